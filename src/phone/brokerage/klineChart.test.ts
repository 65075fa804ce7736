/*
 * Checks the chart geometry with hand-made candles whose positions can be worked out on paper.
 * Most cases build a series, derive a price scale from it and pass both to the point or candle
 * functions, so an error in the scale shows up there too. Vertical positions run from 0 at the top
 * to 100 at the bottom.
 */
import { describe, expect, it } from 'vitest';
import type { Candle } from '../../model';
import { axisLabel, candleShapes, chartSeries, linePoints, priceChange, priceScale, priceY, volumeBars } from './klineChart';

/**
 * A flat candle without volume; a test overrides just the fields it is about.
 */
const candle = (close: number, timestamp: number, extra: Partial<Candle> = {}): Candle => ({
  open: close,
  high: close,
  low: close,
  close,
  volume: 0,
  timestamp,
  ...extra,
});

describe('price chart series', () => {
  it("keeps only today's hours in the intraday view and every daily candle", () => {
    const hourly = [candle(1, 23), candle(2, 24), candle(3, 47), candle(4, 48)];
    // Day 1 covers hours 24 to 47, so the candles at 23 and 48 fall just outside.
    expect(chartSeries('hourly', hourly, [], 1).map((c) => c.close)).toEqual([2, 3]);
    expect(chartSeries('hourly', hourly, [], 3)).toEqual([]);
    const daily = [candle(5, 0), candle(6, 1)];
    expect(chartSeries('daily', hourly, daily, 1)).toEqual(daily);
  });
});

describe('price scale', () => {
  it('pads the closes 100 and 110 by 5 % of the range', () => {
    const scale = priceScale('hourly', [candle(100, 0), candle(110, 1)], 110);
    // The range of 10 is padded by 0.5 at both ends, which puts 110 at 0.5 / 11, or 4.55 % from
    // the top.
    expect(scale).toEqual({ top: 110.5, range: 11, bottomLabel: 99.5 });
    expect(priceY(scale, 110)).toBeCloseTo(4.55, 2);
    expect(priceY(scale, 100)).toBeCloseTo(95.45, 2);
  });

  it('runs equal closes through the middle', () => {
    const scale = priceScale('hourly', [candle(40, 0), candle(40, 1)], 40);
    // With no spread the padding is 5 % of the price: 40 ± 2, with 40 halfway.
    expect(scale.top).toBeCloseTo(42);
    expect(linePoints([candle(40, 0), candle(40, 1)], scale).map((p) => p.y)).toEqual([50, 50]);
  });

  it('spans 110 % to 90 % of the price without data, and the daily view uses highs and lows', () => {
    const empty = priceScale('hourly', [], 50);
    expect(empty.top).toBeCloseTo(55);
    expect(empty.bottomLabel).toBeCloseTo(45);
    const daily = priceScale('daily', [candle(100, 0, { high: 120, low: 80 })], 100);
    // Highs and lows span 40, so 2 is added above and below; the close of 100 plays no part.
    expect(daily).toEqual({ top: 122, range: 44, bottomLabel: 78 });
  });

  it('puts a single hourly point at the left edge', () => {
    const series = [candle(10, 0)];
    expect(linePoints(series, priceScale('hourly', series, 10))).toEqual([{ x: 0, y: 50 }]);
  });
});

describe('candles and volume', () => {
  it('fits 90 candles, a flat one 0.5 high', () => {
    const series = Array.from({ length: 90 }, (_, i) => candle(10 + (i % 3), i, { open: 10 + ((i + 1) % 3), high: 13, low: 9 }));
    // Open equals close here, which would give a body of height 0 without the minimum.
    series[5] = candle(11, 5, { high: 13, low: 9 });
    const shapes = candleShapes(series, priceScale('daily', series, 11));
    // A slot is 100 / 90 wide and the candle sits in its middle; the body takes 60 % of the slot,
    // 0.667.
    expect(shapes[0]!.x).toBeCloseTo(100 / 180);
    expect(shapes[0]!.bodyWidth).toBeCloseTo(0.667, 3);
    expect(shapes[5]).toMatchObject({ bodyHeight: 0.5, up: true });
    expect(shapes[0]!.up).toBe(false);
  });

  it('scales volume to the largest bar and draws nothing above zero without volume', () => {
    const bars = volumeBars([candle(1, 0, { volume: 50 }), candle(1, 1, { volume: 200, open: 2 })]);
    expect(bars.map((b) => b.height)).toEqual([25, 100]);
    // Two bars have slots of 50: the second starts at 50 plus a gap of 5 and is 40 wide.
    expect(bars[1]).toMatchObject({ x: 55, width: 40, up: false });
    // Volumes of 0 must give height 0, not the NaN of 0 / 0.
    expect(volumeBars([candle(1, 0), candle(2, 1)]).every((b) => b.height === 0)).toBe(true);
  });

  it.each([
    ['hourly', 31, '07:00'],
    ['hourly', 24, '00:00'],
    ['daily', 42, 'D42'],
  ] as const)('%s axis label of %i is %s', (period, t, text) => {
    expect(axisLabel(period, candle(1, t))).toBe(text);
  });

  it('reads a previous price of 0 as no change in percent', () => {
    expect(priceChange(12, 0)).toEqual({ change: 12, percent: 0, up: true });
    expect(priceChange(9, 10)).toMatchObject({ percent: -10, up: false });
  });
});

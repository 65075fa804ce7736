// Geometry of the phone's price chart in a 100 × 100 box: the series, the price scale and the
// positions of points, candles and volume bars.
import type { Candle } from '../../model';

export type ChartPeriod = 'hourly' | 'daily';

/**
 * Hourly timestamps count hours and daily ones count days. The intraday window includes its first
 * hour and excludes the next day's: day 1 keeps 24 to 47.
 */
export function chartSeries(period: ChartPeriod, hourly: readonly Candle[], daily: readonly Candle[], currentDay: number): Candle[] {
  if (period === 'daily') return [...daily];
  const from = currentDay * 24;
  const to = (currentDay + 1) * 24;
  return hourly.filter((c) => c.timestamp >= from && c.timestamp < to);
}

export interface PriceScale {
  top: number;
  range: number;
  /**
   * Held at 0 or above for display, while `range` may reach lower: lows of 1 and highs of 101 pad
   * down to -4, yet the label says 0.
   */
  bottomLabel: number;
}

/**
 * The intraday view draws closes as a line, so they alone set its scale; the daily view needs
 * highs and lows for its wicks to fit.
 */
export function priceScale(period: ChartPeriod, series: readonly Candle[], price: number): PriceScale {
  if (series.length === 0) return { top: price * 1.1, range: price * 0.2, bottomLabel: price * 0.9 };
  let lo = Infinity;
  let hi = -Infinity;
  for (const c of series) {
    lo = Math.min(lo, period === 'hourly' ? c.close : c.low);
    hi = Math.max(hi, period === 'hourly' ? c.close : c.high);
  }
  // Equal prices would leave a range of 0, so the padding then comes from the price itself.
  const pad = hi === lo ? hi * 0.05 : (hi - lo) * 0.05;
  return { top: hi + pad, range: hi - lo + 2 * pad, bottomLabel: Math.max(0, lo - pad) };
}

export function priceY(scale: PriceScale, v: number): number {
  // Higher prices get smaller y. The range is 0 when the prices behind it are 0, and the middle
  // avoids dividing by it.
  return scale.range === 0 ? 50 : ((scale.top - v) / scale.range) * 100;
}

export function linePoints(series: readonly Candle[], scale: PriceScale): { x: number; y: number }[] {
  const n = series.length;
  // The divisor is at least 1, so a single point lands at x 0 instead of NaN.
  return series.map((c, i) => ({ x: (i / Math.max(1, n - 1)) * 100, y: priceY(scale, c.close) }));
}

export interface CandleShape {
  x: number;
  wickTop: number;
  wickBottom: number;
  bodyY: number;
  bodyHeight: number;
  bodyWidth: number;
  up: boolean;
}

export function candleShapes(series: readonly Candle[], scale: PriceScale): CandleShape[] {
  const w = 100 / series.length;
  return series.map((c, i) => {
    // The body's top is the smaller y, whichever of open and close it comes from.
    const yo = priceY(scale, c.open);
    const yc = priceY(scale, c.close);
    return {
      x: i * w + w / 2,
      wickTop: priceY(scale, c.high),
      wickBottom: priceY(scale, c.low),
      bodyY: Math.min(yo, yc),
      bodyHeight: Math.max(0.5, Math.abs(yc - yo)),
      bodyWidth: Math.max(0.5, 0.6 * w),
      up: c.close >= c.open,
    };
  });
}

export interface VolumeBar {
  x: number;
  width: number;
  height: number;
  up: boolean;
}

export function volumeBars(series: readonly Candle[]): VolumeBar[] {
  const w = 100 / series.length;
  // At least 1, so a series without volume does not divide by 0.
  const largest = Math.max(1, ...series.map((c) => c.volume));
  return series.map((c, i) => ({ x: i * w + 0.1 * w, width: 0.8 * w, height: (c.volume / largest) * 100, up: c.close >= c.open }));
}

export function axisLabel(period: ChartPeriod, c: Candle): string {
  if (period === 'daily') return `D${c.timestamp}`;
  const h = c.timestamp % 24;
  return `${h < 10 ? '0' : ''}${h}:00`;
}

/** Change and percent of the header; a previous price of 0 gives 0 %. */
export function priceChange(current: number, previous: number): { change: number; percent: number; up: boolean } {
  const change = current - previous;
  return { change, percent: previous === 0 ? 0 : (change / previous) * 100, up: change >= 0 };
}

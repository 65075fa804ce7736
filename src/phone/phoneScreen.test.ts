/*
 * Checks the phone's date, weather, swipe and app layer figures as plain functions, without
 * rendering anything. The weather cases feed the date text of phoneTimeInfo into phoneWeather, so
 * they depend on both steps. Scale and opacity come from floating-point formulas, which is why
 * fractions are compared with toBeCloseTo.
 */
import { describe, expect, it } from 'vitest';
import { appLayerLook, phoneTimeInfo, phoneWeather, swipeCloses, swipeProgress } from './phoneScreen';

describe('phone clock and dates', () => {
  // Day 389 is 12 months of 30 days plus 29 days, which gives year 2, month 1, day 30. A missing
  // hour reads as midnight.
  it.each([
    [0, 0, { time: '00:00', shortDate: '1/1', fullDate: 'Y1.01.01' }],
    [389, 7, { time: '07:00', shortDate: '1/30', fullDate: 'Y2.01.30' }],
    [359, 23, { time: '23:00', shortDate: '12/30', fullDate: 'Y1.12.30' }],
    [45, undefined, { time: '00:00', shortDate: '2/16', fullDate: 'Y1.02.16' }],
  ])('day %i hour %s', (day, hour, expected) => {
    expect(phoneTimeInfo(day, hour)).toEqual(expected);
  });

  // Day 1 (Y1.01.02) and day 360 (Y2.01.01) share their weather because the digits of both dates
  // add up to 4.
  it.each([
    [0, '雪'],
    [1, '雷阵雨'],
    [2, '大风'],
    [359, '多云'],
    [360, '雷阵雨'],
  ])('day %i has the weather %s all day', (day, label) => {
    expect(phoneWeather(phoneTimeInfo(day, 0).fullDate).label).toBe(label);
    expect(phoneWeather(phoneTimeInfo(day, 23).fullDate).label).toBe(label);
  });
});

describe('swipe up to leave an app', () => {
  // The threshold is strict: a lift of exactly 80 px leaves the app open.
  it.each([
    [81, true],
    [80, false],
    [-40, false],
  ])('a lift %i px above the start closes: %s', (distance, closes) => {
    expect(swipeCloses(500, 500 - distance)).toBe(closes);
  });

  it('follows the finger up to a full swipe and ignores downward moves', () => {
    expect(swipeProgress(500, 425)).toBeCloseTo(0.5);
    expect(swipeProgress(500, 300)).toBe(1);
    expect(swipeProgress(500, 560)).toBe(0);
  });
});

describe('app layer look', () => {
  it('shrinks towards its icon with the finger and eases out while closing', () => {
    const full = appLayerLook('bank', 'open', 1);
    expect(full.scale).toBeCloseTo(0.18);
    expect(full.opacity).toBeCloseTo(0.7);
    expect(full).toMatchObject({ radius: 32, transition: 'none', origin: { x: 52, y: 366 } });
    const closing = appLayerLook('bank', 'closing', 0);
    expect(closing).toMatchObject({ scale: 0.18, opacity: 0, radius: 28 });
    expect(closing.transition).toContain('200ms cubic-bezier(0.5, 0, 0.75, 0)');
  });

  // At 0.2 the corners are still square, since rounding starts only above that value; at 0.5 the
  // radius is 12 + 20 * 0.5 = 22.
  it.each([
    ['opening', 0, 1, 1, 0],
    ['open', 0, 1, 1, 0],
    ['open', 0.2, 0.836, 0.94, 0],
    ['open', 0.5, 0.59, 0.85, 22],
  ] as const)('phase %s at progress %f', (phase, p, scale, opacity, radius) => {
    const look = appLayerLook('feed', phase, p);
    expect(look.scale).toBeCloseTo(scale);
    expect(look.opacity).toBeCloseTo(opacity);
    expect(look.radius).toBeCloseTo(radius);
  });

  it('springs back over 300 ms and zooms from the screen centre for an id without an icon', () => {
    const look = appLayerLook('unknown', 'open', 0);
    expect(look.origin).toEqual({ x: 148, y: 313 });
    expect(look.transition).toContain('300ms cubic-bezier(0.25, 0.1, 0.25, 1)');
  });
});

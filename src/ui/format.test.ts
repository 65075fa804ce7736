/*
 * Pins the exact texts the number, money and date formatters give, mostly as tables of input and
 * expected string. The cases sit on the edges where a text changes shape: halves, the step from
 * one unit to the next, negatives that round to zero, the last day of a month or year, and input
 * that is not finite. Figures are expected in US notation, and the wall-clock cases pass a time
 * zone so that they do not depend on the machine.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  NO_VALUE,
  formatCompactMoney,
  formatCompactNumber,
  formatCurrency,
  formatDecimal,
  formatGameDateDotted,
  formatSaveTime,
  groupThousands,
} from './format';

describe('formatCurrency', () => {
  // Halves move away from zero on both sides, because the formatter works on the absolute value
  // and adds the minus afterwards: 2.5 gives $3 and -2.5 gives -$3.
  it.each([
    [1234.5, undefined, undefined, '$1,235'],
    [-1234.567, 2, undefined, '-$1,234.57'],
    [0.5, undefined, undefined, '$1'],
    [0, undefined, undefined, '$0'],
    [1_000_000, 0, '¥', '¥1,000,000'],
    [-42, 0, '€', '-€42'],
    [2.5, 0, undefined, '$3'],
    [-2.5, 0, undefined, '-$3'],
  ])('%s with %s decimals and symbol %s gives %s', (value, decimals, symbol, expected) => {
    expect(formatCurrency(value, decimals, symbol)).toBe(expected);
  });

  it('builds the same text by hand when the platform formatter refuses', () => {
    // With the constructor throwing, both formatters take their catch branch, where toFixed and
    // groupThousands build the figure: 1234567.5 becomes 1234567.5000000, then 1,234,567.5000000.
    const spy = vi.spyOn(Intl, 'NumberFormat').mockImplementation(() => {
      throw new RangeError('unsupported');
    });
    try {
      // decimals 7 is a cache key no other case used, so the throwing constructor is reached
      expect(formatCurrency(-1234567.5, 7)).toBe('-$1,234,567.5000000');
      expect(formatCurrency(1234.5, 7, '¥')).toBe('¥1,234.5000000');
      expect(formatDecimal(-0.000_000_01, 7)).toBe('0.0000000');
    } finally {
      // Restored even when an expectation fails, or later cases would run against the throwing
      // constructor.
      spy.mockRestore();
    }
  });
});

describe('compact money and numbers', () => {
  // Below 1,000 the amount is floored. Above it, a quotient under 100 is rounded to the decimals,
  // while one from 100 up is floored and loses them. So 99,950 is 99.95 and rounds to $100.0K, but
  // 100,000 gives $100K.
  it.each([
    [999.99, undefined, '$999'],
    [1_000, undefined, '$1.0K'],
    [1_500, undefined, '$1.5K'],
    [1_500, 0, '$2K'],
    [1_250, 0, '$1K'],
    [99_949, undefined, '$99.9K'],
    [99_950, undefined, '$100.0K'],
    [100_000, undefined, '$100K'],
    [999_999, undefined, '$999K'],
    [999_999.99, 3, '$999K'],
    [1_234_567, undefined, '$1.2M'],
    [2_500_000_000, undefined, '$2500M'],
    [-1_500, undefined, '-$1.5K'],
  ])('money %s (decimals %s) gives %s', (value, decimals, expected) => {
    expect(formatCompactMoney(value, decimals)).toBe(expected);
  });

  it.each([
    [999, '999'],
    [1_234, '1.2K'],
    [100_000, '100K'],
    [1_234_567, '1.2M'],
    [-2_000_000, '-2.0M'],
  ])('number %s gives %s', (value, expected) => {
    expect(formatCompactNumber(value)).toBe(expected);
  });

  it('never shows a thousand of the smaller unit', () => {
    for (const value of [999_500, 999_949, 999_999.999]) {
      for (const decimals of [0, 1, 2]) {
        expect(formatCompactMoney(value, decimals)).not.toMatch(/1000(\.0+)?K/);
      }
    }
  });
});

describe('formatDecimal and groupThousands', () => {
  it.each([
    [1234.5, undefined, '1,234.50'],
    [-9876543.219, 1, '-9,876,543.2'],
    [0, 0, '0'],
  ])('formatDecimal %s (decimals %s) gives %s', (value, decimals, expected) => {
    expect(formatDecimal(value, decimals)).toBe(expected);
  });

  it.each([
    ['1234567.891', '1,234,567.891'],
    ['123', '123'],
    ['', ''],
    [1234, '1,234'],
    [-1234567, '-1,234,567'],
    ['-123', '-123'],
    ['1000.12345', '1,000.12345'],
  ])('groupThousands %j gives %s', (value, expected) => {
    expect(groupThousands(value)).toBe(expected);
  });
});

describe('signs of figures that round to zero', () => {
  // The minus depends on the rounded text, not on the value: -0.004 becomes 0.00 and loses it,
  // -0.006 becomes 0.01 and keeps it.
  it.each([
    ['formatCurrency -0.4', formatCurrency(-0.4), '$0'],
    ['formatCurrency -0.004 with 2 decimals', formatCurrency(-0.004, 2), '$0.00'],
    ['formatCurrency -0', formatCurrency(-0), '$0'],
    ['formatCompactMoney -0.5', formatCompactMoney(-0.5), '$0'],
    ['formatCompactNumber -0.4', formatCompactNumber(-0.4), '0'],
    ['formatDecimal -0.004', formatDecimal(-0.004), '0.00'],
    ['formatDecimal -0.006', formatDecimal(-0.006), '-0.01'],
    ['formatCurrency -0.6', formatCurrency(-0.6), '-$1'],
  ])('%s gives %s', (_label, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('figures that are not finite', () => {
  const bad = [Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY];
  it.each(bad)('%s shows a dash in every formatter', (value) => {
    expect(formatCurrency(value)).toBe(NO_VALUE);
    expect(formatCompactMoney(value)).toBe(NO_VALUE);
    expect(formatCompactNumber(value)).toBe(NO_VALUE);
    expect(formatDecimal(value)).toBe(NO_VALUE);
    expect(groupThousands(value)).toBe(NO_VALUE);
    expect(formatGameDateDotted(value)).toBe(NO_VALUE);
    expect(formatSaveTime(value)).toBe('--');
  });
});

describe('formatGameDateDotted', () => {
  // Days count from 0 on months of 30 days, so 725 is 24 full months and 5 days, the sixth day of
  // year 3.
  it.each([
    [0, 'Y1.01.01'],
    [29, 'Y1.01.30'],
    [30, 'Y1.02.01'],
    [359, 'Y1.12.30'],
    [360, 'Y2.01.01'],
    [725, 'Y3.01.06'],
  ])('day %s gives %s', (day, expected) => {
    expect(formatGameDateDotted(day)).toBe(expected);
  });
});

describe('formatSaveTime in a fixed time zone', () => {
  it.each([
    // 01:07 UTC is 09:07 in Shanghai
    [Date.UTC(2024, 2, 5, 1, 7), '2024/03/05 09:07'],
    // 16:30 UTC on the last day of the year is already the next year locally
    [Date.UTC(2023, 11, 31, 16, 30), '2024/01/01 00:30'],
    [0, '--'],
    [undefined, '--'],
    [null, '--'],
  ])('%s gives %s', (timestamp, expected) => {
    expect(formatSaveTime(timestamp, 'Asia/Shanghai')).toBe(expected);
  });

  // New York is five hours behind UTC on this date, so the day changes along with the hour.
  it('writes midnight as 00 and keeps the local calendar day in another zone', () => {
    const t = Date.UTC(2024, 2, 5, 1, 7);
    expect(formatSaveTime(t, 'America/New_York')).toBe('2024/03/04 20:07');
    expect(formatSaveTime(Date.UTC(2024, 0, 1, 0, 5), 'UTC')).toBe('2024/01/01 00:05');
  });
});

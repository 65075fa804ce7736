/*
 * Checks the conversions between days, months and wall-clock milliseconds, and the helpers that
 * place a day in its month and year. The cases centre on rounding: a month value made as day / 30
 * can come back a hair below the whole day, so the countdown and deadline tests rely on the
 * snapping in monthValueToDays and countDownMonths. The functions under test keep no state, so the
 * cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  BASE_TIMESTAMP,
  countDownMonths,
  dayOfYear,
  GameTime,
  isMonthEnd,
  monthValueReached,
  monthValueToDays,
  yearOfDay,
} from './gameTime';

describe('GameTime', () => {
  // The row just before the base needs a floor: -1 ms is a tiny negative fraction of a day, and
  // truncation would put it in day 0.
  it.each([
    ['monthsToDays(1/3)', () => GameTime.monthsToDays(1 / 3), 10],
    ['monthsToDays keeps its plain floor for 123/30', () => GameTime.monthsToDays(123 / 30), 122],
    ['timestampToDays just before the base', () => GameTime.timestampToDays(BASE_TIMESTAMP - 1), -1],
    ['daysToTimestamp(2)', () => GameTime.daysToTimestamp(2), BASE_TIMESTAMP + 2 * 86_400_000],
    ['timestampToMonths of one month', () => GameTime.timestampToMonths(BASE_TIMESTAMP + 2_592_000_000), 1],
    ['daysBetween', () => GameTime.daysBetween(10, 4), -6],
  ])('%s', (_name, compute, expected) => {
    expect(compute()).toBe(expected);
  });
});

describe('month values back to days', () => {
  it('gives every day made as day / 30 back exactly', () => {
    for (let d = 0; d < 20_000; d++) expect(monthValueToDays(d / 30)).toBe(d);
  });

  it('floors a value that is truly inside a day', () => {
    // 10.5 lies half a day from the nearest whole number, far outside the tolerance, so the floor
    // applies.
    expect(monthValueToDays(10.5 / 30)).toBe(10);
  });

  // Repeated subtraction of 1 / 30 can leave a tiny positive remainder; without the snap to zero
  // the loop would take a fourth step.
  it('a countdown of 3 days in months ends after exactly 3 daily steps', () => {
    let left = 3 / 30;
    let days = 0;
    while (left > 0) {
      left = countDownMonths(left, 1 / 30);
      days++;
    }
    expect(days).toBe(3);
  });

  it('a deadline 250 days away is reached on day 250, not before', () => {
    const deadline = 250 / 30;
    expect(monthValueReached(249, deadline)).toBe(false);
    expect(monthValueReached(250, deadline)).toBe(true);
  });
});

describe('calendar positions', () => {
  it.each([
    [29, true],
    [30, false],
    [359, true],
    [0, false],
  ])('day %d is a month end: %s', (day, expected) => {
    expect(isMonthEnd(day)).toBe(expected);
  });

  // Years count from 1 but days of the year from 0: day 405 is 360 + 45, hence 45.
  it('years and days of year', () => {
    expect(yearOfDay(0)).toBe(1);
    expect(yearOfDay(359)).toBe(1);
    expect(yearOfDay(360)).toBe(2);
    expect(dayOfYear(405)).toBe(45);
  });
});

// The game calendar: a tick is a day, a month 30 days, a year 360 days.

export const DAYS_PER_MONTH = 30;
export const DAYS_PER_YEAR = 360;
export const MS_PER_DAY = 24 * 60 * 60 * 1000;
export const MS_PER_MONTH = DAYS_PER_MONTH * MS_PER_DAY;
/** Wall-clock milliseconds at which game day 0 begins. */
export const BASE_TIMESTAMP = 1_700_000_000_000;

export const GameTime = {
  daysToMonths(days: number): number {
    return days / DAYS_PER_MONTH;
  },
  /** Plain floor; see monthValueToDays for month values made from day numbers. */
  monthsToDays(months: number): number {
    return Math.floor(months * DAYS_PER_MONTH);
  },
  daysToTimestamp(days: number): number {
    return BASE_TIMESTAMP + days * MS_PER_DAY;
  },
  timestampToDays(ms: number): number {
    return Math.floor((ms - BASE_TIMESTAMP) / MS_PER_DAY);
  },
  monthsToTimestamp(months: number): number {
    return BASE_TIMESTAMP + months * MS_PER_MONTH;
  },
  timestampToMonths(ms: number): number {
    return (ms - BASE_TIMESTAMP) / MS_PER_MONTH;
  },
  daysBetween(a: number, b: number): number {
    return b - a;
  },
  getCurrentDays(state: { daysSinceStart: number }): number {
    return state.daysSinceStart;
  },
  advanceDay(day: number): number {
    return day + 1;
  },
};

const MONTH_EPSILON = 1e-7;

/**
 * A month value (day / 30) back to whole days. Tolerates the floating-point error of the
 * division, so 123 / 30 gives 123 (a plain floor gives 122). Every countdown or deadline kept
 * in months goes through here.
 */
export function monthValueToDays(months: number): number {
  const days = months * DAYS_PER_MONTH;
  const nearest = Math.round(days);
  return Math.abs(days - nearest) < MONTH_EPSILON ? nearest : Math.floor(days);
}

/** True once `currentDay` has reached the day a month value stands for. */
export function monthValueReached(currentDay: number, monthValue: number): boolean {
  return currentDay >= monthValueToDays(monthValue);
}

/** Months left of a countdown after `elapsedMonths`, snapped to zero when within rounding error. */
export function countDownMonths(remainingMonths: number, elapsedMonths: number): number {
  const left = remainingMonths - elapsedMonths;
  return left * DAYS_PER_MONTH < MONTH_EPSILON ? 0 : left;
}

export function monthIndexOfDay(day: number): number {
  return Math.floor(day / DAYS_PER_MONTH);
}

/** The last day of a month: day + 1 is a multiple of 30. */
export function isMonthEnd(day: number): boolean {
  return (day + 1) % DAYS_PER_MONTH === 0;
}

export function dayOfYear(day: number): number {
  return day % DAYS_PER_YEAR;
}

export function yearOfDay(day: number): number {
  return Math.floor(day / DAYS_PER_YEAR) + 1;
}

// Number, money and date texts shared by every screen. Money and decimals are written in the
// "en-US" manner whatever the UI language, so figures read the same in both languages.

import { numberFormat } from '../model/numberFormat';

/** Shown in place of a figure that is not a finite number. */
export const NO_VALUE = '—';

/** True when the text holds a digit other than 0: a minus only makes sense in front of such a figure. */
function hasNonZeroDigit(text: string): boolean {
  return /[1-9]/.test(text);
}

function withSign(negative: boolean, text: string): string {
  return negative && hasNonZeroDigit(text) ? `-${text}` : text;
}

function fixedByHand(abs: number, decimals: number): string {
  const places = Number.isInteger(decimals) && decimals >= 0 && decimals <= 100 ? decimals : 0;
  return groupThousands(places === 0 ? Math.round(abs).toString() : abs.toFixed(places));
}

export function formatCurrency(value: number, decimals = 0, symbol = '$'): string {
  if (!Number.isFinite(value)) return NO_VALUE;
  const negative = value < 0;
  const abs = Math.abs(value);
  let text: string;
  try {
    const format = numberFormat('en-US', {
      style: 'currency',
      currency: 'USD',
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
    });
    const usd = format.format(abs);
    text = symbol === '$' ? usd : usd.split('$').join(symbol);
    // The symbol may itself hold digits; judge the sign on the figure only.
    return negative && hasNonZeroDigit(usd) ? `-${text}` : text;
  } catch {
    const figure = fixedByHand(abs, decimals);
    text = `${symbol}${figure}`;
    return negative && hasNonZeroDigit(figure) ? `-${text}` : text;
  }
}

function compact(value: number, decimals: number, prefix: string): string {
  if (!Number.isFinite(value)) return NO_VALUE;
  const abs = Math.abs(value);
  let text: string;
  if (abs < 1_000) {
    text = `${prefix}${Math.floor(abs)}`;
  } else {
    text = compactUnit(abs, 1_000, 'K', decimals, prefix);
    // A quotient that rounds up to 1000 reads better in the next unit.
    if (abs < 1_000_000 && parseFloat(text.slice(prefix.length)) >= 1_000) {
      text = compactUnit(abs, 1_000_000, 'M', decimals, prefix);
    } else if (abs >= 1_000_000) {
      text = compactUnit(abs, 1_000_000, 'M', decimals, prefix);
    }
  }
  return withSign(value < 0, text);
}

function compactUnit(abs: number, divisor: number, unit: string, decimals: number, prefix: string): string {
  const n = abs / divisor;
  const figure = n >= 100 ? Math.floor(n).toString() : n.toFixed(decimals);
  return `${prefix}${figure}${unit}`;
}

export function formatCompactMoney(value: number, decimals = 1): string {
  return compact(value, decimals, '$');
}

export function formatCompactNumber(value: number, decimals = 1): string {
  return compact(value, decimals, '');
}

export function formatDecimal(value: number, decimals = 2): string {
  if (!Number.isFinite(value)) return NO_VALUE;
  const abs = Math.abs(value);
  let text: string;
  try {
    const format = numberFormat('en-US', { minimumFractionDigits: decimals, maximumFractionDigits: decimals });
    text = format.format(abs);
  } catch {
    text = fixedByHand(abs, decimals);
  }
  return withSign(value < 0, text);
}

/** Inserts "," every three digits of the integer part; the fraction is left as it stands. */
export function groupThousands(value: number | string): string {
  if (typeof value === 'number' && !Number.isFinite(value)) return NO_VALUE;
  const text = String(value);
  const dot = text.indexOf('.');
  const integer = dot === -1 ? text : text.slice(0, dot);
  const rest = dot === -1 ? '' : text.slice(dot);
  return integer.replace(/(\d)(?=(\d{3})+$)/g, (_match, digit: string) => `${digit},`) + rest;
}

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The news feed's date: "Y1.01.01" for day 0. */
export function formatGameDateDotted(day: number): string {
  if (!Number.isFinite(day)) return NO_VALUE;
  const monthIndex = Math.floor(day / 30);
  const year = Math.floor(monthIndex / 12) + 1;
  const month = (monthIndex % 12) + 1;
  const dayOfMonth = (day % 30) + 1;
  return `Y${year}.${twoDigits(month)}.${twoDigits(dayOfMonth)}`;
}

const dateFormatCache = new Map<string, Intl.DateTimeFormat>();

/**
 * A save's wall-clock time: "2024/03/05 09:07", or "--" without one. The time zone is the
 * device's unless one is given.
 */
export function formatSaveTime(timestamp?: number | null, timeZone?: string): string {
  if (!timestamp || !Number.isFinite(timestamp)) return '--';
  const key = timeZone ?? '';
  let format = dateFormatCache.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    dateFormatCache.set(key, format);
  }
  let parts: Intl.DateTimeFormatPart[];
  try {
    parts = format.formatToParts(timestamp);
  } catch {
    return '--';
  }
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year')}/${part('month')}/${part('day')} ${part('hour')}:${part('minute')}`;
}

const GAME_DAYS_PER_MONTH = 30;

export interface GameDateParts {
  year: number;
  month: number;
  day: number;
}

/** Year, month and day (each from 1) of a day count on the 12 × 30-day calendar. */
export function gameDateParts(daysSinceStart: number): GameDateParts {
  const days = Number.isFinite(daysSinceStart) && daysSinceStart > 0 ? Math.floor(daysSinceStart) : 0;
  const monthIndex = Math.floor(days / GAME_DAYS_PER_MONTH);
  return {
    year: Math.floor(monthIndex / 12) + 1,
    month: (monthIndex % 12) + 1,
    day: (days % GAME_DAYS_PER_MONTH) + 1,
  };
}

/** "Y1/M1/D1" with the translated year and month marks. */
export function gameDateText(daysSinceStart: number, yearMark: string, monthMark: string): string {
  const { year, month, day } = gameDateParts(daysSinceStart);
  return `${yearMark}${year}/${monthMark}${month}/D${day}`;
}

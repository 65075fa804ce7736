// Small value guards and numeric helpers the rules share. Range checks are written so NaN fails them.

export const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A finite number that is not negative (a day, a price, an amount). */
export const isNonNegativeFinite = (v: unknown): v is number => isFiniteNumber(v) && v >= 0;

/** A whole number from 0 up (a count, a day number, a level). */
export const isWholeCount = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 0;

/** The value when it is a finite number, else the fallback. */
export const finiteOr = (v: unknown, fallback: number): number => (isFiniteNumber(v) ? v : fallback);

/** The value when it is a finite number from 0 up, else 0. */
export const nonNegativeOr0 = (v: unknown): number => (isNonNegativeFinite(v) ? v : 0);

/** The value held to [lo, hi]; a reversed range gives hi. */
export const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

/** Dollars to the nearest cent, halves upward. */
export function roundToCents(value: number): number {
  return Math.round(value * 100) / 100;
}

/** A plain object record: not null and not an array. */
export const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

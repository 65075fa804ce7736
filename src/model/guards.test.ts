/*
 * Runs the guards over ordinary, negative, non-finite and wrongly typed values, then pins the
 * edges of clamp, roundToCents and isRecord. The first table feeds one value to five helpers, so
 * the fallback helpers are checked against the same verdicts as the predicates they build on.
 */
import { describe, expect, it } from 'vitest';
import { clamp, finiteOr, isFiniteNumber, isNonNegativeFinite, isRecord, isWholeCount, nonNegativeOr0, roundToCents } from './guards';

describe('value guards', () => {
  it.each([
    // value, finite, non-negative finite, whole count
    [0, true, true, true],
    [3, true, true, true],
    [2.5, true, true, false],
    [-1, true, false, false],
    [-0.5, true, false, false],
    [NaN, false, false, false],
    [Infinity, false, false, false],
    [-Infinity, false, false, false],
    ['3', false, false, false],
    [null, false, false, false],
    [undefined, false, false, false],
  ])('%s: finite %s, non-negative %s, whole count %s', (value, finite, nonNegative, whole) => {
    expect(isFiniteNumber(value)).toBe(finite);
    expect(isNonNegativeFinite(value)).toBe(nonNegative);
    expect(isWholeCount(value)).toBe(whole);
    // The fallback 7 differs from every value in the table, so a returned fallback can't be
    // mistaken for the input.
    expect(finiteOr(value, 7)).toBe(finite ? value : 7);
    expect(nonNegativeOr0(value)).toBe(nonNegative ? value : 0);
  });

  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [Object.create(null), true],
    [[], false],
    [null, false],
    ['text', false],
    [1, false],
  ])('isRecord(%j) is %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });
});

describe('clamp', () => {
  it.each([
    [5, 0, 10, 5],
    [-3, 0, 10, 0],
    [12, 0, 10, 10],
    // a reversed range gives its upper end
    [5, 10, 0, 0],
  ])('clamp(%d, %d, %d) = %d', (v, lo, hi, expected) => {
    expect(clamp(v, lo, hi)).toBe(expected);
  });

  // Math.max and Math.min both return NaN when an argument is NaN, so clamp can't stand in for a
  // finiteness check.
  it('lets NaN through for the caller to refuse', () => {
    expect(clamp(NaN, 0, 10)).toBeNaN();
  });
});

describe('roundToCents', () => {
  // Math.round sends halves toward positive infinity, so -1.005 gives -1 and not -1.01, while
  // 0.125 becomes 12.5, then 13, then 0.13.
  it.each([
    [1.234, 1.23],
    [1.235, 1.24],
    [-1.005, -1],
    [0.125, 0.13],
    [100, 100],
  ])('%d -> %d', (value, expected) => {
    expect(roundToCents(value)).toBe(expected);
  });
});

/*
 * Checks that id suffixes stay distinct and that fixed sources repeat themselves. The source's
 * counter carries the uniqueness, since clock and random numbers may both repeat.
 */
import { describe, expect, it } from 'vitest';
import { createFixedIdSource, createIdSource, idSuffix } from './ids';

describe('id suffixes', () => {
  it('stay unique when the clock and the random source repeat', () => {
    // Both inputs are constant, so the counter alone separates the 5000 ids.
    const ids = createIdSource(() => 1_700_000_000_000, () => 0.5);
    const seen = new Set<string>();
    for (let i = 0; i < 5000; i++) seen.add(`inv_${ids.now()}_${idSuffix(ids)}`);
    expect(seen.size).toBe(5000);
  });

  it('are base-36 text of the requested random length plus the counter', () => {
    const ids = createIdSource(() => 0, () => 0.123456789);
    const s = idSuffix(ids, 5);
    expect(s).toMatch(/^[0-9a-z]+$/);
    expect(s.slice(0, 5)).toBe((0.123456789).toString(36).slice(2, 7));
  });

  it('a fixed source gives the same sequence every run', () => {
    const a = createFixedIdSource(100, 7);
    const b = createFixedIdSource(100, 7);
    const seqA = [a.now(), a.now(), idSuffix(a), idSuffix(a)];
    const seqB = [b.now(), b.now(), idSuffix(b), idSuffix(b)];
    expect(seqA).toEqual(seqB);
    // The fixed clock returns its value before advancing, so the first reading is the start
    // itself.
    expect(seqA.slice(0, 2)).toEqual([100, 101]);
  });
});

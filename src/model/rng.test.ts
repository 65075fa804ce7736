/*
 * Checks the string hash and the generator seeded by it, with exact numbers where replay matters
 * and with ranges where it does not. The hash cases pin the starting state, and the generator
 * cases then follow that state through raw steps, derived draws, and saving and restoring.
 * callCount serves as the witness of how many steps a call consumed, so a change in draw count
 * fails here even when the drawn values stay in range.
 */
import { describe, expect, it } from 'vitest';
import { createRng, hashString, SeededRng } from './rng';

describe('hashString', () => {
  it.each([
    ['', 0],
    ['abc', 96354],
    ['a', 97],
  ])('hash of %j is %d', (text, expected) => {
    // 'abc' goes 97, then 97*31+98 = 3105, then 3105*31+99 = 96354.
    expect(hashString(text)).toBe(expected);
  });

  it('wraps to signed 32 bits and takes the absolute value', () => {
    const h = hashString('player-game');
    expect(Number.isInteger(h)).toBe(true);
    expect(h).toBeGreaterThanOrEqual(0);
    // The upper bound is inclusive because the absolute value of -2^31 is 2^31.
    expect(h).toBeLessThanOrEqual(2 ** 31);
    // a long text overflows many times; the result is still in range and stable
    const long = 'x'.repeat(10_000);
    expect(hashString(long)).toBe(hashString(long));
    expect(hashString(long)).toBeLessThanOrEqual(2 ** 31);
  });
});

describe('SeededRng', () => {
  it('steps exactly from the hashed seed', () => {
    const rng = createRng('abc');
    expect(rng.next()).toBe(0.5782945363316685);
    expect(rng.getState()).toEqual({ seed: 'abc', state: 2483756121, callCount: 1 });
  });

  it('starts at state 0 for the empty seed', () => {
    expect(createRng('').next()).toBe(1013904223 / 2 ** 32);
  });

  it('keeps the state an unsigned 32-bit whole number over many steps', () => {
    const rng = createRng('player-game');
    for (let i = 0; i < 10_000; i++) {
      const v = rng.next();
      expect(v >= 0 && v < 1).toBe(true);
    }
    const { state, callCount } = rng.getState();
    expect(Number.isInteger(state) && state >= 0 && state < 2 ** 32).toBe(true);
    expect(callCount).toBe(10_000);
  });

  it('derived draws take one step each and respect their bounds', () => {
    const rng = createRng('bounds');
    const seen = new Set<number>();
    for (let i = 0; i < 500; i++) seen.add(rng.nextInt(3, 7));
    expect([...seen].sort((a, b) => a - b)).toEqual([3, 4, 5, 6]);
    const before = rng.getState().callCount;
    expect(rng.nextInt(5, 5)).toBe(5);
    expect(rng.chance(0)).toBe(false);
    expect(rng.chance(1)).toBe(true);
    const f = rng.nextFloat(2, 4);
    expect(f >= 2 && f < 4).toBe(true);
    rng.pickOne(['a', 'b']);
    // Five calls, five steps: even nextInt(5, 5) and chance(0), whose results are fixed, advance
    // the state, so later draws do not depend on the arguments.
    expect(rng.getState().callCount).toBe(before + 5);
  });

  it('pickOne of an empty list throws and draws nothing', () => {
    const rng = createRng('empty');
    // The length check runs before the draw, which is why the failed call leaves callCount at 0.
    expect(() => rng.pickOne([])).toThrow('Cannot pick from empty array');
    expect(rng.getState().callCount).toBe(0);
  });

  it('a restored generator continues the same sequence', () => {
    const a = createRng('player-game');
    a.next();
    a.next();
    a.next();
    const saved = a.getState();
    expect(saved.callCount).toBe(3);
    const b = new SeededRng('player-game');
    b.setState(saved);
    expect(b.next()).toBe(a.next());
  });

  it('refuses the state of another seed and stays unchanged', () => {
    const rng = createRng('player-game');
    const before = rng.getState();
    expect(() => rng.setState({ seed: 'other', state: 5, callCount: 1 })).toThrow(
      'RNG seed mismatch: cannot restore state from different seed',
    );
    expect(rng.getState()).toEqual(before);
  });
});

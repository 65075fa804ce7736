/*
 * Pins the timing and the replacement characters of the ticker animation. Elapsed time and the
 * random source are passed in, so frames are checked without a clock.
 */
import { describe, expect, it } from 'vitest';
import { scrambleDuration, scrambleFrame } from './tickerScramble';

describe('ticker scramble', () => {
  it('lasts 300 ms plus 60 ms per character after the dollar sign', () => {
    expect(scrambleDuration('$ZXGJ')).toBe(540);
    expect(scrambleDuration('688123')).toBe(660);
    expect(scrambleDuration('$')).toBe(360);
  });

  it('settles the first character at 300 ms and one more every 60 ms', () => {
    const random = () => 0; // scrambled letters become "A", digits "0"
    expect(scrambleFrame('$ZXGJ', 0, random)).toEqual({ text: '$AAAA', done: false });
    expect(scrambleFrame('$ZXGJ', 299, random).text).toBe('$AAAA');
    expect(scrambleFrame('$ZXGJ', 300, random).text).toBe('$ZAAA');
    // At 420 ms, 1 + floor(120 / 60) = 3 characters have settled.
    expect(scrambleFrame('$ZXGJ', 420, random).text).toBe('$ZXGA');
    expect(scrambleFrame('$ZXGJ', 540, random)).toEqual({ text: '$ZXGJ', done: true });
  });

  it('replaces digits by digits and keeps a ticker without a dollar sign unprefixed', () => {
    const { text } = scrambleFrame('688123', 100, () => 0.99);
    expect(text).toMatch(/^\d{6}$/);
    // A letter may turn into a digit: 0.99 picks index 35 of the 36 characters, "9".
    expect(scrambleFrame('$Z9', 10, () => 0.99).text).toBe('$99');
  });
});

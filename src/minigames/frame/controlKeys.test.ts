/*
 * Tables of starting value, key and expected result check the pure functions that turn keys into
 * knob values and joystick vectors. The knob cases cover step sizes, clamping and keys it
 * declines; the joystick cases cover held sets, where order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { joystickVectorForKeys, knobValueForKey } from './controlKeys';

describe('knob keys', () => {
  it.each([
    ['ArrowRight', 0.5, 0.51],
    ['ArrowUp', 0.5, 0.51],
    ['ArrowLeft', 0.5, 0.49],
    ['ArrowDown', 0.5, 0.49],
    ['PageUp', 0.5, 0.6],
    ['PageDown', 0.5, 0.4],
    ['Home', 0.7, 0],
    ['End', 0.2, 1],
    // held at the ends of the scale
    ['ArrowRight', 1, 1],
    ['PageDown', 0.05, 0],
    // a broken value starts from the middle
    ['ArrowRight', Number.NaN, 0.51],
  ])('%s from %s gives %s', (key, from, to) => {
    // Compared with a tolerance, since sums such as 0.5 + 0.1 are floating point. PageDown from
    // 0.05 would reach −0.05 and is held at 0.
    expect(knobValueForKey(from, key)).toBeCloseTo(to, 10);
  });

  it('leaves other keys to the page', () => {
    expect(knobValueForKey(0.5, 'Tab')).toBeNull();
    expect(knobValueForKey(0.5, 'Enter')).toBeNull();
  });
});

describe('joystick keys', () => {
  // Down with left gives (−1, 1), of length √2; divided by that length, each part is about 0.707.
  const r = Math.SQRT1_2;
  it.each([
    [[], { x: 0, y: 0 }],
    [['ArrowRight'], { x: 1, y: 0 }],
    [['ArrowUp'], { x: 0, y: -1 }],
    [['ArrowDown', 'ArrowLeft'], { x: -r, y: r }],
    // opposite keys cancel
    [['ArrowLeft', 'ArrowRight'], { x: 0, y: 0 }],
    [['ArrowLeft', 'ArrowRight', 'ArrowUp'], { x: 0, y: -1 }],
  ])('%j held deflects to %j', (keys, vector) => {
    const got = joystickVectorForKeys(new Set(keys));
    expect(got.x).toBeCloseTo(vector.x, 10);
    expect(got.y).toBeCloseTo(vector.y, 10);
  });
});

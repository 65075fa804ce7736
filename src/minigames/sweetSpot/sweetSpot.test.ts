/*
 * Pins the sweet-spot maths with worked numbers, calling the pure functions directly without a
 * canvas or a clock. Distances and positions are shares of the play area's side, times are
 * milliseconds passed in by the test. The lock is the one part with state: each lockStep result is
 * fed into the next call, so those cases depend on frame order. The remaining cases are
 * independent calls, many placed right on a threshold where a changed comparison would show.
 */
import { describe, expect, it } from 'vitest';
import {
  CENTRE,
  distance,
  driftTarget,
  getSweetSpotParams,
  heatOf,
  isSweetSpotSuccess,
  joystickVector,
  lockScore,
  lockStep,
  moveProbe,
  NO_LOCK,
  placeTarget,
  probeColor,
  timeoutScore,
  type LockState,
} from './sweetSpot';

describe('difficulty parameters', () => {
  it.each([
    ['easy', 0.15, 0, 0.02, 35],
    ['medium', 0.1, 0.001, 0.01, 30],
    ['hard', 0.08, 0.002, 0.005, 25],
    ['other', 0.1, 0.001, 0.01, 30],
  ])('%s', (difficulty, radius, drift, damping, timeLimit) => {
    // A difficulty that is neither easy nor hard falls through to the medium values, which is why
    // 'other' expects the same row as 'medium'.
    expect(getSweetSpotParams(difficulty)).toEqual({ radius, drift, damping, timeLimit });
  });
});

describe('scores', () => {
  it.each([
    [0, 0.1, 1],
    [0.05, 0.1, 0.75],
    [0.1, 0.1, 0.5],
    [0.12, 0.1, 0.5],
    [0.15, 0.1, 0.5],
  ])('a lock at %f from the centre with radius %f scores %f', (d, r, score) => {
    // The score is 1 - (d / r) * 0.5, so half a radius off gives 0.75. From one radius outwards
    // the floor of 0.5 holds, up to the 1.5 radii at which a lock is still possible.
    expect(lockScore(d, r)).toBeCloseTo(score, 10);
  });

  it.each([
    [0, 0.1, 1],
    [0.05, 0.1, 0.5],
    [0.04, 0.1, 0.6],
    [0.07, 0.1, 0.3],
    [0.5, 0.1, 0.3],
  ])('a time-out after coming within %f (radius %f) scores %f', (closest, r, score) => {
    // Falls twice as steeply as a lock score: 0.04 / 0.1 leaves 0.6. The floor is 0.3, so even a
    // probe that stayed far away gets that much.
    expect(timeoutScore(closest, r)).toBeCloseTo(score, 10);
  });

  it.each([
    [0.79, false],
    [0.8, true],
  ])('%f reads as success: %s', (score, success) => {
    expect(isSweetSpotSuccess(score)).toBe(success);
  });
});

describe('the lock', () => {
  const r = 0.1;
  // Plays [distance, time] frames through lockStep, carrying the state along, and stops at the
  // first score.
  const run = (frames: [number, number][]) => {
    let lock: LockState = NO_LOCK;
    let score: number | null = null;
    for (const [d, now] of frames) {
      const next = lockStep(lock, d, r, now);
      lock = next;
      score = next.score;
      if (score !== null) break;
    }
    return { lock, score };
  };

  it('locks after 3000 ms within 1.5 radii, scored at the last frame', () => {
    expect(run([[0.1, 1000], [0.1, 2500], [0.02, 3999]]).score).toBeNull();
    expect(run([[0.1, 1000], [0.1, 2500], [0.02, 4000]]).score).toBeCloseTo(0.9, 10);
  });

  it('starts over from zero after a single frame outside', () => {
    // 0.151 is just over the limit of 0.15, so the 2916 frame drops the hold. The next frame
    // inside sets a new start at 2932, and by 5000 only 2068 of the 3000 ms have passed.
    const { lock, score } = run([[0.1, 0], [0.1, 2900], [0.151, 2916], [0.1, 2932], [0.1, 5000]]);
    expect(score).toBeNull();
    expect(lock.enteredAt).toBe(2932);
    expect(lock.progress).toBeCloseTo(((5000 - 2932) / 3000) * 100, 6);
  });

  it('counts exactly 1.5 radii as inside', () => {
    expect(lockStep(NO_LOCK, 0.15, r, 10).enteredAt).toBe(10);
  });
});

describe('the probe', () => {
  it('moves by time, so 120 frames at 120 Hz go as far as 60 at 60 Hz', () => {
    const vector = { x: 1, y: 0 };
    let at60 = { x: 0.1, y: 0.5 };
    // Both loops cover half a second: 30 steps of 0.01 and 60 steps of 0.005 each add 0.3.
    for (let i = 0; i < 30; i++) at60 = moveProbe(at60, vector, 0.01, 1000 / 60);
    let at120 = { x: 0.1, y: 0.5 };
    for (let i = 0; i < 60; i++) at120 = moveProbe(at120, vector, 0.01, 1000 / 120);
    expect(at60.x).toBeCloseTo(0.4, 10);
    expect(at120.x).toBeCloseTo(at60.x, 10);
  });

  it('stays within 0.05..0.95 however long the joystick is held', () => {
    let p = CENTRE;
    for (let i = 0; i < 500; i++) p = moveProbe(p, { x: -0.7, y: 0.7 }, 0.02, 16);
    // Exact equality works here because the clamp returns the bounds themselves.
    expect(p).toEqual({ x: 0.05, y: 0.95 });
  });

  it('does not leap after a long stalled frame', () => {
    // The 5000 ms gap is cut to 100 ms, which is six reference frames: 0.5 + 0.12 = 0.62.
    expect(moveProbe(CENTRE, { x: 1, y: 0 }, 0.02, 5000).x).toBeCloseTo(0.5 + 0.02 * 6, 10);
  });

  it.each([
    [0, 0, 0, 0],
    [35, 0, 1, 0],
    [70, 0, 1, 0],
    [0, -17.5, 0, -0.5],
    [30, 40, 0.6, 0.8],
  ])('a pointer at (%f, %f) px from the pad centre gives (%f, %f)', (dx, dy, x, y) => {
    // Beyond 35 px only the direction counts: (30, 40) is 50 px long and is shortened to a unit
    // vector.
    const v = joystickVector(dx, dy);
    expect(v.x).toBeCloseTo(x, 10);
    expect(v.y).toBeCloseTo(y, 10);
  });
});

describe('the target', () => {
  it.each([
    [0, 0, 0.2],
    [1, 0.25, 0.4],
    [0.5, 0.6, 0.3],
  ])('u1 %f, u2 %f places it %f from the centre', (u1, u2, reach) => {
    expect(distance(placeTarget(u1, u2), CENTRE)).toBeCloseTo(reach, 10);
  });

  it('drifts by its step and stays within 0.15..0.85', () => {
    expect(driftTarget({ x: 0.5, y: 0.5 }, 0.002, 0)).toEqual({ x: 0.502, y: 0.5 });
    // The step moves each axis by about 0.0014, past both bounds, so each is clamped on its own.
    expect(driftTarget({ x: 0.849, y: 0.151 }, 0.002, -Math.PI / 4)).toEqual({ x: 0.85, y: 0.15 });
    expect(driftTarget({ x: 0.3, y: 0.3 }, 0, 1)).toEqual({ x: 0.3, y: 0.3 });
  });
});

describe('heat feedback', () => {
  it.each([
    [0.05, 'hottest', '#ef4444'],
    [0.1, 'hot', '#ef4444'],
    [0.15, 'warm', '#f97316'],
    [0.25, 'lukewarm', '#f59e0b'],
    [0.4, 'cold', '#3b82f6'],
    [0.41, 'freezing', '#6b7280'],
  ])('at %f with radius 0.1: %s', (d, heat, color) => {
    // Each distance sits on the upper edge of its band, which is inclusive. Hottest and hot share
    // one colour.
    expect(heatOf(d, 0.1)).toBe(heat);
    expect(probeColor(d, 0.1)).toBe(color);
  });
});

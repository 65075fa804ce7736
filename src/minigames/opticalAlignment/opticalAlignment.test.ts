/*
 * Exercises the game's maths as plain functions, with no canvas and no component. Random draws
 * come from a scripted source and pointer positions from a circle helper, so the expected figures
 * can be worked out by hand. The knob tests feed each returned turn into the next call, since the
 * functions hold no state between calls.
 */
import { describe, expect, it } from 'vitest';
import {
  advanceJitter,
  beginTurn,
  CENTRED,
  continueTurn,
  getAlignmentDifficultyParams,
  isAlignmentSuccess,
  jitterOffset,
  knobReading,
  knobRotation,
  measureOverlap,
  pointerAngle,
  startValues,
  waveFrequency,
  wavePhase,
  waveY,
} from './opticalAlignment';

/** A source that hands out the given draws in turn. */
const draws = (...values: number[]) => {
  // The list wraps round when used up. The order matters: startValues draws target frequency,
  // target phase, then an offset and a sign for the frequency, then the same pair for the phase.
  let i = 0;
  return () => values[i++ % values.length]!;
};
/**
 * With y pointing down, growing degrees run clockwise on screen: 90 is straight below the centre.
 */
const deg = (d: number) => (d * Math.PI) / 180;
/** The pointer's angle at `d` degrees on a circle around the knob's centre. */
const at = (d: number) => pointerAngle(Math.cos(deg(d)) * 30, Math.sin(deg(d)) * 30);

describe('difficulty parameters', () => {
  it.each([
    ['easy', 6, 0.12, 0.2, 0.35, 35],
    ['medium', 10, 0.18, 0.25, 0.45, 30],
    ['hard', 16, 0.25, 0.3, 0.55, 25],
    ['other', 8, 0.15, 0.25, 0.4, 30],
  ])('%s', (difficulty, jitterAmplitude, jitterStep, offsetMin, offsetMax, timeLimit) => {
    // 'other' is not a key of the table, so that row checks the fallback parameters and their time
    // limit.
    expect(getAlignmentDifficultyParams(difficulty)).toEqual({ jitterAmplitude, jitterStep, offsetMin, offsetMax, timeLimit });
  });
});

describe('waves', () => {
  it('spans 0.024..0.036 rad/px and −1.25π..1.25π', () => {
    // The base frequency of 0.03 is scaled by 1 ± 0.5 × 0.4, so the ends are 0.03 × 0.8 and 0.03 ×
    // 1.2.
    expect(waveFrequency(0)).toBeCloseTo(0.024, 10);
    expect(waveFrequency(1)).toBeCloseTo(0.036, 10);
    expect(wavePhase(0)).toBeCloseTo(-1.25 * Math.PI, 10);
    expect(wavePhase(1)).toBeCloseTo(1.25 * Math.PI, 10);
  });

  it('sits on the centre line at x 0 with the values centred, amplitude 0.18 of the height', () => {
    expect(waveY(0, CENTRED.target, 100)).toBeCloseTo(50, 10);
    // sin(x × 0.03) peaks at x = π / 0.06
    expect(waveY(Math.PI / 0.06, CENTRED.target, 100)).toBeCloseTo(68, 6);
  });
});

describe('overlap', () => {
  it('reads 1 for waves on each other without jitter (the start screen)', () => {
    // An exact match is possible because both waves go through the same arithmetic, so each gap is
    // precisely 0.
    expect(measureOverlap(342, 137, CENTRED, 0)).toBe(1);
  });

  it('falls short of 1 by the jitter share when the values match', () => {
    // every sample is 5 px apart against 2 × A = 2 × 18 = 36 px
    expect(measureOverlap(400, 100, CENTRED, 5)).toBeCloseTo(1 - 5 / 36, 10);
  });

  it('drops as the phase moves away and never goes below 0', () => {
    const near = measureOverlap(400, 100, { ...CENTRED, player: { frequency: 0.5, phase: 0.55 } }, 0);
    // A phase of 0.9 is 0.4 × 2.5π = π from the target, so the two waves are exactly opposed; 0.55
    // is only π / 8 away.
    const far = measureOverlap(400, 100, { ...CENTRED, player: { frequency: 0.5, phase: 0.9 } }, 0);
    expect(near).toBeLessThan(1);
    expect(far).toBeLessThan(near);
    // Each sample's loss is capped at 1, so a 1000 px offset against 36 px brings the mean to 0,
    // not below it.
    expect(measureOverlap(400, 100, CENTRED, 1000)).toBe(0);
  });

  it('measures 0 on a drawing of no size rather than dividing by nothing', () => {
    // With no width there are no samples to average, and with no height the gap would be divided
    // by a zero amplitude.
    expect(measureOverlap(0, 100, CENTRED, 0)).toBe(0);
    expect(measureOverlap(400, 0, CENTRED, 0)).toBe(0);
  });
});

describe('jitter', () => {
  it('never exceeds its amplitude', () => {
    let worst = 0;
    for (let a = 0; a < 200; a += 0.01) worst = Math.max(worst, Math.abs(jitterOffset(a, 16)));
    // The three sines weigh 0.6 + 0.3 + 0.1 = 1, which bounds the sum by the amplitude. The lower
    // limit of 12 makes sure the jitter still uses much of its range.
    expect(worst).toBeLessThanOrEqual(16);
    expect(worst).toBeGreaterThan(12);
  });

  it('advances by time, so a 120 Hz display jitters like a 60 Hz one', () => {
    let at60 = 0;
    for (let i = 0; i < 60; i++) at60 = advanceJitter(at60, 0.12, 1000 / 60);
    let at120 = 0;
    for (let i = 0; i < 120; i++) at120 = advanceJitter(at120, 0.12, 1000 / 120);
    expect(at120).toBeCloseTo(at60, 10);
    expect(at60).toBeCloseTo((0.12 * 1000) / 16, 10);
  });
});

describe('start values', () => {
  it('puts the targets in 0.2..0.8 and the player a signed offset away', () => {
    // target f, target p, then offset and sign per knob
    const v = startValues('easy', draws(0, 1, 0, 0.2, 1, 0.9));
    expect(v.target).toEqual({ frequency: 0.2, phase: 0.8 });
    expect(v.player.frequency).toBeCloseTo(0.05, 10); // 0.2 − 0.2, held at 0.05
    expect(v.player.phase).toBeCloseTo(0.95, 10); // 0.8 + 0.35, held at 0.95
  });

  it('at hard starts 0.3..0.55 away, a 0.75 target with an upward offset starting at 0.95', () => {
    // Inverts 0.2 + 0.6 × draw, so that the first draw puts the target at 0.75.
    const u = (0.75 - 0.2) / 0.6;
    const v = startValues('hard', draws(u, 0.5, 0, 0.9, 0.5, 0.1));
    expect(v.target.frequency).toBeCloseTo(0.75, 10);
    // The lowest offset, 0.3 upward, gives 1.05; the clamp returns its own bound, so the
    // comparison can be exact.
    expect(v.player.frequency).toBe(0.95);
    expect(v.player.phase).toBeCloseTo(0.5 - 0.425, 10);
  });
});

describe('knob turning', () => {
  it('raises the value when turned clockwise, by a full range per turn', () => {
    let turn = beginTurn(0.5, at(0));
    let value = 0.5;
    // Three steps of 30° make a quarter turn, which adds 0.25.
    for (const d of [30, 60, 90]) ({ turn, value } = continueTurn(turn, at(d)));
    expect(value).toBeCloseTo(0.75, 10);
  });

  it('turns smoothly through the left side, where the angle jumps from π to −π', () => {
    let turn = beginTurn(0.5, at(170));
    let value = 0.5;
    const seen: number[] = [];
    // Between 180° and 185° the raw angle falls by 355°; angleDelta adds a full turn and gets the
    // true 5°.
    for (const d of [175, 180, 185, 190]) {
      ({ turn, value } = continueTurn(turn, at(d)));
      seen.push(value);
    }
    expect(value).toBeCloseTo(0.5 + 20 / 360, 10);
    for (let i = 1; i < seen.length; i++) expect(seen[i]! - seen[i - 1]!).toBeCloseTo(5 / 360, 6);
    // and back again anticlockwise
    for (const d of [180, 170, 160]) ({ turn, value } = continueTurn(turn, at(d)));
    expect(value).toBeCloseTo(0.5 - 10 / 360, 10);
  });

  it('holds the value at 0 and 1 however far it is turned', () => {
    let turn = beginTurn(0.9, at(0));
    let value = 0.9;
    // Steps must stay under half a turn, because a longer one would be taken as a shorter turn the
    // other way.
    for (let d = 10; d <= 720; d += 10) ({ turn, value } = continueTurn(turn, at(d)));
    expect(value).toBe(1);
    turn = beginTurn(0.1, at(0));
    for (let d = -10; d >= -720; d -= 10) ({ turn, value } = continueTurn(turn, at(d)));
    expect(value).toBe(0);
  });

  it.each([
    [0, -135, -50],
    [0.5, 0, 0],
    [1, 135, 50],
    [0.734, 63.18, 23],
  ])('value %f is drawn at %f° and reads %i', (value, rotation, reading) => {
    expect(knobRotation(value)).toBeCloseTo(rotation, 6);
    // For 0.734 the reading is 23.4 before rounding.
    expect(knobReading(value)).toBe(reading);
  });
});

describe('result description', () => {
  it.each([
    [0.849, false],
    [0.85, true],
    [0.95, true],
  ])('%f reads as success: %s', (score, success) => {
    expect(isAlignmentSuccess(score)).toBe(success);
  });
});

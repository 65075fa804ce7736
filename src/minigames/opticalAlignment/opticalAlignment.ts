// The maths of the optical alignment game: difficulty parameters, the two waves, their overlap,
// the jitter, the start values and the knobs. The canvas only draws what these give.
import { ALIGNMENT_TIME_LIMITS, WAVE_AMPLITUDE_RATIO, WAVE_BASE_FREQUENCY, timeLimitOf } from '../miniGameConfig';

export interface AlignmentParams {
  /** px */
  jitterAmplitude: number;
  /** Radians per 16 ms. */
  jitterStep: number;
  offsetMin: number;
  offsetMax: number;
  /** Seconds. */
  timeLimit: number;
}

const PARAMS: Readonly<Record<string, Omit<AlignmentParams, 'timeLimit'>>> = {
  easy: { jitterAmplitude: 6, jitterStep: 0.12, offsetMin: 0.2, offsetMax: 0.35 },
  medium: { jitterAmplitude: 10, jitterStep: 0.18, offsetMin: 0.25, offsetMax: 0.45 },
  hard: { jitterAmplitude: 16, jitterStep: 0.25, offsetMin: 0.3, offsetMax: 0.55 },
};
const OTHER = { jitterAmplitude: 8, jitterStep: 0.15, offsetMin: 0.25, offsetMax: 0.4 };

export function getAlignmentDifficultyParams(difficulty: unknown): AlignmentParams {
  const base = typeof difficulty === 'string' && Object.hasOwn(PARAMS, difficulty) ? PARAMS[difficulty] : OTHER;
  return { ...base, timeLimit: timeLimitOf(ALIGNMENT_TIME_LIMITS, difficulty) };
}

export const FREQUENCY_RANGE = 0.4;
export const PHASE_RANGE = 2.5 * Math.PI;
/** The jitter's angle advances by its step once per this many ms. */
export const JITTER_TICK_MS = 16;
/** Overlap is sampled every this many pixel columns. */
export const OVERLAP_SAMPLE_STEP = 4;

export interface WaveValues {
  frequency: number;
  phase: number;
}

export interface AlignmentValues {
  target: WaveValues;
  player: WaveValues;
}

export const CENTRED: AlignmentValues = { target: { frequency: 0.5, phase: 0.5 }, player: { frequency: 0.5, phase: 0.5 } };

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export function waveFrequency(value: number): number {
  return WAVE_BASE_FREQUENCY * (1 + (value - 0.5) * FREQUENCY_RANGE);
}

export function wavePhase(value: number): number {
  return (value - 0.5) * PHASE_RANGE;
}

/** The wave's height at column x; y grows downward. */
export function waveY(x: number, wave: WaveValues, height: number, offset = 0): number {
  const amplitude = WAVE_AMPLITUDE_RATIO * height;
  return height / 2 + amplitude * Math.sin(x * waveFrequency(wave.frequency) + wavePhase(wave.phase)) + offset;
}

/** Mean closeness of the two waves over every fourth column, 0 to 1. */
export function measureOverlap(width: number, height: number, values: AlignmentValues, jitterOffset: number): number {
  const amplitude = WAVE_AMPLITUDE_RATIO * height;
  if (!(width > 0) || !(amplitude > 0)) return 0;
  let sum = 0;
  let count = 0;
  for (let x = 0; x < width; x += OVERLAP_SAMPLE_STEP) {
    const gap = Math.abs(waveY(x, values.target, height) - waveY(x, values.player, height, jitterOffset));
    sum += 1 - Math.min(1, gap / (2 * amplitude));
    count++;
  }
  return sum / count;
}

/** Pixels; never larger than the amplitude. */
export function jitterOffset(angle: number, amplitude: number): number {
  return amplitude * (0.6 * Math.sin(angle) + 0.3 * Math.sin(2.3 * angle) + 0.1 * Math.sin(0.7 * angle));
}

/** The jitter's angle after `elapsedMs`, so its pace does not follow the display's frame rate. */
export function advanceJitter(angle: number, step: number, elapsedMs: number): number {
  return angle + (step * Math.max(0, elapsedMs)) / JITTER_TICK_MS;
}

/** Start values from four uniform draws per knob pair: targets in 0.2..0.8, the player a signed offset away. */
export function startValues(difficulty: unknown, random: () => number): AlignmentValues {
  const { offsetMin, offsetMax } = getAlignmentDifficultyParams(difficulty);
  const target = { frequency: 0.2 + 0.6 * random(), phase: 0.2 + 0.6 * random() };
  const away = (value: number) => {
    const offset = offsetMin + (offsetMax - offsetMin) * random();
    const sign = random() < 0.5 ? -1 : 1;
    return clamp(value + sign * offset, 0.05, 0.95);
  };
  return { target, player: { frequency: away(target.frequency), phase: away(target.phase) } };
}

export const isAlignmentSuccess = (score: number): boolean => score >= 0.85;

// ---- knobs

/** The pointer's angle about the knob's centre, from the rightward direction, y downward, −π..π. */
export function pointerAngle(dx: number, dy: number): number {
  return Math.atan2(dy, dx);
}

/** The smallest turn from one angle to the next, −π..π. */
export function angleDelta(from: number, to: number): number {
  let delta = to - from;
  while (delta > Math.PI) delta -= 2 * Math.PI;
  while (delta < -Math.PI) delta += 2 * Math.PI;
  return delta;
}

export interface KnobTurn {
  startValue: number;
  lastAngle: number;
  /** Radians turned since the press, unwrapped move by move. */
  turned: number;
}

export function beginTurn(value: number, angle: number): KnobTurn {
  return { startValue: value, lastAngle: angle, turned: 0 };
}

/**
 * One pointer move: the turn grows by the step since the last move, so passing the left side
 * (where the angle jumps between π and −π) turns on smoothly. Clockwise raises the value.
 */
export function continueTurn(turn: KnobTurn, angle: number): { turn: KnobTurn; value: number } {
  const turned = turn.turned + angleDelta(turn.lastAngle, angle);
  const next = { ...turn, lastAngle: angle, turned };
  return { turn: next, value: clamp(turn.startValue + turned / (2 * Math.PI), 0, 1) };
}

/** Degrees the knob is drawn turned by. */
export function knobRotation(value: number): number {
  return (value - 0.5) * 270;
}

/** −50..50 under the knob. */
export function knobReading(value: number): number {
  return Math.round((value - 0.5) * 100);
}

export const KNOB_TICKS = [-135, -90, -45, 0, 45, 90, 135] as const;

// The maths of the sweet-spot game: difficulty parameters, the hidden target, the joystick, the
// probe's movement, the lock, the scores and the heat feedback. The canvas only draws these.
import {
  JOYSTICK_MAX_OFFSET,
  SWEET_SPOT_DAMPING,
  SWEET_SPOT_LOCK_MS,
  SWEET_SPOT_RADIUS_EASY,
  SWEET_SPOT_RADIUS_HARD,
  SWEET_SPOT_RADIUS_MEDIUM,
  SWEET_SPOT_TIME_LIMITS,
  timeLimitOf,
} from '../miniGameConfig';

export interface Point {
  x: number;
  y: number;
}

export interface SweetSpotParams {
  /** Share of the side. */
  radius: number;
  /** Share of the side per 100 ms; 0 for none. */
  drift: number;
  /** Share of the side per 60 Hz frame at full deflection. */
  damping: number;
  /** Seconds. */
  timeLimit: number;
}

export function getSweetSpotParams(difficulty: unknown): SweetSpotParams {
  const timeLimit = timeLimitOf(SWEET_SPOT_TIME_LIMITS, difficulty);
  if (difficulty === 'easy') return { radius: SWEET_SPOT_RADIUS_EASY, drift: 0, damping: SWEET_SPOT_DAMPING.easy, timeLimit };
  if (difficulty === 'hard') return { radius: SWEET_SPOT_RADIUS_HARD, drift: 0.002, damping: SWEET_SPOT_DAMPING.hard, timeLimit };
  return { radius: SWEET_SPOT_RADIUS_MEDIUM, drift: 0.001, damping: SWEET_SPOT_DAMPING.medium, timeLimit };
}

export const CENTRE: Point = { x: 0.5, y: 0.5 };
/** The probe's speed is given per frame of a 60 Hz display. */
export const REFERENCE_FRAME_MS = 1000 / 60;
/** A longer gap (a hidden tab, a stalled frame) moves the probe no further than this. */
export const MAX_STEP_MS = 100;
export const DRIFT_INTERVAL_MS = 100;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** 0.2 to 0.4 from the centre, in the direction 2π × u2. */
export function placeTarget(u1: number, u2: number): Point {
  const reach = 0.2 + 0.2 * u1;
  const angle = 2 * Math.PI * u2;
  return { x: 0.5 + reach * Math.cos(angle), y: 0.5 + reach * Math.sin(angle) };
}

/** The joystick vector for a pointer offset from the pad's centre in px: at most 35 px counts. */
export function joystickVector(dx: number, dy: number): Point {
  const length = Math.hypot(dx, dy);
  if (!(length > 0)) return { x: 0, y: 0 };
  const scale = Math.min(length, JOYSTICK_MAX_OFFSET) / length;
  return { x: (dx * scale) / JOYSTICK_MAX_OFFSET, y: (dy * scale) / JOYSTICK_MAX_OFFSET };
}

/** The probe after `elapsedMs` of deflection, held within 0.05..0.95; scaled by time, not frames. */
export function moveProbe(probe: Point, vector: Point, damping: number, elapsedMs: number): Point {
  if (vector.x === 0 && vector.y === 0) return probe;
  const frames = clamp(elapsedMs, 0, MAX_STEP_MS) / REFERENCE_FRAME_MS;
  return {
    x: clamp(probe.x + vector.x * damping * frames, 0.05, 0.95),
    y: clamp(probe.y + vector.y * damping * frames, 0.05, 0.95),
  };
}

/** The target after one drift step in the direction `angle`, held within 0.15..0.85. */
export function driftTarget(target: Point, drift: number, angle: number): Point {
  if (!(drift > 0)) return target;
  return {
    x: clamp(target.x + drift * Math.cos(angle), 0.15, 0.85),
    y: clamp(target.y + drift * Math.sin(angle), 0.15, 0.85),
  };
}

export function lockScore(d: number, radius: number): number {
  return Math.min(1, Math.max(0.5, 1 - (d / radius) * 0.5));
}

export function timeoutScore(closest: number, radius: number): number {
  return Math.max(0.3, Math.max(0, 1 - closest / radius));
}

export interface LockState {
  /** Time the probe entered the zone, ms; null when outside. */
  enteredAt: number | null;
  /** 0..100 */
  progress: number;
}

export const NO_LOCK: LockState = { enteredAt: null, progress: 0 };

/** One frame of the lock: inside 1.5 radii the hold runs on; a single frame outside starts it over. */
export function lockStep(lock: LockState, d: number, radius: number, now: number): LockState & { score: number | null } {
  if (d > 1.5 * radius) return { ...NO_LOCK, score: null };
  const enteredAt = lock.enteredAt ?? now;
  const progress = Math.min(100, ((now - enteredAt) / SWEET_SPOT_LOCK_MS) * 100);
  return { enteredAt, progress, score: progress >= 100 ? lockScore(d, radius) : null };
}

export type Heat = 'hottest' | 'hot' | 'warm' | 'lukewarm' | 'cold' | 'freezing';

export function heatOf(d: number, radius: number): Heat {
  if (d <= 0.5 * radius) return 'hottest';
  if (d <= radius) return 'hot';
  if (d <= 1.5 * radius) return 'warm';
  if (d <= 2.5 * radius) return 'lukewarm';
  if (d <= 4 * radius) return 'cold';
  return 'freezing';
}

const RED = '#ef4444';
const ORANGE = '#f97316';
const AMBER = '#f59e0b';
const BLUE = '#3b82f6';
const GREY = '#6b7280';

/** The probe's colour by distance: the colours the tips name. */
export function probeColor(d: number, radius: number): string {
  if (d <= radius) return RED;
  if (d <= 1.5 * radius) return ORANGE;
  if (d <= 2.5 * radius) return AMBER;
  if (d <= 4 * radius) return BLUE;
  return GREY;
}

/** The hint's colour follows the probe's. */
export function heatColor(heat: Heat): string {
  if (heat === 'hottest' || heat === 'hot') return RED;
  if (heat === 'warm') return ORANGE;
  if (heat === 'lukewarm') return AMBER;
  if (heat === 'cold') return BLUE;
  return GREY;
}

export const isSweetSpotSuccess = (score: number): boolean => score >= 0.8;

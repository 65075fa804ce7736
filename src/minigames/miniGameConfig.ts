// The records that travel with a queued mini-game, the tests that tell their configs apart, and
// the fixed sizes, limits and rates the games share.
import type { MiniGameDifficulty } from '../engine';

export type { MiniGameDifficulty };
export type MiniGameType = 'optical_alignment' | 'sweet_spot' | 'wafer_scan';

export interface OpticalAlignmentConfig {
  modelId: string;
  equipmentType: 'EUV' | 'DUV';
  difficulty: MiniGameDifficulty;
  requiresDualBand?: boolean;
}

export interface SweetSpotConfig {
  nodeId: string;
  nodeStatus: 'ramp-up';
  difficulty: MiniGameDifficulty;
}

function hasField(config: unknown, name: string): boolean {
  return config !== null && typeof config === 'object' && Object.hasOwn(config, name);
}

export function isOpticalAlignmentConfig(config: unknown): config is OpticalAlignmentConfig {
  return hasField(config, 'modelId');
}

export function isWaferScanConfig(config: unknown): boolean {
  return hasField(config, 'dieArea') && hasField(config, 'd0') && hasField(config, 'yield');
}

/** Whether the game of `gameType` can be played with `config`; a config that is no record fits none. */
export function miniGameConfigFits(gameType: MiniGameType, config: unknown): boolean {
  if (config === null || typeof config !== 'object') return false;
  const optical = isOpticalAlignmentConfig(config);
  const scan = isWaferScanConfig(config);
  switch (gameType) {
    case 'optical_alignment':
      return optical;
    case 'wafer_scan':
      return scan;
    case 'sweet_spot':
      return !optical && !scan;
    default:
      return false;
  }
}

// ---- sizes

function hasWidth(innerWidth: number | undefined): innerWidth is number {
  return innerWidth !== undefined && Number.isFinite(innerWidth);
}

/** The side or width no wider than the panel holding the canvas, where the panel's width is known. */
export function fitToPanel(size: number, available: number | undefined): number {
  return available !== undefined && Number.isFinite(available) && available > 0 ? Math.max(0, Math.min(size, Math.floor(available))) : size;
}

export function getAlignmentCanvasSize(innerWidth: number | undefined, available?: number): { width: number; height: number } {
  if (!hasWidth(innerWidth) && available === undefined) return { width: 400, height: 180 };
  const byWindow = hasWidth(innerWidth) ? Math.max(0, Math.min(innerWidth - 48, 480)) : 400;
  const width = fitToPanel(byWindow, available);
  return { width, height: Math.round(width * 0.4) };
}

export function getSweetSpotCanvasSize(innerWidth: number | undefined, available?: number): number {
  return fitToPanel(hasWidth(innerWidth) ? Math.max(0, Math.min(innerWidth - 48, 320)) : 280, available);
}

// ---- optical alignment

/** Radians per pixel. */
export const WAVE_BASE_FREQUENCY = 0.03;
/** Share of the drawing's height. */
export const WAVE_AMPLITUDE_RATIO = 0.18;
/** px */
export const ALIGNMENT_KNOB_SIZE = 80;
/** Seconds. */
export const ALIGNMENT_TIME_LIMITS: Readonly<Record<MiniGameDifficulty, number>> = { easy: 35, medium: 30, hard: 25 };

// ---- sweet spot

/** px */
export const JOYSTICK_PAD_SIZE = 120;
/** px */
export const JOYSTICK_KNOB_SIZE = 50;
/** How far the knob travels from the pad's centre, px. */
export const JOYSTICK_MAX_OFFSET = JOYSTICK_PAD_SIZE / 2 - JOYSTICK_KNOB_SIZE / 2;
/** Shares of the field's side. */
export const SWEET_SPOT_RADIUS_EASY = 0.15;
export const SWEET_SPOT_RADIUS_MEDIUM = 0.1;
export const SWEET_SPOT_RADIUS_HARD = 0.08;
/** Seconds. */
export const SWEET_SPOT_TIME_LIMITS: Readonly<Record<MiniGameDifficulty, number>> = { easy: 35, medium: 30, hard: 25 };
/** Share of the side per 60 Hz frame at full deflection. */
export const SWEET_SPOT_DAMPING: Readonly<Record<MiniGameDifficulty, number>> = { easy: 0.02, medium: 0.01, hard: 0.005 };
export const SWEET_SPOT_LOCK_MS = 3000;

/** A limit of the table, 30 for a difficulty it does not name. */
export function timeLimitOf(table: Readonly<Record<MiniGameDifficulty, number>>, difficulty: unknown): number {
  return typeof difficulty === 'string' && Object.hasOwn(table, difficulty) ? table[difficulty as MiniGameDifficulty] : 30;
}

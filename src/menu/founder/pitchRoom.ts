// The pitch room's timing and its valuation count-up.
import { getDefaultGameConfig, readNumber } from '../../model';

export const COUNT_UP_STEPS = 30;
export const COUNT_UP_STEP_MS = 50;
export const DEAL_QUOTE_DELAY_MS = 500;
export const HANDOVER_DELAY_MS = 2_000;

export interface PitchConfig {
  baseValuation: number;
  candidateCount: number;
}

export function readPitchConfig(config: unknown = getDefaultGameConfig()): PitchConfig {
  return {
    baseValuation: readNumber(config, 'equity.seedValuation', 25_000_000),
    candidateCount: readNumber(config, 'founder.buzzwordCandidateCount', 3),
  };
}

/**
 * The number shown at step k of the count-up: an eased approach with a jitter that fades out;
 * `v` is a uniform draw in [0, 1). The last step shows the exact valuation.
 */
export function countUpValue(finalValuation: number, k: number, v: number): number {
  if (k >= COUNT_UP_STEPS) return finalValuation;
  const p = k / COUNT_UP_STEPS;
  const eased = 1 - (1 - p) ** 3;
  const jitter = 1 + (v - 0.5) * 0.2 * (1 - p);
  return Math.round(finalValuation * eased * jitter);
}

/** "0.8x - 2.0x" */
export function formatValuationRange([low, high]: readonly [number, number]): string {
  return `${low.toFixed(1)}x - ${high.toFixed(1)}x`;
}

// Stage timings of the ceremony. The test mode runs every animation at once, and then the stage
// waits are zero as well, so each completion callback still fires, only without delay.
import { MotionGlobalConfig } from 'motion/react';

export function stageMs(ms: number): number {
  return MotionGlobalConfig.skipAnimations === true ? 0 : ms;
}

export const SCORES_AFTER_MS = 1000;
export const NOMINEE_STAGGER_S = 0.2;
export const GRAND_GLOW_MS = 1000;
export const GRAND_RESULT_MS = 3000;
export const GRAND_CONTINUE_AFTER_RESULT_MS = 1000;
export const CONFETTI_COUNT = 20;

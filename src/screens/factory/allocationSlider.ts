// The allocation slider's figures and its pacing: the track's segments, the step, and a sender
// that passes at most one value per frame while dragging and the final whole value on release.
import type { GameConfig } from '../../model';

/** The live setting; 50 when the configuration has no such key. */
export function allocationStep(config: Partial<Pick<GameConfig, 'productionAllocationStep'>>): number {
  const step = config.productionAllocationStep;
  if (step === undefined) return 50;
  return Number.isFinite(step) && step > 0 ? step : 1;
}

/** Lengths in percent of the track; null for an empty grey bar. */
export function trackSegments(matching: number, allocation: number, capacity: number): { matching: number; allocated: number } | null {
  if (!(capacity > 0)) return null;
  const share = (value: number) => Math.min(100, Math.max(0, (value / capacity) * 100));
  return { matching: share(matching), allocated: share(allocation) };
}

export interface FrameScheduler {
  request: (run: () => void) => number;
  cancel: (handle: number) => void;
}

const animationFrames: FrameScheduler = {
  request: (run) => requestAnimationFrame(run),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * Paces the values of a drag: `push` keeps the newest and sends it on the next frame, so a burst
 * of input events costs one store update a frame; `release` sends the final value at once.
 * A value equal to the last one sent is not sent again.
 */
export function createFrameSender(send: (value: number) => void, frames: FrameScheduler = animationFrames) {
  let pending: number | null = null;
  let handle: number | null = null;
  let lastSent: number | null = null;

  const deliver = (value: number) => {
    if (value === lastSent) return;
    lastSent = value;
    send(value);
  };
  return {
    push(value: number) {
      pending = Math.round(value);
      if (handle !== null) return;
      handle = frames.request(() => {
        handle = null;
        if (pending !== null) deliver(pending);
        pending = null;
      });
    },
    release(value: number) {
      if (handle !== null) frames.cancel(handle);
      handle = null;
      pending = null;
      deliver(Math.round(value));
    },
    /** Forgets what was sent, so the next value goes out even when equal (the store may have changed it). */
    reset() {
      lastSent = null;
    },
    dispose() {
      if (handle !== null) frames.cancel(handle);
      handle = null;
      pending = null;
    },
  };
}

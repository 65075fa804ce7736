// The keyboard road into the mini-game controls: arrow keys turn a knob step by step and hold the
// joystick over, as a finger would.
import type { Point } from '../sweetSpot/sweetSpot';

/** One arrow press turns a knob by a hundredth (one unit of its −50..50 reading); Page keys by a tenth. */
export const KNOB_KEY_STEP = 0.01;
export const KNOB_PAGE_STEP = 0.1;

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** The knob's value after `key`, or null for a key the knob does not take. */
export function knobValueForKey(value: number, key: string): number | null {
  const base = Number.isFinite(value) ? value : 0.5;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return clamp01(base + KNOB_KEY_STEP);
    case 'ArrowLeft':
    case 'ArrowDown':
      return clamp01(base - KNOB_KEY_STEP);
    case 'PageUp':
      return clamp01(base + KNOB_PAGE_STEP);
    case 'PageDown':
      return clamp01(base - KNOB_PAGE_STEP);
    case 'Home':
      return 0;
    case 'End':
      return 1;
    default:
      return null;
  }
}

export const JOYSTICK_KEYS: ReadonlySet<string> = new Set(['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight']);

/** The joystick's deflection while these arrow keys are held: full over, a diagonal as long as a straight push. */
export function joystickVectorForKeys(held: ReadonlySet<string>): Point {
  const x = (held.has('ArrowRight') ? 1 : 0) - (held.has('ArrowLeft') ? 1 : 0);
  const y = (held.has('ArrowDown') ? 1 : 0) - (held.has('ArrowUp') ? 1 : 0);
  const length = Math.hypot(x, y);
  return length > 0 ? { x: x / length, y: y / length } : { x: 0, y: 0 };
}

// Draws a list a few items per frame. A dialog's first frame is one task that styles, lays out and
// paints all it shows: with every slot card in it that task ran past the 50 ms budget on a slow
// phone. The first frame holds `first` items, each later frame `step` more, each in a task of its
// own.
import { useEffect, useState } from 'react';

interface Step {
  /** Items drawn after the step. */
  count: number;
  /** Frame time of the step. */
  at: number;
}

export interface Staged {
  /** How many items are drawn. */
  count: number;
  /** How long after the list's first frame item `index` came in (0 for those in it), ms. */
  lateBy: (index: number) => number;
}

export function useStagedCount(total: number, first: number, step: number): Staged {
  const [steps, setSteps] = useState<readonly Step[]>([]);
  const count = Math.min(total, steps.length === 0 ? first : steps[steps.length - 1]!.count);
  useEffect(() => {
    if (count >= total) return;
    // asked for after the commit, it runs in the next frame; the render it asks for is a task of its own
    const frame = requestAnimationFrame((now) => setSteps((s) => [...s, { count: Math.min(total, count + step), at: now }]));
    return () => cancelAnimationFrame(frame);
  }, [count, total, step]);
  // the first step's frame is the one that drew the first items
  const lateBy = (index: number): number => {
    const at = steps.find((s) => s.count > index)?.at;
    return index < first || at === undefined ? 0 : at - steps[0]!.at;
  };
  return { count, lateBy };
}

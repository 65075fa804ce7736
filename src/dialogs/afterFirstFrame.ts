// A dialog's body that comes in a task after the frame that first drew its panel. On a phone at
// 4x that first frame styles, lays out and shapes the text of all the panel holds for the first
// time (the delivered order's whole summary: 40-55 ms in one task); split, each frame keeps well
// under the budget. The panel rises from transparent, so the body is not seen arriving.
// The frame is read from a resize observer, which reports after the frame's layout: unlike an
// animation frame or a timer, a page clock held by the tests does not stop it.
import { useCallback, useState } from 'react';
import { afterNextLayout } from '../ui/nextTask';

export interface AfterFirstFrame {
  /** On an element that mounts with the panel: its first layout is the frame that counts. */
  ref: (element: Element | null) => (() => void) | undefined;
  /** False until a task after that frame; true at once where nothing lays out (no observer). */
  passed: boolean;
}

export function useAfterFirstFrame(): AfterFirstFrame {
  const [passed, setPassed] = useState(() => typeof ResizeObserver === 'undefined');
  const ref = useCallback((element: Element | null) => {
    if (!element || typeof ResizeObserver === 'undefined') return undefined;
    return afterNextLayout(() => setPassed(true), element);
  }, []);
  return { ref, passed };
}

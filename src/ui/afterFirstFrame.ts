// A part that comes in a task after the frame that first drew what holds it: a dialog's body after
// its panel, the phone's widgets after its body. On a phone at 4x that first frame styles,
// lays out and shapes the text of all it holds for the first time (the delivered order's whole
// summary: 40-55 ms in one task; the phone: 55-99); split, each frame keeps near or under the
// budget. A panel rises from transparent, so its body is not seen arriving.
// The frame is read from a resize observer, which reports after the frame's layout: unlike an
// animation frame or a timer, a page clock held by the tests does not stop it.
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { afterNextLayout } from './nextTask';

export interface AfterFirstFrame {
  /** On an element that mounts with the panel: its first layout is the frame that counts. */
  ref: (element: Element | null) => (() => void) | undefined;
  /** False until a render begun in a task after that frame; true at once where nothing lays out (no observer). */
  passed: boolean;
}

export function useAfterFirstFrame(): AfterFirstFrame {
  const [passed, setPassed] = useState(() => typeof ResizeObserver === 'undefined');
  const ref = useCallback((element: Element | null) => {
    if (!element || typeof ResizeObserver === 'undefined') return undefined;
    // a transition: the later part's first render (its code's first run too) is sliced
    return afterNextLayout(() => startTransition(() => setPassed(true)), element);
  }, []);
  return { ref, passed };
}

export interface StagedParts {
  /** On an element drawn with the first part: each frame that lays it out lets the next part in. */
  ref: (element: Element | null) => void;
  /** How many parts to draw now: one at first, one more a task after each frame; all where nothing lays out. */
  shown: number;
  /** Parts are still to come: for the holder's `aria-busy`, which tests wait on too. */
  busy: boolean;
}

/**
 * A tab's screen drawn part by part: the first with the press's answer, each next one in a
 * transition a task after the frame that drew the one before, so no frame styles and lays out
 * the whole screen at once (a year-5 tab of 250 elements: 50-75 ms in one frame at 4x).
 */
export function useStagedParts(total: number): StagedParts {
  const [shown, setShown] = useState(() => (typeof ResizeObserver === 'undefined' ? total : 1));
  // a ref, not state: a state set from the ref would draw the screen's first part again at once
  const element = useRef<Element | null>(null);
  const ref = useCallback((at: Element | null) => {
    element.current = at;
  }, []);
  useEffect(() => {
    const at = element.current;
    if (shown >= total || !at || typeof ResizeObserver === 'undefined') return undefined;
    return afterNextLayout(() => startTransition(() => setShown((count) => count + 1)), at);
  }, [shown, total]);
  const drawn = typeof ResizeObserver === 'undefined' ? total : shown;
  return { ref, shown: drawn, busy: drawn < total };
}

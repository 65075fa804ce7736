// A value that reaches the screen a frame after it changed. On a phone the frame after a day draws
// the day's own changes (the date, the cash, the day counts); a new card drawn in that same frame
// made it the day's longest task. With the card a frame later, each frame holds half of it.
import { useEffect, useRef, useState } from 'react';
import { afterNextLayout } from './nextTask';

/**
 * `value` as it stood before the next frame: a change shows in a task after that frame has been
 * laid out, and changes that come before then show together. At once where nothing lays out.
 */
export function useValueAfterFrame<T>(value: T): T {
  const lags = typeof ResizeObserver !== 'undefined';
  const [shown, setShown] = useState(value);
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  });
  const waiting = lags && !Object.is(shown, value);
  useEffect(() => {
    if (!waiting) return undefined;
    return afterNextLayout(() => setShown(() => latest.current));
  }, [waiting]);
  return lags ? shown : value;
}

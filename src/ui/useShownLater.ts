// A part that mounts in a render of its own, after the one that asked for it: the press that opens
// a dialog only draws the backdrop, and the panel follows in a transition React splits into short
// slices. React's own useDeferredValue(true, false) did this, but where the component first mounts
// in a lazy chunk's retry under a Suspense boundary (the first opening of each lazy dialog), React
// 19 then ran hundreds of empty retry commits back to back: a third of a second of busy main thread
// at full speed, and its garbage.
import { startTransition, useEffect, useState } from 'react';

/** `open`, except that it turns true in a transition after the render that turned `open` true. */
export function useShownLater(open: boolean): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!open) {
      setShown(false);
      return;
    }
    startTransition(() => setShown(true));
  }, [open]);
  return open && shown;
}

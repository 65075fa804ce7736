// Work a dialog's opening can leave for a moment later. On a phone at 4x, the frame that first
// shows a mini-game styles, lays out and shapes the text of all it holds, 40-60 ms with the whole
// start screen; the canvas's context and first drawing add 20-30 ms more. The panel enters from
// transparent, so a part that comes a frame later is not seen arriving.
import { useEffect, useState } from 'react';

/** Runs `act` in a task of its own after the next frame; returns a cancel. */
export function afterNextFrame(act: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(act, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** False until a frame has passed since the component mounted. */
export function useAfterNextFrame(): boolean {
  const [passed, setPassed] = useState(false);
  useEffect(() => (passed ? undefined : afterNextFrame(() => setPassed(true))), [passed]);
  return passed;
}

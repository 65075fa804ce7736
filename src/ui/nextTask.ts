// A task of its own for work that need not share the task that asked for it (a dialog's mount
// after a day, the store's phone flag after the press that opened the phone).

/**
 * Runs `act` in a task of its own, after the tasks already queued; a message, not a timer, so a
 * clock that is held (a paused page clock in the tests) does not hold it back. Returns a cancel.
 */
export function inNextTask(act: () => void): () => void {
  const channel = new MessageChannel();
  let cancelled = false;
  channel.port1.onmessage = () => {
    channel.port1.close();
    if (!cancelled) act();
  };
  channel.port2.postMessage(null);
  return () => {
    cancelled = true;
    channel.port1.close();
  };
}

/**
 * Runs `act` in a task after the next frame has laid the page out: a resize observer's first
 * report comes in that frame's rendering, after its layout, and a held page clock does not stop
 * it. Where nothing lays out (no observer) `act` runs in the next task. Returns a cancel.
 */
export function afterNextLayout(act: () => void, element: Element = document.documentElement): () => void {
  if (typeof ResizeObserver === 'undefined') return inNextTask(act);
  let cancelTask: (() => void) | undefined;
  const observer = new ResizeObserver(() => {
    observer.disconnect();
    cancelTask = inNextTask(act);
  });
  observer.observe(element);
  return () => {
    observer.disconnect();
    cancelTask?.();
  };
}

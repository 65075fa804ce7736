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

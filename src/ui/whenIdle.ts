/**
 * Runs `task` once the page has nothing else to do, at the latest after `timeoutMs` (after
 * `fallbackMs`, or `timeoutMs` when sooner, where the browser cannot tell); answers a cancel.
 */
export function whenIdle(task: () => void, timeoutMs = 2_000, fallbackMs = 200): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(task, { timeout: timeoutMs });
    return () => window.cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, Math.min(fallbackMs, timeoutMs));
  return () => clearTimeout(timer);
}

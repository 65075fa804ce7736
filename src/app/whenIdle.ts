const IDLE_FALLBACK_MS = 200;

/**
 * Runs `task` once the page has nothing else to do, at the latest after `timeoutMs` (soon after,
 * where the browser cannot tell); answers a cancel.
 */
export function whenIdle(task: () => void, timeoutMs = 2_000): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(task, { timeout: timeoutMs });
    return () => window.cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, Math.min(IDLE_FALLBACK_MS, timeoutMs));
  return () => clearTimeout(timer);
}

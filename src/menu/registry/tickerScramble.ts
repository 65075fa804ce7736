// The ticker box's settle animation: each character after the "$" settles in turn.
const ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
const SETTLE_START_MS = 300;
const SETTLE_STEP_MS = 60;

export function scrambleDuration(ticker: string): number {
  const n = ticker.length - (ticker.startsWith('$') ? 1 : 0);
  return SETTLE_START_MS + SETTLE_STEP_MS * Math.max(1, n);
}

/** The text shown `elapsed` ms into the animation, and whether it has ended. */
export function scrambleFrame(ticker: string, elapsed: number, random: () => number = Math.random): { text: string; done: boolean } {
  if (elapsed >= scrambleDuration(ticker)) return { text: ticker, done: true };
  const prefix = ticker.startsWith('$') ? 1 : 0;
  const n = ticker.length - prefix;
  const settled = elapsed < SETTLE_START_MS ? 0 : Math.min(n, 1 + Math.floor((elapsed - SETTLE_START_MS) / SETTLE_STEP_MS));
  let text = ticker.slice(0, prefix);
  for (let i = 0; i < n; i++) {
    const ch = ticker[prefix + i] as string;
    if (i < settled) text += ch;
    else if (ch >= '0' && ch <= '9') text += String(Math.floor(random() * 10) % 10);
    else text += ALNUM[Math.floor(random() * ALNUM.length) % ALNUM.length];
  }
  return { text, done: false };
}

// The game loop: one firing every 1000/speed ms while the game plays; with the phone open each
// firing is a market hour and every 24th also a day.
import { useEffect, useRef } from 'react';
import { useGameStore, useShallowSelection } from '../store';
import { usePageVisible } from '../ui/usePageVisible';

/** Market hours that make one game day while the phone is open. */
export const PHONE_HOURS_PER_DAY = 24;

/** Milliseconds between firings; a speed that is no positive number runs at 1x. */
export function loopPeriodMs(speed: number): number {
  return Number.isFinite(speed) && speed > 0 ? 1000 / speed : 1000;
}

/**
 * The browser tests' fast clock: a road that must let game days pass need not wait for them in
 * real time. A player cannot switch it on. It is read once, when the game's code loads, and only
 * when both hold: the browser says it is driven by automation (`navigator.webdriver`, which a
 * player's browser does not report), and a script that ran before the page's own put a factor on
 * `window.__zentravoTestClock` (Playwright's addInitScript). Storage, the address and the screens
 * are never read for it, so nothing a player can set in the game turns it on.
 */
export const TEST_CLOCK_GLOBAL = '__zentravoTestClock';
/** The most a test may speed the loop up: a day still needs its few milliseconds of work. */
export const MAX_TEST_CLOCK = 40;

/** How many times faster the loop runs: 1 unless the automation and the early factor are both there. */
export function testClockFactor(env: { webdriver?: unknown; requested?: unknown }): number {
  const asked = env.requested;
  if (env.webdriver !== true || typeof asked !== 'number' || !(asked >= 1)) return 1;
  return Math.min(asked, MAX_TEST_CLOCK);
}

const TEST_CLOCK = testClockFactor({
  webdriver: globalThis.navigator?.webdriver,
  requested: (globalThis as Record<string, unknown>)[TEST_CLOCK_GLOBAL],
});

export interface GameLoopDeps {
  /** One game day; may settle later. */
  tick: () => unknown;
  /** One market hour of the phone's stock market. */
  hourlyTick: () => void;
  setInterval?: (handler: () => void, ms: number) => unknown;
  clearInterval?: (handle: unknown) => void;
  /** Firings come this many times more often (the browser tests' fast clock); 1 when absent. */
  clockFactor?: number;
}

export interface GameLoopSettings {
  playing: boolean;
  speed: number;
  phoneOpen: boolean;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return value !== null && typeof value === 'object' && typeof (value as { then?: unknown }).then === 'function';
}

/**
 * The timer and the phone-hour counter. The counter lives as long as the loop, across pauses,
 * speed changes and phone openings. A firing that comes while a day is still running is dropped,
 * not kept for later: a slow device plays slower instead of piling up days.
 */
export class GameLoop {
  private handle: unknown = null;
  private phoneOpen = false;
  private hourCounter = 0;
  private dayRunning = false;
  private readonly startTimer: (handler: () => void, ms: number) => unknown;
  private readonly stopTimer: (handle: unknown) => void;

  constructor(private readonly deps: GameLoopDeps) {
    this.startTimer = deps.setInterval ?? ((handler, ms) => globalThis.setInterval(handler, ms));
    this.stopTimer = deps.clearInterval ?? ((handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>));
  }

  /** Stops the timer and, while playing, starts a new one: its first firing is a full period away. */
  configure(settings: GameLoopSettings): void {
    this.stop();
    this.phoneOpen = settings.phoneOpen;
    if (!settings.playing) return;
    this.handle = this.startTimer(() => this.fire(), loopPeriodMs(settings.speed) / (this.deps.clockFactor ?? 1));
  }

  stop(): void {
    if (this.handle !== null) this.stopTimer(this.handle);
    this.handle = null;
  }

  get phoneHours(): number {
    return this.hourCounter;
  }

  get isDayRunning(): boolean {
    return this.dayRunning;
  }

  /** One firing of the timer. */
  fire(): void {
    if (this.dayRunning) return;
    if (!this.phoneOpen) {
      this.hourCounter = 0;
      this.runDay();
      return;
    }
    this.deps.hourlyTick();
    this.hourCounter += 1;
    if (this.hourCounter >= PHONE_HOURS_PER_DAY) {
      this.hourCounter = 0;
      this.runDay();
    }
  }

  private runDay(): void {
    const result = this.deps.tick();
    if (!isThenable(result)) return;
    this.dayRunning = true;
    // The derived promise keeps a failed day's rejection unhandled, so the page's error capture
    // records it; the loop itself goes on.
    void Promise.resolve(result).finally(() => {
      this.dayRunning = false;
    });
  }
}

/** Runs the loop for as long as the calling screen exists, following the store's play state. */
export function useGameLoop(): void {
  const { isPlaying, speed, isPhoneOpen } = useGameStore(
    useShallowSelection((s) => ({ isPlaying: s.isPlaying, speed: s.speed, isPhoneOpen: s.isPhoneOpen })),
  );
  const loopRef = useRef<GameLoop | null>(null);
  if (loopRef.current === null) {
    loopRef.current = new GameLoop({
      tick: () => useGameStore.getState().tick(),
      hourlyTick: () => useGameStore.getState().hourlyTick(),
      clockFactor: TEST_CLOCK,
    });
  }

  // A hidden page stops the timer without touching the play state; when it shows again the first
  // day is a full period away, so no days are caught up in a burst.
  const visible = usePageVisible();
  useEffect(() => {
    const loop = loopRef.current;
    loop?.configure({ playing: isPlaying && visible, speed, phoneOpen: isPhoneOpen });
    return () => loop?.stop();
  }, [isPlaying, visible, speed, isPhoneOpen]);
}

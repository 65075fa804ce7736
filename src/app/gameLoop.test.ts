/*
 * Runs the game loop on vitest's fake clock and counts the days and market hours it starts. A test
 * configures a loop with playing, speed and phone state, moves the clock and compares the counts,
 * so the results depend on firings and not on real time. The later groups build on the plain
 * period: hours counted towards a day while the phone is open, then days that return a promise and
 * block further firings until it settles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameLoop, MAX_TEST_CLOCK, loopPeriodMs, testClockFactor } from './gameLoop';

/**
 * Counts a day when it starts, before the given tick runs, so a day that hangs or fails is counted
 * too. The default tick returns nothing, which makes the day end at once.
 */
function makeLoop(tick: () => unknown = () => undefined) {
  const calls = { days: 0, hours: 0 };
  const loop = new GameLoop({
    tick: () => {
      calls.days += 1;
      return tick();
    },
    hourlyTick: () => {
      calls.hours += 1;
    },
  });
  return { loop, calls };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('period', () => {
  // Speeds of 0 and NaN fall back to the period of speed 1, since dividing by them would give no
  // usable delay. The comparison is approximate because 1000 / 3 has no exact value.
  it.each([
    [0.5, 2000],
    [1, 1000],
    [2, 500],
    [3, 1000 / 3],
    [0, 1000],
    [Number.NaN, 1000],
  ])('speed %d fires every %d ms', (speed, ms) => {
    expect(loopPeriodMs(speed)).toBeCloseTo(ms, 9);
  });
});

describe("the browser tests' fast clock", () => {
  // The factor applies only when webdriver is exactly true and the request is a number above 1;
  // otherwise the game keeps its normal pace. Larger requests, infinity included, are cut to
  // MAX_TEST_CLOCK.
  it.each<[string, { webdriver?: unknown; requested?: unknown }, number]>([
    ['a player: no automation, no factor', {}, 1],
    ["a player's own browser with the factor set", { webdriver: false, requested: 10 }, 1],
    ['a webdriver flag that is no true boolean', { webdriver: 'true', requested: 10 }, 1],
    ['automation without the factor', { webdriver: true }, 1],
    ['automation with the factor', { webdriver: true, requested: 10 }, 10],
    ['a factor given as text', { webdriver: true, requested: '10' }, 1],
    ['a factor that would slow the game', { webdriver: true, requested: 0.5 }, 1],
    ['a factor that is no number', { webdriver: true, requested: Number.NaN }, 1],
    ['a factor past the most', { webdriver: true, requested: 1000 }, MAX_TEST_CLOCK],
    ['an infinite factor', { webdriver: true, requested: Number.POSITIVE_INFINITY }, MAX_TEST_CLOCK],
  ])('%s runs the loop %d times as fast', (_name, env, factor) => {
    expect(testClockFactor(env)).toBe(factor);
  });

  it('divides the period by the factor', () => {
    let days = 0;
    // At speed 1 a factor of 10 makes the period 100 ms: nothing after 99 ms, ten days after 1000
    // ms.
    const loop = new GameLoop({ tick: () => void (days += 1), hourlyTick: () => undefined, clockFactor: 10 });
    loop.configure({ playing: true, speed: 1, phoneOpen: false });
    vi.advanceTimersByTime(99);
    expect(days).toBe(0);
    vi.advanceTimersByTime(901);
    expect(days).toBe(10);
    loop.stop();
  });
});

describe('days with the phone closed', () => {
  it('runs a day every 1000/speed ms while playing and none while paused', () => {
    const { loop, calls } = makeLoop();
    loop.configure({ playing: true, speed: 3, phoneOpen: false });
    vi.advanceTimersByTime(1000);
    expect(calls.days).toBe(3);
    loop.configure({ playing: false, speed: 3, phoneOpen: false });
    vi.advanceTimersByTime(5000);
    expect(calls.days).toBe(3);
    expect(calls.hours).toBe(0);
  });

  it('waits a full new period after a speed change, losing the part already passed', () => {
    const { loop, calls } = makeLoop();
    loop.configure({ playing: true, speed: 1, phoneOpen: false });
    vi.advanceTimersByTime(1000);
    expect(calls.days).toBe(1);
    vi.advanceTimersByTime(500);
    // Half of the old period has passed at this point and is dropped. The new period of 500 ms
    // starts from zero, so 499 ms bring no day and one more brings it.
    loop.configure({ playing: true, speed: 2, phoneOpen: false });
    vi.advanceTimersByTime(499);
    expect(calls.days).toBe(1);
    vi.advanceTimersByTime(1);
    expect(calls.days).toBe(2);
  });

  it('after a pause the first day comes one full period after resuming', () => {
    const { loop, calls } = makeLoop();
    loop.configure({ playing: true, speed: 1, phoneOpen: false });
    vi.advanceTimersByTime(700);
    loop.configure({ playing: false, speed: 1, phoneOpen: false });
    vi.advanceTimersByTime(10_000);
    // The 700 ms played before the pause do not count. If they did, the day would come after 300
    // ms.
    loop.configure({ playing: true, speed: 1, phoneOpen: false });
    vi.advanceTimersByTime(999);
    expect(calls.days).toBe(0);
    vi.advanceTimersByTime(1);
    expect(calls.days).toBe(1);
  });

  it('stops for good when stopped', () => {
    const { loop, calls } = makeLoop();
    loop.configure({ playing: true, speed: 2, phoneOpen: false });
    loop.stop();
    vi.advanceTimersByTime(5000);
    expect(calls.days).toBe(0);
  });
});

describe('market hours with the phone open', () => {
  // With the phone open a firing is an hour, not a day. The 24th firing runs its hour and also the
  // day, then the counter starts again, so 30 firings leave 30 - 24 = 6.
  it('30 firings give 30 hours and one day, leaving the counter at 6', () => {
    const { loop, calls } = makeLoop();
    loop.configure({ playing: true, speed: 1, phoneOpen: true });
    vi.advanceTimersByTime(23_000);
    expect(calls).toEqual({ days: 0, hours: 23 });
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual({ days: 1, hours: 24 });
    vi.advanceTimersByTime(6000);
    expect(calls).toEqual({ days: 1, hours: 30 });
    expect(loop.phoneHours).toBe(6);
  });

  it('closing the phone runs a day at the next firing and starts the count over', () => {
    const { loop, calls } = makeLoop();
    loop.configure({ playing: true, speed: 1, phoneOpen: true });
    vi.advanceTimersByTime(10_000);
    // The ten hours counted so far are discarded, not carried over. After the phone opens again it
    // takes a full 24 firings to reach a day, where a kept count would need 14.
    loop.configure({ playing: true, speed: 1, phoneOpen: false });
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual({ days: 1, hours: 10 });
    expect(loop.phoneHours).toBe(0);
    loop.configure({ playing: true, speed: 1, phoneOpen: true });
    vi.advanceTimersByTime(23_000);
    expect(calls.days).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(calls.days).toBe(2);
  });

  it('keeps the count across a pause: the day comes 14 firings after resuming from 10', () => {
    const { loop, calls } = makeLoop();
    loop.configure({ playing: true, speed: 1, phoneOpen: true });
    vi.advanceTimersByTime(10_000);
    loop.configure({ playing: false, speed: 1, phoneOpen: true });
    vi.advanceTimersByTime(60_000);
    // The pause and the change of speed leave the count at 10, so 14 more firings complete the 24.
    // Thirteen periods of 1000 / 3 ms stop one short of that.
    loop.configure({ playing: true, speed: 3, phoneOpen: true });
    vi.advanceTimersByTime((13 * 1000) / 3);
    expect(calls.days).toBe(0);
    vi.advanceTimersByTime(1000 / 3);
    expect(calls).toEqual({ days: 1, hours: 24 });
  });
});

describe('a day that is still running', () => {
  it('drops the firings meanwhile and does not make them up afterwards', async () => {
    // Holds the resolver of the running day's promise, so the test decides when that day ends.
    let finish: () => void = () => undefined;
    let pending = true;
    const { loop, calls } = makeLoop(() => {
      if (!pending) return Promise.resolve();
      return new Promise<void>((resolve) => {
        finish = resolve;
      });
    });
    loop.configure({ playing: true, speed: 3, phoneOpen: false });
    vi.advanceTimersByTime(1000 / 3);
    expect(calls.days).toBe(1);
    expect(loop.isDayRunning).toBe(true);
    // About fifteen firings pass while the day is unfinished. None may start a second day, and
    // none may be queued for later.
    vi.advanceTimersByTime(5000);
    expect(calls.days).toBe(1);

    pending = false;
    finish();
    // Settling a promise takes effect in a microtask, which the synchronous advance does not wait
    // for. The async form, even with 0 ms, lets the loop see that the day has ended.
    await vi.advanceTimersByTimeAsync(0);
    expect(loop.isDayRunning).toBe(false);
    await vi.advanceTimersByTimeAsync(1000 / 3);
    expect(calls.days).toBe(2);
  });

  it('drops the market hours meanwhile too, so the counter does not run ahead', () => {
    // This day never ends, so after the 24th hour the firings stay blocked, and the counter stays
    // at the 0 it was reset to.
    const { loop, calls } = makeLoop(() => new Promise(() => undefined));
    loop.configure({ playing: true, speed: 1, phoneOpen: true });
    vi.advanceTimersByTime(24_000);
    expect(calls).toEqual({ days: 1, hours: 24 });
    vi.advanceTimersByTime(10_000);
    expect(calls).toEqual({ days: 1, hours: 24 });
    expect(loop.phoneHours).toBe(0);
  });

  it('goes on after a failed day and leaves the failure unhandled for the error capture', async () => {
    const seen: unknown[] = [];
    // The rejection is meant to stay unhandled, and vitest's own listeners would report it as a
    // failure of the run. They are set aside here and put back in the finally block, even when an
    // expectation fails.
    const previous = process.listeners('unhandledRejection');
    process.removeAllListeners('unhandledRejection');
    const listener = (reason: unknown) => seen.push(reason);
    process.on('unhandledRejection', listener);
    try {
      const failure = new Error('day failed');
      let first = true;
      const { loop, calls } = makeLoop(() => {
        if (!first) return undefined;
        first = false;
        return Promise.reject(failure);
      });
      loop.configure({ playing: true, speed: 1, phoneOpen: false });
      await vi.advanceTimersByTimeAsync(1000);
      // Node reports an unhandled rejection from its real event loop, so the test returns to real
      // timers and waits a moment for it.
      vi.useRealTimers();
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(seen).toEqual([failure]);
      vi.useFakeTimers();
      // The loop's earlier timer belonged to the fake clock that was taken down, so the loop is
      // configured again on the new one. A second day shows that the failed one no longer blocks
      // it.
      loop.configure({ playing: true, speed: 1, phoneOpen: false });
      vi.advanceTimersByTime(1000);
      expect(calls.days).toBe(2);
      loop.stop();
    } finally {
      process.removeListener('unhandledRejection', listener);
      for (const l of previous) process.on('unhandledRejection', l);
    }
  });
});

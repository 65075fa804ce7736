/*
 * Pins down the behaviour of the Sentinel performance monitor and its calcStats helper. Nearly
 * every monitor test builds its own rig, whose single time variable feeds the monitor's clock and
 * moves only when a test calls advance, taking or frame, so durations are exact and no real timers
 * run. The usual path is to switch on recording, profiling or both, drive tasks or frames through
 * the monitor, then read back the history, the sample series or the report. Recording fills the
 * history and profiling fills the samples; the tests check the two switches apart as well as
 * together.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { calcStats, Sentinel, SENTINEL_MAX_HISTORY, type HeapFigures } from './sentinel';

/** A monitor on a hand-driven clock and frame scheduler. */
function rig(memory: HeapFigures | null = null) {
  let now = 0;
  let pending: (() => void) | null = null;
  const monitor = new Sentinel({
    clock: () => now,
    // Fixed and separate from the clock above: record timestamps can be compared exactly while
    // durations still come from the movable time.
    wallClock: () => 1_700_000_000_000,
    requestFrame: (cb) => {
      // One slot is enough as long as a single frame is requested at a time; a second request
      // would overwrite the first.
      pending = cb;
      return 1;
    },
    cancelFrame: () => {
      pending = null;
    },
    readMemory: () => memory,
  });
  return {
    monitor,
    advance: (ms: number) => {
      now += ms;
    },
    frame: (gap: number) => {
      now += gap;
      // The slot is emptied before the callback runs, because the probe asks for its next frame
      // from inside that callback. Clearing it afterwards would throw the new request away and the
      // probe would stop after one frame.
      const cb = pending;
      pending = null;
      cb?.();
    },
    hasPendingFrame: () => pending !== null,
    /** A task that takes `ms` on the clock. */
    taking: (ms: number, value = 'done') => () => {
      // Time moves while the task body runs, so the monitor sees exactly `ms` between its start
      // and end readings.
      now += ms;
      return value;
    },
  };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('calcStats', () => {
  // The percentiles fit a zero-based index of floor(count * p) into the sorted values: for 1..100,
  // p95 is index 95, which holds 96. With four values, floor(3.8) = 3 picks the largest, 100.
  it.each([
    ['1..100', Array.from({ length: 100 }, (_, i) => 100 - i), { count: 100, min: 1, max: 100, avg: 50.5, p95: 96, p99: 100 }],
    ['a single value', [7], { count: 1, min: 7, max: 7, avg: 7, p95: 7, p99: 7 }],
    ['nothing', [], { count: 0, min: 0, max: 0, avg: 0, p95: 0, p99: 0 }],
    ['numbers, not text order', [10, 9, 100, 2], { count: 4, min: 2, max: 100, avg: 30.25, p95: 100, p99: 100 }],
  ])('%s', (_name, values, expected) => {
    expect(calcStats(values)).toEqual(expected);
  });

  it('leaves its input unsorted', () => {
    const values = [3, 1, 2];
    calcStats(values);
    expect(values).toEqual([3, 1, 2]);
  });
});

describe('measure', () => {
  // Limits are exclusive: a tick of 30 ms passes and 31 is recorded, likewise 200 and 201 for a
  // save. A task name with no limit is never recorded here, even at 10 seconds.
  it.each([
    ['tick', 31, 'SLOW_TICK'],
    ['tick', 30, null],
    ['save', 200, null],
    ['save', 201, 'SLOW_SAVE'],
    ['load', 501, 'SLOW_LOAD'],
    ['other', 10_000, null],
  ])('%s taking %s ms records %s', async (name, ms, type) => {
    const { monitor, taking } = rig();
    monitor.setEnabled(true);
    await expect(monitor.measure(name, taking(ms))).resolves.toBe('done');
    const history = monitor.getHistory();
    expect(history.map((r) => r.type)).toEqual(type ? [type] : []);
    if (type) expect(history[0]).toMatchObject({ task: name, duration: ms, timestamp: 1_700_000_000_000 });
  });

  it('a slow tick keeps the breakdown handed in during it; a new tick forgets the old one', async () => {
    const { monitor, advance } = rig();
    monitor.setEnabled(true);
    // Handed in before any tick starts, so the first measure must discard it; otherwise `stale`
    // would show up in the first record.
    monitor.setLastTickBreakdown({ stale: 1 });
    await monitor.measure('tick', () => {
      advance(31);
      monitor.setLastTickBreakdown({ TimeProcessor: 3, MarketProcessor: 20 });
    });
    // Slow enough to be recorded, but hands in no breakdown, so the first tick's figures must not
    // carry over.
    await monitor.measure('tick', () => advance(40));
    const [first, second] = monitor.getHistory();
    expect(first?.breakdown).toEqual({ TimeProcessor: 3, MarketProcessor: 20 });
    expect(second).not.toHaveProperty('breakdown');
  });

  it('records nothing with recording off, yet samples while profiling', async () => {
    const { monitor, advance } = rig();
    // Recording stays off, so a 50 ms tick, well over the limit, leaves no history; each breakdown
    // entry still becomes a sample under its name prefixed with `proc_`.
    monitor.setProfiling(true);
    await monitor.measure('tick', () => {
      advance(50);
      monitor.setLastTickBreakdown({ TimeProcessor: 4 });
    });
    expect(monitor.getHistoryCount()).toBe(0);
    expect(monitor.getSamples('tick')).toEqual([50]);
    expect(monitor.getSamples('proc_TimeProcessor')).toEqual([4]);
  });

  it('passes a failure on after recording the time', async () => {
    const { monitor, advance } = rig();
    monitor.setEnabled(true);
    // The task throws synchronously, yet the caller must get a rejected promise and the 600 ms
    // must still be recorded.
    await expect(
      monitor.measure('load', () => {
        advance(600);
        throw new Error('bad save');
      }),
    ).rejects.toThrow('bad save');
    expect(monitor.getHistory()[0]).toMatchObject({ type: 'SLOW_LOAD', duration: 600 });
  });

  it('runs the task at once, before the returned promise settles', () => {
    const { monitor } = rig();
    let ran = false;
    void monitor.measure('tick', () => {
      ran = true;
    });
    expect(ran).toBe(true);
  });
});

describe('capture and history', () => {
  it('drops the oldest record beyond the limit', () => {
    const { monitor } = rig();
    monitor.setEnabled(true);
    // The `<=` makes one capture more than the limit, with durations 0 to the limit, so only the
    // record with duration 0 falls out.
    for (let i = 0; i <= SENTINEL_MAX_HISTORY; i++) monitor.capture('X', { duration: i });
    const history = monitor.getHistory();
    expect(history).toHaveLength(SENTINEL_MAX_HISTORY);
    expect(history[0]?.duration).toBe(1);
    expect(history.at(-1)?.duration).toBe(SENTINEL_MAX_HISTORY);
  });

  it('snapshots the context from the providers', () => {
    const { monitor } = rig();
    monitor.setEnabled(true);
    // `date` and `equipmentInventory` are left out on purpose of the check: the context must
    // report 0 for both. Arrays count by length, inventories by their number of keys.
    monitor.init(() => ({
      activeTab: 'factory',
      daysSinceStart: 12,
      orders: [1, 2],
      fabs: [1],
      techTree: [1, 2, 3],
      materialInventory: { silicon: {}, photoresist: {} },
      cash: 5,
    }));
    monitor.capture('X');
    expect(monitor.getHistory()[0]?.context).toEqual({
      screen: 'factory',
      day: 12,
      date: 0,
      ordersCount: 2,
      fabsCount: 1,
      techNodesCount: 3,
      materialInventorySize: 2,
      equipmentInventorySize: 0,
      cash: 5,
    });
    monitor.setDynamicContext(() => ({ activeTab: 'market' }));
    monitor.capture('Y');
    expect(monitor.getHistory()[1]?.context.screen).toBe('market');
  });

  it('export and clear; listeners hear of switches and clears but not of records', () => {
    const { monitor } = rig();
    const listener = vi.fn();
    monitor.addListener(listener);
    monitor.setEnabled(true);
    monitor.capture('X', { duration: 3 });
    // The one call comes from setEnabled; the capture adds none. Clearing brings it to two, and
    // the switch after removal leaves it there.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(JSON.parse(monitor.exportReport())).toEqual(monitor.getHistory());
    monitor.clearHistory();
    expect(monitor.getHistoryCount()).toBe(0);
    expect(listener).toHaveBeenCalledTimes(2);
    monitor.removeListener(listener);
    monitor.setEnabled(false);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('frame probe', () => {
  it('records gaps above 100 ms while recording and samples them while profiling', () => {
    const { monitor, frame } = rig();
    monitor.setEnabled(true);
    monitor.setProfiling(true);
    // The first gap is already sampled, so it is measured from the moment the probe started, at
    // time 0. Of the three, only 101 exceeds the limit; exactly 100 does not.
    frame(16);
    frame(101);
    frame(100);
    expect(monitor.getSamples('frame')).toEqual([16, 101, 100]);
    expect(monitor.getHistory().map((r) => [r.type, r.duration])).toEqual([['FPS_DROP', 101]]);
  });

  it('stops once both switches are off, and keeps running for profiling when recording goes off', () => {
    const { monitor, frame, hasPendingFrame } = rig();
    monitor.setEnabled(true);
    monitor.setProfiling(true);
    monitor.setEnabled(false);
    expect(monitor.isLoopProbeRunning()).toBe(true);
    frame(20);
    expect(monitor.getSamples('frame')).toEqual([20]);
    monitor.setProfiling(false);
    expect(monitor.isLoopProbeRunning()).toBe(false);
    expect(hasPendingFrame()).toBe(false);
  });

  it('without a display it never starts', () => {
    const monitor = new Sentinel({ requestFrame: null, cancelFrame: null, clock: () => 0 });
    monitor.setEnabled(true);
    expect(monitor.isLoopProbeRunning()).toBe(false);
  });
});

describe('memory and the profiling report', () => {
  // Columns after the title are recording, profiling, percent used, expected record types and
  // expected samples. The last row shows that profiling alone takes no memory sample: recording
  // must be on too.
  it.each([
    ['recording and profiling, 90 % used', true, true, 90, ['HIGH_MEMORY_USAGE'], [90]],
    ['recording only, 50 % used', true, false, 50, [], []],
    ['profiling only', false, true, 90, [], []],
  ])('%s', (_name, enabled, profiling, percent, records, samples) => {
    const { monitor } = rig({ usedBytes: percent * 1024 * 1024, limitBytes: 100 * 1024 * 1024 });
    monitor.setEnabled(enabled);
    monitor.setProfiling(profiling);
    monitor.sampleMemory();
    expect(monitor.getHistory().map((r) => r.type)).toEqual(records);
    expect(monitor.getSamples('memory')).toEqual(samples);
  });

  it('does nothing where the platform reports no heap', () => {
    const { monitor } = rig(null);
    monitor.setEnabled(true);
    monitor.setProfiling(true);
    monitor.sampleMemory();
    expect(monitor.getSamples('memory')).toEqual([]);
    expect(monitor.getHistoryCount()).toBe(0);
  });

  it('is absent before the first run and kept after profiling stops', async () => {
    const { monitor, advance, taking } = rig();
    expect(monitor.getProfilingReport()).toBeNull();
    // Time before profiling starts must not count. The report's 105 ms is the 10 ms tick plus the
    // 5 ms save; the 90 ms after the stop is left out as well.
    advance(1_000);
    monitor.setProfiling(true);
    await monitor.measure('tick', () => {
      advance(10);
      monitor.setLastTickBreakdown({ A: 2 });
    });
    await monitor.measure('save', taking(5));
    monitor.setProfiling(false);
    advance(90);
    const report = monitor.getProfilingReport();
    expect(report?.duration).toBe(105);
    expect(report?.tick).toEqual(calcStats([10]));
    expect(report?.processors).toEqual({ A: calcStats([2]) });
    expect(report).not.toHaveProperty('save');
  });

  it('keeps at most 10,000 values a series, the oldest dropped', () => {
    const { monitor } = rig();
    monitor.setProfiling(true);
    // Records 0 to 10,004, five more than fit, so 0 to 4 are dropped and the series begins at 5.
    for (let i = 0; i < 10_005; i++) monitor.recordSample('x', i);
    const values = monitor.getSamples('x');
    expect(values).toHaveLength(10_000);
    expect(values[0]).toBe(5);
  });
});

// Performance watch: slow tasks, long frame gaps, a nearly full heap, and profiling series.
import { finiteOr } from '../model';
import { RingBuffer } from './ringBuffer';

/** Milliseconds above which a measured task counts as slow. */
export const SENTINEL_THRESHOLDS: Readonly<Record<string, number>> = Object.freeze({
  tick: 30,
  save: 200,
  load: 500,
});

const FRAME_GAP_LIMIT_MS = 100;
const HIGH_MEMORY_RATIO = 0.8;
const MIB = 1024 * 1024;
export const SENTINEL_MAX_HISTORY = 1000;
export const SENTINEL_MAX_SAMPLES = 10_000;

export interface SentinelContext {
  screen: string;
  day: number;
  date: number;
  ordersCount: number;
  fabsCount: number;
  techNodesCount: number;
  materialInventorySize: number;
  equipmentInventorySize: number;
  cash: number;
}

export interface SentinelRecord {
  type: string;
  task?: string;
  duration: number;
  timestamp: number;
  breakdown?: Record<string, number>;
  context: SentinelContext;
  /**
   * Further keys handed to capture land here through its spread, so a record can carry more than
   * the named fields.
   */
  [key: string]: unknown;
}

export interface TimingStats {
  count: number;
  min: number;
  max: number;
  avg: number;
  p99: number;
  p95: number;
}

export interface ProfilingReport {
  duration: number;
  /**
   * Statistics over the gaps between frames in milliseconds, so a larger number means slower
   * frames.
   */
  fps: TimingStats;
  tick: TimingStats;
  memory: TimingStats;
  /**
   * Keyed by processor name, with the `proc_` prefix of the stored series cut off.
   */
  processors: Record<string, TimingStats>;
}

export interface HeapFigures {
  usedBytes: number;
  limitBytes: number;
}

export interface SentinelOptions {
  /** Monotonic milliseconds. */
  clock?: () => number;
  /** Wall-clock milliseconds. */
  wallClock?: () => number;
  /** Per-frame display callback; absent where there is no display. */
  requestFrame?: ((callback: () => void) => unknown) | null;
  cancelFrame?: ((handle: unknown) => void) | null;
  /** Heap use where the platform reports it, else null. */
  readMemory?: () => HeapFigures | null;
}

type ContextProvider = () => unknown;

function platformMemory(): HeapFigures | null {
  // `performance.memory` is a non-standard extension, so both figures are checked before use.
  // `!(limit > 0)` also turns away NaN, which `limit <= 0` would let through.
  const memory = (globalThis.performance as { memory?: { usedJSHeapSize?: unknown; jsHeapSizeLimit?: unknown } } | undefined)
    ?.memory;
  const used = memory?.usedJSHeapSize;
  const limit = memory?.jsHeapSizeLimit;
  if (typeof used !== 'number' || typeof limit !== 'number' || !(limit > 0)) return null;
  return { usedBytes: used, limitBytes: limit };
}

function asRecord(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

function lengthOf(value: unknown): number {
  return Array.isArray(value) ? value.length : 0;
}

/** Count, extremes, mean and the 95th/99th percentile by the element at floor(count × p). */
export function calcStats(values: readonly number[]): TimingStats {
  const count = values.length;
  if (count === 0) return { count: 0, min: 0, max: 0, avg: 0, p99: 0, p95: 0 };
  // Sorts a copy because `sort` works in place and the input is the caller's. The comparator is
  // needed since the default order compares numbers as text, putting 100 before 20.
  const sorted = [...values].sort((a, b) => a - b);
  let sum = 0;
  for (const v of sorted) sum += v;
  // For 200 values the percentiles read index 198 (p99) and index 190 (p95). For short lists they
  // meet the maximum: with 10 values both products floor to 9, the last index.
  const max = sorted[count - 1]!;
  return {
    count,
    min: sorted[0]!,
    max,
    avg: sum / count,
    p99: sorted[Math.floor(count * 0.99)] ?? max,
    p95: sorted[Math.floor(count * 0.95)] ?? max,
  };
}

/**
 * Two switches drive the class: `isEnabled` lets `capture` write to the history, and `isProfiling`
 * lets `recordSample` fill the number series. Both share one frame probe, which is started when
 * either is turned on and stopped once neither needs it. Tasks, frames and heap readings are
 * offered to both sinks, and each sink checks its own switch again, so a reading can end in one,
 * both or neither.
 */
export class Sentinel {
  private staticContextProvider: ContextProvider = () => ({});
  private dynamicContextProvider: ContextProvider = () => ({});
  private readonly history = new RingBuffer<SentinelRecord>(SENTINEL_MAX_HISTORY);
  private isEnabled = false;
  private loopProbeRunning = false;
  private loopProbeId: unknown = undefined;
  private lastFrameTime = 0;
  private lastTickBreakdown: Record<string, number> | undefined = undefined;
  private readonly listeners = new Set<() => void>();
  private isProfiling = false;
  private profilingStartTime = 0;
  private profilingEverStarted = false;
  /**
   * Empty until `resetSamples` runs; `getProfilingReport` takes size 0 as the sign that there is
   * nothing to report.
   */
  private samples = new Map<string, RingBuffer<number>>();

  private readonly clock: () => number;
  private readonly wallClock: () => number;
  private readonly requestFrame: ((callback: () => void) => unknown) | null;
  private readonly cancelFrame: ((handle: unknown) => void) | null;
  private readonly readMemory: () => HeapFigures | null;

  constructor(options: SentinelOptions = {}) {
    // Wrapped in a function so that `performance.now` keeps its receiver and is looked up at the
    // time of the call.
    this.clock = options.clock ?? (() => performance.now());
    this.wallClock = options.wallClock ?? (() => Date.now());
    // The `typeof` tests let the class be built where there are no frame callbacks. Below, an
    // option is compared with undefined rather than joined by `??`, so that an explicit null
    // switches the probe off instead of falling back to the platform.
    const raf = typeof globalThis.requestAnimationFrame === 'function' ? globalThis.requestAnimationFrame : null;
    const caf = typeof globalThis.cancelAnimationFrame === 'function' ? globalThis.cancelAnimationFrame : null;
    this.requestFrame =
      options.requestFrame !== undefined ? options.requestFrame : raf && ((cb: () => void) => raf(() => cb()));
    this.cancelFrame =
      options.cancelFrame !== undefined ? options.cancelFrame : caf && ((handle: unknown) => caf(handle as number));
    this.readMemory = options.readMemory ?? platformMemory;
  }

  init(provider: ContextProvider): void {
    this.staticContextProvider = provider;
  }

  setDynamicContext(provider: ContextProvider): void {
    this.dynamicContextProvider = provider;
  }

  startLoopProbe(): void {
    // A second start while running would schedule a second chain of callbacks, so it is ignored.
    // Without a frame callback the probe stays off and `loopProbeRunning` stays false.
    if (this.loopProbeRunning || !this.requestFrame) return;
    this.loopProbeRunning = true;
    // Set before the first request, so the first gap is counted from the start of the probe and
    // not from a stale frame of an earlier run.
    this.lastFrameTime = this.clock();
    this.loopProbeId = this.requestFrame(this.onFrame);
  }

  stopLoopProbe(): void {
    // Compared with undefined because a handle of 0 would fail a truth test. Without `cancelFrame`
    // the pending callback still arrives, and `onFrame` drops it on seeing `loopProbeRunning`
    // false.
    if (this.loopProbeId !== undefined && this.cancelFrame) this.cancelFrame(this.loopProbeId);
    this.loopProbeId = undefined;
    this.loopProbeRunning = false;
  }

  isLoopProbeRunning(): boolean {
    return this.loopProbeRunning;
  }

  /**
   * An arrow field, so `this` holds when the function is passed bare to `requestFrame`. Each run
   * asks for the next one, and the chain ends by itself when both switches are off.
   */
  private readonly onFrame = (): void => {
    if (!this.loopProbeRunning) return;
    if (!this.isEnabled && !this.isProfiling) {
      this.loopProbeRunning = false;
      this.loopProbeId = undefined;
      return;
    }
    const now = this.clock();
    const gap = now - this.lastFrameTime;
    if (this.isProfiling) this.recordSample('frame', gap);
    // The limit is strict: a gap of 100 ms passes and 120 ms is captured, with the gap as the
    // duration.
    if (this.isEnabled && gap > FRAME_GAP_LIMIT_MS) this.capture('FPS_DROP', { duration: gap, timestamp: now });
    this.lastFrameTime = now;
    this.loopProbeId = this.requestFrame ? this.requestFrame(this.onFrame) : undefined;
  };

  setLastTickBreakdown(breakdown: Record<string, number> | undefined | null): void {
    this.lastTickBreakdown = breakdown ?? undefined;
  }

  /** Times a task; never swallows its error. */
  async measure<T>(name: string, task: () => T | PromiseLike<T>): Promise<T> {
    const start = this.clock();
    // Clears the breakdown of the tick before, so that a tick which sets none is not reported with
    // old figures. The task is expected to call `setLastTickBreakdown` while it runs.
    if (name === 'tick') this.lastTickBreakdown = undefined;
    try {
      // The `await` must stay inside the `try`: returning the bare promise would run `finally` at
      // once and time only the synchronous part. A task that throws or rejects is still timed.
      return await task();
    } finally {
      this.finishMeasure(name, this.clock() - start);
    }
  }

  private finishMeasure(name: string, duration: number): void {
    const breakdown = name === 'tick' ? this.lastTickBreakdown : undefined;
    if (this.isProfiling) {
      this.recordSample(name, duration);
      if (breakdown) {
        for (const [processor, ms] of Object.entries(breakdown)) this.recordSample(`proc_${processor}`, ms);
      }
    }
    // The own-key test keeps a task named like an inherited member, such as `constructor`, from
    // finding a threshold on the prototype.
    const threshold = Object.hasOwn(SENTINEL_THRESHOLDS, name) ? SENTINEL_THRESHOLDS[name]! : undefined;
    // Strictly above: a tick of 30 ms is not recorded, while one of 31 ms becomes a `SLOW_TICK`.
    // Tasks without a threshold can only feed the profiling series.
    if (threshold !== undefined && duration > threshold) {
      const data: Record<string, unknown> = { task: name, duration, timestamp: this.wallClock() };
      if (breakdown) data.breakdown = breakdown;
      this.capture(`SLOW_${name.toUpperCase()}`, data);
    }
  }

  capture(type: string, data: Record<string, unknown> = {}): void {
    if (!this.isEnabled) return;
    const timestamp = finiteOr(data.timestamp, this.wallClock());
    // The order of the spread matters: `timestamp` and `context` come after `data` and win over
    // keys of the same name, while a `type` inside `data` would replace the argument.
    const record = { type, ...data, timestamp, context: this.getContext() } as SentinelRecord;
    record.duration = finiteOr(record.duration, 0);
    this.history.push(record);
  }

  getContext(): SentinelContext {
    let state: Record<string, unknown> = {};
    let dynamic: Record<string, unknown> = {};
    // A failing provider must not break the measured task. If the first throws, both records stay
    // empty; if the second throws, the fields of the first are kept. The defaults below fill
    // whatever is absent.
    try {
      state = asRecord(this.staticContextProvider());
      dynamic = asRecord(this.dynamicContextProvider());
    } catch (error) {
      console.warn('[Sentinel] 读取上下文失败', error);
    }
    // `||` rather than `??`, so an empty tab name also falls through to the next source.
    const screen = dynamic.activeTab || state.activeTab || 'unknown';
    const inventory = state.materialInventory;
    return {
      screen: String(screen),
      day: finiteOr(state.daysSinceStart, 0),
      date: finiteOr(state.date, 0),
      ordersCount: lengthOf(state.orders),
      fabsCount: lengthOf(state.fabs),
      techNodesCount: lengthOf(state.techTree),
      materialInventorySize: inventory !== null && typeof inventory === 'object' ? Object.keys(inventory).length : 0,
      equipmentInventorySize: lengthOf(state.equipmentInventory),
      cash: finiteOr(state.cash, 0),
    };
  }

  /**
   * Nothing in the class calls this, so the caller sets the sampling pace. It needs `isEnabled`,
   * even when the reading goes to the profiling series.
   */
  sampleMemory(): void {
    if (!this.isEnabled) return;
    const figures = this.readMemory();
    if (!figures) return;
    const used = figures.usedBytes / MIB;
    const limit = figures.limitBytes / MIB;
    if (!(limit > 0) || !Number.isFinite(used)) return;
    // Stored as a percentage, whereas the test below uses the ratio: 850 of 1000 MiB is stored as
    // 85 and captured, since 0.85 is above 0.8.
    if (this.isProfiling) this.recordSample('memory', (used / limit) * 100);
    if (used / limit > HIGH_MEMORY_RATIO) {
      this.capture('HIGH_MEMORY_USAGE', { duration: 0, timestamp: this.wallClock() });
    }
  }

  setProfiling(on: boolean): void {
    this.isProfiling = on;
    if (on) {
      // Each start drops the series of the run before. Stopping leaves them in place, so the
      // report can still be read afterwards.
      this.resetSamples();
      this.profilingStartTime = this.clock();
      this.profilingEverStarted = true;
      console.log('[Sentinel] Profiling Started...');
      if (!this.loopProbeRunning) this.startLoopProbe();
    } else {
      console.log('[Sentinel] Profiling Stopped.');
      if (this.loopProbeRunning && !this.isEnabled) this.stopLoopProbe();
    }
    this.notifyListeners();
  }

  isProfilingEnabled(): boolean {
    return this.isProfiling;
  }

  getEnabled(): boolean {
    return this.isEnabled;
  }

  getHistoryCount(): number {
    return this.history.size;
  }

  getHistory(): SentinelRecord[] {
    return this.history.toArray();
  }

  resetSamples(): void {
    this.samples = new Map([
      ['tick', new RingBuffer<number>(SENTINEL_MAX_SAMPLES)],
      ['frame', new RingBuffer<number>(SENTINEL_MAX_SAMPLES)],
      ['memory', new RingBuffer<number>(SENTINEL_MAX_SAMPLES)],
    ]);
  }

  recordSample(series: string, value: number): void {
    // Non-finite values are dropped because a single NaN would spoil the sum and the sort order in
    // `calcStats`.
    if (!this.isProfiling || !Number.isFinite(value)) return;
    let list = this.samples.get(series);
    if (!list) {
      list = new RingBuffer<number>(SENTINEL_MAX_SAMPLES);
      this.samples.set(series, list);
    }
    list.push(value);
  }

  /** The values of one series, oldest first. */
  getSamples(series: string): number[] {
    return this.samples.get(series)?.toArray() ?? [];
  }

  calcStats(values: readonly number[]): TimingStats {
    return calcStats(values);
  }

  getProfilingReport(): ProfilingReport | null {
    if (!this.isProfiling && this.samples.size === 0) return null;
    const processors: Record<string, TimingStats> = {};
    for (const [series, values] of this.samples) {
      if (series.startsWith('proc_')) processors[series.slice('proc_'.length)] = calcStats(values.toArray());
    }
    return {
      duration: this.profilingEverStarted ? this.clock() - this.profilingStartTime : 0,
      fps: calcStats(this.getSamples('frame')),
      tick: calcStats(this.getSamples('tick')),
      memory: calcStats(this.getSamples('memory')),
      processors,
    };
  }

  exportReport(): string {
    return JSON.stringify(this.history.toArray(), null, 2);
  }

  clearHistory(): void {
    this.history.clear();
    this.notifyListeners();
  }

  setEnabled(on: boolean): void {
    this.isEnabled = on;
    if (on) {
      if (!this.loopProbeRunning) this.startLoopProbe();
    } else if (this.loopProbeRunning && !this.isProfiling) {
      // profiling still needs the frame gaps
      this.stopLoopProbe();
    }
    this.notifyListeners();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    // Walks a copy, since a listener added during the pass would otherwise be visited in that same
    // pass.
    for (const listener of [...this.listeners]) listener();
  }
}

export const sentinel = new Sentinel();

/*
 * Checks the test error triggers, the timer-based delay and the score colours without rendering
 * anything. The triggers get a fake capture as their host argument, so no global has to be set up,
 * and console.error is replaced where they run because each writes there too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CapturedError, ErrorCaptureApi } from '../platform/errorCapture';
import { TEST_ERROR_TRIGGERS, benchmarkBarColor, benchmarkScoreBand, benchmarkScoreColor, delay } from './diagnosticsSupport';

/** A capture that keeps at most 20 non-fatal entries, as the page's does, and counts overlays. */
function fakeCapture() {
  const errors: CapturedError[] = [];
  let overlays = 0;
  const api: ErrorCaptureApi = {
    addError(entry) {
      // Storing and counting are separate: with 20 entries held, a fatal one is dropped from the
      // list but still raises the overlay count.
      if (errors.length < 20) errors.push({ ...entry, timestamp: 'now' });
      if (entry.fatal) overlays++;
    },
    getErrors: () => errors.slice(),
    getReport: () => '',
    showFatalError: () => {},
    copyReport: () => {},
    clearErrors: () => void errors.splice(0),
    setFatalMode: () => {},
    markReady: () => {},
  };
  // The count is handed out as a function because a plain number would be frozen at 0 when this
  // returns.
  return { host: { __errorCapture: api }, errors, overlays: () => overlays };
}

const trigger = (id: string) => TEST_ERROR_TRIGGERS.find((t) => t.id === id)!;

afterEach(() => vi.restoreAllMocks());

describe('test error triggers', () => {
  it('come in the fixed order with both button texts', () => {
    expect(TEST_ERROR_TRIGGERS.map((t) => [t.id, t.nameZh, t.nameEn])).toEqual([
      ['sync-error', '同步错误', 'Sync Error'],
      ['async-error', '异步错误', 'Async Error'],
      ['type-error', '类型错误', 'Type Error'],
      ['fatal-error', '致命错误', 'Fatal Error'],
    ]);
  });

  // Columns: id, fatal flag passed in, then the stored type, message and fatal flag, and the
  // console tag. The async row shows the passed flag being kept; the last row passes false and
  // still stores true.
  it.each([
    ['sync-error', false, 'error', '[Test] Simulated sync error for testing', false, '[Test Error]'],
    ['async-error', true, 'unhandledrejection', '[Test] Simulated async rejection for testing', true, '[Test Rejection]'],
    ['type-error', false, 'error', '[Test] Cannot read properties of null', false, '[Test TypeError]'],
    ['fatal-error', false, 'bootstrap-error', '[Test] Simulated FATAL error - this shows the error overlay', true, '[Test FATAL]'],
  ])('%s (fatal %s) records a %s entry', (id, fatal, type, message, storedFatal, tag) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const capture = fakeCapture();
    trigger(id).trigger(fatal, capture.host);
    expect(capture.errors).toHaveLength(1);
    expect(capture.errors[0]).toMatchObject({ type, message, fatal: storedFatal });
    expect(capture.errors[0]?.stack).toContain(message);
    expect(log).toHaveBeenCalledWith(tag, expect.any(Error));
  });

  it('raises a type error for the type-error trigger', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    trigger('type-error').trigger(false, {});
    // The error is the second console argument, after the tag.
    expect(log.mock.calls[0]?.[1]).toBeInstanceOf(TypeError);
  });

  it('shows the overlay for a fatal error even when the list is full', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const capture = fakeCapture();
    // Fills the list to its limit with non-fatal errors, which must not raise an overlay.
    for (let i = 0; i < 20; i++) trigger('sync-error').trigger(false, capture.host);
    expect(capture.overlays()).toBe(0);
    trigger('fatal-error').trigger(false, capture.host);
    expect(capture.errors).toHaveLength(20);
    expect(capture.overlays()).toBe(1);
  });

  it('only writes to the console without a capture, and never throws or rejects', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const unhandled = vi.fn();
    // Node reports a rejection that nobody handles through this process event, so a trigger
    // leaving one behind would call the spy.
    process.on('unhandledRejection', unhandled);
    try {
      for (const t of TEST_ERROR_TRIGGERS) expect(() => t.trigger(true, {})).not.toThrow();
      // Such a rejection is reported only after the current work is done, so the check waits a few
      // milliseconds.
      await delay(5);
      expect(unhandled).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalledTimes(4);
    } finally {
      // Runs on failure too, so the process-wide listener does not stay for later tests.
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('delay', () => {
  it('resolves after the given time through a timer', async () => {
    vi.useFakeTimers();
    try {
      const done = vi.fn();
      void delay(50).then(done);
      // The async form also lets promise callbacks run, so at 49 ms a resolution that came too
      // early would be seen.
      await vi.advanceTimersByTimeAsync(49);
      expect(done).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('score colours', () => {
  // Values on and just beside the limits: 70 is green but 69.9 yellow, 40 is yellow but 39 red.
  it.each([
    [100, 'green'],
    [70, 'green'],
    [69.9, 'yellow'],
    [40, 'yellow'],
    [39, 'red'],
    [0, 'red'],
  ])('score %s is %s for text and bar alike', (score, band) => {
    expect(benchmarkScoreBand(score)).toBe(band);
    const token = { green: 'gain', yellow: 'warning', red: 'loss' }[band];
    expect(benchmarkScoreColor(score)).toBe(`text-${token}`);
    expect(benchmarkBarColor(score)).toBe(`bg-${token}`);
  });
});

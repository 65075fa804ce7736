/*
 * Tests the debug panel's helper functions on their own and then the panel itself on the real
 * sentinel and game store. Browser features such as the clipboard, timers and object URLs are
 * replaced where a test needs a certain outcome. The error capture, the sentinel and the clipboard
 * are shared by all the tests here, so the clean-up after each one puts them back to a neutral
 * state.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { CapturedError, ErrorCaptureApi } from '../platform/errorCapture';
import { initI18n } from '../i18n';
import { sentinel, useGameStore } from '../store';
import { DebugPanel } from './DebugPanel';
import { DOWNLOAD_LINK_LIFETIME_MS } from './clipboard';
import { ADVANCE_DAYS, advanceDays, p99Tone, processorsByAverage } from './debugPanel';

type Host = { __errorCapture?: ErrorCaptureApi };

/**
 * Installs an error capture that holds the given number of errors. Reading hands out a copy and
 * clearing empties the same array, so the panel sees a cleared list the next time it reads.
 */
function installCapture(count: number) {
  const errors: CapturedError[] = Array.from({ length: count }, (_, i) => ({ type: 'error', message: `e${i}`, fatal: false }));
  (globalThis as Host).__errorCapture = {
    addError: (e) => void errors.push(e),
    getErrors: () => errors.slice(),
    getReport: () => '',
    showFatalError: () => {},
    copyReport: () => {},
    clearErrors: () => void errors.splice(0),
    setFatalMode: () => {},
    markReady: () => {},
  };
}

beforeAll(() => {
  initI18n('en');
});
afterEach(() => {
  delete (globalThis as Host).__errorCapture;
  // Tests define the clipboard as configurable, which is what allows it to be redefined here.
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: undefined });
  sentinel.setProfiling(false);
  sentinel.setEnabled(false);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('advanceDays', () => {
  it('fires 90 days without waiting for them and pauses eight times', async () => {
    const pauses: number[] = [];
    let started = 0;
    const tick = vi.fn(() => {
      started++;
      // This promise never settles, so the test would hang if advanceDays waited for a day to
      // finish.
      return new Promise<void>(() => {});
    });
    await advanceDays(tick, async (ms) => {
      // Notes how many days had been started when the pause came, which fixes the position of each
      // pause and not just their number.
      pauses.push(started);
      expect(ms).toBe(10);
    });
    expect(tick).toHaveBeenCalledTimes(ADVANCE_DAYS);
    // The first pause follows the 11th start, index 10 counted from zero, and then comes one every
    // ten. After the last, at 81, the remaining nine days run without a pause.
    expect(pauses).toEqual([11, 21, 31, 41, 51, 61, 71, 81]);
  });

  it('goes on after a day that fails', async () => {
    const outcomes: Promise<void>[] = [];
    const tick = vi.fn(() => {
      // Three promises exist when the fourth day starts, so that is the day that fails.
      const p = outcomes.length === 3 ? Promise.reject(new Error('day failed')) : Promise.resolve();
      // Marks the rejection as handled, so that the test run does not report it; the promise
      // returned below still rejects for its caller.
      p.catch(() => {});
      outcomes.push(p);
      return p;
    });
    await advanceDays(tick, async () => {});
    expect(tick).toHaveBeenCalledTimes(90);
  });
});

describe('profiling figures', () => {
  // The limits themselves still count as good: 33 ms for a frame and 30 ms for a tick pass, and
  // anything above is a loss.
  it.each([
    ['frame', 33, 'gain'],
    ['frame', 33.01, 'loss'],
    ['tick', 30, 'gain'],
    ['tick', 30.5, 'loss'],
  ] as const)('%s p99 of %s ms is %s', (kind, p99, tone) => {
    expect(p99Tone(kind, p99)).toBe(tone);
  });

  it('sorts processors by average, largest first', () => {
    // The input order below is neither ascending nor descending by average, so leaving it alone or
    // reversing it would not pass.
    const s = (avg: number) => ({ count: 1, min: avg, max: avg, avg, p99: avg, p95: avg });
    expect(processorsByAverage({ processors: { time: s(0.1), market: s(3), finance: s(1) } }).map(([n]) => n)).toEqual(['market', 'finance', 'time']);
  });
});

describe('DebugPanel', () => {
  it('hides the error badge without errors', () => {
    render(<DebugPanel />);
    expect(screen.queryByTestId('debug-error-badge')).not.toBeInTheDocument();
  });

  it('shows the count, and drops the badge once the viewer cleared the list and closed', () => {
    installCapture(2);
    render(<DebugPanel />);
    expect(screen.getByTestId('debug-error-badge')).toHaveTextContent('2');
    fireEvent.click(screen.getByTestId('debug-view-error-log'));
    fireEvent.click(screen.getByTestId('error-log-clear'));
    // The badge is checked only after closing, when the panel has to show the emptied list's
    // count.
    fireEvent.click(screen.getByTestId('error-log-close'));
    expect(screen.queryByTestId('debug-error-badge')).not.toBeInTheDocument();
  });

  it('switches the monitor and clears its records with a passing message', () => {
    // Has to come before the clicks, so that the timer which removes the message is a fake one
    // that can be moved on by hand.
    vi.useFakeTimers();
    // Switching the monitor on would otherwise start its real loop probe during the test.
    vi.spyOn(sentinel, 'startLoopProbe').mockImplementation(() => {});
    render(<DebugPanel />);
    expect(screen.getByTestId('sentinel-state')).toHaveTextContent('已禁用');
    fireEvent.click(screen.getByTestId('sentinel-toggle'));
    expect(screen.getByTestId('sentinel-state')).toHaveTextContent('已启用');
    fireEvent.click(screen.getByTestId('sentinel-clear'));
    expect(screen.getByTestId('sentinel-count')).toHaveTextContent('记录数量：0');
    expect(screen.getByTestId('sentinel-status')).toHaveTextContent('日志已清空');
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.queryByTestId('sentinel-status')).not.toBeInTheDocument();
  });

  it('downloads the monitor records when the clipboard refuses, releasing the link later', async () => {
    // The refusal is what sends the export down the download path.
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: () => Promise.reject(new Error('denied')) } });
    const created = vi.fn(() => 'blob:report');
    const revoked = vi.fn();
    Object.assign(URL, { createObjectURL: created, revokeObjectURL: revoked });
    const names: string[] = [];
    // Records the file name in place of a real download. It is a plain function because the name
    // is read from the clicked link through this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download);
    });
    // A fixed clock makes the time in the file name predictable.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    // The spy still lets the timers run; it only records them, so the one that releases the link
    // can be found by its delay.
    const timeouts = vi.spyOn(window, 'setTimeout');
    render(<DebugPanel />);
    fireEvent.click(screen.getByTestId('sentinel-export'));
    await screen.findByText('性能日志已下载');
    expect(names).toEqual(['performance-report-1700000000123.json']);
    // The link must outlive the click, since releasing it at once could cut off the download.
    expect(revoked).not.toHaveBeenCalled();
    const release = timeouts.mock.calls.find(([, ms]) => ms === DOWNLOAD_LINK_LIFETIME_MS);
    expect(release).toBeDefined();
    // Runs the release by hand instead of waiting for its delay.
    (release![0] as () => void)();
    expect(revoked).toHaveBeenCalledWith('blob:report');
  });

  it('copies the monitor records when the clipboard takes them', async () => {
    const writeText = vi.fn(async () => {});
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } });
    render(<DebugPanel />);
    fireEvent.click(screen.getByTestId('sentinel-export'));
    await screen.findByText('性能日志已复制到剪贴板');
    // Compares with a second export, which works because the monitor's records do not change in
    // between.
    expect(writeText).toHaveBeenCalledWith(sentinel.exportReport());
  });

  it('keeps the final report on screen after profiling stops', () => {
    vi.spyOn(sentinel, 'startLoopProbe').mockImplementation(() => {});
    render(<DebugPanel />);
    expect(screen.getByTestId('profiling-hint')).toHaveTextContent('点击“开始分析”开始性能分析');
    fireEvent.click(screen.getByTestId('profiling-toggle'));
    expect(screen.getByTestId('profiling-hint')).toHaveTextContent('正在收集数据...');
    fireEvent.click(screen.getByTestId('profiling-toggle'));
    expect(screen.getByTestId('profiling-report')).toHaveTextContent('采样时长');
    // Profiling is stopped right after it started, with no game day in between, so there is a
    // duration but no processor or memory section.
    expect(screen.queryByTestId('profiling-processors')).not.toBeInTheDocument();
    expect(screen.queryByTestId('profiling-memory')).not.toBeInTheDocument();
  });

  it('moves the real game on by 90 days', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The expected day is relative, so the test does not depend on the day the shared store starts
    // from.
    const before = useGameStore.getState().daysSinceStart;
    render(<DebugPanel />);
    fireEvent.click(screen.getByTestId('debug-advance-button'));
    await waitFor(() => expect(screen.getByTestId('debug-advance-button')).not.toBeDisabled(), { timeout: 20_000 });
    // The button can come back before the last days are done, because advanceDays does not wait
    // for them; the day count therefore gets a wait of its own.
    await waitFor(() => expect(useGameStore.getState().daysSinceStart).toBe(before + 90), { timeout: 20_000 });
  }, 30_000);

  it('advances 90 days once however often it is pressed', async () => {
    // Days that finish at once leave only the pauses to wait for, and the mock counts the calls.
    const tick = vi.fn(async () => {});
    useGameStore.setState({ tick });
    render(<DebugPanel />);
    const button = screen.getByTestId('debug-advance-button');
    fireEvent.click(button);
    // This press falls into the first run, which is still at its pauses; a second run would take
    // the count beyond 90.
    fireEvent.click(button);
    expect(button).toBeDisabled();
    expect(button).toHaveTextContent('Advancing...');
    await waitFor(() => expect(button).not.toBeDisabled());
    expect(tick).toHaveBeenCalledTimes(90);
    expect(button).toHaveTextContent('Advance 3 Months');
  });
});

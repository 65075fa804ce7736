/*
 * Covers the error log viewer, the benchmark dialog and the device details, both as rendered
 * components and through their small formatting helpers. The error capture and the clipboard are
 * globals, so the helpers below install fakes and the cleanup after each test removes them again.
 * Where a test starts the benchmark, the measuring function is replaced, so scores and failures
 * are given, not measured. Expected texts are English unless a test switches the language or
 * passes the Chinese flag.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { CapturedError, ErrorCaptureApi } from '../platform/errorCapture';
import { i18n, initI18n } from '../i18n';
import { ErrorLogViewer, errorTimeOfDay } from './ErrorLogViewer';
import { DeviceDetailsPanel, PerformanceBenchmark, deviceFactLines, tierLabel } from './PerformanceBenchmark';
import * as bench from './performanceBenchmark';
import type { BenchmarkResult } from './performanceBenchmark';

/**
 * A view of the global object with an optional capture, so that it can be both assigned and
 * deleted under strict typing.
 */
type Host = { __errorCapture?: ErrorCaptureApi };

/**
 * Puts a fake capture on the global object and returns its live array, so a test can see what a
 * component added. Given fields override the defaults; an entry without a timestamp stays without
 * one, which the viewer shows as N/A.
 */
function installCapture(initial: Partial<CapturedError>[]) {
  const errors: CapturedError[] = initial.map((e) => ({ type: 'error', message: 'm', fatal: false, ...e }));
  const api: ErrorCaptureApi = {
    // A fixed time keeps added entries the same on every run.
    addError: (e) => void errors.push({ ...e, timestamp: '2026-01-01T10:20:30.000Z' }),
    // Hands out a copy, so a list already held by the viewer does not change when errors are added
    // or cleared; the viewer has to ask again to show the new state.
    getErrors: () => errors.slice(),
    // The count in the text ties a copied report to the list: one entry gives "REPORT 1".
    getReport: () => `REPORT ${errors.length}`,
    showFatalError: () => {},
    copyReport: () => {},
    // Empties the array in place, so the reference returned to the test keeps pointing at the
    // capture's list.
    clearErrors: () => void errors.splice(0),
    setFatalMode: () => {},
    markReady: () => {},
  };
  (globalThis as Host).__errorCapture = api;
  return errors;
}

/**
 * Defines the property instead of assigning it, since the browser's navigator.clipboard has no
 * setter. It is configurable so that the next call can redefine it. Passing undefined makes the
 * clipboard look missing, which sends copyText to its text field.
 */
function stubClipboard(writeText: ((text: string) => Promise<void>) | undefined) {
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: writeText ? { writeText } : undefined });
}

beforeAll(() => {
  initI18n('en');
});
beforeEach(async () => {
  // One case below switches to Chinese, and the i18n instance outlives it, so each test starts
  // again from English.
  await act(() => i18n.changeLanguage('en'));
});
afterEach(() => {
  delete (globalThis as Host).__errorCapture;
  stubClipboard(undefined);
  vi.restoreAllMocks();
});

describe('ErrorLogViewer', () => {
  it('shows 0 and the empty notice without any captured error, also without a capture', () => {
    render(<ErrorLogViewer onClose={() => {}} />);
    expect(screen.getByTestId('error-log-count')).toHaveTextContent('0 records');
    expect(screen.getByTestId('error-log-empty')).toHaveTextContent('No errors recorded');
  });

  it('lists entries with time, type badges and opens one with details at a time', () => {
    // Each entry carries a different kind of detail: a stack with time and fatal flag, a bare
    // source position without a time, and a component stack alone.
    installCapture([
      { type: 'error', message: 'first', stack: 'at a()', timestamp: '2026-01-01T08:09:10.123Z', fatal: true },
      { type: 'unhandledrejection', message: 'second', source: 'app.js', lineno: 3, colno: 4 },
      { type: 'react-error-boundary', message: 'third', componentStack: 'in Fab' },
    ]);
    render(<ErrorLogViewer onClose={() => {}} />);
    const cards = screen.getAllByTestId('error-log-entry');
    expect(cards).toHaveLength(3);
    // The shown time is the clock part of the ISO text, with the milliseconds cut off.
    expect(cards[0]).toHaveTextContent('08:09:10');
    expect(cards[0]).toHaveTextContent('FATAL');
    expect(cards[1]).toHaveTextContent('N/A');
    expect(cards[1]).not.toHaveTextContent('FATAL');

    fireEvent.click(cards[0]!.querySelector('button')!);
    expect(screen.getByTestId('error-log-details')).toHaveTextContent('at a()');
    // Opening the third entry must close the first, so a single details block remains and it holds
    // the component stack.
    fireEvent.click(cards[2]!.querySelector('button')!);
    expect(screen.getAllByTestId('error-log-details')).toHaveLength(1);
    expect(screen.getByTestId('error-log-details')).toHaveTextContent('Component Stack:in Fab');
    // an entry with only a source cannot open, so its source line never shows
    fireEvent.click(cards[1]!.querySelector('button')!);
    // The third entry was open until this click. Choosing the second closes it although the second
    // has nothing to show, so no details block is left.
    expect(screen.queryByTestId('error-log-details')).not.toBeInTheDocument();
    expect(screen.queryByText(/Source:/)).not.toBeInTheDocument();
  });

  it('clears the list and the count at once', () => {
    installCapture([{ message: 'x' }, { message: 'y' }]);
    render(<ErrorLogViewer onClose={() => {}} />);
    fireEvent.click(screen.getByTestId('error-log-clear'));
    expect(screen.getByTestId('error-log-count')).toHaveTextContent('0 records');
    expect(screen.queryAllByTestId('error-log-entry')).toHaveLength(0);
  });

  it('copies the report through the clipboard and confirms', async () => {
    installCapture([{ message: 'x' }]);
    const writeText = vi.fn(async () => {});
    stubClipboard(writeText);
    // The viewer reports the outcome through window.alert, so the spy both keeps a dialog from
    // being raised and shows which message was chosen.
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    render(<ErrorLogViewer onClose={() => {}} />);
    fireEvent.click(screen.getByTestId('error-log-copy'));
    // The clipboard write is a promise, so the confirmation comes only after the click handler has
    // returned.
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Copied to Clipboard'));
    expect(writeText).toHaveBeenCalledWith('REPORT 1');
  });

  it('puts an empty text on the clipboard without an error capture and still confirms', async () => {
    const writeText = vi.fn(async () => {});
    stubClipboard(writeText);
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    render(<ErrorLogViewer onClose={() => {}} />);
    fireEvent.click(screen.getByTestId('error-log-copy'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Copied to Clipboard'));
    expect(writeText).toHaveBeenCalledWith('');
  });

  it('falls back to the copy command when the clipboard refuses, and reports a throwing command', async () => {
    // A rejected write, unlike a missing clipboard, passes through the catch in copyText before
    // the text field is tried.
    stubClipboard(async () => Promise.reject(new Error('denied')));
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    const exec = vi.fn(() => true);
    // The property is defined directly because the test DOM may have no execCommand, and a spy
    // needs an existing method.
    Object.defineProperty(document, 'execCommand', { configurable: true, value: exec });
    render(<ErrorLogViewer onClose={() => {}} />);
    fireEvent.click(screen.getByTestId('error-log-copy'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Copied to Clipboard'));
    expect(exec).toHaveBeenCalledWith('copy');
    // The temporary field must be gone after a successful copy; the same check below covers a
    // command that throws, where only the finally block can remove it.
    expect(document.querySelector('textarea')).toBeNull();

    exec.mockImplementation(() => {
      throw new Error('no copy');
    });
    fireEvent.click(screen.getByTestId('error-log-copy'));
    // The alert already has one call from the first copy, so only the last call tells the result
    // of this one.
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Copy failed'));
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('raises a non-fatal test error and lists it at once', () => {
    const errors = installCapture([]);
    // The trigger also writes its error to the console, which would otherwise clutter the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<ErrorLogViewer onClose={() => {}} />);
    fireEvent.click(screen.getByTestId('error-trigger-sync-error'));
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatchObject({ type: 'error', fatal: false });
    expect(screen.getByTestId('error-log-entry')).toHaveTextContent('[Test] Simulated sync error for testing');
    // The count text has no singular form, so one entry reads "1 records".
    expect(screen.getByTestId('error-log-count')).toHaveTextContent('1 records');
  });

  it('labels the test error buttons in Chinese under a Chinese interface', async () => {
    await act(() => i18n.changeLanguage('zh-CN'));
    render(<ErrorLogViewer onClose={() => {}} />);
    expect(screen.getByTestId('error-trigger-fatal-error')).toHaveTextContent('致命错误');
  });

  // A full ISO time, a missing one and an unreadable one: both of the latter give N/A instead of
  // throwing.
  it.each([
    ['2026-03-04T05:06:07.890Z', '05:06:07'],
    [undefined, 'N/A'],
    ['garbled', 'N/A'],
  ])('time of %s is %s', (timestamp, shown) => {
    expect(errorTimeOfDay(timestamp)).toBe(shown);
  });
});

/**
 * Fixed figures for the result view. The overall score is given here, not worked out from the
 * others, so these tests say nothing about how it is calculated. The device block leaves out
 * cores, memory and GPU.
 */
const RESULT: BenchmarkResult = {
  tickScore: 90,
  tickTime: 280,
  renderScore: 70,
  renderTime: 660,
  animationScore: 100,
  fps: 60,
  memoryScore: 95,
  overallScore: 70,
  tier: 'high',
  timestamp: '2026-01-01T00:00:00.000Z',
  deviceInfo: { userAgent: 'UA', platform: 'Linux', screenSize: '390x844', devicePixelRatio: 3, colorDepth: 24, touchSupport: true, language: 'en-US' },
};

describe('PerformanceBenchmark', () => {
  it('runs from the idle view to a result, memory "N/A" without a heap figure', async () => {
    // Spying on the module object replaces the function the component calls. The progress callback
    // is invoked once, so the dialog's progress handling runs as well.
    vi.spyOn(bench, 'runPerformanceBenchmark').mockImplementation(async (onProgress) => {
      onProgress?.(50);
      return RESULT;
    });
    render(<PerformanceBenchmark onClose={() => {}} />);
    fireEvent.click(screen.getByTestId('benchmark-start'));
    await screen.findByTestId('benchmark-result');
    expect(screen.getByTestId('benchmark-overall')).toHaveTextContent('70');
    // 70 is the lowest score of the green band, so this also guards the limit.
    expect(screen.getByTestId('benchmark-overall')).toHaveClass('text-gain');
    expect(screen.getByTestId('benchmark-tier')).toHaveTextContent('High Performance');
    // Climbs from the label to its own bar, so the N/A must belong to the memory row and cannot
    // come from another part of the dialog.
    expect(screen.getByText('Memory Performance').closest('[data-testid="benchmark-score-bar"]')).toHaveTextContent('N/A');
    expect(screen.getByText('Animation Performance').closest('[data-testid="benchmark-score-bar"]')).toHaveTextContent('60 FPS');
  });

  it('records a failed run in the error capture and shows the start button again', async () => {
    const errors = installCapture([]);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(bench, 'runPerformanceBenchmark').mockRejectedValue(new Error('no frames'));
    render(<PerformanceBenchmark onClose={() => {}} />);
    fireEvent.click(screen.getByTestId('benchmark-start'));
    await screen.findByTestId('benchmark-start');
    expect(errors).toHaveLength(1);
    // The stored message is a fixed prefix followed by the text of the rejection, and the entry is
    // not fatal.
    expect(errors[0]).toMatchObject({ type: 'error', message: 'Performance benchmark failed: no frames', fatal: false });
  });

  it('copies the result as indented JSON and tells nobody else', async () => {
    vi.spyOn(bench, 'runPerformanceBenchmark').mockResolvedValue(RESULT);
    const writeText = vi.fn(async () => {});
    stubClipboard(writeText);
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    // This spy records calls but still lets them through; the last check joins all their arguments
    // and looks for the screen size as a sign of leaked device data.
    const log = vi.spyOn(console, 'log');
    render(<PerformanceBenchmark onClose={() => {}} />);
    fireEvent.click(screen.getByTestId('benchmark-start'));
    fireEvent.click(await screen.findByTestId('benchmark-copy'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Copied to Clipboard'));
    expect(writeText).toHaveBeenCalledWith(JSON.stringify(RESULT, null, 2));
    expect(log.mock.calls.flat().join(' ')).not.toContain('390x844');
  });

  it('closes from the backdrop but not from a tap inside the card', () => {
    const onClose = vi.fn();
    render(<PerformanceBenchmark onClose={onClose} />);
    // The tap inside the card comes first, so the single call counted at the end can only stem
    // from the backdrop.
    fireEvent.click(screen.getByTestId('benchmark-dialog'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('benchmark-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The flag picks the language, and an unknown tier such as "ultra" comes back unchanged.
  it.each([
    ['high', true, '高性能设备'],
    ['medium', false, 'Medium Performance'],
    ['low', true, '低性能设备'],
    ['ultra', false, 'ultra'],
  ])('tier %s (zh %s) reads %s', (tier, zh, label) => {
    expect(tierLabel(tier, zh)).toBe(label);
  });
});

describe('device details', () => {
  // Returns the last part of a key, so 'a.b.deviceCores' reads deviceCores. Labels such as Touch
  // Support and 触控支持 do not come from this stub's language; the zh flag decides between them.
  const t = (key: string) => key.split('.').pop()!;

  it('reads N/A for unreported memory and cores and leaves out the GPU line without a renderer', () => {
    const lines = deviceFactLines({ platform: 'Linux', screenSize: '390x844', devicePixelRatio: 2, colorDepth: 24, touchSupport: false, language: 'zh-CN' }, false, t);
    expect(lines).toEqual([
      ['platform', 'Linux'],
      ['deviceCores', 'N/A'],
      ['deviceMemory', 'N/A'],
      ['screenSize', '390x844 @2x'],
      ['Color Depth', '24bit'],
      ['Touch Support', '✗'],
      ['Language', 'zh-CN'],
    ]);
  });

  it('adds GPU, Android and engine lines when known, in Chinese', () => {
    const lines = deviceFactLines(
      { gpuRenderer: 'Adreno 730', gpuVendor: 'Qualcomm', platform: 'Linux armv8l', androidVersion: '13', webViewVersion: 'Chrome 120', cores: 8, memory: 8, touchSupport: true },
      true,
      t,
    );
    // This input has no screen size or colour depth, so only the first six lines are pinned by
    // position and the touch line is looked up wherever it stands.
    expect(lines.slice(0, 6)).toEqual([
      ['GPU: ', 'Adreno 730 (Qualcomm)'],
      ['platform', 'Linux armv8l'],
      ['Android 版本', '13'],
      ['浏览器内核', 'Chrome 120'],
      ['deviceCores', '8'],
      ['deviceMemory', '8GB'],
    ]);
    expect(lines).toContainEqual(['触控支持', '✓']);
  });

  it('opens and closes its block', () => {
    render(<DeviceDetailsPanel info={RESULT.deviceInfo} zh={false} />);
    // A closed block is absent from the page, not merely hidden.
    expect(screen.queryByTestId('device-details')).not.toBeInTheDocument();
    fireEvent.click(screen.getByTestId('device-details-toggle'));
    expect(screen.getByTestId('device-details')).toHaveTextContent('Linux');
  });
});

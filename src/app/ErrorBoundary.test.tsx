/*
 * Lets a child component throw while rendering and checks what the boundary shows, records and
 * copies. A shared fault switch decides whether the child throws, so a test can mend it between
 * two attempts. The page's error capture is a fake placed on the window, or is left out to reach
 * the boundary's own report. The copy tests each install their own clipboard, and all of them read
 * the outcome from the spied alert. A last group checks the report builder by itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { useState } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ErrorCaptureApi } from '../platform/errorCapture';
import { buildBoundaryReport, ERROR_BOUNDARY_TYPE, ErrorBoundary } from './ErrorBoundary';

/**
 * Kept outside the component and read at each render, so switching it off takes effect at the next
 * retry without new props.
 */
const fault = { on: true, message: 'Cannot read properties of undefined (reading "fabs")' };

/** Fails to render while the fault is on; keeps a counter so a rebuild shows as a fresh 0. */
function Dialog() {
  const [clicks, setClicks] = useState(0);
  // Thrown during rendering, because React passes only such failures to a boundary; an error
  // thrown in a click handler would not get there.
  if (fault.on) throw new Error(fault.message);
  return (
    <button type="button" data-testid="child" onClick={() => setClicks((c) => c + 1)}>
      {clicks}
    </button>
  );
}

/**
 * Optional, so that a test can run without the capture and the clean-up can delete it.
 */
type HostWindow = Window & { __errorCapture?: ErrorCaptureApi };
const host = window as HostWindow;

/**
 * Fills in the whole interface with spies, so a call the boundary ought not to make, such as
 * showFatalError, can be checked too. The report text is the caller's, which lets a copy test
 * recognise where the copied text came from.
 */
function fakeCapture(report = 'FULL PAGE REPORT'): ErrorCaptureApi {
  return {
    addError: vi.fn(),
    getErrors: vi.fn(() => []),
    getReport: vi.fn(() => report),
    showFatalError: vi.fn(),
    copyReport: vi.fn(),
    clearErrors: vi.fn(),
    setFatalMode: vi.fn(),
    markReady: vi.fn(),
  };
}

beforeAll(() => {
  MotionGlobalConfig.skipAnimations = true;
});
afterAll(() => {
  MotionGlobalConfig.skipAnimations = false;
});
// Turns the fault back on after tests that cleared it or changed its message. React and the
// boundary both log a caught error, so the console is silenced; the alert spy stands in for the
// message box and records what the player is told.
beforeEach(() => {
  fault.on = true;
  fault.message = 'Cannot read properties of undefined (reading "fabs")';
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(window, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  delete host.__errorCapture;
  vi.restoreAllMocks();
});

describe('ErrorBoundary', () => {
  it('shows its children while nothing fails', () => {
    // Has to be off before the render, since the child reads it on its first draw.
    fault.on = false;
    render(
      <ErrorBoundary>
        <Dialog />
      </ErrorBoundary>,
    );
    expect(screen.getByTestId('child')).toBeInTheDocument();
    expect(screen.queryByTestId('error-boundary')).toBeNull();
  });

  it('replaces the app by the bilingual card and records one non-fatal entry', () => {
    const capture = fakeCapture();
    host.__errorCapture = capture;
    render(
      <ErrorBoundary>
        <Dialog />
      </ErrorBoundary>,
    );
    const card = screen.getByTestId('error-boundary');
    // No translation layer is set up in these tests, so finding the texts also shows that the card
    // does without one.
    for (const text of ['发生错误', 'An error occurred', '游戏遇到了一个错误，但您可以尝试继续。', '如果问题持续，请复制错误信息并反馈给开发者。', '重试']) {
      expect(card).toHaveTextContent(text);
    }
    expect(screen.getByTestId('error-boundary-message')).toHaveTextContent(fault.message);
    // One failure makes one entry, even though storing the component stack draws the card a second
    // time.
    expect(capture.addError).toHaveBeenCalledTimes(1);
    expect(capture.addError).toHaveBeenCalledWith(
      expect.objectContaining({ type: ERROR_BOUNDARY_TYPE, message: fault.message, fatal: false, componentStack: expect.stringContaining('Dialog') }),
    );
    expect(capture.showFatalError).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith('[ErrorBoundary]', expect.any(Error), expect.any(String));
  });

  it('names its entries apart from the page’s own kinds', () => {
    // An entry's type is what tells a boundary failure from the page's other records, so it must
    // not equal one of these.
    expect(['error', 'unhandledrejection', 'boot-timeout', 'bootstrap-error']).not.toContain(ERROR_BOUNDARY_TYPE);
  });

  it('shows "Unknown error" for an error with an empty message', () => {
    fault.message = '';
    render(
      <ErrorBoundary>
        <Dialog />
      </ErrorBoundary>,
    );
    // The pattern is anchored at both ends, so the message box must hold this text and nothing
    // else.
    expect(screen.getByTestId('error-boundary-message')).toHaveTextContent(/^Unknown error$/);
  });

  it('shows the caller’s fallback in place of the card', () => {
    render(
      <ErrorBoundary fallback={<p>fallback</p>}>
        <Dialog />
      </ErrorBoundary>,
    );
    // The fallback is drawn as given, without the card's frame or buttons around it.
    expect(screen.getByText('fallback')).toBeInTheDocument();
    expect(screen.queryByTestId('error-boundary')).toBeNull();
  });

  it('Retry builds the children anew; a failure again shows the card again', () => {
    const capture = fakeCapture();
    host.__errorCapture = capture;
    render(
      <ErrorBoundary>
        <Dialog />
      </ErrorBoundary>,
    );
    fireEvent.click(screen.getByTestId('error-boundary-retry'));
    expect(screen.getByTestId('error-boundary')).toBeInTheDocument();
    // The first render made one entry and the failed retry made the second, so each new failure is
    // recorded.
    expect(capture.addError).toHaveBeenCalledTimes(2);

    fault.on = false;
    fireEvent.click(screen.getByTestId('error-boundary-retry'));
    // The children were unmounted while the card was up, so the retry mounts them with fresh state
    // and the counter starts at 0.
    expect(screen.getByTestId('child')).toHaveTextContent('0');
  });

  it('copies the page report when the capture is there', async () => {
    host.__errorCapture = fakeCapture('FULL PAGE REPORT');
    const writeText = vi.fn(() => Promise.resolve());
    // Defined as configurable so that the later tests can redefine it. Restoring the mocks does
    // not undo this, which is why each copy test sets the clipboard it needs.
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } });
    render(
      <ErrorBoundary>
        <Dialog />
      </ErrorBoundary>,
    );
    // The asynchronous act lets the writeText promise settle, since the alert is raised only in
    // its callback.
    await act(async () => fireEvent.click(screen.getByTestId('error-boundary-copy')));
    expect(writeText).toHaveBeenCalledWith('FULL PAGE REPORT');
    expect(window.alert).toHaveBeenCalledWith('已复制到剪贴板');
  });

  it('builds its own report without the capture, and copies through a hidden field without a clipboard', () => {
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: undefined });
    let copied = '';
    // Reads the field during the call itself, because the boundary removes it straight afterwards.
    // The mock is assigned directly, as a spy would need an existing method to wrap.
    document.execCommand = vi.fn(() => {
      copied = document.querySelector('textarea')!.value;
      return true;
    });
    render(
      <ErrorBoundary>
        <Dialog />
      </ErrorBoundary>,
    );
    fireEvent.click(screen.getByTestId('error-boundary-copy'));
    expect(copied).toContain(`Message: ${fault.message}\n`);
    // The stack's own leading line breaks are trimmed and the heading comes right before it; the
    // pattern allows for the indentation of the first frame.
    expect(copied).toMatch(/【Component Stack】\n\s*at Dialog/);
    expect(window.alert).toHaveBeenCalledWith('已复制到剪贴板');
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('tells the player when even the hidden-field copy fails', () => {
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: undefined });
    // A thrown error leads to the failure message, even with the clipboard interface missing as
    // well.
    document.execCommand = vi.fn(() => {
      throw new Error('denied');
    });
    render(
      <ErrorBoundary>
        <Dialog />
      </ErrorBoundary>,
    );
    fireEvent.click(screen.getByTestId('error-boundary-copy'));
    expect(window.alert).toHaveBeenCalledWith('复制失败，请手动复制');
  });
});

describe('buildBoundaryReport', () => {
  it('writes every section, one line each, and N/A for what is missing', () => {
    // The time is passed in so that the last line can be compared exactly. Months count from 0 in
    // Date.UTC, so the 0 here is printed as 01.
    const report = buildBoundaryReport(null, undefined, new Date(Date.UTC(2026, 0, 2, 3, 4, 5)));
    const lines = report.split('\n');
    expect(lines.slice(0, 8)).toEqual([
      '=== Zentravo Error Report ===',
      '',
      '【Error】',
      'Message: ',
      'Stack: N/A',
      '',
      '【Component Stack】',
      'N/A',
    ]);
    expect(report).toContain('【Device】\nUserAgent: ');
    // Each line carries its own line break, the last one included, so the report ends with one.
    expect(report.endsWith('Time: 2026-01-02T03:04:05.000Z\n')).toBe(true);
  });
});

// Catches a rendering failure anywhere below it, records it without the fatal overlay, and shows
// a bilingual card with retry, copy and reload. Its texts are fixed so it works without the
// translation layer.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { AlertTriangle, Copy, RefreshCw, RotateCcw } from 'lucide-react';
import { getErrorCapture } from '../platform/errorCapture';

/** The type of every entry this boundary records. */
export const ERROR_BOUNDARY_TYPE = 'react-error-boundary';

/**
 * Leaving the fallback undefined selects the built-in card. A fallback of null counts as given and
 * shows nothing at all.
 */
export interface ErrorBoundaryProps {
  children?: ReactNode;
  fallback?: ReactNode;
}

/**
 * The flag is kept apart from the error because JavaScript can throw any value, null included, so
 * the error alone could not tell whether something failed. The errorInfo part arrives in a later
 * step than the other two.
 */
interface ErrorBoundaryState {
  hasError: boolean;
  error: Error | null;
  errorInfo: ErrorInfo | null;
}

const COPIED = '已复制到剪贴板';
const COPY_FAILED = '复制失败，请手动复制';

/**
 * Swallows a failing alert, so telling the player cannot itself become an error. The copy code
 * relies on this: it reports success inside its try block, where a throw would be taken for a
 * failed copy.
 */
function say(text: string): void {
  try {
    window.alert(text);
  } catch {
    // no alert box in this web view
  }
}

/** The report built here when the page's capture is missing or gives nothing. */
export function buildBoundaryReport(error: Error | null, componentStack: string | null | undefined, now: Date = new Date()): string {
  // Values that are missing become N/A or nothing, so the sections keep their places whatever was
  // thrown. Line breaks at the start of the component stack are cut, which puts its first frame
  // directly below the heading.
  const lines = [
    '=== Zentravo Error Report ===',
    '',
    '【Error】',
    `Message: ${error?.message ?? ''}`,
    `Stack: ${error?.stack ?? 'N/A'}`,
    '',
    '【Component Stack】',
    componentStack ? componentStack.replace(/^\n+/, '') : 'N/A',
    '',
    '【Device】',
    `UserAgent: ${typeof navigator === 'undefined' ? 'N/A' : navigator.userAgent}`,
    `Time: ${now.toISOString()}`,
  ];
  // Adds the break after each entry instead of between entries, so the text ends with a newline
  // and an empty entry becomes a blank line.
  return lines.map((line) => `${line}\n`).join('');
}

/**
 * Copies by selecting text in a temporary field, for when the clipboard interface is missing or
 * refuses. The text has to be in the document to be selected, so the field is attached first and
 * selected before the copy command runs.
 */
export function fallbackCopy(text: string): void {
  const field = document.createElement('textarea');
  field.value = text;
  // Keeps the focused field from calling up the on-screen keyboard on touch devices.
  field.setAttribute('readonly', '');
  // Fixed and far above the view, the field neither shifts the layout nor shows.
  field.style.position = 'fixed';
  field.style.top = '-9999px';
  field.style.left = '0';
  document.body.appendChild(field);
  field.select();
  try {
    document.execCommand('copy');
    say(COPIED);
  } catch {
    say(COPY_FAILED);
  } finally {
    // Runs after success and failure alike, so no field is left behind in the page.
    field.remove();
  }
}

/**
 * Handles a failure in two steps, as React requires of a class boundary: getDerivedStateFromError
 * switches to the card while rendering, then componentDidCatch does the recording once the card is
 * in place. Retry empties the state again, and copy reads what both steps stored.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { hasError: false, error: null, errorInfo: null };

  /**
   * Runs during rendering, so it must only compute state; logging and recording belong in
   * componentDidCatch.
   */
  static getDerivedStateFromError(error: Error): Partial<ErrorBoundaryState> {
    return { hasError: true, error };
  }

  override componentDidCatch(error: Error, errorInfo: ErrorInfo): void {
    // Causes a second draw of the card. The stack is stored because handleCopyError may need it
    // later for its own report.
    this.setState({ errorInfo });
    const componentStack = errorInfo.componentStack || undefined;
    // The capture may be absent, in which case only the console gets the error. The message also
    // copes with thrown values that are not errors: for a thrown string 'x' the message is
    // undefined, so String gives 'x', and a thrown null is recorded as 'null'.
    getErrorCapture()?.addError({
      type: ERROR_BOUNDARY_TYPE,
      message: error?.message ?? String(error),
      stack: error?.stack,
      componentStack,
      fatal: false,
    });
    console.error('[ErrorBoundary]', error, componentStack);
  }

  /**
   * Clears all three values, so no stack from the old failure can end up in a later report. The
   * next render mounts the children from scratch; if they throw again, the same two steps bring
   * the card back. As an arrow property it keeps its this when passed to onClick.
   */
  handleRetry = (): void => {
    this.setState({ hasError: false, error: null, errorInfo: null });
  };

  /**
   * Goes further than a retry: the page's in-memory state, the store included, is lost as well.
   */
  handleReload = (): void => {
    window.location.reload();
  };

  /**
   * Prefers the page-wide report and builds its own if that is missing or empty. The text is
   * settled before copying starts, so the clipboard and the fallback copy the same thing.
   */
  handleCopyError = (): void => {
    const fromCapture = getErrorCapture()?.getReport();
    const text = fromCapture ? fromCapture : buildBoundaryReport(this.state.error, this.state.errorInfo?.componentStack);
    const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    // Browsers leave the clipboard undefined on pages not served securely, so it is tested before
    // use. When it exists but rejects the write, the hidden field gets a second try.
    if (clipboard && typeof clipboard.writeText === 'function') {
      clipboard.writeText(text).then(
        () => say(COPIED),
        () => fallbackCopy(text),
      );
    } else {
      fallbackCopy(text);
    }
  };

  override render(): ReactNode {
    if (!this.state.hasError) return this.props.children;
    if (this.props.fallback !== undefined) return this.props.fallback;
    // Uses || and not ??, so an empty message is replaced too and the box on the card is never
    // blank.
    const message = this.state.error?.message || 'Unknown error';
    return (
      <div className="fixed inset-0 z-(--z-index-toast) flex items-center justify-center overflow-y-auto bg-bg p-4" data-testid="error-boundary">
        {/* a CSS entrance: the boundary loads with the first screen, which needs no animation library */}
        <div role="alertdialog" aria-labelledby="error-boundary-title" className="menu-rise card w-full max-w-sm border-loss/50 p-5 shadow-2xl">
          <div className="mb-4 flex items-center gap-3">
            <span className="flex size-11 shrink-0 items-center justify-center rounded-full bg-loss-soft">
              <AlertTriangle size={22} className="text-loss" aria-hidden="true" />
            </span>
            <div>
              <h1 id="error-boundary-title" className="text-lg font-bold leading-tight">
                发生错误
              </h1>
              <p className="text-sm text-text-muted">An error occurred</p>
            </div>
          </div>
          <p className="text-sm">游戏遇到了一个错误，但您可以尝试继续。</p>
          <p className="mb-3 text-xs text-text-muted">The game encountered an error, but you can try to continue.</p>
          <pre
            data-testid="error-boundary-message"
            className="mb-3 max-h-40 overflow-auto whitespace-pre-wrap break-words rounded-control border border-loss/30 bg-loss-soft p-3 font-mono text-xs text-loss"
          >
            {message}
          </pre>
          <p className="mb-4 text-xs text-text-muted">如果问题持续，请复制错误信息并反馈给开发者。</p>
          <div className="flex gap-2">
            <button type="button" data-testid="error-boundary-retry" className="btn btn-primary flex-1" onClick={this.handleRetry}>
              <RotateCcw size={18} aria-hidden="true" />
              重试
            </button>
            <button
              type="button"
              data-testid="error-boundary-copy"
              aria-label="复制 / Copy"
              className="btn btn-secondary min-w-touch px-3"
              onClick={this.handleCopyError}
            >
              <Copy size={18} aria-hidden="true" />
            </button>
            <button
              type="button"
              data-testid="error-boundary-reload"
              aria-label="重新加载 / Reload"
              className="btn btn-secondary min-w-touch px-3"
              onClick={this.handleReload}
            >
              <RefreshCw size={18} aria-hidden="true" />
            </button>
          </div>
        </div>
      </div>
    );
  }
}

export default ErrorBoundary;

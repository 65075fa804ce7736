// The page's error capture (the inline script in index.html) as the app's code sees it.

export interface CapturedError {
  type: string;
  message: string;
  source?: string;
  lineno?: number;
  colno?: number;
  stack?: string;
  componentStack?: string;
  fatal: boolean;
  /** ISO 8601 in UTC, set when the entry is stored. */
  timestamp?: string;
}

export interface ErrorCaptureApi {
  addError(entry: Omit<CapturedError, 'timestamp'>): void;
  getErrors(): CapturedError[];
  getReport(): string;
  showFatalError(): void;
  copyReport(): void;
  clearErrors(): void;
  setFatalMode(fatal: boolean): void;
  markReady(): void;
}

/** Window values the page script and the start-up routine set. */
export interface BootWindowValues {
  __APP_VERSION?: string;
  __appStartTime?: number;
  __appReady?: boolean;
  __errorCapture?: ErrorCaptureApi;
  __SAVE_INIT_ERROR__?: string;
}

/** The capture when the page installed it (it is missing in component tests and Node). */
export function getErrorCapture(host: BootWindowValues = globalThis as BootWindowValues): ErrorCaptureApi | undefined {
  const capture = host.__errorCapture;
  return capture && typeof capture.addError === 'function' ? capture : undefined;
}

/** A thrown value as the text the reports show: an error's message, anything else as text. */
export function thrownMessage(thrown: unknown): string {
  if (thrown === undefined || thrown === null) return '';
  if (thrown instanceof Error) return thrown.message;
  if (typeof thrown === 'object' && typeof (thrown as { message?: unknown }).message === 'string') {
    return (thrown as { message: string }).message;
  }
  return String(thrown);
}

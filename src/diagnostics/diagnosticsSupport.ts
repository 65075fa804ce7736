// Pieces the error-log viewer and the device benchmark share.
import { getErrorCapture, type BootWindowValues } from '../platform/errorCapture';

/**
 * One button of the error viewer. The fatal flag passed to trigger is a request that an
 * always-fatal entry overrides, and host lets a caller supply the object holding the capture.
 */
export interface TestErrorTrigger {
  id: 'sync-error' | 'async-error' | 'type-error' | 'fatal-error';
  nameZh: string;
  nameEn: string;
  description: string;
  trigger: (fatal: boolean, host?: BootWindowValues) => void;
}

/**
 * Builds a trigger from fixed texts and an error factory. The message goes both into the error and
 * into the captured entry, so the two match.
 */
function makeTrigger(
  capturedType: string,
  message: string,
  tag: string,
  make: (message: string) => Error,
  alwaysFatal: boolean,
): TestErrorTrigger['trigger'] {
  return (fatal, host) => {
    // Created on each press, so the stack belongs to that press.
    const error = make(message);
    const capture = getErrorCapture(host);
    // Without a capture this step is skipped and only the console gets the error. Either flag is
    // enough to make the entry fatal.
    capture?.addError({ type: capturedType, message, stack: error.stack, fatal: alwaysFatal || fatal });
    console.error(tag, error);
  };
}

/** Test errors that exercise the page's error capture; none is thrown or left as a rejected promise. */
export const TEST_ERROR_TRIGGERS: readonly TestErrorTrigger[] = Object.freeze([
  {
    id: 'sync-error',
    nameZh: '同步错误',
    nameEn: 'Sync Error',
    description: 'Error',
    trigger: makeTrigger('error', '[Test] Simulated sync error for testing', '[Test Error]', (m) => new Error(m), false),
  },
  {
    id: 'async-error',
    nameZh: '异步错误',
    nameEn: 'Async Error',
    description: 'Promise.reject',
    trigger: makeTrigger('unhandledrejection', '[Test] Simulated async rejection for testing', '[Test Rejection]', (m) => new Error(m), false),
  },
  {
    id: 'type-error',
    nameZh: '类型错误',
    nameEn: 'Type Error',
    description: 'TypeError',
    trigger: makeTrigger('error', '[Test] Cannot read properties of null', '[Test TypeError]', (m) => new TypeError(m), false),
  },
  {
    id: 'fatal-error',
    nameZh: '致命错误',
    nameEn: 'Fatal Error',
    description: 'Shows error overlay',
    trigger: makeTrigger(
      'bootstrap-error',
      '[Test] Simulated FATAL error - this shows the error overlay',
      '[Test FATAL]',
      (m) => new Error(m),
      true,
    ),
  },
]);

/**
 * Resolves through a timer, never rejects and cannot be cancelled.
 */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, ms);
  });
}

export type ScoreColor = 'green' | 'yellow' | 'red';

/**
 * Limits are tested from the top and belong to the higher band: 70 is green, 69.9 yellow, 39 red.
 * NaN fails both comparisons and ends up red.
 */
function scoreBand(score: number): ScoreColor {
  if (score >= 70) return 'green';
  if (score >= 40) return 'yellow';
  return 'red';
}

/**
 * Both tables are keyed by band, so the compiler demands a text and a bar class for each one, and
 * text and bar agree for the same score.
 */
const TEXT_CLASS: Record<ScoreColor, string> = { green: 'text-gain', yellow: 'text-warning', red: 'text-loss' };
const BAR_CLASS: Record<ScoreColor, string> = { green: 'bg-gain', yellow: 'bg-warning', red: 'bg-loss' };

export function benchmarkScoreBand(score: number): ScoreColor {
  return scoreBand(score);
}

export function benchmarkScoreColor(score: number): string {
  return TEXT_CLASS[scoreBand(score)];
}

export function benchmarkBarColor(score: number): string {
  return BAR_CLASS[scoreBand(score)];
}

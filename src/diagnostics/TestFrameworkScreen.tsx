// Developer page of the formula self-tests with the in-app log shown live. Its visible texts are fixed
// English; the labels read out for its icons follow the game's language.
import { useEffect, useRef, useState } from 'react';
import { CheckCircle2, Circle, Loader2, Play, Trash2, X, XCircle } from 'lucide-react';
import { useI18n } from '../i18n';
import { logger, type LogEntry, type LogListener } from '../store';
import { PRODUCTION_TESTS, SelfTestSuite, type TestResult } from './selfTestSuite';
import { logLevelClass } from './logLevels';

/** Lets the running state reach the screen before the synchronous tests hold the thread. */
const RUN_PAUSE_MS = 100;

/**
 * Keeps only the latest run's results and a copy of the logger's entries. A button press goes
 * through start, which defers the tests; their log lines come back through the logger
 * subscription, while the returned results set the marks. All test buttons are disabled while a
 * run is pending.
 */
export function TestFrameworkScreen({ onExit }: { onExit: () => void }) {
  const { t } = useI18n();
  const [results, setResults] = useState<TestResult[]>([]);
  const [logs, setLogs] = useState<LogEntry[]>([]);
  const [running, setRunning] = useState(false);
  // Handle of the scheduled run, null when none is pending. A ref lets the unmount cleanup read
  // the current handle, and changing it causes no render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    // Takes the full list from the source rather than appending the latest entry, so the view
    // matches the logger after every notification. Nothing is read at mount, so older entries stay
    // out of view until the logger next notifies.
    const listener: LogListener = (_latest, source) => setLogs(source.getLogs());
    logger.subscribe(listener);
    return () => {
      // Needs the same function object that was subscribed, which is why the listener is held in a
      // constant inside the effect.
      logger.unsubscribe(listener);
      // Leaving the page during the pause cancels the run, so the tests do not execute for a
      // screen that is gone.
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  // Shared path of the full run and the single tests: a full run passes a function returning many
  // results, a single button one that wraps its result in an array. Old marks and log entries go
  // before the timer is set, so the log then holds this run's output only.
  const start = (run: () => TestResult[]) => {
    setRunning(true);
    setResults([]);
    logger.clear();
    timer.current = setTimeout(() => {
      // The timer has fired, so the cleanup has nothing left to cancel.
      timer.current = null;
      try {
        setResults(run());
      } finally {
        // Runs even when a test function throws. The results then stay empty, but the buttons
        // become usable again instead of remaining disabled.
        setRunning(false);
      }
    }, RUN_PAUSE_MS);
  };

  // Does not touch the logs state itself: the view empties through the listener when the logger
  // reports the clearing.
  const clearLogs = () => {
    logger.clear();
    setResults([]);
  };

  return (
    <div className="flex h-dvh flex-col bg-bg text-text" data-testid="test-framework-screen">
      <header className="flex items-center justify-between gap-2 border-b border-border px-3 py-2">
        <div className="min-w-0">
          <h1 className="truncate text-base font-bold">Test Framework v1.1.5</h1>
          <p className="truncate text-xs text-text-muted">Production &amp; Revenue Diagnostics</p>
        </div>
        <button
          type="button"
          aria-label={t('common.close')}
          data-testid="test-framework-close"
          className="btn btn-ghost min-h-touch min-w-touch shrink-0"
          onClick={onExit}
        >
          <X size={20} />
        </button>
      </header>

      <div className="flex flex-wrap items-center gap-2 border-b border-border px-3 py-2">
        <button
          type="button"
          className="btn btn-primary min-h-touch"
          data-testid="run-all-tests"
          disabled={running}
          onClick={() => start(() => SelfTestSuite.runAll())}
        >
          <Play size={16} /> Run All Tests
        </button>
        <button type="button" className="btn btn-secondary min-h-touch" data-testid="clear-logs" onClick={clearLogs}>
          <Trash2 size={16} /> Clear Logs
        </button>
        {running && (
          <span className="flex items-center gap-1 text-sm text-text-muted" data-testid="tests-running">
            <Loader2 size={16} className="animate-spin motion-reduce:animate-none" /> Running...
          </span>
        )}
      </div>

      <div className="flex min-h-0 flex-1">
        <nav className="flex w-32 shrink-0 flex-col gap-1.5 overflow-y-auto border-r border-border p-2">
          {PRODUCTION_TESTS.map((test) => {
            // Results are matched by name, not by position, so a test's name must equal the name
            // in its result. After a single run the list has one entry, and every other button
            // finds undefined and shows "none".
            const result = results.find((r) => r.name === test.name);
            return (
              <button
                key={test.name}
                type="button"
                disabled={running}
                data-testid={`test-button-${test.name}`}
                data-result={result ? (result.passed ? 'passed' : 'failed') : 'none'}
                onClick={() => start(() => [test.run()])}
                className="flex min-h-touch flex-col items-start rounded-control border border-border bg-surface px-2 py-1.5 text-left text-xs disabled:opacity-60"
              >
                <span className="flex items-start gap-1.5">
                  <ResultMark result={result} />
                  <span className="break-words">{test.name}</span>
                </span>
                {result && !result.passed && result.error && (
                  <span className="mt-0.5 break-words text-2xs text-loss">{result.error}</span>
                )}
              </button>
            );
          })}
        </nav>

        <section className="min-w-0 flex-1 overflow-y-auto p-2 font-mono text-2xs" data-testid="test-log" aria-live="polite">
          {logs.length === 0 ? (
            <p className="text-text-muted">No logs yet. Run a test to see output.</p>
          ) : (
            logs.map((entry, i) => (
              <div key={i} className="break-words leading-4">
                <span className="text-text-faint">{entry.timestamp}</span>{' '}
                <span className={logLevelClass(entry.level)}>[{entry.level}]</span> <span>{entry.message}</span>
              </div>
            ))
          )}
        </section>
      </div>
    </div>
  );
}

/**
 * Icon for one test: no result means not run, otherwise the passed flag decides. The translation
 * hook stands before the early returns because React needs the same hooks in the same order on
 * each render.
 */
function ResultMark({ result }: { result: TestResult | undefined }) {
  const { t } = useI18n();
  if (!result) return <Circle aria-label={t('settings.debug.testNotRun')} size={14} className="mt-px shrink-0 text-text-faint" />;
  if (result.passed) return <CheckCircle2 aria-label={t('settings.debug.testPassed')} size={14} className="mt-px shrink-0 text-gain" />;
  return <XCircle aria-label={t('settings.debug.testFailed')} size={14} className="mt-px shrink-0 text-loss" />;
}

// Full-screen list of the errors the page's error capture holds: read, copy the report, clear.
import { useId, useRef, useState } from 'react';
import { motion } from 'motion/react';
import { AlertCircle, AlertTriangle, Bug, ChevronDown, ChevronUp, Copy, Info, Trash2, X, Zap } from 'lucide-react';
import { getErrorCapture, type CapturedError } from '../platform/errorCapture';
import { useI18n } from '../i18n';
import { TEST_ERROR_TRIGGERS } from './diagnosticsSupport';
import { useDialogLayer } from '../ui/dialogs';
import { copyText } from './clipboard';

/**
 * Must equal the type string stored with errors caught by a React error boundary, since TypeIcon
 * compares the two exactly.
 */
const BOUNDARY_TYPE = 'react-error-boundary';

/**
 * Reads the capture's list, or gives an empty one when no capture exists, so the viewer still
 * opens and shows its empty state.
 */
function snapshotErrors(): CapturedError[] {
  return getErrorCapture()?.getErrors() ?? [];
}

/** Hours, minutes and seconds (UTC) of an ISO time, or "N/A". */
export function errorTimeOfDay(timestamp: string | undefined): string {
  if (!timestamp) return 'N/A';
  // Cuts the text and does no date parsing or time zone conversion. In "2024-05-01T13:45:09.123Z"
  // the T is at index 10, so slice(11, 19) gives "13:45:09". A text without a T has no time part
  // to cut.
  const t = timestamp.indexOf('T');
  return t === -1 ? 'N/A' : timestamp.slice(t + 1, t + 9);
}

/**
 * Chooses by the error's type alone; whether the entry was fatal shows in the coloured chip and
 * the FATAL label instead. The comparisons are exact, and a type not named here falls through to
 * the neutral info icon.
 */
function TypeIcon({ type }: { type: string }) {
  if (type === 'error' || type === 'bootstrap-error') return <AlertCircle size={16} className="shrink-0 text-loss" aria-hidden />;
  if (type === BOUNDARY_TYPE) return <AlertCircle size={16} className="shrink-0 text-warning" aria-hidden />;
  if (type === 'unhandledrejection') return <Zap size={16} className="shrink-0 text-orange-400" aria-hidden />;
  return <Info size={16} className="shrink-0 text-blue-400" aria-hidden />;
}

/**
 * Works on a snapshot of the captured errors. The list does not follow the capture by itself: it
 * is read on mount, after clearing and after a test error, so other errors recorded while the
 * viewer is open wait for the next of these reads.
 */
export function ErrorLogViewer({ onClose }: { onClose: () => void }) {
  const { t, lang } = useI18n();
  const [errors, setErrors] = useState<CapturedError[]>(snapshotErrors);
  // Position of the entry last clicked open, or null. Since there is a single value, opening one
  // entry closes the previous one. It is an index and not an identity, so it is meaningful only
  // for the current list.
  const [expanded, setExpanded] = useState<number | null>(null);
  const layer = useRef<HTMLDivElement>(null);
  const titleId = useId();
  // Hands the dialog element and the close callback to the shared dialog layer. The ref is
  // attached to the root element below, which has tabIndex -1 so that it can receive focus from
  // code.
  useDialogLayer(layer, onClose);

  // Asks the capture for its report and does not build one from the displayed list, so the copy
  // can include errors recorded after the last snapshot.
  const copyAll = async () => {
    const report = getErrorCapture()?.getReport() ?? '';
    const outcome = await copyText(report);
    // The outcome is compared with "copied" only; whatever else copyText returns is reported as a
    // failure.
    window.alert(outcome === 'copied' ? t('error.copied') : 'Copy failed');
  };

  const clear = () => {
    getErrorCapture()?.clearErrors();
    // Read back from the capture after clearing, so the list shows what it really holds.
    setErrors(snapshotErrors());
    // Drops the remembered position; otherwise an error later landing at the same index would
    // appear already expanded.
    setExpanded(null);
  };

  // A test error is this viewer's own action, so the list shows it at once.
  const raise = (trigger: (typeof TEST_ERROR_TRIGGERS)[number]) => {
    // Must come before the snapshot below, which would otherwise miss the error just raised. An
    // error that is recorded only after the trigger returns appears with the next read.
    trigger.trigger(false);
    setErrors(snapshotErrors());
  };

  return (
    <motion.div
      ref={layer}
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      tabIndex={-1}
      className="fixed inset-0 z-(--z-index-minigame) flex flex-col bg-bg outline-none"
      data-testid="error-log-viewer"
      initial={{ opacity: 0 }}
      animate={{ opacity: 1 }}
    >
      <header className="flex items-center gap-2 border-b border-border px-3 py-2">
        <Bug size={20} className="shrink-0 text-loss" aria-hidden />
        <div className="min-w-0 flex-1">
          <h2 id={titleId} className="truncate text-base font-bold">{t('settings.debug.errorLogTitle')}</h2>
          <p className="text-xs text-text-muted" data-testid="error-log-count">
            {errors.length} {t('settings.debug.errorsRecorded')}
          </p>
        </div>
        <button type="button" aria-label={t('common.close')} className="btn btn-ghost min-h-touch min-w-touch" onClick={onClose} data-testid="error-log-close">
          <X size={20} />
        </button>
      </header>
      <div className="flex gap-2 border-b border-border px-3 py-2">
        <button type="button" className="btn btn-secondary min-h-touch flex-1" onClick={() => void copyAll()} data-testid="error-log-copy">
          <Copy size={16} /> {t('settings.debug.copyAll')}
        </button>
        <button type="button" className="btn btn-danger min-h-touch flex-1" onClick={clear} data-testid="error-log-clear">
          <Trash2 size={16} /> {t('settings.debug.clearErrors')}
        </button>
      </div>
      <div className="grid grid-cols-4 gap-1.5 border-b border-border px-3 py-2">
        {TEST_ERROR_TRIGGERS.map((trigger) => (
          <button
            key={trigger.id}
            type="button"
            title={trigger.description}
            data-testid={`error-trigger-${trigger.id}`}
            className="btn btn-ghost min-h-touch px-1 text-2xs leading-tight"
            onClick={() => raise(trigger)}
          >
            {lang === 'zh' ? trigger.nameZh : trigger.nameEn}
          </button>
        ))}
      </div>
      <div className="min-h-0 flex-1 overflow-y-auto p-3">
        {errors.length === 0 ? (
          <div className="flex flex-col items-center gap-2 py-16 text-text-muted" data-testid="error-log-empty">
            <AlertTriangle size={40} aria-hidden />
            <p>{t('settings.debug.noErrors')}</p>
          </div>
        ) : (
          <ul className="space-y-2">
            {errors.map((entry, i) => {
              // Only a stack or a component stack makes an entry expandable. A source position
              // alone does not; it is shown as an extra line inside the details.
              const hasDetails = Boolean(entry.stack || entry.componentStack);
              // Both conditions are needed because every entry can be clicked. Clicking entry 2
              // when it has no stack sets the position to 2 and so closes entry 0 if that was
              // open, but entry 2 itself shows no details, chevron or aria-expanded value.
              const open = expanded === i && hasDetails;
              // Entries are keyed by position, and their entrance is staggered by 0.02 s each, so
              // the entry at index 10 starts 0.2 s after the first.
              return (
                <motion.li
                  key={i}
                  className="card overflow-hidden border border-border"
                  data-testid="error-log-entry"
                  initial={{ opacity: 0, x: -12 }}
                  animate={{ opacity: 1, x: 0 }}
                  transition={{ delay: i * 0.02 }}
                >
                  <button
                    type="button"
                    className="flex w-full min-h-touch items-start gap-2 p-2 text-left"
                    aria-expanded={hasDetails ? open : undefined}
                    onClick={() => setExpanded(expanded === i ? null : i)}
                  >
                    <TypeIcon type={entry.type} />
                    <div className="min-w-0 flex-1">
                      <div className="flex flex-wrap items-center gap-1.5 text-2xs">
                        <span className="font-mono text-text-muted">{errorTimeOfDay(entry.timestamp)}</span>
                        <span className={`rounded-chip px-1.5 py-0.5 ${entry.fatal ? 'bg-loss-soft text-loss' : 'bg-warning-soft text-warning'}`}>{entry.type}</span>
                        {entry.fatal && <span className="rounded-chip bg-loss px-1.5 py-0.5 font-bold text-bg">FATAL</span>}
                      </div>
                      <p className="mt-0.5 truncate text-xs text-text">{entry.message}</p>
                    </div>
                    {hasDetails && (open ? <ChevronUp size={16} className="shrink-0" aria-hidden /> : <ChevronDown size={16} className="shrink-0" aria-hidden />)}
                  </button>
                  {open && (
                    <div className="space-y-2 border-t border-border p-2 text-2xs" data-testid="error-log-details">
                      {entry.stack && <pre className="whitespace-pre-wrap break-words rounded-control bg-surface-2 p-2 font-mono text-text-muted">{entry.stack}</pre>}
                      {entry.componentStack && (
                        <>
                          <p className="text-text-muted">Component Stack:</p>
                          <pre className="whitespace-pre-wrap break-words rounded-control bg-surface-2 p-2 font-mono text-text-muted">{entry.componentStack}</pre>
                        </>
                      )}
                      {entry.source && (
                        <p className="break-all text-text-faint">
                          {'Source: '}
                          {entry.source}:{entry.lineno}:{entry.colno}
                        </p>
                      )}
                    </div>
                  )}
                </motion.li>
              );
            })}
          </ul>
        )}
      </div>
    </motion.div>
  );
}

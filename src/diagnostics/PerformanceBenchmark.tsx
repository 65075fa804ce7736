// Device benchmark dialog: start, progress, then the weighted result with device facts and a copy button.
import { useEffect, useRef, useState } from 'react';
import { AnimatePresence, motion } from 'motion/react';
import { ChevronDown, ChevronUp, Cpu, Gauge, Layers, Loader2, MemoryStick, Smartphone, X, Zap } from 'lucide-react';
import { useI18n } from '../i18n';
import { getErrorCapture } from '../platform/errorCapture';
import { BenchmarkScoreBar } from './BenchmarkScoreBar';
import { benchmarkScoreColor } from './diagnosticsSupport';
import { DialogChrome } from '../ui/dialogs';
import { copyText } from './clipboard';
import { runPerformanceBenchmark, type BenchmarkDeviceInfo, type BenchmarkResult } from './performanceBenchmark';

/**
 * Keyed by the tier strings of the benchmark result. A tier missing from this table is still
 * displayed, under its raw name.
 */
const TIER_LABELS: Record<string, { zh: string; en: string }> = {
  high: { zh: '高性能设备', en: 'High Performance' },
  medium: { zh: '中等性能', en: 'Medium Performance' },
  low: { zh: '低性能设备', en: 'Low Performance' },
};

export function tierLabel(tier: string, zh: boolean): string {
  // Object.hasOwn accepts just the table's own keys, so a tier called "toString" would not pick up
  // an inherited member. That check also justifies the non-null assertion. For example, "low" with
  // zh false gives "Low Performance", while an unlisted "ultra" is returned as it is.
  return Object.hasOwn(TIER_LABELS, tier) ? TIER_LABELS[tier]![zh ? 'zh' : 'en'] : tier;
}

/** The lines of the device block, in display order; absent facts leave their line out or read "N/A". */
export function deviceFactLines(info: BenchmarkDeviceInfo, zh: boolean, t: (key: string) => string): [string, string][] {
  // Each pair is a label and a value. The panel uses the label as React key, so labels must stay
  // distinct within one list.
  const lines: [string, string][] = [];
  // The vendor is only an addition to the renderer: without a renderer the whole line is dropped,
  // even if a vendor is known.
  if (info.gpuRenderer) lines.push(['GPU: ', info.gpuVendor ? `${info.gpuRenderer} (${info.gpuVendor})` : info.gpuRenderer]);
  lines.push([t('settings.debug.platform'), info.platform ?? 'N/A']);
  if (info.androidVersion) lines.push([zh ? 'Android 版本' : 'Android Version', info.androidVersion]);
  if (info.webViewVersion) lines.push([zh ? '浏览器内核' : 'Browser Engine', info.webViewVersion]);
  // Tests for truthiness, so a count of 0 is treated like a missing one and reads "N/A". The
  // memory line below does the same.
  lines.push([t('settings.debug.deviceCores'), info.cores ? String(info.cores) : 'N/A']);
  lines.push([t('settings.debug.deviceMemory'), info.memory ? `${info.memory}GB` : 'N/A']);
  lines.push([t('settings.debug.screenSize'), `${info.screenSize ?? 'N/A'} @${info.devicePixelRatio ?? 'N/A'}x`]);
  lines.push([zh ? '色深' : 'Color Depth', `${info.colorDepth ?? 'N/A'}bit`]);
  // A missing value is shown the same way as false.
  lines.push([zh ? '触控支持' : 'Touch Support', info.touchSupport ? '✓' : '✗']);
  lines.push([zh ? '语言' : 'Language', info.language ?? 'N/A']);
  // The order of the pushes above is the display order, as the panel maps over the list without
  // sorting.
  return lines;
}

/**
 * Starts collapsed and computes the fact lines only while the list is rendered. AnimatePresence
 * keeps the list mounted until its closing height animation has ended, so it does not vanish at
 * once.
 */
export function DeviceDetailsPanel({ info, zh }: { info: BenchmarkDeviceInfo; zh: boolean }) {
  const { t } = useI18n();
  const [open, setOpen] = useState(false);
  return (
    <div className="rounded-card border border-border bg-surface-2">
      <button
        type="button"
        className="flex min-h-touch w-full items-center gap-2 px-3 text-sm"
        aria-expanded={open}
        data-testid="device-details-toggle"
        onClick={() => setOpen(!open)}
      >
        <Smartphone size={16} aria-hidden className="text-text-muted" />
        <span className="flex-1 text-left">{zh ? '设备详情' : 'Device Details'}</span>
        {open ? <ChevronUp size={16} aria-hidden /> : <ChevronDown size={16} aria-hidden />}
      </button>
      <AnimatePresence initial={false}>
        {open && (
          <motion.dl
            className="overflow-hidden px-3 text-xs"
            data-testid="device-details"
            initial={{ height: 0 }}
            animate={{ height: 'auto' }}
            exit={{ height: 0 }}
            transition={{ duration: 0.2 }}
          >
            {deviceFactLines(info, zh, t).map(([label, value]) => (
              <div key={label} className="flex justify-between gap-3 border-t border-border py-1.5">
                <dt className="shrink-0 text-text-muted">{label}</dt>
                <dd className="min-w-0 break-words text-right text-text">{value}</dd>
              </div>
            ))}
          </motion.dl>
        )}
      </AnimatePresence>
    </div>
  );
}

/**
 * Moves between three views: idle, running and result. Rerunning goes through the same start
 * function as the first run. The weights beside the score bars are plain label text (30, 25, 30
 * and 15 percent, together 100); the overall score is taken ready-made from the result, so editing
 * a label does not change it.
 */
export function PerformanceBenchmark({ onClose }: { onClose: () => void }) {
  const { t, lang } = useI18n();
  const zh = lang === 'zh';
  const [running, setRunning] = useState(false);
  const [progress, setProgress] = useState(0);
  // Null before the first run, during a run and after a failed one.
  const [result, setResult] = useState<BenchmarkResult | null>(null);
  // Lets the asynchronous run find out whether the dialog is still there. A ref is needed because
  // start would go on seeing the state value of the render it was created in.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here although the ref starts as true: in development, React's StrictMode runs an
    // effect, its cleanup and the effect once more, and without this line the ref would stay false
    // and all progress would be ignored.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Resets progress and result before running, so a rerun begins at 0% and cannot leave old scores
  // behind if it fails. The start and rerun buttons belong to the idle and result views, so
  // neither is on screen during a run.
  const start = async () => {
    setRunning(true);
    setProgress(0);
    setResult(null);
    try {
      // The reported value is used directly as the bar's width and as the percentage text, so it
      // should lie between 0 and 100. Closing the dialog does not stop the benchmark; its later
      // reports are merely dropped by the mounted check.
      const r = await runPerformanceBenchmark((p) => mounted.current && setProgress(p));
      // The wait may outlast the dialog, hence the second check before storing the result.
      if (mounted.current) setResult(r);
    } catch (error) {
      console.error('[PerformanceBenchmark] Failed:', error);
      // Adds the failure to the error capture as non-fatal, which makes it readable in the error
      // log viewer. The dialog shows no error text: with the result still null, it returns to the
      // idle view, where a new run can be started. Thrown values that are not Error objects are
      // turned into text and have no stack.
      getErrorCapture()?.addError({
        type: 'error',
        message: `Performance benchmark failed: ${error instanceof Error ? error.message : String(error)}`,
        stack: error instanceof Error ? error.stack : undefined,
        fatal: false,
      });
    } finally {
      // Runs after success and failure alike; otherwise a failed run would leave the spinner
      // turning.
      if (mounted.current) setRunning(false);
    }
  };

  const copyResult = async () => {
    // The copy button is drawn only with a result, but the state type allows null, so this check
    // also narrows it for the code below.
    if (!result) return;
    // Copies the entire result object, device facts included, as JSON indented by two spaces.
    const outcome = await copyText(JSON.stringify(result, null, 2));
    if (outcome === 'copied') window.alert(t('error.copied'));
  };

  // Running is tested first, so it wins over any stored result. For example, running false with a
  // null result gives "idle", both before the first run and after a failed one.
  const view = running ? 'running' : result ? 'result' : 'idle';

  // The labelledBy value must match the id of the heading inside, or the dialog loses its
  // accessible name. In the memory row only an undefined usage reads "N/A"; a measured 0 is shown
  // as "+0MB".
  return (
    <DialogChrome
      onClose={onClose}
      holdsBlocker={false}
      labelledBy="benchmark-title"
      testId="benchmark-dialog"
      backdropTestId="benchmark-backdrop"
      backdropClassName="fixed inset-0 z-(--z-index-minigame) flex items-center justify-center bg-overlay p-4 backdrop-blur-sm"
      className="card flex max-h-full w-full max-w-sm flex-col border border-border shadow-2xl"
    >
        <div className="flex items-center gap-2 border-b border-border px-4 py-3">
          <Zap size={18} className="shrink-0 text-warning" aria-hidden />
          <h2 id="benchmark-title" className="min-w-0 flex-1 truncate font-semibold">
            {t('settings.debug.performanceTitle')}
          </h2>
          <button type="button" aria-label={t('common.close')} className="btn btn-ghost min-h-touch min-w-touch" onClick={onClose} data-testid="benchmark-close">
            <X size={18} />
          </button>
        </div>
        <div className="min-h-0 flex-1 overflow-y-auto p-4">
          {view === 'idle' && (
            <div className="flex flex-col items-center gap-3 text-center" data-testid="benchmark-idle">
              <Zap size={44} className="text-warning" aria-hidden />
              <p className="text-sm text-text">{t('settings.debug.benchmarkHint')}</p>
              <p className="text-xs text-text-muted">{zh ? '测试将模拟游戏实际场景，约需 5 秒' : 'The test simulates actual game scenarios, takes ~5 seconds'}</p>
              <button type="button" className="btn btn-primary min-h-touch w-full" onClick={() => void start()} data-testid="benchmark-start">
                {t('settings.debug.startBenchmark')}
              </button>
            </div>
          )}
          {view === 'running' && (
            <div className="flex flex-col items-center gap-3 py-4" data-testid="benchmark-running">
              <Loader2 size={36} className="animate-spin text-accent motion-reduce:animate-none" aria-hidden />
              <p className="text-sm">{t('settings.debug.benchmarkRunning')}</p>
              <div className="h-2 w-full overflow-hidden rounded-chip bg-surface-3">
                <motion.div className="h-full bg-accent" animate={{ width: `${progress}%` }} transition={{ duration: 0.3 }} />
              </div>
              <p className="text-xs text-text-muted" data-testid="benchmark-progress">
                {progress}%
              </p>
            </div>
          )}
          {view === 'result' && result && (
            <div className="space-y-4" data-testid="benchmark-result">
              <div className="text-center">
                <motion.div
                  className={`text-5xl font-bold ${benchmarkScoreColor(result.overallScore)}`}
                  data-testid="benchmark-overall"
                  initial={{ scale: 0.6, opacity: 0 }}
                  animate={{ scale: 1, opacity: 1 }}
                >
                  {result.overallScore}
                </motion.div>
                <div className={`font-semibold ${benchmarkScoreColor(result.overallScore)}`} data-testid="benchmark-tier">
                  {tierLabel(result.tier, zh)}
                </div>
                <p className="mt-1 text-2xs text-text-muted">{t('settings.debug.overallScoreHint')}</p>
              </div>
              <div className="space-y-3">
                <h3 className="text-sm font-semibold">{t('settings.debug.detailedScores')}</h3>
                <BenchmarkScoreBar icon={<Cpu size={14} className="text-blue-400" />} label={t('settings.debug.tickScore')} score={result.tickScore} detail={`${result.tickTime}ms`} weight="30%" />
                <BenchmarkScoreBar icon={<Layers size={14} className="text-green-400" />} label={t('settings.debug.renderScore')} score={result.renderScore} detail={`${result.renderTime}ms`} weight="25%" />
                <BenchmarkScoreBar icon={<Zap size={14} className="text-yellow-400" />} label={t('settings.debug.animationScore')} score={result.animationScore} detail={`${result.fps} FPS`} weight="30%" />
                <BenchmarkScoreBar
                  icon={<MemoryStick size={14} className="text-purple-400" />}
                  label={t('settings.debug.memoryScore')}
                  score={result.memoryScore}
                  detail={result.memoryUsage === undefined ? 'N/A' : `+${result.memoryUsage}MB`}
                  weight="15%"
                />
              </div>
              <DeviceDetailsPanel key={result.timestamp} info={result.deviceInfo} zh={zh} />
              <div className="flex gap-2">
                <button type="button" className="btn btn-secondary min-h-touch flex-1" onClick={() => void start()} data-testid="benchmark-rerun">
                  <Gauge size={16} /> {t('settings.debug.rerun')}
                </button>
                <button type="button" className="btn btn-primary min-h-touch flex-1" onClick={() => void copyResult()} data-testid="benchmark-copy">
                  {t('settings.debug.copyResult')}
                </button>
              </div>
            </div>
          )}
        </div>
    </DialogChrome>
  );
}

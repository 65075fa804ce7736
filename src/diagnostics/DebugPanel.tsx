// Developer tools of the running game: error log, device benchmark, performance monitor,
// profiling and a 90-day fast-forward. The monitor and profiling texts are fixed Chinese texts.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Activity, Bug, FastForward, Gauge } from 'lucide-react';
import { useI18n } from '../i18n';
import { getErrorCapture } from '../platform/errorCapture';
import { sentinel, useGameStore, type ProfilingReport, type TimingStats } from '../store';
import { delay } from './diagnosticsSupport';
import { writeClipboardOnly, downloadText } from './clipboard';
import { advanceDays, p99Tone, performanceReportFileName, processorsByAverage } from './debugPanel';
import { ErrorLogViewer } from './ErrorLogViewer';
import { PerformanceBenchmark } from './PerformanceBenchmark';

/**
 * A status line stays up for this long after the latest message; showStatus restarts the wait
 * whenever a new message arrives.
 */
const STATUS_MS = 3000;
/**
 * Period, in milliseconds, at which the profiling report is read again while profiling is on.
 * setInterval waits one full period first, so the first polled figures appear about a second after
 * the start.
 */
const REPORT_EVERY_MS = 1000;

/**
 * Counts what the error capture holds at this moment and gives 0 when there is no capture. It is a
 * plain read, not a subscription, so the badge moves only where the panel calls it again: on
 * mount, when the error log opens and when it closes.
 */
function errorCount(): number {
  return getErrorCapture()?.getErrors().length ?? 0;
}

/**
 * Expects a value already in milliseconds and only rounds it for display: 16.666 becomes
 * "16.67ms".
 */
const ms = (v: number) => `${v.toFixed(2)}ms`;

function Section({ children, testId }: { children: React.ReactNode; testId?: string }) {
  return (
    <section className="card space-y-2 border border-border p-3" data-testid={testId}>
      {children}
    </section>
  );
}

/**
 * The kind is used solely for grading the P99 value, so the same number can get a different tone
 * for frames than for ticks. What p99Tone returns is appended to "text-", so it has to be the
 * ending of an existing text colour class.
 */
function StatsBlock({ title, stats, kind }: { title: string; stats: TimingStats; kind: 'frame' | 'tick' }) {
  return (
    <div className="space-y-1">
      <h4 className="text-xs font-semibold text-text">{title}</h4>
      <div className="grid grid-cols-2 gap-x-3 gap-y-0.5 text-2xs text-text-muted">
        <span>样本数：{stats.count}</span>
        <span>平均：{ms(stats.avg)}</span>
        <span>
          最小：<span className="text-gain">{ms(stats.min)}</span>
        </span>
        <span>
          最大：<span className="text-loss">{ms(stats.max)}</span>
        </span>
        <span>
          1% Low (P99)：<span className={`text-${p99Tone(kind, stats.p99)}`}>{ms(stats.p99)}</span>
        </span>
        <span>
          P95：<span className="text-warning">{ms(stats.p95)}</span>
        </span>
      </div>
    </div>
  );
}

/**
 * Shows one report without keeping state, so each new report simply redraws it. The duration
 * arrives in milliseconds: 12345 reads "12.3s". The processor and memory blocks disappear when
 * they have no samples. Their limits are strict: a processor average of exactly 2 ms stays
 * uncoloured and 2.01 turns to the warning colour, a P99 of exactly 5 ms still counts as a gain,
 * and a memory maximum must exceed 80% to be marked as a loss.
 */
function ProfilingView({ report }: { report: ProfilingReport }) {
  // Gives pairs of processor name and stats. The name doubles as the React key in the list below,
  // so it must be unique within a report.
  const processors = processorsByAverage(report);
  return (
    <div className="space-y-3" data-testid="profiling-report">
      <p className="text-xs text-text">采样时长：{(report.duration / 1000).toFixed(1)}s</p>
      <StatsBlock title="渲染性能 (Frame Time)" stats={report.fps} kind="frame" />
      <StatsBlock title="游戏逻辑 (Tick)" stats={report.tick} kind="tick" />
      {processors.length > 0 && (
        <div className="space-y-1" data-testid="profiling-processors">
          <h4 className="text-xs font-semibold">Processor 详情（按平均耗时排序）</h4>
          <div className="max-h-48 space-y-1 overflow-y-auto">
            {processors.map(([name, s]) => (
              <div key={name} className="rounded-control bg-surface-2 p-2 text-2xs text-text-muted">
                <div className="font-semibold text-text">{name}</div>
                <div className="flex flex-wrap gap-x-3">
                  <span>
                    平均：<span className={s.avg > 2 ? 'text-warning' : ''}>{ms(s.avg)}</span>
                  </span>
                  <span>最大：{ms(s.max)}</span>
                  <span>最小：{ms(s.min)}</span>
                  <span>
                    1% Low (P99)：<span className={s.p99 > 5 ? 'text-loss' : 'text-gain'}>{ms(s.p99)}</span>
                  </span>
                  <span>P95：{ms(s.p95)}</span>
                </div>
              </div>
            ))}
          </div>
        </div>
      )}
      {report.memory.count > 0 && (
        <div className="space-y-1" data-testid="profiling-memory">
          <h4 className="text-xs font-semibold">内存使用率</h4>
          <div className="flex flex-wrap gap-x-3 text-2xs text-text-muted">
            <span>样本数：{report.memory.count}</span>
            <span>平均：{report.memory.avg.toFixed(1)}%</span>
            <span>
              最大：<span className={report.memory.max > 80 ? 'text-loss' : 'text-gain'}>{report.memory.max.toFixed(1)}%</span>
            </span>
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * Combines two kinds of state. Monitor state belongs to the sentinel and is mirrored here through
 * a listener, while the error count is read on demand. The error log and benchmark dialogs are
 * mounted only while their flags are set, so each opening starts them with fresh state.
 */
export function DebugPanel() {
  const { t } = useI18n();
  // Drives the disabled button and its text; the lock that stops a second run is the ref below.
  const [advancing, setAdvancing] = useState(false);
  // A ref changes at once, whereas the state above is seen only after the next render. Two clicks
  // handled before that render would both read false from the state.
  const advancingRef = useRef(false);
  const [errorLogOpen, setErrorLogOpen] = useState(false);
  const [benchmarkOpen, setBenchmarkOpen] = useState(false);
  // The function itself is passed, not its result, so React calls it for the first render only.
  const [errors, setErrors] = useState(errorCount);
  // Both values sit in one object so that a single update keeps the state and the count from the
  // same moment.
  const [monitorView, setMonitorView] = useState(() => ({ enabled: sentinel.getEnabled(), count: sentinel.getHistoryCount() }));
  const [statusMessage, setStatusMessage] = useState<string | null>(null);
  // Held in a ref because showStatus and the unmount cleanup must reach the same timer, and
  // changing it needs no render.
  const statusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Starts from the sentinel's own flag, so profiling that was already on when the panel mounts
  // shows as running and polling resumes.
  const [profiling, setProfiling] = useState(() => sentinel.isProfilingEnabled());
  // Null until the first read, which is what makes the hint text appear. Stopping does not reset
  // it, so the last figures remain readable.
  const [report, setReport] = useState<ProfilingReport | null>(null);

  // Subscribes once per mount. The monitor toggle only calls setEnabled on the sentinel and leaves
  // local state alone, so its label changes when this listener runs.
  useEffect(() => {
    const listener = () => {
      setMonitorView({ enabled: sentinel.getEnabled(), count: sentinel.getHistoryCount() });
      setProfiling(sentinel.isProfilingEnabled());
    };
    sentinel.addListener(listener);
    return () => {
      // Removal needs the very function object that was added, which is why the listener is a
      // constant inside the effect.
      sentinel.removeListener(listener);
      // Cancels a pending message timeout so it does not fire for a panel that is gone.
      if (statusTimer.current) clearTimeout(statusTimer.current);
    };
  }, []);

  // Polls only while profiling is on. Turning it off or leaving the panel clears the interval, but
  // leaving does not switch off profiling in the sentinel; that takes the toggle.
  useEffect(() => {
    if (!profiling) return;
    const id = setInterval(() => setReport(sentinel.getProfilingReport()), REPORT_EVERY_MS);
    return () => clearInterval(id);
  }, [profiling]);

  const showStatus = useCallback((message: string) => {
    setStatusMessage(message);
    // Without this, an older timer would cut a newer message short. With messages at 0 s and 2 s,
    // the first timer would clear the second message at 3 s; now it stays until 5 s.
    if (statusTimer.current) clearTimeout(statusTimer.current);
    statusTimer.current = setTimeout(() => setStatusMessage(null), STATUS_MS);
  }, []);

  // Takes the report text once, so the clipboard and the fallback file would carry the same
  // content even if the monitor records more during the wait.
  const exportLog = async () => {
    const text = sentinel.exportReport();
    // A falsy result means the text did not reach the clipboard, and the code goes on to the file
    // download.
    if (await writeClipboardOnly(text)) {
      showStatus('性能日志已复制到剪贴板');
      return;
    }
    downloadText(performanceReportFileName(Date.now()), text, 'application/json');
    showStatus('性能日志已下载');
  };

  // Leaves the displayed record count alone; that number is refreshed by the sentinel listener.
  const clearLog = () => {
    sentinel.clearHistory();
    showStatus('日志已清空');
  };

  // Flips the state seen in the current render and passes the same value to the sentinel, so
  // screen and sentinel agree. On a start the previous report is not cleared and stays visible
  // until the first poll replaces it.
  const toggleProfiling = () => {
    const next = !profiling;
    setProfiling(next);
    sentinel.setProfiling(next);
    // Polling ends with profiling, so one closing read is made here instead of leaving the report
    // from the last poll, which may be up to a second old.
    if (!next) setReport(sentinel.getProfilingReport());
  };

  // Runs the fast-forward one at a time. The lock is taken before the first await, so a second
  // call returns without starting another series of ticks.
  const advance = async () => {
    if (advancingRef.current) return;
    advancingRef.current = true;
    setAdvancing(true);
    try {
      // The store is looked up inside the callback, so each tick goes through the current state
      // object and not one captured when the button was pressed.
      await advanceDays(() => useGameStore.getState().tick(), delay);
    } finally {
      // Placed in finally so that a failing tick also releases the lock and enables the button
      // again.
      advancingRef.current = false;
      setAdvancing(false);
    }
  };

  return (
    <div className="space-y-3" data-testid="debug-panel">
      <h2 className="text-base font-bold">{t('settings.debug.title')}</h2>

      <Section testId="debug-error-log">
        <div className="flex items-start gap-2">
          <Bug size={18} className="mt-0.5 shrink-0 text-loss" aria-hidden />
          <div className="min-w-0 flex-1">
            <h3 className="text-sm font-semibold">{t('settings.debug.errorLog')}</h3>
            <p className="text-xs text-text-muted">{t('settings.debug.errorLogDesc')}</p>
          </div>
          {errors > 0 && (
            <span className="shrink-0 rounded-chip bg-loss px-2 py-0.5 text-2xs font-bold text-bg" data-testid="debug-error-badge">
              {errors}
            </span>
          )}
        </div>
        <button
          type="button"
          className="btn btn-secondary min-h-touch w-full"
          data-testid="debug-view-error-log"
          onClick={() => {
            // Brings the badge up to date with errors recorded since the last read, as nothing
            // notifies the panel about them.
            setErrors(errorCount());
            setErrorLogOpen(true);
          }}
        >
          {t('settings.debug.viewErrorLog')}
        </button>
      </Section>

      <Section testId="debug-performance">
        <div className="flex items-start gap-2">
          <Gauge size={18} className="mt-0.5 shrink-0 text-warning" aria-hidden />
          <div className="min-w-0 flex-1">
            <h3 className="text-sm font-semibold">{t('settings.debug.performance')}</h3>
            <p className="text-xs text-text-muted">{t('settings.debug.performanceDesc')}</p>
          </div>
        </div>
        <button type="button" className="btn btn-secondary min-h-touch w-full" data-testid="debug-run-benchmark" onClick={() => setBenchmarkOpen(true)}>
          {t('settings.debug.runBenchmark')}
        </button>
      </Section>

      <Section testId="debug-sentinel">
        <div className="flex items-start gap-2">
          <Activity size={18} className="mt-0.5 shrink-0 text-accent" aria-hidden />
          <div className="min-w-0 flex-1">
            <h3 className="text-sm font-semibold">性能监控 (Sentinel)</h3>
            <p className="text-xs text-text-muted">监控游戏性能异常，包括帧率下降、慢操作和内存使用情况</p>
          </div>
        </div>
        <p className="text-xs" data-testid="sentinel-count">
          记录数量：{monitorView.count}
        </p>
        <div className="flex items-center gap-2 text-xs">
          <span>
            监控状态：
            <span className={monitorView.enabled ? 'text-gain' : 'text-loss'} data-testid="sentinel-state">
              {monitorView.enabled ? '已启用' : '已禁用'}
            </span>
          </span>
          <button
            type="button"
            className="btn btn-ghost min-h-touch px-3 text-xs"
            data-testid="sentinel-toggle"
            onClick={() => sentinel.setEnabled(!monitorView.enabled)}
          >
            {monitorView.enabled ? '禁用' : '启用'}
          </button>
        </div>
        <div className="flex gap-2">
          <button type="button" className="btn btn-secondary min-h-touch flex-1" data-testid="sentinel-export" onClick={() => void exportLog()}>
            导出日志
          </button>
          <button type="button" className="btn btn-secondary min-h-touch flex-1" data-testid="sentinel-clear" onClick={clearLog}>
            清空日志
          </button>
        </div>
        {statusMessage && (
          <p className="text-xs text-gain" data-testid="sentinel-status" role="status">
            {statusMessage}
          </p>
        )}
      </Section>

      <Section testId="debug-profiling">
        <div className="flex items-center gap-2">
          <h3 className="min-w-0 flex-1 text-sm font-semibold">性能分析 (Profiling)</h3>
          <button
            type="button"
            className={`btn min-h-touch shrink-0 px-3 text-xs ${profiling ? 'btn-danger' : 'btn-primary'}`}
            data-testid="profiling-toggle"
            onClick={toggleProfiling}
          >
            {profiling ? '停止分析' : '开始分析'}
          </button>
        </div>
        <p className="text-xs text-text-muted">全量性能监控：记录所有 tick、frame 和 processor 的耗时，计算统计指标</p>
        {report ? (
          <ProfilingView report={report} />
        ) : (
          <p className="text-xs text-text-faint" data-testid="profiling-hint">
            {profiling ? '正在收集数据...' : '点击“开始分析”开始性能分析'}
          </p>
        )}
      </Section>

      <Section testId="debug-advance">
        <div className="flex items-start gap-2">
          <FastForward size={18} className="mt-0.5 shrink-0 text-info" aria-hidden />
          <div className="min-w-0 flex-1">
            <h3 className="text-sm font-semibold">{t('settings.debug.advanceThreeMonths')}</h3>
            <p className="text-xs text-text-muted">{t('settings.debug.advanceThreeMonthsDesc')}</p>
          </div>
        </div>
        <button type="button" className="btn btn-primary min-h-touch w-full" data-testid="debug-advance-button" disabled={advancing} onClick={() => void advance()}>
          {advancing ? t('settings.debug.advancing') : t('settings.debug.advance')}
        </button>
      </Section>

      <p className="rounded-card border border-warning/40 bg-warning-soft p-3 text-xs text-text">
        {'\u26A0\uFE0F '}
        <strong>{`${t('settings.debug.warning')}:`}</strong>
        {` ${t('settings.debug.warningDesc')}`}
      </p>

      {errorLogOpen && (
        <ErrorLogViewer
          onClose={() => {
            setErrorLogOpen(false);
            // The viewer can clear errors or raise test errors, so the count is read again on
            // closing. A count of 0 removes the badge.
            setErrors(errorCount());
          }}
        />
      )}
      {benchmarkOpen && <PerformanceBenchmark onClose={() => setBenchmarkOpen(false)} />}
    </div>
  );
}

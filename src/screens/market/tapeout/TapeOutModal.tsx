// The tape-out lab of one design project: budget and start, the running tape-out, the result.
import { useState } from 'react';
import { motion } from 'motion/react';
import { AlertTriangle, CircleCheck, DollarSign, LoaderCircle, TrendingUp, X } from 'lucide-react';
import { useShallow } from 'zustand/react/shallow';
import type { DesignProject } from '../../../model';
import { useGameStore } from '../../../store';
import { useI18n } from '../../../i18n';
import { useGameBlocker } from '../../../ui/dialogs';
import { DIALOG_SPRING } from '../../../ui/dialogs/DialogFrame';
import { formatCompactMoney } from '../../../ui/format';
import { formatGameDateFromMonths } from '../../../ui/lookups';
import { AnimatedScore } from './AnimatedScore';
import { MediaReviewCard } from './MediaReviewCard';
import { RequirementRadarChart } from './RequirementRadarChart';
import {
  BUDGET_STEP,
  MIN_BUDGET,
  MIN_MEDIA_RATING,
  errorRangePercent,
  maxBudget,
  precisionBarPercent,
  recommendedBudget,
  startCheck,
  tapeOutProgress,
} from './tapeOutFigures';

const localeNumber = new Intl.NumberFormat();

export function TapeOutModal({ project, onClose }: { project: DesignProject; onClose: () => void }) {
  const { t, lang } = useI18n();
  const { cash, techTree, day, tapeOuts, fabs, startTapeOut, signProject, rejectProject, getConfig } = useGameStore(
    useShallow((s) => ({
      cash: s.cash,
      techTree: s.techTree,
      day: s.daysSinceStart,
      tapeOuts: s.activeTapeOuts,
      fabs: s.fabs,
      startTapeOut: s.startTapeOut,
      signProject: s.signProject,
      rejectProject: s.rejectProject,
      getConfig: s.getConfig,
    })),
  );
  const config = getConfig();
  const [budget, setBudget] = useState(() => recommendedBudget(project.designLevel, config));
  useGameBlocker(true);

  const node = techTree.find((n) => n.id === project.nodeId);
  if (!node) return null;
  const running = (tapeOuts ?? []).find((r) => r.projectId === project.id);
  const result = project.status === 'evaluated' ? project.tapeOutResult : undefined;
  const setup = !running && project.status !== 'evaluated' && project.status !== 'signed' && project.status !== 'rejected';
  const check = startCheck(project, budget, cash, tapeOuts, fabs, config);
  const top = maxBudget(config);
  const evaluated = project.status === 'evaluated';
  // an evaluated result must be signed or rejected; one without a result can still be closed
  const mustDecide = evaluated && result !== undefined;

  return (
    <motion.div
      role="dialog"
      aria-modal="true"
      data-testid="tapeout-modal"
      className="fixed inset-0 z-(--z-index-dialog) flex items-end justify-center bg-overlay p-3 backdrop-blur-sm sm:items-center"
      initial={{ opacity: 0 }}
      animate={{ opacity: 1 }}
      onClick={(e) => {
        if (!mustDecide && e.target === e.currentTarget) onClose();
      }}
    >
      <motion.div
        className="card flex max-h-[92dvh] w-full max-w-[26rem] flex-col overflow-hidden"
        initial={{ scale: 0.9, y: 20, opacity: 0 }}
        animate={{ scale: 1, y: 0, opacity: 1 }}
        transition={DIALOG_SPRING}
        onTouchStart={(e) => e.stopPropagation()}
      >
        <header className="flex items-start gap-2 border-b border-border px-4 py-3">
          <TrendingUp size={22} className="mt-0.5 shrink-0 text-orange-400" aria-hidden />
          <div className="min-w-0 flex-1">
            <h2 className="text-base font-semibold">{t('tapeOut.title')}</h2>
            <p className="truncate text-xs text-text-muted">
              {project.designName} • {project.clientName}
            </p>
          </div>
          {!mustDecide && (
            <button
              type="button"
              aria-label={t('tapeOut.close')}
              onClick={onClose}
              className="-m-2 flex size-touch shrink-0 items-center justify-center text-text-muted"
            >
              <X size={20} />
            </button>
          )}
        </header>

        <div className="flex-1 space-y-3 overflow-y-auto px-4 py-3 text-sm">
          <section className="space-y-1 rounded-control bg-surface-2 p-3">
            <h3 className="mb-1 text-xs font-semibold text-text-muted">{t('tapeOut.projectInfo')}</h3>
            <Row label={t('tapeOut.designName')} value={project.designName} />
            <Row label={t('tapeOut.node')} value={node.name} />
            <Row label={t('tapeOut.designLevel')} value={`Lv.${project.designLevel}`} />
            <Row label={t('tapeOut.expires')} value={formatGameDateFromMonths(project.expiryDate, lang)} />
          </section>

          {setup && (
            <section>
              <h3 className="text-xs font-semibold text-text-muted">{t('tapeOut.requirementVsCapability')}</h3>
              <RequirementRadarChart
                clientRequirements={project.weights}
                nodeCapabilities={{
                  performance: node.processCapabilities.performanceLevel,
                  power: node.processCapabilities.powerLevel,
                  cost: node.processCapabilities.costLevel,
                }}
                maxValue={20}
              />
              <p className="text-2xs text-text-faint">{t('tapeOut.radarChartHint')}</p>
            </section>
          )}

          {running && <RunningBlock run={running} day={day} />}

          {evaluated && result && (
            <section className="space-y-3" data-testid="tapeout-result">
              <h3 className="flex items-center gap-1 font-semibold">
                {result.isSuccess ? (
                  <CircleCheck size={18} className="text-gain" aria-hidden />
                ) : (
                  <AlertTriangle size={18} className="text-warning" aria-hidden />
                )}
                {t('tapeOut.result')}
              </h3>
              <div className="text-center">
                <div className="text-xs text-text-muted">{t('tapeOut.score')}</div>
                <AnimatedScore score={result.score} className="text-4xl font-bold text-accent" />
              </div>
              <MediaReviewCard rating={result.mediaRating} media={result.media} comments={result.comments} />
              {result.isSuccess ? (
                <div className="space-y-1 rounded-control bg-gain-soft p-3">
                  <h4 className="text-xs font-semibold text-gain">{t('tapeOut.orderInfo')}</h4>
                  <Row label={t('tapeOut.finalPrice')} value={formatCompactMoney(result.finalPrice)} />
                  <Row label={t('tapeOut.finalQuantity')} value={localeNumber.format(result.finalQuantity)} />
                </div>
              ) : (
                <div className="rounded-control bg-loss-soft p-3 text-loss">
                  <h4 className="text-xs font-semibold">{t('tapeOut.failureReason')}</h4>
                  <p className="text-xs">
                    {t('tapeOut.failureReasonDesc', { rating: result.mediaRating.toFixed(1), threshold: MIN_MEDIA_RATING })}
                  </p>
                </div>
              )}
            </section>
          )}

          {setup && (
            <section className="space-y-2 rounded-control bg-surface-2 p-3">
              <h3 className="flex items-center gap-1 text-xs font-semibold text-text-muted">
                <DollarSign size={14} aria-hidden />
                {t('tapeOut.nreBudget')}
              </h3>
              <Row label={t('tapeOut.budget')} value={formatCompactMoney(budget)} />
              <input
                type="range"
                min={MIN_BUDGET}
                max={top}
                step={BUDGET_STEP}
                value={budget}
                onChange={(e) => setBudget(Number(e.target.value))}
                className="h-touch w-full accent-(--color-accent)"
                aria-label={t('tapeOut.budget')}
                data-testid="tapeout-budget"
              />
              <div className="flex justify-between text-2xs text-text-faint">
                <span>{formatCompactMoney(MIN_BUDGET)}</span>
                <span>{t('tapeOut.recommendedBudget')}</span>
                <span>{formatCompactMoney(top)}</span>
              </div>
              <div className="flex items-center justify-between gap-2 text-xs">
                <span className="text-text-muted">{t('tapeOut.rngVariance')}</span>
                <span className="font-mono" data-testid="tapeout-error-range">
                  {errorRangePercent(budget, config).toFixed(1)}%
                </span>
              </div>
              <div className="h-2 w-full overflow-hidden rounded-chip bg-surface-3">
                <div
                  className="h-full rounded-chip bg-gradient-to-r from-loss via-warning to-gain"
                  style={{ width: `${precisionBarPercent(budget, config)}%` }}
                />
              </div>
              <p className="text-2xs text-text-faint">{t('tapeOut.budgetHint')}</p>
            </section>
          )}
        </div>

        <footer className="space-y-2 border-t border-border px-4 py-3">
          {setup && (
            <>
              <button
                type="button"
                className="btn btn-primary w-full"
                disabled={!check.canStart}
                data-testid="tapeout-start"
                onClick={() => {
                  if (!check.canStart || !(cash >= budget)) return;
                  startTapeOut(project.id, budget);
                  onClose();
                }}
              >
                {t('tapeOut.startTapeOut')}
              </button>
              {!check.canStart && check.blocks.length > 0 && (
                <ul className="space-y-1 text-xs text-warning" data-testid="tapeout-blocks">
                  {check.blocks.map((key) => (
                    <li key={key} className="flex items-start gap-1">
                      <AlertTriangle size={14} className="mt-0.5 shrink-0" aria-hidden />
                      {t(key)}
                    </li>
                  ))}
                </ul>
              )}
            </>
          )}
          {mustDecide && result?.isSuccess && (
            <button
              type="button"
              className="btn w-full bg-gain text-bg"
              data-testid="tapeout-sign"
              onClick={() => {
                signProject(project.id);
                onClose();
              }}
            >
              {t('tapeOut.signProject')}
            </button>
          )}
          {mustDecide && !result?.isSuccess && (
            <button
              type="button"
              className="btn btn-danger w-full"
              data-testid="tapeout-reject"
              onClick={() => {
                rejectProject(project.id);
                onClose();
              }}
            >
              {t('tapeOut.rejectProject')}
            </button>
          )}
          {!mustDecide && !setup && (
            <button type="button" className="btn btn-secondary w-full" onClick={onClose} data-testid="tapeout-close">
              {t('tapeOut.close')}
            </button>
          )}
        </footer>
      </motion.div>
    </motion.div>
  );
}

function RunningBlock({ run, day }: { run: { startDate: number; durationDays: number }; day: number }) {
  const { t } = useI18n();
  const progress = tapeOutProgress(run, day);
  return (
    <section className="space-y-2 rounded-control bg-accent-soft p-3" data-testid="tapeout-running">
      <h3 className="flex items-center gap-1 font-semibold">
        <LoaderCircle size={16} className="animate-spin text-accent" aria-hidden />
        {t('tapeOut.inProgress')}
      </h3>
      <Row label={t('tapeOut.progress')} value={`${progress.percent.toFixed(1)}%`} />
      <div className="h-2 w-full overflow-hidden rounded-chip bg-surface-3">
        <div className="h-full rounded-chip bg-accent" style={{ width: `${progress.percent}%` }} />
      </div>
      <p className="text-xs text-text-muted">{t('tapeOut.remainingDays', { days: progress.remainingDays })}</p>
    </section>
  );
}

function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className="flex justify-between gap-2">
      <span className="text-text-muted">{label}</span>
      <span className="truncate text-right font-mono">{value}</span>
    </div>
  );
}

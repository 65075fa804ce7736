// The tape-out lab of one design project: budget and start, the running tape-out, the result.
import { useState } from 'react';
import { AlertTriangle, DollarSign, LoaderCircle, TrendingUp } from 'lucide-react';
import { useShallow } from 'zustand/react/shallow';
import type { DesignProject } from '../../../model';
import { useGameStore } from '../../../store';
import { useI18n } from '../../../i18n';
import { ModalFrame } from '../../../ui/ModalFrame';
import { ConfirmButton } from '../../../ui/dialogs';
import { formatCompactMoney } from '../../../ui/format';
import { formatGameDateFromMonths } from '../../../ui/lookups';
import { RequirementRadarChart } from './RequirementRadarChart';
import { ProjectDecisionButton, Row, TapeOutResultBody } from './TapeOutResultParts';
import {
  BUDGET_STEP,
  MIN_BUDGET,
  errorRangePercent,
  maxBudget,
  precisionBarPercent,
  recommendedBudget,
  startCheck,
  tapeOutProgress,
} from './tapeOutFigures';

/**
 * Chooses its view from the project's status and the store's active tape-outs: setup with the
 * budget slider, a running tape-out, or the evaluated result. The budget is the only local state;
 * everything else is derived on each render, so the view follows the store while the modal is
 * open.
 */
export function TapeOutModal({ project, onClose }: { project: DesignProject; onClose: () => void }) {
  const { t, lang } = useI18n();
  // The selector builds a new object on every call, so it needs the shallow comparison; without it
  // each store update would look like a change. As the day is among the fields, a running tape-out
  // redraws when the day advances.
  const { cash, techTree, day, tapeOuts, fabs, startTapeOut, getConfig } = useGameStore(
    useShallow((s) => ({
      cash: s.cash,
      techTree: s.techTree,
      day: s.daysSinceStart,
      tapeOuts: s.activeTapeOuts,
      fabs: s.fabs,
      startTapeOut: s.startTapeOut,
      getConfig: s.getConfig,
    })),
  );
  const config = getConfig();
  // The initializer runs once on mount, so later renders keep the player's slider position even if
  // the design level or config has changed.
  const [budget, setBudget] = useState(() => recommendedBudget(project.designLevel, config));

  const node = techTree.find((n) => n.id === project.nodeId);
  // An unknown node renders nothing and doesn't call onClose. The return stands after every hook
  // of this component; a hook added below it would be skipped on some renders, which React doesn't
  // allow.
  if (!node) return null;
  // Matched by project id, not by status, so the store's list of active tape-outs decides whether
  // the running view shows.
  const running = (tapeOuts ?? []).find((r) => r.projectId === project.id);
  const result = project.status === 'evaluated' ? project.tapeOutResult : undefined;
  // Defined by exclusion: any status other than these three counts as setup as long as no active
  // run exists for the project.
  const setup = !running && project.status !== 'evaluated' && project.status !== 'signed' && project.status !== 'rejected';
  // Evaluated on every render with the current budget, so moving the slider or a change in cash
  // updates the start button and the listed reasons at once.
  const check = startCheck(project, budget, cash, tapeOuts, fabs, config);
  const top = maxBudget(config);
  const evaluated = project.status === 'evaluated';
  // an evaluated result must be signed or rejected; one without a result can still be closed
  const mustDecide = evaluated && result !== undefined;

  // Exactly one of three actions shows. Setup offers the start, a result that must be decided
  // offers signing or rejecting, and whatever remains, such as a running tape-out or an evaluated
  // project without a result, gets the close button. Setup and mustDecide can't both hold, since
  // setup excludes the evaluated status.
  const footer = (
    <div className="w-full space-y-2">
      {setup && (
        <>
          <ConfirmButton
            className="btn btn-primary w-full"
            disabled={!check.canStart}
            data-testid="tapeout-start"
            onConfirm={() => {
              // Checks once more at the moment of confirming, and returns false without starting
              // or closing. The negated comparison also stops a NaN on either side, which cash <
              // budget would let through.
              if (!check.canStart || !(cash >= budget)) return false;
              // The budget passed on is the slider's current value, and the modal closes right
              // after the call without waiting for a result.
              startTapeOut(project.id, budget);
              onClose();
            }}
          >
            {t('tapeOut.startTapeOut')}
          </ConfirmButton>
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
      {mustDecide && result && (
        <ProjectDecisionButton projectId={project.id} isSuccess={result.isSuccess} onDone={onClose} testIdPrefix="tapeout" />
      )}
      {!mustDecide && !setup && (
        <button type="button" className="btn btn-secondary w-full" onClick={onClose} data-testid="tapeout-close">
          {t('tapeOut.close')}
        </button>
      )}
    </div>
  );

  // The sections follow the same flags as the footer, so body and buttons agree. In setup, the
  // project's weights go to the radar chart as fractions and the node's levels as they are, both
  // against a maximum of 20. The slider's value arrives as a string and is converted before it is
  // stored, because the error range, the precision bar and the start check all calculate with it.
  return (
    <ModalFrame
      testId="tapeout-modal"
      // an evaluated result must be signed or rejected: no cross, no backdrop
      onClose={mustDecide ? undefined : onClose}
      icon={<TrendingUp size={22} className="text-orange-400" aria-hidden />}
      title={t('tapeOut.title')}
      subtitle={`${project.designName} • ${project.clientName}`}
      footer={footer}
    >
      <section className="space-y-1 rounded-control bg-surface-2 p-3 text-sm">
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

      {evaluated && result && <TapeOutResultBody result={result} />}

      {setup && (
        <section className="space-y-2 rounded-control bg-surface-2 p-3 text-sm">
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
    </ModalFrame>
  );
}

/**
 * Needs only the start day and duration of the run and keeps no state or timer: the bar moves
 * because the parent passes in a new day.
 */
function RunningBlock({ run, day }: { run: { startDate: number; durationDays: number }; day: number }) {
  const { t } = useI18n();
  // A run of 4 days started on day 10 gives 50 percent on day 12. The same percentage feeds the
  // text, with one decimal, and the bar's width, unrounded.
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

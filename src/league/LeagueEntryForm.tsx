// The entry tab: league, sample and risk tier, the estimate, and the entry itself.
import { useState } from 'react';
import { checkLeagueEntry, RISK_TIERS, type LeagueReason, type RiskTier } from '../model';
import { useGameStore } from '../store';
import { useI18n } from '../i18n';
import { ConfirmButton } from '../ui/dialogs';
import { groupThousands } from '../ui/format';
import { formatSampleFitness, getEligibleSamples } from './leagueFigures';
import { RiskTierButton } from './RiskTierButton';
import { useRefusalToast } from '../ui/useRefusalToast';
import { estimateEntryScore } from './leagueRules';
import { burnLabel, estimatedRankText, formatBurnPercent } from './leagueHub';
import { nodeName, useLeagueRecords } from './useLeagueRecords';
import { BinBadge } from './OCSampleList';

/**
 * The two ids also complete the translation keys and test ids of the league buttons, so a new tier
 * needs its own text.
 */
type LeagueTier = 'amateur' | 'pro';

/** The reason's text, with the grade's name put in where the key asks for one. */
export function useReasonText(): (reason: LeagueReason) => string {
  const { t } = useI18n();
  return (reason) => {
    // Copied so that adding the grade's name below does not change the params object that belongs
    // to the reason.
    const params: Record<string, unknown> = { ...(reason.params ?? {}) };
    // A requiredBin of 1 gives the top grade's name, and any other defined value gives the name of
    // the grade below. The text is translated here because the reason holds only a number.
    if (params.requiredBin !== undefined) {
      params.chipGrade = t(params.requiredBin === 1 ? 'minigame.waferScanning.godTier' : 'minigame.waferScanning.high');
    }
    return t(reason.key, params);
  };
}

/**
 * The league decides the entry check and the eligible samples, the sample decides the node, and
 * sample, node and risk together give the estimate. These are all derived on each render; only the
 * three choices are state. Submitting passes those choices to the store and, if accepted, queues
 * the result modal.
 */
export function LeagueEntryForm({ onClose }: { onClose?: () => void }) {
  const { t } = useI18n();
  const reasonText = useReasonText();
  const tell = useRefusalToast();
  const { ocLeague, techTree } = useLeagueRecords();
  const [league, setLeague] = useState<LeagueTier>('amateur');
  const [sampleId, setSampleId] = useState<string | null>(null);
  const [risk, setRisk] = useState<RiskTier>('standard');
  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render, including renders without a league record.
  if (!ocLeague) return null;

  // Read without a subscription, then shared by the estimate and the burn labels so that both use
  // the same figures within one render.
  const config = useGameStore.getState().getConfig();
  const check = checkLeagueEntry(ocLeague, league);
  const eligible = getEligibleSamples(ocLeague, league);
  // Looking the id up among the eligible samples means a stale id gives undefined, which hides the
  // risk and estimate sections and disables the submit button.
  const sample = eligible.find((s) => s.id === sampleId);
  const node = sample ? techTree.find((n) => n.id === sample.nodeId) : undefined;
  // The estimate also needs the node's tech tree entry. If that is not found, the estimate is null
  // and its section is hidden, while the submit button still depends only on the check and the
  // sample.
  const estimate = sample && node ? estimateEntryScore(sample, node, risk, ocLeague, config) : null;

  // Eligibility is worked out per league, so a sample picked for one may not be allowed in the
  // other. The risk tier does not depend on it and is kept.
  const pickLeague = (tier: LeagueTier) => {
    setLeague(tier);
    setSampleId(null);
  };

  const submit = () => {
    // Repeats the main conditions of the button's disabled state and narrows sampleId to a string
    // for the store call.
    if (!sampleId || !check.canEnter) return;
    // A refused entry ends here: no modal is queued, the choices stay and the form remains open.
    if (!tell(useGameStore.getState().enterLeague(sampleId, league, risk))) return;
    // The score of 0 and the false burn flag are placeholders, since an entry gets its real result
    // only at the season settlement. The rank text comes from the estimate of the render in which
    // the player confirmed, so the store change just made does not alter it.
    useGameStore.getState().enqueueModal('entry_result', {
      type: 'entry_result',
      leagueTier: league,
      score: 0,
      isBurn: false,
      estimatedRank: estimatedRankText(estimate),
    });
    // Cleared before closing because onClose is optional: without it the form stays on screen and
    // must not keep the entered sample selected.
    setSampleId(null);
    onClose?.();
  };

  // When entry is not allowed, the reason replaces the sample, risk and estimate sections. The
  // league buttons stay outside that branch so the player can still switch to the other league,
  // and the submit button stays visible but disabled.
  return (
    <div className="space-y-3" data-testid="entry-form">
      <section>
        <h3 className="mb-1 text-xs font-semibold text-text-muted">{t('ocLeague.entry.selectLeague')}</h3>
        <div className="flex gap-2">
          {(['amateur', 'pro'] as const).map((tier) => (
            <button
              key={tier}
              type="button"
              data-testid={`entry-league-${tier}`}
              aria-pressed={league === tier}
              onClick={() => pickLeague(tier)}
              className={`btn min-w-0 flex-1 ${league === tier ? 'btn-primary' : 'btn-secondary'}`}
            >
              <span className="truncate">{t(`ocLeague.leagues.${tier}`)}</span>
            </button>
          ))}
        </div>
      </section>
      {!check.canEnter ? (
        <p role="alert" data-testid="entry-refusal" className="rounded-control bg-loss-soft px-3 py-2 text-sm text-loss">
          {reasonText(check.reason)}
        </p>
      ) : (
        <>
          <section>
            <h3 className="mb-1 text-xs font-semibold text-text-muted">{t('ocLeague.entry.selectSample')}</h3>
            <ul className="max-h-48 space-y-1.5 overflow-y-auto">
              {eligible.map((s) => (
                <li key={s.id}>
                  <button
                    type="button"
                    data-testid="entry-sample"
                    aria-pressed={s.id === sampleId}
                    onClick={() => setSampleId(s.id)}
                    className={`flex min-h-touch w-full items-center gap-2 rounded-control border px-3 text-left text-sm ${
                      s.id === sampleId ? 'border-accent bg-accent-soft' : 'border-border bg-surface-2'
                    }`}
                  >
                    <BinBadge binLevel={s.binLevel} />
                    <span className="min-w-0 flex-1 truncate">{nodeName(techTree, s.nodeId)}</span>
                    <span className="shrink-0 text-xs text-text-muted">{formatSampleFitness(s)}</span>
                  </button>
                </li>
              ))}
            </ul>
          </section>
          {sample && (
            <section>
              <h3 className="mb-1 text-xs font-semibold text-text-muted">{t('ocLeague.entry.selectRisk')}</h3>
              <div className="flex gap-2">
                {RISK_TIERS.map((tier) => (
                  <RiskTierButton
                    key={tier}
                    testId={`entry-risk-${tier}`}
                    selected={risk === tier}
                    onClick={() => setRisk(tier)}
                    label={t(`ocLeague.risk.${tier}`)}
                    burnProb={burnLabel(tier, config)}
                  />
                ))}
              </div>
            </section>
          )}
          {estimate && (
            <section className="rounded-card bg-surface-2 p-3 text-center" data-testid="entry-estimate">
              <div className="text-xs text-text-muted">{t('ocLeague.entry.estimatedScore')}</div>
              <div className="text-lg font-bold tabular-nums">
                {groupThousands(estimate.min)} ~ {groupThousands(estimate.max)}
              </div>
              <div className="text-xs text-loss" data-testid="entry-burn-risk">
                {t('ocLeague.entry.burnRisk')}: {formatBurnPercent(estimate.burnProb)}%
              </div>
            </section>
          )}
        </>
      )}
      <ConfirmButton data-testid="entry-submit" className="btn btn-primary w-full" disabled={!check.canEnter || !sample} isDefault={false} repeatable onConfirm={submit}>
        {t('ocLeague.entry.submit')}
      </ConfirmButton>
    </div>
  );
}

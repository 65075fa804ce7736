// A burned entry's PR crisis: pay for emergency PR or take the larger loss. No way out but a choice.
import { EMERGENCY_PR_COST, canPayEmergencyPR } from '../../store';
import { useGameStore } from '../../store';
import { useI18n } from '../../i18n';
import { ModalFrame } from '../../ui/ModalFrame';
import { groupThousands } from '../../ui/format';

/**
 * The two losses are base amounts, before either option scales them. Both are given as positive
 * numbers, because the minus sign is added when they are drawn.
 */
export interface BurnCrisisModalProps {
  leagueTier: string;
  score: number;
  hypeLoss: number;
  trustLoss: number;
  onPR: () => void;
  onTankIt: () => void;
}

/**
 * Scales a base loss and rounds it down to whole points; a NaN or infinite loss counts as 0. A
 * loss of 15 gives 7 at factor 0.5 and 22 at factor 1.5.
 */
const part = (value: number, factor: number) => (Number.isFinite(value) ? Math.floor(value * factor) : 0);

/**
 * The tier check sits in this wrapper so that Shown can call its hooks unconditionally. An unknown
 * tier renders nothing, which also means the league name key built in Shown ends in one of the two
 * accepted tiers.
 */
export function BurnCrisisModal(props: BurnCrisisModalProps) {
  if (props.leagueTier !== 'amateur' && props.leagueTier !== 'pro') return null;
  return <Shown {...props} />;
}

function Shown({ leagueTier, score, hypeLoss, trustLoss, onPR, onTankIt }: BurnCrisisModalProps) {
  const { t } = useI18n();
  // Cash is read through the store hook, not once on opening, so the PR button and its reason
  // follow the balance while the dialog is up.
  const cash = useGameStore((s) => s.cash);
  const canPay = canPayEmergencyPR(cash);
  // Builds the hype and trust line for one option from the same base losses. With a hype loss of
  // 15 and a trust loss of 10, the PR option shows -7 and -5 and the other shows -22 and -15.
  const losses = (factor: number) => (
    <div className="mt-1 flex gap-3 text-xs text-loss">
      <span>
        {t('ocLeague.brand.hype')}: -{part(hypeLoss, factor)}
      </span>
      <span>
        {t('ocLeague.brand.trust')}: -{part(trustLoss, factor)}
      </span>
    </div>
  );
  // ModalFrame gets no onClose here, so the two buttons are the only handlers this dialog
  // supplies. It changes no state itself: paying the cost and applying the losses belong to onPR
  // and onTankIt, which need the same 0.5 and 1.5 factors for the shown figures to hold.
  return (
    <ModalFrame testId="burn-crisis" icon="🔥" title={t('ocLeague.crisis.title')}>
      <p className="text-sm">{t('ocLeague.crisis.description', { league: t(`ocLeague.leagues.${leagueTier}`) })}</p>
      <div className="flex justify-between text-sm">
        <span className="text-text-muted">{t('ocLeague.crisis.burnScore')}</span>
        <span className="tabular-nums">{groupThousands(Number.isFinite(score) ? score : 0)}</span>
      </div>
      <button
        type="button"
        data-testid="burn-crisis-pr"
        disabled={!canPay}
        onClick={onPR}
        className="block w-full rounded-card border border-border bg-surface-2 p-3 text-left disabled:opacity-50"
      >
        <div className="flex justify-between gap-2 font-semibold">
          <span>{t('ocLeague.crisis.option1.title')}</span>
          <span className="text-loss">-${groupThousands(EMERGENCY_PR_COST)}</span>
        </div>
        <p className="text-xs text-text-muted">{t('ocLeague.crisis.option1.description')}</p>
        {losses(0.5)}
        {!canPay && (
          <p className="mt-1 text-xs text-warning" data-testid="burn-crisis-pr-reason">
            {t('ocLeague.crisis.option1.insufficientFunds')}
          </p>
        )}
      </button>
      <button type="button" data-testid="burn-crisis-tank" onClick={onTankIt} className="block w-full rounded-card border border-border bg-surface-2 p-3 text-left">
        <div className="flex justify-between gap-2 font-semibold">
          <span>{t('ocLeague.crisis.option2.title')}</span>
          <span className="text-gain">{t('ocLeague.crisis.option2.cost')}</span>
        </div>
        <p className="text-xs text-text-muted">{t('ocLeague.crisis.option2.description')}</p>
        {losses(1.5)}
      </button>
    </ModalFrame>
  );
}

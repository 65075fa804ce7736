// A tier-1 client's co-brand offer: the terms, a stock check, accept or decline.
import { useState } from 'react';
import type { CoBrandInvite } from '../../model';
import { answerCoBrandInvite, useGameStore } from '../../store';
import { useI18n } from '../../i18n';
import { ModalFrame } from '../../ui/ModalFrame';
import { ConfirmButton } from '../../ui/dialogs';
import { groupThousands } from '../../ui/format';
import { useRefusalToast } from '../../ui/useRefusalToast';
import { availableBin1 } from '../coBrand/coBrandPanel';

/**
 * Checks the terms as well as the invite, because Shown reads fields of the terms straight away.
 * When the invite goes away Shown unmounts and its warning state is dropped, so the next dialog to
 * mount starts without the warning.
 */
export function CoBrandInviteModal({ invite, onClose }: { invite: CoBrandInvite | null | undefined; onClose: () => void }) {
  if (!invite?.terms) return null;
  return <Shown invite={invite} onClose={onClose} />;
}

/**
 * One label and value row. The label may shrink while the value keeps its width, so a long
 * translation cannot squeeze the number. Without a testId React leaves the attribute out.
 */
function Term({ label, value, tone = '', testId }: { label: string; value: string; tone?: string; testId?: string }) {
  return (
    <div className="flex justify-between gap-2 py-0.5 text-sm">
      <span className="min-w-0 text-text-muted">{label}</span>
      <span className={`shrink-0 text-right tabular-nums ${tone}`} data-testid={testId}>
        {value}
      </span>
    </div>
  );
}

function Shown({ invite, onClose }: { invite: CoBrandInvite; onClose: () => void }) {
  const { t } = useI18n();
  // Stock and day come from the live store, so the shortage, the row's colour and the days left
  // keep up if the game moves on while the offer is open.
  const stock = useGameStore((s) => availableBin1(s.binInventory));
  const day = useGameStore((s) => s.daysSinceStart);
  const [warning, setWarning] = useState(false);
  const tell = useRefusalToast();
  const { terms } = invite;
  const required = terms.requiredBin1;
  const enough = stock >= required;
  // Clamped at zero so that an overdue offer never shows a negative count: expiring on day 30, it
  // shows 3 on day 27 and 0 on day 32.
  const daysLeft = Math.max(0, invite.expiresAt - day);

  // each answer acts once; the warning shown first, or a refusal, leaves the dialog to be answered again
  const accept = () => {
    // Accepting with too little stock takes two presses. With 5 chips required and 3 in stock, the
    // first press only raises the warning and turns the label into "accept anyway"; the second
    // finds the warning set and goes on to the store. Enough stock skips this step.
    if (!enough && !warning) {
      setWarning(true);
      return false;
    }
    // Reads the state at the moment of the press instead of values captured by the last render. A
    // falsy result from tell means the answer did not go through, so onClose is skipped.
    if (!tell(answerCoBrandInvite(useGameStore.getState(), invite.id, true))) return false;
    onClose();
  };

  const decline = () => {
    // Cleared before the answer is sent: if declining is refused, the accept button is back at its
    // first step and a shortage is warned about again.
    setWarning(false);
    if (!tell(answerCoBrandInvite(useGameStore.getState(), invite.id, false))) return false;
    onClose();
  };

  // Closing through the frame calls onClose alone and sends neither answer. The total at the
  // bottom is the upfront payment plus the premium on every required chip, so it assumes full
  // delivery: 100,000 upfront with 5 chips at 5,000 each gives 125,000.
  return (
    <ModalFrame
      testId="cobrand-invite"
      icon="🤝"
      title={t('coBrand.invite.title')}
      onClose={onClose}
      footer={
        <>
          <ConfirmButton data-testid="cobrand-invite-reject" className="btn btn-secondary min-w-0 flex-1" isDefault={false} onConfirm={decline}>
            {t('coBrand.invite.reject')}
          </ConfirmButton>
          <ConfirmButton
            data-testid="cobrand-invite-accept"
            className={`btn min-w-0 flex-1 ${warning ? 'bg-warning text-bg' : 'btn-primary'}`}
            onConfirm={accept}
          >
            {warning ? t('coBrand.invite.acceptAnyway') : t('coBrand.invite.accept')}
          </ConfirmButton>
        </>
      }
    >
      <p className="text-sm">{t('coBrand.invite.from', { client: invite.clientId })}</p>
      <p className="text-xs text-warning">⏰ {t('coBrand.invite.expiresIn', { days: daysLeft })}</p>
      <section className="rounded-card bg-surface-2 p-3">
        <h3 className="mb-1 text-xs font-semibold text-text-muted">{t('coBrand.invite.terms')}</h3>
        <Term label={t('coBrand.invite.requiredBin1')} value={`${required} ${t('common.units')}`} />
        <Term
          testId="cobrand-invite-stock"
          label={t('coBrand.invite.currentStock')}
          value={`${stock} ${t('common.units')}${enough ? '' : ` (${t('coBrand.invite.shortage', { count: required - stock })})`}`}
          tone={enough ? 'text-gain' : 'text-loss'}
        />
        <Term label={t('coBrand.invite.deliveryTime')} value={`${terms.deliveryDays} ${t('common.days')}`} />
        <Term label={t('coBrand.invite.premiumPerChip')} value={`$${groupThousands(terms.premiumPerChip)}`} />
        <Term label={t('coBrand.invite.upfrontPayment')} value={`$${groupThousands(terms.upfrontPayment)}`} />
        <p className="mt-1 text-xs text-loss">⚠️ {t('coBrand.invite.failurePenaltyHype', { hype: terms.failureHypePenalty })}</p>
      </section>
      {warning && (
        <section className="rounded-card border border-warning bg-warning-soft p-3 text-sm" data-testid="cobrand-invite-warning">
          <h3 className="font-semibold text-warning">{t('coBrand.invite.stockWarningTitle')}</h3>
          <p>{t('coBrand.invite.stockWarningMessage', { current: stock, required, days: terms.deliveryDays })}</p>
        </section>
      )}
      <section className="rounded-card bg-gain-soft p-3 text-center">
        <div className="text-xs text-text-muted">{t('coBrand.invite.totalPotential')}</div>
        <div className="text-lg font-bold text-gain tabular-nums" data-testid="cobrand-invite-total">
          ${groupThousands(terms.upfrontPayment + required * terms.premiumPerChip)}
        </div>
      </section>
    </ModalFrame>
  );
}

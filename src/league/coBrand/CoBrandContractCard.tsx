// One active co-brand contract with its delivery control.
import { getCoBrandContractProgress, getCoBrandContractRemainingDays, type CoBrandContract } from '../../model';
import { useI18n } from '../../i18n';
import { groupThousands } from '../../ui/format';
import { canDeliver, clampDeliveryAmount, isUrgent, stillRequired } from './coBrandPanel';

/**
 * The card holds no state of its own. The amount in the field belongs to the parent, which gets
 * each edit through `onDeliveryAmountChange` and must pass the new value back.
 */
export interface CoBrandContractCardProps {
  contract: CoBrandContract;
  daysSinceStart: number;
  /**
   * The whole Bin 1 stock, not a share set aside for this contract: the same chips are on offer to
   * every active contract.
   */
  availableBin1: number;
  deliveryAmount: number;
  /**
   * Receives an amount that is already clamped. With 10 still required and 3 in stock, typing 99
   * reports 3. An emptied field is sent through as NaN and comes back as 1, because `Number('')`
   * would otherwise read as 0.
   */
  onDeliveryAmountChange: (amount: number) => void;
  onDeliver: () => void;
}

/**
 * Derives the deadline, the bar and the open remainder from the contract on each render, then
 * offers either the delivery controls or the ready line.
 */
export function CoBrandContractCard({ contract, daysSinceStart, availableBin1, deliveryAmount, onDeliveryAmountChange, onDeliver }: CoBrandContractCardProps) {
  const { t } = useI18n();
  const days = getCoBrandContractRemainingDays(contract, daysSinceStart);
  // Turns the border and the days text red. The limit is exclusive: 14 days left is urgent, 15 is
  // not.
  const urgent = isUrgent(days);
  // Capped at 1 so that the bar's width stops at 100%. The count above the bar is not capped and
  // may read 12/10.
  const progress = Math.min(1, getCoBrandContractProgress(contract));
  // Decides which half of the card's foot is shown. With 10 required and 6 delivered it is 4 and
  // the field and button appear; at 0 they give way to the ready line.
  const required = stillRequired(contract);
  return (
    <div className={`rounded-card border bg-surface-2 p-3 text-sm ${urgent ? 'border-loss' : 'border-border'}`} data-testid="cobrand-contract">
      <div className="flex items-center justify-between gap-2">
        <span className="min-w-0 truncate font-semibold">{contract.clientId}</span>
        <span className="shrink-0 text-xs text-gain">${groupThousands(contract.terms.premiumPerChip)}/chip</span>
      </div>
      <div className={`text-xs ${urgent ? 'font-semibold text-loss' : 'text-text-muted'}`} data-testid="cobrand-days-left">
        ⏰ {days} {t('common.days')}
      </div>
      <div className="mt-2 flex justify-between text-xs">
        <span className="text-text-muted">{t('coBrand.progress')}</span>
        <span className="tabular-nums" data-testid="cobrand-progress">
          {contract.deliveredBin1}/{contract.terms.requiredBin1}
        </span>
      </div>
      <div className="mt-1 h-1.5 overflow-hidden rounded-chip bg-surface-3">
        <div className={`h-full ${progress >= 1 ? 'bg-gain' : 'bg-accent'}`} style={{ width: `${progress * 100}%` }} />
      </div>
      {required > 0 ? (
        <div className="mt-2 flex gap-2">
          <input
            type="number"
            inputMode="numeric"
            data-testid="cobrand-amount"
            aria-label={t('coBrand.deliver')}
            min={1}
            value={deliveryAmount}
            onChange={(e) => onDeliveryAmountChange(clampDeliveryAmount(e.target.value === '' ? Number.NaN : Number(e.target.value), required, availableBin1))}
            className="min-h-touch w-16 shrink-0 rounded-control border border-border bg-surface px-2 text-right tabular-nums"
          />
          <button
            type="button"
            data-testid="cobrand-deliver"
            className="btn btn-primary min-w-0 flex-1"
            disabled={!canDeliver(deliveryAmount, required, availableBin1)}
            onClick={onDeliver}
          >
            <span className="truncate">
              {t('coBrand.deliver')} ({availableBin1} {t('coBrand.available')})
            </span>
          </button>
        </div>
      ) : (
        <p className="mt-2 text-xs text-gain" data-testid="cobrand-ready">
          ✓ {t('coBrand.readyToComplete')}
        </p>
      )}
    </div>
  );
}

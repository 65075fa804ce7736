// Shown over the contract cards when the chosen option does not fit the capacity: cancel, or accept anyway.
import { TriangleAlert } from 'lucide-react';
import { useI18n } from '../../../i18n';
import type { ContractOption } from '../../../model';
import { formatWpdFigure, type CapacityAnalysis } from '../../../engine';
import { formatCompactMoney } from '../../../ui/format';
import { ConfirmButton, DEFAULT_BUTTON, DialogChrome } from '../../../ui/dialogs';

/**
 * Lays out the findings of a finished capacity check and returns the player's answer through one
 * of two callbacks. Nothing is calculated here beyond the shortage, a plain subtraction, and no
 * store is read, so the figures are those of the analysis passed in. The analysis picks between
 * two layouts, a queue of running orders or a comparison of capacity. The contract is needed for a
 * single figure, its penalty.
 */
export interface CapacityWarningModalProps {
  contract: ContractOption;
  analysis: CapacityAnalysis;
  onCancel: () => void;
  onConfirm: () => void;
}

/**
 * Without a tone the fallback adds an empty class, so the text "undefined" never lands in the
 * class list.
 */
function Row({ label, value, tone }: { label: string; value: string; tone?: string }) {
  return (
    <div className="flex justify-between gap-2 text-sm">
      <span className="text-text-muted">{label}</span>
      <span className={`text-right font-semibold ${tone ?? ''}`}>{value}</span>
    </div>
  );
}

/**
 * hasActiveOrders switches both the figures box and the warning text below it, so the two have to
 * change together. The penalty sum appears in the comparison layout alone; the queue layout shows
 * its own text without an amount.
 */
export function CapacityWarningModal({ contract, analysis, onCancel, onConfirm }: CapacityWarningModalProps) {
  const { t } = useI18n();
  // The shortage row formats the raw difference, not the difference of the two formatted rows.
  // Required 12.5 and available 10 give 2.5, but with figures close together the rounded rows may
  // look equal while the shortage does not.
  const wpd = (n: number) => `${formatWpdFigure(n)} WPD`;
  // Closing through the dialog frame runs onCancel, the same as the cancel button, so leaving
  // never accepts the order. The remaining days are compared with undefined and not tested for
  // truthiness: an estimate of 0 still reads as 0 days, and only a missing one shows the text for
  // no running line. A missing order count falls back to 0.
  return (
    <DialogChrome
      onClose={onCancel}
      role="alertdialog"
      labelledBy="capacity-warning-title"
      backdropTestId="capacity-warning"
      backdropClassName="fixed inset-0 z-(--z-index-dialog) flex items-center justify-center bg-overlay p-4"
      className="card w-full max-w-sm space-y-3 p-5 text-center"
      from={{ scale: 0.9, y: 20 }}
      to={{ scale: 1, y: 0 }}
      exit={{ scale: 0.9, y: 20 }}
      transition={{}}
    >
        <TriangleAlert size={44} className="mx-auto text-warning" aria-hidden />
        <h2 id="capacity-warning-title" className="text-lg font-bold">
          {t('capacity.warning')}
        </h2>
        {analysis.warningMessage && <p className="text-sm text-text-muted">{analysis.warningMessage}</p>}
        {analysis.hasActiveOrders ? (
          <div className="space-y-1 rounded-control bg-surface-2 p-3 text-left">
            <div className="text-xs font-semibold">{t('capacity.activeOrdersInfo')}</div>
            <Row label={t('capacity.activeOrders')} value={String(analysis.activeOrderCount ?? 0)} />
            <Row
              label={t('capacity.estimatedDays')}
              value={
                analysis.estimatedDaysRemaining === undefined
                  ? t('capacity.noRunningLine')
                  : `${analysis.estimatedDaysRemaining} ${t('dateFormat.daysUnit')}`
              }
            />
          </div>
        ) : (
          <div className="space-y-1 rounded-control bg-surface-2 p-3 text-left">
            <div className="text-xs font-semibold">{t('capacity.comparison')}</div>
            <Row label={t('capacity.required')} value={wpd(analysis.required)} tone="text-loss" />
            <Row label={t('capacity.available')} value={wpd(analysis.available)} tone="text-gain" />
            <div className="border-t border-border pt-1">
              <Row label={t('capacity.shortage')} value={wpd(analysis.required - analysis.available)} tone="text-loss" />
            </div>
          </div>
        )}
        <p className="rounded-control bg-warning-soft p-2 text-left text-xs text-warning">
          {analysis.hasActiveOrders
            ? t('capacity.activeOrdersWarningText')
            : `${t('capacity.warningText')} ${formatCompactMoney(contract.requirements.penalty)}`}
        </p>
        <div className="grid grid-cols-2 gap-2">
          {/* accepting risks the penalty: Enter keeps the safe answer */}
          <button type="button" className="btn btn-secondary" data-testid="capacity-cancel" {...DEFAULT_BUTTON} onClick={onCancel}>
            {t('capacity.cancel')}
          </button>
          <ConfirmButton className="btn btn-primary" data-testid="capacity-accept" isDefault={false} onConfirm={onConfirm}>
            {t('capacity.acceptAnyway')}
          </ConfirmButton>
        </div>
    </DialogChrome>
  );
}

// Asks before a material purchase. It buys nothing itself: the panel hands the answer to the store.
import { ShoppingCart } from 'lucide-react';
import type { MaterialType } from '../../../model';
import { useGameStore } from '../../../store';
import { useI18n } from '../../../i18n';
import { ModalFrame } from '../../../ui/ModalFrame';
import { ConfirmButton } from '../../../ui/dialogs';
import { formatCompactMoney } from '../../../ui/format';
import { MATERIAL_NAMES, MATERIAL_UNITS } from '../../../ui/lookups';

/**
 * The amounts arrive worked out by the panel's quote; the dialog only formats them.
 */
export interface MaterialPurchaseModalProps {
  material: MaterialType;
  /**
   * May have a fraction. The dialog shows it rounded down, so 1234.5 reads 1234, while the total
   * stands for the full quantity.
   */
  quantity: number;
  /** Already raised for an expedited purchase. */
  unitCost: number;
  totalCost: number;
  /**
   * In days. It fills both the delivery row and the expedited tip, so the two cannot disagree.
   */
  leadTime: number;
  /**
   * Changes wording only: the suffix on the delivery time and the tip. It does not raise the price
   * again.
   */
  isExpedited?: boolean;
  onConfirm: () => void;
  /**
   * Also serves as the frame's onClose, so leaving the dialog through the frame buys nothing, just
   * like the cancel button.
   */
  onCancel: () => void;
}

export function MaterialPurchaseModal({ material, quantity, unitCost, totalCost, leadTime, isExpedited = false, onConfirm, onCancel }: MaterialPurchaseModalProps) {
  const { t, lang } = useI18n();
  // Selects the getter and not its result, so the dialog does not redraw merely because a call
  // returns a new object.
  const getConfig = useGameStore((s) => s.getConfig);
  const unit = MATERIAL_UNITS[material][lang];
  // Used in the tip's text alone. The fallback of 1.5 applies when the config has no expedited
  // terms.
  const factor = getConfig().expeditedPurchase?.priceMultiplier ?? 1.5;
  // One label and value line. The test id sits on the value, so a test reads it without the label.
  const row = (label: string, value: string, testId?: string) => (
    <div className="flex justify-between gap-3 py-1">
      <span className="text-text-muted">{label}</span>
      <span className="text-right font-mono" data-testid={testId}>
        {value}
      </span>
    </div>
  );
  return (
    <ModalFrame
      testId="material-purchase-modal"
      onClose={onCancel}
      icon={<ShoppingCart size={20} className="text-accent" />}
      title={t('purchaseModal.confirmPurchase')}
      footer={
        <>
          <button type="button" data-testid="material-purchase-cancel" className="btn btn-secondary flex-1" onClick={onCancel}>
            {t('purchaseModal.cancel')}
          </button>
          <ConfirmButton data-testid="material-purchase-confirm" className="btn btn-primary flex-1" onConfirm={onConfirm}>
            {t('purchaseModal.confirm')}
          </ConfirmButton>
        </>
      }
    >
      <div className="text-base font-semibold">{MATERIAL_NAMES[material][lang]}</div>
      <div className="divide-y divide-border text-sm">
        {row(t('purchaseModal.quantity'), `${Math.floor(quantity)} ${unit}`, 'purchase-quantity')}
        {row(t('purchaseModal.unitPrice'), `$${unitCost.toFixed(2)}/${unit}`, 'purchase-unit-price')}
        {row(
          t('purchaseModal.deliveryTime'),
          `${leadTime}${t('purchaseModal.days')}${isExpedited ? ` ${t('purchaseModal.expedited')}` : ''}`,
          'purchase-lead-time',
        )}
        {row(t('purchaseModal.totalCost'), formatCompactMoney(totalCost), 'purchase-total')}
      </div>
      {isExpedited && (
        <div className="rounded-card border border-warning/50 bg-warning-soft p-2 text-xs text-warning" data-testid="expedited-tip">
          {t('purchaseModal.expeditedTipTerms', { factor, days: leadTime })}
        </div>
      )}
    </ModalFrame>
  );
}

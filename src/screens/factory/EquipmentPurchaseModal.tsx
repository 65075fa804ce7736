// Buying one model: its figures, cash or a lease, and a confirm button that is only usable when
// the core would accept the chosen way to pay.
import { useMemo, useState } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { Check, ShoppingCart } from 'lucide-react';
import type { Fab } from '../../model';
import type { EquipmentSpec } from '../../engine';
import { useGameStore } from '../../store';
import { ModalFrame } from '../../ui/ModalFrame';
import { ConfirmButton } from '../../ui/dialogs';
import { formatCompactMoney } from '../../ui/format';
import { getPaymentOptions, type PaymentMethod } from './equipmentPurchase';

/**
 * The caller hands over the model, the fab it would go into and two callbacks. The modal changes
 * no game state by itself: the purchase happens in whatever onConfirm does.
 */
export interface EquipmentPurchaseModalProps {
  spec: EquipmentSpec;
  fab: Fab;
  onClose: () => void;
  onConfirm: (method: PaymentMethod, spec: EquipmentSpec) => void;
}

/**
 * Both the cards and the footer read one options object, whose entry for each payment method is
 * null when that method can be used and a reason text when it can't. Picking a card changes just
 * which entry the footer looks at, so the message and the disabled state can't disagree.
 */
export function EquipmentPurchaseModal({ spec, fab, onClose, onConfirm }: EquipmentPurchaseModalProps) {
  // The selector builds a new object on each run, so useShallow compares its fields instead.
  // Without it every store change would look like a new value, even when cash and the day stayed
  // the same.
  const { cash, daysSinceStart, getConfig } = useGameStore(
    useShallow((s) => ({ cash: s.cash, daysSinceStart: s.daysSinceStart, getConfig: s.getConfig })),
  );
  const config = getConfig();
  // Cash is preselected even when it is refused, in which case the dialog opens with a disabled
  // confirm button and the reason above it.
  const [method, setMethod] = useState<PaymentMethod>('cash');
  // Cash and the day are dependencies because the game can move on while the dialog is open. A
  // fall in cash then updates the quote and both refusals without the player choosing again.
  const options = useMemo(() => getPaymentOptions(spec, fab, cash, daysSinceStart, config), [spec, fab, cash, daysSinceStart, config]);
  const lease = options.quote.lease;
  // Null means the chosen method is accepted. Test it against null, as the button does, since any
  // string counts as a refusal.
  const refusal = options[method];

  // Builds one payment card. Each text in lines doubles as its React key, so two equal lines
  // within one card would clash.
  const option = (id: PaymentMethod, title: string, lines: string[]) => {
    // A blocked card is dimmed but stays clickable, so the player can select it and see its reason
    // in the footer. The slot shortage is left out of the card because it concerns the fab rather
    // than the payment and has its own box.
    const blocked = options[id];
    return (
      <button
        type="button"
        data-testid={`payment-${id}`}
        aria-pressed={method === id}
        data-usable={blocked === null ? 'true' : 'false'}
        onClick={() => setMethod(id)}
        className={`card flex w-full items-start gap-2 p-3 text-left text-xs ${method === id ? 'border-accent' : ''} ${blocked ? 'opacity-85' : ''}`}
      >
        <span className={`mt-0.5 flex size-4 shrink-0 items-center justify-center rounded-chip border ${method === id ? 'border-accent bg-accent-strong' : 'border-border'}`}>
          {method === id && <Check size={12} />}
        </span>
        <span className="min-w-0 flex-1">
          <span className="block text-sm font-semibold">{title}</span>
          {lines.map((l) => (
            <span key={l} className="block text-text-muted">
              {l}
            </span>
          ))}
          {blocked && blocked !== '槽位不足' && <span className="block font-semibold text-loss">{blocked}</span>}
        </span>
      </button>
    );
  };

  return (
    <ModalFrame
      testId="equipment-purchase-modal"
      onClose={onClose}
      icon={<ShoppingCart size={20} className="text-accent" />}
      title={spec.name}
      footer={
        <div className="w-full space-y-2">
          {refusal && (
            <div className="text-center text-xs text-loss" data-testid="purchase-refusal">
              {refusal}
            </div>
          )}
          <div className="flex gap-2">
            <button type="button" className="btn btn-secondary flex-1" onClick={onClose}>
              取消
            </button>
            {/* the tool is bought (or leased) on the first press; the dialog closes with it */}
            <ConfirmButton
              data-testid="confirm-purchase"
              className="btn btn-primary flex-1"
              disabled={refusal !== null}
              onConfirm={() => {
                // The method and model go to the caller before the dialog is told to close.
                // onConfirm returns nothing, so closing doesn't depend on how the purchase went.
                onConfirm(method, spec);
                onClose();
              }}
            >
              确认购买
            </ConfirmButton>
          </div>
        </div>
      }
    >
      <div className="rounded-card bg-surface-2 p-3 text-xs">
        <div className="mb-1 font-semibold">设备参数</div>
        <div className="grid grid-cols-2 gap-x-3 gap-y-1">
          <Figure label="基础产能" value={`${spec.baseWPD} WPD`} />
          <Figure label="槽位占用" value={`${spec.slotOccupancy} 槽位`} />
          <Figure label="购买价格" value={formatCompactMoney(spec.purchasePrice)} />
          <Figure label="月维护费" value={formatCompactMoney(spec.monthlyMaintenanceCost)} />
        </div>
      </div>
      {!options.fits && (
        <div className="rounded-card border border-loss/50 bg-loss-soft p-3 text-xs text-loss" data-testid="no-slots">
          <div className="font-semibold">槽位不足</div>
          需要 {spec.slotOccupancy} 个槽位，但只有 {options.free} 个可用。 请先出售或拆除旧设备。
        </div>
      )}
      <div className="text-sm font-semibold">支付方式</div>
      {option('cash', '全款支付', [formatCompactMoney(options.quote.cashPrice)])}
      {option(
        'lease',
        '贷款方案',
        lease
          ? [
              `首付 ${formatCompactMoney(lease.downPayment)}，月供 ${formatCompactMoney(lease.monthlyPayment)}`,
              `${lease.payments} 期，总金额 ${formatCompactMoney(lease.totalAmount)}（含利息）`,
            ]
          : [],
      )}
    </ModalFrame>
  );
}

/**
 * Values arrive already formatted, units included, so this row does no rounding or conversion.
 */
function Figure({ label, value }: { label: string; value: string }) {
  return (
    <div className="flex justify-between gap-2">
      <span className="text-text-muted">{label}</span>
      <span className="font-mono">{value}</span>
    </div>
  );
}

// An order whose deadline passed: what was asked and delivered, and the penalty already charged.
import { TriangleAlert } from 'lucide-react';
import type { Order } from '../model';
import { useGameStore } from '../store';
import { useI18n } from '../i18n';
import { formatCompactMoney } from '../ui/format';
import { formatGameDateFromDays, localizeProductName } from '../ui/lookups';
import { RESULT_BUTTON } from '../ui/dialogs';
import { EventFrame } from './EventFrame';
import { formatDies } from './orderDialogs';

/**
 * `data` may be null, which is the state with no failed order to report; the dialog then renders
 * nothing.
 */
export interface OrderFailureModalProps {
  data: Order | null;
  onClose: () => void;
}

/**
 * Keeps the null check apart from the hooks. `Failure` is mounted only with a real order, so its
 * store subscription exists only while there is something to show, and its code can read the
 * order's fields without checks.
 */
export function OrderFailureModal({ data, onClose }: OrderFailureModalProps) {
  if (!data) return null;
  return <Failure order={data} onClose={onClose} />;
}

/**
 * Draws the order's figures as they were handed in and changes nothing in the game; `onClose` is
 * its only way to act, reached from the button and from the frame's backdrop handler alike. A
 * penalty that is not a finite number, such as NaN, is formatted as 0.
 */
function Failure({ order, onClose }: { order: Order; onClose: () => void }) {
  const { t, lang } = useI18n();
  // The reputation change comes from the store, not from the order, so the dialog shows whatever
  // value is held there and follows it while open. A missing value counts as 0. The warning block
  // appears only below zero: -4 is printed as "-4", while 0 or 3 leaves the block out. A single
  // number is selected, so the hook's plain comparison is enough here and no shallow one is
  // needed.
  const change = useGameStore((s) => s.lastReputationChange ?? 0);
  return (
    <EventFrame
      testId="order-failure"
      onBackdrop={onClose}
      toneClassName="border-loss/60"
      labelledBy="order-failure-title"
      header={
        <div className="text-center">
          <TriangleAlert size={40} className="mx-auto text-loss" aria-hidden />
          <h2 id="order-failure-title" className="mt-1 text-lg font-bold text-loss">
            {t('orderFailure.title')}
          </h2>
          <p className="text-xs text-text-muted">{t('orderFailure.description')}</p>
        </div>
      }
      footer={
        <button type="button" data-testid="order-failure-close" className="btn btn-danger w-full" {...RESULT_BUTTON} onClick={onClose}>
          {t('orderFailure.gotIt')}
        </button>
      }
    >
      <div className="space-y-2 rounded-control bg-surface-2 p-3">
        <p className="font-semibold">{order.clientName}</p>
        <p className="text-xs text-text-muted">📦 {localizeProductName(order.productName, lang)}</p>
        <div className="grid grid-cols-2 gap-2">
          <div className="rounded-control bg-surface-3 p-2">
            <div className="text-2xs text-text-muted">{t('orderFailure.requiredQty')}</div>
            <div className="font-mono text-sm" data-testid="order-failure-required">
              {formatDies(order.totalDiesRequired)} dies
            </div>
          </div>
          <div className="rounded-control bg-surface-3 p-2">
            <div className="text-2xs text-text-muted">{t('orderFailure.delivered')}</div>
            <div className="font-mono text-sm" data-testid="order-failure-delivered">
              {formatDies(order.deliveredDies)} dies
            </div>
          </div>
        </div>
        <p className="text-xs">
          {t('orderFailure.deadline')}: <span data-testid="order-failure-deadline">{formatGameDateFromDays(order.deadlineDate, lang)}</span>
        </p>
      </div>

      <div className="rounded-control border border-loss/40 bg-loss-soft p-3 text-center text-loss">
        <div className="text-xs">{t('orderFailure.penalty')}</div>
        <div className="font-mono text-xl font-bold" data-testid="order-failure-penalty">
          {formatCompactMoney(Number.isFinite(order.penalty) ? order.penalty : 0)}
        </div>
        <div className="text-2xs">{t('orderFailure.deducted')}</div>
      </div>

      {change < 0 && (
        <div className="rounded-control bg-warning-soft p-3 text-xs text-warning" data-testid="order-failure-reputation">
          <div className="flex justify-between font-semibold">
            <span>{t('orderFailure.reputationImpact')}</span>
            <span className="font-mono">{change}</span>
          </div>
          <p className="mt-1">{t('orderFailure.reputationDesc')}</p>
        </div>
      )}
    </EventFrame>
  );
}

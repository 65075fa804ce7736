// A delivered order: what it earned, an estimate of what it left after costs, the reputation it
// moved, and the switch that turns these summaries off. The figures and the reputation are the
// frame's middle: they come a frame after the panel with its title and buttons.
import { CircleCheck, X } from 'lucide-react';
import { useShallow } from 'zustand/react/shallow';
import type { Order } from '../model';
import { useGameStore } from '../store';
import { useI18n } from '../i18n';
import { formatCompactMoney } from '../ui/format';
import { localizeProductName } from '../ui/lookups';
import { RESULT_BUTTON } from '../ui/dialogs';
import { EventFrame } from './EventFrame';
import { REPUTATION_TIER_LINES, estimatedNetProfit, orderRevenue, reputationTier, signedChange } from './orderDialogs';

/**
 * A null `data` keeps the dialog away; the same `onClose` serves the corner cross, the main button
 * and the frame's backdrop handler.
 */
export interface OrderSummaryModalProps {
  data: Order | null;
  onClose: () => void;
}

/**
 * The null check sits outside `Summary` so that the hooks there are never skipped between renders,
 * and the store is not subscribed to while no order is shown.
 */
export function OrderSummaryModal({ data, onClose }: OrderSummaryModalProps) {
  if (!data) return null;
  return <Summary order={data} onClose={onClose} />;
}

/**
 * Two sources meet here: the money figures are derived from the order, while the reputation, its
 * last change and the setting come live from the store. Ticking the checkbox therefore shows its
 * new state through the store, with no local copy to keep in step.
 */
function Summary({ order, onClose }: { order: Order; onClose: () => void }) {
  const { t, lang } = useI18n();
  // The selector builds a new object each time it runs, so without the shallow comparison it would
  // look changed after every store update. Comparing field by field limits renders to changes in
  // these four values. An absent `showOrderSummary` counts as on, since only an explicit false
  // turns it off; the checkbox shows the inverse, so it starts unticked for such settings.
  const { reputation, change, showOrderSummary, toggle } = useGameStore(
    useShallow((s) => ({
      reputation: s.reputation,
      change: s.lastReputationChange ?? 0,
      showOrderSummary: s.settings?.showOrderSummary !== false,
      toggle: s.toggleOrderSummarySetting,
    })),
  );
  // Revenue has to come first, because the profit estimate takes nothing but this figure and knows
  // nothing else about the order.
  const revenue = orderRevenue(order);
  const profit = estimatedNetProfit(revenue);
  // The tier is taken from the unrounded reputation, whereas the text shows it rounded down: 79.6
  // reads as "79/100". The same tier name also picks the heading's translation key and the
  // `data-tier` attribute, so a renamed tier needs its texts renamed as well.
  const tier = reputationTier(reputation);
  // Holds translation keys, not finished text; they pass through `t` below. Each line's key is
  // also its React key, so a tier must not list the same line twice.
  const tierLines = REPUTATION_TIER_LINES[tier];
  // Only the two outer tiers tint the price value; any other keeps the surrounding colour through
  // the empty class.
  const tierValueTone = tier === 'excellent' ? 'text-gain' : tier === 'poor' ? 'text-loss' : '';

  // The reputation block is left out altogether when the change is 0, tier lines included. A
  // change of 3 is shown in the gain tone and one of -3 in the loss tone.
  return (
    <EventFrame
      testId="order-summary"
      onBackdrop={onClose}
      toneClassName="border-gain/60"
      labelledBy="order-summary-title"
      header={
        <div className="relative text-center">
          <button
            type="button"
            aria-label={t('common.close')}
            data-testid="order-summary-close"
            onClick={onClose}
            className="absolute -top-2 -right-2 flex size-touch items-center justify-center rounded-control text-text-muted hover:text-text"
          >
            <X size={20} aria-hidden />
          </button>
          <CircleCheck size={40} className="mx-auto text-gain" aria-hidden />
          <h2 id="order-summary-title" className="mt-1 text-lg font-bold">
            {t('orderSummary.title')}
          </h2>
          <p className="text-sm text-text-muted">{order.clientName}</p>
          <p className="text-xs text-text-muted">📦 {localizeProductName(order.productName, lang)}</p>
        </div>
      }
      footer={
        <div className="flex items-center gap-3">
          <label className="flex min-h-touch flex-1 cursor-pointer items-center gap-2 text-xs text-text-muted">
            <input
              type="checkbox"
              data-testid="order-summary-dont-show"
              className="size-5 accent-(--color-accent-strong)"
              checked={!showOrderSummary}
              onChange={() => toggle()}
            />
            {t('orderSummary.dontShowAgain')}
          </label>
          <button type="button" data-testid="order-summary-continue" className="btn btn-primary" {...RESULT_BUTTON} onClick={onClose}>
            {t('orderSummary.continue')}
          </button>
        </div>
      }
    >
      <div className="grid grid-cols-2 gap-2">
        <div className="rounded-control bg-surface-2 p-3 text-center">
          <div className="text-xs text-text-muted">{t('orderSummary.revenue')}</div>
          <div className="font-mono text-lg font-semibold" data-testid="order-summary-revenue">
            {formatCompactMoney(revenue)}
          </div>
        </div>
        <div className="rounded-control bg-gain-soft p-3 text-center">
          <div className="text-xs text-text-muted">{t('orderSummary.netProfitEstimate')}</div>
          <div className="font-mono text-lg font-semibold text-gain" data-testid="order-summary-profit">
            +{formatCompactMoney(profit)}
          </div>
        </div>
      </div>
      <p className="text-2xs text-text-faint" data-testid="order-summary-estimate-note">
        {t('orderSummary.estimateNote')}
      </p>

      {change !== 0 && (
        <div className="space-y-2 rounded-control bg-surface-2 p-3" data-testid="order-summary-reputation">
          <div className="flex items-center justify-between">
            <span className="text-xs text-text-muted">{t('orderSummary.reputationChange')}</span>
            <span className={`font-mono font-semibold ${change > 0 ? 'text-gain' : 'text-loss'}`}>{signedChange(change)}</span>
          </div>
          <div className="text-xs">
            {t('orderSummary.currentReputation')}: {Math.floor(reputation)}/100
          </div>
          <div className="rounded-control border border-border p-2 text-xs" data-testid="order-summary-tier" data-tier={tier}>
            <p className="font-semibold">{t(`orderSummaryModal.${tier}`)}</p>
            <p>
              • {t(tierLines.price)}: <span className={`font-semibold ${tierValueTone}`}>{t(tierLines.value)}</span>
            </p>
            {tierLines.lines.map((key) => (
              <p key={key}>• {t(key)}</p>
            ))}
          </div>
        </div>
      )}
    </EventFrame>
  );
}

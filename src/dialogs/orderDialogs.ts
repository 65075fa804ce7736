// Figures of the order dialogs. The revenue is what the order's delivered dies earned; the game
// books no costs per order, so the profit is an estimate at a fixed cost share.
import { numberFormat, type Order } from '../model';

export const ESTIMATED_COST_SHARE = 0.6;

/** What the delivered dies earned at the order's price. */
export function orderRevenue(order: Pick<Order, 'deliveredDies' | 'pricePerDie'>): number {
  const dies = Number.isFinite(order.deliveredDies) ? order.deliveredDies : 0;
  const price = Number.isFinite(order.pricePerDie) ? order.pricePerDie : 0;
  return dies * price;
}

export function estimatedNetProfit(revenue: number): number {
  return revenue - ESTIMATED_COST_SHARE * revenue;
}

export type ReputationTier = 'excellent' | 'good' | 'fair' | 'poor';

export function reputationTier(reputation: number): ReputationTier {
  if (reputation >= 70) return 'excellent';
  if (reputation >= 40) return 'good';
  if (reputation >= 30) return 'fair';
  return 'poor';
}

/** The tier box: its heading, the price line's label and value, and its other lines. */
export const REPUTATION_TIER_LINES: Readonly<Record<ReputationTier, { price: string; value: string; lines: readonly string[] }>> = Object.freeze({
  excellent: {
    price: 'orderSummaryModal.excellentPrice',
    value: 'orderSummaryModal.excellentPriceValue',
    lines: ['orderSummaryModal.excellentLarger', 'orderSummaryModal.excellentPremium'],
  },
  good: { price: 'orderSummaryModal.goodPrice', value: 'orderSummaryModal.goodPriceValue', lines: ['orderSummaryModal.goodBalance'] },
  fair: { price: 'orderSummaryModal.fairPrice', value: 'orderSummaryModal.fairPriceValue', lines: ['orderSummaryModal.fairFewer'] },
  poor: {
    price: 'orderSummaryModal.poorPrice',
    value: 'orderSummaryModal.poorPriceValue',
    lines: ['orderSummaryModal.poorSmall', 'orderSummaryModal.poorLowTier'],
  },
});

/** "+5" for a gain, "-5" for a loss. */
export function signedChange(change: number): string {
  return change > 0 ? `+${change}` : String(change);
}

/** Whole dies, rounded down, grouped in the given (or the device's) locale. */
export function formatDies(count: number, locale?: string): string {
  const whole = Number.isFinite(count) ? Math.floor(count) : 0;
  return numberFormat(locale).format(whole);
}

/*
 * Checks the order figures as plain numbers and as the text players read. Revenue is computed
 * first, and the profit estimate is taken from that result.
 */
import { describe, expect, it } from 'vitest';
import { formatCompactMoney } from '../ui/format';
import { estimatedNetProfit, formatDies, orderRevenue, reputationTier, signedChange } from './orderDialogs';

describe('order figures', () => {
  // 4,000 dies at 25 earn 100,000, and the fixed cost share of 0.6 leaves 40,000.
  it.each([
    [4000, 25, '$100K', '$40.0K'],
    [2_000_000, 60, '$120M', '$48.0M'],
    [0, 25, '$0', '$0'],
  ])('%i dies at $%i earn %s, an estimated %s after costs', (dies, price, revenue, profit) => {
    const earned = orderRevenue({ deliveredDies: dies, pricePerDie: price });
    expect(formatCompactMoney(earned)).toBe(revenue);
    expect(formatCompactMoney(estimatedNetProfit(earned))).toBe(profit);
  });

  it('the revenue is what the delivered dies earned, not the order book value', () => {
    expect(orderRevenue({ deliveredDies: 1234.5, pricePerDie: 2 })).toBe(2469);
    // A count that is not finite is taken as zero dies, so NaN does not spread into the revenue.
    expect(orderRevenue({ deliveredDies: Number.NaN, pricePerDie: 2 })).toBe(0);
  });

  // The lower bounds 70, 40 and 30 belong to the better tier, so 69.9 is still good and 29.9 is
  // already poor.
  it.each([
    [100, 'excellent'],
    [70, 'excellent'],
    [69.9, 'good'],
    [40, 'good'],
    [35, 'fair'],
    [30, 'fair'],
    [29.9, 'poor'],
    [0, 'poor'],
  ])('reputation %d is %s', (reputation, tier) => {
    expect(reputationTier(reputation)).toBe(tier);
  });

  it.each([
    [5, '+5'],
    [-5, '-5'],
  ])('a change of %i reads %s', (change, text) => {
    expect(signedChange(change)).toBe(text);
  });

  it.each([
    [1234.7, '1,234'],
    [5000, '5,000'],
    [Number.NaN, '0'],
  ])('%d dies read %s', (dies, text) => {
    // The locale is passed so that the grouping comma does not depend on the device; 1234.7 is
    // rounded down, not to 1,235.
    expect(formatDies(dies, 'en-US')).toBe(text);
  });
});

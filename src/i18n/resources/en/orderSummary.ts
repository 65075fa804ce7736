/*
 * Supplies the English wording for the notice that an order was completed, with its revenue,
 * profit and reputation change.
 */
import type { TextTree } from '../types';

/**
 * `netProfitEstimate` and `estimateNote` belong together: with costs taken as 60%, a revenue of
 * 100,000 gives an estimated profit of 40,000. The 60% is fixed text and must match the rate used
 * in the calculation.
 */
export const orderSummary: TextTree = {
  title: 'Order Completed!',
  revenue: 'Revenue',
  netProfit: 'Net Profit',
  netProfitEstimate: 'Net Profit (est.)',
  estimateNote: 'Estimate: costs are taken as 60% of the revenue, not each order\'s actual costs.',
  dontShowAgain: 'Don\'t show this again',
  continue: 'Continue',
  reputationChange: 'Reputation Change',
  currentReputation: 'Current Reputation',
};

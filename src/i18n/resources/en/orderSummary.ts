import type { TextTree } from '../types';

export const orderSummary: TextTree = {
  title: 'Order Completed!',
  revenue: 'Revenue',
  netProfit: 'Net Profit',
  netProfitEstimate: 'Net Profit (est.)',
  estimateNote: 'Estimate: 60% of the revenue is counted as costs; the game does not record an order\'s own costs.',
  dontShowAgain: 'Don\'t show this again',
  continue: 'Continue',
  reputationChange: 'Reputation Change',
  currentReputation: 'Current Reputation',
};

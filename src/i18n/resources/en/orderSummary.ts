import type { TextTree } from '../types';

export const orderSummary: TextTree = {
  title: 'Order Completed!',
  revenue: 'Revenue',
  netProfit: 'Net Profit',
  dontShowAgain: 'Don\'t show this again',
  continue: 'Continue',
  reputationChange: 'Reputation Change',
  currentReputation: 'Current Reputation',
};

/*
 * Labels the purchase confirmation dialog.
 */
import type { TextTree } from '../types';

/**
 * expeditedTip fixes its terms at 1.5× and half the time; expeditedTipTerms takes them, so factor
 * 2 and days 3 give "cost 2× and arrive in 3 days".
 */
export const purchaseModal: TextTree = {
  confirmPurchase: 'Confirm Purchase',
  quantity: 'Quantity',
  unitPrice: 'Unit Price',
  deliveryTime: 'Delivery Time',
  days: 'd',
  expedited: '(Expedited)',
  totalCost: 'Total Cost',
  expeditedTip: '⚡ Expedited purchases cost 1.5× but delivery time is halved',
  expeditedTipTerms: '⚡ Expedited purchases cost {{factor}}× and arrive in {{days}} days',
  cancel: 'Cancel',
  confirm: 'Confirm',
};

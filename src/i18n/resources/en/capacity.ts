/*
 * Supplies the English wording for a warning shown when an order may exceed capacity, covering
 * both the comparison of needed and available output and the orders already in production.
 */
import type { TextTree } from '../types';

/**
 * The two warnings cover different cases: `warningText` speaks of late delivery and a penalty,
 * `activeOrdersWarningText` of waiting behind current orders. `activeOrdersInfo` and
 * `activeOrders` share one wording but are separate keys, so rewording one leaves the other as it
 * was.
 */
export const capacity: TextTree = {
  warning: 'Capacity Warning',
  comparison: 'Capacity Comparison',
  required: 'Required',
  available: 'Available',
  shortage: 'Shortage',
  warningText: '⚠️ Accepting this order may result in late delivery and penalty',
  cancel: 'Cancel',
  acceptAnyway: 'Accept Anyway',
  activeOrdersInfo: 'Active Orders',
  activeOrders: 'Active Orders',
  estimatedDays: 'Estimated Days Remaining',
  noRunningLine: 'No line running',
  activeOrdersWarningText: '⚠️ This node has active orders in production. New orders will need to wait for current orders to complete.',
};

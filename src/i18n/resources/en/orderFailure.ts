/*
 * Supplies the English wording for the notice that an order missed its deadline, covering the
 * quantities, the penalty and the loss of reputation. The strings are plain labels without
 * placeholders, so amounts have to be shown beside them.
 */
import type { TextTree } from '../types';

export const orderFailure: TextTree = {
  title: 'Order Failed',
  description: 'Failed to complete order before deadline',
  requiredQty: 'Required',
  delivered: 'Delivered',
  deadline: 'Deadline',
  penalty: 'Penalty',
  deducted: 'Deducted from your account',
  reputationImpact: 'Reputation Impact',
  reputationDesc: 'Failed orders lower your market reputation, affecting future order prices and quality',
  gotIt: 'Got It',
};

/*
 * Supplies the English wording for locked shares; `{{days}}` takes a bare number, as the unit
 * follows it.
 */
import type { TextTree } from '../types';

export const lockup: TextTree = {
  remaining: '{{days}} days remaining',
  cannotSell: 'Shares purchased after IPO are locked and cannot be sold',
};

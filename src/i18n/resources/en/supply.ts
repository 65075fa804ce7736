/*
 * Words the material price history.
 */
import type { TextTree } from '../types';

/**
 * Month 3 with price $12 gives "Month 3: $12"; price brings its own currency sign.
 */
export const supply: TextTree = {
  insufficientHistory: 'Insufficient price history',
  priceHistory: 'Price History',
  pricePoint: 'Month {{month}}: {{price}}',
};

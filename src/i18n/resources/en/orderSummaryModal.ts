/*
 * Supplies the English wording that explains what four levels of reputation mean for order prices,
 * chip sizes and clients.
 */
import type { TextTree } from '../types';

/**
 * The keys are flat, and the prefix `excellent`, `good`, `fair` or `poor` ties the lines of a
 * level together. The price values are fixed strings, so +30% and -30% must follow the pricing
 * rules by hand. Good and fair share "Normal" prices and differ only in their clients.
 */
export const orderSummaryModal: TextTree = {
  excellent: '⭐ Excellent Reputation',
  excellentPrice: 'Order prices',
  excellentPriceValue: '+30%',
  excellentLarger: 'Larger chip opportunities',
  excellentPremium: 'More premium clients',
  good: '✓ Good Reputation',
  goodPrice: 'Order prices',
  goodPriceValue: 'Normal',
  goodBalance: 'Balanced client mix',
  fair: '⚠ Fair Reputation',
  fairPrice: 'Order prices',
  fairPriceValue: 'Normal',
  fairFewer: 'Fewer premium clients',
  poor: '⚠️ Poor Reputation',
  poorPrice: 'Order prices',
  poorPriceValue: '-30%',
  poorSmall: 'Smaller chip orders only',
  poorLowTier: 'Mostly low-tier clients',
};

/*
 * Labels the lowest and highest values of a price chart.
 */
import type { TextTree } from '../types';

export const priceChart: TextTree = {
  min: 'Min',
  max: 'Max',
};

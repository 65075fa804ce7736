/*
 * Labels a chart's lowest and highest price in Chinese.
 */
import type { TextTree } from '../types';

export const priceChart: TextTree = {
  min: '最低',
  max: '最高',
};

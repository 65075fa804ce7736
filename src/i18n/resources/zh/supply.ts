/*
 * Supplies the Chinese price-history texts; the price value must arrive already formatted.
 */
import type { TextTree } from '../types';

export const supply: TextTree = {
  insufficientHistory: '价格历史数据不足',
  priceHistory: '价格走势',
  pricePoint: '第 {{month}} 月：{{price}}',
};

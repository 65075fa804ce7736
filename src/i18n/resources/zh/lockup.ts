/*
 * Explains the share lock-up; days 30 reads "剩余 30 天".
 */
import type { TextTree } from '../types';

export const lockup: TextTree = {
  remaining: '剩余 {{days}} 天',
  cannotSell: 'IPO 后买入的股票处于锁定期，暂不能卖出',
};

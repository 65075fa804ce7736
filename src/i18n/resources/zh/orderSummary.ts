/*
 * Labels the Chinese summary of a completed order.
 */
import type { TextTree } from '../types';

/**
 * estimateNote fixes cost at 60% of revenue: revenue 1000 means a profit of 400.
 */
export const orderSummary: TextTree = {
  title: '订单完成！',
  revenue: '收入',
  netProfit: '净利润',
  netProfitEstimate: '净利润（估算）',
  estimateNote: '估算：成本按收入的 60% 计，并非每笔订单的实际成本。',
  dontShowAgain: '不再显示',
  continue: '继续',
  reputationChange: '声誉变化',
  currentReputation: '当前声誉',
};

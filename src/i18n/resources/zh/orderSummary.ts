import type { TextTree } from '../types';

export const orderSummary: TextTree = {
  title: '订单完成！',
  revenue: '收入',
  netProfit: '净利润',
  dontShowAgain: '不再显示',
  continue: '继续',
  reputationChange: '声誉变化',
  currentReputation: '当前声誉',
};

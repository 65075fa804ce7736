/*
 * Labels the Chinese financial chart and its empty state.
 */
import type { TextTree } from '../types';

/**
 * recent and months enclose a number, as in "最近 12 个月".
 */
export const financialChart: TextTree = {
  noData: '暂无财务数据',
  noDataDesc: '游戏进行一个月后开始记录数据',
  title: '财务趋势',
  recent: '最近',
  months: '个月',
  thousandDollars: '千美元',
  millionDollars: '百万美元',
  dollars: '美元',
  revenue: '收入',
  expenses: '支出',
  netProfit: '净利润',
};

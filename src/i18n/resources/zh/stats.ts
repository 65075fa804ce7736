/*
 * Supplies fixed Chinese labels for the company statistics, none of which takes a value.
 */
import type { TextTree } from '../types';

export const stats: TextTree = {
  companyOverview: '公司概览',
  cash: '现金',
  fabUtilization: '产能利用率',
  technology: '技术',
  nodes: '节点',
  avgD0: '平均 D₀',
  marketCap: '市值',
  valuation: '估值',
  ceoName: 'CEO',
  editCeoName: '修改 CEO 姓名',
};

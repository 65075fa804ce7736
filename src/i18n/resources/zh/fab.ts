/*
 * Labels a fab's equipment, capacity and allocation in Chinese, and the dialog for building
 * another fab.
 */
import type { TextTree } from '../types';

/**
 * The 6 slots in fabDescription are plain text, not a placeholder. fabName with number 2 reads
 * "晶圆厂 2".
 */
export const fab: TextTree = {
  equipment: '设备',
  capacity: '产能',
  wpd: '片/天',
  productionAllocation: '产能分配',
  idle: '空闲',
  fullLoad: '满载',
  investYield: '提升良率',
  slots: '槽位',
  buildNewFab: '新建晶圆厂',
  insufficientFunds: '资金不足',
  fabCostMessage: '新建晶圆厂需要 {{cost}}',
  confirmBuildFabTitle: '新建晶圆厂',
  confirmBuildFabSubtitle: '确认新建一座晶圆厂',
  fabInfo: '晶圆厂信息',
  fabName: '晶圆厂 {{number}}',
  fabDescription: '新晶圆厂有 6 个设备槽位，需要先购买设备才能开始生产。',
  buildCost: '建设费用',
  totalCost: '总费用',
  buildCostNote: '建成后新晶圆厂立即可用，但需要先购买设备才能开始生产。',
  confirmBuild: '确认建设',
};

/*
 * Supplies the Chinese texts for the yield-improvement chart and its empty state.
 */
import type { TextTree } from '../types';

export const yieldChart: TextTree = {
  noData: '暂无良率数据',
  noDataDesc: '游戏进行一个月后开始记录数据',
  title: '📈 良率提升曲线',
  defectDensity: 'D₀（缺陷密度）',
};

/*
 * Supplies the Chinese labels and the tip for the yield curve against defect density.
 */
import type { TextTree } from '../types';

export const yieldCurve: TextTree = {
  title: '良率曲线',
  referenceChip: '参考芯片',
  defectDensity: '缺陷密度 D₀',
  yieldPercent: '良率（%）',
  currentD0: '当前 D₀',
  currentYield: '当前良率',
  tip: '💡 D₀ 越低，良率越高，每片晶圆的良品越多',
};

/*
 * Supplies the Chinese tab names and the tab bar's label.
 */
import type { TextTree } from '../types';

export const tabs: TextTree = {
  factory: '工厂',
  market: '市场',
  research: '研发',
  stats: '统计',
  intel: '情报',
  settings: '设置',
  barLabel: '游戏分页',
};

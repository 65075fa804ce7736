/*
 * Labels the tuning tracks and their upgrades in Chinese.
 */
import type { TextTree } from '../types';

/**
 * The unit in days follows a number supplied separately.
 */
export const processTuning: TextTree = {
  performance: '性能调优',
  power: '能效调优',
  cost: '成本调优',
  currentLevel: '当前等级',
  upgradeCost: '升级费用',
  upgradeTime: '升级耗时',
  days: '天',
  cannotUpgrade: '无法升级',
  maxLevel: '已达最高等级',
  nextLevel: '下一级',
  upgrading: '升级中',
  upgradeInProgress: '正在升级，请稍候……',
  startUpgrade: '开始升级',
};

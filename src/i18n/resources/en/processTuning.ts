/*
 * Labels the three tuning tracks, performance, power and cost, and the state of their upgrades.
 */
import type { TextTree } from '../types';

/**
 * The days entry is a bare unit, so the number has to be placed in front of it.
 */
export const processTuning: TextTree = {
  performance: 'Performance Tuning',
  power: 'Power Efficiency Tuning',
  cost: 'Cost Tuning',
  currentLevel: 'Current Level',
  upgradeCost: 'Upgrade Cost',
  upgradeTime: 'Upgrade Time',
  days: 'days',
  cannotUpgrade: 'Cannot Upgrade',
  maxLevel: 'Max Level Reached',
  nextLevel: 'Next Level',
  upgrading: 'Upgrading',
  upgradeInProgress: 'Upgrade in progress, please wait...',
  startUpgrade: 'Start Upgrade',
};

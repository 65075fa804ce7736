/*
 * Names the six game tabs; barLabel names the whole bar.
 */
import type { TextTree } from '../types';

export const tabs: TextTree = {
  factory: 'Factory',
  market: 'Market',
  research: 'Research',
  stats: 'Stats',
  intel: 'Intel',
  settings: 'Settings',
  barLabel: 'Game tabs',
};

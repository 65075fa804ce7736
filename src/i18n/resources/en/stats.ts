/*
 * Labels the company overview figures.
 */
import type { TextTree } from '../types';

/**
 * These are bare labels without placeholders, so values and units are shown beside them.
 */
export const stats: TextTree = {
  companyOverview: 'Company Overview',
  cash: 'Cash',
  fabUtilization: 'Fab Utilization',
  technology: 'Technology',
  nodes: 'Nodes',
  avgD0: 'Avg D0',
  marketCap: 'Market Cap',
  valuation: 'Valuation',
  ceoName: 'CEO',
  editCeoName: 'Edit CEO Name',
};

/*
 * Supplies the English wording for running a fab and for the dialog that confirms building another
 * one.
 */
import type { TextTree } from '../types';

/**
 * `fabCostMessage` has no currency sign, so `{{cost}}` must arrive already formatted, while
 * `fabName` takes a plain number: 2 gives "Fab 2". The 6 equipment slots in `fabDescription` are
 * fixed text and must be edited if the slot count of a new fab changes.
 */
export const fab: TextTree = {
  equipment: 'Equipment',
  capacity: 'Capacity',
  wpd: 'WPD',
  productionAllocation: 'Production Allocation',
  idle: 'IDLE',
  fullLoad: 'FULL LOAD',
  investYield: 'Invest in Yield',
  slots: 'slots',
  buildNewFab: 'Build New Fab',
  insufficientFunds: 'Insufficient Funds',
  fabCostMessage: 'Building a new Fab requires {{cost}}',
  confirmBuildFabTitle: 'Build New Fab',
  confirmBuildFabSubtitle: 'Confirm building a new Fab',
  fabInfo: 'Fab Information',
  fabName: 'Fab {{number}}',
  fabDescription: 'The new Fab will have 6 equipment slots and requires purchasing equipment before production can begin.',
  buildCost: 'Build Cost',
  totalCost: 'Total Cost',
  buildCostNote: 'After construction, the new Fab will be immediately available, but equipment must be purchased before production can begin.',
  confirmBuild: 'Confirm Build',
};

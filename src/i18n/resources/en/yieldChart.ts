/*
 * Labels the yield improvement chart and its empty state during the first month.
 */
import type { TextTree } from '../types';

export const yieldChart: TextTree = {
  noData: 'No yield data',
  noDataDesc: 'Data will be recorded after one month of gameplay',
  title: '📈 Yield Improvement Curve',
  defectDensity: 'D0 (Defect Density)',
};

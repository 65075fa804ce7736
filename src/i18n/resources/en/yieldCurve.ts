/*
 * Labels the curve that relates yield to defect density.
 */
import type { TextTree } from '../types';

/**
 * Yield falls as D₀ rises, which tip spells out for the player.
 */
export const yieldCurve: TextTree = {
  title: 'Yield Curve',
  referenceChip: 'Reference Chip',
  defectDensity: 'Defect Density D₀',
  yieldPercent: 'Yield (%)',
  currentD0: 'Current D₀',
  currentYield: 'Current Yield',
  tip: '💡 Lower D₀ means higher yield and more good dies per wafer',
};

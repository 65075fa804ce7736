/*
 * Supplies the English labels for production steps, yield and research.
 */
import type { TextTree } from '../types';

/**
 * `perYear` begins with a slash because it is a suffix, meant to follow an amount directly.
 */
export const fabrication: TextTree = {
  lithography: 'Lithography',
  etch: 'Etch',
  bottleneck: 'Bottleneck',
  auxiliary: 'Auxiliary',
  yield: 'Yield',
  researched: 'Researched',
  times: 'times',
  canResearch: 'Can Research',
  expectedROI: 'Expected ROI',
  perYear: '/yr',
};

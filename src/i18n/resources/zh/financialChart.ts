import type { TextTree } from '../types';

export const financialChart: TextTree = {};

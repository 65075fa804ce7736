import type { TextTree } from '../types';

export const yieldChart: TextTree = {};

import type { TextTree } from '../types';

export const processTuning: TextTree = {};

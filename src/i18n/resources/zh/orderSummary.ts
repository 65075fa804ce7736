import type { TextTree } from '../types';

export const orderSummary: TextTree = {};

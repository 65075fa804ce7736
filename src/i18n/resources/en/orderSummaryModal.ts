import type { TextTree } from '../types';

export const orderSummaryModal: TextTree = {};

import type { TextTree } from '../types';

export const purchaseModal: TextTree = {};

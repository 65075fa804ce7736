import type { TextTree } from '../types';

export const fab: TextTree = {};

import type { TextTree } from '../types';

export const stats: TextTree = {};

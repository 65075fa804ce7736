import type { TextTree } from '../types';

export const lockup: TextTree = {};

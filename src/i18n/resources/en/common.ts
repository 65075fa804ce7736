import type { TextTree } from '../types';

export const common: TextTree = {};

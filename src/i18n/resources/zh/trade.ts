import type { TextTree } from '../types';

export const trade: TextTree = {};

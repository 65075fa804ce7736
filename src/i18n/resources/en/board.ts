import type { TextTree } from '../types';

export const board: TextTree = {};

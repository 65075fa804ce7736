import type { TextTree } from '../types';

export const intel: TextTree = {};

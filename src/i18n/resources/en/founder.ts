import type { TextTree } from '../types';

export const founder: TextTree = {};

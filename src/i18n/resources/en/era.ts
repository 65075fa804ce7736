import type { TextTree } from '../types';

export const era: TextTree = {};

import type { TextTree } from '../types';

export const capacity: TextTree = {};

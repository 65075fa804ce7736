import type { TextTree } from '../types';

export const yieldCurve: TextTree = {};

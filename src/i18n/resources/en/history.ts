import type { TextTree } from '../types';

export const history: TextTree = {};

import type { TextTree } from '../types';

export const supply: TextTree = {};

import type { TextTree } from '../types';

export const billionaire: TextTree = {};

import type { TextTree } from '../types';

export const perks: TextTree = {};

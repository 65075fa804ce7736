import type { TextTree } from '../types';

export const seedFunding: TextTree = {};

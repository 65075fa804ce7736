import type { TextTree } from '../types';

export const ultimatum: TextTree = {};

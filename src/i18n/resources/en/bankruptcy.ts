import type { TextTree } from '../types';

export const bankruptcy: TextTree = {};

import type { TextTree } from '../types';

export const privacy: TextTree = {};

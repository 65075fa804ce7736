import type { TextTree } from '../types';

export const fabrication: TextTree = {};

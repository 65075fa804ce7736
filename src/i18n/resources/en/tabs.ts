import type { TextTree } from '../types';

export const tabs: TextTree = {};

/*
 * Exports an empty tree for the retail group.
 */
import type { TextTree } from '../types';

export const retail: TextTree = {};

/*
 * Exports an empty tree for the Chinese equipment group.
 */
import type { TextTree } from '../types';

export const equipment: TextTree = {};

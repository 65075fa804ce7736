/*
 * Exports an empty tree for the Chinese market group.
 */
import type { TextTree } from '../types';

export const market: TextTree = {};

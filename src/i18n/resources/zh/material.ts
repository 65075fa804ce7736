/*
 * Exports an empty tree for the Chinese material group.
 */
import type { TextTree } from '../types';

export const material: TextTree = {};

/*
 * Exports an empty tree for the Chinese contract group.
 */
import type { TextTree } from '../types';

export const contract: TextTree = {};

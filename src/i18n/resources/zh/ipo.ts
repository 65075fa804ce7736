/*
 * Exports an empty tree for the Chinese ipo group.
 */
import type { TextTree } from '../types';

export const ipo: TextTree = {};

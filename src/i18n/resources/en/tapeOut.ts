/*
 * Exports an empty tree for the tapeOut group.
 */
import type { TextTree } from '../types';

export const tapeOut: TextTree = {};

/*
 * Holds an empty Chinese tree, so no text resolves from here.
 */
import type { TextTree } from '../types';

export const settings: TextTree = {};

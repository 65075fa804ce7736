/*
 * Exports an empty tree for the Chinese minigame group.
 */
import type { TextTree } from '../types';

export const minigame: TextTree = {};

/*
 * Exports an empty tree for save, a group that MENU_GROUPS lists.
 */
import type { TextTree } from '../types';

export const save: TextTree = {};

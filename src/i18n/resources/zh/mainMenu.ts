/*
 * Exports an empty tree, still needed because zhMenu imports mainMenu.
 */
import type { TextTree } from '../types';

export const mainMenu: TextTree = {};

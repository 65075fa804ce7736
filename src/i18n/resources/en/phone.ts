/*
 * Exports an empty tree, which TextTree accepts, for the phone group.
 */
import type { TextTree } from '../types';

export const phone: TextTree = {};

/*
 * Exports an empty tree, so the `coBrand` key exists in the English resource with no texts beneath
 * it.
 */
import type { TextTree } from '../types';

export const coBrand: TextTree = {};

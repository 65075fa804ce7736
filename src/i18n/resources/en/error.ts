/*
 * Holds a single English message, which confirms a copy to the clipboard and is longer than
 * `common.copied`.
 */
import type { TextTree } from '../types';

export const error: TextTree = {
  copied: 'Copied to Clipboard',
};

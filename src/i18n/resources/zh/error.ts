/*
 * Holds the Chinese notice that text was copied.
 */
import type { TextTree } from '../types';

export const error: TextTree = {
  copied: '已复制到剪贴板',
};

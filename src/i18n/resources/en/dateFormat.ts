/*
 * Holds the one-letter English abbreviation for days, shorter than the word under `common.days`.
 */
import type { TextTree } from '../types';

export const dateFormat: TextTree = {
  daysUnit: 'd',
};

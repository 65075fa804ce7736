/*
 * Holds short English words that are not tied to one screen, such as button labels and units.
 */
import type { TextTree } from '../types';

/**
 * The capitals in `play` and `pause` are part of the text, and `year` and `month` are
 * single-letter abbreviations, not full words.
 */
export const common: TextTree = {
  play: 'PLAY',
  pause: 'PAUSE',
  year: 'Y',
  month: 'M',
  days: 'days',
  reputation: 'Reputation',
  dailyOpEx: 'Daily OpEx',
  close: 'Close',
  cancel: 'Cancel',
  confirm: 'Confirm',
  clickForDetails: 'Click for details',
  processing: 'Processing...',
  copy: 'Copy',
  copied: 'Copied',
  units: 'units',
};

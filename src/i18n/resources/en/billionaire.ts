/*
 * Supplies the English wording for a wealth ranking: the list itself, the player's own place in
 * it, and a notice about a change of rank nested under `rankChange`.
 */
import type { TextTree } from '../types';

/**
 * Thresholds such as $10M and Top 100 are fixed text and must follow the ranking rules if those
 * change. Only `rankChange.overtaken` needs a value: `{{name}}` is the one who was passed. The
 * `milestone` entries are told apart by their snake_case keys, so renaming one breaks a lookup by
 * that key.
 */
export const billionaire: TextTree = {
  appName: 'Forbids',
  yourRank: 'Rank',
  yourNetWorth: 'Net Worth',
  gapToNext: 'Gap to Next',
  top10: 'Top 10',
  showAll: 'Show All',
  collapse: 'Collapse',
  neighborhood: 'Your Position',
  sourceOfWealth: 'Source of Wealth',
  youAreInTop10: 'You are in the Top 10!',
  yourPosition: 'Your Rank',
  keepGrowing: 'Keep growing to enter Top 100!',
  notYetRanked: 'Not Yet Ranked',
  needMoreWealth: 'Reach $10M net worth to enter the ranking!',
  rankChange: {
    title: 'Forbids List Update',
    was: 'Was',
    newRank: 'New Rank',
    netWorth: 'Current Net Worth',
    positions: 'positions',
    milestone: {
      enter_top_1000: 'Entered Top 1000!',
      enter_top_100: 'Entered Top 100!',
      enter_top_10: 'Entered Top 10!',
      reach_top_1: 'Reached #1 Global!',
    },
    overtaken: 'You overtook {{name}}!',
    close: 'Close',
  },
};

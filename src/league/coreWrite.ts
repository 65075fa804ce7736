// The one road by which the league, retail and co-brand screens change the game: they change the
// core's live state, money they move is booked in the month's figures, and the store takes over.
import type { GameState } from '../model';
import { getGameCore, mergeUnderStoreFields, syncFromCore, useGameStore } from '../store';

export interface CoreWrite {
  /** Money in: raises cash and the month's revenue. */
  income?: number;
  /** Money out: lowers cash and raises the month's expenses. */
  expense?: number;
}

const amount = (value: number | undefined): number => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0);

/**
 * Runs `change` on the core's live state; when it returns a write (not false), books its money and
 * has the store take the state over keeping the store's own fields. True when the change was kept.
 */
export function writeToCore(change: (state: GameState) => CoreWrite | false): boolean {
  const core = getGameCore();
  const state = core.state;
  const write = change(state);
  if (write === false) return false;
  const income = amount(write.income);
  const expense = amount(write.expense);
  // Booked in the month's figures too, so the month's profit agrees with the change of cash.
  if (income > 0) {
    state.cash += income;
    state.currentMonthRevenue = (Number.isFinite(state.currentMonthRevenue) ? state.currentMonthRevenue : 0) + income;
  }
  if (expense > 0) {
    state.cash -= expense;
    state.currentMonthExpenses = (Number.isFinite(state.currentMonthExpenses) ? state.currentMonthExpenses : 0) + expense;
  }
  useGameStore.setState(mergeUnderStoreFields(syncFromCore(core)));
  return true;
}

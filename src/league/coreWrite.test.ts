/*
 * Exercises `writeToCore` against the real core and store: money must reach cash and the month's
 * figures together, unusable amounts must move nothing, and a refused change must not touch the
 * store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getGameCore, useGameStore } from '../store';
import { writeToCore } from './coreWrite';

/**
 * A function, so each use reads the state the core holds at that moment, including after a reset.
 */
const state = () => getGameCore().state;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  useGameStore.getState().resetGame();
  // Comes after `resetGame`, so the reset cannot overwrite these starting figures.
  Object.assign(state(), { cash: 1_000_000, currentMonthRevenue: 10, currentMonthExpenses: 20 });
});

describe('writeToCore', () => {
  it('books money in and out in the month so the month profit moves with the cash', () => {
    const profit = () => state().currentMonthRevenue - state().currentMonthExpenses;
    const before = { cash: state().cash, profit: profit() };
    writeToCore(() => ({ income: 300 }));
    writeToCore(() => ({ expense: 1_000 }));
    // 300 in and 1,000 out make -700, for cash and month profit alike.
    expect(state().cash - before.cash).toBe(-700);
    expect(profit() - before.profit).toBe(-700);
    expect(useGameStore.getState()).toMatchObject({ cash: 999_300, currentMonthRevenue: 310, currentMonthExpenses: 1_020 });
  });

  it('moves no money for amounts that are not positive finite numbers', () => {
    writeToCore(() => ({ income: Number.NaN, expense: -5 }));
    expect(state()).toMatchObject({ cash: 1_000_000, currentMonthRevenue: 10, currentMonthExpenses: 20 });
  });

  it('a refused change leaves the store as it was and keeps the store-owned fields on a take-over', () => {
    // Cash is set to 5 in the store only, while the core still has 1,000,000. If a refused write
    // synced anyway, the 5 would be gone.
    useGameStore.setState({ tutorialStep: 7, cash: 5 });
    expect(writeToCore(() => false)).toBe(false);
    expect(useGameStore.getState().cash).toBe(5);
    expect(writeToCore((s) => {
      s.brand = { ...s.brand, hype: 33 };
      // An empty write moves no money but still counts as accepted; only `false` refuses.
      return {};
    })).toBe(true);
    expect(useGameStore.getState().brand.hype).toBe(33);
    expect(useGameStore.getState().tutorialStep).toBe(7);
  });
});

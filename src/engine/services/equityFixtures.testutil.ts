// Small game states for the valuation and listing tests.
import { computeInitialState, type GameState, type MonthRecord } from '../../model';

export function monthRows(profits: readonly number[]): MonthRecord[] {
  return profits.map((netProfit, i) => ({
    month: i + 1,
    cash: 1_000_000,
    revenue: Math.max(netProfit, 0),
    expenses: Math.max(-netProfit, 0),
    netProfit,
    techNodes: {},
  }));
}

/** A new game with every node taken out of volume production, so no technology premium applies. */
export function withoutHvmNodes(state: GameState): GameState {
  return { ...state, techTree: state.techTree.map((n) => ({ ...n, status: 'locked' as const })) };
}

/**
 * Twelve months of 2,500,000 profit, no premium, prestige 0, reputation 70: the private valuation
 * is 30,000,000 x (1 + 1) = 60,000,000, so the listing price on 10,000,000 shares is 6.
 */
export function ipoReadyState(day = 400): GameState {
  const base = withoutHvmNodes(computeInitialState());
  return {
    ...base,
    daysSinceStart: day,
    reputation: 70,
    prestige: 0,
    historicalData: monthRows(Array.from({ length: 12 }, () => 2_500_000)),
  };
}

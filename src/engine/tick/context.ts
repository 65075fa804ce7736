/*
 * Opens and closes the working record of one simulated day. createTickContext starts it with
 * zeroed totals, which processors fill in as the day runs, and buildTickResult turns it into the
 * day's result.
 */
import { defaultIdSource, getDefaultGameConfig, type GameConfig, type GameState, type IdSource, type SeededRng } from '../../model';
import type { CapacityStats, TickContext, TickResult, UltimatumStats } from './types';

export function createTickContext(
  state: GameState,
  rng: SeededRng,
  config?: GameConfig,
  ids: IdSource = defaultIdSource,
): TickContext {
  // state and previousState begin as the same object, so state has to be replaced by a copy before
  // the first write, or the day's reference would change with it.
  return {
    rng,
    ids,
    config: config ?? getDefaultGameConfig(),
    previousState: state,
    state,
    currentMonth: 0,
    newMonth: 0,
    daysSinceStart: 0,
    techTree: [],
    newCash: 0,
    monthlyRevenue: 0,
    monthlyExpenses: 0,
    reputationChange: 0,
    totalCompletedOrdersDelta: 0,
    events: {},
    shared: {},
  };
}

const ZERO_CAPACITY: CapacityStats = {
  totalPlannedOutput: 0,
  totalActualOutput: 0,
  materialLimitedOutput: 0,
  physicalLimitedOutput: 0,
  totalPhysicalCap: 0,
};

export function buildTickResult(context: TickContext, breakdown: Record<string, number>): TickResult {
  const u = context.ultimatumStats;
  const ultimatumStats: UltimatumStats = {
    triggeredToday: u?.triggeredToday ?? 0,
    resolvedSuccessToday: u?.resolvedSuccessToday ?? 0,
    resolvedFailToday: u?.resolvedFailToday ?? 0,
    blacklistedToday: u?.blacklistedToday ?? 0,
  };
  // The zeros are spread into a new object, so changing one result cannot alter the shared
  // constant.
  return {
    newState: context.state,
    events: context.events,
    capacityStats: context.capacityStats ?? { ...ZERO_CAPACITY },
    ultimatumStats,
    directorStats: context.directorStats,
    processorBreakdown: breakdown,
    copyMs: context.copyMs ?? 0,
  };
}

import type { GameConfig, GameState, IdSource, SeededRng } from '../../model';
import type { TickEvents } from './events';

export interface CapacityStats {
  totalPlannedOutput: number;
  totalActualOutput: number;
  materialLimitedOutput: number;
  physicalLimitedOutput: number;
  totalPhysicalCap: number;
}

export interface UltimatumStats {
  triggeredToday: number;
  resolvedSuccessToday: number;
  resolvedFailToday: number;
  blacklistedToday: number;
}

export interface DirectorStats {
  eventCountToday: number;
  eventsToday: unknown[];
  opportunityCountToday: number;
  effectiveCooldownMonths?: number;
}

/** Hand-over between processors within one day. */
export interface TickShared {
  updatedFabs?: GameState['fabs'];
  updatedOrders?: GameState['orders'];
  equipmentMaintenanceCost?: number;
  totalDailyPayment?: number;
  [key: string]: unknown;
}

export interface TickContext {
  rng: SeededRng;
  /** Clock and suffixes of the day's new identifiers. */
  ids: IdSource;
  config: GameConfig;
  /** The state the day started from; never replaced during the day. */
  previousState: GameState;
  /** The working state; processors read it from here when they start. */
  state: GameState;
  currentMonth: number;
  newMonth: number;
  daysSinceStart: number;
  techTree: GameState['techTree'];
  newCash: number;
  monthlyRevenue: number;
  monthlyExpenses: number;
  reputationChange: number;
  totalCompletedOrdersDelta: number;
  events: TickEvents;
  shared: TickShared;
  /** Top-level records the day has taken its own copy of (`ownRecord`). */
  owned?: Set<keyof GameState>;
  /** Milliseconds the day spent on those copies. */
  copyMs?: number;
  ultimatumStats?: UltimatumStats;
  capacityStats?: CapacityStats;
  directorStats?: DirectorStats;
}

export interface TickProcessor {
  readonly name: string;
  readonly priority: number;
  enabled?(context: TickContext): boolean;
  process(context: TickContext): void;
}

export interface TickResult {
  newState: GameState;
  events: TickEvents;
  capacityStats: CapacityStats;
  ultimatumStats: UltimatumStats;
  directorStats?: DirectorStats;
  processorBreakdown: Record<string, number>;
  /** Milliseconds of the day's own copies of records it writes in place, within the breakdown's figures. */
  copyMs: number;
}

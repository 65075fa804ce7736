// The world outside the company: the rival foundries, the director's rubber band, the yearly
// award ceremony and the daily settlement of co-brand invitations and contracts.
import {
  RivalSimulator,
  applyHypeChange,
  createCoBrandState,
  expireCoBrandInvites,
  settleCoBrandContracts,
  type GameConfig,
  type GameLogEntry,
  type GameState,
  type SeededRng,
} from '../../../model';
import { processAnnualAwards } from '../../services/awards';
import { Director } from '../../services/director';
import type { TickContext, TickProcessor } from '../types';

const LOG = '[WorldProcessor]';

/** A new log list: the old one belongs to the day before too. */
function appendLog(state: GameState, rows: readonly GameLogEntry[]): void {
  // A day without rows keeps the present list, so no copy is made for nothing.
  if (rows.length === 0) return;
  // A save without a usable log starts from an empty list instead of failing on the spread.
  state.gameLog = [...(Array.isArray(state.gameLog) ? state.gameLog : []), ...rows];
}

/**
 * The count and the list go together: 0 with an empty list, or 1 with exactly one row, as the
 * director fires at most once a day.
 */
export interface WorldDirectorStats {
  eventCountToday: 0 | 1;
  eventsToday: { type: string; nodeId: string; gapAtTrigger: number }[];
  opportunityCountToday: number;
  /** Only with an event on a node that had one before. */
  effectiveCooldownMonths?: number;
}

function setDirectorStats(context: TickContext, stats: WorldDirectorStats): void {
  context.directorStats = stats;
}

/**
 * The order of the steps matters. Rivals advance first, so the director judges and boosts their
 * new positions, and a boost is first felt in the next day's advance. The director and the awards
 * are handed the same random source in turn, so swapping them could change the draws each one
 * gets.
 */
export class WorldProcessor implements TickProcessor {
  readonly name = 'WorldProcessor';
  readonly priority = 9;

  process(context: TickContext): void {
    const state = context.state;
    const day = state.daysSinceStart;
    this.processCompetitors(state, context.config);
    this.processDirectorEvents(state, context.config, context.rng, day, context);
    this.processAnnualAwards(state, context.config, context.rng, day, context);
    this.processCoBrandDaily(state, day, context);
  }

  processCompetitors(state: GameState, config: GameConfig): void {
    // A config without this setting counts as switched on.
    if (!(config.intelCenter?.enabled ?? true)) return;
    if (!state.rivals || Object.keys(state.rivals).length === 0) return;
    const daysPerMonth = config.daysPerMonth || 30;
    // Advances the rivals by one day, given as a fraction of a month: 1 / 30 by default.
    const step = RivalSimulator.tickAll(state, 1 / daysPerMonth, config);
    // Starts from the present rivals, so one that the step does not return is kept.
    const rivals = { ...state.rivals };
    for (const id of Object.keys(step.rivals)) {
      // Defining the property makes any id a plain own key; an assignment would treat an id such
      // as "__proto__" as the object's prototype.
      Object.defineProperty(rivals, id, { value: step.rivals[id], enumerable: true, writable: true, configurable: true });
    }
    state.rivals = rivals;
    appendLog(state, step.events);
  }

  processDirectorEvents(state: GameState, config: GameConfig, rng: SeededRng, day: number, context: TickContext): void {
    const result = Director.checkDifficultyEvents(state, day, config, rng);
    const event = result.event;
    if (!event) {
      // Quiet days are written too, so the statistics always describe this day.
      setDirectorStats(context, { eventCountToday: 0, eventsToday: [], opportunityCountToday: result.opportunityCount });
      return;
    }
    // Without rivals the effect is skipped, but the event is still logged and reported.
    if (state.rivals) state.rivals = Director.applyEventEffect(event, state.rivals, config);
    appendLog(state, [
      {
        date: day,
        type: 'DIRECTOR_EVENT',
        subType: event.type,
        payload: { nodeId: event.nodeId, gap: event.gap, rivalId: event.rivalId },
      },
    ]);
    context.events.directorEvent = { ...event };
    const stats: WorldDirectorStats = {
      eventCountToday: 1,
      eventsToday: [{ type: event.type, nodeId: event.nodeId, gapAtTrigger: event.gap }],
      opportunityCountToday: result.opportunityCount,
    };
    // Added only when there is a value, so the key is absent rather than present and undefined.
    if (result.effectiveCooldownMonths !== undefined) stats.effectiveCooldownMonths = result.effectiveCooldownMonths;
    setDirectorStats(context, stats);
  }

  processAnnualAwards(state: GameState, config: GameConfig, rng: SeededRng, day: number, context: TickContext): void {
    // The bare name is the imported function, not this method, so this is no recursion.
    processAnnualAwards(state, config, rng, day, context);
  }

  processCoBrandDaily(state: GameState, day: number, context: TickContext): void {
    if (!state.coBrand) {
      state.coBrand = createCoBrandState();
      return;
    }
    // Expiry comes first and its result is what gets settled, so the record stored at the end
    // carries both changes.
    const expired = expireCoBrandInvites(state.coBrand, day);
    const settled = settleCoBrandContracts(expired, day);
    for (const c of settled.completedContracts) {
      // Paid per chip delivered, not per chip required: 10 chips at 7,000 give 70,000.
      const revenue = c.deliveredBin1 * c.terms.premiumPerChip;
      console.log(`${LOG} 联名合同完成: contractId=${c.id}, clientId=${c.clientId}, revenue=${revenue}`);
      // There is one slot a day, so with several completions the last one stays; the failures
      // below work the same way.
      context.events.coBrandContractCompleted = { contractId: c.id, clientId: c.clientId, revenue };
    }
    for (const c of settled.failedContracts) {
      console.log(`${LOG} 联名合同失败: contractId=${c.id}, clientId=${c.clientId}`);
      context.events.coBrandContractFailed = {
        contractId: c.id,
        clientId: c.clientId,
        trustLoss: c.terms.failureTrustPenalty,
        hypeLoss: c.terms.failureHypePenalty,
      };
      // applyHypeChange holds hype at 0 and above.
      if (state.brand) state.brand = applyHypeChange(state.brand, -c.terms.failureHypePenalty, context.config);
    }
    state.coBrand = settled.updatedState;
  }
}

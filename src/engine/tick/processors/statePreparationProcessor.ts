import { isRecord, jsonCloneSharing, type GameState } from '../../../model';
import type { TickContext, TickProcessor } from '../types';

/**
 * Lists the day does not change in place and so need not copy: the price candles of every
 * security (most of a long game's state), the CEO's ledger, net-worth samples and news feed, and
 * the rich list's people. Their writers put a new list in place of the old one and never change
 * an item in it.
 */
export function sharedDayRecords(state: GameState): Set<object> {
  const shared = new Set<object>();
  const people = state.billionaires?.npcs;
  if (Array.isArray(people)) shared.add(people);
  const ceo = state.ceo;
  if (!isRecord(ceo)) return shared;
  for (const list of [ceo.entries, ceo.netWorthHistory, ceo.feed]) if (Array.isArray(list)) shared.add(list);
  const securities = ceo.market?.securities;
  if (!isRecord(securities)) return shared;
  for (const security of Object.values(securities)) {
    if (!isRecord(security)) continue;
    if (Array.isArray(security.hourlyOHLC)) shared.add(security.hourlyOHLC);
    if (Array.isArray(security.dailyOHLC)) shared.add(security.dailyOHLC);
  }
  return shared;
}

/** The day works on its own copy; the record the day started from is not changed again. */
export class StatePreparationProcessor implements TickProcessor {
  readonly name = 'StatePreparationProcessor';
  readonly priority = 2;

  process(context: TickContext): void {
    // Exactly the JSON form a save uses (fields without a value disappear), made without the
    // text; the candle lists are shared with the day before, the rest is fresh.
    const copy = jsonCloneSharing(context.state, sharedDayRecords(context.state));
    context.state = copy;
    context.newCash = copy.cash;
    context.monthlyRevenue = copy.currentMonthRevenue ?? 0;
    context.monthlyExpenses = copy.currentMonthExpenses ?? 0;
    context.reputationChange = 0;
    context.totalCompletedOrdersDelta = 0;
    context.shared = {};
    context.events = {};
    context.techTree = [...copy.techTree];
  }
}

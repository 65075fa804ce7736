import { copySharing, isRecord, MATERIAL_TYPES, type GameState } from '../../../model';
import type { TickContext, TickProcessor } from '../types';

/**
 * Lists the day never changes in place and so need not copy: the price candles of every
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

/**
 * Sets the day's running figures. The day starts from the previous state without copying it:
 * TimeProcessor made the day's own top-level record, and each processor replaces the records it
 * changes with fresh ones (or takes the day's own copy of one first, `ownRecord`).
 */
export class StatePreparationProcessor implements TickProcessor {
  readonly name = 'StatePreparationProcessor';
  readonly priority = 2;

  process(context: TickContext): void {
    // A top-level record apart from the day's reference record; everything below it is shared.
    const state = { ...context.state };
    context.state = state;
    context.newCash = state.cash;
    context.monthlyRevenue = state.currentMonthRevenue ?? 0;
    context.monthlyExpenses = state.currentMonthExpenses ?? 0;
    context.reputationChange = 0;
    context.totalCompletedOrdersDelta = 0;
    context.shared = {};
    context.events = {};
    context.owned = new Set();
    context.techTree = [...state.techTree];
  }
}

/**
 * The account's rules of the day write its own fields, its market's, its securities' and its
 * positions'; its lists are replaced by their writers. So those records alone are copied.
 */
function copyAccount(account: unknown, shared: () => ReadonlySet<object>): unknown {
  if (!isRecord(account)) return copySharing(account, shared());
  const out: Record<string, unknown> = { ...account };
  if (Array.isArray(account.positions)) out.positions = account.positions.map((p: unknown) => (isRecord(p) ? { ...p } : p));
  if (Array.isArray(account.milestones) && account.milestones.length > 0) out.milestones = copySharing(account.milestones, shared());
  const market = account.market;
  if (isRecord(market)) {
    const securities = market.securities;
    const copied: Record<string, unknown> = {};
    if (isRecord(securities)) {
      for (const symbol of Object.keys(securities)) {
        const security = securities[symbol];
        Object.defineProperty(copied, symbol, { value: isRecord(security) ? { ...security } : security, enumerable: true, writable: true, configurable: true });
      }
    }
    out.market = isRecord(securities) ? { ...market, securities: copied } : { ...market };
  }
  return out;
}

/**
 * The stock's rules write its own figures and each material's; a material's price list is
 * replaced by its writer.
 */
function copyInventory(inventory: unknown, shared: () => ReadonlySet<object>): unknown {
  if (!isRecord(inventory)) return copySharing(inventory, shared());
  const out: Record<string, unknown> = { ...inventory };
  for (const material of MATERIAL_TYPES) {
    const stock = inventory[material];
    if (isRecord(stock)) out[material] = { ...stock };
  }
  return out;
}

/** How a record is copied where a deep copy of it would be more than its writers need. */
const COPIERS: Partial<Record<keyof GameState, (value: unknown, shared: () => ReadonlySet<object>) => unknown>> = {
  ceo: copyAccount,
  materialInventory: copyInventory,
};

/**
 * The day's own copy of a top-level record, made when a processor is first about to write into
 * it (the model's services that change the records they are given); the copy shares the lists
 * that are only ever replaced. Later calls the same day return the same copy.
 */
export function ownRecord<K extends keyof GameState>(context: TickContext, key: K): GameState[K] {
  const owned = (context.owned ??= new Set());
  const value = context.state[key];
  if (owned.has(key) || value === null || typeof value !== 'object') return value;
  const start = performance.now();
  const shared = () => sharedDayRecords(context.state);
  const copy = (Object.hasOwn(COPIERS, key) ? COPIERS[key]!(value, shared) : copySharing(value, shared())) as GameState[K];
  context.state[key] = copy;
  owned.add(key);
  context.copyMs = (context.copyMs ?? 0) + (performance.now() - start);
  return copy;
}

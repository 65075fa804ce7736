// Checks that hold for every game state after every day, whatever the player did.
import {
  MAX_DAILY_CANDLES,
  MAX_FABS,
  MAX_HISTORICAL_MONTHS,
  MAX_HOURLY_CANDLES,
  MAX_LEDGER_ENTRIES,
  MAX_NET_WORTH_POINTS,
  isFiniteNumber,
  type GameState,
} from '../../src/model';
import { MAX_FEED_ITEMS } from '../../src/engine/services/phoneFeed';

const MAX_REPORTED = 20;

/** What a walk of a state found: numbers that are NaN or infinite, values a JSON round trip loses. */
interface ValueFindings {
  nonFinite: string[];
  nonJson: string[];
}

/**
 * Objects walked and found clean, with everything under them. Only frozen ones are kept (the game's
 * finished states are frozen in test runs), so nothing kept can have changed since; a day shares
 * most of its records with the day before, and a walk of every day's whole state would take most of
 * a long game's test time.
 */
const cleanFrozen = new WeakSet<object>();

/** The readable path of `keys` under the state ("state.fabs[0].name"); built only for a finding. */
function pathOf(keys: readonly (string | number)[]): string {
  return keys.reduce<string>((path, key) => (typeof key === 'number' ? `${path}[${key}]` : `${path}.${key}`), 'state');
}

function note(list: string[], keys: readonly (string | number)[], what: string): void {
  if (list.length < MAX_REPORTED) list.push(`${pathOf(keys)}${what}`);
}

/** Walks `value` once for both kinds of findings; true when nothing under it was found. */
function walkValues(value: unknown, keys: (string | number)[], found: ValueFindings): boolean {
  if (typeof value === 'number') {
    if (Number.isFinite(value)) return true;
    note(found.nonFinite, keys, ` = ${String(value)}`);
    return false;
  }
  if (typeof value === 'function' || typeof value === 'symbol' || typeof value === 'bigint') {
    note(found.nonJson, keys, `: ${typeof value}`);
    return false;
  }
  if (value === null || typeof value !== 'object') return true;
  if (cleanFrozen.has(value)) return true;
  let clean = true;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      keys.push(i);
      const item: unknown = value[i];
      if (item === undefined) {
        note(found.nonJson, keys, ': undefined');
        clean = false;
      } else if (!walkValues(item, keys, found)) clean = false;
      keys.pop();
    }
  } else {
    const proto = Object.getPrototypeOf(value) as unknown;
    if (proto !== Object.prototype && proto !== null) {
      note(found.nonJson, keys, `: ${(value as object).constructor?.name ?? 'instance'}`);
      return false;
    }
    for (const key of Object.keys(value)) {
      keys.push(key);
      if (!walkValues((value as Record<string, unknown>)[key], keys, found)) clean = false;
      keys.pop();
    }
  }
  if (clean && Object.isFrozen(value)) cleanFrozen.add(value);
  return clean;
}

/**
 * Paths of the numbers in `value` that are NaN or infinite, and of the values a JSON round trip
 * would lose or change (functions, class instances, undefined in lists); at most a few of each.
 */
export function findBrokenValues(value: unknown): ValueFindings {
  const found: ValueFindings = { nonFinite: [], nonJson: [] };
  walkValues(value, [], found);
  return found;
}

const isCount = (v: unknown): boolean => Number.isSafeInteger(v) && (v as number) >= 0;
const listOf = <T>(v: T[] | undefined | null): T[] => (Array.isArray(v) ? v : []);
const valuesOf = <T>(v: Record<string, T> | undefined | null): T[] =>
  v !== null && typeof v === 'object' ? Object.values(v) : [];

type Problems = string[];

function expectCount(problems: Problems, label: string, value: unknown): void {
  if (!isCount(value)) problems.push(`${label} is not a whole count ≥ 0: ${String(value)}`);
}

function expectNonNegative(problems: Problems, label: string, value: unknown): void {
  // written so NaN fails
  if (!(isFiniteNumber(value) && value >= 0)) problems.push(`${label} is not a finite amount ≥ 0: ${String(value)}`);
}

function expectAtMost(problems: Problems, label: string, list: unknown, max: number): void {
  if (!Array.isArray(list)) return;
  if (list.length > max) problems.push(`${label} holds ${list.length} items, more than ${max}`);
}

function expectUniqueIds(problems: Problems, label: string, records: readonly { id?: unknown }[]): void {
  const seen = new Set<unknown>();
  for (const record of records) {
    if (seen.has(record?.id)) problems.push(`${label}: id ${String(record?.id)} appears twice`);
    seen.add(record?.id);
  }
}

function checkCompany(state: GameState, problems: Problems): void {
  if (!isFiniteNumber(state.cash)) problems.push(`cash is not finite: ${String(state.cash)}`);
  if (!(state.reputation >= 0 && state.reputation <= 100)) problems.push(`reputation outside 0..100: ${state.reputation}`);
  expectCount(problems, 'daysSinceStart', state.daysSinceStart);
  expectCount(problems, 'totalCompletedOrders', state.totalCompletedOrders);
  expectCount(problems, 'bailoutCount', state.bailoutCount);
  expectNonNegative(problems, 'prestige', state.prestige);
  expectAtMost(problems, 'historicalData', state.historicalData, MAX_HISTORICAL_MONTHS);
  for (const record of listOf(state.historicalData)) {
    if (!isFiniteNumber(record.cash)) problems.push(`historicalData month ${record.month}: cash not finite`);
  }
}

function checkPlant(state: GameState, problems: Problems): void {
  const fabs = listOf(state.fabs);
  if (fabs.length < 1 || fabs.length > MAX_FABS) problems.push(`fab count ${fabs.length} outside 1..${MAX_FABS}`);
  expectUniqueIds(problems, 'fabs', fabs);
  const tools = fabs.flatMap((fab) => listOf(fab.physicalEquipment));
  expectUniqueIds(problems, 'tools', tools);
  for (const fab of fabs) {
    const slots = listOf(fab.physicalEquipment).length;
    if (slots > (fab.maxSlots ?? 6)) problems.push(`${fab.id} holds ${slots} tools in ${fab.maxSlots} slots`);
    for (const line of listOf(fab.productionLines)) expectNonNegative(problems, `${fab.id} line ${line.nodeId}`, line.allocation);
  }
  for (const tool of tools) {
    if (!(tool.health >= 0 && tool.health <= 100)) problems.push(`tool ${tool.id} health outside 0..100: ${tool.health}`);
  }
  const inventory = state.materialInventory;
  for (const kind of ['silicon', 'photoresist', 'chemicals'] as const) {
    const stock = inventory?.[kind];
    if (!stock) {
      problems.push(`material ${kind} missing`);
      continue;
    }
    expectNonNegative(problems, `material ${kind} quantity`, stock.quantity);
    expectNonNegative(problems, `material ${kind} unit cost`, stock.unitCost);
  }
  for (const order of listOf(state.purchaseOrders)) expectNonNegative(problems, `purchase order ${order.id}`, order.quantity);
  for (const stock of valuesOf(state.binInventory?.stocks)) {
    expectCount(problems, `bin stock ${stock.nodeId} bin1`, stock.bin1);
    expectCount(problems, `bin stock ${stock.nodeId} bin2`, stock.bin2);
    expectCount(problems, `bin stock ${stock.nodeId} bin3`, stock.bin3);
  }
}

function checkBusiness(state: GameState, problems: Problems): void {
  const orders = listOf(state.orders);
  expectUniqueIds(problems, 'orders', orders);
  for (const order of orders) {
    expectNonNegative(problems, `order ${order.id} dies delivered`, order.deliveredDies);
    expectNonNegative(problems, `order ${order.id} dies required`, order.totalDiesRequired);
  }
  expectUniqueIds(problems, 'invitations', listOf(state.orderInvitations));
  expectUniqueIds(problems, 'projects', listOf(state.projects));
  if (listOf(state.activeTapeOuts).length > 1) problems.push(`${state.activeTapeOuts.length} tape-outs run at once`);
  for (const node of listOf(state.techTree)) {
    if (!(node.currentD0 > 0)) problems.push(`node ${node.id} defect density not positive: ${node.currentD0}`);
    expectNonNegative(problems, `node ${node.id} qualification samples`, node.qualificationSamples);
  }
  const brand = state.brand;
  if (brand) {
    for (const key of ['hype', 'brandTrust', 'fanSaturation'] as const) {
      if (!(brand[key] >= 0 && brand[key] <= 100)) problems.push(`brand ${key} outside 0..100: ${brand[key]}`);
    }
  }
}

function checkOwnership(state: GameState, problems: Problems): void {
  const ceo = state.ceo;
  if (ceo) {
    if (!isFiniteNumber(ceo.cash)) problems.push(`CEO cash not finite: ${ceo.cash}`);
    expectAtMost(problems, 'ledger', ceo.entries, MAX_LEDGER_ENTRIES);
    expectAtMost(problems, 'net worth history', ceo.netWorthHistory, MAX_NET_WORTH_POINTS);
    expectAtMost(problems, 'feed', ceo.feed, MAX_FEED_ITEMS);
    expectUniqueIds(problems, 'feed', listOf(ceo.feed));
    for (const position of listOf(ceo.positions)) expectCount(problems, `position ${position.symbol}`, position.shares);
    for (const security of valuesOf(ceo.market?.securities)) {
      if (!(security.price > 0)) problems.push(`security ${security.symbol} price not positive: ${security.price}`);
      expectAtMost(problems, `${security.symbol} hourly candles`, security.hourlyOHLC, MAX_HOURLY_CANDLES);
      expectAtMost(problems, `${security.symbol} daily candles`, security.dailyOHLC, MAX_DAILY_CANDLES);
    }
  }
  const equity = state.companyEquity;
  if (equity) {
    for (const key of ['totalShares', 'ceoShares', 'boardShares', 'publicShares'] as const) {
      expectCount(problems, `equity ${key}`, equity[key]);
    }
    if (equity.ceoShares + equity.boardShares + equity.publicShares > equity.totalShares) {
      problems.push('equity holdings exceed the total shares');
    }
  }
}

/** Every broken invariant of one state, as readable lines; empty when all hold. */
export function checkInvariants(state: GameState): string[] {
  const problems: Problems = [];
  const values = findBrokenValues(state);
  problems.push(...values.nonFinite.map((path) => `non-finite number at ${path}`));
  problems.push(...values.nonJson.map((path) => `not plain JSON at ${path}`));
  checkCompany(state, problems);
  checkPlant(state, problems);
  checkBusiness(state, problems);
  checkOwnership(state, problems);
  return problems;
}

/** The invariants of a state after one day that started from `previousDay`. */
export function checkDayInvariants(state: GameState, previousDay: number): string[] {
  const problems = checkInvariants(state);
  if (state.daysSinceStart !== previousDay + 1) {
    problems.push(`day counter moved from ${previousDay} to ${state.daysSinceStart}`);
  }
  return problems;
}

/** Throws with every broken invariant listed; `label` says where (day, action). */
export function assertInvariants(problems: readonly string[], label: string): void {
  if (problems.length > 0) throw new Error(`${label}: ${problems.length} broken invariant(s)\n  ${problems.join('\n  ')}`);
}

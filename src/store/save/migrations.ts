// Brings saves of older versions up to the current one. Each version goes straight to the current
// form; the steps are not chained.
import {
  createBinInventory,
  createBoardState,
  createBrandState,
  createCampaignState,
  createCEOAccount,
  createCoBrandState,
  createCompanyEquity,
  createCompanyHistory,
  createNodeStandardScores,
  createOCLeagueState,
  createPerksState,
  createRetailState,
  dailyCandle,
  initialCandle,
  StockMarketService,
  UNRANKED,
  isRecord,
  isWholeCount as isDay,
  type BenchmarkNode,
  type CEOAccount,
  type SecurityState,
} from '../../model';
import { isKnownSaveVersion, SAVE_ERRORS, SAVE_VERSION, type SavedGameState, type SaveRecord } from './saveRecord';

const LOG = '[SaveSystem]';
export const DEFAULT_COMPANY_NAME = 'Zentravo';
export const DEFAULT_COMPANY_TICKER = '$ZENT';
const FALLBACK_CEO_NAME = 'Player';
/**
 * Counted in display cells and including the " CEO" suffix, which leaves 8 cells for the company
 * name.
 */
const MAX_CEO_NAME_WIDTH = 12;
/** An unranked CEO was stored as 999 before 1001 became the unranked value. */
const OLD_UNRANKED = 999;
const HOURS_PER_DAY = 24;
/**
 * Inclusive: a save on day 60 already counts as past the first era.
 */
const FIRST_ERA_DAY = 60;

type Loose = Record<string, unknown>;

/**
 * Only undefined and null count as absent. A stored 0, false or empty string is a value and is not
 * overwritten by the fill steps.
 */
function isAbsent(value: unknown): boolean {
  return value === undefined || value === null;
}

function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

function isNonEmptyRecord(value: unknown): boolean {
  return isRecord(value) && Object.keys(value).length > 0;
}

/** Display width of a name: characters above code 255 take two cells, by code point. */
export function ceoNameDisplayWidth(name: string): number {
  let width = 0;
  // Iterating a string yields whole code points, so an emoji made of two UTF-16 units is counted
  // once, as two cells. No yielded piece is empty, which is why the assertion holds.
  for (const char of name) width += char.codePointAt(0)! > 255 ? 2 : 1;
  return width;
}

/** The CEO name an older save without one gets: "<company> CEO" when it fits, else "Player". */
export function defaultCEONameFor(companyName: unknown): string {
  const candidate = isNonEmptyText(companyName) ? `${companyName} CEO` : FALLBACK_CEO_NAME;
  // "Abcdefgh CEO" measures 12 and is kept; one more letter makes 13 and gives the fallback. The
  // name is never cut short.
  return ceoNameDisplayWidth(candidate) <= MAX_CEO_NAME_WIDTH ? candidate : FALLBACK_CEO_NAME;
}

export function createCEOWithMarket(day: number): CEOAccount {
  const ceo = createCEOAccount();
  // Replaces the account's own market with one that starts at the saved day, so its hour count
  // agrees with the calendar of the save.
  ceo.market = StockMarketService.initializeMarketState(day);
  return ceo;
}

function hasSecurities(market: unknown): boolean {
  return isRecord(market) && isNonEmptyRecord(market.securities);
}

/** A CEO record with a market; the given record is completed in place. */
export function ensureCEOMarketInitialized(ceo: unknown, day: number): CEOAccount {
  if (!isRecord(ceo)) return createCEOWithMarket(day);
  // An empty securities table counts as no market; the whole market is then replaced, including
  // any other fields it had.
  if (!hasSecurities(ceo.market)) ceo.market = StockMarketService.initializeMarketState(day);
  return ceo as unknown as CEOAccount;
}

function fillRank(ceo: Loose): void {
  for (const field of ['billionaireRank', 'highestRank'] as const) {
    if (isAbsent(ceo[field]) || ceo[field] === OLD_UNRANKED) ceo[field] = UNRANKED;
  }
}

/**
 * Needs market.hoursSinceStart to be set already, since it becomes the timestamp of the hourly
 * candle. Candle lists that have entries are left alone.
 */
function fillCandles(market: Loose, day: number): void {
  const securities = isRecord(market.securities) ? market.securities : {};
  const hour = market.hoursSinceStart;
  for (const security of Object.values(securities)) {
    if (!isRecord(security)) continue;
    const sec = security as unknown as SecurityState;
    if (!Array.isArray(sec.hourlyOHLC) || sec.hourlyOHLC.length === 0) sec.hourlyOHLC = [initialCandle(sec.price, hour as number)];
    if (!Array.isArray(sec.dailyOHLC) || sec.dailyOHLC.length === 0) sec.dailyOHLC = [dailyCandle(sec, day)];
  }
}

/** The CEO record completed to the form with an hourly market and the rich-list rank, in place. */
export function migrateCEOToV196(ceo: unknown, day: number): CEOAccount {
  if (!isRecord(ceo)) return createCEOWithMarket(day);
  // A new market needs no filling, so this path returns at once and leaves the rank and share
  // fields of the CEO as they are.
  if (!isRecord(ceo.market)) {
    ceo.market = StockMarketService.initializeMarketState(day);
    return ceo as unknown as CEOAccount;
  }
  const market = ceo.market;
  if (isAbsent(market.currentHour)) market.currentHour = 0;
  // Derived from the day when missing, such as day 5 giving hour 120. It has to come before
  // fillCandles, which reads it.
  if (isAbsent(market.hoursSinceStart)) market.hoursSinceStart = day * HOURS_PER_DAY;
  if (isAbsent(market.playerCompanyListed)) market.playerCompanyListed = false;
  if (isAbsent(ceo.companySharesLocked)) ceo.companySharesLocked = true;
  if (isAbsent(ceo.billionaireRankHistory)) ceo.billionaireRankHistory = [];
  fillRank(ceo);
  fillCandles(market, day);
  return ceo as unknown as CEOAccount;
}

/**
 * A day count that is missing or that isDay rejects is read as day 0; the state itself is not
 * changed here.
 */
function savedDay(state: SavedGameState): number {
  return isDay(state.daysSinceStart) ? state.daysSinceStart : 0;
}

/**
 * Decides whether a current save can be returned untouched. One failed condition sends it through
 * the repair steps in migrateVersion.
 */
function isCurrentAndComplete(state: SavedGameState): boolean {
  const ceo = state.ceo;
  return (
    isNonEmptyText(state.companyName) &&
    isNonEmptyText(state.companyTicker) &&
    isNonEmptyRecord(state.nodeStandardScores) &&
    isNonEmptyRecord(state.companyEquity) &&
    isRecord(ceo) &&
    hasSecurities(ceo.market) &&
    !isAbsent((ceo.market as Loose).hoursSinceStart)
  );
}

/**
 * Takes a function rather than a value, so the default is built only when the field is absent.
 */
function fillWhenAbsent(state: SavedGameState, field: string, create: () => unknown): void {
  if (isAbsent(state[field])) state[field] = create();
}

function fillCompanyIdentity(state: SavedGameState): void {
  fillWhenAbsent(state, 'companyName', () => DEFAULT_COMPANY_NAME);
  fillWhenAbsent(state, 'companyTicker', () => DEFAULT_COMPANY_TICKER);
}

function fillStandardScores(state: SavedGameState): void {
  // A save without a tech tree gets its scores built from an empty list.
  const tree = Array.isArray(state.techTree) ? (state.techTree as BenchmarkNode[]) : [];
  fillWhenAbsent(state, 'nodeStandardScores', () => createNodeStandardScores(tree));
}

function fillEquity(state: SavedGameState): void {
  fillWhenAbsent(state, 'companyEquity', () => createCompanyEquity());
}

function hasPrefix(version: string, prefixes: readonly string[]): boolean {
  return prefixes.some((prefix) => version.startsWith(prefix));
}

/** The 1.7 line: CEO with a full market, co-brand and bin stock; the 1.7.0 saves also lack retail. */
function migrateFrom17(state: SavedGameState, day: number, withRetail: boolean): void {
  // The order matters: migrateCEOToV196 accepts any market record, even one without securities, so
  // ensureCEOMarketInitialized has to replace an empty one first.
  state.ceo = migrateCEOToV196(ensureCEOMarketInitialized(state.ceo, day), day);
  fillCompanyIdentity(state);
  fillWhenAbsent(state, 'coBrand', createCoBrandState);
  fillWhenAbsent(state, 'binInventory', createBinInventory);
  fillStandardScores(state);
  fillEquity(state);
  if (withRetail) fillWhenAbsent(state, 'retail', createRetailState);
}

function migrateFrom16(state: SavedGameState, day: number): void {
  // Builds on the 1.7 steps with retail included, then adds what the 1.6 line lacks.
  migrateFrom17(state, day, true);
  fillWhenAbsent(state, 'ocLeague', () => createOCLeagueState(day));
  fillWhenAbsent(state, 'brand', createBrandState);
}

function migrateFrom15(state: SavedGameState, day: number): void {
  migrateFrom16(state, day);
  fillWhenAbsent(state, 'board', () => createBoardState(day));
  fillWhenAbsent(state, 'campaign', createCampaignState);
  fillWhenAbsent(state, 'perks', createPerksState);
  fillWhenAbsent(state, 'companyHistory', createCompanyHistory);
  // Runs after the campaign has been filled, so it covers both a stored and a new one. The spread
  // makes a new object instead of changing the stored campaign.
  if (day >= FIRST_ERA_DAY && isRecord(state.campaign)) {
    state.campaign = { ...state.campaign, hasTriggeredFirstEra: true };
  }
}

/** The 1.5 and 1.6 saves may lack the day count; the game counts days from it, so it starts at 0. */
function withDayCount(state: SavedGameState): number {
  const day = savedDay(state);
  if (isAbsent(state.daysSinceStart)) state.daysSinceStart = day;
  return day;
}

function logMigration(from: string, suffix = ''): void {
  console.log(`${LOG} 迁移版本: ${from} -> ${SAVE_VERSION}${suffix}`);
}

/** The record at the current version; the game state is completed in a copy of the record. */
export async function migrateVersion(record: SaveRecord): Promise<SaveRecord> {
  const version = record.version;
  // Comes before the prefix tests below, which would otherwise accept unknown versions such as
  // "1.5.10".
  if (!isKnownSaveVersion(version)) throw new Error(SAVE_ERRORS.unsupportedVersion(String(version)));

  // Repairs a current save that lacks fields. The version stays the same and no migration is
  // logged.
  if (version === SAVE_VERSION) {
    if (isCurrentAndComplete(record.gameState)) return record;
    const state: SavedGameState = { ...record.gameState };
    fillCompanyIdentity(state);
    fillStandardScores(state);
    state.ceo = ensureCEOMarketInitialized(state.ceo, savedDay(state));
    fillEquity(state);
    return { ...record, gameState: state };
  }

  // The copy is shallow: assigning a field of state leaves the given record alone, but a nested
  // object such as the CEO is shared with it, and the helpers complete that object in place.
  const state: SavedGameState = { ...record.gameState };
  const day = savedDay(state);
  let suffix = '';

  // Prefixes also take in the lettered versions, such as 1.9.9a and 1.9.10b.
  if (hasPrefix(version, ['1.9.9', '1.9.10'])) {
    if (isRecord(state.ceo) && !isNonEmptyText(state.ceo.ceoName)) {
      const name = defaultCEONameFor(state.companyName);
      state.ceo.ceoName = name;
      suffix = ` (添加 ceoName: ${name})`;
    }
  } else if (version === '1.9.7' || version.startsWith('1.9.8')) {
    if (isRecord(state.ceo)) {
      fillRank(state.ceo);
      if (isAbsent(state.ceo.billionaireRankHistory)) state.ceo.billionaireRankHistory = [];
    }
  } else if (version === '1.9.6' || version === '1.9.5') {
    state.ceo = migrateCEOToV196(state.ceo, day);
    const equity = state.companyEquity;
    // Only equity without a status is marked private; a stored status is kept.
    if (isRecord(equity) && isAbsent(equity.status)) state.companyEquity = { ...equity, status: 'private' };
  } else if (['1.9.0', '1.9.1', '1.9.2', '1.9.3', '1.9.4'].includes(version)) {
    state.ceo = migrateCEOToV196(ensureCEOMarketInitialized(state.ceo, day), day);
    fillEquity(state);
  } else if (version === '1.7.2' || version.startsWith('1.8.')) {
    fillCompanyIdentity(state);
    fillStandardScores(state);
    // Assigned without looking at the stored values: in these versions the CEO and the equity are
    // replaced, not completed.
    state.ceo = createCEOWithMarket(day);
    state.companyEquity = createCompanyEquity();
  } else if (version === '1.7.1') {
    migrateFrom17(state, day, false);
  } else if (version === '1.7.0') {
    migrateFrom17(state, day, true);
  } else if (version.startsWith('1.6.')) {
    // withDayCount is evaluated as an argument, so the day count is in the state before any 1.6
    // step runs. It returns the same number as day, which the log suffix uses.
    migrateFrom16(state, withDayCount(state));
    suffix = `, daysSinceStart=${day}`;
  } else if (version.startsWith('1.5.')) {
    migrateFrom15(state, withDayCount(state));
    suffix = `, daysSinceStart=${day}`;
  } else {
    // A version added to the known list without a branch here ends in this error instead of being
    // relabelled as current without any migration.
    throw new Error(SAVE_ERRORS.unsupportedVersion(version));
  }

  logMigration(version, suffix);
  // The version is raised only after every step has succeeded. Other fields of the record,
  // gameVersion among them, pass through as stored.
  return { ...record, version: SAVE_VERSION, gameState: state };
}

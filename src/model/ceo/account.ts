// The CEO's personal finances: cash, holdings, ledger, net-worth samples and the company stake.
// The CEO's cash is not the company's: the salary costs the company nothing, a dividend is paid
// out of the company's cash.
import type { GameConfig } from '../config';
import { finiteOr, isFiniteNumber, isWholeCount as isDayNumber } from '../guards';
import { defaultIdSource, idSuffix, type IdSource } from '../ids';
import { PLAYER_COMPANY_SYMBOL } from './securities';
import type { MarketState } from './stockMarket';
import type { StockPosition } from './trading';

export type LedgerEntryType = 'SALARY' | 'DIVIDEND' | 'TRADE_BUY' | 'TRADE_SELL' | 'TRADE_FEE';
export const LEDGER_ENTRY_TYPE_CODES: readonly LedgerEntryType[] = Object.freeze([
  'SALARY',
  'DIVIDEND',
  'TRADE_BUY',
  'TRADE_SELL',
  'TRADE_FEE',
]);

export interface LedgerEntry {
  id: string;
  day: number;
  type: LedgerEntryType;
  /** Signed dollars: income positive, spending negative. */
  amount: number;
  description: string;
  relatedSymbol?: string;
}

export interface NetWorthPoint {
  day: number;
  netWorth: number;
  cash: number;
  securitiesValue: number;
  /** The stake's value when the company is public, else 0. */
  equityValue: number;
}

export type FeedItemType = 'MARKET' | 'INDUSTRY' | 'MACRO' | 'PERSONAL';
export const FEED_ITEM_TYPES: readonly FeedItemType[] = Object.freeze(['MARKET', 'INDUSTRY', 'MACRO', 'PERSONAL']);

/** One item of the phone's news app; items are never changed once in the feed. */
export interface FeedItem {
  id: string;
  day: number;
  type: FeedItemType;
  title: string;
  body: string;
  /** Counts against the day's push limit. */
  isPushed: boolean;
  /** Market items only: every move the item reports. */
  impacts?: { symbol: string; impact: number }[];
  trigger?: string;
}

/** One rich-list update of the CEO's rank. */
export interface CEORankHistoryEntry {
  day: number;
  quarter: number;
  year: number;
  rank: number;
  netWorth: number;
}

export interface CEOAccount {
  ceoName: string;
  cash: number;
  positions: StockPosition[];
  /** Value of the company stake at the last revaluation. */
  equityValue: number;
  liabilities: number;
  /** Newest first. */
  entries: LedgerEntry[];
  /** Oldest first. */
  netWorthHistory: NetWorthPoint[];
  market: MarketState;
  /** Newest first. */
  feed: FeedItem[];
  milestones: unknown[];
  lastSalaryDay: number;
  lastDividendDay: number;
  lastEquityUpdateDay: number;
  /** Selling the company's stock is refused while true. */
  companySharesLocked: boolean;
  lockupEndDate?: number;
  /** 1001 means unranked. */
  billionaireRank: number;
  billionaireRankHistory: CEORankHistoryEntry[];
  highestRank: number;
}

/** The fields of the company's equity record these rules read. */
export interface CEOEquityView {
  status: string;
  totalShares: number;
  ceoShares: number;
  valuation: number;
  sharePrice: number;
  marketCap: number;
}

interface BoardGoalView {
  completed: boolean;
}

interface BoardReportView {
  completedCount?: number;
  goals?: readonly BoardGoalView[];
}

/** The fields of the game state the salary, dividend and stake rules read (the dividend lowers `cash`). */
export interface CEOCompanyState {
  cash: number;
  techTree: readonly { status: string }[];
  fabs: readonly unknown[];
  historicalData: readonly { netProfit: number; expenses: number }[];
  currentMonthExpenses: number;
  companyEquity?: CEOEquityView | null;
  board?: { currentGoals?: readonly BoardGoalView[] } | null;
  companyHistory?: { boardReports?: readonly BoardReportView[] } | null;
  ceo?: { positions: readonly StockPosition[] } | null;
}

export const MAX_LEDGER_ENTRIES = 500;
export const MAX_NET_WORTH_POINTS = 365;
export const UNRANKED = 1001;
const SALARY_TEXT = '月度工资';
const DIVIDEND_TEXT = '季度分红';
const DIVIDEND_QUARTER_DAYS: readonly number[] = [89, 179, 269, 359];
const MIN_DAYS_BETWEEN_DIVIDENDS = 80;
const SALARY_INTERVAL_DAYS = 30;
const EQUITY_UPDATE_INTERVAL_DAYS = 30;
const NET_WORTH_LOOKBACK = 31;
const FALLBACK_MONTHLY_EXPENSE = 50_000;
const BOARD_GOAL_DIVISOR = 3;
const DIVIDEND_SHARE_WITHOUT_EQUITY = 0.1;

const finiteOr0 = (v: unknown): number => finiteOr(v, 0);

/** A market with no securities; the game replaces it with a full one. */
export function createEmptyMarketState(): MarketState {
  return {
    securities: {},
    lastUpdateDay: -1,
    todayTradeCount: 0,
    currentHour: 0,
    hoursSinceStart: 0,
    playerCompanyListed: false,
  };
}

export function createCEOAccount(startingCash = 10_000, ceoName = 'CEO'): CEOAccount {
  return {
    ceoName: typeof ceoName === 'string' ? ceoName : 'CEO',
    cash: isFiniteNumber(startingCash) ? startingCash : 10_000,
    positions: [],
    equityValue: 0,
    liabilities: 0,
    entries: [],
    netWorthHistory: [],
    market: createEmptyMarketState(),
    feed: [],
    milestones: [],
    lastSalaryDay: 0,
    lastDividendDay: -1,
    lastEquityUpdateDay: -1,
    companySharesLocked: true,
    billionaireRank: UNRANKED,
    billionaireRankHistory: [],
    highestRank: UNRANKED,
  };
}

function isPublic(equity: CEOEquityView | null | undefined): boolean {
  return equity?.status === 'public';
}

/** Shares × current price; positions without a market record count 0. */
export function calculateSecuritiesValue(account: CEOAccount): number {
  let total = 0;
  for (const p of account.positions) {
    if (!Object.hasOwn(account.market.securities, p.symbol)) continue;
    total += p.shares * account.market.securities[p.symbol]!.price;
  }
  return total;
}

/**
 * Cash + holdings + the stake (once public) − debts. Company shares bought on the market count
 * once, at the market price among the holdings: the stake holds the founder shares only.
 */
export function calculateNetWorth(account: CEOAccount, equity?: CEOEquityView | null): number {
  const stake = isPublic(equity) ? account.equityValue : 0;
  return account.cash + calculateSecuritiesValue(account) + stake - account.liabilities;
}

/** Puts a new entry first and keeps the newest 500; undefined (and nothing written) for bad input. */
export function addLedgerEntry(
  account: CEOAccount,
  type: LedgerEntryType,
  amount: number,
  description: string,
  day: number,
  relatedSymbol?: string,
  ids: IdSource = defaultIdSource,
): LedgerEntry | undefined {
  if (!LEDGER_ENTRY_TYPE_CODES.includes(type) || !isFiniteNumber(amount) || !Number.isInteger(day)) return undefined;
  const entry: LedgerEntry = {
    id: `entry-${day}-${ids.now()}-${idSuffix(ids)}`,
    day,
    type,
    amount,
    description,
  };
  if (relatedSymbol !== undefined) entry.relatedSymbol = relatedSymbol;
  // a new list: the day shares the old one with the day before
  const entries = [entry, ...(Array.isArray(account.entries) ? account.entries : [])];
  if (entries.length > MAX_LEDGER_ENTRIES) entries.length = MAX_LEDGER_ENTRIES;
  account.entries = entries;
  return entry;
}

export function shouldProcessSalary(account: CEOAccount, day: number): boolean {
  return day - account.lastSalaryDay >= SALARY_INTERVAL_DAYS;
}

export function getLastMonthProfit(state: Pick<CEOCompanyState, 'historicalData'>): number {
  const rows = state.historicalData;
  return rows.length === 0 ? 0 : finiteOr0(rows[rows.length - 1]!.netProfit);
}

export function getRecentQuarterProfit(state: Pick<CEOCompanyState, 'historicalData'>): number {
  return state.historicalData.slice(-3).reduce((sum, r) => sum + finiteOr0(r.netProfit), 0);
}

export function getAverageMonthlyExpense(state: Pick<CEOCompanyState, 'historicalData' | 'currentMonthExpenses'>): number {
  const rows = state.historicalData.slice(-3);
  if (rows.length === 0) return finiteOr0(state.currentMonthExpenses) || FALLBACK_MONTHLY_EXPENSE;
  return rows.reduce((sum, r) => sum + finiteOr0(r.expenses), 0) / rows.length;
}

function lastBoardReport(state: Pick<CEOCompanyState, 'companyHistory'>): BoardReportView | undefined {
  const reports = state.companyHistory?.boardReports;
  return reports && reports.length > 0 ? reports[reports.length - 1] : undefined;
}

export function getCompletedGoalCount(state: Pick<CEOCompanyState, 'board' | 'companyHistory'>): number {
  const goals = state.board?.currentGoals;
  if (goals && goals.length > 0) return goals.filter((g) => g.completed).length;
  const count = lastBoardReport(state)?.completedCount;
  return isFiniteNumber(count) ? count : 0;
}

export function getBoardCompletionRate(state: Pick<CEOCompanyState, 'board' | 'companyHistory'>): number {
  const goals = state.board?.currentGoals;
  if (goals && goals.length > 0) return goals.filter((g) => g.completed).length / goals.length;
  const report = lastBoardReport(state);
  if (report?.goals && report.goals.length > 0) {
    const completed = isFiniteNumber(report.completedCount)
      ? report.completedCount
      : report.goals.filter((g) => g.completed).length;
    return completed / report.goals.length;
  }
  return 0.5;
}

/** The month's salary in whole dollars: base, scale, performance, board and market-cap parts. */
export function generateSalary(state: CEOCompanyState, config: GameConfig): number {
  const c = config.ceo;
  const base = c?.salaryBase ?? 5000;
  const hvmNodes = state.techTree.filter((n) => n.status === 'hvm').length;
  const scale = hvmNodes * (c?.salaryHvmBonus ?? 300) + state.fabs.length * (c?.salaryFabBonus ?? 500);
  const performance = Math.min(
    c?.salaryPerformanceCap ?? 15_000,
    Math.max(0, getLastMonthProfit(state) * (c?.salaryPerformanceRatio ?? 0.02)),
  );
  const board = Math.round((getCompletedGoalCount(state) / BOARD_GOAL_DIVISOR) * (c?.salaryBoardBonusMax ?? 6000));
  const marketCap = finiteOr0(state.companyEquity?.marketCap);
  const capBonus = Math.min(c?.salaryMarketCapCap ?? 200_000, marketCap * (c?.salaryMarketCapRatio ?? 0.0005));
  return Math.round(finiteOr0(base + scale + performance + board + capBonus));
}

/** Pays the salary into the CEO's cash; returns it (0 and nothing changed for a bad day). */
export function processSalary(
  account: CEOAccount,
  state: CEOCompanyState,
  config: GameConfig,
  day: number,
  ids: IdSource = defaultIdSource,
): number {
  if (!isDayNumber(day)) return 0;
  const salary = generateSalary(state, config);
  account.cash += salary;
  addLedgerEntry(account, 'SALARY', salary, SALARY_TEXT, day, undefined, ids);
  account.lastSalaryDay = day;
  return salary;
}

export function shouldProcessDividend(account: CEOAccount, day: number): boolean {
  return DIVIDEND_QUARTER_DAYS.includes(day % 360) && day - account.lastDividendDay >= MIN_DAYS_BETWEEN_DIVIDENDS;
}

/** The CEO's founder shares, plus, once public, the company shares bought on the market. */
export function getTotalCEOShares(state: Pick<CEOCompanyState, 'companyEquity' | 'ceo'>): number {
  const equity = state.companyEquity;
  if (!equity) return 0;
  let shares = finiteOr0(equity.ceoShares);
  if (isPublic(equity)) {
    for (const p of state.ceo?.positions ?? []) {
      if (p.symbol === PLAYER_COMPANY_SYMBOL) shares += finiteOr0(p.shares);
    }
  }
  return shares;
}

/**
 * Pays the quarter's whole dividend out of the company's cash (in place) and returns the CEO's
 * part in whole dollars; the rest goes to the other holders.
 */
export function generateDividend(state: CEOCompanyState, config: GameConfig): number {
  const c = config.ceo;
  const quarterProfit = getRecentQuarterProfit(state);
  if (!(quarterProfit > 0)) return 0;
  const reserve = getAverageMonthlyExpense(state) * (c?.dividendMinReserveMonths ?? 3);
  const distributable = Math.max(0, state.cash - reserve);
  if (!(distributable > 0)) return 0;
  const payoutRatio = (c?.dividendBaseRatio ?? 0.05) + getBoardCompletionRate(state) * (c?.dividendCompletionBonus ?? 0.05);
  const total = Math.min(quarterProfit * payoutRatio, distributable);
  if (!(total > 0)) return 0;
  state.cash -= total;
  const equity = state.companyEquity;
  if (!equity) return Math.round(total * DIVIDEND_SHARE_WITHOUT_EQUITY);
  if (!(equity.totalShares > 0)) return 0;
  return Math.round((total * getTotalCEOShares(state)) / equity.totalShares);
}

/** The quarter's dividend decision; returns what the CEO received. */
export function processDividend(
  account: CEOAccount,
  state: CEOCompanyState,
  config: GameConfig,
  day: number,
  ids: IdSource = defaultIdSource,
): number {
  if (!isDayNumber(day)) return 0;
  const part = generateDividend(state, config);
  account.lastDividendDay = day;
  if (!(part > 0)) return 0;
  account.cash += part;
  addLedgerEntry(account, 'DIVIDEND', part, DIVIDEND_TEXT, day, undefined, ids);
  return part;
}

/**
 * The stake: while private its share of the valuation, once public the founder shares at the
 * company's share price. Shares bought on the market are valued among the holdings instead.
 */
export function calculateEquityValue(state: Pick<CEOCompanyState, 'companyEquity'>, _config?: GameConfig): number {
  const equity = state.companyEquity;
  if (!equity) return 0;
  const ceoShares = finiteOr0(equity.ceoShares);
  if (isPublic(equity)) return finiteOr0(equity.sharePrice * ceoShares);
  if (!(equity.totalShares > 0)) return 0;
  return finiteOr0((equity.valuation * ceoShares) / equity.totalShares);
}

export function shouldUpdateEquityValue(account: CEOAccount, day: number): boolean {
  return day - account.lastEquityUpdateDay >= EQUITY_UPDATE_INTERVAL_DAYS;
}

export function updateEquityValue(
  account: CEOAccount,
  state: Pick<CEOCompanyState, 'companyEquity'>,
  config: GameConfig,
  day: number,
): void {
  if (!isDayNumber(day)) return;
  account.equityValue = calculateEquityValue(state, config);
  account.lastEquityUpdateDay = day;
}

/** Appends a sample and keeps the newest 365. */
export function recordNetWorthHistory(account: CEOAccount, day: number, equity?: CEOEquityView | null): void {
  if (!isDayNumber(day)) return;
  const point: NetWorthPoint = {
    day,
    netWorth: calculateNetWorth(account, equity),
    cash: account.cash,
    securitiesValue: calculateSecuritiesValue(account),
    equityValue: isPublic(equity) ? account.equityValue : 0,
  };
  // a new list: the day shares the old one with the day before
  const history = Array.isArray(account.netWorthHistory) ? account.netWorthHistory : [];
  const kept = history.slice(Math.max(0, history.length + 1 - MAX_NET_WORTH_POINTS));
  kept.push(point);
  account.netWorthHistory = kept;
}

/** Change in percent against the sample 31 back (about 31 weeks); 0 with fewer samples. */
export function getNetWorthChangePercent(account: CEOAccount, equity?: CEOEquityView | null): number {
  const history = account.netWorthHistory;
  if (history.length < NET_WORTH_LOOKBACK) return 0;
  const current = calculateNetWorth(account, equity);
  const ref = history[history.length - NET_WORTH_LOOKBACK];
  const base = isFiniteNumber(ref?.netWorth) ? ref.netWorth : current;
  if (base === 0) return 0;
  return ((current - base) / base) * 100;
}

export function getRecentEntries(account: CEOAccount, count = 20): LedgerEntry[] {
  const n = Number.isInteger(count) && count >= 0 ? count : 20;
  return account.entries.slice(0, n);
}

export function getEntriesByType(account: CEOAccount, type: LedgerEntryType): LedgerEntry[] {
  return account.entries.filter((e) => e.type === type);
}

function inPeriod(e: LedgerEntry, firstDay: number, lastDay: number): boolean {
  return e.day >= firstDay && e.day <= lastDay;
}

export function calculateIncomeInPeriod(account: CEOAccount, firstDay: number, lastDay: number): number {
  return account.entries.filter((e) => inPeriod(e, firstDay, lastDay) && e.amount > 0).reduce((s, e) => s + e.amount, 0);
}

export function calculateExpenseInPeriod(account: CEOAccount, firstDay: number, lastDay: number): number {
  return account.entries
    .filter((e) => inPeriod(e, firstDay, lastDay) && e.amount < 0)
    .reduce((s, e) => s + Math.abs(e.amount), 0);
}

export const CEOAccountService = {
  calculateSecuritiesValue,
  calculateNetWorth,
  addLedgerEntry,
  shouldProcessSalary,
  generateSalary,
  processSalary,
  shouldProcessDividend,
  generateDividend,
  processDividend,
  calculateEquityValue,
  getTotalCEOShares,
  updateEquityValue,
  shouldUpdateEquityValue,
  recordNetWorthHistory,
  getNetWorthChangePercent,
  getLastMonthProfit,
  getRecentQuarterProfit,
  getAverageMonthlyExpense,
  getCompletedGoalCount,
  getBoardCompletionRate,
  getRecentEntries,
  getEntriesByType,
  calculateIncomeInPeriod,
  calculateExpenseInPeriod,
} as const;

// The phone brokerage's market: one live record per catalog security, random daily and hourly
// steps with their candles, event moves and the rows the screens show. Operations change the
// records they are given, in place.
import type { GameConfig } from '../config';
import { isFiniteNumber, isWholeCount as isDayNumber, roundToCents as roundTo2, roundToCents } from '../guards';
import {
  PLAYER_COMPANY_SYMBOL,
  SECURITIES_CATALOG,
  SECURITY_TYPES,
  getSecurityDefinition,
  type SecurityDefinition,
  type SecurityType,
} from './securities';
import { executeTrade, getMaxBuyShares, getMaxSellShares, getPositionPnL, getTodayPnL } from './trading';

export interface Candle {
  open: number;
  high: number;
  low: number;
  close: number;
  volume: number;
  /** Hour count for hourly candles, day number for daily ones. */
  timestamp: number;
}

export interface SecurityState {
  symbol: string;
  price: number;
  /** Price before the last daily step: the reference of the day's change. */
  previousPrice: number;
  /** Extremes since the record was created. */
  highPrice: number;
  lowPrice: number;
  /** Shares traded since the last daily step. */
  volume: number;
  lastTradeDay: number;
  hourlyOHLC: Candle[];
  dailyOHLC: Candle[];
  displayName: string;
  displayTicker: string;
  marketCap?: number;
}

export interface MarketState {
  securities: Record<string, SecurityState>;
  lastUpdateDay: number;
  todayTradeCount: number;
  currentHour: number;
  hoursSinceStart: number;
  playerCompanyListed: boolean;
  playerCompanyListingDate?: number;
}

/** A uniform number in [0, 1); the game passes its generator's `next`. */
export type DrawFn = () => number;

export interface SecurityEventImpact {
  symbol: string;
  impact: number;
}

export interface SecurityDisplayInfo {
  symbol: string;
  name: string;
  type: SecurityType;
  description: string;
  price: number;
  previousPrice: number;
  change: number;
  changePercent: number;
  highPrice: number;
  lowPrice: number;
  minSharesPerTrade: number;
  clientId?: string;
  rivalId?: string;
  displayName: string;
  displayTicker: string;
  marketCap?: number;
}

export type GroupedSecurities = Record<SecurityType, SecurityDisplayInfo[]>;

export const MAX_HOURLY_CANDLES = 168;
export const MAX_DAILY_CANDLES = 90;
export const MIN_SECURITY_PRICE = 0.01;
const MAX_STEP_CHANGE = 0.1;
const MIN_U1 = 0.0001;
const HOURS_PER_DAY = 24;
const DEFAULT_VOLATILITY = 0.01;

function volatility(config: GameConfig): number {
  const v = config.ceo?.marketVolatility ?? DEFAULT_VOLATILITY;
  return isFiniteNumber(v) && v >= 0 ? v : DEFAULT_VOLATILITY;
}

/** A candle that opens and closes at `price`, with no volume yet. */
export function initialCandle(price: number, timestamp: number): Candle {
  return { open: price, high: price, low: price, close: price, volume: 0, timestamp };
}

/** The day's candle of a security: from its previous price to its price. */
export function dailyCandle(sec: Pick<SecurityState, 'previousPrice' | 'price' | 'volume'>, day: number): Candle {
  return {
    open: sec.previousPrice,
    high: Math.max(sec.previousPrice, sec.price),
    low: Math.min(sec.previousPrice, sec.price),
    close: sec.price,
    volume: sec.volume,
    timestamp: day,
  };
}

/**
 * The list with `candle` appended and its oldest beyond `max` dropped, as a new list: candle lists
 * are shared between a day and the day before, so none is written in place.
 */
function appendCandle(list: readonly Candle[], candle: Candle, max: number): Candle[] {
  const from = Math.max(0, list.length + 1 - max);
  // made at its final length: a slice then a push would grow the slice's store by half again
  const out = new Array<Candle>(list.length - from + 1);
  for (let i = from; i < list.length; i++) out[i - from] = list[i]!;
  out[out.length - 1] = candle;
  return out;
}

/** The list with its last candle replaced, as a new list. */
function replaceLastCandle(list: readonly Candle[], candle: Candle): Candle[] {
  const out = list.slice();
  out[out.length - 1] = candle;
  return out;
}

function followExtremes(sec: SecurityState): void {
  if (sec.price > sec.highPrice) sec.highPrice = sec.price;
  if (sec.price < sec.lowPrice) sec.lowPrice = sec.price;
}

/**
 * The player company's record stays as created until the listing: while private its share
 * price is 0, and stepping from it would pin the price at the floor and leave a false low.
 */
function isFrozenPlayerRecord(market: MarketState, symbol: string): boolean {
  return symbol === PLAYER_COMPANY_SYMBOL && !market.playerCompanyListed;
}

function companyPriceGiven(price: number | undefined): price is number {
  return isFiniteNumber(price);
}

function companySharesGiven(count: number | undefined): count is number {
  return isFiniteNumber(count) && count > 0;
}

function setMarketCap(sec: SecurityState, def: SecurityDefinition | undefined, companyShares: number | undefined): void {
  if (sec.symbol === PLAYER_COMPANY_SYMBOL) {
    if (companySharesGiven(companyShares)) sec.marketCap = companyShares * sec.price;
  } else if (def?.totalShares) {
    sec.marketCap = def.totalShares * sec.price;
  }
}

/** A new market on `day`, every catalog security at its initial price. */
export function initializeMarketState(
  day: number,
  companyName?: string,
  companyTicker?: string,
  companyTotalShares?: number,
): MarketState {
  const start = isDayNumber(day) ? day : 0;
  const securities: Record<string, SecurityState> = {};
  for (const def of SECURITIES_CATALOG) {
    const price = def.initialPrice;
    const isPlayer = def.symbol === PLAYER_COMPANY_SYMBOL;
    const sec: SecurityState = {
      symbol: def.symbol,
      price,
      previousPrice: price,
      highPrice: price,
      lowPrice: price,
      volume: 0,
      lastTradeDay: start,
      hourlyOHLC: [initialCandle(price, start * HOURS_PER_DAY)],
      dailyOHLC: [initialCandle(price, start)],
      displayName: isPlayer ? companyName || def.stockName || def.name : def.stockName || def.name,
      displayTicker: isPlayer ? companyTicker || def.symbol : def.symbol,
    };
    if (isPlayer) {
      if (companySharesGiven(companyTotalShares)) sec.marketCap = companyTotalShares * price;
    } else if (def.totalShares) {
      sec.marketCap = def.totalShares * price;
    }
    securities[def.symbol] = sec;
  }
  return {
    securities,
    lastUpdateDay: start,
    todayTradeCount: 0,
    currentHour: 0,
    hoursSinceStart: start * HOURS_PER_DAY,
    playerCompanyListed: false,
  };
}

/** One normally distributed step (Box-Muller, exactly two draws), clamped to ±10 %, in cents. */
export function calculateDailyChange(price: number, sigma: number, draw: DrawFn): number {
  const u1 = Math.max(MIN_U1, draw());
  const u2 = draw();
  const z = Math.sqrt(-2 * Math.log(u1)) * Math.cos(2 * Math.PI * u2);
  const s = isFiniteNumber(sigma) ? sigma : 0;
  const change = Math.min(MAX_STEP_CHANGE, Math.max(-MAX_STEP_CHANGE, z * s));
  const next = roundToCents(price * (1 + change));
  return isFiniteNumber(next) ? Math.max(MIN_SECURITY_PRICE, next) : MIN_SECURITY_PRICE;
}

/** Extends the hour's candle or opens a new one; the security gets a new list, the old one stays as it was. */
export function updateHourlyOHLC(sec: SecurityState, price: number, hour: number): void {
  const list: readonly Candle[] = Array.isArray(sec.hourlyOHLC) ? sec.hourlyOHLC : [];
  const last = list[list.length - 1];
  if (last && last.timestamp === hour) {
    sec.hourlyOHLC = replaceLastCandle(list, { ...last, high: Math.max(last.high, price), low: Math.min(last.low, price), close: price });
    return;
  }
  sec.hourlyOHLC = appendCandle(list, initialCandle(price, hour), MAX_HOURLY_CANDLES);
}

/**
 * Extends the day's candle with the current price or opens one from the previous price; the
 * security gets a new list, the old one stays as it was.
 */
export function updateDailyOHLC(sec: SecurityState, day: number): void {
  const list: readonly Candle[] = Array.isArray(sec.dailyOHLC) ? sec.dailyOHLC : [];
  const last = list[list.length - 1];
  if (last && last.timestamp === day) {
    sec.dailyOHLC = replaceLastCandle(list, { ...last, high: Math.max(last.high, sec.price), low: Math.min(last.low, sec.price), close: sec.price });
    return;
  }
  sec.dailyOHLC = appendCandle(list, dailyCandle(sec, day), MAX_DAILY_CANDLES);
}

/** The day's move of every security, in map order (two draws each). */
export function updatePrices(
  market: MarketState,
  config: GameConfig,
  draw: DrawFn,
  day: number,
  companySharePrice?: number,
  companyTotalShares?: number,
): void {
  if (!isDayNumber(day)) return;
  const sigma = volatility(config);
  for (const symbol of Object.keys(market.securities)) {
    const sec = market.securities[symbol]!;
    const isPlayer = symbol === PLAYER_COMPANY_SYMBOL;
    const from = isPlayer && companyPriceGiven(companySharePrice) ? companySharePrice : sec.price;
    const next = calculateDailyChange(from, sigma, draw);
    // The draws are taken either way, so the other securities move as they would.
    if (isFrozenPlayerRecord(market, symbol)) continue;
    sec.previousPrice = sec.price;
    sec.price = next;
    setMarketCap(sec, getSecurityDefinition(symbol), isPlayer ? companyTotalShares : undefined);
    followExtremes(sec);
    updateDailyOHLC(sec, day);
    sec.volume = 0;
  }
  market.lastUpdateDay = day;
  market.todayTradeCount = 0;
}

/** One hour's move of every security; the 24th opens the next day's candles. */
export function updateHourlyPrices(
  market: MarketState,
  config: GameConfig,
  draw: DrawFn,
  companySharePrice?: number,
  companyTotalShares?: number,
): void {
  const sigma = volatility(config) / Math.sqrt(HOURS_PER_DAY);
  const hour = isDayNumber(market.currentHour) ? market.currentHour : 0;
  const count = isDayNumber(market.hoursSinceStart) ? market.hoursSinceStart : 0;
  const nextHour = (hour + 1) % HOURS_PER_DAY;
  const nextCount = count + 1;
  for (const symbol of Object.keys(market.securities)) {
    const sec = market.securities[symbol]!;
    const isPlayer = symbol === PLAYER_COMPANY_SYMBOL;
    const from = isPlayer && companyPriceGiven(companySharePrice) ? companySharePrice : sec.price;
    const next = calculateDailyChange(from, sigma, draw);
    if (isFrozenPlayerRecord(market, symbol)) continue;
    sec.price = next;
    setMarketCap(sec, getSecurityDefinition(symbol), isPlayer ? companyTotalShares : undefined);
    updateHourlyOHLC(sec, next, nextCount);
    followExtremes(sec);
  }
  market.currentHour = nextHour;
  market.hoursSinceStart = nextCount;
  if (nextHour === 0) {
    const day = Math.floor(nextCount / HOURS_PER_DAY);
    for (const symbol of Object.keys(market.securities)) {
      if (isFrozenPlayerRecord(market, symbol)) continue;
      updateDailyOHLC(market.securities[symbol]!, day);
    }
  }
}

export function syncHoursToDay(market: MarketState, day: number): void {
  if (!isDayNumber(day)) return;
  market.hoursSinceStart = day * HOURS_PER_DAY;
  market.currentHour = 0;
}

/**
 * Opens trading in the company's stock at the listing price. The record was kept as created
 * while private, so its extremes and candles start afresh here rather than from the catalog price.
 * Refused (false, nothing changed) for a bad day or price, or without the company's record.
 */
export function listPlayerCompany(market: MarketState, day: number, listingPrice: number, companyTotalShares?: number): boolean {
  if (!isDayNumber(day) || !isFiniteNumber(listingPrice) || !(listingPrice > 0)) return false;
  if (!Object.hasOwn(market.securities, PLAYER_COMPANY_SYMBOL)) return false;
  const sec = market.securities[PLAYER_COMPANY_SYMBOL]!;
  const price = Math.max(MIN_SECURITY_PRICE, roundToCents(listingPrice));
  sec.price = price;
  sec.previousPrice = price;
  sec.highPrice = price;
  sec.lowPrice = price;
  sec.lastTradeDay = day;
  sec.hourlyOHLC = [initialCandle(price, isDayNumber(market.hoursSinceStart) ? market.hoursSinceStart : day * HOURS_PER_DAY)];
  sec.dailyOHLC = [initialCandle(price, day)];
  if (companySharesGiven(companyTotalShares)) sec.marketCap = companyTotalShares * price;
  market.playerCompanyListed = true;
  market.playerCompanyListingDate = day;
  return true;
}

/** An event's move of one price, scattered by 0.8..1.2 (one draw; none for an unknown symbol). */
export function applyEventImpact(market: MarketState, symbol: string, impact: number, draw: DrawFn): void {
  if (!Object.hasOwn(market.securities, symbol) || !isFiniteNumber(impact)) return;
  const factor = 1 + (draw() - 0.5) * 0.4;
  if (isFrozenPlayerRecord(market, symbol)) return;
  const sec = market.securities[symbol]!;
  const next = roundToCents(sec.price * (1 + impact * factor));
  sec.price = isFiniteNumber(next) ? Math.max(MIN_SECURITY_PRICE, next) : sec.price;
  followExtremes(sec);
}

export function applyEventImpacts(market: MarketState, impacts: readonly SecurityEventImpact[], draw: DrawFn): void {
  for (const entry of impacts) applyEventImpact(market, entry.symbol, entry.impact, draw);
}

/** The row the phone shows for one security, or undefined without a record or a catalog row. */
export function getSecurityDisplayInfo(symbol: string, market: MarketState): SecurityDisplayInfo | undefined {
  if (!Object.hasOwn(market.securities, symbol)) return undefined;
  const def = getSecurityDefinition(symbol);
  if (!def) return undefined;
  const sec = market.securities[symbol]!;
  const isPlayer = symbol === PLAYER_COMPANY_SYMBOL;
  const name = isPlayer ? sec.displayName || def.name : def.name;
  const diff = sec.price - sec.previousPrice;
  const info: SecurityDisplayInfo = {
    symbol,
    name,
    type: def.type,
    description: def.description,
    price: sec.price,
    previousPrice: sec.previousPrice,
    change: roundToCents(diff),
    changePercent: sec.previousPrice === 0 ? 0 : roundTo2((diff / sec.previousPrice) * 100),
    highPrice: sec.highPrice,
    lowPrice: sec.lowPrice,
    minSharesPerTrade: def.minSharesPerTrade,
    displayName: name,
    displayTicker: isPlayer ? sec.displayTicker || symbol : def.stockName || symbol,
  };
  if (def.clientId !== undefined) info.clientId = def.clientId;
  if (def.rivalId !== undefined) info.rivalId = def.rivalId;
  if (sec.marketCap !== undefined) info.marketCap = sec.marketCap;
  return info;
}

export function getAllSecurities(market: MarketState): SecurityDisplayInfo[] {
  const rows: SecurityDisplayInfo[] = [];
  for (const symbol of Object.keys(market.securities)) {
    const row = getSecurityDisplayInfo(symbol, market);
    if (row) rows.push(row);
  }
  return rows;
}

export function getTradableSecurities(market: MarketState): SecurityDisplayInfo[] {
  return getAllSecurities(market).filter((r) => r.symbol !== PLAYER_COMPANY_SYMBOL || market.playerCompanyListed);
}

/** All five groups, each by price, highest first. */
export function getAllSecuritiesGrouped(market: MarketState): GroupedSecurities {
  const groups = Object.fromEntries(SECURITY_TYPES.map((t) => [t, [] as SecurityDisplayInfo[]])) as GroupedSecurities;
  for (const row of getAllSecurities(market)) groups[row.type].push(row);
  for (const t of SECURITY_TYPES) groups[t].sort((a, b) => b.price - a.price);
  return groups;
}

/** Rows other than the index that carry a market cap, largest first. */
export function getMarketCapRanking(market: MarketState): SecurityDisplayInfo[] {
  return getAllSecurities(market)
    .filter((r) => r.type !== 'INDEX' && isFiniteNumber(r.marketCap))
    .sort((a, b) => (b.marketCap ?? 0) - (a.marketCap ?? 0));
}

export function getOwnershipPercent(symbol: string, shares: number): number {
  const total = getSecurityDefinition(symbol)?.totalShares;
  if (!total || !isFiniteNumber(shares)) return 0;
  return (shares / total) * 100;
}

export function formatOwnershipPercent(percent: number): string {
  if (!isFiniteNumber(percent) || percent <= 0) return '0%';
  if (percent < 0.0001) return '< 0.0001%';
  if (percent < 0.01) return `${percent.toFixed(4)}%`;
  return `${percent.toFixed(2)}%`;
}

/** The market symbol of a rival given by display name or key. */
export function getRivalSymbol(rival: string): string {
  if (rival === 'T-Semi') return 'T_SEMI';
  if (rival === 'K-Foundry') return 'K_FOUNDRY';
  return rival.toUpperCase().split('-').join('_');
}

export function getClientSymbol(clientId: string): string {
  return clientId.toUpperCase();
}

export const StockMarketService = {
  initializeMarketState,
  calculateDailyChange,
  updatePrices,
  updateHourlyPrices,
  updateHourlyOHLC,
  updateDailyOHLC,
  syncHoursToDay,
  listPlayerCompany,
  applyEventImpact,
  applyEventImpacts,
  getSecurityDisplayInfo,
  getAllSecurities,
  getTradableSecurities,
  getAllSecuritiesGrouped,
  getMarketCapRanking,
  getOwnershipPercent,
  formatOwnershipPercent,
  getRivalSymbol,
  getClientSymbol,
  executeTrade,
  getMaxBuyShares,
  getMaxSellShares,
  getPositionPnL,
  getTodayPnL,
} as const;

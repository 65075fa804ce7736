// The CEO's trades on the phone brokerage, paid from personal cash, and the figures shown around them.
import type { GameConfig } from '../config';
import { defaultIdSource, type IdSource } from '../ids';
import { isFiniteNumber, isWholeCount as isCount, roundToCents as roundTo2, roundToCents } from '../guards';
import { addLedgerEntry, type CEOAccount } from './account';
import { PLAYER_COMPANY_SYMBOL, getSecurityDefinition, type SecurityDefinition } from './securities';
import type { MarketState, SecurityState } from './stockMarket';

/**
 * A holding in the account's position list. Trades look it up by symbol and change it in place, so
 * a repeated buy merges into the existing entry instead of adding a second one.
 */
export interface StockPosition {
  symbol: string;
  /** Always above 0: a position sold to zero is removed. */
  shares: number;
  /** Per share, in cents, without fees. */
  avgCost: number;
  lastUpdateDay: number;
}

/**
 * A trade reports the first check that fails. Existence and listing come first, then lock, size
 * and unit, the share limit, the price, and finally cash or held shares.
 */
export type TradeErrorCode =
  | 'INVALID_INPUT'
  | 'SECURITY_NOT_FOUND'
  | 'PLAYER_CO_NOT_LISTED'
  | 'SHARES_LOCKED'
  | 'BELOW_MIN_SHARES'
  | 'INVALID_SHARES_UNIT'
  | 'EXCEEDS_TOTAL_SHARES'
  | 'INSUFFICIENT_FUNDS'
  | 'INSUFFICIENT_SHARES';

export interface TradeBuyResult {
  success: true;
  /** Gross amount + fee. */
  totalCost: number;
  /**
   * In cents, and already included in the total cost.
   */
  fee: number;
  shares: number;
}

/**
 * Told apart from a buy by the total field it carries, since both have success set to true.
 */
export interface TradeSellResult {
  success: true;
  /** Gross amount − fee. */
  totalProceeds: number;
  fee: number;
  /** Negative. */
  shares: number;
}

export interface TradeFailure {
  success: false;
  error: TradeErrorCode;
}

export type TradeResult = TradeBuyResult | TradeSellResult | TradeFailure;

/**
 * Each figure is rounded separately, so market value minus cost basis can differ from the shown
 * profit by a cent. The percentage is in points: 5 means 5%.
 */
export interface PositionPnL {
  marketValue: number;
  costBasis: number;
  unrealizedPnL: number;
  unrealizedPnLPercent: number;
}

export interface TodayPnL {
  todayPnL: number;
  todayPnLPercent: number;
}

const DEFAULT_FEE_RATE = 0.003;
const BUY_TEXT = '买入';
const SELL_TEXT = '卖出';
const FEE_TEXT = '交易手续费';

const fail = (error: TradeErrorCode): TradeFailure => ({ success: false, error });

/**
 * A missing, negative or non-finite rate falls back to the default, while a configured 0 is kept
 * and makes trades free of fees.
 */
function feeRate(config: GameConfig): number {
  const rate = config.ceo?.feeRate ?? DEFAULT_FEE_RATE;
  return isFiniteNumber(rate) && rate >= 0 ? rate : DEFAULT_FEE_RATE;
}

/** The money of a trade of `shares` at `price`: the fee is in cents, the gross is not rounded. */
export function calculateTradeCost(shares: number, price: number, rate: number): { gross: number; fee: number; total: number } {
  // For 100 shares at 12.34 and a rate of 0.003, the gross is 1234, the exact fee 3.702 becomes
  // 3.70, and the total is 1237.70.
  const gross = shares * price;
  const fee = roundToCents(gross * rate);
  return { gross, fee, total: gross + fee };
}

function findListing(
  market: MarketState,
  symbol: string,
): { sec: SecurityState; def: SecurityDefinition } | undefined {
  // The own-property test keeps inherited names such as "constructor" from being taken for a
  // listed security. A symbol needs both a market entry and a definition to count as found.
  if (!Object.hasOwn(market.securities, symbol)) return undefined;
  const def = getSecurityDefinition(symbol);
  return def ? { sec: market.securities[symbol]!, def } : undefined;
}

function heldShares(account: CEOAccount, symbol: string): number {
  return account.positions.find((p) => p.symbol === symbol)?.shares ?? 0;
}

/** The largest holding allowed and the holding counted against it; no limit gives undefined. */
function shareLimit(
  account: CEOAccount,
  def: SecurityDefinition,
  companyTotalShares: number | undefined,
  ceoCompanyShares: number | undefined,
): { limit: number; counted: number } | undefined {
  const isPlayer = def.symbol === PLAYER_COMPANY_SYMBOL;
  const limit = isPlayer ? companyTotalShares : def.totalShares;
  // An absent or zero limit means that no cap applies, so callers must handle undefined as
  // unlimited and not as nothing allowed.
  if (limit === undefined || !(limit > 0)) return undefined;
  // For the player's company, the shares passed in separately are added to the brokerage position,
  // because both use up the same total.
  const counted = heldShares(account, def.symbol) + (isPlayer && ceoCompanyShares !== undefined ? ceoCompanyShares : 0);
  return { limit, counted };
}

function optionalCountOk(v: number | undefined): boolean {
  return v === undefined || isCount(v);
}

/**
 * Buys (positive quantity) or sells (negative) on the account, in place. A refusal reports its
 * code and changes nothing.
 */
export function executeTrade(
  account: CEOAccount,
  symbol: string,
  quantity: number,
  config: GameConfig,
  day: number,
  companyTotalShares?: number,
  ceoCompanyShares?: number,
  ids: IdSource = defaultIdSource,
): TradeResult {
  // The refusals all come before the first write to the account, which is what leaves a refused
  // trade without effect. Keep new checks above the cash change.
  if (!isCount(day) || !optionalCountOk(companyTotalShares) || !optionalCountOk(ceoCompanyShares)) {
    return fail('INVALID_INPUT');
  }
  const market = account.market;
  const listing = findListing(market, symbol);
  if (!listing) return fail('SECURITY_NOT_FOUND');
  const { sec, def } = listing;

  if (symbol === PLAYER_COMPANY_SYMBOL) {
    if (!market.playerCompanyListed) return fail('PLAYER_CO_NOT_LISTED');
    // Every sale of the company's stock is locked, also of shares bought on the market.
    if (quantity < 0 && account.companySharesLocked) return fail('SHARES_LOCKED');
  }

  const unit = def.minSharesPerTrade;
  const n = Math.abs(quantity);
  // The negated comparison also refuses NaN, which a plain "less than" test would let through. A
  // quantity of 0 stops here as well when the unit is positive.
  if (!(n >= unit)) return fail('BELOW_MIN_SHARES');
  // With a unit of 100, 250 leaves 50 and is refused. An infinite quantity gives NaN as the
  // remainder and is refused too.
  if (!(n % unit === 0)) return fail('INVALID_SHARES_UNIT');

  const isBuy = quantity > 0;
  if (isBuy) {
    const cap = shareLimit(account, def, companyTotalShares, ceoCompanyShares);
    // Reaching the limit exactly is allowed; one share more is not.
    if (cap && cap.counted + quantity > cap.limit) return fail('EXCEEDS_TOTAL_SHARES');
  }

  if (!(isFiniteNumber(sec.price) && sec.price > 0)) return fail('INVALID_INPUT');
  const { gross, fee, total } = calculateTradeCost(n, sec.price, feeRate(config));

  if (isBuy) {
    if (!(account.cash >= total)) return fail('INSUFFICIENT_FUNDS');
    account.cash -= total;
    const position = account.positions.find((p) => p.symbol === symbol);
    if (position) {
      const shares = position.shares + quantity;
      // The old share count is needed here, so it is overwritten afterwards. 100 shares at 10.00
      // plus 200 at 10.05 give 3010 / 300, stored as 10.03. The fee stays out of the average.
      position.avgCost = roundToCents((position.avgCost * position.shares + gross) / shares);
      position.shares = shares;
      position.lastUpdateDay = day;
    } else {
      account.positions.push({ symbol, shares: quantity, avgCost: sec.price, lastUpdateDay: day });
    }
    // Gross and fee are booked as separate entries that together equal the cash taken.
    addLedgerEntry(account, 'TRADE_BUY', -gross, `${BUY_TEXT} ${def.name} ${n} 股`, day, symbol, ids);
    addLedgerEntry(account, 'TRADE_FEE', -fee, FEE_TEXT, day, symbol, ids);
    recordVolume(account, sec, n, day);
    return { success: true, totalCost: total, fee, shares: quantity };
  }

  const index = account.positions.findIndex((p) => p.symbol === symbol);
  const position = index >= 0 ? account.positions[index] : undefined;
  // Selling more than is held is refused, so a position can't go below zero.
  if (!position || position.shares < n) return fail('INSUFFICIENT_SHARES');
  const proceeds = gross - fee;
  account.cash += proceeds;
  position.shares -= n;
  position.lastUpdateDay = day;
  // The index is still valid because nothing has been added or removed since the lookup.
  if (position.shares === 0) account.positions.splice(index, 1);
  addLedgerEntry(account, 'TRADE_SELL', gross, `${SELL_TEXT} ${def.name} ${n} 股`, day, symbol, ids);
  addLedgerEntry(account, 'TRADE_FEE', -fee, FEE_TEXT, day, symbol, ids);
  recordVolume(account, sec, n, day);
  return { success: true, totalProceeds: proceeds, fee, shares: -n };
}

/**
 * Buys and sells both add a positive share count to the volume, while the day's counter goes up by
 * one per trade whatever its size.
 */
function recordVolume(account: CEOAccount, sec: SecurityState, shares: number, day: number): void {
  sec.volume += shares;
  sec.lastTradeDay = day;
  account.market.todayTradeCount += 1;
}

/**
 * The largest buy, in whole trading units, that the trade itself would accept: it is priced with
 * the same cent-rounded fee, so the offered quantity never fails for a missing cent.
 */
export function getMaxBuyShares(
  account: CEOAccount,
  symbol: string,
  config: GameConfig,
  companyTotalShares?: number,
  ceoCompanyShares?: number,
): number {
  const listing = findListing(account.market, symbol);
  if (!listing) return 0;
  if (!optionalCountOk(companyTotalShares) || !optionalCountOk(ceoCompanyShares)) return 0;
  const { sec, def } = listing;
  const price = sec.price;
  const cash = account.cash;
  if (!(isFiniteNumber(price) && price > 0) || !(isFiniteNumber(cash) && cash > 0)) return 0;
  const unit = def.minSharesPerTrade;
  const rate = feeRate(config);
  const affordable = (shares: number): boolean => calculateTradeCost(shares, price, rate).total <= cash;

  // First estimate with the unrounded fee. Cash of 5000 at a price of 12 and a rate of 0.003 gives
  // 415 shares, cut to 400 with a unit of 100.
  let n = Math.floor(Math.floor(cash / (price * (1 + rate))) / unit) * unit;
  // Steps down when fee rounding or floating-point error makes the estimate slightly too dear.
  while (n > 0 && !affordable(n)) n -= unit;
  // The rounded fee can be up to half a cent below the exact one: at most a unit or two more fit.
  for (let i = 0; i < 3 && affordable(n + unit); i++) n += unit;

  const cap = shareLimit(account, def, companyTotalShares, ceoCompanyShares);
  // The room left is cut to whole units: a limit of 1000 with 930 counted and a unit of 100 leaves
  // 0. A holding already above the limit gives a negative number, which the last line turns into
  // 0.
  if (cap) n = Math.min(n, Math.floor((cap.limit - cap.counted) / unit) * unit);
  return Math.max(0, n);
}

export function getMaxSellShares(account: CEOAccount, symbol: string): number {
  return heldShares(account, symbol);
}

export function getPositionPnL(position: StockPosition, market: MarketState): PositionPnL {
  const costBasis = position.avgCost * position.shares;
  if (!Object.hasOwn(market.securities, position.symbol)) {
    // A security that has left the market shows no value and no profit or loss, rather than a
    // total loss.
    return { marketValue: 0, costBasis, unrealizedPnL: 0, unrealizedPnLPercent: 0 };
  }
  const marketValue = market.securities[position.symbol]!.price * position.shares;
  const pnl = marketValue - costBasis;
  return {
    marketValue: roundTo2(marketValue),
    costBasis: roundTo2(costBasis),
    unrealizedPnL: roundTo2(pnl),
    unrealizedPnLPercent: costBasis === 0 ? 0 : roundTo2((pnl / costBasis) * 100),
  };
}

/**
 * Measures the move since the previous price over the shares held now, independent of what was
 * paid for them. 100 shares going from 10.00 to 10.50 give 50 and 5%.
 */
export function getTodayPnL(account: CEOAccount): TodayPnL {
  let change = 0;
  let before = 0;
  for (const p of account.positions) {
    // Skipped positions add to neither sum, so they don't distort the percentage.
    if (!Object.hasOwn(account.market.securities, p.symbol)) continue;
    const sec = account.market.securities[p.symbol]!;
    change += (sec.price - sec.previousPrice) * p.shares;
    before += sec.previousPrice * p.shares;
  }
  return {
    todayPnL: roundTo2(change),
    todayPnLPercent: before === 0 ? 0 : roundTo2((change / before) * 100),
  };
}

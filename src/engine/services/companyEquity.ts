// The company's price: a private valuation until the listing, an earnings-based share price after.
import { finiteOr, isFiniteNumber, numberFormat, type CompanyEquity, type GameConfig, type GameState } from '../../model';

/**
 * Serves both as the length of the profit window and as the target when a shorter record is scaled
 * up.
 */
const MONTHS_PER_YEAR = 12;
const REVALUATION_INTERVAL_DAYS = 30;
/**
 * The starting point for break-even and loss-making companies, and the whole answer when there is
 * no equity record.
 */
const DEFAULT_SHARE_PRICE = 10;
/**
 * The yearly loss at which the price discount reaches its full half; larger losses lower the price
 * no further.
 */
const LOSS_SCALE = 1_000_000;

interface EquityParams {
  basePERatio: number;
  maxPERatio: number;
  techPremiumMax: number;
  minSharePrice: number;
  seedValuation: number;
}

/**
 * Each setting falls back on its own, so a config with no equity section, or with one damaged
 * number, still gives a usable set.
 */
function equityParams(config: GameConfig): EquityParams {
  const e = config.equity;
  return {
    basePERatio: finiteOr(e?.basePERatio, 15),
    maxPERatio: finiteOr(e?.maxPERatio, 30),
    techPremiumMax: finiteOr(e?.techPremiumMax, 0.5),
    minSharePrice: finiteOr(e?.minSharePrice, 1),
    seedValuation: finiteOr(e?.seedValuation, 25_000_000),
  };
}

/**
 * Keeps a damaged prestige from turning every later product into NaN.
 */
function prestigeOf(state: Pick<GameState, 'prestige'>): number {
  return finiteOr(state.prestige, 0);
}

/** Net profit of the last (up to) twelve closed months, scaled to a year. */
function getAnnualProfit(state: Pick<GameState, 'historicalData'>): number {
  // Taking rows from the end relies on the history being in order with the newest month last.
  const rows = Array.isArray(state.historicalData) ? state.historicalData.slice(-MONTHS_PER_YEAR) : [];
  // Without this return the average below would divide 0 by 0.
  if (rows.length === 0) return 0;
  let sum = 0;
  // A month without a usable profit adds nothing but still counts in the divisor, so it pulls the
  // yearly figure towards zero.
  for (const row of rows) sum += finiteOr(row?.netProfit, 0);
  // Three months totalling 300 become 300 * 12 / 3 = 1,200; a full twelve come out unchanged.
  return (sum * MONTHS_PER_YEAR) / rows.length;
}

/** Premium for the nodes in volume production: their count and the best node's score. */
function calculateTechPremium(state: Pick<GameState, 'techTree'>, cap: number): number {
  const hvm = (Array.isArray(state.techTree) ? state.techTree : []).filter((n) => n?.status === 'hvm');
  // Also protects the maximum below, which would be -Infinity over an empty list.
  if (hvm.length === 0) return 0;
  // Six nodes reach the limit of 0.3; further ones add nothing.
  const countPart = Math.min(0.3, 0.05 * hvm.length);
  // A node whose score is missing, damaged or zero counts as 1,000, which is worth 0.02 below.
  const bestScore = Math.max(...hvm.map((n) => (isFiniteNumber(n.baseScore) && n.baseScore ? n.baseScore : 1000)));
  // Grows linearly with the score and is full at 10,000.
  const scorePart = Math.min(0.2, (bestScore / 10_000) * 0.2);
  // The parts sum to 0.5 at most, so a cap bites only when it is set lower than that.
  return Math.min(cap, countPart + scorePart);
}

function calculatePrivateValuation(state: GameState, config: GameConfig): number {
  const p = equityParams(config);
  const base = p.seedValuation;
  const annual = getAnnualProfit(state);
  // A loss counts as zero profit, so it never pulls the valuation under the base.
  const profitRatio = annual > 0 ? annual / base : 0;
  const premium = calculateTechPremium(state, p.techPremiumMax);
  // The profit factor runs from 1 to 3. With a base of 30,000,000 and a profit of 15,000,000 it is
  // 1.5, giving 45,000,000 before premium and prestige.
  const valuation = base * (1 + Math.min(profitRatio, 2)) * (1 + premium) * (1 + prestigeOf(state) / 100);
  // Strongly negative prestige can shrink the product or even turn it negative; half the base is
  // the lowest result.
  return Math.max(valuation, base * 0.5);
}

/**
 * Picks one of three cases by the sign of the yearly profit, then applies the technology premium
 * to whichever price results.
 */
function calculateSharePrice(state: GameState, config: GameConfig): number {
  const equity = state.companyEquity;
  // This early default carries no technology premium, unlike the break-even price further down.
  if (!equity) return DEFAULT_SHARE_PRICE;
  const p = equityParams(config);
  const annual = getAnnualProfit(state);
  const shares = equity.totalShares;
  // While there is a profit, each 100 prestige adds half the base multiple: 15 becomes 22.5, and
  // from 200 prestige the limit of 30 holds.
  const multiple = annual > 0 ? Math.min(p.basePERatio * (1 + prestigeOf(state) / 200), p.maxPERatio) : p.basePERatio * 0.5;
  let price: number;
  if (annual > 0 && shares > 0) {
    price = Math.max((annual / shares) * multiple, p.minSharePrice);
  } else if (annual < 0) {
    // A loss of 500,000 has weight 0.5, so 10 * (1 - 0.25) = 7.5.
    const lossWeight = Math.min(1, Math.abs(annual) / LOSS_SCALE);
    price = Math.max(DEFAULT_SHARE_PRICE * (1 - 0.5 * lossWeight), p.minSharePrice);
  } else {
    // Break-even, or a record without shares that no earnings could be spread over.
    price = DEFAULT_SHARE_PRICE;
  }
  // The premium comes after the minimum price, so a company at a minimum of 1 with premium 0.07 is
  // priced at 1.07.
  return price * (1 + calculateTechPremium(state, p.techPremiumMax));
}

/** The monthly revaluation, in place; a bad day or a missing record changes nothing. */
function updateEquity(state: GameState, config: GameConfig, day: number): void {
  const equity = state.companyEquity;
  // All checks come before the first write, so a refused call leaves the record whole.
  if (!equity || !Number.isInteger(day) || day < 0) return;
  if (equity.status === 'public') {
    const annual = getAnnualProfit(state);
    const price = calculateSharePrice(state, config);
    equity.sharePrice = price;
    // Uses the price just computed; the valuation and the ratio below both build on this figure,
    // so the order matters.
    equity.marketCap = equity.outstandingShares * price;
    equity.valuation = equity.marketCap;
    equity.peRatio = annual > 0 ? equity.marketCap / annual : 0;
  } else {
    // An unlisted company has no price, so the three market figures are cleared together and
    // cannot keep old values.
    equity.valuation = calculatePrivateValuation(state, config);
    equity.sharePrice = 0;
    equity.marketCap = 0;
    equity.peRatio = 0;
  }
  // Cash alone stands for the book value, and debt shows as 0.
  equity.bookValue = Math.max(0, finiteOr(state.cash, 0));
  // Restarts the interval that shouldUpdateEquity measures.
  equity.lastUpdateDay = day;
}

function shouldUpdateEquity(equity: CompanyEquity, day: number): boolean {
  return day - equity.lastUpdateDay >= REVALUATION_INTERVAL_DAYS;
}

/**
 * The share is taken of the outstanding shares, and a record with none of them gives 0.
 */
function getCEOShareRatio(equity: CompanyEquity): number {
  return equity.outstandingShares > 0 ? equity.ceoShares / equity.outstandingShares : 0;
}

/**
 * A listed stake is priced per share. A private one is a proportional part of the valuation, and
 * there extraShares has no effect.
 */
function getCEOEquityValue(equity: CompanyEquity, extraShares = 0): number {
  if (equity.status === 'public') return equity.sharePrice * (equity.ceoShares + finiteOr(extraShares, 0));
  return equity.totalShares > 0 ? (equity.valuation * equity.ceoShares) / equity.totalShares : 0;
}

/**
 * A listed company shows the market cap stored at its last revaluation, while a private one is
 * valued afresh on each call and so follows prestige and profit at once.
 */
function getDisplayValuation(state: GameState, config: GameConfig): number {
  const equity = state.companyEquity;
  if (!equity) return 0;
  return equity.status === 'public' ? equity.marketCap : calculatePrivateValuation(state, config);
}

function getValuationLabel(equity?: Pick<CompanyEquity, 'status'> | null): string {
  return equity?.status === 'public' ? 'phone.marketCap' : 'phone.companyValuation';
}

/** "$1.23B", "$4.50M", "$7.00K" or "$12.34"; the locale only picks the digits and separator. */
function formatMarketCap(amount: number, locale = 'en-US'): string {
  const value = finiteOr(amount, 0);
  const fmt = numberFormat(locale, { minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: false });
  // The unit is chosen by magnitude, so a negative amount gets the same suffix as its positive
  // counterpart.
  const size = Math.abs(value);
  if (size >= 1_000_000_000) return `$${fmt.format(value / 1_000_000_000)}B`;
  if (size >= 1_000_000) return `$${fmt.format(value / 1_000_000)}M`;
  if (size >= 1_000) return `$${fmt.format(value / 1_000)}K`;
  return `$${fmt.format(value)}`;
}

/**
 * The functions call each other directly, not through this object, so replacing a member here
 * would not change what the others use.
 */
export const CompanyEquityService = {
  getAnnualProfit,
  calculateTechPremium,
  calculatePrivateValuation,
  calculateSharePrice,
  updateEquity,
  shouldUpdateEquity,
  getCEOShareRatio,
  getCEOEquityValue,
  getDisplayValuation,
  getValuationLabel,
  formatMarketCap,
} as const;

// Taking the company public: eligibility, the listing itself and the CEO's lock-up.
import { readNumber, type CEOAccount, type CompanyEquity, type GameConfig, type GameState } from '../../model';
import { CompanyEquityService } from './companyEquity';

export interface IPOCondition {
  required: number;
  current: number;
  met: boolean;
}

export interface IPOEligibility {
  eligible: boolean;
  conditions: { profitMonths: IPOCondition; valuation: IPOCondition; reputation: IPOCondition };
}

export type IPOErrorCode = 'MISSING_DATA' | 'ALREADY_PUBLIC' | 'CONDITIONS_NOT_MET' | 'INVALID_OFFER_PERCENT';

export interface IPOSuccess {
  success: true;
  ipoPrice: number;
  publicShares: number;
  proceeds: number;
}

export interface IPOFailure {
  success: false;
  error: IPOErrorCode;
  /** The refusal came after the fresh revaluation, which stays in the equity record. */
  revalued?: true;
}

export type IPOResult = IPOSuccess | IPOFailure;
/** The name the game core uses for the listing's outcome. */
export type IPOExecutionResult = IPOResult;

export interface ExpectedIPOResult {
  ipoPrice: number;
  publicShares: number;
  proceeds: number;
}

interface IPOParams {
  minProfitMonths: number;
  minValuation: number;
  minReputation: number;
  minOfferPercent: number;
  maxOfferPercent: number;
  lockupDays: number;
}

function ipoParams(config: GameConfig): IPOParams {
  return {
    minProfitMonths: readNumber(config, 'ceo.ipoMinProfitMonths', 6),
    minValuation: readNumber(config, 'ceo.ipoMinValuation', 50_000_000),
    minReputation: readNumber(config, 'ceo.ipoMinReputation', 60),
    minOfferPercent: readNumber(config, 'ceo.ipoMinOfferPercent', 0.1),
    maxOfferPercent: readNumber(config, 'ceo.ipoMaxOfferPercent', 0.25),
    lockupDays: readNumber(config, 'ceo.ipoLockupDays', 180),
  };
}

const condition = (required: number, current: number): IPOCondition => ({ required, current, met: current >= required });
const NOT_ELIGIBLE: IPOCondition = { required: 0, current: 0, met: false };

/** Profitable months counted back from the newest, up to the first that is not. */
function getConsecutiveProfitMonths(state: Pick<GameState, 'historicalData'>): number {
  const rows = Array.isArray(state.historicalData) ? state.historicalData : [];
  let count = 0;
  for (let i = rows.length - 1; i >= 0; i--) {
    if (!(rows[i]!.netProfit > 0)) break;
    count++;
  }
  return count;
}

function checkIPOEligibility(state: GameState, config: GameConfig): IPOEligibility {
  const equity = state.companyEquity;
  if (equity?.status === 'public') {
    return {
      eligible: false,
      conditions: { profitMonths: { ...NOT_ELIGIBLE }, valuation: { ...NOT_ELIGIBLE }, reputation: { ...NOT_ELIGIBLE } },
    };
  }
  const p = ipoParams(config);
  const reputation = typeof state.reputation === 'number' ? state.reputation : 50;
  const conditions = {
    profitMonths: condition(p.minProfitMonths, getConsecutiveProfitMonths(state)),
    valuation: condition(p.minValuation, equity?.valuation ?? 0),
    reputation: condition(p.minReputation, reputation),
  };
  return {
    eligible: conditions.profitMonths.met && conditions.valuation.met && conditions.reputation.met,
    conditions,
  };
}

function listingPrice(equity: CompanyEquity): number {
  return Math.max(equity.valuation / equity.totalShares, 1);
}

/**
 * Lists the company on day `day`, changing the equity record and the CEO account in place. The
 * revaluation before the conditions stays even when the listing is then refused.
 */
function executeIPO(state: GameState, config: GameConfig, offerPercent: number, day: number): IPOResult {
  const equity = state.companyEquity;
  const ceo = state.ceo;
  if (!equity || !ceo || !ceo.market) return { success: false, error: 'MISSING_DATA' };
  if (equity.status === 'public') return { success: false, error: 'ALREADY_PUBLIC' };
  // Without a proper day or share count the listing dates and price would be nonsense.
  if (!Number.isInteger(day) || day < 0 || !(equity.totalShares > 0)) return { success: false, error: 'MISSING_DATA' };

  CompanyEquityService.updateEquity(state, config, day);
  if (!checkIPOEligibility(state, config).eligible) return { success: false, error: 'CONDITIONS_NOT_MET', revalued: true };

  const p = ipoParams(config);
  // Written so that NaN fails too.
  if (!(offerPercent >= p.minOfferPercent && offerPercent <= p.maxOfferPercent)) {
    return { success: false, error: 'INVALID_OFFER_PERCENT', revalued: true };
  }

  const ipoPrice = listingPrice(equity);
  const publicShares = Math.round(equity.totalShares * offerPercent);
  const proceeds = publicShares * ipoPrice;

  equity.status = 'public';
  equity.ipoDate = day;
  equity.ipoPrice = ipoPrice;
  equity.totalShares += publicShares;
  equity.outstandingShares += publicShares;
  equity.publicShares = publicShares;
  equity.sharePrice = ipoPrice;
  equity.marketCap = equity.outstandingShares * ipoPrice;
  equity.valuation = equity.marketCap;

  ceo.market.playerCompanyListed = true;
  ceo.market.playerCompanyListingDate = day;
  ceo.companySharesLocked = true;
  ceo.lockupEndDate = day + p.lockupDays;

  return { success: true, ipoPrice, publicShares, proceeds };
}

/** Lifts the lock once its end day is reached; true only on the day it lifts. */
function checkLockupExpiry(account: CEOAccount, day: number): boolean {
  if (!account.companySharesLocked || typeof account.lockupEndDate !== 'number') return false;
  if (!(day >= account.lockupEndDate)) return false;
  account.companySharesLocked = false;
  return true;
}

function getLockupRemainingDays(account: CEOAccount, day: number): number {
  if (!account.companySharesLocked || typeof account.lockupEndDate !== 'number') return 0;
  const left = account.lockupEndDate - day;
  return left > 0 ? left : 0;
}

function calculatePostIPOCEOShareRatio(equity: CompanyEquity, offerPercent: number): number {
  const total = equity.totalShares * (1 + offerPercent);
  return total > 0 ? equity.ceoShares / total : 0;
}

function calculateExpectedProceeds(equity: CompanyEquity, offerPercent: number): number {
  if (!(equity.totalShares > 0)) return 0;
  return Math.round(equity.totalShares * offerPercent) * listingPrice(equity);
}

/** The figures the listing page shows before the fresh revaluation of the execution. */
function calculateExpectedIPOResult(equity: CompanyEquity, offerPercent: number, _day: number): ExpectedIPOResult {
  if (!(equity.totalShares > 0)) return { ipoPrice: 0, publicShares: 0, proceeds: 0 };
  const ipoPrice = listingPrice(equity);
  const publicShares = Math.round(equity.totalShares * offerPercent);
  return { ipoPrice, publicShares, proceeds: publicShares * ipoPrice };
}

export const IPOService = {
  checkIPOEligibility,
  getConsecutiveProfitMonths,
  executeIPO,
  checkLockupExpiry,
  getLockupRemainingDays,
  calculatePostIPOCEOShareRatio,
  calculateExpectedProceeds,
  calculateExpectedIPOResult,
} as const;

export { executeIPO };

// The IPO page's figures and the reading of a launch's outcome from the core's state.
import { IPOService } from '../../engine';
import { numberFormat, type CompanyEquity } from '../../model';

export const IPO_START_FRACTION = 0.15;
export const IPO_SLIDER_MIN_PERCENT = 10;
export const IPO_SLIDER_MAX_PERCENT = 25;
export const IPO_LOCKUP_DAYS = 180;
/** The pause between the press and the listing. */
export const IPO_LAUNCH_DELAY_MS = 500;

function twoDecimals(locale: string): Intl.NumberFormat {
  return numberFormat(locale, { minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: false });
}

/** "$1.23B", "$9.00M", else "$" and the whole dollars grouped. */
export function formatIPOMoney(amount: number, locale = 'en-US'): string {
  const value = Number.isFinite(amount) ? amount : 0;
  const size = Math.abs(value);
  if (size >= 1e9) return `$${twoDecimals(locale).format(value / 1e9)}B`;
  if (size >= 1e6) return `$${twoDecimals(locale).format(value / 1e6)}M`;
  return `$${numberFormat(locale, { maximumFractionDigits: 0 }).format(Math.round(value))}`;
}

/** The offer price, always to the cent: "$6.00". */
export function formatOfferPrice(price: number, locale = 'en-US'): string {
  return `$${numberFormat(locale, { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(Number.isFinite(price) ? price : 0)}`;
}

export interface OfferFigures {
  expectedProceeds: number;
  /** The CEO's share after the new shares, 0 to 1. */
  postIpoCeoShare: number;
}

export function offerFigures(equity: CompanyEquity | undefined | null, fraction: number): OfferFigures {
  if (!equity) return { expectedProceeds: 0, postIpoCeoShare: 0 };
  return {
    expectedProceeds: IPOService.calculateExpectedProceeds(equity, fraction),
    postIpoCeoShare: IPOService.calculatePostIPOCEOShareRatio(equity, fraction),
  };
}

/** "12.3%": a share of 0 to 1 with one decimal. */
export function formatShare(share: number): string {
  return `${((Number.isFinite(share) ? share : 0) * 100).toFixed(1)}%`;
}

/** The slider's whole percent back into a fraction; out-of-range or broken values are clamped. */
export function fractionFromPercent(percent: number): number {
  const whole = Math.round(Number.isFinite(percent) ? percent : IPO_START_FRACTION * 100);
  return Math.min(IPO_SLIDER_MAX_PERCENT, Math.max(IPO_SLIDER_MIN_PERCENT, whole)) / 100;
}

export interface ListingSnapshot {
  equity: Pick<CompanyEquity, 'status' | 'ipoPrice' | 'publicShares'> | undefined | null;
  cash: number;
}

export type LaunchOutcome =
  | { success: true; ipoPrice: number; publicShares: number; proceeds: number }
  | { success: false };

/**
 * Whether the launch listed the company, judged by the core's state around the dispatch: public
 * afterwards and not before. The figures are what the core booked — its price and new shares and
 * the cash the listing brought — not the page's estimate from the valuation before the refresh.
 */
export function readLaunchOutcome(before: ListingSnapshot, after: ListingSnapshot): LaunchOutcome {
  if (before.equity?.status === 'public' || after.equity?.status !== 'public') return { success: false };
  const ipoPrice = after.equity.ipoPrice ?? 0;
  const publicShares = after.equity.publicShares ?? 0;
  return { success: true, ipoPrice, publicShares, proceeds: after.cash - before.cash };
}

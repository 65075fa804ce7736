// Figures of the seed round: what the share sold brings in and how the shares split.
import { getDefaultGameConfig, readNumber, type AngelRoundResult } from '../../model';

export const DILUTION_MIN_PERCENT = 20;
export const DILUTION_MAX_PERCENT = 40;
export const DILUTION_STEP_PERCENT = 5;
/**
 * Funding strictly below this sum sets `lowFunding`; exactly this sum does not.
 */
export const LOW_FUNDING_THRESHOLD = 10_000_000;

export interface SeedConfig {
  seedValuation: number;
  totalShares: number;
  /**
   * A whole percentage, not yet snapped to the slider's steps or range.
   */
  startPercent: number;
}

/**
 * Missing entries take the fallback given beside each path. The ratio is rounded after scaling
 * because floating point can leave a remainder: 0.29 * 100 is slightly under 29.
 */
export function readSeedConfig(config: unknown = getDefaultGameConfig()): SeedConfig {
  return {
    seedValuation: readNumber(config, 'equity.seedValuation', 25_000_000),
    totalShares: readNumber(config, 'equity.totalShares', 10_000_000),
    startPercent: Math.round(readNumber(config, 'equity.seedDilutionRatio', 0.3) * 100),
  };
}

export interface SeedFigures {
  valuation: number;
  dilution: number;
  ceoPercent: number;
  funding: number;
  ceoShares: number;
  investorShares: number;
  lowFunding: boolean;
}

export function seedFigures(percent: number, totalShares: number, valuation: number): SeedFigures {
  const dilution = percent / 100;
  // Just the CEO's part is rounded; the investor gets the remainder, so for a whole total the two
  // add up to it exactly.
  const ceoShares = Math.round(totalShares * (1 - dilution));
  const funding = Math.round(valuation * dilution);
  return {
    valuation,
    dilution,
    ceoPercent: Math.round((1 - dilution) * 100),
    funding,
    ceoShares,
    investorShares: totalShares - ceoShares,
    lowFunding: funding < LOW_FUNDING_THRESHOLD,
  };
}

export function seedValuation(angelRound: AngelRoundResult | null | undefined, config: SeedConfig): number {
  return angelRound ? angelRound.finalValuation : config.seedValuation;
}

/** $21.60M from a million up, else the amount with the locale's grouping. */
export function formatSeedMoney(amount: number, locale?: string): string {
  // 999,999 still prints in full, while 1,000,000 becomes `$1.00M`.
  if (amount >= 1_000_000) return `$${(amount / 1_000_000).toFixed(2)}M`;
  return `$${amount.toLocaleString(locale)}`;
}

export function formatShareCount(count: number, locale?: string): string {
  if (count >= 1_000_000) return `${(count / 1_000_000).toFixed(1)}M`;
  return count.toLocaleString(locale);
}

/** The slider's value snapped into range and onto the 5 % steps. */
export function snapPercent(value: number): number {
  // NaN would pass through the rounding and both limits unchanged, so it is caught first;
  // infinities land on the minimum too.
  if (!Number.isFinite(value)) return DILUTION_MIN_PERCENT;
  // Rounding comes before the limits, which are themselves multiples of the step, so the result
  // stays on a step.
  const stepped = Math.round(value / DILUTION_STEP_PERCENT) * DILUTION_STEP_PERCENT;
  return Math.min(DILUTION_MAX_PERCENT, Math.max(DILUTION_MIN_PERCENT, stepped));
}

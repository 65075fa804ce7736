// League samples and retail pricing helpers shared by the league and retail screens.
import { sellThroughRate, type OCLeagueState, type OCSample, type RetailSku, type RetailState } from '../model';

// The rules themselves live in the model, where the game's actions use them too.
export {
  fansTaxMultiplier,
  makeOCSample,
  markSampleUsed,
  resolveRiskTier,
  sellThroughRate,
  suggestedSkuPrice,
  type RiskTierRecord,
} from '../model';

/**
 * Ignores the bin level, unlike getEligibleSamples; filter returns a new array in the original
 * order and leaves the input untouched.
 */
export function getUnusedSamples(samples: readonly OCSample[]): OCSample[] {
  return samples.filter((s) => !s.used);
}

export function getEligibleSamples(league: Pick<OCLeagueState, 'samples'>, tier: string): OCSample[] {
  // Pro takes bin 1. Any other tier string, known or not, falls through to bin 2, so callers have
  // to check the tier themselves.
  const bin = tier === 'pro' ? 1 : 2;
  return league.samples.filter((s) => !s.used && s.binLevel === bin);
}

export function formatSampleFitness(sample: Pick<OCSample, 'testLevel' | 'revealedFitnessRange'>): string {
  // The level is tested as well as the range, so a range stored on an untested sample is not given
  // away.
  if (sample.testLevel === 'untested' || !sample.revealedFitnessRange) return '???';
  const { min, max } = sample.revealedFitnessRange;
  return `${(min * 100).toFixed(0)}% ~ ${(max * 100).toFixed(0)}%`;
}

/**
 * The expected quantity keeps its fraction, while the sales bounds are rounded down.
 */
export interface DropForecast {
  expectedQuantity: number;
  minSales: number;
  maxSales: number;
  expectedRevenue: number;
  maxRevenue: number;
}

export function forecastDropSales(quantity: number, price: number, suggestedPrice: number, hype: number, saturation: number): DropForecast {
  // Negative, zero and non-finite quantities all become 0, which brings every figure below to 0
  // too.
  const qty = Number.isFinite(quantity) && quantity > 0 ? quantity : 0;
  const unitPrice = Number.isFinite(price) ? price : 0;
  const expectedQuantity = qty * sellThroughRate(unitPrice, suggestedPrice, hype, saturation);
  // Rounding down alone could promise more than is in stock: 10 units at a rate of 1 give 11, so
  // the quantity caps it at 10.
  const maxSales = Math.min(qty, Math.floor(expectedQuantity * 1.1));
  return {
    expectedQuantity,
    minSales: Math.floor(expectedQuantity * 0.9),
    maxSales,
    expectedRevenue: Math.round(expectedQuantity * unitPrice),
    maxRevenue: maxSales * unitPrice,
  };
}

export interface DropCheck {
  canDrop: boolean;
  reason?: string;
  cooldownRemaining?: number;
}

export function getUnsoldSkus(retail: Pick<RetailState, 'skus'>): RetailSku[] {
  return retail.skus.filter((s) => !s.sold);
}

export function canDrop(retail: Pick<RetailState, 'skus' | 'dropCooldownUntil'>, day: number): DropCheck {
  // The cooldown is checked before the stock, so it is the reason given when both apply. The end
  // day itself no longer counts: with an end on day 30, day 29 has 1 day left and day 30 passes.
  if (day < retail.dropCooldownUntil) {
    return { canDrop: false, reason: 'Drop on cooldown', cooldownRemaining: retail.dropCooldownUntil - day };
  }
  if (getUnsoldSkus(retail).length === 0) return { canDrop: false, reason: 'No available SKUs' };
  return { canDrop: true };
}

/**
 * The trailing dot is part of the match, so a key such as "ocLeague.title" is not taken for an NPC
 * name.
 */
export const NPC_NAME_KEY_PREFIX = 'ocLeague.npc.';

/** NPC names are translation keys; any other name (the player's, a record holder's handle) is shown as it stands. */
export function leagueEntrantName(name: string, t: (key: string) => string): string {
  return name.startsWith(NPC_NAME_KEY_PREFIX) ? t(name) : name;
}

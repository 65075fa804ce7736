// League samples and retail pricing helpers shared by the league and retail screens.
import { readPath, type GameConfig, type OCLeagueState, type OCSample, type RiskTier, type SeededRng } from '../model';
import type { BrandState, RetailSku, RetailState } from '../model';
import { fansTaxMultiplier } from './retail/fansTax';

export { fansTaxMultiplier } from './retail/fansTax';

function numberAt(root: unknown, path: string, fallback: number): number {
  const v = readPath(root, path);
  return typeof v === 'number' ? v : fallback;
}

/**
 * A new untested sample. The lottery is drawn before the id number: both come from the game's
 * generator, so the order is part of the game. When the drawn id is already taken by one of
 * `existing`, a sequence suffix keeps it unique without another draw.
 */
export function makeOCSample(
  nodeId: string,
  binLevel: 1 | 2,
  day: number,
  config: GameConfig | unknown,
  rng: SeededRng,
  existing: readonly Pick<OCSample, 'id'>[] = [],
): OCSample {
  const min = numberAt(config, 'ocLeague.scoring.siliconLotteryMin', 0.95);
  const max = numberAt(config, 'ocLeague.scoring.siliconLotteryMax', 1.2);
  const siliconLottery = rng.nextFloat(min, max);
  const base = `sample-${nodeId}-${day}-${rng.nextInt(0, 9999)}`;
  const taken = new Set(existing.map((s) => s.id));
  let id = base;
  for (let n = 2; taken.has(id); n++) id = `${base}-${n}`;
  return { id, nodeId, binLevel, siliconLottery, testLevel: 'untested', createdAt: day, used: false };
}

export function markSampleUsed(sample: OCSample): OCSample {
  return { ...sample, used: true };
}

export function getUnusedSamples(samples: readonly OCSample[]): OCSample[] {
  return samples.filter((s) => !s.used);
}

export function getEligibleSamples(league: Pick<OCLeagueState, 'samples'>, tier: string): OCSample[] {
  const bin = tier === 'pro' ? 1 : 2;
  return league.samples.filter((s) => !s.used && s.binLevel === bin);
}

export function formatSampleFitness(sample: Pick<OCSample, 'testLevel' | 'revealedFitnessRange'>): string {
  if (sample.testLevel === 'untested' || !sample.revealedFitnessRange) return '???';
  const { min, max } = sample.revealedFitnessRange;
  return `${(min * 100).toFixed(0)}% ~ ${(max * 100).toFixed(0)}%`;
}

export interface RiskTierRecord {
  scoreMult: number;
  burnProbability: number;
}

const BUILT_IN_RISK_TIERS: Readonly<Record<RiskTier, RiskTierRecord>> = Object.freeze({
  conservative: { scoreMult: 0.9, burnProbability: 0.01 },
  standard: { scoreMult: 1, burnProbability: 0.05 },
  aggressive: { scoreMult: 1.15, burnProbability: 0.15 },
});

/** The config's record of the tier, or the built-in one when the config lacks that tier; nothing for another name. */
export function resolveRiskTier(tier: string, config: GameConfig | unknown): RiskTierRecord | undefined {
  const tiers = readPath(config, 'ocLeague.riskTiers');
  const record = tiers !== undefined && tiers !== null ? (readPath(tiers, tier) as Partial<RiskTierRecord> | undefined) : undefined;
  if (record && typeof record.scoreMult === 'number' && typeof record.burnProbability === 'number') {
    return { scoreMult: record.scoreMult, burnProbability: record.burnProbability };
  }
  return Object.hasOwn(BUILT_IN_RISK_TIERS, tier) ? { ...BUILT_IN_RISK_TIERS[tier as RiskTier] } : undefined;
}

/** Whole dollars per chip; 0 for a batch without chips or a cost that is not a number. */
export function suggestedSkuPrice(
  sku: Pick<RetailSku, 'cost' | 'quantity'>,
  brand: Pick<BrandState, 'hype' | 'brandTrust' | 'fanSaturation'>,
  config: GameConfig | unknown,
): number {
  if (!(sku.quantity > 0) || !Number.isFinite(sku.cost)) return 0;
  const price = Math.round((sku.cost / sku.quantity) * fansTaxMultiplier(brand.hype, brand.brandTrust, brand.fanSaturation, config));
  return Number.isFinite(price) ? price : 0;
}

const MIN_RATE = 0.00001;

/** Share of a batch a drop sells; a price with no suggested price to compare sells as if far above it. */
export function sellThroughRate(price: number, suggestedPrice: number, hype: number, saturation: number): number {
  let ratio: number;
  if (suggestedPrice > 0) ratio = price / suggestedPrice;
  else ratio = price > 0 ? Number.POSITIVE_INFINITY : 0;
  const priceFactor = Math.exp(-1.5 * Math.max(0, ratio - 1));
  const hypeFactor = 0.8 + (hype / 100) * 0.2;
  const saturationPenalty = (saturation / 100) * 0.15;
  const rate = Math.max(0, hypeFactor * priceFactor - saturationPenalty);
  if (!Number.isFinite(rate)) return MIN_RATE;
  return Math.min(1, Math.max(MIN_RATE, rate));
}

export interface DropForecast {
  expectedQuantity: number;
  minSales: number;
  maxSales: number;
  expectedRevenue: number;
  maxRevenue: number;
}

export function forecastDropSales(quantity: number, price: number, suggestedPrice: number, hype: number, saturation: number): DropForecast {
  const qty = Number.isFinite(quantity) && quantity > 0 ? quantity : 0;
  const unitPrice = Number.isFinite(price) ? price : 0;
  const expectedQuantity = qty * sellThroughRate(unitPrice, suggestedPrice, hype, saturation);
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
  if (day < retail.dropCooldownUntil) {
    return { canDrop: false, reason: 'Drop on cooldown', cooldownRemaining: retail.dropCooldownUntil - day };
  }
  if (getUnsoldSkus(retail).length === 0) return { canDrop: false, reason: 'No available SKUs' };
  return { canDrop: true };
}

export const NPC_NAME_KEY_PREFIX = 'ocLeague.npc.';

/** NPC names are translation keys; any other name (the player's, a record holder's handle) is shown as it stands. */
export function leagueEntrantName(name: string, t: (key: string) => string): string {
  return name.startsWith(NPC_NAME_KEY_PREFIX) ? t(name) : name;
}

// The consumer brand's gauges (hype, brand trust, fan saturation) and the retail record.
import type { GameConfig } from '../config';
import { clamp as within } from '../guards';

export interface BrandState {
  /** 0 .. brand.limits.hypeMax */
  hype: number;
  /** brand.limits.trustMin .. trustMax */
  brandTrust: number;
  /** 0 .. brand.limits.saturationMax */
  fanSaturation: number;
  /** Game day up to which decay has been applied. */
  lastDecayAt: number;
}

export function createBrandState(): BrandState {
  return { hype: 0, brandTrust: 50, fanSaturation: 0, lastDecayAt: 0 };
}

export interface RetailSku {
  /** "sku-<node>-<day>-<n below 9999>" */
  id: string;
  nodeId: string;
  nameKey: string;
  quantity: number;
  /** Total production cost of the batch. */
  cost: number;
  createdAt: number;
  sold: boolean;
  soldAt?: number;
  soldPrice?: number;
  soldQuantity?: number;
}

export interface RetailSaleRecord {
  skuId: string;
  date: number;
  quantity: number;
  price: number;
  revenue: number;
  soldOut: boolean;
  hypeAtSale: number;
}

export interface RetailState {
  skus: RetailSku[];
  /** No drop before this game day. */
  dropCooldownUntil: number;
  /** One record per drop, oldest first. */
  salesHistory: RetailSaleRecord[];
  totalRevenue: number;
}

export function createRetailState(): RetailState {
  return { skus: [], dropCooldownUntil: 0, salesHistory: [], totalRevenue: 0 };
}

export type HypeLevel = 'none' | 'low' | 'medium' | 'high' | 'viral';
export type TrustLevel = 'distrust' | 'skeptical' | 'neutral' | 'trusted' | 'beloved';

const DAYS_PER_DECAY_MONTH = 30;

function limitsOf(config: GameConfig) {
  const l = config.brand?.limits;
  return {
    hypeMax: l?.hypeMax ?? 100,
    trustMin: l?.trustMin ?? 0,
    trustMax: l?.trustMax ?? 100,
    saturationMax: l?.saturationMax ?? 100,
  };
}

/** A change that is not a finite number leaves the brand as it was. */
export function applyHypeChange(brand: BrandState, change: number, config: GameConfig): BrandState {
  if (!Number.isFinite(change)) return brand;
  return { ...brand, hype: within(brand.hype + change, 0, limitsOf(config).hypeMax) };
}

export function applyTrustChange(brand: BrandState, change: number, config: GameConfig): BrandState {
  if (!Number.isFinite(change)) return brand;
  const { trustMin, trustMax } = limitsOf(config);
  return { ...brand, brandTrust: within(brand.brandTrust + change, trustMin, trustMax) };
}

export function applyFanSaturationChange(brand: BrandState, change: number, config: GameConfig): BrandState {
  if (!Number.isFinite(change)) return brand;
  return { ...brand, fanSaturation: within(brand.fanSaturation + change, 0, limitsOf(config).saturationMax) };
}

/** Hype first, then trust; a change of 0 is skipped. */
export function applyBrandChanges(
  brand: BrandState,
  hypeChange: number,
  trustChange: number,
  config: GameConfig,
): BrandState {
  let out = brand;
  if (hypeChange !== 0) out = applyHypeChange(out, hypeChange, config);
  if (trustChange !== 0) out = applyTrustChange(out, trustChange, config);
  return out;
}

/**
 * Whole months since `lastDecayAt`, applied one by one. `lastDecayAt` moves by whole months,
 * so the days left over count towards the next month. Trust does not decay. A day or multiplier
 * that is not a finite number, or a negative multiplier, leaves the brand as it was.
 */
export function applyBrandDecay(brand: BrandState, day: number, config: GameConfig, multiplier = 1): BrandState {
  if (!Number.isFinite(day) || !Number.isFinite(multiplier) || multiplier < 0) return brand;
  const elapsed = day - brand.lastDecayAt;
  if (!(elapsed >= DAYS_PER_DECAY_MONTH)) return brand;
  const months = Math.floor(elapsed / DAYS_PER_DECAY_MONTH);
  const hypeStep = (config.brand?.decay?.hypeDecayPerMonth ?? 2) * multiplier;
  const saturationStep = config.brand?.decay?.saturationDecayPerMonth ?? 1;
  let hype = brand.hype;
  let fanSaturation = brand.fanSaturation;
  for (let m = 0; m < months; m++) {
    hype = Math.max(0, hype - hypeStep);
    fanSaturation = Math.max(0, fanSaturation - saturationStep);
    // Nothing further can change once both gauges are spent (or do not move).
    const hypeDone = hype === 0 || !(hypeStep > 0);
    const saturationDone = fanSaturation === 0 || !(saturationStep > 0);
    if (hypeDone && saturationDone) break;
  }
  return { ...brand, hype, fanSaturation, lastDecayAt: brand.lastDecayAt + months * DAYS_PER_DECAY_MONTH };
}

/** A value that is not a number reads as the lowest level. */
export function getHypeLevel(hype: number): HypeLevel {
  if (!(hype > 0)) return 'none';
  if (hype < 20) return 'low';
  if (hype < 50) return 'medium';
  if (hype < 80) return 'high';
  return 'viral';
}

export function getTrustLevel(trust: number): TrustLevel {
  if (!(trust >= 20)) return 'distrust';
  if (trust < 40) return 'skeptical';
  if (trust < 60) return 'neutral';
  if (trust < 80) return 'trusted';
  return 'beloved';
}

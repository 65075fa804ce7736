// Retail: packaging binned chips into limited editions and selling each edition in one drop.
import { canCreateSku, consumeBinStock, recordSkuCreated, type BinInventory, type BinLevel } from '../binInventory';
import type { GameConfig } from '../config';
import { readPath } from '../config/read';
import type { SeededRng } from '../rng';
import type { BrandState, RetailSku, RetailState } from './brand';
import { fansTaxMultiplier } from './fansTax';

export { fansTaxMultiplier };

function retailNumber(config: unknown, key: string): number | undefined {
  const v = readPath(config, `retail.${key}`);
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/**
 * The || treats a configured 0 like a missing value: a cap of 0 reads as 10, and a cooldown of 0
 * as 30 days. saturationMaxOf differs, since it keeps a configured 0.
 */
export const packagingCapOf = (config: GameConfig | unknown): number => retailNumber(config, 'packagingCapPerMonth') || 10;
export const dropCooldownDaysOf = (config: GameConfig | unknown): number => retailNumber(config, 'dropCooldownDays') || 30;

function saturationMaxOf(config: unknown): number {
  const v = readPath(config, 'brand.limits.saturationMax');
  return typeof v === 'number' && Number.isFinite(v) ? v : 100;
}

/** Whole dollars per chip; 0 for a batch without chips or a cost that is not a number. */
export function suggestedSkuPrice(
  sku: Pick<RetailSku, 'cost' | 'quantity'>,
  brand: Pick<BrandState, 'hype' | 'brandTrust' | 'fanSaturation'>,
  config: GameConfig | unknown,
): number {
  // The negated comparison catches a NaN quantity along with zero and negatives.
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
  // Prices at or below the suggestion give a factor of 1, so a discount does not raise the rate.
  // Price 1500 against 1000 with hype 50 and saturation 20: exp(-0.75) is about 0.472, times 0.9,
  // less 0.03, gives about 0.395.
  const priceFactor = Math.exp(-1.5 * Math.max(0, ratio - 1));
  const hypeFactor = 0.8 + (hype / 100) * 0.2;
  const saturationPenalty = (saturation / 100) * 0.15;
  const rate = Math.max(0, hypeFactor * priceFactor - saturationPenalty);
  // Math.max and Math.min pass NaN through, so a NaN hype or saturation has to be caught before
  // the clamp.
  if (!Number.isFinite(rate)) return MIN_RATE;
  return Math.min(1, Math.max(MIN_RATE, rate));
}

/** What packaging costs per chip. */
export const RETAIL_UNIT_COST = 1000;

/** The most chips one edition may hold. */
export function maxBatchOf(config: unknown): number {
  // Fractions are rounded down, so 250.7 allows 250; zero, negative or non-numeric settings give
  // 1000.
  const v = readPath(config, 'retail.maxSkuQuantity');
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : 1000;
}

export interface CreateSkuResult {
  success: boolean;
  sku?: RetailSku;
  updatedRetail: RetailState;
  updatedInventory: BinInventory;
  error?: string;
  /** What the player is told: the refusal with its figures. */
  reason?: { key: string; params: Record<string, number | string> };
}

/**
 * Checks the monthly cap, then stock, then unit cost, all before the single generator draw, so a
 * refused request leaves the random sequence as it was. A refusal returns the caller's own retail
 * and inventory records.
 */
export function createRetailSku(
  retail: RetailState,
  inventory: BinInventory,
  nodeId: string,
  nameKey: string,
  binLevel: BinLevel,
  quantity: number,
  unitCost: number,
  day: number,
  config: GameConfig | unknown,
  rng: SeededRng,
): CreateSkuResult {
  const fail = (error: string, reason?: CreateSkuResult['reason']): CreateSkuResult => ({
    success: false,
    updatedRetail: retail,
    updatedInventory: inventory,
    error,
    ...(reason ? { reason } : {}),
  });
  const cap = packagingCapOf(config);
  if (!canCreateSku(inventory, cap)) {
    return fail(`Monthly packaging cap reached (${cap} SKUs/month)`, { key: 'retail.errors.packagingCap', params: { cap } });
  }
  const field = binLevel === 1 ? 'bin1' : binLevel === 2 ? 'bin2' : 'bin3';
  // Looked up as an own key, so a node id that matches an inherited property name counts as 0. The
  // figure only serves the refusal text; consumeBinStock decides whether the chips can be taken.
  const available = Object.hasOwn(inventory.stocks, nodeId) ? (inventory.stocks[nodeId]?.[field] ?? 0) : 0;
  const taken = consumeBinStock(inventory, nodeId, binLevel, quantity);
  // A partial take is refused too. For a quantity of 0 the second comparison cannot catch
  // anything, so that refusal has to come from the success flag.
  if (!taken.success || taken.consumed < quantity) {
    return fail(`Insufficient Bin ${binLevel} stock for node ${nodeId} (need ${quantity}, have ${available})`, {
      key: 'retail.errors.insufficientStock',
      params: { node: nodeId, need: quantity, have: available },
    });
  }
  // The chips are already gone from taken.updatedInventory here, but fail returns the original
  // inventory, so a bad cost uses up nothing.
  if (!Number.isFinite(unitCost) || unitCost < 0) return fail('Invalid unit cost');
  const sku: RetailSku = {
    id: `sku-${nodeId}-${day}-${rng.nextInt(0, 9999)}`,
    nodeId,
    nameKey,
    quantity,
    cost: unitCost * quantity,
    createdAt: day,
    sold: false,
  };
  // The month's count is recorded on the inventory that already lacks the chips; passing the
  // original one here would give them back.
  return {
    success: true,
    sku,
    updatedRetail: { ...retail, skus: [...retail.skus, sku] },
    updatedInventory: recordSkuCreated(taken.updatedInventory),
  };
}

export interface DropResult {
  success: boolean;
  updatedRetail: RetailState;
  updatedBrand: BrandState;
  revenue: number;
  soldQuantity: number;
  soldOut: boolean;
  error?: string;
}

/**
 * An edition gets one drop: whatever share sells, it is marked sold and the cooldown starts.
 * Refusals come before the draw and return the caller's records; success returns new retail and
 * brand records plus the revenue.
 */
export function executeRetailDrop(
  retail: RetailState,
  skuId: string,
  price: number,
  brand: BrandState,
  day: number,
  config: GameConfig | unknown,
  rng: SeededRng,
): DropResult {
  const fail = (error: string): DropResult => ({
    success: false,
    updatedRetail: retail,
    updatedBrand: brand,
    revenue: 0,
    soldQuantity: 0,
    soldOut: false,
    error,
  });
  if (day < retail.dropCooldownUntil) return fail('Drop on cooldown');
  const index = retail.skus.findIndex((s) => s.id === skuId);
  // An unknown id gives index -1, which reads as undefined and ends in the refusal below.
  const sku = retail.skus[index];
  if (!sku) return fail('SKU not found');
  if (sku.sold) return fail('SKU already sold');
  if (!Number.isFinite(price) || price < 0) return fail('Invalid price');

  const basePrice = suggestedSkuPrice(sku, brand, config);
  const rate = sellThroughRate(price, basePrice, brand.hype, brand.fanSaturation);
  // The draw moves the rate by up to a tenth either way. With a rate of 0.395 and a draw of 0.1
  // the factor is 1.0, so a batch of 100 sells floor(39.5) = 39.
  const share = Math.min(1, rate * (0.9 + rng.nextFloat(0, 0.2)));
  const soldQuantity = Math.min(Math.floor(sku.quantity * share), sku.quantity);
  const soldOut = soldQuantity === sku.quantity;
  const revenue = soldQuantity * price;

  const skus = [...retail.skus];
  skus[index] = { ...sku, sold: true, soldAt: day, soldPrice: price, soldQuantity };
  const updatedRetail: RetailState = {
    ...retail,
    skus,
    salesHistory: [
      ...retail.salesHistory,
      { skuId: sku.id, date: day, quantity: soldQuantity, price, revenue, soldOut, hypeAtSale: brand.hype },
    ],
    dropCooldownUntil: day + dropCooldownDaysOf(config),
    totalRevenue: retail.totalRevenue + revenue,
  };
  // Saturation rises even when nothing sold, and it feeds into both the suggested price and the
  // rate of the next drop.
  const fanSaturation = Math.min(saturationMaxOf(config), brand.fanSaturation + (soldOut ? 15 : 10));
  return { success: true, updatedRetail, updatedBrand: { ...brand, fanSaturation }, revenue, soldQuantity, soldOut };
}

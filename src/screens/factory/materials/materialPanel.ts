// Display figures of the materials panel. Consumption, reorder levels, prices and purchase terms
// are the model's own rules; these only combine them into what a card shows.
import {
  createFixedIdSource,
  getDefaultGameConfig,
  MATERIAL_TYPES,
  MaterialInventoryService,
  monthValueToDays,
  type Fab,
  type GameConfig,
  type MaterialInventory,
  type MaterialStock,
  type MaterialType,
  type Order,
  type PurchaseOrder,
} from '../../../model';

export { MATERIAL_TYPES };

export type StockStatus = 'critical' | 'low' | 'adequate' | 'high';

export const STATUS_WORDS: Record<StockStatus, { zh: string; en: string; color: string }> = {
  critical: { en: 'Critical', zh: '危急', color: 'text-loss' },
  low: { en: 'Low', zh: '偏低', color: 'text-warning' },
  adequate: { en: 'Adequate', zh: '充足', color: 'text-accent' },
  high: { en: 'High', zh: '过剩', color: 'text-gain' },
};

export const NO_CONSUMPTION_DAYS = 999;

/** Wafers a day over every line of every fab, producing or not. */
export function totalAllocation(fabs: readonly Fab[]): number {
  let sum = 0;
  for (const fab of fabs) for (const line of fab.productionLines ?? []) sum += line.allocation > 0 ? line.allocation : 0;
  return sum;
}

/** One month's use by the lines that produce: an allocation and an open order on the node. */
export function monthlyUse(material: MaterialType, fabs: readonly Fab[], orders: readonly Order[], config: GameConfig): number {
  const open = new Set(orders.filter((o) => !o.isCompleted && !o.isFailed).map((o) => o.nodeId));
  let sum = 0;
  for (const fab of fabs) {
    for (const line of fab.productionLines ?? []) {
      if (line.allocation > 0 && open.has(line.nodeId)) {
        sum += MaterialInventoryService.estimateMonthlyConsumption(material, line.allocation, line.nodeId, config);
      }
    }
  }
  return sum;
}

export interface Cover {
  days: number;
  status: StockStatus;
}

export function stockCover(quantity: number, monthly: number, daysPerMonth: number): Cover {
  if (!(quantity > 0)) return { days: 0, status: 'critical' };
  const daily = monthly / (daysPerMonth > 0 ? daysPerMonth : 30);
  if (!(daily > 0)) return { days: NO_CONSUMPTION_DAYS, status: 'high' };
  const days = quantity / daily;
  const status: StockStatus = days < 7 ? 'critical' : days < 30 ? 'low' : days < 90 ? 'adequate' : 'high';
  return { days, status };
}

/** What follows the status word: depleted, no consumption, or whole days. */
export type CoverText = { kind: 'depleted' } | { kind: 'noConsumption' } | { kind: 'days'; days: number };

export function coverText(cover: Cover): CoverText {
  if (cover.days === 0) return { kind: 'depleted' };
  if (cover.days >= NO_CONSUMPTION_DAYS) return { kind: 'noConsumption' };
  return { kind: 'days', days: Math.floor(cover.days) };
}

/** Change of the price against the second-last entry, in percent; null without one. */
export function priceChange(stock: Pick<MaterialStock, 'unitCost' | 'priceHistory'>): number | null {
  const history = stock.priceHistory ?? [];
  if (history.length < 2) return null;
  const before = (history[history.length - 2] as { price: number }).price;
  if (!(before > 0)) return null;
  const change = ((stock.unitCost - before) / before) * 100;
  return change === 0 ? null : change;
}

/** One month's use, or that of a line of 150 wafers a day at 90nm when nothing produces. */
export function baseQuantity(material: MaterialType, monthly: number): number {
  if (monthly > 0) return monthly;
  return MaterialInventoryService.estimateMonthlyConsumption(material, 150, '90nm', getDefaultGameConfig());
}

export interface OnOrderLine {
  id: string;
  quantity: number;
  daysLeft: number;
}

export function onOrderLines(orders: readonly PurchaseOrder[], material: MaterialType, today: number): OnOrderLine[] {
  return orders
    .filter((o) => o.material === material && o.status === 'pending')
    .sort((a, b) => a.deliveryDate - b.deliveryDate)
    .map((o) => ({ id: o.id, quantity: o.quantity, daysLeft: Math.max(0, o.deliveryDate - today) }));
}

/**
 * The reorder advice of the strategy. Whether to reorder is the model's rule; the suggested month
 * of use is taken at the nodes the lines actually run, so advanced nodes (which use more resist
 * and chemicals per wafer) are not understated by the 90nm figure the rule itself works with.
 */
export function reorderAdvice(
  inventory: MaterialInventory,
  material: MaterialType,
  fabs: readonly Fab[],
  config: GameConfig,
): number | null {
  const total = totalAllocation(fabs);
  const advice = MaterialInventoryService.checkReorderPoint(inventory, material, total, config);
  if (!advice.needReorder) return null;
  const at90 = MaterialInventoryService.estimateMonthlyConsumption(material, total, '90nm', config);
  let atNodes = 0;
  for (const fab of fabs) {
    for (const line of fab.productionLines ?? []) {
      if (line.allocation > 0) atNodes += MaterialInventoryService.estimateMonthlyConsumption(material, line.allocation, line.nodeId, config);
    }
  }
  const shortfall = advice.suggestedQuantity - at90;
  const quantity = (Math.abs(shortfall) < 1e-6 ? 0 : shortfall) + atNodes;
  return Math.round(quantity * 1e6) / 1e6;
}

export interface PurchaseQuote {
  unitPrice: number;
  totalCost: number;
  /** Days until the order the core would place arrives. */
  leadTime: number;
}

/** The order the core would place now, worked out on a copy of the stock. */
export function quoteMaterialPurchase(
  inventory: MaterialInventory,
  material: MaterialType,
  quantity: number,
  expedited: boolean,
  today: number,
  config: GameConfig,
): PurchaseQuote | null {
  const copy: MaterialInventory = { ...inventory, [material]: { ...inventory[material] } };
  const order = MaterialInventoryService.purchaseMaterial(copy, material, quantity, today, expedited, config, createFixedIdSource());
  if (!order) return null;
  return { unitPrice: order.unitPrice, totalCost: order.totalCost, leadTime: order.deliveryDate - today };
}

/** The configured price factor of an expedited purchase and the days it takes. */
export function expeditedTerms(inventory: MaterialInventory, material: MaterialType, today: number, config: GameConfig): { factor: number; days: number } {
  const factor = config.expeditedPurchase?.priceMultiplier ?? 1.5;
  const quote = quoteMaterialPurchase(inventory, material, 1, true, today, config);
  return { factor, days: quote ? quote.leadTime : 0 };
}

/** Days until automatic purchasing resumes after a cut-down purchase; null while it runs. */
export function pauseDaysLeft(unlocked: boolean, cooldownUntil: number | null | undefined, today: number): number | null {
  if (!unlocked || cooldownUntil === null || cooldownUntil === undefined) return null;
  if (!Number.isFinite(cooldownUntil)) return null;
  // the same day the supply step resumes on
  const resume = monthValueToDays(cooldownUntil);
  return today < resume ? resume - today : null;
}

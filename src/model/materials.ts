// Raw-material stock: strategies, consumption, purchase orders, value, reorder advice and prices.
import { getDefaultGameConfig, MATERIAL_TYPES, type GameConfig, type MaterialType } from './config';
import { defaultIdSource, type IdSource } from './ids';
import { getNodeMaterialMultipliers } from './nodes';
import type { SeededRng } from './rng';
import { isNonNegativeFinite } from './guards';

export type MaterialStrategy = 'jit' | 'safety_stock' | 'manual';
export const MATERIAL_STRATEGIES: readonly MaterialStrategy[] = Object.freeze(['jit', 'safety_stock', 'manual']);

export function isMaterialStrategy(value: unknown): value is MaterialStrategy {
  return typeof value === 'string' && (MATERIAL_STRATEGIES as readonly string[]).includes(value);
}

export function isMaterialType(value: unknown): value is MaterialType {
  return typeof value === 'string' && (MATERIAL_TYPES as readonly string[]).includes(value);
}

export interface PricePoint {
  month: number;
  price: number;
}

export interface MaterialStock {
  /** May be a fraction. */
  quantity: number;
  safetyStock: number;
  reorderPoint: number;
  unitCost: number;
  onOrder: number;
  /** Days. */
  leadTime: number;
  /** Day count. */
  lastPurchaseDate: number;
  basePrice: number;
  /** Monthly swing as a share of the base price. */
  volatility: number;
  /** Oldest first, at most 12. */
  priceHistory: PricePoint[];
}

export interface MaterialInventory {
  strategy: MaterialStrategy;
  silicon: MaterialStock;
  photoresist: MaterialStock;
  chemicals: MaterialStock;
  totalInventoryValue: number;
  monthlyMaterialCost: number;
}

export interface PurchaseOrder {
  id: string;
  material: MaterialType;
  quantity: number;
  unitPrice: number;
  totalCost: number;
  /** Day count. */
  orderDate: number;
  /** Day count. */
  deliveryDate: number;
  status: 'pending' | 'delivered';
  isExpedited: boolean;
}

export type MaterialAmounts = Record<MaterialType, number>;

export interface ConsumeMaterialsResult {
  success: boolean;
  consumed: MaterialAmounts;
  shortage?: MaterialType;
  error?: 'INVALID_QUANTITY';
}

export interface ReorderAdvice {
  needReorder: boolean;
  suggestedQuantity: number;
}

export type PriceTrend = 'rising' | 'falling' | 'stable';

const PRICE_HISTORY_LIMIT = 12;
// The starting stock is sized for 150 wafers a month.
const INITIAL_WAFERS_PER_MONTH = 150;
// Fractional deliveries can leave float dust on order; dust must not block reorders for good.
const ON_ORDER_EPSILON = 1e-9;
// The strategy switch uses fixed factors, not the configured ones.
const SWITCH_SAFETY_MONTHS = 3;
const SWITCH_DAYS_PER_MONTH = 30;
const SWITCH_REORDER_FACTOR = 1.2;

const DEFAULT_CONSUMPTION: MaterialAmounts = { silicon: 1, photoresist: 0.5, chemicals: 2 };
const DEFAULT_PRICES: MaterialAmounts = { silicon: 300, photoresist: 600, chemicals: 120 };
const DEFAULT_VOLATILITY: MaterialAmounts = { silicon: 0.2, photoresist: 0.15, chemicals: 0.1 };
const DEFAULT_LEAD_TIME = 30;

const zeroAmounts = (): MaterialAmounts => ({ silicon: 0, photoresist: 0, chemicals: 0 });

function daysPerMonth(config: GameConfig): number {
  return config.daysPerMonth ?? 30;
}

function estimateMonthlyConsumption(
  material: MaterialType,
  wafersPerDay: number,
  nodeId = '90nm',
  config: GameConfig = getDefaultGameConfig(),
): number {
  if (!isMaterialType(material)) return 0;
  const perWafer = config.materialConsumptionPerWafer?.[material] ?? DEFAULT_CONSUMPTION[material];
  return wafersPerDay * perWafer * daysPerMonth(config) * getNodeMaterialMultipliers(nodeId)[material];
}

function createInitialStock(
  material: MaterialType,
  strategy: MaterialStrategy,
  config: GameConfig = getDefaultGameConfig(),
): MaterialStock {
  const dpm = daysPerMonth(config);
  const monthly = estimateMonthlyConsumption(material, INITIAL_WAFERS_PER_MONTH / dpm, '90nm', config);
  const unitCost =
    (config.materialPrices?.[material] ?? DEFAULT_PRICES[material]) * (config.materialPriceMultiplier ?? 1);
  const leadTime = config.materialLeadTimes?.[material] ?? DEFAULT_LEAD_TIME;
  const safetyMultiplier = config.safetyStockMultiplier ?? 3;

  let quantity = 0;
  if (strategy === 'jit') quantity = monthly * (config.jitInitialStockMultiplier ?? 1);
  else if (strategy === 'safety_stock') quantity = monthly * safetyMultiplier;

  return {
    quantity,
    safetyStock: strategy === 'safety_stock' ? monthly * safetyMultiplier : 0,
    reorderPoint: strategy === 'jit' ? (monthly / dpm) * leadTime * (config.jitReorderPointMultiplier ?? 1.2) : 0,
    unitCost,
    onOrder: 0,
    leadTime,
    lastPurchaseDate: 0,
    basePrice: unitCost,
    volatility: config.materialVolatility?.[material] ?? DEFAULT_VOLATILITY[material],
    priceHistory: [{ month: 0, price: unitCost }],
  };
}

/**
 * The figure to store: `next` when it is finite, else `previous` with a warning. A stored
 * Infinity would be written by a save as null and read back by a load as a broken stock.
 */
export function finiteOrKept(next: number, previous: number, what: string): number {
  if (Number.isFinite(next)) return next;
  console.warn(`[MaterialInventory] ${what} 计算结果无效，保留原值: ${String(next)}`);
  return previous;
}

/** The stock's value, written only when it comes out finite. */
function refreshInventoryValue(inventory: MaterialInventory): void {
  inventory.totalInventoryValue = finiteOrKept(calculateInventoryValue(inventory), inventory.totalInventoryValue, 'totalInventoryValue');
}

function calculateInventoryValue(inventory: MaterialInventory): number {
  let value = 0;
  for (const m of MATERIAL_TYPES) value += inventory[m].quantity * inventory[m].unitCost;
  return value;
}

/** An unknown strategy builds a "manual" inventory, which buys nothing by itself. */
function initializeInventory(
  strategy: MaterialStrategy = 'jit',
  config: GameConfig = getDefaultGameConfig(),
): MaterialInventory {
  const s: MaterialStrategy = isMaterialStrategy(strategy) ? strategy : 'manual';
  const inventory: MaterialInventory = {
    strategy: s,
    silicon: createInitialStock('silicon', s, config),
    photoresist: createInitialStock('photoresist', s, config),
    chemicals: createInitialStock('chemicals', s, config),
    totalInventoryValue: 0,
    monthlyMaterialCost: 0,
  };
  inventory.totalInventoryValue = calculateInventoryValue(inventory);
  return inventory;
}

/** In place on success. A shortage takes nothing; so does a wafer count that is negative or not finite. */
function consumeMaterials(
  inventory: MaterialInventory,
  wafers: number,
  nodeId = '90nm',
  config: GameConfig = getDefaultGameConfig(),
): ConsumeMaterialsResult {
  if (!isNonNegativeFinite(wafers)) return { success: false, consumed: zeroAmounts(), error: 'INVALID_QUANTITY' };
  const multipliers = getNodeMaterialMultipliers(nodeId);
  const need = zeroAmounts();
  for (const m of MATERIAL_TYPES) {
    need[m] = wafers * (config.materialConsumptionPerWafer?.[m] ?? DEFAULT_CONSUMPTION[m]) * multipliers[m];
  }
  for (const m of MATERIAL_TYPES) {
    // Written so a NaN stock counts as short.
    if (!(inventory[m].quantity >= need[m])) return { success: false, consumed: zeroAmounts(), shortage: m };
  }
  for (const m of MATERIAL_TYPES) inventory[m].quantity -= need[m];
  return { success: true, consumed: need };
}

/**
 * A pending order; raises the stock's `onOrder` and sets `lastPurchaseDate` in place. The caller
 * pays. Null, and nothing changed, for an unknown material, a negative or non-finite quantity or
 * a day that is not a finite day count.
 */
function purchaseMaterial(
  inventory: MaterialInventory,
  material: MaterialType,
  quantity: number,
  today: number,
  expedited = false,
  config: GameConfig = getDefaultGameConfig(),
  ids: IdSource = defaultIdSource,
): PurchaseOrder | null {
  if (!isMaterialType(material) || !isNonNegativeFinite(quantity) || !isNonNegativeFinite(today)) return null;
  const stock = inventory[material];
  const priceMultiplier = config.expeditedPurchase?.priceMultiplier ?? 1.5;
  const expeditedDays = config.expeditedPurchase?.leadTimeDays ?? 7;
  const unitPrice = expedited ? stock.unitCost * priceMultiplier : stock.unitCost;
  let leadTime = stock.leadTime;
  if (expedited) {
    // A zero lead time would make 0 x (7 / 0) = NaN.
    leadTime =
      stock.leadTime > 0
        ? Math.max(1, Math.floor(stock.leadTime * (expeditedDays / stock.leadTime)))
        : Math.max(1, Math.floor(expeditedDays));
  }
  const order: PurchaseOrder = {
    // The counter keeps ids apart within one millisecond; the material stays last.
    id: `PO-${ids.now()}-${ids.seq().toString(36)}-${material}`,
    material,
    quantity,
    unitPrice,
    totalCost: quantity * unitPrice,
    orderDate: today,
    deliveryDate: today + leadTime,
    status: 'pending',
    isExpedited: expedited,
  };
  stock.onOrder += quantity;
  stock.lastPurchaseDate = today;
  return order;
}

/** In place on both records. An order already delivered is not booked again. */
function deliverOrder(inventory: MaterialInventory, order: PurchaseOrder): boolean {
  if (order.status !== 'pending' || !isMaterialType(order.material) || !isNonNegativeFinite(order.quantity)) {
    return false;
  }
  const stock = inventory[order.material];
  stock.quantity += order.quantity;
  const left = stock.onOrder - order.quantity;
  stock.onOrder = left > ON_ORDER_EPSILON ? left : 0;
  order.status = 'delivered';
  refreshInventoryValue(inventory);
  return true;
}

/**
 * In place; buys and sells nothing. False, and nothing changed, for bad input or when a stock
 * figure would come out infinite or NaN (refused with a warning).
 */
function switchStrategy(inventory: MaterialInventory, strategy: MaterialStrategy, wafersPerDay: number): boolean {
  if (!isMaterialStrategy(strategy) || !isNonNegativeFinite(wafersPerDay)) return false;
  const figures = MATERIAL_TYPES.map((m) => {
    const stock = inventory[m];
    const monthly = estimateMonthlyConsumption(m, wafersPerDay, '90nm');
    if (strategy === 'safety_stock') return { safetyStock: monthly * SWITCH_SAFETY_MONTHS, reorderPoint: stock.reorderPoint };
    if (strategy === 'jit') {
      return { safetyStock: 0, reorderPoint: (monthly / SWITCH_DAYS_PER_MONTH) * stock.leadTime * SWITCH_REORDER_FACTOR };
    }
    return { safetyStock: 0, reorderPoint: 0 };
  });
  if (!figures.every((f) => Number.isFinite(f.safetyStock) && Number.isFinite(f.reorderPoint))) {
    console.warn(`[MaterialInventory] 切换库存策略被拒绝：库存指标无效 (wafersPerDay=${wafersPerDay})`);
    return false;
  }
  inventory.strategy = strategy;
  MATERIAL_TYPES.forEach((m, i) => {
    inventory[m].safetyStock = figures[i]!.safetyStock;
    inventory[m].reorderPoint = figures[i]!.reorderPoint;
  });
  return true;
}

/** A material with anything on order is never reordered. */
function checkReorderPoint(
  inventory: MaterialInventory,
  material: MaterialType,
  wafersPerDay: number,
  config: GameConfig = getDefaultGameConfig(),
): ReorderAdvice {
  const none: ReorderAdvice = { needReorder: false, suggestedQuantity: 0 };
  if (!isMaterialType(material) || !isNonNegativeFinite(wafersPerDay)) return none;
  const stock = inventory[material];
  const monthly = estimateMonthlyConsumption(material, wafersPerDay, '90nm', config);
  if (inventory.strategy === 'jit') {
    if (stock.quantity < stock.reorderPoint && stock.onOrder === 0) return { needReorder: true, suggestedQuantity: monthly };
  } else if (inventory.strategy === 'safety_stock') {
    if (stock.quantity < stock.safetyStock && stock.onOrder === 0) {
      return { needReorder: true, suggestedQuantity: Math.max(0, stock.safetyStock - stock.quantity) + monthly };
    }
  }
  return none;
}

/** One draw per material, silicon first. In place on the stock records; each gets a new price list. */
function updateMaterialPrices(
  inventory: MaterialInventory,
  month: number,
  rng: Pick<SeededRng, 'nextFloat'>,
  _config?: GameConfig,
): void {
  if (!Number.isFinite(month)) return;
  for (const m of MATERIAL_TYPES) {
    const stock = inventory[m];
    const c = rng.nextFloat(-1, 1) * stock.volatility;
    stock.unitCost = Math.round(stock.basePrice * (1 + c) * 100) / 100;
    // a new list: the day shares the old one with the day before
    stock.priceHistory = [...stock.priceHistory, { month, price: stock.unitCost }].slice(-PRICE_HISTORY_LIMIT);
  }
}

function getPriceTrend(stock: Pick<MaterialStock, 'priceHistory' | 'basePrice'>): PriceTrend {
  const history = stock.priceHistory;
  if (history.length < 2) return 'stable';
  const recent = history.slice(-3);
  let sum = 0;
  for (const p of recent) sum += p.price;
  const diff = sum / recent.length - stock.basePrice;
  const band = stock.basePrice * 0.05;
  if (diff > band) return 'rising';
  if (diff < -band) return 'falling';
  return 'stable';
}

function isGoodBuyingOpportunity(stock: Pick<MaterialStock, 'unitCost' | 'basePrice'>): boolean {
  return stock.unitCost < stock.basePrice * 0.95;
}

export const MaterialInventoryService = {
  initializeInventory,
  createInitialStock,
  estimateMonthlyConsumption,
  consumeMaterials,
  purchaseMaterial,
  deliverOrder,
  calculateInventoryValue,
  refreshInventoryValue,
  switchStrategy,
  checkReorderPoint,
  updateMaterialPrices,
  getPriceTrend,
  isGoodBuyingOpportunity,
} as const;

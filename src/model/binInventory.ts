// Stock of binned chips per node and grade, and the month's count of packaged retail SKUs.
// Every operation returns a new record and leaves the one given untouched.
import { isWholeCount } from './guards';

export interface BinStock {
  nodeId: string;
  bin1: number;
  bin2: number;
  bin3: number;
}

export interface BinInventory {
  /** In order of first addition. */
  stocks: Record<string, BinStock>;
  skusCreatedThisMonth: number;
  currentMonth: number;
  totalBin1Produced: number;
  totalBin2Produced: number;
  totalBin3Produced: number;
}

export type BinLevel = 1 | 2 | 3;

export type BinStockError = 'INVALID_NODE' | 'INVALID_BIN_LEVEL' | 'INVALID_QUANTITY' | 'NO_STOCK_RECORD' | 'OUT_OF_STOCK';

export interface ConsumeBinStockResult {
  success: boolean;
  updatedInventory: BinInventory;
  consumed: number;
  error?: BinStockError;
}

export interface BinCount {
  nodeId: string;
  count: number;
}

export interface BinInventoryTotals {
  totalBin1: number;
  totalBin2: number;
  totalBin3: number;
  nodeCount: number;
}

const isBinLevel = (n: unknown): n is BinLevel => n === 1 || n === 2 || n === 3;

const BIN_FIELD = { 1: 'bin1', 2: 'bin2', 3: 'bin3' } as const;

function stockOf(inventory: BinInventory, nodeId: string): BinStock | undefined {
  return Object.hasOwn(inventory.stocks, nodeId) ? inventory.stocks[nodeId] : undefined;
}

// A computed key defines an own property even for "__proto__", which assignment would not.
function withStock(inventory: BinInventory, stock: BinStock): Record<string, BinStock> {
  return { ...inventory.stocks, [stock.nodeId]: stock };
}

export function createBinInventory(): BinInventory {
  return {
    stocks: {},
    skusCreatedThisMonth: 0,
    currentMonth: 0,
    totalBin1Produced: 0,
    totalBin2Produced: 0,
    totalBin3Produced: 0,
  };
}

/** Counts must be whole and not negative; otherwise the inventory comes back unchanged. */
export function addBinStock(
  inventory: BinInventory,
  nodeId: string,
  bin1: number,
  bin2: number,
  bin3: number,
): BinInventory {
  if (typeof nodeId !== 'string' || nodeId === '') return inventory;
  if (!isWholeCount(bin1) || !isWholeCount(bin2) || !isWholeCount(bin3)) return inventory;
  const prev = stockOf(inventory, nodeId) ?? { nodeId, bin1: 0, bin2: 0, bin3: 0 };
  const next: BinStock = { nodeId, bin1: prev.bin1 + bin1, bin2: prev.bin2 + bin2, bin3: prev.bin3 + bin3 };
  return {
    ...inventory,
    stocks: withStock(inventory, next),
    totalBin1Produced: inventory.totalBin1Produced + bin1,
    totalBin2Produced: inventory.totalBin2Produced + bin2,
    totalBin3Produced: inventory.totalBin3Produced + bin3,
  };
}

/**
 * Takes up to `quantity` chips of one grade; a partial take succeeds, so callers that need the
 * full amount compare `consumed` with it. Chips are whole: a quantity that is not a whole number
 * above 0 is refused.
 */
export function consumeBinStock(
  inventory: BinInventory,
  nodeId: string,
  binLevel: BinLevel,
  quantity: number,
): ConsumeBinStockResult {
  const fail = (error: BinStockError): ConsumeBinStockResult => ({
    success: false,
    updatedInventory: inventory,
    consumed: 0,
    error,
  });
  if (typeof nodeId !== 'string') return fail('INVALID_NODE');
  if (!isBinLevel(binLevel)) return fail('INVALID_BIN_LEVEL');
  if (!isWholeCount(quantity) || quantity === 0) return fail('INVALID_QUANTITY');
  const stock = stockOf(inventory, nodeId);
  if (!stock) return fail('NO_STOCK_RECORD');
  const field = BIN_FIELD[binLevel];
  const amount = Math.min(quantity, stock[field]);
  if (!(amount > 0)) return fail('OUT_OF_STOCK');
  const next: BinStock = { ...stock, [field]: stock[field] - amount };
  return { success: true, updatedInventory: { ...inventory, stocks: withStock(inventory, next) }, consumed: amount };
}

/** The very record when the month is already current (or not a whole month index). */
export function rollBinInventoryMonth(inventory: BinInventory, month: number): BinInventory {
  if (!isWholeCount(month) || inventory.currentMonth === month) return inventory;
  return { ...inventory, skusCreatedThisMonth: 0, currentMonth: month };
}

export function recordSkuCreated(inventory: BinInventory): BinInventory {
  return { ...inventory, skusCreatedThisMonth: inventory.skusCreatedThisMonth + 1 };
}

export function canCreateSku(inventory: BinInventory, limit: number): boolean {
  return inventory.skusCreatedThisMonth < limit;
}

function stockByNode(inventory: BinInventory, field: 'bin1' | 'bin2'): BinCount[] {
  const out: BinCount[] = [];
  for (const key of Object.keys(inventory.stocks)) {
    const stock = inventory.stocks[key] as BinStock;
    if (stock[field] > 0) out.push({ nodeId: stock.nodeId, count: stock[field] });
  }
  return out;
}

export function getBin1StockByNode(inventory: BinInventory): BinCount[] {
  return stockByNode(inventory, 'bin1');
}

export function getBin2StockByNode(inventory: BinInventory): BinCount[] {
  return stockByNode(inventory, 'bin2');
}

export function getBinInventoryTotals(inventory: BinInventory): BinInventoryTotals {
  const totals: BinInventoryTotals = { totalBin1: 0, totalBin2: 0, totalBin3: 0, nodeCount: 0 };
  for (const key of Object.keys(inventory.stocks)) {
    const stock = inventory.stocks[key] as BinStock;
    totals.totalBin1 += stock.bin1;
    totals.totalBin2 += stock.bin2;
    totals.totalBin3 += stock.bin3;
    totals.nodeCount++;
  }
  return totals;
}

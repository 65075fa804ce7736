// Keeps raw materials flowing: automatic purchasing once unlocked, monthly prices, stock value.
import {
  defaultIdSource,
  finiteOrKept,
  MATERIAL_TYPES,
  MaterialInventoryService,
  monthValueToDays,
  nonNegativeOr0 as nonNegative,
  type GameConfig,
  type GameState,
  type IdSource,
  type MaterialType,
} from '../../../model';
import type { TickContext, TickProcessor } from '../types';
import { ownRecord } from './statePreparationProcessor';

const SAFETY_STOCK_MONTHS = 3;

interface Candidate {
  material: MaterialType;
  quantity: number;
  cost: number;
}

function totalAllocation(state: GameState): number {
  let sum = 0;
  for (const fab of state.fabs ?? []) for (const line of fab.productionLines ?? []) sum += nonNegative(line.allocation);
  return sum;
}

/**
 * Places the day's automatic purchase orders and returns what they cost. Changes the state's
 * stock in place (the caller hands the day's own copy) and puts a new order list in the state.
 * A run that the budget cuts short pauses buying for about a month.
 */
export function processAutoPurchase(
  state: GameState,
  config: GameConfig,
  day: number,
  cash: number,
  ids: IdSource = defaultIdSource,
): number {
  const inventory = state.materialInventory;
  if (!inventory || !Number.isFinite(day)) return 0;

  const cooldown = state.autoPurchaseCooldownUntil;
  if (cooldown !== null && cooldown !== undefined) {
    // A broken value must not pause buying for good.
    if (Number.isFinite(cooldown) && day < monthValueToDays(cooldown)) return 0;
    state.autoPurchaseCooldownUntil = null;
  }

  const wafersPerDay = totalAllocation(state);
  const daysPerMonth = config.daysPerMonth || 30;
  const jitFactor = config.jitReorderPointMultiplier ?? 1.2;
  for (const m of MATERIAL_TYPES) {
    const monthly = MaterialInventoryService.estimateMonthlyConsumption(m, wafersPerDay, '90nm', config);
    const stock = inventory[m];
    if (inventory.strategy === 'safety_stock') {
      stock.safetyStock = finiteOrKept(monthly * SAFETY_STOCK_MONTHS, stock.safetyStock, `${m}.safetyStock`);
    } else if (inventory.strategy === 'jit') {
      stock.reorderPoint = finiteOrKept((monthly / daysPerMonth) * stock.leadTime * jitFactor, stock.reorderPoint, `${m}.reorderPoint`);
    }
  }

  const ratio = config.autoPurchaseBudgetRatio ?? 0.2;
  const rawBudget = cash * ratio;
  const budget = Number.isFinite(rawBudget) ? rawBudget : 0;

  const candidates: Candidate[] = [];
  for (const m of MATERIAL_TYPES) {
    const advice = MaterialInventoryService.checkReorderPoint(inventory, m, wafersPerDay, config);
    if (!advice.needReorder || !(advice.suggestedQuantity > 0)) continue;
    const cost = advice.suggestedQuantity * inventory[m].unitCost;
    // A broken price would poison the whole run's budget.
    if (!Number.isFinite(cost) || cost < 0) continue;
    candidates.push({ material: m, quantity: advice.suggestedQuantity, cost });
  }
  if (candidates.length === 0) return 0;

  let total = 0;
  for (const c of candidates) total += c.cost;
  const overBudget = total > budget;
  const scale = overBudget ? budget / total : 1;

  const orders = [...(state.purchaseOrders ?? [])];
  let spent = 0;
  for (const c of candidates) {
    const quantity = overBudget ? Math.max(1, Math.floor(c.quantity * scale)) : c.quantity;
    const order = MaterialInventoryService.purchaseMaterial(inventory, c.material, quantity, day, false, config, ids);
    if (!order) continue;
    orders.push(order);
    spent += order.totalCost;
  }
  state.purchaseOrders = orders;
  if (overBudget) state.autoPurchaseCooldownUntil = day / 30 + 1;
  return spent;
}

export class SupplyChainProcessor implements TickProcessor {
  readonly name = 'SupplyChainProcessor';
  readonly priority = 7;

  enabled(): boolean {
    return true;
  }

  process(context: TickContext): void {
    const { state, config } = context;
    const day = context.daysSinceStart;
    // The stock's figures change in place every day: on the day's own copy.
    ownRecord(context, 'materialInventory');

    if (state.autoReplenishmentUnlocked) {
      const spent = processAutoPurchase(state, config, day, context.newCash, context.ids);
      context.newCash -= spent;
      context.monthlyExpenses += spent;
    }

    const inventory = state.materialInventory;
    if (!inventory) return;
    if (context.newMonth !== context.currentMonth) {
      MaterialInventoryService.updateMaterialPrices(inventory, context.newMonth, context.rng, config);
    }
    MaterialInventoryService.refreshInventoryValue(inventory);
  }
}

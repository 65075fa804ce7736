/*
 * Checks automatic buying twice: by calling processAutoPurchase directly, then through
 * SupplyChainProcessor.process on a day context. The direct calls change the state they are given,
 * so they get deep copies and the assertions read the same object afterwards. The processor cases
 * read ctx.state instead, because process puts the day's own stock record there. The cases at
 * allocation 5 share one sum: a month uses 150 silicon, 75 photoresist and 300 chemicals, which
 * costs 45,000 + 45,000 + 36,000 = 126,000.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFixedIdSource, getDefaultGameConfig, MATERIAL_TYPES, type GameState, type MaterialStrategy } from '../../../model';
import { processAutoPurchase, SupplyChainProcessor } from './supplyChainProcessor';
import { dayContext, newGame, setStock } from './productionFixtures.testutil';

const config = getDefaultGameConfig();

/**
 * Stock on hand equals one month's use at allocation 5, so a "jit" game starts below its reorder
 * points and buys at once. The strategy and production lines are set last, so a patch cannot
 * override them.
 */
function supplyGame(strategy: MaterialStrategy, allocation: number, patch: Partial<GameState> = {}): GameState {
  const base = newGame({ autoReplenishmentUnlocked: true, cash: 10_000_000, ...patch });
  const state = setStock(base, { silicon: 150, photoresist: 75, chemicals: 300 });
  return {
    ...state,
    materialInventory: { ...state.materialInventory, strategy },
    fabs: state.fabs.map((f) => ({ ...f, productionLines: [{ nodeId: '90nm', allocation }] })),
  };
}

/**
 * The JSON round trip cuts the links to the source state, so in-place stock changes cannot leak
 * from one run to another. It turns NaN and infinite numbers into null, so a test that needs one
 * must set it after copying.
 */
const copy = (s: GameState): GameState => JSON.parse(JSON.stringify(s)) as GameState;

describe('processAutoPurchase', () => {
  it('under "jit" raises the reorder points and orders one month of each material, due after the lead time', () => {
    const state = copy(supplyGame('jit', 5));
    const spent = processAutoPurchase(state, config, 40, 10_000_000, createFixedIdSource());
    const inv = state.materialInventory;
    // Daily use times lead time times 1.2: for silicon 150 / 30 * 30 * 1.2 = 180. The 150 in stock
    // is below that, so an order follows.
    expect(MATERIAL_TYPES.map((m) => inv[m].reorderPoint)).toEqual([180, 90, 360]);
    expect(state.purchaseOrders.map((o) => [o.material, o.quantity, o.deliveryDate, o.isExpedited])).toEqual([
      ['silicon', 150, 70, false],
      ['photoresist', 75, 70, false],
      ['chemicals', 300, 70, false],
    ]);
    expect(spent).toBe(150 * 300 + 75 * 600 + 300 * 120);
    // The 126,000 fits into a fifth of 10,000,000, so the run is not cut short and sets no pause.
    expect(state.autoPurchaseCooldownUntil).toBeNull();
    // Open orders block a second run.
    expect(processAutoPurchase(state, config, 41, 10_000_000)).toBe(0);
  });

  it('under "safety_stock" sets three months of safety stock and tops it up', () => {
    const state = copy(supplyGame('safety_stock', 5));
    processAutoPurchase(state, config, 40, 10_000_000, createFixedIdSource());
    expect(state.materialInventory.silicon.safetyStock).toBe(450);
    // (450 - 150) short of safety plus a month's use.
    expect(state.purchaseOrders.find((o) => o.material === 'silicon')?.quantity).toBe(300 + 150);
  });

  it('buys nothing under "manual"', () => {
    const state = copy(supplyGame('manual', 5));
    expect(processAutoPurchase(state, config, 40, 10_000_000)).toBe(0);
    expect(state.purchaseOrders).toEqual([]);
  });

  // The budget is a fifth of the cash: 20,000, 0 and -1,000, while NaN counts as 0. Each is below
  // the 126,000 wanted, so all four runs are cut short.
  it.each([
    { name: 'a small budget', cash: 100_000, scaled: true },
    { name: 'no cash', cash: 0, scaled: false },
    { name: 'negative cash', cash: -5_000, scaled: false },
    { name: 'NaN cash', cash: Number.NaN, scaled: false },
  ])('with $name it scales the run down and pauses buying', ({ cash, scaled }) => {
    const state = copy(supplyGame('jit', 5));
    const spent = processAutoPurchase(state, config, 100, cash, createFixedIdSource());
    const quantities = state.purchaseOrders.map((o) => o.quantity);
    if (scaled) {
      const budget = cash * 0.2;
      expect(spent).toBeLessThanOrEqual(budget);
      // 20,000 / 126,000 is about 0.159, which gives orders of 23, 11 and 47. Rounding down keeps
      // their sum within the budget.
      const scale = budget / (150 * 300 + 75 * 600 + 300 * 120);
      expect(quantities).toEqual([150, 75, 300].map((q) => Math.max(1, Math.floor(q * scale))));
    } else {
      // A zero or negative scale would give quantities of 0 or less; the floor of one unit per
      // order lifts them to 1.
      expect(quantities).toEqual([1, 1, 1]);
    }
    // The pause is stored in months, not days: 100 / 30 + 1 is about 4.33, which is day 130.
    expect(state.autoPurchaseCooldownUntil).toBe(100 / 30 + 1);
  });

  // Neither 100 / 30 nor 20 / 30 is exact in binary, so both sides of the boundary are checked:
  // converting back to days must not move the first buying day off 130 or 50.
  it.each([
    { runDay: 100, lastPaused: 129, resume: 130 },
    { runDay: 20, lastPaused: 49, resume: 50 },
  ])('a pause set on day $runDay holds until day $resume', ({ runDay, lastPaused, resume }) => {
    const paused = { ...copy(supplyGame('jit', 5)), autoPurchaseCooldownUntil: runDay / 30 + 1 };
    const early = copy(paused);
    expect(processAutoPurchase(early, config, lastPaused, 10_000_000)).toBe(0);
    // A paused run returns before it touches the state, so the stored pause survives until it is
    // due.
    expect(early.autoPurchaseCooldownUntil).toBe(paused.autoPurchaseCooldownUntil);
    const due = copy(paused);
    expect(processAutoPurchase(due, config, resume, 10_000_000)).toBeGreaterThan(0);
    expect(due.autoPurchaseCooldownUntil).toBeNull();
  });
});

describe('SupplyChainProcessor', () => {
  it('charges the automatic purchases to the day and revalues the stock', () => {
    const ctx = dayContext(supplyGame('jit', 5), 40);
    new SupplyChainProcessor().process(ctx);
    const spent = 150 * 300 + 75 * 600 + 300 * 120;
    expect(ctx.newCash).toBe(10_000_000 - spent);
    expect(ctx.monthlyExpenses).toBe(spent);
    // Only stock on hand counts. The orders just placed happen to have the same worth, so counting
    // them too would double this figure.
    expect(ctx.state.materialInventory.totalInventoryValue).toBe(150 * 300 + 75 * 600 + 300 * 120);
  });

  // Prices move when the next day falls in a new month: day 29 looks ahead to 30 / 30 = 1, day 28
  // only to 29 / 30, still month 0. One draw per material makes three, and unlocking must not add
  // draws.
  it.each([
    { day: 29, unlocked: false, draws: 3 },
    { day: 29, unlocked: true, draws: 3 },
    { day: 28, unlocked: false, draws: 0 },
  ])('on day $day (unlocked $unlocked) draws $draws price moves', ({ day, unlocked, draws }) => {
    const ctx = dayContext(supplyGame('manual', 5, { autoReplenishmentUnlocked: unlocked }), day);
    const before = ctx.rng.getState().callCount;
    new SupplyChainProcessor().process(ctx);
    expect(ctx.rng.getState().callCount - before).toBe(draws);
    const history = ctx.state.materialInventory.silicon.priceHistory;
    expect(history.length).toBe(draws > 0 ? 2 : 1);
    const inv = ctx.state.materialInventory;
    // The value must use the prices after the move, so the refresh has to run after the price
    // update.
    expect(inv.totalInventoryValue).toBeCloseTo(150 * inv.silicon.unitCost + 75 * inv.photoresist.unitCost + 300 * inv.chemicals.unitCost, 6);
  });

  it('buys nothing while locked', () => {
    const ctx = dayContext(supplyGame('jit', 5, { autoReplenishmentUnlocked: false }), 40);
    new SupplyChainProcessor().process(ctx);
    expect(ctx.state.purchaseOrders).toEqual([]);
    expect(ctx.newCash).toBe(10_000_000);
  });
});

describe('stored stock figures from a broken allocation', () => {
  afterEach(() => {
    // Puts the real console.warn back, so one case's spy cannot satisfy the next case's check.
    vi.restoreAllMocks();
  });

  // An allocation a load let through: the day keeps the last finite figures and warns.
  it.each([
    ['safety_stock', 'safetyStock', 1e308],
    ['jit', 'reorderPoint', 1e308],
    ['safety_stock', 'safetyStock', Number.MAX_VALUE],
  ] as const)('under "%s" the %s stays finite at %d wafers a day', (strategy, field, allocation) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const state = copy(supplyGame(strategy, allocation));
    const before = MATERIAL_TYPES.map((m) => state.materialInventory[m][field]);
    processAutoPurchase(state, config, 40, 10_000_000, createFixedIdSource());
    // A month's use at these allocations overflows to Infinity, so the figures from before the run
    // must stay.
    expect(MATERIAL_TYPES.map((m) => state.materialInventory[m][field])).toEqual(before);
    expect(MATERIAL_TYPES.every((m) => Number.isFinite(state.materialInventory[m][field]))).toBe(true);
    expect(warn).toHaveBeenCalled();
  });

  it('the day keeps the stock value when a price turned infinite', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const state = copy(supplyGame('manual', 5));
    const ctx = dayContext(state, 40);
    const value = ctx.state.materialInventory.totalInventoryValue;
    // Set on the context after copying, since the JSON copy would have turned Infinity into null.
    // The "manual" strategy keeps purchasing out of the result.
    ctx.state.materialInventory.chemicals.unitCost = Number.POSITIVE_INFINITY;
    new SupplyChainProcessor().process(ctx);
    expect(ctx.state.materialInventory.totalInventoryValue).toBe(value);
    expect(warn).toHaveBeenCalled();
  });
});

/*
 * Checks the calculations behind the materials panel without rendering anything. Expected values
 * are worked out by hand from small fabs, orders and stocks, or compared with what the engine's
 * own handlers and the inventory rule return for the same state. The second kind guards against
 * the panel promising a price, delivery day or quantity that the game does not apply. Helpers
 * build the inputs, starting from the initial state where a whole fab or inventory is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  computeInitialState,
  getDefaultGameConfig,
  MaterialInventoryService,
  mergeGameConfig,
  type Fab,
  type MaterialInventory,
  type Order,
  type PurchaseOrder,
} from '../../../model';
import { handleExpeditedPurchase, handleSwitchInventoryStrategy } from '../../../engine';
import {
  baseQuantity,
  coverText,
  expeditedTerms,
  monthlyUse,
  onOrderLines,
  pauseDaysLeft,
  priceChange,
  quoteMaterialPurchase,
  reorderAdvice,
  stockCover,
} from './materialPanel';
import { baseLine, chartPoints, chartScale } from './priceHistoryChart';

const config = getDefaultGameConfig();
/**
 * A fab of a new game with only its lines replaced; the initial state is computed anew on each
 * call, so tests share no fab.
 */
const fab = (lines: Fab['productionLines']): Fab => ({ ...computeInitialState().fabs[0]!, productionLines: lines });
/**
 * Holds only the fields these tests need, hence the cast. By default the order is open, neither
 * completed nor failed.
 */
const order = (nodeId: string, over: Partial<Order> = {}) => ({ nodeId, isCompleted: false, isFailed: false, ...over }) as Order;

describe('monthly use and cover', () => {
  it('counts only lines with an open order on their node, once per fab', () => {
    const fabs = [fab([{ nodeId: '90nm', allocation: 100 }, { nodeId: '65nm', allocation: 50 }]), fab([{ nodeId: '90nm', allocation: 20 }])];
    // Both fabs run 90nm, so (100 + 20) wafers × 30 days = 3600. The 65nm line is left out because
    // its only order is completed.
    expect(monthlyUse('silicon', fabs, [order('90nm'), order('65nm', { isCompleted: true })], config)).toBe(3600);
    // 50 wafers × 0.5 a wafer × 30 days × 1.1 for the 65nm node, or 825.
    expect(monthlyUse('photoresist', fabs, [order('65nm')], config)).toBeCloseTo(50 * 0.5 * 30 * 1.1);
    expect(monthlyUse('silicon', fabs, [], config)).toBe(0);
  });

  // Columns: stock, monthly use, expected cover, expected text. The text rounds days down, so 50
  // in stock reads 0 days but is not "depleted", which needs an empty stock. The status uses the
  // exact value: 6.99 days is critical, 7 is low. A cover of 999 stands for no consumption, also
  // when a division arrives at it, as 99,900 / 3000 × 30 does.
  it.each([
    [0, 3000, { days: 0, status: 'critical' }, { kind: 'depleted' }],
    [500, 0, { days: 999, status: 'high' }, { kind: 'noConsumption' }],
    [50, 3000, { days: 0.5, status: 'critical' }, { kind: 'days', days: 0 }],
    [699, 3000, { days: 6.99, status: 'critical' }, { kind: 'days', days: 6 }],
    [700, 3000, { days: 7, status: 'low' }, { kind: 'days', days: 7 }],
    [3000, 3000, { days: 30, status: 'adequate' }, { kind: 'days', days: 30 }],
    [9000, 3000, { days: 90, status: 'high' }, { kind: 'days', days: 90 }],
    [99_900, 3000, { days: 999, status: 'high' }, { kind: 'noConsumption' }],
  ])('%s in stock at %s a month', (quantity, monthly, cover, text) => {
    const c = stockCover(quantity, monthly, 30);
    expect(c.status).toBe(cover.status);
    expect(c.days).toBeCloseTo(cover.days);
    expect(coverText(c)).toEqual(text);
  });

  // With no use the fixed default for the material applies; a use above 0 is taken as it is,
  // fraction included.
  it.each([
    ['silicon', 0, 4500],
    ['photoresist', 0, 2250],
    ['chemicals', 0, 9000],
    ['silicon', 1234.5, 1234.5],
  ] as const)('%s buys %s a month by default', (material, monthly, quantity) => {
    expect(baseQuantity(material, monthly)).toBe(quantity);
  });
});

describe('price line', () => {
  // A single entry or an unchanged price gives null, so the price line has no change to show. From
  // 300 to 270 is -10 percent.
  it.each([
    [[300], 300, null],
    [[300, 300], 300, null],
    [[300, 330], 330, 10],
    [[300, 270], 270, -10],
  ])('history %j at %s changes %s%%', (prices, unitCost, change) => {
    const got = priceChange({ unitCost, priceHistory: prices.map((price, month) => ({ month, price })) });
    // Null is checked apart because toBeCloseTo accepts only numbers.
    if (change === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(change);
  });
});

describe('on-order lines', () => {
  const po = (id: string, deliveryDate: number, over: Partial<PurchaseOrder> = {}): PurchaseOrder => ({
    id,
    material: 'silicon',
    quantity: 100.7,
    unitPrice: 300,
    totalCost: 0,
    orderDate: 0,
    deliveryDate,
    status: 'pending',
    isExpedited: false,
    ...over,
  });
  it('lists the pending orders of the material, soonest first, never below 0 days', () => {
    // On day 10 the order due on day 9 is overdue and counts as 0 days, the others have 2 and 30
    // left. The chemicals order and the delivered one drop out.
    const lines = onOrderLines([po('a', 40), po('b', 12), po('c', 5, { material: 'chemicals' }), po('d', 8, { status: 'delivered' }), po('e', 9)], 'silicon', 10);
    expect(lines.map((l) => [l.id, l.daysLeft])).toEqual([
      ['e', 0],
      ['b', 2],
      ['a', 30],
    ]);
  });
});

describe('expedited terms agree with the order the core places', () => {
  // The empty config runs on the defaults; the second proves that the terms are read from the
  // config and not fixed in the panel's code.
  it.each([
    [{}, 1.5, 7],
    [{ expeditedPurchase: { priceMultiplier: 2, leadTimeDays: 3 } }, 2, 3],
  ])('config %j: %s×, %s days', (partial, factor, days) => {
    const cfg = mergeGameConfig(partial);
    // Cash is ample, so the handler cannot refuse for lack of it. Starting on day 100 separates
    // the delivery date from the lead time.
    const state = { ...computeInitialState(), cash: 1e9, daysSinceStart: 100 };
    const terms = expeditedTerms(state.materialInventory, 'photoresist', 100, cfg);
    expect(terms).toEqual({ factor, days });
    const quote = quoteMaterialPurchase(state.materialInventory, 'photoresist', 10, true, 100, cfg)!;
    const after = handleExpeditedPurchase(state, 'photoresist', 10, cfg);
    const placed = after.purchaseOrders[0]!;
    expect(placed.deliveryDate - 100).toBe(quote.leadTime);
    expect(placed.totalCost).toBe(quote.totalCost);
    // The handler returns a new state and leaves the old one's cash alone, so the difference is
    // what was paid.
    expect(state.cash - after.cash).toBeCloseTo(quote.totalCost);
    // the quote changed nothing of the game's stock
    expect(state.materialInventory.photoresist.onOrder).toBe(0);
  });

  it('a normal purchase takes the stock lead time at the unit cost', () => {
    const inv = computeInitialState().materialInventory;
    expect(quoteMaterialPurchase(inv, 'silicon', 4500, false, 0, config)).toEqual({ unitPrice: 300, totalCost: 1_350_000, leadTime: 30 });
  });
});

describe('reorder advice', () => {
  // Switches through the engine's handler instead of setting the field, so the inventory is what a
  // real switch leaves behind. The fabs go into the state first, so the handler sees the lines
  // under test.
  const withStrategy = (strategy: string, fabs: Fab[]): MaterialInventory => {
    const state = { ...computeInitialState(), fabs };
    return handleSwitchInventoryStrategy(state, strategy).materialInventory;
  };

  it('is never given under manual', () => {
    const fabs = [fab([{ nodeId: '90nm', allocation: 100 }])];
    expect(reorderAdvice(withStrategy('manual', fabs), 'silicon', fabs, config)).toBeNull();
  });

  it('at 90nm matches the rule; on 5nm it counts the node factors', () => {
    const at90 = [fab([{ nodeId: '90nm', allocation: 100 }])];
    // 100 wafers × 0.5 × 30 days = 1500.
    expect(reorderAdvice(withStrategy('jit', at90), 'photoresist', at90, config)).toBe(1500);
    const at5 = [fab([{ nodeId: '5nm', allocation: 100 }])];
    const inv = withStrategy('jit', at5);
    // the rule itself suggests the 90nm month; the lines run 5nm, which uses 2.2 times the resist
    expect(MaterialInventoryService.checkReorderPoint(inv, 'photoresist', 100, config).suggestedQuantity).toBe(1500);
    // 1500 × 2.2 = 3300: the advice follows the node the lines run, while the rule is given only a
    // number of wafers.
    expect(reorderAdvice(inv, 'photoresist', at5, config)).toBeCloseTo(3300);
  });

  it('under safety stock adds the shortfall, and nothing while an order is on the way', () => {
    const fabs = [fab([{ nodeId: '90nm', allocation: 100 }])];
    const inv = withStrategy('safety_stock', fabs);
    inv.silicon.quantity = 2000;
    // The shortfall up to 9000 is 7000; a month's use of 100 × 30 = 3000 comes on top, 10,000 in
    // all.
    expect(reorderAdvice(inv, 'silicon', fabs, config)).toBe(9000 - 2000 + 3000);
    // A single unit on the way is enough to silence the advice, however large the shortfall.
    inv.silicon.onOrder = 1;
    expect(reorderAdvice(inv, 'silicon', fabs, config)).toBeNull();
  });

  // No orders are passed in, yet 10 wafers × 30 days give 300. That differs from monthlyUse, which
  // leaves out lines without an open order.
  it('counts lines without orders too', () => {
    const fabs = [fab([{ nodeId: '90nm', allocation: 10 }])];
    expect(reorderAdvice(withStrategy('jit', fabs), 'silicon', fabs, config)).toBe(300);
  });
});

describe('pause notice', () => {
  // The cooldown is in months of 30 days while today is in days: 100 / 30 + 1 months is day 130.
  // On day 100 that leaves 30 days, and on day 130 itself the pause is over. While the strategies
  // are locked there is no notice, whatever the cooldown says.
  it.each([
    [false, 5, 100, null],
    [true, null, 100, null],
    [true, 100 / 30 + 1, 100, 30],
    [true, 100 / 30 + 1, 130, null],
  ])('unlocked %s, cooldown %s on day %s: %s days', (unlocked, cooldown, today, days) => {
    expect(pauseDaysLeft(unlocked, cooldown, today)).toBe(days);
  });
});

describe('price chart scale', () => {
  // The bounds lie 20% either side of 300, so the price sits at (300 - 240) / 120 = 0.5. The first
  // entry is at x = 0, the last at x = 1.
  it('two entries at the base price sit on the base line at both edges', () => {
    const history = [
      { month: 0, price: 300 },
      { month: 1, price: 300 },
    ];
    const scale = chartScale(history, 300);
    expect([scale.bottom, scale.top]).toEqual([240, 360]);
    const pts = chartPoints(history, scale);
    expect(pts.map((p) => [p.x, p.y])).toEqual([
      [0, 0.5],
      [1, 0.5],
    ]);
    expect(baseLine(300, scale)).toBe(0.5);
  });

  // 120% of 300 is 360; a price of 400 pushes the top up to itself, so its point touches the upper
  // edge at y = 1.
  it('a price above 120% becomes the top', () => {
    const history = [
      { month: 0, price: 300 },
      { month: 1, price: 400 },
    ];
    const scale = chartScale(history, 300);
    expect(scale.top).toBe(400);
    expect(chartPoints(history, scale)[1]?.y).toBe(1);
  });

  // With base and prices all 0 the bounds would coincide. The span of 1 keeps the division
  // defined, so the points come out as 0 and not NaN.
  it('a base price of 0 with all prices 0 spans 1, everything on the bottom', () => {
    const history = [
      { month: 0, price: 0 },
      { month: 1, price: 0 },
    ];
    const scale = chartScale(history, 0);
    expect(scale.span).toBe(1);
    expect(chartPoints(history, scale).every((p) => p.y === 0)).toBe(true);
    expect(baseLine(0, scale)).toBe(0);
  });
});

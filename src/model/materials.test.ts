/*
 * Pins the rules of the material stock: what an inventory starts with, how wafers use it up, how
 * orders are bought and booked in, when to reorder and how prices move. The tests share one
 * default configuration but build new inventories, because the operations change the inventory
 * passed to them. A purchase raises the amount on order, and a later delivery moves that amount
 * into stock. Refused calls must leave the inventory as it was. The expected figures rest on one
 * 90nm wafer taking 1 silicon, 0.5 photoresist and 2 chemicals.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getDefaultGameConfig, MATERIAL_TYPES, mergeGameConfig, type MaterialType } from './config';
import { createFixedIdSource, createIdSource } from './ids';
import { MaterialInventoryService as M, type MaterialInventory, type MaterialStock } from './materials';
import { getNodeMaterialMultipliers } from './nodes';
import { createRng } from './rng';

const config = getDefaultGameConfig();
/**
 * Lists the stocks in the order of MATERIAL_TYPES, which the expected arrays below take to be
 * silicon, photoresist, chemicals.
 */
const quantities = (inv: MaterialInventory) => MATERIAL_TYPES.map((m) => inv[m].quantity);
/**
 * The JSON round trip detaches the copy from later changes, but it turns NaN and the infinities
 * into null, so an inventory holding such figures can only be compared snapshot against snapshot.
 */
const snapshot = (inv: MaterialInventory) => JSON.parse(JSON.stringify(inv)) as MaterialInventory;

describe('initializeInventory', () => {
  // The figures fit 5 wafers a day over 30 days: 150 silicon is one month's use, 450 is three
  // months', and the reorder point 180 is 1.2 times a month. Photoresist is half the silicon
  // figure and chemicals twice it.
  it.each([
    ['jit', [150, 75, 300], [0, 0, 0], [180, 90, 360]],
    ['safety_stock', [450, 225, 900], [450, 225, 900], [0, 0, 0]],
    ['manual', [0, 0, 0], [0, 0, 0], [0, 0, 0]],
  ] as const)('stocks a "%s" inventory', (strategy, qty, safety, reorder) => {
    const inv = M.initializeInventory(strategy, config);
    expect(inv.strategy).toBe(strategy);
    MATERIAL_TYPES.forEach((m, i) => {
      expect(inv[m].quantity).toBeCloseTo(qty[i] as number, 9);
      expect(inv[m].safetyStock).toBeCloseTo(safety[i] as number, 9);
      expect(inv[m].reorderPoint).toBeCloseTo(reorder[i] as number, 9);
      expect(inv[m]).toMatchObject({ onOrder: 0, leadTime: 30, lastPurchaseDate: 0 });
      expect(inv[m].basePrice).toBe(inv[m].unitCost);
      expect(inv[m].priceHistory).toEqual([{ month: 0, price: inv[m].unitCost }]);
    });
    // The stored total has to equal a fresh calculation exactly, so both must come from the same
    // arithmetic and not merely be close.
    expect(inv.totalInventoryValue).toBe(M.calculateInventoryValue(inv));
    expect(inv.monthlyMaterialCost).toBe(0);
  });

  it('defaults to "jit", and builds "manual" for an unknown strategy', () => {
    expect(M.initializeInventory().strategy).toBe('jit');
    // The cast gets a name outside the strategy type past the compiler, as a value from stored
    // data could arrive at run time.
    const odd = M.initializeInventory('hoard' as never, config);
    expect(odd.strategy).toBe('manual');
    expect(quantities(odd)).toEqual([0, 0, 0]);
  });

  it('puts the jit starting stock below its reorder point', () => {
    const inv = M.initializeInventory('jit', config);
    // For silicon that is 150 in stock against a reorder point of 180, so a new jit game is
    // advised to buy from the first day.
    for (const m of MATERIAL_TYPES) expect(M.checkReorderPoint(inv, m, 5, config).needReorder).toBe(true);
  });

  it('prices by the configured price times the multiplier', () => {
    // Only the multiplier is overridden, so the prices stay at their defaults and the expected
    // cost is exactly twice the default. The base price carries the multiplier too.
    const inv = M.initializeInventory('manual', mergeGameConfig({ materialPriceMultiplier: 2 }));
    expect(inv.silicon.unitCost).toBe(2 * config.materialPrices.silicon);
    expect(inv.silicon.basePrice).toBe(inv.silicon.unitCost);
  });
});

describe('estimateMonthlyConsumption', () => {
  it.each(['90nm', '7nm', '1nm', '3nm'])('scales with the node multipliers on %s', (nodeId) => {
    for (const m of MATERIAL_TYPES) {
      // 90nm serves as the yardstick, so its own row holds only while the 90nm multiplier of each
      // material is 1.
      const base = M.estimateMonthlyConsumption(m, 4, '90nm', config);
      expect(M.estimateMonthlyConsumption(m, 4, nodeId, config)).toBeCloseTo(base * getNodeMaterialMultipliers(nodeId)[m], 9);
    }
  });
});

describe('consumeMaterials', () => {
  it('takes all three needs from stock', () => {
    const inv = M.initializeInventory('jit', config);
    const result = M.consumeMaterials(inv, 10, '90nm', config);
    expect(result).toEqual({ success: true, consumed: { silicon: 10, photoresist: 5, chemicals: 20 } });
    // From the jit start of 150, 75 and 300, ten wafers take 10, 5 and 20.
    expect(quantities(inv)).toEqual([140, 70, 280]);
  });

  it('uses the node multipliers', () => {
    const inv = M.initializeInventory('safety_stock', config);
    const result = M.consumeMaterials(inv, 10, '7nm', config);
    // 0.5 is the photoresist one wafer needs before the node multiplier; 225 below is the starting
    // photoresist of a safety_stock inventory.
    expect(result.consumed.photoresist).toBeCloseTo(10 * 0.5 * getNodeMaterialMultipliers('7nm').photoresist, 9);
    expect(inv.photoresist.quantity).toBeCloseTo(225 - result.consumed.photoresist, 9);
  });

  // In the first row 200 wafers need 200 silicon, 100 photoresist and 400 chemicals against 150,
  // 75 and 300, so all three are short and silicon must be the one named. In the next two, 100
  // wafers need 50 photoresist against 10, then 200 chemicals against 1. A NaN stock has to count
  // as a shortage, although a plain "stock < need" comparison with NaN is false.
  it.each<[string, Partial<Record<MaterialType, number>>, number, MaterialType]>([
    ['too little silicon', {}, 200, 'silicon'],
    ['enough silicon but too little photoresist', { silicon: 1000, photoresist: 10 }, 100, 'photoresist'],
    ['only chemicals short', { silicon: 1000, photoresist: 1000, chemicals: 1 }, 100, 'chemicals'],
    ['a stock that is not a number', { silicon: Number.NaN }, 1, 'silicon'],
  ])('reports the first shortage and takes nothing: %s', (_name, stock, wafers, short) => {
    const inv = M.initializeInventory('jit', config);
    for (const [m, q] of Object.entries(stock)) inv[m as MaterialType].quantity = q;
    // Taken after the overrides, so the last check shows that materials in good supply were not
    // used up before the shortage was found.
    const before = quantities(inv);
    const result = M.consumeMaterials(inv, wafers, '90nm', config);
    expect(result).toEqual({ success: false, shortage: short, consumed: { silicon: 0, photoresist: 0, chemicals: 0 } });
    expect(quantities(inv)).toEqual(before);
  });

  // A negative count would otherwise add material to the stock, and NaN would spoil the quantities
  // for good, since further arithmetic on NaN stays NaN.
  it.each([-1, -0.5, Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
    'refuses %s wafers and leaves the stock',
    (wafers) => {
      const inv = M.initializeInventory('jit', config);
      const before = snapshot(inv);
      const result = M.consumeMaterials(inv, wafers, '90nm', config);
      expect(result.success).toBe(false);
      expect(result.consumed).toEqual({ silicon: 0, photoresist: 0, chemicals: 0 });
      expect(inv).toEqual(before);
    },
  );

  it('accepts fractional wafers', () => {
    const inv = M.initializeInventory('jit', config);
    expect(M.consumeMaterials(inv, 2.5, '90nm', config).success).toBe(true);
    expect(inv.silicon.quantity).toBeCloseTo(147.5, 9);
  });
});

describe('purchaseMaterial and deliverOrder', () => {
  // Expediting costs half as much again, 300 to 450 a unit, and cuts the wait from 30 days to 7.
  // Ordered on day 40, the 100 units arrive on day 70 for 30,000 or on day 47 for 45,000.
  it.each([
    [false, 300, 30],
    [true, 450, 7],
  ])('expedited %s: unit price and delivery day', (expedited, unitPrice, leadDays) => {
    const inv = M.initializeInventory('manual', config);
    const order = M.purchaseMaterial(inv, 'silicon', 100, 40, expedited, config, createFixedIdSource());
    expect(order).toMatchObject({
      material: 'silicon',
      quantity: 100,
      unitPrice,
      totalCost: 100 * unitPrice,
      orderDate: 40,
      deliveryDate: 40 + leadDays,
      status: 'pending',
      isExpedited: expedited,
    });
    expect(inv.silicon.onOrder).toBe(100);
    expect(inv.silicon.lastPurchaseDate).toBe(40);
    // Buying leaves the stock alone; the quantity grows when the order is delivered.
    expect(inv.silicon.quantity).toBe(0);
  });

  it('delivers a normal order when expedition is not asked for', () => {
    const inv = M.initializeInventory('manual', config);
    expect(M.purchaseMaterial(inv, 'chemicals', 5, 0)?.isExpedited).toBe(false);
  });

  it('makes distinct ids within one millisecond, ending in the material', () => {
    const inv = M.initializeInventory('manual', config);
    // Both functions return constants, so neither can tell two orders apart and the five ids must
    // differ by something else.
    const frozenClock = createIdSource(
      () => 1234,
      () => 0.5,
    );
    const ids = Array.from({ length: 5 }, () => M.purchaseMaterial(inv, 'photoresist', 1, 0, false, config, frozenClock)?.id);
    expect(new Set(ids).size).toBe(5);
    for (const id of ids) expect(id).toMatch(/^PO-1234-.+-photoresist$/);
  });

  // Each of these must give null before anything is written: a NaN or infinite quantity would stay
  // in the amount on order, and a NaN day would give an order whose delivery day is never reached.
  it.each([
    ['a negative quantity', 'silicon', -10, 5],
    ['a NaN quantity', 'silicon', Number.NaN, 5],
    ['an endless quantity', 'silicon', Number.POSITIVE_INFINITY, 5],
    ['an unknown material', 'gold', 10, 5],
    ['a NaN day', 'silicon', 10, Number.NaN],
  ])('refuses %s and changes nothing', (_name, material, quantity, day) => {
    const inv = M.initializeInventory('jit', config);
    const before = snapshot(inv);
    expect(M.purchaseMaterial(inv, material as MaterialType, quantity, day, false, config)).toBeNull();
    expect(inv).toEqual(before);
  });

  it('keeps a finite expedited delivery for a stock with no lead time', () => {
    const inv = M.initializeInventory('manual', config);
    // With no lead time to shorten, the expedited order still takes its usual 7 days: 10 + 7 = 17.
    inv.silicon.leadTime = 0;
    const order = M.purchaseMaterial(inv, 'silicon', 1, 10, true, config);
    expect(order?.deliveryDate).toBe(17);
  });

  it('books a delivery once', () => {
    const inv = M.initializeInventory('jit', config);
    const order = M.purchaseMaterial(inv, 'silicon', 100, 0, false, config);
    // A purchase can return null, so this check narrows the type and stops the test with a clear
    // message.
    if (!order) throw new Error('order expected');
    expect(M.deliverOrder(inv, order)).toBe(true);
    expect(inv.silicon.quantity).toBe(250);
    expect(inv.silicon.onOrder).toBe(0);
    expect(order.status).toBe('delivered');
    expect(inv.totalInventoryValue).toBe(M.calculateInventoryValue(inv));
    // The order's status guards against a second booking; without that, the same 100 units would
    // raise the stock from 250 to 350.
    expect(M.deliverOrder(inv, order)).toBe(false);
    expect(inv.silicon.quantity).toBe(250);
  });

  // In floating point 0.1 + 0.2 - 0.2 - 0.1 leaves about 2.8e-17 instead of 0. Any amount on order
  // blocks reordering, so that remainder would shut the material out of reorder advice after both
  // orders had arrived.
  it('clears rounding dust on order so the material can be reordered', () => {
    const inv = M.initializeInventory('jit', config);
    const a = M.purchaseMaterial(inv, 'silicon', 0.1, 0, false, config);
    const b = M.purchaseMaterial(inv, 'silicon', 0.2, 0, false, config);
    if (!a || !b) throw new Error('orders expected');
    M.deliverOrder(inv, b);
    M.deliverOrder(inv, a);
    expect(inv.silicon.onOrder).toBe(0);
    expect(M.checkReorderPoint(inv, 'silicon', 5, config).needReorder).toBe(true);
  });
});

describe('checkReorderPoint', () => {
  // The suggested amount does not depend on what is left: jit asks for 150 with 10 in stock and
  // with 150 in stock. For safety_stock, 300 wafers leave 150 of 450, and the advice is the full
  // 450 rather than the missing 300.
  it.each([
    ['jit after 140 wafers', 'jit', 140, { needReorder: true, suggestedQuantity: 150 }],
    ['jit at its starting stock', 'jit', 0, { needReorder: true, suggestedQuantity: 150 }],
    ['safety_stock after 300 wafers', 'safety_stock', 300, { needReorder: true, suggestedQuantity: 450 }],
    ['safety_stock untouched', 'safety_stock', 0, { needReorder: false, suggestedQuantity: 0 }],
    ['manual', 'manual', 0, { needReorder: false, suggestedQuantity: 0 }],
  ] as const)('%s', (_name, strategy, wafers, expected) => {
    const inv = M.initializeInventory(strategy, config);
    if (strategy === 'manual') inv.silicon.quantity = 0;
    M.consumeMaterials(inv, wafers, '90nm', config);
    const advice = M.checkReorderPoint(inv, 'silicon', 5, config);
    expect(advice.needReorder).toBe(expected.needReorder);
    expect(advice.suggestedQuantity).toBeCloseTo(expected.suggestedQuantity, 9);
  });

  it('does not reorder a jit stock at its reorder point', () => {
    const inv = M.initializeInventory('jit', config);
    // The comparison is strict: a stock of exactly 180 is still enough, and advice starts below
    // it.
    inv.silicon.quantity = inv.silicon.reorderPoint;
    expect(M.checkReorderPoint(inv, 'silicon', 5, config)).toEqual({ needReorder: false, suggestedQuantity: 0 });
  });

  it('never reorders a material with an open order', () => {
    for (const strategy of ['jit', 'safety_stock'] as const) {
      const inv = M.initializeInventory(strategy, config);
      inv.silicon.quantity = 0;
      // One unit on order is enough to hold back the advice even with an empty stock, which keeps
      // repeated checks from piling up orders while a delivery is under way.
      M.purchaseMaterial(inv, 'silicon', 1, 0, false, config);
      expect(M.checkReorderPoint(inv, 'silicon', 5, config)).toEqual({ needReorder: false, suggestedQuantity: 0 });
    }
  });

  // The quantity is 0, so a valid allocation would bring advice here; the refusal comes from the
  // wafer count alone.
  it.each([Number.NaN, -1])('gives no advice for %s wafers a day', (wpd) => {
    const inv = M.initializeInventory('jit', config);
    inv.silicon.quantity = 0;
    expect(M.checkReorderPoint(inv, 'silicon', wpd, config)).toEqual({ needReorder: false, suggestedQuantity: 0 });
  });
});

describe('switchStrategy', () => {
  // Switching to safety_stock sets reorder points of 180, 90 and 360, whereas an inventory
  // initialised with that strategy starts with 0 there.
  it.each([
    ['safety_stock', [450, 225, 900], [180, 90, 360]],
    ['jit', [0, 0, 0], [180, 90, 360]],
    ['manual', [0, 0, 0], [0, 0, 0]],
  ] as const)('to "%s" at 5 wafers a day', (strategy, safety, reorder) => {
    const inv = M.initializeInventory('jit', config);
    const before = quantities(inv);
    expect(M.switchStrategy(inv, strategy, 5)).toBe(true);
    expect(inv.strategy).toBe(strategy);
    MATERIAL_TYPES.forEach((m, i) => {
      expect(inv[m].safetyStock).toBeCloseTo(safety[i] as number, 9);
      expect(inv[m].reorderPoint).toBeCloseTo(reorder[i] as number, 9);
    });
    // A switch changes the thresholds but neither grants nor removes material.
    expect(quantities(inv)).toEqual(before);
  });

  it.each([
    ['an unknown strategy', 'hoard', 5],
    ['a NaN allocation', 'safety_stock', Number.NaN],
    ['a negative allocation', 'jit', -5],
  ])('refuses %s', (_name, strategy, wpd) => {
    const inv = M.initializeInventory('jit', config);
    const before = snapshot(inv);
    // The return value is the caller's sign of a refusal; the old strategy and its thresholds stay
    // in force.
    expect(M.switchStrategy(inv, strategy as never, wpd)).toBe(false);
    expect(inv).toEqual(before);
  });
});

describe('stored stock figures stay finite', () => {
  // The tests here silence console.warn with a spy, which must not stay in place for later tests.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Finite allocations whose derived figures overflow, and a broken lead time.
  it.each([
    ['safety_stock', Number.MAX_VALUE, 30],
    ['jit', Number.MAX_VALUE, 30],
    ['jit', 5, Number.POSITIVE_INFINITY],
    ['jit', 5, Number.NaN],
  ] as const)('switching to "%s" at %d wafers a day (lead time %d) is refused with a warning', (strategy, wpd, leadTime) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const inv = M.initializeInventory('manual', config);
    // Set on all three materials, so no stock is left with a usable lead time in the broken rows.
    for (const m of MATERIAL_TYPES) inv[m].leadTime = leadTime;
    const before = snapshot(inv);
    expect(M.switchStrategy(inv, strategy, wpd)).toBe(false);
    // Both sides are snapshots because an infinite or NaN lead time becomes null in the saved copy
    // and would not equal the live value.
    expect(snapshot(inv)).toEqual(before);
    expect(warn).toHaveBeenCalled();
  });

  // A total that is not finite must not replace the stored one. In the last row both factors are
  // finite, but 300 times the largest number overflows to Infinity.
  it.each([
    ['an infinite price', Number.POSITIVE_INFINITY, 10],
    ['a NaN price', Number.NaN, 10],
    ['an overflowing quantity', 300, Number.MAX_VALUE],
  ])('a delivery at %s keeps the last finite stock value, with a warning', (_name, unitCost, quantity) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const inv = M.initializeInventory('jit', config);
    const value = inv.totalInventoryValue;
    inv.silicon.unitCost = unitCost;
    inv.silicon.quantity = quantity;
    const order = M.purchaseMaterial(inv, 'silicon', 10, 0, false, config, createFixedIdSource())!;
    // The delivery itself succeeds; what is held back is the new total, which stays at its value
    // from before the change.
    expect(M.deliverOrder(inv, order)).toBe(true);
    expect(inv.totalInventoryValue).toBe(value);
    expect(warn).toHaveBeenCalled();
  });
});

describe('updateMaterialPrices', () => {
  it('moves each price within its band, one draw per material, and keeps a year of history', () => {
    const inv = M.initializeInventory('manual', config);
    const rng = createRng('prices');
    for (let month = 1; month <= 15; month++) {
      M.updateMaterialPrices(inv, month, rng, config);
      for (const m of MATERIAL_TYPES) {
        const s = inv[m];
        expect(s.basePrice).toBe(config.materialPrices[m]);
        // The band is measured from the base price, which stays at the configured price, so
        // monthly changes do not build on each other. The 0.005 allows for rounding to whole
        // cents.
        expect(s.unitCost).toBeGreaterThanOrEqual(s.basePrice * (1 - s.volatility) - 0.005);
        expect(s.unitCost).toBeLessThanOrEqual(s.basePrice * (1 + s.volatility) + 0.005);
        expect(Math.round(s.unitCost * 100) / 100).toBe(s.unitCost);
        expect(s.priceHistory.at(-1)).toEqual({ month, price: s.unitCost });
      }
    }
    // 15 months times 3 materials is 45 draws. An extra or missing draw would shift what later
    // users of the same generator receive in a seeded game.
    expect(rng.getState().callCount).toBe(45);
    // Month 0 from the start plus months 1 to 15 makes 16 entries; keeping the latest 12 drops
    // months 0 to 3.
    for (const m of MATERIAL_TYPES) expect(inv[m].priceHistory.map((p) => p.month)).toEqual([4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15]);
  });

  it('draws silicon first', () => {
    const inv = M.initializeInventory('manual', config);
    // A second generator with the same seed repeats the first draw, so the silicon price can be
    // worked out here independently. With a base of 300 and a change of 0.05 it would be 315.
    const twin = createRng('order');
    M.updateMaterialPrices(inv, 1, createRng('order'), config);
    const c = twin.nextFloat(-1, 1) * inv.silicon.volatility;
    expect(inv.silicon.unitCost).toBe(Math.round(inv.silicon.basePrice * (1 + c) * 100) / 100);
  });
});

describe('price trend and buying hint', () => {
  // Builds a silicon stock whose price history is the given ratios times the base, one month
  // apart. The current price follows the last ratio, or equals the base when there is no history.
  const stock = (ratios: number[], base = 300): MaterialStock => ({
    ...M.createInitialStock('silicon', 'manual', config),
    basePrice: base,
    unitCost: base * (ratios.at(-1) ?? 1),
    priceHistory: ratios.map((r, month) => ({ month, price: base * r })),
  });

  // Two prices are enough for a trend, while one or none counts as stable. In the row with five
  // prices the fall from 1.3 to 1 lies before the last three, so it no longer counts.
  it.each([
    [[1, 1.06, 1.12], 'rising'],
    [[1, 0.94, 0.88], 'falling'],
    [[1, 1.01, 0.99], 'stable'],
    [[1.3], 'stable'],
    [[], 'stable'],
    [[1.3, 1.3, 1, 1, 1], 'stable'],
    [[1, 1.2], 'rising'],
  ])('history %j is %s', (ratios, trend) => {
    expect(M.getPriceTrend(stock(ratios))).toBe(trend);
  });

  // The limit is strict: a price of 94 against a base of 100 is a good buy, and exactly 95 is not.
  it.each([
    [0.9, true],
    [0.94, true],
    [0.95, false],
    [1, false],
    [1.1, false],
  ])('a price at %s of base is a good buy: %s', (ratio, good) => {
    expect(M.isGoodBuyingOpportunity({ basePrice: 100, unitCost: 100 * ratio })).toBe(good);
  });
});

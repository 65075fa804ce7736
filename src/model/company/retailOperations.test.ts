/*
 * Checks both halves of the retail flow: packaging binned chips into an edition, then selling that
 * edition in a single drop. Refusals are compared by identity, which shows that the caller gets
 * back the very records it passed in. Randomness comes from seeded generators: equal seeds give
 * equal draws, and comparing the generator state before and after a call shows whether a draw was
 * spent.
 */
import { describe, expect, it } from 'vitest';
import { SeededRng, addBinStock, createBinInventory, createBrandState, createRetailState, getDefaultGameConfig, type RetailState } from '..';
import { createRetailSku, executeRetailDrop, fansTaxMultiplier } from './retailOperations';

const config = getDefaultGameConfig();
/**
 * Five Bin 1 chips and nothing else. The tests share this inventory, so their expected counts hold
 * only while createRetailSku leaves its input unchanged.
 */
const stock = addBinStock(createBinInventory(), '7nm', 5, 0, 0);

describe('createRetailSku', () => {
  it('packages the chips with one draw of the game generator and counts the month', () => {
    const rng = new SeededRng('sku');
    // The twin starts from the same seed, so its first draw predicts the number in the id; an
    // additional draw before the id would break the match.
    const twin = new SeededRng('sku');
    const result = createRetailSku(createRetailState(), stock, '7nm', '7nm Node', 1, 4, 1000, 12, config, rng);
    expect(result.success).toBe(true);
    expect(result.sku).toEqual({ id: `sku-7nm-12-${twin.nextInt(0, 9999)}`, nodeId: '7nm', nameKey: '7nm Node', quantity: 4, cost: 4000, createdAt: 12, sold: false });
    expect(result.updatedRetail.skus).toEqual([result.sku]);
    expect(result.updatedInventory.stocks['7nm']?.bin1).toBe(1);
    expect(result.updatedInventory.skusCreatedThisMonth).toBe(1);
  });

  // Zero chips is refused even though none are missing. The cap row overrides the month's count
  // with 10, which reaches the limit without packaging ten editions first.
  it.each([
    ['more than the node holds', stock, '7nm', 12, 'Insufficient Bin 1 stock for node 7nm (need 12, have 5)'],
    ['a node without stock', stock, '3nm', 2, 'Insufficient Bin 1 stock for node 3nm (need 2, have 0)'],
    ['no chips at all', stock, '7nm', 0, 'Insufficient Bin 1 stock for node 7nm (need 0, have 5)'],
    ['the eleventh edition of a month', { ...stock, skusCreatedThisMonth: 10 }, '7nm', 1, 'Monthly packaging cap reached (10 SKUs/month)'],
  ])('refuses %s, keeping stock and generator', (_name, inventory, nodeId, quantity, error) => {
    const rng = new SeededRng('sku');
    const before = rng.getState();
    const retail = createRetailState();
    const result = createRetailSku(retail, inventory, nodeId, 'n', 1, quantity, 1000, 12, config, rng);
    expect(result).toMatchObject({ success: false, error });
    expect(result.updatedInventory).toBe(inventory);
    expect(result.updatedRetail).toBe(retail);
    expect(rng.getState()).toEqual(before);
  });

  it('accepts the tenth edition of a month', () => {
    expect(createRetailSku(createRetailState(), { ...stock, skusCreatedThisMonth: 9 }, '7nm', 'n', 1, 1, 1000, 0, config, new SeededRng('a')).success).toBe(true);
  });
});

describe('executeRetailDrop', () => {
  const sku = { id: 'sku-a', nodeId: '7nm', nameKey: 'n', quantity: 100, cost: 100_000, createdAt: 0, sold: false };
  const retail = (patch: Partial<RetailState> = {}): RetailState => ({ ...createRetailState(), skus: [sku], ...patch });
  const viral = { ...createBrandState(), hype: 100, brandTrust: 100 };
  // The edition costs 100,000 for 100 chips, so 1000 per chip; this repeats the rounding of
  // suggestedSkuPrice, which makes the price ratio exactly 1.
  const base = Math.round(1000 * fansTaxMultiplier(100, 100, 0, config));

  it('sells 90% to 100% at the suggested price with full hype, and starts the cooldown', () => {
    const result = executeRetailDrop(retail(), 'sku-a', base, viral, 100, config, new SeededRng('drop'));
    expect(result.success).toBe(true);
    // Ratio 1, hype 100 and no saturation give a rate of 1. The draw scales it by 0.9 to 1.1 and
    // the share is capped at 1, so 90 to 100 chips sell.
    expect(result.soldQuantity).toBeGreaterThanOrEqual(90);
    expect(result.revenue).toBe(result.soldQuantity * base);
    expect(result.updatedRetail.dropCooldownUntil).toBe(130);
    expect(result.updatedRetail.skus[0]).toMatchObject({ sold: true, soldAt: 100, soldPrice: base, soldQuantity: result.soldQuantity });
    expect(result.updatedRetail.salesHistory).toEqual([
      { skuId: 'sku-a', date: 100, quantity: result.soldQuantity, price: base, revenue: result.revenue, soldOut: result.soldOut, hypeAtSale: 100 },
    ]);
    expect(result.updatedRetail.totalRevenue).toBe(result.revenue);
    expect(result.updatedBrand.fanSaturation).toBe(result.soldOut ? 15 : 10);
  });

  it('at ten times the price sells nothing, still ends the edition and raises saturation by 10', () => {
    // A ratio of 10 gives exp(-13.5), about 0.0000014, which the minimum rate lifts to 0.00001; of
    // 100 chips that is far less than one, rounded down to 0.
    const result = executeRetailDrop(retail(), 'sku-a', base * 10, viral, 0, config, new SeededRng('drop'));
    expect(result).toMatchObject({ success: true, soldQuantity: 0, revenue: 0, soldOut: false });
    expect(result.updatedRetail.skus[0]?.sold).toBe(true);
    expect(result.updatedBrand.fanSaturation).toBe(10);
  });

  it('holds saturation at its ceiling', () => {
    // From 95 the drop would reach 105, or 110 when sold out; both are cut to 100.
    const result = executeRetailDrop(retail(), 'sku-a', 1, { ...viral, fanSaturation: 95 }, 0, config, new SeededRng('drop'));
    expect(result.updatedBrand.fanSaturation).toBe(100);
  });

  it.each([
    ['on cooldown', retail({ dropCooldownUntil: 130 }), 'sku-a', 129, 'Drop on cooldown'],
    ['an unknown edition', retail(), 'nope', 0, 'SKU not found'],
    ['a sold edition', retail({ skus: [{ ...sku, sold: true }] }), 'sku-a', 0, 'SKU already sold'],
  ])('refuses %s without a draw', (_name, record, id, day, error) => {
    const rng = new SeededRng('drop');
    const before = rng.getState();
    const result = executeRetailDrop(record, id, 100, viral, day, config, rng);
    expect(result).toMatchObject({ success: false, error, revenue: 0, soldQuantity: 0 });
    expect(result.updatedRetail).toBe(record);
    expect(rng.getState()).toEqual(before);
  });

  it('allows the drop on the first day after the cooldown', () => {
    expect(executeRetailDrop(retail({ dropCooldownUntil: 130 }), 'sku-a', 100, viral, 130, config, new SeededRng('d')).success).toBe(true);
  });
});

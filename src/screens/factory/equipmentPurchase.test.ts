/*
 * Checks which models the purchase picker lists and what the payment dialog offers. Expected
 * values are written out for the lists and prices, while offers and the lease preview are also
 * compared with the engine's purchase handler run on a matching state. A model has to pass two
 * tests, cash and free slots, so cases that probe one of them give plenty of the other.
 */
import { describe, expect, it } from 'vitest';
import { createFixedIdSource, createRng, mergeGameConfig } from '../../model';
import { EquipmentService, handlePurchaseEquipment } from '../../engine';
import { emptyListReason, getPaymentOptions, listModels, quotePurchase, topNodeChips } from './equipmentPurchase';
import { config, fabWith, newGame, tool } from './factoryFixtures.testutil';

/**
 * The config is a parameter because prices depend on it; a case with changed settings must take
 * its spec from those same settings.
 */
const spec = (id: string, cfg = config) => EquipmentService.getSpec(id, cfg)!;
const specs = EquipmentService.getAllSpecs(config);
const emptyFab = fabWith([]);

describe('type picker', () => {
  // A chip pairs a node with its exposures, newest node first, so the smallest feature size leads.
  it.each([
    ['NXT:1980Di', ['28nm 8', '45nm 4', '65nm 2']],
    ['NXT:2050i', ['14nm 8', '28nm 4', '45nm 2']],
    ['NXT:2100i', ['1nm 8', '2nm 4', '5nm 2']],
    ['NXT:9999', ['1nm 1', '2nm 1', '5nm 1']],
  ])('%s shows its three newest nodes', (id, chips) => {
    expect(topNodeChips(spec(id)).map((c) => `${c.nodeId} ${c.exposures}`)).toEqual(chips);
  });

  // Listing asks for the lease down payment, not the full price: a 1980Di at 10M needs 20%, or 2M.
  // The limit is inclusive, so 1,999,999 lists nothing and 2,000,000 lists it.
  it.each([
    [1_999_999, 'DUV', []],
    [2_000_000, 'DUV', ['NXT:1980Di']],
    [2_500_000, 'DUV', ['NXT:1980Di', 'NXT:2050i']],
    [29_999_999, 'EUV', []],
    [30_000_000, 'EUV', ['NXT:2100i']],
  ] as const)('with %s in cash the %s tab lists %j', (cash, type, ids) => {
    expect(listModels(specs, type, emptyFab, cash, 0, config).map((s) => s.id)).toEqual(ids);
  });

  it('a fab with five slots taken lists no EUV model; a full fab reports no slots', () => {
    // The fab holds six tools, so one slot is left: enough for the two DUV models but not for an
    // EUV one. The huge cash keeps money out of these lists.
    const five = fabWith(['a', 'b', 'c', 'd', 'e'].map((id) => tool({ id })));
    expect(listModels(specs, 'EUV', five, 1e12, 0, config)).toEqual([]);
    expect(emptyListReason(five, config)).toBe('资金不足（需要至少20%首付）');
    expect(listModels(specs, 'DUV', five, 1e12, 0, config)).toHaveLength(2);
    const full = fabWith(['a', 'b', 'c', 'd', 'e', 'f'].map((id) => tool({ id })));
    expect(emptyListReason(full, config)).toBe('槽位不足');
  });

  it('a price multiplier raises the down payment the list asks for', () => {
    // Doubling the price takes the smallest DUV down payment from 2M to 4M, so the 2M that was
    // just enough before now lists nothing.
    const dear = mergeGameConfig({ equipmentPriceMultiplier: 2 });
    expect(listModels(EquipmentService.getAllSpecs(dear), 'DUV', emptyFab, 2_000_000, 0, dear)).toEqual([]);
  });
});

describe('purchase dialog', () => {
  it('with 5M only the lease of a 1980Di can start: $2.0M down, about $154K a month over 60', () => {
    // In the options, null means the method is offered and a string is the reason it is refused.
    // Here 5M is below the 10M price but above the 2M down payment. The 60 payments add up to
    // about 9.28M on top of that.
    const o = getPaymentOptions(spec('NXT:1980Di'), emptyFab, 5_000_000, 0, config);
    expect(o.cash).toBe('资金不足');
    expect(o.lease).toBeNull();
    expect(o.quote.lease?.downPayment).toBe(2_000_000);
    expect(o.quote.lease?.monthlyPayment).toBeCloseTo(154_662.41, 2);
    expect(o.quote.lease?.payments).toBe(60);
  });

  it('no room refuses both ways with the slot text', () => {
    const full = fabWith(['a', 'b', 'c', 'd', 'e', 'f'].map((id) => tool({ id })));
    const o = getPaymentOptions(spec('NXT:1980Di'), full, 1e12, 0, config);
    // Slots are reported ahead of money: even with ample cash both methods give the slot text.
    expect([o.fits, o.free, o.cash, o.lease]).toEqual([false, 0, '槽位不足', '槽位不足']);
  });

  // Each case is checked against the core's own handler: an offered method must go through, a
  // refused one must leave the state untouched.
  it.each([
    ['cash at the list price', {}, 10_000_000, 'cash'],
    ['cash short by a dollar', {}, 9_999_999, 'cash'],
    ['cash under a 1.5 multiplier', { equipmentPriceMultiplier: 1.5 }, 10_000_000, 'cash'],
    ['lease under a 1.5 multiplier', { equipmentPriceMultiplier: 1.5 }, 2_000_000, 'lease'],
    ['lease with a larger down payment', { equipmentLeaseDownPaymentRatio: 0.5 }, 4_000_000, 'lease'],
    ['lease at exactly the down payment', {}, 2_000_000, 'lease'],
  ] as const)('%s: the dialog agrees with the core', (_name, partial, cash, method) => {
    // At a 1.5 multiplier the price is 15M and the down payment 3M, so 10M in cash and 2M for a
    // lease are both refused. A ratio of 0.5 asks for 5M, more than the 4M at hand.
    const cfg = mergeGameConfig(partial);
    const options = getPaymentOptions(spec('NXT:1980Di', cfg), emptyFab, cash, 0, cfg);
    const state = { ...newGame(), cash };
    const after = handlePurchaseEquipment(state, 'fab-1', 'NXT:1980Di', method, createRng('x'), cfg, createFixedIdSource());
    // Both sides are booleans: offered on the left, state replaced on the right. The handler
    // returns the same object when it refuses, so a reference check is enough.
    expect(options[method] === null).toBe(after !== state);
  });

  it('the lease preview matches the lease the core signs', () => {
    // The preview below is given the same day, 45, so both sides price the lease at the same
    // moment.
    const state = { ...newGame(), cash: 1e9, daysSinceStart: 45 };
    const after = handlePurchaseEquipment(state, 'fab-1', 'NXT:2050i', 'lease', createRng('x'), config, createFixedIdSource());
    const signed = after.leaseContracts[0]!;
    const preview = quotePurchase(spec('NXT:2050i'), 45, config).lease!;
    // A contract just signed has had no payment taken, so its remaining payments equal the full
    // number in the preview.
    expect(preview).toEqual({
      downPayment: signed.downPayment,
      monthlyPayment: signed.monthlyPayment,
      totalAmount: signed.totalAmount,
      payments: signed.remainingPayments,
    });
  });
});

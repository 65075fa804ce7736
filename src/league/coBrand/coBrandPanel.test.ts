/*
 * Checks the co-brand figures with plain numbers and without rendering: clamping a typed amount,
 * permission to deliver, counting stock, the open remainder and the urgency limit.
 */
import { describe, expect, it } from 'vitest';
import { addBinStock, createBinInventory } from '../../model';
import { availableBin1, canDeliver, clampDeliveryAmount, isUrgent, stillRequired } from './coBrandPanel';

describe('delivery amount', () => {
  // Columns are the case name, typed value, still required, available and expected amount. The
  // smaller of required and available sets the ceiling, and 1 is the floor.
  it.each([
    ['3 available, 10 required: up to 3', 99, 10, 3, 3],
    ['3 available, 10 required: at least 1', -4, 10, 3, 1],
    ['10 available, 4 required: up to 4', 9, 4, 10, 4],
    ['an unreadable entry', Number.NaN, 4, 10, 1],
    ['a fraction', 2.7, 4, 10, 2],
  ])('%s', (_name, typed, required, available, amount) => {
    expect(clampDeliveryAmount(typed, required, available)).toBe(amount);
  });

  it('needs chips in the bin stock to deliver', () => {
    expect(canDeliver(1, 10, 0)).toBe(false);
    expect(canDeliver(3, 10, 3)).toBe(true);
    // Stock is plentiful here; the refusal comes from offering 5 chips when only 4 are still
    // required.
    expect(canDeliver(5, 4, 10)).toBe(false);
  });

  it('counts the God Tier chips of every node in the bin stock, where a delivery takes them', () => {
    // Only the first count of each call is Bin 1, so the total is 4 + 3 = 7 and the nines must not
    // enter it.
    const inventory = addBinStock(addBinStock(createBinInventory(), '7nm', 4, 9, 9), '5nm', 3, 0, 0);
    expect(availableBin1(inventory)).toBe(7);
    expect(availableBin1(undefined)).toBe(0);
  });

  it('still required never goes below zero', () => {
    const terms = { requiredBin1: 10, deliveryDays: 60, premiumPerChip: 1, upfrontPayment: 1, failureTrustPenalty: 10, failureHypePenalty: 15 };
    expect(stillRequired({ terms, deliveredBin1: 6 })).toBe(4);
    // 10 - 12 would be -2, which is held at 0.
    expect(stillRequired({ terms, deliveredBin1: 12 })).toBe(0);
  });

  it.each([
    [14, true],
    [15, false],
  ])('%i days left urgent: %s', (days, urgent) => {
    expect(isUrgent(days)).toBe(urgent);
  });
});

/*
 * Checks the terms of a new lease, the monthly payment step for leases and loans, and the daily
 * share of those payments. A seeded generator and a fixed id source make contract ids predictable
 * in form, and the generator's call count shows how many draws a contract takes.
 */
import { describe, expect, it } from 'vitest';
import { createFixedIdSource, createRng, getDefaultGameConfig, mergeGameConfig, type LeaseContract, type MortgageLoan } from '../../model';
import { EquipmentFinancingService as F } from './leaseService';

const config = getDefaultGameConfig();

/**
 * A lease from day 10 with two payments of 3000 left; the overrides are spread last, so they win.
 */
function lease(over: Partial<LeaseContract> = {}): LeaseContract {
  return {
    id: 'lease-1',
    equipmentId: 'eq-1',
    downPayment: 0,
    monthlyPayment: 3000,
    remainingPayments: 2,
    interestRate: 0.005,
    startDate: 10,
    totalAmount: 0,
    ...over,
  };
}

describe('lease terms', () => {
  // A fifth is paid down and the rest is an annuity over 60 months at 0.5%. For 10,000,000 that
  // leaves 8,000,000, or about 154,662.41 a month, and the total is the down payment plus all 60
  // payments. A null total skips that check.
  it.each<[number, number, number, number | null]>([
    [10_000_000, 2_000_000, 154_662.41, 11_279_744.73],
    [150_000_000, 30_000_000, 2_319_936.18, null],
  ])('a tool of %i leases for %i down and %f a month', (price, down, monthly, total) => {
    const l = F.createLeaseContract('eq-9', price, 7, createRng('l'), config, createFixedIdSource(1234))!;
    expect(l.downPayment).toBeCloseTo(down, 6);
    expect(l.monthlyPayment).toBeCloseTo(monthly, 2);
    if (total !== null) expect(l.totalAmount).toBeCloseTo(total, 2);
    expect(l).toMatchObject({ equipmentId: 'eq-9', remainingPayments: 60, interestRate: 0.005, startDate: 7 });
    expect(l.id).toMatch(/^lease-1234-[0-9a-z]+$/);
  });

  it('spreads the principal evenly at zero interest', () => {
    // The usual annuity formula becomes 0/0 at a zero rate, so the expected payment is simply the
    // principal over 60.
    const l = F.createLeaseContract('eq-1', 10_000_000, 0, createRng('l'), mergeGameConfig({ equipmentLeaseMonthlyInterestRate: 0 }))!;
    expect(l.monthlyPayment).toBeCloseTo(8_000_000 / 60, 6);
    expect(l.totalAmount).toBeCloseTo(10_000_000, 4);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, -1])('refuses a price of %s without drawing', (price) => {
    const rng = createRng('l');
    expect(F.createLeaseContract('eq-1', price, 0, rng, config)).toBeNull();
    // A refusal must not advance the generator, or later draws from it would shift.
    expect(rng.getState().callCount).toBe(0);
  });

  it('draws one suffix per lease', () => {
    const rng = createRng('l');
    F.createLeaseContract('eq-1', 1000, 0, rng, config);
    expect(rng.getState().callCount).toBe(1);
  });
});

describe('payments', () => {
  // In the last column 'same' means the very same lease object comes back, null that the lease has
  // ended, and a number the payments left. The signing day itself already charges.
  it.each<[string, Partial<LeaseContract>, number, number, number | null | 'same']>([
    ['a start in the future', { startDate: 50 }, 20, 0, 'same'],
    ['no payment left', { remainingPayments: 0 }, 20, 0, null],
    ['the last payment', { remainingPayments: 1 }, 20, 3000, null],
    ['a payment with more to come', {}, 20, 3000, 1],
    ['the signing day', {}, 10, 3000, 1],
  ])('%s', (_label, over, today, amount, left) => {
    const l = lease(over);
    const r = F.processLeasePayment(l, today);
    expect(r.amount).toBe(amount);
    if (left === 'same') expect(r.updatedLease).toBe(l);
    else expect(r.updatedLease?.remainingPayments ?? null).toBe(left);
  });

  it('applies the same rule to loans', () => {
    const loan: MortgageLoan = { id: 'm', equipmentIds: [], principal: 1, interestRate: 0, remainingMonths: 1, monthlyPayment: 600, startDate: 0 };
    expect(F.processMortgagePayment(loan, 5)).toEqual({ amount: 600, updatedMortgage: null });
    expect(F.processMortgagePayment({ ...loan, remainingMonths: 3 }, 5).updatedMortgage?.remainingMonths).toBe(2);
  });

  it('charges a thirtieth of every payment a day', () => {
    // The third lease starts on day 99 and is left out on day 20, so (3000 + 1500) / 30 gives 150.
    const daily = F.calculateDailyFinancePayment([lease(), lease({ monthlyPayment: 1500 }), lease({ startDate: 99 })], [], 20);
    expect(daily).toBeCloseTo(4500 / 30, 10);
    expect(F.calculateDailyFinancePayment(undefined, undefined, 20)).toBe(0);
  });
});

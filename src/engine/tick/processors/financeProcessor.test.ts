/*
 * Runs the finance step alone on chosen days and checks two things: the daily charge for leases
 * and loans up to their end, and the delivery of material orders. The state passed in is changed
 * in place, so a case can call the helper day after day and read leases, orders and stock from the
 * same object. Cash is the exception, as the charge reaches only the context.
 */
import { describe, expect, it } from 'vitest';
import {
  computeInitialState,
  createFixedIdSource,
  createRng,
  getDefaultGameConfig,
  type GameState,
  type LeaseContract,
  type MortgageLoan,
  type PurchaseOrder,
} from '../../../model';
import { EquipmentFinancingService } from '../../services/leaseService';
import { createTickContext } from '../context';
import type { TickContext } from '../types';
import { FinanceProcessor } from './financeProcessor';

function runDay(state: GameState, day: number): TickContext {
  const ctx = createTickContext(state, createRng('f'), getDefaultGameConfig(), createFixedIdSource());
  ctx.daysSinceStart = day;
  // Sets the calendar by hand. Day 29 gives months 0 and 1 and is therefore a month end, while day
  // 28 gives 0 and 0.
  ctx.currentMonth = Math.floor(day / 30);
  ctx.newMonth = Math.floor((day + 1) / 30);
  ctx.newCash = state.cash;
  new FinanceProcessor().process(ctx);
  return ctx;
}

const signLease = (startDate: number): LeaseContract =>
  EquipmentFinancingService.createLeaseContract('eq-1', 10_000_000, startDate, createRng('l'), getDefaultGameConfig(), createFixedIdSource())!;

describe('FinanceProcessor leases', () => {
  // The 60 payments are counted at month ends. Signed on day 29, the lease meets its first on day
  // 59 and its last on 1829, giving 1800 charged days. Signed on day 10, the first is day 29 and
  // the last 1799, giving 1789.
  it.each<[number, number, number, number]>([
    [29, 30, 1829, 1800],
    [10, 11, 1799, 1789],
  ])('a lease signed on day %i is charged from day %i until it ends on day %i: %i days', (signed, firstDay, lastDay, chargedDays) => {
    const state = computeInitialState();
    const lease = signLease(signed);
    state.leaseContracts = [lease];
    const charged: number[] = [];
    let removedOn: number | null = null;
    // Goes 60 days past the expected end, so a charge after the removal would be caught.
    for (let day = signed + 1; day <= lastDay + 60; day++) {
      const ctx = runDay(state, day);
      if (ctx.shared.totalDailyPayment! > 0) {
        charged.push(day);
        expect(ctx.shared.totalDailyPayment).toBeCloseTo(lease.monthlyPayment / 30, 8);
        expect(state.cash - ctx.newCash).toBeCloseTo(lease.monthlyPayment / 30, 8);
      }
      // The lease leaves the list on a day that is still charged, because the amount is added up
      // before the list is renewed.
      if (removedOn === null && state.leaseContracts.length === 0) removedOn = day;
    }
    expect(charged[0]).toBe(firstDay);
    expect(charged.at(-1)).toBe(lastDay);
    expect(charged).toHaveLength(chargedDays);
    expect(removedOn).toBe(lastDay);
  });

  it('counts payments down on month ends only', () => {
    const state = computeInitialState();
    state.leaseContracts = [signLease(10)];
    runDay(state, 28);
    expect(state.leaseContracts[0]?.remainingPayments).toBe(60);
    runDay(state, 29);
    expect(state.leaseContracts[0]?.remainingPayments).toBe(59);
  });

  it('charges two leases and a loan their monthly payments over 30 each day', () => {
    const state = computeInitialState();
    const a = signLease(5);
    const b = { ...signLease(5), id: 'lease-b', monthlyPayment: 9_000 };
    // Principal and interest are zero, so the charge can come only from the monthly payment: 600 /
    // 30 = 20 a day.
    const loan: MortgageLoan = { id: 'm-1', equipmentIds: [], principal: 0, interestRate: 0, remainingMonths: 3, monthlyPayment: 600, startDate: 5 };
    state.leaseContracts = [a, b];
    state.mortgageLoans = [];
    const withoutLoan = runDay(state, 12).shared.totalDailyPayment!;
    expect(withoutLoan).toBeCloseTo((a.monthlyPayment + 9_000) / 30, 8);
    state.mortgageLoans = [loan];
    const ctx = runDay(state, 13);
    expect(ctx.shared.totalDailyPayment).toBeCloseTo(withoutLoan + 600 / 30, 8);
    expect(ctx.monthlyExpenses).toBeCloseTo(withoutLoan + 600 / 30, 8);
  });
});

describe('FinanceProcessor purchase orders', () => {
  function withOrder(deliveryDate: number): GameState {
    const state = computeInitialState();
    const order: PurchaseOrder = {
      id: 'PO-1-silicon',
      material: 'silicon',
      quantity: 100,
      unitPrice: 300,
      totalCost: 30_000,
      orderDate: deliveryDate - 30,
      deliveryDate,
      status: 'pending',
      isExpedited: false,
    };
    // Books the quantity as on order first, so that the delivery can bring the figure back to 0.
    state.materialInventory.silicon.onOrder += 100;
    state.purchaseOrders = [order];
    return state;
  }

  it('delivers an order on its day, not before', () => {
    const state = withOrder(40);
    const stock = state.materialInventory.silicon.quantity;
    runDay(state, 39);
    expect(state.purchaseOrders).toHaveLength(1);
    expect(state.materialInventory.silicon.quantity).toBe(stock);
    // The delivery day itself counts as due.
    runDay(state, 40);
    expect(state.purchaseOrders).toEqual([]);
    expect(state.materialInventory.silicon.quantity).toBe(stock + 100);
    expect(state.materialInventory.silicon.onOrder).toBe(0);
  });

  it('delivers an overdue order on the next tick and keeps the others in order', () => {
    const state = withOrder(10);
    const later = { ...state.purchaseOrders[0]!, id: 'PO-2', deliveryDate: 90 };
    // This copy is also due on day 10, but the stock refuses a NaN quantity, so it stays listed
    // behind PO-2.
    const broken = { ...state.purchaseOrders[0]!, id: 'PO-3', quantity: Number.NaN };
    state.purchaseOrders.push(later, broken);
    runDay(state, 50);
    expect(state.purchaseOrders.map((o) => o.id)).toEqual(['PO-2', 'PO-3']);
  });
});

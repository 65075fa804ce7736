import {
  DAYS_PER_MONTH,
  MaterialInventoryService,
  type GameState,
  type LeaseContract,
  type MortgageLoan,
  type PurchaseOrder,
} from '../../../model';
import { EquipmentFinancingService } from '../../services/leaseService';
import { ownRecord } from './statePreparationProcessor';
import type { TickContext, TickProcessor } from '../types';

export interface FinancePaymentsResult {
  updatedLeaseContracts: LeaseContract[];
  updatedMortgageLoans: MortgageLoan[];
  totalDailyPayment: number;
}

/** Charges the leases and loans a thirtieth of their payment a day, and delivers due materials. */
export class FinanceProcessor implements TickProcessor {
  readonly name = 'FinanceProcessor';
  readonly priority = 4;

  enabled(): boolean {
    return true;
  }

  process(context: TickContext): void {
    const state = context.state;
    const day = context.daysSinceStart;
    const payments = this.processFinancePayments(state, day, context.newMonth, context.currentMonth);
    // A delivery raises the stock in place: on the day's own copy.
    if ((state.purchaseOrders ?? []).some((o) => o.status === 'pending' && o.deliveryDate <= day)) ownRecord(context, 'materialInventory');
    const purchaseOrders = this.processPurchaseOrderDelivery(state, day);

    context.newCash -= payments.totalDailyPayment;
    context.monthlyExpenses += payments.totalDailyPayment;
    context.shared.totalDailyPayment = payments.totalDailyPayment;
    state.leaseContracts = payments.updatedLeaseContracts;
    state.mortgageLoans = payments.updatedMortgageLoans;
    state.purchaseOrders = purchaseOrders;
  }

  processFinancePayments(state: GameState, day: number, newMonth: number, currentMonth: number): FinancePaymentsResult {
    const monthEnd = newMonth !== currentMonth;
    const leases: LeaseContract[] = [];
    let leaseSum = 0;
    for (const lease of state.leaseContracts ?? []) {
      const { amount, updatedLease } = EquipmentFinancingService.processLeasePayment(lease, day);
      leaseSum += amount;
      // Payments count down at the month end only; on other days the lease stands as it was.
      if (!monthEnd) leases.push(lease);
      else if (updatedLease) leases.push(updatedLease);
    }
    const loans: MortgageLoan[] = [];
    let loanSum = 0;
    for (const loan of state.mortgageLoans ?? []) {
      const { amount, updatedMortgage } = EquipmentFinancingService.processMortgagePayment(loan, day);
      loanSum += amount;
      if (!monthEnd) loans.push(loan);
      else if (updatedMortgage) loans.push(updatedMortgage);
    }
    return {
      updatedLeaseContracts: leases,
      updatedMortgageLoans: loans,
      totalDailyPayment: leaseSum / DAYS_PER_MONTH + loanSum / DAYS_PER_MONTH,
    };
  }

  /** Delivers every pending order due by `day` into the state's material stock; returns the rest. */
  processPurchaseOrderDelivery(state: GameState, day: number): PurchaseOrder[] {
    const remaining: PurchaseOrder[] = [];
    for (const order of state.purchaseOrders ?? []) {
      const due = order.status === 'pending' && order.deliveryDate <= day;
      // An order the stock refuses (broken quantity or material) stays listed, untouched.
      // The delivery marks the order it is given: a copy, as the list is shared with the day before.
      if (due && state.materialInventory && MaterialInventoryService.deliverOrder(state.materialInventory, { ...order })) continue;
      remaining.push(order);
    }
    return remaining;
  }
}

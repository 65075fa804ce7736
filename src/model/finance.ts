// Leases, loans and the monthly books.

export interface LeaseContract {
  id: string;
  equipmentId: string;
  downPayment: number;
  monthlyPayment: number;
  remainingPayments: number;
  /** Monthly interest rate. */
  interestRate: number;
  startDate: number;
  totalAmount: number;
}

/** No rule makes one; the finance step still processes the list like the leases. */
export interface MortgageLoan {
  id: string;
  equipmentIds: string[];
  principal: number;
  /** Annual interest rate. */
  interestRate: number;
  remainingMonths: number;
  monthlyPayment: number;
  startDate: number;
}

/** One closed month of `historicalData` (at most 12, oldest first). */
export interface MonthRecord {
  month: number;
  cash: number;
  revenue: number;
  expenses: number;
  netProfit: number;
  /** currentD0 of every tech node at the month's end. */
  techNodes: Record<string, number>;
}

export const MAX_HISTORICAL_MONTHS = 12;

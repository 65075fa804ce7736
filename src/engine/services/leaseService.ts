// Tool leases: a down payment and an annuity of monthly payments; and the (never made) equipment loans.
import {
  DAYS_PER_MONTH,
  defaultIdSource,
  getDefaultGameConfig,
  finiteOr,
  type GameConfig,
  type IdSource,
  type LeaseContract,
  type MortgageLoan,
  type SeededRng,
} from '../../model';

export interface LeasePaymentResult {
  amount: number;
  /** The lease after the payment; null when that payment was the last. */
  updatedLease: LeaseContract | null;
}

export interface MortgagePaymentResult {
  amount: number;
  updatedMortgage: MortgageLoan | null;
}

/**
 * Payment per period of an annuity. At zero interest the annuity formula is 0/0; the principal is
 * then simply spread evenly over the payments.
 */
function annuityPayment(principal: number, rate: number, payments: number): number {
  if (rate === 0) return principal / payments;
  const growth = (1 + rate) ** payments;
  return (principal * rate * growth) / (growth - 1);
}

/**
 * Draws up a lease for a tool bought at `price` (after the price multiplier). One generator draw
 * for the id suffix. Null, and no draw, for a price or a day that is not a finite non-negative
 * number, or lease terms in the configuration that make no annuity.
 */
function createLeaseContract(
  equipmentId: string,
  price: number,
  today: number,
  rng: SeededRng,
  config: GameConfig = getDefaultGameConfig(),
  ids: IdSource = defaultIdSource,
): LeaseContract | null {
  if (!Number.isFinite(price) || price < 0 || !Number.isFinite(today) || today < 0) return null;
  const ratio = finiteOr(config.equipmentLeaseDownPaymentRatio, 0.2);
  const i = finiteOr(config.equipmentLeaseMonthlyInterestRate, 0.005);
  const n = config.equipmentLeaseTotalPayments ?? 60;
  if (!(ratio >= 0 && ratio <= 1) || !(i >= 0) || !Number.isInteger(n) || n < 1) return null;

  const downPayment = price * ratio;
  const principal = price - downPayment;
  const monthlyPayment = annuityPayment(principal, i, n);
  if (!Number.isFinite(monthlyPayment)) return null;
  const suffix = rng.nextInt(100000, 999999).toString(36);
  return {
    // The counter keeps two leases signed in one millisecond apart even when the draws match.
    id: `lease-${ids.now()}-${suffix}${ids.seq().toString(36)}`,
    equipmentId,
    downPayment,
    monthlyPayment,
    remainingPayments: n,
    interestRate: i,
    startDate: today,
    totalAmount: downPayment + monthlyPayment * n,
  };
}

/** Shared rule of leases and loans: what is due on `today`, and how many payments then remain. */
function paymentDue(startDate: number, remaining: number, monthlyPayment: number, today: number): { started: boolean; amount: number; left: number } {
  if (Math.floor((today - startDate) / DAYS_PER_MONTH) < 0) return { started: false, amount: 0, left: remaining };
  if (!(remaining > 0)) return { started: true, amount: 0, left: 0 };
  // A broken payment in a record charges nothing rather than spreading NaN into the cash.
  const amount = Number.isFinite(monthlyPayment) && monthlyPayment > 0 ? monthlyPayment : 0;
  return { started: true, amount, left: remaining - 1 };
}

function processLeasePayment(lease: LeaseContract, today: number): LeasePaymentResult {
  if (!Number.isFinite(today)) return { amount: 0, updatedLease: lease };
  const due = paymentDue(lease.startDate, lease.remainingPayments, lease.monthlyPayment, today);
  if (!due.started) return { amount: 0, updatedLease: lease };
  return { amount: due.amount, updatedLease: due.left > 0 ? { ...lease, remainingPayments: due.left } : null };
}

function processMortgagePayment(loan: MortgageLoan, today: number): MortgagePaymentResult {
  if (!Number.isFinite(today)) return { amount: 0, updatedMortgage: loan };
  const due = paymentDue(loan.startDate, loan.remainingMonths, loan.monthlyPayment, today);
  if (!due.started) return { amount: 0, updatedMortgage: loan };
  return { amount: due.amount, updatedMortgage: due.left > 0 ? { ...loan, remainingMonths: due.left } : null };
}

/** Today's charge of all leases and loans: one thirtieth of each monthly payment due. */
function calculateDailyFinancePayment(
  leases: readonly LeaseContract[] | undefined,
  loans: readonly MortgageLoan[] | undefined,
  today: number,
): number {
  let leaseSum = 0;
  for (const lease of leases ?? []) leaseSum += processLeasePayment(lease, today).amount;
  let loanSum = 0;
  for (const loan of loans ?? []) loanSum += processMortgagePayment(loan, today).amount;
  return leaseSum / DAYS_PER_MONTH + loanSum / DAYS_PER_MONTH;
}

export const EquipmentFinancingService = {
  createLeaseContract,
  processLeasePayment,
  processMortgagePayment,
  calculateDailyFinancePayment,
} as const;

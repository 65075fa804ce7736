// What the game header shows, worked out apart from drawing it.
import { EquipmentFinancingService } from '../../engine';
import type { LeaseContract, MortgageLoan } from '../../model';

export interface CompanyNameParts {
  main: string;
  /** The legal suffix shown on its own smaller line, or null. */
  suffix: string | null;
}

/**
 * Splits the first legal suffix (in the order given) that follows a blank off the name. An empty
 * name shows the product title instead.
 */
export function splitCompanyName(
  companyName: string | null | undefined,
  fallbackTitle: string,
  suffixes: readonly string[],
): CompanyNameParts {
  const trimmed = typeof companyName === 'string' ? companyName.trim() : '';
  const name = trimmed === '' ? fallbackTitle.trim() : trimmed;
  for (const suffix of suffixes) {
    if (suffix === '' || name.length <= suffix.length || !name.endsWith(suffix)) continue;
    const before = name.charAt(name.length - suffix.length - 1);
    if (!/\s/.test(before)) continue;
    const main = name.slice(0, name.length - suffix.length).trim();
    if (main !== '') return { main, suffix };
  }
  return { main: name, suffix: null };
}

/** Running cost of one fab per month; the default of the configuration's fab upkeep. */
export const FAB_MONTHLY_OPEX = 200_000;
const DAYS_PER_MONTH = 30;

/**
 * Today's operating expense: the fabs' upkeep plus one thirtieth of every lease and loan
 * payment due today (nothing for one not yet started or fully paid).
 */
export function dailyOperatingExpense(
  fabCount: number,
  leases: readonly LeaseContract[] | null | undefined,
  loans: readonly MortgageLoan[] | null | undefined,
  today: number,
): number {
  const fabs = Number.isFinite(fabCount) && fabCount > 0 ? fabCount : 0;
  let leaseSum = 0;
  for (const lease of leases ?? []) {
    const amount = EquipmentFinancingService.processLeasePayment(lease, today).amount;
    if (amount > 0) leaseSum += amount;
  }
  let loanSum = 0;
  for (const loan of loans ?? []) {
    const amount = EquipmentFinancingService.processMortgagePayment(loan, today).amount;
    if (amount > 0) loanSum += amount;
  }
  return (fabs * FAB_MONTHLY_OPEX) / DAYS_PER_MONTH + leaseSum / DAYS_PER_MONTH + loanSum / DAYS_PER_MONTH;
}

// The game's date reads one way on every screen: the header's form lives with the formatters.
export { gameDateParts, gameDateText, type GameDateParts } from '../../ui/format';

/** The four speeds the header offers, slowest first. */
export const GAME_SPEEDS: readonly number[] = [0.5, 1, 2, 3];

// Figures of the co-brand tab: the chips a delivery can draw, the amount field, urgency.
import { getBinInventoryTotals, type BinInventory, type CoBrandContract } from '../../model';

/** God Tier chips in the bin stock: the stock a delivery takes its chips from. */
export function availableBin1(inventory: BinInventory | undefined): number {
  return inventory ? getBinInventoryTotals(inventory).totalBin1 : 0;
}

export function stillRequired(contract: Pick<CoBrandContract, 'terms' | 'deliveredBin1'>): number {
  return Math.max(0, contract.terms.requiredBin1 - contract.deliveredBin1);
}

/** A typed amount held to 1 .. min(still required, available); empty or unreadable counts as 1. */
export function clampDeliveryAmount(value: number, required: number, available: number): number {
  if (!Number.isFinite(value)) return 1;
  const n = Math.floor(value);
  const upper = available > 0 ? Math.max(1, Math.min(required, available)) : Number.POSITIVE_INFINITY;
  return Math.min(Math.max(1, n), upper);
}

export function canDeliver(amount: number, required: number, available: number): boolean {
  return available > 0 && amount <= required && amount <= available;
}

export const URGENT_DAYS = 15;
export const isUrgent = (daysLeft: number): boolean => daysLeft < URGENT_DAYS;

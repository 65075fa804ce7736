// What the retail tab works out before drawing: gating, the quantity picker, price and sales bands.
import { getBin1StockByNode, type BinInventory, type OCLeagueState, type TechNode } from '../../model';

export { RETAIL_UNIT_COST as UNIT_COST, maxBatchOf } from '../../model';
export const QUICK_QUANTITIES = [10, 50, 100, 500, 1000] as const;

export function hasParticipated(league: Pick<OCLeagueState, 'hasFirstParticipation' | 'seasonHistory'>): boolean {
  return league.hasFirstParticipation || league.seasonHistory.some((s) => Boolean(s.playerAmateurResult || s.playerProResult));
}

/** Nodes in full production that hold God Tier chips, in the stock's order. */
export function offeredNodes(inventory: BinInventory, techTree: readonly Pick<TechNode, 'id' | 'status'>[]) {
  return getBin1StockByNode(inventory).filter((entry) => techTree.some((n) => n.id === entry.nodeId && n.status === 'hvm'));
}

export function initialQuantity(stock: number): number {
  return Math.min(Math.max(1, Math.floor(stock / 2)), 100, stock);
}

export function pickerMax(stock: number, maxBatch: number): number {
  return Math.min(stock, maxBatch);
}

export function quickQuantities(max: number): number[] {
  return QUICK_QUANTITIES.filter((q) => q <= max);
}

/** A typed quantity held to 1..max; an empty or unreadable entry counts as 1. */
export function readQuantity(text: string, max: number): number {
  const n = Math.floor(Number(text));
  if (text.trim() === '' || !Number.isFinite(n) || n < 1) return 1;
  return Math.min(n, Math.max(1, max));
}

/** A typed price; none (the suggested price) for an empty, unreadable or zero entry. */
export function readPrice(text: string): number | null {
  const n = Math.floor(Number(text));
  return text.trim() !== '' && Number.isFinite(n) && n > 0 ? n : null;
}

export type PriceBand = 'fair' | 'high' | 'steep';

export function priceBand(percent: number): PriceBand {
  if (percent <= 100) return 'fair';
  if (percent <= 200) return 'high';
  return 'steep';
}

export type SalesBand = 'strong' | 'good' | 'weak' | 'poor';

export function salesBand(expected: number, quantity: number): SalesBand {
  const share = quantity > 0 ? expected / quantity : 0;
  if (share > 0.7) return 'strong';
  if (share > 0.4) return 'good';
  if (share > 0.1) return 'weak';
  return 'poor';
}

/** The chance, in percent, of selling one chip when fewer than one is expected. */
export function chanceText(expected: number): string {
  const p = expected * 100;
  if (p >= 1) return p.toFixed(1);
  if (p >= 0.1) return p.toFixed(2);
  if (p >= 0.01) return p.toFixed(3);
  return p.toFixed(4);
}

// The trade sheet's quantity rule and figures. The maximum purchase is the core's own
// affordability test, so the offered quantity is never refused for a missing cent.
import {
  PLAYER_COMPANY_SYMBOL,
  getMaxBuyShares,
  getMaxSellShares,
  getSecurityDefinition,
  type CEOAccount,
  type CompanyEquity,
  type GameConfig,
} from '../../model';

export type TradeMode = 'buy' | 'sell';

const DEFAULT_FEE_RATE = 0.003;

export function tradeFeeRate(config: GameConfig): number {
  return config.ceo?.feeRate ?? DEFAULT_FEE_RATE;
}

/** A requested number snapped down to whole lots and kept within 0..max. */
export function snapQuantity(n: number, lot: number, max: number): number {
  if (!Number.isFinite(n) || n <= 0) return 0;
  const q = Math.floor(n / lot) * lot;
  return Math.max(0, Math.min(q, max));
}

/** Leading digits, grouped by thousands with commas or blanks ("1,000", "12 500") or not at all. */
const LEADING_NUMBER = /^\s*(\d{1,3}(?:[, ]\d{3})+(?!\d)|\d+)/;

/**
 * The number the typed or pasted text shows: full-width digits and marks read as their plain forms
 * ("１２", "１，０００"), blanks around and thousands separators ignored, then its leading digits;
 * anything unreadable counts as 0.
 */
export function parseQuantityText(text: string): number {
  return readQuantityText(text) ?? 0;
}

/** The number the text shows, or undefined when it shows none. */
function readQuantityText(text: string): number | undefined {
  const match = LEADING_NUMBER.exec(text.normalize('NFKC'));
  return match ? Number(match[1]!.replace(/[, ]/g, '')) : undefined;
}

/** The quantity the typed text asks for under the lot rule. */
export function quantityFromText(text: string, lot: number, max: number): number {
  return snapQuantity(parseQuantityText(text), lot, max);
}

/** What the field says beside the typed text when the quantity used is not the number typed. */
export type QuantityHint = { kind: 'shares'; shares: number } | { kind: 'belowLot'; lot: number };

/**
 * The hint for the field's text and the quantity it stands for: none while the field is blank or
 * reads as that quantity itself; "below one lot" when a number under the lot gave nothing.
 */
export function quantityHint(text: string, q: number, lot: number): QuantityHint | null {
  if (text.trim() === '') return null;
  const n = readQuantityText(text);
  if (n === q) return null;
  if (q === 0 && n !== undefined && n > 0 && n < lot) return { kind: 'belowLot', lot };
  return { kind: 'shares', shares: q };
}

/** The field's text once it is left or set by a button: the quantity itself, blank for none. */
export function quantityText(q: number): string {
  return q > 0 ? String(q) : '';
}

/** Whether the confirm may act on the quantity: a whole, allowed number of shares in a tradable security. */
export function canConfirmTrade(q: number, f: TradeSheetFigures, mode: TradeMode): boolean {
  return q > 0 && q <= f.max && !(mode === 'sell' && f.locked) && !f.privateBlock;
}

export function quickQuantities(lot: number, max: number): number[] {
  return [lot, ...[10, 50, 100].map((k) => k * lot).filter((v) => v <= max)];
}

export interface TradeSheetFigures {
  lot: number;
  feeRate: number;
  privateBlock: boolean;
  locked: boolean;
  daysRemaining: number;
  max: number;
  price: number;
}

export function tradeSheetFigures(
  symbol: string,
  mode: TradeMode,
  ceo: CEOAccount,
  config: GameConfig,
  currentDay: number,
  equity: CompanyEquity | null | undefined,
): TradeSheetFigures | undefined {
  const def = getSecurityDefinition(symbol);
  const sec = Object.hasOwn(ceo.market.securities, symbol) ? ceo.market.securities[symbol] : undefined;
  if (!def || !sec) return undefined;
  const isPlayer = symbol === PLAYER_COMPANY_SYMBOL;
  const locked = isPlayer && ceo.companySharesLocked && ceo.lockupEndDate !== undefined && currentDay < ceo.lockupEndDate;
  return {
    lot: def.minSharesPerTrade || 1,
    feeRate: tradeFeeRate(config),
    privateBlock: isPlayer && equity?.status !== 'public',
    locked,
    daysRemaining: locked ? Math.max(0, ceo.lockupEndDate! - currentDay) : 0,
    max:
      mode === 'buy'
        ? getMaxBuyShares(ceo, symbol, config, equity?.totalShares, equity?.ceoShares)
        : getMaxSellShares(ceo, symbol),
    price: sec.price,
  };
}

export function tradeMoney(q: number, price: number, feeRate: number, mode: TradeMode) {
  const amount = q * price;
  const fee = Math.round(amount * feeRate * 100) / 100;
  return { amount, fee, total: mode === 'buy' ? amount + fee : amount - fee };
}

/** The total's sign: money out for a purchase, in for a sale, none while there is no quantity. */
export function totalSign(q: number, mode: TradeMode): '-$' | '+$' | '$' {
  if (q <= 0) return '$';
  return mode === 'buy' ? '-$' : '+$';
}

// The bank's ledger: date groups of the shown entries and the short signed amounts.
import type { LedgerEntry } from '../../model';

export const LEDGER_PAGE_SIZE = 10;

export function ledgerDateText(day: number): string {
  const m = Math.floor(day / 30);
  return `Y${Math.floor(m / 12) + 1} M${(m % 12) + 1} D${(day % 30) + 1}`;
}

export interface LedgerGroup {
  date: string;
  entries: LedgerEntry[];
}

/** The first `shown` entries by date text, in the ledger's order (newest first). */
export function groupLedger(entries: readonly LedgerEntry[], shown: number): LedgerGroup[] {
  const groups: LedgerGroup[] = [];
  const byDate = new Map<string, LedgerGroup>();
  for (const entry of entries.slice(0, Math.max(0, shown))) {
    const date = ledgerDateText(entry.day);
    let group = byDate.get(date);
    if (!group) {
      group = { date, entries: [] };
      byDate.set(date, group);
      groups.push(group);
    }
    group.entries.push(entry);
  }
  return groups;
}

export function ledgerShortAmount(abs: number): string {
  if (abs >= 1_000_000) return `$${(abs / 1_000_000).toFixed(2)}M`;
  if (abs >= 1_000) return `$${(abs / 1_000).toFixed(1)}K`;
  return `$${Math.round(abs)}`;
}

export type LedgerDirection = 'in' | 'out' | 'none';

/** An amount that reads as $0 carries no sign, so "-$0" never shows. */
export function ledgerAmount(amount: number): { text: string; direction: LedgerDirection } {
  const figure = ledgerShortAmount(Math.abs(amount));
  if (!/[1-9]/.test(figure)) return { text: figure, direction: 'none' };
  return amount > 0 ? { text: `+${figure}`, direction: 'in' } : { text: `-${figure}`, direction: 'out' };
}

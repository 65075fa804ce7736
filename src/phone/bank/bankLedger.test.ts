/*
 * Checks the ledger's pure helpers without rendering: the game date of a day number, the grouping
 * of a page, and the signed short amounts.
 */
import { describe, expect, it } from 'vitest';
import type { LedgerEntry } from '../../model';
import { groupLedger, ledgerAmount, ledgerDateText } from './bankLedger';

const entry = (id: string, day: number, amount = -1): LedgerEntry =>
  ({ id, day, type: 'TRADE_FEE', amount, description: '交易手续费' }) as LedgerEntry;

describe('bank ledger', () => {
  // Days count from 0 in months of 30. Day 389 is month index 12 with 29 days left over, so it
  // reads year 2, month 1, day 30.
  it.each([
    [0, 'Y1 M1 D1'],
    [389, 'Y2 M1 D30'],
    [45, 'Y1 M2 D16'],
  ])('day %i reads %s', (day, text) => {
    expect(ledgerDateText(day)).toBe(text);
  });

  it('groups the shown entries by date, newest first, and a cut day fills up after loading more', () => {
    const ledger = [entry('a', 40), entry('b', 40), entry('c', 31), entry('d', 31), entry('e', 3)];
    // Three of five entries: the cut falls between c and d, which share day 31.
    const first = groupLedger(ledger, 3);
    expect(first.map((g) => [g.date, g.entries.map((e) => e.id)])).toEqual([
      ['Y1 M2 D11', ['a', 'b']],
      ['Y1 M2 D2', ['c']],
    ]);
    const more = groupLedger(ledger, 13);
    expect(more.map((g) => g.entries.map((e) => e.id))).toEqual([['a', 'b'], ['c', 'd'], ['e']]);
  });

  // The unit is picked before rounding, so 999.6 stays below the thousands step and reads $1000,
  // not $1.0K.
  it.each([
    [2_500_000, '+$2.50M', 'in'],
    [5_250, '+$5.3K', 'in'],
    [-5_250, '-$5.3K', 'out'],
    [12.4, '+$12', 'in'],
    [-2.4, '-$2', 'out'],
    [-999.6, '-$1000', 'out'],
    // an amount that reads as $0 carries no sign
    [0, '$0', 'none'],
    [-0.4, '$0', 'none'],
    [0.3, '$0', 'none'],
  ])('amount %f reads %s', (amount, text, direction) => {
    expect(ledgerAmount(amount)).toEqual({ text, direction });
  });
});

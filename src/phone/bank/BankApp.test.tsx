/*
 * Renders the bank app on the real game store and checks the balance, the paging and the row texts
 * it shows. Each test starts from a reset game and writes its own cash and ledger into the CEO
 * before rendering, because the component reads both from the store. English is loaded once up
 * front, as the expected texts are matched in it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n } from '../../i18n';
import type { LedgerEntry } from '../../model';
import { useGameStore } from '../../store';
import { BankApp } from './BankApp';

const store = () => useGameStore.getState();

/**
 * An entry's own fields win over the defaults, since they are spread last. The ids e0, e1 and so
 * on come from the index and must differ, as the rows use them as React keys. The rest of the CEO
 * is kept, so one must exist after the reset.
 */
function withLedger(entries: Partial<LedgerEntry>[], cash = 1234.4) {
  const full = entries.map((e, i) => ({ id: `e${i}`, day: 0, type: 'SALARY', amount: 100, description: '', ...e }) as LedgerEntry);
  act(() => useGameStore.setState({ ceo: { ...store().ceo!, cash, entries: full } }));
}

beforeAll(() => initI18n('en'));
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  act(() => store().resetGame());
});

describe('bank app', () => {
  it('shows the balance and the empty ledger hint', () => {
    withLedger([]);
    render(<BankApp onClose={() => undefined} />);
    expect(screen.getByTestId('bank-balance')).toHaveTextContent('$1,234');
    expect(screen.getByTestId('bank-empty')).toHaveTextContent('No records');
    expect(screen.getByTestId('bank-record-count')).toHaveTextContent('0 records');
  });

  it('pages ten entries at a time and joins a cut day after loading more', () => {
    // Nine entries fall on day 40 and two on day 3, so the first page of ten ends inside day 3.
    // Loading more must put the eleventh entry into that same group: two groups, not three.
    withLedger(Array.from({ length: 11 }, (_, i) => ({ day: i < 9 ? 40 : 3, type: 'TRADE_FEE', amount: -2 })));
    render(<BankApp onClose={() => undefined} />);
    expect(screen.getAllByTestId('ledger-amount')).toHaveLength(10);
    expect(screen.getByTestId('bank-record-count')).toHaveTextContent('11 records');
    fireEvent.click(screen.getByTestId('bank-load-more'));
    expect(screen.getAllByTestId('ledger-amount')).toHaveLength(11);
    expect(screen.getAllByTestId('ledger-group')).toHaveLength(2);
    expect(screen.queryByTestId('bank-load-more')).toBeNull();
  });

  it('titles an entry by its description, else by its type, and never shows "-$0"', () => {
    withLedger([
      { type: 'SALARY', amount: 5800, description: '月度工资' },
      { type: 'TRADE_FEE', amount: 0, description: '' },
      { type: 'TRADE_FEE', amount: -0.3, description: '交易手续费' },
      { type: 'TRADE_BUY', amount: -800, description: '' },
    ]);
    render(<BankApp onClose={() => undefined} />);
    const rows = screen.getAllByRole('listitem');
    expect(within(rows[0]!).getByText('月度工资')).toBeInTheDocument();
    expect(rows[0]).toHaveTextContent('+$5.8K');
    expect(rows[1]).toHaveTextContent('Trade Fee');
    expect(rows[3]).toHaveTextContent('-$800');
    // The whole app's text is searched, which covers the -0.3 row too: 0.3 rounds to 0, so its
    // minus sign is dropped.
    expect(screen.getByTestId('bank-app').textContent).not.toContain('-$0');
    expect(rows[1]).toHaveTextContent('$0');
  });
});

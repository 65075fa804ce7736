/*
 * Renders the trade sheet into a test DOM and drives it as a user would: typing, pasting, pressing
 * buttons and leaving the field. A shared helper mounts the sheet with mock callbacks, and the
 * tests read the results back through test ids or from the calls the mocks received. The language
 * is set to English before the first test, because the expected hints and notices are English
 * texts. Account changes are made before rendering or passed in through a rerender, so the sheet
 * sees them as props.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { initI18n } from '../../i18n';
import { getDefaultGameConfig, type CEOAccount, type CompanyEquity } from '../../model';
import { accountWith, equityRecord, position } from '../phoneFixtures';
import { TradeSheet } from './TradeSheet';
import type { TradeMode } from './tradeSheet';

const config = getDefaultGameConfig();

beforeAll(() => initI18n('en'));

/**
 * Mounts one sheet and hands back its mocks. Day 0 and the default equity record, under which the
 * player company is still private, suit the tests that don't concern listing or lock-up.
 */
function sheet(ceo: CEOAccount, symbol: string, mode: TradeMode, day = 0, equity: CompanyEquity = equityRecord()) {
  const onTrade = vi.fn();
  const onClose = vi.fn();
  const view = render(
    <TradeSheet symbol={symbol} mode={mode} ceo={ceo} config={config} currentDay={day} companyEquity={equity} onClose={onClose} onTrade={onTrade} />,
  );
  // Swaps the account alone; symbol, mode and mocks stay the same, so React keeps the component
  // and its typed entry.
  const rerender = (next: CEOAccount) =>
    view.rerender(
      <TradeSheet symbol={symbol} mode={mode} ceo={next} config={config} currentDay={day} companyEquity={equity} onClose={onClose} onTrade={onTrade} />,
    );
  return { onTrade, onClose, rerender, unmount: view.unmount };
}

describe('trade sheet', () => {
  it('keeps the digits typed key by key, books the lot rule’s quantity and shows it once the field is left', async () => {
    const user = userEvent.setup();
    const { onTrade } = sheet(accountWith(1e6), 'T_SEMI', 'buy');
    const input = screen.getByTestId('trade-quantity');
    const hint = screen.getByTestId('trade-quantity-hint');
    const confirm = screen.getByTestId('trade-confirm');
    // an empty quantity costs nothing and signs nothing
    expect(screen.getByTestId('trade-total')).toHaveTextContent(/^\$0\.00$/);
    // T-Semi trades in lots of 10 at $80.00
    const steps: [string, string, string, boolean][] = [
      ['2', '2', 'Below the min unit (10 shares)', false],
      ['5', '25', '= 20 shares', true],
      ['0', '250', '', true],
    ];
    for (const [key, shown, said, enabled] of steps) {
      // Typing appends to what the field holds, so the rows depend on their order: "2", then "25",
      // then "250".
      await user.type(input, key);
      expect(input).toHaveValue(shown);
      // A plain string need only be contained in the text, so an empty hint is checked with an
      // anchored pattern.
      expect(hint).toHaveTextContent(said === '' ? /^$/ : said);
      expect(input).toHaveAccessibleDescription(said);
      expect(confirm).toHaveProperty('disabled', !enabled);
    }
    expect(screen.getByTestId('trade-amount')).toHaveTextContent('$20,000.00');
    // 250 × $80.00 is $20,000.00, and the 0.3 % fee adds $60.00.
    expect(screen.getByTestId('trade-total')).toHaveTextContent('-$20,060.00');
    await user.type(input, '5');
    expect(input).toHaveValue('2505');
    expect(hint).toHaveTextContent('= 2500 shares');
    // Leaving the field replaces the typed 2505 with the 2500 it stood for, after which the hint
    // has nothing left to say.
    await user.tab();
    expect(input).toHaveValue('2500');
    expect(hint).toHaveTextContent(/^$/);
    await user.click(confirm);
    expect(onTrade).toHaveBeenCalledWith('T_SEMI', 2500);
  });

  it('takes a pasted count at once, sells with a negative count and shows the proceeds', async () => {
    const user = userEvent.setup();
    const ceo = accountWith(0, [position('T_SEMI', 30, 70)]);
    // An uneven price makes the fee round: 30 × 120.37 is 3,611.10, its fee 10.833 becomes 10.83,
    // and 3,600.27 remains.
    ceo.market.securities.T_SEMI!.price = 120.37;
    const { onTrade } = sheet(ceo, 'T_SEMI', 'sell');
    const input = screen.getByTestId('trade-quantity');
    expect(screen.getByTestId('trade-total')).toHaveTextContent(/^\$0\.00$/);
    // a pasted count with a thousands separator or full-width digits is the number it shows
    await user.click(input);
    // Full-width 15 with spaces around it reads as 15 and goes down to one lot of 10, with no need
    // to leave the field first.
    await user.paste(' １５ ');
    expect(input).toHaveValue('10');
    await user.clear(input);
    // 1,000 is more than the 30 shares held, so the field shows the holding.
    await user.paste('1,000');
    expect(input).toHaveValue('30');
    await user.clear(input);
    // text that shows no number stays as typed, stands for none and is cleared when left
    await user.type(input, 'abc');
    expect(input).toHaveValue('abc');
    expect(screen.getByTestId('trade-quantity-hint')).toHaveTextContent('= 0 shares');
    expect(screen.getByTestId('trade-confirm')).toBeDisabled();
    await user.tab();
    expect(input).toHaveValue('');
    fireEvent.click(screen.getByTestId('trade-quick-all'));
    expect(input).toHaveValue('30');
    expect(screen.getByTestId('trade-total')).toHaveTextContent('+$3,600.27');
    fireEvent.click(screen.getByTestId('trade-confirm'));
    // The callback has no mode argument; the minus sign alone marks a sale.
    expect(onTrade).toHaveBeenCalledWith('T_SEMI', -30);
  });

  it('books one trade for three presses on the confirm in one moment', () => {
    const ceo = accountWith(0, [position('T_SEMI', 30, 70)]);
    const { onTrade } = sheet(ceo, 'T_SEMI', 'sell');
    fireEvent.click(screen.getByTestId('trade-quick-all'));
    const confirm = screen.getByTestId('trade-confirm');
    // The three native clicks share one act, so the test does not count on a render disabling the
    // button between them. The press handler itself has to let just the first one through.
    act(() => {
      confirm.click();
      confirm.click();
      confirm.click();
    });
    expect(onTrade).toHaveBeenCalledTimes(1);
    expect(confirm).toBeDisabled();
  });

  it('keeps a quantity above a new maximum but no longer confirms it', () => {
    const ceo = accountWith(1_000);
    const { rerender } = sheet(ceo, 'T_SEMI', 'buy');
    fireEvent.click(screen.getByTestId('trade-quick-10'));
    expect(screen.getByTestId('trade-confirm')).toBeEnabled();
    // A copy gives the rerender a new account and leaves the first one at its old price.
    const dearer = structuredClone(ceo);
    dearer.market.securities.T_SEMI!.price = 150;
    // At $80 a lot of 10 costs $802.40 and fits the $1,000 in cash. At $150 it costs $1,504.50, so
    // the maximum drops to 0 while the entry of 10 stays.
    rerender(dearer);
    expect(screen.getByTestId('trade-quantity')).toHaveValue('10');
    expect(screen.getByTestId('trade-amount')).toHaveTextContent('$1,500.00');
    expect(screen.getByTestId('trade-confirm')).toBeDisabled();
  });

  it('shows the lock-up with its days left and opens the sale once it ends', () => {
    const ceo = accountWith(0, [position('PLAYER_CO', 500, 10)]);
    ceo.companySharesLocked = true;
    ceo.lockupEndDate = 300;
    const listed = equityRecord({ status: 'public' });
    const first = sheet(ceo, 'PLAYER_CO', 'sell', 180, listed);
    expect(screen.getByTestId('trade-notice')).toHaveTextContent('120 days remaining');
    // 100 shares are a whole lot within the 500 held, which leaves the lock-up as the reason the
    // confirm stays disabled.
    fireEvent.click(screen.getByTestId('trade-quick-100'));
    expect(screen.getByTestId('trade-confirm')).toBeDisabled();
    // Without this the first sheet's notice would still be in the document and the query below
    // would find it.
    first.unmount();
    sheet(ceo, 'PLAYER_CO', 'sell', 300, listed);
    expect(screen.queryByTestId('trade-notice')).toBeNull();
  });

  it('never confirms the private company and closes from its backdrop', () => {
    const { onClose } = sheet(accountWith(1e6), 'PLAYER_CO', 'buy');
    expect(screen.getByTestId('trade-notice')).toHaveTextContent('Company is not listed yet');
    fireEvent.click(screen.getByTestId('trade-quick-100'));
    expect(screen.getByTestId('trade-confirm')).toBeDisabled();
    // A press on the sheet itself must not count as one on the backdrop around it.
    fireEvent.click(screen.getByTestId('trade-sheet'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('trade-sheet-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { initI18n } from '../../i18n';
import { getDefaultGameConfig, type CEOAccount, type CompanyEquity } from '../../model';
import { accountWith, equityRecord, position } from '../phoneFixtures';
import { TradeSheet } from './TradeSheet';
import type { TradeMode } from './tradeSheet';

const config = getDefaultGameConfig();

beforeAll(() => initI18n('en'));

function sheet(ceo: CEOAccount, symbol: string, mode: TradeMode, day = 0, equity: CompanyEquity = equityRecord()) {
  const onTrade = vi.fn();
  const onClose = vi.fn();
  const view = render(
    <TradeSheet symbol={symbol} mode={mode} ceo={ceo} config={config} currentDay={day} companyEquity={equity} onClose={onClose} onTrade={onTrade} />,
  );
  const rerender = (next: CEOAccount) =>
    view.rerender(
      <TradeSheet symbol={symbol} mode={mode} ceo={next} config={config} currentDay={day} companyEquity={equity} onClose={onClose} onTrade={onTrade} />,
    );
  return { onTrade, onClose, rerender, unmount: view.unmount };
}

describe('trade sheet', () => {
  it('snaps typed quantities to lots, sells with a negative count and shows the proceeds', () => {
    const ceo = accountWith(0, [position('T_SEMI', 30, 70)]);
    ceo.market.securities.T_SEMI!.price = 120.37;
    const { onTrade } = sheet(ceo, 'T_SEMI', 'sell');
    const input = screen.getByTestId('trade-quantity');
    fireEvent.change(input, { target: { value: '25' } });
    expect(input).toHaveValue('20');
    fireEvent.change(input, { target: { value: 'abc' } });
    expect(input).toHaveValue('');
    expect(screen.getByTestId('trade-confirm')).toBeDisabled();
    // a pasted count with a thousands separator or full-width digits is the number it shows
    fireEvent.change(input, { target: { value: ' １０ ' } });
    expect(input).toHaveValue('10');
    fireEvent.change(input, { target: { value: '1,000' } });
    expect(input).toHaveValue('30');
    fireEvent.click(screen.getByTestId('trade-quick-all'));
    expect(input).toHaveValue('30');
    expect(screen.getByTestId('trade-total')).toHaveTextContent('+$3,600.27');
    fireEvent.click(screen.getByTestId('trade-confirm'));
    expect(onTrade).toHaveBeenCalledWith('T_SEMI', -30);
  });

  it('books one trade for three presses on the confirm in one moment', () => {
    const ceo = accountWith(0, [position('T_SEMI', 30, 70)]);
    const { onTrade } = sheet(ceo, 'T_SEMI', 'sell');
    fireEvent.click(screen.getByTestId('trade-quick-all'));
    const confirm = screen.getByTestId('trade-confirm');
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
    const dearer = structuredClone(ceo);
    dearer.market.securities.T_SEMI!.price = 150;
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
    fireEvent.click(screen.getByTestId('trade-quick-100'));
    expect(screen.getByTestId('trade-confirm')).toBeDisabled();
    first.unmount();
    sheet(ceo, 'PLAYER_CO', 'sell', 300, listed);
    expect(screen.queryByTestId('trade-notice')).toBeNull();
  });

  it('never confirms the private company and closes from its backdrop', () => {
    const { onClose } = sheet(accountWith(1e6), 'PLAYER_CO', 'buy');
    expect(screen.getByTestId('trade-notice')).toHaveTextContent('Company is not listed yet');
    fireEvent.click(screen.getByTestId('trade-quick-100'));
    expect(screen.getByTestId('trade-confirm')).toBeDisabled();
    fireEvent.click(screen.getByTestId('trade-sheet'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('trade-sheet-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

/*
 * Drives the brokerage through its own buttons on the real store: the category list, a purchase
 * from row to confirmed trade, a refusal by the core, and the unlisted company. Each test starts
 * from a reset game, with console output silenced. Results are checked both on screen and in the
 * state behind it, so a trade that only looks done would fail.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n } from '../../i18n';
import { useGameStore } from '../../store';
import { BrokerageApp } from './BrokerageApp';

const store = () => useGameStore.getState();

beforeAll(() => initI18n('en'));
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  act(() => store().resetGame());
});

/**
 * Both callbacks do nothing: these tests stay inside the app and never leave it or open the IPO
 * page.
 */
function renderApp() {
  return render(<BrokerageApp onClose={() => undefined} onOpenIPO={() => undefined} />);
}

describe('brokerage', () => {
  it('lists the five categories with clients folded and the private company not listed', () => {
    renderApp();
    for (const c of ['INDEX', 'INDUSTRY', 'RIVAL', 'CLIENT', 'PLAYER']) expect(screen.getByTestId(`security-category-${c}`)).toBeInTheDocument();
    expect(screen.getByTestId('security-category-CLIENT')).toHaveAttribute('aria-expanded', 'false');
    // The folded header still has to show how many clients it hides.
    expect(screen.getByTestId('security-category-CLIENT')).toHaveTextContent('14');
    expect(screen.getByTestId('security-row-PLAYER_CO')).toHaveTextContent('Not Listed');
    // A dollar sign followed by a digit would be a price, which a company off the market must not
    // show.
    expect(screen.getByTestId('security-row-PLAYER_CO')).not.toHaveTextContent(/\$\d/);
    fireEvent.click(screen.getByTestId('security-category-CLIENT'));
    expect(screen.getByTestId('security-category-CLIENT')).toHaveAttribute('aria-expanded', 'true');
  });

  it('buys through the trade sheet and shows the new holding', () => {
    renderApp();
    // The path matters: the row opens the security's page, its buy button opens the sheet, and the
    // quick button sets 10 shares. Confirming closes the sheet but stays on the page, so the back
    // button comes before the tab check.
    fireEvent.click(screen.getByTestId('security-row-T_SEMI'));
    fireEvent.click(screen.getByTestId('security-buy'));
    fireEvent.click(screen.getByTestId('trade-quick-10'));
    expect(screen.getByTestId('trade-total')).toHaveTextContent('-$802.40');
    act(() => fireEvent.click(screen.getByTestId('trade-confirm')));
    expect(screen.queryByTestId('trade-sheet')).toBeNull();
    expect(store().ceo!.positions).toEqual([expect.objectContaining({ symbol: 'T_SEMI', shares: 10 })]);
    fireEvent.click(screen.getByTestId('security-back'));
    expect(screen.getByTestId('brokerage-tab-positions')).toHaveTextContent('Positions (1)');
  });

  it('tells the player why the core refused a trade and changes nothing', () => {
    renderApp();
    fireEvent.click(screen.getByTestId('security-row-T_SEMI'));
    fireEvent.click(screen.getByTestId('security-buy'));
    fireEvent.click(screen.getByTestId('trade-quick-10'));
    // the money left the core's account after the sheet priced the purchase
    const core = store().getGameState();
    // Changes the core's state directly, not through the store's setter, after the sheet has
    // worked out its total. The confirm button therefore still accepts the press, and the core is
    // the one to refuse: 500 can't cover the roughly 802 that ten shares cost.
    core.ceo = { ...core.ceo!, cash: 500 };
    act(() => fireEvent.click(screen.getByTestId('trade-confirm')));
    expect(store().notifications.at(-1)).toMatchObject({
      type: 'warning',
      title: 'Trade Refused',
      message: 'Not enough cash for the cost and the fee',
    });
    // Read from the core rather than the store's copy, as that is where a trade wrongly let
    // through would land.
    expect(store().getGameState().ceo!.positions).toEqual([]);
  });

  it('blocks the private company in the sheet and on its page', () => {
    renderApp();
    // The row of an unlisted company still opens its page; there the reason takes the place of the
    // buy button.
    fireEvent.click(screen.getByTestId('security-row-PLAYER_CO'));
    expect(screen.getByTestId('security-not-tradable')).toHaveTextContent('Company is not listed yet');
    expect(screen.queryByTestId('security-buy')).toBeNull();
  });
});

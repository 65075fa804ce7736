/*
 * Runs the IPO page against a real game core and the shared store, from the requirement rows
 * through the launch to the success dialog or the refusal toast. A test usually puts a prepared
 * state into both core and store, renders the page, presses launch and moves a fake clock over the
 * pause before the listing. Results are then checked in the core, in the store and on screen,
 * since all three have to agree. Core and store outlive a single test, so the store is reset
 * before each one and the core is replaced by the seeding helper.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRng, type GameState } from '../../model';
import { createGameCore } from '../../engine';
import { ipoReadyState, monthRows } from '../../engine/services/equityFixtures.testutil';
import { getGameCore, mergeUnderStoreFields, setGameCore, syncFromCore, useGameStore } from '../../store';
import { initI18n } from '../../i18n';
import { IPOPage } from './IPOPage';

// The tests compare visible English text such as "Not met", so the language has to be set before
// anything renders.
beforeAll(() => {
  initI18n('en');
});

// Fake timers let a test stand inside the pause before the listing, to press twice or unmount
// there, without really waiting.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  useGameStore.getState().resetGame();
});

afterEach(() => {
  vi.useRealTimers();
});

/** A core on `state`, taken over into the store as a load would. */
function startOn(state: GameState) {
  // The name and ticker are set here because the success dialog shows them, and a later test looks
  // for exactly these two.
  const initialState = { ...state, companyName: 'Ada Foundry', companyTicker: 'ADAF' };
  // The random source has a fixed seed, so each test starts from the same sequence.
  const core = createGameCore({ rng: createRng('ipo-page'), initialState, isLoadFromSave: true });
  // Registers the core that the store's actions dispatch to; the next line then copies its fields
  // into the store. Without both steps the page could show one game while the launch acts on
  // another.
  setGameCore(core);
  useGameStore.setState(mergeUnderStoreFields(syncFromCore(core)));
  // Handed back so that a test can note the cash beforehand or spy on `dispatch`.
  return core;
}

/** Ready to list: the page sees a $60M valuation, and the core's fresh one is $60M as well (price 6). */
function readyState(): GameState {
  const state = ipoReadyState(400);
  return { ...state, companyEquity: { ...state.companyEquity!, valuation: 60_000_000 } };
}

/**
 * Presses launch and lets the whole pause of `IPO_LAUNCH_DELAY_MS` pass. The clock moves inside
 * `act` because the timer's callback sets React state, which must be rendered before the checks
 * that follow.
 */
const launch = () => {
  fireEvent.click(screen.getByTestId('ipo-launch'));
  act(() => {
    vi.advanceTimersByTime(500);
  });
};

describe('IPOPage', () => {
  it('a new game: three unmet requirements, the offering dimmed, the slider and launch disabled', () => {
    startOn(useGameStore.getState().getGameState());
    render(<IPOPage onClose={() => {}} />);
    for (const id of ['profit-months', 'valuation', 'reputation']) {
      expect(screen.getByTestId(`ipo-requirement-${id}`)).toHaveAttribute('data-met', 'false');
      // the mark is read out in the game's language, not as a bare symbol
      expect(screen.getByTestId(`ipo-requirement-${id}`).querySelector('svg')).toHaveAttribute('aria-label', 'Not met');
    }
    expect(screen.getByTestId('ipo-status')).toHaveTextContent('Requirements not met');
    expect(screen.getByTestId('ipo-offering')).toHaveClass('opacity-50');
    expect(screen.getByTestId('ipo-offer-slider')).toBeDisabled();
    expect(screen.getByTestId('ipo-launch')).toBeDisabled();
    // the figures still show for the starting 15%
    expect(screen.getByTestId('ipo-offer-percent')).toHaveTextContent('15%');
    expect(screen.getByTestId('ipo-tile-proceeds')).not.toHaveTextContent(/^\$0$/);
  });

  it('meets every requirement at its bound', () => {
    // Each figure sits exactly on its limit, which must count as met. The months are one loss
    // followed by six profits, so the run of profitable months is 6 and the loss before it does no
    // harm.
    const state = readyState();
    startOn({
      ...state,
      reputation: 60,
      historicalData: monthRows([-5, 1, 1, 1, 1, 1, 1]),
      companyEquity: { ...state.companyEquity!, valuation: 50_000_000 },
    });
    render(<IPOPage onClose={() => {}} />);
    expect(screen.getByTestId('ipo-requirement-profit-months')).toHaveTextContent('6 / 6');
    expect(screen.getByTestId('ipo-requirement-valuation')).toHaveTextContent('$50.00M / $50.00M');
    expect(screen.getByTestId('ipo-requirement-reputation')).toHaveTextContent('60 / 60');
    expect(screen.getByTestId('ipo-requirement-reputation').querySelector('svg')).toHaveAttribute('aria-label', 'Met');
    expect(screen.getByTestId('ipo-status')).toHaveTextContent('All requirements met');
    expect(screen.getByTestId('ipo-launch')).toBeEnabled();
  });

  it('moves the offer with the slider: 20% of 10 million shares at $6 is $12.00M', () => {
    startOn(readyState());
    render(<IPOPage onClose={() => {}} />);
    // The starting 15% of 10 million shares is 1.5 million new shares, and at $6 they bring
    // $9.00M.
    expect(screen.getByTestId('ipo-tile-proceeds')).toHaveTextContent('$9.00M');
    fireEvent.change(screen.getByTestId('ipo-offer-slider'), { target: { value: '20' } });
    expect(screen.getByTestId('ipo-offer-percent')).toHaveTextContent('20%');
    expect(screen.getByTestId('ipo-tile-proceeds')).toHaveTextContent('$12.00M');
  });

  it("lists the company once for two quick presses and shows the core's price and the cash change", () => {
    const core = startOn(readyState());
    const cashBefore = core.state.cash;
    const dispatch = vi.spyOn(core, 'dispatch');
    const onClose = vi.fn();
    render(<IPOPage onClose={onClose} />);
    fireEvent.click(screen.getByTestId('ipo-launch'));
    // Pressed again before the clock has moved, so the first launch is still waiting when the
    // second press arrives.
    fireEvent.click(screen.getByTestId('ipo-launch'));
    expect(screen.getByTestId('ipo-launch')).toHaveTextContent('...');
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(dispatch).toHaveBeenCalledTimes(1);
    // `offerPercent` carries a fraction: 15% travels as 0.15, not 15.
    expect(dispatch).toHaveBeenCalledWith({ type: 'EXECUTE_IPO', offerPercent: 0.15 });

    const equity = getGameCore().state.companyEquity!;
    expect(equity.status).toBe('public');
    // the store took the listing over, cash included
    expect(useGameStore.getState().companyEquity?.status).toBe('public');
    // The exact sum, 1,500,000 shares at $6, shows that the store's cash changed by the listing
    // and nothing else.
    expect(useGameStore.getState().cash).toBe(cashBefore + 9_000_000);

    expect(screen.getByTestId('ipo-success-modal')).toBeInTheDocument();
    expect(screen.getByTestId('ipo-success-name')).toHaveTextContent('Ada Foundry');
    expect(screen.getByTestId('ipo-success-ticker')).toHaveTextContent('ADAF');
    // Compared with the price in the core's own record, so the dialog cannot pass by showing the
    // page's estimate.
    expect(screen.getByTestId('ipo-success-price')).toHaveTextContent(`$${equity.ipoPrice!.toFixed(2)}`);
    expect(screen.getByTestId('ipo-success-funds')).toHaveTextContent('$9.00M');
    expect(screen.getByTestId('ipo-success-modal')).toHaveTextContent('locked for 180 days');

    // the card keeps the dialog; its button ends it and goes back to the brokerage
    fireEvent.click(screen.getByTestId('ipo-success-modal'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('ipo-success-start'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows the figures the core booked when its fresh valuation differs from the page', () => {
    // the page still holds $55M; the core revalues to $60M (price 6), so the listing brings $9M
    const state = readyState();
    const core = startOn({ ...state, companyEquity: { ...state.companyEquity!, valuation: 55_000_000 } });
    const cashBefore = core.state.cash;
    const reports = vi.fn();
    render(<IPOPage onClose={() => {}} onIPOExecuted={reports} />);
    // The page's estimate: $55M over 10 million shares is $5.50 a share, and 1.5 million of them
    // make $8.25M. The report below has to differ from it.
    expect(screen.getByTestId('ipo-tile-proceeds')).toHaveTextContent('$8.25M');
    launch();
    expect(reports).toHaveBeenCalledWith({ success: true, ipoPrice: 6, publicShares: 1_500_000, proceeds: 9_000_000 });
    expect(useGameStore.getState().cash).toBe(cashBefore + 9_000_000);
    expect(screen.getByTestId('ipo-success-price')).toHaveTextContent('$6.00');
    expect(screen.getByTestId('ipo-success-funds')).toHaveTextContent('$9.00M');
  });

  it('a launch the core refuses reports no success: no dialog, the page stays, a toast tells why', () => {
    // the page sees $60M, but six months of $1 profit revalue the company far below $50M
    const state = readyState();
    startOn({ ...state, historicalData: monthRows([1, 1, 1, 1, 1, 1]) });
    const reports = vi.fn();
    const onClose = vi.fn();
    render(<IPOPage onClose={onClose} onIPOExecuted={reports} />);
    launch();
    // A refusal carries no price or proceeds, so there is nothing a caller could show as a result
    // by mistake.
    expect(reports).toHaveBeenCalledWith({ success: false });
    expect(getGameCore().state.companyEquity?.status).toBe('private');
    expect(useGameStore.getState().companyEquity?.status).toBe('private');
    expect(screen.queryByTestId('ipo-success-modal')).toBeNull();
    expect(screen.getByTestId('ipo-page')).toBeInTheDocument();
    expect(onClose).not.toHaveBeenCalled();
    // Looks at the newest notification, since others may have been added before it.
    expect(useGameStore.getState().notifications.at(-1)).toMatchObject({ type: 'warning', title: 'IPO Not Completed' });
  });

  it('a listing that takes effect after the page was closed is celebrated when the page shows again', () => {
    startOn(readyState());
    const view = render(<IPOPage onClose={() => {}} />);
    fireEvent.click(screen.getByTestId('ipo-launch'));
    // Unmounts during the pause. The timer does not belong to the component's lifetime, so the
    // listing still goes through when the clock moves on.
    view.unmount();
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(useGameStore.getState().companyEquity?.status).toBe('public');
    // A new mount takes the held result as its first state and clears it, so the celebration shows
    // once and does not leak into a later test.
    render(<IPOPage onClose={() => {}} />);
    expect(screen.getByTestId('ipo-success-funds')).toHaveTextContent('$9.00M');
  });

  it('Cancel and the back arrow go back', () => {
    startOn(readyState());
    // A bare mock leaves the page mounted after Cancel, which is why the back arrow can be pressed
    // in the same render and the two calls add up.
    const onClose = vi.fn();
    render(<IPOPage onClose={onClose} />);
    fireEvent.click(screen.getByTestId('ipo-cancel'));
    fireEvent.click(screen.getByTestId('ipo-back'));
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

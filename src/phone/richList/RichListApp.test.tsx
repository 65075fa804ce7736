/*
 * Renders the rich list against the real game store and checks what a player sees and can click.
 * Each test starts from a reset store, and show() writes the account and the ranking before it
 * renders, because the component reads both from the store. Without a stored ranking the rank
 * follows the net worth; with one, the account's billionaireRank decides. English texts are set up
 * once for the whole run, since several checks compare wording.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createCEOAccount } from '../../model';
import { initializeBillionaireState } from '../../engine';
import { useGameStore } from '../../store';
import { initI18n } from '../../i18n';
import { RichListApp } from './RichListApp';

beforeAll(() => {
  initI18n('en');
});

beforeEach(() => {
  // Console output is silenced before the reset, so anything logged by the reset or later in the
  // test stays out of the results.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  useGameStore.getState().resetGame();
});

/**
 * With stored left false the ranking is undefined and the component builds its own for day 30.
 * Pass true together with a billionaireRank to place the CEO at a chosen rank regardless of cash.
 */
function show(cash: number, extra: Partial<ReturnType<typeof createCEOAccount>> = {}, stored = false) {
  const ceo = { ...createCEOAccount(cash, 'Ada'), ...extra };
  useGameStore.setState({ ceo, daysSinceStart: 30, billionaires: stored ? initializeBillionaireState(3) : undefined });
  render(<RichListApp onClose={() => {}} />);
}

describe('RichListApp', () => {
  it('a new game: 1000+, the gap to $10M, "Not Yet Ranked" with the CEO row', () => {
    show(5_000_000);
    expect(screen.getByTestId('rich-list-rank')).toHaveTextContent('#1000+');
    // The entry to the ranking lies at $10M, so $5M in cash leaves a gap of $5.0M.
    expect(screen.getByTestId('rich-list-gap')).toHaveTextContent('$5.0M');
    expect(screen.getByTestId('rich-list-section-unranked')).toHaveTextContent('Not Yet Ranked');
    expect(screen.getByTestId('billionaire-row-player')).toHaveTextContent('Ada');
    expect(screen.queryByTestId('rich-list-best')).toBeNull();
  });

  it('opens a profile from a row; the card itself keeps it, the backdrop and Close end it', async () => {
    show(10_000);
    fireEvent.click(screen.getByTestId('billionaire-row-1'));
    const card = screen.getByTestId('billionaire-popup');
    expect(card).toHaveTextContent('Orion Vance');
    expect(card).toHaveTextContent('星际狂人');
    expect(card).toHaveTextContent('$250.0B');
    expect(card).toHaveTextContent('“');
    // A click inside the card must not count as a click on the backdrop around it.
    fireEvent.click(card);
    expect(screen.getByTestId('billionaire-popup')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('billionaire-popup-backdrop'));
    // The card stays mounted while its exit animation runs, so its removal has to be awaited.
    await waitFor(() => expect(screen.queryByTestId('billionaire-popup')).toBeNull());

    fireEvent.click(screen.getByTestId('billionaire-row-2'));
    fireEvent.click(screen.getByTestId('billionaire-popup-close'));
    await waitFor(() => expect(screen.queryByTestId('billionaire-popup')).toBeNull());
  });

  it("a generated person's card names the source of wealth and holds no quote", () => {
    show(1e9, { billionaireRank: 40 }, true);
    // Rank 40 lists its neighbours three places either way, so row 39 is there, outside the top
    // ten.
    fireEvent.click(screen.getByTestId('billionaire-row-39'));
    const card = screen.getByTestId('billionaire-popup');
    expect(card).toHaveTextContent('Source of Wealth:');
    expect(card).not.toHaveTextContent('“');
  });

  it("the CEO's row opens nothing, and collapsing the top ten keeps the rank's section", async () => {
    // The best rank shows because 12 is better than the current 40.
    show(1e9, { billionaireRank: 40, highestRank: 12 }, true);
    expect(screen.getByTestId('rich-list-best')).toHaveTextContent('🏅 Best: #12');
    fireEvent.click(screen.getByTestId('billionaire-row-player'));
    expect(screen.queryByTestId('billionaire-popup')).toBeNull();

    fireEvent.click(screen.getByTestId('rich-list-top10-toggle'));
    expect(screen.getByTestId('rich-list-top10-toggle')).toHaveTextContent('Show All');
    // The button text changes at once, but the rows leave only after the collapse animation.
    await waitFor(() => expect(screen.queryByTestId('rich-list-top10')).toBeNull());
    expect(screen.getByTestId('rich-list-section-neighborhood')).toBeInTheDocument();
  });

  it('keeps the stored rank while the live net worth moves', () => {
    show(1e9, { billionaireRank: 40 }, true);
    // The account is replaced by a new object, since the component compares store fields by
    // reference; act lets React finish rendering before the checks.
    act(() => {
      const ceo = useGameStore.getState().ceo!;
      useGameStore.setState({ ceo: { ...ceo, cash: 2e9 } });
    });
    // $2.0B would give another rank if it were worked out live, but the stored 40 holds.
    expect(screen.getByTestId('rich-list-rank')).toHaveTextContent('#40');
    expect(screen.getByTestId('rich-list-net-worth')).toHaveTextContent('$2.0B');
  });
});

/*
 * Draws the real header against the real game store and checks what appears and what each button
 * changes. Every test starts from a reset store and then sets only the fields it needs through
 * setState, inside act so the subscribed parts redraw before the expectations run. The language
 * layer is started once and shared by all tests, so a test that switches the language has to
 * switch it back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n } from '../../i18n';
import { resetStoreForTest } from '../../testing/resetStoreForTest';
import { useGameStore } from '../../store';
import { GameHeader } from './GameHeader';

const store = () => useGameStore.getState();

let layer: ReturnType<typeof initI18n>;
beforeAll(() => {
  layer = initI18n('en');
});
beforeEach(() => resetStoreForTest());

describe('game header', () => {
  it('splits the legal suffix onto its own line and shows cash, running cost and date', () => {
    act(() => useGameStore.setState({ companyName: 'Apex Micro Foundry', cash: 1234.5, daysSinceStart: 395 }));
    render(<GameHeader />);
    expect(screen.getByTestId('header-company-name')).toHaveTextContent(/^Apex Micro$/);
    expect(screen.getByTestId('header-company-suffix')).toHaveTextContent(/^Foundry$/);
    expect(screen.getByTestId('header-cash')).toHaveTextContent('$1,235');
    // The expected cost rests on this count: one fab costs 200,000 a month, and 200,000 / 30
    // rounds to $6,667.
    expect(store().fabs).toHaveLength(1);
    expect(screen.getByTestId('header-opex')).toHaveTextContent('Daily OpEx: $6,667');
    expect(screen.getByTestId('header-date')).toHaveTextContent('Y2/M2/D6');
  });

  it.each(['zh', 'en'])('splits the suffix off in %s, whose chips show the same labels', async (lang) => {
    await act(() => layer.changeLanguage(lang));
    try {
      act(() => useGameStore.setState({ companyName: '星河芯 Foundry' }));
      render(<GameHeader />);
      expect(screen.getByTestId('header-company-name')).toHaveTextContent(/^星河芯$/);
      expect(screen.getByTestId('header-company-suffix')).toHaveTextContent(/^Foundry$/);
    } finally {
      // In finally, so a failed expectation cannot leave later tests, which look for English
      // labels, running in Chinese.
      await act(() => layer.changeLanguage('en'));
    }
  });

  it('hides the league and phone buttons without their records', () => {
    act(() => useGameStore.setState({ ocLeague: undefined as never, ceo: undefined as never }));
    render(<GameHeader />);
    expect(screen.queryByTestId('header-league')).toBeNull();
    expect(screen.queryByTestId('header-phone')).toBeNull();
    expect(screen.getByTestId('header-board')).toBeInTheDocument();
  });

  // The label names what a press would do, not the current state: PAUSE while the game runs, PLAY
  // once the blocker has stopped it.
  it('reads PLAY while a blocker pauses the game, and the speed buttons set the speed', () => {
    render(<GameHeader />);
    const button = screen.getByTestId('header-play-pause');
    expect(button).toHaveTextContent('PLAY');
    fireEvent.click(button);
    expect(button).toHaveTextContent('PAUSE');
    act(() => store().addGameBlocker());
    expect(button).toHaveTextContent('PLAY');
    fireEvent.click(screen.getByTestId('header-speed-3'));
    expect(store().speed).toBe(3);
    expect(screen.getByTestId('header-speed-3')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('header-speed-1')).toHaveAttribute('aria-pressed', 'false');
  });

  // The second event finds the flag already set and changes nothing, so the dialog adds one
  // blocker, not two.
  it('opens the save manager on the window event, also twice, and the board goals from its button', () => {
    render(<GameHeader />);
    act(() => {
      window.dispatchEvent(new Event('openSaveManager'));
      window.dispatchEvent(new Event('openSaveManager'));
    });
    // the open save manager pauses the game with its one blocker
    expect(store().blockerCount).toBe(1);
    fireEvent.click(screen.getByTestId('header-board'));
    expect(screen.getByTestId('board-goals-modal')).toBeInTheDocument();
  });

  it('a day redraws the date, cash and running cost without looking up a text; the labels follow the language', async () => {
    render(<GameHeader />);
    // Spied on only after the first draw, whose own label lookups would otherwise be counted.
    const translate = vi.spyOn(layer, 't');
    // Repeating the same fab is enough because only the list's length enters the cost: 2 × 200,000
    // / 30 gives $13,333.
    act(() => useGameStore.setState((s) => ({ daysSinceStart: 395, cash: s.cash + 1_000, fabs: [...s.fabs, s.fabs[0]] })));
    expect(screen.getByTestId('header-date')).toHaveTextContent('Y2/M2/D6');
    expect(screen.getByTestId('header-opex')).toHaveTextContent('Daily OpEx: $13,333');
    expect(translate).not.toHaveBeenCalled();
    // Restored before the language switch, which has to look the labels up again.
    translate.mockRestore();
    await act(() => layer.changeLanguage('zh'));
    try {
      expect(screen.getByTestId('header-date')).toHaveTextContent('年2/月2/D6');
      expect(screen.getByTestId('header-opex')).toHaveTextContent('每日运营成本: $13,333');
    } finally {
      await act(() => layer.changeLanguage('en'));
    }
  });
});

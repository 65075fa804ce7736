import { act, fireEvent, render, screen } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { i18n, initI18n } from '../i18n';
import { getGameCore, useGameStore, type GameStoreState } from '../store';
import type { NewGameSetup } from '../menu/newGameSetup';

// The screens are stand-ins here: the root's own decisions are under test.
vi.mock('../menu/MainMenu', () => ({
  // Stands for the menu by handing the root fixed input. The 0.2 dilution ratio is what the share
  // and cash figures in the new-game test are worked out from, and the markup characters in the
  // company name show that it reaches the store unaltered.
  MainMenu: ({ onStartNewGame, onGameLoaded }: { onStartNewGame: (s: NewGameSetup) => void; onGameLoaded: () => void }) => (
    <div data-testid="menu">
      <button
        type="button"
        onClick={() =>
          onStartNewGame({ companyName: 'Acme & <Co>', companyTicker: 'ACME', ceoName: 'Ada', dilutionRatio: 0.2, angelRound: null })
        }
      >
        new
      </button>
      <button type="button" onClick={onGameLoaded}>
        loaded
      </button>
    </div>
  ),
}));
vi.mock('./GameScreen', () => ({ GameScreen: () => <div data-testid="game" /> }));
vi.mock('../diagnostics/TestFrameworkScreen', () => ({
  TestFrameworkScreen: ({ onExit }: { onExit: () => void }) => (
    <button type="button" data-testid="self-test" onClick={onExit}>
      exit
    </button>
  ),
}));

const { App } = await import('./App');

/**
 * The property is optional because beforeEach deletes it, which strict TypeScript allows only for
 * optional members.
 */
type HostWindow = Window & { __SAVE_INIT_ERROR__?: string };
const host = window as HostWindow;

/**
 * Returns whether the root claimed the key: it calls preventDefault only once a key maps to a
 * command for the current screen. The event has to be cancelable, or defaultPrevented would stay
 * false whatever the root did. The act wrapper applies state changes before the caller goes on.
 */
const press = (key: string, mods: Partial<KeyboardEventInit> = {}) => {
  const event = new KeyboardEvent('keydown', { key, cancelable: true, bubbles: true, ...mods });
  act(() => void window.dispatchEvent(event));
  return event.defaultPrevented;
};

/**
 * Reaches the game screen without starting a game: the loaded callback only switches the screen,
 * so the store keeps what the test put there. Waiting for the lazy screen also means the key
 * listener has been rebuilt for it.
 */
async function toGame() {
  fireEvent.click(screen.getByText('loaded'));
  expect(await screen.findByTestId('game')).toBeInTheDocument();
}

beforeAll(() => {
  initI18n('en');
  MotionGlobalConfig.skipAnimations = true;
});
afterAll(() => {
  MotionGlobalConfig.skipAnimations = false;
});
// The root picks its first screen from localStorage and its first notice from the host window, so
// leftovers could change what the next render shows. Notifications are emptied because the
// quick-save tests expect exactly one, and the language is set back because the last test leaves
// it Chinese.
beforeEach(async () => {
  localStorage.clear();
  delete host.__SAVE_INIT_ERROR__;
  await act(() => i18n.changeLanguage('en'));
  useGameStore.setState({ notifications: [], blockerCount: 0 });
});
afterEach(() => vi.restoreAllMocks());

describe('App screens', () => {
  it('opens on the main menu, or on the game screen when autoLoadSaveId is set', async () => {
    const first = render(<App />);
    expect(screen.getByTestId('menu')).toBeInTheDocument();
    // The stored id is read once, when the root mounts, so the second half needs a fresh mount
    // with the key already set. Unmounting first also keeps two roots from answering the same
    // queries.
    first.unmount();
    localStorage.setItem('autoLoadSaveId', 'slot-2');
    render(<App />);
    expect(await screen.findByTestId('game')).toBeInTheDocument();
  });

  it('starts a new game from the menu: seed-round split, company profile, then the game screen', async () => {
    render(<App />);
    fireEvent.click(screen.getByText('new'));
    // the game's code loads behind the loading screen, never a blank one
    expect(screen.getByTestId('screen-loading')).toBeInTheDocument();
    // The longer timeout leaves room for the real game code to load, which can outlast the
    // library's default wait of one second.
    expect(await screen.findByTestId('game', {}, { timeout: 10_000 })).toBeInTheDocument();
    const s = useGameStore.getState();
    expect(s.companyName).toBe('Acme & <Co>');
    expect(getGameCore().state.companyName).toBe('Acme & <Co>');
    // With a ratio of 0.2 the CEO keeps 80% of the shares and the board gets 20%: 1,000 shares
    // would split into 800 and 200. The opening cash is the same fifth of the valuation.
    const { totalShares, ceoShares, boardShares, valuation } = s.companyEquity;
    expect(ceoShares).toBe(Math.round(totalShares * 0.8));
    expect(boardShares).toBe(Math.round(totalShares * 0.2));
    expect(s.cash).toBe(Math.round(valuation * 0.2));
    expect(s.isPlaying).toBe(false);
  });

  it('goes back to the main menu on backToMainMenu and keeps the game', async () => {
    render(<App />);
    fireEvent.click(screen.getByText('new'));
    await screen.findByTestId('game', {}, { timeout: 10_000 });
    // The event only changes which screen is shown. Nothing resets the store on the way back, so
    // the company name is still there.
    act(() => void window.dispatchEvent(new Event('backToMainMenu')));
    expect(screen.getByTestId('menu')).toBeInTheDocument();
    expect(useGameStore.getState().companyName).toBe('Acme & <Co>');
  });
});

describe('App keys', () => {
  it('Ctrl+Alt+T replaces whatever is shown by the self-test screen and brings it back', async () => {
    render(<App />);
    await toGame();
    // The self-test lies over the current screen as a separate flag, so the root still remembers
    // the game screen beneath. Both ways of leaving, the same keys again and the screen's own
    // exit, clear that flag and uncover the game.
    expect(press('t', { ctrlKey: true, altKey: true })).toBe(true);
    expect(await screen.findByTestId('self-test')).toBeInTheDocument();
    expect(screen.queryByTestId('game')).toBeNull();
    press('t', { ctrlKey: true, altKey: true });
    expect(await screen.findByTestId('game')).toBeInTheDocument();
    press('t', { ctrlKey: true, altKey: true });
    fireEvent.click(screen.getByTestId('self-test'));
    expect(await screen.findByTestId('game')).toBeInTheDocument();
  });

  it('quick-saves into slot-1 on the game screen and tells the player', async () => {
    const saveGame = vi.fn<GameStoreState['saveGame']>(() => Promise.resolve({} as never));
    useGameStore.setState({ saveGame });
    render(<App />);
    await toGame();
    expect(press('F5', { ctrlKey: true })).toBe(true);
    // A quick save first waits for the game code and only then calls saveGame, so the call cannot
    // be checked right after the key press. The notification follows later still, once the save's
    // promise resolves.
    await vi.waitFor(() => expect(saveGame).toHaveBeenCalled(), { timeout: 10_000 });
    // The save's name and description stay Chinese although the language is English; only the
    // notification is translated.
    expect(saveGame).toHaveBeenCalledWith('slot-1', expect.objectContaining({ name: '快速存档', description: expect.stringMatching(/^快速保存于 /) }));
    await vi.waitFor(() => expect(useGameStore.getState().notifications).toHaveLength(1));
    expect(useGameStore.getState().notifications[0]).toMatchObject({ type: 'success', title: 'Save successful!', message: 'Save Slot 1' });
  });

  it('tells the player when the quick save failed, with the save layer’s own text', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    useGameStore.setState({ saveGame: () => Promise.reject(new Error('存档保存失败：存储空间不足')) });
    render(<App />);
    await toGame();
    // Uses the meta key where the test before used Ctrl, so both modifiers are covered.
    press('F5', { metaKey: true });
    await vi.waitFor(() => expect(useGameStore.getState().notifications).toHaveLength(1));
    expect(useGameStore.getState().notifications[0]).toMatchObject({ type: 'warning', title: 'Save failed', message: '存档保存失败：存储空间不足' });
    expect(error).toHaveBeenCalledWith('快速保存失败:', expect.any(Error));
  });

  it('opens the save manager with Ctrl+F9 on the game screen only', async () => {
    const opened = vi.fn();
    window.addEventListener('openSaveManager', opened);
    const saveGame = vi.fn();
    useGameStore.setState({ saveGame });
    render(<App />);
    // On the menu these keys give no command, so the browser's default is left alone and neither
    // the event nor a save follows.
    expect(press('F9', { ctrlKey: true })).toBe(false);
    expect(press('F5', { ctrlKey: true })).toBe(false);
    expect(opened).not.toHaveBeenCalled();
    expect(saveGame).not.toHaveBeenCalled();
    await toGame();
    expect(press('F9', { ctrlKey: true })).toBe(true);
    expect(opened).toHaveBeenCalledTimes(1);
    // The listener sits on the shared window, which unmounting the root does not clear.
    window.removeEventListener('openSaveManager', opened);
  });
});

describe('App storage notice', () => {
  // Looks without waiting and gives null when there is no notice, which suits checks for absence
  // and checks made once the dialog's code has loaded.
  const notice = () => screen.queryByTestId('save-result-dialog');
  // the notice's dialog loads when first shown
  const shown = () => screen.findByTestId('save-result-dialog', {}, { timeout: 10_000 });

  it('shows a failure recorded before the root existed, and nothing without one', async () => {
    const first = render(<App />);
    expect(notice()).toBeNull();
    first.unmount();
    // Has to be set before the render, because the root reads it in an effect that runs on mount
    // and on a language change.
    host.__SAVE_INIT_ERROR__ = '文件存储适配器不可用，已回退到本地存储';
    render(<App />);
    expect(await shown()).toHaveTextContent(
      'File storage init failed. Falling back to local storage (local-only). Error: 文件存储适配器不可用，已回退到本地存储',
    );
    expect(notice()).toHaveTextContent('Save failed');
  });

  it('shows a start-up failure stored without text, with a fixed text in place of the error', async () => {
    host.__SAVE_INIT_ERROR__ = '';
    render(<App />);
    expect(await shown()).toHaveTextContent('Error: unknown error');
  });

  it('shows a failure event without text the same way', async () => {
    render(<App />);
    // The event's detail goes through the same text function as the start-up value, hence the same
    // wording.
    act(() => void window.dispatchEvent(new CustomEvent('saveStorageInitFailed', { detail: '' })));
    expect(await shown()).toHaveTextContent('Error: unknown error');
  });

  it('shows a later failure at once, survives a change of screen, and goes when closed', async () => {
    render(<App />);
    act(() => void window.dispatchEvent(new CustomEvent('saveStorageInitFailed', { detail: 'disk gone' })));
    expect(await shown()).toHaveTextContent('Error: disk gone');
    await toGame();
    // The notice is drawn beside the screen, not inside it, so swapping the menu for the game
    // leaves it mounted.
    expect(notice()).toHaveTextContent('Error: disk gone');
    fireEvent.click(screen.getByTestId('save-result-confirm'));
    expect(notice()).toBeNull();
  });

  it('comes back after a language change while the start-up failure stands', async () => {
    host.__SAVE_INIT_ERROR__ = 'disk gone';
    render(<App />);
    await shown();
    fireEvent.click(screen.getByTestId('save-result-confirm'));
    expect(notice()).toBeNull();
    // Closing clears only the root's state, not the value on the window. The language change runs
    // the effect again, which finds that value and shows the notice in the new language.
    await act(() => i18n.changeLanguage('zh-CN'));
    expect(notice()).toHaveTextContent('错误：disk gone');
  });
});

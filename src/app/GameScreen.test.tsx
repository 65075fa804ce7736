import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n } from '../i18n';
import { resetStoreForTest } from '../testing/resetStoreForTest';
import { useGameStore } from '../store';
import { GameScreen } from './GameScreen';

// the tab screens are other people's; this is about the frame around them
vi.mock('../screens/factory/FactoryScreen', async () => {
  // React is imported inside the factory because vi.mock is hoisted above the file's imports,
  // which may not be ready when the factory runs.
  const { useState } = await import('react');
  // keeps a sub-tab of its own, as the real screen does
  function FactoryScreen() {
    const [sub, setSub] = useState('fabs');
    return (
      <button type="button" onClick={() => setSub('materials')}>
        factory screen {sub}
      </button>
    );
  }
  return { FactoryScreen };
});
vi.mock('../screens/market/MarketScreen', () => ({ MarketScreen: () => <p>market screen</p> }));
/**
 * Created with vi.hoisted for the same reason: the hoisted research mock refers to it. It is never
 * reset, so a test compares it with a reading of its own.
 */
const researchDraws = vi.hoisted(() => ({ count: 0 }));
vi.mock('../screens/research/ResearchScreen', () => ({
  ResearchScreen: () => {
    // Counts renders, not mounts, so even a needless redraw of the open tab shows up.
    researchDraws.count++;
    return <p>research screen</p>;
  },
}));
vi.mock('../screens/stats/StatsScreen', () => ({ StatsScreen: () => <p>stats screen</p> }));
vi.mock('../screens/intel/IntelCenter', () => ({ IntelCenter: () => <p>intel screen</p> }));
vi.mock('./settings/SettingsPanel', () => ({ SettingsPanel: () => <p>settings panel</p> }));

/**
 * Reads the state afresh at each call; a state object kept from before an action would still hold
 * the old values.
 */
const store = () => useGameStore.getState();

beforeAll(() => initI18n('en'));
beforeEach(() => {
  localStorage.clear();
  resetStoreForTest();
  // the first tutorial would take the screen over; these tests are about the frame
  act(() => useGameStore.setState({ tutorialStep: 100 }));
});
// Real timers have to return after the loop tests, or later waits that depend on the clock would
// stand still.
afterEach(() => {
  store().disableAutoSave();
  vi.useRealTimers();
});

describe('game screen tabs', () => {
  it('opens on the stored tab and remembers every switch', async () => {
    localStorage.setItem('activeTab', 'market');
    render(<GameScreen />);
    expect(screen.getByTestId('tab-market')).toHaveAttribute('aria-current', 'page');
    // The tab it opens on is there right after the first render, while a tab switched to is
    // awaited.
    expect(screen.getByTestId('tab-content-market')).toHaveTextContent('market screen');
    fireEvent.click(screen.getByTestId('tab-research'));
    expect(await screen.findByText('research screen')).toBeInTheDocument();
    expect(screen.queryByText('market screen')).toBeNull();
    expect(localStorage.getItem('activeTab')).toBe('research');
  });

  it('playing, pausing and a new speed leave the tab drawn as it was', () => {
    localStorage.setItem('activeTab', 'research');
    render(<GameScreen />);
    // Taken after the first render, so only draws caused by the three store changes below would
    // count. The speed check afterwards shows that those changes did reach the store.
    const drawn = researchDraws.count;
    act(() => store().togglePause());
    act(() => store().setSpeed(3));
    act(() => store().togglePause());
    expect(store().speed).toBe(3);
    expect(researchDraws.count).toBe(drawn);
  });

  it('a stored "settings" shows the settings panel with no tab lit', () => {
    localStorage.setItem('activeTab', 'settings');
    render(<GameScreen />);
    expect(screen.getByText('settings panel')).toBeInTheDocument();
    // Settings has no tab of its own in the bar, so no button may carry the current-page mark.
    expect(screen.queryByRole('button', { current: 'page' })).toBeNull();
  });

  it("builds a tab's screen anew each time the tab is entered", async () => {
    render(<GameScreen />);
    fireEvent.click(screen.getByText('factory screen fabs'));
    expect(screen.getByText('factory screen materials')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('tab-stats'));
    expect(await screen.findByText('stats screen')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('tab-factory'));
    expect(await screen.findByText('factory screen fabs')).toBeInTheDocument();
  });

  it.each(['market', 'intel', 'factory'])('opens %s at its top after the stats tab was scrolled', async (tab) => {
    localStorage.setItem('activeTab', 'stats');
    render(<GameScreen />);
    const content = screen.getByTestId('game-content');
    content.scrollTop = 415;
    fireEvent.scroll(content);
    // Makes sure the scroll position really took, since otherwise the 0 at the end would prove
    // nothing.
    expect(content.scrollTop).toBe(415);
    fireEvent.click(screen.getByTestId(`tab-${tab}`));
    expect(await screen.findByText(new RegExp(`^${tab} screen`))).toBeInTheDocument();
    expect(content.scrollTop).toBe(0);
  });

  it('writes the tab it opens on once when built', () => {
    render(<GameScreen />);
    // Storage was cleared beforehand, so this value can only come from the screen writing its
    // default tab.
    expect(localStorage.getItem('activeTab')).toBe('factory');
  });
});

describe('game screen loop', () => {
  it('runs days while playing, stops behind a queued dialog and goes on after it closes', async () => {
    vi.useFakeTimers();
    render(<GameScreen />);
    act(() => store().togglePause());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3000);
    });
    // Three seconds give three days. The calendar starts at day 1, so the header shows 1 + 3 = D4.
    expect(store().daysSinceStart).toBe(3);
    expect(screen.getByTestId('header-date')).toHaveTextContent('Y1/M1/D4');

    // The queued dialog holds the loop: five more seconds pass and the count stays at 3.
    act(() => store().enqueueModal('era_transition', { fromEra: 'expansion', toEra: 'race_shock' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5000);
    });
    expect(store().daysSinceStart).toBe(3);

    fireEvent.click(screen.getByTestId('era-transition-close'));
    await act(async () => {
      // Closing the dialog starts a full new second. At 999 ms the day has not come yet and the
      // next millisecond brings it, so the time spent behind the dialog is not credited.
      await vi.advanceTimersByTimeAsync(999);
    });
    expect(store().daysSinceStart).toBe(3);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(store().daysSinceStart).toBe(4);
  });

  // Defines the property on the document itself, covering the inherited getter, and fires the
  // event by hand because changing the value does not raise it.
  const setHidden = (hidden: boolean) =>
    act(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
      document.dispatchEvent(new Event('visibilitychange'));
    });
  afterEach(() => {
    // Removing the document's own property uncovers the inherited one, so later tests see the page
    // as the environment reports it.
    delete (document as { visibilityState?: unknown }).visibilityState;
  });
  // The asynchronous timer call lets pending promises run between timers, and act applies the
  // resulting updates before the next check.
  const runFor = (ms: number) =>
    act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });

  // The last column is the number of days gained in the two seconds after the page is shown again:
  // 2 when playing, 0 when paused.
  it.each([
    ['playing', true, 2],
    ['paused', false, 0],
  ])('while hidden no day runs; shown again it goes on as it was left (%s), with no burst', async (_label, playing, daysAfter) => {
    vi.useFakeTimers();
    render(<GameScreen />);
    if (playing) act(() => store().togglePause());
    await runFor(1000);
    const day = store().daysSinceStart;
    expect(day).toBe(playing ? 1 : 0);
    setHidden(true);
    // At one day per second this minute would be worth 60 days if hidden time were caught up.
    await runFor(60_000);
    expect(store().daysSinceStart).toBe(day);
    expect(store().isPlaying).toBe(playing);
    setHidden(false);
    expect(store().isPlaying).toBe(playing);
    // At 999 ms no day has passed, so a full second is counted from the return. Another 1001 ms
    // makes 2000 in all, which gives the two days in the table.
    await runFor(999);
    expect(store().daysSinceStart).toBe(day);
    await runFor(1001);
    expect(store().daysSinceStart).toBe(day + daysAfter);
  });
});

/*
 * Renders the intel center and its news notifier against the real game store and checks what the
 * player sees. Tests drive the components by writing rivals, tech tree, game log or config into
 * the store, inside act so that React has redrawn before the next expectation. Two groups also
 * count text lookups, to prove that a day which changes nothing visible causes no redraw. The
 * store and the language are shared by all tests, so both are reset before each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { i18n, initI18n } from '../../i18n';
import { useGameStore } from '../../store';
import type { GameLogEntry, RivalNodeTrack, RivalsMap } from '../../model';
import { IntelCenter } from './IntelCenter';
import { IntelNewsNotifier } from './IntelNewsNotifier';
import { spyOnTextLookups } from '../../testing/textLookups';

beforeAll(() => initI18n('en'));
beforeEach(async () => {
  // One test below switches to Chinese; without this the tests after it would look for English
  // labels in a Chinese screen.
  await act(() => i18n.changeLanguage('en'));
  useGameStore.getState().resetGame();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Puts one rival's track on one node into the given status, with extra fields such as progress
 * merged last. The map, the rival, its techTrack and the one track are copied, while everything
 * else keeps its identity, so only that track looks changed to a component comparing references.
 */
function setRivalStatus(rivalId: string, nodeId: string, status: RivalNodeTrack['status'], extra: Record<string, unknown> = {}) {
  const rivals = useGameStore.getState().rivals as RivalsMap;
  const rival = rivals[rivalId];
  const next: RivalsMap = { ...rivals, [rivalId]: { ...rival, techTrack: { ...rival.techTrack, [nodeId]: { ...rival.techTrack[nodeId], status, ...extra } } } };
  act(() => useGameStore.setState({ rivals: next } as never));
}

/** The store's config with the intel center switched off, until the returned undo runs. */
function withIntelSwitchedOff(): () => void {
  // The config is reached through a store function, so that function is replaced and the original
  // kept for the undo. The config object itself is not modified.
  const original = useGameStore.getState().getConfig;
  const config = original();
  const off = { ...config, intelCenter: { ...config.intelCenter, enabled: false } };
  act(() => useGameStore.setState({ getConfig: () => off }));
  return () => useGameStore.setState({ getConfig: original });
}

describe('intel center', () => {
  it('a new game: 90nm leads the race with its advantage, dated at the start', () => {
    render(<IntelCenter />);
    const block = screen.getByTestId('race-node-90nm');
    expect(within(block).getByTestId('race-badge')).toHaveTextContent('Advantage');
    // The date is expected in this form even though the interface language is English.
    expect(within(within(block).getByTestId('player-track')).getByText('第1年1月1日')).toBeInTheDocument();
    expect(within(block).getByTestId('rival-track-T_SEMI')).toHaveTextContent('T-Semi');
  });

  it('market status names the player and the rival display names at HVM', () => {
    setRivalStatus('K_FOUNDRY', '90nm', 'HVM', { actualHvmDate: 2, progress: 1 });
    render(<IntelCenter />);
    fireEvent.click(screen.getByTestId('intel-tab-market'));
    const card = screen.getByTestId('market-node-90nm');
    expect(within(card).getByTestId('market-state')).toHaveTextContent('Competition');
    expect(within(card).getByTestId('market-participants')).toHaveTextContent('Player, K-Foundry');
    // No one has reached HVM on 1nm, so its card falls back to a word instead of an empty list.
    expect(within(screen.getByTestId('market-node-1nm')).getByTestId('market-participants')).toHaveTextContent('None');
  });

  it('a node with running director news opens the detail popup from its news button', async () => {
    // Two events on the same node, so the count on the news button must be 2 while one click opens
    // a single popup.
    const log: GameLogEntry[] = [
      { date: 0, type: 'DIRECTOR_EVENT', subType: 'rival_setback', payload: { nodeId: '65nm', gap: 10, rivalId: 'NOBODY' } },
      { date: 0, type: 'DIRECTOR_EVENT', subType: 'rival_boost', payload: { nodeId: '65nm', gap: 10, rivalId: 'NOBODY' } },
    ];
    act(() => useGameStore.setState({ gameLog: log }));
    render(<IntelCenter />);
    fireEvent.click(screen.getByTestId('race-news-65nm'));
    const popup = screen.getByTestId('intel-news-popup');
    expect(popup).toHaveTextContent('Industry News Detail');
    expect(within(screen.getByTestId('race-node-65nm')).getByTestId('race-news-count')).toHaveTextContent('2');
    // a tap inside the dialog keeps it; a tap on the layer closes it
    fireEvent.click(popup);
    expect(screen.getByTestId('intel-news-popup')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('intel-news-popup-layer'));
    // Waits because the popup need not be gone in the same tick as the click.
    await waitFor(() => expect(screen.queryByTestId('intel-news-popup')).toBeNull());
  });

  it('switched off in the config, the tab shows only the notice and the notifier stays quiet', () => {
    const undo = withIntelSwitchedOff();
    // Registered before rendering, so the config is put back even when an expectation below fails.
    onTestFinished(undo);
    render(
      <>
        <IntelCenter />
        <IntelNewsNotifier />
      </>,
    );
    expect(screen.getByTestId('intel-disabled')).toHaveTextContent('Intel Center Disabled');
    expect(screen.queryByRole('tablist')).toBeNull();
    act(() => useGameStore.setState({ gameLog: [{ date: 1, type: 'RIVAL_EVENT', subType: 'HVM_REACHED', payload: { rivalId: 'T_SEMI', nodeId: '7nm' } }] }));
    // The log grows by one entry after the notifier has already seen a log. With the center
    // switched on, the same kind of event raises a toast, as the notifier test at the end shows.
    act(() => useGameStore.setState({ gameLog: [{ date: 1, type: 'RIVAL_EVENT', subType: 'HVM_REACHED', payload: { rivalId: 'T_SEMI', nodeId: '7nm' } }, { date: 2, type: 'RIVAL_EVENT', subType: 'HVM_REACHED', payload: { rivalId: 'T_SEMI', nodeId: '5nm' } }] }));
    expect(useGameStore.getState().notifications).toEqual([]);
  });
});

describe('the tech race across days', () => {
  // Stands in for a day without visible change: every node and rival becomes a new object with
  // equal values. Comparing references would therefore redraw everything; only comparing what is
  // shown avoids it.
  const copyRecords = () =>
    act(() => useGameStore.setState((s) => ({ techTree: s.techTree.map((node) => ({ ...node })), rivals: structuredClone(s.rivals) })));

  it('a day that changes nothing the race shows looks up no text; a changed track redraws its block only', () => {
    setRivalStatus('T_SEMI', '65nm', 'R_AND_D', { progress: 0.2 });
    setRivalStatus('K_FOUNDRY', '28nm', 'R_AND_D', { progress: 0.5 });
    render(<IntelCenter />);
    // Installed after the first render, whose own lookups would otherwise be counted.
    const lookups = spyOnTextLookups();
    copyRecords();
    expect(lookups.keys()).toEqual([]);

    setRivalStatus('T_SEMI', '65nm', 'R_AND_D', { progress: 0.4 });
    expect(within(screen.getByTestId('race-node-65nm')).getByTestId('rival-track-T_SEMI')).toHaveTextContent('40% Complete');
    // that block's texts only: the 90nm block's advantage badge is not looked up again
    const keys = lookups.keys();
    lookups.restore();
    expect(keys).toContain('intel.gantt.complete');
    expect(keys).not.toContain('intel.gantt.badge.advantage');
    // The badge is still on screen, so its missing lookup means the block was left alone, not that
    // it vanished.
    expect(within(screen.getByTestId('race-node-90nm')).getByTestId('race-badge')).toHaveTextContent('Advantage');
  });

  it('the stage labels and the badges follow a change of language', async () => {
    setRivalStatus('T_SEMI', '65nm', 'R_AND_D', { progress: 0.2 });
    render(<IntelCenter />);
    // Bar and badge are functions so that each check queries the page again; an element held from
    // before the switch might have been replaced. The label is read from the bar's parent.
    const bar = () => within(within(screen.getByTestId('race-node-65nm')).getByTestId('rival-track-T_SEMI')).getByTestId('stage-bar').parentElement as HTMLElement;
    const badge = () => within(screen.getByTestId('race-node-90nm')).getByTestId('race-badge');
    expect(bar()).toHaveTextContent('R&D');
    expect(badge()).toHaveTextContent('Advantage');
    // Nothing is rendered again by hand: blocks that skip redraws on unchanged data must still
    // react to the language.
    await act(() => i18n.changeLanguage('zh'));
    expect(bar()).toHaveTextContent('研发试产');
    expect(badge()).toHaveTextContent('优势');
  });
});

describe('intel market and news across days', () => {
  it('a day that changes nothing shown looks up no text in the market list or the news feed', () => {
    const log: GameLogEntry[] = [{ date: 0, type: 'RIVAL_EVENT', subType: 'R_AND_D_STARTED', payload: { rivalId: 'T_SEMI', nodeId: '65nm' } }];
    act(() => useGameStore.setState({ gameLog: log }));
    render(<IntelCenter />);
    for (const tab of ['market', 'news']) {
      fireEvent.click(screen.getByTestId(`intel-tab-${tab}`));
      // A new spy for each tab, set only after the tab is open, so that the lookups of opening it
      // do not count.
      const lookups = spyOnTextLookups();
      act(() =>
        useGameStore.setState((s) => ({ techTree: s.techTree.map((node) => ({ ...node })), rivals: structuredClone(s.rivals), gameLog: [...s.gameLog] })),
      );
      expect(lookups.keys()).toEqual([]);
      lookups.restore();
    }
    // The loop ends on the news tab; the one card proves the feed had something to look up.
    expect(screen.getAllByTestId('intel-news-card')).toHaveLength(1);
  });
});

describe('intel news notifier', () => {
  it('a rival reaching HVM toasts for 6 s with "View Details" that opens the intel tab', () => {
    const setActiveTab = vi.fn();
    // Already in the log when the notifier mounts, so it must not be announced. Only the entry
    // appended afterwards may raise a toast, which the final count of one confirms.
    const first: GameLogEntry = { date: 1, type: 'RIVAL_EVENT', subType: 'R_AND_D_STARTED', payload: { rivalId: 'T_SEMI', nodeId: '65nm' } };
    act(() => useGameStore.setState({ gameLog: [first] }));
    render(<IntelNewsNotifier setActiveTab={setActiveTab} />);
    act(() => useGameStore.setState({ gameLog: [first, { date: 9, type: 'RIVAL_EVENT', subType: 'HVM_REACHED', payload: { rivalId: 'T_SEMI', nodeId: '7nm' } }] }));
    const [toast] = useGameStore.getState().notifications;
    // the configured display name ("TSMC") never reaches the player: one name per rival
    expect((useGameStore.getState().rivals as RivalsMap).T_SEMI.displayName).toBe('TSMC');
    expect(toast).toMatchObject({ type: 'success', title: 'Industry News', message: 'T-Semi reached HVM for 7nm node', duration: 6000 });
    expect(toast.action).toMatchObject({ label: 'View Details', targetTab: 'intel' });
    // The handler is called directly because the toast itself is not rendered here. A missing
    // handler would be skipped silently, but then the next expectation fails.
    toast.action?.onClick?.();
    expect(setActiveTab).toHaveBeenCalledWith('intel');
    expect(useGameStore.getState().notifications).toHaveLength(1);
  });
});

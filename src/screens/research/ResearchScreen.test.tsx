/*
 * Drives the research screen through the real game store: a test sets cash, days or node fields,
 * renders the screen, and checks what appears or which store action gets called. The store
 * outlives a single test, so it is reset before each one, and patchNode then changes just the
 * nodes a case needs. Actions whose effects do not matter here are swapped for mocks inside the
 * store, where the components pick them up. The last cases look at redrawing as well: which cards
 * draw again after a store change, judged by the texts they look up.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { TechNode } from '../../model';
import { useGameStore } from '../../store';
import { initI18n } from '../../i18n';
import { ResearchScreen } from './ResearchScreen';
import { spyOnTextLookups } from '../../testing/textLookups';

// Fixed to English once for the whole run. The engineering dialog still shows its Chinese texts,
// which is why those assertions search for Chinese.
beforeAll(() => {
  initI18n('en');
});

// Must run before a test sets its own state, since the reset would overwrite it.
beforeEach(() => {
  // Keeps log output out of the test report.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  useGameStore.getState().resetGame();
});

/**
 * Copies the tree and the patched node instead of mutating them, so subscribers see new
 * references. An id that is not in the tree changes no node and raises no error.
 */
function patchNode(id: string, patch: Partial<TechNode>) {
  useGameStore.setState((s) => ({ techTree: s.techTree.map((n) => (n.id === id ? { ...n, ...patch } : n)) }));
}

describe('ResearchScreen', () => {
  it('offers 65nm only once 90nm has been stable for a month, and starts it', () => {
    // The cash is the same at both checks, so the button's change from disabled to enabled comes
    // from the days alone: 0 first, then 30.
    useGameStore.setState({ cash: 10_000_000, daysSinceStart: 0 });
    render(<ResearchScreen />);
    const button = screen.getByTestId('start-research-65nm');
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('title');

    // act lets React finish the redraw that the store change causes; without it the next line
    // could still read the old button.
    act(() => useGameStore.setState({ daysSinceStart: 30 }));
    expect(screen.getByTestId('start-research-65nm')).toBeEnabled();
    const startResearch = vi.fn();
    // Swapped in after the first render. The card selects the action from the store, so it redraws
    // with the mock before the click.
    act(() => useGameStore.setState({ startResearch }));
    fireEvent.click(screen.getByTestId('start-research-65nm'));
    expect(startResearch).toHaveBeenCalledWith('65nm');
  });

  it('shows engineering on risk and ramp-up cards, tuning on ramp-up and HVM cards', () => {
    // Together with 90nm, which a new game already has in mass production, the two patches put
    // three statuses on one screen.
    patchNode('65nm', { status: 'risk' });
    patchNode('45nm', { status: 'ramp-up' });
    render(<ResearchScreen />);
    expect(screen.getByTestId('run-engineering-btn-65nm')).toBeInTheDocument();
    expect(screen.getByTestId('run-engineering-btn-45nm')).toBeInTheDocument();
    expect(screen.queryByTestId('run-engineering-btn-90nm')).toBeNull();
    expect(screen.queryByTestId('tuning-65nm-performance')).toBeNull();
    expect(screen.getByTestId('tuning-45nm-cost')).toBeInTheDocument();
    expect(screen.getByTestId('tuning-90nm-power')).toBeInTheDocument();
  });

  // A new game has neither equipment assigned to 65nm nor enough silicon, so two kinds of shortage
  // show up in the same list.
  it('the engineering dialog on a new game names every shortage and cannot run', () => {
    patchNode('65nm', { status: 'risk' });
    render(<ResearchScreen />);
    fireEvent.click(screen.getByTestId('run-engineering-btn-65nm'));
    const dialog = screen.getByTestId('engineering-wafers-modal');
    expect(within(dialog).getByTestId('engineering-confirm')).toBeDisabled();
    const shortages = within(dialog).getByTestId('engineering-shortages');
    expect(shortages.textContent).toContain('没有分配到该节点的设备');
    expect(shortages.textContent).toContain('硅片库存不足');
    // the dialog pauses the game while it is shown
    expect(useGameStore.getState().blockerCount).toBe(1);
    // Closing has to release the pause as well, so the blocker count must return from 1 to 0.
    fireEvent.click(within(dialog).getByText('取消'));
    expect(screen.queryByTestId('engineering-wafers-modal')).toBeNull();
    expect(useGameStore.getState().blockerCount).toBe(0);
  });

  it('sends a whole number of samples within the stock to the chosen client', () => {
    // 80 lies below the dialog's starting choice of 100, so the quantity has to be brought down
    // before it can be sent.
    patchNode('65nm', { status: 'risk', qualificationSamples: 80 });
    const send = vi.fn();
    useGameStore.setState({ sendQualificationSamples: send });
    render(<ResearchScreen />);
    fireEvent.click(screen.getByTestId('send-samples-65nm'));
    const dialog = screen.getByTestId('qualification-samples-modal');
    // No client is chosen yet, so stock alone does not enable the button.
    expect(within(dialog).getByTestId('samples-confirm')).toBeDisabled();
    fireEvent.click(within(dialog).getByTestId('client-picker'));
    // Any listed client will do, which is why the id is matched loosely in the final assertion.
    const option = within(dialog).getAllByRole('option')[0];
    fireEvent.click(option);
    expect(within(dialog).getByTestId('samples-quantity').textContent).toBe('50');
    fireEvent.click(within(dialog).getByTestId('samples-confirm'));
    expect(send).toHaveBeenCalledWith('65nm', expect.any(String), 50);
  });

  it('a running upgrade shows its ring on the tile', () => {
    // Started on day 100 for 10 days and viewed on day 105, the upgrade is halfway through. It
    // names one capability, so the power tile of the same node must stay without a ring.
    useGameStore.setState({
      daysSinceStart: 105,
      processTuningUpgrades: [
        { id: 'u', nodeId: '90nm', capabilityType: 'performance', startDate: 100, durationDays: 10, targetLevel: 1 },
      ],
    });
    render(<ResearchScreen />);
    expect(within(screen.getByTestId('tuning-90nm-performance')).getByTestId('tuning-ring')).toBeInTheDocument();
    expect(within(screen.getByTestId('tuning-90nm-power')).queryByTestId('tuning-ring')).toBeNull();
  });

  it('a day that changes nothing a card shows draws no card; a node that learns redraws its own card', () => {
    useGameStore.setState({ cash: 50_000_000, daysSinceStart: 40 });
    patchNode('65nm', { status: 'risk', learningPoints: 120 });
    render(<ResearchScreen />);
    // Installed after the first render, so the lookups of the initial drawing are not counted.
    const lookups = spyOnTextLookups();
    // the day's copies of every node, cash that buys no more than before, the next day
    act(() => useGameStore.setState((s) => ({ techTree: s.techTree.map((node) => ({ ...node })), cash: s.cash + 1_000, daysSinceStart: s.daysSinceStart + 1 })));
    // An empty list speaks for the screen too, since it also looks up its texts when it draws.
    expect(lookups.keys()).toEqual([]);

    act(() => patchNode('65nm', { learningPoints: 180 }));
    expect(within(screen.getByTestId('tech-node-65nm')).getByText('180 / 500')).toBeInTheDocument();
    // Read before restore, so the assertions below work on a list already taken from the spy.
    const keys = lookups.keys();
    lookups.restore();
    expect(keys).toContain('research.learningProgress');
    // the 90nm card (HVM) is not drawn again
    expect(keys).not.toContain('research.hvmReady');
  });

  it('cash crossing a locked node\'s cost redraws its start button', () => {
    // Day 40 is past the 30 days the first test needs, which leaves cash as the one obstacle.
    useGameStore.setState({ daysSinceStart: 40, cash: 0 });
    render(<ResearchScreen />);
    expect(screen.getByTestId('start-research-65nm')).toBeDisabled();
    act(() => useGameStore.setState({ cash: 100_000_000 }));
    expect(screen.getByTestId('start-research-65nm')).toBeEnabled();
  });
});

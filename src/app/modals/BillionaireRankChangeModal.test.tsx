/*
 * Renders the rank change dialog from hand-made data and checks its texts, its mood and the ways
 * to close it, then runs it through the store's queue and the modal host. The store is shared by
 * the tests and is reset before each one. In the host test every dialog needs a task of its own
 * before it can be queried.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { useGameStore } from '../../store';
import { initI18n } from '../../i18n';
import { ModalHost } from './ModalHost';
import { afterNextTask } from '../../testing/nextTask';
import { BillionaireRankChangeModal } from '../../dialogs/BillionaireRankChangeModal';

beforeAll(() => {
  initI18n('en');
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  useGameStore.getState().resetGame();
  // Tests below compare the blocker count with exact numbers, so each one has to start from zero.
  useGameStore.setState({ blockerCount: 0 });
});

describe('BillionaireRankChangeModal', () => {
  it('entering the ranking: milestone banner, #1000+ to #950, ↑ 51 positions, no overtaken note', () => {
    // Rank 1001 lies outside the ranking and is shown as #1000+, yet the shift is still worked out
    // from the raw numbers: 1001 - 950 = 51.
    render(
      <BillionaireRankChangeModal
        data={{ type: 'billionaire_rank_change', oldRank: 1001, newRank: 950, netWorth: 12_000_000, direction: 'up', milestone: 'enter_top_1000' }}
        onClose={() => {}}
      />,
    );
    expect(screen.getByTestId('rank-change-modal')).toHaveAttribute('data-mood', 'milestone');
    expect(screen.getByTestId('rank-change-milestone')).toHaveTextContent('🎉 Entered Top 1000!');
    expect(screen.getByTestId('rank-change-old')).toHaveTextContent('#1000+');
    expect(screen.getByTestId('rank-change-new')).toHaveTextContent('#950');
    expect(screen.getByTestId('rank-change-shift')).toHaveTextContent('↑ 51 positions');
    expect(screen.getByTestId('rank-change-net-worth')).toHaveTextContent('$12.0M');
    // queryByTestId gives null for a missing element, where getByTestId would throw before the
    // assertion.
    expect(screen.queryByTestId('rank-change-overtaken')).toBeNull();
  });

  it('names the overtaken person with the quote when there is one', () => {
    // The data has no type field here, so the dialog must work from the ranks alone, without the
    // tag that a queued record carries.
    render(
      <BillionaireRankChangeModal
        data={{
          oldRank: 12,
          newRank: 9,
          netWorth: 8.5e9,
          direction: 'up',
          milestone: 'enter_top_10',
          overtakenNPC: { name: 'Kenzo Arakawa', flavorText: 'Buy more, save more.' },
        }}
        onClose={() => {}}
      />,
    );
    expect(screen.getByTestId('rank-change-overtaken')).toHaveTextContent('You overtook Kenzo Arakawa!');
    // The curly quotes come from the dialog; flavorText itself holds none.
    expect(screen.getByTestId('rank-change-overtaken')).toHaveTextContent('“Buy more, save more.”');
  });

  it('a fall: the red mood, ↓ 5 positions, no milestone; the backdrop does not close, the button does once', () => {
    const onClose = vi.fn();
    // A larger rank number is a worse place. 40 to 45 is shown as a positive 5 with a down arrow,
    // not as -5.
    render(<BillionaireRankChangeModal data={{ oldRank: 40, newRank: 45, netWorth: 3e9, direction: 'down' }} onClose={onClose} />);
    expect(screen.getByTestId('rank-change-modal')).toHaveAttribute('data-mood', 'fall');
    expect(screen.getByTestId('rank-change-shift')).toHaveTextContent('↓ 5 positions');
    expect(screen.queryByTestId('rank-change-milestone')).toBeNull();
    fireEvent.click(screen.getByTestId('rank-change-backdrop'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('rank-change-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('holds one game blocker while shown, and none for a record without ranks', () => {
    // The hold follows the life of the component: taken on mount, given back on unmount.
    const shown = render(<BillionaireRankChangeModal data={{ oldRank: 3, newRank: 2, netWorth: 1, direction: 'up' }} onClose={() => {}} />);
    expect(useGameStore.getState().blockerCount).toBe(1);
    shown.unmount();
    expect(useGameStore.getState().blockerCount).toBe(0);

    // With no ranks the dialog renders nothing, so it must not hold the game either: there would
    // be no button on screen to release it.
    const empty = render(<BillionaireRankChangeModal data={{}} onClose={() => {}} />);
    expect(empty.container).toBeEmptyDOMElement();
    expect(useGameStore.getState().blockerCount).toBe(0);
  });

  it('is what the modal host shows for a queued rank change, and Close lets the queue move on', async () => {
    const store = useGameStore.getState();
    // Both records are queued before the host mounts. The first becomes current and the second
    // waits, and since they share a type, only their ids tell the host that a new dialog is due.
    store.enqueueModal('billionaire_rank_change', { oldRank: 2, newRank: 1, netWorth: 3e11, direction: 'up', milestone: 'reach_top_1' });
    store.enqueueModal('billionaire_rank_change', { oldRank: 1, newRank: 2, netWorth: 2e11, direction: 'down' });
    render(<ModalHost activeTab="factory" setActiveTab={() => {}} />);
    await afterNextTask();
    expect(screen.getByTestId('rank-change-milestone')).toHaveTextContent('Reached #1 Global!');
    fireEvent.click(screen.getByTestId('rank-change-close'));
    // Closing makes the fall record current at once, but its dialog mounts a task later, so the
    // mood can't be read before this wait.
    await afterNextTask();
    expect(screen.getByTestId('rank-change-modal')).toHaveAttribute('data-mood', 'fall');
    fireEvent.click(screen.getByTestId('rank-change-close'));
    // The state is read again because the store object taken at the start is a snapshot and would
    // still show the old queue.
    expect(useGameStore.getState().modalQueue.currentModal).toBeNull();
  });
});

/*
 * Renders the goals panel and its modal on the real game store and checks what they show in
 * English. Each test starts from a reset game, and setGoals then puts a chosen list of goals on
 * the board, before or after rendering. The panel tests cover the empty state, the cards, the
 * count with its note and later changes of the board. The modal test follows the store's blocker
 * count, which is what holds the game paused.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { BoardGoal } from '../model';
import { useGameStore } from '../store';
import { initI18n } from '../i18n';
import { BoardGoalsModal } from './BoardGoalsModal';
import { BoardGoalsPanel } from './BoardGoalsPanel';

beforeAll(() => {
  initI18n('en');
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The store is shared by the tests of this file, so goals set by one would otherwise still be on
  // the board in the next.
  useGameStore.getState().resetGame();
});

/**
 * Completion is derived from progress: 1 gives a completed goal, 0.749 does not. The dates span
 * one game year of 360 days, 46 + 360 = 406.
 */
function goal(templateId: string, type: BoardGoal['type'], progress: number, threshold: BoardGoal['threshold']): BoardGoal {
  return { templateId, type, progress, completed: progress >= 1, threshold, createdAt: 46, dueAt: 406 };
}

function setGoals(goals: BoardGoal[]) {
  // A panel that is already mounted re-renders on this change, and act makes that finish before
  // the test goes on.
  act(() => {
    // Relies on resetGame having left a board. The new object keeps the other board fields and,
    // being a new reference, is noticed by the panel's shallow comparison.
    const board = useGameStore.getState().board!;
    useGameStore.setState({ board: { ...board, currentBoardYearId: 'BY2025', currentGoals: goals } });
  });
}

const RAMP = goal('tech_stage_rampup', 'tech', 1, 'ramp-up');
const ONTIME = goal('ops_ontime_75', 'ops', 0.749, 0.75);
const REPUTATION = goal('biz_reputation_25', 'biz', 0.5, 25);

describe('BoardGoalsPanel', () => {
  it('a new game shows No Goals and the game-calendar day of issue, no tags and no count', () => {
    render(<BoardGoalsPanel />);
    const empty = screen.getByTestId('board-no-goals');
    expect(empty).toHaveTextContent('No Goals');
    // The issue day is day 46 counted from zero: 46 = 30 + 16, so the second month and its 17th
    // day.
    expect(empty).toHaveTextContent('Goals will be issued on M2/D17 each year');
    expect(screen.queryByTestId('board-year-tag')).toBeNull();
    expect(screen.queryByTestId('board-completed-count')).toBeNull();
  });

  it('shows the year, the era and each goal with its percent, grade and stored target', () => {
    setGoals([RAMP, ONTIME, REPUTATION]);
    render(<BoardGoalsPanel />);
    expect(screen.getByTestId('board-year-tag')).toHaveTextContent('BY2025');
    expect(screen.getByTestId('board-era-tag')).toHaveTextContent('Expansion Era');
    expect(screen.getByTestId('board-completed-count')).toHaveTextContent('Completed: 1/3');

    const ramp = screen.getByTestId('board-goal-tech_stage_rampup');
    expect(within(ramp).getByTestId('board-goal-done')).toBeInTheDocument();
    // The anchors compare the whole text, where a plain string would also match as a part of a
    // longer one.
    expect(within(ramp).getByTestId('board-goal-target')).toHaveTextContent(/^Target: Ramp-up$/);
    expect(within(ramp).getByText('Enter Ramp-up')).toBeInTheDocument();

    // 0.749 reads 75% but is not yet in the yellow grade, which starts at 0.75 itself
    const onTime = screen.getByTestId('board-goal-ops_ontime_75');
    expect(within(onTime).getByTestId('board-goal-percent')).toHaveTextContent('75%');
    expect(within(onTime).getByTestId('board-goal-bar')).toHaveAttribute('data-grade', 'amber');
    expect(within(onTime).getByTestId('board-goal-target')).toHaveTextContent(/^Target: On-time delivery 75%$/);
    expect(within(onTime).queryByTestId('board-goal-done')).toBeNull();
    expect(within(screen.getByTestId('board-goal-biz_reputation_25')).getByTestId('board-goal-bar')).toHaveAttribute('data-grade', 'amber');
    // One completed goal of three is below the two that the better notes need.
    expect(screen.getByTestId('board-completion-note')).toHaveAttribute('data-note', 'needMore');
  });

  it.each([
    [[RAMP, { ...ONTIME, progress: 1, completed: true }, REPUTATION], 'Completed: 2/3', 'Most goals completed', false],
    [[RAMP, { ...ONTIME, progress: 1, completed: true }, { ...REPUTATION, progress: 1, completed: true }], 'Completed: 3/3', 'All goals completed', true],
  ])('%#: the count and its note follow the completed goals', (goals, count, note, success) => {
    setGoals(goals);
    render(<BoardGoalsPanel />);
    const counter = screen.getByTestId('board-completed-count');
    expect(counter).toHaveTextContent(count);
    // The gain colour belongs to a full set only: 2/3 already has the good note but keeps the
    // muted count.
    expect(counter.className.includes('text-gain')).toBe(success);
    expect(screen.getByTestId('board-completion-note')).toHaveTextContent(note);
  });

  it('a goal of an unknown template is left out of the cards but still counted', () => {
    setGoals([RAMP, { ...ONTIME, templateId: 'gone_template' }, REPUTATION]);
    render(<BoardGoalsPanel />);
    expect(screen.queryByTestId('board-goal-gone_template')).toBeNull();
    // The pattern names the goal types because the badge, bar, percent and target inside a card
    // also have test ids starting with board-goal-.
    expect(screen.getAllByTestId(/^board-goal-(tech|biz)/)).toHaveLength(2);
    // RAMP is the one completed goal, and the total of 3 still includes the goal without a card.
    expect(screen.getByTestId('board-completed-count')).toHaveTextContent('Completed: 1/3');
  });

  it('a completed goal that falls back loses its badge with the next board the store takes over', () => {
    setGoals([RAMP, ONTIME, REPUTATION]);
    render(<BoardGoalsPanel />);
    expect(screen.getAllByTestId('board-goal-done')).toHaveLength(1);
    // Completion is read from the current board on each render, so a goal can lose it again. This
    // call comes after rendering and so also tests the subscription to the store.
    setGoals([{ ...RAMP, progress: 0.9, completed: false }, ONTIME, REPUTATION]);
    expect(screen.queryByTestId('board-goal-done')).toBeNull();
  });
});

describe('BoardGoalsModal', () => {
  it('pauses the game while open and closes from the cross and from the backdrop', () => {
    const onClose = vi.fn();
    const { rerender } = render(<BoardGoalsModal isOpen={false} onClose={onClose} />);
    expect(screen.queryByTestId('board-goals-modal')).toBeNull();
    expect(useGameStore.getState().blockerCount).toBe(0);

    rerender(<BoardGoalsModal isOpen onClose={onClose} />);
    expect(screen.getByTestId('board-goals-modal')).toHaveTextContent('🎯 Board Goals');
    expect(useGameStore.getState().blockerCount).toBe(1);
    // A click inside the window bubbles up to the backdrop and must not be taken for a click on
    // it.
    fireEvent.click(screen.getByTestId('board-no-goals'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('modal-close'));
    // The mocked onClose leaves the window open, so the cross and the backdrop can be tried on the
    // same render, giving two calls.
    fireEvent.click(screen.getByTestId('board-goals-modal'));
    expect(onClose).toHaveBeenCalledTimes(2);

    // Uses the other prop name: isOpen is now undefined, so the modal falls back to open. Closing
    // unmounts the frame, which has to give its blocker back.
    rerender(<BoardGoalsModal open={false} onClose={onClose} />);
    expect(useGameStore.getState().blockerCount).toBe(0);
  });
});

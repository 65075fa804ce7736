/*
 * Covers the dialogs around the yearly board meeting and the change of era, each rendered alone
 * with hand-made data, plus one run of the report and the perk pick through the modal host. The
 * lone renders check texts, the order of rows, which control closes a dialog, and that a dialog
 * with nothing to show holds no blocker. The host run follows a picked card into the store. The
 * store is reset before each test, and the host run needs a task between dialogs.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { computeInitialState, createRng, type BoardGoal, type BoardReport, type PartialGameConfig } from '../../model';
import { createGameCore } from '../../engine';
import { setGameCore, useGameStore } from '../../store';
import { startGameIn } from '../../testing/startGameIn';
import { initI18n } from '../../i18n';
import { ModalHost } from './ModalHost';
import { afterNextTask } from '../../testing/nextTask';
import { BoardReportModal } from '../../dialogs/BoardReportModal';
import { PerkPickModal } from '../../dialogs/PerkPickModal';
import { BoardYearStartModal } from '../../dialogs/BoardYearStartModal';
import { EraTransitionModal } from '../../dialogs/EraTransitionModal';

const store = () => useGameStore.getState();

beforeAll(() => {
  initI18n('en');
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  act(() => store().resetGame());
});

/**
 * Base rows for report(), which overrides completed for each of them and progress for those it
 * counts as done.
 */
const GOALS = [
  { templateId: 'tech_stage_rampup', completed: true, progress: 1 },
  { templateId: 'ops_ontime_75', completed: false, progress: 0.4 },
  { templateId: 'biz_reputation_25', completed: false, progress: 0.2 },
];
/**
 * A multiplier of 1.05 is shown to the player as an increase of 5%, and the duration as 60 days.
 */
const PENALTY = [{ key: 'tier1StrictnessMult', mult: 1.05, duration: 60 }];

/**
 * Builds a report in which the first completedCount goals are done. With 1, the first goal is
 * complete at progress 1 while the others keep 0.4 and 0.2. The penalty is attached below two
 * completed goals, so counts 0 and 1 carry it and 2 and 3 don't.
 */
function report(completedCount: number, tag: BoardReport['reportTags'][0], candidates: string[] = []): BoardReport {
  return {
    boardYearId: 'BY2025',
    resolvedAt: 405,
    goals: GOALS.map((g, i) => ({ ...g, completed: i < completedCount, progress: i < completedCount ? 1 : g.progress })),
    completedCount,
    perkCandidates: candidates,
    penaltyEffects: completedCount < 2 ? PENALTY : [],
    reportTags: [tag],
  };
}

describe('BoardReportModal', () => {
  // Two completed goals are the dividing line: from there on the rows have a reward and the claim
  // button, below it a penalty and a plain Close.
  it.each([
    [3, 'perfect', true, 'gold', 'Outstanding Performance!', 'Claim Reward'],
    [2, 'good', true, 'green', 'Good Performance', 'Claim Reward'],
    [1, 'needs_improvement', false, 'orange', 'Needs Improvement', 'Close'],
    [0, 'poor', false, 'red', 'Poor Performance', 'Close'],
  ] as const)('%i completed: %s, reward %s', (count, tag, reward, mood, headline, button) => {
    const onClose = vi.fn();
    // Candidates are passed only where a reward is due, so the list and hasPerkReward agree in
    // each row.
    render(<BoardReportModal data={report(count, tag, reward ? ['qa_process'] : [])} hasPerkReward={reward} onClose={onClose} />);
    expect(screen.getByTestId('board-report-mood')).toHaveAttribute('data-mood', mood);
    expect(screen.getByTestId('board-report-headline')).toHaveTextContent(headline);
    expect(screen.getByTestId('board-report-count')).toHaveTextContent(`Completed ${count}/3 goals`);
    // Comparing presence with the flag checks both directions, so a reward block on a poor report
    // fails as well.
    expect(screen.queryByTestId('board-report-reward') !== null).toBe(reward);
    const penalty = screen.queryByTestId('board-report-penalty');
    if (count < 2) expect(penalty).toHaveTextContent('• Customer strictness temporarily increased by 5%, lasting 60 days');
    else expect(penalty).toBeNull();
    expect(screen.getAllByTestId('board-report-goal')).toHaveLength(3);

    // only the button ends it
    fireEvent.click(screen.getByTestId('board-report-backdrop'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('board-report-close'));
    expect(screen.getByTestId('board-report-close')).toHaveTextContent(button);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a goal of an unknown template is named by its id; no report shows nothing and holds no blocker', () => {
    // Progress 0.5 becomes 50%. The id and the percentage are separate elements, so their text
    // joins without a space.
    const data = { ...report(1, 'needs_improvement'), goals: [{ templateId: 'old_goal', completed: false, progress: 0.5 }] };
    const { rerender } = render(<BoardReportModal data={data} onClose={() => {}} />);
    expect(screen.getByTestId('board-report-goal')).toHaveTextContent('old_goal50%');
    expect(store().blockerCount).toBe(1);
    // The component stays mounted and only its data goes away. The count must fall to 0 through
    // the blocker's own condition, not through an unmount.
    rerender(<BoardReportModal data={null} onClose={() => {}} />);
    expect(screen.queryByTestId('board-report')).toBeNull();
    expect(store().blockerCount).toBe(0);
  });
});

describe('PerkPickModal', () => {
  it('confirm waits for a card; the selection moves and stays; confirming calls onSelect once and locks the dialog', () => {
    const onSelect = vi.fn();
    const onClose = vi.fn();
    render(<PerkPickModal candidates={['incident_prevention', 'board_buffer', 'qa_process']} onSelect={onSelect} onClose={onClose} />);
    expect(screen.getByText('Choose one from 3 candidates')).toBeInTheDocument();
    // Each card uses the same test id for its effect, so the search has to stay within one card.
    const effect = (id: string) => within(screen.getByTestId(`perk-card-${id}`)).getByTestId('perk-card-effect');
    expect(effect('incident_prevention')).toHaveTextContent('Reduce by 15%');
    expect(effect('board_buffer')).toHaveTextContent('Reduce by 5%');
    expect(within(screen.getByTestId('perk-card-board_buffer')).getByText('Governance')).toBeInTheDocument();

    const confirm = screen.getByTestId('perk-pick-confirm');
    expect(confirm).toBeDisabled();
    // The first two clicks move the choice from one card to another. The third presses the chosen
    // card again and must not clear it, as a card behaves like a radio button and not like a
    // toggle.
    fireEvent.click(screen.getByTestId('perk-card-qa_process'));
    fireEvent.click(screen.getByTestId('perk-card-board_buffer'));
    fireEvent.click(screen.getByTestId('perk-card-board_buffer'));
    expect(screen.getByTestId('perk-card-board_buffer')).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByTestId('perk-card-qa_process')).toHaveAttribute('aria-checked', 'false');

    // The second press meets a dialog that is already locked, so the choice is handed over once
    // even if the player clicks twice.
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect).toHaveBeenCalledWith('board_buffer');
    expect(confirm).toHaveTextContent('Processing...');
    expect(screen.getByTestId('perk-pick-skip')).toBeDisabled();
    expect(screen.getByTestId('perk-card-qa_process')).toBeDisabled();
    // Choosing doesn't close the dialog by itself: it stays locked on screen until its owner
    // removes it.
    expect(onClose).not.toHaveBeenCalled();
  });

  it('no candidates: nothing shown, no blocker', () => {
    // An empty list must not take a blocker, since nothing would be on screen to release it.
    render(<PerkPickModal candidates={[]} onSelect={() => {}} onClose={() => {}} />);
    expect(screen.queryByTestId('perk-pick')).toBeNull();
    expect(store().blockerCount).toBe(0);
  });
});

describe('board meeting through the modal host', () => {
  it('the report comes first; the pick applies the card with the meeting year and the core day; skip grants none', async () => {
    render(<ModalHost activeTab="factory" setActiveTab={() => {}} />);
    // the meeting's report, as the day keeps it in the company history
    const meeting = { ...report(2, 'good', ['qa_process', 'rd_efficiency']), boardYearId: 'BY2025' };
    // The day is set on the core because the acquired card is stamped from there: acquiredAt below
    // is expected to be this 405.
    startGameIn((state) => {
      state.daysSinceStart = 405;
      state.companyHistory = { ...state.companyHistory, boardReports: [meeting] };
    });
    // Queued in one act with the report first, so the pick waits until the report is closed.
    act(() => {
      store().enqueueModal('board_report', { resolution: report(2, 'good', ['qa_process', 'rd_efficiency']), hasPerkReward: true });
      store().enqueueModal('perk_pick', { candidates: ['qa_process', 'rd_efficiency'], boardYearId: 'BY2025' });
    });
    await afterNextTask();
    fireEvent.click(screen.getByTestId('board-report-close'));
    // The pick becomes current when the report closes but mounts a task later, so its cards can't
    // be clicked before this.
    await afterNextTask();
    fireEvent.click(screen.getByTestId('perk-card-rd_efficiency'));
    fireEvent.click(screen.getByTestId('perk-pick-confirm'));
    expect(screen.queryByTestId('perk-pick')).toBeNull();
    // The whole list is compared, so it also fails if the card is added twice or the other
    // candidate comes along.
    expect(store().perks?.acquired).toEqual([{ cardId: 'rd_efficiency', acquiredAt: 405, boardYearId: 'BY2025' }]);

    // A later meeting with another year id, so the skip is tested on a company that already owns a
    // card. The list must stay at one entry.
    act(() => store().enqueueModal('perk_pick', { candidates: ['qa_process'], boardYearId: 'BY2026' }));
    await afterNextTask();
    expect(screen.getByText('Choose one from 1 candidates')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('perk-pick-skip'));
    expect(screen.queryByTestId('perk-pick')).toBeNull();
    expect(store().perks?.acquired).toHaveLength(1);
    expect(store().blockerCount).toBe(0);
  });
});

/**
 * A goal nobody has worked on yet. The threshold is either a stage name such as 'hvm' or a number,
 * and that difference decides whether the dialog prints a target line.
 */
function yearGoal(templateId: string, type: BoardGoal['type'], threshold: BoardGoal['threshold']): BoardGoal {
  return { templateId, type, threshold, progress: 0, completed: false, createdAt: 46, dueAt: 406 };
}

describe('BoardYearStartModal', () => {
  it('lists the goals in order with their looks; only numeric targets get a target line', () => {
    const onClose = vi.fn();
    render(
      <BoardYearStartModal
        boardYearId="BY2025"
        goals={[yearGoal('tech_stage_hvm', 'tech', 'hvm'), yearGoal('ops_ontime_75', 'ops', 0.75), yearGoal('biz_reputation_25', 'biz', 25)]}
        onClose={onClose}
      />,
    );
    const blocks = screen.getAllByTestId('year-goal');
    // getAllByTestId returns elements in document order, so comparing the mapped types also proves
    // the order of the goals.
    expect(blocks.map((b) => b.getAttribute('data-type'))).toEqual(['tech', 'ops', 'biz']);
    expect(blocks[0]).toHaveTextContent('Achieve HVM');
    expect(within(blocks[0]!).queryByTestId('year-goal-target')).toBeNull();
    // A share is turned into a percentage, 0.75 to 75%, while the reputation of 25 is printed as
    // it is.
    expect(within(blocks[1]!).getByTestId('year-goal-target')).toHaveTextContent('Target: On-time delivery 75%');
    expect(within(blocks[2]!).getByTestId('year-goal-target')).toHaveTextContent('Target: Reputation 25');
    expect(blocks[2]).toHaveTextContent('💼');
    fireEvent.click(screen.getByTestId('board-year-start-backdrop'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('board-year-start-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('without a year id or goals shows nothing', () => {
    // Both inputs are empty here, and the dialog must neither render nor hold the game.
    render(<BoardYearStartModal boardYearId={undefined} goals={[]} onClose={() => {}} />);
    expect(screen.queryByTestId('board-year-start')).toBeNull();
    expect(store().blockerCount).toBe(0);
  });
});

describe('EraTransitionModal', () => {
  it('the first era begins with five favourable changes over 48 months', () => {
    // The same era on both sides is how the start of the campaign is expressed; there is no
    // earlier era to show.
    render(<EraTransitionModal fromEra="expansion" toEra="expansion" onClose={() => {}} />);
    expect(screen.getByText('Era Begins')).toBeInTheDocument();
    // The anchored pattern matters: a plain string matches any part of the text, so a subtitle
    // with an arrow and a second era would pass too.
    expect(screen.getByTestId('era-transition-subtitle')).toHaveTextContent(/^Expansion Era$/);
    expect(screen.getByTestId('era-transition-duration')).toHaveTextContent('Lasts 48 months');
    const rows = screen.getAllByTestId('era-effect');
    expect(rows.map((r) => r.textContent)).toEqual([
      'Supply Shock Intensity-10%',
      'Price Erosion Intensity-10%',
      'Client Strictness-5%',
      'R&D Time-5%',
      'Accident Event Weight-15%',
    ]);
    // In this era every change lowers something that works against the player, so all five rows
    // point down.
    expect(rows.every((r) => r.getAttribute('data-direction') === 'down')).toBe(true);
  });

  it('the change to the race era lists six unfavourable changes; the core configuration is read', () => {
    const onClose = vi.fn();
    // Only researchTimeMult is overridden. The other rows still appear with their values, so a
    // partial configuration is filled up from the defaults. The core has to be in place before the
    // render, because the dialog takes its numbers from it.
    setGameCore(
      createGameCore({
        rng: createRng('era'),
        initialState: computeInitialState(),
        gameConfig: { campaign: { defaultScript: { raceShock: { researchTimeMult: 1 } } } } as PartialGameConfig,
      }),
    );
    render(<EraTransitionModal fromEra="expansion" toEra="race_shock" onClose={onClose} />);
    expect(screen.getByText('Era Transition')).toBeInTheDocument();
    expect(screen.getByTestId('era-transition-subtitle')).toHaveTextContent('Expansion Era → Race & Shock Era');
    const rows = screen.getAllByTestId('era-effect');
    // the R&D time set to exactly 1 is left out
    expect(rows.map((r) => r.textContent)).toEqual([
      'Supply Shock Intensity+20%',
      'Price Erosion Intensity+15%',
      'Client Strictness+10%',
      'Accident Event Weight+10%',
      'News Event Weight+20%',
    ]);
    // The backdrop is pressed before the button, so the single call counted below can only be
    // right if the backdrop did nothing.
    fireEvent.click(screen.getByTestId('era-transition-backdrop'));
    fireEvent.click(screen.getByTestId('era-transition-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

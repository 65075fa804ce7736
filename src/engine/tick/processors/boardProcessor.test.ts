/*
 * Runs single days of the board calendar and compares the events, records and console lines they
 * leave behind. A test puts a game state on a chosen day, alters the records it cares about, hands
 * it to a fresh processor and then reads the returned context together with the same state object,
 * which is updated in place. Console output is silenced but recorded, because a meeting check that
 * changes nothing shows only there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  computeInitialState,
  createRng,
  getDefaultGameConfig,
  mergeGameConfig,
  type BoardGoal,
  type GameConfig,
  type GameState,
} from '../../../model';
import { createTickContext } from '../context';
import { BoardProcessor, isBoardMeetingDay, isBoardYearStartDay } from './boardProcessor';

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

const config = getDefaultGameConfig();

/**
 * The state passed in is changed and returned, not copied, so a test can carry one game across
 * several days. Without one, the default builds a fresh game on each call.
 */
function onDay(day: number, state: GameState = computeInitialState()): GameState {
  state.daysSinceStart = day;
  return state;
}

/**
 * The random source is seeded from the seed and the day, so two runs on the same day draw the same
 * numbers. With a new processor per call, results carry over only through the state.
 */
function runDay(state: GameState, cfg: GameConfig = config, seed = 'board') {
  const context = createTickContext(state, createRng(`${seed}-${state.daysSinceStart}`), cfg);
  new BoardProcessor().process(context);
  return context;
}

function logged(fragment: string): boolean {
  return log.mock.calls.some((args: unknown[]) => String(args[0]).includes(fragment));
}

/** A goal that cannot be met in a fresh game (reputation far out of reach). */
function unreachable(createdAt: number): BoardGoal {
  // Progress is measured against the threshold field, not the number in the template id, so 1e9
  // keeps the goal open. Created on day 46, it falls due on 406, one 360-day year later.
  return { templateId: 'biz_reputation_80', type: 'biz', createdAt, dueAt: createdAt + 360, progress: 0, completed: false, threshold: 1e9 };
}

describe('calendar tests', () => {
  // The default date is (2 - 1) * 30 + 15 = 45, and 405 is the same date a year later because 405
  // % 360 = 45.
  it.each([
    [45, true],
    [405, true],
    [44, false],
    [46, false],
    [Number.NaN, false],
  ])('day %d is a meeting day: %s', (day, expected) => {
    expect(isBoardMeetingDay(day, config)).toBe(expected);
  });

  it('follows the configured meeting date; the year start does not', () => {
    // March 10 becomes (3 - 1) * 30 + 10 = 70, so day 45 stops being a meeting day. Days 46, 406
    // and 766 all leave 46 modulo 360, whatever the schedule says.
    const march = mergeGameConfig({ board: { schedule: { boardMeetingMonth: 3, boardMeetingDay: 10 } } });
    expect(isBoardMeetingDay(70, march)).toBe(true);
    expect(isBoardMeetingDay(45, march)).toBe(false);
    expect([46, 406, 766].every(isBoardYearStartDay)).toBe(true);
    expect(isBoardYearStartDay(45)).toBe(false);
  });
});

describe('BoardProcessor', () => {
  it('settles the empty first year on day 45 silently and marks it resolved', () => {
    const state = onDay(45);
    // With no goals the meeting ends early: it sets the flag but files no report and raises no
    // event.
    const context = runDay(state);
    expect(state.board.hasResolvedCurrentYear).toBe(true);
    expect(context.events.boardMeeting).toBeUndefined();
    expect(state.companyHistory.boardReports).toEqual([]);
    expect(logged('董事会会议日检测: day=45, hasResolved=false, goals=0')).toBe(true);
  });

  it('opens board year BY2025 on day 46 with three goals whose progress is already computed', () => {
    const state = onDay(46);
    // Set to true beforehand so that the reset to false by the new board year can be seen.
    state.board.hasResolvedCurrentYear = true;
    const context = runDay(state);
    const event = context.events.boardYearStart!;
    expect(event.boardYearId).toBe('BY2025');
    expect(event.goals).toHaveLength(3);
    expect(state.board).toMatchObject({ currentBoardYearId: 'BY2025', boardYearStartDate: 46, hasResolvedCurrentYear: false });
    expect(state.board.currentGoals.map((g) => g.type)).toEqual(['tech', 'ops', 'biz']);
    // The fresh game already meets the supply and downtime limits, so some goal shows progress.
    expect(state.board.currentGoals.some((g) => g.progress > 0)).toBe(true);
  });

  it('does not replace a board year that already has its goals', () => {
    const state = onDay(406);
    // Both the matching year id and a non-empty goal list are needed to keep the old goals; day
    // 406 maps to BY2026.
    state.board = { ...state.board, currentBoardYearId: 'BY2026', currentGoals: [unreachable(406)] };
    const context = runDay(state);
    expect(context.events.boardYearStart).toBeUndefined();
    expect(state.board.currentGoals.map((g) => g.templateId)).toEqual(['biz_reputation_80']);
  });

  it('announces the first era on day 60 with the same era on both sides', () => {
    const state = onDay(60);
    const context = runDay(state);
    expect(context.events.eraTransition).toEqual({ fromEra: 'expansion', toEra: 'expansion' });
    expect(state.campaign.hasTriggeredFirstEra).toBe(true);
    // The first announcement is no change of era, so the history stays empty although the event is
    // raised.
    expect(state.companyHistory.eraTransitions).toEqual([]);
    // Once only.
    expect(runDay(onDay(60, state)).events.eraTransition).toBeUndefined();
  });

  it('changes to the race-shock era on day 1500 and records the change', () => {
    const state = onDay(1500);
    // Marks the opening announcement as already made, leaving the real change of era as the one
    // under test.
    state.campaign.hasTriggeredFirstEra = true;
    const context = runDay(state);
    expect(context.events.eraTransition).toEqual({ fromEra: 'expansion', toEra: 'race_shock' });
    expect(state.campaign).toMatchObject({ currentEraId: 'race_shock', eraStartDate: 1500, eraIndex: 1 });
    expect(state.companyHistory.eraTransitions).toEqual([{ fromEra: 'expansion', toEra: 'race_shock', timestamp: 1500 }]);
  });

  it('holds the second meeting on day 405 with the first year report and a strictness effect until 465', () => {
    const state = onDay(405);
    state.board = { ...state.board, currentBoardYearId: 'BY2025', boardYearStartDate: 46, currentGoals: [unreachable(46)] };
    const context = runDay(state);
    const report = state.companyHistory.boardReports[0]!;
    // Identity, not equality: the event carries the very report that was filed in the history.
    expect(context.events.boardMeeting).toBe(report);
    expect(report).toMatchObject({ boardYearId: 'BY2025', resolvedAt: 405, completedCount: 0 });
    expect(state.board.hasResolvedCurrentYear).toBe(true);
    // The effect counts from the meeting day, so 405 + 60 = 465.
    expect(state.perks.temporaryEffects).toEqual([{ key: 'tier1StrictnessMult', mult: 1.05, duration: 60, expiresAt: 465 }]);
    expect(logged('董事会会议结算完成: 0/1 目标完成')).toBe(true);
  });

  it('logs the check and does nothing else on a meeting day whose year is already resolved', () => {
    const state = onDay(405);
    state.board = { ...state.board, currentGoals: [unreachable(46)], hasResolvedCurrentYear: true };
    const context = runDay(state);
    expect(context.events.boardMeeting).toBeUndefined();
    expect(state.companyHistory.boardReports).toEqual([]);
    expect(state.perks.temporaryEffects).toEqual([]);
    // The check is logged before the resolved flag is looked at, which is why the line appears
    // even though nothing is settled.
    expect(logged('hasResolved=true, goals=1')).toBe(true);
  });

  it('with a meeting later in the year settles the goals set on day 46 of the same year', () => {
    // June 1 is (6 - 1) * 30 + 1 = 151, so goals generated on day 46 are settled 105 days later
    // instead of on day 405.
    const late = mergeGameConfig({ board: { schedule: { boardMeetingMonth: 6, boardMeetingDay: 1 } } });
    let state = onDay(46);
    runDay(state, late);
    const goals = state.board.currentGoals.map((g) => g.templateId);
    state = onDay(151, state);
    const context = runDay(state, late);
    const report = context.events.boardMeeting as { boardYearId: string; goals: { templateId: string }[] };
    expect(report.boardYearId).toBe('BY2025');
    expect(report.goals.map((g) => g.templateId)).toEqual(goals);
  });

  it('settles the old year before opening the new one when both fall on day 46', () => {
    // February 16 is 30 + 16 = 46, the day the board year opens. In the opposite order the BY2025
    // goals would be replaced before anyone settled them, and the flag would end as true.
    const same = mergeGameConfig({ board: { schedule: { boardMeetingMonth: 2, boardMeetingDay: 16 } } });
    const state = onDay(406);
    state.board = { ...state.board, currentBoardYearId: 'BY2025', boardYearStartDate: 46, currentGoals: [unreachable(46)] };
    const context = runDay(state, same);
    expect((context.events.boardMeeting as { boardYearId: string }).boardYearId).toBe('BY2025');
    expect(context.events.boardYearStart?.boardYearId).toBe('BY2026');
    expect(state.board.hasResolvedCurrentYear).toBe(false);
  });

  it('creates the records an older save lacks; a missing campaign is announced only on day 60', () => {
    // Neither day is a meeting or a year start, so the records are seen just as they were created;
    // day 60 adds only the first era announcement.
    for (const day of [59, 60]) {
      const state = onDay(day);
      for (const key of ['board', 'campaign', 'perks', 'companyHistory'] as const) delete (state as Partial<GameState>)[key];
      const context = runDay(state);
      expect(state.board.currentBoardYearId).toBe('BY2025');
      expect(state.perks).toEqual({ acquired: [], stackCounts: {}, temporaryEffects: [] });
      expect(state.companyHistory).toEqual({ boardReports: [], eraTransitions: [] });
      expect(state.campaign.hasTriggeredFirstEra).toBe(day === 60);
      expect(context.events.eraTransition !== undefined).toBe(day === 60);
    }
  });

  it('refreshes the goal progress every day', () => {
    const state = onDay(100);
    state.board = {
      ...state.board,
      currentGoals: [{ templateId: 'biz_reputation_25', type: 'biz', createdAt: 46, dueAt: 406, progress: 0, completed: false, threshold: 10 }],
    };
    // Reputation 5 against the threshold of 10 gives 0.5. The later value of 12 would give 1.2,
    // but progress stops at 1 and the goal counts as completed.
    state.reputation = 5;
    runDay(state);
    expect(state.board.currentGoals[0]).toMatchObject({ progress: 0.5, completed: false });
    state.reputation = 12;
    runDay(onDay(101, state));
    expect(state.board.currentGoals[0]).toMatchObject({ progress: 1, completed: true });
  });
});

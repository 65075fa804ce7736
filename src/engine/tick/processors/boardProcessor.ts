// The company's governance calendar: era announcements and changes, the yearly board meeting,
// the start of each board year and the daily refresh of the goals' progress.
import {
  CampaignScriptService,
  addTemporaryEffect,
  boardYearIdForDay,
  createBoardState,
  createCampaignState,
  createCompanyHistory,
  createPerksState,
  createYearStats,
  generateBoardGoals,
  refreshBoardGoals,
  resolveBoardMeeting,
  type GameConfig,
  type GameState,
} from '../../../model';
import type { TickContext, TickProcessor } from '../types';

const LOG = '[BoardProcessor]';
/**
 * Equal to twelve months of DAYS_PER_MONTH; schedule dates match the day of the year only while
 * the two constants agree.
 */
const DAYS_PER_YEAR = 360;
const DAYS_PER_MONTH = 30;
// The board year opens on a fixed day, whatever the meeting is set to.
const BOARD_YEAR_START_DAY_OF_YEAR = 46;

/**
 * Gives 0 to 359. The second modulo brings negative days into that range: -10 becomes 350, while
 * 405 becomes 45.
 */
function dayOfYear(day: number): number {
  return ((day % DAYS_PER_YEAR) + DAYS_PER_YEAR) % DAYS_PER_YEAR;
}

/**
 * Month and day fall back separately, so a schedule that sets only one of them keeps the default
 * for the other.
 */
function meetingSchedule(config: GameConfig): { month: number; day: number } {
  const s = config.board?.schedule;
  return { month: s?.boardMeetingMonth ?? 2, day: s?.boardMeetingDay ?? 15 };
}

/**
 * Months count from 1, hence the subtraction: the default 2/15 gives 30 + 15 = 45, the day before
 * the board year opens, and 6/1 gives 151.
 */
export function getBoardMeetingDayOfYear(config: GameConfig): number {
  const { month, day } = meetingSchedule(config);
  return (month - 1) * DAYS_PER_MONTH + day;
}

export function isBoardMeetingDay(day: number, config: GameConfig): boolean {
  return Number.isFinite(day) && dayOfYear(day) === getBoardMeetingDayOfYear(config);
}

/**
 * Takes no config on purpose of the fixed date: moving the meeting must not move the year start.
 */
export function isBoardYearStartDay(day: number): boolean {
  return Number.isFinite(day) && dayOfYear(day) === BOARD_YEAR_START_DAY_OF_YEAR;
}

/** Records every step below relies on; an older save may lack any of them. */
function ensureRecords(state: GameState, day: number): void {
  // Only absent records are created; existing ones are left as they are. The board needs the day
  // because its year id depends on it.
  if (!state.board) state.board = createBoardState(day);
  if (!state.campaign) {
    state.campaign = createCampaignState();
    console.log(`${LOG} campaign 状态缺失，已创建`);
  }
  if (!state.perks) state.perks = createPerksState();
  if (!state.companyHistory) state.companyHistory = createCompanyHistory();
}

export class BoardProcessor implements TickProcessor {
  readonly name = 'BoardProcessor';
  /**
   * The fraction ranks it between priorities 2 and 3.
   */
  readonly priority = 2.5;

  static isBoardMeetingDay = isBoardMeetingDay;
  static isBoardYearStartDay = isBoardYearStartDay;

  process(context: TickContext): void {
    const state = context.state;
    const d = state.daysSinceStart;
    // Has to come first, since the steps below read campaign and board without checking them.
    ensureRecords(state, d);

    if (CampaignScriptService.shouldStartFirstEra(state.campaign, d)) this.handleFirstEraStart(context);

    // Reads state.campaign again because the first era step may just have replaced it. Both steps
    // write the same event, so a real change on the same day would overwrite the announcement.
    const nextEra = CampaignScriptService.checkEraTransition(state.campaign, d, context.config);
    if (nextEra !== null) this.handleEraTransition(context, nextEra);

    if (isBoardMeetingDay(d, context.config)) {
      const { month, day } = meetingSchedule(context.config);
      const board = state.board;
      console.log(
        `${LOG} ${month}/${day} 董事会会议日检测: day=${d}, hasResolved=${board.hasResolvedCurrentYear}, goals=${board.currentGoals.length}`,
      );
      // The flag limits a board year to one settlement; the start of the next year clears it.
      if (!board.hasResolvedCurrentYear) this.handleBoardMeeting(context);
    }

    // Stays after the meeting: when both fall on one day, the old goals must be settled before new
    // ones take their place.
    if (isBoardYearStartDay(d)) this.handleBoardYearStart(context);

    // Comes last so that goals generated today already carry their progress. Settled goals also
    // remain in the list and keep being refreshed until the next year start.
    if (state.board.currentGoals.length > 0) this.updateGoalProgress(context);
  }

  handleFirstEraStart(context: TickContext): void {
    const campaign = context.state.campaign;
    context.state.campaign = { ...campaign, hasTriggeredFirstEra: true };
    context.events.eraTransition = { fromEra: campaign.currentEraId, toEra: campaign.currentEraId };
    console.log(`${LOG} 第一个时代开始: ${campaign.currentEraId}`);
  }

  handleEraTransition(context: TickContext, nextEraId: string): void {
    const state = context.state;
    const d = state.daysSinceStart;
    // Must be read before the campaign is replaced below, or the history and the event would name
    // the new era on both sides.
    const fromEra = state.campaign.currentEraId;
    const history = state.companyHistory;
    state.companyHistory = { ...history, eraTransitions: [...history.eraTransitions, { fromEra, toEra: nextEraId, timestamp: d }] };
    const moved = CampaignScriptService.applyEraTransition(state.campaign, nextEraId, d);
    // Takes over just the three era fields, so others, such as hasTriggeredFirstEra, keep their
    // values from the state.
    state.campaign = { ...state.campaign, currentEraId: moved.currentEraId, eraStartDate: moved.eraStartDate, eraIndex: moved.eraIndex };
    context.events.eraTransition = { fromEra, toEra: nextEraId };
    console.log(`${LOG} 时代转换: ${fromEra} -> ${nextEraId}`);
  }

  handleBoardMeeting(context: TickContext): void {
    const state = context.state;
    const d = state.daysSinceStart;
    const board = state.board;
    // An empty year still has to be marked as resolved, but leaves no report or event.
    if (board.currentGoals.length === 0) {
      console.log(`${LOG} 董事会会议：无目标需要结算`);
      state.board = { ...board, hasResolvedCurrentYear: true };
      return;
    }
    // Settles while the goals are still in the state and before the flag or the history changes.
    const report = resolveBoardMeeting(state, context.config, context.rng);
    const history = state.companyHistory;
    state.companyHistory = { ...history, boardReports: [...history.boardReports, report] };
    state.board = { ...board, hasResolvedCurrentYear: true };
    context.events.boardMeeting = report;
    if (state.perks) {
      for (const effect of report.penaltyEffects) {
        // Effects with a missing or zero duration are not stored here. Each pass adds to the perks
        // returned by the one before, with expiry counted from the meeting day.
        if (effect.duration) state.perks = addTemporaryEffect(state.perks, effect, d);
      }
    }
    console.log(`${LOG} 董事会会议结算完成: ${report.completedCount}/${board.currentGoals.length} 目标完成`);
  }

  handleBoardYearStart(context: TickContext): void {
    const state = context.state;
    const d = state.daysSinceStart;
    const id = boardYearIdForDay(d);
    // The id alone is not enough: a board may already carry this year's id without goals, as in a
    // fresh game, and must still receive them.
    if (state.board.currentBoardYearId === id && state.board.currentGoals.length > 0) return;
    // Generation runs before the board is replaced, so it still sees the previous year's board and
    // statistics.
    const goals = generateBoardGoals(state, context.config, context.rng, d);
    state.board = {
      ...state.board,
      currentBoardYearId: id,
      boardYearStartDate: d,
      currentYearStats: createYearStats(),
      hasResolvedCurrentYear: false,
      currentGoals: goals,
    };
    // Carries the list as generated; the progress refresh afterwards gives the board a list of its
    // own.
    context.events.boardYearStart = { boardYearId: id, goals };
    console.log(`${LOG} 新 Board Year 开始: ${id}, 生成 ${goals.length} 个目标`);
  }

  updateGoalProgress(context: TickContext): void {
    const board = context.state.board;
    context.state.board = { ...board, currentGoals: refreshBoardGoals(board.currentGoals, context.state, board.currentYearStats) };
  }
}

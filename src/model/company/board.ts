// The board of directors: yearly goals drawn from fixed templates, the year's counters that other
// rules raise, goal progress, and the report of the yearly meeting.
import type { GameConfig } from '../config';
import type { SeededRng } from '../rng';
import { getEraGoalWeights } from './campaign';
import { drawPerkCandidates, type TimedEffect } from './perks';
import { finiteOr } from '../guards';

export type BoardGoalType = 'tech' | 'ops' | 'biz';
/**
 * The order here is the order in which generateBoardGoals fills its slots. Reordering it changes
 * which random number decides which type, and so the goals drawn from the same seed.
 */
export const BOARD_GOAL_TYPES: readonly BoardGoalType[] = ['tech', 'ops', 'biz'];

export type MaturityTier = 'early' | 'mid' | 'late';
/**
 * Ranks make tiers comparable with a plain >: a 'late' template (2) stays out of a 'mid' year (1).
 */
const TIER_RANK: Record<MaturityTier, number> = { early: 0, mid: 1, late: 2 };

/** Node statuses from lowest to highest stage. */
export const NODE_STAGE_ORDER = ['locked', 'researching', 'risk', 'ramp-up', 'hvm'] as const;
/**
 * The type is derived from the array, so a stage added there is accepted here too. Its position
 * sets its rank, so it must be inserted at its proper stage, not simply appended.
 */
export type NodeStage = (typeof NODE_STAGE_ORDER)[number];

export type BoardMetricKey =
  | 'bestNodeStageReached'
  | 'maxTuningLevel'
  | 'highScoreTapeoutCount'
  | 'awardCount'
  | 'onTimeDeliveryRate'
  | 'supplyShortageDays'
  | 'downtimeDays'
  | 'changeLineCount'
  | 'reputation'
  | 'ultimatumResolvedCount'
  | 'tier1TrustLevel'
  | 'cashRunwayMonths'
  | 'ocLeagueTopN'
  | 'coBrandContractsCompleted'
  | 'brandTrustLevel';

/**
 * Only bestNodeStageReached takes a stage name, which is compared by rank; every other metric
 * needs a finite number and reads 0 progress without one.
 */
export type GoalThreshold = number | NodeStage;

export interface BoardGoalTemplate {
  id: string;
  type: BoardGoalType;
  titleKey: string;
  descKey: string;
  metricKey: BoardMetricKey;
  /**
   * The draw copies the value for the current tier into the goal, so a company that matures during
   * the year keeps the threshold it was given.
   */
  thresholdByTier: Record<MaturityTier, GoalThreshold>;
  baseWeight: number;
  /**
   * Ids that may not share a year with this template. The draw looks only at the candidate's own
   * list, so both templates of a pair must name each other for the ban to hold whichever is drawn
   * first.
   */
  conflictWith?: readonly string[];
  /**
   * Left out, the template can be drawn in every tier.
   */
  minMaturityTier?: 'mid' | 'late';
}

/**
 * Both text keys are built from the id, so renaming an id also moves its title and description
 * keys, and goals already stored under the old id no longer find their template.
 */
function template(
  id: string,
  type: BoardGoalType,
  metricKey: BoardMetricKey,
  [early, mid, late]: [GoalThreshold, GoalThreshold, GoalThreshold],
  baseWeight: number,
  conflictWith?: string[],
  minMaturityTier?: 'mid' | 'late',
): BoardGoalTemplate {
  const t: BoardGoalTemplate = {
    id,
    type,
    titleKey: `board.goals.${id}.title`,
    descKey: `board.goals.${id}.desc`,
    metricKey,
    thresholdByTier: { early, mid, late },
    baseWeight,
  };
  // Optional fields are set only when given, so a template without them lacks the key altogether
  // instead of holding undefined.
  if (conflictWith) t.conflictWith = conflictWith;
  if (minMaturityTier) t.minMaturityTier = minMaturityTier;
  return t;
}

/** Table order matters: the draw walks the candidates in this order. */
export const BOARD_GOAL_TEMPLATES: readonly BoardGoalTemplate[] = Object.freeze([
  template('tech_stage_rampup', 'tech', 'bestNodeStageReached', ['ramp-up', 'ramp-up', 'ramp-up'], 1, ['tech_stage_hvm']),
  template('tech_stage_hvm', 'tech', 'bestNodeStageReached', ['hvm', 'hvm', 'hvm'], 0.7, ['tech_stage_rampup']),
  template('tech_tuning_level_2', 'tech', 'maxTuningLevel', [2, 2, 3], 1, ['tech_tuning_level_3']),
  template('tech_tuning_level_3', 'tech', 'maxTuningLevel', [3, 3, 4], 0.6, ['tech_tuning_level_2']),
  template('tech_highscore_tapeout_1', 'tech', 'highScoreTapeoutCount', [1, 1, 2], 1, ['tech_highscore_tapeout_2']),
  template('tech_highscore_tapeout_2', 'tech', 'highScoreTapeoutCount', [2, 2, 3], 0.6, ['tech_highscore_tapeout_1']),
  template('tech_award_1', 'tech', 'awardCount', [1, 1, 1], 0.5),
  template('ops_ontime_75', 'ops', 'onTimeDeliveryRate', [0.75, 0.8, 0.85], 1, ['ops_ontime_90']),
  template('ops_ontime_90', 'ops', 'onTimeDeliveryRate', [0.9, 0.9, 0.92], 0.5, ['ops_ontime_75']),
  template('ops_supply_shortage_low', 'ops', 'supplyShortageDays', [20, 15, 12], 0.9, ['ops_supply_shortage_strict']),
  template('ops_downtime_low', 'ops', 'downtimeDays', [25, 18, 15], 0.8, ['ops_downtime_strict']),
  template('ops_change_line_limit', 'ops', 'changeLineCount', [10, 9, 8], 0.7),
  template('ops_supply_shortage_strict', 'ops', 'supplyShortageDays', [8, 6, 5], 0.4, ['ops_supply_shortage_low']),
  template('ops_downtime_strict', 'ops', 'downtimeDays', [10, 8, 7], 0.4, ['ops_downtime_low']),
  template('biz_reputation_25', 'biz', 'reputation', [25, 45, 65], 1, ['biz_reputation_80', 'biz_balance_year']),
  template('biz_reputation_80', 'biz', 'reputation', [80, 80, 90], 0.4, ['biz_reputation_25', 'biz_balance_year']),
  template('biz_tier1_trust', 'biz', 'tier1TrustLevel', [1, 2, 3], 0.7),
  template('biz_cash_runway', 'biz', 'cashRunwayMonths', [6, 8, 10], 0.4),
  template('biz_balance_year', 'biz', 'reputation', [30, 50, 70], 0.3, ['biz_reputation_25', 'biz_reputation_80']),
  template('biz_oc_league_top3', 'biz', 'ocLeagueTopN', [3, 3, 2], 0.6, ['biz_oc_league_top1'], 'mid'),
  template('biz_oc_league_top1', 'biz', 'ocLeagueTopN', [1, 1, 1], 0.3, ['biz_oc_league_top3'], 'late'),
  template('biz_cobrand_complete', 'biz', 'coBrandContractsCompleted', [1, 1, 2], 0.5, undefined, 'mid'),
  template('biz_brand_trust', 'biz', 'brandTrustLevel', [40, 55, 70], 0.5),
]);

export function getGoalTemplate(id: string): BoardGoalTemplate | undefined {
  // An unknown id gives undefined, which calculateGoalProgress turns into a progress of 0 instead
  // of an error.
  return BOARD_GOAL_TEMPLATES.find((t) => t.id === id);
}

export interface BoardGoal {
  templateId: string;
  type: BoardGoalType;
  /** Day counter of the board year's start. */
  createdAt: number;
  /** createdAt + 360; read by no rule. */
  dueAt: number;
  /** 0..1, last computed. */
  progress: number;
  completed: boolean;
  /**
   * Fixed when the goal is drawn; progress is measured against this value, not against the
   * template's table.
   */
  threshold: GoalThreshold;
}

/** The board year's counters, raised by the rules that see the events. */
export interface YearStats {
  ordersCompletedTotal: number;
  /**
   * Divided by ordersCompletedTotal to get the on-time rate, so an order delivered on time has to
   * raise both counters.
   */
  ordersCompletedOnTime: number;
  supplyShortageDays: number;
  downtimeDays: number;
  changeLineCount: number;
  ultimatumResolvedCount: number;
  awardCount: number;
  highScoreTapeoutCount: number;
}
export type YearStatKey = keyof YearStats;

export function createYearStats(): YearStats {
  return {
    ordersCompletedTotal: 0,
    ordersCompletedOnTime: 0,
    supplyShortageDays: 0,
    downtimeDays: 0,
    changeLineCount: 0,
    ultimatumResolvedCount: 0,
    awardCount: 0,
    highScoreTapeoutCount: 0,
  };
}

export interface BoardState {
  /** "BY" + (2025 + game-year index in which the board year began). */
  currentBoardYearId: string;
  /**
   * League seasons and co-brand contracts count towards goals only if they ended or were completed
   * on or after this day.
   */
  boardYearStartDate: number;
  /** In the order tech, ops, biz. */
  currentGoals: BoardGoal[];
  currentYearStats: YearStats;
  /**
   * resolveBoardMeeting neither reads nor sets this flag, so holding one meeting per year is up to
   * its caller.
   */
  hasResolvedCurrentYear: boolean;
}

const DAYS_PER_YEAR = 360;
const FIRST_BOARD_YEAR = 2025;

export function boardYearIdForDay(day: number): string {
  // Days 0 to 359 give BY2025 and day 360 gives BY2026. The id follows the game year, so a board
  // year begun on day 400 is also BY2026.
  return `BY${FIRST_BOARD_YEAR + Math.floor(day / DAYS_PER_YEAR)}`;
}

/** A day that is not a whole non-negative number is read as day 0. */
export function createBoardState(day: number): BoardState {
  // A fraction is cut down, so 12.7 starts on day 12; NaN, infinities and negative days start on
  // day 0.
  const start = Number.isFinite(day) && day >= 0 ? Math.floor(day) : 0;
  return {
    currentBoardYearId: boardYearIdForDay(start),
    boardYearStartDate: start,
    currentGoals: [],
    currentYearStats: createYearStats(),
    hasResolvedCurrentYear: false,
  };
}

/**
 * A copy of the board with one year counter raised. Amounts must be whole and non-negative;
 * anything else leaves the board as it was.
 */
export function addToYearStats(board: BoardState, key: YearStatKey, amount = 1): BoardState {
  // The own-key test keeps a key that is not a counter, even an inherited name such as 'toString',
  // from adding a stray field. NaN and fractions fail the integer test.
  if (!Object.hasOwn(board.currentYearStats, key) || !Number.isInteger(amount) || amount < 0) return board;
  // Returning the same object for 0 lets a caller tell by identity that nothing changed.
  if (amount === 0) return board;
  // Both the board and its counters are copied, so holders of the old board keep their numbers;
  // the goals array is shared between the two.
  return {
    ...board,
    currentYearStats: { ...board.currentYearStats, [key]: board.currentYearStats[key] + amount },
  };
}

export interface BoardReportGoal {
  templateId: string;
  completed: boolean;
  progress: number;
}

export type BoardReportTag = 'perfect' | 'good' | 'needs_improvement' | 'poor';

export interface BoardReport {
  boardYearId: string;
  resolvedAt: number;
  goals: BoardReportGoal[];
  completedCount: number;
  /** Empty for fewer than two completed goals. */
  perkCandidates: string[];
  /** Empty for two or more completed goals. */
  penaltyEffects: TimedEffect[];
  reportTags: [BoardReportTag];
}

// ---- the fields of the game state the board reads ----

export interface BoardTechNodeLike {
  status: string;
  processCapabilities?: { performanceLevel?: number; powerLevel?: number; costLevel?: number } | null;
}

export interface BoardClientProfileLike {
  tier: number;
  relationships?: Readonly<Record<string, { qualificationLevel?: number } | undefined>> | null;
}

export interface BoardLeagueResultLike {
  rank: number;
  isBurn: boolean;
}

export interface BoardSeasonResultLike {
  endDate: number;
  playerAmateurResult?: BoardLeagueResultLike | null;
  playerProResult?: BoardLeagueResultLike | null;
}

/** What the goal metrics read of the game state. */
export interface BoardMetricsState {
  daysSinceStart: number;
  techTree: readonly BoardTechNodeLike[];
  reputation: number;
  cash: number;
  /**
   * Must run from oldest to newest, since the cash runway averages the last six entries.
   */
  historicalData: readonly { expenses: number }[];
  clientProfiles: Readonly<Record<string, BoardClientProfileLike | undefined>>;
  /**
   * An absent optional part is no error: its metric takes its worst value, such as rank 999
   * without a league or 0 brand trust without a brand.
   */
  board?: BoardState | null;
  ocLeague?: { seasonHistory: readonly BoardSeasonResultLike[] } | null;
  coBrand?: { contractHistory: readonly { status: string; completedAt?: number | null }[] } | null;
  brand?: { brandTrust: number } | null;
  campaign?: { currentEraId: string } | null;
  perks?: { acquired: readonly { cardId: string }[] } | null;
}

/** Goal generation reads the day and the era only. */
export type BoardGoalGenerationState = Pick<BoardMetricsState, 'daysSinceStart' | 'campaign'>;

export function getMaturityTier(state: { daysSinceStart: number }, config: GameConfig): MaturityTier {
  const years = Math.floor(state.daysSinceStart / DAYS_PER_YEAR);
  const m = config.board?.maturityTiers;
  // The bounds are inclusive and count from year 0. With the defaults, days 0 to 1079 (years 0 to
  // 2) are early, days 1080 to 2519 (years 3 to 6) are mid, and day 2520 begins late.
  if (years <= (m?.earlyEndYear ?? 2)) return 'early';
  if (years <= (m?.midEndYear ?? 6)) return 'mid';
  return 'late';
}

/** A configured goal count that is not a whole non-negative number falls back to its default. */
function countOr(value: unknown, fallback: number): number {
  // Zero is accepted, so a configuration can switch a goal type off. Infinity is refused, which
  // matters because a slot loop counting up to it would not end.
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : fallback;
}

export function generateBoardGoals(
  state: BoardGoalGenerationState,
  config: GameConfig,
  rng: SeededRng,
  startDay: number,
): BoardGoal[] {
  // The tier comes from the state's day, while startDay only dates the goals, so the caller has to
  // keep the two in step.
  const tier = getMaturityTier(state, config);
  const weights = getEraGoalWeights(state.campaign?.currentEraId ?? 'expansion', config);
  const gen = config.board?.goalGeneration;
  const counts: Record<BoardGoalType, number> = {
    tech: countOr(gen?.goalsPerYearTech, 1),
    ops: countOr(gen?.goalsPerYearOps, 1),
    biz: countOr(gen?.goalsPerYearBiz, 1),
  };
  // This cap covers the whole year's goals, not one type. At 1, two templates on the same metric
  // exclude each other even without a conflictWith entry; at 0, no goal can be drawn.
  const maxSameMetric = countOr(gen?.maxSameMetricKeyPerYear, 1);

  // Shared by all three types, so conflicts and the metric cap also see the goals drawn for
  // earlier types.
  const chosen: BoardGoalTemplate[] = [];
  const goals: BoardGoal[] = [];
  for (const type of BOARD_GOAL_TYPES) {
    for (let i = 0; i < counts[type]; i++) {
      // Candidates are filtered again for each slot because every pick can rule out others. The
      // filter keeps table order, which the weighted walk below depends on.
      const candidates = BOARD_GOAL_TEMPLATES.filter((t) => {
        if (t.type !== type || chosen.includes(t)) return false;
        if (t.conflictWith?.some((id) => chosen.some((c) => c.id === id))) return false;
        if (t.minMaturityTier && TIER_RANK[t.minMaturityTier] > TIER_RANK[tier]) return false;
        return chosen.filter((c) => c.metricKey === t.metricKey).length < maxSameMetric;
      });
      // The last candidate serves twice: its absence shows that the list is empty, and it is the
      // pick if rounding leaves a small remainder after the walk.
      const last = candidates[candidates.length - 1];
      // With no candidate the slot stays empty, so the year can have fewer goals than configured,
      // and no random number is used up.
      if (!last) continue;
      const weighted = candidates.map((t) => t.baseWeight * weights[type]);
      const total = weighted.reduce((a, b) => a + b, 0);
      // Weighted draw: a point on the summed weights is walked down until it reaches 0. For the
      // first ops slot in an early year the base weights sum to 4.7. With a type weight of 1 and a
      // random 0.4, r starts at 1.88, then falls to 0.88, 0.38 and -0.52, which picks
      // ops_supply_shortage_low.
      let r = rng.next() * total;
      let pick = last;
      for (let k = 0; k < candidates.length; k++) {
        r -= weighted[k] ?? 0;
        if (r <= 0) {
          pick = candidates[k] ?? last;
          break;
        }
      }
      // Must be recorded before the next slot is filled, or the same template or one that
      // conflicts with it could be drawn again.
      chosen.push(pick);
      goals.push({
        templateId: pick.id,
        type: pick.type,
        createdAt: startDay,
        dueAt: startDay + DAYS_PER_YEAR,
        progress: 0,
        completed: false,
        threshold: pick.thresholdByTier[tier],
      });
    }
  }
  return goals;
}

// ---- metrics ----

function stageRank(status: unknown): number {
  const i = NODE_STAGE_ORDER.indexOf(status as NodeStage);
  // An unknown status ranks as 'locked', so it cannot lift the best stage.
  return i < 0 ? 0 : i;
}

function bestStageRank(state: BoardMetricsState): number {
  let best = 0;
  for (const node of state.techTree) best = Math.max(best, stageRank(node.status));
  return best;
}

function maxTuningLevel(state: BoardMetricsState): number {
  let best = 0;
  for (const node of state.techTree) {
    const c = node.processCapabilities;
    if (!c) continue;
    // The highest single level counts, not a sum: a node with levels 2, 3 and 1 contributes 3.
    best = Math.max(best, finiteOr(c.performanceLevel, 0), finiteOr(c.powerLevel, 0), finiteOr(c.costLevel, 0));
  }
  return best;
}

function tier1TrustLevel(state: BoardMetricsState): number {
  let best = 0;
  for (const profile of Object.values(state.clientProfiles)) {
    // Only tier 1 clients count, and the best single relationship among them decides; the others
    // neither add to it nor lower it.
    if (!profile || profile.tier !== 1 || !profile.relationships) continue;
    for (const rel of Object.values(profile.relationships)) {
      best = Math.max(best, finiteOr(rel?.qualificationLevel, 0));
    }
  }
  return best;
}

/**
 * Used both for an empty history and for an average that is not above zero. It passes each
 * biz_cash_runway threshold (6, 8 and 10), so a company without expenses meets that goal.
 */
const RUNWAY_WITHOUT_EXPENSES = 12;
const RUNWAY_MONTHS_AVERAGED = 6;

/** May be negative with negative cash; the goal's progress then reads 0. */
export function getCashRunwayMonths(state: Pick<BoardMetricsState, 'cash' | 'historicalData'>): number {
  // Takes fewer than six months when the history is shorter; the average then divides by the
  // months actually present.
  const recent = state.historicalData.slice(-RUNWAY_MONTHS_AVERAGED);
  if (recent.length === 0) return RUNWAY_WITHOUT_EXPENSES;
  const average = recent.reduce((sum, m) => sum + m.expenses, 0) / recent.length;
  // Written as a negation so that a NaN average also ends here instead of reaching the division.
  if (!(average > 0)) return RUNWAY_WITHOUT_EXPENSES;
  // Rounded down to whole months: cash of 1000 against an average of 300 gives 3.
  return Math.floor(state.cash / average);
}

/**
 * Far enough out that the goal reads 0: for a top 3 threshold, progress reaches 0 at rank 12
 * already.
 */
const NO_LEAGUE_RANK = 999;

/** The player's best (lowest) unburnt league rank of seasons ending in this board year; 999 without one. */
export function getBestOCLeagueRank(state: Pick<BoardMetricsState, 'board' | 'ocLeague'>): number {
  const board = state.board;
  const league = state.ocLeague;
  if (!board || !league) return NO_LEAGUE_RANK;
  let best = NO_LEAGUE_RANK;
  for (const season of league.seasonHistory) {
    // Negated so that a season whose end date is NaN is skipped along with those that ended before
    // the board year.
    if (!(season.endDate >= board.boardYearStartDate)) continue;
    // Either league can supply the rank. Taking the minimum makes the order of the two irrelevant.
    for (const result of [season.playerProResult, season.playerAmateurResult]) {
      if (!result || result.isBurn || !Number.isFinite(result.rank)) continue;
      best = Math.min(best, result.rank);
    }
  }
  return best;
}

function coBrandContractsCompleted(state: BoardMetricsState): number {
  const board = state.board;
  // Without a board there is no start day to count from, so nothing counts as completed this year.
  if (!board || !state.coBrand) return 0;
  return state.coBrand.contractHistory.filter(
    (c) => c.status === 'completed' && typeof c.completedAt === 'number' && c.completedAt >= board.boardYearStartDate,
  ).length;
}

/** Kept within [0, 1]; anything that is not a number reads 0. */
function unit(v: number): number {
  return v > 0 ? Math.min(1, v) : 0;
}

/** Higher is better: min(1, v / T). */
function towards(v: number, t: number): number {
  // Tested before dividing, so a threshold of 0 is complete once reached and is not used as a
  // divisor. A reputation of 30 against 45 gives about 0.67.
  if (v >= t) return 1;
  return t > 0 ? unit(v / t) : 0;
}

/** Lower is better: complete at or below T, falling to 0 at T + spread × T. */
function below(v: number, t: number, spread = 1): number {
  // With a threshold of 20 and the default spread, 30 shortage days give 1 - 10/20 = 0.5 and 40
  // days give 0. With a threshold of 0, anything above it reads 0.
  if (v <= t) return 1;
  return t > 0 ? unit(1 - (v - t) / (spread * t)) : 0;
}

/** The goal's progress in [0, 1]; 1 means completed. */
export function calculateGoalProgress(goal: BoardGoal, state: BoardMetricsState, yearStats: YearStats): number {
  const tpl = getGoalTemplate(goal.templateId);
  if (!tpl) return 0;
  const threshold = goal.threshold;

  // Handled before the numeric check because this metric's threshold is a stage name, which that
  // check would turn into 0.
  if (tpl.metricKey === 'bestNodeStageReached') {
    const have = bestStageRank(state);
    const need = stageRank(threshold);
    // 'ramp-up' has rank 3, so a best node at 'risk' (rank 2) gives 2/3.
    return have >= need ? 1 : unit(have / Math.max(need, 1));
  }

  if (typeof threshold !== 'number' || !Number.isFinite(threshold)) return 0;
  const T = threshold;
  switch (tpl.metricKey) {
    case 'maxTuningLevel':
      return towards(maxTuningLevel(state), T);
    case 'highScoreTapeoutCount':
      return towards(yearStats.highScoreTapeoutCount, T);
    case 'awardCount':
      return towards(yearStats.awardCount, T);
    case 'onTimeDeliveryRate': {
      const total = yearStats.ordersCompletedTotal;
      // No completed orders count as a perfect rate, so the goal starts out complete and can fall
      // once late orders arrive. Three of four on time gives 0.75, just enough for the early tier
      // of ops_ontime_75.
      const rate = total > 0 ? yearStats.ordersCompletedOnTime / total : 1;
      return towards(rate, T);
    }
    case 'supplyShortageDays':
      // Limit goals like this one read 1 while the counter is low and drop as it passes the
      // threshold, so being complete in mid-year is not final.
      return below(yearStats.supplyShortageDays, T);
    case 'downtimeDays':
      return below(yearStats.downtimeDays, T);
    case 'changeLineCount':
      return below(yearStats.changeLineCount, T);
    case 'reputation':
      return towards(state.reputation, T);
    case 'ultimatumResolvedCount':
      return towards(yearStats.ultimatumResolvedCount, T);
    case 'tier1TrustLevel':
      return towards(tier1TrustLevel(state), T);
    case 'cashRunwayMonths':
      return towards(getCashRunwayMonths(state), T);
    case 'ocLeagueTopN':
      // The spread of 3 softens the fall: against top 3, rank 6 gives 1 - 3/9, about 0.67, where a
      // spread of 1 would give 0.
      return below(getBestOCLeagueRank(state), T, 3);
    case 'coBrandContractsCompleted':
      return towards(coBrandContractsCompleted(state), T);
    case 'brandTrustLevel':
      return towards(state.brand?.brandTrust ?? 0, T);
    default:
      return 0;
  }
}

/** Each goal with its progress and completed flag recomputed. */
export function refreshBoardGoals(
  goals: readonly BoardGoal[],
  state: BoardMetricsState,
  yearStats: YearStats,
): BoardGoal[] {
  return goals.map((goal) => {
    const progress = calculateGoalProgress(goal, state, yearStats);
    // The flag is computed anew, never kept from before, so a goal once complete can turn
    // incomplete again, for instance when reputation drops.
    return { ...goal, progress, completed: progress >= 1 };
  });
}

const BOARD_PENALTY: TimedEffect = { key: 'tier1StrictnessMult', mult: 1.05, duration: 60 };

export function getBoardPenaltyEffects(completedCount: number): TimedEffect[] {
  // Hands out a copy, so a caller that changes the effect, such as counting its duration down,
  // does not alter the shared constant.
  return completedCount >= 2 ? [] : [{ ...BOARD_PENALTY }];
}

/** A year with more completions than three is never called worse than a perfect one. */
function reportTag(completed: number): BoardReportTag {
  // Uses >= because configured counts may give more than three goals.
  if (completed >= 3) return 'perfect';
  if (completed === 2) return 'good';
  if (completed === 1) return 'needs_improvement';
  return 'poor';
}

/**
 * The report of the current board year. It changes nothing in the state; the board processor
 * stores it and applies its penalty. Calling it without a board is a fault of the caller.
 */
export function resolveBoardMeeting(state: BoardMetricsState, config: GameConfig, rng: SeededRng): BoardReport {
  const board = state.board;
  if (!board) throw new Error('Board state not initialized');
  // Progress is recomputed from the current state, so the report does not depend on how recently
  // the stored goals were refreshed.
  const goals = refreshBoardGoals(board.currentGoals, state, board.currentYearStats);
  const completedCount = goals.filter((g) => g.completed).length;

  const res = config.board?.resolution;
  // Stays 0 below two completions, the same boundary at which getBoardPenaltyEffects begins to
  // return a penalty.
  let candidateCount = 0;
  if (completedCount >= 3) candidateCount = countOr(res?.perkCandidatesFor3Complete, 2);
  else if (completedCount === 2) candidateCount = countOr(res?.perkCandidatesFor2Complete, 3);
  const owned = (state.perks?.acquired ?? []).map((p) => p.cardId);

  return {
    boardYearId: board.currentBoardYearId,
    resolvedAt: state.daysSinceStart,
    goals: goals.map((g) => ({ templateId: g.templateId, completed: g.completed, progress: g.progress })),
    completedCount,
    perkCandidates: drawPerkCandidates(candidateCount, owned, rng),
    penaltyEffects: getBoardPenaltyEffects(completedCount),
    reportTags: [reportTag(completedCount)],
  };
}

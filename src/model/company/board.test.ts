/*
 * Checks how board goals are drawn for a year, scored against the game state and the year's
 * counters, and settled at the board meeting. Small builders supply a default state, a goal and a
 * set of counters, and a test patches just the fields it is about. Random picks come from a seeded
 * generator, or from a scripted list of draws where the exact template matters. Unless a test says
 * otherwise the board year starts on day 46, and seasons or contracts that ended before then must
 * not count. Expected numbers rest on the default config, so changing its weights, tier limits or
 * goal counts can move them.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { getDefaultGameConfig, type GameConfig } from '../config';
import { createRng, type SeededRng } from '../rng';
import { PERK_IDS, acquirePerkCard, createPerksState } from './perks';
import {
  BOARD_GOAL_TEMPLATES,
  addToYearStats,
  calculateGoalProgress,
  createBoardState,
  createYearStats,
  generateBoardGoals,
  getBestOCLeagueRank,
  getBoardPenaltyEffects,
  getGoalTemplate,
  getMaturityTier,
  refreshBoardGoals,
  resolveBoardMeeting,
  type BoardGoal,
  type BoardMetricsState,
  type BoardSeasonResultLike,
  type YearStats,
} from './board';

/**
 * Shared by all tests, so it must not be mutated; variants are built as copies, as withGoalCounts
 * does.
 */
const base = getDefaultGameConfig();
const NODES = ['90nm', '65nm', '45nm', '28nm', '14nm', '7nm', '5nm', '2nm', '1nm'];

/**
 * A state with one node in mass production, no expenses on record and a fresh board. The patch is
 * spread last and shallowly: passing techTree or board replaces that whole value instead of
 * merging into it.
 */
function fixture(patch: Partial<BoardMetricsState> = {}): BoardMetricsState {
  return {
    daysSinceStart: 46,
    techTree: NODES.map((id) => ({
      status: id === '90nm' ? 'hvm' : 'locked',
      processCapabilities: { performanceLevel: 0, powerLevel: 0, costLevel: 0 },
    })),
    reputation: 20,
    cash: 9_000_000,
    historicalData: [],
    clientProfiles: {},
    board: createBoardState(46),
    ...patch,
  };
}

/**
 * Takes the goal type from the template and throws on an unknown id, so a typo in a test fails at
 * once instead of scoring 0. The due day is 360 days after creation: 46 + 360 = 406.
 */
function goal(templateId: string, threshold: BoardGoal['threshold']): BoardGoal {
  const t = getGoalTemplate(templateId);
  if (!t) throw new Error(`no template ${templateId}`);
  return { templateId, type: t.type, createdAt: 46, dueAt: 406, progress: 0, completed: false, threshold };
}

/**
 * Starts from zeroed counters on each call, so a case lists just the counters that matter to it.
 */
const stats = (patch: Partial<YearStats> = {}): YearStats => ({ ...createYearStats(), ...patch });

/**
 * A generator that hands out the given values in order and then 0 once they run out. It has next()
 * alone, so code under test that starts using another generator method will fail here. The calls
 * counter shows how many draws were spent.
 */
function scripted(values: number[]): SeededRng & { calls: number } {
  const rng = {
    calls: 0,
    next() {
      rng.calls++;
      // Taking a value shortens the caller's array, which is why tests pass a copy.
      return values.shift() ?? 0;
    },
  };
  return rng as unknown as SeededRng & { calls: number };
}

/**
 * Replaces the goal counts on a copied config. With maxSame left at 1, two goals of one year may
 * not measure the same metric.
 */
function withGoalCounts(tech: number, ops: number, biz: number, maxSame = 1): GameConfig {
  return {
    ...base,
    board: {
      ...base.board,
      goalGeneration: { goalsPerYearTech: tech, goalsPerYearOps: ops, goalsPerYearBiz: biz, maxSameMetricKeyPerYear: maxSame },
    },
  };
}

describe('templates', () => {
  it('holds 7 tech, 7 ops and 9 biz templates with symmetric same-type conflicts', () => {
    const byType = (type: string) => BOARD_GOAL_TEMPLATES.filter((t) => t.type === type).length;
    expect([byType('tech'), byType('ops'), byType('biz')]).toEqual([7, 7, 9]);
    // Conflicts must be listed on both sides: if A names B, then B has to name A and share its
    // type. A new template with a one-sided conflict fails here.
    for (const t of BOARD_GOAL_TEMPLATES) {
      expect(t.titleKey).toBe(`board.goals.${t.id}.title`);
      for (const other of t.conflictWith ?? []) {
        const o = getGoalTemplate(other);
        expect(o?.type).toBe(t.type);
        expect(o?.conflictWith).toContain(t.id);
      }
    }
  });

  // The last two names exist on every plain object's prototype, so a bare property lookup would
  // return something inherited instead of undefined.
  it.each(['nope', '__proto__', 'constructor'])('finds no template for %s', (id) => {
    expect(getGoalTemplate(id)).toBeUndefined();
  });
});

// The start date is the day passed in, not the first day of the named year: day 766 falls in
// BY2027 and is stored as 766.
describe('createBoardState', () => {
  it.each([
    [0, 'BY2025'],
    [46, 'BY2025'],
    [359, 'BY2025'],
    [365, 'BY2026'],
    [766, 'BY2027'],
  ])('day %d gives %s', (day, id) => {
    const b = createBoardState(day);
    expect(b).toEqual({
      currentBoardYearId: id,
      boardYearStartDate: day,
      currentGoals: [],
      currentYearStats: createYearStats(),
      hasResolvedCurrentYear: false,
    });
  });

  it.each([Number.NaN, -5])('reads the bad day %d as day 0', (day) => {
    expect(createBoardState(day)).toMatchObject({ currentBoardYearId: 'BY2025', boardYearStartDate: 0 });
  });
});

describe('addToYearStats', () => {
  it('raises one counter on a copy', () => {
    const board = createBoardState(46);
    const next = addToYearStats(board, 'awardCount', 2);
    expect(next.currentYearStats).toEqual(stats({ awardCount: 2 }));
    expect(board.currentYearStats.awardCount).toBe(0);
  });

  // A refused amount returns the same board object, not an equal copy; toBe checks that identity.
  // Negative, fractional and non-finite amounts are all refused.
  it.each([-1, 1.5, Number.NaN, Number.POSITIVE_INFINITY])('refuses the amount %d', (amount) => {
    const board = createBoardState(46);
    expect(addToYearStats(board, 'downtimeDays', amount)).toBe(board);
  });

  it('refuses a key that is not a counter', () => {
    const board = createBoardState(46);
    // The cast gets the bad key past the type checker, since the refusal has to happen at run
    // time.
    expect(addToYearStats(board, '__proto__' as never, 1)).toBe(board);
  });
});

// Each limit is tested on both sides: mid starts exactly on day 1080 and late exactly on day 2520.
// Later tests use 1126 and 2566, which are these limits plus 46.
describe('getMaturityTier', () => {
  it.each([
    [0, 'early'],
    [1079, 'early'],
    [1080, 'mid'],
    [2519, 'mid'],
    [2520, 'late'],
  ])('day %d is %s', (day, tier) => {
    expect(getMaturityTier({ daysSinceStart: day }, base)).toBe(tier);
  });
});

describe('generateBoardGoals', () => {
  it('makes one tech, one ops and one biz goal with the tier thresholds', () => {
    const goals = generateBoardGoals(fixture({ daysSinceStart: 1126 }), base, createRng('board-seed'), 1126);
    expect(goals.map((g) => g.type)).toEqual(['tech', 'ops', 'biz']);
    for (const g of goals) {
      expect(g).toMatchObject({ createdAt: 1126, dueAt: 1486, progress: 0, completed: false });
      expect(g.threshold).toEqual(getGoalTemplate(g.templateId)?.thresholdByTier.mid);
    }
  });

  // A draw is multiplied by the total weight of the type's eligible templates, and the walk stops
  // at the template whose span contains the result. A draw of 0 therefore lands on the first
  // template and 0.999 on the last.
  it.each([
    // Early tier, expansion weights: tech 5.4, ops 4.7 x 1.1, biz 3.3 in total.
    // 0.5 x 5.17 = 2.585 passes ontime_75, ontime_90 (1.65) and stops at shortage_low (2.64);
    // 0.5 x 3.3 = 1.65 passes reputation_25, reputation_80 (1.4) and stops at tier1_trust (2.1).
    [[0, 0, 0], ['tech_stage_rampup', 'ops_ontime_75', 'biz_reputation_25']],
    [[0.2, 0.5, 0.999], ['tech_stage_hvm', 'ops_supply_shortage_low', 'biz_brand_trust']],
    [[0.999, 0.999, 0.5], ['tech_award_1', 'ops_downtime_strict', 'biz_tier1_trust']],
  ])('walks the weights: draws %j choose %j', (draws, ids) => {
    const rng = scripted([...draws]);
    const goals = generateBoardGoals(fixture(), base, rng, 46);
    expect(goals.map((g) => g.templateId)).toEqual(ids);
    // One draw per goal; an extra draw would shift the picks that follow it.
    expect(rng.calls).toBe(3);
  });

  // An era multiplier scales a type's weights and their total by the same factor, so a given draw
  // falls at the same relative place and picks the same template.
  it('draws the same templates whatever the era, since a type is scaled alike', () => {
    for (const draws of [[0.1, 0.3, 0.6], [0.45, 0.8, 0.2]]) {
      const a = generateBoardGoals(fixture({ campaign: { currentEraId: 'expansion' } }), base, scripted([...draws]), 46);
      const b = generateBoardGoals(fixture({ campaign: { currentEraId: 'race_shock' } }), base, scripted([...draws]), 46);
      expect(b.map((g) => g.templateId)).toEqual(a.map((g) => g.templateId));
    }
  });

  it.each([
    ['early', 46, ['biz_oc_league_top3', 'biz_oc_league_top1', 'biz_cobrand_complete']],
    ['mid', 1126, ['biz_oc_league_top1']],
  ])('never draws tier-gated goals in the %s tier', (_tier, day, banned) => {
    // Asking for business goals alone, three at a time, gives each seed several chances to pick a
    // banned template.
    const config = withGoalCounts(0, 0, 3);
    for (let seed = 0; seed < 150; seed++) {
      const goals = generateBoardGoals(fixture({ daysSinceStart: day }), config, createRng(`s${seed}`), day);
      for (const g of goals) expect(banned).not.toContain(g.templateId);
    }
  });

  // Counterpart of the ban above: it proves the template can be drawn at all, so its absence in
  // the earlier tiers comes from the gate.
  it('draws the league champion goal in the late tier', () => {
    const seen = new Set<string>();
    for (let seed = 0; seed < 150; seed++) {
      const goals = generateBoardGoals(fixture({ daysSinceStart: 2566 }), withGoalCounts(0, 0, 3), createRng(`s${seed}`), 2566);
      goals.forEach((g) => seen.add(g.templateId));
    }
    expect(seen).toContain('biz_oc_league_top1');
  });

  it('with three goals of a type, keeps them distinct, free of conflicts and of shared metrics', () => {
    for (let seed = 0; seed < 100; seed++) {
      const goals = generateBoardGoals(fixture({ daysSinceStart: 2566 }), withGoalCounts(3, 3, 3), createRng(`g${seed}`), 2566);
      const templates = goals.map((g) => getGoalTemplate(g.templateId));
      const ids = templates.map((t) => t?.id);
      expect(new Set(ids).size).toBe(ids.length);
      expect(new Set(templates.map((t) => t?.metricKey)).size).toBe(ids.length);
      for (const t of templates) for (const c of t?.conflictWith ?? []) expect(ids).not.toContain(c);
    }
  });

  it('leaves out a type with count 0 and makes fewer goals when candidates run out', () => {
    expect(generateBoardGoals(fixture(), withGoalCounts(0, 1, 0), createRng('a'), 46).map((g) => g.type)).toEqual(['ops']);
    // tech has only four metrics, so the fifth and sixth goals find no candidate and draw nothing.
    const rng = createRng('b');
    const goals = generateBoardGoals(fixture(), withGoalCounts(6, 0, 0), rng, 46);
    expect(goals).toHaveLength(4);
    expect(rng.getState().callCount).toBe(4);
  });

  // Two generators with the same seed are needed; a shared one would already have advanced by the
  // second call.
  it('is repeatable for a fixed seed', () => {
    const a = generateBoardGoals(fixture(), base, createRng('fixed'), 46);
    const b = generateBoardGoals(fixture(), base, createRng('fixed'), 46);
    expect(b).toEqual(a);
  });
});

describe('calculateGoalProgress', () => {
  // Each result is given as a pair of rank and burn flag; an omitted pair means the player has no
  // result in that class.
  const season = (endDate: number, pro?: [number, boolean], amateur?: [number, boolean]): BoardSeasonResultLike => ({
    endDate,
    playerProResult: pro ? { rank: pro[0], isBurn: pro[1] } : undefined,
    playerAmateurResult: amateur ? { rank: amateur[0], isBurn: amateur[1] } : undefined,
  });
  // Levels are assigned to nodes in NODES order. The tier can be changed to build a client that
  // the tier-1 goal has to ignore.
  const tier1 = (levels: number[], tier = 1) => ({
    tier,
    relationships: Object.fromEntries(levels.map((l, i) => [NODES[i], { qualificationLevel: l }])),
  });
  const allAt = (status: string) => NODES.map(() => ({ status }));

  // A stage beyond the target counts as met, and no orders at all count as fully on time. Limit
  // goals give 1 up to the limit and then fall linearly to 0 at twice the limit: 15 days against
  // 10 is 1 - 5/10 = 0.5, and 25 is clamped to 0. League rank is not a plain ratio: rank 6 against
  // 3 gives 2/3, a burnt rank is skipped, and a season ending on day 45 is too early.
  it.each<[string, BoardGoal['threshold'], Partial<BoardMetricsState>, Partial<YearStats>, number]>([
    ['tech_stage_rampup', 'ramp-up', {}, {}, 1],
    ['tech_stage_hvm', 'hvm', {}, {}, 1],
    ['tech_stage_hvm', 'hvm', { techTree: allAt('risk') }, {}, 2 / 4],
    ['tech_stage_rampup', 'ramp-up', { techTree: allAt('locked') }, {}, 0],
    ['tech_tuning_level_3', 3, { techTree: [{ status: 'hvm', processCapabilities: { costLevel: 2 } }] }, {}, 2 / 3],
    ['tech_highscore_tapeout_2', 2, {}, { highScoreTapeoutCount: 5 }, 1],
    ['tech_award_1', 1, {}, {}, 0],
    ['ops_ontime_90', 0.9, {}, {}, 1],
    ['ops_ontime_90', 0.9, {}, { ordersCompletedTotal: 4, ordersCompletedOnTime: 3 }, 0.75 / 0.9],
    ['ops_supply_shortage_low', 10, {}, { supplyShortageDays: 10 }, 1],
    ['ops_supply_shortage_low', 10, {}, { supplyShortageDays: 15 }, 0.5],
    ['ops_downtime_low', 10, {}, { downtimeDays: 20 }, 0],
    ['ops_change_line_limit', 10, {}, { changeLineCount: 25 }, 0],
    ['biz_reputation_25', 25, { reputation: 20 }, {}, 0.8],
    ['biz_reputation_80', 80, { reputation: 95 }, {}, 1],
    ['biz_tier1_trust', 3, { clientProfiles: { apple: tier1([0, 2]), sky: tier1([3], 2) } }, {}, 2 / 3],
    ['biz_cash_runway', 10, {}, {}, 1],
    ['biz_cash_runway', 6, { cash: 600_000, historicalData: [{ expenses: 100_000 }] }, {}, 1],
    ['biz_cash_runway', 10, { cash: 599_999, historicalData: [{ expenses: 50_000 }, { expenses: 150_000 }] }, {}, 0.5],
    ['biz_cash_runway', 6, { cash: -1_000_000, historicalData: [{ expenses: 100_000 }] }, {}, 0],
    ['biz_cash_runway', 6, { cash: Number.NaN, historicalData: [{ expenses: 100_000 }] }, {}, 0],
    ['biz_oc_league_top3', 3, { ocLeague: { seasonHistory: [season(74, [6, false])] } }, {}, 2 / 3],
    ['biz_oc_league_top3', 3, { ocLeague: { seasonHistory: [season(74, [1, true], [3, false])] } }, {}, 1],
    ['biz_oc_league_top3', 3, { ocLeague: { seasonHistory: [season(45, [1, false])] } }, {}, 0],
    ['biz_oc_league_top3', 3, {}, {}, 0],
    [
      'biz_cobrand_complete',
      2,
      {
        coBrand: {
          contractHistory: [
            { status: 'completed', completedAt: 50 },
            { status: 'failed', completedAt: 60 },
            { status: 'completed', completedAt: 40 },
          ],
        },
      },
      {},
      0.5,
    ],
    ['biz_brand_trust', 55, {}, {}, 0],
    ['biz_brand_trust', 55, { brand: { brandTrust: 44 } }, {}, 0.8],
  ])('%s against %s', (id, threshold, patch, yearStats, expected) => {
    // Twelve decimals are enough to show that the cash runway is cut to whole months: 599,999 over
    // average expenses of 100,000 is 5.99999, counted as 5, and 5/10 = 0.5. Without expenses on
    // record the runway goal is met.
    const progress = calculateGoalProgress(goal(id, threshold), fixture(patch), stats(yearStats));
    expect(progress).toBeCloseTo(expected, 12);
  });

  it('gives 0 for an unknown template or a threshold that is not a number', () => {
    // The id is overwritten afterwards because goal() itself throws for an unknown template.
    expect(calculateGoalProgress({ ...goal('biz_reputation_25', 25), templateId: 'gone' }, fixture(), stats())).toBe(0);
    expect(calculateGoalProgress(goal('biz_reputation_25', Number.NaN), fixture(), stats())).toBe(0);
  });

  it('stays within [0, 1] for any counters, cash and reputation', () => {
    // Covers NaN, infinities, negatives and fractions, which the progress formulas must clamp
    // instead of passing on.
    const n = fc.oneof(fc.double({ noNaN: false }), fc.integer({ min: -5, max: 500 }));
    fc.assert(
      fc.property(
        fc.constantFrom(...BOARD_GOAL_TEMPLATES),
        fc.constantFrom('early', 'mid', 'late'),
        n,
        n,
        n,
        (tpl, tier, a, b, c) => {
          const g = goal(tpl.id, tpl.thresholdByTier[tier as 'early']);
          const state = fixture({ cash: a, reputation: b, historicalData: [{ expenses: c }], brand: { brandTrust: b } });
          // The order total is made a non-negative whole number, with NaN turned into 0. On-time
          // orders stay at 1, so they can exceed a total of 0; the other counters take the raw
          // values.
          const yearStats = stats({
            ordersCompletedTotal: Math.abs(Math.round(c)) || 0,
            ordersCompletedOnTime: 1,
            downtimeDays: a,
            supplyShortageDays: b,
            changeLineCount: c,
            awardCount: a,
            highScoreTapeoutCount: b,
          });
          const p = calculateGoalProgress(g, state, yearStats);
          expect(p).toBeGreaterThanOrEqual(0);
          expect(p).toBeLessThanOrEqual(1);
        },
      ),
    );
  });
});

// The answer is 2: the rank 1 of day 164 is burnt and that of day 30 precedes the board year. A
// missing board, a missing league or a year starting after all the seasons gives 999, which reads
// as no rank.
describe('getBestOCLeagueRank', () => {
  it('takes the lowest unburnt rank of this board year, 999 without one', () => {
    const ocLeague = {
      seasonHistory: [
        { endDate: 74, playerProResult: { rank: 4, isBurn: false }, playerAmateurResult: { rank: 2, isBurn: false } },
        { endDate: 164, playerProResult: { rank: 1, isBurn: true } },
        { endDate: 30, playerProResult: { rank: 1, isBurn: false } },
      ],
    };
    expect(getBestOCLeagueRank({ board: createBoardState(46), ocLeague })).toBe(2);
    expect(getBestOCLeagueRank({ board: null, ocLeague })).toBe(999);
    expect(getBestOCLeagueRank({ board: createBoardState(46) })).toBe(999);
    expect(getBestOCLeagueRank({ board: createBoardState(200), ocLeague })).toBe(999);
  });
});

// Completion follows the current state and is not latched: reputation 30 meets the goal of 25,
// then 20 drops it to 20/25 = 0.8.
describe('refreshBoardGoals', () => {
  it('recomputes completion every time: a goal met once can be lost again', () => {
    const goals = [goal('biz_reputation_25', 25)];
    const met = refreshBoardGoals(goals, fixture({ reputation: 30 }), stats());
    expect(met[0]).toMatchObject({ progress: 1, completed: true });
    const lost = refreshBoardGoals(met, fixture({ reputation: 20 }), stats());
    expect(lost[0]).toMatchObject({ progress: 0.8, completed: false });
    // The goals passed in stay unchanged; callers have to keep the returned array.
    expect(goals[0]?.completed).toBe(false);
  });
});

describe('getBoardPenaltyEffects', () => {
  it.each([
    [0, [{ key: 'tier1StrictnessMult', mult: 1.05, duration: 60 }]],
    [1, [{ key: 'tier1StrictnessMult', mult: 1.05, duration: 60 }]],
    [2, []],
    [3, []],
  ])('%d completed goals', (n, effects) => {
    expect(getBoardPenaltyEffects(n)).toEqual(effects);
  });
});

describe('resolveBoardMeeting', () => {
  /** Reputation 25 against the given thresholds decides which goals are met. */
  function meetingState(thresholds: number[], perks = createPerksState()): BoardMetricsState {
    // The goals are stored as not completed, so the meeting has to score them itself against the
    // current state.
    const board = { ...createBoardState(46), currentGoals: thresholds.map((t) => goal('biz_reputation_25', t)) };
    return fixture({ daysSinceStart: 405, reputation: 25, board, perks });
  }

  // Meeting all goals is perfect with 2 cards on offer, two of three is good with 3, and one or
  // none brings no card and one penalty. A fourth met goal changes nothing. A threshold equal to
  // the reputation, 25, counts as met.
  it.each([
    [[10, 20, 25], 3, 2, 'perfect', 0],
    [[10, 20, 30], 2, 3, 'good', 0],
    [[10, 90, 30], 1, 0, 'needs_improvement', 1],
    [[90, 90, 30], 0, 0, 'poor', 1],
    [[1, 2, 3, 4], 4, 2, 'perfect', 0],
  ])('thresholds %j: %d met, %d candidates, tag %s', (thresholds, met, candidates, tag, penalties) => {
    const state = meetingState(thresholds);
    // Compared again at the end to prove that resolving only reports: the caller has to apply
    // penalties and perks and close the year.
    const snapshot = JSON.stringify(state);
    const report = resolveBoardMeeting(state, base, createRng('meeting'));
    expect(report).toMatchObject({ boardYearId: 'BY2025', resolvedAt: 405, completedCount: met, reportTags: [tag] });
    expect(report.goals.map((g) => g.completed)).toEqual(thresholds.map((t) => t <= 25));
    expect(report.perkCandidates).toHaveLength(candidates);
    expect(new Set(report.perkCandidates).size).toBe(candidates);
    expect(report.penaltyEffects).toHaveLength(penalties);
    expect(JSON.stringify(state)).toBe(snapshot);
  });

  it('offers only unowned cards, and none when every card is owned', () => {
    // Owns the first six cards in PERK_IDS order, so whatever is offered must come from the rest.
    const six = PERK_IDS.slice(0, 6).reduce((p, id) => acquirePerkCard(p, id, 'BY2025', 10), createPerksState());
    const offered = resolveBoardMeeting(meetingState([10, 20, 25], six), base, createRng('m2')).perkCandidates;
    for (const id of offered) expect(PERK_IDS.slice(6)).toContain(id);

    // With nothing left to offer, a perfect result must yield an empty list rather than throw or
    // repeat an owned card.
    const all = PERK_IDS.reduce((p, id) => acquirePerkCard(p, id, 'BY2025', 10), createPerksState());
    expect(resolveBoardMeeting(meetingState([10, 20, 25], all), base, createRng('m3')).perkCandidates).toEqual([]);
  });

  it('throws without a board', () => {
    expect(() => resolveBoardMeeting(fixture({ board: undefined }), base, createRng('x'))).toThrow(
      'Board state not initialized',
    );
  });
});

/*
 * Checks the benchmark scoring rules: how a design scores on a node, how a standard is kept for
 * each node, and how the industry score and its cooling follow the leading nodes. Small builders
 * supply a fresh tech tree, rival tracks and a game state, and the tests override the parts they
 * are about. Most expected values are rebuilt from the scoring functions themselves, while one
 * table of literal scores pins the absolute numbers. The expectations rest on the default
 * configuration unless a test merges its own, so changing a default can break several tests at
 * once. Noise checks use seeded generators and are therefore repeatable.
 */
import { describe, expect, it } from 'vitest';
import { mergeGameConfig } from './config';
import { createInitialTechTree, type NodeStatus, type TechNode } from './nodes';
import { createRng } from './rng';
import { ProcessLearning } from './yieldModel';
import {
  BenchmarkScorer,
  StandardScoreService,
  calculateNodeStandardScore,
  calculateStandardScoreFromResearch,
  computeNodeStandardScores,
  createNodeStandardScores,
  getNodeStandardScore,
  getRivalLatestStartedNode,
  shouldUpdateNodeStandardScores,
  type BenchmarkDesign,
  type NodeStandardScore,
  type RivalView,
  type StandardScoreState,
} from './benchmark';

/**
 * The default weights equal those of the reference design and add up to 1, so equal capability
 * levels pass through the weighting unchanged: 20, 20 and 20 give 20.
 */
const design = (designLevel: number, performance = 0.34, power = 0.33, cost = 0.33): BenchmarkDesign => ({
  designLevel,
  weights: { performance, power, cost },
});

/**
 * Nodes not named keep their initial status. In that initial tree 90nm is already at HVM, and many
 * expectations below depend on it.
 */
function tree(statuses: Partial<Record<string, NodeStatus>> = {}): TechNode[] {
  return createInitialTechTree().map((n) => (statuses[n.id] ? { ...n, status: statuses[n.id] as NodeStatus } : n));
}

/**
 * The cast removes undefined from the type, so an id missing from the tree shows up only when the
 * result is used.
 */
const nodeOf = (t: TechNode[], id: string) => t.find((n) => n.id === id) as TechNode;

/**
 * Fills in all nine tracks and leaves unnamed ones LOCKED, so a rival built with an empty object
 * has started nothing.
 */
function rival(id: string, tracks: Record<string, string>): RivalView {
  const techTrack: RivalView['techTrack'] = {};
  for (const nodeId of ['90nm', '65nm', '45nm', '28nm', '14nm', '7nm', '5nm', '2nm', '1nm']) {
    techTrack[nodeId] = { nodeId, status: tracks[nodeId] ?? 'LOCKED' };
  }
  return { id, techTrack };
}

/**
 * The overrides are spread last and shallowly: passing rivals replaces both default rivals instead
 * of merging with them.
 */
function state(extra: Partial<StandardScoreState> = {}): StandardScoreState {
  return {
    daysSinceStart: 0,
    techTree: tree(),
    rivals: { T_SEMI: rival('T_SEMI', {}), K_FOUNDRY: rival('K_FOUNDRY', {}) },
    industryStandardScore: 558,
    ...extra,
  };
}

describe('BenchmarkScorer', () => {
  // The literals pin the full product after rounding. With no capability levels the tuning factor
  // sits at its 0.75 minimum, and at the reference design level the design factor is 1.
  it.each([
    ['90nm', 558],
    ['65nm', 722],
    ['45nm', 1023],
    ['28nm', 1671],
    ['14nm', 2745],
    ['7nm', 4748],
    ['5nm', 8364],
    ['2nm', 14339],
    ['1nm', 24950],
  ])('scores the reference design at zero capability on %s as %i', (id, expected) => {
    expect(calculateNodeStandardScore(nodeOf(tree(), id), {})).toBe(expected);
  });

  it('scores designs of level 40 and below alike and level 100 at about 57.7%', () => {
    // 1nm has the highest reference score, so rounding to whole points hardly disturbs the ratios,
    // which are compared to three decimals.
    const node = nodeOf(tree({ '1nm': 'hvm' }), '1nm');
    const at40 = BenchmarkScorer.calculateDeterministicScore(node, design(40));
    // 40 / 10 = 4, and 4 to the power 0.6 is above 1, so the design factor is capped at 1, just as
    // it is at level 40.
    expect(BenchmarkScorer.calculateDeterministicScore(node, design(10))).toBe(at40);
    // Level 0 is raised to 1 before the division, so it ends at the same cap instead of dividing
    // by zero.
    expect(BenchmarkScorer.calculateDeterministicScore(node, design(0))).toBe(at40);
    // The factor here is (40 / 100) to the power 0.6, about 0.577.
    expect(BenchmarkScorer.calculateDeterministicScore(node, design(100)) / at40).toBeCloseTo(Math.pow(0.4, 0.6), 3);
    // The design factor never drops below its floor of 0.5.
    expect(BenchmarkScorer.calculateDeterministicScore(node, design(10_000)) / at40).toBeCloseTo(0.5, 3);
  });

  it('scores a risk or ramp-up node with its effective defect density', () => {
    for (const status of ['risk', 'ramp-up'] as const) {
      const node = { ...nodeOf(tree(), '65nm'), status, currentD0: 1, learningPoints: 600 };
      // An HVM node uses currentD0 as it stands, so storing the effective density there must
      // reproduce the score of the risk or ramp-up node.
      const asHvm = { ...node, status: 'hvm' as const, currentD0: ProcessLearning.calculateEffectiveD0(node) };
      // Guards the comparison itself: if the effective density equalled the raw value of 1, the
      // test could not tell which one the scorer had used.
      expect(ProcessLearning.calculateEffectiveD0(node)).not.toBe(1);
      expect(BenchmarkScorer.calculateDeterministicScore(node, design(40))).toBe(
        BenchmarkScorer.calculateDeterministicScore(asHvm, design(40)),
      );
    }
  });

  it('raises the score by up to the full tuning factor with the capability levels', () => {
    const base = nodeOf(tree({ '1nm': 'hvm' }), '1nm');
    const full = { ...base, processCapabilities: { performanceLevel: 20, powerLevel: 20, costLevel: 20 } };
    // Levels of 40 give a weighted share of 40 / 20 = 2, which is clamped to 1, so they can earn
    // no more than levels of 20.
    const over = { ...base, processCapabilities: { performanceLevel: 40, powerLevel: 40, costLevel: 40 } };
    const zero = BenchmarkScorer.calculateDeterministicScore(base, design(40));
    // The tuning factor runs from 0.75 at no capability to 1.1 at full capability, a ratio of
    // about 1.467. The other factors cancel out.
    expect(BenchmarkScorer.calculateDeterministicScore(full, design(40)) / zero).toBeCloseTo(1.1 / 0.75, 3);
    expect(BenchmarkScorer.calculateDeterministicScore(over, design(40))).toBe(BenchmarkScorer.calculateDeterministicScore(full, design(40)));
    // With all the weight on performance, level 20 there alone fills the share, and the zero power
    // and cost levels take nothing away.
    const perfOnly = { ...base, processCapabilities: { performanceLevel: 20, powerLevel: 0, costLevel: 0 } };
    expect(BenchmarkScorer.calculateDeterministicScore(perfOnly, design(40, 1, 0, 0))).toBe(
      BenchmarkScorer.calculateDeterministicScore(full, design(40)),
    );
  });

  // Neither value survives the finite check that comes before rounding, so a corrupt node cannot
  // spread NaN or Infinity into later sums.
  it.each([NaN, Infinity])('scores 0 rather than a broken number for a base score of %s', (baseScore) => {
    const node = { ...nodeOf(tree(), '90nm'), baseScore };
    expect(BenchmarkScorer.calculateDeterministicScore(node, design(40))).toBe(0);
  });

  // The band is 0.2 minus 0.1 times the used share of the 10 million maximum. Half of it gives
  // 0.15, and anything above it stays at 0.1. Negative and NaN budgets count as no budget.
  it.each([
    [0, 0.2],
    [-5, 0.2],
    [NaN, 0.2],
    [5_000_000, 0.15],
    [10_000_000, 0.1],
    [50_000_000, 0.1],
  ])('spreads the score within the band of a budget of %s (±%s) with one draw', (budget, r) => {
    const node = nodeOf(tree({ '1nm': 'hvm' }), '1nm');
    const det = BenchmarkScorer.calculateDeterministicScore(node, design(40));
    // Starting from opposite infinities lets the first sample set both bounds.
    let lo = Infinity;
    let hi = -Infinity;
    for (let i = 0; i < 400; i++) {
      const rng = createRng(`bench-${i}`);
      const score = BenchmarkScorer.calculateScore(node, design(40), budget, rng);
      // Random streams are reproduced by their order of draws, so an extra draw in here would
      // shift every later value taken from the same generator.
      expect(rng.getState().callCount).toBe(1);
      expect(Number.isInteger(score)).toBe(true);
      lo = Math.min(lo, score / det);
      hi = Math.max(hi, score / det);
    }
    // The slack of 0.001 covers rounding, since both the noisy and the noise-free score are whole
    // numbers.
    expect(lo).toBeGreaterThanOrEqual(1 - r - 1e-3);
    expect(hi).toBeLessThanOrEqual(1 + r + 1e-3);
    // The band is used, not just a narrower part of it.
    expect(lo).toBeLessThan(1 - r * 0.8);
    expect(hi).toBeGreaterThan(1 + r * 0.8);
  });
});

describe('node standard scores', () => {
  it('creates one frontier entry per tree node, in node order', () => {
    // The tree is reversed on purpose, so the key order checked below can come only from the fixed
    // node order and not from the input array.
    const t = [...tree({ '65nm': 'hvm' })].reverse();
    const scores = createNodeStandardScores(t);
    expect(Object.keys(scores)).toEqual(['90nm', '65nm', '45nm', '28nm', '14nm', '7nm', '5nm', '2nm', '1nm']);
    expect(scores['65nm']).toEqual({
      score: calculateNodeStandardScore(nodeOf(t, '65nm'), {}),
      maturity: 'frontier',
      playerHasHVM: true,
      rivalsWithHVM: [],
      lastUpdated: 0,
    });
    expect(scores['45nm']?.playerHasHVM).toBe(false);
  });

  it('discounts a node made by one foundry and not one made by two', () => {
    const t = tree();
    // Because j is a whole number, the weighted means below come back to it exactly, which allows
    // strict equality on the scores.
    const j = calculateNodeStandardScore(nodeOf(t, '90nm'), {});
    // The player is the only supplier of 90nm, so the standard is cut to 90%: 558 becomes about
    // 502.2, and the fraction is kept.
    const alone = computeNodeStandardScores(state({ techTree: t, daysSinceStart: 90 }));
    expect(alone['90nm']).toEqual({ score: j * 0.9, maturity: 'frontier', playerHasHVM: true, rivalsWithHVM: [], lastUpdated: 90 });

    const rivals = { T_SEMI: rival('T_SEMI', { '90nm': 'HVM' }), K_FOUNDRY: rival('K_FOUNDRY', {}) };
    // Two entries of weight 1 that both carry j average to j again, so no discount is left.
    const two = computeNodeStandardScores(state({ techTree: t, rivals }));
    expect(two['90nm']).toMatchObject({ score: j, maturity: 'competitive', rivalsWithHVM: ['T_SEMI'] });

    // The discount depends on the number of suppliers and not on who they are, so a lone rival
    // triggers it too.
    const rivalOnly = computeNodeStandardScores(state({ techTree: tree({ '90nm': 'researching' }), rivals }));
    expect(rivalOnly['90nm']).toMatchObject({ score: j * 0.9, maturity: 'frontier', playerHasHVM: false });

    const three = computeNodeStandardScores(
      state({ techTree: t, rivals: { T_SEMI: rival('T_SEMI', { '90nm': 'HVM' }), K_FOUNDRY: rival('K_FOUNDRY', { '90nm': 'HVM' }) } }),
    );
    expect(three['90nm']).toMatchObject({ score: j, maturity: 'mature', rivalsWithHVM: ['T_SEMI', 'K_FOUNDRY'] });
  });

  it('keeps the previous standard of a node nobody supplies', () => {
    const previous: Record<string, NodeStandardScore> = {
      '45nm': { score: 1234.5, maturity: 'frontier', playerHasHVM: false, rivalsWithHVM: [], lastUpdated: 0 },
    };
    let s = state({ nodeStandardScores: previous });
    // Feeding the result back in several times shows that a carried-over standard does not drift
    // or get discounted again on each update.
    for (let i = 0; i < 3; i++) s = { ...s, nodeStandardScores: computeNodeStandardScores(s) };
    expect(s.nodeStandardScores?.['45nm']?.score).toBe(1234.5);
    // Without a previous entry the node's own reference score is used.
    expect(s.nodeStandardScores?.['28nm']?.score).toBe(calculateNodeStandardScore(nodeOf(tree(), '28nm'), {}));
  });

  it('counts a player excluded by weight as a supplier but not as an entry', () => {
    // With weight 0 the player still counts towards maturity, making two suppliers, but only the
    // rival's weight enters the mean. A single entry is discounted, hence 'competitive' together
    // with 0.9.
    const config = mergeGameConfig({ benchmark: { standardScoreRivalWeights: { player: 0 } } });
    const j = calculateNodeStandardScore(nodeOf(tree(), '90nm'), {});
    const rivals = { T_SEMI: rival('T_SEMI', { '90nm': 'HVM' }), K_FOUNDRY: rival('K_FOUNDRY', {}) };
    const scores = computeNodeStandardScores(state({ rivals }), config);
    expect(scores['90nm']).toMatchObject({ maturity: 'competitive', score: j * 0.9 });
  });

  it('recomputes only once the interval has passed since the first entry', () => {
    const scores = createNodeStandardScores(tree());
    // With no entries there is no date to measure from, so an update is due at once.
    expect(shouldUpdateNodeStandardScores(state({ nodeStandardScores: {} }))).toBe(true);
    // Fresh entries are stamped with day 0, so day 29 falls one short of the default 30-day
    // interval and day 30 meets it.
    expect(shouldUpdateNodeStandardScores(state({ nodeStandardScores: scores, daysSinceStart: 29 }))).toBe(false);
    expect(shouldUpdateNodeStandardScores(state({ nodeStandardScores: scores, daysSinceStart: 30 }))).toBe(true);
    const config = mergeGameConfig({ benchmark: { nodeStandardScore: { updateIntervalDays: 60 } } });
    expect(shouldUpdateNodeStandardScores(state({ nodeStandardScores: scores, daysSinceStart: 59 }), config)).toBe(false);
  });

  // The rows follow the lookup order, each one removing the source before it. The last row shows
  // that an industry score of 0 counts as absent.
  it.each<[string, Partial<StandardScoreState>, number]>([
    ['a stored entry', { nodeStandardScores: { '7nm': { score: 77.5, maturity: 'frontier', playerHasHVM: false, rivalsWithHVM: [], lastUpdated: 0 } } }, 77.5],
    ['a tree node', { nodeStandardScores: {} }, calculateNodeStandardScore(nodeOf(tree(), '7nm'), {})],
    ['the industry score', { techTree: [], industryStandardScore: 4321 }, 4321],
    ['the initial score', { techTree: [], industryStandardScore: 0 }, 3000],
  ])('reads a node standard score from %s', (_label, extra, expected) => {
    expect(getNodeStandardScore('7nm', state(extra))).toBe(expected);
  });
});

describe('latest nodes', () => {
  it('picks the player node of the highest status, later node on a tie', () => {
    expect(StandardScoreService.getPlayerLatestNode(tree())?.id).toBe('90nm');
    // 90nm and 65nm tie at HVM and the later one wins. 45nm is later still, but risk ranks below
    // HVM.
    expect(StandardScoreService.getPlayerLatestNode(tree({ '65nm': 'hvm', '45nm': 'risk' }))?.id).toBe('65nm');
    // With 90nm locked no node stands out by status, so the tie goes to the last node in the
    // order.
    expect(StandardScoreService.getPlayerLatestNode(tree({ '90nm': 'locked' }))?.id).toBe('1nm');
    // The first entry has a status without a rank and the second an id outside the node order.
    // Both are skipped, leaving no candidate.
    const odd = [{ ...nodeOf(tree(), '90nm'), status: 'unknown' as NodeStatus }, { ...nodeOf(tree(), '65nm'), id: '3nm' }];
    expect(StandardScoreService.getPlayerLatestNode(odd)).toBeUndefined();
  });

  it('picks the rivals node of the highest status, the first rival on a full tie', () => {
    const rivals = { T_SEMI: rival('T_SEMI', { '45nm': 'RAMP_UP' }), K_FOUNDRY: rival('K_FOUNDRY', { '45nm': 'RAMP_UP', '65nm': 'HVM' }) };
    // Status is compared before position, so an HVM 65nm beats a RAMP_UP 45nm held by either
    // rival.
    expect(StandardScoreService.getRivalLatestNode(rivals)).toEqual({ nodeId: '65nm', status: 'HVM', rivalId: 'K_FOUNDRY' });
    const tie = { T_SEMI: rival('T_SEMI', { '45nm': 'HVM' }), K_FOUNDRY: rival('K_FOUNDRY', { '45nm': 'HVM' }) };
    expect(StandardScoreService.getRivalLatestNode(tie)?.rivalId).toBe('T_SEMI');
    expect(StandardScoreService.getRivalLatestNode(null)).toBeUndefined();
  });

  it('skips locked tracks for a rival started node', () => {
    expect(getRivalLatestStartedNode(rival('T_SEMI', {}))).toBeUndefined();
    // 65nm is later but only at R_AND_D, so the 90nm track at HVM still counts as the most
    // advanced.
    expect(getRivalLatestStartedNode(rival('T_SEMI', { '90nm': 'HVM', '65nm': 'R_AND_D' }))).toEqual({ nodeId: '90nm', status: 'HVM' });
  });
});

describe('industry standard score', () => {
  const zero = (id: string) => calculateNodeStandardScore(nodeOf(tree(), id), {});

  // Locked rivals add no entry, so the weighted mean has a single term and equals the player's own
  // node score.
  it('follows the player latest node while every rival is locked', () => {
    expect(calculateStandardScoreFromResearch(state())).toBe(zero('90nm'));
    expect(calculateStandardScoreFromResearch(state({ techTree: tree({ '65nm': 'hvm', '45nm': 'ramp-up' }) }))).toBe(zero('65nm'));
  });

  // The standard is measured at zero levels, so a player who tunes a process does not raise the
  // bar they are rated against.
  it('ignores the player capability levels', () => {
    const t = tree().map((n) => ({ ...n, processCapabilities: { performanceLevel: 20, powerLevel: 20, costLevel: 20 } }));
    expect(calculateStandardScoreFromResearch(state({ techTree: t }))).toBe(zero('90nm'));
  });

  // The three companies land on 90nm for the player, 65nm for T_SEMI and 90nm for K_FOUNDRY.
  // T_SEMI's 45nm loses because RISK_RUN ranks below HVM.
  const mixed = () => ({ T_SEMI: rival('T_SEMI', { '90nm': 'HVM', '65nm': 'HVM', '45nm': 'RISK_RUN' }), K_FOUNDRY: rival('K_FOUNDRY', { '90nm': 'R_AND_D' }) });

  // With 558 for 90nm and 722 for 65nm, equal weights give 1838 / 3, about 612.7, and a T_SEMI
  // weight of 3 gives 3282 / 5 = 656.4. Weights that add up to 0 and an unknown method both return
  // the initial 3000.
  it.each<[string, Record<string, unknown>, (z: (id: string) => number) => number]>([
    ['weighted_average', {}, (z) => (z('90nm') * 2 + z('65nm')) / 3],
    ['weighted by rival', { standardScoreRivalWeights: { tSemi: 3 } }, (z) => (z('90nm') * 2 + z('65nm') * 3) / 5],
    ['average', { standardScoreEvaluationMethod: 'average' }, (z) => (z('90nm') * 2 + z('65nm')) / 3],
    ['median', { standardScoreEvaluationMethod: 'median' }, (z) => z('90nm')],
    ['zero weights', { standardScoreRivalWeights: { player: 0, tSemi: 0, kFoundry: 0 } }, () => 3000],
    ['unknown method', { standardScoreEvaluationMethod: 'mode' }, () => 3000],
  ])('combines the companies by %s', (_label, benchmark, expected) => {
    // The cast lets the unknown method name past the type checker so that the default branch can
    // be reached.
    const config = mergeGameConfig({ benchmark } as never);
    expect(calculateStandardScoreFromResearch(state({ rivals: mixed() }), config)).toBeCloseTo(expected(zero), 9);
  });

  it('takes the mean of the two middle scores for an even median', () => {
    // A player weight of 0 drops the player's entry even for the median, leaving two scores: (558
    // + 722) / 2 = 640.
    const config = mergeGameConfig({ benchmark: { standardScoreEvaluationMethod: 'median', standardScoreRivalWeights: { player: 0 } } });
    expect(calculateStandardScoreFromResearch(state({ rivals: mixed() }), config)).toBeCloseTo((zero('90nm') + zero('65nm')) / 2, 9);
  });

  it('skips a rival node the player tree lacks and falls back to the initial score', () => {
    const rivals = { T_SEMI: rival('T_SEMI', { '90nm': 'HVM' }) };
    // The rival has a started node, but the empty tree holds no data to score it with, and there
    // is no player node to fall back on.
    expect(calculateStandardScoreFromResearch(state({ techTree: [], rivals }))).toBe(3000);
  });
});

describe('cooling', () => {
  // Only a lead in node position counts. In the first row the rival's 65nm is still in research,
  // so its latest node is 90nm, level with the player.
  it.each<[string, Partial<StandardScoreState>, boolean]>([
    ['a rival only researching the next node', { rivals: { T_SEMI: rival('T_SEMI', { '65nm': 'R_AND_D', '90nm': 'HVM' }) }, techTree: tree() }, false],
    ['a rival ahead at a higher rank', { rivals: { T_SEMI: rival('T_SEMI', { '90nm': 'HVM', '65nm': 'HVM' }) } }, true],
    ['a rival level with the player', { rivals: { T_SEMI: rival('T_SEMI', { '90nm': 'HVM' }) } }, false],
    ['no rivals', { rivals: {} }, false],
  ])('%s', (_label, extra, expected) => {
    expect(StandardScoreService.shouldCoolStandardScore(state(extra))).toBe(expected);
  });

  it('never cools when switched off', () => {
    const config = mergeGameConfig({ benchmark: { standardScoreCooling: { enabled: false } } });
    // This is the same rival lead that does cool in the table above, so only the switch can
    // explain the false result.
    const s = state({ rivals: { T_SEMI: rival('T_SEMI', { '90nm': 'HVM', '65nm': 'HVM' }) } });
    expect(StandardScoreService.shouldCoolStandardScore(s, config)).toBe(false);
  });
});

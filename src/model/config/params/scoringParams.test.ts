/*
 * Pins the defaults for benchmark scoring, media ratings, process tuning and rival award strength,
 * and shows what they produce. One config is built for the suite and read by all its tests: first
 * value by value from a table, then as a set of paths, then through small formulas written in the
 * test. Schema nodes are inspected directly where the config alone cannot tell, such as labels,
 * allowed choices and whether null is permitted. A parameter added to SCORING_PARAMS needs a row
 * in EXPECTED and a label and category.
 */
import { describe, expect, it } from 'vitest';
import { getDefaultGameConfig } from '../defaults';
import { readOrIfFalsy, readPath } from '../read';
import { byText, leafPaths, metadataProblems, type Leaf } from './paramWalk.testutil';
import { SCORING_PARAMS } from './scoringParams';

const EXPECTED: [string, Leaf][] = [
  ['benchmark.maxBudget', 10_000_000],
  ['benchmark.rngRangeBase', 0.2],
  ['benchmark.rngRangeReduction', 0.1],
  ['benchmark.scoreDieArea', 100],
  ['benchmark.yieldFactorMin', 0.35],
  ['benchmark.tuningFactorMin', 0.75],
  ['benchmark.tuningFactorMax', 1.1],
  ['benchmark.designLevelRef', 40],
  ['benchmark.designFactorExponent', 0.6],
  ['benchmark.designFactorMin', 0.5],
  ['benchmark.techBonusMultiplier', 100],
  ['benchmark.designPenaltyBase', 1000],
  ['benchmark.initialStandardScore', 3000],
  ['benchmark.standardScoreEvaluationMethod', 'weighted_average'],
  ['benchmark.standardScoreGrowthRateMin', 0.05],
  ['benchmark.standardScoreGrowthRateMax', 0.1],
  ['benchmark.standardScoreMaxValue', 100_000],
  ['benchmark.standardScoreRivalWeights.player', 1],
  ['benchmark.standardScoreRivalWeights.tSemi', 1],
  ['benchmark.standardScoreRivalWeights.kFoundry', 1],
  ['benchmark.standardScoreCapabilityBonus.performanceMultiplier', 50],
  ['benchmark.standardScoreCapabilityBonus.powerMultiplier', 30],
  ['benchmark.standardScoreCooling.enabled', true],
  ['benchmark.standardScoreCooling.cooldownMonths', 6],
  ['benchmark.standardScoreCooling.slowGrowthRate', 0.2],
  ['benchmark.standardScoreSmoothing.smoothingFactor', 0.8],
  ['benchmark.standardScoreSmoothing.maxChangeRate', 0.05],
  ['benchmark.standardScoreSmoothing.updateFrequency', 'monthly'],
  ['benchmark.nodeStandardScore.enabled', true],
  ['benchmark.nodeStandardScore.frontierDiscount', 0.9],
  ['benchmark.nodeStandardScore.updateIntervalDays', 30],
  ['mediaRating.ratingModel', 'v2_log'],
  ['mediaRating.v2LogBaseRating', 6],
  ['mediaRating.v2LogAmplitude', 4.5],
  ['mediaRating.v2LogSteepness', 2],
  ['mediaRating.thresholdGod', 9],
  ['mediaRating.thresholdExcellent', 7],
  ['mediaRating.thresholdGood', 5],
  ['mediaRating.thresholdAverage', 3],
  ['mediaRating.commentCountHigh', 3],
  ['mediaRating.commentCountMedium', 2],
  ['mediaRating.commentCountLow', 2],
  ['mediaRating.successThreshold', 5],
  ['mediaRating.awardCandidateThreshold', 7],
  ['mediaRating.priceMultiplierGod', 1.5],
  ['mediaRating.priceMultiplierExcellent', 1.1],
  ['mediaRating.priceMultiplierGood', 0.9],
  ['mediaRating.quantityMultiplierGod', 1.2],
  ['mediaRating.reputationGainGod', 5],
  ['mediaRating.reputationLossFailure', 10],
  ['mediaRating.scoreCalculationMultiplier', 100],
  ['processTuning.baseCost', 100_000],
  ['processTuning.baseTimeDays', 10],
  ['processTuning.costGrowthFactor', 1.5],
  ['processTuning.timeGrowthFactor', 1.2],
  ['processTuning.maxLevel', 20],
  ['awards.rivalStrengthCurve.startMultiplier', 1.3],
  ['awards.rivalStrengthCurve.decayRate', 0.05],
  ['awards.rivalStrengthCurve.endMultiplier', 0.8],
];

describe('scoring, rating and process-tuning defaults', () => {
  const config = getDefaultGameConfig();

  it.each(EXPECTED)('%s is %s', (path, value) => {
    expect(readPath(config, path)).toBe(value);
  });

  it('declares exactly the leaves of the table, no more and no fewer', () => {
    const actual = Object.keys(SCORING_PARAMS).flatMap((key) => leafPaths(readPath(config, key), key));
    // Sorting makes the order of the table irrelevant, yet a path listed twice still fails,
    // because the two arrays then differ in length.
    expect(actual.sort(byText)).toEqual(EXPECTED.map(([path]) => path).sort(byText));
  });

  it('labels and files every leaf, and keeps groups bare', () => {
    // The walker returns the paths of the nodes that break the rules, so a failure prints which
    // ones to mend instead of a bare false.
    expect(metadataProblems(SCORING_PARAMS)).toEqual([]);
  });

  it('lists the allowed choices of the enum leaves', () => {
    // The comparison covers order as well as content, so moving a choice fails the test just as
    // removing one does.
    expect(SCORING_PARAMS.benchmark.children.standardScoreEvaluationMethod.values).toEqual([
      'average',
      'median',
      'weighted_average',
    ]);
    expect(SCORING_PARAMS.mediaRating.children.ratingModel.values).toEqual(['v1_linear', 'v2_log']);
    expect(SCORING_PARAMS.benchmark.children.standardScoreSmoothing.children.updateFrequency.values).toEqual([
      'monthly',
    ]);
  });

  it('lets the standard-score ceiling be null', () => {
    // The default is a plain 100,000, so reading the config would not reveal that null is
    // accepted; the schema node has to be asked.
    expect(SCORING_PARAMS.benchmark.children.standardScoreMaxValue.type).toBe('nullable');
  });

  it('runs the schema value of the initial standard score, not its literal fallback', () => {
    // The fallback differs from the default, so getting 3000 proves that the config value was
    // found and used.
    expect(readOrIfFalsy(config, 'benchmark.initialStandardScore', 5000)).toBe(3000);
  });

  describe('process tuning steps', () => {
    const t = config.processTuning;
    // Cost and time of going up from the given level, or null once maxLevel is reached. The level
    // is the exponent, so level 0 pays the base figures. Cost rounds down and days round up: from
    // level 2 the time is 10 × 1.44 = 14.4, which becomes 15 days.
    const step = (level: number) =>
      level >= t.maxLevel
        ? null
        : {
            cost: Math.floor(t.baseCost * t.costGrowthFactor ** level),
            days: Math.ceil(t.baseTimeDays * t.timeGrowthFactor ** level),
          };

    it.each([
      [0, { cost: 100_000, days: 10 }],
      [1, { cost: 150_000, days: 12 }],
      [2, { cost: 225_000, days: 15 }],
      [20, null],
    ])('from level %i', (level, expected) => {
      expect(step(level)).toEqual(expected);
    });

    it('still has a step from the level just below the top', () => {
      expect(step(t.maxLevel - 1)).not.toBeNull();
    });
  });

  describe('rating of a score equal to the standard score', () => {
    const r = config.mediaRating;
    const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
    // The linear model turns a score equal to the standard into a full 10, while the logarithmic
    // one gives the base rating of 6, as log10(1) is 0. Limiting the ratio to 0.1 to 10 keeps the
    // logarithm between -1 and 1, so a score of 0 does not lead to minus infinity.
    const rate = (model: 'v1_linear' | 'v2_log', score: number, standard: number) =>
      model === 'v1_linear'
        ? clamp((score / standard) * 10, 1, 10)
        : clamp(
            r.v2LogBaseRating + r.v2LogAmplitude * Math.tanh(r.v2LogSteepness * Math.log10(clamp(score / standard, 0.1, 10))),
            1,
            10,
          );
    // Each line is an inclusive lower bound, checked from the top, so 6 falls past 9 and 7 and
    // lands on good.
    const tier = (rating: number) =>
      rating >= r.thresholdGod
        ? 'god'
        : rating >= r.thresholdExcellent
          ? 'excellent'
          : rating >= r.thresholdGood
            ? 'good'
            : rating >= r.thresholdAverage
              ? 'average'
              : 'poor';

    it.each([
      ['v2_log', 6, 'good'],
      ['v1_linear', 10, 'god'],
    ] as const)('under %s rates %s (%s)', (model, rating, expectedTier) => {
      const standard = config.benchmark.initialStandardScore;
      expect(rate(model, standard, standard)).toBe(rating);
      expect(tier(rate(model, standard, standard))).toBe(expectedTier);
    });

    // At the top the curve reaches 6 + 4.5 × tanh(2), about 10.34, and the outer clamp brings it
    // down to 10. At the bottom it stops near 1.66, above the lower limit.
    it('keeps the default curve within the rating scale at both ends', () => {
      expect(rate('v2_log', 1, 1e9)).toBeGreaterThanOrEqual(1);
      expect(rate('v2_log', 1e9, 1)).toBeLessThanOrEqual(10);
    });
  });

  describe('rivals award strength', () => {
    const c = config.awards.rivalStrengthCurve;
    // Strength drops by a fixed amount a year, and year 1 has the full start value. The floor is
    // met in year 11: 1.3 - 0.05 × 10 = 0.8.
    const strength = (year: number) => Math.max(c.endMultiplier, c.startMultiplier - c.decayRate * (year - 1));

    it.each([
      [1, 1.3],
      [2, 1.25],
      [10, 0.85],
      [11, 0.8],
      [12, 0.8],
      [40, 0.8],
    ])('in year %i is %s', (year, expected) => {
      // Repeated decimals such as 0.05 are not exact in binary, so the comparison allows a tiny
      // difference.
      expect(strength(year)).toBeCloseTo(expected, 12);
    });
  });
});

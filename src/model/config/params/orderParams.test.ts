/*
 * Pins the default values of the order, client and process-learning parameters against a
 * hand-written table, then checks a few results worked out from them. The defaults come from one
 * config built when the suite is set up, and the tests only read it. Table rows are dotted paths
 * looked up with readPath, and a second pass walks the config to compare its set of paths with the
 * table's. The worked examples spell out their formulas here, so they show what the numbers amount
 * to. A new or renamed parameter in ORDER_PARAMS needs a matching row in EXPECTED.
 */
import { describe, expect, it } from 'vitest';
import { getDefaultGameConfig } from '../defaults';
import { NODE_IDS, type NodeId } from '../keys';
import { readPath } from '../read';
import { computeParamDefault } from '../schema';
import { ORDER_PARAMS } from './orderParams';

type Leaf = number | string | boolean | null;

/**
 * Expands one field into a row per node, pairing values with NODE_IDS by position:
 * 'baseOrderPrices.<node>' becomes one path per node, the first with 60, the second with 97. A
 * list that is too short leaves undefined as the expected value for the last nodes. Only the first
 * '<node>' in a field is replaced.
 */
const perNode = (field: string, values: number[]): [string, Leaf][] =>
  NODE_IDS.map((node, i) => [`${field.replace('<node>', node)}`, values[i]]);

const EXPECTED: [string, Leaf][] = [
  ...perNode('baseOrderPrices.<node>', [60, 97, 150, 220, 320, 500, 750, 1200, 2000]),
  ['orderGenerationProbability', 0.4],
  ['orderGenerationIntervalDays', 120],
  ['clientTierDistribution.low.tier1', 0.15],
  ['clientTierDistribution.low.tier2', 0.25],
  ['clientTierDistribution.low.tier3', 0.6],
  ['clientTierDistribution.medium.tier1', 0.1],
  ['clientTierDistribution.medium.tier2', 0.6],
  ['clientTierDistribution.medium.tier3', 0.3],
  ['clientTierDistribution.high.tier1', 0.25],
  ['clientTierDistribution.high.tier2', 0.6],
  ['clientTierDistribution.high.tier3', 0.15],
  ['orderSizeRanges.tier1.min', 16_000],
  ['orderSizeRanges.tier1.max', 20_000],
  ['orderSizeRanges.tier2.min', 12_000],
  ['orderSizeRanges.tier2.max', 14_000],
  ['orderSizeRanges.tier3.min', 1500],
  ['orderSizeRanges.tier3.max', 3000],
  ['projectQuantityMultiplier', 3],
  ['orderVolumeGrowth.baseVolumeTier1', 20_000],
  ['orderVolumeGrowth.baseVolumeTier2', 10_000],
  ['orderVolumeGrowth.baseVolumeTier3', 5000],
  ['orderVolumeGrowth.growthFactor', 1.6],
  ['orderVolumeGrowth.fluctuationRange', 0.2],
  ['yieldResearchBaseCost', 50_000],
  ['yieldResearchCostGrowthFactor', 2],
  ['yieldResearchD0Reduction', 0.2],
  ['yieldResearchMinD0', 0.5],
  ['yieldA0Constant', 1000],
  ['riskSharingContractAdjustments.pricePerDieMultiplier', 0.7],
  ['riskSharingContractAdjustments.totalDiesMultiplier', 0.5],
  ['riskSharingContractAdjustments.deadlineExtensionMultiplier', 1.2],
  ['riskSharingContractAdjustments.penaltyReductionMultiplier', 0.5],
  ['riskSharingContractAdjustments.priceReductionMultiplier', 0.6],
  ['enhancedContractAdjustments.pricePerDieMultiplier', 1.2],
  ['enhancedContractAdjustments.deadlineExtensionMultiplier', 1.5],
  ['enhancedContractAdjustments.totalDiesMultiplier', 1.3],
  ['tier2YieldRequirementRange.min', 0.6],
  ['tier2YieldRequirementRange.max', 0.8],
  ...perNode('nodeResearchConfig.<node>.researchCost', [
    0, 3_000_000, 8_000_000, 20_000_000, 50_000_000, 150_000_000, 400_000_000, 1_000_000_000, 2_500_000_000,
  ]),
  ...perNode('nodeResearchConfig.<node>.researchTime', [0, 2, 5, 8, 10, 15, 18, 26, 32]),
  ...perNode('nodeResearchConfig.<node>.baseD0', [5, 8, 12, 15, 18, 22, 26, 30, 35]),
  ...perNode('learningConfig.<node>.rampUpThreshold', [0, 500, 1000, 1500, 2000, 2500, 3000, 3500, 4000]),
  ...perNode('learningConfig.<node>.hvmThreshold', [0, 1500, 3000, 4000, 5000, 6000, 7000, 8000, 9000]),
  ...perNode('learningConfig.<node>.riskD0Multiplier', [1, 2.5, 3, 3.5, 4, 4.5, 5, 5.5, 6]),
  ...perNode('learningConfig.<node>.rampUpD0Multiplier', [1, 1.5, 1.8, 2, 2.2, 2.5, 2.8, 3, 3.2]),
  ...perNode('learningConfig.<node>.engineeringWaferCostMultiplier', [1, 1.5, 2, 2.5, 3, 3.5, 4, 4.5, 5]),
  ...perNode('learningConfig.<node>.learningPointsPerWafer.min', [0, 2, 1.5, 1.2, 1, 0.8, 0.6, 0.5, 0.4]),
  ...perNode('learningConfig.<node>.learningPointsPerWafer.max', [0, 4, 3, 2.5, 2, 1.8, 1.5, 1.2, 1]),
  ...perNode('learningConfig.<node>.learningPointsPerProductionWafer', [0, 1, 0.8, 0.6, 0.5, 0.4, 0.3, 0.25, 0.2]),
  ['qualificationThresholds.tier1.level1', 500],
  ['qualificationThresholds.tier1.level2', 1500],
  ['qualificationThresholds.tier1.level3', 3000],
  ['qualificationThresholds.tier2.level1', 200],
  ['qualificationThresholds.tier2.level2', 600],
  ['qualificationThresholds.tier2.level3', 1200],
  ...perNode('samplePackageConfig.<node>.standard', [0, 50, 30, 25, 20, 15, 12, 10, 8]),
  ...perNode('samplePackageConfig.<node>.premium', [0, 100, 60, 50, 40, 30, 25, 20, 15]),
  ...perNode('samplePackageConfig.<node>.standardPackagesPerWafer', [0, 0.04, 0.04, 0.03, 0.03, 0.02, 0.02, 0.015, 0.015]),
  ...perNode('samplePackageConfig.<node>.premiumPackagesPerWafer', [0, 0.01, 0.01, 0.008, 0.008, 0.006, 0.005, 0.004, 0.003]),
  ['marketPriceMultipliers.noSupply', 1],
  ['marketPriceMultipliers.monopoly', 1.5],
  ['marketPriceMultipliers.competition', 1],
  ['marketPriceMultipliers.redOcean', 0.6],
  ['ultimatum.enabled', true],
  ['ultimatum.gracePeriodMonths', 12],
  ['ultimatum.strike1RelationshipPenalty', -1],
  ['ultimatum.strike1OrderBonusPenalty', -0.5],
  ['project.cooldownScaleFactor', 0.1],
  ['project.priceMultiplier', 0.8],
  ['project.successCooldownMultiplier', 1],
  ['project.failureCooldownMultiplier', 0.3],
];

/**
 * Descends until it meets a primitive or null, which counts as a leaf. An empty object yields no
 * path at all, so a group without children would not show up in the comparison below.
 */
function leafPaths(value: unknown, prefix: string): string[] {
  if (value === null || typeof value !== 'object') return [prefix];
  return Object.entries(value).flatMap(([k, v]) => leafPaths(v, `${prefix}.${k}`));
}

describe('order, client and process-learning defaults', () => {
  const config = getDefaultGameConfig();

  it.each(EXPECTED)('%s is %s', (path, value) => {
    expect(readPath(config, path)).toBe(value);
  });

  it('declares exactly the leaves of the table, no more and no fewer', () => {
    // The walk starts from the keys of ORDER_PARAMS, so config entries declared elsewhere are left
    // out. Both lists are sorted with the same comparator because the table's order differs from
    // the walk's; a row entered twice still fails, since the lengths then differ.
    const actual = Object.keys(ORDER_PARAMS).flatMap((key) => leafPaths(readPath(config, key), key));
    const byText = (a: string, b: string) => a.localeCompare(b);
    expect(actual.sort(byText)).toEqual(EXPECTED.map(([path]) => path).sort(byText));
  });

  // The template is the default of a record's value schema, separate from the values set per node
  // or tier. The table cannot catch a change here: 40 is the price of no listed node, and 8000 to
  // 14,000 is the range of no tier.
  it.each([
    ['baseOrderPrices', 40],
    ['orderSizeRanges', { min: 8000, max: 14_000 }],
    ['nodeResearchConfig', { researchCost: 0, researchTime: 0, baseD0: 5 }],
    [
      'learningConfig',
      {
        rampUpThreshold: 0,
        hvmThreshold: 0,
        riskD0Multiplier: 1,
        rampUpD0Multiplier: 1,
        engineeringWaferCostMultiplier: 1,
        learningPointsPerWafer: { min: 0, max: 0 },
        learningPointsPerProductionWafer: 0,
      },
    ],
    ['samplePackageConfig', { standard: 0, premium: 0, standardPackagesPerWafer: 0, premiumPackagesPerWafer: 0 }],
  ] as const)('the template of %s is %j', (key, template) => {
    expect(computeParamDefault(ORDER_PARAMS[key].valueSchema)).toEqual(template);
  });

  // The exponent is the node's index, so the first node gets the base volume unchanged. For tier 1
  // at index 3 this is 20,000 × 1.6³ = 81,920.
  it.each([
    ['tier1', 3, 81_920],
    ['tier2', 0, 10_000],
    ['tier3', 1, 8000],
  ] as const)('a %s volume at node index %i is %i before fluctuation', (tier, k, volume) => {
    const g = config.orderVolumeGrowth;
    const base = { tier1: g.baseVolumeTier1, tier2: g.baseVolumeTier2, tier3: g.baseVolumeTier3 }[tier];
    expect(Math.floor(base * g.growthFactor ** k)).toBe(volume);
  });

  it('bounds the drawn tier-1 volume at 28nm to 65,536 .. 98,304', () => {
    const g = config.orderVolumeGrowth;
    const v = Math.floor(g.baseVolumeTier1 * g.growthFactor ** NODE_IDS.indexOf('28nm'));
    // The fluctuation is applied to the already floored volume, 20% either way: 81,920 × 0.8 =
    // 65,536 and 81,920 × 1.2 = 98,304.
    expect([Math.floor(v * (1 - g.fluctuationRange)), Math.floor(v * (1 + g.fluctuationRange))]).toEqual([65_536, 98_304]);
  });

  // Each package kind is rounded down to whole packages before being multiplied by its size, so
  // leftover wafers of one kind never add to the other.
  const samples = (node: NodeId, wafers: number) => {
    const p = config.samplePackageConfig[node];
    return Math.floor(wafers * p.standardPackagesPerWafer) * p.standard + Math.floor(wafers * p.premiumPackagesPerWafer) * p.premium;
  };

  // At 65nm, 100 wafers give 4 standard packages of 50 and 1 premium package of 100, so 300. With
  // 24 wafers 0.96 of a package rounds down to none, and 90nm has zero rates, so no wafer count
  // yields samples.
  it.each([
    ['65nm', 100, 300],
    ['65nm', 24, 0],
    ['90nm', 1000, 0],
  ] as const)('%s engineering wafers: %i give %i samples', (node, wafers, expected) => {
    expect(samples(node, wafers)).toBe(expected);
  });

  it('puts a 65nm node halfway to ramp-up at twice its base D0', () => {
    const l = config.learningConfig['65nm'];
    // 250 of 500 points is a share of 0.5, so the multiplier moves from 2.5 halfway to 1.5. These
    // fractions are exact in binary, which lets toBe compare without a tolerance.
    const share = 250 / l.rampUpThreshold;
    expect(l.riskD0Multiplier - (l.riskD0Multiplier - l.rampUpD0Multiplier) * share).toBe(2);
  });

  const level = (received: number) => {
    const t = config.qualificationThresholds.tier1;
    // Thresholds are tested from the highest down and are inclusive; testing level1 first would
    // stop at 1 for every larger count.
    return received >= t.level3 ? 3 : received >= t.level2 ? 2 : received >= t.level1 ? 1 : 0;
  };

  it.each([
    [499, 0],
    [500, 1],
    [1500, 2],
    [2999, 2],
    [3000, 3],
  ])('a client with %i samples is at qualification level %i', (received, expected) => {
    expect(level(received)).toBe(expected);
  });
});

/*
 * Checks the built default configuration against figures written out a second time by hand. Two
 * compact tables are expanded into one list of path and value pairs; each pair is read from the
 * configuration, and the list of paths is then compared with the leaves found there, so a
 * parameter added, renamed or removed must change here too. The later tests cover relations that
 * single values cannot show: roadmap order, fallback reads, the director's speed factors, perk
 * offers and cap ranges. They share one configuration object and only read it.
 */
import { describe, expect, it } from 'vitest';
import { getDefaultGameConfig } from '../defaults';
import { NODE_IDS, RIVAL_IDS } from '../keys';
import { readOr, readOrIfFalsy, readPath } from '../read';
import { computeParamDefault } from '../schema';
import { byText, leafPaths, metadataProblems, type Leaf } from './paramWalk.testutil';
import { WORLD_PARAMS } from './worldParams';

// [node, T_SEMI research start, T_SEMI HVM, K_FOUNDRY research start, K_FOUNDRY HVM], months from the start.
const ROADMAPS: [string, number, number, number, number][] = [
  ['90nm', 3, 9, 7, 14],
  ['65nm', 11, 15, 16, 21],
  ['45nm', 17, 28, 23, 34],
  ['28nm', 30, 44, 36, 52],
  ['14nm', 46, 64, 55, 77],
  ['7nm', 66, 93, 79, 111],
  ['5nm', 95, 131, 113, 156],
  ['2nm', 133, 178, 158, 212],
  ['1nm', 180, 254, 214, 279],
];

// [key, expansion, raceShock]; null: the era does not declare it.
const ERAS: [string, number | null, number][] = [
  ['durationMonths', 48, 48],
  ['supplyShockMult', 0.9, 1.2],
  ['priceErosionMult', 0.9, 1.15],
  ['tier1StrictnessMult', 0.95, 1.1],
  ['researchTimeMult', 0.95, 1.05],
  ['directorNewsWeightMult', null, 1.2],
  ['directorAccidentWeightMult', 0.85, 1.1],
  ['directorBoostWeightMult', 1.1, 0.95],
  ['goalWeightTech', 1, 1.2],
  ['goalWeightOps', 1.1, 1],
  ['goalWeightBiz', 1, 0.9],
  ['hypeDecayMult', 0.85, 1.25],
  ['fanSpendingMult', 1.15, 0.8],
  ['ocBurnProbMult', 0.85, 1.2],
  ['coBrandInviteWeightMult', 1.2, 0.7],
];

/**
 * Each roadmap row expands to four pairs: the 90nm row gives 3 and 9 for T_SEMI, 7 and 14 for
 * K_FOUNDRY. An era row gives two pairs, or just the raceShock one when expansion is null. Node
 * names must stay free of dots, because readPath splits paths on them.
 */
const EXPECTED: [string, Leaf][] = [
  ['rivals.T_SEMI.displayName', 'TSMC'],
  ['rivals.T_SEMI.type', 'tech'],
  ['rivals.K_FOUNDRY.displayName', 'Samsung'],
  ['rivals.K_FOUNDRY.type', 'price'],
  ...ROADMAPS.flatMap(([node, tStart, tHvm, kStart, kHvm]): [string, Leaf][] => [
    [`rivals.T_SEMI.nodes.${node}.plannedResearchStartOffset`, tStart],
    [`rivals.T_SEMI.nodes.${node}.plannedHvmOffset`, tHvm],
    [`rivals.K_FOUNDRY.nodes.${node}.plannedResearchStartOffset`, kStart],
    [`rivals.K_FOUNDRY.nodes.${node}.plannedHvmOffset`, kHvm],
  ]),
  ['intelCenter.enabled', true],
  ['director.enabled', true],
  ['director.maxImpact', 0.1],
  ['director.cooldownMonths', 24],
  ['director.triggerThresholdLead', 20],
  ['director.triggerThresholdLag', -20],
  ['director.rdSpeedupMaxBonus', 0.2],
  ['director.rdSpeeddownMaxPenalty', 0.2],
  ['director.eventDurationMonths', 6],
  ['director.cooldownJitterRatio', 0.25],
  ['director.triggerProbability', 1],
  ['director.initialGlobalCooldownMonths', 0],
  ['director.eventTypeWeights.rdSpeedup', 0.5],
  ['director.eventTypeWeights.rdSlowdown', 0.5],
  ...ERAS.flatMap(([key, expansion, raceShock]): [string, Leaf][] => [
    ...(expansion === null ? [] : [[`campaign.defaultScript.expansion.${key}`, expansion] as [string, Leaf]]),
    [`campaign.defaultScript.raceShock.${key}`, raceShock],
  ]),
  ['board.schedule.boardMeetingMonth', 2],
  ['board.schedule.boardMeetingDay', 15],
  ['board.goalGeneration.goalsPerYearTech', 1],
  ['board.goalGeneration.goalsPerYearOps', 1],
  ['board.goalGeneration.goalsPerYearBiz', 1],
  ['board.goalGeneration.maxSameMetricKeyPerYear', 1],
  ['board.maturityTiers.earlyEndYear', 2],
  ['board.maturityTiers.midEndYear', 6],
  ['board.resolution.perkCandidatesFor3Complete', 2],
  ['board.resolution.perkCandidatesFor2Complete', 3],
  ['board.resolution.penaltyReputationLoss', 5],
  ['board.highScoreTapeoutThreshold', 7],
  ['perks.caps.multGlobalMin', 0.7],
  ['perks.caps.multGlobalMax', 1.3],
  ['perks.caps.priceErosionMultMin', 0.8],
  ['perks.caps.supplyShockMultMin', 0.75],
  ['perks.caps.tier1StrictnessMultMin', 0.8],
  ['perks.caps.researchTimeMultMin', 0.8],
  ['perks.stacking.maxStacksPerGroup', 2],
  ['perks.cardEffects.betterForecastMult', 0.9],
  ['perks.cardEffects.antiErosionMult', 0.9],
  ['perks.cardEffects.qaProcessMult', 0.9],
  ['perks.cardEffects.maintenancePlanMult', 0.9],
  ['perks.cardEffects.fastChangeoverMult', 0.9],
  ['perks.cardEffects.rdEfficiencyMult', 0.9],
  ['perks.cardEffects.clientTrustMult', 0.9],
  ['perks.cardEffects.incidentPreventionMult', 0.85],
  ['perks.cardEffects.varianceControlMult', 0.9],
  ['perks.cardEffects.boardBufferMult', 0.95],
];

describe('rival, director, era, board and perk defaults', () => {
  // Built while the tests are being collected, since nested describe bodies and it.each rows below
  // read it before any test or beforeAll hook runs.
  const config = getDefaultGameConfig();

  // A misspelt path reads as undefined and fails here. toBe allows no rounding difference.
  it.each(EXPECTED)('%s is %s', (path, value) => {
    expect(readPath(config, path)).toBe(value);
  });

  // Catches what the pair-by-pair test cannot: a leaf that exists in the configuration but has no
  // row. Only the top-level keys of WORLD_PARAMS are walked, so other sections do not matter. Both
  // lists are sorted because the table interleaves the two rivals.
  it('declares exactly the leaves of the table, no more and no fewer', () => {
    const actual = Object.keys(WORLD_PARAMS).flatMap((key) => leafPaths(readPath(config, key), key));
    expect(actual.sort(byText)).toEqual(EXPECTED.map(([path]) => path).sort(byText));
  });

  it('labels and files every leaf, and leaves the roadmap record bare', () => {
    expect(metadataProblems(WORLD_PARAMS, ['rivals.*.nodes'])).toEqual([]);
  });

  it('keeps the template of a rival without its own entry', () => {
    const template = WORLD_PARAMS.rivals.valueSchema;
    // The empty map is what sends every node to the 12 and 36 defaults expected below.
    expect(template.children.nodes.valueMap).toEqual({});
    expect(template.children.type.values).toEqual(['tech', 'price']);
    // toEqual compares by content, so it does not notice that the nodes all point to one shared
    // record.
    expect(computeParamDefault(template)).toEqual({
      displayName: 'T-Semi',
      type: 'tech',
      nodes: Object.fromEntries(NODE_IDS.map((n) => [n, { plannedResearchStartOffset: 12, plannedHvmOffset: 36 }])),
    });
  });

  // Relies on NODE_IDS running from 90nm down to 1nm. For T_SEMI at 65nm the checks are 11 < 15,
  // 11 > 3 and 15 > 9; equal months fail.
  it.each(RIVAL_IDS)('%s starts research before HVM and moves on node by node', (rival) => {
    const track = NODE_IDS.map((node) => config.rivals[rival].nodes[node]);
    track.forEach((step, i) => {
      expect(step.plannedResearchStartOffset).toBeLessThan(step.plannedHvmOffset);
      // The first node has no predecessor to compare with.
      if (i > 0) {
        expect(step.plannedResearchStartOffset).toBeGreaterThan(track[i - 1].plannedResearchStartOffset);
        expect(step.plannedHvmOffset).toBeGreaterThan(track[i - 1].plannedHvmOffset);
      }
    });
  });

  it.each([
    ['T_SEMI', 9],
    ['K_FOUNDRY', 14],
  ] as const)('%s plans HVM at 90nm %i months after the start', (rival, months) => {
    expect(config.rivals[rival].nodes['90nm'].plannedHvmOffset).toBe(months);
  });

  // The fallback 12 differs from the schema's 24, so the result shows which one was used. A schema
  // value of 0 would come back as 12.
  it('runs the schema cooldown of the director, not its literal fallback', () => {
    expect(readOrIfFalsy(config, 'director.cooldownMonths', 12)).toBe(24);
  });

  describe('director event strength', () => {
    const d = config.director;
    // maxImpact 0.1 is below both 0.2 limits, so it decides: 1 + 0.1 = 1.1 and 1 - 0.1 = 0.9, well
    // clear of the 0.5 floor. The first column only feeds the title.
    it.each([
      ['rival_boost', 1 + Math.min(d.maxImpact, d.rdSpeedupMaxBonus), 1.1],
      ['rival_setback', Math.max(0.5, 1 - Math.min(d.maxImpact, d.rdSpeeddownMaxPenalty)), 0.9],
    ])('%s sets the speed factor to %s', (_kind, factor, expected) => {
      expect(factor).toBe(expected);
      expect(d.eventDurationMonths).toBe(6);
    });
  });

  it('lets the expansion era use 1 for the director news weight it does not declare', () => {
    const expansion = config.campaign.defaultScript.expansion;
    // Needed because a declared weight of 1 would pass the next check as well.
    expect(Object.hasOwn(expansion, 'directorNewsWeightMult')).toBe(false);
    expect(readOr(expansion, 'directorNewsWeightMult', 1)).toBe(1);
  });

  describe('perk cards offered at the board meeting', () => {
    const r = config.board.resolution;
    // Follows the configured numbers, which do not rise with success: three goals met give 2
    // cards, two give 3. Below two the literal 0 applies, with no parameter behind it.
    const offered = (goalsMet: number) =>
      goalsMet === 3 ? r.perkCandidatesFor3Complete : goalsMet === 2 ? r.perkCandidatesFor2Complete : 0;

    it.each([
      [3, 2],
      [2, 3],
      [1, 0],
      [0, 0],
    ])('%i goals met offer %i cards', (met, cards) => {
      expect(offered(met)).toBe(cards);
    });
  });

  it('keeps every stricter lower cap inside the global range', () => {
    const caps = config.perks.caps;
    // A floor may equal the global minimum but must stay under the global maximum; the lowest here
    // is 0.75 against 0.7.
    for (const min of [caps.priceErosionMultMin, caps.supplyShockMultMin, caps.tier1StrictnessMultMin, caps.researchTimeMultMin]) {
      expect(min).toBeGreaterThanOrEqual(caps.multGlobalMin);
      expect(min).toBeLessThan(caps.multGlobalMax);
    }
  });
});

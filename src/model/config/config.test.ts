/*
 * Pins down how default values are computed from the parameter schema and how a partial
 * configuration is laid over them. The first group builds small schema nodes and checks their
 * defaults, including which values are shared between keys and which are fresh. The second group
 * goes through the merge key by key, because the depth differs: some entries are replaced whole,
 * some merge one level, and a few merge deeper. Many checks use toBe rather than toEqual, since
 * object identity is part of what is fixed here: untouched records come straight from the shared
 * defaults, so a write into a merged configuration could reach them.
 */
import { describe, expect, it } from 'vitest';
import { getDefaultGameConfig, mergeGameConfig } from './defaults';
import { GAME_PARAM_SCHEMA, type PartialGameConfig } from './gameParamSchema';
import { NODE_IDS } from './keys';
import { ORDER_PARAMS } from './params/orderParams';
import {
  computeParamDefault,
  computeSchemaDefaults,
  enumRecordParam,
  enumRecordParamWithMap,
  groupParam,
  integerParam,
  nullableParam,
  numberParam,
  type ParamNode,
} from './schema';

/**
 * Written out by hand rather than read from the schema, so that adding, removing or moving an
 * entry there fails a test until this list is changed too.
 */
const TOP_LEVEL_KEYS = [
  'initialCash', 'equipmentPriceMultiplier', 'equipmentMaintenanceCostMultiplier', 'orderPriceMultiplier',
  'materialPriceMultiplier', 'materialCostPerWafer', 'opexPerFab', 'fabBuildCost', 'productionAllocationStep',
  'materialPrices', 'materialVolatility', 'materialConsumptionPerWafer', 'materialLeadTimes', 'expeditedPurchase',
  'safetyStockMultiplier', 'initialReputation', 'baseOrderPrices', 'orderGenerationProbability',
  'orderGenerationIntervalDays', 'clientTierDistribution', 'orderSizeRanges', 'projectQuantityMultiplier',
  'orderVolumeGrowth', 'yieldResearchBaseCost', 'yieldResearchCostGrowthFactor', 'yieldResearchD0Reduction',
  'yieldResearchMinD0', 'yieldA0Constant', 'equipmentLeaseDownPaymentRatio', 'equipmentLeaseMonthlyInterestRate',
  'equipmentLeaseTotalPayments', 'equipmentOrderedTimeMonths', 'equipmentInstallTimeMonths', 'equipmentRampTimeMonths',
  'reconfigTimeDays', 'reconfigCost', 'maintenanceTimeDays', 'maintenanceHealthRecovery', 'degradedHealthThreshold',
  'degradedFailureRate', 'rampingD0Penalty', 'healthDegradationPerMonth', 'initialEquipmentHealth',
  'degradedCapacityEfficiency', 'reputationGainOnCompletion', 'reputationGainOnEarlyCompletion',
  'earlyCompletionThreshold', 'reputationLossOnFailure', 'bankruptcyThreshold', 'bailoutAmount',
  'autoPurchaseBudgetRatio', 'daysPerMonth', 'waferEdgeLossFactor', 'autoReplenishmentUnlockCost',
  'jitInitialStockMultiplier', 'jitReorderPointMultiplier', 'inventoryStatusThresholds',
  'riskSharingContractAdjustments', 'enhancedContractAdjustments', 'tier2YieldRequirementRange',
  'usedEquipmentPriceRatio', 'equipmentSpecs', 'nodeResearchConfig', 'learningConfig', 'qualificationThresholds',
  'samplePackageConfig', 'benchmark', 'mediaRating', 'processTuning', 'rivals', 'intelCenter', 'capacity',
  'marketPriceMultipliers', 'ultimatum', 'director', 'automationTech', 'minigame', 'campaign', 'board', 'perks',
  'ocLeague', 'brand', 'baselinePolicy', 'awards', 'project', 'ceo', 'equity', 'founder',
];

type Rec = Record<string, unknown>;
/** Lets a test hand the merge shapes the typed partial does not describe (other keys, new node ids). */
const loose = (p: Rec) => p as PartialGameConfig;

describe('the schema and its defaults', () => {
  it('declares the 88 top-level entries in their order, and the defaults keep it', () => {
    expect(TOP_LEVEL_KEYS).toHaveLength(88);
    expect(Object.keys(GAME_PARAM_SCHEMA)).toEqual(TOP_LEVEL_KEYS);
    expect(Object.keys(getDefaultGameConfig())).toEqual(TOP_LEVEL_KEYS);
  });

  // The record is computed once and cached, so code that changed it would change the defaults for
  // later callers as well.
  it('returns the very same default record on every call', () => {
    expect(getDefaultGameConfig()).toBe(getDefaultGameConfig());
  });

  // Walking the schema bypasses the cache: the outer record is new, though its contents are equal.
  it('computes a fresh record each time the schema is walked directly', () => {
    const a = computeSchemaDefaults(GAME_PARAM_SCHEMA);
    expect(a).not.toBe(getDefaultGameConfig());
    expect(a).toEqual(getDefaultGameConfig());
  });

  // Returns a marker text when nothing is thrown, so a node that is wrongly accepted fails the
  // message comparison instead of passing unnoticed.
  const thrownMessage = (node: ParamNode) => {
    try {
      computeParamDefault(node);
    } catch (e) {
      return (e as Error).message;
    }
    return 'nothing thrown';
  };

  // The cast lets a kind through that the types forbid. An empty kind is reported like the others,
  // with a message that ends in a space.
  it.each([
    ['mystery', 'Unknown param type: mystery'],
    ['array', 'Unknown param type: array'],
    ['', 'Unknown param type: '],
  ])('throws on a node of unknown kind %j', (kind, message) => {
    expect(thrownMessage({ type: kind, metadata: {} } as unknown as ParamNode)).toBe(message);
  });

  // The message names the inner kind with nothing added by the group or enum record around it, so
  // the error comes up unwrapped.
  it('throws for an unknown kind nested inside a group or an enum record', () => {
    const bogus = { type: 'bogus' } as unknown as ParamNode;
    expect(thrownMessage(groupParam({}, () => ({ inner: bogus })))).toBe('Unknown param type: bogus');
    expect(thrownMessage(enumRecordParam(['a'], bogus))).toBe('Unknown param type: bogus');
  });

  // A falsy map entry counts as missing. Here 90nm keeps its 60, 65nm has an empty value and 1nm
  // has no entry, so both get the schema default of 40. A map therefore cannot set a key to 0 this
  // way.
  it.each([
    ['0', 0],
    ['null', null],
    ['false', false],
    ['empty text', ''],
  ])('a value-map entry of %s falls back to the value schema default', (_label, empty) => {
    const node = enumRecordParamWithMap(NODE_IDS, ORDER_PARAMS.baseOrderPrices.valueSchema, {
      '90nm': 60,
      '65nm': empty as 0,
    });
    const value = computeParamDefault(node);
    expect(value['90nm']).toBe(60);
    expect(value['65nm']).toBe(40);
    expect(value['1nm']).toBe(40);
  });

  // With a non-empty map, the template's default is computed again for each missing key, so a
  // change to b would not show up in c. The enum records without map entries, tested further down,
  // behave the other way.
  it('gives a key missing from a value map a fresh default, not one shared with other keys', () => {
    const schema = groupParam({}, () => ({ n: numberParam(1) }));
    const value = computeParamDefault(enumRecordParamWithMap(['a', 'b', 'c'], schema, { a: { n: 5 } }));
    expect(value).toEqual({ a: { n: 5 }, b: { n: 1 }, c: { n: 1 } });
    expect(value.b).not.toBe(value.c);
  });

  // The template also declares m with default 2, but the entry lacks it and the result lacks it
  // too. Map entries have to be complete, since no default fills their gaps; toBe also shows that
  // the entry is not copied.
  it('takes a value-map entry whole, without merging in the template', () => {
    const schema = groupParam({}, () => ({ n: numberParam(1), m: numberParam(2) }));
    const entry = { n: 5 } as { n: number; m: number };
    const value = computeParamDefault(enumRecordParamWithMap(['a'], schema, { a: entry }));
    expect(value.a).toBe(entry);
    expect(value.a).not.toHaveProperty('m');
  });

  // Without map entries the default is computed once and handed to every key, so a, b and c are
  // one object. Writing through one key would change all of them, and an empty map counts the same
  // as no map.
  it.each([
    ['without a value map', enumRecordParam(['a', 'b', 'c'], groupParam({}, () => ({ n: integerParam(7) })))],
    ['with an empty value map', enumRecordParamWithMap(['a', 'b', 'c'], groupParam({}, () => ({ n: integerParam(7) })), {})],
  ])('an enum record %s shares one default value among its keys', (_label, node) => {
    const value = computeParamDefault(node);
    expect(value.a).toEqual({ n: 7 });
    expect(value.b).toBe(value.a);
    expect(value.c).toBe(value.a);
  });

  // The defaults hold the map's own objects, not copies, so a write into config.learningConfig
  // would alter the schema's map as well, and with it later walks of the schema.
  it('gives each key of a mapped enum record its own map record', () => {
    const config = getDefaultGameConfig();
    const map = ORDER_PARAMS.learningConfig.valueMap as Rec;
    for (const node of NODE_IDS) expect(config.learningConfig[node]).toBe(map[node]);
    expect(config.learningConfig['65nm']).not.toBe(config.learningConfig['45nm']);
  });

  // Nullable only widens the allowed values; the default is still the inner 3, not null.
  it('gives a nullable node the default of its inner node', () => {
    expect(computeParamDefault(nullableParam(integerParam(3)))).toBe(3);
  });

  it('keeps declaration order of group children', () => {
    const node = groupParam({}, () => ({ z: numberParam(1), a: numberParam(2), m: numberParam(3) }));
    expect(Object.keys(computeParamDefault(node))).toEqual(['z', 'a', 'm']);
  });
});

describe('mergeGameConfig', () => {
  // The shared record itself, so the toBe checks below can tell a reused default from an equal
  // copy.
  const D = getDefaultGameConfig();

  // The outer object is new, yet its key order follows the defaults because the merge starts from
  // a spread of them. Leaving the argument out acts like an empty partial.
  it('with an empty partial equals the defaults key by key', () => {
    const merged = mergeGameConfig({});
    expect(merged).not.toBe(D);
    expect(Object.keys(merged)).toEqual(Object.keys(D));
    for (const key of TOP_LEVEL_KEYS) expect(merged[key as keyof typeof D]).toEqual(D[key as keyof typeof D]);
    expect(mergeGameConfig()).toEqual(D);
  });

  it('shares the untouched sub-records with the defaults and never writes into them', () => {
    // The snapshot is taken before the merge, so a write into the shared defaults would show up as
    // a different text afterwards.
    const before = JSON.stringify(D);
    const merged = mergeGameConfig({ ultimatum: { gracePeriodMonths: 3 }, learningConfig: { '65nm': { hvmThreshold: 1 } } });
    expect(merged.equipmentSpecs['NXT:9999']).toBe(D.equipmentSpecs['NXT:9999']);
    expect(merged.campaign).toBe(D.campaign);
    expect(merged.learningConfig['45nm']).toBe(D.learningConfig['45nm']);
    expect(JSON.stringify(D)).toBe(before);
  });

  // The points-per-wafer pair sits one level deeper than the other learning fields. A plain
  // one-level merge would replace it with { min: 3 } and lose the maximum, which has to stay at
  // the default 4. Nodes the partial does not name keep their default record by identity.
  it('keeps 65nm learning leaves when only the points-per-wafer minimum is given', () => {
    const merged = mergeGameConfig({ learningConfig: { '65nm': { learningPointsPerWafer: { min: 3 } } } });
    expect(merged.learningConfig['65nm']).toEqual({
      ...D.learningConfig['65nm'],
      learningPointsPerWafer: { min: 3, max: D.learningConfig['65nm'].learningPointsPerWafer.max },
    });
    expect(merged.learningConfig['65nm'].learningPointsPerWafer.max).toBe(4);
    for (const node of NODE_IDS.filter((n) => n !== '65nm')) expect(merged.learningConfig[node]).toBe(D.learningConfig[node]);
  });

  // Covers the other branch of the pair merge: no pair is given, so the default one stays, next to
  // the changed threshold and the untouched fields.
  it('keeps the default points-per-wafer pair of a node whose partial record has none', () => {
    const merged = mergeGameConfig({ learningConfig: { '7nm': { hvmThreshold: 10 } } });
    expect(merged.learningConfig['7nm'].hvmThreshold).toBe(10);
    expect(merged.learningConfig['7nm'].learningPointsPerWafer).toEqual({ min: 0.8, max: 1.8 });
    expect(merged.learningConfig['7nm'].rampUpThreshold).toBe(2500);
  });

  // The pattern matrix merges entry by entry: 7nm becomes 16, 28nm keeps its 4, and the null at
  // 5nm survives as a value of its own instead of being treated as missing.
  it('keeps a tool model fields and other matrix entries when only one matrix entry is given', () => {
    const merged = mergeGameConfig({ equipmentSpecs: { 'NXT:2050i': { multiPatterningMatrix: { '7nm': 16 } } } });
    const before = D.equipmentSpecs['NXT:2050i'];
    const after = merged.equipmentSpecs['NXT:2050i'];
    expect(after.multiPatterningMatrix).toEqual({ ...before.multiPatterningMatrix, '7nm': 16 });
    expect(after.multiPatterningMatrix['5nm']).toBeNull();
    expect(after.multiPatterningMatrix['28nm']).toBe(4);
    // Blanking the matrix on both sides leaves the remaining fields to be compared on their own.
    expect({ ...after, multiPatterningMatrix: null }).toEqual({ ...before, multiPatterningMatrix: null });
    expect(merged.equipmentSpecs['NXT:1980Di']).toBe(D.equipmentSpecs['NXT:1980Di']);
  });

  it('keeps the matrix of a tool model whose partial record gives none', () => {
    const merged = mergeGameConfig({ equipmentSpecs: { 'NXT:2100i': { baseWPD: 1 } } });
    expect(merged.equipmentSpecs['NXT:2100i'].baseWPD).toBe(1);
    expect(merged.equipmentSpecs['NXT:2100i'].multiPatterningMatrix).toEqual(D.equipmentSpecs['NXT:2100i'].multiPatterningMatrix);
  });

  // A key the defaults lack has nothing to merge with, so its record goes in as given, gaps
  // included: the pair keeps min 9 and gets no max. The new key comes last, and known entries keep
  // their identity.
  it.each(['nodeResearchConfig', 'learningConfig', 'samplePackageConfig', 'equipmentSpecs'])(
    'adds a partial record under a key %s lacks, unchanged',
    (key) => {
      const record = { baseD0: 1, learningPointsPerWafer: { min: 9 }, multiPatterningMatrix: { '90nm': 3 } };
      const merged = mergeGameConfig(loose({ [key]: { '0.5nm': record } })) as unknown as Record<string, Rec>;
      const defaults = (D as unknown as Record<string, Rec>)[key];
      expect(merged[key]['0.5nm']).toEqual(record);
      expect(Object.keys(merged[key])).toEqual([...Object.keys(defaults), '0.5nm']);
      for (const known of Object.keys(defaults)) expect(merged[key][known]).toBe(defaults[known]);
    },
  );

  it('adds a new key named __proto__ as an own key without touching the record prototype', () => {
    // JSON.parse creates "__proto__" as an ordinary own key, whereas an object literal written
    // this way would set the prototype and leave no key to test.
    const partial = JSON.parse('{"learningConfig":{"__proto__":{"hvmThreshold":1}}}') as Rec;
    const merged = mergeGameConfig(loose(partial)).learningConfig as unknown as Rec;
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
    expect(Object.hasOwn(merged, '__proto__')).toBe(true);
    expect(Object.keys(merged)).toEqual([...NODE_IDS, '__proto__']);
  });

  // These two maps merge without extra handling of nested fields, so one level is all they get:
  // the named field changes and its neighbours keep their defaults.
  it('merges a known node of nodeResearchConfig and samplePackageConfig one level', () => {
    const merged = mergeGameConfig({ nodeResearchConfig: { '5nm': { baseD0: 1 } }, samplePackageConfig: { '65nm': { premium: 1 } } });
    expect(merged.nodeResearchConfig['5nm']).toEqual({ ...D.nodeResearchConfig['5nm'], baseD0: 1 });
    expect(merged.samplePackageConfig['65nm']).toEqual({ ...D.samplePackageConfig['65nm'], premium: 1 });
  });

  // No default fills the gap, so a partial that names one rival leaves the other out of the result
  // altogether.
  it('replaces both rivals by a partial rivals record, even one naming a single rival', () => {
    const partial = { T_SEMI: { name: 'only' } };
    const merged = mergeGameConfig(loose({ rivals: partial }));
    expect(merged.rivals).toBe(partial);
    expect(merged.rivals).not.toHaveProperty('K_FOUNDRY');
  });

  // The awards group is rebuilt from its strength curve alone whenever the partial has the key, so
  // other fields given there do not reach the result.
  it('keeps only the default strength curve of awards when the partial has none, dropping other keys', () => {
    const merged = mergeGameConfig(loose({ awards: { somethingElse: 5 } }));
    expect(merged.awards).toEqual({ rivalStrengthCurve: D.awards.rivalStrengthCurve });
    expect(merged.awards).not.toHaveProperty('somethingElse');
  });

  it('merges a given strength curve key by key over the default curve', () => {
    const curve = D.awards.rivalStrengthCurve as unknown as Rec;
    // Takes whichever key comes first in the curve, so the test does not depend on particular
    // curve keys.
    const firstKey = Object.keys(curve)[0];
    const merged = mergeGameConfig(loose({ awards: { rivalStrengthCurve: { [firstKey]: 12345 }, other: 1 } }));
    expect(merged.awards).toEqual({ rivalStrengthCurve: { ...curve, [firstKey]: 12345 } });
  });

  // Only null and undefined fall back to the default 3; 0 is a real setting and must survive,
  // which a truthiness check would not allow.
  it.each([
    [0, 0],
    [7, 7],
    [null, 3],
    [undefined, 3],
  ])('projectQuantityMultiplier %s gives %s', (given, expected) => {
    expect(mergeGameConfig(loose({ projectQuantityMultiplier: given })).projectQuantityMultiplier).toBe(expected);
  });

  // One level deep means the band is the unit: low becomes exactly { tier1: 1 }, without its other
  // default tiers, while the bands not named keep their default objects.
  it('replaces a whole band of the client-tier shares and of the qualification thresholds', () => {
    const merged = mergeGameConfig({ clientTierDistribution: { low: { tier1: 1 } }, qualificationThresholds: { tier1: { level1: 1 } } });
    expect(merged.clientTierDistribution.low).toEqual({ tier1: 1 });
    expect(merged.clientTierDistribution.high).toBe(D.clientTierDistribution.high);
    expect(merged.qualificationThresholds.tier1).toEqual({ level1: 1 });
    expect(merged.qualificationThresholds.tier2).toBe(D.qualificationThresholds.tier2);
  });

  // The rows draw on both one-level lists of the merge, the one applied only to given keys and the
  // one applied to every call.
  it.each([
    ['baseOrderPrices', { '7nm': 1 }],
    ['materialPrices', { silicon: 1 }],
    ['ultimatum', { enabled: false }],
    ['project', { priceMultiplier: 2 }],
    ['marketPriceMultipliers', { monopoly: 9 }],
  ])('lays %s over its default group one level deep', (key, partial) => {
    const merged = mergeGameConfig(loose({ [key]: partial })) as unknown as Record<string, Rec>;
    expect(merged[key]).toEqual({ ...(D as unknown as Record<string, Rec>)[key], ...partial });
  });

  // None of these keys has a merge step, so the first spread decides: the given object is taken by
  // reference and no default field remains in it.
  it.each(['orderVolumeGrowth', 'campaign', 'founder'])('replaces %s whole by the given value', (key) => {
    const partial = { only: 1 };
    const merged = mergeGameConfig(loose({ [key]: partial })) as unknown as Rec;
    expect(merged[key]).toBe(partial);
  });

  it('merges each benchmark sub-group key by key', () => {
    const bench = D.benchmark as unknown as Record<string, unknown>;
    const subs = ['standardScoreRivalWeights', 'standardScoreCapabilityBonus', 'standardScoreCooling', 'standardScoreSmoothing', 'nodeStandardScore'];
    // Makes sure the five names are still groups in the defaults; otherwise the comparisons below
    // could pass on missing values.
    for (const sub of subs) expect(bench[sub]).toBeTypeOf('object');
    const sub = subs[0];
    const firstKey = Object.keys(bench[sub] as Rec)[0];
    const merged = mergeGameConfig(loose({ benchmark: { [sub]: { [firstKey]: 42 } } })) as unknown as Record<string, Record<string, Rec>>;
    expect(merged.benchmark[sub]).toEqual({ ...(bench[sub] as Rec), [firstKey]: 42 });
    // The other sub-groups are rebuilt as copies during a benchmark merge, so they are equal to
    // the defaults but not the same objects.
    for (const other of subs.slice(1)) expect(merged.benchmark[other]).toEqual(bench[other]);
    expect(merged.benchmark.initialStandardScore).toEqual(bench.initialStandardScore);
  });
});

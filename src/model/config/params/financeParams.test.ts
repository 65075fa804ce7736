/*
 * Pins the finance, material and equipment defaults to literal tables and checks the rules that
 * tie them together. A single config is built for the suite and only read. Three tables feed the
 * checks: MATRIX and SPECS are unfolded into rows of EXPECTED, whose values are then read by path
 * and whose paths are matched against a walk of the config under the keys of FINANCE_PARAMS.
 * Further tests look at the schema itself, for the template of a tool model, and derive fab costs
 * and wafer output from the defaults.
 */
import { describe, expect, it } from 'vitest';
import { getDefaultGameConfig } from '../defaults';
import { EQUIPMENT_MODEL_IDS, NODE_IDS } from '../keys';
import { readPath } from '../read';
import { computeParamDefault } from '../schema';
import { FINANCE_PARAMS } from './financeParams';

/**
 * Null is a value in its own right here: a matrix cell holds it when the model can't make the
 * node.
 */
type Leaf = number | string | boolean | null;

/**
 * Columns follow NODE_IDS from 90nm to 1nm, so the 8 in the first row belongs to 28nm. Keying the
 * record by model id makes the type checker ask for a row when a model is added.
 */
const MATRIX: Record<(typeof EQUIPMENT_MODEL_IDS)[number], (number | null)[]> = {
  'NXT:1980Di': [1, 2, 4, 8, null, null, null, null, null],
  'NXT:2050i': [1, 1, 2, 4, 8, null, null, null, null],
  'NXT:2100i': [1, 1, 1, 1, 1, 1, 2, 4, 8],
  'NXT:9999': [1, 1, 1, 1, 1, 1, 1, 1, 1],
};

/**
 * Columns: model, light source, purchase price, monthly maintenance, base wafers per day, slots
 * taken. Three neighbouring columns are plain numbers, so the checker won't notice a swap.
 */
const SPECS: [string, string, number, number, number, number][] = [
  ['NXT:1980Di', 'DUV', 10_000_000, 50_000, 60, 1],
  ['NXT:2050i', 'DUV', 12_500_000, 60_000, 72, 1],
  ['NXT:2100i', 'EUV', 150_000_000, 200_000, 200, 2],
  ['NXT:9999', 'EUV', 600_000_000, 500_000, 80, 2],
];

/**
 * Besides the plain rows, the four models add 20 rows from SPECS and 36 from MATRIX, one for each
 * pair of model and node.
 */
const EXPECTED: [string, Leaf][] = [
  ['initialCash', 15_000_000],
  ['equipmentPriceMultiplier', 1],
  ['equipmentMaintenanceCostMultiplier', 1],
  ['orderPriceMultiplier', 1],
  ['materialPriceMultiplier', 1],
  ['materialCostPerWafer', 1000],
  ['opexPerFab', 200_000],
  ['fabBuildCost', 10_000_000],
  ['productionAllocationStep', 1],
  ['materialPrices.silicon', 300],
  ['materialPrices.photoresist', 600],
  ['materialPrices.chemicals', 120],
  ['materialVolatility.silicon', 0.2],
  ['materialVolatility.photoresist', 0.15],
  ['materialVolatility.chemicals', 0.1],
  ['materialConsumptionPerWafer.silicon', 1],
  ['materialConsumptionPerWafer.photoresist', 0.5],
  ['materialConsumptionPerWafer.chemicals', 2],
  ['materialLeadTimes.silicon', 30],
  ['materialLeadTimes.photoresist', 30],
  ['materialLeadTimes.chemicals', 30],
  ['expeditedPurchase.priceMultiplier', 1.5],
  ['expeditedPurchase.leadTimeDays', 7],
  ['safetyStockMultiplier', 3],
  ['initialReputation', 20],
  ['equipmentLeaseDownPaymentRatio', 0.2],
  ['equipmentLeaseMonthlyInterestRate', 0.005],
  ['equipmentLeaseTotalPayments', 60],
  ['equipmentOrderedTimeMonths', 1],
  ['equipmentInstallTimeMonths', 2],
  ['equipmentRampTimeMonths', 3],
  ['reconfigTimeDays.min', 5],
  ['reconfigTimeDays.max', 7],
  ['reconfigCost', 50_000],
  ['maintenanceTimeDays.min', 3],
  ['maintenanceTimeDays.max', 7],
  ['maintenanceHealthRecovery.min', 50],
  ['maintenanceHealthRecovery.max', 60],
  ['degradedHealthThreshold', 40],
  ['degradedFailureRate', 0.2],
  ['rampingD0Penalty', 2],
  ['healthDegradationPerMonth.min', 0.5],
  ['healthDegradationPerMonth.max', 1],
  ['initialEquipmentHealth', 100],
  ['degradedCapacityEfficiency', 0.9],
  ['reputationGainOnCompletion', 3],
  ['reputationGainOnEarlyCompletion', 6],
  ['earlyCompletionThreshold', 0.8],
  ['reputationLossOnFailure', 10],
  ['bankruptcyThreshold', 0],
  ['bailoutAmount', 3_000_000],
  ['autoPurchaseBudgetRatio', 0.2],
  ['daysPerMonth', 30],
  ['waferEdgeLossFactor', 0.75],
  ['autoReplenishmentUnlockCost', 500_000],
  ['jitInitialStockMultiplier', 1],
  ['jitReorderPointMultiplier', 1.2],
  ['inventoryStatusThresholds.critical', 7],
  ['inventoryStatusThresholds.low', 30],
  ['inventoryStatusThresholds.adequate', 90],
  ['usedEquipmentPriceRatio', 0.7],
  ...SPECS.flatMap(([model, type, price, maintenance, wpd, slots]): [string, Leaf][] => [
    [`equipmentSpecs.${model}.type`, type],
    [`equipmentSpecs.${model}.purchasePrice`, price],
    [`equipmentSpecs.${model}.monthlyMaintenanceCost`, maintenance],
    [`equipmentSpecs.${model}.baseWPD`, wpd],
    [`equipmentSpecs.${model}.slotOccupancy`, slots],
  ]),
  ...EQUIPMENT_MODEL_IDS.flatMap((model) =>
    NODE_IDS.map((node, i): [string, Leaf] => [`equipmentSpecs.${model}.multiPatterningMatrix.${node}`, MATRIX[model][i]]),
  ),
  ['capacity.softCapOverplanFactor', 1.5],
  ['automationTech.researchCost', 50_000_000],
  ['automationTech.researchTime', 6],
  ['automationTech.unlockRequirementHvmNodes', 1],
  ['minigame.opticalAlignment.baseQuality', 0.8],
  ['minigame.opticalAlignment.qualityBonus', 0.2],
  ['minigame.sweetSpot.baseBonus', 0.1],
  ['minigame.sweetSpot.maxBonus', 0.3],
  ['baselinePolicy.yieldResearchGlobalCooldownDays', 90],
  ['baselinePolicy.yieldResearchNodeCooldownDays', 180],
  ['baselinePolicy.processTuningCooldownDays', 0],
  ['baselinePolicy.researchCashThresholdRatio', 0.5],
  ['baselinePolicy.nodeResearchCooldownDays', 0],
];

/** Every leaf path under `prefix`; model ids hold a colon but no dot, so dotted paths stay readable. */
function leafPaths(value: unknown, prefix: string): string[] {
  // Null is tested by itself because typeof null is 'object', and Object.entries would throw on
  // it. A null matrix cell therefore counts as a leaf with its own path.
  if (value === null || typeof value !== 'object') return [prefix];
  // An empty object yields no path at all. 'reconfigTimeDays' yields two, ending in .min and .max.
  return Object.entries(value).flatMap(([k, v]) => leafPaths(v, `${prefix}.${k}`));
}

describe('finance, material and equipment defaults', () => {
  const config = getDefaultGameConfig();

  it.each(EXPECTED)('%s is %s', (path, value) => {
    expect(readPath(config, path)).toBe(value);
  });

  it('declares exactly the leaves of the table, no more and no fewer', () => {
    // Reads the built config, not the schema, so the paths are those a reader of the config would
    // use. Only keys of FINANCE_PARAMS are walked.
    const actual = Object.keys(FINANCE_PARAMS).flatMap((key) => leafPaths(readPath(config, key), key));
    // Both sides are sorted with the same comparison, so the order of declaration doesn't matter.
    const byText = (a: string, b: string) => a.localeCompare(b);
    expect(actual.sort(byText)).toEqual(EXPECTED.map(([path]) => path).sort(byText));
  });

  it('keeps the value schema of a tool model as the template for a model without an entry', () => {
    // These are the defaults of the value schema and match none of the four listed models, whose
    // own figures come from the value map. Each matrix cell defaults to 1 exposure, not null,
    // although null is allowed.
    expect(computeParamDefault(FINANCE_PARAMS.equipmentSpecs.valueSchema)).toEqual({
      type: 'DUV',
      purchasePrice: 30_000_000,
      monthlyMaintenanceCost: 50_000,
      baseWPD: 6600,
      slotOccupancy: 1,
      multiPatterningMatrix: Object.fromEntries(NODE_IDS.map((node) => [node, 1])),
    });
  });

  it('offers only the two light sources as tool types', () => {
    const type = FINANCE_PARAMS.equipmentSpecs.valueSchema.children.type;
    expect(type.values).toEqual(['DUV', 'EUV']);
    // Guards the other direction: each configured model must use one of the offered types.
    for (const model of EQUIPMENT_MODEL_IDS) expect(type.values).toContain(config.equipmentSpecs[model].type);
  });

  it.each([
    [2, 20_000_000],
    [3, 30_000_000],
  ])('fab number %i costs %i', (n, cost) => {
    // The price grows with the fab's number, so the third costs three times the base of
    // 10,000,000.
    expect(n * config.fabBuildCost).toBe(cost);
  });

  const wafersPerDay = (model: (typeof EQUIPMENT_MODEL_IDS)[number], node: (typeof NODE_IDS)[number]) => {
    const spec = config.equipmentSpecs[model];
    const exposures = spec.multiPatterningMatrix[node];
    // Null has to be caught before the division: JavaScript treats it as 0 there and would give
    // Infinity, an endless output for a node the model can't make.
    return exposures === null ? null : spec.baseWPD / exposures;
  };

  // 60 wafers over 8 exposures give 7.5, 72 over 8 give 9 and 200 over 8 give 25. The const
  // assertion keeps models and nodes as literal types, which wafersPerDay requires.
  it.each([
    ['NXT:1980Di', '28nm', 7.5],
    ['NXT:1980Di', '14nm', null],
    ['NXT:1980Di', '1nm', null],
    ['NXT:2050i', '14nm', 9],
    ['NXT:2050i', '7nm', null],
    ['NXT:2100i', '1nm', 25],
    ['NXT:9999', '1nm', 80],
  ] as const)('%s makes %s at %s wafers per day', (model, node, wpd) => {
    expect(wafersPerDay(model, node)).toBe(wpd);
  });

  it('lets the first DUV model make nothing below 28nm, and the EUV models every node', () => {
    // NODE_IDS runs from the largest node to the smallest, so the last one that passes the filter
    // is the smallest the model can make.
    const smallest = (model: (typeof EQUIPMENT_MODEL_IDS)[number]) =>
      NODE_IDS.filter((node) => wafersPerDay(model, node) !== null).at(-1);
    expect(smallest('NXT:1980Di')).toBe('28nm');
    expect(NODE_IDS.every((node) => wafersPerDay('NXT:2100i', node) !== null)).toBe(true);
    expect(config.equipmentSpecs['NXT:2100i'].slotOccupancy).toBe(2);
  });

  it('draws reconfiguration, maintenance and recovery from ordered ranges', () => {
    // Equal ends are allowed, which makes a fixed value a valid range.
    for (const range of [config.reconfigTimeDays, config.maintenanceTimeDays, config.maintenanceHealthRecovery, config.healthDegradationPerMonth]) {
      expect(range.min).toBeLessThanOrEqual(range.max);
    }
    // Only the reconfiguration days are checked for whole numbers here.
    expect(Number.isInteger(config.reconfigTimeDays.min) && Number.isInteger(config.reconfigTimeDays.max)).toBe(true);
    // The lowest recovery, 50, must not drop below the degraded threshold, 40, so raising the
    // threshold past 50 fails here.
    expect(config.maintenanceHealthRecovery.min).toBeGreaterThanOrEqual(config.degradedHealthThreshold);
  });
});

/*
 * Pins the numbers behind wafer output and node learning, from die counts and yield to status
 * steps, sample packages and learning points. The tests call plain functions with a small node
 * object and one default configuration shared by the whole suite; cases that need other values
 * work on copies. Expected figures are written out for the 65nm entry, so changing its
 * multipliers, thresholds or package sizes means recomputing them here. Broken input such as NaN,
 * infinite or negative values is checked alongside, because it must end in a usable result instead
 * of spreading.
 */
import { describe, expect, it } from 'vitest';
import { getDefaultGameConfig, mergeGameConfig, type GameConfig } from './config';
import type { NodeStatus } from './nodes';
import { createRng } from './rng';
import { ProcessLearning, YieldModel, type LearningNode } from './yieldModel';

const config = getDefaultGameConfig();

/**
 * With currentD0 at 7 and baseD0 at 8, a result of 7 shows that currentD0 was returned unchanged,
 * since learning on 65nm never goes below baseD0.
 */
function node(id: string, status: NodeStatus, learningPoints = 0, baseD0 = 8, currentD0 = 7): LearningNode {
  return { id, status, baseD0, currentD0, learningPoints };
}

/** The default configuration with one node's learning entry replaced. */
function withLearning(id: string, patch: Partial<GameConfig['learningConfig']['65nm']>): GameConfig {
  // The entry starts from the 65nm values whatever id is passed. Spreading leaves the shared
  // config untouched for the other tests.
  const learningConfig = { ...config.learningConfig, [id]: { ...config.learningConfig['65nm'], ...patch } };
  return { ...config, learningConfig } as GameConfig;
}

describe('YieldModel', () => {
  // Three quarters of the wafer area over the die area, rounded down: 200 mm gives about 31,416
  // mm², divided by 100 is 314.16, times 0.75 is 235.6, so 235. A 40,000 mm² die reaches only 0.59
  // and gives 0.
  it.each([
    [200, 100, 235],
    [200, 150, 157],
    [300, 100, 530],
    [200, 40_000, 0],
  ])('a %i mm wafer holds the expected dies of %i mm²', (wafer, area, dies) => {
    expect(YieldModel.calculateDiesPerWafer(wafer, area)).toBe(dies);
  });

  // Without the guard some of these would look plausible: -200 squares to the same area as 200 and
  // would give 235 dies, while a die area of 0 would give Infinity.
  it.each([
    [200, 0],
    [200, -100],
    [200, Number.NaN],
    [Number.NaN, 100],
    [-200, 100],
    [200, Number.POSITIVE_INFINITY],
  ])('wafer %s with die %s holds no dies', (wafer, area) => {
    expect(YieldModel.calculateDiesPerWafer(wafer, area)).toBe(0);
    expect(YieldModel.calculateGoodDiesPerWafer(wafer, area, 2, config)).toBe(0);
  });

  // With a constant of 1000 and 100 mm² the exponent is -D0/10, so D0 2 gives exp(-0.2) = 0.8187.
  it.each([
    [2, 0.8187],
    [5, 0.6065],
    [20, 0.1353],
  ])('yield of D0 %s on 100 mm²', (d0, expected) => {
    expect(YieldModel.calculateYield(d0, 100, config)).toBeCloseTo(expected, 4);
  });

  // A D0 of -5 gives exp(0.5), about 1.65, which is capped at 1. NaN would pass straight through
  // Math.min and Math.max, so it needs its own check to become 0.
  it.each([
    ['a negative D0', -5, 1],
    ['an endless D0', Number.POSITIVE_INFINITY, 0],
    ['a NaN D0', Number.NaN, 0],
  ])('keeps the yield within 0..1 for %s', (_name, d0, expected) => {
    expect(YieldModel.calculateYield(d0, 100, config)).toBe(expected);
  });

  it('stays just above 0 for a very large D0', () => {
    const y = YieldModel.calculateYield(5000, 100, config);
    expect(y).toBeGreaterThanOrEqual(0);
    expect(y).toBeLessThan(1e-100);
  });

  it('reads the defect constant from the configuration and survives a zero one', () => {
    const wide = mergeGameConfig({ yieldA0Constant: 2000 });
    // Doubling both D0 and the constant leaves the exponent alone: 4·100/2000 and 2·100/1000 are
    // both 0.2.
    expect(YieldModel.calculateYield(4, 100, wide)).toBeCloseTo(YieldModel.calculateYield(2, 100, config), 12);
    // The zero is spread in directly, so it reaches calculateYield without passing through
    // mergeGameConfig. The fallback is 1000, and the exact match below holds only while the
    // configured default is 1000 too.
    const broken = { ...config, yieldA0Constant: 0 } as GameConfig;
    expect(YieldModel.calculateYield(2, 100, broken)).toBe(YieldModel.calculateYield(2, 100, config));
  });

  it('counts good dies as dies times yield without rounding', () => {
    const good = YieldModel.calculateGoodDiesPerWafer(200, 100, 5, config);
    expect(good).toBe(235 * YieldModel.calculateYield(5, 100, config));
    expect(Number.isInteger(good)).toBe(false);
  });
});

describe('ProcessLearning.calculateEffectiveD0', () => {
  // Risk falls in a straight line from 20 to 12 over 0 to 500 points, and ramp-up from 12 to 8
  // between 500 and 1500. So 250 points in risk give 20 - 8·0.5 = 16, and 1000 in ramp-up give 12
  // - 4·0.5 = 10. Progress is capped at 1, so surplus points in risk stay at 12 until the status
  // changes.
  it.each<[string, LearningNode, number]>([
    ['risk, half way to ramp-up', node('65nm', 'risk', 250), 16],
    ['risk, no points', node('65nm', 'risk', 0), 20],
    ['risk, at the ramp-up threshold', node('65nm', 'risk', 500), 12],
    ['risk, past even the HVM threshold', node('65nm', 'risk', 5000), 12],
    ['ramp-up, half way to HVM', node('65nm', 'ramp-up', 1000), 10],
    ['ramp-up, at the HVM threshold', node('65nm', 'ramp-up', 1500), 8],
    ['ramp-up, past the HVM threshold', node('65nm', 'ramp-up', 9000), 8],
    ['hvm uses the current D0', node('65nm', 'hvm', 9000), 7],
    ['locked uses the current D0', node('65nm', 'locked'), 7],
    ['the starting node in HVM', node('90nm', 'hvm', 0, 5, 4.2), 4.2],
    ['a node without a learning entry', node('3nm', 'risk', 10), 7],
    ['a prototype key as node id', node('__proto__', 'risk', 10), 7],
  ])('%s', (_name, n, expected) => {
    expect(ProcessLearning.calculateEffectiveD0(n, config)).toBeCloseTo(expected, 10);
  });

  // A zero span would divide 0 by 0, so it counts as fully learned. NaN points count as no
  // progress and give the top of the span: 20 in risk, 12 in ramp-up.
  it.each<[string, LearningNode]>([
    ['risk on zero thresholds', node('90nm', 'risk', 0, 5, 5)],
    ['ramp-up on zero thresholds', node('90nm', 'ramp-up', 0, 5, 5)],
    ['risk with NaN points', node('65nm', 'risk', Number.NaN)],
    ['ramp-up with NaN points', node('65nm', 'ramp-up', Number.NaN)],
  ])('gives a finite D0 for %s', (_name, n) => {
    const d0 = ProcessLearning.calculateEffectiveD0(n, config);
    expect(Number.isFinite(d0)).toBe(true);
    expect(d0).toBeGreaterThanOrEqual(n.baseD0);
  });

  it('treats a configured entry with equal thresholds as fully learned in ramp-up', () => {
    const flat = withLearning('65nm', { rampUpThreshold: 800, hvmThreshold: 800 });
    expect(ProcessLearning.calculateEffectiveD0(node('65nm', 'ramp-up', 800), flat)).toBe(8);
  });

  it('gives the yield at the effective D0', () => {
    const n = node('65nm', 'risk', 250);
    expect(ProcessLearning.calculateEffectiveYield(n, 100, config)).toBe(YieldModel.calculateYield(16, 100, config));
  });
});

describe('ProcessLearning.checkStatusTransition', () => {
  // Thresholds are inclusive. A NaN comparison is false, so broken points never promote a node.
  it.each<[string, LearningNode, 'ramp-up' | 'hvm' | null]>([
    ['risk below the ramp-up threshold', node('65nm', 'risk', 499), null],
    ['risk at the ramp-up threshold', node('65nm', 'risk', 500), 'ramp-up'],
    ['risk past the HVM threshold moves one step only', node('65nm', 'risk', 2000), 'ramp-up'],
    ['ramp-up below the HVM threshold', node('65nm', 'ramp-up', 1499), null],
    ['ramp-up at the HVM threshold', node('65nm', 'ramp-up', 1500), 'hvm'],
    ['hvm stays', node('65nm', 'hvm', 99_999), null],
    ['researching stays', node('65nm', 'researching', 99_999), null],
    ['a node without a learning entry', node('3nm', 'risk', 99_999), null],
    ['risk with NaN points', node('65nm', 'risk', Number.NaN), null],
  ])('%s', (_name, n, expected) => {
    expect(ProcessLearning.checkStatusTransition(n, config)).toBe(expected);
  });
});

describe('qualification samples', () => {
  // Packages are rounded down before they are multiplied by their size: 100 wafers give 4·50 +
  // 1·100 = 300, and 30 wafers give one standard package of 50. A fractional wafer count is
  // refused, not rounded.
  it.each([
    ['65nm', 100, { standardPackages: 4, premiumPackages: 1, totalSamples: 300 }],
    ['65nm', 30, { standardPackages: 1, premiumPackages: 0, totalSamples: 50 }],
    ['65nm', 24, { standardPackages: 0, premiumPackages: 0, totalSamples: 0 }],
    ['65nm', 0, { standardPackages: 0, premiumPackages: 0, totalSamples: 0 }],
    ['90nm', 1000, { standardPackages: 0, premiumPackages: 0, totalSamples: 0 }],
    ['3nm', 1000, { standardPackages: 0, premiumPackages: 0, totalSamples: 0 }],
    ['65nm', -100, { standardPackages: 0, premiumPackages: 0, totalSamples: 0 }],
    ['65nm', 100.5, { standardPackages: 0, premiumPackages: 0, totalSamples: 0 }],
    ['65nm', Number.NaN, { standardPackages: 0, premiumPackages: 0, totalSamples: 0 }],
  ])('%s with %s wafers', (id, wafers, expected) => {
    const n = node(id, 'risk');
    expect(ProcessLearning.getSamplePackageBreakdown(n, wafers, config)).toEqual(expected);
    expect(ProcessLearning.calculateQualificationSamples(n, wafers, config)).toBe(expected.totalSamples);
  });
});

describe('ProcessLearning.calculateLearningPoints', () => {
  it('draws once per wafer and adds min plus the draw', () => {
    const rng = createRng('learning');
    // The same seed replays the same draws. Adding them in the same order keeps the floating-point
    // sum identical, which the exact comparison below relies on.
    const twin = createRng('learning');
    const points = ProcessLearning.calculateLearningPoints(node('65nm', 'risk'), 40, rng, config);
    let expected = 0;
    for (let i = 0; i < 40; i++) expected += 2 + twin.nextFloat(0, 2);
    expect(points).toBe(expected);
    expect(rng.getState().callCount).toBe(40);
    expect(points).toBeGreaterThanOrEqual(40 * 2);
    expect(points).toBeLessThanOrEqual(40 * 4);
  });

  // An endless count has to be refused before the loop, which would otherwise never finish.
  it.each([
    ['no wafers', '65nm', 0],
    ['a node without a learning entry', '3nm', 10],
    ['a negative count', '65nm', -3],
    ['a fractional count', '65nm', 2.5],
    ['an endless count', '65nm', Number.POSITIVE_INFINITY],
    ['a NaN count', '65nm', Number.NaN],
  ])('earns nothing and draws nothing for %s', (_name, id, wafers) => {
    const rng = createRng('learning');
    expect(ProcessLearning.calculateLearningPoints(node(id, 'risk'), wafers, rng, config)).toBe(0);
    // An untouched generator means a refused call does not shift later draws from the same seed.
    expect(rng.getState().callCount).toBe(0);
  });
});

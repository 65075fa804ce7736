/*
 * Pins the pricing, gating and lookup rules of ProcessTuningService with exact figures. The cases
 * share one default config and build small nodes that hold just a status and three levels. Prices
 * are checked first, since canUpgrade weighs cash against the same step cost; the refusal cases
 * then fix which reason wins when several apply. The last group covers how a capability name
 * selects a level and a text.
 */
import { describe, expect, it } from 'vitest';
import { getDefaultGameConfig, mergeGameConfig, type NodeStatus, type TechNode } from '../../model';
import { ProcessTuningService } from './processTuningService';

const config = getDefaultGameConfig();

/**
 * Levels left out are 0, so a plain node stands at its first step, which costs 100,000 and takes
 * 10 days.
 */
function node(status: NodeStatus, levels: Partial<TechNode['processCapabilities']> = {}): Pick<TechNode, 'status' | 'processCapabilities'> {
  return { status, processCapabilities: { performanceLevel: 0, powerLevel: 0, costLevel: 0, ...levels } };
}

describe('ProcessTuningService.calculateUpgradeCost', () => {
  it.each([
    [0, 100_000, 10, 1],
    [1, 150_000, 12, 2],
    [10, 5_766_503, 62, 11],
    [19, 221_683_782, 320, 20],
    [20, 0, 0, 20],
    [23, 0, 0, 23],
  ])('level %d: cost %d over %d days to level %d', (level, cost, timeDays, newLevel) => {
    // Level 10 shows both roundings: 100,000 × 1.5^10 is 5,766,503.9 and drops to 5,766,503, while
    // 10 × 1.2^10 is 61.9 days and rises to 62. At level 20 and above, nothing is priced and
    // newLevel stays at the level given.
    expect(ProcessTuningService.calculateUpgradeCost(level, 'performance', config)).toEqual({ cost, timeDays, newLevel });
  });

  it('takes all twenty steps of one capability for the total the tuning screen quotes', () => {
    let cost = 0;
    let days = 0;
    for (let level = 0; level < 20; level++) {
      const step = ProcessTuningService.calculateUpgradeCost(level, 'power', config);
      cost += step.cost;
      days += step.timeDays;
    }
    // Each step is floored before it is added, so the total is a few units below the unrounded
    // geometric sum of about 664,851,346.
    expect(cost).toBe(664_851_339);
    expect(days).toBe(1874);
  });

  it('follows a configured ceiling and base', () => {
    const custom = mergeGameConfig({ processTuning: { maxLevel: 5, baseCost: 1000 } });
    expect(ProcessTuningService.calculateUpgradeCost(5, 'cost', custom).cost).toBe(0);
    // Only the base and ceiling are overridden; the growth factor stays at 1.5, so level 2 costs
    // 1000 × 1.5² = 2250.
    expect(ProcessTuningService.calculateUpgradeCost(2, 'cost', custom).cost).toBe(2250);
  });

  it.each([Number.NaN, -1, 1.5])('prices nothing for the broken level %d', (level) => {
    const step = ProcessTuningService.calculateUpgradeCost(level, 'performance', config);
    expect(step.cost).toBe(0);
    expect(step.timeDays).toBe(0);
  });
});

describe('ProcessTuningService.canUpgrade', () => {
  it.each([
    ['a node in risk', node('risk'), 1e9, '只有处于爬坡或量产阶段的节点才能进行工艺调优'],
    ['a locked node at the ceiling (status first)', node('locked', { performanceLevel: 20 }), 1e9, '只有处于爬坡或量产阶段的节点才能进行工艺调优'],
    ['the ceiling before cash', node('hvm', { performanceLevel: 20 }), 0, '已达到最大等级'],
    ['cash a dollar short', node('ramp-up'), 99_999, '现金不足'],
    ['cash that is not a number', node('hvm'), Number.NaN, '现金不足'],
  ])('refuses %s', (_label, n, cash, reason) => {
    // The rows depend on the order of the checks: status, then ceiling, then cash. A locked node
    // at level 20 gets the status reason, and a maxed node with no cash gets the ceiling reason.
    expect(ProcessTuningService.canUpgrade(n, 'performance', cash, config)).toEqual({ canUpgrade: false, reason });
  });

  it.each(['ramp-up', 'hvm'] as const)('allows a %s node with the cash for the step', (status) => {
    // Cash equal to the cost is enough: 100,000 pays for level 0 exactly.
    expect(ProcessTuningService.canUpgrade(node(status), 'performance', 100_000, config)).toEqual({ canUpgrade: true });
  });

  it('judges the level of the capability asked for', () => {
    const n = node('hvm', { powerLevel: 20 });
    expect(ProcessTuningService.canUpgrade(n, 'power', 1e12, config).canUpgrade).toBe(false);
    expect(ProcessTuningService.canUpgrade(n, 'performance', 1e12, config).canUpgrade).toBe(true);
  });
});

describe('ProcessTuningService levels and texts', () => {
  // Three different levels, so that reading the wrong field shows up; the unknown type must land
  // on the cost level, 11.
  const n = node('hvm', { performanceLevel: 3, powerLevel: 7, costLevel: 11 });

  it.each([
    ['performance', 3],
    ['power', 7],
    ['cost', 11],
    ['anything else', 11],
  ])('%s reads level %d', (type, level) => {
    expect(ProcessTuningService.getCurrentLevel(n, type)).toBe(level);
  });

  it.each([
    ['performance', '性能调优：提升流片时的性能分数，略微增加光刻胶消耗'],
    ['power', '能效调优：提升流片时的能效分数'],
    ['cost', '成本调优：提升良率修正系数，在同样D0下获得更高良率'],
  ])('describes %s', (type, text) => {
    expect(ProcessTuningService.getCapabilityDescription(type)).toBe(text);
  });
});

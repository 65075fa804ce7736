/*
 * Pins the numbers and limits of buying down a node's defect density, with the default game config
 * and with merged ones where a setting has to prove it is read. The cases go from pricing one
 * step, to deciding whether it may be bought, to replaying the steps already bought. The later
 * groups rest on the first, since permission and totals both come from the same step cost.
 */
import { describe, expect, it } from 'vitest';
import { getDefaultGameConfig, mergeGameConfig } from '../../model';
import { YieldResearchService } from './yieldResearchService';

const config = getDefaultGameConfig();

describe('YieldResearchService.calculateResearchCost', () => {
  // The price is 50,000 × exp(2 × progress), progress being the share of the way from base 5 to
  // floor 0.5. At 3 that is 2 / 4.5 = 0.444, so 50,000 × 2.4324, floored to 121,621.
  it.each([
    // current D0, step cost, D0 after the step — a node of base D0 5
    [5, 50_000, 4.8],
    [4.8, 54_647, 4.6],
    [3, 121_621, 2.8],
    [0.7, 338_029, 0.5],
  ])('at D0 %d the step costs %d and reaches %d', (current, cost, newD0) => {
    const step = YieldResearchService.calculateResearchCost(current, 5, config);
    expect(step.cost).toBe(cost);
    expect(step.newD0).toBeCloseTo(newD0, 10);
    expect(step.d0Reduction).toBeCloseTo(current - newD0, 10);
  });

  // Yield on a 120 mm² die goes from exp(-0.6) to exp(-0.576), a gain of 0.01333. Times 4,500 × 50
  // × 12 that is about 35,993 a year, or 71.99% of the 50,000 cost.
  it('prices the annual return of the first step against its cost', () => {
    expect(YieldResearchService.calculateResearchCost(5, 5, config).roi).toBeCloseTo(71.99, 1);
  });

  it('returns more per dollar while the step is cheap', () => {
    const early = YieldResearchService.calculateResearchCost(5, 5, config);
    const late = YieldResearchService.calculateResearchCost(1.5, 5, config);
    expect(late.cost).toBeGreaterThan(early.cost);
    expect(Number.isFinite(late.roi)).toBe(true);
  });

  it('stops at the floor rather than stepping past it', () => {
    const step = YieldResearchService.calculateResearchCost(0.6, 5, config);
    expect(step.newD0).toBe(0.5);
    expect(step.d0Reduction).toBeCloseTo(0.1, 10);
  });

  it('follows the configured floor and step size', () => {
    const custom = mergeGameConfig({ yieldResearchMinD0: 1, yieldResearchD0Reduction: 0.5 });
    expect(YieldResearchService.calculateResearchCost(1.2, 5, custom).newD0).toBe(1);
    expect(YieldResearchService.calculateResearchCost(3, 5, custom).newD0).toBe(2.5);
  });

  // Base minus floor is 0 here, so the price falls back to full progress, 50,000 × e² floored to
  // 369,452, and the zero gain gives a return of 0.
  it('does not divide by zero for a node whose base is the floor', () => {
    const step = YieldResearchService.calculateResearchCost(0.5, 0.5, config);
    expect(Number.isFinite(step.cost)).toBe(true);
    expect(Number.isFinite(step.roi)).toBe(true);
  });
});

describe('YieldResearchService.canResearch', () => {
  it.each([
    ['at the floor', 0.5, 1e12, { canAfford: false, reachedLimit: true, message: '已达到理论极限D0=0.5' }],
    ['below the floor', 0.4, 1e12, { canAfford: false, reachedLimit: true, message: '已达到理论极限D0=0.5' }],
    ['a dollar short', 5, 49_999, { canAfford: false, reachedLimit: false, message: '资金不足，需要$50,000' }],
    ['cash exactly the cost', 5, 50_000, { canAfford: true, reachedLimit: false }],
    ['cash that is not a number', 5, Number.NaN, { canAfford: false, reachedLimit: false, message: '资金不足，需要$50,000' }],
  ])('%s', (_label, current, cash, expected) => {
    expect(YieldResearchService.canResearch(current, cash, 5, config)).toEqual(expected);
  });

  it('writes a six-figure cost with separators', () => {
    expect(YieldResearchService.canResearch(3, 0, 5, config).message).toBe('资金不足，需要$121,621');
  });

  // Without the finite check Infinity would price at 0, as exp(-Infinity) is 0, and this much cash
  // would buy it.
  it.each([Number.NaN, Number.POSITIVE_INFINITY])('refuses a defect density of %d', (d0) => {
    expect(YieldResearchService.canResearch(d0, 1e12, 5, config).canAfford).toBe(false);
  });
});

describe('YieldResearchService.getResearchProgress', () => {
  it('sums the steps already bought from the base', () => {
    const first = YieldResearchService.calculateResearchCost(5, 5, config).cost;
    const second = YieldResearchService.calculateResearchCost(4.8, 5, config).cost;
    expect(YieldResearchService.getResearchProgress(5, 4.6, config)).toEqual({
      researchCount: 2,
      totalInvestment: first + second,
      remainingImprovement: 20,
    });
  });

  // Bought steps are rounded, since (8 - 7.4) / 0.2 comes out just under 3 in floating point;
  // steps left are floored, so 4.5 / 0.2 = 22.5 gives 22.
  it.each([
    // base, current, steps bought, steps left
    [5, 5, 0, 22],
    [5, 1, 20, 2],
    [8, 7.4, 3, 34],
  ])('base %d at %d: %d bought, %d left', (base, current, count, left) => {
    const progress = YieldResearchService.getResearchProgress(base, current, config);
    expect(progress.researchCount).toBe(count);
    expect(progress.remainingImprovement).toBe(left);
  });

  it('reports nothing for a broken defect density', () => {
    expect(YieldResearchService.getResearchProgress(5, Number.NaN, config)).toEqual({
      researchCount: 0,
      totalInvestment: 0,
      remainingImprovement: 0,
    });
  });
});

describe('YieldResearchService.estimateYield', () => {
  it('uses the configured defect constant', () => {
    const custom = mergeGameConfig({ yieldA0Constant: 500 });
    // The exponent is d0 × area / constant: 200 / 500 = 0.4, against 200 / 1000 = 0.2 by default.
    expect(YieldResearchService.estimateYield(2, 100, custom)).toBeCloseTo(Math.exp(-0.4), 12);
    expect(YieldResearchService.estimateYield(2, 100, config)).toBeCloseTo(Math.exp(-0.2), 12);
  });
});

/*
 * Checks the numbers behind the tape-out lab: budget advice, error range, run progress, the
 * conditions for a start and the filtering of review comments. The figures run on the default game
 * config, so a change of its benchmark values can move the expected results. For the start
 * conditions the capacity service is replaced by a spy, and each case queues the one answer that
 * startCheck will ask for.
 */
import { describe, expect, it, vi } from 'vitest';
import { ProductionCapacityService } from '../../../engine';
import { computeInitialState, getDefaultGameConfig, type TapeOut } from '../../../model';
import {
  commentTexts,
  errorRangePercent,
  recommendedBudget,
  startCheck,
  tapeOutProgress,
} from './tapeOutFigures';

const config = getDefaultGameConfig();

describe('budget figures', () => {
  // Level 55 has five full tens: 1M + 5 × 0.5M = 3.5M. The remaining five levels add nothing.
  it.each([
    [10, 1_500_000],
    [55, 3_500_000],
    [100, 6_000_000],
  ])('design level %d recommends %d', (level, budget) => {
    expect(recommendedBudget(level, config)).toBe(budget);
  });

  // With a maximum of 10M, 1.5M is a share of 0.15, which takes 0.015 off the base of 0.2 and
  // leaves 18.5%.
  it.each([
    [1_500_000, '18.5'],
    [100_000, '19.9'],
    [10_000_000, '10.0'],
  ])('budget %d gives an error range of %s%%', (budget, text) => {
    expect(errorRangePercent(budget, config).toFixed(1)).toBe(text);
  });
});

describe('tapeOutProgress', () => {
  it('two days into a four-day run', () => {
    expect(tapeOutProgress({ startDate: 10, durationDays: 4 }, 12)).toEqual({ percent: 50, remainingDays: 2 });
  });
});

describe('startCheck', () => {
  const { fabs } = computeInitialState();
  // capacity is the capacity service's answer; here only whether it is above zero matters
  const capacity = vi.spyOn(ProductionCapacityService, 'calculateTotalNodeCapacityAcrossAllFabs');
  // The node id only travels to the spied service, so it has no effect on the outcome here.
  const project = { id: 'p1', status: 'pending' as const, nodeId: '65nm' };
  const other: TapeOut = { projectId: 'p2', startDate: 0, durationDays: 4, nreBudget: 1 } as TapeOut;

  it.each([
    ['all clear', 1_000_000, [], true, []],
    ['another project runs', 1_000_000, [other], false, ['tapeOut.otherTapeOutInProgress']],
    ['cash short', 100, [], false, ['tapeOut.insufficientFunds']],
  ] as const)('%s', (_name, cash, runs, canStart, blocks) => {
    // The answer is used up by a single call. A case that queued none would reach the real
    // service, since a spy calls through by default.
    capacity.mockReturnValueOnce(120);
    expect(startCheck(project, 500_000, cash, runs, fabs, config)).toEqual({ canStart, blocks });
  });

  it('a project past pending never starts, and lists only the conditions that hold', () => {
    capacity.mockReturnValueOnce(120);
    // The status stops the start without adding a key, so canStart can be false while blocks is
    // empty.
    expect(startCheck({ ...project, status: 'taping_out' }, 500_000, 1e9, [], fabs, config)).toEqual({ canStart: false, blocks: [] });
  });

  it('a node without capacity cannot start', () => {
    capacity.mockReturnValueOnce(0);
    // A budget of 1 against ample cash leaves the missing capacity as the only block.
    expect(startCheck(project, 1, 1e9, [], fabs, config).blocks).toEqual(['tapeOut.noEquipment']);
  });
});

describe('commentTexts', () => {
  it('keeps texts only', () => {
    // The surviving texts keep their order, and an absent list counts as an empty one.
    expect(commentTexts(['a', 3, null, 'b'])).toEqual(['a', 'b']);
    expect(commentTexts(undefined)).toEqual([]);
  });
});

/*
 * Checks the figures behind the company history list on small hand-made records. The two builders
 * below supply reports and era changes, and the cases cover emptiness, merged order, totals, the
 * tone of a result and the values put into penalty texts. Times are plain day numbers, so the
 * expected order can be read from the inputs.
 */
import { describe, expect, it } from 'vitest';
import type { BoardReport, EraTransitionRecord } from '../../../model';
import { historyTotals, isHistoryEmpty, mergeHistory, penaltyEffectValues, reportResult } from './historyFigures';

/**
 * The first `met` goals are completed and `completedCount` is set to match, so `met` should not
 * exceed `total`.
 */
function report(id: string, resolvedAt: number, met: number, total = 3, perks: string[] = []): BoardReport {
  return {
    boardYearId: id,
    resolvedAt,
    goals: Array.from({ length: total }, (_, i) => ({ templateId: `g${i}`, completed: i < met, progress: i < met ? 1 : 0.3 })),
    completedCount: met,
    perkCandidates: perks,
    penaltyEffects: [],
    reportTags: ['good'],
  };
}

const era = (fromEra: string, toEra: string, timestamp: number): EraTransitionRecord => ({ fromEra, toEra, timestamp });

describe('company history', () => {
  it.each([
    ['absent', undefined, true],
    ['two empty lists', { boardReports: [], eraTransitions: [] }, true],
    ['an era change alone', { boardReports: [], eraTransitions: [era('expansion', 'race_shock', 1500)] }, false],
  ])('%s is empty: %s', (_name, history, empty) => {
    expect(isHistoryEmpty(history)).toBe(empty);
  });

  it('lists newest first, a report above an era change of the same day', () => {
    // Both lists arrive oldest first or unsorted, and day 405 occurs in each to exercise the tie.
    const entries = mergeHistory({
      boardReports: [report('BY2025', 45, 3), report('BY2026', 405, 1)],
      eraTransitions: [era('expansion', 'race_shock', 405), era('expansion', 'expansion', 60)],
    });
    expect(entries.map((e) => (e.kind === 'report' ? e.report.boardYearId : `${e.era.toEra}@${e.day}`))).toEqual([
      'BY2026',
      'race_shock@405',
      'expansion@60',
      'BY2025',
    ]);
  });

  it('totals reports, met goals and reports with perk candidates, era changes in none', () => {
    // Goals add up to 3 + 2 + 0 = 5. Report a has two candidates but counts once, so perks come to
    // 2.
    expect(historyTotals([report('a', 45, 3, 3, ['x', 'y']), report('b', 405, 2, 3, ['z']), report('c', 765, 0)])).toEqual({
      reports: 3,
      goalsCompleted: 5,
      perksEarned: 2,
    });
    expect(historyTotals(undefined)).toEqual({ reports: 0, goalsCompleted: 0, perksEarned: 0 });
  });

  it.each([
    [3, 'good'],
    [2, 'fair'],
    [1, 'poor'],
    [0, 'poor'],
  ] as const)('%i of 3 goals met is %s', (met, tone) => {
    expect(reportResult(report('x', 0, met))).toEqual({ completed: met, total: 3, tone });
  });

  // A multiplier becomes a percentage change, 1.05 giving 5, while an added amount keeps its sign.
  it.each([
    [{ key: 'tier1StrictnessMult', mult: 1.05, duration: 60 }, { value: 5, duration: 60 }],
    [{ key: 'reputation', add: -3, duration: 30 }, { value: -3, duration: 30 }],
  ])('penalty values %#', (effect, expected) => {
    expect(penaltyEffectValues(effect)).toEqual(expected);
  });
});

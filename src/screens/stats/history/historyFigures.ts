// The company history: board reports and era changes merged newest first, and the three totals.
import type { BoardReport, CompanyHistory, EraTransitionRecord } from '../../../model';

export type HistoryEntry =
  | { kind: 'report'; day: number; report: BoardReport }
  | { kind: 'era'; day: number; era: EraTransitionRecord; index: number };

export function isHistoryEmpty(history: Partial<CompanyHistory> | undefined | null): boolean {
  return !history || ((history.boardReports?.length ?? 0) === 0 && (history.eraTransitions?.length ?? 0) === 0);
}

/** Reports first, then era changes, sorted latest day first; the sort is stable, so on one day reports lead. */
export function mergeHistory(history: Partial<CompanyHistory> | undefined | null): HistoryEntry[] {
  const reports: HistoryEntry[] = (history?.boardReports ?? []).map((report) => ({ kind: 'report', day: report.resolvedAt, report }));
  const eras: HistoryEntry[] = (history?.eraTransitions ?? []).map((era, index) => ({ kind: 'era', day: era.timestamp, era, index }));
  return [...reports, ...eras].sort((a, b) => b.day - a.day);
}

export interface HistoryTotals {
  reports: number;
  goalsCompleted: number;
  perksEarned: number;
}

export function historyTotals(reports: readonly BoardReport[] | undefined): HistoryTotals {
  const list = reports ?? [];
  return {
    reports: list.length,
    goalsCompleted: list.reduce((n, r) => n + (r.goals ?? []).filter((g) => g.completed).length, 0),
    perksEarned: list.filter((r) => (r.perkCandidates ?? []).length > 0).length,
  };
}

export type ReportTone = 'good' | 'fair' | 'poor';

export function reportResult(report: BoardReport): { completed: number; total: number; tone: ReportTone } {
  const goals = report.goals ?? [];
  const completed = goals.filter((g) => g.completed).length;
  const total = goals.length;
  const tone: ReportTone = completed === total ? 'good' : completed >= 2 ? 'fair' : 'poor';
  return { completed, total, tone };
}

/** Placeholder values of a penalty line: the percentage of a multiplier, else the added amount. */
export function penaltyEffectValues(effect: { mult?: number; add?: number; duration?: number }): { value: number | string; duration: number | string } {
  const value = typeof effect.mult === 'number' ? Math.round((effect.mult - 1) * 100) : (effect.add ?? '');
  return { value, duration: effect.duration ?? '' };
}

// Figures of the board's dialogs: the report's mood and headline, its penalty lines, the perk
// cards' effect, the new year's goal looks and the era's changes.
import type { BoardReportTag } from '../model';

export type ReportMood = 'gold' | 'green' | 'orange' | 'red';

export function reportMood(completedCount: number): ReportMood {
  if (completedCount >= 3) return 'gold';
  if (completedCount === 2) return 'green';
  if (completedCount === 1) return 'orange';
  return 'red';
}

export const MOOD_CLASSES: Readonly<Record<ReportMood, { frame: string; text: string }>> = Object.freeze({
  gold: { frame: 'border-gold/70', text: 'text-gold' },
  green: { frame: 'border-gain/70', text: 'text-gain' },
  orange: { frame: 'border-warning/70', text: 'text-warning' },
  red: { frame: 'border-loss/70', text: 'text-loss' },
});

/** The first tag the report carries decides; anything unknown reads as poor. */
export function reportHeadlineKey(tags: readonly string[] | undefined): string {
  const list = tags ?? [];
  if (list.includes('perfect' satisfies BoardReportTag)) return 'board.report.titlePerfect';
  if (list.includes('good')) return 'board.report.titleGood';
  if (list.includes('needs_improvement')) return 'board.report.titleNeedsImprovement';
  return 'board.report.titlePoor';
}

export interface PenaltyEffectLike {
  key: string;
  mult?: number;
  add?: number;
  duration?: number;
}

/** {{value}} and {{duration}} of a penalty line; `daysLabel` is the translated unit. */
export function penaltyParams(effect: PenaltyEffectLike, daysLabel: string): { value: string; duration: string } {
  const value =
    typeof effect.mult === 'number' ? `${Math.round((effect.mult - 1) * 100)}%` : String(effect.add ?? '');
  const duration = typeof effect.duration === 'number' ? `${effect.duration} ${daysLabel}` : '';
  return { value, duration };
}

/** The whole percent a perk card takes off (10 for 0.9), or null without a factor. */
export function perkReductionPercent(mult: number | undefined): number | null {
  return typeof mult === 'number' && Number.isFinite(mult) ? Math.round((1 - mult) * 100) : null;
}

export interface YearGoalLook {
  glyph: string;
  className: string;
}

/** The new year's goal blocks; business reads 💼 here, unlike the goal cards. */
export function yearStartGoalLook(type: string): YearGoalLook {
  switch (type) {
    case 'tech':
      return { glyph: '🔬', className: 'border-blue-400/40 bg-blue-500/10' };
    case 'ops':
      return { glyph: '⚙️', className: 'border-emerald-400/40 bg-emerald-500/10' };
    case 'biz':
      return { glyph: '💼', className: 'border-amber-400/40 bg-amber-500/10' };
    default:
      return { glyph: '📋', className: 'border-slate-400/40 bg-slate-500/10' };
  }
}

/** An era multiplier as the change it brings: "+20%", "-10%", or "±0%" below half a percent. */
export function eraChangeText(value: number): string {
  const d = Math.round((value - 1) * 100);
  if (d > 0) return `+${d}%`;
  if (d < 0) return `${d}%`;
  return '±0%';
}

// Figures of the board goals panel: the completion count and its note, the shown percentage, the
// day of the year on which the board issues its goals.
import { isBoardYearStartDay } from '../engine';
import type { BoardGoal } from '../model';
import { gameDateFromMonths } from '../ui/lookups';

export type CompletionNote = 'perfect' | 'good' | 'needMore';

export interface GoalCompletion {
  completed: number;
  total: number;
  allDone: boolean;
  /** Null while there are no goals. */
  note: CompletionNote | null;
}

/** Two completed goals are what the yearly meeting needs for a reward. */
export function goalCompletion(goals: readonly Pick<BoardGoal, 'completed'>[]): GoalCompletion {
  const total = goals.length;
  const completed = goals.filter((g) => g.completed === true).length;
  const allDone = total > 0 && completed === total;
  let note: CompletionNote | null = null;
  if (total > 0) note = completed >= 2 ? (allDone ? 'perfect' : 'good') : 'needMore';
  return { completed, total, allDone, note };
}

/** The nearest whole percent; a broken progress reads 0. */
export function goalPercent(progress: number): number {
  return Number.isFinite(progress) ? Math.round(progress * 100) : 0;
}

const DAYS_PER_YEAR = 360;

/** The day of the game year on which a new board year starts and its goals are set. */
export function goalsIssueDayOfYear(): number {
  for (let day = 0; day < DAYS_PER_YEAR; day++) if (isBoardYearStartDay(day)) return day;
  return 0;
}

/** A day of the game year as the header writes dates, without the year: "M2/D17", "月2/D17". */
export function formatDayOfYear(dayOfYear: number, monthMark: string): string {
  const { month, day } = gameDateFromMonths(dayOfYear / 30);
  return `${monthMark}${month}/D${day}`;
}

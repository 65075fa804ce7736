// One board goal: its type, texts, progress bar graded by how close it is, and its target.
import { Check } from 'lucide-react';
import type { BoardGoal } from '../model';
import { getGoalTemplate } from '../model';
import { useI18n } from '../i18n';
import { GOAL_PROGRESS_BAR_CLASS, goalProgressColor, goalTypeIcon, goalTypeStyle } from '../ui/boardPhone';
import { goalTargetText } from '../ui/boardTargets';
import { goalPercent } from './boardGoals';

/**
 * Gives no card for a goal whose template is unknown, while the panel's count still includes that
 * goal. Otherwise the titles come from the template, and the type, progress, completion and target
 * from the goal itself.
 */
export function BoardGoalCard({ goal }: { goal: BoardGoal }) {
  const { t } = useI18n();
  const template = getGoalTemplate(goal.templateId);
  // Stands after useI18n so that the hook runs on every render, whether or not the template is
  // found.
  if (!template) return null;
  // Rounded for reading and not limited to 0 to 100: a progress of 1.2 reads 120%, and only the
  // width of the bar is held at 100%.
  const percent = goalPercent(goal.progress);
  // Graded from the raw fraction and not from the rounded percent, so the two can seem to
  // disagree: 0.749 reads 75% but is still below a grade that starts at 0.75.
  const grade = goalProgressColor(goal.progress, goal.completed);
  return (
    <div
      data-testid={`board-goal-${goal.templateId}`}
      data-completed={goal.completed ? 'true' : 'false'}
      className={`relative min-w-0 rounded-card border p-3 ${goalTypeStyle(goal.type)}`}
    >
      {goal.completed && (
        <span
          data-testid="board-goal-done"
          className="absolute top-2 right-2 flex size-6 items-center justify-center rounded-full bg-gain text-bg shadow"
        >
          <Check size={14} strokeWidth={3} aria-hidden />
        </span>
      )}
      <div className="flex items-center gap-1.5 text-xs text-text-muted">
        <span aria-hidden>{goalTypeIcon(goal.type)}</span>
        <span>{t(`board.goalTypes.${goal.type}`)}</span>
      </div>
      <h3 className="mt-1 font-semibold leading-snug">{t(template.titleKey)}</h3>
      <p className="mt-0.5 line-clamp-2 text-xs text-text-muted">{t(template.descKey)}</p>
      <div className="mt-2 flex items-center justify-between text-xs">
        <span className="text-text-muted">{t('board.progress')}</span>
        <span className={`font-mono ${goal.completed ? 'text-gain' : ''}`} data-testid="board-goal-percent">
          {percent}%
        </span>
      </div>
      <div className="mt-1 h-2 overflow-hidden rounded-chip bg-surface-3">
        <div
          data-testid="board-goal-bar"
          data-grade={grade}
          className={`h-full rounded-chip ${GOAL_PROGRESS_BAR_CLASS[grade]}`}
          style={{ width: `${Math.max(0, Math.min(100, percent))}%` }}
        />
      </div>
      <p className="mt-2 text-2xs text-text-muted" data-testid="board-goal-target">
        {t('board.yearStart.threshold', { target: goalTargetText(goal, t) })}
      </p>
    </div>
  );
}

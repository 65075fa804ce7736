// The board's new year: the goals it has just set, to be met by the next meeting.
import { ArrowRight, CalendarDays, Target } from 'lucide-react';
import { getGoalTemplate, type BoardGoal } from '../model';
import { useI18n } from '../i18n';
import { RESULT_BUTTON } from '../ui/dialogs';
import { EventFrame } from './EventFrame';
import { yearStartGoalLook } from './boardDialogs';
import { goalTargetText } from '../ui/boardTargets';

/**
 * Both values may be undefined, so a caller can pass them on before a board year exists; the
 * dialog then stays hidden.
 */
export interface BoardYearStartModalProps {
  boardYearId: string | undefined;
  goals: readonly BoardGoal[] | undefined;
  onClose: () => void;
}

/**
 * Holds the check for missing data apart from YearStart, which can then call useI18n on each of
 * its renders and use both values without further tests.
 */
export function BoardYearStartModal({ boardYearId, goals, onClose }: BoardYearStartModalProps) {
  // An empty id hides the dialog just as undefined does. An empty goals array does not, because
  // arrays are truthy: the dialog then opens with its heading and no rows.
  if (!boardYearId || !goals) return null;
  return <YearStart boardYearId={boardYearId} goals={goals} onClose={onClose} />;
}

/**
 * Purely a display of the goals in the order given. Nothing is chosen or changed here, and the
 * single button only calls onClose.
 */
function YearStart({ boardYearId, goals, onClose }: { boardYearId: string; goals: readonly BoardGoal[]; onClose: () => void }) {
  const { t } = useI18n();
  return (
    <EventFrame
      testId="board-year-start"
      toneClassName="border-accent/60"
      labelledBy="board-year-start-title"
      header={
        <div className="flex items-center gap-3">
          <span className="flex size-11 shrink-0 items-center justify-center rounded-full bg-accent-soft text-accent">
            <CalendarDays size={22} aria-hidden />
          </span>
          <div>
            <h2 id="board-year-start-title" className="text-base font-semibold">
              {t('board.yearStart.title')}
            </h2>
            <p className="font-mono text-xs text-text-muted">{boardYearId}</p>
          </div>
        </div>
      }
      footer={
        <button type="button" data-testid="board-year-start-close" className="btn btn-primary w-full" {...RESULT_BUTTON} onClick={onClose}>
          {t('board.yearStart.start')}
          <ArrowRight size={16} aria-hidden />
        </button>
      }
    >
      <p className="text-text-muted">{t('board.yearStart.description')}</p>
      <h3 className="flex items-center gap-1.5 font-semibold">
        <Target size={16} className="text-accent" aria-hidden />
        {t('board.yearStart.goalsTitle')}
      </h3>
      <ul className="space-y-2">
        {goals.map((goal, i) => {
          // goal.type drives three things: the colours and glyph from this look, the data-type
          // attribute, and the label under board.goalTypes. A new goal type therefore needs a
          // translation as well as a look.
          const look = yearStartGoalLook(goal.type);
          // With an unknown template the title falls back to the raw templateId and the
          // description to an empty string, so the goal still gets its row.
          const template = getGoalTemplate(goal.templateId);
          // Type and index do separate work here: the index keeps keys distinct when a template
          // occurs twice. The target line further down tests for typeof 'number' rather than
          // truthiness, so a threshold of 0 is still shown, and a goal without a numeric threshold
          // simply has no target line.
          return (
            <li key={`${goal.templateId}-${i}`} className={`rounded-card border p-3 ${look.className}`} data-testid="year-goal" data-type={goal.type}>
              <div className="flex items-center gap-2">
                <span aria-hidden>{look.glyph}</span>
                <span className="rounded-chip bg-surface-3 px-2 py-0.5 text-2xs text-text-muted">{t(`board.goalTypes.${goal.type}`)}</span>
              </div>
              <p className="mt-1 font-semibold">{template ? t(template.titleKey) : goal.templateId}</p>
              <p className="text-xs text-text-muted">{template ? t(template.descKey) : ''}</p>
              {typeof goal.threshold === 'number' && (
                <p className="mt-1 font-mono text-xs" data-testid="year-goal-target">
                  {t('board.yearStart.threshold', { target: goalTargetText(goal, t) })}
                </p>
              )}
            </li>
          );
        })}
      </ul>
      <p className="rounded-control bg-surface-2 p-3 text-xs text-text-muted">{t('board.yearStart.hint')}</p>
    </EventFrame>
  );
}

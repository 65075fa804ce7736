// The current board year's goals with their progress, or when the board will issue them.
import { useShallow } from 'zustand/react/shallow';
import { useGameStore } from '../store';
import { useI18n } from '../i18n';
import { BoardGoalCard } from './BoardGoalCard';
import { formatDayOfYear, goalCompletion, goalsIssueDayOfYear } from './boardGoals';

/**
 * Translation keys by completion note. A note added to CompletionNote without an entry here fails
 * type checking where the key is looked up.
 */
const NOTE_KEY = { perfect: 'board.perfectCompletion', good: 'board.goodCompletion', needMore: 'board.needMoreGoals' } as const;

/**
 * Reads the board straight from the store, so it needs no goals passed in and follows each new
 * board object. The count covers the whole list, including goals whose card draws nothing.
 */
export function BoardGoalsPanel({ hideContainer = false }: { hideContainer?: boolean }) {
  const { t } = useI18n();
  // The selector builds a new object each time; useShallow compares its two fields, so other store
  // changes cause no re-render. Without a campaign eraId is undefined and the era tag is left out.
  const { board, eraId } = useGameStore(useShallow((s) => ({ board: s.board, eraId: s.campaign?.currentEraId })));
  if (!board) return null;
  // A board without a goals list is treated like one with an empty list.
  const goals = board.currentGoals ?? [];
  const completion = goalCompletion(goals);

  // An empty list shows the yearly issue date in place of the cards. Card keys join the template
  // id with the position, so two goals of one template do not clash.
  const content =
    goals.length === 0 ? (
      <div className="py-8 text-center" data-testid="board-no-goals">
        <div className="text-3xl" aria-hidden>
          📋
        </div>
        <p className="mt-2 font-semibold">{t('board.noGoals')}</p>
        <p className="mt-1 text-xs text-text-muted">{t('board.goalsIssuedOn', { date: formatDayOfYear(goalsIssueDayOfYear(), t('common.month')) })}</p>
      </div>
    ) : (
      <div className="@container space-y-3">
        <div className="flex flex-wrap items-center justify-between gap-2">
          <div className="flex flex-wrap gap-1.5">
            <span className="rounded-chip bg-surface-3 px-2 py-0.5 font-mono text-xs" data-testid="board-year-tag">
              {board.currentBoardYearId}
            </span>
            {eraId && (
              <span className="rounded-chip bg-info-soft px-2 py-0.5 text-xs text-info" data-testid="board-era-tag">
                {t(`era.${eraId}.name`)}
              </span>
            )}
          </div>
          <span className={`text-sm ${completion.allDone ? 'font-semibold text-gain' : 'text-text-muted'}`} data-testid="board-completed-count">
            {t('board.completed')}: {completion.completed}/{completion.total}
          </span>
        </div>
        <div className="grid grid-cols-1 gap-3 @2xl:grid-cols-3">
          {goals.map((goal, i) => (
            <BoardGoalCard key={`${goal.templateId}-${i}`} goal={goal} />
          ))}
        </div>
        {completion.note && (
          <p
            data-testid="board-completion-note"
            data-note={completion.note}
            className={`rounded-control p-2 text-xs ${completion.note === 'needMore' ? 'bg-warning-soft text-warning' : 'bg-gain-soft text-gain'}`}
          >
            {t(NOTE_KEY[completion.note])}
          </p>
        )}
      </div>
    );

  // The modal asks for the bare content because its own frame already surrounds it.
  if (hideContainer) return content;
  return <section className="card p-4">{content}</section>;
}

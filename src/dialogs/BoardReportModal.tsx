// The board's yearly report: how many goals were met, each goal's end, any penalty, and whether a
// governance tool follows. It only informs; its one button ends it.
import { Award, CircleCheck, CircleX, TrendingDown, TriangleAlert, type LucideIcon } from 'lucide-react';
import { getGoalTemplate, type BoardReport } from '../model';
import { useI18n } from '../i18n';
import { RESULT_BUTTON } from '../ui/dialogs';
import { EventFrame } from './EventFrame';
import { MOOD_CLASSES, penaltyParams, reportHeadlineKey, reportMood, type PenaltyEffectLike, type ReportMood } from './boardDialogs';

/**
 * Keyed by the same ReportMood as MOOD_CLASSES, so icon and colours come from one value. Being a
 * full Record, it makes the compiler ask for an icon when a mood is added.
 */
const MOOD_ICON: Record<ReportMood, LucideIcon> = { gold: Award, green: CircleCheck, orange: TriangleAlert, red: CircleX };
/**
 * Only the total in the "completed goals" line. It is not taken from data.goals, so it neither
 * limits nor follows the number of rows listed; if the board sets a different number of goals,
 * this has to change with it.
 */
const GOALS_PER_YEAR = 3;

/**
 * hasPerkReward changes the wording only: the button label and the hint at the bottom. The button
 * calls onClose either way, so showing the reward afterwards is the caller's job.
 */
export interface BoardReportModalProps {
  data: BoardReport | null | undefined;
  hasPerkReward?: boolean;
  onClose: () => void;
}

/**
 * A guard around Report. Splitting the two lets Report call its hook unconditionally and treat
 * data as present, while callers may pass null or undefined and get nothing on screen.
 */
export function BoardReportModal({ data, hasPerkReward = false, onClose }: BoardReportModalProps) {
  if (!data) return null;
  return <Report data={data} hasPerkReward={hasPerkReward} onClose={onClose} />;
}

function Report({ data, hasPerkReward, onClose }: { data: BoardReport; hasPerkReward: boolean; onClose: () => void }) {
  const { t } = useI18n();
  // The mood, and with it frame, icon and headline colour, comes from completedCount, whereas the
  // headline text comes from reportTags. The two are separate inputs, so whoever builds the report
  // must keep them in agreement.
  const mood = reportMood(data.completedCount);
  const look = MOOD_CLASSES[mood];
  // The capital letter matters: JSX reads a lowercase tag as an HTML element, not as a variable
  // holding a component.
  const Icon = MOOD_ICON[mood];
  // A report without penaltyEffects counts as one with an empty list, and the penalty box is then
  // left out entirely. The cast narrows nothing at run time. Each effect's key becomes part of a
  // translation key, so a new kind of penalty needs its text under board.report.penalty.
  const penalties = (data.penaltyEffects ?? []) as PenaltyEffectLike[];

  return (
    <EventFrame
      testId="board-report"
      toneClassName={look.frame}
      labelledBy="board-report-title"
      header={
        <div className="flex items-center gap-3" data-mood={mood} data-testid="board-report-mood">
          <Icon size={30} className={look.text} aria-hidden />
          <div className="min-w-0">
            <h2 id="board-report-title" className={`text-base font-semibold ${look.text}`}>
              {t('board.report.title')}
            </h2>
            <p className="font-mono text-xs text-text-muted">{data.boardYearId}</p>
          </div>
        </div>
      }
      footer={
        <button type="button" data-testid="board-report-close" className="btn btn-primary w-full" {...RESULT_BUTTON} onClick={onClose}>
          {hasPerkReward ? t('board.report.continueToReward') : t('common.close')}
        </button>
      }
    >
      <div className="text-center">
        <p className={`text-lg font-bold ${look.text}`} data-testid="board-report-headline">
          {t(reportHeadlineKey(data.reportTags))}
        </p>
        <p className="text-xs text-text-muted" data-testid="board-report-count">
          {t('board.report.completedGoals', { count: data.completedCount, total: GOALS_PER_YEAR })}
        </p>
      </div>

      <ul className="space-y-2">
        {(data.goals ?? []).map((goal, i) => {
          // May find nothing for an id it does not know. The row then shows the raw templateId
          // instead of failing.
          const template = getGoalTemplate(goal.templateId);
          // Progress is a fraction: 0.456 becomes 46. A missing, NaN or infinite value counts as
          // 0. The result is not clamped here, so 1.25 reads "125%" in the text, while the bar
          // below limits its own width to between 0 and 100 percent. Tick and bar colour follow
          // goal.completed, not this number.
          const percent = Math.round((Number.isFinite(goal.progress) ? goal.progress : 0) * 100);
          // The index is part of the key because two goals may share a template, and React needs
          // keys that differ between siblings.
          return (
            <li key={`${goal.templateId}-${i}`} className="rounded-control bg-surface-2 p-2" data-testid="board-report-goal">
              <div className="flex items-center gap-2">
                {goal.completed ? (
                  <CircleCheck size={16} className="shrink-0 text-gain" aria-label={t('board.report.goalDone')} />
                ) : (
                  <CircleX size={16} className="shrink-0 text-loss" aria-label={t('board.report.goalMissed')} />
                )}
                <span className="min-w-0 flex-1 truncate">{template ? t(template.titleKey) : goal.templateId}</span>
                <span className="font-mono text-xs">{percent}%</span>
              </div>
              <div className="mt-1.5 h-1.5 overflow-hidden rounded-chip bg-surface-3">
                <div
                  className={`h-full rounded-chip ${goal.completed ? 'bg-gain' : 'bg-loss'}`}
                  style={{ width: `${Math.max(0, Math.min(100, percent))}%` }}
                />
              </div>
            </li>
          );
        })}
      </ul>

      {penalties.length > 0 && (
        <div className="rounded-control border border-loss/40 bg-loss-soft p-3 text-loss" data-testid="board-report-penalty">
          <h3 className="flex items-center gap-1.5 text-xs font-semibold">
            <TrendingDown size={16} aria-hidden />
            {t('board.report.penaltyTitle')}
          </h3>
          <ul className="mt-1 space-y-0.5 text-xs">
            {penalties.map((effect, i) => (
              <li key={`${effect.key}-${i}`}>• {t(`board.report.penalty.${effect.key}`, penaltyParams(effect, t('common.days')))}</li>
            ))}
          </ul>
        </div>
      )}

      {hasPerkReward && (
        <div className="flex items-center gap-2 rounded-control border border-gold/40 bg-warning-soft p-3 text-gold" data-testid="board-report-reward">
          <Award size={18} className="shrink-0" aria-hidden />
          <span className="text-xs font-semibold">{t('board.report.perkRewardHint')}</span>
        </div>
      )}
    </EventFrame>
  );
}

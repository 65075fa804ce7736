// The board's yearly reports and the changes of era, newest first, under three running totals.
import { useMemo, useState } from 'react';
import { Check, ChevronDown, ChevronUp, Gift, Landmark, ScrollText, Sparkles, X } from 'lucide-react';
import { useI18n } from '../../../i18n';
import { useGameStore } from '../../../store';
import { getGoalTemplate, type BoardReport, type BoardReportGoal, type EraTransitionRecord } from '../../../model';
import { formatGameDateFromDays } from '../../../ui/lookups';
import { PerkBadge } from '../../../ui/widgets';
import { historyTotals, isHistoryEmpty, mergeHistory, penaltyEffectValues, reportResult, type ReportTone } from './historyFigures';

/**
 * Translation keys for the report tags that have one. The row looks tags up with `Object.hasOwn`,
 * so a tag such as "constructor" cannot match an inherited property. A tag missing from this table
 * is printed as it is, and a listed tag falls back to its own name when the translation is
 * missing.
 */
const TAG_KEYS: Record<string, string> = {
  perfect: 'history.tag.perfect',
  good: 'history.tag.good',
  needs_improvement: 'history.tag.needs_improvement',
  poor: 'history.tag.poor',
};

/**
 * Typing both tables by `ReportTone` makes the compiler demand a class for every tone, so adding a
 * tone means extending both.
 */
const TONE_BORDER: Record<ReportTone, string> = { good: 'border-gain/60', fair: 'border-warning/60', poor: 'border-loss/60' };
const TONE_TEXT: Record<ReportTone, string> = { good: 'text-gain', fair: 'text-warning', poor: 'text-loss' };

/**
 * `completed` alone decides the icon and the text colour; the goal's progress is not shown, so a
 * goal nearly reached looks the same as one barely started.
 */
export function HistoryGoalRow({ goal }: { goal: BoardReportGoal }) {
  const { t } = useI18n();
  const template = getGoalTemplate(goal.templateId);
  // A goal whose template is not found still gets a row, titled with its raw template id.
  const title = template ? t(template.titleKey) : goal.templateId;
  return (
    <li className={`flex items-center gap-1.5 text-xs ${goal.completed ? 'text-text' : 'text-text-faint'}`}>
      {goal.completed ? <Check size={14} className="shrink-0 text-gain" aria-hidden /> : <X size={14} className="shrink-0 text-loss" aria-hidden />}
      <span className="break-words">{title}</span>
    </li>
  );
}

/**
 * The row holds no open state of its own: the panel passes `expanded` and the button only reports
 * the click through `onToggle`. The details are mounted only while open. Goal and penalty keys
 * include the index, so a template or effect occurring twice in one report does not clash; perk
 * and tag keys are the bare values and rely on being distinct within a report.
 */
export function BoardReportHistoryRow({ report, expanded, onToggle }: { report: BoardReport; expanded: boolean; onToggle: () => void }) {
  const { t } = useI18n();
  // One result feeds the border, the icon and the completed/total count, so their colours agree.
  // Two of three goals, for example, read 2/3 in the warning colours.
  const result = reportResult(report);
  // These three lists may be absent from a report. The empty defaults let the code below test only
  // `length`, and an empty list leaves out its whole section, heading included. `perks` also
  // matters while the row is closed: it picks the gift or the cross in the header.
  const perks = report.perkCandidates ?? [];
  const penalties = report.penaltyEffects ?? [];
  const tags = report.reportTags ?? [];
  return (
    <li className={`rounded-control border bg-surface-2 ${TONE_BORDER[result.tone]}`} data-testid={`history-report-${report.boardYearId}`}>
      <button type="button" aria-expanded={expanded} onClick={onToggle} className="flex min-h-touch w-full items-center gap-2 px-3 py-2 text-left">
        <ScrollText size={18} className={`shrink-0 ${TONE_TEXT[result.tone]}`} aria-hidden />
        <span className="min-w-0 flex-1">
          <span className="block text-sm font-semibold">{report.boardYearId}</span>
          <span className="block text-2xs text-text-muted">{formatGameDateFromDays(report.resolvedAt)}</span>
        </span>
        <span className={`text-sm font-semibold ${TONE_TEXT[result.tone]}`}>
          {result.completed}/{result.total}
        </span>
        {perks.length > 0 ? <Gift size={16} className="text-warning" aria-hidden /> : <X size={16} className="text-text-faint" aria-hidden />}
        {expanded ? <ChevronUp size={16} aria-hidden /> : <ChevronDown size={16} aria-hidden />}
      </button>
      {expanded && (
        <div className="space-y-2 border-t border-border px-3 py-2">
          <div>
            <div className="mb-1 text-xs text-text-muted">{t('history.goals')}</div>
            <ul className="space-y-1">
              {report.goals.map((g, i) => (
                <HistoryGoalRow key={`${g.templateId}-${i}`} goal={g} />
              ))}
            </ul>
          </div>
          {perks.length > 0 && (
            <div>
              <div className="mb-1 text-xs text-text-muted">{t('history.perkReward')}</div>
              <div className="flex flex-wrap gap-1">
                {perks.map((id) => (
                  <PerkBadge key={id} perkId={id} />
                ))}
              </div>
            </div>
          )}
          {penalties.length > 0 && (
            <div>
              <div className="mb-1 text-xs text-loss">{t('history.penalties')}</div>
              {penalties.map((effect, i) => (
                <div key={`${effect.key}-${i}`} className="text-xs text-text-muted">
                  {t(`history.penaltyEffect.${effect.key}`, penaltyEffectValues(effect))}
                </div>
              ))}
            </div>
          )}
          {tags.length > 0 && (
            <div className="flex flex-wrap gap-1">
              {tags.map((tag) => (
                <span key={tag} className="rounded-chip bg-surface-3 px-2 py-0.5 text-2xs">
                  {Object.hasOwn(TAG_KEYS, tag) ? t(TAG_KEYS[tag], { defaultValue: tag }) : tag}
                </span>
              ))}
            </div>
          )}
        </div>
      )}
    </li>
  );
}

export function EraTransitionHistoryRow({ era }: { era: EraTransitionRecord }) {
  const { t } = useI18n();
  // The key is built from the era id, so each era id that can appear in a record needs its own
  // `era.<id>.name` translation.
  const name = (id: string) => t(`era.${id}.name`);
  // A record whose two eras are equal marks the start of an era rather than a change: expansion to
  // expansion uses the start text and names the era once, while expansion to race_shock names
  // both.
  const text =
    era.fromEra === era.toEra
      ? t('history.eraStart', { era: name(era.toEra) })
      : t('history.eraTransition', { from: name(era.fromEra), to: name(era.toEra) });
  return (
    <li className="flex items-center gap-2 rounded-control border border-euv/50 bg-info-soft px-3 py-2" data-testid="history-era">
      <Sparkles size={18} className="shrink-0 text-euv" aria-hidden />
      <span className="min-w-0">
        <span className="block text-sm font-semibold text-euv break-words">{text}</span>
        <span className="block text-2xs text-text-muted">{formatGameDateFromDays(era.timestamp)}</span>
      </span>
    </li>
  );
}

/**
 * Without a `tone` the number keeps the inherited text colour, as the report count does.
 */
function Total({ value, label, tone }: { value: number; label: string; tone?: string }) {
  return (
    <div className="min-w-0 rounded-control bg-surface-2 p-2 text-center">
      <div className={`text-lg font-bold ${tone ?? ''}`}>{value}</div>
      <div className="text-2xs leading-tight text-text-muted">{label}</div>
    </div>
  );
}

/**
 * Reads the stored history, derives the merged list and the totals from it, and keeps only which
 * report is open as its own state. The totals and the list are rendered together or not at all,
 * with the empty notice in their place.
 */
export function CompanyHistoryPanel() {
  const { t } = useI18n();
  const history = useGameStore((s) => s.companyHistory);
  // The two lists are taken out separately so that the memos below depend on them and not on the
  // object around them. A new history object holding the same lists rebuilds nothing. The memos
  // compare by reference, so an update has to supply a new array; pushing into the existing one
  // would leave the old rows and totals on screen.
  const reports = history?.boardReports;
  const eras = history?.eraTransitions;
  const entries = useMemo(() => mergeHistory({ boardReports: reports, eraTransitions: eras }), [reports, eras]);
  // Depends on the reports alone, so a new era change does not recount the totals.
  const totals = useMemo(() => historyTotals(reports), [reports]);
  // Holds the `boardYearId` of the open report, or null, so opening one closes another and a
  // second click closes it again. The id is also the row's React key, so it has to be unique: two
  // reports sharing one would open together.
  const [expanded, setExpanded] = useState<string | null>(null);
  // A history with only an era change is not empty: it shows three zero totals above that single
  // row.
  const empty = isHistoryEmpty(history);
  return (
    <section className="card space-y-3 p-4" data-testid="company-history">
      <h2 className="flex items-center gap-2 text-base font-semibold">
        <Landmark size={18} className="text-euv" aria-hidden />
        {t('history.title')}
      </h2>
      {empty ? (
        <div className="flex flex-col items-center gap-1 py-6 text-center" data-testid="history-empty">
          <Landmark size={36} className="text-text-faint" aria-hidden />
          <div className="text-sm font-semibold">{t('history.noRecords')}</div>
          <div className="text-xs text-text-muted">{t('history.noRecordsHint')}</div>
        </div>
      ) : (
        <>
          <div className="grid grid-cols-3 gap-2">
            <Total value={totals.reports} label={t('history.totalReports')} />
            <Total value={totals.goalsCompleted} label={t('history.goalsCompleted')} tone="text-gain" />
            <Total value={totals.perksEarned} label={t('history.perksEarned')} tone="text-warning" />
          </div>
          <ul className="space-y-2">
            {entries.map((entry) =>
              entry.kind === 'report' ? (
                <BoardReportHistoryRow
                  key={`report-${entry.report.boardYearId}`}
                  report={entry.report}
                  expanded={expanded === entry.report.boardYearId}
                  onToggle={() => setExpanded((cur) => (cur === entry.report.boardYearId ? null : entry.report.boardYearId))}
                />
              ) : (
                <EraTransitionHistoryRow key={`era-${entry.index}`} era={entry.era} />
              ),
            )}
          </ul>
        </>
      )}
    </section>
  );
}

// Open client ultimatums, most pressing first: time left, the node to bring to volume, the
// penalty, the target's progress and recent industry news about the contested node.
import { useMemo } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { CheckCircle2, Clock, Newspaper, Target, TriangleAlert } from 'lucide-react';
import { useI18n } from '../../../i18n';
import { useGameStore } from '../../../store';
import { formatGameDateFromMonths } from '../../../ui/lookups';
import { getRecentNodeNews } from '../../../ui/intelNews';
import {
  buildUltimatumEntries,
  penaltyValues,
  remainingTime,
  targetProgress,
  urgencyOf,
  type UltimatumEntry,
  type Urgency,
} from './ultimatumFigures';

/**
 * Keyed by Urgency, so the compiler asks for a border here, and a badge below, as soon as a new
 * level is added to the type.
 */
const FRAME: Record<Urgency, string> = { critical: 'border-loss', urgent: 'border-warning', active: 'border-border' };
/**
 * key is a translation key and tone holds the badge's classes. The level called critical in code
 * is worded through the 'veryUrgent' key.
 */
const STATUS: Record<Urgency, { key: string; tone: string }> = {
  critical: { key: 'ultimatum.status.veryUrgent', tone: 'bg-loss-soft text-loss' },
  urgent: { key: 'ultimatum.status.urgent', tone: 'bg-warning-soft text-warning' },
  active: { key: 'ultimatum.status.active', tone: 'bg-surface-3 text-text-muted' },
};
/**
 * Only tiers 1 and 2 have colours of their own. The type does not reveal that other numbers give
 * undefined, so a lookup needs the neutral fallback the card uses.
 */
const TIER_BADGE: Record<number, string> = { 1: 'bg-info-soft text-euv', 2: 'bg-accent-soft text-accent' };

/**
 * Words a whole number of days. remainingTime picks the form, and the early returns narrow its
 * union until only the months form is left.
 */
function TimeLeft({ days }: { days: number }) {
  const { t } = useI18n();
  const time = remainingTime(days);
  // Days left are held at 0 from below, so a deadline reached today and one long past both read as
  // expired.
  if (time.kind === 'expired') return <span className="font-bold text-loss">{t('ultimatum.time.expired')}</span>;
  if (time.kind === 'days') return <span>{`${time.days} ${t('ultimatum.time.days')}`}</span>;
  // The day part brings its own leading space and vanishes at zero: 250 days read as 8 months and
  // 10 days, 60 days as 2 months alone.
  const dayPart = time.days > 0 ? ` ${time.days} ${t('ultimatum.time.days')}` : '';
  return <span>{`${time.months} ${t('ultimatum.time.months')}${dayPart}`}</span>;
}

/**
 * Draws one open ultimatum. Names, deadline and strikes come ready in the entry; urgency, penalty,
 * research progress and news are worked out here from the store on each render.
 */
function UltimatumCard({ entry }: { entry: UltimatumEntry }) {
  const { t } = useI18n();
  // The selector builds a new object on each call. useShallow compares its fields one by one;
  // without it, each store update would look like a change and redraw the card.
  const { techTree, gameLog, rivals, today, getConfig } = useGameStore(
    useShallow((s) => ({ techTree: s.techTree, gameLog: s.gameLog, rivals: s.rivals, today: s.daysSinceStart, getConfig: s.getConfig })),
  );
  const config = getConfig();
  // Up to 15 days left is critical, 16 to 30 urgent and 31 or more active. The level picks both
  // the card's border and its badge.
  const urgency = urgencyOf(entry.remainingDays);
  // Used only while the client has no strike. Without configured values the text gets -1 for the
  // relationship and "-50" for the order bonus.
  const penalty = penaltyValues(config);
  // Progress follows the target node, the one to be brought to volume. A locked or unknown node
  // gives 'none', and neither progress block is drawn.
  const progress = targetProgress(techTree, entry.targetNodeId);
  // News follows the reason node instead, which can differ from the target; with no items the
  // whole news block is left out.
  const news = getRecentNodeNews(entry.reasonNodeId, today, gameLog, config, rivals, 3, 2);
  // With strikeCount 0 the card shows the first-strike penalty and no counter; from 1 on it warns
  // of the blacklist and shows the count. The progress bar's width is held within 0 to 100, while
  // the percentage beside it is printed as stored.
  return (
    <li
      className={`card space-y-2 border p-3 text-sm ${FRAME[urgency]}`}
      data-testid={`ultimatum-${entry.profile.id}-${entry.targetNodeId}`}
    >
      <div className="flex items-start justify-between gap-2">
        <div className="min-w-0 space-y-1">
          <div className="flex flex-wrap items-center gap-1.5">
            <span className="font-semibold break-words">{entry.profile.name}</span>
            <span className={`rounded-chip px-2 py-0.5 text-2xs ${TIER_BADGE[entry.profile.tier] ?? 'bg-surface-3 text-text-muted'}`}>
              Tier {entry.profile.tier}
            </span>
          </div>
          <div className="flex items-center gap-1.5 text-xs text-text-muted">
            <TriangleAlert size={14} className="shrink-0 text-warning" aria-hidden />
            <span>
              {t('ultimatum.reasonNode')}: {entry.reasonNodeName}
            </span>
          </div>
          <div className="flex items-center gap-1.5 text-xs">
            <Target size={14} className="shrink-0 text-accent" aria-hidden />
            <span>
              {t('ultimatum.targetGoal')}: {entry.targetNodeName} HVM
            </span>
          </div>
        </div>
        <span className={`shrink-0 rounded-chip px-2 py-0.5 text-2xs ${STATUS[urgency].tone}`}>{t(STATUS[urgency].key)}</span>
      </div>
      <div className="flex flex-wrap items-center justify-between gap-x-2 text-xs">
        <span className="flex items-center gap-1.5" data-testid="ultimatum-time-left">
          <Clock size={14} aria-hidden />
          <TimeLeft days={entry.remainingDays} />
        </span>
        <span className="text-text-muted">
          {t('ultimatum.deadline')}: {formatGameDateFromMonths(entry.deadline)}
        </span>
      </div>
      <div className="space-y-0.5 rounded-control bg-loss-soft p-2 text-xs">
        <div className="font-semibold text-loss">{t('ultimatum.penalty.title')}</div>
        <div>{entry.strikeCount >= 1 ? t('ultimatum.penalty.blacklist') : t('ultimatum.penalty.strike1', penalty)}</div>
        {entry.strikeCount > 0 && <div className="text-loss">{t('ultimatum.strikeCount', { count: entry.strikeCount })}</div>}
      </div>
      {progress.kind === 'completed' && (
        <div className="flex items-center gap-1.5 rounded-control bg-gain-soft p-2 text-xs text-gain">
          <CheckCircle2 size={14} aria-hidden />
          {t('ultimatum.targetCompleted')}
        </div>
      )}
      {progress.kind === 'progress' && (
        <div className="space-y-1 rounded-control bg-surface-2 p-2 text-xs">
          <div className="font-semibold">{t('ultimatum.researchProgress')}</div>
          <div>
            {progress.name} - {t(progress.statusKey)}: {progress.percent}%
          </div>
          <div className="h-1.5 overflow-hidden rounded-chip bg-surface-3">
            <div className="h-full bg-accent" style={{ width: `${Math.min(100, Math.max(0, progress.percent))}%` }} />
          </div>
          <div className="text-text-muted">{t('ultimatum.progressHint')}</div>
        </div>
      )}
      {news.length > 0 && (
        <div className="space-y-1 rounded-control bg-surface-2 p-2 text-xs">
          <div className="flex items-center gap-1.5 font-semibold">
            <Newspaper size={14} aria-hidden />
            {t('ultimatum.industryContext.title')}
          </div>
          {news.map((item) => (
            <div key={item.id} className="text-text-muted">
              {t(item.titleKey, item.params ?? {})}
            </div>
          ))}
        </div>
      )}
    </li>
  );
}

/**
 * Lists the open ultimatums with the least time left first, or a calm placeholder if there are
 * none. Filtering, sorting and name lookup happen in buildUltimatumEntries; each card then reads
 * what else it needs from the store.
 */
export function UltimatumPanel() {
  const { t } = useI18n();
  const { profiles, today, techTree } = useGameStore(
    useShallow((s) => ({ profiles: s.clientProfiles, today: s.daysSinceStart, techTree: s.techTree })),
  );
  // Recomputed only when the profiles, the tech tree or the day is replaced by a new value. A
  // record altered in place would go unnoticed, because useMemo compares references.
  const entries = useMemo(() => buildUltimatumEntries(profiles, techTree, today), [profiles, techTree, today]);
  // Also reached when there are no profiles at all, or when active ultimatums lack a deadline or a
  // reason node, since the builder skips those.
  if (entries.length === 0) {
    return (
      <div className="card flex flex-col items-center gap-2 p-6 text-center" data-testid="ultimatums-empty">
        <CheckCircle2 size={32} className="text-gain" aria-hidden />
        <div className="text-sm font-semibold">{t('ultimatum.noActive.title')}</div>
        <div className="text-xs text-text-muted">{t('ultimatum.noActive.message')}</div>
      </div>
    );
  }
  // A profile yields at most one entry, so the badge counts clients with an open ultimatum. The
  // key includes the target node, so a card is mounted anew when its client's target changes.
  return (
    <div className="space-y-3">
      <div className="card space-y-1 p-3">
        <div className="flex items-center gap-2 text-sm font-semibold">
          <TriangleAlert size={16} className="text-warning" aria-hidden />
          {t('ultimatum.title')}
          <span className="rounded-chip bg-warning-soft px-2 text-xs text-warning">{entries.length}</span>
        </div>
        <p className="text-xs text-text-muted">{t('ultimatum.description')}</p>
      </div>
      <ul className="space-y-2">
        {entries.map((e) => (
          <UltimatumCard key={`${e.profile.id}-${e.targetNodeId}`} entry={e} />
        ))}
      </ul>
    </div>
  );
}

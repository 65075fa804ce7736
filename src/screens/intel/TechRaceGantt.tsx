// The tech race: one block per node with the player's stage beside each rival's, their HVM dates,
// who is ahead, and the director's running news on the node.
import { memo, useMemo, useState, type ReactNode } from 'react';
import { AnimatePresence } from 'motion/react';
import { Newspaper, Swords, TrendingDown, TrendingUp, Trophy, type LucideIcon } from 'lucide-react';
import { useI18n } from '../../i18n';
import type { IntelNewsItem } from '../../ui/intelNews';
import { useSharedFigures } from '../../ui/sharedFigures';
import { useFixedTexts, useFixedTextTable } from '../../ui/useFixedTexts';
import { STAGE_CHIP, STAGE_FILL } from './intelLook';
import { IntelNewsDetailPopup } from './IntelNewsDetailPopup';
import { SpeedMark } from './NewsParts';
import { raceRowFigures, type PlayerTrackFigures, type RaceRowFigures, type RivalTrackFigures } from './raceRow';
import { collectNodeIds, getTrackStatusStyle, orderRaceNodes, type RaceBadgeType, type SegmentFill } from './techRace';
import { useIntelLog, useIntelRecords } from './useIntelLog';
import { useStagedParts } from '../../ui/afterFirstFrame';

/**
 * The Record type makes a new badge type fail to compile until it has a look here. The keys also
 * feed BADGE_TEXTS, so its text is looked up without a second list.
 */
const BADGE_LOOK: Record<RaceBadgeType, { icon: LucideIcon; tone: string }> = {
  advantage: { icon: Trophy, tone: 'border-gain/50 bg-gain-soft text-gain' },
  leading: { icon: TrendingUp, tone: 'border-accent/50 bg-accent-soft text-accent' },
  competing: { icon: Swords, tone: 'border-warning/50 bg-warning-soft text-warning' },
  disadvantage: { icon: TrendingDown, tone: 'border-loss/50 bg-loss-soft text-loss' },
};

// the badge's texts by their keys, looked up once per language: a day that keeps every badge
// looks up none
const BADGE_TEXTS: Record<string, string> = Object.fromEntries(
  (Object.keys(BADGE_LOOK) as RaceBadgeType[]).map((type) => [`intel.gantt.badge.${type}`, `intel.gantt.badge.${type}`]),
);

/**
 * The order is that of the bar's segments, which are matched to these keys by index. The grid
 * classes in StageBar fix the number of columns at four, so a fifth stage needs those changed too.
 */
const STAGE_KEYS = ['intel.gantt.stage.rAndD', 'intel.gantt.stage.riskRun', 'intel.gantt.stage.rampUp', 'intel.gantt.stage.hvm'] as const;

/**
 * A segment is either a plain word or an object with a tone. The word 'faint' gives a pale accent,
 * any other word the empty surface colour, and an object the full colour of its stage. The keys
 * come from STAGE_KEYS, so it expects no more than four segments.
 */
function StageBar({ segments }: { segments: SegmentFill[] }) {
  const labels = useFixedTexts(STAGE_KEYS);
  return (
    <div className="mt-1.5">
      <div className="grid grid-cols-4 gap-1" data-testid="stage-bar">
        {segments.map((fill, i) => (
          <div
            key={STAGE_KEYS[i]}
            data-fill={typeof fill === 'string' ? fill : fill.tone}
            className={`h-2 rounded-chip ${typeof fill === 'string' ? (fill === 'faint' ? 'bg-accent/30' : 'bg-surface-3') : STAGE_FILL[fill.tone]}`}
          />
        ))}
      </div>
      <div className="mt-0.5 grid grid-cols-4 gap-1 text-center text-2xs text-text-faint">
        {STAGE_KEYS.map((key, i) => (
          <span key={key} className="truncate">
            {labels[i]}
          </span>
        ))}
      </div>
    </div>
  );
}

function StatusChip({ status }: { status: string }) {
  const { t } = useI18n();
  // A raw label is shown as it stands; the others are translation keys and go through t.
  const style = getTrackStatusStyle(status);
  return (
    <span data-testid="status-chip" className={`inline-flex shrink-0 rounded-chip border px-2 py-0.5 text-2xs font-semibold ${STAGE_CHIP[style.tone]}`}>
      {style.raw ? style.label : t(style.label)}
    </span>
  );
}

/**
 * An empty date leaves the label alone in the box, which is how the locked rows use it.
 */
function DateBox({ label, date }: { label: string; date: string }) {
  return (
    <div className="mt-1 flex items-center justify-between gap-2 rounded-control bg-surface-2 px-2 py-1.5 text-xs">
      <span className="text-text-muted">{label}</span>
      {date && <span className="font-mono">{date}</span>}
    </div>
  );
}

function RowFrame({ label, testId, children }: { label: string; testId: string; children: ReactNode }) {
  return (
    <div data-testid={testId} className="mt-2">
      <div className="text-xs font-semibold text-text-muted">{label}</div>
      {children}
    </div>
  );
}

/**
 * The kind of the figures picks the body: a date box at HVM, chip with bar and progress line in a
 * stage, and the bare locked box for the rest. The figures arrive already computed, so nothing
 * here reads the store or the log.
 */
function PlayerTrackRow({ figures }: { figures: PlayerTrackFigures }) {
  const { t } = useI18n();
  let body: ReactNode;
  if (figures.kind === 'hvm') {
    body = <DateBox label={t('intel.gantt.actualHvm')} date={figures.date} />;
  } else if (figures.kind === 'stage') {
    // The line exists only on the stage kind, so it can be read only after the test above has
    // narrowed the type.
    const { line } = figures;
    const text =
      line.kind === 'researching'
        ? `${line.percent}% ${t('intel.gantt.complete')}`
        : line.kind === 'risk'
          ? `研发完成，${t('intel.gantt.stage.riskRun')}中`
          : `试产完成，${t('intel.gantt.stage.rampUp')}中`;
    body = (
      <>
        <StatusChip status={figures.status} />
        <StageBar segments={figures.segments} />
        <div className="mt-0.5 text-2xs text-text-muted">{text}</div>
      </>
    );
  } else {
    body = <DateBox label={t('intel.gantt.status.locked')} date="" />;
  }
  return (
    <RowFrame label={t('intel.gantt.player')} testId="player-track">
      {body}
    </RowFrame>
  );
}

/**
 * Follows the same three kinds as the player's row, but a rival in a stage shows its percentage
 * whatever the stage is, and may add a speed mark and an estimated HVM date.
 */
function RivalTrackRow({ figures }: { figures: RivalTrackFigures }) {
  const { t } = useI18n();
  let body: ReactNode;
  if (figures.kind === 'hvm') {
    body = <DateBox label={t('intel.gantt.actualHvm')} date={figures.date} />;
  } else if (figures.kind === 'stage') {
    // signedDown makes a slow-down of 10 read "-10%" here, where the feed and the popup show "10%"
    // beside the down arrow. The estimate is left out only when it is undefined.
    body = (
      <>
        <div className="flex flex-wrap items-center gap-x-2 gap-y-1">
          <StatusChip status={figures.status} />
          {figures.speed && <SpeedMark item={figures.speed} signedDown />}
          {figures.estimate !== undefined && (
            <span className="ml-auto text-2xs text-text-muted">
              {t('intel.gantt.estimatedHvm')}: <span className="font-mono text-text">{figures.estimate}</span>
            </span>
          )}
        </div>
        <StageBar segments={figures.segments} />
        <div className="mt-0.5 text-2xs text-text-muted">
          {figures.percent}% {t('intel.gantt.complete')}
        </div>
      </>
    );
  } else {
    body = <DateBox label={t('intel.gantt.status.locked')} date="" />;
  }
  return (
    <RowFrame label={figures.label} testId={`rival-track-${figures.id}`}>
      {body}
    </RowFrame>
  );
}

// memoised on its figures, which the gantt keeps as the same objects while they are equal
const TechRaceNodeRow = memo(function TechRaceNodeRow({ figures, onOpenNews }: { figures: RaceRowFigures; onOpenNews: (item: IntelNewsItem) => void }) {
  const { t } = useI18n();
  // The button opens news[0] alone, so the order of the list decides which item the player sees.
  // The count appears from two items on.
  const { nodeId, news, badge } = figures;
  // Without a badge both the look and the icon are empty. The markup tests all three values
  // together so that the types narrow before use.
  const look = badge ? BADGE_LOOK[badge.type] : null;
  const BadgeIcon = look?.icon;
  return (
    <section className="card p-3" data-testid={`race-node-${nodeId}`}>
      <div className="flex items-center gap-2">
        <h3 className="font-mono text-base font-bold">{nodeId}</h3>
        {news.length > 0 && (
          <button
            type="button"
            data-testid={`race-news-${nodeId}`}
            title={t('intel.techRace.viewNews', { count: news.length })}
            aria-label={t('intel.techRace.viewNews', { count: news.length })}
            className="relative flex min-h-touch min-w-touch items-center justify-center rounded-control text-accent"
            onClick={() => onOpenNews(news[0])}
          >
            <Newspaper size={18} aria-hidden />
            {news.length >= 2 && (
              <span data-testid="race-news-count" className="absolute top-1 right-0.5 rounded-chip bg-loss px-1 text-2xs font-bold text-white">
                {news.length}
              </span>
            )}
          </button>
        )}
        {badge && look && BadgeIcon && (
          <span data-testid="race-badge" data-badge={badge.type} className={`ml-auto inline-flex items-center gap-1 rounded-chip border px-2 py-0.5 text-xs font-semibold ${look.tone}`}>
            <BadgeIcon size={13} aria-hidden />
            {badge.message}
          </span>
        )}
      </div>
      <PlayerTrackRow figures={figures.player} />
      {figures.rivals.map((rival) => (
        <RivalTrackRow key={rival.id} figures={rival} />
      ))}
    </section>
  );
});

/**
 * Seven rows make ceil(7 / 2) = 4 parts: with three parts shown the slice ends at 6, and with four
 * it ends at 8, which simply yields all seven.
 */
const ROWS_PER_FRAME = 2;

export function TechRaceGantt() {
  const records = useIntelRecords();
  const { index, version } = useIntelLog(records);
  const { techTree, rivals, daysSinceStart } = records;
  // Keeps the item itself rather than its id, so an open popup survives the item dropping out of
  // its row's running news. The setter goes to the rows directly because it never changes; an
  // inline function would defeat their memo.
  const [selected, setSelected] = useState<IntelNewsItem | null>(null);
  // Anything but an array becomes an empty tree. The memo keeps that fallback the same object
  // between renders; a fresh [] each time would rebuild the rows on each render.
  const tree = useMemo(() => (Array.isArray(techTree) ? techTree : []), [techTree]);
  // Memoised for the same reason: a new {} per render would count as a changed dependency.
  const rivalMap = useMemo(() => rivals ?? {}, [rivals]);
  const badgeTexts = useFixedTextTable(BADGE_TEXTS);
  const rows = useSharedFigures(
    useMemo(() => {
      // The index is changed in place, so the version in the dependency list is what makes new log
      // entries reach the rows.
      void version;
      // The ordering takes months of 30 days, so day 90 is passed as 3, while the news look-ups
      // below take the day count itself.
      const ids = orderRaceNodes(collectNodeIds(tree, rivalMap), tree, rivalMap, daysSinceStart / 30);
      // A key without a text in the table is shown as the key itself.
      const badgeText = (key: string) => badgeTexts[key] ?? key;
      // nodeNews gives at most three running items, sorted by severity and then newest first. The
      // per-rival look-up asks for one item, and [0] is undefined when nothing runs. Only these
      // two rival ids are looked up, so a further rival would need its own entry here.
      return ids.map((nodeId) =>
        raceRowFigures(
          nodeId,
          tree,
          rivalMap,
          daysSinceStart,
          index.nodeNews(nodeId, rivalMap, daysSinceStart, 3),
          {
            T_SEMI: index.rivalNodeNews('T_SEMI', nodeId, rivalMap, daysSinceStart, 1)[0],
            K_FOUNDRY: index.rivalNodeNews('K_FOUNDRY', nodeId, rivalMap, daysSinceStart, 1)[0],
          },
          badgeText,
        ),
      );
    }, [index, version, tree, rivalMap, daysSinceStart, badgeTexts]),
  );
  // the rows come a pair a frame: all at once, the frame after the press styled and laid out the
  // whole race, 40-85 ms at 4x
  const staged = useStagedParts(Math.ceil(rows.length / ROWS_PER_FRAME));
  // The busy attribute is dropped rather than set to false once all parts are shown.
  // AnimatePresence stays mounted around the condition so that the popup can play its exit after
  // selected turns null.
  return (
    <div ref={staged.ref} aria-busy={staged.busy || undefined} className="space-y-3" data-testid="tech-race-gantt">
      {rows.slice(0, staged.shown * ROWS_PER_FRAME).map((row) => (
        <TechRaceNodeRow key={row.nodeId} figures={row} onOpenNews={setSelected} />
      ))}
      <AnimatePresence>{selected && <IntelNewsDetailPopup key={selected.id} item={selected} onClose={() => setSelected(null)} />}</AnimatePresence>
    </div>
  );
}

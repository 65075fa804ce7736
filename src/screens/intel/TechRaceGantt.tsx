// The tech race: one block per node with the player's stage beside each rival's, their HVM dates,
// who is ahead, and the director's running news on the node.
import { memo, useMemo, useState, type ReactNode } from 'react';
import { AnimatePresence } from 'motion/react';
import { Newspaper, Swords, TrendingDown, TrendingUp, Trophy, type LucideIcon } from 'lucide-react';
import { useI18n } from '../../i18n';
import type { RivalsMap, TechNode } from '../../model';
import { formatGameDateFromMonths } from '../../ui/lookups';
import type { IntelNewsItem } from '../../ui/intelNews';
import type { IntelLogIndex } from './intelLog';
import { STAGE_CHIP, STAGE_FILL } from './intelLook';
import { IntelNewsDetailPopup } from './IntelNewsDetailPopup';
import { SpeedMark } from './NewsParts';
import {
  RIVAL_ROWS,
  collectNodeIds,
  estimateRivalHvmDate,
  getPlayerHvmMonth,
  getRaceBadge,
  getRivalHvmMonth,
  getRivalTrack,
  getTrackStatusStyle,
  orderRaceNodes,
  playerSegments,
  playerStageStatus,
  rivalSegments,
  type RaceBadgeType,
  type SegmentFill,
} from './techRace';
import { useIntelLog, useIntelRecords } from './useIntelLog';

const BADGE_LOOK: Record<RaceBadgeType, { icon: LucideIcon; tone: string }> = {
  advantage: { icon: Trophy, tone: 'border-gain/50 bg-gain-soft text-gain' },
  leading: { icon: TrendingUp, tone: 'border-accent/50 bg-accent-soft text-accent' },
  competing: { icon: Swords, tone: 'border-warning/50 bg-warning-soft text-warning' },
  disadvantage: { icon: TrendingDown, tone: 'border-loss/50 bg-loss-soft text-loss' },
};

const STAGE_KEYS = ['intel.gantt.stage.rAndD', 'intel.gantt.stage.riskRun', 'intel.gantt.stage.rampUp', 'intel.gantt.stage.hvm'];

function StageBar({ segments }: { segments: SegmentFill[] }) {
  const { t } = useI18n();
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
        {STAGE_KEYS.map((key) => (
          <span key={key} className="truncate">
            {t(key)}
          </span>
        ))}
      </div>
    </div>
  );
}

function StatusChip({ status }: { status: string }) {
  const { t } = useI18n();
  const style = getTrackStatusStyle(status);
  return (
    <span data-testid="status-chip" className={`inline-flex shrink-0 rounded-chip border px-2 py-0.5 text-2xs font-semibold ${STAGE_CHIP[style.tone]}`}>
      {style.raw ? style.label : t(style.label)}
    </span>
  );
}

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

export function PlayerTrackRow({ node }: { node: Pick<TechNode, 'id' | 'status' | 'hvmDate' | 'researchProgress'> | undefined }) {
  const { t } = useI18n();
  const status = node?.status ?? 'locked';
  let body: ReactNode;
  if (status === 'hvm') {
    const month = node ? getPlayerHvmMonth([node], node.id) : undefined;
    body = <DateBox label={t('intel.gantt.actualHvm')} date={month === undefined ? 'N/A' : formatGameDateFromMonths(month)} />;
  } else if (node && playerStageStatus(status)) {
    const progress = node.researchProgress ?? 0;
    const line =
      status === 'researching'
        ? `${Math.round(progress)}% ${t('intel.gantt.complete')}`
        : status === 'risk'
          ? `研发完成，${t('intel.gantt.stage.riskRun')}中`
          : `试产完成，${t('intel.gantt.stage.rampUp')}中`;
    body = (
      <>
        <StatusChip status={playerStageStatus(status) as string} />
        <StageBar segments={playerSegments(status, progress)} />
        <div className="mt-0.5 text-2xs text-text-muted">{line}</div>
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

export function RivalTrackRow({
  rivalId,
  label,
  nodeId,
  rivals,
  currentMonth,
  newest,
}: {
  rivalId: string;
  label: string;
  nodeId: string;
  rivals: RivalsMap;
  currentMonth: number;
  newest: IntelNewsItem | undefined;
}) {
  const { t } = useI18n();
  const track = getRivalTrack(rivals, rivalId, nodeId);
  const hvmMonth = getRivalHvmMonth(rivals, rivalId, nodeId);
  let body: ReactNode;
  if (hvmMonth !== undefined) {
    body = <DateBox label={t('intel.gantt.actualHvm')} date={formatGameDateFromMonths(hvmMonth)} />;
  } else if (track && (track.status === 'R_AND_D' || track.status === 'RISK_RUN' || track.status === 'RAMP_UP')) {
    const estimate = estimateRivalHvmDate(rivals, rivalId, nodeId, currentMonth);
    const speed = newest && Number(newest.params.speedChangePercent) > 0 ? newest : undefined;
    body = (
      <>
        <div className="flex flex-wrap items-center gap-x-2 gap-y-1">
          <StatusChip status={track.status} />
          {speed && <SpeedMark item={speed} signedDown />}
          {estimate !== undefined && (
            <span className="ml-auto text-2xs text-text-muted">
              {t('intel.gantt.estimatedHvm')}: <span className="font-mono text-text">{formatGameDateFromMonths(estimate)}</span>
            </span>
          )}
        </div>
        <StageBar segments={rivalSegments(track.progress)} />
        <div className="mt-0.5 text-2xs text-text-muted">
          {Math.round((track.progress ?? 0) * 100)}% {t('intel.gantt.complete')}
        </div>
      </>
    );
  } else {
    body = <DateBox label={t('intel.gantt.status.locked')} date="" />;
  }
  return (
    <RowFrame label={label} testId={`rival-track-${rivalId}`}>
      {body}
    </RowFrame>
  );
}

interface NodeRowProps {
  nodeId: string;
  techTree: readonly TechNode[];
  rivals: RivalsMap;
  currentDay: number;
  index: IntelLogIndex;
  version: number;
  onOpenNews: (item: IntelNewsItem) => void;
}

export const TechRaceNodeRow = memo(function TechRaceNodeRow({ nodeId, techTree, rivals, currentDay, index, version, onOpenNews }: NodeRowProps) {
  const { t } = useI18n();
  const news = useMemo(() => {
    void version;
    return {
      node: index.nodeNews(nodeId, rivals, currentDay, 3),
      T_SEMI: index.rivalNodeNews('T_SEMI', nodeId, rivals, currentDay, 1)[0],
      K_FOUNDRY: index.rivalNodeNews('K_FOUNDRY', nodeId, rivals, currentDay, 1)[0],
    };
  }, [index, version, nodeId, rivals, currentDay]);
  const badge = getRaceBadge(techTree, rivals, nodeId, t);
  const node = techTree.find((n) => n.id === nodeId);
  const look = badge ? BADGE_LOOK[badge.type] : null;
  const BadgeIcon = look?.icon;
  return (
    <section className="card p-3" data-testid={`race-node-${nodeId}`}>
      <div className="flex items-center gap-2">
        <h3 className="font-mono text-base font-bold">{nodeId}</h3>
        {news.node.length > 0 && (
          <button
            type="button"
            data-testid={`race-news-${nodeId}`}
            title={t('intel.techRace.viewNews', { count: news.node.length })}
            aria-label={t('intel.techRace.viewNews', { count: news.node.length })}
            className="relative flex min-h-touch min-w-touch items-center justify-center rounded-control text-accent"
            onClick={() => onOpenNews(news.node[0])}
          >
            <Newspaper size={18} aria-hidden />
            {news.node.length >= 2 && (
              <span data-testid="race-news-count" className="absolute top-1 right-0.5 rounded-chip bg-loss px-1 text-2xs font-bold text-white">
                {news.node.length}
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
      <PlayerTrackRow node={node} />
      {RIVAL_ROWS.filter((row) => Object.hasOwn(rivals, row.id)).map((row) => (
        <RivalTrackRow key={row.id} rivalId={row.id} label={row.label} nodeId={nodeId} rivals={rivals} currentMonth={currentDay / 30} newest={news[row.id]} />
      ))}
    </section>
  );
});

export function TechRaceGantt() {
  const records = useIntelRecords();
  const { index, version } = useIntelLog(records);
  const { techTree, rivals, daysSinceStart } = records;
  const [selected, setSelected] = useState<IntelNewsItem | null>(null);
  const tree = useMemo(() => (Array.isArray(techTree) ? techTree : []), [techTree]);
  const rivalMap = useMemo(() => rivals ?? {}, [rivals]);
  const nodes = useMemo(
    () => orderRaceNodes(collectNodeIds(tree, rivalMap), tree, rivalMap, daysSinceStart / 30),
    [tree, rivalMap, daysSinceStart],
  );
  return (
    <div className="space-y-3" data-testid="tech-race-gantt">
      {nodes.map((nodeId) => (
        <TechRaceNodeRow
          key={nodeId}
          nodeId={nodeId}
          techTree={tree}
          rivals={rivalMap}
          currentDay={daysSinceStart}
          index={index}
          version={version}
          onOpenNews={setSelected}
        />
      ))}
      <AnimatePresence>{selected && <IntelNewsDetailPopup key={selected.id} item={selected} onClose={() => setSelected(null)} />}</AnimatePresence>
    </div>
  );
}

// What one node's block of the tech race shows: the badge, the news button, the player's row and
// each rival's, as plain figures (dates as the texts shown, percentages rounded as shown). A day
// hands fresh records; the block compares these and redraws only when one of them changed.
import type { RivalsMap, TechNode } from '../../model';
import type { IntelNewsItem } from '../../ui/intelNews';
import { formatGameDateFromMonths } from '../../ui/lookups';
import {
  RIVAL_ROWS,
  estimateRivalHvmDate,
  getPlayerHvmMonth,
  getRaceBadge,
  getRivalHvmMonth,
  getRivalTrack,
  playerSegments,
  playerStageStatus,
  rivalSegments,
  type RaceBadge,
  type RivalId,
  type SegmentFill,
} from './techRace';

type RaceNode = Pick<TechNode, 'id' | 'status' | 'hvmDate' | 'researchProgress'>;

/** The line under the player's bar: research done so far, or the stage the node is in. */
export type PlayerStageLine = { kind: 'researching'; percent: number } | { kind: 'risk' } | { kind: 'rampUp' };

export type PlayerTrackFigures =
  | { kind: 'hvm'; date: string }
  | { kind: 'stage'; status: string; segments: SegmentFill[]; line: PlayerStageLine }
  | { kind: 'locked' };

export type RivalTrackFigures = { id: RivalId; label: string } & (
  | { kind: 'hvm'; date: string }
  | { kind: 'stage'; status: string; speed: IntelNewsItem | undefined; estimate: string | undefined; segments: SegmentFill[]; percent: number }
  | { kind: 'locked' }
);

export interface RaceRowFigures {
  nodeId: string;
  badge: RaceBadge | null;
  /** The node's running director news, the one the button opens first. */
  news: IntelNewsItem[];
  player: PlayerTrackFigures;
  rivals: RivalTrackFigures[];
}

/** The newest running news of each rival on the node. */
export type RivalNewest = Partial<Record<RivalId, IntelNewsItem | undefined>>;

export function playerTrackFigures(node: RaceNode | undefined): PlayerTrackFigures {
  const status = node?.status ?? 'locked';
  if (status === 'hvm') {
    const month = node ? getPlayerHvmMonth([node], node.id) : undefined;
    return { kind: 'hvm', date: month === undefined ? 'N/A' : formatGameDateFromMonths(month) };
  }
  const stage = playerStageStatus(status);
  if (!node || !stage) return { kind: 'locked' };
  const progress = node.researchProgress ?? 0;
  const line: PlayerStageLine =
    status === 'researching' ? { kind: 'researching', percent: Math.round(progress) } : status === 'risk' ? { kind: 'risk' } : { kind: 'rampUp' };
  return { kind: 'stage', status: stage, segments: playerSegments(status, progress), line };
}

export function rivalTrackFigures(
  row: { id: RivalId; label: string },
  nodeId: string,
  rivals: RivalsMap,
  currentMonth: number,
  newest: IntelNewsItem | undefined,
): RivalTrackFigures {
  const { id, label } = row;
  const hvmMonth = getRivalHvmMonth(rivals, id, nodeId);
  if (hvmMonth !== undefined) return { id, label, kind: 'hvm', date: formatGameDateFromMonths(hvmMonth) };
  const track = getRivalTrack(rivals, id, nodeId);
  if (!track || (track.status !== 'R_AND_D' && track.status !== 'RISK_RUN' && track.status !== 'RAMP_UP')) return { id, label, kind: 'locked' };
  const estimate = estimateRivalHvmDate(rivals, id, nodeId, currentMonth);
  return {
    id,
    label,
    kind: 'stage',
    status: track.status,
    speed: newest && Number(newest.params.speedChangePercent) > 0 ? newest : undefined,
    estimate: estimate === undefined ? undefined : formatGameDateFromMonths(estimate),
    segments: rivalSegments(track.progress),
    percent: Math.round((track.progress ?? 0) * 100),
  };
}

export function raceRowFigures(
  nodeId: string,
  techTree: readonly RaceNode[],
  rivals: RivalsMap,
  currentDay: number,
  news: IntelNewsItem[],
  newest: RivalNewest,
  t: (key: string) => string,
): RaceRowFigures {
  return {
    nodeId,
    badge: getRaceBadge(techTree, rivals, nodeId, t),
    news,
    player: playerTrackFigures(techTree.find((n) => n.id === nodeId)),
    rivals: RIVAL_ROWS.filter((row) => Object.hasOwn(rivals, row.id)).map((row) => rivalTrackFigures(row, nodeId, rivals, currentDay / 30, newest[row.id])),
  };
}

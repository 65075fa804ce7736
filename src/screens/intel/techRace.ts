// The tech race's figures: node order, HVM months, the rivals' estimates, the race badge and the
// fill of each four-stage bar. Pure: the gantt only draws what these return.
import { NODE_INDEX, type RivalNodeTrack, type RivalsMap, type TechNode } from '../../model';

export type RivalId = 'T_SEMI' | 'K_FOUNDRY';
export const RIVAL_ROWS: readonly { id: RivalId; label: string }[] = [
  { id: 'T_SEMI', label: 'T-Semi' },
  { id: 'K_FOUNDRY', label: 'K-Foundry' },
];

export type StageTone = 'grey' | 'blue' | 'yellow' | 'orange' | 'green';

export interface TrackStatusStyle {
  /** A translation key, or the status text itself when `raw` is set. */
  label: string;
  /**
   * When true, `label` is the status text itself and must be shown as it stands; when false it has
   * to go through the translation function first.
   */
  raw: boolean;
  tone: StageTone;
}

/**
 * Keyed by the rivals' upper-case statuses. The player's lower-case ones, such as 'risk', are not
 * found here until playerStageStatus has mapped them.
 */
const STATUS_STYLES: Record<string, { key: string; tone: StageTone }> = {
  LOCKED: { key: 'intel.gantt.status.locked', tone: 'grey' },
  R_AND_D: { key: 'intel.gantt.status.rAndD', tone: 'blue' },
  RISK_RUN: { key: 'intel.gantt.status.riskRun', tone: 'yellow' },
  RAMP_UP: { key: 'intel.gantt.status.rampUp', tone: 'orange' },
  HVM: { key: 'intel.gantt.status.hvm', tone: 'green' },
};

/**
 * Three outcomes: a known status gives its translation key and tone, a missing one (null,
 * undefined or an empty string) gives the unknown key in grey, and any other text is passed
 * through raw in grey, so a new status still shows up.
 */
export function getTrackStatusStyle(status: string | null | undefined): TrackStatusStyle {
  // Object.hasOwn keeps a status such as 'constructor' from matching something inherited from
  // Object.prototype, which would have no key or tone.
  if (status && Object.hasOwn(STATUS_STYLES, status)) return { label: STATUS_STYLES[status].key, raw: false, tone: STATUS_STYLES[status].tone };
  if (!status) return { label: 'intel.gantt.status.unknown', raw: false, tone: 'grey' };
  return { label: status, raw: true, tone: 'grey' };
}

type Tree = readonly Pick<TechNode, 'id' | 'status' | 'hvmDate' | 'researchProgress'>[] | null | undefined;
type Rivals = RivalsMap | null | undefined;

/**
 * A tree that is null, undefined or not an array counts as empty, so callers get undefined instead
 * of a throw.
 */
function playerNode(techTree: Tree, nodeId: string) {
  return (Array.isArray(techTree) ? techTree : []).find((node) => node.id === nodeId);
}

/**
 * Both lookups accept own keys only, and a missing map, rival, tech track or node ends in
 * undefined. The other rival helpers go through here, so they need no such checks themselves.
 */
export function getRivalTrack(rivals: Rivals, rivalId: string, nodeId: string): RivalNodeTrack | undefined {
  if (!rivals || !Object.hasOwn(rivals, rivalId)) return undefined;
  const track = rivals[rivalId]?.techTrack;
  return track && Object.hasOwn(track, nodeId) ? track[nodeId] : undefined;
}

/**
 * Gives a month only once the player's node is 'hvm'. A date of 0 is a valid month here, since
 * only undefined and null count as unset; an unset one is logged and treated as unknown, which
 * getRaceBadgeType turns into 'competing' if a rival is at HVM too.
 */
export function getPlayerHvmMonth(techTree: Tree, nodeId: string): number | undefined {
  const node = playerNode(techTree, nodeId);
  if (!node || node.status !== 'hvm') return undefined;
  if (node.hvmDate === undefined || node.hvmDate === null) {
    console.warn(`[TechRaceGantt] Node ${nodeId} is HVM but hvmDate is not set`, node);
    return undefined;
  }
  return node.hvmDate;
}

/**
 * An actual date of 0 counts as not set, as does null or undefined, and the planned month stands
 * in for it.
 */
function trackHvmMonth(track: RivalNodeTrack): number {
  return track.actualHvmDate ? track.actualHvmDate : track.plannedHvmDate;
}

/**
 * Undefined until the rival has reached HVM, so the badge compares reached months only;
 * estimateRivalHvmDate is the one that also answers for nodes still under way.
 */
export function getRivalHvmMonth(rivals: Rivals, rivalId: string, nodeId: string): number | undefined {
  const track = getRivalTrack(rivals, rivalId, nodeId);
  if (!track || track.status !== 'HVM') return undefined;
  return trackHvmMonth(track);
}

/** The rival's HVM month on the node: actual, planned, or projected from its progress. */
export function estimateRivalHvmDate(rivals: Rivals, rivalId: string, nodeId: string, currentMonth: number): number | undefined {
  const track = getRivalTrack(rivals, rivalId, nodeId);
  if (!track) return undefined;
  if (track.status === 'HVM') return trackHvmMonth(track);
  // Work that has not begun gives nothing to project from, so the plan stands.
  if (track.status === 'LOCKED' || track.progress === 0) return track.plannedHvmDate;
  const span = track.plannedHvmDate - track.plannedResearchStart;
  // Written as a negation so that a NaN span is caught along with zero and negative ones; all of
  // them fall back to the plan.
  if (!(span > 0)) return track.plannedHvmDate;
  // Progress is a fraction from 0 to 1, and the rest of the work is assumed to take its share of
  // the planned span from now on. With research planned from month 10, HVM planned for month 34,
  // progress 0.25 and current month 20, the span is 24 and the result 20 + 0.75 × 24 = 38, four
  // months behind plan.
  return currentMonth + (1 - track.progress) * span;
}

/**
 * Walks every rival in the map, not just those in RIVAL_ROWS, and leaves out rivals without a
 * track for the node.
 */
function rivalTracksOn(rivals: Rivals, nodeId: string): RivalNodeTrack[] {
  if (!rivals) return [];
  const tracks: RivalNodeTrack[] = [];
  for (const id of Object.keys(rivals)) {
    const track = getRivalTrack(rivals, id, nodeId);
    if (track) tracks.push(track);
  }
  return tracks;
}

/**
 * While the player is not at HVM, any rival with status HVM is enough. Once the player is there
 * too, a rival counts only if its month is known and strictly in the past: month 29 counts in
 * month 30, month 30 does not.
 */
export function isRivalAtHvm(techTree: Tree, rivals: Rivals, nodeId: string, currentMonth: number): boolean {
  const tracks = rivalTracksOn(rivals, nodeId).filter((track) => track.status === 'HVM');
  if (playerNode(techTree, nodeId)?.status === 'hvm') {
    return tracks.some((track) => {
      const month = trackHvmMonth(track);
      // A month of 0 means neither an actual nor a planned date was set, so it must not pass as
      // the earliest date of all.
      return month !== 0 && month < currentMonth;
    });
  }
  return tracks.length > 0;
}

/** Tech-tree nodes first, then further rival nodes, each once. */
export function collectNodeIds(techTree: Tree, rivals: Rivals): string[] {
  const ids: string[] = [];
  const seen = new Set<string>();
  const add = (id: string) => {
    if (!seen.has(id)) {
      seen.add(id);
      ids.push(id);
    }
  };
  for (const node of Array.isArray(techTree) ? techTree : []) add(node.id);
  for (const rival of Object.values(rivals ?? {})) for (const id of Object.keys(rival?.techTrack ?? {})) add(id);
  return ids;
}

/**
 * Ids outside NODE_INDEX share the value 999, so among themselves orderRaceNodes falls back to
 * their incoming order.
 */
export function nodeIndex(nodeId: string): number {
  return Object.hasOwn(NODE_INDEX, nodeId) ? NODE_INDEX[nodeId as keyof typeof NODE_INDEX] : 999;
}

/** Nodes where a rival already produces in volume come first; each group in roadmap order. */
export function orderRaceNodes(ids: readonly string[], techTree: Tree, rivals: Rivals, currentMonth: number): string[] {
  // The keys are worked out once per id before sorting, because isRivalAtHvm scans the tree and
  // all rivals and would otherwise run again on every comparison. Mapping to new objects also
  // leaves the caller's readonly list untouched.
  const keyed = ids.map((id, position) => ({ id, position, first: isRivalAtHvm(techTree, rivals, id, currentMonth) ? 0 : 1, index: nodeIndex(id) }));
  keyed.sort((a, b) => a.first - b.first || a.index - b.index || a.position - b.position);
  return keyed.map((entry) => entry.id);
}

export type RaceBadgeType = 'advantage' | 'leading' | 'competing' | 'disadvantage';

/**
 * Decides in order: nobody started, player at HVM, rival at HVM, anyone under way. The order
 * matters, because the later checks take it as given that the player is not at HVM.
 */
export function getRaceBadgeType(techTree: Tree, rivals: Rivals, nodeId: string): RaceBadgeType | null {
  const playerStatus = playerNode(techTree, nodeId)?.status ?? 'locked';
  // Looks at every rival in the map, while the checks below ask for T_SEMI and K_FOUNDRY by name.
  const anyRivalStarted = rivalTracksOn(rivals, nodeId).some((track) => track.status !== 'LOCKED');
  if (playerStatus === 'locked' && !anyRivalStarted) return null;
  const t = getRivalTrack(rivals, 'T_SEMI', nodeId);
  const k = getRivalTrack(rivals, 'K_FOUNDRY', nodeId);
  const rivalAtHvm = t?.status === 'HVM' || k?.status === 'HVM';
  if (playerStatus === 'hvm') {
    if (!rivalAtHvm) return 'advantage';
    const p = getPlayerHvmMonth(techTree, nodeId);
    const months = [getRivalHvmMonth(rivals, 'T_SEMI', nodeId), getRivalHvmMonth(rivals, 'K_FOUNDRY', nodeId)].filter(
      (m): m is number => m !== undefined,
    );
    if (p !== undefined && months.length > 0) {
      // The player is measured against the earlier rival. With rivals at months 26 and 30, best is
      // 26: a player at 24 is 'leading', at 28 'disadvantage', and at 26 the tie falls through to
      // 'competing'.
      const best = Math.min(...months);
      if (p < best) return 'leading';
      if (p > best) return 'disadvantage';
    }
    return 'competing';
  }
  if (rivalAtHvm) return 'disadvantage';
  const tStarted = t !== undefined && t.status !== 'LOCKED';
  const kStarted = k !== undefined && k.status !== 'LOCKED';
  if (playerStatus !== 'locked' || tStarted || kStarted) return 'competing';
  return null;
}

export interface RaceBadge {
  type: RaceBadgeType;
  /** The badge's text, `intel.gantt.badge.<type>` in the player's language. */
  message: string;
}

/** Who is ahead on the node, with its text through `t`; null while nobody has started on it. */
export function getRaceBadge(techTree: Tree, rivals: Rivals, nodeId: string, t: (key: string) => string): RaceBadge | null {
  const type = getRaceBadgeType(techTree, rivals, nodeId);
  return type ? { type, message: t(`intel.gantt.badge.${type}`) } : null;
}

/** How one bar segment is drawn: empty, faint (under way) or full in a stage colour. */
export type SegmentFill = 'empty' | 'faint' | { tone: StageTone };

const PLAYER_TO_RIVAL_STATUS: Record<string, string> = { researching: 'R_AND_D', risk: 'RISK_RUN', 'ramp-up': 'RAMP_UP' };

/** The rival status a running player stage is drawn as; undefined for locked or HVM. */
export function playerStageStatus(status: string | undefined): string | undefined {
  return status && Object.hasOwn(PLAYER_TO_RIVAL_STATUS, status) ? PLAYER_TO_RIVAL_STATUS[status] : undefined;
}

/**
 * Progress is in percent here, 0 to 100, unlike the rivals' 0 to 1. Finished stages are full and
 * the running one takes its own colour: 'risk' gives blue, yellow, empty, empty and 'ramp-up'
 * gives blue, yellow, orange, empty. It fits the running stages only: the last segment is always
 * empty, so HVM cannot be drawn with it, and a locked status would get a full blue start.
 */
export function playerSegments(status: string, researchProgress: number): SegmentFill[] {
  const researching = status === 'researching';
  const first: SegmentFill = researching ? (researchProgress >= 100 ? { tone: 'blue' } : researchProgress > 0 ? 'faint' : 'empty') : { tone: 'blue' };
  const second: SegmentFill = status === 'risk' || status === 'ramp-up' ? { tone: 'yellow' } : 'empty';
  const third: SegmentFill = status === 'ramp-up' ? { tone: 'orange' } : 'empty';
  return [first, second, third, 'empty'];
}

/**
 * One progress figure fills all four segments, with steps at 0.3, 0.5 and 1. At 0.4 the result is
 * blue, faint, empty, empty; at 0.5 it is blue, yellow, orange, empty; at 1 the third segment
 * turns from orange to green together with the fourth. NaN and infinite values are drawn as no
 * progress.
 */
export function rivalSegments(progress: number): SegmentFill[] {
  const p = Number.isFinite(progress) ? progress : 0;
  return [
    p >= 0.3 ? { tone: 'blue' } : p > 0 ? 'faint' : 'empty',
    p >= 0.5 ? { tone: 'yellow' } : p >= 0.3 ? 'faint' : 'empty',
    p >= 1 ? { tone: 'green' } : p >= 0.5 ? { tone: 'orange' } : 'empty',
    p >= 1 ? { tone: 'green' } : 'empty',
  ];
}

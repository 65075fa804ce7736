// The rubber band of the race: when the player runs too far ahead on a contested node, the rival
// furthest behind is sped up; when the player falls too far behind, the rival furthest ahead is
// slowed down. One event a day at most, then the node rests for a jittered cooldown.
import {
  DAYS_PER_MONTH,
  NODE_ORDER_DESC,
  isFiniteNumber as finite,
  monthValueReached,
  type DirectorState,
  type GameConfig,
  type RivalNodeTrack,
  type RivalState,
  type SeededRng,
} from '../../model';

export type DirectorEventType = 'rival_boost' | 'rival_setback';

export interface DirectorEvent {
  type: DirectorEventType;
  nodeId: string;
  /** Tech gap at the trigger in percentage points; positive when the player leads. */
  gap: number;
  rivalId: string;
}

export interface DirectorCheckResult {
  event: DirectorEvent | null;
  /** Nodes that crossed a threshold today, up to and including the one that fired. */
  opportunityCount: number;
  /** Months since the previous event on the event's node; only with an event that had one. */
  effectiveCooldownMonths?: number;
}

type RivalsMap = Record<string, RivalState>;

/** What the director reads of the player's node. */
export interface DirectorPlayerNode {
  id: string;
  status: string;
  researchProgress: number;
}

/** What the director reads and writes of the game state. */
export interface DirectorGameState {
  techTree: readonly DirectorPlayerNode[];
  rivals?: RivalsMap | null;
  directorState?: DirectorState | null;
}

const LOG = '[Director]';
// Nodes newer than this are never contested.
const NEWEST_CONTESTED_NODE = '7nm';
const FALLBACK_COOLDOWN_MONTHS = 12;

function trackOf(rival: RivalState | undefined, nodeId: string): RivalNodeTrack | undefined {
  const tracks = rival?.techTrack;
  if (!tracks || typeof tracks !== 'object' || !Object.hasOwn(tracks, nodeId)) return undefined;
  return tracks[nodeId];
}

function rivalEntries(rivals: RivalsMap | null | undefined): [string, RivalState][] {
  if (!rivals || typeof rivals !== 'object') return [];
  return Object.entries(rivals);
}

function createDirectorState(cooldownMonths: number): DirectorState {
  return { nodeLastEventDate: {}, cooldownMonths, nextEarliestEventDateByNode: {} };
}

function ownNumber(map: Record<string, number> | undefined, key: string): number | undefined {
  if (!map || typeof map !== 'object' || !Object.hasOwn(map, key)) return undefined;
  const v = map[key];
  return finite(v) ? v : undefined;
}

function nodeStatusToProgress(status: string, researchProgress: number): number {
  const p = finite(researchProgress) ? researchProgress / 100 : 0;
  switch (status) {
    case 'locked':
      return 0;
    case 'researching':
      return 0.25 + 0.25 * p;
    case 'risk':
      return 0.5 + 0.15 * p;
    case 'ramp-up':
      return 0.65 + 0.2 * p;
    case 'hvm':
      return 1;
    default:
      return 0;
  }
}

function rivalStatusToProgress(status: string, progress: number): number {
  const q = finite(progress) ? progress : 0;
  switch (status) {
    case 'LOCKED':
      return 0;
    case 'R_AND_D':
      return 0.25 + 0.25 * q;
    case 'RISK_RUN':
      return 0.5 + 0.15 * q;
    case 'RAMP_UP':
      return 0.65 + 0.2 * q;
    case 'HVM':
      return 1;
    default:
      return 0;
  }
}

function trackProgress(track: RivalNodeTrack): number {
  return rivalStatusToProgress(track.status, track.progress);
}

function calculateTechGap(
  nodeId: string,
  playerNode: DirectorPlayerNode | null | undefined,
  rivals: RivalsMap | null | undefined,
): number | null {
  if (!playerNode) return null;
  const player = nodeStatusToProgress(playerNode.status, playerNode.researchProgress);
  let best = 0;
  for (const [, rival] of rivalEntries(rivals)) {
    const track = trackOf(rival, nodeId);
    if (track) best = Math.max(best, trackProgress(track));
  }
  return player - best;
}

function playerNodes(state: Pick<DirectorGameState, 'techTree'>): readonly DirectorPlayerNode[] {
  return Array.isArray(state.techTree) ? state.techTree : [];
}

function getCompetingNodes(state: Pick<DirectorGameState, 'techTree' | 'rivals'>): string[] {
  const start = NODE_ORDER_DESC.indexOf(NEWEST_CONTESTED_NODE);
  const rivals = rivalEntries(state.rivals);
  const tree = playerNodes(state);
  const out: string[] = [];
  for (const nodeId of NODE_ORDER_DESC.slice(start)) {
    const player = tree.find((n) => n.id === nodeId);
    const settled = player?.status === 'hvm' && rivals.every(([, r]) => trackOf(r, nodeId)?.status === 'HVM');
    if (!settled) out.push(nodeId);
  }
  return out;
}

/** The rival furthest behind on the node (never one at HVM); the first in map order on a tie. */
function selectTargetRival(state: Pick<DirectorGameState, 'rivals'>, nodeId: string): string | null {
  let target: string | null = null;
  let lowest = 1;
  for (const [id, rival] of rivalEntries(state.rivals)) {
    const track = trackOf(rival, nodeId);
    if (!track) continue;
    const value = trackProgress(track);
    if (value < lowest) {
      lowest = value;
      target = id;
    }
  }
  return target;
}

/** The rival furthest ahead on the node that is short of HVM and has started. */
function selectTargetRivalForSlowdown(state: Pick<DirectorGameState, 'rivals'>, nodeId: string): string | null {
  let target: string | null = null;
  let highest = 0;
  for (const [id, rival] of rivalEntries(state.rivals)) {
    const track = trackOf(rival, nodeId);
    if (!track || track.status === 'HVM') continue;
    const value = trackProgress(track);
    if (value > highest) {
      highest = value;
      target = id;
    }
  }
  return target;
}

/** Sets the node's next earliest event month and its last event month; returns the months of rest. */
function scheduleNextCooldown(
  state: Pick<DirectorGameState, 'directorState'>,
  nodeId: string,
  currentMonth: number,
  cooldownMonths: number,
  jitterRatio: number,
  rng?: SeededRng | null,
): number {
  if (!state.directorState) state.directorState = createDirectorState(cooldownMonths);
  const director = state.directorState;
  let months = cooldownMonths;
  if (rng && jitterRatio > 0) {
    const f = rng.nextFloat(-jitterRatio, jitterRatio);
    months = Math.max(1, Math.round(cooldownMonths * (1 + f)));
  }
  // A new record: the one in the state may be shared with the day before.
  state.directorState = {
    ...director,
    nextEarliestEventDateByNode: { ...director.nextEarliestEventDateByNode, [nodeId]: currentMonth + months },
    nodeLastEventDate: { ...director.nodeLastEventDate, [nodeId]: currentMonth },
  };
  return months;
}

function noEvent(opportunityCount: number): DirectorCheckResult {
  return { event: null, opportunityCount };
}

function checkDifficultyEvents(
  state: DirectorGameState,
  day: number,
  config: GameConfig,
  rng?: SeededRng | null,
): DirectorCheckResult {
  const cfg = config.director;
  if (!cfg?.enabled) {
    console.log(`${LOG} 导演系统未启用`);
    return noEvent(0);
  }
  if (rivalEntries(state.rivals).length === 0) {
    console.log(`${LOG} 没有竞争对手数据`);
    return noEvent(0);
  }
  if (!finite(day)) return noEvent(0);
  const nodes = getCompetingNodes(state);
  if (nodes.length === 0) return noEvent(0);

  const stateCooldown = state.directorState?.cooldownMonths;
  const cooldown = finite(stateCooldown) && stateCooldown > 0 ? stateCooldown : cfg.cooldownMonths || FALLBACK_COOLDOWN_MONTHS;
  const lead = cfg.triggerThresholdLead || 20;
  const lag = cfg.triggerThresholdLag || -20;
  const jitter = cfg.cooldownJitterRatio ?? 0.25;
  const probability = cfg.triggerProbability ?? 1;
  const m = day / DAYS_PER_MONTH;

  if (!state.directorState) state.directorState = createDirectorState(cooldown);
  const globalEnd = state.directorState.globalInitialCooldownEndDate;
  if (finite(globalEnd) && !monthValueReached(day, globalEnd)) return noEvent(0);

  let opportunities = 0;
  for (const nodeId of nodes) {
    // Read afresh: a cooldown set for an earlier node replaced the record.
    const director = state.directorState;
    const nextEarliest = ownNumber(director.nextEarliestEventDateByNode, nodeId);
    if (nextEarliest !== undefined && !monthValueReached(day, nextEarliest)) continue;
    const playerNode = playerNodes(state).find((n) => n.id === nodeId);
    if (!playerNode) continue;
    const gap = calculateTechGap(nodeId, playerNode, state.rivals);
    if (gap === null) continue;
    const leads = gap > lead / 100;
    const lags = gap < lag / 100;
    if (!leads && !lags) continue;
    opportunities++;

    if (rng && probability < 1 && !rng.chance(probability)) {
      scheduleNextCooldown(state, nodeId, m, cooldown, jitter, rng);
      continue;
    }
    const last = ownNumber(director.nodeLastEventDate, nodeId);
    const rivalId = leads ? selectTargetRival(state, nodeId) : selectTargetRivalForSlowdown(state, nodeId);
    if (rivalId === null) continue;
    scheduleNextCooldown(state, nodeId, m, cooldown, jitter, rng);
    const result: DirectorCheckResult = {
      event: { type: leads ? 'rival_boost' : 'rival_setback', nodeId, gap: gap * 100, rivalId },
      opportunityCount: opportunities,
    };
    if (last !== undefined) result.effectiveCooldownMonths = m - last;
    return result;
  }
  return noEvent(opportunities);
}

const BOOST_TYPES: readonly string[] = ['rival_boost', 'RIVAL_RD_SPEEDUP'];
const SETBACK_TYPES: readonly string[] = ['rival_setback', 'RIVAL_RD_SLOWDOWN'];

/** The rivals with the event's speed change on the target track; a new effect replaces a running one. */
function applyEventEffect(
  event: Pick<DirectorEvent, 'nodeId' | 'rivalId'> & { type: string },
  rivals: RivalsMap,
  config: GameConfig,
): RivalsMap {
  const isBoost = BOOST_TYPES.includes(event.type);
  const isSetback = SETBACK_TYPES.includes(event.type);
  if (!isBoost && !isSetback) return rivals;
  if (!rivals || !Object.hasOwn(rivals, event.rivalId)) return rivals;
  const rival = rivals[event.rivalId];
  const track = trackOf(rival, event.nodeId);
  if (!rival || !track) return rivals;
  if (isSetback && track.status === 'HVM') return rivals;

  const cfg = config.director;
  const maxImpact = cfg?.maxImpact || 0.1;
  const duration = cfg?.eventDurationMonths ?? 6;
  const multiplier = isBoost
    ? 1 + Math.min(maxImpact, cfg?.rdSpeedupMaxBonus ?? 0.2)
    : Math.max(0.5, 1 - Math.min(maxImpact, cfg?.rdSpeeddownMaxPenalty ?? 0.2));
  const changed: RivalNodeTrack = { ...track, tempSpeedMultiplier: multiplier, tempSpeedDurationMonths: duration };
  return {
    ...rivals,
    [event.rivalId]: { ...rival, techTrack: { ...rival.techTrack, [event.nodeId]: changed } },
  };
}

export const Director = {
  checkDifficultyEvents,
  applyEventEffect,
  calculateTechGap,
  nodeStatusToProgress,
  rivalStatusToProgress,
  getCompetingNodes,
  selectTargetRival,
  selectTargetRivalForSlowdown,
  scheduleNextCooldown,
};

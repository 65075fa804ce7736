// The two computer-controlled foundries: their node roadmaps, the daily advance of each
// track, the pause that keeps them from running too far ahead of the player, and their
// chips at the yearly awards.
import { BenchmarkScorer, StandardScoreService, type BenchmarkNode, type DesignWeights } from './benchmark';
import type { GameConfig, PartialGameConfig } from './config/gameParamSchema';
import { NODE_IDS, RIVAL_IDS } from './config/keys';
import { readNumber, readPath } from './config/read';
import type { GameLogEntry, RivalEventLogEntry, RivalEventSubType } from './gameLog';
import { countDownMonths } from './gameTime';
import { MediaRatingGenerator } from './mediaRating';
import type { SeededRng } from './rng';
import { finiteOr, isRecord } from './guards';

/**
 * A running track takes its status from progress: R_AND_D below 0.3, RISK_RUN below 0.5, RAMP_UP
 * below 1, HVM at 1. HVM is final for the daily step.
 */
export type RivalTrackStatus = 'LOCKED' | 'R_AND_D' | 'RISK_RUN' | 'RAMP_UP' | 'HVM';
export type RivalType = 'tech' | 'price';

/** A rival's plan and progress on one node. Every date is a month value (day / 30). */
export interface RivalNodeTrack {
  nodeId: string;
  /**
   * The gap between the two planned months sets the speed: a plan of 3..9 advances 1/6 per month.
   */
  plannedResearchStart: number;
  plannedHvmDate: number;
  status: RivalTrackStatus;
  /** 0..1, share of the way from research start to HVM. */
  progress: number;
  /**
   * Month of the first step in which research could run; later steps keep it. It falls after the
   * planned month when the track was paused.
   */
  actualResearchStart?: number;
  /**
   * Written in the step that reaches HVM and left alone afterwards, because later steps return
   * early for such a track.
   */
  actualHvmDate?: number;
  /** Speed factor of a director event; null or absent means 1. */
  tempSpeedMultiplier?: number | null;
  /** Months left of that event. */
  tempSpeedDurationMonths?: number | null;
}

export interface RivalState {
  id: string;
  displayName: string;
  type: RivalType;
  /**
   * Keyed by node id; the key order carries through to the order of log rows.
   */
  techTrack: Record<string, RivalNodeTrack>;
}

export type RivalsMap = Record<string, RivalState>;

/** The player's node fields the pause rule and the award chips read. */
export type PlayerNodeLike = BenchmarkNode;

/** What the daily step reads of the game state. */
export interface RivalTickSource {
  daysSinceStart: number;
  rivals?: Readonly<Record<string, RivalState>> | null;
  techTree?: readonly PlayerNodeLike[] | null;
}

/**
 * The map is a new object, and the events follow the order of the rivals and, within each rival,
 * of its tracks.
 */
export interface RivalTickResult {
  rivals: RivalsMap;
  events: GameLogEntry[];
}

/**
 * Position in this list ranks the nodes: a higher index is more advanced. The type is widened to
 * string so that ids from saved state or configuration can be looked up, with -1 for unknown ones.
 */
const NODE_ORDER: readonly string[] = NODE_IDS;
const RIVAL_ID_SET: ReadonlySet<string> = new Set(RIVAL_IDS);

// The rivals' calendar is a fixed 30-day month, whatever the configured month length.
const DAYS_PER_RIVAL_MONTH = 30;

/**
 * Builds the starting map from the configured month offsets, each added to baseMonth. A base that
 * is not finite counts as 0, and a missing rivals group gives an empty map.
 */
function initializeRivals(config: PartialGameConfig | undefined, baseMonth: number): RivalsMap {
  const base = Number.isFinite(baseMonth) ? baseMonth : 0;
  const group = readPath(config, 'rivals');
  const result: RivalsMap = {};
  if (!isRecord(group)) return result;
  for (const [id, entry] of Object.entries(group)) {
    if (!RIVAL_ID_SET.has(id) || !isRecord(entry)) continue;
    const techTrack: Record<string, RivalNodeTrack> = {};
    const nodes = entry['nodes'];
    if (isRecord(nodes)) {
      for (const [nodeId, plan] of Object.entries(nodes)) {
        if (!isRecord(plan)) continue;
        const start = plan['plannedResearchStartOffset'];
        const hvm = plan['plannedHvmOffset'];
        // A roadmap entry without usable offsets would give a track that can never move.
        if (typeof start !== 'number' || !Number.isFinite(start) || typeof hvm !== 'number' || !Number.isFinite(hvm)) {
          continue;
        }
        // Defines an own property whatever the configured key is; with plain assignment a key such
        // as "__proto__" would set the prototype instead of adding a track.
        Object.defineProperty(techTrack, nodeId, {
          value: { nodeId, plannedResearchStart: base + start, plannedHvmDate: base + hvm, status: 'LOCKED', progress: 0 },
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
    }
    const name = entry['displayName'];
    const type = entry['type'];
    result[id] = {
      id,
      displayName: typeof name === 'string' && name !== '' ? name : id,
      type: type === 'price' ? 'price' : 'tech',
      techTrack,
    };
  }
  return result;
}

/**
 * Compares only the ends of a step, so a track that jumps from LOCKED to HVM gives one HVM_REACHED
 * and no start. A move into RAMP_UP gives null and is not logged.
 */
function getEventTypeForStatusChange(oldStatus: string, newStatus: string): RivalEventSubType | null {
  if (oldStatus === 'LOCKED' && newStatus === 'R_AND_D') return 'R_AND_D_STARTED';
  if (newStatus === 'RISK_RUN' && oldStatus !== 'RISK_RUN') return 'ENTERED_RISK';
  if (newStatus === 'HVM' && oldStatus !== 'HVM') return 'HVM_REACHED';
  return null;
}

/**
 * Holds a rival back when the node is two or more places beyond the player's latest. With the
 * player at 90nm, 65nm may start (1 - 0) but 45nm waits (2 - 0). Without a player node, or with an
 * id outside the node order, nothing is held back.
 */
function shouldPauseRivalResearch(nodeId: string, state: { techTree?: readonly PlayerNodeLike[] | null }): boolean {
  const latest = StandardScoreService.getPlayerLatestNode(state.techTree);
  if (!latest) return false;
  const nodeIndex = NODE_ORDER.indexOf(nodeId);
  const latestIndex = NODE_ORDER.indexOf(latest.id);
  if (nodeIndex < 0 || latestIndex < 0) return false;
  return nodeIndex - latestIndex >= 2;
}

/** Counts a running speed effect down by dt; at 0 the effect is cleared. */
function countDownEffect(track: RivalNodeTrack, dt: number): RivalNodeTrack {
  // Without a positive remaining time the same object comes back, so a multiplier that has no
  // duration stays in force and is not cleared.
  const left = track.tempSpeedDurationMonths;
  if (typeof left !== 'number' || !(left > 0)) return track;
  const rest = Math.max(0, countDownMonths(left, dt));
  if (rest === 0) return { ...track, tempSpeedMultiplier: null, tempSpeedDurationMonths: null };
  return { ...track, tempSpeedDurationMonths: rest };
}

function statusFromProgress(progress: number): RivalTrackStatus {
  if (progress >= 1) return 'HVM';
  if (progress < 0.3) return 'R_AND_D';
  if (progress < 0.5) return 'RISK_RUN';
  return 'RAMP_UP';
}

/**
 * Advances one track by one step and returns a new object, or the same one when nothing changes;
 * the input is not written to. The order of the checks matters: HVM first, then the pause, the
 * calendar, the duration and finally progress.
 */
function tickNode(
  track: RivalNodeTrack,
  currentMonth: number,
  monthsPerTick: number,
  _rivalType: string,
  state: { techTree?: readonly PlayerNodeLike[] | null },
): RivalNodeTrack {
  const m = currentMonth;
  const dt = monthsPerTick;
  if (!Number.isFinite(m) || !Number.isFinite(dt) || dt < 0) return track;

  // Comes before the calendar check, which would otherwise reset a track that reached HVM ahead of
  // its planned start.
  if (track.status === 'HVM') return countDownEffect(track, dt);

  // Only LOCKED tracks are tested, so one that has begun keeps going even if the player is far
  // behind. A paused track returns untouched, with its speed effect not counting down.
  if (track.status === 'LOCKED' && m >= track.plannedResearchStart && shouldPauseRivalResearch(track.nodeId, state)) {
    return track;
  }

  // Not started yet: a speed effect set now waits for research to begin.
  if (m < track.plannedResearchStart) {
    // Before the planned month a track is held at LOCKED with progress 0, even if it had already
    // moved on.
    return track.status === 'LOCKED' && track.progress === 0 ? track : { ...track, status: 'LOCKED', progress: 0 };
  }

  let next: RivalNodeTrack = track;
  if (track.actualResearchStart === undefined || track.actualResearchStart === null) {
    next = { ...next, actualResearchStart: m };
  }

  const duration = track.plannedHvmDate - track.plannedResearchStart;
  // A plan with no positive length has no usable speed. Returning here also skips the
  // planned-month rule below, so such a track records its start but does not advance.
  if (!(duration > 0)) return next;

  // A negative factor counts as 0, so an effect can stop a track but not push it backwards.
  const factor = Math.max(0, finiteOr(track.tempSpeedMultiplier, 1));
  const before = Math.max(0, finiteOr(track.progress, 0));
  // For a six-month plan and a daily step of 1/30 this adds 1/180, or 1.1/180 with a factor of
  // 1.1.
  let progress = Math.min(1, before + (1 / duration) * factor * dt);
  // The countdown runs after the factor has been used, so the step in which an effect ends still
  // gets it in full.
  next = countDownEffect({ ...next, progress }, dt);

  // The planned month caps the plan: a slow-down never delays HVM past it.
  if (m >= track.plannedHvmDate) progress = 1;

  // Derived after the planned-month rule, so a track released late can go from LOCKED straight to
  // HVM in one step.
  const status = statusFromProgress(progress);
  next = { ...next, progress, status };
  if (status === 'HVM') next.actualHvmDate = m;
  return next;
}

/**
 * Advances every track of every rival by one step and logs the status changes that have an event
 * type. The day only places the step on the calendar; monthsPerTick sets how far progress moves,
 * so the caller has to keep the two consistent.
 */
function tickAll(state: RivalTickSource, monthsPerTick: number, _config?: PartialGameConfig): RivalTickResult {
  const rivals = state.rivals;
  if (!isRecord(rivals) || Object.keys(rivals).length === 0) return { rivals: {}, events: [] };
  const day = state.daysSinceStart;
  if (!Number.isFinite(day) || !Number.isFinite(monthsPerTick) || monthsPerTick < 0) {
    // An unusable day or step hands the rivals back unchanged in a new outer map, without rows.
    return { rivals: { ...rivals }, events: [] };
  }
  const m = day / DAYS_PER_RIVAL_MONTH;
  const out: RivalsMap = {};
  const events: GameLogEntry[] = [];
  for (const [key, rival] of Object.entries(rivals)) {
    if (!isRecord(rival)) continue;
    // The result is keyed by the rival's own id, with the old key as fallback; if two entries
    // carry the same id, the later one replaces the earlier.
    const rivalId = typeof rival.id === 'string' ? rival.id : key;
    const tracks = isRecord(rival.techTrack) ? rival.techTrack : {};
    const newTracks: Record<string, RivalNodeTrack> = {};
    for (const [nodeKey, track] of Object.entries(tracks)) {
      if (!isRecord(track)) continue;
      const advanced = tickNode(track, m, monthsPerTick, rival.type, state);
      if (advanced.status !== track.status) {
        const subType = getEventTypeForStatusChange(track.status, advanced.status);
        if (subType !== null) {
          const row: RivalEventLogEntry = {
            date: day,
            type: 'RIVAL_EVENT',
            subType,
            payload: { rivalId, nodeId: advanced.nodeId },
          };
          events.push(row);
        }
      }
      Object.defineProperty(newTracks, nodeKey, { value: advanced, enumerable: true, writable: true, configurable: true });
    }
    Object.defineProperty(out, rivalId, {
      value: { ...rival, techTrack: newTracks },
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return { rivals: out, events };
}

/**
 * Extends the remaining share at normal speed: progress 0.5 at month 5 of a six-month plan gives 5
 * + 3 = 8. Speed effects are not counted, and the result may lie past the planned month. A track
 * without progress answers with its plan.
 */
function estimateCompletionDate(track: RivalNodeTrack, currentMonth: number): number {
  if (track.status === 'HVM') return track.actualHvmDate ?? track.plannedHvmDate;
  const duration = track.plannedHvmDate - track.plannedResearchStart;
  if (track.status === 'LOCKED' || track.progress === 0 || !(duration > 0)) return track.plannedHvmDate;
  return currentMonth + (1 - track.progress) * duration;
}

/**
 * Falls in a straight line from the start value and stops at the end value. With the defaults,
 * year 1 gives 1.3, year 5 gives 1.1, and from year 11 on it stays at 0.8. A year that is not
 * finite counts as year 1.
 */
function getRivalStrengthMultiplier(year: number, config?: PartialGameConfig): number {
  const curve = readPath(config, 'awards.rivalStrengthCurve');
  const present = isRecord(curve);
  // A present curve is used as it stands; a field that is not a number keeps its default.
  const start = present ? readNumber(curve, 'startMultiplier', 1.3) : 1.3;
  const decay = present ? readNumber(curve, 'decayRate', 0.05) : 0.05;
  const end = present ? readNumber(curve, 'endMultiplier', 0.8) : 0.8;
  const y = Number.isFinite(year) ? year : 1;
  return Math.max(end, start - decay * (y - 1));
}

export interface VirtualChip {
  /** "virtual-chip-" year "-" company "-" index. */
  id: string;
  name: string;
  company: RivalCompany;
  /**
   * Uses the chip's own drawn weights; the performance and power scores rate the same node and
   * design level on that one aspect alone.
   */
  score: number;
  performanceScore: number;
  powerScore: number;
  /** 1..10, one decimal. */
  mediaRating: number;
}

export type RivalCompany = 'T-Semi' | 'K-Foundry';

interface ChipMaker {
  rivalId: string;
  company: RivalCompany;
  /**
   * Starting weights; each chip shifts them by up to 0.12 either way and rescales them to sum to
   * 1.
   */
  bias: DesignWeights;
  names: readonly string[];
}

// Fixed award names and design leanings, not the configured display names.
const CHIP_MAKERS: readonly ChipMaker[] = [
  {
    rivalId: 'T_SEMI',
    company: 'T-Semi',
    bias: { performance: 0.55, power: 0.3, cost: 0.15 },
    names: ['Thunder X1', 'Thunder X2', 'Thunder Pro', 'Thunder Ultra', 'Apex 1000', 'Apex 2000', 'Apex Pro', 'Apex Max'],
  },
  {
    rivalId: 'K_FOUNDRY',
    company: 'K-Foundry',
    bias: { performance: 0.3, power: 0.25, cost: 0.45 },
    names: ['Dragon S1', 'Dragon S2', 'Dragon Pro', 'Dragon Ultra', 'Phoenix 100', 'Phoenix 200', 'Phoenix Pro', 'Phoenix Max'],
  },
];

/** The rival's most advanced track at HVM, by node order. */
function latestHvmNodeId(rival: RivalState): string | undefined {
  let best: string | undefined;
  let bestIndex = -1;
  const tracks = isRecord(rival.techTrack) ? rival.techTrack : {};
  for (const [nodeId, track] of Object.entries(tracks)) {
    if (!isRecord(track) || track.status !== 'HVM') continue;
    const index = NODE_ORDER.indexOf(nodeId);
    // An id outside the node order has index -1 and so cannot be picked, even when its track is at
    // HVM.
    if (index > bestIndex) {
      best = nodeId;
      bestIndex = index;
    }
  }
  return best;
}

/**
 * Makes one or two chips per maker, in the order of CHIP_MAKERS. All variation comes from rng in a
 * fixed sequence, so the same seed and inputs give the same chips; adding or moving a draw changes
 * everything drawn after it.
 */
function generateVirtualChips<N extends PlayerNodeLike>(
  year: number,
  referenceStandardScore: number,
  rng: SeededRng,
  config: GameConfig | undefined,
  techTree: readonly N[],
  rivals: Readonly<Record<string, RivalState>> | null | undefined,
): VirtualChip[] {
  // Returns before the first draw, which leaves the generator's state untouched.
  if (!Array.isArray(techTree) || techTree.length === 0 || !Number.isFinite(year)) return [];
  const maxLevel = Math.max(1, readNumber(config, 'processTuning.maxLevel', 20));
  const lowLevel = Math.max(0, Math.floor(0.3 * maxLevel));
  // The upper bound is exclusive: a maximum level of 20 gives bounds 6 and 19, so levels from 6 to
  // 18.
  const levelBound = Math.min(maxLevel + 1, Math.floor(0.9 * maxLevel) + 1);
  const designLevelRef = readNumber(config, 'benchmark.designLevelRef', 40);
  // Used for a maker without a track at HVM, or whose HVM node is not in the tech tree: the
  // player's latest node, else the first in the tree.
  const fallback = StandardScoreService.getPlayerLatestNode(techTree) ?? (techTree[0] as N);
  const strength = getRivalStrengthMultiplier(year, config);

  const chips: VirtualChip[] = [];
  for (const maker of CHIP_MAKERS) {
    const rival = isRecord(rivals) && Object.hasOwn(rivals, maker.rivalId) ? rivals[maker.rivalId] : undefined;
    const hvmId = rival && isRecord(rival) ? latestHvmNodeId(rival) : undefined;
    const node = (hvmId !== undefined ? techTree.find((n) => n.id === hvmId) : undefined) ?? fallback;

    const count = 1 + rng.nextInt(0, 2);
    for (let index = 0; index < count; index++) {
      const d0Factor = rng.nextFloat(0.75, 0.95);
      const designLevel = Math.max(1, Math.round(designLevelRef + rng.nextFloat(-10, 25)));
      const performanceWeight = Math.max(0.01, maker.bias.performance + rng.nextFloat(-0.12, 0.12));
      const powerWeight = Math.max(0.01, maker.bias.power + rng.nextFloat(-0.12, 0.12));
      const costWeight = Math.max(0.01, maker.bias.cost + rng.nextFloat(-0.12, 0.12));
      const sum = performanceWeight + powerWeight + costWeight;
      const weights: DesignWeights = { performance: performanceWeight / sum, power: powerWeight / sum, cost: costWeight / sum };
      const performanceLevel = rng.nextInt(lowLevel, levelBound);
      const powerLevel = rng.nextInt(lowLevel, levelBound);
      const costLevel = rng.nextInt(lowLevel, levelBound);
      // A copy, so the player's node keeps its own values. The status is set to HVM and the defect
      // density to 75 to 95 percent of the node's base, whatever the player has achieved on it.
      const chipNode: BenchmarkNode = {
        ...node,
        status: 'hvm',
        currentD0: node.baseD0 * d0Factor,
        processCapabilities: { performanceLevel, powerLevel, costLevel },
      };
      const scoreWith = (w: DesignWeights): number =>
        Math.round(BenchmarkScorer.calculateDeterministicScore(chipNode, { designLevel, weights: w }, config) * strength);
      const score = scoreWith(weights);
      const performanceScore = scoreWith({ performance: 1, power: 0, cost: 0 });
      const powerScore = scoreWith({ performance: 0, power: 1, cost: 0 });
      // Receives the same generator, so its place between the scores and the name pick is part of
      // the draw order.
      const mediaRating = MediaRatingGenerator.generateRating(score, referenceStandardScore, 'zh', rng, config).rating;
      // Names are picked independently, so two chips of one maker can share a name; the index in
      // the id tells them apart.
      const name = rng.pickOne(maker.names);
      chips.push({
        id: 'virtual-chip-' + String(year) + '-' + maker.company + '-' + String(index),
        name,
        company: maker.company,
        score,
        performanceScore,
        powerScore,
        mediaRating,
      });
    }
  }
  return chips;
}

/**
 * The functions call each other directly, not through this object, so replacing tickNode here
 * would not change what tickAll runs.
 */
export const RivalSimulator = {
  generateVirtualChips,
  initializeRivals,
  tickAll,
  tickNode,
  estimateCompletionDate,
  getEventTypeForStatusChange,
  getRivalStrengthMultiplier,
  shouldPauseRivalResearch,
};

// Benchmark scores of designs, per-node standard scores and the industry standard score they are rated against.
import type { GameConfig } from './config';
import { getDefaultGameConfig } from './config';
import { NODE_IDS } from './config/keys';
import type { DesignWeights } from './projects';
import type { SeededRng } from './rng';
import { ProcessLearning, YieldModel, type LearningNode } from './yieldModel';
import { clamp, finiteOr } from './guards';

/**
 * Missing or non-finite levels count as 0 when a node is scored, so a partly filled object is
 * acceptable.
 */
export interface ProcessCapabilityLevels {
  performanceLevel?: number;
  powerLevel?: number;
  costLevel?: number;
}

/** The node fields a benchmark reads. */
export interface BenchmarkNode extends LearningNode {
  /**
   * Scales the whole score, so a NaN or infinite value here makes the result 0.
   */
  baseScore: number;
  processCapabilities?: ProcessCapabilityLevels;
}

export type { DesignWeights };

/** The project fields a benchmark reads. */
export interface BenchmarkDesign {
  designLevel: number;
  weights: DesignWeights;
}

/**
 * Follows the number of companies at HVM on the node, the player included: up to one is frontier,
 * two competitive, three or more mature.
 */
export type NodeMaturity = 'frontier' | 'competitive' | 'mature';

export interface NodeStandardScore {
  /**
   * May be fractional, since discounts and means are applied after the reference score was
   * rounded.
   */
  score: number;
  maturity: NodeMaturity;
  playerHasHVM: boolean;
  rivalsWithHVM: string[];
  /**
   * Counted on the same scale as daysSinceStart. New entries begin at 0.
   */
  lastUpdated: number;
}

export interface RivalTrackView {
  /**
   * Not read when ranking tracks; the key in techTrack decides which node a track belongs to.
   */
  nodeId?: string;
  status: string;
}

export interface RivalView {
  /**
   * When absent, the key under which the rival is stored serves as its id.
   */
  id?: string;
  techTrack: Record<string, RivalTrackView>;
}

/** The game-state fields the standard scores read. */
export interface StandardScoreState {
  daysSinceStart: number;
  techTree: readonly BenchmarkNode[];
  rivals?: Record<string, RivalView> | null;
  nodeStandardScores?: Record<string, NodeStandardScore> | null;
  /**
   * A value of 0 is treated as not set and gives way to the configured initial score.
   */
  industryStandardScore?: number;
}

export interface RivalLatestNode {
  nodeId: string;
  status: string;
  rivalId: string;
}

/**
 * Player and rival statuses are spelled differently, so each needs its own table. Equal numbers
 * mean equal progress, and a status missing from the table ranks 0, which removes the node from
 * the ranking.
 */
const PLAYER_STATUS_RANK: Readonly<Record<string, number>> = { hvm: 5, 'ramp-up': 4, risk: 3, researching: 2, locked: 1 };
const RIVAL_STATUS_RANK: Readonly<Record<string, number>> = { HVM: 5, RAMP_UP: 4, RISK_RUN: 3, R_AND_D: 2, LOCKED: 1 };
const ZERO_LEVELS: Required<ProcessCapabilityLevels> = { performanceLevel: 0, powerLevel: 0, costLevel: 0 };
/**
 * Widened to plain strings so that any id can be looked up. The position in this list is what
 * "later node" means throughout: a higher index is more advanced.
 */
const NODE_ORDER: readonly string[] = NODE_IDS;

/**
 * The own-property check stops a status such as 'constructor' from picking up an inherited member
 * instead of a number.
 */
const rankOf = (table: Readonly<Record<string, number>>, status: string): number =>
  Object.hasOwn(table, status) ? (table[status] ?? 0) : 0;

/** A whole, non-negative score; anything not finite scores 0. */
const toScore = (raw: number): number => (Number.isFinite(raw) ? Math.max(0, Math.round(raw)) : 0);

/**
 * Callers still read the group with optional chaining and their own fallbacks, so a configuration
 * without it keeps working.
 */
function benchmarkGroup(config: GameConfig | undefined) {
  return (config ?? getDefaultGameConfig()).benchmark;
}

/** The neutral design that standard scores are measured with. */
export function createReferenceDesign(kind: 'node' | 'industry', config?: GameConfig) {
  const id = kind === 'node' ? '__node_standard__' : '__industry_standard__';
  const name = kind === 'node' ? 'Node Standard' : 'Industry Standard';
  // Scoring reads only designLevel and weights. Using the reference level makes the design factor
  // 1 at the default of 40, so standards carry no complexity penalty.
  return {
    id,
    clientId: id,
    clientName: name,
    designName: name,
    nodeId: '',
    designLevel: benchmarkGroup(config)?.designLevelRef ?? 40,
    weights: { performance: 0.34, power: 0.33, cost: 0.33 },
    potentialOrder: { totalQuantity: 0, deadlineDays: 0, basePrice: 0 },
    status: 'pending' as const,
    generatedDate: 0,
    expiryDate: 0,
  };
}

/** Base score × yield factor × tuning factor × design factor, before any noise. */
function scoreFactors(node: BenchmarkNode, design: BenchmarkDesign, config: GameConfig): number {
  const b = config.benchmark;
  // In risk and ramp-up the density is worked out through process learning; in other states
  // currentD0 is used directly.
  const d0 = node.status === 'risk' || node.status === 'ramp-up' ? ProcessLearning.calculateEffectiveD0(node, config) : node.currentD0;
  const y = YieldModel.calculateYield(d0, b?.scoreDieArea ?? 100, config);
  const yMin = b?.yieldFactorMin ?? 0.35;
  // Lifts the yield onto a floor so that a poor process still scores: with a minimum of 0.35, a
  // yield of 0.5 gives 0.35 + 0.65 × 0.5 = 0.675.
  const yieldFactor = yMin + (1 - yMin) * y;

  const caps = node.processCapabilities ?? {};
  const w = design.weights ?? { performance: 0, power: 0, cost: 0 };
  // Keeps the divisor below at 1 or more, even when the configured maximum is 0 or negative.
  const maxLevel = Math.max(1, config.processTuning?.maxLevel ?? 20);
  const weighted =
    finiteOr(caps.performanceLevel, 0) * finiteOr(w.performance, 0) +
    finiteOr(caps.powerLevel, 0) * finiteOr(w.power, 0) +
    finiteOr(caps.costLevel, 0) * finiteOr(w.cost, 0);
  // Levels beyond the maximum, or weights adding up to more than 1, cannot push the tuning factor
  // past its upper end.
  const c = clamp(weighted / maxLevel, 0, 1);
  const tMin = b?.tuningFactorMin ?? 0.75;
  const tMax = b?.tuningFactorMax ?? 1.1;
  // Linear between the two ends: a share of 0.5 gives 0.75 + 0.35 × 0.5 = 0.925.
  const tuningFactor = tMin + (tMax - tMin) * c;

  const ref = b?.designLevelRef ?? 40;
  // Levels up to the reference are capped at 1, so simple designs earn no bonus. Above it the
  // factor falls, for example to about 0.577 at level 100, until it reaches the floor.
  const designFactor = clamp(
    Math.pow(ref / Math.max(1, design.designLevel), b?.designFactorExponent ?? 0.6),
    b?.designFactorMin ?? 0.5,
    1,
  );
  return node.baseScore * yieldFactor * tuningFactor * designFactor;
}

export const BenchmarkScorer = {
  calculateDeterministicScore(node: BenchmarkNode, design: BenchmarkDesign, config?: GameConfig): number {
    return toScore(scoreFactors(node, design, config ?? getDefaultGameConfig()));
  },

  /** One draw: noise within ±r, r narrowing from 0.2 at no budget to 0.1 at the full budget. */
  calculateScore(node: BenchmarkNode, design: BenchmarkDesign, nreBudget: number, rng: SeededRng, config?: GameConfig): number {
    const cfg = config ?? getDefaultGameConfig();
    const b = cfg.benchmark;
    // Takes the unrounded product so that rounding happens once, after the noise is applied.
    const base = scoreFactors(node, design, cfg);
    // NaN, infinite and negative budgets all count as no budget and get the widest band.
    const budget = Number.isFinite(nreBudget) && nreBudget > 0 ? nreBudget : 0;
    const maxBudget = b?.maxBudget ?? 10_000_000;
    // A maximum of 0 or less would break the division, so it counts as fully funded and gives the
    // narrowest band.
    const t = maxBudget > 0 ? Math.min(1, budget / maxBudget) : 1;
    const r = (b?.rngRangeBase ?? 0.2) - t * (b?.rngRangeReduction ?? 0.1);
    // Draws whatever the budget is, so the generator advances by the same amount on each call and
    // seeded runs stay in step.
    const noise = 1 + rng.nextFloat(-r, r);
    return toScore(base * noise);
  },
};

/** The reference design's score on the node taken at HVM with its base defect density. */
export function calculateNodeStandardScore(node: BenchmarkNode, levels: ProcessCapabilityLevels, config?: GameConfig): number {
  const cfg = config ?? getDefaultGameConfig();
  // Works on a copy, leaving the game's node untouched. Setting the status to hvm makes the scorer
  // take currentD0 as given, so the node's current progress and learning have no influence on its
  // standard.
  const atHvm: BenchmarkNode = { ...node, status: 'hvm', currentD0: node.baseD0, processCapabilities: { ...levels } };
  return BenchmarkScorer.calculateDeterministicScore(atHvm, createReferenceDesign('node', cfg), cfg);
}

/** Like the node standard score, with the node's own capability levels. */
export function calculateTheoreticalScore(node: BenchmarkNode, config?: GameConfig): number {
  return calculateNodeStandardScore(node, node.processCapabilities ?? ZERO_LEVELS, config);
}

/**
 * Rebuilds the list in the fixed node order whatever the order of the input. Ids outside that
 * order are dropped, and of duplicate ids the first one counts.
 */
function treeNodesInOrder(techTree: readonly BenchmarkNode[] | null | undefined): BenchmarkNode[] {
  const tree = Array.isArray(techTree) ? techTree : [];
  const out: BenchmarkNode[] = [];
  for (const id of NODE_ORDER) {
    const node = tree.find((n) => n?.id === id);
    if (node) out.push(node);
  }
  return out;
}

function maturityOf(suppliers: number): NodeMaturity {
  if (suppliers >= 3) return 'mature';
  return suppliers === 2 ? 'competitive' : 'frontier';
}

export function createNodeStandardScores(techTree: readonly BenchmarkNode[], config?: GameConfig): Record<string, NodeStandardScore> {
  const out: Record<string, NodeStandardScore> = {};
  for (const node of treeNodesInOrder(techTree)) {
    // Starts with the full reference score, even for a sole supplier. The discount comes with the
    // first recomputation, when 558 would become about 502.2.
    out[node.id] = {
      score: calculateNodeStandardScore(node, ZERO_LEVELS, config),
      maturity: 'frontier',
      playerHasHVM: node.status === 'hvm',
      rivalsWithHVM: [],
      lastUpdated: 0,
    };
  }
  return out;
}

function storedScores(state: StandardScoreState): Record<string, NodeStandardScore> {
  const s = state.nodeStandardScores;
  return s && typeof s === 'object' ? s : {};
}

export function getNodeStandardScore(nodeId: string, state: StandardScoreState, config?: GameConfig): number {
  const stored = storedScores(state);
  if (Object.hasOwn(stored, nodeId)) {
    const entry = stored[nodeId];
    // A missing or non-finite stored score falls through to the next source instead of being
    // returned.
    if (entry && Number.isFinite(entry.score)) return entry.score;
  }
  // Searches the raw tree, so a node whose id is outside the fixed order can still be scored here.
  const node = (Array.isArray(state.techTree) ? state.techTree : []).find((n) => n?.id === nodeId);
  if (node) return calculateNodeStandardScore(node, ZERO_LEVELS, config);
  // The || is deliberate in effect: 0 and NaN also move on to the initial score, which ?? would
  // let through.
  return state.industryStandardScore || (benchmarkGroup(config)?.initialStandardScore ?? 3000);
}

export function shouldUpdateNodeStandardScores(state: StandardScoreState, config?: GameConfig): boolean {
  const entries = Object.values(storedScores(state));
  // Checking one entry is enough because a recomputation stamps its whole result with the same
  // day.
  const first = entries[0];
  if (!first) return true;
  const interval = benchmarkGroup(config)?.nodeStandardScore?.updateIntervalDays ?? 30;
  return state.daysSinceStart - first.lastUpdated >= interval;
}

/**
 * Drops rivals without a usable techTrack, so the code that loops over the result can read tracks
 * without further checks.
 */
function rivalEntries(rivals: StandardScoreState['rivals']): [string, RivalView][] {
  if (!rivals || typeof rivals !== 'object') return [];
  return Object.entries(rivals).filter(([, r]) => r && typeof r === 'object' && r.techTrack && typeof r.techTrack === 'object');
}

function rivalWeight(rivalId: string, config: GameConfig | undefined): number {
  const w = benchmarkGroup(config)?.standardScoreRivalWeights;
  // An id other than T_SEMI takes the kFoundry weight, so a further rival would share that
  // setting.
  return rivalId === 'T_SEMI' ? (w?.tSemi ?? 1) : (w?.kFoundry ?? 1);
}

function playerWeight(config: GameConfig | undefined): number {
  return benchmarkGroup(config)?.standardScoreRivalWeights?.player ?? 1;
}

/**
 * Returns a new record and leaves the state as it was; the caller has to store the result, or the
 * next call will not see it as the previous standard.
 */
export function computeNodeStandardScores(state: StandardScoreState, config?: GameConfig): Record<string, NodeStandardScore> {
  const previous = storedScores(state);
  const discount = benchmarkGroup(config)?.nodeStandardScore?.frontierDiscount ?? 0.9;
  const pWeight = playerWeight(config);
  const rivals = rivalEntries(state.rivals);
  const out: Record<string, NodeStandardScore> = {};

  for (const node of treeNodesInOrder(state.techTree)) {
    const playerHasHVM = node.status === 'hvm';
    const rivalsWithHVM = rivals
      .filter(([, r]) => Object.hasOwn(r.techTrack, node.id) && r.techTrack[node.id]?.status === 'HVM')
      .map(([id, r]) => r.id ?? id);
    // Counts companies whatever their weight, so maturity can be higher than the number of entries
    // in the mean.
    const suppliers = rivalsWithHVM.length + (playerHasHVM ? 1 : 0);
    const maturity = maturityOf(suppliers);
    const j = calculateNodeStandardScore(node, ZERO_LEVELS, config);

    const weights: number[] = [];
    // A player weight of 0 or less removes the entry altogether, whereas a rival stays in the list
    // even with weight 0.
    if (playerHasHVM && pWeight > 0) weights.push(pWeight);
    for (const id of rivalsWithHVM) weights.push(rivalWeight(id, config));

    let score: number;
    // Empty for one of two reasons: nobody supplies the node, which keeps the old standard or
    // starts at j, or the player alone does with no weight, which still gives the discounted
    // score.
    if (weights.length === 0) {
      const prev = Object.hasOwn(previous, node.id) ? previous[node.id]?.score : undefined;
      score = suppliers > 0 ? j * discount : (prev ?? j);
    } else if (maturity === 'frontier' || weights.length === 1) {
      // A single voice sets a lower standard: with j = 558 and a discount of 0.9 the result is
      // about 502.2.
      score = j * discount;
    } else {
      // Every entry carries j; weights that add up to 0 fall back to the plain mean, j.
      const total = weights.reduce((a, w) => a + w, 0);
      // Since all entries carry the same j, finite weights cancel out: weights 1 and 3 give (558 +
      // 1674) / 4 = 558.
      score = total !== 0 && Number.isFinite(total) ? weights.reduce((a, w) => a + j * w, 0) / total : j;
    }
    out[node.id] = { score, maturity, playerHasHVM, rivalsWithHVM, lastUpdated: state.daysSinceStart };
  }
  return out;
}

/**
 * Generic so that callers get back their own node type, and the very object from the tree rather
 * than a copy.
 */
function getPlayerLatestNode<N extends BenchmarkNode>(techTree: readonly N[] | null | undefined): N | undefined {
  let best: N | undefined;
  let bestRank = 0;
  let bestIndex = -1;
  for (const node of Array.isArray(techTree) ? techTree : []) {
    const index = NODE_ORDER.indexOf(node?.id);
    if (index < 0) continue;
    const rank = rankOf(PLAYER_STATUS_RANK, node.status);
    if (rank === 0) continue;
    // Status comes first and position only breaks ties, so an HVM 65nm beats a 45nm at risk. A
    // second node with the same id and rank does not replace the first.
    if (rank > bestRank || (rank === bestRank && index > bestIndex)) {
      best = node;
      bestRank = rank;
      bestIndex = index;
    }
  }
  return best;
}

interface TrackPick {
  nodeId: string;
  status: string;
  rank: number;
  index: number;
}

/** Highest rank, ties to the later node; the first met keeps a full tie. */
function pickTrack(rival: RivalView, skipLocked: boolean, current?: TrackPick): TrackPick | undefined {
  // Starting from the best pick of earlier rivals lets one loop compare across companies as well
  // as within one.
  let best = current;
  for (const [key, track] of Object.entries(rival.techTrack)) {
    if (!track || typeof track !== 'object') continue;
    const index = NODE_ORDER.indexOf(key);
    if (index < 0) continue;
    if (skipLocked && track.status === 'LOCKED') continue;
    const rank = rankOf(RIVAL_STATUS_RANK, track.status);
    if (rank === 0) continue;
    if (!best || rank > best.rank || (rank === best.rank && index > best.index)) {
      best = { nodeId: key, status: track.status, rank, index };
    }
  }
  return best;
}

function getRivalLatestNode(rivals: StandardScoreState['rivals']): RivalLatestNode | undefined {
  let best: TrackPick | undefined;
  let bestRival = '';
  for (const [id, rival] of rivalEntries(rivals)) {
    const pick = pickTrack(rival, false, best);
    // pickTrack hands back the same object when nothing beat it, so an identity check is enough to
    // tell whether this rival took the lead.
    if (pick && pick !== best) {
      best = pick;
      bestRival = rival.id ?? id;
    }
  }
  return best ? { nodeId: best.nodeId, status: best.status, rivalId: bestRival } : undefined;
}

/** One rival's most advanced node that research has reached (LOCKED tracks skipped). */
export function getRivalLatestStartedNode(rival: RivalView | null | undefined): { nodeId: string; status: string } | undefined {
  if (!rival || typeof rival !== 'object' || !rival.techTrack || typeof rival.techTrack !== 'object') return undefined;
  // No current pick is passed in, so the rival is judged on its own tracks alone.
  const pick = pickTrack(rival, true);
  return pick ? { nodeId: pick.nodeId, status: pick.status } : undefined;
}

/**
 * Needs at least one value; its caller returns earlier when there are no entries.
 */
function median(values: number[]): number {
  // Sorts a copy with a numeric comparison, because the default sort compares as text and would
  // put 1023 before 558.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

/** The target of the industry standard score: the companies' latest nodes, combined by the configured method. */
export function calculateStandardScoreFromResearch(state: StandardScoreState, config?: GameConfig): number {
  const b = benchmarkGroup(config);
  const initial = b?.initialStandardScore ?? 3000;
  const tree = Array.isArray(state.techTree) ? state.techTree : [];
  const entries: { score: number; weight: number }[] = [];
  const zeroed = (n: BenchmarkNode) => calculateNodeStandardScore(n, ZERO_LEVELS, config);

  const p = getPlayerLatestNode(tree);
  const pWeight = playerWeight(config);
  // A player weight of 0 or less leaves the player out under every method, including those that
  // ignore weights.
  if (p && pWeight > 0) entries.push({ score: zeroed(p), weight: pWeight });

  for (const [id, rival] of rivalEntries(state.rivals)) {
    const started = getRivalLatestStartedNode(rival);
    if (!started) continue;
    // Rivals carry no node data of their own, so their node is scored from the player's tree and
    // skipped if it is not there.
    const node = tree.find((n) => n?.id === started.nodeId);
    if (node) entries.push({ score: zeroed(node), weight: rivalWeight(rival.id ?? id, config) });
  }

  // With no entries the player's node still sets the target if there is one, which happens when
  // the player has no weight and no rival has started.
  if (entries.length === 0) return p ? zeroed(p) : initial;

  const scores = entries.map((e) => e.score);
  switch (b?.standardScoreEvaluationMethod ?? 'weighted_average') {
    case 'average':
      // Rival weights are ignored here; each entry counts once.
      return scores.reduce((a, s) => a + s, 0) / scores.length;
    case 'median':
      return median(scores);
    case 'weighted_average': {
      const total = entries.reduce((a, e) => a + e.weight, 0);
      // Guards the division below, for example when only rivals with weight 0 are left.
      if (total === 0 || !Number.isFinite(total)) return initial;
      return entries.reduce((a, e) => a + e.score * e.weight, 0) / total;
    }
    default:
      return initial;
  }
}

/** True while the rivals stand at least one node ahead of the player. */
function shouldCoolStandardScore(state: StandardScoreState, config?: GameConfig): boolean {
  // Cooling is on unless the configuration switches it off.
  if (!(benchmarkGroup(config)?.standardScoreCooling?.enabled ?? true)) return false;
  const player = getPlayerLatestNode(state.techTree);
  const rival = getRivalLatestNode(state.rivals);
  if (!player || !rival) return false;
  // Compares positions in the node order only. Statuses matter just for choosing each side's
  // latest node, so a rival on 65nm against a player on 90nm gives 1 and cools.
  return NODE_ORDER.indexOf(rival.nodeId) - NODE_ORDER.indexOf(player.id) >= 1;
}

export const StandardScoreService = {
  getPlayerLatestNode,
  getRivalLatestNode,
  calculateTheoreticalScore,
  calculateStandardScoreFromResearch,
  shouldCoolStandardScore,
};

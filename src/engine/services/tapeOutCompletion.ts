// The end of a tape-out: the design is benchmarked and rated, the rating sets the order on
// offer, and the result is kept on the project with the data of its wafer scan.
import {
  addToYearStats,
  BenchmarkScorer,
  createAwardYear,
  defaultIdSource,
  idSuffix,
  MediaRatingGenerator,
  YieldModel,
  finiteOr,
  isFiniteNumber,
  isRecord,
  type AwardCandidateChip,
  type AwardYear,
  type DesignProject,
  type GameConfig,
  type GameState,
  type IdSource,
  type MediaOutletRef,
  type Notification,
  type SeededRng,
  type TapeOut,
  type TapeOutResult,
  type TechNode,
  type WaferScanData,
} from '../../model';
import { ProductionCapacityService } from './productionCapacityService';
import { generateWaferScan } from './waferScan';

/** What the research step has already drawn for a tape-out. */
export interface PrecomputedTapeOutResult {
  score: number;
  mediaRating: number;
  comments?: unknown[];
  media?: MediaOutletRef;
  performanceScore?: number;
  powerScore?: number;
}

/**
 * A refused completion hands back the very state object it was given. A dropped one has ended the
 * tape-out without a result, and only an evaluated one carries a result.
 */
export type TapeOutCompletionStatus = 'evaluated' | 'dropped' | 'refused';
export type TapeOutDropReason = 'project_missing' | 'node_missing';

export interface TapeOutCompletionOutcome {
  state: GameState;
  status: TapeOutCompletionStatus;
  /** Why a tape-out ended without a result. */
  reason?: TapeOutDropReason;
  result?: TapeOutResult;
}

/**
 * Frozen because it is shared by every completion. The code that uses it spreads it into a new
 * object, so the project state holds its own copy.
 */
export const DEFAULT_MEDIA_OUTLET: Readonly<MediaOutletRef> = Object.freeze({
  id: 'unknown',
  name: 'Media',
  avatar: '?',
  color: '#64748b',
});

/**
 * The scan uses this fixed die and wafer whatever the design is. The wafer size is not stored with
 * the scan data, so it has to agree with the default of 200 in regenerateWaferScan.
 */
const SCAN_DIE_AREA = 100;
const SCAN_WAFER_SIZE = 200;
const DAYS_PER_YEAR = 360;
const ALIGNED_STATUSES: readonly string[] = ['ramping', 'stable', 'degraded'];

function isOutlet(v: unknown): v is MediaOutletRef {
  return isRecord(v) && ['id', 'name', 'avatar', 'color'].every((k) => typeof v[k] === 'string');
}

/**
 * A precomputed result as an action carries it: undefined when absent, null when it cannot be
 * used (a score or rating that is not a finite number, fields of the wrong kind).
 */
export function readPrecomputedResult(value: unknown): PrecomputedTapeOutResult | null | undefined {
  // Null counts as absent here, so a null from the caller leads to a freshly drawn score and
  // rating instead of a refusal.
  if (value === undefined || value === null) return undefined;
  if (!isRecord(value) || !isFiniteNumber(value.score) || !isFiniteNumber(value.mediaRating)) return null;
  const result: PrecomputedTapeOutResult = { score: value.score, mediaRating: value.mediaRating };
  if (value.comments !== undefined) {
    // Only the array itself is checked, not its entries, and the same array is passed on without a
    // copy.
    if (!Array.isArray(value.comments)) return null;
    result.comments = value.comments;
  }
  if (value.media !== undefined) {
    if (!isOutlet(value.media)) return null;
    result.media = value.media;
  }
  // An absent score stays an absent key. One bad value rejects the whole result, so a caller gets
  // no partly read record.
  for (const key of ['performanceScore', 'powerScore'] as const) {
    if (value[key] === undefined) continue;
    if (!isFiniteNumber(value[key])) return null;
    result[key] = value[key];
  }
  return result;
}

type StopReason = 'projectMissing' | 'nodeMissing';

/** The Chinese texts stay as the fallback of the keys, which the toast shows in the player's language. */
const STOP_TEXTS: Readonly<Record<StopReason, (params: Record<string, string>) => string>> = {
  projectMissing: () => '流片对应的设计项目已不存在，本次流片没有结果。',
  nodeMissing: (p) => `项目 ${p.design} 的工艺节点 ${p.nodeId} 不可用，流片没有结果。`,
};

/**
 * The id comes from the id source and not from the game's generator, so ending a tape-out leaves
 * the random sequence where it was.
 */
function stopNotice(ids: IdSource, reason: StopReason, params: Record<string, string> = {}): Notification {
  return {
    id: 'notif_' + ids.now() + '_' + idSuffix(ids),
    type: 'warning',
    title: '流片已终止',
    message: STOP_TEXTS[reason](params),
    titleKey: 'tapeOut.stopped.title',
    messageKey: `tapeOut.stopped.${reason}`,
    params,
    duration: 5000,
    action: { targetTab: 'market' },
  };
}

function withNotice(state: GameState, item: Notification): Notification[] {
  return [...(Array.isArray(state.notifications) ? state.notifications : []), item];
}

/** The first aligned tool found fab by fab: per fab, its first working tool on the node decides. */
function findAlignmentQuality(state: GameState, nodeId: string): number | undefined {
  for (const fab of state.fabs ?? []) {
    const tools = fab.physicalEquipment ?? [];
    if (tools.length === 0) continue;
    const tool = tools.find((t) => t.currentConfig === nodeId && ALIGNED_STATUSES.includes(t.lifecycleStatus));
    // If the matching tool has no finite quality, the other tools of that fab are not tried and
    // the search goes on with the next fab.
    if (tool && isFiniteNumber(tool.opticalAlignmentQuality)) return tool.opticalAlignmentQuality;
  }
  return undefined;
}

/**
 * Cost weighs nothing and the caller sets one of the two other weights to 1, which gives a rounded
 * score for performance alone or power alone. No generator is passed in, so this adds no draws.
 */
function deterministicScore(node: TechNode, project: DesignProject, performance: number, power: number, config: GameConfig): number {
  const design = { designLevel: project.designLevel, weights: { performance, power, cost: 0 } };
  return Math.round(BenchmarkScorer.calculateDeterministicScore(node, design, config));
}

/**
 * Keeps one entry per year: the first chip of a year appends a new entry, later ones join its
 * list. The given history is not changed, as it still belongs to the old state.
 */
function addAwardCandidate(history: readonly AwardYear[], year: number, chip: AwardCandidateChip): AwardYear[] {
  const index = history.findIndex((y) => y.year === year);
  if (index < 0) return [...history, { ...createAwardYear(year), chips: [chip] }];
  return history.map((y, i) => (i === index ? { ...y, chips: [...(y.chips ?? []), chip] } : y));
}

/** Everything but the tape-out of the project; absent when nothing remains. */
function withoutTapeOut(state: GameState, projectId: string): GameState {
  const remaining = (state.activeTapeOuts ?? []).filter((t) => t.projectId !== projectId);
  if (remaining.length > 0) return { ...state, activeTapeOuts: remaining };
  // The key is removed outright instead of being left as an empty array, which is why readers of
  // activeTapeOuts must accept undefined.
  const { activeTapeOuts: _dropped, ...rest } = state;
  return rest as GameState;
}

/**
 * Evaluates the project's tape-out, or ends a tape-out that can no longer be evaluated so that
 * it never holds up the next one. Draw order: score, rating (without a precomputed result), scan.
 */
export function completeTapeOut(
  state: GameState,
  projectId: string,
  rng: SeededRng,
  config: GameConfig,
  precomputed?: PrecomputedTapeOutResult,
  ids: IdSource = defaultIdSource,
): TapeOutCompletionOutcome {
  let given: PrecomputedTapeOutResult | undefined;
  if (precomputed !== undefined) {
    const parsed = readPrecomputedResult(precomputed);
    if (parsed === null) {
      console.warn(`[TapeOut] 预计算结果无效，已忽略本次评估: projectId=${projectId}`);
      // The tape-out stays active and nothing has been drawn, so the same project can be completed
      // again with a usable result.
      return { state, status: 'refused' };
    }
    given = parsed;
  }
  const projects = Array.isArray(state.projects) ? state.projects : [];
  const running: TapeOut[] = Array.isArray(state.activeTapeOuts) ? state.activeTapeOuts : [];
  const project = projects.find((p) => p.id === projectId);
  const tapeOut = running.find((t) => t.projectId === projectId);

  // The slot is freed even though there is no project to mark, since a tape-out without its
  // project could not finish in any other way.
  if (!project && tapeOut) {
    console.warn(`[TapeOut] 流片项目不存在，已结束流片: projectId=${projectId}`);
    const dropped = withoutTapeOut(state, projectId);
    const item = stopNotice(ids, 'projectMissing');
    return { state: { ...dropped, notifications: withNotice(state, item) }, status: 'dropped', reason: 'project_missing' };
  }
  // Either there is no such project or it has no running tape-out. Completing the same project
  // twice ends here the second time, because the first call removed its tape-out.
  if (!project || !tapeOut) return { state, status: 'refused' };

  const node = (state.techTree ?? []).find((n) => n.id === project.nodeId);
  if (!node) {
    // Kept running it would block every later tape-out; it ends and the player is told.
    console.warn(`[TapeOut] 工艺节点不存在，流片无法评估: projectId=${projectId}, nodeId=${project.nodeId}`);
    const item = stopNotice(ids, 'nodeMissing', { design: project.designName, nodeId: project.nodeId });
    // The project is matched by object identity but the tape-outs by project id, so all running
    // entries of this project go at once.
    const next: GameState = {
      ...state,
      projects: projects.map((p) => (p === project ? { ...p, status: 'rejected' as const } : p)),
      activeTapeOuts: running.filter((t) => t.projectId !== projectId),
      notifications: withNotice(state, item),
    };
    return { state: next, status: 'dropped', reason: 'node_missing' };
  }

  // The fallbacks use ?? so that a configured 0 is kept. They apply when the whole mediaRating
  // section is absent as well as when a single value is.
  const m = config.mediaRating;
  const successThreshold = m?.successThreshold ?? 5;
  const candidateThreshold = m?.awardCandidateThreshold ?? 7;
  const godThreshold = m?.thresholdGod ?? 9;
  const reputationGain = m?.reputationGainGod ?? 5;
  const reputationLoss = m?.reputationLossFailure ?? 10;

  let score: number;
  let rating: number;
  let comments: unknown[];
  let media: MediaOutletRef;
  // Nothing is drawn on this branch, so the scan further down becomes the first user of the
  // generator. The same seed therefore gives a different scan with and without a precomputed
  // result.
  if (given) {
    score = given.score;
    rating = given.mediaRating;
    comments = given.comments ?? [];
    media = given.media ?? { ...DEFAULT_MEDIA_OUTLET };
  } else {
    // Here || is used on purpose of its effect: a standard score of 0 also falls through to the
    // configured start value and then to 5000.
    const standard = state.industryStandardScore || config.benchmark?.initialStandardScore || 5000;
    score = BenchmarkScorer.calculateScore(node, project, tapeOut.nreBudget, rng, config);
    const drawn = MediaRatingGenerator.generateRating(score, standard, 'zh', rng, config);
    rating = drawn.rating;
    comments = drawn.comments;
    media = drawn.media;
  }

  const basePrice = finiteOr(project.potentialOrder?.basePrice, 0);
  const totalQuantity = finiteOr(project.potentialOrder?.totalQuantity, 0);
  let finalPrice = basePrice;
  let finalQuantity = totalQuantity;
  let reputationChange = 0;
  // The bands are tested from the top down, so the first match wins. With the fallback values, a
  // price of 100 and a quantity of 1000, a rating of 9 gives 150, 1200 pieces and +5 reputation; 7
  // gives about 110 and 5 gives 90, both with 1000 pieces; 4.9 gives no pieces and -10.
  if (rating >= godThreshold) {
    finalPrice = basePrice * (m?.priceMultiplierGod ?? 1.5);
    finalQuantity = Math.floor(totalQuantity * (m?.quantityMultiplierGod ?? 1.2));
    reputationChange = reputationGain;
  } else if (rating >= candidateThreshold) {
    finalPrice = basePrice * (m?.priceMultiplierExcellent ?? 1.1);
  } else if (rating >= successThreshold) {
    finalPrice = basePrice * (m?.priceMultiplierGood ?? 0.9);
  } else {
    // A failed design keeps the base price in its result; the zero quantity is what leaves nothing
    // to order.
    finalQuantity = 0;
    reputationChange = -reputationLoss;
  }

  // The same d0 feeds the yield, the scan and the stored data, so the three stay consistent with
  // each other.
  const d0 = ProductionCapacityService.calculateWeightedAverageD0AcrossAllFabs(node.id, state.fabs ?? [], node.currentD0, config);
  const waferYield = YieldModel.calculateYield(d0, SCAN_DIE_AREA, config);
  const alignmentQuality = findAlignmentQuality(state, node.id);
  // The number of draws depends on the pattern and on each die's yield. Anything drawn from the
  // same generator after this point would shift whenever those inputs change.
  const scan = generateWaferScan(
    {
      nodeId: node.id,
      dieArea: SCAN_DIE_AREA,
      d0,
      yield: waferYield,
      processCapabilities: node.processCapabilities,
      alignmentQuality,
      waferSize: SCAN_WAFER_SIZE,
    },
    rng,
  );
  // The die list is left out to keep the state small in effect: only the inputs and the shares are
  // stored, and regenerateWaferScan builds a map from those inputs.
  const waferScanData: WaferScanData = {
    nodeId: node.id,
    dieArea: SCAN_DIE_AREA,
    d0,
    yield: waferYield,
    processCapabilities: { ...node.processCapabilities },
    binningSummary: scan.binningSummary,
  };
  // Without a measured quality the key stays absent, which waferScanSeed writes as 'none'.
  if (alignmentQuality !== undefined) waferScanData.alignmentQuality = alignmentQuality;

  const result: TapeOutResult = {
    score,
    mediaRating: rating,
    media,
    comments,
    isSuccess: rating >= successThreshold,
    finalPrice,
    finalQuantity,
    reputationChange,
    waferScanData,
  };
  if (given?.performanceScore !== undefined) result.performanceScore = given.performanceScore;
  if (given?.powerScore !== undefined) result.powerScore = given.powerScore;

  const next: GameState = {
    ...state,
    projects: projects.map((p) => (p === project ? { ...p, status: 'evaluated' as const, tapeOutResult: result } : p)),
    activeTapeOuts: running.filter((t) => t.projectId !== projectId),
  };

  // The board has its own threshold, separate from the award and success ones, so a rating can
  // count for one and not for the other.
  if (state.board && rating >= (config.board?.highScoreTapeoutThreshold ?? 7)) {
    next.board = addToYearStats(state.board, 'highScoreTapeoutCount', 1);
  }
  // Only the loss is applied to the state here, and it stops at 0: a reputation of 6 with a loss
  // of 10 becomes 0. The gain of a top rating is just recorded in the result.
  if (rating < successThreshold) next.reputation = Math.max(0, state.reputation - reputationLoss);

  if (rating >= candidateThreshold) {
    const profiles = state.clientProfiles;
    // The own-property test keeps a client id such as 'constructor' from picking up an inherited
    // member. Without a profile the name stored on the project is used.
    const profile = profiles && Object.hasOwn(profiles, project.clientId) ? profiles[project.clientId] : undefined;
    const chip: AwardCandidateChip = {
      projectId: project.id,
      designName: project.designName,
      performanceScore: deterministicScore(node, project, 1, 0, config),
      powerScore: deterministicScore(node, project, 0, 1, config),
      mediaRating: rating,
      clientId: project.clientId,
      clientName: profile?.name ?? project.clientName,
      nodeId: node.id,
      nodeName: node.name,
    };
    // Years count from 1: days 0 to 359 are year 1, day 360 starts year 2, and day 725 gives
    // floor(2.01) + 1 = 3.
    const year = Math.floor(state.daysSinceStart / DAYS_PER_YEAR) + 1;
    next.awardHistory = addAwardCandidate(Array.isArray(state.awardHistory) ? state.awardHistory : [], year, chip);
  }

  return { state: next, status: 'evaluated', result };
}

/**
 * Drops the status and the reason. A caller can still recognise a refusal, because the returned
 * state is then the same object.
 */
export function handleCompleteTapeOut(
  state: GameState,
  projectId: string,
  rng: SeededRng,
  config: GameConfig,
  precomputedResult?: PrecomputedTapeOutResult,
  ids: IdSource = defaultIdSource,
): GameState {
  return completeTapeOut(state, projectId, rng, config, precomputedResult, ids).state;
}

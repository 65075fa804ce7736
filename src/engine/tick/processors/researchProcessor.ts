// The day's research: automation, node research, tuning upgrades, finished tape-outs and, once a
// month, the industry standard score.
import {
  BenchmarkScorer,
  computeNodeStandardScores,
  DAYS_PER_MONTH,
  FounderService,
  getNodeStandardScore,
  MediaRatingGenerator,
  shouldUpdateNodeStandardScores,
  StandardScoreService,
  YieldModel,
  finiteOr,
  type DesignProject,
  type GameConfig,
  type GameState,
  type IdSource,
  type SeededRng,
  type TechNode,
} from '../../../model';
import { handleCompleteTapeOut } from '../../actions/tapeOutActions';
import { capabilityLevelField, isCapabilityType } from '../../services/processTuningService';
import { pushEvent, type TapeOutCompletedEvent } from '../events';
import type { TickContext, TickProcessor } from '../types';

// Progress is summed day by day; without this slack a 9-month research would end a day late
// because 270 additions of 100/270 fall a hair short of 100.
const PROGRESS_EPSILON = 1e-6;

/**
 * Putting the whole weight on one capability makes the scorer return that capability's score
 * alone; the power set below works the same way.
 */
const PERFORMANCE_ONLY = { performance: 1, power: 0, cost: 0 };
const POWER_ONLY = { performance: 0, power: 1, cost: 0 };

/** Progress after one day's gain, capped at 100 and snapped to 100 when within rounding error. */
export function advanceResearchProgress(progress: number, researchMonths: number, speed: number): number {
  // Three months at speed 1 give 100 / 90, about 1.11 a day; at speed 1.1 that is about 1.22,
  // which takes 82 days to reach 100.
  const gain = (100 / (researchMonths * DAYS_PER_MONTH)) * speed;
  // A broken research time must not write NaN into the state.
  if (Number.isNaN(gain)) return progress;
  // The cap also absorbs an infinite gain: a research time of 0 at a positive speed finishes in
  // one day.
  const next = Math.min(100, progress + gain);
  // Returning exactly 100 lets callers detect completion with a plain comparison.
  return next >= 100 - PROGRESS_EPSILON ? 100 : next;
}

/**
 * Moves the industry standard score one step toward the research target: slowly while a rival is
 * a node ahead (cooling), else smoothed and limited to a share of the current score per step.
 */
export function updateIndustryStandardScore(state: GameState, day: number, config: GameConfig): GameState {
  // Date-based calculations read the day from the state, so they get this copy. The result is
  // built from the original state, whose own day stays as it was.
  const view = { ...state, daysSinceStart: day };
  const next: GameState = { ...state };
  if (shouldUpdateNodeStandardScores(view, config)) next.nodeStandardScores = computeNodeStandardScores(view, config);

  const b = config.benchmark;
  const cooling = b?.standardScoreCooling;
  const smoothing = b?.standardScoreSmoothing;
  // The first fallback uses || so that a score of 0 or NaN also starts from the initial value; the
  // second replaces only a missing setting.
  const current = state.industryStandardScore || (b?.initialStandardScore ?? 3000);
  const target = StandardScoreService.calculateStandardScoreFromResearch(view, config);

  // Cooling is on unless the configuration says otherwise. This branch returns early, so the
  // smoothing and the per-step limit below do not apply to it.
  if ((cooling?.enabled ?? true) && StandardScoreService.shouldCoolStandardScore(view, config)) {
    const rate = cooling?.slowGrowthRate ?? 0.2;
    // From 500 toward a target of 1500 at 0.2 the score moves to 700. A target below the current
    // score pulls it down in the same way.
    if (rate > 0) next.industryStandardScore = Math.floor(current + (target - current) * rate);
    // Set only when no marker exists, so repeated monthly updates do not keep moving the end.
    // Cooling that begins on day 30 with 6 months is marked until day 210.
    if (state.standardScoreCoolingUntil === undefined || state.standardScoreCoolingUntil === null) {
      next.standardScoreCoolingUntil = day + (cooling?.cooldownMonths ?? 6) * DAYS_PER_MONTH;
    }
    return next;
  }

  const factor = smoothing?.smoothingFactor ?? 0.8;
  const maxRate = smoothing?.maxChangeRate ?? 0.05;
  // The factor is the weight of the old score. With current 1000, target 2000 and factor 0.8 this
  // is 1200, a wish to move by 200.
  const smoothed = current * factor + target * (1 - factor);
  const limit = current * maxRate;
  // Clamps in both directions: with a limit of 5% the step of 200 from 1000 becomes 50, giving
  // 1050.
  const change = Math.max(-limit, Math.min(limit, smoothed - current));
  next.industryStandardScore = Math.floor(current + change);
  const until = state.standardScoreCoolingUntil;
  // Reached only when no cooling applies, so a marker goes on the first such update on or after
  // its day. The delete acts on the copy, not on the caller's state.
  if (until !== undefined && until !== null && day >= until) delete next.standardScoreCoolingUntil;
  return next;
}

/**
 * Keeps no data between days: everything it reads and changes passes through the context.
 */
export class ResearchProcessor implements TickProcessor {
  readonly name = 'ResearchProcessor';
  readonly priority = 5;

  enabled(): boolean {
    return true;
  }

  /**
   * Each step works on the state the previous one left, so the order shows in results. A tuning
   * upgrade that ends today already counts for a tape-out rated today, and tape-outs are rated
   * before the monthly score moves.
   */
  process(context: TickContext): void {
    const { config } = context;
    const day = context.daysSinceStart;
    // Falls back to neutral values, speed 1 and bonus 0, so a multiplier that is not finite cannot
    // spoil progress or defect density.
    const speed = finiteOr(FounderService.getResearchSpeedMultiplier(context.state, config), 1);
    const bonus = finiteOr(FounderService.getInitialYieldBonus(context.state, config), 0);

    context.state = this.processAutomationTech(context.state, speed, config);
    context.state = this.processTechTreeResearch(context, speed, bonus);
    context.state = this.processProcessTuningUpgrades(context.state, day);
    context.state = this.processTapeOuts(context);
    // Day 0 is excluded explicitly because 0 % 30 is also 0.
    if (day > 0 && day % DAYS_PER_MONTH === 0) context.state = updateIndustryStandardScore(context.state, day, config);
    // Taken last so the context shows today's finished nodes and raised levels. It is a new array
    // holding the same node objects.
    context.techTree = [...context.state.techTree];
  }

  processAutomationTech(state: GameState, speed: number, config: GameConfig): GameState {
    const tech = state.automationTech;
    // Hands back the same object when there is nothing to advance.
    if (!tech || tech.status !== 'researching') return state;
    const months = config.automationTech?.researchTime ?? 6;
    const researchProgress = advanceResearchProgress(finiteOr(tech.researchProgress, 0), months, speed);
    const status = researchProgress >= 100 ? 'completed' : 'researching';
    return { ...state, automationTech: { ...tech, researchProgress, status } };
  }

  processTechTreeResearch(context: TickContext, speed: number, bonus: number): GameState {
    const state = context.state;
    // Avoids rebuilding the list, and so changing its identity, on days without research.
    if (!state.techTree.some((n) => n.status === 'researching')) return state;
    const techTree = state.techTree.map((node): TechNode => {
      if (node.status !== 'researching') return node;
      const researchProgress = advanceResearchProgress(finiteOr(node.researchProgress, 0), node.researchTime, speed);
      if (researchProgress < 100) return { ...node, researchProgress };
      context.events.researchComplete = { nodeId: node.id, name: node.name };
      // Production starts afresh: counters from before are cleared, and the founder bonus lowers
      // the starting defect density, for example 22 * (1 - 0.1) = 19.8.
      return {
        ...node,
        status: 'risk',
        researchProgress: 100,
        currentD0: node.baseD0 * (1 - bonus),
        learningPoints: 0,
        productionExperience: 0,
        qualificationSamples: 0,
        samplesSentToClients: {},
        riskDate: context.daysSinceStart,
      };
    });
    return { ...state, techTree };
  }

  processProcessTuningUpgrades(state: GameState, day: number): GameState {
    const upgrades = state.processTuningUpgrades;
    if (!upgrades || upgrades.length === 0) return state;
    // Written so an upgrade with a broken date finishes instead of holding its slot for ever.
    const isDue = (u: { startDate: number; durationDays: number }) => !(day - u.startDate < u.durationDays);
    // Any comparison with NaN is false, so the negated test in isDue counts a broken date as due.
    // A start on day 100 with 10 days is due from day 110 on.
    const due = upgrades.filter(isDue);
    if (due.length === 0) return state;

    let techTree = state.techTree;
    for (const upgrade of due) {
      // A skipped upgrade changes no node but is still due, so it leaves the list below.
      if (!isCapabilityType(upgrade.capabilityType) || !Number.isInteger(upgrade.targetLevel)) continue;
      const field = capabilityLevelField(upgrade.capabilityType);
      // Sets the level to the target instead of adding to it; if two due upgrades share a node and
      // capability, the later one in the list wins.
      techTree = techTree.map((n) =>
        n.id === upgrade.nodeId ? { ...n, processCapabilities: { ...n.processCapabilities, [field]: upgrade.targetLevel } } : n,
      );
    }
    const remaining = upgrades.filter((u) => !isDue(u));
    const next: GameState = { ...state, techTree };
    // With nothing left the key is removed, not kept as an empty list.
    if (remaining.length > 0) next.processTuningUpgrades = remaining;
    else delete next.processTuningUpgrades;
    return next;
  }

  processTapeOuts(context: TickContext): GameState {
    const { config, rng, ids } = context;
    const day = context.daysSinceStart;
    let state = context.state;
    // Iterates over a copy, since each completion yields a state with its own running list. List
    // order also fixes the order of random draws.
    const running = [...(state.activeTapeOuts ?? [])];
    for (const tapeOut of running) {
      if (day - tapeOut.startDate < tapeOut.durationDays) continue;
      // Looks in the state as updated by earlier completions in this loop, not in the one the day
      // began with.
      const project = (state.projects ?? []).find((p) => p.id === tapeOut.projectId);
      if (!project) {
        // The completion drops a tape-out whose project has gone.
        state = handleCompleteTapeOut(state, tapeOut.projectId, rng, config, undefined, ids);
        continue;
      }
      const node = state.techTree.find((n) => n.id === project.nodeId);
      if (!node) {
        state = dropUnratableTapeOut(state, tapeOut.projectId, rng, config, ids);
        continue;
      }
      const entry = this.completeTapeOut(state, project, node, tapeOut.nreBudget, rng, config, ids);
      // The same object back means the completion changed nothing, so no event may announce it.
      if (entry.state === state) continue;
      state = entry.state;
      pushEvent(context.events, 'tapeOutCompleted', entry.event);
    }
    return state;
  }

  /**
   * Works out the whole rating before completing, so the stored result and the event share the
   * same numbers. The score, the media rating and the completion receive one generator in that
   * order; reordering them would change what a given seed produces.
   */
  private completeTapeOut(
    state: GameState,
    project: DesignProject,
    node: TechNode,
    nreBudget: number,
    rng: SeededRng,
    config: GameConfig,
    ids: IdSource,
  ): { state: GameState; event: TapeOutCompletedEvent } {
    // Read before the completion, so the project is measured against the standard that held while
    // it was still running.
    const standardScore = getNodeStandardScore(node.id, state, config);
    const score = BenchmarkScorer.calculateScore(node, project, nreBudget, rng, config);
    const rating = MediaRatingGenerator.generateRating(score, standardScore, 'zh', rng, config);
    const isSuccess = rating.rating >= (config.mediaRating?.successThreshold ?? 5);
    const yieldRate = YieldModel.calculateYield(node.currentD0, config.benchmark?.scoreDieArea ?? 100, config);
    // These two partial scores take no generator, so they repeat for the same node and project and
    // use up no random draws.
    const performanceScore = BenchmarkScorer.calculateDeterministicScore(node, { ...project, weights: PERFORMANCE_ONLY }, config);
    const powerScore = BenchmarkScorer.calculateDeterministicScore(node, { ...project, weights: POWER_ONLY }, config);
    const next = handleCompleteTapeOut(state, project.id, rng, config, {
      score,
      mediaRating: rating.rating,
      comments: rating.comments,
      media: rating.media,
      performanceScore,
      powerScore,
    }, ids);
    return {
      state: next,
      event: {
        projectId: project.id,
        score,
        mediaRating: rating.rating,
        isSuccess,
        standardScore,
        nodeId: node.id,
        yieldRate,
        performanceScore,
        powerScore,
      },
    };
  }
}

/**
 * A tape-out whose project names a node outside the tech tree can never be rated. Left running it
 * would hold the only tape-out slot for good: the completion ends it, and should it ever keep
 * one, it is removed here.
 */
function dropUnratableTapeOut(state: GameState, projectId: string, rng: SeededRng, config: GameConfig, ids: IdSource): GameState {
  // Passes no result, since without a node there is nothing to rate. The caller adds no event for
  // it either.
  const next = handleCompleteTapeOut(state, projectId, rng, config, undefined, ids);
  const list = next.activeTapeOuts ?? [];
  // Usually the end of the work; the warning and the filter below run only if the entry is still
  // listed.
  if (!list.some((t) => t.projectId === projectId)) return next;
  console.warn(`[ResearchProcessor] 流片项目节点不存在，已移除: projectId=${projectId}`);
  return { ...next, activeTapeOuts: list.filter((t) => t.projectId !== projectId) };
}

/*
 * Exercises the daily research step and the monthly standard score against the default game
 * configuration, with seeded randomness so that results repeat. Small builders patch a fresh
 * initial state, a helper runs the step for one chosen day, and the assertions read the returned
 * state and the day's events. Durations are checked by replaying the step day after day, feeding
 * each day's state into the next. One scenario goes through the tick pipeline and the player
 * actions instead, following a node from research to volume production. The score tests mostly
 * call the update function directly, with rivals emptied or replaced to choose between its
 * smoothing and cooling branches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  canStartResearch,
  computeInitialState,
  createFixedIdSource,
  createRng,
  getDefaultGameConfig,
  getNodeStandardScore,
  mergeGameConfig,
  StandardScoreService,
  type AngelRoundResult,
  type DesignProject,
  type GameConfig,
  type GameState,
  type ProcessTuningUpgrade,
  type RivalState,
  type TapeOut,
  type TechNode,
} from '../../../model';
import { handleRunEngineeringWafers, handleStartResearch } from '../../actions/productionActions';
import { createTickContext } from '../context';
import { TickPipeline } from '../pipeline';
import { ProcessorRegistry } from '../registry';
import type { TickContext } from '../types';
import { ResearchProcessor, updateIndustryStandardScore } from './researchProcessor';
import { StatePreparationProcessor } from './statePreparationProcessor';
import { TimeProcessor } from './timeProcessor';

/**
 * Shared by every test that does not need its own rules; tests that do build a separate one with
 * mergeGameConfig.
 */
const config = getDefaultGameConfig();

// Replaces console output with no-ops for each test; the restore below puts the real functions
// back, so no spy leaks into the next one.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Only the founder id matters to the buffs under test, so both multipliers stay at a neutral 1.
 */
function founder(founderId: string): AngelRoundResult {
  return { founderId, investorId: 'strategic', buzzwordId: 'quantum', founderValuationMult: 1, buzzwordMult: 1, finalValuation: 30_000_000 };
}

/**
 * The patch is shallow: a nested object such as nodeStandardScores is replaced whole, not merged
 * with the initial one.
 */
function game(patch: Partial<GameState> = {}): GameState {
  return { ...computeInitialState(), ...patch };
}

/**
 * Throws on an unknown id, so a mistyped node fails by name and not as an undefined property
 * later.
 */
function nodeOf(state: GameState, id: string): TechNode {
  const n = state.techTree.find((t) => t.id === id);
  if (!n) throw new Error(`no node ${id}`);
  return n;
}

/**
 * Builds a new list and a new node and leaves the given state untouched. An unknown id changes
 * nothing.
 */
function withNode(state: GameState, id: string, patch: Partial<TechNode>): GameState {
  return { ...state, techTree: state.techTree.map((n) => (n.id === id ? { ...n, ...patch } : n)) };
}

/** The research step alone on `day`, as the day's pipeline would run it. */
function researchDay(state: GameState, day: number, cfg: GameConfig = config, seed = 'research'): TickContext {
  // The day goes into the state as well as the context, because the step reads its day from the
  // context while some calculations receive the whole state.
  const context = createTickContext({ ...state, daysSinceStart: day }, createRng(seed), cfg, createFixedIdSource());
  context.daysSinceStart = day;
  new ResearchProcessor().process(context);
  return context;
}

/** Days until `done` holds, running the research step once a day from the state's day on. */
function daysUntil(state: GameState, done: (s: GameState) => boolean, cfg: GameConfig = config): number {
  let s = state;
  // The returned n counts steps run, not the calendar day: a start on day 50 that finishes on day
  // 140 returns 90. The bound of 2000 turns research that never ends into an error instead of an
  // endless loop.
  for (let n = 1; n <= 2000; n++) {
    s = researchDay(s, state.daysSinceStart + n, cfg).state;
    if (done(s)) return n;
  }
  throw new Error('never done');
}

/**
 * The default generator is created anew on each call, so every day of a loop that omits it starts
 * from the same seed. Pass one in to carry draws over from day to day.
 */
function runPipelineDay(state: GameState, rng = createRng('pipeline')): TickContext {
  const registry = new ProcessorRegistry();
  for (const p of [new TimeProcessor(), new StatePreparationProcessor(), new ResearchProcessor()]) registry.register(p);
  const context = createTickContext(state, rng, config, createFixedIdSource());
  new TickPipeline(registry).execute(context);
  return context;
}

/**
 * Sets silicon, photoresist and chemicals to the same quantity and keeps the other fields of each
 * material.
 */
function stocked(state: GameState, quantity: number): GameState {
  const inv = state.materialInventory;
  return {
    ...state,
    materialInventory: {
      ...inv,
      silicon: { ...inv.silicon, quantity },
      photoresist: { ...inv.photoresist, quantity },
      chemicals: { ...inv.chemicals, quantity },
    },
  };
}

describe('node research', () => {
  it('takes a seeded game from 65nm research to risk, and engineering wafers on to volume production', () => {
    let state = handleStartResearch(game({ daysSinceStart: 30 }), '65nm', config);
    expect(nodeOf(state, '65nm').status).toBe('researching');

    let completedOn: number | undefined;
    // The day limit stops the loop if research stalls; completedOn then stays undefined and the
    // next assertion fails.
    while (nodeOf(state, '65nm').status === 'researching' && state.daysSinceStart < 400) {
      const day = runPipelineDay(state);
      state = day.state;
      if (day.events.researchComplete) {
        expect(day.events.researchComplete).toEqual({ nodeId: '65nm', name: nodeOf(state, '65nm').name });
        completedOn = state.daysSinceStart;
      }
    }
    // Three months at 30 days are 90 daily gains, the first of them on day 31, so research that
    // began on day 30 ends on day 120.
    expect(completedOn).toBe(120);
    expect(nodeOf(state, '65nm')).toMatchObject({ status: 'risk', researchProgress: 100, riskDate: 120, currentD0: 8, learningPoints: 0 });

    const rng = createRng('engineering');
    // Ample cash and materials keep the engineering runs from being held back by supplies, leaving
    // the node's stage as the thing under test.
    state = stocked({ ...state, cash: 1e9 }, 1e6);
    const seen: string[] = [];
    // Each run gets its own day, which lets the ramp-up and volume dates differ, and shares one
    // generator, so the draws continue from run to run.
    for (let run = 0; run < 50 && nodeOf(state, '65nm').status !== 'hvm'; run++) {
      state = handleRunEngineeringWafers({ ...state, daysSinceStart: state.daysSinceStart + 1 }, '65nm', 100, rng, config);
      seen.push(nodeOf(state, '65nm').status);
    }
    // One stage per run: ramp-up is reached on a run before the one that reaches volume production.
    expect(seen.indexOf('ramp-up')).toBeGreaterThanOrEqual(0);
    expect(seen.indexOf('ramp-up')).toBeLessThan(seen.indexOf('hvm'));
    const node = nodeOf(state, '65nm');
    expect(node.status).toBe('hvm');
    expect(node.rampUpDate).toBeLessThan(node.hvmDate as number);
    // Reaching volume production does not open the next node at once: the same state is refused on
    // this day and accepted 30 days later.
    expect(canStartResearch('45nm', state)).toBe(false);
    expect(canStartResearch('45nm', { ...state, daysSinceStart: state.daysSinceStart + 30 })).toBe(true);
  });

  // Lengths from 90 to 1080 daily additions show that accumulated rounding error neither delays
  // nor hastens the last day.
  it.each([3, 6, 9, 12, 18, 24, 30, 36])('a research of %d months ends after exactly that many months', (months) => {
    const start = withNode(game({ daysSinceStart: 50 }), '65nm', { status: 'researching', researchTime: months, researchProgress: 0 });
    expect(daysUntil(start, (s) => nodeOf(s, '65nm').status === 'risk')).toBe(months * 30);
  });

  // The unbuffed length is 90 days. A multiplier of 1.1 fits the result: 90 / 1.1 is about 81.8,
  // and a part day still takes a whole step, giving 82.
  it('finishes a 3-month research in 82 days for a founder with the speed buff', () => {
    const start = withNode(game({ angelRound: founder('professor') }), '65nm', { status: 'researching', researchProgress: 0 });
    expect(daysUntil(start, (s) => nodeOf(s, '65nm').status === 'risk')).toBe(82);
  });

  it('starts a node of base D0 22 at 19.8 for a founder with the yield bonus', () => {
    // At 99.99 a single day's gain is enough to finish. The leftover points and samples are there
    // to show that completion clears them; a bonus of 0.1 gives 22 * 0.9 = 19.8.
    const start = withNode(game({ angelRound: founder('veteran') }), '7nm', {
      status: 'researching',
      researchProgress: 99.99,
      learningPoints: 40,
      qualificationSamples: 7,
      samplesSentToClients: { someone: 3 },
    });
    const context = researchDay(start, 77);
    expect(nodeOf(context.state, '7nm')).toMatchObject({
      status: 'risk',
      currentD0: 19.8,
      learningPoints: 0,
      qualificationSamples: 0,
      productionExperience: 0,
      samplesSentToClients: {},
      riskDate: 77,
    });
    expect(context.events.researchComplete).toEqual({ nodeId: '7nm', name: '7nm Node' });
  });

  // Equal content in a different array: adding to or removing from the context's list cannot
  // change the one in the state. The node objects inside are still shared.
  it('hands the day a copy of the node list it left', () => {
    const context = researchDay(withNode(game(), '65nm', { status: 'researching' }), 1);
    expect(context.techTree).toEqual(context.state.techTree);
    expect(context.techTree).not.toBe(context.state.techTree);
    expect(nodeOf(context.state, '65nm').researchProgress).toBeGreaterThan(0);
  });
});

describe('automation research', () => {
  // The technology is written after the patch, so a patch cannot override it.
  const researching = (patch: Partial<GameState> = {}) =>
    game({ ...patch, automationTech: { id: 'full_automation_factory', status: 'researching', researchProgress: 0 } });

  // Six months make 180 days. With the same buff as above, 180 / 1.1 is about 163.6, which rounds
  // up to 164 daily steps.
  it.each([
    ['without a founder buff', undefined, 180],
    ['with the research speed buff', founder('professor'), 164],
  ])('completes %s after %d days', (_label, angelRound, days) => {
    const start = researching(angelRound ? { angelRound } : {});
    expect(daysUntil(start, (s) => s.automationTech.status === 'completed')).toBe(days);
  });

  it('follows the configured research time', () => {
    // Two configured months of 30 days give the 60 expected below, in place of the 180 of the
    // default.
    const cfg = mergeGameConfig({ automationTech: { researchTime: 2 } });
    expect(daysUntil(researching(), (s) => s.automationTech.status === 'completed', cfg)).toBe(60);
  });

  // A fresh game's technology is not in the researching status, so the step must return it
  // unchanged, progress included.
  it('leaves a locked technology alone', () => {
    const s = game();
    expect(researchDay(s, 10).state.automationTech).toEqual(s.automationTech);
  });
});

describe('tuning upgrades', () => {
  // By default it starts on day 100 and lasts 10 days, so day 110 is the first day on which it is
  // due.
  const upgrade = (patch: Partial<ProcessTuningUpgrade>): ProcessTuningUpgrade => ({
    id: 'upgrade-90nm-performance-1',
    nodeId: '90nm',
    capabilityType: 'performance',
    startDate: 100,
    durationDays: 10,
    targetLevel: 1,
    ...patch,
  });

  it('raises the level only on the day the upgrade ends, then drops the list', () => {
    const start = game({ processTuningUpgrades: [upgrade({})] });
    const before = researchDay(start, 109).state;
    expect(nodeOf(before, '90nm').processCapabilities.performanceLevel).toBe(0);
    expect(before.processTuningUpgrades).toHaveLength(1);
    const after = researchDay(start, 110).state;
    expect(nodeOf(after, '90nm').processCapabilities.performanceLevel).toBe(1);
    // Tests for the key itself, since a field set to undefined would also pass a toBeUndefined
    // check.
    expect('processTuningUpgrades' in after).toBe(false);
  });

  it('keeps the upgrades that are still running', () => {
    // The power upgrade was due on day 100 and is still applied on day 110, going straight from
    // level 0 to its target of 4. The cost upgrade runs until day 130 and must stay in the list.
    const start = game({
      processTuningUpgrades: [
        upgrade({ capabilityType: 'power', targetLevel: 4, startDate: 90 }),
        upgrade({ id: 'later', capabilityType: 'cost', durationDays: 30, targetLevel: 2 }),
      ],
    });
    const after = researchDay(start, 110).state;
    expect(nodeOf(after, '90nm').processCapabilities).toEqual({ performanceLevel: 0, powerLevel: 4, costLevel: 0 });
    expect(after.processTuningUpgrades?.map((u) => u.id)).toEqual(['later']);
  });
});

describe('tape-outs', () => {
  // Defaults to a node of the starting tech tree; the nodeId parameter lets a test point a project
  // at a node the tree lacks.
  const project = (id: string, nodeId = '90nm'): DesignProject => ({
    id,
    clientId: 'client-x',
    clientName: 'Client X',
    nodeId,
    designName: `Chip ${id}`,
    designLevel: 40,
    weights: { performance: 0.4, power: 0.3, cost: 0.3 },
    potentialOrder: { totalQuantity: 10_000, deadlineDays: 90, basePrice: 20 },
    status: 'taping_out',
    generatedDate: 0,
    expiryDate: 10,
  });
  // Ten days from the start date: one started on day 0 is still running on day 9 and ends on day
  // 10.
  const tapeOut = (projectId: string, startDate = 0): TapeOut => ({ projectId, startDate, durationDays: 10, nreBudget: 1_000_000 });

  it('rates a finished tape-out once and reports it in the day list', () => {
    const start = game({ projects: [project('p1')], activeTapeOuts: [tapeOut('p1')] });
    expect(researchDay(start, 9).events.tapeOutCompleted).toBeUndefined();

    const context = researchDay(start, 10);
    const evaluated = context.state.projects[0];
    const result = evaluated?.tapeOutResult;
    expect(evaluated?.status).toBe('evaluated');
    expect(context.state.activeTapeOuts).toEqual([]);
    // The event is compared with the result stored on the project, so the two must carry the same
    // numbers. The yield is not stored there, hence the loose match on any number.
    expect(context.events.tapeOutCompleted).toEqual([
      {
        projectId: 'p1',
        score: result?.score,
        mediaRating: result?.mediaRating,
        isSuccess: (result?.mediaRating ?? 0) >= 5,
        standardScore: getNodeStandardScore('90nm', start, config),
        nodeId: '90nm',
        yieldRate: expect.any(Number) as number,
        performanceScore: result?.performanceScore,
        powerScore: result?.powerScore,
      },
    ]);
  });

  it('draws the same result from the same seed', () => {
    const start = game({ projects: [project('p1')], activeTapeOuts: [tapeOut('p1')] });
    // Each call builds its own generator from the seed, so neither run uses up draws of the other.
    expect(researchDay(start, 10, config, 'same').events).toEqual(researchDay(start, 10, config, 'same').events);
  });

  // The events follow the order of activeTapeOuts, so the ids are compared as an ordered list.
  it('lists every tape-out that ends on the same day', () => {
    const start = game({ projects: [project('p1'), project('p2')], activeTapeOuts: [tapeOut('p1'), tapeOut('p2', 0)] });
    expect(researchDay(start, 10).events.tapeOutCompleted?.map((e) => e.projectId)).toEqual(['p1', 'p2']);
  });

  it('drops a tape-out whose project has gone, without an event', () => {
    const start = game({ projects: [], activeTapeOuts: [tapeOut('gone')] });
    const context = researchDay(start, 10);
    expect(context.events.tapeOutCompleted).toBeUndefined();
    // Accepts an absent list as well as an empty one, since what matters is that nothing is still
    // running.
    expect(context.state.activeTapeOuts ?? []).toEqual([]);
  });

  it('ends a tape-out on a node outside the tech tree so the next one still completes', () => {
    // The project that cannot be rated comes first, so p2 completes only if the loop carries on
    // past it.
    const start = game({ projects: [project('lost', '3nm'), project('p2')], activeTapeOuts: [tapeOut('lost'), tapeOut('p2')] });
    const context = researchDay(start, 10);
    expect(context.state.activeTapeOuts ?? []).toEqual([]);
    expect(context.events.tapeOutCompleted?.map((e) => e.projectId)).toEqual(['p2']);
    // Nothing is left to hold the tape-out slot on later days.
    expect(researchDay(context.state, 11).state.activeTapeOuts ?? []).toEqual([]);
  });

  it('still updates the standard score on a month day that completes a tape-out', () => {
    // Started on day 20, the tape-out ends on day 30, which is also a month day. Both steps must
    // therefore pass on the state: the score goes from 100 to 105, the 5% limit.
    const start = game({ projects: [project('p1')], activeTapeOuts: [tapeOut('p1', 20)], industryStandardScore: 100, rivals: {} });
    const context = researchDay(start, 30);
    expect(context.events.tapeOutCompleted).toHaveLength(1);
    expect(context.state.industryStandardScore).toBe(105);
    expect(context.state.nodeStandardScores['90nm']?.lastUpdated).toBe(30);
  });
});

describe('industry standard score', () => {
  // The cast lets the fixture leave out the rival fields these tests do not need. Development of
  // 65nm is enough to put this rival a node ahead of a fresh game.
  const rivalAhead = {
    T_SEMI: { id: 'T_SEMI', displayName: 'T-Semi', type: 'tech', techTrack: { '65nm': { nodeId: '65nm', status: 'R_AND_D' } } },
  } as unknown as Record<string, RivalState>;
  // Asks the same service as the code under test, so expectations follow the configuration instead
  // of a copied number.
  const target = (s: GameState, day: number) => StandardScoreService.calculateStandardScoreFromResearch({ ...s, daysSinceStart: day }, config);

  it('moves only on days that are multiples of 30', () => {
    // The same state is used for both days: day 29 leaves 100 alone, while day 60 is a multiple of
    // 30 and adds the full 5%.
    const s = game({ industryStandardScore: 100, rivals: {} });
    expect(researchDay(s, 29).state.industryStandardScore).toBe(100);
    expect(researchDay(s, 60).state.industryStandardScore).toBe(105);
  });

  // The limit is a share of the current score in either direction: 5 on a score of 100, and
  // 500,000 on 10,000,000. The doubled percent sign in the title prints as one.
  it.each([
    ['far below its target', 100, 105],
    ['far above its target', 10_000_000, 9_500_000],
  ])('limits each step to 5%% of the score when %s', (_label, current, next) => {
    const s = game({ industryStandardScore: current, rivals: {} });
    expect(updateIndustryStandardScore(s, 30, config).industryStandardScore).toBe(next);
  });

  it('blends the score toward the target when the step is within the limit', () => {
    // A rate of 1 allows a step as large as the score itself, so the 80/20 blend shows through
    // without being cut.
    const cfg = mergeGameConfig({ benchmark: { standardScoreSmoothing: { maxChangeRate: 1 } } });
    const s = game({ industryStandardScore: 1000, rivals: {} });
    expect(updateIndustryStandardScore(s, 30, cfg).industryStandardScore).toBe(Math.floor(1000 * 0.8 + target(s, 30) * 0.2));
  });

  it('starts from the initial standard score when none is set', () => {
    // A smoothing factor of 1 gives the target no weight, so the result is the starting value
    // itself. The stored 0 counts as not set.
    const cfg = mergeGameConfig({ benchmark: { standardScoreSmoothing: { smoothingFactor: 1 } } });
    expect(updateIndustryStandardScore(game({ industryStandardScore: 0, rivals: {} }), 30, cfg).industryStandardScore).toBe(3000);
  });

  it('grows slowly and starts a cooling period while a rival is a node ahead', () => {
    // Cooling closes a fifth of the gap to the target in one step. The marker is set to day 210,
    // and a second cooling update on day 60 must not push it to 240.
    const s = game({ industryStandardScore: 500, rivals: rivalAhead });
    const next = updateIndustryStandardScore(s, 30, config);
    expect(next.industryStandardScore).toBe(Math.floor(500 + (target(s, 30) - 500) * 0.2));
    expect(next.standardScoreCoolingUntil).toBe(30 + 6 * 30);
    const later = updateIndustryStandardScore(next, 60, config);
    expect(later.standardScoreCoolingUntil).toBe(210);
  });

  it('leaves the score as it is while cooling at no growth', () => {
    // With a rate of 0 the score is not written, yet the cooling marker is still set.
    const cfg = mergeGameConfig({ benchmark: { standardScoreCooling: { slowGrowthRate: 0 } } });
    const next = updateIndustryStandardScore(game({ industryStandardScore: 500, rivals: rivalAhead }), 30, cfg);
    expect(next.industryStandardScore).toBe(500);
    expect(next.standardScoreCoolingUntil).toBe(210);
  });

  it('does not cool when cooling is switched off', () => {
    // The same rival that triggers cooling elsewhere now leads to the ordinary limited step, and
    // no marker appears.
    const cfg = mergeGameConfig({ benchmark: { standardScoreCooling: { enabled: false } } });
    const next = updateIndustryStandardScore(game({ industryStandardScore: 100, rivals: rivalAhead }), 30, cfg);
    expect(next.industryStandardScore).toBe(105);
    expect(next.standardScoreCoolingUntil).toBeUndefined();
  });

  // The marker survives while the day is below 200 and is removed once the day has reached it.
  it.each([
    [180, 200],
    [210, undefined],
  ])('on day %d outside cooling, a marker of day 200 reads %s', (day, expected) => {
    const next = updateIndustryStandardScore(game({ rivals: {}, standardScoreCoolingUntil: 200 }), day, config);
    expect(next.standardScoreCoolingUntil).toBe(expected);
  });

  it('renews the node standard scores when they are due', () => {
    // An empty record makes the scores due; the renewal then yields one entry per tech tree node,
    // in tree order.
    const s = game({ rivals: {}, nodeStandardScores: {} });
    const next = updateIndustryStandardScore(s, 30, config);
    expect(Object.keys(next.nodeStandardScores)).toEqual(s.techTree.map((n) => n.id));
    expect(next.nodeStandardScores['90nm']?.lastUpdated).toBe(30);
  });
});

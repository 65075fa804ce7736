/*
 * Checks what happens when a tape-out finishes: the project gets its result and order terms, the
 * tape-out leaves the running list, and reputation, board count and award history follow from the
 * rating. The helper running builds a state on the day the tape-out falls due, and complete hands
 * over a ready score and rating, so cases built on it need no scoring draws. Later blocks replay
 * the draws on a second generator with the same seed, end tape-outs that cannot be evaluated, go
 * through the action handler, and follow one chip from start to signed order.
 */
import { describe, expect, it } from 'vitest';
import {
  BenchmarkScorer,
  computeInitialState,
  createFixedIdSource,
  createRng,
  getDefaultGameConfig,
  MediaRatingGenerator,
  type DesignProject,
  type Equipment,
  type GameState,
  type TapeOut,
} from '../../model';
import { handleSignProject, handleStartTapeOut } from '../actions/contractActions';
import { TAPE_OUT_ACTION_HANDLERS } from '../actions/tapeOutActions';
import { EquipmentService } from './equipmentService';
import { completeTapeOut, handleCompleteTapeOut, readPrecomputedResult } from './tapeOutCompletion';

const config = getDefaultGameConfig();
const BASE = computeInitialState();
/**
 * The JSON round trip gives each test its own deep copy of the shared base, so tests may write
 * into the tech tree or the fabs. The patch goes on top uncopied.
 */
const game = (patch: Partial<GameState> = {}): GameState => ({ ...(JSON.parse(JSON.stringify(BASE)) as GameState), ...patch });

/**
 * The base terms of the order are 100,000 pieces at 62 within 240 days; the rating scales price
 * and quantity from here.
 */
function project(over: Partial<DesignProject> = {}): DesignProject {
  return {
    id: 'project-1',
    clientId: 'qualcomm',
    clientName: 'Qualcomm (listed)',
    nodeId: '90nm',
    designName: 'Snap 1',
    designLevel: 20,
    weights: { performance: 0.4, power: 0.4, cost: 0.2 },
    potentialOrder: { totalQuantity: 100_000, deadlineDays: 240, basePrice: 62 },
    status: 'taping_out',
    generatedDate: 100 / 30,
    expiryDate: 130 / 30,
    ...over,
  };
}

const tapeOut = (projectId = 'project-1'): TapeOut => ({ projectId, startDate: 100, durationDays: 4, nreBudget: 1_000_000 });

function running(patch: Partial<GameState> = {}): GameState {
  // Day 104 is start day 100 plus the 4 days of the tape-out, so it is due exactly now.
  return game({ daysSinceStart: 104, reputation: 50, projects: [project()], activeTapeOuts: [tapeOut()], ...patch });
}

/**
 * Overwrites what createEquipment made with a stable, running tool on the given node; a test then
 * changes single fields through the second argument.
 */
function tool(nodeId: string, over: Partial<Equipment> = {}): Equipment {
  const made = EquipmentService.createEquipment('NXT:1980Di', 'fab-1', 0, 0, createRng('tool'), config, createFixedIdSource());
  return { ...made, lifecycleStatus: 'stable', lifecycleProgress: 100, currentConfig: nodeId, operationStatus: 'running', ...over };
}

/**
 * The extra fields are spread last, so they can add to the score and rating or replace them. The
 * generator gets the same seed on each call, which keeps the wafer scan repeatable.
 */
const complete = (state: GameState, rating: number, extra: Record<string, unknown> = {}) =>
  handleCompleteTapeOut(state, 'project-1', createRng('scan'), config, { score: 1200, mediaRating: rating, ...extra }, createFixedIdSource());

describe('order terms by rating', () => {
  // From 62 and 100,000, a 9 gives 93 and 120,000, a 7 gives 68.2, a 5 gives 55.8, and 4.9 fails
  // with the price left at 62 and a quantity of 0. The pairs 7 and 6.9, 5 and 4.9 stand on both
  // sides of a bound, and the bound itself belongs to the better side. From 7 on the chip also
  // counts for the board and becomes an award candidate.
  it.each([
    { rating: 9, price: 62 * 1.5, quantity: 120_000, change: 5, success: true, candidate: true, board: 1 },
    { rating: 7, price: 62 * 1.1, quantity: 100_000, change: 0, success: true, candidate: true, board: 1 },
    { rating: 6.9, price: 62 * 0.9, quantity: 100_000, change: 0, success: true, candidate: false, board: 0 },
    { rating: 5, price: 62 * 0.9, quantity: 100_000, change: 0, success: true, candidate: false, board: 0 },
    { rating: 4.9, price: 62, quantity: 0, change: -10, success: false, candidate: false, board: 0 },
  ])('rating $rating: price $price, quantity $quantity, change $change', ({ rating, price, quantity, change, success, candidate, board }) => {
    const state = running();
    const next = complete(state, rating);
    const evaluated = next.projects[0]!;
    expect(evaluated.status).toBe('evaluated');
    const result = evaluated.tapeOutResult!;
    expect(result.finalPrice).toBeCloseTo(price, 10);
    expect(result.finalQuantity).toBe(quantity);
    expect(result.reputationChange).toBe(change);
    expect(result.isSuccess).toBe(success);
    expect(result.score).toBe(1200);
    expect(result.mediaRating).toBe(rating);
    expect(next.activeTapeOuts).toEqual([]);
    // Measured against the count before, so the figure the base state starts with does not matter.
    expect(next.board.currentYearStats.highScoreTapeoutCount).toBe(state.board.currentYearStats.highScoreTapeoutCount + board);
    expect((next.awardHistory ?? []).length).toBe(candidate ? 1 : 0);
    // A god-tier gain waits for the signing; only a failure costs reputation here.
    expect(next.reputation).toBe(success ? 50 : 40);
  });

  it('a failure never takes reputation below zero', () => {
    // 7 - 10 would be -3, which has to be held at 0.
    expect(complete(running({ reputation: 7 }), 4.9).reputation).toBe(0);
  });

  it('keeps the other tape-outs running', () => {
    const other = tapeOut('project-2');
    // The other tape-out comes first in the list, so removing by position instead of by project
    // would take the wrong one.
    const next = complete(running({ activeTapeOuts: [other, tapeOut()] }), 8);
    expect(next.activeTapeOuts).toEqual([other]);
  });
});

describe('the result record', () => {
  it('takes the default outlet and no comments when the precomputed result names none', () => {
    const result = complete(running(), 8).projects[0]!.tapeOutResult!;
    expect(result.media).toMatchObject({ id: 'unknown', name: 'Media', avatar: '?' });
    // Just the type is checked, so the default colour may change without breaking this test.
    expect(typeof result.media.color).toBe('string');
    expect(result.comments).toEqual([]);
    expect(result.performanceScore).toBeUndefined();
  });

  it('keeps a given outlet, comments and the two deterministic scores', () => {
    const media = { id: 'anand', name: 'Anand', avatar: 'A', color: '#111' };
    const result = complete(running(), 8, { media, comments: ['ok'], performanceScore: 900, powerScore: 800 }).projects[0]!.tapeOutResult!;
    expect(result.media).toEqual(media);
    expect(result.comments).toEqual(['ok']);
    expect(result.performanceScore).toBe(900);
    expect(result.powerScore).toBe(800);
  });

  it('stores the scan inputs of the node and a summary of shares', () => {
    const state = running();
    // Three different levels, so a mixed-up field would show in the scan. The state is a private
    // copy, which keeps this write inside the test.
    state.techTree[0]!.processCapabilities = { performanceLevel: 16, powerLevel: 3, costLevel: 1 };
    const scan = complete(state, 8).projects[0]!.tapeOutResult!.waferScanData;
    expect(scan).toMatchObject({ nodeId: '90nm', dieArea: 100, d0: 5, processCapabilities: { performanceLevel: 16, powerLevel: 3, costLevel: 1 } });
    // An area of 100 and a d0 of 5 lead to an exponent of -0.5, a yield of about 0.6065.
    expect(scan.yield).toBeCloseTo(Math.exp(-0.5), 12);
    // The key is left out altogether when no quality is found; a stored undefined would fail here.
    expect(scan).not.toHaveProperty('alignmentQuality');
    const s = scan.binningSummary;
    // The bins are shares of one whole with the scrap included, not counts, so they have to add up
    // to 1.
    expect(s.bin1God + s.bin2High + s.bin3Std + s.scrap).toBeCloseTo(1, 12);
  });

  // These rows pin the search: fabs are taken in order, and in each just the first stable tool on
  // the node counts. If it has no quality, the search moves to the next fab, not to the next tool.
  // So the second row finds 0.9 in the third fab, while the last finds nothing although a 0.5
  // stands second in the same fab.
  it.each<[string, Equipment[][], number | undefined]>([
    ['a stable aligned tool', [[tool('90nm', { opticalAlignmentQuality: 0.64 })]], 0.64],
    ['the first fab with an aligned tool', [[], [tool('90nm')], [tool('90nm', { opticalAlignmentQuality: 0.9 })]], 0.9],
    ['a tool on another node only', [[tool('65nm', { opticalAlignmentQuality: 0.5 })]], undefined],
    ['an installing tool only', [[tool('90nm', { lifecycleStatus: 'installing', opticalAlignmentQuality: 0.5 })]], undefined],
    ['a fab whose first working tool has no quality', [[tool('90nm'), tool('90nm', { opticalAlignmentQuality: 0.5 })]], undefined],
  ])('alignment quality from %s', (_label, toolsPerFab, expected) => {
    const state = running();
    // Each fab is a copy of the first with its own id and tools, so the cases differ in nothing
    // but the tools.
    state.fabs = toolsPerFab.map((tools, i) => ({ ...state.fabs[0]!, id: `fab-${i + 1}`, physicalEquipment: tools }));
    const scan = complete(state, 8).projects[0]!.tapeOutResult!.waferScanData;
    expect(scan.alignmentQuality).toBe(expected);
  });
});

describe('award candidates', () => {
  it('opens the record of game year 2 on day 400 and adds a second chip to it', () => {
    // Day 400 opens the record of year 2; day 410 further down lies in the same year and has to
    // join that record instead of opening another.
    const first = complete(running({ daysSinceStart: 400 }), 7.5);
    expect(first.awardHistory).toHaveLength(1);
    const year = first.awardHistory[0]!;
    expect(year).toMatchObject({ year: 2, rivalChips: [], prestigeGained: 0 });
    expect(year.awards).toEqual({
      performance: null,
      efficiency: null,
      gameOfTheYear: null,
      winnerCompanies: { performance: 'Player', efficiency: 'Player', gameOfTheYear: 'Player' },
    });
    const chip = year.chips[0]!;
    const node = first.techTree[0]!;
    expect(chip).toMatchObject({
      projectId: 'project-1',
      designName: 'Snap 1',
      mediaRating: 7.5,
      clientId: 'qualcomm',
      nodeId: '90nm',
      nodeName: node.name,
    });
    // The profile's name wins over the name the project carries.
    expect(chip.clientName).toBe(first.clientProfiles.qualcomm!.name);
    // The chip's performance score is the deterministic score with all weight on performance,
    // rounded. It is not the 1200 handed in as the overall score.
    const perfOnly = BenchmarkScorer.calculateDeterministicScore(node, { designLevel: 20, weights: { performance: 1, power: 0, cost: 0 } }, config);
    expect(chip.performanceScore).toBe(Math.round(perfOnly));

    // The history of the first run is carried over by hand, because running starts from a fresh
    // copy of the base.
    const again = running({ daysSinceStart: 410, awardHistory: first.awardHistory, projects: [project({ id: 'project-2' })], activeTapeOuts: [tapeOut('project-2')] });
    const second = handleCompleteTapeOut(again, 'project-2', createRng('x'), config, { score: 1, mediaRating: 9.5 });
    expect(second.awardHistory).toHaveLength(1);
    expect(second.awardHistory[0]!.chips.map((c) => c.projectId)).toEqual(['project-1', 'project-2']);
  });

  it('uses the project client name when the client has no profile', () => {
    // No profile is stored under this id, so the name on the project is what remains.
    const next = complete(running({ projects: [project({ clientId: 'ghost' })] }), 8);
    expect(next.awardHistory[0]!.chips[0]!.clientName).toBe('Qualcomm (listed)');
  });
});

describe('scoring without a precomputed result', () => {
  it('draws the score, then the rating, then the scan, against the industry standard score', () => {
    const state = running({ industryStandardScore: 900 });
    const next = handleCompleteTapeOut(state, 'project-1', createRng('draws'), config);
    // The same seed yields the same draws, provided the calls run in the same order: score first,
    // then rating. A draw added or moved in front of either would shift the sequence and fail this
    // test.
    const replay = createRng('draws');
    const node = state.techTree[0]!;
    // The 1,000,000 is the budget carried by the running tape-out; it goes into the score, so the
    // replay has to pass the same amount.
    const score = BenchmarkScorer.calculateScore(node, state.projects[0]!, 1_000_000, replay, config);
    const rating = MediaRatingGenerator.generateRating(score, 900, 'zh', replay, config);
    const result = next.projects[0]!.tapeOutResult!;
    expect(result.score).toBe(score);
    expect(result.mediaRating).toBe(rating.rating);
    expect(result.media).toEqual(rating.media);
    expect(result.comments).toEqual(rating.comments);
  });

  // Zero counts as missing just like undefined, so a chip is not rated against a standard of 0.
  // The cast below lets undefined past the type.
  it.each([0, undefined])('falls back to the configured standard score when the state holds %s', (standard) => {
    const state = running({ industryStandardScore: standard as unknown as number });
    const next = handleCompleteTapeOut(state, 'project-1', createRng('std'), config);
    const replay = createRng('std');
    const score = BenchmarkScorer.calculateScore(state.techTree[0]!, state.projects[0]!, 1_000_000, replay, config);
    const expected = MediaRatingGenerator.generateRating(score, config.benchmark.initialStandardScore || 5000, 'zh', replay, config);
    expect(next.projects[0]!.tapeOutResult!.mediaRating).toBe(expected.rating);
  });
});

describe('tape-outs that cannot be evaluated', () => {
  it('clears the orphan tape-out of a project that is gone; the list becomes absent', () => {
    const state = running({ projects: [] });
    const outcome = completeTapeOut(state, 'project-1', createRng('o'), config, undefined, createFixedIdSource());
    expect(outcome.status).toBe('dropped');
    expect(outcome.reason).toBe('project_missing');
    // Here the key itself disappears, while the missing-node case further down leaves an empty
    // list, so readers of activeTapeOuts have to cope with both.
    expect(outcome.state).not.toHaveProperty('activeTapeOuts');
    expect(outcome.state.notifications.at(-1)).toMatchObject({
      type: 'warning',
      titleKey: 'tapeOut.stopped.title',
      messageKey: 'tapeOut.stopped.projectMissing',
    });
  });

  it('keeps other tape-outs when clearing an orphan', () => {
    const other = tapeOut('project-7');
    const next = handleCompleteTapeOut(running({ projects: [], activeTapeOuts: [other, tapeOut()] }), 'project-1', createRng('o'), config);
    expect(next.activeTapeOuts).toEqual([other]);
  });

  it('ends a tape-out whose node is missing instead of leaving it to block later ones', () => {
    const state = running({ projects: [project({ nodeId: '3nm' })] });
    const rng = createRng('missing-node');
    // Taken before the call to prove that this path draws nothing; a draw would shift the sequence
    // for whatever uses the generator next.
    const before = rng.getState();
    // A usable result with a rating of 9 is handed in, and the missing node still decides.
    const outcome = completeTapeOut(state, 'project-1', rng, config, { score: 1, mediaRating: 9 }, createFixedIdSource());
    expect(outcome.status).toBe('dropped');
    expect(outcome.reason).toBe('node_missing');
    expect(outcome.state.activeTapeOuts).toEqual([]);
    // The project ends too, instead of staying in taping_out with no tape-out left to finish it.
    expect(outcome.state.projects[0]!.status).toBe('rejected');
    expect(outcome.state.notifications).toHaveLength(state.notifications.length + 1);
    expect(outcome.state.notifications.at(-1)).toMatchObject({
      title: '流片已终止',
      messageKey: 'tapeOut.stopped.nodeMissing',
      params: { design: outcome.state.projects[0]!.designName, nodeId: '3nm' },
    });
    expect(rng.getState()).toEqual(before);
    // The next tape-out can start at once.
    const fresh = { ...outcome.state, projects: [...outcome.state.projects, project({ id: 'project-2', status: 'pending' })] };
    // A start succeeds only if the dropped tape-out no longer holds the place, which is the point
    // of ending it.
    expect(handleStartTapeOut(fresh, 'project-2', 0, createRng('n'), config).activeTapeOuts).toHaveLength(1);
  });

  // A refusal differs from a drop: nothing is removed, no notification is added, and the caller
  // gets back the very state it passed in.
  it.each<[string, Partial<GameState>, Record<string, unknown> | undefined]>([
    ['no running tape-out for the project', { activeTapeOuts: [] }, { score: 1, mediaRating: 8 }],
    ['a NaN rating', {}, { score: 1, mediaRating: Number.NaN }],
    ['a missing score', {}, { mediaRating: 8 }],
    ['comments that are not a list', {}, { score: 1, mediaRating: 8, comments: 'great' }],
  ])('refuses %s and returns the same state', (_label, patch, precomputed) => {
    const state = running(patch);
    expect(handleCompleteTapeOut(state, 'project-1', createRng('r'), config, precomputed as never)).toBe(state);
  });
});

describe('the tape-out action', () => {
  // One generator and one id source serve the whole block, so tests here must not rely on exact
  // draws or ids.
  const env = { rng: createRng('env'), config, ids: createFixedIdSource() };

  it.each([
    ['a record that is not a result', 'fast'],
    ['an infinite score', { score: Number.POSITIVE_INFINITY, mediaRating: 8 }],
  ])('refuses %s', (_label, precomputedResult) => {
    const state = running();
    // The identity check shows that the handler changed nothing, not even by handing back an equal
    // copy.
    expect(TAPE_OUT_ACTION_HANDLERS.COMPLETE_TAPE_OUT!(state, { type: 'COMPLETE_TAPE_OUT', projectId: 'project-1', precomputedResult }, env)).toBe(state);
  });

  it('evaluates with a readable precomputed result', () => {
    const next = TAPE_OUT_ACTION_HANDLERS.COMPLETE_TAPE_OUT!(
      running(),
      { type: 'COMPLETE_TAPE_OUT', projectId: 'project-1', precomputedResult: { score: 10, mediaRating: 6 } },
      env,
    );
    expect(next.projects[0]!.tapeOutResult!.mediaRating).toBe(6);
  });

  // Three outcomes have to be kept apart: undefined when no result was given, null when one was
  // given but cannot be used, here because the outlet has nothing but an id, and otherwise the
  // known fields with extra keys dropped.
  it('reads absent results as none and broken ones as unusable', () => {
    expect(readPrecomputedResult(undefined)).toBeUndefined();
    expect(readPrecomputedResult({ score: 1, mediaRating: 2, media: { id: 'x' } })).toBeNull();
    expect(readPrecomputedResult({ score: 1, mediaRating: 2, extra: true })).toEqual({ score: 1, mediaRating: 2 });
  });
});

describe('a tape-out from start to signed order', () => {
  it('runs to its result and into an order', () => {
    // The project starts as pending, unlike in the other blocks, so the start handler itself has
    // to bring it to taping out.
    const start = game({ daysSinceStart: 100, cash: 5_000_000, reputation: 60, projects: [project({ status: 'pending' })] });
    const rng = createRng('flow');
    const taping = handleStartTapeOut(start, 'project-1', 1_000_000, rng, config);
    const t = taping.activeTapeOuts[0]!;
    // The clock is moved to the due day by hand, start day plus duration, since nothing here
    // advances the days.
    const done = handleCompleteTapeOut({ ...taping, daysSinceStart: t.startDate + t.durationDays }, 'project-1', rng, config, {
      score: 2000,
      mediaRating: 9.1,
    });
    expect(done.projects[0]!.status).toBe('evaluated');
    const signed = handleSignProject(done, 'project-1', rng, config, createFixedIdSource());
    // 5,000,000 less the 1,000,000 budget; signing the order brings in no cash yet.
    expect(signed.cash).toBe(4_000_000);
    // 60 + 5, the gain for a rating of at least 9, which is credited with the signing and not with
    // the result.
    expect(signed.reputation).toBe(65);
    expect(signed.orders).toHaveLength(1);
    // The quantity is 100,000 * 1.2, and the 240 days count from the signing, not from the start
    // of the tape-out.
    expect(signed.orders[0]).toMatchObject({
      totalDiesRequired: 120_000,
      acceptedDate: done.daysSinceStart,
      deadlineDate: done.daysSinceStart + 240,
    });
    // 62 * 1.5, compared loosely because the product is computed in floating point.
    expect(signed.orders[0]!.pricePerDie).toBeCloseTo(93, 10);
  });
});

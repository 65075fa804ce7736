/*
 * Checks the rules by which the Director compares the player with the rivals on each node and
 * evens out the race. Stages become numbers from 0 to 1, their difference becomes a gap in points,
 * and a large lead speeds a rival up while a large lag sets one back. Most scenarios start from a
 * race in which everyone is locked and then move single tracks, so the expected event has one
 * cause. The daily check writes cooldowns into the state passed to it, so a later call in the same
 * test depends on the earlier ones. Applying an effect, by contrast, must return a new map and
 * leave its input alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  computeInitialState,
  createRng,
  getDefaultGameConfig,
  mergeGameConfig,
  type GameConfig,
  type GameState,
  type RivalTrackStatus,
  type SeededRng,
} from '../../model';
import { Director } from './director';

// Keeps log output out of the test report by replacing console.log before each test.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Shared by the whole suite; tests that need other settings build their own through withDirector.
 */
const config = getDefaultGameConfig();

function newGame(): GameState {
  return computeInitialState();
}

/**
 * Rival progress is a fraction from 0 to 1, unlike the player's percentage. An unknown rival or
 * node throws here, so a mistyped id fails at once.
 */
function setTrack(state: GameState, rivalId: string, nodeId: string, status: RivalTrackStatus, progress: number): void {
  const track = state.rivals[rivalId]!.techTrack[nodeId]!;
  track.status = status;
  track.progress = progress;
}

/**
 * Player progress is a percentage from 0 to 100. Leaving it out resets it to 0, so no progress
 * from the initial state survives.
 */
function setPlayer(state: GameState, nodeId: string, status: GameState['techTree'][number]['status'], researchProgress = 0): void {
  const node = state.techTree.find((n) => n.id === nodeId)!;
  node.status = status;
  node.researchProgress = researchProgress;
}

/** Every contested node set even (player and rivals locked), so only what a test sets can cross. */
function quietRace(): GameState {
  const state = newGame();
  for (const node of state.techTree) setPlayer(state, node.id, 'locked');
  for (const rival of Object.values(state.rivals)) {
    for (const track of Object.values(rival.techTrack)) {
      track.status = 'LOCKED';
      track.progress = 0;
    }
  }
  return state;
}

/**
 * The cast lets a test pass a few director settings without spelling out the whole section.
 */
function withDirector(overrides: Record<string, unknown>): GameConfig {
  return mergeGameConfig({ director: overrides } as never);
}

describe('progress scale', () => {
  // Each stage covers a span: researching runs from 0.25 to 0.5, risk to 0.65 and ramp-up to 0.85.
  // Risk at 40 percent is therefore 0.56. Locked, hvm and unknown stages ignore the progress
  // given.
  it.each([
    ['locked', 50, 0],
    ['researching', 0, 0.25],
    ['researching', 100, 0.5],
    ['risk', 40, 0.5 + 0.15 * 0.4],
    ['ramp-up', 50, 0.65 + 0.2 * 0.5],
    ['hvm', 0, 1],
    ['mystery', 80, 0],
  ])('player %s at %d%% maps to %d', (status, p, expected) => {
    expect(Director.nodeStatusToProgress(status, p)).toBeCloseTo(expected, 12);
  });

  // The spans match the player's, with progress given as a fraction. A finished ramp-up is 0.85,
  // so reaching HVM is a jump to 1.
  it.each([
    ['LOCKED', 0.5, 0],
    ['R_AND_D', 1, 0.5],
    ['RISK_RUN', 0.5, 0.5 + 0.15 * 0.5],
    ['RAMP_UP', 1, 0.85],
    ['HVM', 0, 1],
    ['UNKNOWN', 0.9, 0],
  ])('rival %s at %d maps to %d', (status, q, expected) => {
    expect(Director.rivalStatusToProgress(status, q)).toBeCloseTo(expected, 12);
  });

  // The end of one stage equals the start of the next, as with 0.5 for finished research and for
  // risk at 0. The small allowance covers floating-point rounding at those joints.
  it('a player stage always sits above the stage before it, whatever the progress', () => {
    const stages = ['researching', 'risk', 'ramp-up'];
    for (let i = 1; i < stages.length; i++) {
      expect(Director.nodeStatusToProgress(stages[i]!, 0)).toBeGreaterThanOrEqual(
        Director.nodeStatusToProgress(stages[i - 1]!, 100) - 1e-12,
      );
    }
  });
});

describe('tech gap and contested nodes', () => {
  it('is the player value minus the best rival value, and null without a player node', () => {
    const state = quietRace();
    // Entering risk puts the player at 0.5. The rivals stand at 0.25 + 0.25 * 0.4 = 0.35 and at
    // 0.65, and the higher one sets the gap of -0.15.
    setPlayer(state, '28nm', 'risk', 0);
    setTrack(state, 'T_SEMI', '28nm', 'R_AND_D', 0.4);
    setTrack(state, 'K_FOUNDRY', '28nm', 'RAMP_UP', 0);
    const player = state.techTree.find((n) => n.id === '28nm')!;
    expect(Director.calculateTechGap('28nm', player, state.rivals)).toBeCloseTo(0.5 - 0.65, 12);
    // Null separates having no player node from a gap of 0, which means an even race.
    expect(Director.calculateTechGap('28nm', null, state.rivals)).toBeNull();
    // No rival track at all: the player races against 0.
    expect(Director.calculateTechGap('28nm', player, {})).toBeCloseTo(0.5, 12);
  });

  // A node stays on the list until the player and both rivals are at HVM.
  it('lists 7nm down to 90nm, newest first, and drops a node everyone holds at HVM', () => {
    const state = quietRace();
    expect(Director.getCompetingNodes(state)).toEqual(['7nm', '14nm', '28nm', '45nm', '65nm', '90nm']);
    setPlayer(state, '90nm', 'hvm');
    setTrack(state, 'T_SEMI', '90nm', 'HVM', 1);
    // K_FOUNDRY is still locked, so two holders out of three are not enough to drop the node.
    expect(Director.getCompetingNodes(state)).toContain('90nm');
    setTrack(state, 'K_FOUNDRY', '90nm', 'HVM', 1);
    expect(Director.getCompetingNodes(state)).not.toContain('90nm');
  });

  it('keeps a node contested when a rival has no track for it', () => {
    const state = quietRace();
    setPlayer(state, '90nm', 'hvm');
    setTrack(state, 'T_SEMI', '90nm', 'HVM', 1);
    // An absent track must read as not yet at HVM; otherwise the node would vanish while that
    // rival still has it ahead.
    delete state.rivals['K_FOUNDRY']!.techTrack['90nm'];
    expect(Director.getCompetingNodes(state)).toContain('90nm');
  });
});

describe('targets', () => {
  // The steps build on one another: an even race goes to the first rival, then progress for T_SEMI
  // makes K_FOUNDRY the one behind. HVM then excludes K_FOUNDRY, and when both hold the node there
  // is no target.
  it('boosts the rival furthest behind, never one at HVM, and the first in map order on a tie', () => {
    const state = quietRace();
    expect(Director.selectTargetRival(state, '45nm')).toBe('T_SEMI');
    setTrack(state, 'T_SEMI', '45nm', 'R_AND_D', 0.2);
    expect(Director.selectTargetRival(state, '45nm')).toBe('K_FOUNDRY');
    // T_SEMI is now the only candidate, since a rival in volume production has nothing left to
    // speed up.
    setTrack(state, 'K_FOUNDRY', '45nm', 'HVM', 1);
    expect(Director.selectTargetRival(state, '45nm')).toBe('T_SEMI');
    setTrack(state, 'T_SEMI', '45nm', 'HVM', 1);
    expect(Director.selectTargetRival(state, '45nm')).toBeNull();
  });

  it('slows the rival furthest ahead that has started and is short of HVM', () => {
    const state = quietRace();
    // Slowing a rival that has not started would have no effect, so a locked race gives no target.
    expect(Director.selectTargetRivalForSlowdown(state, '45nm')).toBeNull();
    setTrack(state, 'K_FOUNDRY', '45nm', 'R_AND_D', 0.1);
    expect(Director.selectTargetRivalForSlowdown(state, '45nm')).toBe('K_FOUNDRY');
    // RISK_RUN at 0.1 is 0.515, ahead of K_FOUNDRY's 0.275, so the target changes.
    setTrack(state, 'T_SEMI', '45nm', 'RISK_RUN', 0.1);
    expect(Director.selectTargetRivalForSlowdown(state, '45nm')).toBe('T_SEMI');
    // The leader is now finished, and the choice passes to the next rival that is still under way.
    setTrack(state, 'T_SEMI', '45nm', 'HVM', 1);
    expect(Director.selectTargetRivalForSlowdown(state, '45nm')).toBe('K_FOUNDRY');
  });
});

describe('daily check', () => {
  // The cooldown range follows from a base of 24 months with a jitter of a quarter either way, 24
  // * 0.75 = 18 to 24 * 1.25 = 30.
  it('boosts T_SEMI on 90nm on the first day of a new game and rests 90nm for 18 to 30 months', () => {
    const state = newGame();
    const result = Director.checkDifficultyEvents(state, 1, config, createRng('first-day'));
    expect(result.event).toMatchObject({ type: 'rival_boost', nodeId: '90nm', rivalId: 'T_SEMI' });
    // The event's gap is in points, a hundred times the 0 to 1 scale: the player is at 1 and the
    // best rival at 0.
    expect(result.event!.gap).toBeCloseTo(100, 9);
    expect(result.opportunityCount).toBe(1);
    // No earlier event exists on the node, so there is no elapsed cooldown to report.
    expect(result.effectiveCooldownMonths).toBeUndefined();
    // Director dates are in months of 30 days, so day 1 is stored as 1/30.
    const m = 1 / 30;
    expect(state.directorState.nodeLastEventDate['90nm']).toBe(m);
    const rest = state.directorState.nextEarliestEventDateByNode['90nm']! - m;
    expect(Number.isInteger(Math.round(rest))).toBe(true);
    expect(rest).toBeGreaterThanOrEqual(18 - 1e-9);
    expect(rest).toBeLessThanOrEqual(30 + 1e-9);
  });

  it('stays quiet on a cooling node and fires again once the cooldown month is reached', () => {
    const state = newGame();
    Director.checkDifficultyEvents(state, 1, config, createRng('cool'));
    const until = state.directorState.nextEarliestEventDateByNode['90nm']!;
    // The stored date is 1/30 plus whole months. Times 30 that is a whole day apart from
    // floating-point noise, which the rounding removes.
    const readyDay = Math.round(until * 30);
    // The day before must stay quiet and must not extend the cooldown, or the next call would not
    // fire.
    expect(Director.checkDifficultyEvents(state, readyDay - 1, config, createRng('cool')).event).toBeNull();
    const again = Director.checkDifficultyEvents(state, readyDay, config, createRng('cool'));
    expect(again.event?.nodeId).toBe('90nm');
    // The reported cooldown is the time that really passed since the last event on this node.
    expect(again.effectiveCooldownMonths).toBeCloseTo(readyDay / 30 - 1 / 30, 9);
  });

  it('sets back the rival ahead on a node the player has not started', () => {
    const state = quietRace();
    // K_FOUNDRY stands at 0.25 + 0.25 * 0.3 = 0.325 against a locked player, a lag of 32.5 points.
    setTrack(state, 'K_FOUNDRY', '14nm', 'R_AND_D', 0.3);
    const result = Director.checkDifficultyEvents(state, 100, config, createRng('lag'));
    expect(result.event).toMatchObject({ type: 'rival_setback', nodeId: '14nm', rivalId: 'K_FOUNDRY' });
    expect(result.event!.gap).toBeLessThanOrEqual(-25);
  });

  // Both nodes show a lag of 37.5 points, but nodes are visited newest first and the check stops
  // at the first event. 45nm is therefore neither counted nor given a cooldown.
  it('fires on the newest crossing node only and counts the opportunities up to it', () => {
    const state = quietRace();
    setTrack(state, 'T_SEMI', '14nm', 'R_AND_D', 0.5);
    setTrack(state, 'T_SEMI', '45nm', 'R_AND_D', 0.5);
    const result = Director.checkDifficultyEvents(state, 100, config, createRng('newest'));
    expect(result.event?.nodeId).toBe('14nm');
    expect(result.opportunityCount).toBe(1);
    expect(Object.keys(state.directorState.nextEarliestEventDateByNode)).toEqual(['14nm']);
  });

  // T_SEMI cannot be slowed at HVM and K_FOUNDRY has not started 28nm, so that crossing finds
  // nobody. It still counts as an opportunity, which makes two with 65nm.
  it('goes on with older nodes when a lag has no target, scheduling no cooldown for it', () => {
    const state = quietRace();
    // 28nm: the rival ahead is at HVM and the other has not started.
    setTrack(state, 'T_SEMI', '28nm', 'HVM', 1);
    // RISK_RUN at 0.2 is 0.53, so 65nm lags by 53 points and has a rival that can be slowed.
    setTrack(state, 'K_FOUNDRY', '65nm', 'RISK_RUN', 0.2);
    const result = Director.checkDifficultyEvents(state, 200, config, createRng('no-target'));
    expect(result.event).toMatchObject({ type: 'rival_setback', nodeId: '65nm', rivalId: 'K_FOUNDRY' });
    expect(result.opportunityCount).toBe(2);
    // A cooldown here would rest the node without any event or roll having taken place on it.
    expect(Object.hasOwn(state.directorState.nextEarliestEventDateByNode, '28nm')).toBe(false);
  });

  it('boosts the first rival in map order when every rival on the node is at 0', () => {
    const state = quietRace();
    // Halfway through research is 0.375, a lead of 37.5 points over rivals at 0.
    setPlayer(state, '45nm', 'researching', 50);
    const result = Director.checkDifficultyEvents(state, 10, config, createRng('tie'));
    expect(result.event).toMatchObject({ type: 'rival_boost', nodeId: '45nm', rivalId: 'T_SEMI' });
  });

  it.each([
    ['a lead inside the threshold', 'risk', 0, 0.4],
    ['a lag inside the threshold', 'researching', 0, 0.6],
  ] as const)('does not fire on %s', (_label, playerStatus, p, q) => {
    const state = quietRace();
    // Player 0.5 against 0.35 (+15 points), or 0.25 against 0.4 (-15 points).
    setPlayer(state, '45nm', playerStatus, p);
    setTrack(state, 'T_SEMI', '45nm', 'R_AND_D', q);
    const result = Director.checkDifficultyEvents(state, 10, config, createRng('edge'));
    expect(result.event).toBeNull();
    // A gap inside the threshold is not an opportunity at all, so the count stays at 0 instead of
    // recording a missed chance.
    expect(result.opportunityCount).toBe(0);
  });

  it('never fires and writes no cooldown while disabled', () => {
    const state = newGame();
    // The text snapshot shows that repeated calls over several days leave no trace in the director
    // state.
    const before = JSON.stringify(state.directorState);
    const off = withDirector({ enabled: false });
    for (const day of [1, 30, 400]) {
      expect(Director.checkDifficultyEvents(state, day, off, createRng('off'))).toEqual({ event: null, opportunityCount: 0 });
    }
    expect(JSON.stringify(state.directorState)).toBe(before);
  });

  it('holds back every event until the global initial cooldown ends', () => {
    const state = newGame();
    // The end date is in months, so 3 means day 90, and that day itself is already open.
    state.directorState.globalInitialCooldownEndDate = 3;
    // This blocked call must not start a cooldown for 90nm, or the check on day 90 would find the
    // node resting.
    expect(Director.checkDifficultyEvents(state, 89, config, createRng('global')).event).toBeNull();
    expect(Director.checkDifficultyEvents(state, 90, config, createRng('global')).event?.nodeId).toBe('90nm');
  });

  it('starts the cooldown on a failed trigger roll and fires nothing', () => {
    const state = newGame();
    // So small a chance makes the roll fail, and the fixed seed keeps the outcome the same on
    // every run.
    const never = withDirector({ triggerProbability: 0.000001 });
    const result = Director.checkDifficultyEvents(state, 1, never, createRng('roll'));
    expect(result.event).toBeNull();
    expect(result.opportunityCount).toBe(1);
    // The failed roll costs the node its turn: without a cooldown it would be rolled again each
    // day until it succeeded.
    expect(state.directorState.nextEarliestEventDateByNode['90nm']).toBeGreaterThan(1 / 30);
  });

  // The first half shows that a state without director data gets one from the config and still
  // fires the same day. The second shows that with no rivals there is nobody to compare with, so
  // nothing counts as an opportunity.
  it('creates a missing director state and reports no rivals without touching anything', () => {
    const state = newGame() as Partial<GameState> & GameState;
    delete (state as Partial<GameState>).directorState;
    const result = Director.checkDifficultyEvents(state, 1, config, createRng('missing'));
    expect(result.event?.nodeId).toBe('90nm');
    expect(state.directorState.cooldownMonths).toBe(config.director.cooldownMonths);

    const empty = newGame();
    empty.rivals = {};
    expect(Director.checkDifficultyEvents(empty, 1, config, createRng('none'))).toEqual({ event: null, opportunityCount: 0 });
  });
});

describe('cooldown scheduling', () => {
  // A base of 24 with jitter 0.25 spans 18 to 30. A base of 1 with jitter 0.9 spans 0.1 to 1.9
  // before rounding, and must still rest for at least one whole month.
  it.each([
    [24, 0.25, 18, 30],
    [12, 0, 12, 12],
    [1, 0.9, 1, 2],
  ])('base %d with jitter %d rests between %d and %d whole months', (base, jitter, lo, hi) => {
    // Several seeds are tried because a single draw could land inside the limits by chance.
    for (const seed of ['a', 'b', 'c', 'd', 'e']) {
      // Starting from null also checks that scheduling creates the director state it writes to.
      const state = { directorState: null } as { directorState: GameState['directorState'] | null };
      const rng: SeededRng = createRng(seed);
      const months = Director.scheduleNextCooldown(state, '65nm', 5, base, jitter, rng);
      expect(Number.isInteger(months)).toBe(true);
      expect(months).toBeGreaterThanOrEqual(lo);
      expect(months).toBeLessThanOrEqual(hi);
      // The next date counts from the month passed in, so the returned months and the stored date
      // must agree exactly.
      expect(state.directorState!.nextEarliestEventDateByNode['65nm']).toBe(5 + months);
      expect(state.directorState!.nodeLastEventDate['65nm']).toBe(5);
    }
  });

  // Jitter needs a random draw; with no generator the 24 months come back unchanged.
  it('uses the plain base without a generator', () => {
    const state = { directorState: null } as { directorState: GameState['directorState'] | null };
    expect(Director.scheduleNextCooldown(state, '65nm', 2, 24, 0.25, null)).toBe(24);
  });
});

describe('event effect', () => {
  // Gives T_SEMI an unfinished track on 28nm, which both a boost and a setback can act on.
  function race(): GameState {
    const state = quietRace();
    setTrack(state, 'T_SEMI', '28nm', 'R_AND_D', 0.3);
    return state;
  }

  // Each effect answers to two type names. With the default settings both change the speed by a
  // tenth, up to 1.1 or down to 0.9.
  it.each([
    ['rival_boost', 1.1],
    ['RIVAL_RD_SPEEDUP', 1.1],
    ['rival_setback', 0.9],
    ['RIVAL_RD_SLOWDOWN', 0.9],
  ])('%s sets the track factor to %d for the event duration', (type, factor) => {
    const state = race();
    // Compared again after the call to show that the input map was not written to.
    const before = JSON.stringify(state.rivals);
    const out = Director.applyEventEffect({ type, nodeId: '28nm', rivalId: 'T_SEMI' }, state.rivals, config);
    const track = out['T_SEMI']!.techTrack['28nm']!;
    expect(track.tempSpeedMultiplier).toBeCloseTo(factor, 12);
    expect(track.tempSpeedDurationMonths).toBe(config.director.eventDurationMonths);
    expect(JSON.stringify(state.rivals)).toBe(before);
    // Only the affected rival is copied; the other keeps its identity, so a comparison by
    // reference sees no change there.
    expect(out['K_FOUNDRY']).toBe(state.rivals['K_FOUNDRY']);
  });

  it('caps each change by maxImpact and never slows below half speed', () => {
    const state = race();
    // maxImpact lies above both limits here, so the bonus of 0.7 gives 1.7. The penalty of 0.8
    // would leave 0.2, and the floor raises that to 0.5.
    const strong = withDirector({ maxImpact: 0.9, rdSpeedupMaxBonus: 0.7, rdSpeeddownMaxPenalty: 0.8 });
    const up = Director.applyEventEffect({ type: 'rival_boost', nodeId: '28nm', rivalId: 'T_SEMI' }, state.rivals, strong);
    expect(up['T_SEMI']!.techTrack['28nm']!.tempSpeedMultiplier).toBeCloseTo(1.7, 12);
    const down = Director.applyEventEffect({ type: 'rival_setback', nodeId: '28nm', rivalId: 'T_SEMI' }, state.rivals, strong);
    expect(down['T_SEMI']!.techTrack['28nm']!.tempSpeedMultiplier).toBe(0.5);
  });

  // The prototype key matters because a plain lookup of it on an object finds Object.prototype
  // instead of nothing, so it has to be treated like any missing rival.
  it.each([
    ['an unknown type', { type: 'rival_teleport', nodeId: '28nm', rivalId: 'T_SEMI' }],
    ['a missing rival', { type: 'rival_boost', nodeId: '28nm', rivalId: 'X_FAB' }],
    ['a prototype key', { type: 'rival_boost', nodeId: '28nm', rivalId: '__proto__' }],
    ['a missing track', { type: 'rival_boost', nodeId: '3nm', rivalId: 'T_SEMI' }],
  ])('returns the map unchanged for %s', (_label, event) => {
    const state = race();
    // Identity, not equality, is checked: an event without effect must hand back the same map, so
    // callers can tell that nothing changed.
    expect(Director.applyEventEffect(event, state.rivals, config)).toBe(state.rivals);
  });

  // A finished track has no progress left to slow, so the setback is dropped and the same map
  // comes back.
  it('does not slow a track already at HVM', () => {
    const state = race();
    setTrack(state, 'T_SEMI', '28nm', 'HVM', 1);
    expect(Director.applyEventEffect({ type: 'rival_setback', nodeId: '28nm', rivalId: 'T_SEMI' }, state.rivals, config)).toBe(
      state.rivals,
    );
  });
});

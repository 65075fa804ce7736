/*
 * Checks the store against a real game core: starting a new game, running a day, sending actions
 * and copying the core's fields back. A store is built anew before each test, and its reset
 * installs a new core that getGameCore then returns, so a test can change or spy on the core and
 * compare both sides. The day's reactions are a mock, which lets a test decide what they add to
 * the update. Many checks compare by identity, because the store shares most records with the core
 * and reuses copies where it can.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { computeInitialState, createFixedIdSource, createRng, type AngelRoundResult } from '../model';
import { APPLIED, createGameCore, refuse, type GameAction } from '../engine';
import {
  createCoreDispatch,
  getGameCore,
  setGameCore,
  STORE_OWNED_FIELDS,
  SYNCED_FIELDS,
  syncFromCore,
} from './coreAccess';
import { createGameStore, type GameStore } from './gameStore';
import { Sentinel } from './sentinel';
import { dispatchTickEvents } from './tickReactions';

// Vitest lifts this call above the imports, so the store module gets the mock as well and no real
// reaction runs during a tick.
vi.mock('./tickReactions', () => ({ dispatchTickEvents: vi.fn() }));
const reactions = vi.mocked(dispatchTickEvents);

let store: GameStore;
let monitor: Sentinel;
/**
 * Reads the state afresh on each call. A merge makes a new state object, so a result kept from an
 * earlier call stays a snapshot of that moment.
 */
const s = () => store.getState();

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The mock is made once for the whole module, so an implementation set by one test would
  // otherwise still run in the next.
  reactions.mockReset();
  let clock = 0;
  // every clock read moves 40 ms, so each measured tick counts as slow
  monitor = new Sentinel({ clock: () => (clock += 40), wallClock: () => 1_000, requestFrame: null });
  // A monitor of the test's own keeps its history and its on/off switch apart from the shared
  // default.
  store = createGameStore({ ids: createFixedIdSource(), sentinel: monitor });
  // A store starts with a state of its own, unrelated to a core. The reset makes the core and
  // shares its records, which the identity checks below rely on.
  s().resetGame();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A round with nothing but its valuation, the one figure the expected cash is worked out from; the
 * cast hides the absent fields.
 */
const angel = (finalValuation: number) => ({ finalValuation }) as unknown as AngelRoundResult;

describe('resetGame', () => {
  // The cash is the valuation times the dilution: 30,000,000 × 0.3 = 9,000,000 and 36,000,000 ×
  // 0.3 = 10,800,000. The shares split ten million by the dilution alone, so the larger round
  // raises cash and valuation but leaves the 7,000,000 to 3,000,000 split as it was.
  it.each([
    ['0.3 without an angel round', 0.3, undefined, { cash: 9_000_000, ceo: 7_000_000, board: 3_000_000, valuation: 30_000_000 }],
    ['0.3 after a 36M angel round', 0.3, angel(36_000_000), { cash: 10_800_000, ceo: 7_000_000, board: 3_000_000, valuation: 36_000_000 }],
    ['0.25 without an angel round', 0.25, undefined, { cash: 7_500_000, ceo: 7_500_000, board: 2_500_000, valuation: 30_000_000 }],
  ])('seed round %s', (_name, dilution, round, expected) => {
    s().resetGame(dilution, round);
    const equity = s().companyEquity;
    expect(s().cash).toBe(expected.cash);
    expect(equity).toMatchObject({
      ceoShares: expected.ceo,
      boardShares: expected.board,
      publicShares: 0,
      valuation: expected.valuation,
      sharePrice: 0,
      marketCap: 0,
    });
    expect(getGameCore().state.cash).toBe(expected.cash);
    expect(getGameCore().state.angelRound).toBe(round);
    // This field is not among the synced ones. It reaches the store because a reset spreads the
    // core's whole state, so it has a check apart from cash.
    expect(s().angelRound).toBe(round);
  });

  // NaN compares false with both bounds, so a check that only asks for "below 0 or above 1" would
  // let it through; its row guards against that.
  it.each([
    ['no dilution', undefined],
    ['a NaN dilution', Number.NaN],
    ['a dilution above 1', 1.5],
    ['a negative dilution', -0.1],
  ])('%s leaves cash and equity as a new game makes them', (_name, dilution) => {
    const fresh = computeInitialState();
    s().resetGame(dilution);
    expect(s().cash).toBe(fresh.cash);
    expect(s().companyEquity).toEqual(fresh.companyEquity);
  });

  it('replaces the core and resets the interface and the store-owned fields', () => {
    const oldCore = getGameCore();
    // The fields are first moved off their defaults; otherwise a reset that forgot one of them
    // would still pass.
    s().setUserPause(false);
    s().setSpeed(3);
    s().enqueueModal('awards', {} as never);
    s().enqueueModal('bankruptcy', {} as never);
    s().addNotification({ type: 'info', title: 't', message: 'm' });
    s().addGameBlocker();
    s().startRampUpTutorial();
    s().toggleOrderSummarySetting();
    // A merge keeps whatever an update does not name, so these values survive a reset unless it
    // names them, with undefined where the new game has no value.
    store.setState({ tutorialStep: 12, firstRiskNodeId: 'x', rampUpCelebrationNodeId: 'y', angelRound: angel(1) });

    s().resetGame();
    expect(getGameCore()).not.toBe(oldCore);
    expect(s()).toMatchObject({
      isPlaying: false,
      userPaused: true,
      blockerCount: 0,
      speed: 1,
      modalQueue: { queue: [], currentModal: null },
      notifications: [],
      tutorialStep: 0,
      rampUpTutorialStep: -1,
      rampUpCelebrationNodeId: null,
      settings: { showOrderSummary: true, confirmPurchase: true, enableSwipeNavigation: false },
    });
    expect(s().firstRiskNodeId).toBeUndefined();
    // a field of the old game that the new one lacks does not linger
    expect(s().angelRound).toBeUndefined();
    // The same array, not an equal one: the store holds the core's own record.
    expect(s().fabs).toBe(getGameCore().state.fabs);
  });
});

describe('tick', () => {
  it('hands notices the rules left in the core to the toasts once, and empties the core list', async () => {
    const core = getGameCore();
    // Written straight into the core's list, where the day's rules leave their notices. The second
    // has a type the toasts do not know and must be dropped rather than shown.
    core.state.notifications = [
      { id: 'n1', type: 'warning', title: '流片已终止', message: 'project gone' },
      { id: 'bad', type: 'nonsense', title: 'x', message: 'y' } as never,
    ];
    await s().tick();
    // The notice carries no duration of its own; the 5000 is filled in on its way to the store.
    expect(s().notifications.map((n) => [n.id, n.title, n.duration])).toEqual([['n1', '流片已终止', 5000]]);
    expect(core.state.notifications).toEqual([]);
    // A second day would append n1 again if the first had not emptied the core's list.
    await s().tick();
    expect(s().notifications).toHaveLength(1);
  });

  it('runs one day in the core and takes its state over', async () => {
    const dayBefore = s().daysSinceStart;
    await s().tick();
    const core = getGameCore();
    expect(core.state.daysSinceStart).toBe(dayBefore + 1);
    expect(s().daysSinceStart).toBe(core.state.daysSinceStart);
    // These records are handed over by reference. clientProfiles would fail this check, since the
    // take-over copies it one level.
    for (const field of ['fabs', 'orders', 'techTree', 'ceo', 'market'] as const) {
      expect(s()[field]).toBe(core.state[field]);
    }
    await s().tick();
    expect(s().daysSinceStart).toBe(dayBefore + 2);
  });

  // Step 4 moves to 5 only while the game is playing; a paused tick still runs the day but leaves
  // the step at 4.
  it.each([
    ['playing', false, 5],
    ['paused', true, 4],
  ])('tutorial step 4 while %s becomes %s', async (_name, paused, expected) => {
    store.setState({ tutorialStep: 4 });
    s().setUserPause(paused);
    let seenByReactions: number | undefined;
    // The step is read from inside the reaction, which proves it was moved before the day ran and
    // not in the merge at the end.
    reactions.mockImplementation((_r, ctx) => {
      seenByReactions = ctx.getStore().tutorialStep;
    });
    await s().tick();
    expect(seenByReactions).toBe(expected);
    expect(s().tutorialStep).toBe(expected);
  });

  it('keeps the store-owned fields, whatever the core holds', async () => {
    s().startRampUpTutorial();
    s().nextRampUpTutorialStep();
    s().toggleOrderSummarySetting();
    store.setState({ tutorialStep: 2, wasPlayingBeforeRampUpTutorial: true, wasPlayingBeforeTutorial: true });
    const mine = Object.fromEntries(STORE_OWNED_FIELDS.map((f) => [f, s()[f]]));
    // Each value differs from the store's, so an owned field copied by mistake would show up.
    Object.assign(getGameCore().state, {
      tutorialStep: 99,
      rampUpTutorialStep: -1,
      settings: { showOrderSummary: true, confirmPurchase: false, enableSwipeNavigation: true },
      wasPlayingBeforeRampUpTutorial: false,
      wasPlayingBeforeTutorial: false,
    });
    await s().tick();
    expect(Object.fromEntries(STORE_OWNED_FIELDS.map((f) => [f, s()[f]]))).toEqual(mine);
    // The reset leaves -1, and starting the tutorial and going one step on leads to 1. The core's
    // -1 must not bring the tutorial back to its idle state.
    expect(s().rampUpTutorialStep).toBe(1);
  });

  it('hands the reactions the previous state and the new update, and merges what they add', async () => {
    const dayBefore = s().daysSinceStart;
    // An expectation that fails in here is caught and logged like any reaction's error. The test
    // fails all the same, because the fields set further down are then missing from the store.
    reactions.mockImplementation((result, ctx) => {
      expect(ctx.core).toBe(getGameCore());
      expect(ctx.gameState.daysSinceStart).toBe(dayBefore);
      expect(ctx.coreStateUpdate.daysSinceStart).toBe(result.newState.daysSinceStart);
      // A reaction has two ways to change the store. Its actions take effect at once and must
      // survive the merge that follows, while fields written into the update arrive with that
      // merge.
      ctx.getStore().enqueueModal('order_failed', { order: { id: 'o' } } as never);
      ctx.getStore().addNotification({ type: 'achievement', title: 'hi', message: '' });
      // The general merge skips store-owned fields; the tutorial step gets through by a branch of
      // its own, taken when the update carries a step.
      ctx.coreStateUpdate.tutorialStep = 10;
      ctx.coreStateUpdate.firstRiskNodeId = '65nm';
      ctx.coreStateUpdate.rampUpCelebrationNodeId = '45nm';
    });
    await s().tick();
    expect(reactions).toHaveBeenCalledTimes(1);
    expect(s()).toMatchObject({ tutorialStep: 10, firstRiskNodeId: '65nm', rampUpCelebrationNodeId: '45nm' });
    expect(s().modalQueue.currentModal?.type).toBe('order_failed');
    expect(s().notifications).toHaveLength(1);
  });

  it('keeps the store tutorial step and risk node when no reaction sets them', async () => {
    // The synced fields include neither of these, so the update has no value for them and the
    // merge must not write undefined over what the store holds.
    store.setState({ tutorialStep: 11, firstRiskNodeId: '65nm' });
    await s().tick();
    expect(s()).toMatchObject({ tutorialStep: 11, firstRiskNodeId: '65nm' });
  });

  it('a failing reaction is logged and the day is still taken over', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const dayBefore = s().daysSinceStart;
    // The core has already finished its day when this throws. Without the merge the store would
    // stay one day behind the core.
    reactions.mockImplementation(() => {
      throw new Error('reaction broke');
    });
    await expect(s().tick()).resolves.toBeUndefined();
    expect(s().daysSinceStart).toBe(dayBefore + 1);
    expect(s().daysSinceStart).toBe(getGameCore().state.daysSinceStart);
    expect(errors).toHaveBeenCalled();
  });

  it('a failing day rejects and takes nothing over; the step moved before the day stays moved', async () => {
    const core = getGameCore();
    vi.spyOn(core, 'tick').mockImplementation(() => {
      throw new Error('processor broke');
    });
    store.setState({ tutorialStep: 4 });
    s().setUserPause(false);
    const before = s();
    // The core's own tick is not guarded as the reactions are, so its error ends the measured call
    // before the copy and the merge are reached.
    await expect(s().tick()).rejects.toThrow('processor broke');
    expect(s().daysSinceStart).toBe(before.daysSinceStart);
    expect(s().fabs).toBe(before.fabs);
    // Moving from 4 to 5 is a separate merge made before the core runs, and nothing rolls it back.
    expect(s().tutorialStep).toBe(5);
    expect(reactions).not.toHaveBeenCalled();
  });

  it('hands the processor breakdown to the monitor, which keeps it with a slow tick', async () => {
    monitor.setEnabled(true);
    const core = getGameCore();
    // Bound before the spy takes the method's place; calling core.tick inside the mock would call
    // the mock again without end.
    const real = core.tick.bind(core);
    let breakdown: Record<string, number> | undefined;
    vi.spyOn(core, 'tick').mockImplementation((n) => {
      const result = real(n);
      // The real day still runs; only its breakdown is replaced, so the record can be compared
      // with known figures.
      if (result) result.processorBreakdown = breakdown = { TimeProcessor: 1.5, Other: 2 };
      return result;
    });
    await s().tick();
    // The breakdown is handed over while the tick is still being measured, so the record made at
    // its end can include it.
    const [record] = monitor.getHistory();
    expect(record?.type).toBe('SLOW_TICK');
    expect(record?.breakdown).toEqual(breakdown);
  });
});

// The steps run in a fixed order: validate, log, the core's dispatch, beforeSync, the copy of the
// core's fields, afterSync and the merge. A refusal by validate stops all that come after it.
describe('createCoreDispatch', () => {
  const action: GameAction = { type: 'SET_CEO_NAME', ceoName: 'Ada' };
  const other: GameAction = { type: 'SET_CEO_NAME', ceoName: 'Grace' };

  // These falsy results count as a refusal that names no reason, so the caller gets 'notApplied'.
  // A validator must therefore not return 0 or undefined to mean that all is well.
  it.each([false, 0, null, undefined, ''])('a validate result of %s dispatches, logs and takes over nothing', (refusal) => {
    const core = getGameCore();
    const dispatch = vi.spyOn(core, 'dispatch');
    const log = vi.fn();
    const listener = vi.fn();
    const unsubscribe = store.subscribe(listener);
    const before = s();
    const sent = createCoreDispatch(store.getState, store.setState)(action, { validate: () => refusal, log });
    unsubscribe();
    expect(sent).toEqual({ applied: false, reason: 'notApplied' });
    expect(dispatch).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
    // The same object proves that no merge took place, since even an empty update would build a
    // new state.
    expect(s()).toBe(before);
  });

  it('a refusal of the check and the core\'s own outcome come back to the caller', () => {
    const dispatch = vi.spyOn(getGameCore(), 'dispatch');
    const send = createCoreDispatch(store.getState, store.setState);
    // A refusal with a reason passes that reason on unchanged, and the core is not asked.
    expect(send(action, { validate: () => refuse('insufficientFunds') })).toEqual({ applied: false, reason: 'insufficientFunds' });
    expect(dispatch).not.toHaveBeenCalled();
    // With no check given next, the outcome can only be the core's.
    dispatch.mockReturnValue({ applied: false, reason: 'notFound' });
    expect(send(action)).toEqual({ applied: false, reason: 'notFound' });
  });

  it('a validated record with an action replaces the one given and reaches the log', () => {
    const dispatch = vi.spyOn(getGameCore(), 'dispatch').mockImplementation(() => APPLIED);
    const log = vi.fn();
    // The validator may complete or exchange the action: Ada is sent in, but the core gets Grace.
    // The log receives the whole record, so the price worked out during the check is there too.
    const validated = { action: other, price: 5 };
    createCoreDispatch(store.getState, store.setState)(action, { validate: () => validated, log });
    expect(dispatch).toHaveBeenCalledWith(other);
    expect(log).toHaveBeenCalledWith(validated);
  });

  it('without validate it logs with nothing, dispatches and takes the core state over', () => {
    const core = getGameCore();
    const order: string[] = [];
    vi.spyOn(core, 'dispatch').mockImplementation((a) => {
      order.push(`dispatch ${a.type}`);
      // Stands for the effect of the action, so that the later copy into the store can be
      // recognised by its amount.
      core.state.cash = 123_456;
      return APPLIED;
    });
    const log = vi.fn(() => order.push('log'));
    const beforeCash = s().cash;
    createCoreDispatch(store.getState, store.setState)(action, {
      log,
      // Here the core already holds 123,456 while the store still has the old cash. This is the
      // one moment a caller can compare both sides.
      beforeSync: (c, before) => {
        order.push('beforeSync');
        expect(c).toBe(core);
        expect(before.cash).toBe(beforeCash);
        expect(s().cash).toBe(beforeCash);
      },
    });
    expect(log).toHaveBeenCalledWith();
    expect(order).toEqual(['log', 'dispatch SET_CEO_NAME', 'beforeSync']);
    expect(s().cash).toBe(123_456);
  });

  it('afterSync may add fields but never the store-owned ones', () => {
    s().toggleOrderSummarySetting();
    store.setState({ tutorialStep: 3 });
    const settings = s().settings;
    createCoreDispatch(store.getState, store.setState)(action, {
      // The hook returns the update to merge. Extra fields such as isPhoneOpen get through, but
      // the owned ones are left out again, unlike in a tick, where a reaction may move the
      // tutorial step.
      afterSync: (update) => ({ ...update, tutorialStep: 77, settings: { ...settings, confirmPurchase: false }, isPhoneOpen: true }),
    });
    expect(s().tutorialStep).toBe(3);
    expect(s().settings).toBe(settings);
    expect(s().isPhoneOpen).toBe(true);
  });

  it('a refused action still takes the (unchanged) state over', () => {
    const core = getGameCore();
    vi.spyOn(core, 'dispatch').mockImplementation(() => ({ applied: false, reason: 'notApplied' }));
    // Changed behind the store's back, so finding 42 there proves the copy ran although the action
    // was refused. A refusal by validate, in contrast, copies nothing.
    core.state.cash = 42;
    createCoreDispatch(store.getState, store.setState)({ type: 'SET_CEO_NAME', ceoName: 'x' });
    expect(s().cash).toBe(42);
  });
});

describe('syncFromCore', () => {
  // A core that is not installed as the current one, so the copy must come from the argument. The
  // fixed seed makes its random numbers repeat from run to run.
  const makeCore = () => createGameCore({ rng: createRng('test-seed'), initialState: computeInitialState() });

  it('shares the core records, copies client profiles one level and leaves store-owned fields out', () => {
    const core = makeCore();
    const profiles = core.state.clientProfiles;
    const [firstId] = Object.keys(profiles);
    // A profile may lack its relationships; the copy then has to supply an empty record.
    delete (profiles[firstId!] as { relationships?: unknown }).relationships;
    const update = syncFromCore(core);
    // Compared as lists, so the order of the keys counts as well as their names.
    expect(Object.keys(update)).toEqual([...SYNCED_FIELDS]);
    expect(update.fabs).toBe(core.state.fabs);
    expect(update.ceo).toBe(core.state.ceo);
    expect(update.clientProfiles).not.toBe(profiles);
    expect(Object.keys(update.clientProfiles)).toEqual(Object.keys(profiles));
    expect(update.clientProfiles[firstId!]).not.toBe(profiles[firstId!]);
    expect(update.clientProfiles[firstId!]?.relationships).toEqual({});
    // Asks for the key itself, because one present with undefined would wipe the store's value in
    // the merge.
    for (const field of STORE_OWNED_FIELDS) expect(Object.hasOwn(update, field)).toBe(false);
  });

  describe('between takings-over', () => {
    type Profiles = ReturnType<typeof makeCore>['state']['clientProfiles'];
    const ids = (profiles: Profiles) => Object.keys(profiles);
    // A take-over reuses the copies of the one before where nothing changed, so readers that
    // compare by identity see no change. Replacing one profile gives a new map with one new copy;
    // leaving one out gives a new map with none. The rows that write in place keep the same source
    // object, so comparing sources by identity alone would miss them.
    it.each<[string, (profiles: Profiles) => Profiles, 'same map' | 'new map', number]>([
      ['the same map', (p) => p, 'same map', 0],
      ['a new map of the same profiles (a day)', (p) => ({ ...p }), 'same map', 0],
      ['one profile replaced', (p) => ({ ...p, [ids(p)[0]!]: { ...p[ids(p)[0]!]!, status: 'unlocked' } }), 'new map', 1],
      ['one profile written in place', (p) => { (p[ids(p)[1]!] as { strikeCount?: number }).strikeCount = 2; return p; }, 'new map', 1],
      ['its relationships written away in place', (p) => { p[ids(p)[1]!]!.relationships = { '90nm': {} as never }; return p; }, 'new map', 1],
      ['a profile left out', (p) => Object.fromEntries(Object.entries(p).slice(1)), 'new map', 0],
    ])('%s: %s, %i profiles copied anew', (_name, change, map, fresh) => {
      const core = makeCore();
      const [, second] = ids(core.state.clientProfiles);
      // Its copy holds an empty record where the source has nothing. In the rows without a change
      // that difference must not count as one, or the profile would be copied anew each time.
      delete (core.state.clientProfiles[second!] as { relationships?: unknown }).relationships;
      const first = syncFromCore(core).clientProfiles;
      core.state.clientProfiles = change(core.state.clientProfiles);
      const next = syncFromCore(core).clientProfiles;
      expect(next === first).toBe(map === 'same map');
      expect(next).toEqual(Object.fromEntries(Object.entries(core.state.clientProfiles).map(([id, p]) => [id, { ...p, relationships: p.relationships ?? {} }])));
      const copiedAnew = ids(next).filter((id) => next[id] !== first[id]);
      expect(copiedAnew).toHaveLength(fresh);
      // However much is reused, a copy is never the core's own profile; otherwise a write in place
      // would show in the store before the next take-over.
      for (const id of ids(next)) expect(next[id]).not.toBe(core.state.clientProfiles[id]);
    });
  });

  it('keeps an id such as "__proto__" an ordinary key', () => {
    const core = makeCore();
    const [firstId] = Object.keys(core.state.clientProfiles);
    const profile = core.state.clientProfiles[firstId!]!;
    // A plain assignment to this key would set the object's prototype instead of adding an entry.
    // It is made enumerable so that a walk over the keys meets it.
    Object.defineProperty(core.state.clientProfiles, '__proto__', { value: profile, enumerable: true });
    const update = syncFromCore(core);
    expect(Object.hasOwn(update.clientProfiles, '__proto__')).toBe(true);
    expect(Object.getPrototypeOf(update.clientProfiles)).toBe(Object.prototype);
  });

  it('takes an absent field over as absent', () => {
    const core = makeCore();
    delete core.state.billionaires;
    // The store holds a value the core lacks. The copy must name the field with undefined, since
    // the merge would keep the old value of a field left out.
    store.setState({ billionaires: { stale: true } as never });
    setGameCore(core);
    store.setState(syncFromCore(core));
    expect(s().billionaires).toBeUndefined();
  });

  it('without a take-over the store keeps the record it had', () => {
    const core = getGameCore();
    const held = s().fabs;
    // A new array with the same fabs, put into the core alone. getGameState reads the core
    // directly and sees it at once, while the store's field waits for a take-over.
    core.state.fabs = [...core.state.fabs];
    expect(s().fabs).toBe(held);
    expect(s().getGameState().fabs).not.toBe(held);
  });
});

describe('a merge into the store', () => {
  it('keeps every other field, calls the listeners once per change and not for an update that hands the state back', () => {
    const before = s();
    const calls: [number, number][] = [];
    const stop = store.subscribe((next, prev) => calls.push([next.cash, prev.cash]));
    store.setState({ cash: before.cash + 1 });
    store.setState((current) => ({ cash: current.cash + 1 }));
    // Handing back the current state is no change, so the list of calls below has two entries and
    // not three.
    store.setState((current) => current);
    stop();
    const after = s();
    expect(calls).toEqual([
      [before.cash + 1, before.cash],
      [before.cash + 2, before.cash + 1],
    ]);
    const others = Object.keys(before).filter((key) => key !== 'cash');
    expect(new Set(Object.keys(after))).toEqual(new Set(Object.keys(before)));
    for (const key of others) expect(after[key as keyof typeof after]).toBe(before[key as keyof typeof before]);
    // The earlier state object was not written to: its cash is still two below the present one,
    // after two merges of one each.
    expect(before.cash).toBe(after.cash - 2);
  });

  it('replaces the whole state when asked to', () => {
    const whole = { ...s(), cash: 7 };
    store.setState(whole, true);
    // A replacement puts in the very object it is given; a merge would build a copy and fail this
    // check.
    expect(s()).toBe(whole);
  });
});

/*
 * Feeds hand-made tick events to `dispatchTickEvents` and checks the dialogs, toasts and state
 * changes that follow. `startGame` builds a seeded core from a patched initial state and copies it
 * into a fresh store; `run` then dispatches events against that pair without playing a day.
 * Results are read from three places: the store's modal queue and notifications, the
 * `coreStateUpdate` of the context, and the core's own state. `startGame` must come before `run`,
 * because the context is built from the current core.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  computeInitialState,
  createCoBrandState,
  createFixedIdSource,
  createRng,
  type CoBrandContract,
  type CoBrandInvite,
  type DesignProject,
  type GameState,
  type Order,
} from '../model';
import { createGameCore, type GameCore, type TickEvents, type TickResult } from '../engine';
import { getGameCore, mergeUnderStoreFields, setGameCore, syncFromCore } from './coreAccess';
import { createGameStore, type GameStore } from './gameStore';
import { manualTestLogger } from './logger';
import { Sentinel } from './sentinel';
import { dispatchTickEvents, TICK_REACTIONS, type TickReactionContext } from './tickReactions';

let store: GameStore;
let core: GameCore;
/**
 * Reads the store at each call, as a state object kept from earlier would miss later updates.
 */
const s = () => store.getState();

/**
 * `patch` edits the initial state before the core is built on it. The store is not recreated here,
 * so a test that calls this repeatedly goes on with the same store.
 */
function startGame(patch: (state: GameState) => void = () => {}, seed = 'test-seed'): GameCore {
  const state = computeInitialState();
  patch(state);
  // A seeded generator and fixed ids make each run repeatable.
  core = createGameCore({ rng: createRng(seed), initialState: state, ids: createFixedIdSource(), isLoadFromSave: true });
  // The core is registered globally as well as kept in `core`, so store operations that look it up
  // work on the same object the tests inspect.
  setGameCore(core);
  store.setState(mergeUnderStoreFields(syncFromCore(core)));
  return core;
}

/**
 * `gameState` is a snapshot taken at this moment, while `getStore` reads live. `coreStateUpdate`
 * is the object into which some reactions write fields.
 */
function context(): TickReactionContext {
  return { core, gameState: s(), coreStateUpdate: syncFromCore(core), getStore: s };
}

/**
 * Carries nothing but the events; the cast stands in for the rest of a day's result.
 */
const result = (events: TickEvents) => ({ events }) as TickResult;

/**
 * Hands the context back so that a test can read what the reactions wrote to `coreStateUpdate`.
 */
function run(events: TickEvents, ctx: TickReactionContext = context()): TickReactionContext {
  dispatchTickEvents(result(events), ctx);
  return ctx;
}

/**
 * Lists the dialog on screen first and the waiting ones after it. The filter removes the null that
 * stands for an empty screen.
 */
const dialogs = () => [s().modalQueue.currentModal, ...s().modalQueue.queue].filter((m) => m !== null);
const types = () => dialogs().map((m) => m!.type);

const order = (id: string) => ({ id, clientName: 'c', totalDiesRequired: 10 }) as unknown as Order;

/**
 * With `scan` false the spread adds no `waferScanData` key at all, which is what separates the
 * plain result dialog from the wafer-scan game.
 */
function project(id: string, scan: boolean): DesignProject {
  return {
    id,
    status: 'evaluated',
    tapeOutResult: {
      score: 1,
      ...(scan
        ? {
            waferScanData: {
              nodeId: '90nm',
              dieArea: 100,
              d0: 1,
              yield: 0.5,
              processCapabilities: { a: 1 },
              alignmentQuality: 0.9,
              binningSummary: {},
            },
          }
        : {}),
    },
  } as unknown as DesignProject;
}

const awards = (year: number) =>
  ({ year, winnerCompanies: {}, prestigeGained: 0 }) as unknown as NonNullable<TickEvents['awardsTriggered']>;

/**
 * A season won at rank 1 without a burn. `coBrandReady` puts the same `seasonResult` into the
 * season history, so event and history agree.
 */
const goodSeason = {
  seasonResult: { seasonId: 's1', playerProResult: { rank: 1, isBurn: false } },
  hypeGained: 5,
  trustChange: 2,
  isNewRecord: false,
  playerBurnInfo: {},
};

/** Brand strong enough for an invitation; the listed tier-1 clients unlocked; the good season settled. */
const coBrandReady = (clientIds: string[]) => (state: GameState) => {
  // Values that pass the brand condition; a later case lowers hype to 10 and gets no invitation.
  state.brand = { ...state.brand, hype: 60, brandTrust: 70 };
  state.ocLeague = { ...state.ocLeague, seasonHistory: [goodSeason.seasonResult as unknown as GameState['ocLeague']['seasonHistory'][number]] };
  // The ids must exist among the initial client profiles, since the assertion does not check them.
  for (const id of clientIds) state.clientProfiles[id]!.status = 'unlocked';
};

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(manualTestLogger, 'logAction').mockImplementation(() => {});
  // A new store per test keeps dialogs from leaking between tests. With `requestFrame` null the
  // monitor never schedules a frame probe.
  store = createGameStore({ ids: createFixedIdSource(), sentinel: new Sentinel({ requestFrame: null }) });
});

afterEach(() => {
  // Undoes the console spies as well as a spy that a test put on the core's `tick`.
  vi.restoreAllMocks();
});

describe('the order of the reactions', () => {
  it('runs in the fixed order whatever the order of the event keys', () => {
    // Awards, contracts and tape-outs are matched against stored records, so each one named in the
    // events below needs its entry here.
    startGame((st) => {
      st.awardHistory = [{ year: 1 } as GameState['awardHistory'][number]];
      st.coBrand = {
        ...createCoBrandState(),
        contractHistory: [{ id: 'k1' }, { id: 'k2' }] as CoBrandContract[],
      };
      st.projects = [project('p1', false)];
    });
    const queued: string[] = [];
    // The original must be fetched before the replacement is installed, otherwise the wrapper
    // would call itself without end.
    const enqueue = s().enqueueModal;
    // Records the order of the calls, which the modal queue alone need not show, and still passes
    // them on so that the queue fills as usual.
    store.setState({ enqueueModal: (type, data) => { queued.push(type); enqueue(type, data); } });
    // The keys are written in exactly the reverse of the expected order, so a dispatcher that
    // walked the event object would fail.
    run({
      coBrandContractFailed: { contractId: 'k2', clientId: 'x', trustLoss: 1, hypeLoss: 2 },
      coBrandContractCompleted: { contractId: 'k1', clientId: 'x', revenue: 9 },
      billionaireRankChange: { oldRank: 5, newRank: 3, netWorth: 1, direction: 'up' },
      seasonSettlement: { ...goodSeason, seasonResult: { seasonId: 's1' } },
      eraTransition: { fromEra: 'a', toEra: 'b' },
      boardYearStart: { boardYearId: 'y2', goals: [] },
      boardMeeting: { completedCount: 2, perkCandidates: ['c1'], boardYearId: 'y1' },
      awardsTriggered: awards(1),
      bankruptcyDetected: { bailoutCount: 0, bankruptcyType: 'bailout' },
      orderFailed: [order('o2')],
      orderCompleted: [order('o1')],
      tapeOutCompleted: [{ projectId: 'p1' } as NonNullable<TickEvents['tapeOutCompleted']>[number]],
    });
    // Twelve events give thirteen dialogs, because the board meeting with a perk candidate queues
    // both a report and a perk pick.
    expect(queued).toEqual([
      'tape_out_result',
      'order_completed',
      'order_failed',
      'bankruptcy',
      'awards',
      'board_report',
      'perk_pick',
      'board_year_start',
      'era_transition',
      'season_settlement',
      'billionaire_rank_change',
      'cobrand_complete',
      'cobrand_failed',
    ]);
    // on a quiet day the first dialog queued goes on screen, whatever the priorities after it
    expect(s().modalQueue.currentModal?.type).toBe('tape_out_result');
    // Pins the whole table, including the three events left out of the run above: client unlocks,
    // research and volume production.
    expect(TICK_REACTIONS.map((r) => r.event)).toEqual([
      'tapeOutCompleted', 'orderCompleted', 'orderFailed', 'clientUnlocked', 'researchComplete', 'nodeReachedHVM',
      'bankruptcyDetected', 'awardsTriggered', 'boardMeeting', 'boardYearStart', 'eraTransition', 'seasonSettlement',
      'billionaireRankChange', 'coBrandContractCompleted', 'coBrandContractFailed',
    ]);
  });

  it('a completed order and a bankruptcy: the order dialog is current, the bankruptcy waits', () => {
    startGame();
    run({ bankruptcyDetected: { bailoutCount: 0, bankruptcyType: 'gameover' }, orderCompleted: [order('o1')] });
    // Orders come before bankruptcy in the table, so the order dialog takes the empty screen
    // first, and even a game-over dialog has to wait behind it.
    expect(s().modalQueue.currentModal?.type).toBe('order_completed');
    expect(s().modalQueue.queue.map((m) => m.type)).toEqual(['bankruptcy']);
  });

  it('a failing reaction is logged and the later ones still run', () => {
    startGame();
    // The unlock reaction needs a toast and runs before the bankruptcy one, so the throw falls
    // ahead of the reaction that must survive it.
    store.setState({ addNotification: () => { throw new Error('toast broke'); } });
    run({ clientUnlocked: ['local_electronics'], bankruptcyDetected: { bailoutCount: 0, bankruptcyType: 'bailout' } });
    expect(types()).toEqual(['bankruptcy']);
    expect(console.error).toHaveBeenCalled();
  });

  it('a failing reaction inside a day does not stop the take-over', async () => {
    startGame();
    // Keeps the real method, bound to its core, before the spy takes its place; the mock still
    // plays a true day and then adds the two events to its result.
    const tick = core.tick.bind(core);
    vi.spyOn(core, 'tick').mockImplementation((n) => {
      const day = tick(n)!;
      day.events.clientUnlocked = ['local_electronics'];
      day.events.bankruptcyDetected = { bailoutCount: 0, bankruptcyType: 'bailout' };
      return day;
    });
    store.setState({ addNotification: () => { throw new Error('toast broke'); } });
    await s().tick();
    // Both checks prove that the day reached the store despite the throw: the day count moved on,
    // and `fabs` is the very object the core holds.
    expect(s().daysSinceStart).toBe(1);
    expect(s().fabs).toBe(getGameCore().state.fabs);
    expect(types()).toEqual(['bankruptcy']);
  });

  it.each([
    ['an absent key', {}],
    ['an empty list', { orderCompleted: [], tapeOutCompleted: [], clientUnlocked: [] }],
  ])('%s runs nothing', (_name, events) => {
    startGame();
    // Setting zustand state with a partial object makes a new state object, so finding the same
    // reference afterwards shows that nothing was written.
    const before = s();
    run(events as TickEvents);
    expect(s()).toBe(before);
  });
});

describe('orders', () => {
  it('every completed and failed order of the day gets its dialog', () => {
    startGame();
    // With a blocker set, dialogs stay in the queue and none becomes current, so their order is
    // that of the queue alone.
    s().addGameBlocker();
    run({ orderCompleted: [order('a'), order('b')], orderFailed: [order('c'), order('d')] });
    const ids = dialogs().map((m) => `${m!.type}:${(m!.data.order as Order).id}`);
    expect(ids).toEqual(['order_completed:a', 'order_completed:b', 'order_failed:c', 'order_failed:d']);
  });

  it('an order whose dialog is already waiting gets no second one', () => {
    startGame();
    run({ orderCompleted: [order('a')] });
    // Order `a` is already on screen from the first run. Dispatching it again adds just `b`, so
    // the expected ids are `a`, `b`.
    run({ orderCompleted: [order('a'), order('b')] });
    expect(dialogs().map((m) => (m!.data.order as Order).id)).toEqual(['a', 'b']);
  });

  it.each([
    ['off', { showOrderSummary: false }, ['order_failed']],
    ['missing from an old save', undefined, ['order_completed', 'order_failed']],
  ])('with the order summary %s', (_name, settings, expected) => {
    startGame();
    // Undefined settings stand for a save without that record: the summary then counts as on.
    // Turning it off hides completed orders but not failed ones.
    store.setState({ settings: settings as GameState['settings'] });
    run({ orderCompleted: [order('a')], orderFailed: [order('b')] });
    expect(types()).toEqual(expected);
  });
});

describe('tape-outs', () => {
  it('two tape-outs give one dialog, for the first', () => {
    startGame((st) => {
      st.projects = [project('p1', false), project('p2', false)];
    });
    run({ tapeOutCompleted: [{ projectId: 'p1' }, { projectId: 'p2' }] as TickEvents['tapeOutCompleted'] });
    expect(types()).toEqual(['tape_out_result']);
    expect((s().modalQueue.currentModal!.data.project as DesignProject).id).toBe('p1');
  });

  it('scan data opens the wafer-scan game with the scan configuration', () => {
    startGame((st) => {
      st.projects = [project('p1', true)];
    });
    run({ tapeOutCompleted: [{ projectId: 'p1' }] as TickEvents['tapeOutCompleted'] });
    // The configuration is compared as a whole: it takes six fields of the scan data and leaves
    // out `binningSummary`.
    expect(s().modalQueue.currentModal?.data).toEqual({
      type: 'minigame_wafer_scan',
      projectId: 'p1',
      config: { nodeId: '90nm', dieArea: 100, d0: 1, yield: 0.5, processCapabilities: { a: 1 }, alignmentQuality: 0.9 },
    });
  });

  it('a project that is not evaluated queues nothing', () => {
    startGame((st) => {
      // `status` comes after the spread so that it replaces `evaluated`.
      st.projects = [{ ...project('p1', false), status: 'in_progress' } as unknown as DesignProject];
    });
    run({ tapeOutCompleted: [{ projectId: 'p1' }] as TickEvents['tapeOutCompleted'] });
    expect(types()).toEqual([]);
  });
});

describe('research and volume production', () => {
  it.each([
    [100, 10, '45nm'],
    [0, 10, '45nm'],
    [5, 10, '45nm'],
    [undefined, 10, '45nm'],
    [13, undefined, undefined],
    [50, undefined, undefined],
    [11, undefined, undefined],
  ])('a completed research at step %s gives step %s', (step, expected, firstRisk) => {
    startGame();
    // Steps 0, 5, 100 and a missing step lead to step 10 and record the node as the first risk
    // node. Steps 11, 13 and 50 are left alone.
    store.setState({ tutorialStep: step as number });
    const ctx = run({ researchComplete: { nodeId: '45nm', name: '45nm' } });
    // Undefined in the later rows means the reaction wrote no step to the update, so the store
    // would keep its own.
    expect(ctx.coreStateUpdate.tutorialStep).toBe(expected);
    expect(ctx.coreStateUpdate.firstRiskNodeId).toBe(firstRisk);
  });

  it('a node reaching volume production becomes the celebration node', () => {
    startGame();
    const ctx = run({ nodeReachedHVM: { nodeId: '65nm', name: '65nm' } });
    expect(ctx.coreStateUpdate.rampUpCelebrationNodeId).toBe('65nm');
  });
});

describe('client unlocks', () => {
  it('one toast per unlocked client, pointing at its newest unlock invitation', () => {
    startGame((st) => {
      // `inv_new` must win: it is newer than `inv_old` (9 against 3), and `inv_sched`, though
      // dated 20, has another reason.
      st.orderInvitations = [
        { id: 'inv_old', clientId: 'local_electronics', reason: 'client_unlock', generatedDate: 3 },
        { id: 'inv_new', clientId: 'local_electronics', reason: 'client_unlock', generatedDate: 9 },
        { id: 'inv_sched', clientId: 'local_electronics', reason: 'scheduled', generatedDate: 20 },
      ] as GameState['orderInvitations'];
    });
    // Four ids give two toasts. The second client has no invitation, so its toast points at the
    // opportunities panel and carries no `invitationId`; the last two ids yield none.
    run({ clientUnlocked: ['local_electronics', 'startup_chip', 'shenzhen_regrade', 'nobody'] });
    const [first, second, ...rest] = s().notifications;
    expect(rest).toEqual([]);
    expect(first).toMatchObject({
      type: 'achievement',
      title: '🎉 新客户解锁！',
      message: `${core.state.clientProfiles.local_electronics!.name} 已解锁，并发送了特殊订单邀约`,
      duration: 3000,
      action: { label: '查看邀约', targetTab: 'market', targetElementId: 'invitation-inv_new', invitationId: 'inv_new' },
    });
    expect(second!.action).toMatchObject({ targetElementId: 'client-opportunities-panel' });
    expect(second!.action).not.toHaveProperty('invitationId');
  });
});

describe('awards, board and league', () => {
  it.each([
    ['in the history', 2, ['awards']],
    ['missing from the history', 7, []],
  ])('an awards year %s', (_name, year, expected) => {
    startGame((st) => {
      st.awardHistory = [{ year: 1 }, { year: 2 }] as GameState['awardHistory'];
    });
    run({ awardsTriggered: awards(year) });
    expect(types()).toEqual(expected);
    // The dialog carries the record from the history, `{ year }`, and not the event's payload,
    // whose winners and prestige would make `toEqual` fail.
    if (expected.length) expect(s().modalQueue.currentModal!.data.awardYear).toEqual({ year });
  });

  it.each([
    ['with perk candidates', ['c1', 'c2'], ['board_report', 'perk_pick'], true],
    ['without perk candidates', [], ['board_report'], false],
  ])('a board meeting %s', (_name, perkCandidates, expected, reward) => {
    startGame();
    s().addGameBlocker();
    run({ boardMeeting: { completedCount: 1, perkCandidates, boardYearId: 'y1' } });
    expect(types()).toEqual(expected);
    // The blocker keeps the report in the queue, so index 0 is the board report and not the perk
    // pick.
    expect(s().modalQueue.queue[0]!.data.hasPerkReward).toBe(reward);
  });

  it('a season in which both leagues burned queues two crises, amateur first', () => {
    startGame();
    s().addGameBlocker();
    run({
      seasonSettlement: {
        ...goodSeason,
        playerBurnInfo: { amateur: { isBurn: true, score: 11 }, pro: { isBurn: true, score: 22 } },
      },
    });
    // The filter sets aside other dialogs of the same settlement. Each crisis takes the score of
    // its own league, 11 or 22, while the losses of 5 and 3 are the same for both.
    const crises = s().modalQueue.queue.filter((m) => m.type === 'burn_crisis').map((m) => m.data);
    expect(crises).toEqual([
      { type: 'burn_crisis', leagueTier: 'amateur', score: 11, hypeLoss: 5, trustLoss: 3 },
      { type: 'burn_crisis', leagueTier: 'pro', score: 22, hypeLoss: 5, trustLoss: 3 },
    ]);
  });
});

describe('co-brand invitation after a season', () => {
  const invite = (status: CoBrandInvite['status']) => ({ id: 'old', status }) as CoBrandInvite;

  it('is appended to the co-brand record the core holds now', () => {
    startGame(coBrandReady(['apple']));
    // the day settled a contract after the store's copy was taken
    const settled = { id: 'k9' } as CoBrandContract;
    // Replaces the record after `startGame` has copied the state, so the store's copy lacks
    // contract `k9`. A reaction that built on that copy would lose the contract when writing the
    // invitation back.
    core.state.coBrand = { ...createCoBrandState(), contractHistory: [settled] };
    run({ seasonSettlement: goodSeason });
    const coBrand = core.state.coBrand!;
    expect(coBrand.contractHistory).toEqual([settled]);
    expect(coBrand.pendingInvites).toHaveLength(1);
    expect(coBrand.pendingInvites[0]).toMatchObject({ clientId: 'apple', status: 'pending' });
    // `toBe` requires the dialog to hold the same invitation object as the core. It is looked up
    // in the queue because another dialog has taken the screen.
    expect(s().modalQueue.queue.find((m) => m.type === 'cobrand_invite')?.data.invite).toBe(coBrand.pendingInvites[0]);
  });

  it('with two eligible clients either can receive it', () => {
    const chosen = new Set<string>();
    for (let i = 0; i < 12; i++) {
      // Twelve fixed seeds vary the draw yet give the same picks on each run. Every round starts
      // from a new core state, so index 0 is that round's invitation even though the store is
      // reused.
      startGame(coBrandReady(['apple', 'nvidia']), `cobrand-${i}`);
      run({ seasonSettlement: goodSeason });
      chosen.add(core.state.coBrand!.pendingInvites[0]!.clientId);
    }
    expect([...chosen].sort((a, b) => a.localeCompare(b))).toEqual(['apple', 'nvidia']);
  });

  it.each([
    ['a pending invite before the day', (st: GameState) => { st.coBrand = { ...createCoBrandState(), pendingInvites: [invite('pending')] }; }],
    ['an active contract', (st: GameState) => { st.coBrand = { ...createCoBrandState(), activeContracts: [{ id: 'a' } as CoBrandContract] }; }],
  ])('%s blocks it, after the era roll is drawn', (_name, block) => {
    startGame((st) => {
      // The state is made fully eligible first, so the block added next is the one thing that can
      // hold the invitation back.
      coBrandReady(['apple'])(st);
      block(st);
    });
    const draws = core.getRNG().getState().callCount;
    run({ seasonSettlement: goodSeason });
    // One draw is used although no invitation follows. Checking the block before the roll would
    // shift each later random number of the same game.
    expect(core.getRNG().getState().callCount).toBe(draws + 1);
    expect(types()).not.toContain('cobrand_invite');
    expect(core.state.coBrand!.pendingInvites.filter((i) => i.status === 'pending').length).toBeLessThanOrEqual(1);
  });

  it.each([
    ['a weak brand gets none', (st: GameState) => { st.brand = { ...st.brand, hype: 10 }; }, false],
    ['no unlocked tier-1 client gets none', (st: GameState) => { st.clientProfiles.apple!.status = 'locked'; }, false],
    ['an answered invite does not block a new one', () => {}, true],
  ])('%s', (_name, patch, invited) => {
    startGame((st) => {
      coBrandReady(['apple'])(st);
      // Each row starts with a rejected invitation. The patch runs last so that it can spoil one
      // condition, and the row with an empty patch shows that an answered invitation is no
      // obstacle.
      st.coBrand = { ...createCoBrandState(), pendingInvites: [invite('rejected')] };
      patch(st);
    });
    run({ seasonSettlement: goodSeason });
    expect(types().includes('cobrand_invite')).toBe(invited);
  });
});

describe('co-brand contracts and the rich list', () => {
  it.each([
    ['completed, in the history', 'coBrandContractCompleted', 'k1', ['cobrand_complete']],
    ['completed, not in the history', 'coBrandContractCompleted', 'zz', []],
    ['failed, in the history', 'coBrandContractFailed', 'k1', ['cobrand_failed']],
  ] as const)('a contract %s', (_name, key, contractId, expected) => {
    startGame((st) => {
      st.coBrand = { ...createCoBrandState(), contractHistory: [{ id: 'k1' } as CoBrandContract] };
    });
    // The key picks the event shape, because a completed contract reports revenue and a failed one
    // reports two losses.
    const events: TickEvents =
      key === 'coBrandContractCompleted'
        ? { coBrandContractCompleted: { contractId, clientId: 'x', revenue: 9 } }
        : { coBrandContractFailed: { contractId, clientId: 'x', trustLoss: 4, hypeLoss: 6 } };
    run(events);
    expect(types()).toEqual(expected);
    if (key === 'coBrandContractFailed' && expected.length) {
      // The contract is the history entry found by its id. The event's `trustLoss` of 4 and
      // `hypeLoss` of 6 reach the dialog under the penalty names.
      expect(s().modalQueue.currentModal!.data).toMatchObject({ contract: { id: 'k1' }, trustPenalty: 4, hypePenalty: 6 });
    }
  });

  it('a rank change is queued once', () => {
    startGame();
    const change = { oldRank: 9, newRank: 4, netWorth: 5, direction: 'up', milestone: 'top5', overtakenNPC: 'n' };
    run({ billionaireRankChange: change });
    // The same change is sent again while its dialog is still on screen, so the second one must be
    // dropped.
    run({ billionaireRankChange: change });
    expect(types()).toEqual(['billionaire_rank_change']);
    // The dialog data is the event's fields laid flat beside `type`, with none left out or added.
    expect(s().modalQueue.currentModal!.data).toEqual({ type: 'billionaire_rank_change', ...change });
  });
});

/*
 * Plays single market days on a prepared game and checks client unlocks, design projects, order
 * invitations, expiry, product names and ultimatums. The state is cut down to a few active clients
 * so that a result can be traced to one of them. The day runs on a copy of the state's top level,
 * so cases spanning several days must pass on the returned state, while others reuse one start for
 * two separate runs. Invitation dates count days, project dates count months of 30 days.
 */
import { describe, expect, it } from 'vitest';
import {
  computeInitialState,
  CONTRACT_PRODUCT_NAMES,
  createFixedIdSource,
  createRng,
  getDefaultGameConfig,
  mergeGameConfig,
  type ClientRelationship,
  type DesignProject,
  type GameConfig,
  type GameState,
  type NodeStatus,
  type OrderInvitation,
  type SeededRng,
} from '../../../model';
import { createTickContext } from '../context';
import type { TickContext } from '../types';
import { getProjectCooldownSettings, MarketProcessor } from './marketProcessor';

const BASE = computeInitialState();
/**
 * Switches ultimatums off, so they cannot disturb the draws or the clients in cases about
 * something else.
 */
const quiet = mergeGameConfig({ ultimatum: { enabled: false } });

/** A game where only the named clients take part; every other client stays locked for good. */
function market(active: Record<string, 'locked' | 'unlocked'>, nodes: Partial<Record<string, NodeStatus>> = {}): GameState {
  // A deep copy, because the loops below write into nested profiles and nodes, and changes to the
  // shared base would carry over into later cases.
  const state = JSON.parse(JSON.stringify(BASE)) as GameState;
  for (const [id, profile] of Object.entries(state.clientProfiles)) {
    if (Object.hasOwn(active, id)) {
      profile.status = active[id]!;
      // Removes the client's own conditions, so one named as locked can unlock on the day that is
      // run. A case that needs a condition sets it afterwards.
      profile.unlockConditions = {};
    } else {
      profile.status = 'locked';
      // Two strikes keep these clients from unlocking, so they add no events, invitations or
      // projects to the result.
      profile.strikeCount = 2;
    }
  }
  for (const node of state.techTree) if (Object.hasOwn(nodes, node.id)) node.status = nodes[node.id]!;
  return state;
}

/**
 * The defaults match what the processor stores for a node without history, and a later case
 * compares against them directly.
 */
function relationship(over: Partial<ClientRelationship>): ClientRelationship {
  return { samplesReceived: 0, qualificationLevel: 0, orderBonus: 1, orderHistory: [], lastOrderDate: null, lastRejectDate: null, ...over };
}

/**
 * The default generator is created anew for every call, so two days run without one see the same
 * sequence. Cases that need the draws to continue from day to day pass their own.
 */
function runDay(state: GameState, day: number, rng: SeededRng = createRng('market'), config: GameConfig = quiet): TickContext {
  const ctx = createTickContext({ ...state, daysSinceStart: day }, rng, config, createFixedIdSource());
  ctx.daysSinceStart = day;
  // No preparation step runs here, so the context gets its tree by hand.
  ctx.techTree = [...ctx.state.techTree];
  new MarketProcessor().process(ctx);
  return ctx;
}

/**
 * The default expiry of 1 is a month count and means day 30. Cases that run on day 1000, about
 * month 33, raise it to 100 so that the project does not expire first.
 */
function project(over: Partial<DesignProject>): DesignProject {
  return {
    id: 'project-x',
    clientId: 'apple',
    clientName: 'Apple',
    nodeId: '65nm',
    designName: 'A1',
    designLevel: 20,
    weights: { performance: 0.8, power: 0.1, cost: 0.1 },
    potentialOrder: { totalQuantity: 1000, deadlineDays: 180, basePrice: 40 },
    status: 'pending',
    generatedDate: 0,
    expiryDate: 1,
    ...over,
  };
}

const invitationsOf = (state: GameState, clientId: string) => state.orderInvitations.filter((i) => i.clientId === clientId);

describe('MarketProcessor', () => {
  it('runs at priority 8 under its name, always enabled', () => {
    const p = new MarketProcessor();
    expect([p.name, p.priority, p.enabled()]).toEqual(['MarketProcessor', 8, true]);
  });
});

describe('unlocks', () => {
  it('a tier-1 client that unlocks gets a special invitation on 90nm and no project that day', () => {
    // The invitation comes on 90nm although 65nm is the node in volume production, and it stays
    // open for 14 days: 200 + 14 = 214.
    const state = market({ apple: 'locked' }, { '65nm': 'hvm' });
    const ctx = runDay(state, 200);
    expect(ctx.state.clientProfiles.apple!.status).toBe('unlocked');
    expect(ctx.events.clientUnlocked).toEqual(['apple']);
    const invs = invitationsOf(ctx.state, 'apple');
    expect(invs).toHaveLength(1);
    expect(invs[0]).toMatchObject({ reason: 'client_unlock', nodeId: '90nm', generatedDate: 200, expiryDate: 214, status: 'pending' });
    expect(ctx.state.projects).toEqual([]);
  });

  it('a risk-sharing partner that unlocks raises no event and gets no invitation, then or later', () => {
    const state = market({ harvest_tech: 'locked' }, { '65nm': 'ramp-up' });
    let ctx = runDay(state, 50);
    expect(ctx.state.clientProfiles.harvest_tech!.status).toBe('unlocked');
    expect(ctx.events.clientUnlocked).toBeUndefined();
    // Carries the state through days 51 to 59, so an invitation that is merely delayed would show
    // up as well.
    for (let day = 51; day < 60; day++) ctx = runDay(ctx.state, day);
    expect(invitationsOf(ctx.state, 'harvest_tech')).toEqual([]);
  });

  it('leaves the unlock event unset when nobody unlocks, and writes zero ultimatum counts', () => {
    // Uses the default config, where ultimatums are on, so the zeros come from the lack of active
    // clients and not from the switch. The counts must be written even on such a day.
    const ctx = runDay(market({}), 10, createRng('q'), getDefaultGameConfig());
    expect(ctx.events.clientUnlocked).toBeUndefined();
    expect(ctx.ultimatumStats).toEqual({ triggeredToday: 0, resolvedSuccessToday: 0, resolvedFailToday: 0, blacklistedToday: 0 });
  });
});

describe('design projects', () => {
  // The day is 1000, so the dates give the waiting time directly. After an order, 1000 - 833 = 167
  // days still blocks and 168 does not; after a rejection, 50 days blocks and 51 does not. Null
  // dates block nothing.
  it.each<[string, Partial<ClientRelationship>, boolean]>([
    ['an order 167 days ago', { lastOrderDate: 833 }, false],
    ['an order 168 days ago', { lastOrderDate: 832 }, true],
    ['a rejection 50 days ago', { lastRejectDate: 950 }, false],
    ['a rejection 51 days ago', { lastRejectDate: 949 }, true],
    ['no dates at all', {}, true],
  ])('apple after %s: project %s', (_label, rel, expected) => {
    const state = market({ apple: 'unlocked' }, { '65nm': 'hvm' });
    state.clientProfiles.apple!.relationships['65nm'] = relationship(rel);
    const ctx = runDay(state, 1000);
    const made = ctx.state.projects.filter((p) => p.clientId === 'apple');
    expect(made.length).toBe(expected ? 1 : 0);
    // The creation date is in months, so day 1000 is stored as 33.33 and not as 1000.
    if (expected) expect(made[0]).toMatchObject({ nodeId: '65nm', status: 'pending', generatedDate: 1000 / 30 });
  });

  it('stores the default relationship on the chosen node before looking at cooldowns', () => {
    const state = market({ apple: 'unlocked' }, { '65nm': 'hvm' });
    const ctx = runDay(state, 1000);
    expect(ctx.state.clientProfiles.apple!.relationships['65nm']).toEqual(relationship({}));
  });

  // Both limits belong to the whole game and not to one client. The three projects are owned by
  // client x, yet they keep apple and qualcomm from getting any. Signed and rejected ones both
  // count towards the three.
  it.each<[string, Partial<GameState>]>([
    ['a tape-out in progress', { activeTapeOuts: [{ projectId: 'p', startDate: 1, durationDays: 3, nreBudget: 0 }] }],
    [
      'three signed or rejected projects',
      {
        projects: [
          project({ id: 'a', clientId: 'x', status: 'signed', expiryDate: 100 }),
          project({ id: 'b', clientId: 'x', status: 'rejected', expiryDate: 100 }),
          project({ id: 'c', clientId: 'x', status: 'signed', expiryDate: 100 }),
        ],
      },
    ],
  ])('no client gets a project with %s', (_label, patch) => {
    const state = { ...market({ apple: 'unlocked', qualcomm: 'unlocked' }, { '65nm': 'hvm' }), ...patch };
    const ctx = runDay(state, 1000);
    expect(ctx.state.projects.filter((p) => p.clientId !== 'x')).toEqual([]);
  });

  it('skips a client that already has an open project on the node', () => {
    const state = market({ apple: 'unlocked' }, { '65nm': 'hvm' });
    // An evaluated project still counts as open, so the client gets no second one on the same
    // node. The length of 1 is the old project alone.
    state.projects = [project({ status: 'evaluated', expiryDate: 100 })];
    expect(runDay(state, 1000).state.projects).toHaveLength(1);
  });

  it('makes no project without an HVM node', () => {
    // Ramp-up is not enough: the node must have reached volume production before a project is made
    // on it.
    const state = market({ qualcomm: 'unlocked' }, { '90nm': 'ramp-up' });
    expect(runDay(state, 1000).state.projects).toEqual([]);
  });

  // The running tape-out blocks projects in both runs, so the extra call can come only from
  // choosing between the two nodes. Skipping that draw on blocked days would shift the later
  // random results of a seeded game.
  it('a client preferring both top nodes uses one draw a day, also when it then gets no project', () => {
    const busy: Partial<GameState> = { activeTapeOuts: [{ projectId: 'p', startDate: 1, durationDays: 3, nreBudget: 0 }] };
    const draws = (preferred: string[]) => {
      const state = { ...market({ qualcomm: 'unlocked' }, { '65nm': 'hvm' }), ...busy };
      state.clientProfiles.qualcomm!.preferences.preferredNodes = preferred as never;
      const rng = createRng('count');
      runDay(state, 1000, rng);
      return rng.getState().callCount;
    };
    expect(draws(['90nm', '65nm'])).toBe(draws(['65nm']) + 1);
  });

  // The draw is compared with the chance of taking 65nm, which lies between 0.79 and 0.81 for tier
  // 1 and between 0.49 and 0.51 for tier 2. A draw below it takes 65nm, one above it falls back to
  // 90nm.
  it.each([
    [1, 0.79, '65nm'],
    [1, 0.81, '90nm'],
    [2, 0.49, '65nm'],
    [2, 0.51, '90nm'],
  ])('a tier-%i client with a draw of %d takes %s', (tier, value, node) => {
    const id = tier === 1 ? 'apple' : 'qualcomm';
    const state = market({ [id]: 'unlocked' }, { '65nm': 'hvm' });
    state.clientProfiles[id]!.preferences.preferredNodes = ['90nm', '65nm'];
    const rng = createRng('choice');
    let first = true;
    // Inherits everything else from the real generator and replaces `chance` alone.
    const stub = Object.create(rng) as SeededRng;
    // Only the first call is answered with the fixed value, and that call is the choice of node.
    // Later calls go to the real generator. A new chance drawn earlier in the day would take the
    // fixed value instead and break these rows.
    stub.chance = (p: number) => {
      if (!first) return rng.chance(p);
      first = false;
      return value < p;
    };
    const made = runDay(state, 1000, stub).state.projects;
    expect(made.map((p) => p.nodeId)).toEqual([node]);
  });
});

describe('entry-level invitations and expiry', () => {
  it('keeps one scheduled invitation open and renews it the day after it lapsed', () => {
    let state = market({ local_electronics: 'unlocked' });
    // One generator serves all the days, so the draws run on as they would in a game.
    const rng = createRng('days');
    const d = 300;
    let ctx = runDay(state, d, rng);
    let invs = invitationsOf(ctx.state, 'local_electronics');
    expect(invs).toHaveLength(1);
    expect(invs[0]).toMatchObject({ reason: 'scheduled', nodeId: '90nm', expiryDate: d + 7 });
    const firstId = invs[0]!.id;

    for (let day = d + 1; day <= d + 6; day++) {
      ctx = runDay(ctx.state, day, rng);
      expect(invitationsOf(ctx.state, 'local_electronics').map((i) => i.id)).toEqual([firstId]);
    }
    // The expiry day no longer belongs to the open time: the invitation of day 300 is there
    // through day 306 and gone on 307. That day is noted as a rejection, yet the next invitation
    // still comes on day 308, so the rejection does not delay it.
    ctx = runDay(ctx.state, d + 7, rng);
    expect(invitationsOf(ctx.state, 'local_electronics')).toEqual([]);
    expect(ctx.state.clientProfiles.local_electronics!.relationships['90nm']!.lastRejectDate).toBe(d + 7);

    ctx = runDay(ctx.state, d + 8, rng);
    invs = invitationsOf(ctx.state, 'local_electronics');
    expect(invs).toHaveLength(1);
    expect(invs[0]!.id).not.toBe(firstId);
    expect(invs[0]!.generatedDate).toBe(d + 8);
    state = ctx.state;
    expect(state.usedProductNames?.length).toBeGreaterThan(0);
  });

  // The wait after an order is ten days: an order on day 491 still blocks day 500, one on day 490
  // does not.
  it.each<[number, boolean]>([
    [9, false],
    [10, true],
  ])('after an accepted order %i days ago a new invitation comes: %s', (daysAgo, expected) => {
    const state = market({ local_electronics: 'unlocked' });
    state.clientProfiles.local_electronics!.relationships['90nm'] = relationship({ lastOrderDate: 500 - daysAgo });
    expect(invitationsOf(runDay(state, 500).state, 'local_electronics')).toHaveLength(expected ? 1 : 0);
  });

  it('a newly unlocked entry-level client gets its scheduled invitations from the next day', () => {
    const state = market({ startup_chip: 'locked' });
    // This is the key under which the equipment step records the first day with a ready tool. With
    // a wait of 5 days the client unlocks on day 10 + 5 = 15.
    state.entryLevelUnlockDates = { _firstProductionReadyDay: 10 } as GameState['entryLevelUnlockDates'];
    state.clientProfiles.startup_chip!.unlockConditions = { minDaysAfterProductionReady: 5 };
    let ctx = runDay(state, 15);
    expect(ctx.events.clientUnlocked).toEqual(['startup_chip']);
    expect(invitationsOf(ctx.state, 'startup_chip').map((i) => i.reason)).toEqual(['client_unlock']);
    // The special invitation is still open on day 16 and does not hold back the scheduled one, so
    // both stand side by side.
    ctx = runDay(ctx.state, 16);
    expect(invitationsOf(ctx.state, 'startup_chip').map((i) => i.reason)).toEqual(['client_unlock', 'scheduled']);
  });

  it('an expired special invitation sets no rejection date', () => {
    const state = market({ prototype_lab: 'unlocked' }, { '90nm': 'ramp-up' });
    const special: OrderInvitation = {
      id: 'inv_s',
      clientId: 'prototype_lab',
      clientName: 'Lab',
      clientTier: 3,
      nodeId: '90nm',
      nodeName: '90nm Node',
      generatedDate: 86,
      expiryDate: 100,
      status: 'pending',
      contracts: [],
      reason: 'client_unlock',
    };
    // The invitation expires on the day that is run. Unlike a lapsed scheduled one, it leaves no
    // relationship record behind, so no rejection counts against the client.
    state.orderInvitations = [special];
    const ctx = runDay(state, 100);
    expect(ctx.state.orderInvitations).toEqual([]);
    expect(ctx.state.clientProfiles.prototype_lab!.relationships['90nm']).toBeUndefined();
  });

  it('drops invitations that are not pending or carry a NaN expiry', () => {
    const state = market({});
    const base = { clientId: 'ghost', clientName: 'G', clientTier: 3 as const, nodeId: '90nm', nodeName: 'n', generatedDate: 1, contracts: [], reason: 'scheduled' as const };
    // NaN compares false with any day, so a plain check for a reached expiry would keep such an
    // invitation for ever. Only the pending one with a real date may remain.
    state.orderInvitations = [
      { ...base, id: 'a', expiryDate: 200, status: 'accepted' as never },
      { ...base, id: 'b', expiryDate: Number.NaN, status: 'pending' },
      { ...base, id: 'c', expiryDate: 200, status: 'pending' },
    ];
    expect(runDay(state, 100).state.orderInvitations.map((i) => i.id)).toEqual(['c']);
  });
});

describe('project expiry', () => {
  // An expiry of 100 / 30 months falls on day 100: the project is kept on day 99 and gone on day
  // 100, whatever the status. The rejection date goes into the relationship in days, not months.
  it.each(['signed', 'pending', 'evaluated'] as const)('a %s project leaves on its expiry day and records the rejection', (status) => {
    const state = market({ apple: 'unlocked' });
    state.clientProfiles.apple!.relationships['65nm'] = relationship({ lastOrderDate: 50 });
    state.projects = [project({ status, generatedDate: 70 / 30, expiryDate: 100 / 30 })];
    const kept = runDay(state, 99);
    expect(kept.state.projects).toHaveLength(1);
    // Starts again from the original state, which the run for day 99 left with its project.
    const gone = runDay(state, 100);
    expect(gone.state.projects).toEqual([]);
    expect(gone.state.clientProfiles.apple!.relationships['65nm']!.lastRejectDate).toBe(100);
  });

  // The rejection is written only into a relationship that exists. Here there is none, so the
  // expiry must not bring one into being.
  it('creates no relationship record for an expired project', () => {
    const state = market({ apple: 'unlocked' });
    state.projects = [project({ expiryDate: 100 / 30 })];
    const ctx = runDay(state, 100);
    expect(ctx.state.projects).toEqual([]);
    expect(ctx.state.clientProfiles.apple!.relationships['65nm']).toBeUndefined();
  });

  it('keeps a project whose tape-out is still running', () => {
    const state = market({ apple: 'unlocked' });
    state.projects = [project({ status: 'taping_out', expiryDate: 100 / 30 })];
    // The project expired on day 100, but the tape-out started on day 97 and lasts 6 days. As long
    // as an entry with its id is listed, the project has to stay, or the tape-out would end
    // without one.
    state.activeTapeOuts = [{ projectId: 'project-x', startDate: 97, durationDays: 6, nreBudget: 0 }];
    expect(runDay(state, 101).state.projects).toHaveLength(1);
    // Once the tape-out is gone the project can expire.
    expect(runDay({ ...state, activeTapeOuts: [] }, 101).state.projects).toEqual([]);
  });

  it('keeps a project past its time on the day its tape-out was evaluated, and lets it go the next day', () => {
    const state = market({ apple: 'unlocked' });
    state.projects = [project({ status: 'evaluated', expiryDate: 100 / 30 })];
    // Builds the context by hand, because the completed tape-outs must be on it before the
    // processor runs.
    const evaluatedOn = (day: number, projectIds: string[]): TickContext => {
      const ctx = createTickContext({ ...state, daysSinceStart: day }, createRng('market'), quiet, createFixedIdSource());
      ctx.daysSinceStart = day;
      ctx.techTree = [...ctx.state.techTree];
      ctx.events.tapeOutCompleted = projectIds.map((projectId) => ({
        projectId,
        score: 1,
        mediaRating: 7,
        isSuccess: true,
        standardScore: 1,
        nodeId: '65nm',
        yieldRate: 0.5,
        performanceScore: 1,
        powerScore: 1,
      }));
      new MarketProcessor().process(ctx);
      return ctx;
    };
    // On day 103 the tape-out is no longer listed, so the event alone protects the project. It has
    // to name this very project; an event for another one, or none on the next day, lets the
    // expiry take effect.
    expect(evaluatedOn(103, ['project-x']).state.projects.map((p) => p.id)).toEqual(['project-x']);
    expect(evaluatedOn(103, ['project-other']).state.projects).toEqual([]);
    expect(evaluatedOn(104, []).state.projects).toEqual([]);
  });
});

describe('product names', () => {
  it("keeps the game's used names: new options avoid them and join the list", () => {
    const state = market({ local_electronics: 'unlocked' });
    // All but three names of every band are taken already, so only the free ones can be drawn.
    const taken = Object.values(CONTRACT_PRODUCT_NAMES).flatMap((names) => names.slice(0, names.length - 3));
    state.usedProductNames = [...taken];
    const ctx = runDay(state, 300);
    const [invitation] = invitationsOf(ctx.state, 'local_electronics');
    const drawn = invitation!.contracts.map((c) => c.productName);
    expect(drawn).toHaveLength(3);
    for (const name of drawn) expect(taken).not.toContain(name);
    // Compares as sets, so the order in which names join the list does not matter, but a lost old
    // name or a missing new one fails.
    expect(new Set(ctx.state.usedProductNames)).toEqual(new Set([...taken, ...drawn]));
  });
});

describe('ultimatum outcomes', () => {
  // Needs the default config, as the quiet one has ultimatums off.
  it('a met ultimatum raises the board counter and the stats', () => {
    const state = market({ qualcomm: 'unlocked' });
    Object.assign(state.clientProfiles.qualcomm!, {
      ultimatumActive: true,
      ultimatumDeadline: 20,
      ultimatumReasonNodeId: '65nm',
      ultimatumTargetNodeId: '90nm',
    });
    const ctx = runDay(state, 100, createRng('u'), getDefaultGameConfig());
    expect(ctx.ultimatumStats?.resolvedSuccessToday).toBe(1);
    // The count is compared with the state from before the day, so this also fails if the day
    // raised the counter in the old board record itself.
    expect(ctx.state.board.currentYearStats.ultimatumResolvedCount).toBe(state.board.currentYearStats.ultimatumResolvedCount + 1);
    expect(ctx.state.clientProfiles.qualcomm!.ultimatumActive).toBe(false);
    // The day's profile records are its own.
    expect(state.clientProfiles.qualcomm!.ultimatumActive).toBe(true);
  });
});

describe('cooldown settings', () => {
  it('reads the project group, and runs on 1, 1 and 0.5 without it', () => {
    const config = getDefaultGameConfig();
    expect(getProjectCooldownSettings(config)).toEqual({
      cooldownScaleFactor: config.project.cooldownScaleFactor,
      successCooldownMultiplier: config.project.successCooldownMultiplier,
      failureCooldownMultiplier: config.project.failureCooldownMultiplier,
    });
    // Takes the whole group out of the config. The fallbacks leave the scale and the success
    // cooldown unchanged and halve the one after a failure.
    const { project: _none, ...rest } = config;
    expect(getProjectCooldownSettings(rest as GameConfig)).toEqual({
      cooldownScaleFactor: 1,
      successCooldownMultiplier: 1,
      failureCooldownMultiplier: 0.5,
    });
  });
});

/*
 * Runs WorldProcessor alone for single days, without the processors that normally come before it.
 * The day number is written into the state by hand, and a context is built around that state. The
 * processor writes its results onto the same state object, so tests read the log, rivals and
 * contracts from state, and the day's events and director figures from the returned context.
 * Passing the same state through onDay and runDay again plays a later day of the same game.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  computeInitialState,
  createRng,
  getDefaultGameConfig,
  mergeGameConfig,
  type CoBrandContract,
  type GameConfig,
  type GameState,
} from '../../../model';
import { createTickContext } from '../context';
import { WorldProcessor } from './worldProcessor';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const config = getDefaultGameConfig();

/**
 * Changes the given state and returns the same object, so a test can carry one game from day to
 * day. Without a state it starts a new game.
 */
function onDay(day: number, state: GameState = computeInitialState()): GameState {
  state.daysSinceStart = day;
  return state;
}

/**
 * The seed comes from the day number, so a given day gets the same random sequence whichever test
 * runs it.
 */
function runDay(state: GameState, cfg: GameConfig = config) {
  const context = createTickContext(state, createRng(`world-${state.daysSinceStart}`), cfg);
  new WorldProcessor().process(context);
  return context;
}

/**
 * A contract for 10 chips at 7,000 each: delivering 10 completes it for 70,000, while fewer leaves
 * it open until the due day has passed.
 */
function contract(id: string, delivered: number, dueDate: number, hypePenalty = 15): CoBrandContract {
  return {
    id,
    inviteId: `invite-${id}`,
    clientId: `client-${id}`,
    startDate: 0,
    dueDate,
    status: 'active',
    terms: {
      requiredBin1: 10,
      deliveryDays: dueDate,
      premiumPerChip: 7000,
      upfrontPayment: 100_000,
      failureTrustPenalty: 10,
      failureHypePenalty: hypePenalty,
    },
    deliveredBin1: delivered,
  };
}

describe('competitors', () => {
  it('advances the rivals and logs their milestones', () => {
    // T_SEMI starts 90nm research in month 3.
    const state = onDay(90);
    runDay(state);
    expect(state.rivals['T_SEMI']!.techTrack['90nm']!.status).toBe('R_AND_D');
    expect(state.gameLog).toContainEqual({ date: 90, type: 'RIVAL_EVENT', subType: 'R_AND_D_STARTED', payload: { rivalId: 'T_SEMI', nodeId: '90nm' } });
  });

  // Turning the intel center off stops the rivals' own progress and their log rows, but the
  // director step does not look at that switch.
  it('keeps the rivals still with the intel center off, while the director may still fire', () => {
    const off = mergeGameConfig({ intelCenter: { enabled: false } });
    const state = onDay(90);
    // The snapshot takes 65nm because the director's boost writes to T_SEMI's 90nm record on this
    // same day; comparing 90nm whole would fail although no rival advanced.
    const tracks = JSON.stringify(Object.values(state.rivals).map((r) => r.techTrack['65nm']));
    const context = runDay(state, off);
    expect(state.gameLog.filter((row) => row.type === 'RIVAL_EVENT')).toEqual([]);
    expect(JSON.stringify(Object.values(state.rivals).map((r) => r.techTrack['65nm']))).toBe(tracks);
    expect(state.rivals['T_SEMI']!.techTrack['90nm']!.status).toBe('LOCKED');
    expect(context.events.directorEvent).toMatchObject({ type: 'rival_boost', nodeId: '90nm', rivalId: 'T_SEMI' });
  });
});

describe('director step', () => {
  it('applies the event, logs it and reports it in the day statistics', () => {
    const state = onDay(1);
    const context = runDay(state);
    const event = context.events.directorEvent as { type: string; nodeId: string; gap: number; rivalId: string };
    expect(event).toMatchObject({ type: 'rival_boost', nodeId: '90nm', rivalId: 'T_SEMI' });
    // The boost is a temporary speed factor on that one node, here 1.1, and does not itself change
    // the node's status.
    expect(state.rivals['T_SEMI']!.techTrack['90nm']!.tempSpeedMultiplier).toBeCloseTo(1.1, 12);
    expect(state.gameLog).toContainEqual({
      date: 1,
      type: 'DIRECTOR_EVENT',
      subType: 'rival_boost',
      payload: { nodeId: '90nm', gap: event.gap, rivalId: 'T_SEMI' },
    });
    // This is the node's first event, so no effectiveCooldownMonths is expected.
    expect(context.directorStats).toEqual({
      eventCountToday: 1,
      eventsToday: [{ type: 'rival_boost', nodeId: '90nm', gapAtTrigger: event.gap }],
      opportunityCountToday: 1,
    });
  });

  // The first runDay fires the director's event on day 1. Day 2 must still write its figures, with
  // zeros and an empty list, and the log keeps the single row from the day before.
  it('reports a quiet day with its opportunity count', () => {
    const state = onDay(1);
    runDay(state);
    const context = runDay(onDay(2, state));
    expect(context.events.directorEvent).toBeUndefined();
    expect(context.directorStats).toEqual({ eventCountToday: 0, eventsToday: [], opportunityCountToday: 0 });
    expect(state.gameLog.filter((row) => row.type === 'DIRECTOR_EVENT')).toHaveLength(1);
  });
});

describe('older saves', () => {
  // Day 359 is chosen because the award ceremony runs then, so the missing awardHistory and
  // prestige are really used and must be created on the way.
  it('runs a day on a save without rivals, log, director, awards or prestige', () => {
    const state = onDay(359);
    for (const key of ['rivals', 'gameLog', 'directorState', 'awardHistory', 'prestige'] as const) {
      delete (state as Partial<GameState>)[key];
    }
    const context = runDay(state);
    // With no rivals there is nobody to boost, so the director stays quiet instead of failing.
    expect(context.events.directorEvent).toBeUndefined();
    expect(context.events.awardsTriggered?.year).toBe(1);
    expect(state.awardHistory).toHaveLength(1);
    expect(Number.isInteger(state.prestige)).toBe(true);
  });
});

describe('co-brand step', () => {
  // Settling moves the contract from the active list to the history, so the next day finds nothing
  // to complete and neither the total nor the history grows again.
  it('completes a delivered contract on the last day of the year once', () => {
    const state = onDay(359);
    state.coBrand.activeContracts = [contract('done', 10, 400)];
    const first = runDay(state);
    expect(first.events.coBrandContractCompleted).toEqual({ contractId: 'done', clientId: 'client-done', revenue: 70_000 });
    expect(state.coBrand.contractHistory).toMatchObject([{ id: 'done', status: 'completed', completedAt: 359 }]);
    expect(state.coBrand.totalContractsCompleted).toBe(1);
    const next = runDay(onDay(360, state));
    expect(next.events.coBrandContractCompleted).toBeUndefined();
    expect(state.coBrand.contractHistory).toHaveLength(1);
    expect(state.coBrand.totalContractsCompleted).toBe(1);
  });

  it('charges each failed contract its hype penalty and reports the last one', () => {
    const state = onDay(201);
    state.brand.hype = 20;
    // On day 201 the contracts due on days 200 and 150 are late, but "c" is due today and still
    // has the day to deliver.
    state.coBrand.activeContracts = [contract('a', 3, 200, 15), contract('b', 0, 150, 4), contract('c', 0, 201)];
    const context = runDay(state);
    // The penalties add up, each taken from what the one before left: 20 - 15 = 5, then 5 - 4 = 1.
    expect(state.brand.hype).toBe(1);
    // The day has one slot for a failed contract, so "b", settled after "a", is the one reported.
    expect(context.events.coBrandContractFailed).toEqual({ contractId: 'b', clientId: 'client-b', trustLoss: 10, hypeLoss: 4 });
    expect(state.coBrand.activeContracts.map((c) => c.id)).toEqual(['c']);
    expect(state.coBrand.totalContractsFailed).toBe(2);
  });

  // 5 - 15 would be -10; the result stops at 0.
  it('never takes hype below 0', () => {
    const state = onDay(300);
    state.brand.hype = 5;
    state.coBrand.activeContracts = [contract('late', 0, 10, 15)];
    runDay(state);
    expect(state.brand.hype).toBe(0);
  });

  it('expires invitations after their last day', () => {
    const state = onDay(131);
    // Borrowed only to fill the invitations' required field; the expiry check goes by expiresAt.
    const terms = contract('x', 0, 0).terms;
    state.coBrand.pendingInvites = [
      { id: 'old', clientId: 'c1', createdAt: 100, expiresAt: 130, status: 'pending', terms },
      { id: 'today', clientId: 'c2', createdAt: 101, expiresAt: 131, status: 'pending', terms },
    ];
    runDay(state);
    // The last day itself still counts: on day 131 an invitation that expires on 130 is gone, and
    // one that expires on 131 stays open.
    expect(state.coBrand.pendingInvites.map((i) => i.status)).toEqual(['expired', 'pending']);
  });

  // A missing record is created and the step ends there, so the totals start at 0 and no contract
  // event appears.
  it('gives an older save an empty co-brand record and settles nothing that day', () => {
    const state = onDay(50);
    delete (state as Partial<GameState>).coBrand;
    const context = runDay(state);
    expect(state.coBrand).toEqual({
      pendingInvites: [],
      activeContracts: [],
      contractHistory: [],
      totalCoBrandRevenue: 0,
      totalContractsCompleted: 0,
      totalContractsFailed: 0,
    });
    expect(context.events.coBrandContractCompleted).toBeUndefined();
    expect(context.events.coBrandContractFailed).toBeUndefined();
  });
});

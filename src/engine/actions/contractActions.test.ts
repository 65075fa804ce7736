/*
 * Pins down how invitations, contract offers and evaluated design projects turn into orders or
 * rejections, and when a tape-out may start. Small builders supply one valid invitation, option,
 * project or tool, and each test overrides just the fields it is about. A handler returns a new
 * state on success and the same reference on refusal, and some refusals are also checked for
 * leaving the random generator untouched. Orders fall due on the current day plus the deadline
 * days, and the client's relationship for that node records the day of an order or a rejection.
 */
import { describe, expect, it } from 'vitest';
import {
  computeInitialState,
  createFixedIdSource,
  createRng,
  getDefaultGameConfig,
  type ContractOption,
  type DesignProject,
  type Equipment,
  type GameState,
  type OrderInvitation,
  type TapeOutResult,
} from '../../model';
import { EquipmentService } from '../services/equipmentService';
import {
  CONTRACT_ACTION_HANDLERS,
  handleAcceptInvitation,
  handleRejectInvitation,
  handleRejectProject,
  handleSignContract,
  handleSignProject,
  handleStartTapeOut,
} from './contractActions';
import type { ActionEnv } from './handlerTypes';

const config = getDefaultGameConfig();
/**
 * Computed once and never handed out directly: game() clones it through JSON, so a test may write
 * into nested parts of its state without affecting the others.
 */
const BASE = computeInitialState();
/**
 * The patch is spread last and only at the top level, so a patched field replaces the whole
 * default. Passing a market, for instance, drops the initial clients and offers together.
 */
const game = (patch: Partial<GameState> = {}): GameState => ({ ...(JSON.parse(JSON.stringify(BASE)) as GameState), ...patch });

/**
 * The deadline has its own parameter because an override of requirements replaces the entire
 * object; callers changing another requirement must spread the rest in themselves.
 */
function option(key: 'optA' | 'optB' | 'optC', over: Partial<ContractOption> = {}, deadlineDays = 120): ContractOption {
  return {
    id: 'local_electronics-' + key,
    clientId: 'local_electronics',
    clientName: 'Local',
    nodeId: '90nm',
    productName: 'IoT',
    requirements: { waferSize: 200, dieArea: 80, totalDiesRequired: 4000, deadlineDays, pricePerDie: 21, penalty: 150_000 },
    basePrice: 21,
    marketPriceMultiplier: 1,
    finalUnitPrice: 21,
    ...over,
  };
}

/**
 * The three options differ only in id and deadline, 60, 120 and 180 days, so an order's due date
 * tells which of them was taken.
 */
function invitation(over: Partial<OrderInvitation> = {}): OrderInvitation {
  return {
    id: 'inv_1',
    clientId: 'local_electronics',
    clientName: 'Local',
    clientTier: 3,
    nodeId: '90nm',
    nodeName: '90nm Node',
    generatedDate: 95,
    expiryDate: 102,
    status: 'pending',
    contracts: [option('optA', {}, 60), option('optB'), option('optC', {}, 180)],
    reason: 'scheduled',
    ...over,
  };
}

/**
 * Success follows the rating with the same limit of 5 below which signing turns a project down.
 */
function result(mediaRating: number): TapeOutResult {
  return {
    score: 1000,
    mediaRating,
    media: { id: 'm', name: 'M', avatar: 'M', color: '#000' },
    comments: [],
    isSuccess: mediaRating >= 5,
    finalPrice: 40,
    finalQuantity: 100_000,
    reputationChange: 0,
    waferScanData: {
      nodeId: '90nm',
      dieArea: 100,
      d0: 5,
      yield: 0.6,
      processCapabilities: { performanceLevel: 0, powerLevel: 0, costLevel: 0 },
      binningSummary: { bin1God: 0, bin2High: 0.2, bin3Std: 0.5, scrap: 0.3 },
    },
  };
}

/**
 * The dates are written as day numbers divided by 30, about 3.33 and 4.33, unlike the invitation's
 * 95 and 102, so the two kinds cannot be compared directly.
 */
function project(over: Partial<DesignProject> = {}): DesignProject {
  return {
    id: 'project-1',
    clientId: 'qualcomm',
    clientName: 'Qualcomm',
    nodeId: '90nm',
    designName: 'Snap 1',
    designLevel: 20,
    weights: { performance: 0.4, power: 0.4, cost: 0.2 },
    potentialOrder: { totalQuantity: 100_000, deadlineDays: 240, basePrice: 40 },
    status: 'pending',
    generatedDate: 100 / 30,
    expiryDate: 130 / 30,
    ...over,
  };
}

/**
 * A created tool is overridden to be stable, running and configured for the given node, so its
 * life cycle cannot be the reason a test fails. The fixed seed and id source make repeated calls
 * alike.
 */
function tool(modelId: string, nodeId: string): Equipment {
  const made = EquipmentService.createEquipment(modelId, 'fab-1', 0, 0, createRng('tool'), config, createFixedIdSource());
  return { ...made, lifecycleStatus: 'stable', lifecycleProgress: 100, currentConfig: nodeId, operationStatus: 'running' };
}

describe('accepting an invitation', () => {
  it('turns the chosen option into an order due today plus its deadline days', () => {
    const state = game({ daysSinceStart: 100, orderInvitations: [invitation(), invitation({ id: 'inv_2' })] });
    const rng = createRng('accept');
    const calls = rng.getState().callCount;
    // Day 100 plus the 120 days of optB gives 220; optA would have given 160 and optC 280.
    const next = handleAcceptInvitation(state, 'inv_1', 'local_electronics-optB', rng, createFixedIdSource());

    expect(next.orders).toHaveLength(1);
    const order = next.orders[0]!;
    expect(order).toMatchObject({
      clientId: 'local_electronics',
      nodeId: '90nm',
      productName: 'IoT',
      dieArea: 80,
      totalDiesRequired: 4000,
      deliveredDies: 0,
      pricePerDie: 21,
      deadlineDate: 220,
      penalty: 150_000,
      isCompleted: false,
      isFailed: false,
      acceptedDate: 100,
    });
    // An ordinary option leaves both fields undefined rather than filling in a default type or a
    // minimum of zero.
    expect(order.type).toBeUndefined();
    expect(order.minDelivery).toBeUndefined();
    expect(order.id).toMatch(/^order-\d+-\d{4}-/);
    // Accepting uses exactly one draw. An extra one would shift each later random result of a
    // seeded game.
    expect(rng.getState().callCount).toBe(calls + 1);
    expect(next.orderInvitations.map((i) => i.id)).toEqual(['inv_2']);
    const rel = next.clientProfiles.local_electronics!.relationships['90nm']!;
    // The client had no relationship for this node, so one is created with default values and
    // today as the order date.
    expect(rel).toMatchObject({ lastOrderDate: 100, lastRejectDate: null, samplesReceived: 0, qualificationLevel: 0, orderBonus: 1 });
    // The record the action started from is left as it was.
    expect(state.clientProfiles.local_electronics!.relationships['90nm']).toBeUndefined();
  });

  it('falls back to the requirement price when the option has no final unit price', () => {
    // The cast removes a price the type requires, leaving the requirement's price per die as the
    // expected source.
    const opt = option('optB', { finalUnitPrice: undefined as unknown as number });
    const state = game({ daysSinceStart: 5, orderInvitations: [invitation({ contracts: [opt] })] });
    const next = handleAcceptInvitation(state, 'inv_1', opt.id, createRng('p'), createFixedIdSource());
    expect(next.orders[0]!.pricePerDie).toBe(opt.requirements.pricePerDie);
  });

  // A ratio of 0 yields no minimum at all, not a minimum of 0. With 0.55 the order must deliver
  // floor(4000 × 0.55) = 2200 dies.
  it.each([
    ['a risk-sharing option', { type: 'risk_sharing' as const, minDeliveryRatio: 0, requirements: { ...option('optA').requirements, penalty: 0 } }, 'risk_sharing', undefined],
    ['an option with a minimum-delivery ratio', { minDeliveryRatio: 0.55 }, undefined, Math.floor(4000 * 0.55)],
  ])('%s carries its type and minimum delivery', (_label, over, type, minDelivery) => {
    const opt = option('optA', over);
    // Both rows use an invitation whose reason is risk_sharing, yet only the first order gets that
    // type, so the type comes from the option and not from the invitation.
    const state = game({ daysSinceStart: 10, orderInvitations: [invitation({ contracts: [opt], reason: 'risk_sharing' })] });
    const order = handleAcceptInvitation(state, 'inv_1', opt.id, createRng('r'), createFixedIdSource()).orders[0]!;
    expect(order.type).toBe(type);
    expect(order.minDelivery).toBe(minDelivery);
    // The risk-sharing row has a penalty of 0, which must survive as 0 and not be taken for a
    // missing value.
    expect(order.penalty).toBe(opt.requirements.penalty);
  });

  it('records nothing for a client without a profile', () => {
    // Only the invitation names the unknown client; its options still carry local_electronics. The
    // profiles staying the same object shows that the relationship is looked up by the
    // invitation's client.
    const inv = invitation({ clientId: 'ghost' });
    const state = game({ daysSinceStart: 10, orderInvitations: [inv] });
    const next = handleAcceptInvitation(state, 'inv_1', 'local_electronics-optA', createRng('g'), createFixedIdSource());
    expect(next.orders).toHaveLength(1);
    expect(next.clientProfiles).toBe(state.clientProfiles);
  });

  // The last row matters if options are ever looked up in a plain object keyed by id: "__proto__"
  // would then find the object's prototype instead of nothing.
  it.each([
    ['an unknown invitation', 'inv_x', 'local_electronics-optB'],
    ['an unknown option', 'inv_1', 'local_electronics-optZ'],
    ['a prototype key', 'inv_1', '__proto__'],
  ])('refuses %s, the very same state and no draw', (_label, invId, optId) => {
    const state = game({ daysSinceStart: 100, orderInvitations: [invitation()] });
    const rng = createRng('refuse');
    const before = rng.getState();
    expect(handleAcceptInvitation(state, invId, optId, rng, createFixedIdSource())).toBe(state);
    // A refused action must not advance the generator, or a rejected click would change later
    // random outcomes.
    expect(rng.getState()).toEqual(before);
  });

  // Each row spoils one number. Comparisons with NaN are false, so a check such as "below zero"
  // alone would let the first row through, and an infinite deadline would give an order that never
  // falls due.
  it.each([
    ['a NaN die count', { totalDiesRequired: Number.NaN }],
    ['a fractional die count', { totalDiesRequired: 10.5 }],
    ['an infinite deadline', { deadlineDays: Number.POSITIVE_INFINITY }],
    ['a negative penalty', { penalty: -1 }],
  ])('refuses an option with %s', (_label, req) => {
    const opt = option('optB');
    const broken = { ...opt, requirements: { ...opt.requirements, ...req } };
    const state = game({ daysSinceStart: 100, orderInvitations: [invitation({ contracts: [broken] })] });
    expect(handleAcceptInvitation(state, 'inv_1', opt.id, createRng('b'), createFixedIdSource())).toBe(state);
  });
});

describe('declining an invitation', () => {
  it('creates the relationship with the defaults and today as rejection date', () => {
    const state = game({ daysSinceStart: 42, orderInvitations: [invitation()] });
    const next = handleRejectInvitation(state, 'inv_1');
    expect(next.orderInvitations).toEqual([]);
    // toEqual compares the whole record: declining a first invitation starts the same default
    // relationship as accepting one, but with the rejection date set and no order date.
    expect(next.clientProfiles.local_electronics!.relationships['90nm']).toEqual({
      samplesReceived: 0,
      qualificationLevel: 0,
      orderBonus: 1,
      orderHistory: [],
      lastOrderDate: null,
      lastRejectDate: 42,
    });
    // Declining leaves the order list untouched, down to the same array reference.
    expect(next.orders).toBe(state.orders);
  });

  it('keeps the other fields of an existing relationship', () => {
    const state = game({ daysSinceStart: 50, orderInvitations: [invitation()] });
    state.clientProfiles.local_electronics!.relationships['90nm'] = {
      samplesReceived: 3,
      qualificationLevel: 1,
      orderBonus: 1.1,
      orderHistory: [],
      lastOrderDate: 12,
      lastRejectDate: null,
    };
    const rel = handleRejectInvitation(state, 'inv_1').clientProfiles.local_electronics!.relationships['90nm']!;
    // Only the rejection date moves, from null to 50. The samples, the level, the bonus and the
    // earlier order date of 12 have to survive.
    expect(rel).toMatchObject({ samplesReceived: 3, qualificationLevel: 1, orderBonus: 1.1, lastOrderDate: 12, lastRejectDate: 50 });
  });

  it('refuses an unknown invitation', () => {
    const state = game({ orderInvitations: [invitation()] });
    expect(handleRejectInvitation(state, 'nope')).toBe(state);
  });
});

describe('signing a contract offer', () => {
  // Unlike an accepted invitation, a signed offer does not pass on its type, even when the offer
  // is marked risk_sharing. The due date is 7 + 120 = 127.
  it('makes an order without type and removes the offer', () => {
    const offer = option('optB', { type: 'risk_sharing' });
    const other = option('optC');
    const state = game({ daysSinceStart: 7, market: { clients: [], offers: [offer, other] } });
    const next = handleSignContract(state, offer.id, createRng('c'), config, createFixedIdSource());
    expect(next.orders).toHaveLength(1);
    expect(next.orders[0]).toMatchObject({ deadlineDate: 127, acceptedDate: 7, pricePerDie: 21 });
    expect(next.orders[0]!.type).toBeUndefined();
    // Just the signed offer leaves the market; the remaining one is kept unchanged.
    expect(next.market.offers).toEqual([other]);
  });

  it('refuses when no offer has the id', () => {
    const state = game();
    expect(handleSignContract(state, 'x-optA', createRng('c'), config)).toBe(state);
  });
});

describe('signing an evaluated project', () => {
  // Signing needs both parts, the evaluated status and a tape-out result; the refusal table
  // further down takes them away one at a time.
  const evaluated = (rating: number) => project({ status: 'evaluated', tapeOutResult: result(rating) });

  // A rating of 9 or more adds 5 reputation, with 9 itself included, and 7 adds nothing. The first
  // row goes from 98 to 103, so the bonus is not capped at 100.
  it.each([
    [9.2, 98, 103],
    [9, 50, 55],
    [7, 50, 50],
  ])('a rating of %d turns reputation %d into %d and makes the order', (rating, reputation, expected) => {
    const state = game({ daysSinceStart: 120, reputation, projects: [evaluated(rating)] });
    const next = handleSignProject(state, 'project-1', createRng('s'), config, createFixedIdSource());
    expect(next.reputation).toBe(expected);
    expect(next.projects[0]!.status).toBe('signed');
    expect(next.orders).toHaveLength(1);
    // Due on day 120 + 240 = 360, with the order's full quantity still to be made.
    expect(next.orders[0]).toMatchObject({ totalDiesRequired: 100_000, pricePerDie: 40, deadlineDate: 360, acceptedDate: 120 });
    expect(next.clientProfiles.qualcomm!.relationships['90nm']!.lastOrderDate).toBe(120);
  });

  // A low rating is not a refusal: the handler returns a new state in which the project is closed
  // as rejected and the day is recorded. Reputation stays at 50, so the only cost here is the
  // rejection date.
  it('rejects a project rated below 5 and records the rejection', () => {
    const state = game({ daysSinceStart: 120, reputation: 50, projects: [evaluated(4)] });
    const next = handleSignProject(state, 'project-1', createRng('s'), config, createFixedIdSource());
    expect(next.projects[0]!.status).toBe('rejected');
    expect(next.orders).toEqual([]);
    expect(next.reputation).toBe(50);
    expect(next.clientProfiles.qualcomm!.relationships['90nm']!.lastRejectDate).toBe(120);
  });

  // The last row keeps a project from being signed twice, which would create a second order for
  // the same design.
  it.each([
    ['a pending project', project()],
    ['an evaluated project without a result', project({ status: 'evaluated' })],
    ['a signed project', project({ status: 'signed', tapeOutResult: result(8) })],
  ])('refuses %s', (_label, p) => {
    const state = game({ projects: [p] });
    expect(handleSignProject(state, 'project-1', createRng('s'), config)).toBe(state);
  });

  // The cast drops the project list altogether; the handler has to treat that like an empty list
  // instead of throwing.
  it('refuses an unknown project, also with the list absent', () => {
    const state = game({ projects: undefined as unknown as DesignProject[] });
    expect(handleSignProject(state, 'project-1', createRng('s'), config)).toBe(state);
  });
});

describe('declining a project', () => {
  // Signing depends on the status, declining does not: each of these three ends as rejected with
  // today's date.
  it.each(['pending', 'evaluated', 'signed'] as const)('a %s project becomes rejected with the date recorded', (status) => {
    const state = game({ daysSinceStart: 33, projects: [project({ status })] });
    const next = handleRejectProject(state, 'project-1');
    expect(next.projects[0]!.status).toBe('rejected');
    expect(next.clientProfiles.qualcomm!.relationships['90nm']!.lastRejectDate).toBe(33);
  });

  it('refuses an unknown id', () => {
    const state = game({ projects: [project()] });
    expect(handleRejectProject(state, 'project-2')).toBe(state);
  });
});

describe('starting a tape-out', () => {
  it('takes the budget, draws a duration of 3 to 6 days and marks the project', () => {
    // Cash equals the budget exactly, so the boundary is allowed and the balance may fall to 0.
    const state = game({ daysSinceStart: 50, cash: 2_000_000, projects: [project()] });
    const next = handleStartTapeOut(state, 'project-1', 2_000_000, createRng('t'), config);
    expect(next.cash).toBe(0);
    expect(next.projects[0]!.status).toBe('taping_out');
    expect(next.activeTapeOuts).toHaveLength(1);
    const t = next.activeTapeOuts[0]!;
    expect(t).toMatchObject({ projectId: 'project-1', startDate: 50, nreBudget: 2_000_000 });
    expect(Number.isInteger(t.durationDays) && t.durationDays >= 3 && t.durationDays <= 6).toBe(true);
  });

  it('draws every duration from 3 to 6 over many starts', () => {
    const seen = new Set<number>();
    // One generator serves all 60 starts, so the draws move on; a new one with the same seed would
    // repeat a single duration. The state, in contrast, is fresh each time because a running
    // tape-out blocks the next.
    const rng = createRng('durations');
    for (let i = 0; i < 60; i++) {
      const next = handleStartTapeOut(game({ projects: [project()] }), 'project-1', 0, rng, config);
      seen.add(next.activeTapeOuts[0]!.durationDays);
    }
    expect([...seen].sort((a, b) => a - b)).toEqual([3, 4, 5, 6]);
  });

  // Belongs to a different project, which shows that any running tape-out blocks a new one, not
  // just one for the same project.
  const running = { projectId: 'project-9', startDate: 1, durationDays: 4, nreBudget: 0 };
  // Each row breaks one condition of an otherwise valid start. Cash of 99 against a budget of 100
  // sits just under the limit, and NaN needs its own check because "cash < NaN" is false.
  it.each<[string, Partial<GameState>, number]>([
    ['another tape-out runs', { activeTapeOuts: [running] }, 100],
    ['cash is below the budget', { cash: 99 }, 100],
    ['the budget is negative', {}, -1],
    ['the budget is NaN', {}, Number.NaN],
    ['the budget is infinite', {}, Number.POSITIVE_INFINITY],
    ['the project is not pending', { projects: [project({ status: 'evaluated' })] }, 100],
    ['the project is unknown', { projects: [project({ id: 'project-2' })] }, 100],
  ])('refuses when %s, drawing nothing', (_label, patch, budget) => {
    const state = game({ cash: 1_000_000, projects: [project()], ...patch });
    const rng = createRng('refused');
    const before = rng.getState();
    expect(handleStartTapeOut(state, 'project-1', budget, rng, config)).toBe(state);
    expect(rng.getState()).toEqual(before);
  });

  it('refuses a node no installed tool can make, whatever the cash', () => {
    // The huge cash balance rules out money as the reason for the refusal.
    const state = game({ cash: 1e12, projects: [project({ nodeId: '14nm' })] });
    // Replaces the first fab's equipment with this single tool, so nothing else there could serve
    // the 14nm node.
    state.fabs[0]!.physicalEquipment = [tool('NXT:1980Di', '90nm')];
    expect(handleStartTapeOut(state, 'project-1', 10, createRng('n'), config)).toBe(state);
    // The same tool serves a node it can make.
    const ok = { ...state, projects: [project({ nodeId: '90nm' })] };
    // Only the project's node differs from the refused case, so the node alone decides. A new
    // object back means the tape-out started.
    expect(handleStartTapeOut(ok, 'project-1', 10, createRng('n'), config)).not.toBe(ok);
  });
});

describe('the contract handler table', () => {
  // The table's handlers receive generator, configuration and id source bundled in one object,
  // where the direct calls above pass them separately.
  const env: ActionEnv = { rng: createRng('env'), config, ids: createFixedIdSource() };

  it('routes each action to its handler', () => {
    // Every call below starts from this same state instead of the previous result, so accepting
    // the invitation does not stop it from being declined afterwards. Cash of 10 just covers the
    // tape-out budget.
    const state = game({ daysSinceStart: 100, cash: 10, orderInvitations: [invitation()], projects: [project()] });
    // The exclamation mark tells the compiler that the entry exists; if one were absent, the call
    // would throw and fail the test.
    const accepted = CONTRACT_ACTION_HANDLERS.ACCEPT_INVITATION!(
      state,
      { type: 'ACCEPT_INVITATION', invitationId: 'inv_1', contractId: 'local_electronics-optB' },
      env,
    );
    expect(accepted.orders[0]!.deadlineDate).toBe(220);
    const rejected = CONTRACT_ACTION_HANDLERS.REJECT_INVITATION!(state, { type: 'REJECT_INVITATION', invitationId: 'inv_1' }, env);
    expect(rejected.orderInvitations).toEqual([]);
    const started = CONTRACT_ACTION_HANDLERS.START_TAPE_OUT!(state, { type: 'START_TAPE_OUT', projectId: 'project-1', nreBudget: 10 }, env);
    expect(started.cash).toBe(0);
    const dropped = CONTRACT_ACTION_HANDLERS.REJECT_PROJECT!(state, { type: 'REJECT_PROJECT', projectId: 'project-1' }, env);
    expect(dropped.projects[0]!.status).toBe('rejected');
    // These two come back as the same state because the project is still pending and no offer has
    // the id "x".
    expect(CONTRACT_ACTION_HANDLERS.SIGN_PROJECT!(state, { type: 'SIGN_PROJECT', projectId: 'project-1' }, env)).toBe(state);
    expect(CONTRACT_ACTION_HANDLERS.SIGN_CONTRACT!(state, { type: 'SIGN_CONTRACT', contractId: 'x' }, env)).toBe(state);
  });
});

// A foundry built up from a new game through the core alone: tools bought, configured and
// aligned, materials bought, fabs running lines, invitations taken, orders delivered and a
// ramp-up node learning its way to volume production. Every day is the real day of the core.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import {
  computeInitialState,
  createFixedIdSource,
  createRng,
  getDefaultGameConfig,
  type ContractOption,
  type GameState,
  type MonthRecord,
  type Order,
} from '../../src/model';
import { createGameCore, EquipmentService, type GameAction, type GameCore, type TickResult } from '../../src/engine';

const config = getDefaultGameConfig();
/**
 * Replaces the cash of the initial state, so that a second fab, four tools and the materials can
 * all be bought on day 0.
 */
const START_CASH = 300_000_000;
const TOOL_MODEL = 'NXT:1980Di';
const LINE_WAFERS = 120;
const MATERIALS = { silicon: 20_000, photoresist: 10_000, chemicals: 40_000 } as const;

// The road to ramp-up (research, engineering wafers) is its own scenario; here the node starts there.
const RAMP_NODE = '65nm';
/**
 * The last tests subtract this value again: the production experience of the node must equal its
 * learning points minus 500. Changing it here changes both sides together.
 */
const RAMP_START_POINTS = 500;

// An offer a caller places in the market, for the ramp-up node.
const OFFER_65: ContractOption & { id: string } = {
  id: 'offer-65nm',
  clientId: 'local_electronics',
  clientName: 'Local',
  nodeId: RAMP_NODE,
  productName: 'Test chip',
  requirements: { waferSize: 200, dieArea: 100, totalDiesRequired: 1_000_000, deadlineDays: 400, pricePerDie: 10, penalty: 0 },
  basePrice: 10,
  marketPriceMultiplier: 1,
  finalUnitPrice: 10,
};

/**
 * One simulated day: what the tick returned and the state after it. The state is kept by
 * reference, so looking back at old days relies on the core replacing its state object on a change
 * instead of editing it.
 */
interface Day {
  result: TickResult;
  state: GameState;
}

/**
 * Changes one node of the tech tree and leaves the others as computed. The offers are replaced,
 * not extended, so OFFER_65 is the sole offer at the start.
 */
function startingState(): GameState {
  const state = computeInitialState();
  return {
    ...state,
    cash: START_CASH,
    techTree: state.techTree.map((n) => (n.id === RAMP_NODE ? { ...n, status: 'ramp-up' as const, researchProgress: 100, learningPoints: RAMP_START_POINTS } : n)),
    market: { ...state.market, offers: [OFFER_65] },
  };
}

/** Dispatches and reports whether the core took the action. */
function act(core: GameCore, action: GameAction): boolean {
  // Compares object identity, not content: an action counts as taken when the core holds a new
  // state object afterwards. A refused action therefore has to leave the very same object in
  // place.
  const before = core.state;
  core.dispatch(action);
  return core.state !== before;
}

/**
 * Runs one day at a time so that the condition sees each of them. The condition is tested after a
 * tick, so at least one day passes even if it already held. The day is pushed before the test,
 * which puts the returned day into the list as well. Running out of days throws, so a scenario
 * that stalls fails in the setup.
 */
function runUntil(core: GameCore, done: (day: Day) => boolean, maxDays: number, seen: Day[]): Day {
  for (let i = 0; i < maxDays; i++) {
    const result = core.tick(1);
    if (!result) throw new Error('no day ran');
    const day = { result, state: core.state };
    seen.push(day);
    if (done(day)) return day;
  }
  throw new Error(`condition not reached within ${maxDays} days (day ${core.state.daysSinceStart})`);
}

/**
 * Lists the tools fab by fab. The conditions built on it use every(), which is true for an empty
 * list, so they mean something only once the tools are entered in the fabs.
 */
const tools = (s: GameState) => s.fabs.flatMap((f) => f.physicalEquipment);
const pendingNinety = (s: GameState) => s.orderInvitations.filter((i) => i.nodeId === '90nm' && i.status === 'pending');
/**
 * Adds the closed months to the running one, so the sum does not drop when a month is closed and
 * its revenue moves into the history.
 */
const totalRevenue = (s: GameState) => s.historicalData.reduce((sum, m) => sum + m.revenue, 0) + s.currentMonthRevenue;
/**
 * Counts delivered dies, not ordered ones, so an order still being filled adds its share: 1,000
 * dies delivered at a price of 10 count as 10,000.
 */
const earned = (orders: readonly Order[]) => orders.reduce((sum, o) => sum + o.deliveredDies * o.pricePerDie, 0);

const days: Day[] = [];
/**
 * Figures read at their moment during the setup. The core has moved on by the time the tests run,
 * so a value such as the cash before a purchase could not be read from it any more.
 */
const log = {
  purchase: { cashBefore: 0, cashAfter: 0, materialCost: 0 },
  alignedOn: 0,
  acceptedOn: 0,
  accepted: [] as Order[],
  repBefore: 0,
  completedBefore: 0,
  boardCompletedBefore: 0,
  completion: undefined as Day | undefined,
  reconfig: { days: 0, cashBefore: 0, cashAfter: 0, stillBusy: false, done: undefined as Day | undefined },
  hvm: undefined as Day | undefined,
};
let core: GameCore;

// Plays the whole game once; the tests afterwards read the results and dispatch nothing. The steps
// build on each other, and an expectation that fails here fails the tests below with it.
beforeAll(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The fixed seed and ids make the run repeatable. Another seed can move the days on which
  // invitations appear or orders finish, and the day limits below have to leave room for that.
  core = createGameCore({ rng: createRng('plant-run'), ids: createFixedIdSource(), initialState: startingState() });

  // Day 0: two tools a fab, one of them leased; a second fab; a line each; a stock of materials.
  log.purchase.cashBefore = core.state.cash;
  // Has to come before the loop, which already addresses fab-2.
  expect(act(core, { type: 'BUILD_FAB' })).toBe(true);
  for (const fabId of ['fab-1', 'fab-2']) {
    expect(act(core, { type: 'PURCHASE_EQUIPMENT', fabId, modelId: TOOL_MODEL, paymentMethod: 'cash' })).toBe(true);
    // The second tool of fab-1 is the leased one. That leaves three tools paid in cash, the count
    // the purchase test multiplies by the price.
    expect(act(core, { type: 'PURCHASE_EQUIPMENT', fabId, modelId: TOOL_MODEL, paymentMethod: fabId === 'fab-1' ? 'lease' : 'cash' })).toBe(true);
    expect(act(core, { type: 'SET_PRODUCTION', fabId, nodeId: '90nm', allocation: LINE_WAFERS })).toBe(true);
  }
  for (const tool of tools(core.state)) expect(act(core, { type: 'CONFIRM_RECONFIGURING', equipmentId: tool.id, targetNodeId: '90nm' })).toBe(true);
  for (const [material, quantity] of Object.entries(MATERIALS)) {
    // The unit cost is read before the order is sent, so the sum uses the price in force when the
    // purchase is made.
    log.purchase.materialCost += quantity * core.state.materialInventory[material as keyof typeof MATERIALS].unitCost;
    expect(act(core, { type: 'PURCHASE_MATERIAL', material, quantity })).toBe(true);
  }
  log.purchase.cashAfter = core.state.cash;

  // The tools arrive, ask for their node (already set) and then for the alignment result.
  runUntil(core, (d) => tools(d.state).every((t) => t.pendingTask?.type === 'OPTICAL_ALIGNMENT'), 60, days);
  // The installation test counts from this day, so it must be taken before another day runs.
  log.alignedOn = core.state.daysSinceStart;
  for (const tool of tools(core.state)) expect(act(core, { type: 'COMPLETE_OPTICAL_ALIGNMENT', equipmentId: tool.id, quality: 0.9 })).toBe(true);

  // Two invitations for 90nm open at once, accepted on the same day.
  runUntil(core, (d) => pendingNinety(d.state).length >= 2 && tools(d.state).every((t) => t.lifecycleStatus === 'ramping'), 300, days);
  log.acceptedOn = core.state.daysSinceStart;
  // The condition above allows more than two pending invitations, while the tests expect exactly
  // two orders, hence the slice. The list is taken once, before the first acceptance changes the
  // state.
  for (const inv of pendingNinety(core.state).slice(0, 2)) {
    expect(act(core, { type: 'ACCEPT_INVITATION', invitationId: inv.id, contractId: inv.contracts[0]!.id })).toBe(true);
  }
  // The acceptance day is enough to pick out the two new orders, because no other contract is
  // signed on that day.
  log.accepted = core.state.orders.filter((o) => o.acceptedDate === log.acceptedOn);
  // These three baselines are read after the acceptance and before the next tick, so the later
  // differences cover just the days up to the completion.
  log.repBefore = core.state.reputation;
  log.completedBefore = core.state.totalCompletedOrders;
  log.boardCompletedBefore = core.state.board.currentYearStats.ordersCompletedTotal;
  log.completion = runUntil(core, (d) => (d.result.events.orderCompleted ?? []).length > 0, 60, days);

  // fab-2 turns one tool to the ramp-up node and takes the placed offer.
  expect(act(core, { type: 'SIGN_CONTRACT', contractId: OFFER_65.id })).toBe(true);
  // Kept for its id. The tool is read again after the dispatch, since this object belongs to the
  // state before the job began.
  const switched = core.state.fabs[1]!.physicalEquipment[0]!;
  log.reconfig.cashBefore = core.state.cash;
  expect(act(core, { type: 'CONFIRM_RECONFIGURING', equipmentId: switched.id, targetNodeId: RAMP_NODE })).toBe(true);
  log.reconfig.cashAfter = core.state.cash;
  const job = core.state.fabs[1]!.physicalEquipment[0]!;
  // The remaining time is multiplied by 30 to get days, so 0.2 becomes 6. Rounding removes
  // floating point residue, which would otherwise end up in the tick count.
  log.reconfig.days = Math.round(job.operationRemainingDays * 30);
  // Together with the next action this moves all 120 wafers of fab-2 from 90nm to the ramp-up
  // node, while fab-1 keeps its 90nm line.
  expect(act(core, { type: 'SET_PRODUCTION', fabId: 'fab-2', nodeId: '90nm', allocation: 0 })).toBe(true);
  expect(act(core, { type: 'SET_PRODUCTION', fabId: 'fab-2', nodeId: RAMP_NODE, allocation: LINE_WAFERS })).toBe(true);
  // For a job of 6 days this runs 5 in one call, after which the tool must still be busy. The
  // sixth goes through runUntil with a condition that holds at once, so that its result is
  // captured as a Day.
  if (log.reconfig.days > 1) core.tick(log.reconfig.days - 1);
  log.reconfig.stillBusy = core.state.fabs[1]!.physicalEquipment[0]!.operationStatus === 'reconfiguring';
  log.reconfig.done = runUntil(core, () => true, 1, days);

  log.hvm = runUntil(core, (d) => d.result.events.nodeReachedHVM !== undefined, 200, days);
});

describe('buying the plant', () => {
  it('pays the fab, the bought tools, the down payment of the lease and the materials', () => {
    const price = EquipmentService.getSpec(TOOL_MODEL, config)!.purchasePrice;
    const lease = core.state.leaseContracts[0]!;
    expect(core.state.leaseContracts).toHaveLength(1);
    expect(lease.downPayment).toBeCloseTo(2_000_000, 6);
    expect(lease.monthlyPayment).toBeCloseTo(154_662.41, 2);
    // Covers day 0 alone: one new fab, since fab-1 exists from the start, three tools at full
    // price and the down payment for the fourth. No monthly lease payment is due yet.
    const paid = 20_000_000 + 3 * price + lease.downPayment + log.purchase.materialCost;
    expect(log.purchase.cashBefore - log.purchase.cashAfter).toBeCloseTo(paid, 4);
  });

  it('delivers the materials after their lead time and installs the tools from the alignment day', () => {
    const delivered = days.find((d) => d.state.materialInventory.silicon.quantity > 0)!;
    // The search returns the first day with silicon in stock, so expecting day 30 also says that
    // there was none on the recorded days before.
    expect(delivered.state.daysSinceStart).toBe(30);
    expect(delivered.state.purchaseOrders).toEqual([]);
    expect(delivered.state.materialInventory.silicon.onOrder).toBe(0);
    // The alignment is seen on the day after it was sent; installing takes 60 days from then.
    const ramping = days.find((d) => tools(d.state).every((t) => t.lifecycleStatus === 'ramping'))!;
    // If the alignment were sent on day 40, the first day with all tools ramping would be 40 + 1 +
    // 60 = 101.
    expect(ramping.state.daysSinceStart).toBe(log.alignedOn + 1 + 60);
  });

  it('charges each tool its monthly maintenance once a month, besides the fabs and the lease', () => {
    const spec = EquipmentService.getSpec(TOOL_MODEL, config)!;
    const lease = core.state.leaseContracts[0]!;
    // Month 3 (days 60..89): every tool delivered, nothing bought, no order yet.
    const month = days.map((d) => d.state.historicalData.find((m) => m.month === 3)).find(Boolean) as MonthRecord;
    // Maintenance is counted for four tools, not three: the leased one is charged it on top of its
    // monthly payment.
    const expected = 2 * config.opexPerFab + 4 * spec.monthlyMaintenanceCost + lease.monthlyPayment;
    expect(month.revenue).toBe(0);
    expect(month.expenses).toBeCloseTo(expected, 4);
  });
});

describe('delivering orders', () => {
  it('turns the accepted invitations into orders that start their window on the day of acceptance', () => {
    expect(log.accepted).toHaveLength(2);
    for (const order of log.accepted) {
      expect(order.deliveredDies).toBe(0);
      expect(order.deadlineDate).toBeGreaterThan(log.acceptedOn);
    }
  });

  it('completes both orders on one day, telling the player of each and counting both', () => {
    const day = log.completion!;
    const completed = day.result.events.orderCompleted!.map((o) => o.id);
    // Both lists are sorted because the event may name the orders in another sequence than they
    // were accepted.
    expect(completed.sort((a, b) => a.localeCompare(b))).toEqual(log.accepted.map((o) => o.id).sort((a, b) => a.localeCompare(b)));
    expect(day.state.totalCompletedOrders - log.completedBefore).toBe(2);
    expect(day.state.board.currentYearStats.ordersCompletedTotal - log.boardCompletedBefore).toBe(2);
    // Done within a small share of their window: the early bonus, twice.
    expect(day.state.reputation - log.repBefore).toBe(2 * config.reputationGainOnEarlyCompletion);
    for (const id of completed) {
      const order = day.state.orders.find((o) => o.id === id)!;
      expect(order.isCompleted).toBe(true);
      // At least, not exactly: the dies of the last day may go beyond what the order asked for.
      expect(order.deliveredDies).toBeGreaterThanOrEqual(order.totalDiesRequired);
    }
  });

  it('books as revenue exactly what the delivered dies are worth', () => {
    const day = log.completion!;
    expect(days.some((d) => (d.result.events.orderFailed ?? []).length > 0)).toBe(false);
    // Checked on the completion day and again at the end of the run, by which time the order for
    // the ramp-up node counts as well.
    expect(totalRevenue(day.state)).toBeCloseTo(earned(day.state.orders), 4);
    expect(totalRevenue(core.state)).toBeCloseTo(earned(core.state.orders), 4);
    expect(totalRevenue(core.state)).toBeGreaterThan(0);
  });

  it('reports the wafers the lines started', () => {
    const day = log.completion!;
    // Two lines of 120 wafers give 240 planned. The wafers actually started may be fewer, so they
    // are only held between zero and that plan.
    expect(day.result.capacityStats.totalPlannedOutput).toBe(2 * LINE_WAFERS);
    expect(day.result.capacityStats.totalActualOutput).toBeGreaterThan(0);
    expect(day.result.capacityStats.totalActualOutput).toBeLessThanOrEqual(2 * LINE_WAFERS);
  });
});

describe('learning to volume production', () => {
  it('switches a tool to the ramp-up node for the reconfiguration cost, ending the job on its own day', () => {
    // The cash was read directly before and after the one action, with no day in between, so no
    // running cost can blur the difference.
    expect(log.reconfig.cashBefore - log.reconfig.cashAfter).toBe(config.reconfigCost);
    expect(log.reconfig.days).toBeGreaterThanOrEqual(5);
    expect(log.reconfig.days).toBeLessThanOrEqual(7);
    // Busy one day before the end and free on the day itself: the two checks together pin the job
    // to its exact length.
    expect(log.reconfig.stillBusy).toBe(true);
    const tool = log.reconfig.done!.state.fabs[1]!.physicalEquipment[0]!;
    expect(tool.currentConfig).toBe(RAMP_NODE);
    expect(tool.operationStatus).not.toBe('reconfiguring');
  });

  it('takes the ramp-up node to volume production through production alone', () => {
    const day = log.hvm!;
    const node = day.state.techTree.find((n) => n.id === RAMP_NODE)!;
    expect(day.result.events.nodeReachedHVM).toEqual({ nodeId: RAMP_NODE, name: node.name });
    expect(node.status).toBe('hvm');
    // Dates on the node are in months of 30 days, so reaching volume production on day 300 would
    // be stored as 10.
    expect(node.hvmDate).toBe(day.state.daysSinceStart / 30);
    expect(node.learningPoints).toBeGreaterThanOrEqual(config.learningConfig[RAMP_NODE].hvmThreshold);
    // One point per production wafer on this node: the points grew by the wafers started.
    expect(node.productionExperience).toBe(node.learningPoints - RAMP_START_POINTS);
    // Unambiguous, because the placed offer is the one contract the scenario signs for this node.
    const order = day.state.orders.find((o) => o.nodeId === RAMP_NODE)!;
    expect(order.deliveredDies).toBeGreaterThan(0);
    expect(order.acceptedDate).toBeLessThan(day.state.daysSinceStart);
  });

  it('keeps the books finite and the stock never negative on every day', () => {
    for (const d of days) {
      // Rejects NaN and infinity but allows a negative balance; the stock below is what must not
      // fall under zero.
      expect(Number.isFinite(d.state.cash)).toBe(true);
      for (const m of ['silicon', 'photoresist', 'chemicals'] as const) {
        expect(d.state.materialInventory[m].quantity).toBeGreaterThanOrEqual(0);
      }
    }
  });
});

// A seeded game through the core alone: yield research on the first node, invitations taken and
// declined, design projects taped out and signed, the next node researched to risk and taken on to
// volume production with engineering wafers, and a tuning upgrade. Every day is the core's real day.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import {
  computeInitialState,
  createFixedIdSource,
  createRng,
  getDefaultGameConfig,
  type DesignProject,
  type GameState,
  type NodeStatus,
  type Order,
} from '../../src/model';
import { createGameCore, type GameAction, type GameCore, type TapeOutCompletedEvent, type TickResult } from '../../src/engine';

const config = getDefaultGameConfig();
/**
 * Paid for each of the two tape-outs. The tests expect the cash to fall by exactly this amount at
 * the start.
 */
const NRE_BUDGET = 2_000_000;
/**
 * If every step takes off 0.2 like the first, twenty of them bring the defect density from 5 down
 * to 1.
 */
const YIELD_STEPS = 20;

interface Day {
  result: TickResult;
  state: GameState;
}

/**
 * What one tape-out leaves behind, each part read at its own moment: the cash around the start,
 * the running days, the day of the result, the state after signing and the state one day later.
 * The tests need them side by side, as the core itself keeps just the latest state.
 */
interface TapeOutRun {
  project: DesignProject;
  cashBefore: number;
  cashAfter: number;
  startDate: number;
  durationDays: number;
  /** The project's status on every day the tape-out ran, and whether it was listed. */
  whileRunning: { day: number; status: string | undefined }[];
  done: Day;
  event: TapeOutCompletedEvent;
  evaluated: DesignProject;
  signed: GameState;
  /**
   * Stays undefined when signing produced no matching order, which the test on the terms then
   * reports.
   */
  signedOrder: Order | undefined;
  dayAfter: GameState;
}

const node = (s: GameState, id: string) => s.techTree.find((n) => n.id === id)!;
/**
 * Gives undefined for a project that is no longer listed. The tests use this to see that a project
 * has left, so it must not throw.
 */
const projectOf = (s: GameState, id: string) => (s.projects ?? []).find((p) => p.id === id);

/** A company with a track record: a few orders delivered already, a name the mid-size clients know. */
function startingState(): GameState {
  // The reputation and the delivered orders are in place before the first tick, and the setup
  // gives the clients at most five days to unlock.
  return { ...computeInitialState(), cash: 500_000_000, reputation: 60, totalCompletedOrders: 8 };
}

/**
 * Does not report a refusal itself. A refused action shows in that the returned object is the same
 * one as before, which the tests on research and tuning compare.
 */
function act(core: GameCore, action: GameAction): GameState {
  core.dispatch(action);
  return core.state;
}

/**
 * The callback runs before the condition is tested, so it also receives the day that ends the loop
 * and must filter that day out if it does not want it. At least one day runs on each call.
 */
function tickUntil(core: GameCore, done: (day: Day) => boolean, maxDays: number, each?: (day: Day) => void): Day {
  for (let i = 0; i < maxDays; i++) {
    const result = core.tick(1);
    if (!result) throw new Error('no day ran');
    const day = { result, state: core.state };
    each?.(day);
    if (done(day)) return day;
  }
  throw new Error(`condition not reached within ${maxDays} days (day ${core.state.daysSinceStart})`);
}

/**
 * Goes to an absolute day in a single call: from day 12 to day 29 it ticks 17. A day already
 * reached or passed is left alone, and the results of the days in between are not returned to the
 * caller.
 */
function tickTo(core: GameCore, dayNumber: number): void {
  const n = dayNumber - core.state.daysSinceStart;
  if (n > 0) core.tick(n);
}

/** Starts the tape-out of a pending project, runs it to its result and signs the result. */
function tapeOut(core: GameCore, project: DesignProject): TapeOutRun {
  // Nothing but the start action lies between this reading and the cash of the started state, so
  // their difference is the budget alone.
  const cashBefore = core.state.cash;
  const started = act(core, { type: 'START_TAPE_OUT', projectId: project.id, nreBudget: NRE_BUDGET });
  // Start and duration have to be copied now, because the entry is gone from the active list once
  // the result is there.
  const running = started.activeTapeOuts!.find((t) => t.projectId === project.id)!;
  const whileRunning: TapeOutRun['whileRunning'] = [];
  // Ten days leave room above the longest duration the tests accept, which is six.
  const done = tickUntil(
    core,
    (d) => (d.result.events.tapeOutCompleted ?? []).some((e) => e.projectId === project.id),
    10,
    (d) => {
      // Leaves out the day of the result, so a tape-out of 4 days records 3 entries. A project
      // dropped from the list too early would be recorded with an undefined status and fail the
      // check on the running days.
      if (!d.result.events.tapeOutCompleted) whileRunning.push({ day: d.state.daysSinceStart, status: projectOf(d.state, project.id)?.status });
    },
  );
  const event = done.result.events.tapeOutCompleted!.find((e) => e.projectId === project.id)!;
  const evaluated = projectOf(done.state, project.id)!;
  // Signed before another tick, so the order carries the day of the result as its acceptance date.
  const signed = act(core, { type: 'SIGN_PROJECT', projectId: project.id });
  // The order is recognised by product and client, which the project shares with it.
  const signedOrder = signed.orders.find((o) => o.productName === project.designName && o.clientId === project.clientId);
  // One more day lets the core remove a project whose time is up. It also means the game stands
  // one day past the result when this function returns.
  core.tick(1);
  return {
    project,
    cashBefore,
    cashAfter: started.cash,
    startDate: running.startDate,
    durationDays: running.durationDays,
    whileRunning,
    done,
    event,
    evaluated,
    signed,
    signedOrder,
    dayAfter: core.state,
  };
}

let core: GameCore;
/**
 * Filled during the setup and read by the tests. The levels of -1 match neither expected value, so
 * a step that was skipped cannot pass for a level of 0 or 1.
 */
const log = {
  yieldSteps: [] as { d0Before: number; d0After: number; cost: number }[],
  unlockDay: undefined as Day | undefined,
  answerDay: 0,
  accepted: { invitationId: '', clientId: '', option: undefined as { deadlineDays: number; price: number } | undefined, state: undefined as GameState | undefined },
  declined: { invitationId: '', clientId: '', state: undefined as GameState | undefined },
  first: undefined as TapeOutRun | undefined,
  late: undefined as TapeOutRun | undefined,
  refusedResearch: { before: undefined as GameState | undefined, after: undefined as GameState | undefined },
  research: { cashBefore: 0, state: undefined as GameState | undefined },
  researchDone: undefined as Day | undefined,
  engineering: [] as { day: number; before: NodeStatus; after: NodeStatus; rampUpDate?: number; hvmDate?: number }[],
  tuning: { cashBefore: 0, state: undefined as GameState | undefined, second: false, levelDayBefore: -1, levelOnDay: -1, endDay: 0, after: undefined as GameState | undefined },
};

// One long game in a fixed order; later steps depend on the day and the state the earlier ones
// left. The tests below only read.
beforeAll(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  core = createGameCore({ rng: createRng('research-run'), ids: createFixedIdSource(), initialState: startingState() });

  // Day 0: a better first node, materials for the engineering runs, a small line for the orders.
  for (let i = 0; i < YIELD_STEPS; i++) {
    const before = core.state;
    const after = act(core, { type: 'INVEST_IN_YIELD', nodeId: '90nm' });
    // The price is taken from the drop in cash, so it is what the core really charged for the
    // step.
    log.yieldSteps.push({ d0Before: node(before, '90nm').currentD0, d0After: node(after, '90nm').currentD0, cost: before.cash - after.cash });
  }
  act(core, { type: 'PURCHASE_MATERIAL', material: 'silicon', quantity: 5_000 });
  act(core, { type: 'PURCHASE_MATERIAL', material: 'photoresist', quantity: 5_000 });
  act(core, { type: 'PURCHASE_MATERIAL', material: 'chemicals', quantity: 20_000 });
  act(core, { type: 'SET_PRODUCTION', fabId: 'fab-1', nodeId: '90nm', allocation: 10 });

  // The mid-size clients unlock, invite and, from the next day, offer design projects.
  log.unlockDay = tickUntil(core, (d) => (d.result.events.clientUnlocked ?? []).length >= 2, 5);
  // Runs at least one day even if the projects are already listed, since the condition is tested
  // after the tick.
  tickUntil(core, (d) => (d.state.projects ?? []).filter((p) => p.status === 'pending').length >= 2, 5);
  log.answerDay = core.state.daysSinceStart;
  // One invitation taken, one declined, once the projects are there (an answer starts the
  // client's cooldown for projects on that node).
  const [take, decline] = core.state.orderInvitations.filter((i) => i.reason === 'client_unlock');
  // Chosen by the ending of its id, so the sequence of the options in the invitation does not
  // matter.
  const optB = take!.contracts.find((c) => c.id.endsWith('optB'))!;
  log.accepted = {
    invitationId: take!.id,
    clientId: take!.clientId,
    option: { deadlineDays: optB.requirements.deadlineDays, price: optB.finalUnitPrice },
    state: act(core, { type: 'ACCEPT_INVITATION', invitationId: take!.id, contractId: optB.id }),
  };
  // Answered on the same day as the accepted one, so both tests can compare their dates with the
  // one answer day.
  log.declined = { invitationId: decline!.id, clientId: decline!.clientId, state: act(core, { type: 'REJECT_INVITATION', invitationId: decline!.id }) };

  // The first design project is taped out at once.
  const [first, second] = core.state.projects!.filter((p) => p.status === 'pending');
  log.first = tapeOut(core, first!);

  // Node research may start once the first node has been in volume production for a month.
  tickTo(core, 29);
  // No tick lies between this reading and the attempt, so a refusal must give back this very
  // object.
  log.refusedResearch.before = core.state;
  log.refusedResearch.after = act(core, { type: 'START_RESEARCH', nodeId: '65nm' });
  // Just one day later the same action is sent again, which ties its acceptance to the day and not
  // to another change in the setup.
  tickTo(core, 30);
  log.research.cashBefore = core.state.cash;
  log.research.state = act(core, { type: 'START_RESEARCH', nodeId: '65nm' });

  // The second project is taped out the day before it would expire.
  tickTo(core, Math.round(second!.expiryDate * 30) - 1);
  // Read again by id, because the copy found on the answer day is outdated by now. With an expiry
  // of 2.5 months, which is day 75, the tape-out starts on day 74 and, taking at least 3 days, is
  // still running on day 75.
  log.late = tapeOut(core, projectOf(core.state, second!.id)!);

  log.researchDone = tickUntil(core, (d) => d.result.events.researchComplete !== undefined, 200);

  // Engineering wafers, one run a day, until volume production.
  for (let run = 0; run < 30 && node(core.state, '65nm').status !== 'hvm'; run++) {
    // The stage is noted on both sides of each run, so the list shows in which run a change
    // happened. The loop ends at volume production or after 30 runs.
    const before = node(core.state, '65nm').status;
    const after = node(act(core, { type: 'RUN_ENGINEERING_WAFERS', nodeId: '65nm', waferCount: 100 }), '65nm');
    // Recorded before the tick, since the stage dates are compared with the day on which the
    // wafers were run.
    log.engineering.push({ day: core.state.daysSinceStart, before, after: after.status, rampUpDate: after.rampUpDate, hvmDate: after.hvmDate });
    core.tick(1);
  }

  // A performance upgrade of the new node.
  log.tuning.cashBefore = core.state.cash;
  log.tuning.state = act(core, { type: 'UPGRADE_NODE_CAPABILITY', nodeId: '65nm', capabilityType: 'performance' });
  // Sent on the same day with the first upgrade still open. It is false when the core returned the
  // state of the first one unchanged, that is, when it refused.
  log.tuning.second = act(core, { type: 'UPGRADE_NODE_CAPABILITY', nodeId: '65nm', capabilityType: 'performance' }) !== log.tuning.state;
  const upgrade = log.tuning.state.processTuningUpgrades![0]!;
  // An upgrade started on day 200 with a duration of 30 would be due on day 230. The game then
  // stops on day 229 to read the old level and runs one single day to read the new one.
  log.tuning.endDay = upgrade.startDate + upgrade.durationDays;
  tickTo(core, log.tuning.endDay - 1);
  log.tuning.levelDayBefore = node(core.state, '65nm').processCapabilities.performanceLevel;
  core.tick(1);
  log.tuning.levelOnDay = node(core.state, '65nm').processCapabilities.performanceLevel;
  log.tuning.after = core.state;
});

describe('yield research', () => {
  it('charges the rising price of each step and lowers the defect density by its step', () => {
    expect(log.yieldSteps[0]).toEqual({ d0Before: 5, d0After: 4.8, cost: 50_000 });
    expect(log.yieldSteps[1]!.cost).toBe(54_647);
    // Starts at the second step, as each price is compared with the one before it.
    for (let i = 1; i < log.yieldSteps.length; i++) {
      const step = log.yieldSteps[i]!;
      expect(step.cost).toBeGreaterThan(log.yieldSteps[i - 1]!.cost);
      // Compared with a tolerance, because repeated subtraction of a decimal fraction leaves small
      // floating point errors.
      expect(step.d0Before - step.d0After).toBeCloseTo(config.yieldResearchD0Reduction, 10);
    }
  });
});

describe('invitations', () => {
  it('the unlocked clients are announced and invited on the first node', () => {
    expect(log.unlockDay!.state.daysSinceStart).toBe(1);
    const unlocked = log.unlockDay!.result.events.clientUnlocked!;
    // Each unlocked client must have an invitation on the day it is announced; invitations from
    // other clients may be in the list too.
    expect(log.unlockDay!.state.orderInvitations.map((i) => i.clientId)).toEqual(expect.arrayContaining(unlocked));
  });

  it('an accepted option becomes an order due today plus its deadline days', () => {
    const s = log.accepted.state!;
    const order = s.orders.find((o) => o.clientId === log.accepted.clientId)!;
    expect(order).toMatchObject({
      acceptedDate: log.answerDay,
      deadlineDate: log.answerDay + log.accepted.option!.deadlineDays,
      pricePerDie: log.accepted.option!.price,
      deliveredDies: 0,
      isCompleted: false,
    });
    expect(s.orderInvitations.some((i) => i.id === log.accepted.invitationId)).toBe(false);
    // The date is kept per client and node, so the order counts for this client on 90nm alone.
    expect(s.clientProfiles[log.accepted.clientId]!.relationships['90nm']!.lastOrderDate).toBe(log.answerDay);
  });

  it('a declined invitation leaves the list and dates the rejection', () => {
    const s = log.declined.state!;
    expect(s.orderInvitations.some((i) => i.id === log.declined.invitationId)).toBe(false);
    expect(s.clientProfiles[log.declined.clientId]!.relationships['90nm']!.lastRejectDate).toBe(log.answerDay);
  });
});

// The rows hold functions instead of the runs themselves: the table is built while the tests are
// being collected, when the setup has not run and the log is still empty. Each test calls the
// function to get its run.
describe.each([
  ['a tape-out started at once', () => log.first!],
  ['a tape-out started the day before its project would expire', () => log.late!],
])('%s', (_label, run) => {
  it('pays the budget and runs its drawn days', () => {
    const r = run();
    expect(r.cashBefore - r.cashAfter).toBe(NRE_BUDGET);
    expect(r.durationDays).toBeGreaterThanOrEqual(3);
    expect(r.durationDays).toBeLessThanOrEqual(6);
    expect(r.done.state.daysSinceStart).toBe(r.startDate + r.durationDays);
    // Started on day 10 with 4 days to go, the result falls on day 14 and the running days are 11,
    // 12 and 13.
    expect(r.whileRunning.length).toBe(r.durationDays - 1);
    for (const day of r.whileRunning) expect(day.status).toBe('taping_out');
  });

  it('ends in a result on the project that matches the day event', () => {
    const r = run();
    const result = r.evaluated.tapeOutResult!;
    expect(r.evaluated.status).toBe('evaluated');
    expect(r.done.state.activeTapeOuts ?? []).toEqual([]);
    expect(r.event).toMatchObject({ projectId: r.project.id, score: result.score, mediaRating: result.mediaRating, isSuccess: result.isSuccess, nodeId: r.project.nodeId });
    // Ties the success flag to the rating and the configured threshold, so the test holds
    // whichever way the seed turns out.
    expect(result.isSuccess).toBe(result.mediaRating >= config.mediaRating.successThreshold);
    expect(result.waferScanData).toMatchObject({ nodeId: r.project.nodeId, dieArea: 100 });
    const shares = result.waferScanData.binningSummary;
    expect(shares.bin1God + shares.bin2High + shares.bin3Std + shares.scrap).toBeCloseTo(1, 10);
  });

  it('signs into an order on the offered terms, and the project then leaves the list in time', () => {
    const r = run();
    const result = r.evaluated.tapeOutResult!;
    // Checked ahead of the order, so a seed that gives a weaker rating shows up here first and not
    // as a mismatch in the terms.
    expect(result.mediaRating).toBeGreaterThanOrEqual(5);
    expect(projectOf(r.signed, r.project.id)!.status).toBe('signed');
    // Quantity and price come from the result of the tape-out, while the time allowed still comes
    // from the order the project offered at first.
    expect(r.signedOrder).toMatchObject({
      totalDiesRequired: result.finalQuantity,
      pricePerDie: result.finalPrice,
      acceptedDate: r.done.state.daysSinceStart,
      deadlineDate: r.done.state.daysSinceStart + r.project.potentialOrder.deadlineDays,
    });
    // The expiry day itself counts as expired. The next check works both ways: an expired project
    // must be gone a day after signing, and one with time left must still be listed.
    const expired = r.dayAfter.daysSinceStart >= Math.round(r.project.expiryDate * 30);
    expect(projectOf(r.dayAfter, r.project.id) === undefined).toBe(expired);
  });
});

describe('the late tape-out', () => {
  it('keeps its project past the expiry day while it runs', () => {
    const r = log.late!;
    const expiryDay = Math.round(r.project.expiryDate * 30);
    // Started one day before expiry and running for at least 3 days, the tape-out is under way on
    // the expiry day and gives its result at least two days after it.
    expect(r.whileRunning.some((d) => d.day >= expiryDay)).toBe(true);
    expect(r.done.state.daysSinceStart).toBeGreaterThan(expiryDay);
  });
});

describe('node research', () => {
  it('is refused on day 29 although the cash suffices, and costs the research cost on day 30', () => {
    // Compares identity: the refused action must leave the state object itself in place, not an
    // equal copy.
    expect(log.refusedResearch.after).toBe(log.refusedResearch.before);
    const s = log.research.state!;
    expect(log.research.cashBefore - s.cash).toBe(node(s, '65nm').researchCost);
    // The start date is stored in months, so day 30 becomes 1.
    expect(node(s, '65nm')).toMatchObject({ status: 'researching', researchStartDate: 1 });
  });

  it('reaches risk after its research months to the day', () => {
    const day = log.researchDone!;
    const n = node(day.state, '65nm');
    // The research time is in months too. A node that needs 6 of them would be done on day 30 +
    // 180 = 210.
    expect(day.state.daysSinceStart).toBe(30 + n.researchTime * 30);
    expect(day.result.events.researchComplete).toEqual({ nodeId: '65nm', name: n.name });
    expect(n).toMatchObject({ status: 'risk', researchProgress: 100, currentD0: n.baseD0, learningPoints: 0 });
  });

  it('engineering wafers take it one stage a run: risk, ramp-up, volume production', () => {
    const runs = log.engineering;
    // The two changes are searched for instead of being expected at fixed runs, because a run may
    // leave the stage as it was.
    const rampRun = runs.findIndex((r) => r.before === 'risk' && r.after === 'ramp-up');
    const hvmRun = runs.findIndex((r) => r.before === 'ramp-up' && r.after === 'hvm');
    expect(rampRun).toBeGreaterThanOrEqual(0);
    expect(hvmRun).toBeGreaterThan(rampRun);
    // Rules out a run that skips ramp-up, which the two searches alone would not.
    expect(runs.every((r) => !(r.before === 'risk' && r.after === 'hvm'))).toBe(true);
    expect(runs[rampRun]!.rampUpDate).toBe(runs[rampRun]!.day / 30);
    expect(runs[hvmRun]!.hvmDate).toBe(runs[hvmRun]!.day / 30);
    expect(node(core.state, '65nm').status).toBe('hvm');
  });
});

describe('process tuning', () => {
  it('charges the first step, refuses a second upgrade of the same kind and raises the level only when due', () => {
    const s = log.tuning.state!;
    const upgrade = s.processTuningUpgrades![0]!;
    expect(log.tuning.cashBefore - s.cash).toBe(config.processTuning.baseCost);
    expect(upgrade).toMatchObject({ nodeId: '65nm', capabilityType: 'performance', durationDays: config.processTuning.baseTimeDays, targetLevel: 1 });
    expect(log.tuning.second).toBe(false);
    expect(log.tuning.levelDayBefore).toBe(0);
    expect(log.tuning.levelOnDay).toBe(1);
    // The list is removed altogether once its last upgrade is done; an empty list would fail here.
    // Code that reads it has to cope with its absence.
    expect(log.tuning.after!.processTuningUpgrades).toBeUndefined();
  });
});

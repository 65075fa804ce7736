/*
 * Checks one production day end to end, then the die binning and safe-number helpers on their own.
 * Most cases build a game state from the fixtures, give a fab tools or a fixed capacity, and pass
 * it to `run`, which works on a copy and returns the context with the day's cash change.
 * Expectations then read the stock, orders, nodes and statistics from that context. Figures recur
 * across cases: a 200 mm wafer holds 235 dies of area 100, and at the usual yield of e^-0.5 about
 * 142.53 of them are good.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createBinInventory, createRng, type Fab, type GameState } from '../../../model';
import { binWafersByYield, splitDiesIntoBins } from '../../services/dieBinning';
import { ProductionProcessor, safeCeil, safeFloor, safeMin, safeNonNegative } from './productionProcessor';
import { dayContext, makeOrder, newGame, setNode, setStock, stableTool } from './productionFixtures.testutil';

/**
 * The running cost of one fab for a day, about 6,666.67. Nearly every cash expectation has to
 * subtract it.
 */
const OPEX_PER_DAY = 200_000 / 30;
/**
 * Far more than a test day uses: 100 wafers at 90nm take 100 silicon, 50 photoresist and 200
 * chemicals.
 */
const PLENTY = { silicon: 10_000, photoresist: 10_000, chemicals: 10_000 };
/** The older fixed capacity of a fab without tools, in wafers a month: 100 a day. */
const HUNDRED_A_DAY = { lithography: 3_000, etch: 0 };

beforeEach(() => {
  // Silences the log but keeps the spy, which the first-bin test reads to see what was printed.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

function withFab(state: GameState, index: number, patch: Partial<Fab>): GameState {
  const fabs = [...state.fabs];
  // An index past the end of the list creates a fab with no tools, no lines and zero fixed
  // capacity; an existing fab keeps whatever the patch does not name.
  const base: Fab = fabs[index] ?? {
    id: `fab-${index + 1}`,
    name: `Fab ${index + 1}`,
    waferSize: 200,
    equipment: { lithography: 0, etch: 0 },
    maxSlots: 6,
    physicalEquipment: [],
    productionLines: [],
  };
  fabs[index] = { ...base, ...patch };
  return { ...state, fabs };
}

/** fab-1 with two stable 90nm DUV tools (120 wafers a day). */
function twoToolFab(state: GameState, allocation: number, nodeId = '90nm'): GameState {
  return withFab(state, 0, {
    physicalEquipment: [stableTool('NXT:1980Di', nodeId, { slotIndex: 0 }), stableTool('NXT:1980Di', nodeId, { slotIndex: 1 })],
    productionLines: [{ nodeId, allocation }],
  });
}

/**
 * The input state stays unchanged because dayContext copies it, so one state can be run several
 * times. `delta` is the net of revenue, running cost and penalties.
 */
function run(state: GameState, day: number) {
  const ctx = dayContext(state, day);
  const cashBefore = ctx.newCash;
  new ProductionProcessor().process(ctx);
  return { ctx, delta: ctx.newCash - cashBefore };
}

describe('ProductionProcessor: one line for a day', () => {
  it('works the worked example: 100 wafers, dies delivered, revenue booked, stock consumed', () => {
    const order = makeOrder();
    const state = setStock(twoToolFab(newGame({ orders: [order] }), 100), PLENTY);
    const { ctx, delta } = run(state, 10);

    const delivered = ctx.state.orders[0]!.deliveredDies;
    // 100 wafers at 235 x e^-0.5 = 142.5347 good dies each. The order asks for 50,000, so the
    // allocation sets the limit, not the demand.
    expect(delivered).toBeCloseTo(14_253.47, 1);
    // 14,253.47 dies at a price of 30.
    expect(ctx.monthlyRevenue).toBeCloseTo(427_604.12, 1);
    // The fab's running cost only: tool maintenance belongs to the equipment step.
    expect(ctx.monthlyExpenses).toBeCloseTo(OPEX_PER_DAY, 6);
    expect(delta).toBeCloseTo(427_604.12 - OPEX_PER_DAY, 1);
    const inv = ctx.state.materialInventory;
    // One wafer at 90nm takes 1 silicon, 0.5 photoresist and 2 chemicals, so 100 wafers take 100,
    // 50 and 200 out of 10,000 each.
    expect([inv.silicon.quantity, inv.photoresist.quantity, inv.chemicals.quantity]).toEqual([9_900, 9_950, 9_800]);
    // totalPhysicalCap is 100 although the tools could do 120: it adds up the smaller of
    // allocation and capacity for each line.
    expect(ctx.capacityStats).toEqual({
      totalPlannedOutput: 100,
      totalActualOutput: 100,
      materialLimitedOutput: 0,
      physicalLimitedOutput: 0,
      totalPhysicalCap: 100,
    });
    expect(ctx.state.fabs[0]!.physicalEquipment.map((t) => t.operationStatus)).toEqual(['running', 'running']);
    // Compares identity, not content: the state and the shared slot must hold the very same array,
    // so that a reader of either sees the same fabs.
    expect(ctx.shared.updatedFabs).toBe(ctx.state.fabs);
    expect(ctx.shared.updatedOrders).toBe(ctx.state.orders);
  });

  it('caps the wafers by tool capacity and reports the excess', () => {
    // An order of a billion dies takes demand out of the picture, leaving tool capacity as the
    // limit: 200 asked, 120 started, 80 reported as excess.
    const state = setStock(twoToolFab(newGame({ orders: [makeOrder({ totalDiesRequired: 1e9 })] }), 200), PLENTY);
    const { ctx } = run(state, 10);
    expect(ctx.capacityStats).toMatchObject({ totalPlannedOutput: 200, totalActualOutput: 120, physicalLimitedOutput: 80, totalPhysicalCap: 120 });
  });

  // In the first row silicon allows 40 wafers, photoresist 1,000 / 0.5 = 2,000 and chemicals 1,000
  // / 2 = 500. The scarcest one decides, and 100 - 40 = 60 is reported as limited.
  it.each([
    { name: '40 silicon left', stock: { silicon: 40, photoresist: 1_000, chemicals: 1_000 }, wafers: 40, limited: 60 },
    { name: 'no stock at all', stock: { silicon: 0, photoresist: 0, chemicals: 0 }, wafers: 0, limited: 100 },
  ])('with $name it starts what the stock allows', ({ stock, wafers, limited }) => {
    const state = setStock(twoToolFab(newGame({ orders: [makeOrder()] }), 100), stock);
    // Taken from the input state before the run, so the check holds whatever count the initial
    // state starts with.
    const shortage = state.board.currentYearStats.supplyShortageDays;
    const { ctx, delta } = run(state, 10);
    expect(ctx.capacityStats?.totalActualOutput).toBe(wafers);
    expect(ctx.capacityStats?.materialLimitedOutput).toBe(limited);
    // Goes up by one for the day, not by the number of wafers that were missing.
    expect(ctx.state.board.currentYearStats.supplyShortageDays).toBe(shortage + 1);
    expect(ctx.state.materialInventory.silicon.quantity).toBe(stock.silicon - wafers);
    if (wafers === 0) {
      expect(ctx.state.orders[0]!.deliveredDies).toBe(0);
      expect(delta).toBeCloseTo(-OPEX_PER_DAY, 6);
    }
  });

  it('counts a line without open orders as planned but starts and consumes nothing', () => {
    const done = makeOrder({ isCompleted: true, deliveredDies: 50_000 });
    const state = setStock(twoToolFab(newGame({ orders: [done] }), 150), PLENTY);
    const { ctx, delta } = run(state, 10);
    // Planned output and the cap are added up before an order is looked for, so they count 150 and
    // min(150, 120) = 120 even though nothing starts.
    expect(ctx.capacityStats).toMatchObject({ totalPlannedOutput: 150, totalPhysicalCap: 120, totalActualOutput: 0 });
    expect(ctx.state.materialInventory.silicon.quantity).toBe(10_000);
    expect(delta).toBeCloseTo(-OPEX_PER_DAY, 6);
  });

  it('charges each fab its running cost even without lines', () => {
    // The empty patch at index 1 adds a second fab from the defaults, with no lines at all, and it
    // still pays.
    const state = withFab(newGame(), 1, {});
    const { ctx } = run(state, 10);
    expect(ctx.monthlyExpenses).toBeCloseTo(2 * OPEX_PER_DAY, 6);
  });

  // Each row reaches zero at a different step: a bad allocation counts as 0, a bad die area stops
  // the line before the yield is worked out, and bad remaining dies lead to 0 wafers needed.
  it.each([
    { name: 'allocation NaN', line: { allocation: Number.NaN }, order: {} },
    { name: 'allocation negative', line: { allocation: -5 }, order: {} },
    { name: 'die area NaN', line: {}, order: { dieArea: Number.NaN } },
    { name: 'die area 0', line: {}, order: { dieArea: 0 } },
    { name: 'remaining dies NaN', line: {}, order: { totalDiesRequired: Number.NaN } },
  ])('skips a line whose figures come to nothing ($name)', ({ line, order }) => {
    let state = setStock(newGame({ orders: [makeOrder(order)] }), PLENTY);
    state = withFab(state, 0, { productionLines: [{ nodeId: '90nm', allocation: 100, ...line }] });
    const { ctx, delta } = run(state, 10);
    // Untouched silicon shows that the line was left before any material was taken, not merely
    // that it earned nothing.
    expect(ctx.state.materialInventory.silicon.quantity).toBe(10_000);
    expect(delta).toBeCloseTo(-OPEX_PER_DAY, 6);
    expect(Number.isNaN(ctx.newCash)).toBe(false);
  });

  it('treats a price that is not a number as no revenue rather than NaN cash', () => {
    const state = setStock(twoToolFab(newGame({ orders: [makeOrder({ pricePerDie: Number.NaN })] }), 100), PLENTY);
    const { ctx, delta } = run(state, 10);
    // The dies are still delivered; only their revenue falls to 0, so the cash change is the
    // running cost alone.
    expect(ctx.state.orders[0]!.deliveredDies).toBeGreaterThan(0);
    expect(delta).toBeCloseTo(-OPEX_PER_DAY, 6);
  });

  it('uses the effective defect density of a risk node when the fab has no tools', () => {
    // No tools: the line is not capacity limited; a risk node yields worse than its current D0.
    let state = setNode(newGame({ orders: [makeOrder({ nodeId: '65nm' })] }), '65nm', { status: 'risk', currentD0: 8 });
    // One wafer for the day makes deliveredDies equal the good dies of a single wafer, about 31.8,
    // so the yield can be read off directly.
    state = setStock(withFab(state, 0, { productionLines: [{ nodeId: '65nm', allocation: 1 }] }), PLENTY);
    const { ctx } = run(state, 10);
    // 65nm risk D0 = 8 x 2.5 = 20 at no learning: 235 x e^-2.
    expect(ctx.state.orders[0]!.deliveredDies).toBeCloseTo(235 * Math.exp(-2), 6);
  });
});

describe('ProductionProcessor: a fab without tools', () => {
  // fab-1 starts with 150 wafers a month of fixed capacity; a built fab has none.
  it.each([
    { fab: 'a built fab', equipment: { lithography: 0, etch: 0 }, allocation: 100_000, wafers: 0 },
    { fab: 'a fab with no fixed figure', equipment: undefined, allocation: 100_000, wafers: 0 },
    { fab: 'a broken fixed figure', equipment: { lithography: Number.NaN, etch: 0 }, allocation: 100, wafers: 0 },
    { fab: 'the first fab', equipment: { lithography: 150, etch: 200 }, allocation: 100_000, wafers: 5 },
    { fab: 'the first fab below its figure', equipment: { lithography: 150, etch: 200 }, allocation: 3, wafers: 3 },
  ])('$fab at $allocation wafers a day starts $wafers', ({ equipment, allocation, wafers }) => {
    // Large enough that five wafers cannot finish it: at about 142.53 good dies each they deliver
    // some 713.
    const order = makeOrder({ totalDiesRequired: 62_000 });
    // The type cast lets the undefined row through to the processor, although the Fab type would
    // not accept it here.
    const state = setStock(
      withFab(newGame({ orders: [order] }), 0, {
        equipment: equipment as Fab['equipment'],
        physicalEquipment: [],
        productionLines: [{ nodeId: '90nm', allocation }],
      }),
      PLENTY,
    );
    const { ctx } = run(state, 10);
    expect(ctx.capacityStats?.totalActualOutput).toBe(wafers);
    // A fixed lithography figure of 150 a month gives 150 / 30 = 5 wafers a day. An allocation of
    // 3 stays below it, so the cap reported is 3.
    expect(ctx.capacityStats?.totalPhysicalCap).toBe(wafers);
    expect(ctx.state.orders[0]!.isCompleted).toBe(false);
    expect(ctx.state.orders[0]!.deliveredDies > 0).toBe(wafers > 0);
    expect(ctx.state.materialInventory.silicon.quantity).toBe(PLENTY.silicon - wafers);
  });

  it('keeps the tools a first line marked running when a second line of the fab runs', () => {
    // Marking tools replaces the fab object in the processor's list. The second line has to start
    // from that replacement; working from the fab as it was before the first line would lose the
    // first tool's running status.
    const state = setStock(
      withFab(newGame({ orders: [makeOrder({ totalDiesRequired: 1e9 }), makeOrder({ nodeId: '65nm', totalDiesRequired: 1e9 })] }), 0, {
        physicalEquipment: [stableTool('NXT:1980Di', '90nm', { slotIndex: 0 }), stableTool('NXT:1980Di', '65nm', { slotIndex: 1 })],
        productionLines: [
          { nodeId: '90nm', allocation: 10 },
          { nodeId: '65nm', allocation: 10 },
        ],
      }),
      PLENTY,
    );
    const { ctx } = run(state, 10);
    expect(ctx.state.fabs[0]!.physicalEquipment.map((t) => t.operationStatus)).toEqual(['running', 'running']);
  });
});

describe('ProductionProcessor: orders across fabs, completion and failure', () => {
  it('lets fab-2 work the next order once fab-1 completes the first, reporting both completions', () => {
    // 1,000 dies need 1,000 / 142.53 = 7.02, so 8 wafers. Either fab can finish one such order in
    // a day.
    const first = makeOrder({ totalDiesRequired: 1_000 });
    const second = makeOrder({ totalDiesRequired: 1_000 });
    let state = setStock(twoToolFab(newGame({ orders: [first, second] }), 100), PLENTY);
    // The second fab has no tools and runs on a fixed 3,000 wafers a month, 100 a day.
    state = withFab(state, 1, { equipment: { lithography: 3_000, etch: 0 }, productionLines: [{ nodeId: '90nm', allocation: 100 }] });
    const before = state.board.currentYearStats;
    const { ctx } = run(state, 10);

    expect(ctx.state.orders.map((o) => o.isCompleted)).toEqual([true, true]);
    // The events follow the order in which the fabs completed the work: fab-1 first, then fab-2.
    expect(ctx.events.orderCompleted?.map((o) => o.id)).toEqual([first.id, second.id]);
    expect(ctx.totalCompletedOrdersDelta).toBe(2);
    expect(ctx.state.board.currentYearStats.ordersCompletedTotal).toBe(before.ordersCompletedTotal + 2);
    expect(ctx.state.board.currentYearStats.ordersCompletedOnTime).toBe(before.ordersCompletedOnTime + 2);
    // Each order starts only the wafers it needs.
    expect(ctx.capacityStats?.totalActualOutput).toBe(2 * Math.ceil(1_000 / (235 * Math.exp(-0.5))));
  });

  it('books every failure of the day and keeps failed orders for 30 days', () => {
    // On day 50 the deadlines 50 and 49 have both been reached and fail; 51 has not, so the third
    // order stays open.
    const a = makeOrder({ deadlineDate: 50, penalty: 1_000 });
    const b = makeOrder({ deadlineDate: 49, penalty: 2_000 });
    const open = makeOrder({ deadlineDate: 51 });
    const { ctx, delta } = run(newGame({ orders: [a, b, open] }), 50);

    expect(ctx.events.orderFailed?.map((o) => o.id)).toEqual([a.id, b.id]);
    // Two failures at the default loss of 10 each.
    expect(ctx.reputationChange).toBe(-20);
    expect(delta).toBeCloseTo(-3_000 - OPEX_PER_DAY, 6);
    expect(ctx.state.orders.filter((o) => o.isFailed).map((o) => o.failedDate)).toEqual([50, 50]);

    // Continues from the state in which both orders have already failed, so their failedDate of 50
    // is what decides. On day 79 the age is 29 and the order stays; on day 80 it is 30 and the
    // order goes.
    const later = (day: number) => run({ ...ctx.state }, day).ctx.state.orders.map((o) => o.id);
    expect(later(79)).toContain(a.id);
    expect(later(80)).not.toContain(a.id);
  });

  it('completes an order delivered in full on its deadline day instead of failing it', () => {
    // One wafer yields more than 100 good dies, so the order can be finished on day 10. Deliveries
    // must come before the deadline check for this to hold.
    const order = makeOrder({ totalDiesRequired: 100, deadlineDate: 10 });
    const state = setStock(twoToolFab(newGame({ orders: [order] }), 100), PLENTY);
    const { ctx } = run(state, 10);
    expect(ctx.state.orders[0]).toMatchObject({ isCompleted: true, isFailed: false });
    // The event list is created by the first failure pushed, so a day without failures leaves it
    // undefined rather than empty.
    expect(ctx.events.orderFailed).toBeUndefined();
  });

  // With an accepted day, the share of the window used decides against a threshold of 0.8: (430 -
  // 400) / 60 = 0.5 earns 6, while 90 / 100 = 0.9 earns 3. An order accepted on its deadline day
  // has a window of 0, which counts as fully used.
  it.each([
    { name: 'accepted 400, due 460, done 430 (half the window)', acceptedDate: 400, deadlineDate: 460, day: 430, gain: 6 },
    { name: 'accepted 0, due 100, done 90 (90 % of the window)', acceptedDate: 0, deadlineDate: 100, day: 90, gain: 3 },
    { name: 'accepted 0, due 100, done 10 (10 % of the window)', acceptedDate: 0, deadlineDate: 100, day: 10, gain: 6 },
    { name: 'accepted on its deadline day', acceptedDate: 100, deadlineDate: 100, day: 100, gain: 3 },
    { name: 'no accepted day, due 460, done 430', acceptedDate: undefined, deadlineDate: 460, day: 430, gain: 6 },
    { name: 'no accepted day, due 100, done 10', acceptedDate: undefined, deadlineDate: 100, day: 10, gain: 3 },
  ])('rewards completion: $name', ({ acceptedDate, deadlineDate, day, gain }) => {
    const order = makeOrder({ totalDiesRequired: 100, deadlineDate, acceptedDate });
    // 100 dies fit on one wafer, so the order completes on the very day being run and that day
    // alone determines the reward.
    const state = setStock(twoToolFab(newGame({ orders: [order] }), 100), PLENTY);
    expect(run(state, day).ctx.reputationChange).toBe(gain);
  });
});

describe('ProductionProcessor: learning and bins', () => {
  it('takes a ramp-up node to high-volume manufacturing once production learning crosses the threshold', () => {
    // 65nm: hvmThreshold 1500, one learning point per production wafer.
    let state = setNode(newGame({ orders: [makeOrder({ nodeId: '65nm', totalDiesRequired: 1e9 })] }), '65nm', {
      status: 'ramp-up',
      learningPoints: 1_450,
    });
    state = setStock(withFab(state, 0, { equipment: HUNDRED_A_DAY, productionLines: [{ nodeId: '65nm', allocation: 100 }] }), PLENTY);
    const { ctx } = run(state, 90);
    const node = ctx.state.techTree.find((n) => n.id === '65nm')!;
    // 1,450 + 100 points pass the threshold of 1,500, and day 90 is stored as month 90 / 30 = 3.
    // Only this day's 100 wafers count as experience.
    expect(node).toMatchObject({ status: 'hvm', hvmDate: 3, learningPoints: 1_550, productionExperience: 100 });
    expect(ctx.events.nodeReachedHVM).toEqual({ nodeId: '65nm', name: node.name });
    expect(ctx.techTree).toBe(ctx.state.techTree);
  });

  // Only a ramp-up node learns from production. The ramp-up row ends at 200 points, well short of
  // the threshold, so its status stays as it was.
  it.each([
    { status: 'ramp-up' as const, points: 100, gained: 100 },
    { status: 'risk' as const, points: 100, gained: 0 },
  ])('a $status node gains $gained points from 100 wafers', ({ status, points, gained }) => {
    let state = setNode(newGame({ orders: [makeOrder({ nodeId: '65nm', totalDiesRequired: 1e9 })] }), '65nm', { status, learningPoints: points });
    state = setStock(withFab(state, 0, { equipment: HUNDRED_A_DAY, productionLines: [{ nodeId: '65nm', allocation: 100 }] }), PLENTY);
    const node = run(state, 10).ctx.state.techTree.find((n) => n.id === '65nm')!;
    expect(node.status).toBe(status);
    expect(node.learningPoints).toBe(points + gained);
    // This second run starts from the same untouched state, so its points are not added to those
    // of the run above.
    expect(run(state, 10).ctx.events.nodeReachedHVM).toBeUndefined();
  });

  it('adds the day\'s chips to the bin stock and raises the league\'s first-bin flags once', () => {
    // The low defect density and the performance level of 20 are what bring out bins 1 and 2; at
    // D0 5 and level 0, the case further down gives bin 3 chips only.
    let state = setNode(newGame({ orders: [makeOrder({ totalDiesRequired: 1e9 })] }), '90nm', { currentD0: 0.5, performanceLevel: 20 });
    state = setStock(twoToolFab(state, 100), PLENTY);
    const { ctx } = run(state, 10);
    const stock = ctx.state.binInventory.stocks['90nm']!;
    expect(stock.bin1).toBeGreaterThan(0);
    expect(stock.bin2).toBeGreaterThan(0);
    // The bins together can hold fewer chips than the 100 wafers started, because dead ones are
    // not stocked.
    expect(stock.bin1 + stock.bin2 + stock.bin3).toBeLessThanOrEqual(100);
    expect(ctx.state.ocLeague).toMatchObject({ hasFirstBin1: true, hasFirstBin2: true });
    // The logged text is matched word for word, so changing the message in the processor breaks
    // this check.
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('首次产出 Bin 1 芯片: nodeId=90nm'));

    // Forgets the first day's calls but keeps the log silent. The second day starts from a state
    // whose flags are already set, so it must print nothing about first bins.
    vi.mocked(console.log).mockClear();
    run(ctx.state, 11);
    expect(console.log).not.toHaveBeenCalledWith(expect.stringContaining('首次产出'));
  });

  it('rolls the bin month on a month end only', () => {
    const bins = { ...createBinInventory(), skusCreatedThisMonth: 4, currentMonth: 0 };
    // On day 28 the next day is still in month 0, so the count of 4 stays; on day 29 the next day
    // opens month 1 and the count is reset.
    expect(run(newGame({ binInventory: bins }), 28).ctx.state.binInventory.skusCreatedThisMonth).toBe(4);
    expect(run(newGame({ binInventory: bins }), 29).ctx.state.binInventory).toMatchObject({ skusCreatedThisMonth: 0, currentMonth: 1 });
  });
});

describe('die binning', () => {
  // The number of random draws is part of the contract: one draw more or less shifts every later
  // result of the same generator. At yield 0.96, level 10 takes one draw and level 15 takes two.
  it.each([
    { y: 0.4, level: 20, draws: 0 },
    { y: Number.NaN, level: 0, draws: 0 },
    { y: Math.exp(-0.5), level: 20, draws: 0 },
    { y: 0.85, level: 20, draws: 1 },
    { y: 0.96, level: 10, draws: 1 },
    { y: 0.96, level: 15, draws: 2 },
    { y: 1, level: 20, draws: 2 },
  ])('splits 100 dies at yield $y, level $level with $draws draws and no negative bin', ({ y, level, draws }) => {
    const rng = createRng('bins');
    const split = splitDiesIntoBins(y, level, rng);
    expect(rng.getState().callCount).toBe(draws);
    // Every die lands in exactly one of the three bins or among the dead, so the parts must add up
    // to 100.
    expect(split.bin1 + split.bin2 + split.bin3 + split.dead).toBe(100);
    for (const v of Object.values(split)) expect(v).toBeGreaterThanOrEqual(0);
    // Written as a negation so that NaN is covered too; `y < 0.5` would be false for it and skip
    // the check.
    if (!(y >= 0.5)) expect(split.dead).toBe(100);
  });

  it('gives 61 bin-3 chips for 100 wafers at D0 5, and nothing for no wafers', () => {
    // At D0 5 the yield is e^-0.5 = 0.6065, which gives 61 chips from 100 wafers.
    const node = { currentD0: 5, processCapabilities: { performanceLevel: 0, powerLevel: 0, costLevel: 0 } };
    expect(binWafersByYield(node, 100, undefined, createRng('b'))).toEqual({ bin1: 0, bin2: 0, bin3: 61 });
    expect(binWafersByYield(node, Number.NaN, undefined, createRng('b'))).toEqual({ bin1: 0, bin2: 0, bin3: 0 });
  });
});

describe('safe-number helpers', () => {
  // The safeMin rows show that unusable values are passed over, not read as 0: Infinity and -3
  // drop out and 4 wins over 7. Only when no value is left is the result 0. 1e-11 lies below the
  // epsilon, so rounding up gives 0, not 1.
  it.each([
    [safeNonNegative(Number.NaN), 0],
    [safeNonNegative(-1), 0],
    [safeNonNegative(Number.POSITIVE_INFINITY), 0],
    [safeNonNegative(2.5), 2.5],
    [safeMin(Number.POSITIVE_INFINITY, -3, 7, 4), 4],
    [safeMin(Number.NaN, -1), 0],
    [safeCeil(1e-11), 0],
    [safeCeil(2.1), 3],
    [safeFloor(2.9), 2],
    [safeFloor(Number.NaN), 0],
  ])('computes %s as %s', (actual, expected) => {
    // toBe tells 0 from -0, so the helpers have to return a plain 0.
    expect(actual).toBe(expected);
  });
});

/*
 * Runs two consecutive days of a seeded game through the real pipeline and checks that production,
 * orders, learning, purchasing and money agree with each other. A prepared game goes in, and each
 * day's new state becomes the next day's input, with the same random generator and id source
 * carried along. The prepared amounts are chosen so that the first day completes one order, brings
 * a node to HVM and triggers a restock, while the second shows the steady remainder. Changing a
 * starting number therefore usually means recalculating several expectations.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFixedIdSource, createRng, getDefaultGameConfig, type GameState, type IdSource, type SeededRng } from '../../../model';
import {
  handleBuildFab,
  handleConfirmReconfiguring,
  handlePurchaseEquipment,
  handleSwitchInventoryStrategy,
  handleUnlockAutoReplenishment,
} from '../../actions/equipmentActions';
import { buildTickResult, createTickContext } from '../context';
import { TickPipeline } from '../pipeline';
import { ProcessorRegistry } from '../registry';
import type { TickContext, TickProcessor, TickResult } from '../types';
import { ProductionProcessor } from './productionProcessor';
import { makeOrder, newGame, setNode, setStock } from './productionFixtures.testutil';
import { StatePreparationProcessor } from './statePreparationProcessor';
import { SupplyChainProcessor } from './supplyChainProcessor';
import { TimeProcessor } from './timeProcessor';

const config = getDefaultGameConfig();

/** Stands in for the day's finalization: books the context's money into the state. */
class CommitBooks implements TickProcessor {
  readonly name = 'CommitBooks';
  readonly priority = 10;
  process(ctx: TickContext): void {
    // The context holds running totals for cash, revenue and expenses, so they replace the state's
    // values. Reputation and completed orders are kept as changes and must be added.
    ctx.state.cash = ctx.newCash;
    ctx.state.currentMonthRevenue = ctx.monthlyRevenue;
    ctx.state.currentMonthExpenses = ctx.monthlyExpenses;
    ctx.state.reputation += ctx.reputationChange;
    ctx.state.totalCompletedOrders += ctx.totalCompletedOrdersDelta;
  }
}

function runDay(state: GameState, rng: SeededRng, ids: IdSource): TickResult {
  const registry = new ProcessorRegistry();
  // The registration order is not the running order: CommitBooks is listed before
  // ProductionProcessor but has to book after it. The test relies on the pipeline going by
  // priority.
  for (const p of [new SupplyChainProcessor(), new CommitBooks(), new ProductionProcessor(), new TimeProcessor(), new StatePreparationProcessor()]) {
    registry.register(p);
  }
  const ctx = createTickContext(state, rng, config, ids);
  new TickPipeline(registry).execute(ctx);
  return buildTickResult(ctx, {});
}

/**
 * A game with two bought DUV tools on 90nm in fab-1 and a tool-less fab-2 running a ramp-up node
 * on an older fixed capacity of 600 wafers a month (20 a day).
 */
function seededGame(rng: SeededRng, ids: IdSource): GameState {
  let s = newGame({ cash: 100_000_000 });
  s = handlePurchaseEquipment(s, 'fab-1', 'NXT:1980Di', 'cash', rng, config, ids);
  s = handlePurchaseEquipment(s, 'fab-1', 'NXT:1980Di', 'lease', rng, config, ids);
  // The loop walks the tool list as it was at the start, while each call replaces the state; only
  // the tool ids are taken from the old list.
  for (const tool of s.fabs[0]!.physicalEquipment) s = handleConfirmReconfiguring(s, tool.id, '90nm', rng, config);
  s = handleBuildFab(s, rng, config);
  // The tools' months of delivery and ramp are the equipment step's business; start them ready.
  s = {
    ...s,
    fabs: s.fabs.map((f, i) => ({
      ...f,
      equipment: i === 1 ? { lithography: 600, etch: 0 } : f.equipment,
      physicalEquipment: f.physicalEquipment.map((t) => ({ ...t, lifecycleStatus: 'stable' as const, lifecycleProgress: 100 })),
      productionLines: [i === 0 ? { nodeId: '90nm', allocation: 100 } : { nodeId: '65nm', allocation: 20 }],
    })),
    orders: [
      makeOrder({ id: 'order-90', totalDiesRequired: 3_000, pricePerDie: 30, deadlineDate: 100, acceptedDate: 0 }),
      makeOrder({ id: 'order-65', nodeId: '65nm', totalDiesRequired: 1e6, pricePerDie: 40, deadlineDate: 300 }),
    ],
  };
  // Close enough to the learning goal that the first day's production carries the node to HVM.
  s = setNode(s, '65nm', { status: 'ramp-up', learningPoints: 1_480 });
  s = setStock(s, { silicon: 4_330, photoresist: 5_000, chemicals: 20_000 });
  s = handleSwitchInventoryStrategy(s, 'jit');
  return handleUnlockAutoReplenishment(s, config);
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('a production day in a seeded game', () => {
  it('produces wafers, delivers and completes an order, earns revenue, learns to HVM and restocks', () => {
    const rng = createRng('test-seed');
    const ids = createFixedIdSource();
    const start = seededGame(rng, ids);
    expect(start.leaseContracts).toHaveLength(1);

    const day1 = runDay(start, rng, ids);
    const s1 = day1.newState;
    expect(s1.daysSinceStart).toBe(1);
    // The second fab can make at most 20 wafers a day, so anything above that shows the first fab
    // produced too.
    expect(day1.capacityStats.totalActualOutput).toBeGreaterThan(20);
    // The two lines' allocations, 100 and 20, added together.
    expect(day1.capacityStats.totalPlannedOutput).toBe(120);

    const order90 = s1.orders.find((o) => o.id === 'order-90')!;
    expect(order90).toMatchObject({ isCompleted: true, deliveredDies: 3_000 });
    expect(day1.events.orderCompleted?.map((o) => o.id)).toEqual(['order-90']);
    expect(s1.reputation - start.reputation).toBe(6);
    expect(s1.totalCompletedOrders - start.totalCompletedOrders).toBe(1);
    expect(s1.orders.find((o) => o.id === 'order-65')!.deliveredDies).toBeGreaterThan(0);

    // The date is in months, so day 1 is 1 / 30.
    expect(s1.techTree.find((n) => n.id === '65nm')).toMatchObject({ status: 'hvm', hvmDate: 1 / 30 });
    expect(day1.events.nodeReachedHVM?.nodeId).toBe('65nm');

    // Silicon fell under its reorder point, so one month of it is on order.
    expect(s1.purchaseOrders.map((o) => [o.material, o.quantity])).toEqual([['silicon', 3_600]]);
    expect(s1.materialInventory.silicon.onOrder).toBe(3_600);

    // Revenue: 3,000 dies at 30 plus the 65nm dies at 40; costs: two fabs' running cost and the silicon.
    const delivered65 = s1.orders.find((o) => o.id === 'order-65')!.deliveredDies;
    // The dies of the first order bring 90,000, and running two fabs costs about 13,333 a day. The
    // sum has no term for the lease, so a lease payment booked on this day would make it fail.
    const expectedCash = start.cash + 3_000 * 30 + delivered65 * 40 - (2 * 200_000) / 30 - 3_600 * start.materialInventory.silicon.unitCost;
    expect(s1.cash).toBeCloseTo(expectedCash, 4);

    const day2 = runDay(s1, rng, ids);
    // With the only 90nm order complete, what remains is the second fab's daily 20 wafers.
    expect(day2.capacityStats.totalActualOutput).toBe(20);
    expect(day2.events.orderCompleted).toBeUndefined();
    expect(day2.newState.cash).toBeGreaterThan(s1.cash);
    expect(day2.newState.orders.find((o) => o.id === 'order-65')!.deliveredDies).toBeGreaterThan(delivered65);
    // The day worked on its own copy.
    expect(s1.orders.find((o) => o.id === 'order-65')!.deliveredDies).toBe(delivered65);
  });
});

/*
 * Checks the equipment, fab and material handlers by calling them on small game states, and
 * finally through the action table. Refusals are asserted with toBe, so a handler must hand back
 * the same object and not an equal copy. Several cases also read the generator's call count, which
 * shows how far a handler got before it refused. Amounts sit exactly at a price or one unit below
 * it, so both sides of each limit are covered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFixedIdSource, createRng, getDefaultGameConfig, type Equipment, type GameState } from '../../model';
import { makeOrder, newGame, setNode, stableTool } from '../tick/processors/productionFixtures.testutil';
import {
  EQUIPMENT_ACTION_HANDLERS,
  handleBuildFab,
  handleConfirmReconfiguring,
  handleExpeditedPurchase,
  handlePurchaseEquipment,
  handlePurchaseMaterial,
  handleSellEquipment,
  handleSwitchInventoryStrategy,
  handleUnlockAutoReplenishment,
} from './equipmentActions';

/**
 * The prices, costs and delivery times expected below come from this default configuration, so
 * changing a default there breaks these figures.
 */
const config = getDefaultGameConfig();

// The console.log spy gets an empty implementation, so handler messages do not clutter the test
// output.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Replaces the tools of the first fab and leaves other fabs as they are. The given state is not
 * changed, so a test can still compare against it.
 */
function withTools(state: GameState, tools: Equipment[]): GameState {
  return { ...state, fabs: state.fabs.map((f, i) => (i === 0 ? { ...f, physicalEquipment: tools } : f)) };
}

describe('handlePurchaseEquipment', () => {
  it('buys for cash: the whole price, an ordered tool in the first free slot', () => {
    const state = newGame({ cash: 25_000_000, daysSinceStart: 12 });
    const next = handlePurchaseEquipment(state, 'fab-1', 'NXT:1980Di', 'cash', createRng('p'), config, createFixedIdSource());
    // The tool costs 10,000,000, so 25,000,000 falls to 15,000,000.
    expect(next.cash).toBe(15_000_000);
    const tool = next.fabs[0]!.physicalEquipment[0]!;
    expect(tool).toMatchObject({ modelId: 'NXT:1980Di', fabId: 'fab-1', slotIndex: 0, lifecycleStatus: 'ordered', purchaseDate: 12 });
    expect(next.leaseContracts).toEqual(state.leaseContracts);
    // The state passed in must still have an empty fab, which proves the tool went into a copy.
    expect(state.fabs[0]!.physicalEquipment).toEqual([]);
  });

  it('leases with cash below the price: only the down payment is paid and the lease is listed', () => {
    const state = newGame({ cash: 5_000_000, daysSinceStart: 12 });
    const next = handlePurchaseEquipment(state, 'fab-1', 'NXT:1980Di', 'lease', createRng('p'), config, createFixedIdSource());
    // The down payment is a fifth of the price: 2,000,000 out of 10,000,000, leaving 3,000,000 of
    // the 5,000,000.
    expect(next.cash).toBe(3_000_000);
    const tool = next.fabs[0]!.physicalEquipment[0]!;
    expect(next.leaseContracts).toHaveLength(1);
    expect(next.leaseContracts[0]).toMatchObject({ equipmentId: tool.id, downPayment: 2_000_000, remainingPayments: 60, startDate: 12 });
    // The level payment on the remaining 8,000,000 at 0.5 % a month over 60 payments: 8,000,000 x
    // 0.005 / (1 - 1.005^-60), about 154,662.41.
    expect(next.leaseContracts[0]!.monthlyPayment).toBeCloseTo(154_662.41, 2);
  });

  it('puts a one-slot tool into the lowest free slot', () => {
    // Slots 0, 1 and 3 are taken, leaving a gap at 2. Taking the tool count as the next slot would
    // give 3 and collide.
    const tools = [0, 1, 3].map((slotIndex) => stableTool('NXT:1980Di', '90nm', { slotIndex }));
    const state = withTools(newGame({ cash: 25_000_000 }), tools);
    const next = handlePurchaseEquipment(state, 'fab-1', 'NXT:1980Di', 'cash', createRng('p'), config);
    // New tools are appended, so the last entry is the purchase whatever its slot number.
    expect(next.fabs[0]!.physicalEquipment.at(-1)!.slotIndex).toBe(2);
  });

  // The draws column pins the order of the checks. Early refusals draw nothing; a cash purchase
  // has drawn the tool's id by the time cash is tested, and a lease has drawn the tool's and its
  // own. A full fab means six one-slot tools.
  it.each([
    { name: 'an unknown fab', fab: 'fab-9', model: 'NXT:1980Di', pay: 'cash', cash: 1e9, slots: 0, draws: 0 },
    { name: 'an unknown model', fab: 'fab-1', model: 'NXT:0000', pay: 'cash', cash: 1e9, slots: 0, draws: 0 },
    { name: 'an unknown payment method', fab: 'fab-1', model: 'NXT:1980Di', pay: 'credit', cash: 1e9, slots: 0, draws: 0 },
    { name: 'a full fab', fab: 'fab-1', model: 'NXT:1980Di', pay: 'cash', cash: 1e9, slots: 6, draws: 0 },
    { name: 'cash below the price', fab: 'fab-1', model: 'NXT:1980Di', pay: 'cash', cash: 9_999_999, slots: 0, draws: 1 },
    { name: 'cash below the down payment', fab: 'fab-1', model: 'NXT:1980Di', pay: 'lease', cash: 1_999_999, slots: 0, draws: 2 },
  ])('refuses $name, returning the very state', ({ fab, model, pay, cash, slots, draws }) => {
    const tools = Array.from({ length: slots }, (_, slotIndex) => stableTool('NXT:1980Di', '90nm', { slotIndex }));
    const state = withTools(newGame({ cash }), tools);
    const rng = createRng('p');
    expect(handlePurchaseEquipment(state, fab, model, pay, rng, config)).toBe(state);
    // Moving the cash test ahead of the id draws would alter the random sequence of later actions,
    // and this count would catch it.
    expect(rng.getState().callCount).toBe(draws);
  });
});

describe('handleSellEquipment', () => {
  // A function rather than a constant, so each test gets a tool of its own.
  const soldTool = () => stableTool('NXT:2050i', '90nm', { id: 'eq-sell', purchaseDate: 0 });

  it('sells a stable tool after a year at full health for 80 % of its price', () => {
    const state = withTools(newGame({ cash: 1_000, daysSinceStart: 360 }), [soldTool()]);
    const next = handleSellEquipment(state, 'eq-sell', config);
    // The 10,000,000 received is 80 % of the price, which puts the tool's price at 12,500,000.
    expect(next.cash).toBe(1_000 + 10_000_000);
    expect(next.fabs[0]!.physicalEquipment).toEqual([]);
  });

  // The debt is remaining payments times 200,000: 10 payments make 2,000,000, below the 10,000,000
  // resale value, while 100 make 20,000,000, above it.
  it.each([
    { name: 'above', remaining: 10, sells: true },
    { name: 'below', remaining: 100, sells: false },
  ])('pays off a lease out of a resale value $name the debt', ({ remaining, sells }) => {
    const lease = { id: 'lease-x', equipmentId: 'eq-sell', downPayment: 0, monthlyPayment: 200_000, remainingPayments: remaining, interestRate: 0.005, startDate: 0, totalAmount: 0 };
    // A lease on a different tool, included to show that the sale removes the sold tool's lease
    // and keeps the rest.
    const other = { ...lease, id: 'lease-y', equipmentId: 'eq-other' };
    const state = { ...withTools(newGame({ cash: 0, daysSinceStart: 360 }), [soldTool()]), leaseContracts: [lease, other] };
    const next = handleSellEquipment(state, 'eq-sell', config);
    if (sells) {
      expect(next.cash).toBe(10_000_000 - 2_000_000);
      expect(next.leaseContracts).toEqual([other]);
    } else {
      // With no cash and a debt above the proceeds the sale is refused outright, so the tool and
      // both leases stay.
      expect(next).toBe(state);
    }
  });

  // A tool must have finished its delivery and set-up stages before it can be sold.
  it.each(['ordered', 'installing', 'ramping'] as const)('refuses to sell a tool that is still %s', (lifecycleStatus) => {
    const state = withTools(newGame({ daysSinceStart: 360 }), [{ ...soldTool(), lifecycleStatus }]);
    expect(handleSellEquipment(state, 'eq-sell', config)).toBe(state);
  });

  // The second id names an inherited property of plain objects, and must be treated as just
  // another id that matches no tool.
  it.each(['eq-none', '__proto__'])('refuses an unknown tool id %s', (id) => {
    const state = withTools(newGame(), [soldTool()]);
    expect(handleSellEquipment(state, id, config)).toBe(state);
  });
});

describe('handleBuildFab', () => {
  // The second fab costs 20,000,000 and the third 30,000,000, each tried at the exact cost and one
  // below. With three fabs the limit refuses even 1e12.
  it.each([
    { fabs: 1, cash: 19_999_999, built: false },
    { fabs: 1, cash: 20_000_000, built: true },
    { fabs: 2, cash: 29_999_999, built: false },
    { fabs: 2, cash: 30_000_000, built: true },
    { fabs: 3, cash: 1e12, built: false },
  ])('with $fabs fabs and $cash cash builds: $built', ({ fabs, cash, built }) => {
    let state = newGame({ cash: 1e12 });
    // The fabs are built through the handler itself with ample cash, and the cash under test is
    // set afterwards, so earlier building costs do not affect it.
    while (state.fabs.length < fabs) state = handleBuildFab(state, undefined, config);
    state = { ...state, cash };
    const next = handleBuildFab(state, undefined, config);
    if (!built) {
      expect(next).toBe(state);
      return;
    }
    const n = fabs + 1;
    expect(next.cash).toBe(cash - n * 10_000_000);
    expect(next.fabs.at(-1)).toEqual({
      id: `fab-${n}`,
      name: `Fab ${n}`,
      waferSize: 200,
      equipment: { lithography: 0, etch: 0 },
      maxSlots: 6,
      physicalEquipment: [],
      productionLines: [],
    });
  });
});

describe('handleConfirmReconfiguring', () => {
  /** A game where 65nm has left research and can be produced. */
  const producing65 = (patch: Partial<GameState>) => setNode(newGame(patch), '65nm', { status: 'risk' });

  // A null configuration marks a tool not yet set up for a node. It goes straight to idle on the
  // new node, and the zero call count shows that no duration is drawn.
  it('configures a tool without a node at once, free, without counting a line change', () => {
    const state = withTools(producing65({ cash: 0 }), [stableTool('NXT:1980Di', null, { id: 'eq-r' })]);
    const rng = createRng('r');
    const next = handleConfirmReconfiguring(state, 'eq-r', '65nm', rng, config);
    expect(next.fabs[0]!.physicalEquipment[0]).toMatchObject({ currentConfig: '65nm', operationStatus: 'idle' });
    expect(next.cash).toBe(0);
    expect(next.board.currentYearStats.changeLineCount).toBe(state.board.currentYearStats.changeLineCount);
    expect(rng.getState().callCount).toBe(0);
  });

  // While the work runs, currentConfig keeps the old node and the new one waits in
  // reconfigTargetNodeId.
  it('charges a configured tool the reconfiguration cost and counts one line change', () => {
    const state = withTools(producing65({ cash: 100_000 }), [stableTool('NXT:1980Di', '90nm', { id: 'eq-r' })]);
    const next = handleConfirmReconfiguring(state, 'eq-r', '65nm', createRng('r'), config);
    const tool = next.fabs[0]!.physicalEquipment[0]!;
    expect(tool).toMatchObject({ operationStatus: 'reconfiguring', reconfigTargetNodeId: '65nm', currentConfig: '90nm' });
    // The stored value times 30 must lie between 5 and 7, so the field holds roughly 0.17 to 0.23.
    // The 1e-9 margin absorbs floating-point rounding.
    expect(tool.operationRemainingDays * 30).toBeGreaterThanOrEqual(5 - 1e-9);
    expect(tool.operationRemainingDays * 30).toBeLessThanOrEqual(7 + 1e-9);
    // The change costs 50,000, so the 100,000 is halved. The next table uses 49,999 to fall one
    // short.
    expect(next.cash).toBe(50_000);
    expect(next.board.currentYearStats.changeLineCount).toBe(state.board.currentYearStats.changeLineCount + 1);
  });

  it.each([
    { name: 'cash below the cost', id: 'eq-r', node: '65nm', cash: 49_999 },
    { name: 'an unknown tool', id: 'eq-none', node: '65nm', cash: 1e9 },
    { name: 'an unknown node', id: 'eq-r', node: '3nm', cash: 1e9 },
  ])('refuses $name', ({ id, node, cash }) => {
    const state = withTools(producing65({ cash }), [stableTool('NXT:1980Di', '90nm', { id: 'eq-r' })]);
    expect(handleConfirmReconfiguring(state, id, node, createRng('r'), config)).toBe(state);
  });

  // Both tool states are needed: a first set-up is free, so a check tied to the charge would miss
  // it.
  it.each([
    { status: 'locked' as const, first: true },
    { status: 'locked' as const, first: false },
    { status: 'researching' as const, first: true },
    { status: 'researching' as const, first: false },
  ])('refuses a $status node (a first set-up: $first) with a reason, charging and drawing nothing', ({ status, first }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const state = setNode(
      withTools(newGame({ cash: 1e9 }), [stableTool('NXT:1980Di', first ? null : '90nm', { id: 'eq-r' })]),
      '45nm',
      { status },
    );
    const rng = createRng('r');
    expect(handleConfirmReconfiguring(state, 'eq-r', '45nm', rng, config)).toBe(state);
    expect(rng.getState().callCount).toBe(0);
    // The warning must carry the reason that matches the status, so the two refusals stay
    // distinguishable.
    expect(String(warn.mock.calls.at(-1)?.[0])).toContain(status === 'locked' ? '尚未解锁' : '研发中');
  });

  it.each(['risk', 'ramp-up', 'hvm'] as const)('accepts a node in %s', (status) => {
    // The unconfigured tool takes its node at once, so currentConfig alone shows that the request
    // was accepted.
    const state = setNode(withTools(newGame({ cash: 1e9 }), [stableTool('NXT:1980Di', null, { id: 'eq-r' })]), '45nm', { status });
    expect(handleConfirmReconfiguring(state, 'eq-r', '45nm', createRng('r'), config).fabs[0]!.physicalEquipment[0]!.currentConfig).toBe('45nm');
  });
});

describe('material purchases', () => {
  it.each([
    { cash: 29_999, bought: false },
    { cash: 30_000, bought: true },
  ])('buys 100 silicon at 300 with $cash cash: $bought', ({ cash, bought }) => {
    const state = newGame({ cash, daysSinceStart: 5 });
    // Copied before the purchase, so the next assertion can detect a handler that writes to the
    // inventory it was given.
    const silicon = { ...state.materialInventory.silicon };
    const next = handlePurchaseMaterial(state, 'silicon', 100, config, createFixedIdSource());
    expect(state.materialInventory.silicon).toEqual(silicon);
    if (!bought) {
      expect(next).toBe(state);
      return;
    }
    expect(next.cash).toBe(0);
    // Bought material goes to onOrder, and the quantity in stock does not move at purchase time.
    expect(next.materialInventory.silicon).toMatchObject({ onOrder: 100, lastPurchaseDate: 5, quantity: silicon.quantity });
    // Delivery is 30 days after the purchase on day 5, hence day 35.
    expect(next.purchaseOrders).toEqual([
      expect.objectContaining({ material: 'silicon', quantity: 100, totalCost: 30_000, deliveryDate: 35, status: 'pending', isExpedited: false }),
    ]);
  });

  // 100 units at 300 cost 30,000, and 1.5 times that is 45,000. Day 5 plus 7 is day 12. One more
  // unit would cost 45,450, which the cash does not cover.
  it('an expedited purchase pays 1.5 times the price and arrives after 7 days', () => {
    const state = newGame({ cash: 45_000, daysSinceStart: 5 });
    const next = handleExpeditedPurchase(state, 'silicon', 100, config);
    expect(next.cash).toBe(0);
    expect(next.purchaseOrders[0]).toMatchObject({ totalCost: 45_000, deliveryDate: 12, isExpedited: true });
    expect(handleExpeditedPurchase(state, 'silicon', 101, config)).toBe(state);
  });

  // Bad material names and bad quantities are tried with 1e12 cash, so a lack of money cannot be
  // the cause of the refusal. Both purchase routes must reject each row.
  it.each([
    { material: 'gold', quantity: 10 },
    { material: 'totalInventoryValue', quantity: 10 },
    { material: '__proto__', quantity: 10 },
    { material: 'silicon', quantity: 0 },
    { material: 'silicon', quantity: -5 },
    { material: 'silicon', quantity: Number.NaN },
    { material: 'silicon', quantity: Number.POSITIVE_INFINITY },
  ])('refuses $material x $quantity', ({ material, quantity }) => {
    const state = newGame({ cash: 1e12 });
    expect(handlePurchaseMaterial(state, material, quantity, config)).toBe(state);
    expect(handleExpeditedPurchase(state, material, quantity, config)).toBe(state);
  });
});

describe('automatic replenishment and strategy', () => {
  it('unlocks once for its cost', () => {
    const state = newGame({ cash: 600_000 });
    const next = handleUnlockAutoReplenishment(state, config);
    expect(next).toMatchObject({ autoReplenishmentUnlocked: true, cash: 100_000 });
    // Plenty of cash is supplied for the second call, so an unchanged balance shows that the
    // unlock is not charged twice.
    expect(handleUnlockAutoReplenishment({ ...next, cash: 1e9 }, config).cash).toBe(1e9);
    const poor = newGame({ cash: 499_999 });
    expect(handleUnlockAutoReplenishment(poor, config)).toBe(poor);
  });

  // From 5 planned wafers a day, safety_stock sets 90 x 5 = 450 and jit sets a reorder point of 36
  // x 5 = 180. An undefined reorder means the earlier value of 9 must survive.
  it.each([
    { strategy: 'manual', safety: 0, reorder: 0 },
    { strategy: 'safety_stock', safety: 450, reorder: undefined },
    { strategy: 'jit', safety: 0, reorder: 180 },
  ])('switching to $strategy sets the levels from the planned 5 wafers a day', ({ strategy, safety, reorder }) => {
    let state = newGame({ orders: [makeOrder()] });
    state = { ...state, fabs: state.fabs.map((f) => ({ ...f, productionLines: [{ nodeId: '90nm', allocation: 5 }] })) };
    // The starting levels 7 and 9 are non-zero, so a level reset to 0 can be told from one left
    // untouched.
    state = { ...state, materialInventory: { ...state.materialInventory, silicon: { ...state.materialInventory.silicon, safetyStock: 7, reorderPoint: 9 } } };
    const next = handleSwitchInventoryStrategy(state, strategy);
    const silicon = next.materialInventory.silicon;
    expect(next.materialInventory.strategy).toBe(strategy);
    expect(silicon.safetyStock).toBe(safety);
    expect(silicon.reorderPoint).toBe(reorder ?? 9);
    expect(state.materialInventory.silicon.safetyStock).toBe(7);
  });

  it('refuses an unknown strategy', () => {
    const state = newGame();
    expect(handleSwitchInventoryStrategy(state, 'hoard')).toBe(state);
  });
});

describe('EQUIPMENT_ACTION_HANDLERS', () => {
  it('passes each action\'s fields and the game\'s configuration through', () => {
    // The build cost of 1 differs from the default, so the result reveals which configuration the
    // table passed on.
    const env = { rng: createRng('t'), config: { ...config, fabBuildCost: 1 }, ids: createFixedIdSource() };
    const state = newGame({ cash: 100 });
    const built = EQUIPMENT_ACTION_HANDLERS.BUILD_FAB!(state, { type: 'BUILD_FAB' }, env);
    // The second fab costs 2 x 1, leaving 98 of 100. Under the default cost the build would have
    // been refused.
    expect(built.cash).toBe(98);
    const bought = EQUIPMENT_ACTION_HANDLERS.PURCHASE_MATERIAL!(newGame({ cash: 1e6 }), { type: 'PURCHASE_MATERIAL', material: 'chemicals', quantity: 10 }, env);
    expect(bought.purchaseOrders[0]).toMatchObject({ material: 'chemicals', quantity: 10 });
    const refused = newGame({ cash: 1e9 });
    // The double cast forces an unsupported payment method past the type checker, so the handler's
    // runtime check is what gets tested.
    const action = { type: 'PURCHASE_EQUIPMENT', fabId: 'fab-1', modelId: 'NXT:1980Di', paymentMethod: 'barter' } as unknown as Parameters<NonNullable<typeof EQUIPMENT_ACTION_HANDLERS.PURCHASE_EQUIPMENT>>[1];
    expect(EQUIPMENT_ACTION_HANDLERS.PURCHASE_EQUIPMENT!(refused, action, env)).toBe(refused);
  });
});

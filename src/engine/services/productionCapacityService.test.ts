/*
 * Checks company-wide capacity, defect density, tool marking, required wafer rates, contract
 * feasibility and the figures shown in warnings. Expected values are mostly worked out by hand
 * from tool rates and a local good-dies formula, so the service is compared with independent
 * arithmetic. The feasibility cases follow its two paths: open orders on the node always refuse
 * the contract and may give a queue time, while a free node compares the required rate with the
 * planned allocation. Fabs, orders and contracts come from small builders whose defaults the
 * expected numbers rely on.
 */
import { describe, expect, it } from 'vitest';
import { createFirstFab, createInitialTechTree, type Fab, type Order } from '../../model';
import { ProductionCapacityService as P, formatWpdFigure, type CapacityContract } from './productionCapacityService';
import { equipmentRecord as tool } from './equipmentFixtures.testutil';

const fab = (over: Partial<Fab> = {}): Fab => ({ ...createFirstFab(), ...over });
/**
 * Lithography 0 gives a later fab no fixed capacity, so it adds wafers only through the tools or
 * lines a case hands it.
 */
const builtFab = (n: number, over: Partial<Fab> = {}): Fab =>
  fab({ id: `fab-${n}`, name: `Fab ${n}`, equipment: { lithography: 0, etch: 0 }, ...over });

/**
 * An open 90nm order with all 10,000 dies still to make; cases override only what they test.
 */
function order(over: Partial<Order> = {}): Order {
  return {
    id: 'order-1',
    clientId: 'c',
    clientName: 'C',
    nodeId: '90nm',
    productName: 'P',
    waferSize: 200,
    dieArea: 100,
    totalDiesRequired: 10_000,
    deliveredDies: 0,
    pricePerDie: 1,
    deadlineDate: 100,
    penalty: 0,
    isCompleted: false,
    isFailed: false,
    ...over,
  };
}

/**
 * The default terms, 50,000 dies in 60 days, need about 5.85 wafers a day on 90nm at D0 5.
 */
const contract = (nodeId: string, totalDiesRequired = 50_000, deadlineDays = 60): CapacityContract => ({
  nodeId,
  requirements: { totalDiesRequired, deadlineDays, dieArea: 100, waferSize: 200 },
});

// Good dies of a 200 mm wafer at 100 mm², straight from the yield model's formulas.
const goodDies = (d0: number) => Math.floor(((Math.PI * 100 * 100) / 100) * 0.75) * Math.exp(-(d0 * 100) / 1000);

describe('node capacity over all fabs', () => {
  it.each(['90nm', '28nm', '1nm'])('a fab without tools makes 5 wafers a day on %s; a new fab adds nothing', (node) => {
    expect(P.calculateTotalNodeCapacityAcrossAllFabs(node, [fab()])).toBeCloseTo(5, 10);
    expect(P.calculateTotalNodeCapacityAcrossAllFabs(node, [fab(), builtFab(2)])).toBeCloseTo(5, 10);
  });

  it('counts tools, not the fixed capacity, in a fab that has tools', () => {
    const pair = fab({ physicalEquipment: [tool({ modelId: 'NXT:2100i' }), tool()] });
    // The two tools give 200 and 7.5 wafers a day. The first fab's fixed 5 is left out because it
    // has tools; adding it would give 212.5.
    expect(P.calculateTotalNodeCapacityAcrossAllFabs('28nm', [pair])).toBeCloseTo(207.5, 10);
    expect(P.calculateTotalNodeCapacityAcrossAllFabs('28nm', [pair, builtFab(2, { physicalEquipment: [tool()] })])).toBeCloseTo(215, 10);
    // Having tools switches the fixed capacity off even on a node none of them serves, so the
    // result is 0 rather than 5.
    expect(P.calculateTotalNodeCapacityAcrossAllFabs('90nm', [pair])).toBe(0);
  });
});

describe('defect density over all fabs', () => {
  it.each<[string, Fab[], number]>([
    ['no ramping tool', [fab({ physicalEquipment: [tool({ modelId: 'NXT:2100i' }), tool()] })], 15],
    [
      'a ramping EUV tool',
      [fab({ physicalEquipment: [tool({ modelId: 'NXT:2100i', lifecycleStatus: 'ramping' }), tool()] })],
      (200 * 17 + 7.5 * 15) / 207.5,
    ],
    [
      'two fabs weighted by capacity',
      [fab({ physicalEquipment: [tool({ lifecycleStatus: 'ramping' })] }), builtFab(2, { physicalEquipment: [tool({ modelId: 'NXT:2100i' })] })],
      (7.5 * 17 + 200 * 15) / 207.5,
    ],
    ['no capacity on the node', [fab()], 15],
  ])('with %s', (_label, fabs, expected) => {
    // A ramping tool counts with D0 17 instead of 15, weighted by its wafers: a ramping 200 beside
    // a settled 7.5 gives about 16.93, the reverse about 15.07. A fab without tools carries no
    // weight, so the base value comes back.
    expect(P.calculateWeightedAverageD0AcrossAllFabs('28nm', fabs, 15)).toBeCloseTo(expected, 10);
  });
});

describe('working tools', () => {
  it('marks the tools configured for the node that can run, and only those', () => {
    // One tool per condition: a and b get marked, since among lifecycle states only "ordered"
    // holds a tool back; d and e are busy, and f is set up for another node.
    const tools = [
      tool({ id: 'a' }),
      tool({ id: 'b', lifecycleStatus: 'installing' }),
      tool({ id: 'c', lifecycleStatus: 'ordered' }),
      tool({ id: 'd', operationStatus: 'maintenance' }),
      tool({ id: 'e', operationStatus: 'reconfiguring' }),
      tool({ id: 'f', currentConfig: '65nm' }),
    ];
    const { updatedEquipment, totalCost } = P.processEquipmentConfiguration(tools, '28nm');
    expect(totalCost).toBe(0);
    expect(updatedEquipment.map((t) => t.operationStatus)).toEqual(['running', 'running', 'idle', 'maintenance', 'reconfiguring', 'idle']);
    // Identity, not equality: an untouched tool is handed back as the same object.
    expect(updatedEquipment[5]).toBe(tools[5]);
    // Marking works on copies, so the caller's tools keep their old status.
    expect(tools[0]?.operationStatus).toBe('idle');
  });
});

describe('required capacity', () => {
  it.each<[string, number]>([
    ['90nm', 1],
    ['28nm', 1.3],
  ])('50,000 dies of 100 mm² in 60 days at D0 2 on %s', (node, complexity) => {
    const required = P.calculateRequiredCapacity(50_000, 60, 100, 2, node);
    // At D0 2 a wafer yields 235 × e^-0.2, about 192.4 good dies. 50,000 / 60 is 833.3 dies a day,
    // hence 4.33 wafers, and the 1.3 complexity of 28nm raises that to 5.63.
    expect(required).toBeCloseTo((50_000 / 60 / goodDies(2)) * complexity, 10);
    expect(required).toBeCloseTo(node === '90nm' ? 4.33 : 5.63, 2);
  });

  it.each<[number, number, number]>([
    [100, 0, 100],
    [100, -5, 100],
    [100, 60, 0],
    [Number.NaN, 60, 100],
  ])('cannot be met for %s dies in %s days of %s mm²', (dies, days, area) => {
    // Infinity rather than 0 or NaN, because a rate of 0 would look like a contract that needs
    // nothing.
    expect(P.calculateRequiredCapacity(dies, days, area, 2, '90nm')).toBe(Number.POSITIVE_INFINITY);
  });
});

describe('contract feasibility', () => {
  // On this tree the service works with D0 5 for 90nm and 15 for 28nm, the values passed to
  // goodDies below.
  const tree = createInitialTechTree();

  it('refuses a node without a line or orders, naming an available figure of 0', () => {
    const r = P.checkCapacityFeasibility(contract('90nm'), fab(), tree, [], 1, [fab()]);
    const required = 50_000 / 60 / goodDies(5);
    // Comparing the whole object also shows that the order fields stay unset on a free node. The
    // required 5.85 appears as 6 in requiredWPD, while required keeps the unrounded value.
    expect(r).toEqual({
      feasible: false,
      requiredWPD: Math.round(required),
      availableWPD: 0,
      required,
      available: 0,
      warningMessage: `此订单需要 ${required.toFixed(1)} WPD，但可用产能仅 0.0 WPD`,
    });
  });

  // A small order's rate under one wafer a day must not read as "needs 0 WPD".
  it.each<[string, number, number, string]>([
    ['a small order on an empty node', 2_500, 0, '此订单需要 0.3 WPD，但可用产能仅 0.0 WPD'],
    ['a small order on a thin line', 2_500, 0.2, '此订单需要 0.3 WPD，但可用产能仅 0.2 WPD'],
    ['a large order on a line just short', 500_000, 50, '此订单需要 58 WPD，但可用产能仅 50 WPD'],
    ['the step from one decimal to whole figures', 81_000, 9.4, '此订单需要 9.5 WPD，但可用产能仅 9.4 WPD'],
  ])('names the figures of %s', (_, dies, allocation, message) => {
    // With 60 days and about 142.5 good dies per wafer, 2,500 dies need 0.29 wafers a day, 81,000
    // need 9.47 and 500,000 need 58.5, which puts cases on both sides of the switch to whole
    // figures at 10.
    const f = fab({ productionLines: [{ nodeId: '90nm', allocation }] });
    const r = P.checkCapacityFeasibility(contract('90nm', dies), f, tree, [], 1, [f]);
    // The exact allocation must survive here; availableWPD would round 0.2 to 0.
    expect(r.available).toBe(allocation);
    expect(r.warningMessage).toBe(message);
  });

  it.each<[number, boolean]>([
    [30, true],
    [5, false],
  ])('with %i planned wafers a day over the fabs: feasible %s', (perFab, feasible) => {
    // perFab is the sum over both fabs, each line taking half: 15 + 15 covers the needed 5.85, 2.5
    // + 2.5 does not. The 99 wafers on 28nm must not count towards 90nm.
    const f1 = fab({ productionLines: [{ nodeId: '90nm', allocation: perFab / 2 }] });
    const f2 = builtFab(2, { productionLines: [{ nodeId: '90nm', allocation: perFab / 2 }, { nodeId: '28nm', allocation: 99 }] });
    const r = P.checkCapacityFeasibility(contract('90nm'), f1, tree, [], 1, [f1, f2]);
    expect(r.feasible).toBe(feasible);
    expect(r.availableWPD).toBe(perFab);
    expect(r.warningMessage === undefined).toBe(feasible);
  });

  it.each<[string, Order[], string]>([
    ['one order', [order()], '当前节点还有 1 个正在进行的订单，但没有产线在生产该节点'],
    ['six orders', ['a', 'b', 'c', 'd', 'e', 'f'].map((id) => order({ id })), '当前节点还有 6 个正在进行的订单，但没有产线在生产该节点'],
  ])('says no line runs the node, and gives no days, with %s and no fab making anything there', (_, orders, message) => {
    // The plan says 20 wafers, but the fab's only tool is still installing, so the tool cap brings
    // the line to 0 and it drops out.
    const idle = builtFab(2, { productionLines: [{ nodeId: '90nm', allocation: 20 }], physicalEquipment: [tool({ lifecycleStatus: 'installing', currentConfig: '90nm' })] });
    const r = P.checkCapacityFeasibility(contract('90nm'), fab(), tree, orders, 1, [fab(), idle]);
    expect(r).toMatchObject({ feasible: false, availableWPD: 0, hasActiveOrders: true, activeOrderCount: orders.length });
    // Undefined, not 0: without a line there is no rate from which to count days.
    expect(r.estimatedDaysRemaining).toBeUndefined();
    expect(r.warningMessage).toBe(message);
  });

  // The first fab makes nothing on the node: the orders are made on the lines of the others.
  it.each<[string, string, Fab, Fab[], number]>([
    ['another fab runs the line', '90nm', fab(), [builtFab(2, { productionLines: [{ nodeId: '90nm', allocation: 10 }] })], 10],
    [
      'two other fabs run it',
      '90nm',
      fab(),
      [builtFab(2, { productionLines: [{ nodeId: '90nm', allocation: 4 }] }), builtFab(3, { productionLines: [{ nodeId: '90nm', allocation: 6 }] })],
      10,
    ],
    [
      'the first fab\'s line has no working tool',
      '90nm',
      fab({ productionLines: [{ nodeId: '90nm', allocation: 50 }], physicalEquipment: [tool({ lifecycleStatus: 'installing', currentConfig: '90nm' })] }),
      [builtFab(2, { productionLines: [{ nodeId: '90nm', allocation: 10 }] })],
      10,
    ],
    ['another fab\'s line, capped by its tools', '28nm', fab(), [builtFab(2, { productionLines: [{ nodeId: '28nm', allocation: 100 }], physicalEquipment: [tool()] })], 7.5],
  ])('counts the days when %s', (_, nodeId, first, others, wafersPerDay) => {
    // Rates of several fabs add up, so 4 and 6 wafers equal one line of 10. The 28nm case uses D0
    // 15 and the tool's 7.5 wafers instead of the planned 100.
    const perDay = wafersPerDay * goodDies(nodeId === '90nm' ? 5 : 15);
    const orders = [order({ id: 'a', nodeId, deliveredDies: 2_000 }), order({ id: 'b', nodeId, totalDiesRequired: 5_000 })];
    const r = P.checkCapacityFeasibility(contract(nodeId), first, tree, orders, 1, [first, ...others]);
    // Orders are made one after another, each rounded up to whole days. At 10 wafers on 90nm,
    // about 1,425 dies a day, 8,000 remaining dies take 6 days and 5,000 take 4, so 10 in all.
    const days = Math.ceil(8_000 / perDay) + Math.ceil(5_000 / perDay);
    expect(r.estimatedDaysRemaining).toBe(days);
    expect(r.warningMessage).toBe(`当前节点还有 2 个正在进行的订单，预计总共还需要 ${days} 天完成`);
  });

  it('keeps to the first fab\'s line while it runs, whatever the others make', () => {
    const first = fab({ productionLines: [{ nodeId: '90nm', allocation: 10 }] });
    const other = builtFab(2, { productionLines: [{ nodeId: '90nm', allocation: 90 }] });
    const r = P.checkCapacityFeasibility(contract('90nm'), first, tree, [order()], 1, [first, other]);
    // Ten wafers a day give 8 days; counting the other fab's 90 as well would give 1.
    expect(r.estimatedDaysRemaining).toBe(Math.ceil(10_000 / (10 * goodDies(5))));
  });

  it('adds up the days of every open order of the node at the planned rate', () => {
    const f = fab({ productionLines: [{ nodeId: '90nm', allocation: 10 }] });
    // Only a and b are open on 90nm; completed, failed and other-node orders must affect neither
    // the count nor the days.
    const orders = [
      order({ id: 'a', deliveredDies: 2_000 }),
      order({ id: 'b', totalDiesRequired: 5_000 }),
      order({ id: 'done', isCompleted: true }),
      order({ id: 'failed', isFailed: true }),
      order({ id: 'other', nodeId: '65nm' }),
    ];
    const perDay = 10 * goodDies(5);
    const days = Math.ceil(8_000 / perDay) + Math.ceil(5_000 / perDay);
    // Month 0 is passed on purpose: only undefined or null turns the day count off, so a
    // truthiness test in the service would break this case.
    const r = P.checkCapacityFeasibility(contract('90nm'), f, tree, orders, 0, [f]);
    expect(r.activeOrderCount).toBe(2);
    expect(r.estimatedDaysRemaining).toBe(days);
    expect(r.warningMessage).toBe(`当前节点还有 2 个正在进行的订单，预计总共还需要 ${days} 天完成`);
  });

  it('caps the planned rate by the tools of the fab', () => {
    const f = fab({ productionLines: [{ nodeId: '28nm', allocation: 100 }], physicalEquipment: [tool()] });
    const r = P.checkCapacityFeasibility(contract('28nm'), f, tree, [order({ nodeId: '28nm' })], 3, [f]);
    // The tool's 7.5 wafers limit the 100 planned: about 393 good dies a day, so 10,000 dies take
    // 26 days.
    expect(r.estimatedDaysRemaining).toBe(Math.ceil(10_000 / (7.5 * goodDies(15))));
  });

  it('reports no queue days without a current month', () => {
    const f = fab({ productionLines: [{ nodeId: '90nm', allocation: 10 }] });
    // A line runs here, so the field is present with 0, unlike the case with no line, where it is
    // absent.
    expect(P.checkCapacityFeasibility(contract('90nm'), f, tree, [order()], undefined, [f]).estimatedDaysRemaining).toBe(0);
  });

  it('refuses a contract whose terms make no rate, with finite figures', () => {
    const f = fab({ productionLines: [{ nodeId: '90nm', allocation: 1000 }] });
    // Zero days makes the required rate infinite, so even 1,000 planned wafers cannot satisfy it.
    // The reported figure becomes 0, which is why feasibility has to be judged on the raw rate and
    // not on that figure.
    const r = P.checkCapacityFeasibility(contract('90nm', 100, 0), f, tree, [], 1, [f]);
    expect(r.feasible).toBe(false);
    expect(Number.isFinite(r.requiredWPD)).toBe(true);
  });
});

describe('wafers-a-day figures in the warning', () => {
  it.each<[number, string]>([
    [0, '0.0'],
    [0.3, '0.3'],
    [0.04, '0.0'],
    [-0.04, '0.0'],
    [5.85, '5.9'],
    [9.94, '9.9'],
    [9.96, '10'],
    [10, '10'],
    [57.6, '58'],
    [1234.4, '1234'],
    [-2.3, '-2.3'],
  ])('%s reads %s', (wpd, shown) => {
    // The value is rounded to tenths before the choice of format, so 9.96 becomes 10 and is shown
    // whole, never as "10.0", while 9.94 stays "9.9". That rounding also lifts 5.85 to 5.9, and
    // -0.04 loses its sign.
    expect(formatWpdFigure(wpd)).toBe(shown);
  });
});

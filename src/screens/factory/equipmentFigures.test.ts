/*
 * Checks the figures shown for a tool: its share of the allocation, job countdown, colours, node
 * rows, sale terms and reconfiguring price. Most cases call a pure function with fixture tools and
 * fabs and compare the result with worked numbers. The countdown uses the model's own month
 * arithmetic, and the quote is set beside the engine's handler, so a display that drifts from the
 * game rules fails here.
 */
import { describe, expect, it } from 'vitest';
import { countDownMonths, mergeGameConfig, type LeaseContract } from '../../model';
import { EquipmentService, handleConfirmReconfiguring } from '../../engine';
import {
  exposureTone,
  getNodeRows,
  getReconfigureQuote,
  getSaleFigures,
  getStatusColor,
  getToolWpd,
  jobProgress,
  lifecycleDaysLeft,
  remainingJobDays,
} from './equipmentFigures';
import { config, fabWith, newGame, tool, treeWith } from './factoryFixtures.testutil';

describe('tool share of the allocation', () => {
  // The share is rounded down: 101 over two tools is 50.5 and shows 50.
  it.each([
    [101, 50],
    [1500, 750],
    [3000, 1500],
  ])('two tools on 90nm with %s WPD show %s each', (allocation, share) => {
    const a = tool({ id: 'a' });
    const fab = fabWith([a, tool({ id: 'b' })], [{ nodeId: '90nm', allocation }]);
    expect(getToolWpd(a, fab)).toBe(share);
  });

  // The tool asked about need not be among those counted. Here it is left out as busy, so 100 is
  // divided by the one other tool; with no other tool the count is 0 and the function returns 0
  // instead of dividing.
  it('a tool in maintenance shows what the others carry, 0 alone', () => {
    const down = tool({ id: 'm', operationStatus: 'maintenance' });
    const lines = [{ nodeId: '90nm', allocation: 100 }];
    expect(getToolWpd(down, fabWith([down, tool({ id: 'b' })], lines))).toBe(100);
    expect(getToolWpd(down, fabWith([down], lines))).toBe(0);
  });

  it('is 0 without a node, a line or a fab', () => {
    expect(getToolWpd(tool({ currentConfig: null }), fabWith([], [{ nodeId: '90nm', allocation: 10 }]))).toBe(0);
    // This fab has the tool but no production line for its node.
    expect(getToolWpd(tool(), fabWith([tool()]))).toBe(0);
    expect(getToolWpd(tool(), null)).toBe(0);
  });
});

describe('job countdown', () => {
  it('a five-day job read day by day shows 5, 4, 3, 2, 1 then nothing', () => {
    // Jobs are kept in months of 30 days, so five days is 5/30, which has no exact binary form.
    // Repeated subtraction could leave tiny remainders, and the loop would then show a wrong or
    // extra day.
    let months = 5 / 30;
    const shown: number[] = [];
    while (months > 0) {
      shown.push(remainingJobDays(months));
      months = countDownMonths(months, 1 / 30);
    }
    expect(shown).toEqual([5, 4, 3, 2, 1]);
  });

  // Progress is measured against 7 days: 3 left gives (1 - 3/7) * 100, about 57. Half a day counts
  // as a whole one, so 2.5 reads as 3 and has the same percentage.
  it.each([
    [3 / 30, 3, 57],
    [7 / 30, 7, 0],
    [2.5 / 30, 3, 57],
    [0, 0, 100],
  ])('%s months left: %s days, %s%% done', (months, days, percent) => {
    expect(remainingJobDays(months)).toBe(days);
    expect(Math.round(jobProgress(months))).toBe(percent);
  });
});

describe('labels and tones', () => {
  // A status outside the table gets a null key, so the caller has no translation to look up, and
  // grey.
  it.each([
    ['stable', 'equipment.status.stable', 'green'],
    ['installing', 'equipment.status.installing', 'purple'],
    ['maintenance', 'equipment.status.maintenance', 'red'],
    ['weird', null, 'grey'],
  ])('%s', (status, key, color) => {
    expect(getStatusColor(status)).toEqual({ key, color });
  });

  it.each([
    [null, 'neutral'],
    [1, 'neutral'],
    [2, 'orange'],
    [4, 'red'],
  ])('%s exposures are %s', (n, tone) => {
    expect(exposureTone(n)).toBe(tone);
  });

  // Installing counts 0.6 days per percent and ramping 0.9, so 50% leaves 30 and 45. At 59.5/60
  // half a day is left, which rounds up to 1.
  it.each([
    ['installing', 50, 30],
    ['ramping', 50, 45],
    // progress made of whole days: the days left are whole, not a day more for a float's error
    ['installing', (10 / 60) * 100, 50],
    ['installing', (59 / 60) * 100, 1],
    ['installing', (59.5 / 60) * 100, 1],
    ['ramping', (30 / 90) * 100, 60],
    ['ramping', (89 / 90) * 100, 1],
    ['stable', 50, null],
  ] as const)('%s at %s%% has %s days left', (lifecycleStatus, lifecycleProgress, days) => {
    expect(lifecycleDaysLeft(tool({ lifecycleStatus, lifecycleProgress }))).toBe(days);
  });
});

describe('node rows of the detail dialog', () => {
  it('lists active nodes the model can make, with the rate at the configured node only', () => {
    const spec = EquipmentService.getSpec('NXT:2100i', config)!;
    const t = tool({ modelId: 'NXT:2100i', currentConfig: '65nm' });
    // The 28nm node is locked and drops out. The others keep the tech tree's order, and 90nm is
    // listed although the tool is not set up for it.
    const rows = getNodeRows(t, spec, treeWith({ '65nm': 'hvm', '45nm': 'risk', '28nm': 'locked' }), config);
    expect(rows.map((r) => [r.node.id, r.rate, r.configured])).toEqual([
      ['90nm', 0, false],
      ['65nm', 200, true],
      ['45nm', 0, false],
    ]);
  });

  it('a tool in maintenance produces nothing at its own node', () => {
    const spec = EquipmentService.getSpec('NXT:9999', config)!;
    const rows = getNodeRows(tool({ modelId: 'NXT:9999', operationStatus: 'maintenance' }), spec, newGame().techTree, config);
    expect(rows.map((r) => [r.node.id, r.rate, r.configured])).toEqual([['90nm', 0, true]]);
  });
});

describe('sale figures', () => {
  // Builds a contract from the two fields that make up the debt in these cases; the rest are
  // fillers required by the type.
  const lease = (remainingPayments: number, monthlyPayment: number): LeaseContract => ({
    id: 'lease-1',
    equipmentId: 'eq-1',
    downPayment: 0,
    monthlyPayment,
    remainingPayments,
    interestRate: 0.005,
    startDate: 0,
    totalAmount: 0,
  });

  it('a year-old 1980Di at 90% health fetches 7.6M; a lease is paid out of it', () => {
    const t = tool({ health: 90 });
    expect(getSaleFigures(t, [], 360, config)).toEqual({ price: 7_600_000, debt: 0, net: 7_600_000, allowed: true });
    // The debt is the remaining payments times the monthly one: 48 * 154,662.41 = 7,423,795.68.
    // Taken from 7,600,000 that leaves 176,204.32, so the sale is allowed.
    const withLease = getSaleFigures(t, [lease(48, 154_662.41)], 360, config)!;
    expect(withLease.debt).toBeCloseTo(7_423_795.68, 2);
    expect(withLease.net).toBeCloseTo(176_204.32, 2);
    expect(withLease.allowed).toBe(true);
  });

  it('refuses a sale whose price does not cover the debt, and tools that are not settled', () => {
    // Sixty payments come to about 9.28M, more than the 4M price. The figures are still returned,
    // with allowed false.
    expect(getSaleFigures(tool({ health: 0 }), [lease(60, 154_662.41)], 360, config)).toMatchObject({ price: 4_000_000, allowed: false });
    // Null means there are no sale terms at all, unlike a sale refused because of its debt.
    expect(getSaleFigures(tool({ lifecycleStatus: 'ramping' }), [], 360, config)).toBeNull();
  });
});

describe('reconfigure quote', () => {
  // The target node is already in mass production and the tool is in the fab, so cash is what
  // differs between the two cases.
  const state = (cash: number) => ({ ...newGame(), cash, fabs: [fabWith([tool()])], techTree: treeWith({ '65nm': 'hvm' }) });

  it.each([
    [49_999, false],
    [50_000, true],
  ])('with %s in cash the change is allowed: %s, as the core decides', (cash, allowed) => {
    const quote = getReconfigureQuote(tool(), '65nm', cash, config);
    expect(quote).toEqual({ cost: 50_000, allowed });
    const before = state(cash);
    // The handler's random source is a stub with just nextInt, hence the cast.
    const after = handleConfirmReconfiguring(before, 'eq-1', '65nm', { nextInt: () => 0 } as never, config);
    // A refused action hands back the very same state object, so comparing references tells
    // whether the engine accepted it.
    expect(after !== before).toBe(allowed);
  });

  it('a first setting costs nothing; a configured cost is the one quoted', () => {
    expect(getReconfigureQuote(tool({ currentConfig: null }), '90nm', 0, config)).toEqual({ cost: 0, allowed: true });
    // Cash of 60,000 would cover the usual 50,000 fee but not this one, which proves the quote
    // reads the config it is given.
    const dear = mergeGameConfig({ reconfigCost: 80_000 });
    expect(getReconfigureQuote(tool(), '65nm', 60_000, dear)).toEqual({ cost: 80_000, allowed: false });
  });
});

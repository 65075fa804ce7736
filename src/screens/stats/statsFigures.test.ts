/*
 * Holds the statistics figures to fixed numbers: money text, overview tiles, fab use, node counts,
 * the finance scale and the yield lines. Cases that need game data take a new state from
 * computeInitialState and alter parts of it, so their numbers also rest on the initial fab and
 * tech tree. The chart cases build month records with a small helper, then feed the chosen scale
 * or series into the function that makes the points.
 */
import { describe, expect, it } from 'vitest';
import { computeInitialState, type MonthRecord, type TechNode } from '../../model';
import {
  equityTile,
  fabUtilization,
  financePoints,
  financeScale,
  overviewMoney,
  reputationTile,
  technologyTile,
  yieldPoints,
  yieldSeries,
} from './statsFigures';

/**
 * Net profit is derived from the two amounts so a record cannot contradict itself; cash stays 0
 * because no figure tested here reads it.
 */
function record(month: number, revenue: number, expenses: number, techNodes: Record<string, number> = {}): MonthRecord {
  return { month, cash: 0, revenue, expenses, netProfit: revenue - expenses, techNodes };
}

describe('overview card', () => {
  // The unit is chosen before rounding: 999,999,999 is still below a billion, so it is divided by
  // a million and rounds up to 1000.0.
  it.each([
    [2_500_000_000, '$2.50B'],
    [15_300_000, '$15.3M'],
    [999_999_999, '$1000.0M'],
    [-500_000, '$-0.5M'],
    [0, '$0.0M'],
  ])('money %d reads %s', (value, text) => {
    expect(overviewMoney(value)).toBe(text);
  });

  it('shows the valuation while private and the market cap once listed', () => {
    const equity = computeInitialState().companyEquity;
    expect(equityTile({ ...equity, status: 'private', valuation: 5, marketCap: 0 })).toEqual({ labelKey: 'stats.valuation', value: 5 });
    expect(equityTile({ ...equity, status: 'public', valuation: 5, marketCap: 9 })).toEqual({ labelKey: 'stats.marketCap', value: 9 });
    expect(equityTile(undefined)).toEqual({ labelKey: 'stats.valuation', value: 0 });
  });

  // The tone follows the exact value, not the shown one, and 70 and 40 belong to the better tone.
  // At 120 the text keeps 120 while the bar stops at 100.
  it.each([
    [69.9, 69, 'fair'],
    [70, 70, 'good'],
    [40, 40, 'fair'],
    [39.5, 39, 'poor'],
    [120, 120, 'good'],
  ] as const)('reputation %f shows %i as %s', (rep, shown, tone) => {
    const tile = reputationTile(rep);
    expect(tile).toMatchObject({ shown, tone });
    expect(tile.bar).toBeLessThanOrEqual(100);
  });

  it('utilization counts the largest line of each node per fab over the nominal capacity', () => {
    const fab = computeInitialState().fabs[0];
    expect(fabUtilization([fab])).toBe(0);
    // 75 gives 50 percent, so this case relies on the initial fab having a nominal capacity of
    // 150.
    expect(fabUtilization([{ ...fab, productionLines: [{ nodeId: '90nm', allocation: 75 }] }])).toBe(50);
    // The two 90nm lines count once with the larger 45, plus 30 for 65nm: 75 of 150.
    expect(
      fabUtilization([{ ...fab, productionLines: [{ nodeId: '90nm', allocation: 30 }, { nodeId: '90nm', allocation: 45 }, { nodeId: '65nm', allocation: 30 }] }]),
    ).toBe(50);
    expect(fabUtilization([{ ...fab, productionLines: [{ nodeId: '90nm', allocation: 400 }] }])).toBe(100);
    expect(fabUtilization([{ ...fab, equipment: { lithography: 0, etch: 0 }, productionLines: [{ nodeId: '90nm', allocation: 5 }] }])).toBe(0);
  });

  it('technology tile counts risk, ramp-up and hvm nodes with their mean D0', () => {
    const tree = computeInitialState().techTree;
    // Writes into the tree itself; an id absent from the initial tree makes Object.assign throw.
    const set = (id: string, status: TechNode['status'], d0: number) => Object.assign(tree.find((n) => n.id === id)!, { status, currentD0: d0 });
    set('90nm', 'hvm', 5);
    set('65nm', 'ramp-up', 12);
    set('45nm', 'risk', 16);
    set('28nm', 'researching', 99);
    // (5 + 12 + 16) / 3 = 11; the 99 of the researching node stays out.
    expect(technologyTile(tree)).toEqual({ active: 3, total: 9, avgD0: '11.00' });
    expect(technologyTile([])).toEqual({ active: 0, total: 0, avgD0: '0.00' });
  });
});

describe('financial chart', () => {
  it.each([
    [[record(1, 950, 100)], 1, '', 'financialChart.dollars'],
    [[record(1, 200, 1_000)], 1_000, 'k', 'financialChart.thousandDollars'],
    [[record(1, 0, 0), record(2, 100, 2_600_000)], 1_000_000, 'M', 'financialChart.millionDollars'],
  ] as const)('scale %#', (records, divisor, unit, axisKey) => {
    expect(financeScale(records)).toEqual({ divisor, unit, axisKey });
  });

  it('labels months and rounds each figure after the divisor', () => {
    // Profit is rounded from its own exact value: -1,100,001 gives -1, although the rounded 1 and
    // 3 would differ by 2.
    const records = [record(1, 1_499_999, 2_600_000), record(2, 3_500_000, 1_000_000)];
    expect(financePoints(records, financeScale(records))).toEqual([
      { label: 'M1', revenue: 1, expenses: 3, profit: -1 },
      { label: 'M2', revenue: 4, expenses: 1, profit: 3 },
    ]);
  });
});

describe('yield chart', () => {
  it('draws a line per node active now, with its whole history', () => {
    const tree = computeInitialState().techTree;
    tree.find((n) => n.id === '65nm')!.status = 'risk';
    const series = yieldSeries(tree);
    expect(series.map((s) => s.id)).toEqual(['90nm', '65nm']);
    // 45nm has a reading but no line, so it is dropped; 65nm has no reading in month 2, so its key
    // is absent there, not 0.
    const points = yieldPoints([record(1, 0, 0, { '90nm': 1.2, '65nm': 9, '45nm': 3 }), record(2, 0, 0, { '90nm': 1.1 })], series);
    expect(points).toEqual([
      { label: 'M1', '90nm': 1.2, '65nm': 9 },
      { label: 'M2', '90nm': 1.1 },
    ]);
  });
});

/*
 * Checks how a day is closed: what is committed to the state, when the month's record is written
 * and how a shortfall of cash is answered. Cases build a context that has been through the real
 * time and preparation steps, overwrite the running figures by hand and then run the finalization
 * alone. Results are read from the same context, since the processor changes it and its state in
 * place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  computeInitialState,
  createRng,
  getDefaultGameConfig,
  mergeGameConfig,
  type AngelRoundResult,
  type GameConfig,
  type GameState,
  type MonthRecord,
} from '../../../model';
import { createTickContext } from '../context';
import type { TickContext } from '../types';
import { FinalizationProcessor } from './finalizationProcessor';
import { StatePreparationProcessor } from './statePreparationProcessor';
import { TimeProcessor } from './timeProcessor';

/**
 * The default config gives this founder the safety net. A later case swaps only the founder id and
 * loses the rescue, so the id is what decides.
 */
const TRUST_FUND: AngelRoundResult = {
  founderId: 'trustfund',
  investorId: 'aggressive_vc',
  buzzwordId: 'ai_powered',
  founderValuationMult: 0.6,
  buzzwordMult: 1,
  finalValuation: 18_000_000,
};

/** A context at the start of `day`, after the time and preparation steps. */
function dayContext(day: number, patch: Partial<GameState> = {}, config: GameConfig = getDefaultGameConfig()): TickContext {
  // Starts one day early because the time step moves the calendar on to `day`. The patch comes
  // last and so overrides the initial state.
  const state = { ...computeInitialState(), daysSinceStart: day - 1, ...patch };
  const ctx = createTickContext(state, createRng('finalization'), config);
  new TimeProcessor().process(ctx);
  new StatePreparationProcessor().process(ctx);
  return ctx;
}

function finalize(ctx: TickContext): TickContext {
  new FinalizationProcessor().process(ctx);
  return ctx;
}

/**
 * Months run from 1 to n, so a dropped oldest row shows up as a list that starts at 2.
 */
function rows(n: number): MonthRecord[] {
  return Array.from({ length: n }, (_, i) => ({ month: i + 1, cash: i, revenue: 0, expenses: 0, netProfit: 0, techNodes: {} }));
}

// Puts console.log back after the cases that silence it, so that a spy does not leak into the next
// one.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('committing the day', () => {
  // The completed orders are added as a change, 3 + 2 = 5, while cash and the month's figures
  // replace the old values. The toBe checks demand the very arrays that were handed over, not
  // copies.
  it('writes the running cash, totals and the handed-over lists', () => {
    const ctx = dayContext(10, { totalCompletedOrders: 3 });
    const fabs = [{ ...ctx.state.fabs[0]!, name: 'new fab list' }];
    const orders = [{ id: 'order-1' }] as GameState['orders'];
    Object.assign(ctx, { newCash: 777, monthlyRevenue: 100, monthlyExpenses: 40, totalCompletedOrdersDelta: 2 });
    ctx.shared.updatedFabs = fabs;
    ctx.shared.updatedOrders = orders;
    finalize(ctx);
    expect(ctx.state).toMatchObject({ cash: 777, currentMonthRevenue: 100, currentMonthExpenses: 40, totalCompletedOrders: 5 });
    expect(ctx.state.fabs).toBe(fabs);
    expect(ctx.state.orders).toBe(orders);
  });

  it('keeps the lists when nothing was handed over', () => {
    const ctx = dayContext(10);
    const { fabs, orders } = ctx.state;
    finalize(ctx);
    expect(ctx.state.fabs).toBe(fabs);
    expect(ctx.state.orders).toBe(orders);
  });

  // The sum is held between 0 and 100: 98 + 5 = 103 becomes 100 and 3 - 10 = -7 becomes 0.
  // Fractions are kept, as in 42.5.
  it.each([
    [98, 5, 100],
    [3, -10, 0],
    [50, -7.5, 42.5],
  ])('reputation %d with a change of %d becomes %d', (reputation, change, expected) => {
    const ctx = dayContext(10, { reputation });
    ctx.reputationChange = change;
    expect(finalize(ctx).state.reputation).toBe(expected);
  });

  // The error must name the broken figure, and the cash must be unchanged afterwards, which holds
  // because the three figures are checked before the first write.
  it.each(['newCash', 'monthlyRevenue', 'monthlyExpenses'] as const)('a %s that is not finite aborts the day', (key) => {
    const ctx = dayContext(10);
    const cashBefore = ctx.state.cash;
    ctx[key] = NaN;
    expect(() => finalize(ctx)).toThrow(key);
    expect(ctx.state.cash).toBe(cashBefore);
  });
});

describe('the month record', () => {
  it('day 29 closes month 1 and empties the running totals; day 30 appends nothing', () => {
    const ctx = dayContext(29);
    Object.assign(ctx, { newCash: 5_000, monthlyRevenue: 900, monthlyExpenses: 300 });
    // Gives the nodes distinct values on the context's tree alone, so the record passes only if it
    // reads that tree and not the one in the state.
    ctx.techTree = ctx.techTree.map((n, i) => ({ ...n, currentD0: i + 0.5 }));
    finalize(ctx);
    const last = ctx.state.historicalData.at(-1)!;
    expect(last).toEqual({
      month: 1,
      cash: 5_000,
      revenue: 900,
      expenses: 300,
      netProfit: 600,
      techNodes: Object.fromEntries(ctx.techTree.map((n, i) => [n.id, i + 0.5])),
    });
    expect(ctx.state).toMatchObject({ currentMonthRevenue: 0, currentMonthExpenses: 0 });
    expect(ctx).toMatchObject({ monthlyRevenue: 0, monthlyExpenses: 0 });

    // The 10 already in the state is picked up by the preparation step, so adding 5 must end at
    // 15. Day 30 lies inside the second month and leaves the history at one row.
    const next = dayContext(30, { historicalData: ctx.state.historicalData, currentMonthRevenue: 10 });
    next.monthlyRevenue += 5;
    finalize(next);
    expect(next.state.historicalData).toHaveLength(1);
    expect(next.state.currentMonthRevenue).toBe(15);
  });

  it('a thirteenth month drops the oldest record', () => {
    // Day 389 ends month 13, as 390 / 30 = 13. Twelve rows plus the new one are cut back to the
    // latest twelve, months 2 to 13.
    const ctx = finalize(dayContext(389, { historicalData: rows(12) }));
    expect(ctx.state.historicalData).toHaveLength(12);
    expect(ctx.state.historicalData[0]!.month).toBe(2);
    expect(ctx.state.historicalData.at(-1)!.month).toBe(13);
  });
});

describe('insolvency', () => {
  const threshold = mergeGameConfig({ bankruptcyThreshold: 1_000 });

  // The threshold itself is still solvent: 1000 raises nothing, 999 does.
  it.each([
    [1_000, undefined],
    [999, 'bailout'],
  ])('closing cash %d against the threshold 1000 raises %s', (cash, type) => {
    const ctx = dayContext(10, {}, threshold);
    ctx.newCash = cash;
    finalize(ctx);
    expect(ctx.events.bankruptcyDetected?.bankruptcyType).toBe(type);
  });

  it.each([
    [0, 'bailout'],
    [undefined, 'bailout'],
    [1, 'gameover'],
  ])('bailoutCount %s gives %s', (bailoutCount, type) => {
    // An undefined count in the patch replaces the initial one, so this row exercises the fallback
    // to 0. The cast is needed to let it through the type.
    const ctx = dayContext(10, { bailoutCount } as Partial<GameState>);
    ctx.newCash = -1;
    finalize(ctx);
    expect(ctx.events.bankruptcyDetected).toEqual({ bailoutCount: bailoutCount ?? 0, bankruptcyType: type });
  });

  it('the founder safety net rescues once, then the bailout is offered', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const ctx = dayContext(10, { angelRound: TRUST_FUND });
    // The rescue sets the cash rather than adding to it: the debt of 2,000,000 vanishes and the
    // day closes at exactly 50,000,000.
    ctx.newCash = -2_000_000;
    finalize(ctx);
    expect(ctx.state).toMatchObject({ cash: 50_000_000, safetyNetUsed: true });
    expect(ctx.newCash).toBe(50_000_000);
    expect(ctx.events.bankruptcyDetected).toEqual({ bailoutCount: 0, bankruptcyType: 'safety_net' });
    expect(log).toHaveBeenCalledWith('[FinalizationProcessor] 安全网 Buff 触发: 自动救济，现金恢复到 $50,000,000');

    // With the net already spent the cash stays at -1. The bailout is offered because the rescue
    // did not raise the bailout count.
    const again = dayContext(11, { angelRound: TRUST_FUND, safetyNetUsed: true });
    again.newCash = -1;
    finalize(again);
    expect(again.state.cash).toBe(-1);
    expect(again.events.bankruptcyDetected?.bankruptcyType).toBe('bailout');
  });

  it('a founder without the safety net buff gets the bailout', () => {
    const ctx = dayContext(10, { angelRound: { ...TRUST_FUND, founderId: 'veteran' } });
    ctx.newCash = -5;
    finalize(ctx);
    expect(ctx.state.cash).toBe(-5);
    expect(ctx.events.bankruptcyDetected?.bankruptcyType).toBe('bailout');
  });

  it('the rescue amount sits on top of the threshold, and a month ending that day records the cash before it', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Day 59 closes month 2. The record is written before the insolvency check, so it holds -300,
    // while the state ends at 1,000 + 50,000,000 = 50,001,000.
    const ctx = dayContext(59, { angelRound: TRUST_FUND }, threshold);
    ctx.newCash = -300;
    finalize(ctx);
    expect(ctx.state.cash).toBe(50_001_000);
    expect(ctx.state.historicalData.at(-1)).toMatchObject({ month: 2, cash: -300 });
  });
});

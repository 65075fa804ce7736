/*
 * Takes the figures that the earlier steps gathered on the context and makes them the state's own.
 * Order matters: the figures are validated before anything is written, the month's record is taken
 * before the totals are cleared, and insolvency is judged last, so a rescue does not show in that
 * record. The outcome of a shortfall leaves as an event on the context.
 */
import { FounderService, MAX_HISTORICAL_MONTHS, finiteOr, type MonthRecord } from '../../../model';
import type { BankruptcyEvent } from '../events';
import type { TickContext, TickProcessor } from '../types';

/** Fixed on top of the threshold when the founder's safety net catches the company. */
export const SAFETY_NET_RESCUE = 50_000_000;

const LOG = '[FinalizationProcessor]';

/** Closes the day's books: commits the running figures, rolls the month, tests for insolvency. */
export class FinalizationProcessor implements TickProcessor {
  readonly name = 'FinalizationProcessor';
  readonly priority = 10;

  process(context: TickContext): void {
    const state = context.state;
    // A broken figure here would sit in the save for ever; the day is dropped instead.
    for (const [key, value] of [
      ['newCash', context.newCash],
      ['monthlyRevenue', context.monthlyRevenue],
      ['monthlyExpenses', context.monthlyExpenses],
    ] as const) {
      if (!Number.isFinite(value)) throw new Error(`${LOG} ${key} is not a finite number: ${String(value)}`);
    }

    state.cash = context.newCash;
    // A list that was not handed over leaves the state's own in place.
    if (Array.isArray(context.shared.updatedFabs)) state.fabs = context.shared.updatedFabs;
    if (Array.isArray(context.shared.updatedOrders)) state.orders = context.shared.updatedOrders;

    // A value that is not finite counts as 0 on either side before the sum is clamped to 0 to 100.
    const reputation = finiteOr(state.reputation, 0) + finiteOr(context.reputationChange, 0);
    state.reputation = Math.min(100, Math.max(0, reputation));
    state.totalCompletedOrders = finiteOr(state.totalCompletedOrders, 0) + finiteOr(context.totalCompletedOrdersDelta, 0);
    state.currentMonthRevenue = context.monthlyRevenue;
    state.currentMonthExpenses = context.monthlyExpenses;

    if (context.newMonth !== context.currentMonth) {
      const record: MonthRecord = {
        month: context.newMonth,
        cash: context.newCash,
        revenue: context.monthlyRevenue,
        expenses: context.monthlyExpenses,
        netProfit: context.monthlyRevenue - context.monthlyExpenses,
        techNodes: Object.fromEntries(context.techTree.map((node) => [node.id, node.currentD0])),
      };
      const history = Array.isArray(state.historicalData) ? state.historicalData : [];
      // Builds a new array, so the previous history is not altered, and keeps the latest rows when
      // it grows too long.
      state.historicalData = [...history, record].slice(-MAX_HISTORICAL_MONTHS);
      // Both the context and the state are cleared, as the state already received the totals
      // above.
      context.monthlyRevenue = 0;
      context.monthlyExpenses = 0;
      state.currentMonthRevenue = 0;
      state.currentMonthExpenses = 0;
    }

    const threshold = finiteOr(context.config.bankruptcyThreshold, 0);
    // Cash equal to the threshold is solvent; only a lower figure goes on.
    if (!(context.newCash < threshold)) return;

    const bailoutCount = finiteOr(state.bailoutCount, 0);
    // The flag set below makes this a single rescue per game, and it leaves the bailout count as
    // it was.
    if (state.safetyNetUsed !== true && FounderService.hasBankruptcyProtection(state, context.config)) {
      const amount = threshold + SAFETY_NET_RESCUE;
      context.newCash = amount;
      state.cash = amount;
      state.safetyNetUsed = true;
      console.log(`${LOG} 安全网 Buff 触发: 自动救济，现金恢复到 $${amount.toLocaleString('en-US')}`);
      context.events.bankruptcyDetected = { bailoutCount, bankruptcyType: 'safety_net' };
      return;
    }
    const bankruptcyType: BankruptcyEvent['bankruptcyType'] = bailoutCount === 0 ? 'bailout' : 'gameover';
    context.events.bankruptcyDetected = { bailoutCount, bankruptcyType };
  }
}

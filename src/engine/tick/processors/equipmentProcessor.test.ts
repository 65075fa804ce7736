/*
 * Exercises the equipment step alone, day by day, and then together with time, state preparation
 * and finance in a real pipeline. The single-step tests go through runDay, which fills in the
 * context fields that earlier steps would set and lets the state carry over from day to day. Cash
 * is the exception: the new balance stays in the context, so each call starts again from the same
 * state.cash.
 */
import { describe, expect, it } from 'vitest';
import {
  computeInitialState,
  createFixedIdSource,
  createRng,
  getDefaultGameConfig,
  mergeGameConfig,
  type Equipment,
  type GameConfig,
  type GameState,
  type SeededRng,
} from '../../../model';
import { equipmentRecord, IN_SERVICE_FROM_DAY_0 } from '../../services/equipmentFixtures.testutil';
import { createTickContext } from '../context';
import { ProfiledTickPipeline } from '../pipeline';
import { ProcessorRegistry } from '../registry';
import type { TickContext } from '../types';
import { EquipmentProcessor } from './equipmentProcessor';
import { FinanceProcessor } from './financeProcessor';
import { StatePreparationProcessor } from './statePreparationProcessor';
import { TimeProcessor } from './timeProcessor';

function tool(over: Partial<Equipment> = {}): Equipment {
  return equipmentRecord({ ...IN_SERVICE_FROM_DAY_0, currentConfig: '90nm', ...over });
}

function withTools(...tools: Equipment[]): GameState {
  const state = computeInitialState();
  // Keeps only the first fab, so every tool and every cost in a test comes from the list passed
  // in.
  state.fabs = [{ ...state.fabs[0]!, physicalEquipment: tools }];
  return state;
}

/** Runs the equipment step for one day the way the pipeline sets the day up. */
function runDay(state: GameState, day: number, rng: SeededRng = createRng('eq'), config: GameConfig = getDefaultGameConfig()): TickContext {
  const ctx = createTickContext(state, rng, config, createFixedIdSource());
  ctx.daysSinceStart = day;
  ctx.currentMonth = Math.floor(day / 30);
  // The two months differ only on a month end: day 29 gives 0 and 1, day 28 gives 0 and 0. Days
  // 29, 59 and 89 therefore trigger the monthly work.
  ctx.newMonth = Math.floor((day + 1) / 30);
  ctx.newCash = state.cash;
  new EquipmentProcessor().process(ctx);
  return ctx;
}

/**
 * Looks the list up on each call, because the step may put a new fab list into the state and a
 * kept reference would go stale.
 */
const toolsOf = (state: GameState) => state.fabs[0]!.physicalEquipment;

describe('EquipmentProcessor', () => {
  it('leaves a game without tools alone', () => {
    // Day 29 is a month end, so the monthly work has its chance to run and must still change
    // nothing.
    const state = computeInitialState();
    const fab = state.fabs[0];
    const ctx = runDay(state, 29);
    expect(state.fabs[0]).toBe(fab);
    expect(ctx.newCash).toBe(state.cash);
    expect(ctx.monthlyExpenses).toBe(0);
    expect(state.entryLevelUnlockDates).toEqual({});
  });

  it('records the first production-ready day once, from the tools as they stood before the day', () => {
    const state = withTools(tool({ lifecycleStatus: 'installing', installStartDate: 0, installEndDate: 50, rampEndDate: 500 }));
    // Installation ends on day 50 and the tool turns to ramping that day, but the record is made
    // from the tools as they were before the step. The first ready day is therefore 51.
    for (let day = 45; day <= 50; day++) runDay(state, day);
    expect(toolsOf(state)[0]?.lifecycleStatus).toBe('ramping');
    expect(state.entryLevelUnlockDates).toEqual({});
    runDay(state, 51);
    expect(state.entryLevelUnlockDates).toEqual({ _firstProductionReadyDay: 51 });
    state.fabs[0]!.physicalEquipment.push(tool({ id: 'eq-2' }));
    runDay(state, 80);
    expect(state.entryLevelUnlockDates).toEqual({ _firstProductionReadyDay: 51 });
  });

  it('ages and breaks tools down on month ends only', () => {
    // A failure rate of 1 makes the breakdown certain, so the test does not hang on the seed.
    const alwaysFails = mergeGameConfig({ degradedFailureRate: 1 });
    const state = withTools(tool({ lifecycleStatus: 'degraded', health: 20 }), tool({ id: 'eq-2', health: 90 }));
    const rng = createRng('m');
    runDay(state, 28, rng, alwaysFails);
    // Also guards the random sequence: an ordinary day may not use up a single draw.
    expect(rng.getState().callCount).toBe(0);
    expect(toolsOf(state).map((t) => t.operationStatus)).toEqual(['idle', 'idle']);
    expect(toolsOf(state)[1]?.health).toBe(90);

    runDay(state, 29, rng, alwaysFails);
    expect(toolsOf(state)[0]?.operationStatus).toBe('maintenance');
    expect(toolsOf(state)[1]?.health).toBeLessThan(90);
  });

  it('ends a repair started on a month end on its own day and restores the tool', () => {
    const cfg = mergeGameConfig({ degradedFailureRate: 1, maintenanceTimeDays: { min: 5, max: 5 } });
    const state = withTools(tool({ lifecycleStatus: 'degraded', health: 20 }));
    const rng = createRng('r');
    const statusByDay: string[] = [];
    // The five repair days are counted off on days 29 to 33, so the tool is idle again on day 33,
    // the fifth entry, and day 34 shows that it stays so.
    for (let day = 29; day <= 34; day++) {
      runDay(state, day, rng, cfg);
      statusByDay.push(toolsOf(state)[0]!.operationStatus);
    }
    // The first countdown step runs on the day the job starts.
    expect(statusByDay).toEqual(['maintenance', 'maintenance', 'maintenance', 'maintenance', 'idle', 'idle']);
    const t = toolsOf(state)[0]!;
    expect(t.lifecycleStatus).toBe('stable');
    expect(t.health).toBeGreaterThanOrEqual(50);
    expect(t.health).toBeLessThan(60);
  });

  it('counts one downtime day however many tools are down', () => {
    const down = { operationStatus: 'maintenance' as const, operationRemainingDays: 10 / 30 };
    const state = withTools(tool(down), tool({ id: 'eq-2', ...down }));
    const before = state.board.currentYearStats.downtimeDays;
    runDay(state, 5);
    expect(state.board.currentYearStats.downtimeDays).toBe(before + 1);
    // The counterpart: a working tool adds no downtime day.
    const idle = withTools(tool());
    runDay(idle, 5);
    expect(idle.board.currentYearStats.downtimeDays).toBe(before);
  });

  // An ordered tool costs nothing until it arrives, while one still being installed already pays
  // the full rate.
  it.each<[string, Partial<Equipment>, number]>([
    ['ordered', { lifecycleStatus: 'ordered', arrivalDate: 999 }, 0],
    ['installing', { lifecycleStatus: 'installing', currentConfig: null, pendingTask: { type: 'CONFIG_NODE', required: true, completed: false }, installEndDate: 999 }, 50_000],
    ['stable', {}, 50_000],
  ])('charges an %s tool its monthly maintenance once over a month', (_label, over, monthly) => {
    const state = withTools(tool(over));
    let charged = 0;
    // Thirty days, 30 to 59, at a thirtieth of the monthly rate each: 50,000 comes to about
    // 1,666.67 a day. Day 59 is a month end, so a second, lump charge there would show up in the
    // sum.
    for (let day = 30; day < 60; day++) {
      const ctx = runDay(state, day);
      charged += state.cash - ctx.newCash;
      expect(ctx.monthlyExpenses).toBeCloseTo(state.cash - ctx.newCash, 6);
      expect(ctx.shared.equipmentMaintenanceCost).toBeCloseTo(monthly / 30, 10);
    }
    expect(charged).toBeCloseTo(monthly, 6);
  });

  it('hands the new fab list to the later steps', () => {
    const state = withTools(tool());
    const ctx = runDay(state, 3);
    expect(ctx.shared.updatedFabs).toBe(state.fabs);
  });
});

describe('equipment and finance steps in the day', () => {
  it('work on the day\'s copy and book the tool and its lease on the same day', () => {
    const state = withTools(tool());
    state.daysSinceStart = 40;
    state.leaseContracts = [
      { id: 'lease-1', equipmentId: 'eq-1', downPayment: 0, monthlyPayment: 30_000, remainingPayments: 5, interestRate: 0, startDate: 0, totalAmount: 0 },
    ];
    // A deep copy, so a change made anywhere inside the input state during the run shows up in the
    // comparison below.
    const before = structuredClone(state);
    const registry = new ProcessorRegistry();
    // Registered in reverse on purpose of the test's order: time, preparation, equipment and
    // finance must be sorted by priority, not by registration.
    for (const p of [new FinanceProcessor(), new EquipmentProcessor(), new StatePreparationProcessor(), new TimeProcessor()]) registry.register(p);
    const ctx = createTickContext(state, createRng('day'), getDefaultGameConfig(), createFixedIdSource());
    new ProfiledTickPipeline(registry).execute(ctx);
    expect(state).toEqual(before);
    expect(ctx.daysSinceStart).toBe(41);
    // The input state still holds the opening cash, so the difference is the day's cost: about
    // 1,666.67 for maintenance plus 1,000 for the lease.
    expect(state.cash - ctx.newCash).toBeCloseTo(50_000 / 30 + 30_000 / 30, 6);
    expect(ctx.state.fabs[0]?.physicalEquipment[0]?.lifecycleStatus).toBe('stable');
  });
});

/*
 * Checks how one simulated day is run: the registry orders and filters processors, a pipeline
 * calls them on one shared context, and buildTickResult packs the outcome. Many cases use small
 * fake processors and a counting clock, so order, timing and failures can be read exactly. The
 * real time and preparation processors run in that order, the second working on the state the
 * first leaves. Two cases freeze the day's starting state to prove that later writes land on
 * copies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { computeInitialState, createRng, deepFreeze, getDefaultGameConfig, type GameState, type Order } from '../../model';
import { buildTickResult, createTickContext } from './context';
import { pushEvent } from './events';
import { ProfiledTickPipeline, TickPipeline } from './pipeline';
import { FinalizationProcessor } from './processors/finalizationProcessor';
import { StatePreparationProcessor, TimeProcessor } from './processors';
import { ownRecord } from './processors/statePreparationProcessor';
import { ProcessorRegistry } from './registry';
import type { TickContext, TickProcessor } from './types';

const config = getDefaultGameConfig();

/**
 * The enabled key is left out, not set to undefined, when no condition is given, like a processor
 * that has none.
 */
function fake(name: string, priority: number, work: (ctx: TickContext) => void = () => {}, enabled?: (ctx: TickContext) => boolean): TickProcessor {
  return enabled ? { name, priority, process: work, enabled } : { name, priority, process: work };
}

function registryOf(processors: TickProcessor[]): ProcessorRegistry {
  const registry = new ProcessorRegistry();
  for (const p of processors) registry.register(p);
  return registry;
}

/**
 * day is the day before the run; TimeProcessor moves it on by one. The context's own
 * daysSinceStart stays 0 until then.
 */
function contextAt(day: number, patch: Partial<GameState> = {}): TickContext {
  return createTickContext({ ...computeInitialState(), daysSinceStart: day, ...patch }, createRng('pipeline'), config);
}

/** A clock that advances one millisecond per reading. */
function steppingClock(): () => number {
  let t = 0;
  // The pipeline takes two readings around each processor, so each one measures exactly 1: 0 to 1,
  // then 2 to 3.
  return () => t++;
}

// Puts the real console.error back after the cases that silence it.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('ProcessorRegistry', () => {
  // equalB is registered after second but still has to come between equalA and equalC, as
  // processors of one priority keep the order they were registered in.
  it('sorts by priority and keeps the registration order of equal priorities', () => {
    const registry = registryOf([
      fake('late', 10),
      fake('first', 1),
      fake('equalA', 2.5),
      fake('second', 2),
      fake('equalB', 2.5),
      fake('equalC', 2.5),
    ]);
    expect(registry.getAll().map((p) => p.name)).toEqual(['first', 'second', 'equalA', 'equalB', 'equalC', 'late']);
  });

  it('hands out copies of its list', () => {
    const registry = registryOf([fake('a', 1)]);
    // If this were the registry's own list, the next getAll would show b as well.
    registry.getAll().push(fake('b', 2));
    expect(registry.getAll().map((p) => p.name)).toEqual(['a']);
  });

  it.each([
    ['with', true],
    ['without', false],
  ])('a processor that needs a CEO record runs only %s one', (_label, hasCeo) => {
    const ceoOnly = fake('CEOLike', 11, () => {}, (ctx) => Boolean(ctx.state.ceo));
    const registry = registryOf([fake('always', 10), ceoOnly]);
    const state = computeInitialState() as Partial<GameState>;
    // The condition reads the context's state, so deleting the record before the context is built
    // switches the processor off.
    if (!hasCeo) delete state.ceo;
    const ctx = createTickContext(state as GameState, createRng('r'), config);
    expect(registry.getEnabled(ctx).map((p) => p.name)).toEqual(hasCeo ? ['always', 'CEOLike'] : ['always']);
  });
});

describe('ProfiledTickPipeline', () => {
  it('runs the enabled processors in order and times each by name', () => {
    const ran: string[] = [];
    const registry = registryOf([
      fake('b', 2, () => ran.push('b')),
      fake('off', 3, () => ran.push('off'), () => false),
      fake('a', 1, () => ran.push('a')),
    ]);
    const pipeline = new ProfiledTickPipeline(registry, steppingClock());
    pipeline.execute(contextAt(5));
    expect(ran).toEqual(['a', 'b']);
    // The disabled processor has no entry at all, rather than a time of 0.
    expect(pipeline.getBreakdown()).toEqual({ a: 1, b: 1 });
    pipeline.resetTimings();
    expect(pipeline.getBreakdown()).toEqual({});
  });

  it('asks for the enabled processors once, before the first one runs', () => {
    const ran: string[] = [];
    // The first processor removes the CEO; the CEO-bound one still runs that day.
    const registry = registryOf([
      fake('dropCeo', 1, (ctx) => {
        ctx.state = { ...ctx.state, ceo: undefined as unknown as GameState['ceo'] };
      }),
      fake('ceoBound', 2, () => ran.push('ceoBound'), (ctx) => Boolean(ctx.state.ceo)),
    ]);
    // Asking again before each processor would find no CEO by the second one and leave the list
    // empty.
    new ProfiledTickPipeline(registry, steppingClock()).execute(contextAt(5));
    expect(ran).toEqual(['ceoBound']);
  });

  it('a failing processor is timed and logged, its error passes on, and later ones do not run', () => {
    const error = new Error('boom');
    const ran: string[] = [];
    // Replaced by an empty function so the expected error does not clutter the test output, while
    // the call is still recorded.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const registry = registryOf([
      fake('ok', 1, () => ran.push('ok')),
      fake('Broken', 2, () => {
        throw error;
      }),
      fake('never', 3, () => ran.push('never')),
    ]);
    const pipeline = new ProfiledTickPipeline(registry, steppingClock());
    expect(() => pipeline.execute(contextAt(5))).toThrow(error);
    expect(ran).toEqual(['ok']);
    // Broken has a time because the pipeline stores it in a finally block; the third has none,
    // since the rethrow ends the loop.
    expect(pipeline.getBreakdown()).toEqual({ ok: 1, Broken: 1 });
    expect(logged).toHaveBeenCalledWith('[ProfiledTickPipeline] Processor Broken 执行失败:', error);
  });

  it('the plain pipeline logs with its own tag and passes the error on', () => {
    const error = new Error('bad');
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const pipeline = new TickPipeline(
      registryOf([
        fake('Broken', 1, () => {
          throw error;
        }),
      ]),
    );
    expect(() => pipeline.execute(contextAt(1))).toThrow(error);
    expect(logged).toHaveBeenCalledWith('[TickPipeline] Processor Broken 执行失败:', error);
  });
});

describe('TimeProcessor', () => {
  // currentMonth belongs to the day before and newMonth to the new day. The rows put the turn of
  // the month on days 29 and 59, so the two differ there: 28 to 29 gives 0 and 1, while 29 to 30
  // gives 1 and 1.
  it.each([
    // state day before, new day, currentMonth, newMonth
    [28, 29, 0, 1],
    [29, 30, 1, 1],
    [58, 59, 1, 2],
    [0, 1, 0, 0],
  ])('day %d becomes %d with months %d and %d', (before, day, currentMonth, newMonth) => {
    const ctx = contextAt(before);
    // Held on to because the processor puts a new record in ctx.state.
    const original = ctx.state;
    new TimeProcessor().process(ctx);
    expect(ctx).toMatchObject({ daysSinceStart: day, currentMonth, newMonth });
    expect(ctx.state.daysSinceStart).toBe(day);
    // The core's record is not touched; the day's reference record shows the new day.
    expect(original.daysSinceStart).toBe(before);
    expect(ctx.previousState.daysSinceStart).toBe(day);
  });

  // The missing counter has to count as 0; adding 1 to undefined would give NaN.
  it('a state without a day counter starts at day 1', () => {
    const state = computeInitialState() as Partial<GameState>;
    delete state.daysSinceStart;
    const ctx = createTickContext(state as GameState, createRng('r'), config);
    new TimeProcessor().process(ctx);
    expect(ctx.daysSinceStart).toBe(1);
  });
});

describe('StatePreparationProcessor', () => {
  // Plants leftovers in events, shared and reputationChange, so a case can tell a reset from a
  // field that was empty anyway.
  function prepared(patch: Partial<GameState> = {}): TickContext {
    const ctx = contextAt(10, { cash: 1234, currentMonthRevenue: 50, currentMonthExpenses: 20, ...patch });
    ctx.events = { clientUnlocked: ['stale'] };
    ctx.shared = { stale: true };
    ctx.reputationChange = 9;
    new TimeProcessor().process(ctx);
    new StatePreparationProcessor().process(ctx);
    return ctx;
  }

  it('starts the accumulators from the copy', () => {
    const ctx = prepared();
    expect(ctx).toMatchObject({
      newCash: 1234,
      monthlyRevenue: 50,
      monthlyExpenses: 20,
      reputationChange: 0,
      totalCompletedOrdersDelta: 0,
      events: {},
      shared: {},
    });
    expect(ctx.techTree).toEqual(ctx.state.techTree);
    expect(ctx.techTree).not.toBe(ctx.state.techTree);
  });

  it('absent month totals start at 0', () => {
    // Left undefined, the first amount added would turn the total into NaN.
    const ctx = prepared({ currentMonthRevenue: undefined, currentMonthExpenses: undefined } as unknown as Partial<GameState>);
    expect(ctx.monthlyRevenue).toBe(0);
    expect(ctx.monthlyExpenses).toBe(0);
  });

  it('shares the records below the top with the state the day started from, which no write reaches', () => {
    const ctx = prepared();
    // Freezing reaches the records both states share, so a write to one of them through ctx.state
    // throws instead of silently changing the day's reference.
    deepFreeze(ctx.previousState);
    const before = structuredClone(ctx.previousState);
    ctx.state.cash = 1;
    // Top-level fields may be assigned, as the top record is the day's own; a shared list has to
    // be replaced by a new one, not pushed to.
    ctx.state.orders = [...ctx.state.orders, { id: 'x' } as Order];
    expect(ctx.state.fabs).toBe(ctx.previousState.fabs);
    expect(() => {
      ctx.state.fabs[0]!.name = 'changed';
    }).toThrow(TypeError);
    expect(() => ctx.state.techTree.push(ctx.state.techTree[0]!)).toThrow(TypeError);
    expect(ctx.previousState).toEqual(before);
    expect(ctx.previousState.daysSinceStart).toBe(ctx.state.daysSinceStart);
  });
});

describe('ownRecord', () => {
  it('gives the day one own copy of a record, values kept, its candle lists shared', () => {
    const state = computeInitialState();
    // Infinity is used because a copy made through JSON would turn it into null.
    const security = { symbol: 'X', price: Number.POSITIVE_INFINITY, hourlyOHLC: [{ open: 1 }], dailyOHLC: [{ open: 2 }] };
    const ceo = { cash: 5, positions: [{ symbol: 'X', shares: 1 }], market: { securities: { X: security } } };
    const ctx = createTickContext({ ...state, ceo } as unknown as GameState, createRng('own'), config);
    new TimeProcessor().process(ctx);
    new StatePreparationProcessor().process(ctx);
    deepFreeze(ctx.previousState);

    const own = ownRecord(ctx, 'ceo') as unknown as typeof ceo;
    // A second call must return the same copy, or a later processor would work on a fresh one and
    // lose earlier writes.
    expect(ownRecord(ctx, 'ceo')).toBe(own);
    expect(ctx.state.ceo).toBe(own);
    expect(own).toEqual(ceo);
    expect(own.positions).not.toBe(ceo.positions);
    expect(own.market.securities.X.price).toBe(Number.POSITIVE_INFINITY);
    // Still the original list, so code that changes candles has to replace the list, not push to
    // it.
    expect(own.market.securities.X.hourlyOHLC).toBe(security.hourlyOHLC);
    own.positions[0]!.shares = 9;
    expect(ceo.positions[0]!.shares).toBe(1);
    expect(ownRecord(ctx, 'daysSinceStart')).toBe(ctx.state.daysSinceStart);
  });
});

describe('a day with fake processors', () => {
  it('keeps every order completed on one day and counts them all', () => {
    const done = (id: string): Order => ({ id }) as Order;
    const registry = registryOf([
      new TimeProcessor(),
      new StatePreparationProcessor(),
      fake('Orders', 6, (ctx) => {
        pushEvent(ctx.events, 'orderCompleted', done('o1'));
        pushEvent(ctx.events, 'orderCompleted', done('o2'));
        ctx.totalCompletedOrdersDelta += 2;
      }),
      new FinalizationProcessor(),
    ]);
    // The 4 orders done earlier plus the delta of 2 give the 6 expected once FinalizationProcessor
    // has run.
    const ctx = contextAt(3, { totalCompletedOrders: 4 });
    new ProfiledTickPipeline(registry, steppingClock()).execute(ctx);
    expect(ctx.events.orderCompleted?.map((o) => o.id)).toEqual(['o1', 'o2']);
    expect(ctx.state.totalCompletedOrders).toBe(6);
  });
});

describe('buildTickResult', () => {
  it('fills absent capacity and ultimatum statistics with zeros', () => {
    const ctx = contextAt(1);
    const result = buildTickResult(ctx, { A: 2 });
    expect(result.capacityStats).toEqual({
      totalPlannedOutput: 0,
      totalActualOutput: 0,
      materialLimitedOutput: 0,
      physicalLimitedOutput: 0,
      totalPhysicalCap: 0,
    });
    expect(result.ultimatumStats).toEqual({
      triggeredToday: 0,
      resolvedSuccessToday: 0,
      resolvedFailToday: 0,
      blacklistedToday: 0,
    });
    expect(result.newState).toBe(ctx.state);
    expect(result.processorBreakdown).toEqual({ A: 2 });
  });

  it('copies the statistics that were set', () => {
    const ctx = contextAt(1);
    // Each field holds a different number, so two swapped fields would fail the comparison.
    ctx.ultimatumStats = { triggeredToday: 1, resolvedSuccessToday: 2, resolvedFailToday: 3, blacklistedToday: 4 };
    const capacity = { totalPlannedOutput: 5, totalActualOutput: 4, materialLimitedOutput: 3, physicalLimitedOutput: 2, totalPhysicalCap: 1 };
    ctx.capacityStats = capacity;
    const result = buildTickResult(ctx, {});
    expect(result.ultimatumStats).toEqual(ctx.ultimatumStats);
    expect(result.capacityStats).toEqual(capacity);
  });
});

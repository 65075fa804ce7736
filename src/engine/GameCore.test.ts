import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CHIP_INDEX_SYMBOL,
  computeInitialState,
  createFixedIdSource,
  createRng,
  MATERIAL_TYPES,
  PLAYER_COMPANY_SYMBOL,
  type GameState,
  type MaterialInventory,
} from '../model';
import type { GameAction } from './actions';
import { createGameCore, type GameCoreOptions } from './GameCore';
import { ipoReadyState } from './services/equityFixtures.testutil';
import type { TickContext } from './tick/types';

// A processor that fails on a chosen day, slotted into every day's registry.
// `lateFailOnDay` fails after the CEO step, once the day's market has moved.
// `writeOnDay` writes into a fab record in place, as a careless rule would.
const fault = vi.hoisted(() => ({
  failOnDay: null as number | null,
  lateFailOnDay: null as number | null,
  writeOnDay: null as number | null,
}));
vi.mock('./tick/processors', async (importOriginal) => {
  const mod = await importOriginal<typeof import('./tick/processors')>();
  return {
    ...mod,
    buildProcessorRegistry: () => {
      const registry = mod.buildProcessorRegistry();
      registry.register({
        name: 'FaultyProcessor',
        priority: 5.5,
        process(ctx: TickContext) {
          if (ctx.daysSinceStart === fault.failOnDay) throw new Error('processor fault');
        },
      });
      registry.register({
        name: 'InPlaceWriter',
        // before the equipment step gives each fab a fresh record
        priority: 2.7,
        process(ctx: TickContext) {
          if (ctx.daysSinceStart === fault.writeOnDay) ctx.state.fabs[0]!.name = 'written in place';
        },
      });
      registry.register({
        name: 'LateFaultyProcessor',
        priority: 11.5,
        process(ctx: TickContext) {
          if (ctx.daysSinceStart === fault.lateFailOnDay) throw new Error('late processor fault');
        },
      });
      return registry;
    },
  };
});

function quietCore(options: Partial<GameCoreOptions> = {}) {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return createGameCore({ rng: createRng('core-test'), ids: createFixedIdSource(), ...options });
}

function findFunction(value: unknown, path = 'state'): string | null {
  if (typeof value === 'function') return path;
  if (value === null || typeof value !== 'object') return null;
  for (const [k, v] of Object.entries(value)) {
    const found = findFunction(v, `${path}.${k}`);
    if (found) return found;
  }
  return null;
}

afterEach(() => {
  fault.failOnDay = null;
  fault.lateFailOnDay = null;
  fault.writeOnDay = null;
  vi.restoreAllMocks();
});

describe('construction', () => {
  it('a saved state keeps its material stock', () => {
    const saved = computeInitialState();
    const inventory: MaterialInventory = { ...saved.materialInventory, strategy: 'manual' };
    inventory.silicon = { ...inventory.silicon, quantity: 500 };
    const core = quietCore({ initialState: { ...saved, materialInventory: inventory }, isLoadFromSave: true });
    expect(core.state.materialInventory).toBe(inventory);
  });

  it.each(['manual', 'safety_stock', 'jit'] as const)('a prepared new state rebuilds the stock for "%s"', (strategy) => {
    const prepared = computeInitialState();
    const inventory = { ...prepared.materialInventory, strategy };
    inventory.silicon = { ...inventory.silicon, quantity: 12_345 };
    const core = quietCore({ initialState: { ...prepared, materialInventory: inventory } });
    const rebuilt = core.state.materialInventory;
    expect(rebuilt.strategy).toBe(strategy);
    for (const m of MATERIAL_TYPES) {
      if (strategy === 'manual') expect(rebuilt[m].quantity).toBe(0);
      else expect(rebuilt[m].quantity).toBeGreaterThan(0);
      expect(rebuilt[m].quantity).not.toBe(12_345);
    }
  });

  it('without a state the new game starts with the empty manual stock', () => {
    const inventory = quietCore().state.materialInventory;
    expect(inventory.strategy).toBe('manual');
    for (const m of MATERIAL_TYPES) expect(inventory[m].quantity).toBe(0);
  });

  it('overrides apply only without an initial state', () => {
    expect(quietCore({ initialOverrides: { cash: 999 } }).state.cash).toBe(999);
    const given = { ...computeInitialState(), cash: 123 };
    const core = quietCore({ initialState: given, initialOverrides: { cash: 999 } });
    expect(core.state.cash).toBe(123);
    // A shallow copy: the caller's record is not the core's.
    expect(core.state).not.toBe(given);
  });

  it.each([
    ['empty', []],
    ['missing', undefined],
  ])('a state with %s fabs is refused', (_label, fabs) => {
    const state = { ...computeInitialState(), fabs } as unknown as GameState;
    expect(() => quietCore({ initialState: state, isLoadFromSave: true })).toThrow('Invalid initial state: missing fabs');
  });
});

describe('tick', () => {
  it.each([0, -2, NaN, Infinity, 1.5])('tick(%d) runs no day and leaves state and generator untouched', (n) => {
    const core = quietCore();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const state = core.state;
    const rngState = core.getRNG().getState();
    expect(core.tick(n)).toBeNull();
    expect(core.state).toBe(state);
    expect(core.getRNG().getState()).toEqual(rngState);
  });

  describe('a finished day is frozen in tests', () => {
    it('a write into the state after a day throws, and the state keeps its value', () => {
      const core = quietCore();
      core.tick(2);
      const name = core.state.fabs[0]!.name;
      expect(() => {
        core.state.fabs[0]!.name = 'renamed';
      }).toThrow(TypeError);
      expect(() => core.state.orders.push(core.state.orders[0]!)).toThrow(TypeError);
      expect(core.state.fabs[0]!.name).toBe(name);
    });

    it('a rule that writes into a record the day shares fails the day and leaves the state as it was', () => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const core = quietCore();
      core.tick(1);
      const before = core.state;
      const snapshot = structuredClone(before);
      fault.writeOnDay = 2;
      expect(() => core.tick(1)).toThrow(TypeError);
      expect(core.state).toBe(before);
      expect(core.state).toEqual(snapshot);
    });

    it('the same write goes through unnoticed once freezing is off, as in the production build', () => {
      const core = quietCore({ freezeDays: false });
      core.tick(1);
      fault.writeOnDay = 2;
      core.tick(1);
      expect(core.state.fabs[0]!.name).toBe('written in place');
    });
  });

  it('tick(3) advances three days and returns the third', () => {
    const core = quietCore({ initialOverrides: { daysSinceStart: 7 } });
    const result = core.tick(3);
    expect(core.state.daysSinceStart).toBe(10);
    expect(result?.newState).toBe(core.state);
  });

  it('a processor that throws on day 120 leaves the core at day 119 with the very same record', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const core = quietCore({ initialOverrides: { daysSinceStart: 119 } });
    const before = core.state;
    const snapshot = structuredClone(before);
    fault.failOnDay = 120;
    expect(() => core.tick(1)).toThrow('processor fault');
    expect(core.state).toBe(before);
    expect(core.state.daysSinceStart).toBe(119);
    expect(core.state).toEqual(snapshot);
  });

  it('a day that fails after its market moved leaves the previous state deep-equal to a copy from before', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const core = quietCore({ initialOverrides: { daysSinceStart: 119 } });
    core.tick(3);
    const before = core.state;
    const snapshot = structuredClone(before);
    const marketDay = before.ceo.market.lastUpdateDay;
    fault.lateFailOnDay = 123;
    expect(() => core.tick(1)).toThrow('late processor fault');
    expect(core.state).toBe(before);
    expect(core.state).toEqual(snapshot);
    // the failed day had moved the market: without the fault the same day moves it
    fault.lateFailOnDay = null;
    core.tick(1);
    expect(core.state.ceo.market.lastUpdateDay).toBe(123);
    expect(marketDay).toBe(122);
    expect(before).toEqual(snapshot);
  });

  it('the day shares the candle lists it leaves alone and gives fresh ones where it adds a candle', () => {
    const core = quietCore({ initialOverrides: { daysSinceStart: 30 } });
    core.tick(2);
    const before = core.state;
    const snapshot = structuredClone(before);
    core.tick(1);
    const symbols = Object.keys(before.ceo.market.securities);
    const moved = symbols.filter((sym) => sym !== PLAYER_COMPANY_SYMBOL);
    expect(moved.length).toBeGreaterThan(0);
    for (const sym of moved) {
      const old = before.ceo.market.securities[sym]!;
      const now = core.state.ceo.market.securities[sym]!;
      expect(now).not.toBe(old);
      expect(now.hourlyOHLC).toBe(old.hourlyOHLC);
      expect(now.dailyOHLC).not.toBe(old.dailyOHLC);
      expect(now.dailyOHLC.at(-1)!.timestamp).toBe(33);
    }
    expect(before).toEqual(snapshot);
  });

  it('days completed before a failing day stay applied', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const core = quietCore({ initialOverrides: { daysSinceStart: 117 } });
    fault.failOnDay = 120;
    expect(() => core.tick(5)).toThrow('processor fault');
    expect(core.state.daysSinceStart).toBe(119);
  });

  it('the state stays plain data through actions and days', () => {
    const core = quietCore();
    core.dispatch({ type: 'SET_COMPANY_PROFILE', companyName: 'Acme', companyTicker: '$ACM', ceoName: 'Lin' });
    core.dispatch({ type: 'CEO_TRADE', symbol: CHIP_INDEX_SYMBOL, shares: 5 });
    core.tick(2);
    expect(findFunction(core.state)).toBeNull();
    expect(JSON.parse(JSON.stringify(core.state))).toEqual(core.state);
  });
});

describe('rehearseDay', () => {
  it('leaves the record, the generator and the identifiers as they were: the days after it are the same', () => {
    const rehearsed = quietCore({ initialOverrides: { daysSinceStart: 40 } });
    const plain = quietCore({ initialOverrides: { daysSinceStart: 40 } });
    const before = rehearsed.state;
    const snapshot = structuredClone(before);
    rehearsed.rehearseDay();
    expect(rehearsed.state).toBe(before);
    expect(before).toEqual(snapshot);
    rehearsed.tick(3);
    plain.tick(3);
    expect(rehearsed.state).toEqual(plain.state);
    expect(rehearsed.getRNG().next()).toBe(plain.getRNG().next());
    expect(rehearsed.ids.now()).toBe(plain.ids.now());
  });

  it('a day that would fail fails silently in rehearsal and keeps the record', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const core = quietCore({ initialOverrides: { daysSinceStart: 119 } });
    const before = core.state;
    fault.failOnDay = 120;
    expect(() => core.rehearseDay()).not.toThrow();
    expect(core.state).toBe(before);
    expect(core.state.daysSinceStart).toBe(119);
  });
});

describe('dispatch', () => {
  it('an unknown type warns and keeps the record', () => {
    const core = quietCore();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const state = core.state;
    core.dispatch({ type: 'TELEPORT_FAB' } as unknown as GameAction);
    expect(warn).toHaveBeenCalledWith('GameAction TELEPORT_FAB not yet implemented in GameCore');
    expect(core.state).toBe(state);
  });

  it.each<[string, GameAction]>([
    ['a fourth fab', { type: 'BUILD_FAB' }],
    ['a CEO rename without a CEO', { type: 'SET_CEO_NAME', ceoName: 'X' }],
    ['a second bailout', { type: 'ACCEPT_BAILOUT' }],
  ])('a refused action (%s) keeps the very record', (_label, action) => {
    const base = computeInitialState();
    const state = { ...base, fabs: [0, 1, 2].map((i) => ({ ...base.fabs[0]!, id: `fab-${i + 1}` })), bailoutCount: 1 } as Partial<GameState>;
    if (action.type === 'SET_CEO_NAME') delete state.ceo;
    const core = quietCore({ initialState: state as GameState, isLoadFromSave: true });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const before = core.state;
    core.dispatch(action);
    expect(core.state).toBe(before);
  });

  it('the bailout is taken once', () => {
    const core = quietCore({ initialOverrides: { cash: -1_000_000 } });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    core.dispatch({ type: 'ACCEPT_BAILOUT' });
    core.dispatch({ type: 'ACCEPT_BAILOUT' });
    expect(core.state).toMatchObject({ cash: 2_000_000, bailoutCount: 1 });
  });

  it.each<[string, unknown]>([
    ['CEO_TRADE shares NaN', { type: 'CEO_TRADE', symbol: CHIP_INDEX_SYMBOL, shares: NaN }],
    ['CEO_TRADE shares 1.5', { type: 'CEO_TRADE', symbol: CHIP_INDEX_SYMBOL, shares: 1.5 }],
    ['CEO_TRADE shares as text', { type: 'CEO_TRADE', symbol: CHIP_INDEX_SYMBOL, shares: '5' }],
    ['SET_PRODUCTION allocation -1', { type: 'SET_PRODUCTION', fabId: 'fab-1', nodeId: '90nm', allocation: -1 }],
    ['SET_PRODUCTION allocation 0.5', { type: 'SET_PRODUCTION', fabId: 'fab-1', nodeId: '90nm', allocation: 0.5 }],
    ['SET_PRODUCTION allocation 1e308', { type: 'SET_PRODUCTION', fabId: 'fab-1', nodeId: '90nm', allocation: 1e308 }],
    ['SET_PRODUCTION allocation Infinity', { type: 'SET_PRODUCTION', fabId: 'fab-1', nodeId: '90nm', allocation: Infinity }],
    ['SET_COMPANY_PROFILE empty name', { type: 'SET_COMPANY_PROFILE', companyName: '', companyTicker: '$ACM' }],
    ['SET_COMPANY_PROFILE blank name', { type: 'SET_COMPANY_PROFILE', companyName: ' \t ', companyTicker: '$ACM' }],
    ['SET_COMPANY_PROFILE blank ticker', { type: 'SET_COMPANY_PROFILE', companyName: 'Acme', companyTicker: '  ' }],
    ['SET_COMPANY_PROFILE blank CEO name', { type: 'SET_COMPANY_PROFILE', companyName: 'Acme', companyTicker: '$ACM', ceoName: ' ' }],
    ['SET_CEO_NAME empty', { type: 'SET_CEO_NAME', ceoName: '' }],
    ['SET_CEO_NAME blank', { type: 'SET_CEO_NAME', ceoName: '\u3000 ' }],
    ['RUN_ENGINEERING_WAFERS 2.5', { type: 'RUN_ENGINEERING_WAFERS', nodeId: '90nm', waferCount: 2.5 }],
    ['PURCHASE_MATERIAL Infinity', { type: 'PURCHASE_MATERIAL', material: 'silicon', quantity: Infinity }],
    ['START_TAPE_OUT budget NaN', { type: 'START_TAPE_OUT', projectId: 'p', nreBudget: NaN }],
    ['INVEST_IN_YIELD amount NaN', { type: 'INVEST_IN_YIELD', nodeId: '90nm', amount: NaN }],
    ['COMPLETE_OPTICAL_ALIGNMENT quality 1.2', { type: 'COMPLETE_OPTICAL_ALIGNMENT', equipmentId: 'eq-1', quality: 1.2 }],
    ['COMPLETE_SWEET_SPOT_TUNING quality NaN', { type: 'COMPLETE_SWEET_SPOT_TUNING', nodeId: '90nm', quality: NaN }],
    ['COMPLETE_TAPE_OUT result as text', { type: 'COMPLETE_TAPE_OUT', projectId: 'p', precomputedResult: 'x' }],
    ['SET_COMPANY_NAME as a number', { type: 'SET_COMPANY_NAME', companyName: 7 }],
    ['EXECUTE_IPO fraction NaN', { type: 'EXECUTE_IPO', offerPercent: NaN }],
    ['EXECUTE_IPO fraction as text', { type: 'EXECUTE_IPO', offerPercent: '0.15' }],
  ])('%s is refused before any handler runs', (_label, action) => {
    const core = quietCore({ initialState: ipoReadyState(), isLoadFromSave: true });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const before = core.state;
    const snapshot = structuredClone(before);
    core.dispatch(action as GameAction);
    expect(core.state).toBe(before);
    expect(core.state).toEqual(snapshot);
    expect(warn).toHaveBeenCalled();
  });
});

describe('dispatch outcome', () => {
  const base = () => computeInitialState();
  it.each<[string, (s: GameState) => void, GameAction, unknown]>([
    ['an unknown type', () => {}, { type: 'TELEPORT_FAB' } as unknown as GameAction, { applied: false, reason: 'unknownAction' }],
    ['a malformed field', () => {}, { type: 'SET_CEO_NAME', ceoName: ' ' }, { applied: false, reason: 'invalidField' }],
    ['a refusal without a named reason', (s) => { s.bailoutCount = 1; }, { type: 'ACCEPT_BAILOUT' }, { applied: false, reason: 'notApplied' }],
    ['research of an unknown node', () => {}, { type: 'START_RESEARCH', nodeId: 'nope' }, { applied: false, reason: 'notFound' }],
    ['research before its predecessor is stable', (s) => { s.daysSinceStart = 5; }, { type: 'START_RESEARCH', nodeId: '65nm' }, { applied: false, reason: 'prerequisiteNotMet' }],
    ['research one dollar short', (s) => { s.daysSinceStart = 60; s.cash = 2_999_999; }, { type: 'START_RESEARCH', nodeId: '65nm' }, { applied: false, reason: 'insufficientFunds' }],
    ['a tool set up for a locked node', () => {}, { type: 'CONFIRM_RECONFIGURING', equipmentId: 'eq-x', targetNodeId: '65nm' }, { applied: false, reason: 'nodeLocked' }],
    ['a material bought one dollar short', (s) => { s.cash = 499; s.materialInventory.silicon.unitCost = 100; }, { type: 'PURCHASE_MATERIAL', material: 'silicon', quantity: 5 }, { applied: false, reason: 'insufficientFunds' }],
    ['a trade below the lot', () => {}, { type: 'CEO_TRADE', symbol: 'T_SEMI', shares: 5 }, { applied: false, reason: 'BELOW_MIN_SHARES' }],
    ['research that goes through', (s) => { s.daysSinceStart = 60; }, { type: 'START_RESEARCH', nodeId: '65nm' }, { applied: true }],
  ])('%s answers its outcome; a refusal keeps the very record', (_label, patch, action, outcome) => {
    const state = base();
    patch(state);
    const core = quietCore({ initialState: state, isLoadFromSave: true });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const before = core.state;
    expect(core.dispatch(action)).toEqual(outcome);
    if ((outcome as { applied: boolean }).applied) expect(core.state).not.toBe(before);
    else expect(core.state).toBe(before);
  });
});

describe('EXECUTE_IPO', () => {
  it.each([0.05, 0.3])('an offer of %d adds no cash and sets no lock-up', (offerPercent) => {
    const core = quietCore({ initialState: ipoReadyState(400), isLoadFromSave: true });
    const cash = core.state.cash;
    core.dispatch({ type: 'EXECUTE_IPO', offerPercent });
    expect(core.state.cash).toBe(cash);
    expect(core.state.ceo.lockupEndDate).toBeUndefined();
    expect(core.state.ceo.market.playerCompanyListed).toBe(false);
    expect(core.state.companyEquity.status).toBe('private');
  });

  it('a listing on day 400 books the proceeds, locks until day 580 and prices the listing', () => {
    const core = quietCore({ initialState: ipoReadyState(400), isLoadFromSave: true });
    const cash = core.state.cash;
    core.dispatch({ type: 'EXECUTE_IPO', offerPercent: 0.15 });
    const s = core.state;
    expect(s.cash).toBe(cash + 9_000_000);
    expect(s.ceo).toMatchObject({ companySharesLocked: true, lockupEndDate: 580 });
    expect(s.ceo.market.playerCompanyListed).toBe(true);
    expect(s.ceo.market.securities[PLAYER_COMPANY_SYMBOL]).toMatchObject({ price: 6, previousPrice: 6, marketCap: 69_000_000 });
    // the record starts afresh at the listing, not from the catalog's price of the private years
    const listed = s.ceo.market.securities[PLAYER_COMPANY_SYMBOL]!;
    expect([listed.highPrice, listed.lowPrice]).toEqual([6, 6]);
    expect(listed.dailyOHLC).toEqual([expect.objectContaining({ open: 6, high: 6, low: 6, close: 6, timestamp: 400 })]);
    expect(s.ceo.market.playerCompanyListingDate).toBe(400);
    expect(s.companyEquity).toMatchObject({ status: 'public', totalShares: 11_500_000, marketCap: 69_000_000 });
  });

  it('a listing leaves the records of the state before it as they were', () => {
    const core = quietCore({ initialState: ipoReadyState(400), isLoadFromSave: true });
    const before = core.state;
    const snapshot = structuredClone(before);
    expect(core.dispatch({ type: 'EXECUTE_IPO', offerPercent: 0.15 })).toEqual({ applied: true });
    expect(before).toEqual(snapshot);
  });

  it('a second listing is refused and changes nothing more', () => {
    const core = quietCore({ initialState: ipoReadyState(400), isLoadFromSave: true });
    core.dispatch({ type: 'EXECUTE_IPO', offerPercent: 0.15 });
    const listed = core.state;
    expect(core.dispatch({ type: 'EXECUTE_IPO', offerPercent: 0.2 })).toEqual({ applied: false, reason: 'alreadyPublic' });
    expect(core.state).toBe(listed);
    expect(core.state.companyEquity.totalShares).toBe(11_500_000);
  });

  /** Ready to list on day 400, but last revalued on day 390 at a stale figure. */
  const staleValuation = (patch: Partial<GameState> = {}): GameState => {
    const state = { ...ipoReadyState(400), ...patch };
    return { ...state, companyEquity: { ...state.companyEquity, valuation: 1_000, lastUpdateDay: 390 } };
  };
  it.each<[string, Partial<GameState>, number, string]>([
    // reputation 50 of the 60 needed (it does not enter the valuation)
    ['conditions the fresh figures do not meet', { reputation: 50 }, 0.15, 'notEligible'],
    ['an offer below the smallest', {}, 0.05, 'invalidField'],
    ['an offer above the largest', {}, 0.3, 'invalidField'],
  ])('a listing refused for %s keeps its revaluation, and the next comes 30 days after it', (_label, patch, offerPercent, reason) => {
    const core = quietCore({ initialState: staleValuation(patch), isLoadFromSave: true });
    const before = core.state;
    const snapshot = structuredClone(before);
    expect(core.dispatch({ type: 'EXECUTE_IPO', offerPercent })).toEqual({ applied: false, reason });
    const equity = core.state.companyEquity;
    expect(equity).toMatchObject({ valuation: 60_000_000, lastUpdateDay: 400 });
    // nothing is listed, no cash comes in, and the record before the listing stays as it was
    expect(equity.status).toBe('private');
    expect(core.state.cash).toBe(before.cash);
    expect(core.state.ceo).toBe(before.ceo);
    expect(before).toEqual(snapshot);
    const changed = (Object.keys(core.state) as (keyof GameState)[]).filter((key) => core.state[key] !== before[key]);
    expect(changed).toEqual(['companyEquity']);

    // the old cycle would have revalued on day 420
    core.tick(20);
    expect(core.state.companyEquity.lastUpdateDay).toBe(400);
    core.tick(10);
    expect(core.state.companyEquity.lastUpdateDay).toBe(430);
  });
});

/*
 * Runs the rich-list processor alone on prepared states and checks the days on which it acts, how
 * the list of rivals is created and moved, and what it records on the CEO's account. Expected
 * lists are built with BillionaireService calls, so exact values need not be written out. Rank
 * 1001 means unranked, and a lower number is a better rank.
 */
import { describe, expect, it } from 'vitest';
import {
  calculateNetWorth,
  computeInitialState,
  createFixedIdSource,
  createRng,
  getDefaultGameConfig,
  type GameState,
} from '../../../model';
import { BillionaireService } from '../../services/richList';
import { createTickContext } from '../context';
import type { TickContext } from '../types';
import { BillionaireProcessor, MAX_RANK_HISTORY } from './billionaireProcessor';

/**
 * The CEO's cash stays as computed unless a sum is given; cash is how the cases steer the rank.
 */
function stateOn(day: number, ceoCash?: number): GameState {
  const state = computeInitialState();
  state.daysSinceStart = day;
  if (ceoCash !== undefined) state.ceo.cash = ceoCash;
  return state;
}

function run(state: GameState): TickContext {
  const ctx = createTickContext(state, createRng('rich'), getDefaultGameConfig(), createFixedIdSource());
  // Set by hand because no TimeProcessor runs here. The context holds the given state object
  // itself, so the cases read the results from state.
  ctx.daysSinceStart = state.daysSinceStart;
  new BillionaireProcessor().process(ctx);
  return ctx;
}

describe('BillionaireProcessor schedule', () => {
  it('is the last processor of the day and always enabled', () => {
    const p = new BillionaireProcessor();
    // With no enabled condition it is called every day, so the day check has to sit inside
    // process.
    expect([p.name, p.priority, 'enabled' in p]).toEqual(['BillionaireProcessor', 12, false]);
  });

  // Updates fall on multiples of 90; 89, 91 and 179 lie right beside them, and day 0 is a multiple
  // that must not count.
  it.each([0, 1, 89, 91, 179])('does nothing on day %i', (day) => {
    const state = stateOn(day);
    const ctx = run(state);
    expect(state.billionaires).toBeUndefined();
    expect(state.ceo.billionaireRankHistory).toEqual([]);
    expect(ctx.rng.getState().callCount).toBe(0);
  });

  it('does nothing without a CEO account', () => {
    const state = stateOn(90);
    delete (state as Partial<GameState>).ceo;
    expect(() => run(state)).not.toThrow();
    expect(state.billionaires).toBeUndefined();
  });

  it('creates the list on the first update day, seeded with that day, and moves it once', () => {
    const state = stateOn(90);
    const ctx = run(state);
    const expected = BillionaireService.updateNPCNetWorths(BillionaireService.initializeBillionaireState(90));
    expect(state.billionaires!.npcs).toEqual(expected.npcs);
    expect([state.billionaires!.seed, state.billionaires!.lastUpdateDay]).toEqual([90, 90]);
    // its own generator: the game's sequence is not touched
    expect(ctx.rng.getState().callCount).toBe(0);
  });

  it('moves an existing list from its seed plus the previous update day', () => {
    const state = stateOn(180);
    state.billionaires = BillionaireService.updateNPCNetWorths(BillionaireService.initializeBillionaireState(90));
    state.billionaires.lastUpdateDay = 90;
    // Worked out on a clone before the run, so that neither calculation sees the other's changes.
    const expected = BillionaireService.updateNPCNetWorths(structuredClone(state.billionaires));
    run(state);
    expect(state.billionaires.npcs).toEqual(expected.npcs);
    expect(state.billionaires.lastUpdateDay).toBe(180);
  });
});

describe('BillionaireProcessor ranks', () => {
  // The rows fit a quarter of day / 90 mod 4 + 1 and a year of day / 360 rounded down + 1: day 450
  // gives 5 mod 4 + 1 = 2 in year 2, and day 90 already opens quarter 2.
  it.each([
    [90, 2, 1],
    [180, 3, 1],
    [270, 4, 1],
    [360, 1, 2],
    [450, 2, 2],
  ])('day %i is recorded as quarter %i of year %i', (day, quarter, year) => {
    const state = stateOn(day, 60_000_000);
    run(state);
    const entry = state.ceo.billionaireRankHistory.at(-1)!;
    expect([entry.day, entry.quarter, entry.year]).toEqual([day, quarter, year]);
    expect(entry.rank).toBe(state.ceo.billionaireRank);
    expect(entry.netWorth).toBe(calculateNetWorth(state.ceo, state.companyEquity));
  });

  it.each([
    [0, 1],
    [MAX_RANK_HISTORY - 1, MAX_RANK_HISTORY],
    [MAX_RANK_HISTORY, MAX_RANK_HISTORY],
    [MAX_RANK_HISTORY + 25, MAX_RANK_HISTORY],
  ])('with %i quarters recorded it keeps %i, the newest, in a new list', (recorded, kept) => {
    const state = stateOn(90 * (recorded + 1), 60_000_000);
    const old = Array.from({ length: recorded }, (_, i) => ({ day: 90 * (i + 1), quarter: 1, year: 1, rank: 1001, netWorth: i }));
    state.ceo.billionaireRankHistory = old;
    const copy = structuredClone(old);
    run(state);
    const history = state.ceo.billionaireRankHistory;
    expect(history).toHaveLength(kept);
    expect(history.at(-1)!.day).toBe(state.daysSinceStart);
    // Apart from the new entry, the newest old ones must remain. With MAX_RANK_HISTORY + 25
    // recorded, the oldest 26 go to make room.
    expect(history.slice(0, -1)).toEqual(old.slice(old.length - (kept - 1)));
    expect(old).toEqual(copy);
  });

  it('entering the ranking raises the event with the milestone and no billionaire passed', () => {
    const state = stateOn(90, 50_000_000);
    const ctx = run(state);
    expect(state.ceo.billionaireRank).toBe(200);
    expect(state.ceo.highestRank).toBe(200);
    expect(ctx.events.billionaireRankChange).toEqual({
      oldRank: 1001,
      newRank: 200,
      netWorth: 50_000_000,
      direction: 'up',
      milestone: 'enter_top_1000',
    });
  });

  it('climbing into the list names the billionaire passed', () => {
    const state = stateOn(90, 3_000_000_000);
    const ctx = run(state);
    const change = ctx.events.billionaireRankChange!;
    const rank = state.ceo.billionaireRank;
    expect(rank).toBeLessThanOrEqual(10);
    expect([change.newRank, change.direction, change.milestone]).toEqual([rank, 'up', 'enter_top_10']);
    // The rivals are read after the run, with the day's move already in their worth; the one
    // passed is the richest of those at or below 3 billion.
    const behind = state.billionaires!.npcs.filter((n) => n.currentNetWorth <= 3_000_000_000);
    const richestBehind = behind.reduce((a, b) => (b.currentNetWorth > a.currentNetWorth ? b : a));
    expect(change.overtakenNPC).toEqual(richestBehind);
  });

  it('falling within the ranking raises a plain "down" event', () => {
    // Uses the wealth that belongs to rank 120, so the account falls from 80 to exactly 120.
    const state = stateOn(180, BillionaireService.calculateExtendedWealthByRank(120));
    state.ceo.billionaireRank = 80;
    state.ceo.highestRank = 80;
    const ctx = run(state);
    expect(ctx.events.billionaireRankChange).toEqual({
      oldRank: 80,
      newRank: 120,
      netWorth: BillionaireService.calculateExtendedWealthByRank(120),
      direction: 'down',
    });
    // This keeps the best rank held, so a fall leaves it alone.
    expect(state.ceo.highestRank).toBe(80);
  });

  // Only the first row changes rank, and dropping out to 1001 still raises no event.
  it.each([
    ['falling out of the ranking', 500, 5_000_000, 1001],
    ['staying unranked', 1001, 5_000_000, 1001],
    ['keeping the same rank', 200, 50_000_000, 200],
  ])('%s raises nothing', (_label, oldRank, cash, newRank) => {
    const state = stateOn(90, cash);
    state.ceo.billionaireRank = oldRank;
    const ctx = run(state);
    expect(state.ceo.billionaireRank).toBe(newRank);
    expect(ctx.events.billionaireRankChange).toBeUndefined();
  });

  it('tolerates an account from an older save without rank fields', () => {
    const state = stateOn(90, 50_000_000);
    const account = state.ceo as unknown as Record<string, unknown>;
    delete account.billionaireRank;
    delete account.highestRank;
    delete account.billionaireRankHistory;
    delete account.positions;
    const ctx = run(state);
    // A missing old rank counts as unranked, so this reads as a first entry.
    expect(ctx.events.billionaireRankChange?.oldRank).toBe(1001);
    expect(state.ceo.highestRank).toBe(200);
    expect(state.ceo.billionaireRankHistory).toHaveLength(1);
  });

  it('replaces a damaged list with a new one seeded with the day', () => {
    const state = stateOn(270, 50_000_000);
    // Has a seed but no rivals. The seed of 3 is given up too, as the new list takes the day, 270.
    state.billionaires = { seed: 3 } as unknown as GameState['billionaires'];
    run(state);
    expect(state.billionaires!.npcs).toHaveLength(100);
    expect(state.billionaires!.seed).toBe(270);
  });
});

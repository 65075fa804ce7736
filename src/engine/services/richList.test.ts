/*
 * Pins the rich list's rules from outside, with BillionaireService under the short name B. The
 * blocks run from the seeded generator and the two wealth curves to the list built from them, then
 * its quarterly move, and last the ranks, rows, gaps and milestones read off it. Small hand-made
 * lists serve where exact fortunes matter; richWorld builds a full hundred where the curve beyond
 * the list must come into play. Since expected values are fixed numbers or come from the sorted
 * list, a change in seeding, tie order or curve constants shows up here.
 */
import { describe, expect, it } from 'vitest';
import type { BillionaireNPC, BillionaireState } from '../../model';
import {
  BillionaireService as B,
  NPC_FIRST_NAMES,
  NPC_LAST_NAMES,
  NPC_WEALTH_SOURCES,
  TOP_BILLIONAIRE_NPCS,
} from './richList';

/**
 * The base defaults to the wealth, so a fortune starts at twice its floor unless a test passes the
 * base apart, as the quarterly test does with 5e9 on a base of 10e9.
 */
const npc = (id: string, wealth: number, volatility = 0.01, base = wealth): BillionaireNPC => ({
  id,
  name: id,
  type: 'generated',
  baseNetWorth: base,
  currentNetWorth: wealth,
  volatility,
});

const listOf = (...wealth: number[]): BillionaireState => ({
  npcs: wealth.map((w, i) => npc(`n${i}`, w)),
  lastUpdateDay: 0,
  seed: 1,
});

/** Every billionaire above 50,000,000: the extended curve decides beyond rank 100. */
const richWorld = (): BillionaireState => B.initializeBillionaireState(90);

describe('own generator', () => {
  it('repeats per seed, differs between seeds and stays within 0..1', () => {
    const draws = (seed: number) => {
      const d = B.createSeededRandom(seed);
      return Array.from({ length: 500 }, () => d());
    };
    expect(draws(90)).toEqual(draws(90));
    expect(draws(90)).not.toEqual(draws(180));
    // Zero, a seed whose products pass the exact range of doubles, and a negative one, whose first
    // remainder is negative and has to be folded back.
    for (const v of [...draws(0), ...draws(2_000_000_000), ...draws(-5)]) {
      expect(v >= 0 && v <= 1).toBe(true);
    }
  });
});

describe('wealth curves', () => {
  it.each([
    [1, 40_000_000_000, 1e7],
    [10, 2_000_000_000, 0.5],
    [11, 1_766_757_203, 1],
    [100, 100_000_000, 0.5],
  ])('rank %i on the top curve is worth about %i', (rank, wealth, tolerance) => {
    // Results are whole numbers, so a tolerance of 0.5 means an exact match; ranks 1 and 11 get
    // more room.
    expect(Math.abs(B.calculateWealthByRank(rank) - wealth)).toBeLessThanOrEqual(tolerance);
    expect(Number.isInteger(B.calculateWealthByRank(rank))).toBe(true);
  });

  it.each([
    [50, B.calculateWealthByRank(50)],
    [101, 99_009_901],
    [200, 50_000_000],
    [1000, 10_000_000],
  ])('rank %i on the extended curve is worth %i', (rank, wealth) => {
    expect(B.calculateExtendedWealthByRank(rank)).toBe(wealth);
  });

  it('falls with the rank', () => {
    // The loop crosses from rank 100 to 101, where one curve hands over to the other: 100,000,000
    // must still be above 99,009,901.
    for (let r = 1; r < 1000; r++) {
      expect(B.calculateExtendedWealthByRank(r)).toBeGreaterThan(B.calculateExtendedWealthByRank(r + 1));
    }
  });

  it.each([0, -3, Number.NaN])('rank %f is worth nothing', (rank) => {
    expect(B.calculateExtendedWealthByRank(rank)).toBe(0);
  });
});

describe('the billionaires', () => {
  const PLACES: [number, number][] = [
    [250e9, 0.1], [180e9, 0.05], [120e9, 0.08], [105e9, 0.02], [80e9, 0.12],
    [60e9, 0.03], [30e9, 0.06], [15e9, 0.15], [8e9, 0.04], [2e9, 0.01],
  ];

  it('ten named tycoons in place order, each with an id from the name, a persona and a quote', () => {
    expect(TOP_BILLIONAIRE_NPCS.map((n) => [n.baseNetWorth, n.volatility])).toEqual(PLACES);
    expect(new Set(TOP_BILLIONAIRE_NPCS.map((n) => n.id)).size).toBe(10);
    for (const n of TOP_BILLIONAIRE_NPCS) {
      expect(n.id).toBe(n.name.toLowerCase().split(/[^a-z0-9]+/).join('_'));
      expect(n.name).toMatch(/^[A-Za-z][A-Za-z .'-]+$/);
      expect(n.parodyOf).toMatch(/^[A-Za-z][A-Za-z .'-]+$/);
      // Spreading counts code points, not UTF-16 units, so a character outside the basic plane
      // counts once.
      expect([...n.persona!].length).toBeGreaterThanOrEqual(2);
      expect([...n.persona!].length).toBeLessThanOrEqual(6);
      expect([...n.flavorText!].length).toBeGreaterThanOrEqual(25);
      expect([...n.flavorText!].length).toBeLessThanOrEqual(40);
      expect([n.type, n.currentNetWorth]).toEqual(['top10', n.baseNetWorth]);
    }
  });

  it('generates ranks 11 to 100 on the curve, repeatably per seed', () => {
    const rows = B.generateBackgroundNPCs(90);
    expect(rows.map((r) => r.id)).toEqual(Array.from({ length: 90 }, (_, i) => `npc_${i + 11}`));
    rows.forEach((row, i) => {
      expect(row.baseNetWorth).toBe(B.calculateWealthByRank(i + 11));
      expect(row.currentNetWorth).toBe(row.baseNetWorth);
      expect([row.type, row.volatility]).toEqual(['generated', 0.01]);
      const [first, ...last] = row.name.split(' ');
      expect(NPC_FIRST_NAMES).toContain(first);
      expect(NPC_LAST_NAMES).toContain(last.join(' '));
      expect(NPC_WEALTH_SOURCES).toContain(row.sourceOfWealth);
    });
    expect(B.generateBackgroundNPCs(90)).toEqual(rows);
    expect(B.generateBackgroundNPCs(91).map((r) => r.name)).not.toEqual(rows.map((r) => r.name));
  });

  it.each([
    [0, 'John Smith', 'Real Estate'],
    [0.9999, 'Lin Oliveira', 'Tech'],
    [1, 'Lin Oliveira', 'Tech'],
  ])('a draw of %f picks names inside the lists', (value, name, source) => {
    // A constant draw reads each list at the same fraction: 0.9999 * 32 = 31.99 gives index 31,
    // and 1 gives 32, which has to be held at 31.
    const [row] = B.generateBackgroundNPCs(1, () => value);
    expect([row!.name, row!.sourceOfWealth]).toEqual([name, source]);
  });

  it('a new list holds copies of the named ones first, then the generated ones', () => {
    const state = B.initializeBillionaireState(90);
    expect(state.npcs).toHaveLength(100);
    expect([state.seed, state.lastUpdateDay]).toEqual([90, 0]);
    expect(state.npcs.slice(0, 10).map((n) => n.id)).toEqual(TOP_BILLIONAIRE_NPCS.map((n) => n.id));
    expect(state.npcs.slice(10)).toEqual(B.generateBackgroundNPCs(90));
    // The named entries are frozen, so this write would throw if the state shared them instead of
    // holding copies.
    state.npcs[0]!.currentNetWorth = 1;
    expect(TOP_BILLIONAIRE_NPCS[0]!.currentNetWorth).toBe(250e9);
  });
});

describe('quarterly wealth move', () => {
  it('stays within three times the volatility and never below half the base', () => {
    // The low fortune starts right on its floor, so a downward draw leaves it at exactly 5e9. The
    // flag proves that at least one of the 200 seeds took that path.
    let sawFloor = false;
    for (let seed = 0; seed < 200; seed++) {
      const state: BillionaireState = {
        npcs: [npc('wild', 10e9, 0.15), npc('low', 5e9, 0.15, 10e9)],
        lastUpdateDay: 90,
        seed,
      };
      const [wild, low] = B.updateNPCNetWorths(state).npcs;
      // Volatility 0.15 allows a change of 0.45 either way, so 5.5e9 to 14.5e9; the 1 is slack for
      // floating-point rounding.
      expect(wild!.currentNetWorth).toBeGreaterThanOrEqual(10e9 * 0.55 - 1);
      expect(wild!.currentNetWorth).toBeLessThanOrEqual(10e9 * 1.45 + 1);
      expect(low!.currentNetWorth).toBeGreaterThanOrEqual(5e9);
      if (low!.currentNetWorth === 5e9) sawFloor = true;
    }
    expect(sawFloor).toBe(true);
  });

  it('is seeded with the seed plus the last update day and leaves the given state alone', () => {
    const state = B.initializeBillionaireState(90);
    const frozen = JSON.stringify(state);
    const a = B.updateNPCNetWorths(state);
    expect(JSON.stringify(state)).toBe(frozen);
    expect(B.updateNPCNetWorths(structuredClone(state)).npcs).toEqual(a.npcs);
    // 80 + 10 gives the same sum as 90 + 0, so the draws match; 90 + 180 below gives 270 and
    // another sequence.
    const shifted = { ...structuredClone(state), seed: 80, lastUpdateDay: 10 };
    expect(B.updateNPCNetWorths(shifted).npcs).toEqual(a.npcs);
    expect(B.updateNPCNetWorths({ ...structuredClone(state), lastUpdateDay: 180 }).npcs).not.toEqual(a.npcs);
  });
});

describe('ranks', () => {
  // The pair at 80 fills places 3 and 4: a net worth of 80 ties with both and takes 3, while 79
  // falls behind both to 5.
  const world = listOf(100, 90, 80, 80, 70);

  it.each([
    [101, 1],
    [100, 1],
    [85, 3],
    [80, 3],
    [79, 5],
    [70, 5],
    [69, 6],
    [Number.NaN, 6],
  ])('net worth %f ranks %i among the list (ties go to the CEO)', (netWorth, rank) => {
    expect(B.calculatePlayerRank(netWorth, world)).toBe(rank);
  });

  it('a CEO as rich as the tenth billionaire ranks tenth', () => {
    const state = richWorld();
    const tenth = B.getTop10(state)[9]!;
    expect(B.calculatePlayerRank(tenth.currentNetWorth, state)).toBe(10);
  });

  it.each([
    [50_000_000, 200],
    [10_000_000, 1000],
    [9_999_999, 1001],
    [Number.NaN, 1001],
  ])('beyond the list, %i ranks %i', (netWorth, rank) => {
    // The list ends near 100,000,000, so these fall past it and are placed on the curve
    // 10,000,000,000 / rank, which 50,000,000 first reaches at 200. One dollar below the value of
    // rank 1000 is already unranked.
    expect(B.calculateExtendedPlayerRank(netWorth, richWorld())).toBe(rank);
  });

  it('top ten are the richest, richest first, and equal fortunes keep list order', () => {
    const state = listOf(5, 9, 9, 1, 7, 3, 8, 2, 6, 4, 10, 0);
    expect(B.getTop10(state).map((n) => n.id)).toEqual(['n10', 'n1', 'n2', 'n6', 'n4', 'n8', 'n0', 'n9', 'n5', 'n7']);
  });
});

describe('views', () => {
  const state = richWorld();
  const sorted = [...state.npcs].sort((a, b) => b.currentNetWorth - a.currentNetWorth);

  // A hundred billionaires and the CEO fill 101 places, so at 99 the rows stop at 101. At 103 just
  // place 100 is within three, and from 104 on the CEO stands alone.
  it.each<[number, (number | 'me')[]]>([
    [1, ['me', 2, 3, 4]],
    [2, [1, 'me', 3, 4, 5]],
    [50, [47, 48, 49, 'me', 51, 52, 53]],
    [99, [96, 97, 98, 'me', 100, 101]],
    [103, [100, 'me']],
    [104, ['me']],
    [600, ['me']],
    [1001, ['me']],
  ])('around rank %i', (rank, expected) => {
    const rows = B.getNeighborhood(rank, 12_345, state);
    expect(rows.map((r) => (r.isPlayer ? 'me' : r.rank))).toEqual(expected);
    for (const row of rows) {
      if (row.isPlayer) {
        expect([row.rank, row.netWorth, row.npc]).toEqual([rank, 12_345, undefined]);
      } else {
        // The CEO takes up a place, which pushes those behind one further on: around rank 50, row
        // 49 is index 48 and row 51 is index 49. The identity check also demands the list's own
        // object, not a copy.
        expect(row.npc).toBe(sorted[row.rank < rank ? row.rank - 1 : row.rank - 2]);
        expect(row.netWorth).toBe(row.npc!.currentNetWorth);
      }
    }
  });

  it('takes a radius and refuses a rank that is not a whole number', () => {
    expect(B.getNeighborhood(50, 1, state, 1).map((r) => r.rank)).toEqual([49, 50, 51]);
    expect(B.getNeighborhood(50, 1, state, 0).map((r) => r.rank)).toEqual([50]);
    expect(B.getNeighborhood(Number.NaN, 1, state)).toEqual([]);
    expect(B.getNeighborhood(2.5, 1, state)).toEqual([]);
  });

  // Up to rank 100 the gap is to the billionaire ahead, beyond it to the curve: for rank 150 that
  // is 67,114,094 - 60,000,000 = 7,114,094.
  it.each([
    [1, 1e12, () => 0],
    [5, 1000, () => sorted[3]!.currentNetWorth - 1000],
    [150, 60_000_000, () => B.calculateExtendedWealthByRank(149) - 60_000_000],
    [1001, 5_000_000, () => B.calculateExtendedWealthByRank(1000) - 5_000_000],
  ])('gap from rank %i', (rank, netWorth, gap) => {
    expect(B.getGapToNextRank(rank, netWorth, state)).toBe(gap());
  });

  it('finds a billionaire by id, own ids only', () => {
    expect(B.getNPCById('npc_42', state)?.id).toBe('npc_42');
    expect(B.getNPCById('constructor', state)).toBeUndefined();
  });
});

describe('milestones and overtaking', () => {
  // A jump across several bounds gives just the highest milestone, so 1001 to 7 is enter_top_10;
  // falling, or moving between bounds, gives none.
  it.each<[number, number, string | undefined]>([
    [12, 1, 'reach_top_1'],
    [2, 1, 'reach_top_1'],
    [1, 1, undefined],
    [11, 10, 'enter_top_10'],
    [1001, 7, 'enter_top_10'],
    [101, 100, 'enter_top_100'],
    [1001, 950, 'enter_top_1000'],
    [1001, 1000, 'enter_top_1000'],
    [80, 120, undefined],
    [5, 3, undefined],
    [1001, 1001, undefined],
  ])('%i to %i gives %s', (from, to, milestone) => {
    expect(B.checkMilestone(from, to)).toBe(milestone);
  });

  it('names the billionaire now just behind the CEO', () => {
    const state = richWorld();
    const sorted = [...state.npcs].sort((a, b) => b.currentNetWorth - a.currentNetWorth);
    // With the CEO at 3, two fortunes are ahead and the third in the sorted list is the one just
    // passed. At 950 the list of a hundred has no such entry.
    expect(B.getOvertakenNPC(5, 3, state)).toBe(sorted[2]);
    expect(B.getOvertakenNPC(1001, 100, state)).toBe(sorted[99]);
    expect(B.getOvertakenNPC(1001, 950, state)).toBeUndefined();
    expect(B.getOvertakenNPC(3, 5, state)).toBeUndefined();
    expect(B.getOvertakenNPC(3, 3, state)).toBeUndefined();
  });
});

describe('formatNetWorth', () => {
  // The suffix starts at exactly one million; a dollar less is written out in full.
  it.each([
    [2.5e12, 'en-US', '$2.5T'],
    [3.44e9, 'en-US', '$3.4B'],
    [5.6e6, 'en-US', '$5.6M'],
    [1e6, 'en-US', '$1.0M'],
    [999_999, 'en-US', '$999,999'],
    [123_456.4, 'zh-CN', '$123,456'],
  ])('%f in %s reads %s', (amount, locale, text) => {
    expect(B.formatNetWorth(amount, locale)).toBe(text);
  });
});

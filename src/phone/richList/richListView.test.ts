/*
 * Tests how the rich list's view is put together from a ranking, a rank and a net worth, without
 * rendering. One group leaves the stored ranking out, so the rank comes from the net worth; the
 * others use a ranking built once and shared, where the given rank decides. Because that ranking
 * is shared, the code under test must not reorder or shorten its list of people. The last group
 * checks across the section boundaries that the CEO's row is neither lost nor doubled.
 */
import { describe, expect, it } from 'vitest';
import { getTop10, initializeBillionaireState, TOP_BILLIONAIRE_NPCS } from '../../engine';
import type { BillionaireState } from '../../model';
import { buildRichListView, workingRichListState, type RichListView } from './richListView';

/**
 * Sorting works on a copy below, because sort() reorders in place and would change the shared
 * ranking under test.
 */
const STORED: BillionaireState = initializeBillionaireState(7);
// richest first, as the list ranks them
const SORTED = [...STORED.npcs].sort((a, b) => b.currentNetWorth - a.currentNetWorth);

/**
 * The rank is taken as given, so the net worth need not fit it. A highestRank of 1001 stands for
 * never having been ranked and gives no best rank.
 */
function viewAt(rank: number, netWorth = 1e9, state: BillionaireState = STORED, highestRank = 1001): RichListView {
  return buildRichListView({
    stored: state,
    working: state,
    top10: getTop10(state),
    storedRank: rank,
    highestRank,
    ceoName: 'Ada',
    netWorth,
  });
}

/** Every row drawn: the top ten and whatever the rank's section lists. */
function allRows(view: RichListView) {
  const s = view.section;
  // A top-ten section carries no row of its own, while the two single-row sections carry just the
  // CEO.
  const sectionRows = s.kind === 'neighborhood' ? s.rows : s.kind === 'top10' ? [] : [s.player];
  return [...view.top10, ...sectionRows];
}

describe('buildRichListView before the first quarterly update', () => {
  // The stored rank of 1001 has no effect here: with no stored ranking the rank is worked out from
  // the net worth.
  const fresh = (netWorth: number) => {
    const working = workingRichListState(undefined, 12);
    return buildRichListView({
      stored: undefined,
      working,
      top10: getTop10(working),
      storedRank: 1001,
      highestRank: 1001,
      ceoName: '',
      netWorth,
    });
  };

  it('a new game: unranked, the gap to $10M, the ten named people at their starting fortunes', () => {
    const view = fresh(10_000);
    expect(view.rank).toBe(1001);
    expect(view.rankText).toBe('1000+');
    expect(view.gap).toBe(10_000_000 - 10_000);
    expect(view.bestRank).toBeNull();
    expect(view.section.kind).toBe('unranked');
    // Comparing whole lists checks the order too, so the named people must be defined richest
    // first.
    expect(view.top10.map((r) => [r.name, r.netWorth])).toEqual(TOP_BILLIONAIRE_NPCS.map((n) => [n.name, n.baseNetWorth]));
    expect(view.top10.every((r) => !r.isPlayer)).toBe(true);
  });

  // The limit is inclusive: exactly $10M is enough for the last rank.
  it('ranks the live net worth: exactly $10M is rank 1000, and the empty name reads "You"', () => {
    const view = fresh(10_000_000);
    expect(view.rank).toBe(1000);
    expect(view.section).toMatchObject({ kind: 'ranked', player: { name: 'You', rank: 1000, isPlayer: true } });
  });
});

describe('buildRichListView with a stored ranking', () => {
  // Nobody stands above rank 1, so the gap is null. The tenth person drops out, the CEO is
  // inserted at index 0 and the rows are numbered again from 1 to 10.
  it('rank 1: no gap bar, the CEO first and then the nine richest', () => {
    const view = viewAt(1, 5e11);
    expect(view.gap).toBeNull();
    expect(view.top10.map((r) => r.name)).toEqual(['Ada', ...SORTED.slice(0, 9).map((n) => n.name)]);
    expect(view.top10.map((r) => r.rank)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(view.section.kind).toBe('top10');
  });

  // Once the tenth person is removed nine remain, and the CEO goes in at index 9.
  it('rank 10: the CEO replaces the tenth-richest person', () => {
    const view = viewAt(10, 1e9);
    expect(view.top10).toHaveLength(10);
    expect(view.top10[9]).toMatchObject({ name: 'Ada', isPlayer: true, netWorth: 1e9 });
    expect(view.top10.slice(0, 9).map((r) => r.npc?.id)).toEqual(SORTED.slice(0, 9).map((n) => n.id));
  });

  // Three places are shown on either side of the CEO. At rank 100 the list stops at 101, so only
  // one row follows.
  it.each([
    [11, [8, 9, 10, 11, 12, 13, 14]],
    [100, [97, 98, 99, 100, 101]],
  ])('rank %i: the neighbourhood shows positions %j', (rank, positions) => {
    const view = viewAt(rank, 1e8);
    // The throw narrows the section's type for the lines below and names the actual kind if the
    // test fails.
    if (view.section.kind !== 'neighborhood') throw new Error(`section ${view.section.kind}`);
    expect(view.section.rows.map((r) => r.rank)).toEqual(positions);
    const last = view.section.rows.at(-1)!;
    // below the CEO a position holds the person one place further down the list
    expect(last.npc?.id).toBe(SORTED[last.rank - 2]!.id);
  });

  it('the gap to the person one rank up', () => {
    // Rank 4 belongs to SORTED[3], because the array counts from 0.
    expect(viewAt(5, 1e9).gap).toBe(SORTED[3]!.currentNetWorth - 1e9);
    // already richer than the rank above (the stored rank lags the live net worth): no bar
    expect(viewAt(5, 1e13).gap).toBeNull();
  });

  // A best rank shows only if it is strictly better than the current one and at most 1000. The
  // last case keeps 800 visible for a CEO who has since dropped out of the ranking.
  it.each([
    [50, 20, 20],
    [50, 50, null],
    [50, 60, null],
    [1001, 1001, null],
    [1001, 800, 800],
  ])('rank %i with best rank %i shows best %s', (rank, best, shown) => {
    expect(viewAt(rank, 1e8, STORED, best).bestRank).toBe(shown);
  });

  // The fortune of 1e12 must not matter: once a ranking is stored, a missing rank becomes 1001
  // instead of being worked out live.
  it('a stored ranking without a stored rank counts as unranked', () => {
    const view = buildRichListView({
      stored: STORED,
      working: STORED,
      top10: getTop10(STORED),
      storedRank: undefined,
      highestRank: undefined,
      ceoName: 'Ada',
      netWorth: 1e12,
    });
    expect(view.rank).toBe(1001);
  });
});

describe("the CEO's own row", () => {
  // The values sit on both sides of each change of section: 10 and 11, 100 and 101, 1000 and 1001.
  it.each([1, 5, 10, 11, 57, 100, 101, 640, 1000, 1001])('is drawn exactly once at rank %i', (rank) => {
    const players = allRows(viewAt(rank)).filter((r) => r.isPlayer);
    expect(players).toHaveLength(1);
    expect(players[0]).toMatchObject({ name: 'Ada', netWorth: 1e9 });
  });

  it('stays in a ranking shorter than its rank', () => {
    // With three people and rank 7 the insert position is min(6, 3) = 3, so the CEO comes fourth
    // and nobody is dropped.
    const short: BillionaireState = { ...STORED, npcs: SORTED.slice(0, 3) };
    const top = viewAt(7, 1e9, short).top10;
    expect(top.map((r) => r.isPlayer)).toEqual([false, false, false, true]);
    // Rank 40 lies far past the end of this list, yet the neighbourhood must still hold the CEO's
    // row once.
    const near = viewAt(40, 1e9, short);
    expect(allRows(near).filter((r) => r.isPlayer)).toHaveLength(1);
  });
});

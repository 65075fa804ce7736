// The walk behind the day's invariants: it finds what it is meant to find, also on a second look at
// records it found clean before.
import { describe, expect, it } from 'vitest';
import { deepFreeze } from '../../src/model';
import { findBrokenValues } from './invariants';

/**
 * Its instances have a prototype other than Object.prototype or null, so the walk reports them by
 * constructor name and does not look at their fields.
 */
class Tool {
  name = 'scanner';
}

describe('findBrokenValues', () => {
  it.each([
    { planted: { fabs: [{ yield: Number.NaN }] }, nonFinite: ['state.fabs[0].yield = NaN'], nonJson: [] },
    { planted: { cash: -Infinity, list: [1, undefined] }, nonFinite: ['state.cash = -Infinity'], nonJson: ['state.list[1]: undefined'] },
    { planted: { tools: [new Tool()], run: () => 1 }, nonFinite: [], nonJson: ['state.tools[0]: Tool', 'state.run: function'] },
    { planted: { a: { b: [{ c: 'x', d: null }] } }, nonFinite: [], nonJson: [] },
  ])('reports $nonFinite $nonJson', ({ planted, nonFinite, nonJson }) => {
    // Both lists are compared in full, so a finding that lands in the wrong list fails too.
    expect(findBrokenValues(planted)).toEqual({ nonFinite, nonJson });
  });

  it('looks again at a record that was clean but can still be written', () => {
    const fab = { yield: 0.9 };
    const state = { fabs: [fab] };
    expect(findBrokenValues(state).nonFinite).toEqual([]);
    // This write is possible because fab is not frozen, which is also why the first walk did not
    // remember it as clean.
    fab.yield = Number.NaN;
    expect(findBrokenValues(state).nonFinite).toEqual(['state.fabs[0].yield = NaN']);
  });

  it('finds a broken value in a new record beside frozen ones it found clean the day before', () => {
    const shared = deepFreeze({ orders: [{ price: 5 }] });
    expect(findBrokenValues(deepFreeze({ day: 1, shared })).nonFinite).toEqual([]);
    // The outer record is new and gets walked, while shared is skipped as already known to be
    // clean. The walk must still go on to fresh after that skip.
    const next = deepFreeze({ day: 2, shared, fresh: { price: Infinity } });
    expect(findBrokenValues(next).nonFinite).toEqual(['state.fresh.price = Infinity']);
  });

  it('keeps reporting a broken value inside a frozen record', () => {
    const state = deepFreeze({ fabs: [{ yield: Number.NaN }] });
    expect(findBrokenValues(state).nonFinite).toHaveLength(1);
    // A finding makes every record above it unclean, so none of them is remembered and the second
    // walk reaches the NaN again.
    expect(findBrokenValues(state).nonFinite).toHaveLength(1);
  });
});

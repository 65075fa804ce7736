/*
 * Pins down the two halves of the redraw saving. `sameFigures` is run on pairs in both directions,
 * and `useShownFigures` is run inside a small component whose commits a Profiler counts. The
 * component writes every selection it is handed into a list of the test's own, so the test can
 * tell a kept object from a new one. The real game store drives it, hence the reset before each
 * test.
 */
import { act, render } from '@testing-library/react';
import { Profiler } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { useGameStore } from '../store';
import { sameFigures, useShownFigures } from './useShownFigures';

describe('sameFigures', () => {
  it.each([
    ['equal numbers', 1, 1, true],
    ['NaN and NaN', Number.NaN, Number.NaN, true],
    ['different texts', 'a', 'b', false],
    ['null and undefined', null, undefined, false],
    ['equal lists of records', [{ id: 'a', n: 1 }], [{ id: 'a', n: 1 }], true],
    ['lists of other lengths', [1, 2], [1, 2, 3], false],
    ['a changed figure deep down', { nodes: [{ id: 'a', level: 1 }] }, { nodes: [{ id: 'a', level: 2 }] }, false],
    ['a record with one more key', { a: 1 }, { a: 1, b: undefined }, false],
    ['the same keys in another order', { a: 1, b: 2 }, { b: 2, a: 1 }, true],
    ['a list and a record with its indexes', [1], { 0: 1 }, false],
    ['a number and its text', 1, '1', false],
  ])('%s: %s', (_name, a, b, same) => {
    expect(sameFigures(a, b)).toBe(same);
    // Swapping the sides reaches the other guard: `[1]` against `{ 0: 1 }` fails in the list
    // branch, and the reverse fails at the check after it.
    expect(sameFigures(b, a)).toBe(same);
  });

  it('compares anything but plain records and lists by identity', () => {
    // Both records hold this one Date, so `Object.is` settles it; two Dates of the same time fail
    // the prototype check.
    const when = new Date(0);
    expect(sameFigures(new Date(0), new Date(0))).toBe(false);
    expect(sameFigures({ when }, { when })).toBe(true);
    expect(sameFigures(new Map([[1, 1]]), new Map([[1, 1]]))).toBe(false);
  });
});

describe('useShownFigures', () => {
  beforeEach(() => {
    useGameStore.getState().resetGame();
  });

  function Reputation({ seen }: { seen: unknown[] }) {
    const figures = useShownFigures((s) => ({ ids: s.techTree.map((n) => n.id), reputation: Math.trunc(s.reputation) }));
    seen.push(figures);
    return <span>{figures.reputation}</span>;
  }

  it('keeps the selection and draws nothing while the figures are equal, and hands out the new ones when they change', () => {
    const seen: unknown[] = [];
    let commits = 0;
    render(
      <Profiler id="figures" onRender={() => (commits += 1)}>
        <Reputation seen={seen} />
      </Profiler>,
    );
    const first = seen[0];
    // The count so far is the baseline, so only commits caused by the store changes below are
    // judged.
    const drawn = commits;
    // a day: a new tree list of the same nodes, a reputation that still shows the same
    act(() => useGameStore.setState((s) => ({ techTree: [...s.techTree], reputation: Math.trunc(s.reputation) + 0.25 })));
    expect(commits).toBe(drawn);
    act(() => useGameStore.setState((s) => ({ reputation: s.reputation + 3 })));
    expect(commits).toBe(drawn + 1);
    const last = seen[seen.length - 1] as { reputation: number };
    expect(last).not.toBe(first);
    expect(last.reputation).toBe(Math.trunc(useGameStore.getState().reputation));
  });
});

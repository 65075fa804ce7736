/*
 * Checks that figures keep their object identity while they are equal, first in the pure
 * `shareFigures`, then in the two hooks that use it. The pure cases cover pairs that must give
 * back the old whole, pairs that must not, and a mixed list where only the changed branches are
 * new. The hook cases count draws or collect the returned objects. They share one global store,
 * which is reset before each of them.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { useGameStore } from '../store';
import { shareFigures, useSharedFigures, useStoreFigures } from './sharedFigures';

/**
 * An instance has its own prototype, so it is compared by identity even when its fields are equal.
 */
class Box {
  constructor(readonly n: number) {}
}
/**
 * One function used on both sides of a case, so both hold the same reference.
 */
const f = () => 1;

describe('shareFigures', () => {
  it.each([
    ['equal numbers and texts', { a: 1, b: 'x' }, { a: 1, b: 'x' }],
    ['NaN equals NaN', { a: Number.NaN }, { a: Number.NaN }],
    ['nested lists of rows', { rows: [{ id: 'a', segs: ['empty', { tone: 'blue' }] }] }, { rows: [{ id: 'a', segs: ['empty', { tone: 'blue' }] }] }],
    ['the very same function', { on: f }, { on: f }],
    ['an object without a prototype', Object.assign(Object.create(null) as object, { a: 1 }), Object.assign(Object.create(null) as object, { a: 1 })],
  ])('%s: the old whole comes back', (_name, prev, next) => {
    // `toBe` asks for the same object; an equal copy would not do.
    expect(shareFigures<unknown>(prev, next)).toBe(prev);
  });

  // In "a key more" the new key holds undefined, which is also what reading the missing key gives,
  // so only a check of the keys themselves can tell the two apart.
  it.each([
    ['a changed number', { a: 1 }, { a: 2 }],
    ['a key more', { a: 1 }, { a: 1, b: undefined }],
    ['a key fewer', { a: 1, b: 2 }, { a: 1 }],
    ['a key renamed', { a: 1 }, { b: 1 }],
    ['a longer list', [1, 2], [1, 2, 3]],
    ['a shorter list', [1, 2, 3], [1, 2]],
    ['a list against an object', { 0: 1 }, [1]],
    ['0 against -0', { a: 0 }, { a: -0 }],
    ['two functions of the same text', { on: () => 1 }, { on: () => 1 }],
    ['two equal class instances', { box: new Box(1) }, { box: new Box(1) }],
  ])('%s: a new value equal to the new figures comes back', (_name, prev, next) => {
    const kept = shareFigures<unknown>(prev, next);
    expect(kept).not.toBe(prev);
    // Unlike `toEqual`, this minds keys that hold undefined and the class of an object.
    expect(kept).toStrictEqual(next);
  });

  it('keeps the unchanged rows of a list and their parts, and takes the changed ones', () => {
    const prev = { rows: [{ id: 'a', n: 1, tags: ['x'] }, { id: 'b', n: 1, tags: ['y'] }], title: { text: 'T' } };
    const next = { rows: [{ id: 'a', n: 1, tags: ['x'] }, { id: 'b', n: 2, tags: ['y'] }], title: { text: 'T' } };
    const kept = shareFigures(prev, next);
    expect(kept).toEqual(next);
    expect(kept).not.toBe(prev);
    expect(kept.rows).not.toBe(prev.rows);
    expect(kept.rows[0]).toBe(prev.rows[0]);
    expect(kept.rows[1]).not.toBe(prev.rows[1]);
    // Row b is a new object because `n` changed, yet its equal tags are still the old list.
    expect(kept.rows[1].tags).toBe(prev.rows[1].tags);
    expect(kept.title).toBe(prev.title);
  });
});

describe('figures hooks', () => {
  beforeEach(() => useGameStore.getState().resetGame());

  it('a store selection of figures redraws its part only when a figure it shows changes', () => {
    let draws = 0;
    function NodeNames() {
      const names = useStoreFigures((s) => s.techTree.map((node) => ({ id: node.id, status: node.status })));
      draws++;
      return <p data-testid="names">{names.map((n) => `${n.id}:${n.status}`).join(' ')}</p>;
    }
    render(<NodeNames />);
    // The count after mounting is the base, so the later checks measure only redraws caused by the
    // store.
    const first = draws;
    // a day's copies of every node, and a field the part does not show
    act(() => useGameStore.setState((s) => ({ techTree: s.techTree.map((node) => ({ ...node, learningPoints: node.learningPoints + 1 })) })));
    // The selector builds a new list here too; the hook hands back the kept one, so no redraw
    // follows.
    act(() => useGameStore.setState((s) => ({ daysSinceStart: s.daysSinceStart + 1 })));
    expect(draws).toBe(first);
    const target = useGameStore.getState().techTree[1];
    act(() => useGameStore.setState((s) => ({ techTree: s.techTree.map((node) => (node.id === target.id ? { ...node, status: 'researching' as const } : node)) })));
    expect(draws).toBe(first + 1);
    expect(screen.getByTestId('names')).toHaveTextContent(`${target.id}:researching`);
  });

  it('figures worked out in a render keep the last identity while equal', () => {
    const seen: unknown[] = [];
    function Probe({ n }: { n: number }) {
      // The object and its list are new in each render, so only sharing can make two results
      // identical.
      seen.push(useSharedFigures({ even: n % 2 === 0, list: [n % 2] }));
      return null;
    }
    const { rerender } = render(<Probe n={2} />);
    // 2 and 4 both give `even: true` and `list: [0]`; 5 changes both figures.
    rerender(<Probe n={4} />);
    rerender(<Probe n={5} />);
    expect(seen[1]).toBe(seen[0]);
    expect(seen[2]).not.toBe(seen[1]);
    expect(seen[2]).toEqual({ even: false, list: [1] });
  });
});

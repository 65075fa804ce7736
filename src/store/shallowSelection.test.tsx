/*
 * Runs pairs of values through `shallowEqual` and through zustand's `shallow` and requires the
 * same answer, then checks that the selection hook keeps object identity. The table holds no
 * expected results, so the library itself is the reference.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { shallow } from 'zustand/vanilla/shallow';
import { shallowEqual, useShallowSelection } from './shallowSelection';

/**
 * Has a prototype of its own, which takes `shallowEqual` past its plain-object path and on to the
 * library.
 */
class Point {
  constructor(readonly x: number) {}
}
const shared = { deep: 1 };
/**
 * `Object.assign` returns its target, so the record keeps its null prototype.
 */
const bare = (fields: Record<string, unknown>) => Object.assign(Object.create(null) as object, fields);

describe('shallowEqual answers as zustand\'s shallow', () => {
  it.each<[string, unknown, unknown]>([
    ['equal plain objects in another key order', { a: 1, b: shared }, { b: shared, a: 1 }],
    ['a nested record equal only in content', { a: { deep: 1 } }, { a: { deep: 1 } }],
    ['an extra key', { a: 1 }, { a: 1, b: 2 }],
    ['keys that differ, both undefined', { a: undefined }, { b: undefined }],
    ['NaN and NaN', { a: Number.NaN }, { a: Number.NaN }],
    ['0 and -0', { a: 0 }, { a: -0 }],
    ['equal arrays', [1, shared], [1, shared]],
    ['arrays of another length', [1], [1, 2]],
    ['an array and an object of its entries', [1], { 0: 1 }],
    ['null-prototype records', bare({ a: 1 }), bare({ a: 1 })],
    ['a null-prototype record and a plain one', bare({ a: 1 }), { a: 1 }],
    ['maps', new Map([['a', 1]]), new Map([['a', 1]])],
    ['maps that differ', new Map([['a', 1]]), new Map([['a', 2]])],
    ['sets', new Set([1, 2]), new Set([1, 2])],
    ['class instances', new Point(1), new Point(1)],
    ['null and an object', null, {}],
    ['undefined and undefined', undefined, undefined],
    ['strings', 'a', 'a'],
  ])('%s', (_name, a, b) => {
    expect(shallowEqual(a, b)).toBe(shallow(a, b));
    // The swapped call matters for an extra key, which is met in a different loop depending on the
    // side it is on.
    expect(shallowEqual(b, a)).toBe(shallow(b, a));
  });
});

describe('useShallowSelection', () => {
  it('hands back the selection it gave while the next is shallowly equal, and the new one when not', () => {
    const { result } = renderHook(() => useShallowSelection((s: { a: number; b: number }) => ({ a: s.a })));
    const select = result.current;
    const first = select({ a: 1, b: 1 });
    // Only `b` changed, and the selector ignores it, so `toBe` demands the earlier object itself.
    expect(select({ a: 1, b: 2 })).toBe(first);
    const changed = select({ a: 2, b: 2 });
    expect(changed).toEqual({ a: 2 });
    expect(changed).not.toBe(first);
  });
});

/*
 * Checks two ways of copying plain data, and how data is frozen. jsonClone is measured against a
 * real JSON round trip, on chosen awkward values and then on random ones, so the JSON writer
 * itself defines the right answer. copySharing is held to the opposite rule and must keep values
 * that JSON would alter, while deepFreeze is checked for how far down it walks.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { copySharing, deepFreeze, jsonClone } from './jsonClone';

/**
 * JSON.stringify gives undefined instead of text for a bare undefined, and JSON.parse would throw
 * on that, so undefined is passed through.
 */
const viaText = (v: unknown) => {
  const text = JSON.stringify(v);
  return text === undefined ? undefined : JSON.parse(text);
};

describe('jsonClone', () => {
  it.each([
    ['NaN and infinities become null', { a: NaN, b: [Infinity, -Infinity] }],
    ['-0 becomes 0', { z: -0, list: [-0] }],
    ['undefined, functions and symbols drop from records and become null in lists', { u: undefined, f: () => 1, s: Symbol('x'), l: [undefined, () => 1, Symbol('y')] }],
    ['holes in a list become null', { l: Object.assign(new Array<number>(3), { 0: 1, 2: 3 }) }],
    ['dates become their text', { d: new Date(1_700_000_000_000) }],
    ['an own __proto__ key stays a plain key', JSON.parse('{"__proto__": {"polluted": true}, "x": 1}')],
    ['number-like keys keep the order JSON gives them', { b: 1, 2: 'two', a: 3, 1: 'one' }],
    ['top-level primitives', 'text'],
    ['top-level undefined', undefined],
  ])('%s', (_name, value) => {
    const copy = jsonClone(value);
    expect(copy).toStrictEqual(viaText(value));
    if (copy !== null && typeof copy === 'object') {
      // Strict equality does not look at key order, so the texts are compared too: keys written as
      // b, 2, a, 1 must come out as 1, 2, b, a.
      expect(JSON.stringify(copy)).toBe(JSON.stringify(value));
      expect(Object.getPrototypeOf(copy)).toBe(Array.isArray(copy) ? Array.prototype : Object.prototype);
    }
  });

  it('shares nothing with its source', () => {
    const source = { a: { b: [1, { c: 2 }] } };
    const copy = jsonClone(source);
    copy.a.b.push(3);
    (copy.a.b[1] as { c: number }).c = 9;
    expect(source).toEqual({ a: { b: [1, { c: 2 }] } });
  });

  it('throws for a BigInt like the JSON writer', () => {
    expect(() => jsonClone({ n: 1n })).toThrow(TypeError);
  });

  it('agrees with the JSON round trip on arbitrary values', () => {
    // BigInt is left out because both sides would throw on it; sparse arrays are let in so that
    // holes are tried too.
    fc.assert(
      fc.property(fc.anything({ withNullPrototype: false, withBigInt: false, withMap: false, withSet: false, withTypedArray: false, withSparseArray: true }), (v) => {
        expect(jsonClone(v)).toStrictEqual(viaText(v));
      }),
      { numRuns: 500 },
    );
  });
});

describe('deepFreeze', () => {
  it('freezes every record below the value, and walks no record already frozen', () => {
    const kept = Object.freeze({ inner: { n: 1 } });
    const value = { a: { b: [{ c: 1 }] }, kept };
    deepFreeze(value);
    expect([value, value.a, value.a.b, value.a.b[0]].every((v) => Object.isFrozen(v))).toBe(true);
    // Module code runs in strict mode, where writing to a frozen property throws instead of being
    // ignored.
    expect(() => {
      (value.a.b[0] as { c: number }).c = 2;
    }).toThrow(TypeError);
    // a frozen record is taken as frozen through: what lies below it is not visited
    expect(Object.isFrozen(kept.inner)).toBe(false);
  });
});

describe('copySharing', () => {
  it('copies plain data with its values as they are and takes the shared lists over', () => {
    const shared = [{ open: 1 }];
    const value = { n: Number.NaN, inf: Number.POSITIVE_INFINITY, gone: undefined, list: [{ x: 1 }], shared };
    const copy = copySharing(value, new Set([shared]));
    expect(copy).toEqual(value);
    // toEqual treats a missing key and an undefined one alike, so the kept key needs its own
    // check.
    expect(Object.hasOwn(copy, 'gone')).toBe(true);
    expect(copy.list).not.toBe(value.list);
    expect(copy.list[0]).not.toBe(value.list[0]);
    expect(copy.shared).toBe(shared);
  });

  it('keeps a "__proto__" key an own entry', () => {
    // In an object literal this key would set the prototype; JSON.parse makes it an own entry.
    const value = JSON.parse('{"__proto__":{"x":1},"y":2}') as Record<string, unknown>;
    const copy = copySharing(value, new Set());
    expect(Object.hasOwn(copy, '__proto__')).toBe(true);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(copy).toEqual(value);
  });
});

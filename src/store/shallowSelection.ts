// A selection kept while it is shallowly equal, as zustand's `useShallow` keeps it, but compared
// without building the two entry maps its `shallow` makes for every plain object on every change
// of the store: with a selector per mounted component, that was garbage on every day.
import { useRef } from 'react';
import { shallow } from 'zustand/vanilla/shallow';

/** Whether `left` and `right` have the same own fields, each pair of values `same`. */
export function sameOwnFields<V>(left: Readonly<Record<string, V>>, right: Readonly<Record<string, V>>, same: (left: V, right: V) => boolean): boolean {
  let fields = 0;
  for (const key in left) {
    if (!Object.hasOwn(left, key)) continue;
    fields++;
    if (!Object.hasOwn(right, key) || !same(left[key]!, right[key]!)) return false;
  }
  for (const key in right) if (Object.hasOwn(right, key)) fields--;
  return fields === 0;
}

/** `shallow`'s answer; plain objects and arrays are walked in place, anything else goes to it. */
export function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || a === null || typeof b !== 'object' || b === null) return false;
  const proto: unknown = Object.getPrototypeOf(a);
  if (proto !== Object.getPrototypeOf(b)) return false;
  if (Array.isArray(a)) {
    const other = b as unknown[];
    if (a.length !== other.length) return false;
    for (let i = 0; i < a.length; i++) if (!Object.is(a[i], other[i])) return false;
    return true;
  }
  if (proto !== Object.prototype && proto !== null) return shallow(a, b);
  return sameOwnFields(a as Record<string, unknown>, b as Record<string, unknown>, Object.is);
}

/** `selector`, its result replaced by the one before while the two are shallowly equal. */
export function useShallowSelection<S, U>(selector: (state: S) => U): (state: S) => U {
  const prev = useRef<U | undefined>(undefined);
  return (state) => {
    const next = selector(state);
    if (shallowEqual(prev.current, next)) return prev.current as U;
    prev.current = next;
    return next;
  };
}

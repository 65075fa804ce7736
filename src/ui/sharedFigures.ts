// The figures a part of a screen shows, kept as the very objects of the last time they were equal.
// A day hands fresh records (every fab and node is copied), so memoising on records redraws daily;
// memoising on shared figures redraws only the parts whose figures changed.
import { useRef } from 'react';
import { sameOwnFields, useGameStore, type GameStoreState } from '../store';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Whether `prev` and `next` are equal part for part, as `shareFigures` compares them. */
function sameFigures(prev: unknown, next: unknown): boolean {
  if (Object.is(prev, next)) return true;
  if (Array.isArray(prev) && Array.isArray(next)) {
    if (prev.length !== next.length) return false;
    for (let i = 0; i < next.length; i++) if (!sameFigures(prev[i], next[i])) return false;
    return true;
  }
  return isPlainObject(prev) && isPlainObject(next) && sameOwnFields(next, prev, (n, p) => sameFigures(p, n));
}

/**
 * `next`, with every part equal to the same part of `prev` replaced by that part of `prev`: the
 * whole of `prev` when all is equal. Arrays and plain objects are compared by content, anything
 * else (functions, class instances) by identity, numbers as `Object.is` does (NaN equals NaN).
 */
export function shareFigures<T>(prev: T, next: T): T {
  // mostly all is equal: found without building the copy that would be dropped
  if (sameFigures(prev, next)) return prev;
  if (Array.isArray(prev) && Array.isArray(next)) {
    let same = prev.length === next.length;
    const out = next.map((item: unknown, i) => {
      if (i >= prev.length) return item;
      const kept = shareFigures(prev[i] as unknown, item);
      if (!Object.is(kept, prev[i])) same = false;
      return kept;
    });
    return (same ? prev : out) as T;
  }
  if (isPlainObject(prev) && isPlainObject(next)) {
    const keys = Object.keys(next);
    let same = keys.length === Object.keys(prev).length;
    const out: Record<string, unknown> = {};
    for (const key of keys) {
      const had = Object.hasOwn(prev, key);
      const kept = had ? shareFigures(prev[key], next[key]) : next[key];
      if (!had || !Object.is(kept, prev[key])) same = false;
      out[key] = kept;
    }
    return (same ? prev : out) as T;
  }
  return next;
}

/** `figures`, sharing every part that equals the figures this component drew last. */
export function useSharedFigures<T>(figures: T): T {
  const last = useRef(figures);
  const kept = shareFigures(last.current, figures);
  last.current = kept;
  return kept;
}

/**
 * A store selection that keeps its identity while the figures it holds are equal, so the
 * component redraws only when what it shows changes (`useShallow`, one level deeper and more).
 */
export function useStoreFigures<T>(select: (state: GameStoreState) => T): T {
  const last = useRef<{ figures: T } | null>(null);
  return useGameStore((state) => {
    const next = select(state);
    const kept = last.current ? shareFigures(last.current.figures, next) : next;
    last.current = { figures: kept };
    return kept;
  });
}

// A day hands out fresh lists and records even where nothing a card shows has changed (the tech
// tree's list, every client profile). A component that selects the figures it shows through
// `useShownFigures` keeps the selection it had while they are equal, so such a day redraws nothing.
import { useRef } from 'react';
import { useGameStore, type GameStoreState } from '../store';

/**
 * Equality of plain figures: numbers, texts, flags, null and undefined, and arrays and plain
 * records of them, compared by value (NaN equals NaN); anything else by identity.
 */
export function sameFigures(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameFigures(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b) || Object.getPrototypeOf(a) !== Object.prototype || Object.getPrototypeOf(b) !== Object.prototype) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  for (const key of keys) if (!Object.hasOwn(right, key) || !sameFigures(left[key], right[key])) return false;
  return true;
}

/** The store selection `select` gives, the very value of the last one while `sameFigures` holds. */
export function useShownFigures<T>(select: (state: GameStoreState) => T): T {
  const kept = useRef<{ value: T } | null>(null);
  return useGameStore((state) => {
    const next = select(state);
    if (kept.current !== null && sameFigures(kept.current.value, next)) return kept.current.value;
    kept.current = { value: next };
    return next;
  });
}

// Test and benchmark surroundings: a quiet console, browser-like storage in memory, state digests.
import { createHash } from 'node:crypto';

type ConsoleMethod = 'log' | 'info' | 'debug' | 'warn' | 'error';
const QUIET_METHODS: readonly ConsoleMethod[] = ['log', 'info', 'debug', 'warn', 'error'];

/**
 * Silences the game's console chatter (the engine logs every day); returns the function that
 * brings it back. Errors are counted so a run can still tell that something was reported.
 */
export function muteConsole(): { restore: () => void; errors: unknown[][] } {
  const saved = QUIET_METHODS.map((method) => [method, console[method]] as const);
  const errors: unknown[][] = [];
  for (const method of QUIET_METHODS) {
    console[method] = method === 'error' ? (...args: unknown[]) => void errors.push(args) : () => {};
  }
  return {
    errors,
    restore: () => {
      for (const [method, fn] of saved) console[method] = fn;
    },
  };
}

/** A Web Storage held in memory. */
export class MemoryWebStorage implements Storage {
  private readonly items = new Map<string, string>();

  get length(): number {
    return this.items.size;
  }

  clear(): void {
    this.items.clear();
  }

  getItem(key: string): string | null {
    return this.items.has(key) ? (this.items.get(key) as string) : null;
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }

  /** Every stored text, for tests that damage or inspect saves. */
  entries(): [string, string][] {
    return [...this.items.entries()];
  }
}

/** Installs a fresh in-memory `localStorage` (the store's save backend in a browser) and returns it. */
export function installMemoryLocalStorage(): MemoryWebStorage {
  const storage = new MemoryWebStorage();
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true, writable: true });
  return storage;
}

/** JSON text with the keys of every object sorted, so records built in another order read the same. */
export function canonicalJson(value: unknown): string {
  return JSON.stringify(value, (_key, item: unknown) => {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) return item;
    const record = item as Record<string, unknown>;
    return Object.fromEntries(
      Object.keys(record)
        .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
        .map((key) => [key, record[key]]),
    );
  });
}

/** SHA-256 of the canonical JSON of a value, in hex: a stable fingerprint of a whole game state. */
export function digestOf(value: unknown): string {
  return createHash('sha256').update(canonicalJson(value)).digest('hex');
}

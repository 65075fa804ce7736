// A deep copy with exactly the result of JSON.parse(JSON.stringify(value)), without building the
// text: the day's state copy is most of a day's cost, and this is several times faster.

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

function skipped(value: unknown): boolean {
  return value === undefined || typeof value === 'function' || typeof value === 'symbol';
}

function copy(value: unknown, key: string, shared: ReadonlySet<object> | undefined): Json | undefined {
  if (value !== null && typeof value === 'object' && typeof (value as { toJSON?: unknown }).toJSON === 'function') {
    value = (value as { toJSON(k: string): unknown }).toJSON(key);
  }
  if (value === null) return null;
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      // JSON writes NaN and the infinities as null and -0 as 0
      return Number.isFinite(value) ? (value === 0 ? 0 : value) : null;
    case 'bigint':
      throw new TypeError('Do not know how to serialize a BigInt');
    case 'object':
      break;
    default:
      return undefined;
  }
  if (Array.isArray(value)) {
    if (shared !== undefined && shared.has(value)) return value as Json[];
    const out: Json[] = new Array<Json>(value.length);
    for (let i = 0; i < value.length; i++) {
      const item = value[i];
      out[i] = skipped(item) ? null : (copy(item, String(i), shared) ?? null);
    }
    return out;
  }
  const out: { [key: string]: Json } = {};
  for (const k of Object.keys(value as object)) {
    const item = (value as Record<string, unknown>)[k];
    if (skipped(item)) continue;
    const c = copy(item, k, shared);
    if (c === undefined) continue;
    // a plain assignment to "__proto__" would change the prototype instead of adding the key
    if (k === '__proto__') Object.defineProperty(out, k, { value: c, enumerable: true, writable: true, configurable: true });
    else out[k] = c;
  }
  return out;
}

/** The same record a JSON round trip gives (undefined for a value JSON cannot write). */
export function jsonClone<T>(value: T): T {
  return copy(value, '', undefined) as T;
}

/**
 * `jsonClone`, except that the arrays in `shared` are taken over as they are rather than copied.
 * Whoever changes such an array later must put a new one in its place, never write into it.
 */
export function jsonCloneSharing<T>(value: T, shared: ReadonlySet<object>): T {
  return copy(value, '', shared) as T;
}

/**
 * A deep copy of plain data that keeps every value as it is (no JSON rules), taking the arrays in
 * `shared` over uncopied. For a record the caller is about to change in place.
 */
export function copySharing<T>(value: T, shared: ReadonlySet<object>): T {
  return plainCopy(value, shared) as T;
}

function plainCopy(value: unknown, shared: ReadonlySet<object>): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    if (shared.has(value)) return value;
    const out = new Array<unknown>(value.length);
    for (let i = 0; i < value.length; i++) out[i] = plainCopy(value[i], shared);
    return out;
  }
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(value)) {
    const c = plainCopy((value as Record<string, unknown>)[k], shared);
    if (k === '__proto__') Object.defineProperty(out, k, { value: c, enumerable: true, writable: true, configurable: true });
    else out[k] = c;
  }
  return out;
}

/**
 * Freezes the value and everything reachable from it. A frozen record is taken as frozen through
 * and not walked again, so freezing each new day's state visits only what the day made.
 */
export function deepFreeze<T>(value: T): T {
  if (value === null || typeof value !== 'object' || Object.isFrozen(value)) return value;
  const children = Object.values(value as object);
  Object.freeze(value);
  for (const child of children) deepFreeze(child);
  return value;
}

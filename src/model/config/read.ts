// Path reads with a literal fallback. Rules read declared keys through the typed config;
// these helpers serve keys the schema does not declare, and records that may be partial.

/** Reads a dotted path; own properties only, so "__proto__" finds nothing. */
export function readPath(root: unknown, path: string): unknown {
  let cur: unknown = root;
  for (const part of path.split('.')) {
    if (cur === null || typeof cur !== 'object' || !Object.hasOwn(cur, part)) return undefined;
    cur = (cur as Record<string, unknown>)[part];
  }
  return cur;
}

/** The value at `path`, or `fallback` when it is absent or null. */
export function readOr<T>(root: unknown, path: string, fallback: T): T {
  const v = readPath(root, path);
  return v === undefined || v === null ? fallback : (v as T);
}

/** Like readOr, but zero, false and empty text also take the fallback. */
export function readOrIfFalsy<T>(root: unknown, path: string, fallback: T): T {
  const v = readPath(root, path);
  return v === undefined || v === null || v === 0 || v === false || v === '' ? fallback : (v as T);
}

/** A number at `path` (absent, null or non-number gives the fallback). */
export function readNumber(root: unknown, path: string, fallback: number, alsoReplaceZero = false): number {
  const v = readPath(root, path);
  if (typeof v !== 'number') return fallback;
  if (alsoReplaceZero && v === 0) return fallback;
  return v;
}

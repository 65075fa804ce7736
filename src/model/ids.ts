// Identifiers carry wall-clock milliseconds and a random suffix. Both come from here so tests,
// benchmarks and headless runs can fix them; nothing drawn here changes what a game draws.

export interface IdSource {
  /** Wall-clock milliseconds. */
  now(): number;
  /** A number in [0, 1) for suffixes only. */
  random(): number;
  /** Strictly increasing per source: keeps ids unique within one millisecond. */
  seq(): number;
}

export function createIdSource(clock: () => number, random: () => number): IdSource {
  let counter = 0;
  return { now: clock, random, seq: () => ++counter };
}

/** The live source: the real clock and the system's random numbers. */
export function createSystemIdSource(): IdSource {
  // eslint-disable-next-line no-restricted-properties -- ids only, never a rule draw
  return createIdSource(() => Date.now(), () => Math.random());
}

/** A fixed source for tests: the clock starts at `startMs` and moves 1 ms a call. */
export function createFixedIdSource(startMs = 1_700_000_000_000, seed = 1): IdSource {
  let t = startMs;
  let s = seed >>> 0 || 1;
  return createIdSource(
    () => t++,
    () => {
      // xorshift32: deterministic suffixes
      s ^= s << 13;
      s >>>= 0;
      s ^= s >>> 17;
      s ^= s << 5;
      s >>>= 0;
      return s / 4294967296;
    },
  );
}

/**
 * A base-36 suffix: `length` random characters and the source's counter, so two ids made in the
 * same millisecond never collide.
 */
export function idSuffix(ids: IdSource, length = 9): string {
  const random = ids.random().toString(36).slice(2, 2 + length).padEnd(length, '0');
  return random + ids.seq().toString(36);
}

/** The source used where a caller passes none. */
export const defaultIdSource: IdSource = createSystemIdSource();

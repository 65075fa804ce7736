// The game's only source of rule randomness: a 32-bit LCG seeded by a string hash.

export interface RngState {
  seed: string;
  state: number;
  callCount: number;
}

const TWO_POW_32 = 4294967296;
const MULTIPLIER = 1664525;
const INCREMENT = 1013904223;

/** h = h*31 + c per UTF-16 code unit, wrapped to signed 32 bits; the absolute value. */
export function hashString(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) {
    h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  }
  return Math.abs(h);
}

export class SeededRng {
  private readonly seed: string;
  private state: number;
  private callCount: number;

  constructor(seed: string) {
    this.seed = seed;
    // abs(-2^31) is 2^31, which still fits the unsigned range.
    this.state = hashString(seed);
    this.callCount = 0;
  }

  next(): number {
    // state * 1664525 < 2^32 * 2^21 = 2^53: exact in doubles.
    this.state = (this.state * MULTIPLIER + INCREMENT) % TWO_POW_32;
    this.callCount++;
    return this.state / TWO_POW_32;
  }

  /** A whole number in [min, max). */
  nextInt(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min));
  }

  pickOne<T>(list: readonly T[]): T {
    if (list.length === 0) throw new Error('Cannot pick from empty array');
    return list[this.nextInt(0, list.length)] as T;
  }

  nextFloat(min: number, max: number): number {
    return min + this.next() * (max - min);
  }

  chance(p: number): boolean {
    return this.next() < p;
  }

  getSeed(): string {
    return this.seed;
  }

  getState(): RngState {
    return { seed: this.seed, state: this.state, callCount: this.callCount };
  }

  setState(saved: RngState): void {
    if (saved.seed !== this.seed) throw new Error('RNG seed mismatch: cannot restore state from different seed');
    this.state = saved.state;
    this.callCount = saved.callCount;
  }
}

export function createRng(seed: string): SeededRng {
  return new SeededRng(seed);
}

/** Seed of the game's own generator. */
export const GAME_RNG_SEED = 'player-game';

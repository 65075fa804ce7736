// What a browser test asks of a fixture save.

export interface SaveRequest {
  /** Game days the scripted player plays before saving (0: a fresh game). */
  days?: number;
  /** Seed of the game's generator; the game's own new-game seed when absent. */
  seed?: string;
  /** Seed of the scripted player's own choices. */
  scriptSeed?: string;
  /** Store actions called, in order, after the days were played: `{call: 'buildFab'}`. */
  actions?: { call: string; args?: unknown[] }[];
  /**
   * A game played by hand after the days and actions above: store actions and days in between, the
   * scripted player only answering dialogs (it makes no move of its own here).
   */
  steps?: SaveStep[];
  /** The slot written; "slot-1" when absent. */
  slot?: string;
  /** The save's name in the load dialog. */
  name?: string;
  /** 'keep' leaves the tutorials where the scripted player left them; by default they are ended. */
  tutorial?: 'keep' | 'end';
}

/**
 * A value read from the game when a step runs: `{ $: 'fabs.0.id' }` a path into the store's state
 * (names and array indexes), `{ $capacity: '90nm' }` the wafers a day the first fab's tools give
 * the node, as its production line shows them.
 */
export type StepValue = { $: string } | { $capacity: string };

/** Days are played until the value at `path` is one of `in` (or, without `in`, is there at all). */
export interface StepCondition {
  path: string;
  in?: unknown[];
}

export type SaveStep =
  /**
   * A store action, as the screen's button calls it. With `retryTo`, a refused call is tried again
   * after each day played, up to that day (a button that turns enabled once the game allows it).
   */
  | { call: string; args?: (unknown | StepValue)[]; retryTo?: number }
  /** Days played until the game's day is `playTo`. */
  | { playTo: number }
  /** Days played until one of the conditions holds; the build fails once the day passes `by`. */
  | { playUntil: StepCondition[]; by: number };

export interface FixtureSave {
  /** The browser-storage key the game reads the save from. */
  key: string;
  text: string;
}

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
  /** The slot written; "slot-1" when absent. */
  slot?: string;
  /** The save's name in the load dialog. */
  name?: string;
  /** 'keep' leaves the tutorials where the scripted player left them; by default they are ended. */
  tutorial?: 'keep' | 'end';
}

export interface FixtureSave {
  /** The browser-storage key the game reads the save from. */
  key: string;
  text: string;
}

// League fixture saves: a scripted player's save with records set the way a test needs them (the
// scripted player never reaches God Tier chips), written back with a valid checksum.
import { editSave, makeSave, type FixtureSave, type SaveRequest } from './support/saves';

type Json = Record<string, unknown>;

/** The save with `change` applied to its game state. */
export function patchedSave(request: SaveRequest, change: (state: Json) => void): Promise<FixtureSave> {
  return editSave(makeSave(request), change);
}

/** A day of the first season of year 6 on which the scripted player has not entered yet. */
export const LEAGUE_DAY = 1795;
/** The scripted player entered this season's amateur league by this day; it settles on day 1874. */
export const BEFORE_SETTLEMENT_DAY = 1870;

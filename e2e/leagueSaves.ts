// League fixture saves: a scripted player's save with records set the way a test needs them (the
// scripted player never reaches God Tier chips), written back with a valid checksum.
import { decodeSaveText, encodeSaveText } from '../src/store/save/saveText';
import { hashString } from '../src/model/rng';
import { makeSave, type FixtureSave, type SaveRequest } from './support/saves';

type Json = Record<string, unknown>;

/** The save with `change` applied to its game state. */
export async function patchedSave(request: SaveRequest, change: (state: Json) => void): Promise<FixtureSave> {
  const save = makeSave(request);
  const record = JSON.parse(await decodeSaveText(save.text)) as Json;
  change(record.gameState as Json);
  delete record.checksum;
  record.checksum = hashString(JSON.stringify(record)).toString(36);
  return { key: save.key, text: await encodeSaveText(JSON.stringify(record)) };
}

/** A day of the first season of year 6 on which the scripted player has not entered yet. */
export const LEAGUE_DAY = 1795;
/** The scripted player entered this season's amateur league by this day; it settles on day 1874. */
export const BEFORE_SETTLEMENT_DAY = 1870;

// The names of a loaded save (company, ticker, CEO, the company's own listing) as the game keeps
// names: a save written by hand or by an older version may carry direction or zero-width controls.
import { cleanName, hasVisibleChar, isRecord, PLAYER_COMPANY_SYMBOL } from '../../model';
import { DEFAULT_COMPANY_NAME, DEFAULT_COMPANY_TICKER, defaultCEONameFor } from './migrations';
import type { SavedGameState, SaveRecord } from './saveRecord';

type Loose = Record<string, unknown>;

/** The cleaned name; the fallback where nothing visible is left; a non-text value as it is. */
function kept(value: unknown, fallback: () => string): unknown {
  if (typeof value !== 'string') return value;
  const name = cleanName(value);
  return hasVisibleChar(name) ? name : fallback();
}

/** The record with its names cleaned; the same record when no name changes. */
export function cleanSavedNames(record: SaveRecord): SaveRecord {
  const saved = record.gameState;
  const state: SavedGameState = { ...saved };
  state.companyName = kept(saved.companyName, () => DEFAULT_COMPANY_NAME);
  state.companyTicker = kept(saved.companyTicker, () => DEFAULT_COMPANY_TICKER);
  if (isRecord(saved.ceo)) {
    const ceo: Loose = { ...saved.ceo, ceoName: kept(saved.ceo.ceoName, () => defaultCEONameFor(state.companyName)) };
    const market = ceo.market;
    const securities = isRecord(market) ? market.securities : undefined;
    if (isRecord(market) && isRecord(securities) && Object.hasOwn(securities, PLAYER_COMPANY_SYMBOL)) {
      const own = securities[PLAYER_COMPANY_SYMBOL];
      if (isRecord(own)) {
        const listing = {
          ...own,
          displayName: kept(own.displayName, () => String(state.companyName)),
          displayTicker: kept(own.displayTicker, () => String(state.companyTicker)),
        };
        if (listing.displayName !== own.displayName || listing.displayTicker !== own.displayTicker) {
          ceo.market = { ...market, securities: { ...securities, [PLAYER_COMPANY_SYMBOL]: listing } };
        }
      }
    }
    if (ceo.ceoName !== saved.ceo.ceoName || ceo.market !== saved.ceo.market) state.ceo = ceo;
  }
  const changed = (Object.keys(state) as (keyof SavedGameState)[]).some((key) => state[key] !== saved[key]);
  return changed ? { ...record, gameState: state } : record;
}

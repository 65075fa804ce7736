/*
 * Checks that names in a loaded save lose their direction and zero-width characters, and what
 * stands in when nothing visible is left. Test records start from a newly computed initial state
 * with chosen names laid over it, go through cleanSavedNames, and are compared as one row of
 * names. The last test takes the longer path: a real save, names edited in the stored text, then a
 * load through the save system.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { computeInitialState, createFixedIdSource, createRng, PLAYER_COMPANY_SYMBOL } from '../../model';
import { createGameCore } from '../../engine';
import { MemorySaveStorage } from './memoryStorage.fixture';
import { cleanSavedNames } from './savedNames';
import type { SaveRecord } from './saveRecord';
import { calculateChecksum, SaveSystem } from './saveSystem';
import { decodeSaveText } from './saveText';
import { SaveSerializer } from './storage';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Names are looked up with "in", so only those passed replace the initial state's. The CEO and the
 * listing are changed through copies of the objects on the way to them, while the company name and
 * ticker are written straight onto the state just computed.
 */
function recordWith(names: { companyName?: unknown; companyTicker?: unknown; ceoName?: unknown; listing?: unknown }): SaveRecord {
  const state = computeInitialState() as unknown as Record<string, unknown> & ReturnType<typeof computeInitialState>;
  if ('companyName' in names) state.companyName = names.companyName as string;
  if ('companyTicker' in names) state.companyTicker = names.companyTicker as string;
  if ('ceoName' in names) state.ceo = { ...state.ceo, ceoName: names.ceoName as string };
  if ('listing' in names) {
    const securities = state.ceo.market.securities;
    const own = securities[PLAYER_COMPANY_SYMBOL]!;
    state.ceo = {
      ...state.ceo,
      market: { ...state.ceo.market, securities: { ...securities, [PLAYER_COMPANY_SYMBOL]: { ...own, displayName: names.listing as string } } },
    };
  }
  return { version: '1.9.11', timestamp: 1, gameState: state, rngState: { seed: 's', state: 1, callCount: 0 } } as unknown as SaveRecord;
}

/**
 * The order here is the order of the expected lists in the table: company, ticker, CEO, own
 * listing.
 */
const namesOf = (record: SaveRecord) => {
  const s = record.gameState as unknown as ReturnType<typeof computeInitialState>;
  return [s.companyName, s.companyTicker, s.ceo.ceoName, s.ceo.market.securities[PLAYER_COMPANY_SYMBOL]?.displayName];
};

describe('names of a loaded save', () => {
  it.each([
    ['an override inside the company name', { companyName: 'Nova\u202Esbal' }, ['Novasbal', '$ZENT', 'CEO', 'Zentravo']],
    ['a company name of zero-width spaces', { companyName: '\u200B\u200B' }, ['Zentravo', '$ZENT', 'CEO', 'Zentravo']],
    ['a ticker of isolates around letters', { companyTicker: '\u2066$NO\u2069' }, ['Zentravo', '$NO', 'CEO', 'Zentravo']],
    ['a CEO name of joiners only', { companyName: 'Nova', ceoName: '\u200D\uFEFF' }, ['Nova', '$ZENT', 'Nova CEO', 'Zentravo']],
    ['marks in the CEO name', { ceoName: '\u200FLin\u200E' }, ['Zentravo', '$ZENT', 'Lin', 'Zentravo']],
    ['an override in the listing', { listing: '\u202EZentravo' }, ['Zentravo', '$ZENT', 'CEO', 'Zentravo']],
    ['an invisible listing', { companyName: 'Nova', listing: '\u200B' }, ['Nova', '$ZENT', 'CEO', 'Nova']],
    ['emoji joined into one', { companyName: '👩\u200D💻 Labs', ceoName: 'Lin 👨\u200D👩\u200D👧' }, ['👩\u200D💻 Labs', '$ZENT', 'Lin 👨\u200D👩\u200D👧', 'Zentravo']],
  ])('%s is kept cleaned', (_label, names, expected) => {
    // Fallbacks apply name by name and build on names already cleaned. With company Nova and an
    // invisible listing, the listing becomes Nova while the visible CEO name stays CEO; with an
    // invisible CEO name instead, that becomes Nova CEO and the listing keeps Zentravo. Joiners
    // inside emoji must survive, so the last row comes back as it went in.
    expect(namesOf(cleanSavedNames(recordWith(names)))).toEqual(expected);
  });

  it('hands back the very record when no name changes, and never writes into the one given', () => {
    const clean = recordWith({ companyName: 'Nova' });
    // toBe asks for the same object, not an equal copy: cleanSavedNames copies the state to work
    // on but must drop that copy when each field compares equal.
    expect(cleanSavedNames(clean)).toBe(clean);
    const dirty = recordWith({ companyName: 'N\u200Bova', ceoName: 'L\u202Ein' });
    cleanSavedNames(dirty);
    expect(namesOf(dirty).slice(0, 3)).toEqual(['N\u200Bova', '$ZENT', 'L\u202Ein']);
  });

  it('a load through the save system gives the game the cleaned names', async () => {
    const storage = new MemorySaveStorage();
    const system = new SaveSystem(storage, new SaveSerializer(), { clock: () => 1 });
    const core = createGameCore({ rng: createRng('player-game'), initialState: computeInitialState(), ids: createFixedIdSource() });
    await system.save(core, core.state, 'slot-1', { name: 'one', saveType: 'manual' });
    const record = JSON.parse(await decodeSaveText(storage.texts.get('slot-1')!)) as Record<string, unknown>;
    const state = record.gameState as Record<string, unknown>;
    state.companyName = '\u202ENova\u200B';
    state.ceo = { ...(state.ceo as object), ceoName: '\u200B\u200B' };
    // The old checksum was taken over the unedited names, so it is dropped first and a new one is
    // computed over the edited record without it.
    delete record.checksum;
    storage.texts.set('slot-1', JSON.stringify({ ...record, checksum: calculateChecksum(record as unknown as SaveRecord) }));
    const loaded = await system.load('slot-1');
    // The CEO fallback must use the cleaned company name, giving Nova CEO without the override
    // character.
    expect([loaded.state.companyName, loaded.state.ceo.ceoName]).toEqual(['Nova', 'Nova CEO']);
  });
});

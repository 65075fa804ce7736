/*
 * Runs one stored save per known version through the migration and checks what each version line
 * gains, keeps or has replaced. The first group loads the fixtures through SaveSystem into a
 * running core; the later groups call migrateVersion or the CEO helpers directly on parsed
 * records. Expected values are mostly built with the same model factories the migration uses, so
 * the comparisons rely on those giving equal results for equal arguments. Several cases select
 * their versions from KNOWN_SAVE_VERSIONS by pattern, so a newly known version can join a group
 * without an edit here.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  computeInitialState,
  createBoardState,
  createCompanyEquity,
  createOCLeagueState,
  UNRANKED,
  type CEOAccount,
} from '../../model';
import type { GameCore } from '../../engine';
import { MemorySaveStorage } from './memoryStorage.fixture';
import {
  ceoNameDisplayWidth,
  createCEOWithMarket,
  defaultCEONameFor,
  ensureCEOMarketInitialized,
  migrateCEOToV196,
  migrateVersion,
} from './migrations';
import { KNOWN_SAVE_VERSIONS, SAVE_ERRORS, SAVE_VERSION, type SaveRecord } from './saveRecord';
import { SaveSystem, verifyChecksum } from './saveSystem';
import { SaveSerializer } from './storage';

const FIXTURE_DIR = join(import.meta.dirname, 'fixtures');
const fixtureText = (version: string) => readFileSync(join(FIXTURE_DIR, `${version}.json`), 'utf8');
/**
 * Parses the file anew on each call, so a test may delete or change fields without affecting
 * another.
 */
const fixture = (version: string) => JSON.parse(fixtureText(version)) as SaveRecord;
type Loose = Record<string, unknown>;

// The spy keeps the migration log out of the test output and also records the calls that some
// tests assert on.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Puts the fixture text straight into the storage map instead of calling save, so the loader sees
 * the old record exactly as it is stored.
 */
async function loadFixture(version: string): Promise<GameCore> {
  const storage = new MemorySaveStorage();
  storage.texts.set('slot-1', fixtureText(version));
  return new SaveSystem(storage, new SaveSerializer()).load('slot-1');
}

const versionsWhere = (test: (v: string) => boolean) => KNOWN_SAVE_VERSIONS.filter(test);

describe('fixture saves', () => {
  // Compares both ways: a known version without a fixture fails, and so does a fixture for an
  // unknown version. Both lists are sorted because directory order carries no meaning.
  it('cover exactly the known versions', () => {
    const files = readdirSync(FIXTURE_DIR)
      .filter((name) => name.endsWith('.json'))
      .map((name) => name.slice(0, -'.json'.length));
    expect([...files].sort((a, b) => a.localeCompare(b))).toEqual([...KNOWN_SAVE_VERSIONS].sort((a, b) => a.localeCompare(b)));
  });

  it.each(KNOWN_SAVE_VERSIONS)('%s loads into a running core at the current form', async (version) => {
    const stored = fixture(version);
    expect(stored.version).toBe(version);
    // Checks the record as stored, before any migration changes its version and game state.
    expect(verifyChecksum(stored)).toBe(true);

    const core = await loadFixture(version);
    const state = core.state as unknown as Loose;
    const ceo = state.ceo as CEOAccount;
    // Random generator state, cash, tutorial step and settings belong to the player's progress, so
    // they must come through from every version unchanged.
    expect(core.getRNG().getState()).toEqual(stored.rngState);
    expect(state.cash).toBe(stored.gameState.cash);
    expect(Number.isInteger(state.daysSinceStart)).toBe(true);
    expect(Object.keys(ceo.market.securities).length).toBeGreaterThan(0);
    expect(Number.isFinite(ceo.market.hoursSinceStart)).toBe(true);
    expect(state.tutorialStep).toBe(stored.gameState.tutorialStep);
    expect(state.settings).toEqual(stored.gameState.settings);
  });
});

describe('migrateVersion', () => {
  it('gives back the very record of a complete current save', async () => {
    const record = fixture(SAVE_VERSION);
    // Identity, not equality: a complete current save is returned as it is, without a copy.
    await expect(migrateVersion(record)).resolves.toBe(record);
  });

  it.each(['companyEquity', 'nodeStandardScores', 'companyName', 'ceo'])(
    'repairs a current save without %s and keeps its version',
    async (field) => {
      const record = fixture(SAVE_VERSION);
      // Removing any one of these fields makes the completeness check fail, which sends a current
      // save through the repair path.
      delete record.gameState[field];
      const migrated = await migrateVersion(record);
      expect(migrated.version).toBe(SAVE_VERSION);
      expect(migrated.gameState[field]).toBeTruthy();
      // Name and ticker are filled separately, so losing the company name must not reset a stored
      // ticker.
      expect(migrated.gameState.companyTicker).toBe(record.gameState.companyTicker);
    },
  );

  it('creates fresh equity for a current save without it', async () => {
    const record = fixture(SAVE_VERSION);
    delete record.gameState.companyEquity;
    expect((await migrateVersion(record)).gameState.companyEquity).toEqual(createCompanyEquity());
  });

  it.each(versionsWhere((v) => v !== SAVE_VERSION))('%s ends at the current version, its game version kept', async (version) => {
    const record = fixture(version);
    const migrated = await migrateVersion(record);
    expect(migrated.version).toBe(SAVE_VERSION);
    // gameVersion is carried over with the rest of the record; only version is raised.
    expect(migrated.gameVersion).toBe(record.gameVersion);
  });

  // "1.5.10" and "1.9.10d" would match the prefix tests of the 1.5 and 1.9.10 lines. They are
  // refused only because the list of known versions is consulted before any branch is chosen.
  it.each(['1.4.9', '1.9.11', '1.9.10d', '1.5', '1.5.10', '2.0.0', ''])('refuses version %j', async (version) => {
    const record = { ...fixture('1.5.2'), version };
    await expect(migrateVersion(record)).rejects.toThrow(SAVE_ERRORS.unsupportedVersion(version));
  });

  describe('1.9.9 and 1.9.10 lines: a CEO without a name', () => {
    // the fixtures' company names: Chinese two characters, nine and eight Latin letters, none, empty, ...
    it.each([
      ['1.9.9', '台积 CEO'],
      ['1.9.9a', 'Player'],
      ['1.9.9b', 'Player'],
      ['1.9.9c', 'Abcdefgh CEO'],
      ['1.9.10', 'Player'],
      ['1.9.10a', 'Nimbus CEO'],
      ['1.9.10b', 'Player'],
    ])('%s gets %j', async (version, expected) => {
      // The width limit of 12 includes " CEO", which takes 4. Two Chinese characters give 4 + 4 =
      // 8 and eight Latin letters give 8 + 4 = 12, so both fit; nine letters give 13 and fall back
      // to "Player".
      const migrated = await migrateVersion(fixture(version));
      expect((migrated.gameState.ceo as CEOAccount).ceoName).toBe(expected);
      expect(console.log).toHaveBeenCalledWith(`[SaveSystem] 迁移版本: ${version} -> ${SAVE_VERSION} (添加 ceoName: ${expected})`);
    });

    // Only a missing or empty name is filled in, so one chosen by the player survives.
    it('keeps a name the CEO already has', async () => {
      const record = fixture('1.9.10b');
      (record.gameState.ceo as CEOAccount).ceoName = 'Grace';
      expect(((await migrateVersion(record)).gameState.ceo as CEOAccount).ceoName).toBe('Grace');
    });
  });

  it.each(versionsWhere((v) => v === '1.9.7' || v.startsWith('1.9.8')))('%s: ranks 999 or missing become unranked', async (version) => {
    const record = fixture(version);
    // Cloned before the migration, because the ranks are written into the same CEO object the
    // record holds.
    const before = structuredClone(record.gameState.ceo) as Loose;
    const ceo = (await migrateVersion(record)).gameState.ceo as CEOAccount;
    // Only 999 is translated; a real stored rank has to stay as it was.
    expect(ceo.billionaireRank).toBe(before.billionaireRank === 999 ? UNRANKED : before.billionaireRank);
    expect(ceo.highestRank).toBe(UNRANKED);
    expect(ceo.billionaireRankHistory).toEqual([]);
  });

  it.each(['1.9.5', '1.9.6'])('%s: CEO completed to the hourly market, equity marked private', async (version) => {
    const record = fixture(version);
    const day = record.gameState.daysSinceStart as number;
    const migrated = (await migrateVersion(record)).gameState;
    const ceo = migrated.ceo as CEOAccount;
    // The hour count is derived from the saved day: day 40 would give 40 * 24 = 960. The hour
    // within the day starts at 0.
    expect(ceo.market).toMatchObject({ currentHour: 0, hoursSinceStart: day * 24, playerCompanyListed: false });
    expect(ceo).toMatchObject({ companySharesLocked: true, billionaireRank: UNRANKED, highestRank: UNRANKED, billionaireRankHistory: [] });
    expect((migrated.companyEquity as Loose).status).toBe('private');
  });

  it.each(versionsWhere((v) => /^1\.9\.[0-4]$/.test(v)))('%s: CEO gets a market and equity is created', async (version) => {
    const record = fixture(version);
    const hadEquity = record.gameState.companyEquity !== undefined;
    const migrated = (await migrateVersion(record)).gameState;
    const ceo = migrated.ceo as CEOAccount;
    expect(Object.keys(ceo.market.securities).length).toBeGreaterThan(0);
    // Holds for a newly made market as well as for stored securities, whose empty or missing
    // candle lists are filled with one candle each.
    for (const security of Object.values(ceo.market.securities)) {
      expect(security.hourlyOHLC.length).toBeGreaterThan(0);
      expect(security.dailyOHLC.length).toBeGreaterThan(0);
    }
    expect(ceo.billionaireRankHistory).toEqual([]);
    // Stored equity is kept exactly as it was, without the status that the 1.9.5 and 1.9.6 saves
    // receive; only a save lacking equity gets a new one.
    expect(migrated.companyEquity).toEqual(hadEquity ? record.gameState.companyEquity : createCompanyEquity());
  });

  it.each(versionsWhere((v) => v === '1.7.2' || v.startsWith('1.8.')))('%s: CEO and equity replaced, whatever they held', async (version) => {
    const record = fixture(version);
    const day = record.gameState.daysSinceStart as number;
    const migrated = (await migrateVersion(record)).gameState;
    // Compares two separately built CEOs, so this passes only while the initial market depends on
    // nothing but the day.
    expect(migrated.ceo).toEqual(createCEOWithMarket(day));
    expect(migrated.companyEquity).toEqual(createCompanyEquity());
    expect(migrated.companyName).toBe(record.gameState.companyName);
    expect(Object.keys(migrated.nodeStandardScores as Loose)).toContain('90nm');
  });

  it.each([
    ['1.7.1', false],
    ['1.7.0', true],
  ])('%s: fills co-brand, bin stock, scores, company identity; retail only where the line lacked it', async (version, fillsRetail) => {
    const record = fixture(version);
    const storedRetail = record.gameState.retail;
    const migrated = (await migrateVersion(record)).gameState;
    expect(migrated).toMatchObject({ companyName: 'Zentravo', companyTicker: '$ZENT' });
    for (const field of ['coBrand', 'binInventory', 'nodeStandardScores', 'companyEquity', 'ceo']) {
      expect(migrated[field], field).toBeTruthy();
    }
    // The 1.7.1 line is migrated without the retail step, so whatever it stored, even nothing,
    // must come out the same.
    if (fillsRetail) expect(migrated.retail).toEqual(computeInitialState().retail);
    else expect(migrated.retail).toEqual(storedRetail);
    // The league is filled from the 1.6 line downwards, so a 1.7 save keeps its own.
    expect(migrated.ocLeague).toEqual(record.gameState.ocLeague);
  });

  it.each(versionsWhere((v) => v.startsWith('1.6.')))('%s: league season and brand added at the saved day', async (version) => {
    const record = fixture(version);
    // A save without a day count is treated as day 0, both here and in the migration.
    const day = (record.gameState.daysSinceStart as number | undefined) ?? 0;
    const migrated = (await migrateVersion(record)).gameState;
    expect(migrated.daysSinceStart).toBe(day);
    expect(migrated.ocLeague).toEqual(createOCLeagueState(day));
    expect((migrated.ceo as CEOAccount).market.hoursSinceStart).toBe(day * 24);
    // Only the 1.5 steps create a board, so a 1.6 save must keep the one it has.
    expect(migrated.board).toEqual(record.gameState.board);
    expect(console.log).toHaveBeenCalledWith(`[SaveSystem] 迁移版本: ${version} -> ${SAVE_VERSION}, daysSinceStart=${day}`);
  });

  it('1.6.4 without a day count starts the league and the market at day 0', async () => {
    const record = fixture('1.6.4');
    expect(record.gameState.daysSinceStart).toBeUndefined();
    const migrated = (await migrateVersion(record)).gameState;
    // Without a saved day the hour count is 0 * 24 = 0, so the market and the league begin
    // together.
    expect((migrated.ceo as CEOAccount).market).toMatchObject({ hoursSinceStart: 0, currentHour: 0 });
    expect(migrated.ocLeague).toEqual(createOCLeagueState(0));
  });

  it.each(versionsWhere((v) => v.startsWith('1.5.')))('%s: board, campaign, perks and history added; first era marked from day 60', async (version) => {
    const record = fixture(version);
    const day = record.gameState.daysSinceStart as number;
    const migrated = (await migrateVersion(record)).gameState;
    const campaign = migrated.campaign as Loose;
    // The limit is inclusive: day 59 leaves the flag false, day 60 sets it.
    expect(campaign.hasTriggeredFirstEra).toBe(day >= 60);
    // The flag is set to false on both sides because it depends on the day; the remaining campaign
    // fields must equal those of a new game.
    expect({ ...campaign, hasTriggeredFirstEra: false }).toEqual({ ...computeInitialState().campaign, hasTriggeredFirstEra: false });
    expect(migrated.board).toEqual(createBoardState(day));
    // The 1.5 steps run the 1.6 steps, which run the 1.7 steps, so additions from all three lines
    // have to be present.
    for (const field of ['perks', 'companyHistory', 'brand', 'retail', 'coBrand', 'binInventory', 'ocLeague']) {
      expect(migrated[field], field).toBeTruthy();
    }
  });

  it('1.5.2 marks a campaign it keeps as started from day 60 on', async () => {
    const record = fixture('1.5.2');
    // A campaign that exists is not replaced. Only its flag changes, which needs the fixture's day
    // to be 60 or later, and currentEra must survive.
    record.gameState.campaign = { currentEra: 'expansion', hasTriggeredFirstEra: false };
    const migrated = (await migrateVersion(record)).gameState;
    expect(migrated.campaign).toEqual({ currentEra: 'expansion', hasTriggeredFirstEra: true });
  });
});

describe('CEO helpers', () => {
  // Width goes by code point. Four emoji count 4 * 2 + 4 = 12 and fit, while counting their eight
  // UTF-16 halves at two cells each would give 20. "é" lies below 256 and takes one cell.
  it.each([
    ['台积', 8, '台积 CEO'],
    ['Abcdefghi', 13, 'Player'],
    ['Abcdefgh', 12, 'Abcdefgh CEO'],
    ['😀😀😀😀', 12, '😀😀😀😀 CEO'],
    ['é', 5, 'é CEO'],
    ['', 6, 'Player'],
  ])('company %j: width with the suffix %i, CEO name %j', (company, width, name) => {
    // An empty company name never gets the suffix, so that row measures "Player" itself, six
    // cells.
    if (company !== '') expect(ceoNameDisplayWidth(`${company} CEO`)).toBe(width);
    else expect(ceoNameDisplayWidth('Player')).toBe(width);
    expect(defaultCEONameFor(company)).toBe(name);
  });

  it('gives "Player" when there is no company name at all', () => {
    expect(defaultCEONameFor(undefined)).toBe('Player');
  });

  it('ensureCEOMarketInitialized makes a CEO, or a market for one without securities, in place', () => {
    const made = ensureCEOMarketInitialized(undefined, 12);
    expect(made.market.hoursSinceStart).toBe(12 * 24);

    // A market object with no securities counts as no market and is replaced whole, while the CEO
    // object around it stays the same.
    const ceo = { ceoName: 'Ada', market: { securities: {} } };
    const result = ensureCEOMarketInitialized(ceo, 3);
    expect(result).toBe(ceo);
    expect(Object.keys(result.market.securities).length).toBeGreaterThan(0);
    expect(result.market.lastUpdateDay).toBe(3);
  });

  // With no market the function returns right after making one, before the rank and share fields
  // are touched. The 999 and the missing companySharesLocked show that early return.
  it('migrateCEOToV196 gives a record without a market only the market', () => {
    const ceo: Loose = { ceoName: 'Ada', billionaireRank: 999 };
    const result = migrateCEOToV196(ceo, 5) as unknown as Loose;
    expect(result).toBe(ceo);
    expect(result.billionaireRank).toBe(999);
    expect(result.companySharesLocked).toBeUndefined();
    expect((result.market as Loose).hoursSinceStart).toBe(5 * 24);
  });

  it('migrateCEOToV196 fills candles from the prices it finds', () => {
    const security = { symbol: 'NVDA', price: 130, previousPrice: 125, volume: 900, hourlyOHLC: [], dailyOHLC: [] };
    const ceo = { market: { securities: { NVDA: security }, hoursSinceStart: 77 } };
    migrateCEOToV196(ceo, 4);
    // The hourly candle is flat at the current price with no volume. Its timestamp is the stored
    // hour 77, not 4 * 24 = 96, since an hour count already present is kept.
    expect(security.hourlyOHLC).toEqual([{ open: 130, high: 130, low: 130, close: 130, volume: 0, timestamp: 77 }]);
    // The daily candle opens at the previous price, 125, and closes at the current one, 130, so
    // those two also form its low and high. Its timestamp is the day, not the hour.
    expect(security.dailyOHLC).toEqual([{ open: 125, high: 130, low: 125, close: 130, volume: 900, timestamp: 4 }]);
  });

  it('createCEOWithMarket lists the player company under the catalog name', () => {
    const ceo = createCEOWithMarket(0);
    const fromGame = computeInitialState().ceo;
    expect(ceo.ceoName).toBe('CEO');
    // Object.keys follows insertion order, so the securities must match those of a new game in
    // order as well as in name.
    expect(Object.keys(ceo.market.securities)).toEqual(Object.keys(fromGame.market.securities));
  });
});

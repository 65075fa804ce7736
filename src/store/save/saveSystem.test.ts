/*
 * Tests the save system without the store: which fields a record holds, how it is signed and
 * stored, and what a load accepts or refuses. A real core and an in-memory storage are used, with
 * `storeStateOf` supplying the state the store would pass. Load tests mostly save first, alter the
 * stored text and then load it. `storeResigned` signs an altered record again, so the test reaches
 * the checks behind the checksum; tests of the checksum itself leave the old one in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { computeInitialState, createFixedIdSource, createRng, DEFAULT_UI_STATE, type GameState } from '../../model';
import { createGameCore, type GameCore } from '../../engine';
import { syncFromCore } from '../coreAccess';
import { MemorySaveStorage } from './memoryStorage.fixture';
import { SAVE_ERRORS, SAVE_VERSION, type SaveMetadata, type SaveRecord } from './saveRecord';
import {
  calculateChecksum,
  CORE_HELD_FIELDS,
  SAVED_GAME_FIELDS,
  SaveSystem,
  simpleHash,
  verifyChecksum,
} from './saveSystem';
import { COMPRESSED_SAVE_PREFIX, decodeSaveText, encodeSaveText, PACKED_SAVE_PREFIX } from './saveText';
import { SaveSerializer } from './storage';

/**
 * Fed in as the clock, so a record's timestamp can be compared exactly.
 */
const SAVED_AT = 1_765_000_000_000;
const META: SaveMetadata = { name: 'slot one', saveType: 'manual' };

let storage: MemorySaveStorage;
let system: SaveSystem;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  storage = new MemorySaveStorage();
  system = new SaveSystem(storage, new SaveSerializer(), { clock: () => SAVED_AT });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The same seed gives the same random sequence, so a test that draws from the generator repeats
 * exactly from run to run.
 */
function newCore(seed = 'player-game'): GameCore {
  return createGameCore({ rng: createRng(seed), initialState: computeInitialState(), ids: createFixedIdSource() });
}

/** What the store holds after a take-over: the core's game fields plus UI values of its own. */
function storeStateOf(core: GameCore, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // Later spreads win, so `extra` overrides both the core's state and the synced fields; the tests
  // use this to plant broken or stale values. The copy is shallow: nested objects may be shared
  // with the core, so clone one before changing it.
  return { ...core.state, ...syncFromCore(core), ...extra };
}

/** The JSON of the stored text, which is kept compressed. */
async function storedJson(id: string): Promise<string> {
  // The slot must already hold a text; the `!` does not check it.
  return decodeSaveText(storage.texts.get(id)!);
}

async function storedRecord(id: string): Promise<Record<string, unknown>> {
  return JSON.parse(await storedJson(id)) as Record<string, unknown>;
}

/** Puts a changed record into the slot with a valid checksum, as a careful forger would. */
function storeResigned(id: string, record: Record<string, unknown>): string {
  // The checksum covers the record without its own checksum member, so the old one is removed
  // before signing.
  const { checksum: _old, ...rest } = record;
  // Plain indented JSON rather than the compressed form, which a load accepts too. Members set to
  // undefined vanish here, which is how the tests below remove a field.
  const text = JSON.stringify({ ...rest, checksum: calculateChecksum(rest as unknown as SaveRecord) }, null, 2);
  // Put straight into the map, so a test can keep the returned text and later show that a load
  // left the slot alone.
  storage.texts.set(id, text);
  return text;
}

/** The h*31+c hash done with big integers, as an independent reference. */
function referenceHash(text: string): string {
  let h = 0n;
  // Wrapping to signed 32 bits at each step gives the same as wrapping once at the end and keeps
  // the number small. It goes by UTF-16 code unit, so a character outside the basic plane counts
  // as two steps.
  for (let i = 0; i < text.length; i++) h = BigInt.asIntN(32, h * 31n + BigInt(text.charCodeAt(i)));
  // The sign is dropped before the base-36 text is made. With big integers even the lowest 32-bit
  // value, -2147483648, has a positive counterpart.
  return (h < 0n ? -h : h).toString(36);
}

describe('simpleHash', () => {
  // For `abc` the steps are 97, then 97*31+98 = 3105, then 3105*31+99 = 96354, which is `22ci` in
  // base 36. The empty text never enters the loop and stays 0.
  it.each([
    ['', '0'],
    ['abc', '22ci'],
  ])('hashes %j to %s', (text, expected) => {
    expect(simpleHash(text)).toBe(expected);
  });

  // Long texts overflow 32 bits many times over, which the two fixed examples above do not, so
  // this is where a slip in the wrapping would show.
  it('agrees with a big-integer reference over any UTF-16 text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 200 }), (text) => {
        expect(simpleHash(text)).toBe(referenceHash(text));
      }),
    );
  });
});

describe('save', () => {
  it('writes the record members in order, both versions current, signed, as compact JSON stored compressed', async () => {
    const core = newCore();
    // Three days on, so the record is not simply that of a new game.
    core.tick(3);
    const record = await system.save(core, storeStateOf(core), 'slot-1', META);

    // Compares the order as well as the names; `toMatchObject` below would accept the members in
    // any order.
    expect(Object.keys(record)).toEqual(['version', 'timestamp', 'gameVersion', 'metadata', 'gameState', 'rngState', 'checksum']);
    expect(record).toMatchObject({ version: SAVE_VERSION, gameVersion: SAVE_VERSION, timestamp: SAVED_AT, metadata: META });
    // Read from the core after the save, so it also shows that saving draws no random numbers.
    expect(record.rngState).toEqual(core.getRNG().getState());
    expect(verifyChecksum(record)).toBe(true);
    const stored = storage.texts.get('slot-1')!;
    // a game with a market: its candle lists are packed
    expect(stored.startsWith(PACKED_SAVE_PREFIX)).toBe(true);
    // Exact text equality: no indentation, and the same member order as in the returned record.
    expect(await storedJson('slot-1')).toBe(JSON.stringify(record));
    // Compares lengths in characters: the packed text has to stay below a third of the plain JSON.
    expect(stored.length).toBeLessThan(JSON.stringify(record).length / 3);
  });

  it('saves the UI defaults, never the store UI values, and keeps the awards day', async () => {
    const core = newCore();
    const modal = { type: 'award', priority: 1, data: null, id: 'award-1', timestamp: 1 };
    // UI values picked to be unlike the defaults, so one that slipped into the save would be seen.
    const state = storeStateOf(core, {
      isPlaying: true,
      userPaused: false,
      speed: 4,
      activeTab: 'market',
      isPhoneOpen: true,
      modalQueue: { queue: [modal], currentModal: modal },
      notifications: [{ id: 'n1', type: 'info', title: 't', message: 'm' }],
      pendingAwardsModal: 1,
      rampUpCelebrationNodeId: '65nm',
    });
    const saved = (await system.save(core, state, 'slot-1', META)).gameState;

    // The awards day is taken out of the comparison because it is the one default that the save
    // does not apply: the 1 from the state is kept.
    const { pendingAwardsModal: _ignored, ...uiOnly } = { ...DEFAULT_UI_STATE } as Record<string, unknown>;
    for (const [key, value] of Object.entries(uiOnly)) expect(saved[key], key).toEqual(value);
    expect(saved.pendingAwardsModal).toBe(1);
  });

  it('saves only game fields, leaves absent values out and gives every client profile a relationships map', async () => {
    const core = newCore();
    // Cloned, because the next lines delete a member and the profiles would otherwise still be the
    // core's own.
    const profiles = structuredClone(core.state.clientProfiles);
    const [firstId] = Object.keys(profiles);
    delete (profiles[firstId!] as { relationships?: unknown }).relationships;
    const state = storeStateOf(core, {
      clientProfiles: profiles,
      standardScoreCoolingUntil: undefined,
      someScreenOnlyFlag: true,
      addNotification: () => undefined,
    });
    await system.save(core, state, 'slot-1', META);
    const saved = (await storedRecord('slot-1')).gameState as Record<string, unknown>;

    // Everything a save may contain. A new saved field has to appear in one of these lists, or the
    // check below reports it by name.
    const allowed = new Set<string>([...Object.keys(DEFAULT_UI_STATE), 'pendingAwardsModal', ...SAVED_GAME_FIELDS, ...CORE_HELD_FIELDS]);
    expect(Object.keys(saved).filter((key) => !allowed.has(key))).toEqual([]);
    // `hasOwn` tells an absent member from one that is present but empty, which reading the value
    // would not.
    expect(Object.hasOwn(saved, 'standardScoreCoolingUntil')).toBe(false);
    expect((saved.clientProfiles as Record<string, { relationships: unknown }>)[firstId!]!.relationships).toEqual({});
    // The empty map is filled in on a copy: the profile that was passed in still lacks it after
    // the save.
    expect(Object.hasOwn(profiles[firstId!]!, 'relationships')).toBe(false);
  });

  it('takes the angel round, the used safety net and the used product names from the core', async () => {
    const core = newCore();
    const angelRound = { finalValuation: 42_000_000 } as unknown as GameState['angelRound'];
    // Set on the core alone; the state passed to the save gets older values for two of these
    // fields, so the saved ones show which side won.
    Object.assign(core.state, { angelRound, safetyNetUsed: true, usedProductNames: ['Aurora', 'Borealis'] });
    // the store's copies are older: it never takes these over at a day
    const state = storeStateOf(core, { safetyNetUsed: false, usedProductNames: [] });
    await system.save(core, state, 'slot-1', META);
    const saved = (await storedRecord('slot-1')).gameState as Record<string, unknown>;

    expect(saved.angelRound).toEqual(angelRound);
    expect(saved.safetyNetUsed).toBe(true);
    expect(saved.usedProductNames).toEqual(['Aurora', 'Borealis']);
  });

  it('saves the state as it was at the call, even when it changes while the write is pending', async () => {
    const core = newCore();
    const state = storeStateOf(core);
    const cashAtCall = state.cash;
    // Not awaited, so the two changes below happen while the save is still under way.
    const pending = system.save(core, state, 'slot-1', META);
    // Changes the very object handed to `save`. The old cash can survive only if the save took its
    // copy before first giving up control.
    state.cash = 1;
    core.tick(2);
    await pending;
    expect(((await storedRecord('slot-1')).gameState as { cash: number }).cash).toBe(cashAtCall);
  });

  it('reports a failed write as a failure and leaves the previous save in the slot', async () => {
    const core = newCore();
    await system.save(core, storeStateOf(core), 'slot-1', META);
    const before = storage.texts.get('slot-1');
    // Moves the game on, so the text of the failed save would not equal the one already in the
    // slot.
    core.tick(2);
    // The fixture is given the error to fail with, and the message must reach the caller
    // unchanged.
    storage.failWrites = new Error('存档保存失败：存储空间不足');

    await expect(system.save(core, storeStateOf(core), 'slot-1', META)).rejects.toThrow('存档保存失败：存储空间不足');
    expect(storage.texts.get('slot-1')).toBe(before);
  });

  // JSON has no NaN or Infinity and writes both as null, so such a save would look complete and
  // then fail at its next load. The check has to come before the write, while the earlier save is
  // still there.
  it.each([
    ['cash that is not a number', { cash: Number.NaN }],
    ['an infinite reputation', { reputation: Number.POSITIVE_INFINITY }],
    ['no fabs', { fabs: [] }],
  ])('never writes a save that could not be loaded again: %s', async (_name, broken) => {
    const core = newCore();
    await system.save(core, storeStateOf(core), 'slot-1', META);
    const before = storage.texts.get('slot-1');
    const writes = storage.writes;

    await expect(system.save(core, storeStateOf(core, broken), 'slot-1', META)).rejects.toThrow(/^存档保存失败：游戏数据无效/);
    // Counting writes is stricter than comparing texts: it would also catch a bad write that was
    // afterwards put back.
    expect(storage.writes).toBe(writes);
    expect(storage.texts.get('slot-1')).toBe(before);
  });
});

describe('load', () => {
  it('continues the same random sequence and the same state', async () => {
    const core = newCore('load-seed');
    core.tick(5);
    await system.save(core, storeStateOf(core), 'slot-1', META);
    const loaded = await system.load('slot-1');

    expect(loaded).not.toBe(core);
    // Compared before any number is drawn, because drawing moves the generator on.
    expect(loaded.getRNG().getState()).toEqual(core.getRNG().getState());
    const draws = (c: GameCore) => Array.from({ length: 5 }, () => c.getRNG().next());
    // Five draws from each side must agree, so a loaded game goes on with the same luck as the one
    // that was saved.
    expect(draws(loaded)).toEqual(draws(core));
    expect(loaded.state.daysSinceStart).toBe(core.state.daysSinceStart);
    expect(loaded.state.cash).toBe(core.state.cash);
  });

  // `encodeSaveText` packs the candle lists when it is also given the parsed record, and gives the
  // first compressed form when it gets the text alone. Plain JSON goes in as it is.
  it.each<[string, (json: string) => Promise<string>]>([
    ['packed candles', async (json) => encodeSaveText(json, JSON.parse(json))],
    ['the first compressed form', async (json) => encodeSaveText(json)],
    ['plain JSON', async (json) => json],
  ])('loads the same game from a text stored as %s', async (form, store) => {
    const core = newCore('forms');
    // Forty days, so the market has candle lists worth packing.
    core.tick(40);
    await system.save(core, storeStateOf(core), 'slot-1', META);
    const json = await storedJson('slot-1');
    const text = await store(json);
    // These two checks pin down which form was really stored; plain JSON must match neither
    // prefix.
    expect(text.startsWith(PACKED_SAVE_PREFIX)).toBe(form === 'packed candles');
    expect(text.startsWith(COMPRESSED_SAVE_PREFIX)).toBe(form === 'the first compressed form');
    storage.texts.set('form', text);
    const loaded = await system.load('form');
    // Compared as text, so the order of the members has to survive the load as well as their
    // values.
    expect(JSON.stringify(loaded.state)).toBe(JSON.stringify(JSON.parse(json).gameState));
    expect(loaded.getRNG().getState()).toEqual(core.getRNG().getState());
  });

  it('refuses a packed text whose record was changed after signing, and one whose candle list was', async () => {
    const core = newCore('forms');
    core.tick(40);
    await system.save(core, storeStateOf(core), 'slot-1', META);
    const record = await storedRecord('slot-1');
    // The spread keeps the old checksum, so the changed cash no longer fits the signature.
    const cash = { ...record, gameState: { ...(record.gameState as object), cash: 1 } };
    // Encoded anew after the change, so the text unpacks without trouble and the refusal has to
    // come from the checksum.
    storage.texts.set('cash', await encodeSaveText(JSON.stringify(cash), cash));
    await expect(system.load('cash')).rejects.toThrow(SAVE_ERRORS.checksumMismatch);

    const json = await storedJson('slot-1');
    const candle = /"close":([0-9.]+),/.exec(json)!;
    // Raises one candle's close by 1, so 12.5 would become 13.5. Replacing with a plain string
    // changes the first match alone, and the rest of the record stays as signed.
    const moved = JSON.parse(json.replace(candle[0], `"close":${Number(candle[1]) + 1},`)) as Record<string, unknown>;
    storage.texts.set('candle', await encodeSaveText(JSON.stringify(moved), moved));
    // Makes sure the altered candle went through the packed form; otherwise this case would repeat
    // the plain one.
    expect(storage.texts.get('candle')!.startsWith(PACKED_SAVE_PREFIX)).toBe(true);
    await expect(system.load('candle')).rejects.toThrow(SAVE_ERRORS.checksumMismatch);
  });

  it('brings back the angel round and the used safety net; a save without them loads without them', async () => {
    const core = newCore();
    Object.assign(core.state, { angelRound: { finalValuation: 36_000_000 }, safetyNetUsed: true });
    await system.save(core, storeStateOf(core), 'with', META);
    const plain = newCore();
    await system.save(plain, storeStateOf(plain), 'without', META);

    const withThem = await system.load('with');
    const withoutThem = await system.load('without');
    expect(withThem.state.angelRound).toEqual({ finalValuation: 36_000_000 });
    expect(withThem.state.safetyNetUsed).toBe(true);
    // The member must be missing altogether, not present with the value undefined.
    expect(Object.hasOwn(withoutThem.state, 'angelRound')).toBe(false);
    expect(withoutThem.state.safetyNetUsed).toBeUndefined();
  });

  it('accepts the same record with other white space, and refuses a changed digit of cash', async () => {
    const core = newCore();
    await system.save(core, storeStateOf(core), 'slot-1', META);
    const record = (await storedRecord('slot-1'));

    storage.texts.set('compact', JSON.stringify(record));
    // Seven spaces of indentation and wider gaps after the colons. Both this and the compact text
    // load, so the checksum depends on the record's content and not on how the text is laid out.
    storage.texts.set('wide', JSON.stringify(record, null, 7).replace(/": /g, '":   '));
    await expect(system.load('compact')).resolves.toBeDefined();
    await expect(system.load('wide')).resolves.toBeDefined();

    const cash = (record.gameState as { cash: number }).cash;
    const text = await storedJson('slot-1');
    // The comma in the pattern makes it match the whole number, not just the beginning of a longer
    // one.
    const changed = text.replace(`"cash":${cash},`, `"cash":${cash + 1},`);
    // Without this, a pattern that matched nothing would leave a valid save, and the failure below
    // would be hard to trace.
    expect(changed).not.toBe(text);
    storage.texts.set('changed', changed);
    await expect(system.load('changed')).rejects.toThrow(SAVE_ERRORS.checksumMismatch);
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
  ])('refuses a record whose checksum is %s as corrupt', async (_name, checksum) => {
    const core = newCore();
    await system.save(core, storeStateOf(core), 'slot-1', META);
    const record = (await storedRecord('slot-1'));
    // `JSON.stringify` drops a member that is undefined, which gives the missing case, while the
    // empty string stays in the text as an empty checksum.
    storage.texts.set('slot-1', JSON.stringify({ ...record, checksum }, null, 2));
    await expect(system.load('slot-1')).rejects.toThrow(SAVE_ERRORS.checksumMismatch);
  });

  // Edits the parsed record in place and returns nothing; the three builders below make such edits
  // for the table.
  type Change = (record: Record<string, unknown>) => void;
  const rng =
    (field: string, value: unknown): Change =>
    (record) => {
      (record.rngState as Record<string, unknown>)[field] = value;
    };
  const game =
    (field: string, value: unknown): Change =>
    (record) => {
      (record.gameState as Record<string, unknown>)[field] = value;
    };
  const version =
    (value: string): Change =>
    (record) => {
      record.version = value;
    };

  // The cases sit at the edges: 2^32 is one more than the largest unsigned 32-bit number, and the
  // version cases fall just outside the accepted range or differ by one trailing space. A field
  // set to undefined vanishes from the stored text, while null stays in it, and the board shows
  // that null can count as a bad value rather than a missing one.
  it.each<[string, Change, string]>([
    ['a negative generator state', rng('state', -1), SAVE_ERRORS.badRngValue],
    ['a generator state of 2^32', rng('state', 2 ** 32), SAVE_ERRORS.badRngValue],
    ['a fractional generator state', rng('state', 12.5), SAVE_ERRORS.badRngValue],
    ['a generator state as text', rng('state', '12'), SAVE_ERRORS.badRngValue],
    ['a fractional call count', rng('callCount', 2.5), SAVE_ERRORS.badRngCallCount],
    ['a negative call count', rng('callCount', -1), SAVE_ERRORS.badRngCallCount],
    ['an empty seed', rng('seed', ''), SAVE_ERRORS.badRngSeed],
    ['a version one letter past the current', version('1.9.10d'), SAVE_ERRORS.unsupportedVersion('1.9.10d')],
    ['a version older than the oldest', version('1.4.9'), SAVE_ERRORS.unsupportedVersion('1.4.9')],
    ['a version newer than the current', version('1.9.11'), SAVE_ERRORS.unsupportedVersion('1.9.11')],
    ['a version with a trailing space', version('1.9.10c '), SAVE_ERRORS.unsupportedVersion('1.9.10c ')],
    ['cash as text', game('cash', '100'), SAVE_ERRORS.badField('cash')],
    ['no cash', game('cash', null), SAVE_ERRORS.missingField('cash')],
    ['a fractional day count', game('daysSinceStart', 1.5), SAVE_ERRORS.badField('daysSinceStart')],
    ['a negative day count', game('daysSinceStart', -3), SAVE_ERRORS.badField('daysSinceStart')],
    ['no day count', game('daysSinceStart', undefined), SAVE_ERRORS.missingField('daysSinceStart')],
    ['an empty fab list', game('fabs', []), SAVE_ERRORS.missingFabs],
    ['a fab list holding null', game('fabs', [null]), SAVE_ERRORS.badField('fabs')],
    ['no tech tree', game('techTree', undefined), SAVE_ERRORS.missingField('techTree')],
    ['orders as a record', game('orders', {}), SAVE_ERRORS.badField('orders')],
    ['a CEO record as text', game('ceo', 'ceo'), SAVE_ERRORS.badField('ceo')],
    ['a board of null', game('board', null), SAVE_ERRORS.badField('board')],
    ['used product names holding a number', game('usedProductNames', ['a', 3]), SAVE_ERRORS.badField('usedProductNames')],
  ])('refuses %s with its message and changes nothing', async (_name, change, message) => {
    const core = newCore();
    await system.save(core, storeStateOf(core), 'slot-1', META);
    const record = (await storedRecord('slot-1'));
    change(record);
    // Signed again after the change, so the expected message comes from the check of that field
    // and not from the checksum.
    const text = storeResigned('slot-1', record);

    await expect(system.load('slot-1')).rejects.toThrow(message);
    expect(storage.texts.get('slot-1')).toBe(text);
  });

  it('passes an empty fab list through the checksum and migration, then fails as the core does', async () => {
    const core = newCore();
    await system.save(core, storeStateOf(core), 'slot-1', META);
    const record = (await storedRecord('slot-1'));
    (record.gameState as Record<string, unknown>).fabs = [];
    storeResigned('slot-1', record);
    // Shows that the signature fits the emptied list, which leaves the missing fabs as the reason
    // for the refusal.
    expect(verifyChecksum((await storedRecord('slot-1')))).toBe(true);
    await expect(system.load('slot-1')).rejects.toThrow('Invalid initial state: missing fabs');
  });

  it('does not rewrite the stored text', async () => {
    const core = newCore();
    await system.save(core, storeStateOf(core), 'slot-1', META);
    const record = (await storedRecord('slot-1'));
    // An older version that is still accepted, so the load has to bring the record up to date, and
    // that result must stay in memory.
    record.version = '1.9.4';
    const text = storeResigned('slot-1', record);
    // Counted after the text was planted, so any write seen later would belong to the load.
    const writes = storage.writes;
    await system.load('slot-1');
    expect(storage.texts.get('slot-1')).toBe(text);
    expect(storage.writes).toBe(writes);
  });

  it('fails with the storage error for an empty slot', async () => {
    // The message names the slot, so the caller can tell which save was not there.
    await expect(system.load('slot-4')).rejects.toThrow('存档不存在: slot-4');
  });
});

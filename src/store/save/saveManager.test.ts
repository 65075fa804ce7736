// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { computeInitialState, createRng, type GameState } from '../../model';
import { createGameCore, type GameCore } from '../../engine';
import { createDiskFs, type DiskFs } from './diskFsPlugin.fixture';
import { createFileSaveAdapter } from './fileSaveAdapter';
import { SaveSystem } from './saveSystem';
import { decodeSaveText } from './saveText';
import { forgetSavedTextReads } from './savedTextReads';
import { DEFAULT_AUTO_SAVE_INTERVAL_MS, formatSaveTime, SaveManager } from './saveManager';
import { FileSaveStorage, LocalSaveStorage, SaveSerializer, type SaveStorage } from './storage';

/**
 * Computed once, since all tests can share it: game() spreads it into a new object before setting
 * cash, so one test's cash never reaches another.
 */
let baseState: GameState;
beforeAll(() => {
  baseState = computeInitialState();
});

/**
 * The core gets a fixed seed, so equal cash gives equal games. The state returned has its own mock
 * addNotification, the function tellPlayer looks for, so its call count belongs to that game
 * alone.
 */
function game(cash: number): { core: GameCore; state: GameState & { addNotification: ReturnType<typeof vi.fn> } } {
  const core = createGameCore({ rng: createRng('test-seed'), initialState: { ...baseState, cash } });
  return { core, state: { ...core.state, addNotification: vi.fn() } };
}

/**
 * The clock moves one millisecond at every reading, whatever the real or the faked time is, so two
 * readings never tie. It starts from the same number in every rig, so repeating a save in another
 * test can give the same text.
 */
function rig(storage: SaveStorage, language: () => string | undefined = () => 'en-US') {
  let now = 1_700_000_000_000;
  const system = new SaveSystem(storage, new SaveSerializer(), { clock: () => now++ });
  const manager = new SaveManager<GameCore, object, unknown>(system, { getLanguage: language });
  return { system, manager };
}

/** The stored record, unpacked from its compressed text. */
async function savedRecord(storage: SaveStorage, id: string): Promise<{ gameState: { cash: unknown }; metadata: object }> {
  return JSON.parse(await decodeSaveText(await storage.load(id))) as { gameState: { cash: unknown }; metadata: object };
}

async function savedCash(storage: SaveStorage, id: string): Promise<unknown> {
  return (await savedRecord(storage, id)).gameState.cash;
}

/** Advances the fake clock and waits for the auto-saves it fired: compressing outlives the clock's step. */
function autoSaveClock(manager: SaveManager<GameCore, object, unknown>): (ms: number) => Promise<void> {
  const runs: Promise<void>[] = [];
  // Bound before the property is replaced; otherwise the wrapper would call itself. The timer
  // callback looks up this.runAutoSave at each firing, so it finds the wrapper.
  const run = manager.runAutoSave.bind(manager);
  manager.runAutoSave = (...args) => {
    const p = run(...args);
    runs.push(p);
    return p;
  };
  return async (ms: number) => {
    // The fake clock must move first: only then are the firings of this step in runs for
    // Promise.all to wait on. Older, settled runs stay in the array and add no wait.
    await vi.advanceTimersByTimeAsync(ms);
    await Promise.all(runs);
  };
}

beforeEach(() => localStorage.clear());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SaveManager lists and deletes', () => {
  it('completes each listed save with its metadata and gives a damaged one none', async () => {
    const storage = new LocalSaveStorage();
    const { system, manager } = rig(storage);
    const { core, state } = game(1000);
    await system.save(core, state, 'slot-2', { name: 'two', saveType: 'manual' });
    await system.save(core, state, 'slot-1', { name: 'one', saveType: 'manual' });
    // parses and has a time, but is no save record
    localStorage.setItem('zentravo_save_x', JSON.stringify({ timestamp: 5 }));
    const list = await manager.listSaves();
    expect(list.map((e) => [e.id, e.metadata?.name])).toEqual([
      ['slot-1', 'one'],
      ['slot-2', 'two'],
      ['x', undefined],
    ]);
    expect(list[2]).not.toHaveProperty('metadata');
  });

  // A damaged text must not make its slot look empty: it may be all that is left of a game.
  it.each([
    ['cut off', async (text: string) => text.slice(0, text.length >> 1)],
    ['bad base64', async () => 'zsave-gz2:@@not-base64@@'],
    ['JSON cut off', async (text: string) => (await decodeSaveText(text)).slice(0, 40)],
    ['no save record', async () => JSON.stringify({ timestamp: 5 })],
  ])('lists a game slot holding a text %s as damaged, in browser storage and in files', async (_label, damage) => {
    const disk = createDiskFs();
    // The two storages may reach the same result by different ways: a damaged text missing from
    // the storage's own listing is found by the later pass over GAME_SAVE_IDS, which would miss an
    // id outside that list.
    for (const storage of [new LocalSaveStorage(), new FileSaveStorage(createFileSaveAdapter(disk.plugin))]) {
      const { system, manager } = rig(storage);
      const { core, state } = game(1000);
      await system.save(core, state, 'slot-1', { name: 'one', saveType: 'manual' });
      await system.save(core, state, 'slot-4', { name: 'four', saveType: 'manual' });
      await storage.save('slot-4', await damage(await storage.load('slot-4')));
      const list = await manager.listSaves();
      expect(list.find((e) => e.id === 'slot-1')).toMatchObject({ metadata: { name: 'one' } });
      expect(list.find((e) => e.id === 'slot-1')).not.toHaveProperty('damaged');
      const four = list.find((e) => e.id === 'slot-4');
      expect(four).toMatchObject({ id: 'slot-4', damaged: true });
      expect(four).not.toHaveProperty('metadata');
      // Sorted because a slot found by the pass over GAME_SAVE_IDS comes after all listed ones.
      // The exact list also proves that slot-4 is reported once, not by both passes.
      expect(list.map((e) => e.id).sort((a, b) => a.localeCompare(b))).toEqual(['slot-1', 'slot-4']);
    }
  });

  // the kept reads must not take a copy damaged in its middle for the intact one beside it
  it('lists a copy with one character changed mid-text as damaged at every listing', async () => {
    forgetSavedTextReads();
    const storage = new LocalSaveStorage();
    const { system, manager } = rig(storage);
    const { core, state } = game(1000);
    await system.save(core, state, 'slot-1', { name: 'one', saveType: 'manual' });
    const text = await storage.load('slot-1');
    const middle = text.length >> 1;
    // Swaps exactly one character and keeps the length: an 'A' becomes 'B', anything else becomes
    // 'A', so the copy always differs. Both are base64 letters, so the alphabet does not give the
    // damage away; start, end and length match the intact text.
    const copy = `${text.slice(0, middle)}${text[middle] === 'A' ? 'B' : 'A'}${text.slice(middle + 1)}`;
    localStorage.setItem('zentravo_save_slot-2', copy);
    for (let listing = 0; listing < 3; listing++) {
      const list = await manager.listSaves();
      expect(list.find((e) => e.id === 'slot-1')).toMatchObject({ metadata: { name: 'one' } });
      expect(list.find((e) => e.id === 'slot-2')).toMatchObject({ damaged: true });
      expect(list.find((e) => e.id === 'slot-2')).not.toHaveProperty('metadata');
    }
  });

  it('unpacks each compressed save once for a list: its time and its metadata from one read', async () => {
    // Seed, cash and clock start are the same as in tests before this one, so the same text may
    // already have a kept read; without this call the count below could come out too low.
    forgetSavedTextReads();
    const storage = new LocalSaveStorage();
    const { system, manager } = rig(storage);
    const { core, state } = game(1000);
    await system.save(core, state, 'slot-1', { name: 'one', saveType: 'manual' });
    await system.save(core, state, 'slot-2', { name: 'two', saveType: 'manual' });
    const Real = globalThis.DecompressionStream;
    let unpacked = 0;
    // Installed after the saves, so the counter covers the listing alone. The subclass still does
    // the real work through super, as the list needs the unpacked content.
    vi.stubGlobal(
      'DecompressionStream',
      class extends Real {
        constructor(format: CompressionFormat) {
          super(format);
          unpacked++;
        }
      },
    );
    try {
      const list = await manager.listSaves();
      expect(list.map((e) => [e.id, e.timestamp > 0, e.metadata?.name])).toEqual([
        ['slot-1', true, 'one'],
        ['slot-2', true, 'two'],
      ]);
      // Two saves, two unpackings: reading the time in storage.list() and the metadata in readSave
      // separately would give 4. The empty game slots add none, as hasStoredText only loads the
      // text and never decodes it.
      expect(unpacked).toBe(2);
    } finally {
      // restoreAllMocks in afterEach does not take back stubbed globals, and the finally block
      // does it even when an expectation throws.
      vi.unstubAllGlobals();
    }
  });

  it('fails to list only when the storage listing fails', async () => {
    const storage = new LocalSaveStorage();
    const { manager } = rig(storage);
    // listSaveEntries awaits list() outside any try, so this error reaches the caller, while a
    // failing load of a single save is caught in readSave and becomes a damaged entry.
    vi.spyOn(storage, 'list').mockRejectedValue(new Error('no listing'));
    await expect(manager.listSaves()).rejects.toThrow('no listing');
  });

  it('deletes through the storage', async () => {
    const storage = new LocalSaveStorage();
    const { system, manager } = rig(storage);
    const { core, state } = game(1);
    await system.save(core, state, 'slot-3', { name: 'x', saveType: 'manual' });
    await manager.deleteSave('slot-3');
    // An empty list also means the text itself is gone: one left under a game slot would come back
    // as a damaged entry.
    expect(await manager.listSaves()).toEqual([]);
  });
});

describe('SaveManager auto-save', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  it('saves whatever game is current at each firing into "auto-save"', async () => {
    const storage = new LocalSaveStorage();
    const { manager } = rig(storage);
    const advance = autoSaveClock(manager);
    let current = game(111);
    manager.enableAutoSave(
      () => current.core,
      () => current.state,
    );
    expect(localStorage.getItem('zentravo_save_auto-save')).toBeNull();
    await advance(DEFAULT_AUTO_SAVE_INTERVAL_MS);
    expect(await savedCash(storage, 'auto-save')).toBe(111);
    current = game(222);
    await advance(DEFAULT_AUTO_SAVE_INTERVAL_MS);
    expect(await savedCash(storage, 'auto-save')).toBe(222);
    const meta = (await savedRecord(storage, 'auto-save')).metadata;
    expect(meta).toEqual({ name: '自动存档', saveType: 'auto', language: 'en-US' });
  });

  it('hands the written record and the game it was taken from to the callback', async () => {
    const { manager } = rig(new LocalSaveStorage());
    const advance = autoSaveClock(manager);
    const { core, state } = game(5);
    const onSaved = vi.fn();
    manager.enableAutoSave(() => core, () => state, 1000, onSaved);
    await advance(1000);
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(onSaved.mock.calls[0]?.[0]).toMatchObject({ metadata: { saveType: 'auto' }, gameState: { cash: 5 } });
    // with what it was taken from, so the caller marks that state saved, not a later one
    const [saved] = onSaved.mock.calls[0]!.slice(1) as [{ core: unknown; state: unknown }];
    expect(saved.core).toBe(core);
    expect(saved.state).toBe(state);
  });

  it('enabling again replaces the running timer; disabling stops it', async () => {
    const storage = new LocalSaveStorage();
    const { manager } = rig(storage);
    const save = vi.spyOn(manager.saveSystem, 'save');
    const { core, state } = game(1);
    manager.enableAutoSave(() => core, () => state, 1000);
    manager.enableAutoSave(() => core, () => state, 1000);
    await vi.advanceTimersByTimeAsync(1000);
    // Two timers of 1000 ms would have made two calls by now; one call shows that enableAutoSave
    // stopped the first.
    expect(save).toHaveBeenCalledTimes(1);
    manager.disableAutoSave();
    await vi.advanceTimersByTimeAsync(5000);
    expect(save).toHaveBeenCalledTimes(1);
    expect(manager.autoSaveInterval).toBeNull();
  });

  // 0 and -5 fail the check for a positive number, NaN and Infinity the one for a finite number;
  // all four end on 300,000 ms.
  it.each([0, -5, Number.NaN, Number.POSITIVE_INFINITY])('an interval of %s runs on the default', async (interval) => {
    const { manager } = rig(new LocalSaveStorage());
    const save = vi.spyOn(manager.saveSystem, 'save');
    const { core, state } = game(1);
    manager.enableAutoSave(() => core, () => state, interval);
    // At 299,999 ms nothing may have been saved, and one more millisecond brings the first firing.
    // An interval of 0 used as given would have fired long before.
    await vi.advanceTimersByTimeAsync(DEFAULT_AUTO_SAVE_INTERVAL_MS - 1);
    expect(save).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('leaves the language out when none is known', async () => {
    const storage = new LocalSaveStorage();
    const { manager } = rig(storage, () => undefined);
    const advance = autoSaveClock(manager);
    const { core, state } = game(1);
    manager.enableAutoSave(() => core, () => state, 1000);
    await advance(1000);
    const meta = (await savedRecord(storage, 'auto-save')).metadata;
    expect(meta).not.toHaveProperty('language');
  });

  describe('on the file backend', () => {
    let disk: DiskFs;
    beforeEach(() => {
      disk = createDiskFs();
    });
    afterEach(() => disk.cleanup());

    it('a failing firing keeps the previous auto-save, tells the player once, and the timer goes on', async () => {
      const storage = new FileSaveStorage(createFileSaveAdapter(disk.plugin));
      const { manager } = rig(storage);
      // real disk I/O outlives the fake clock's step: wait for every firing to finish
      const runs: Promise<void>[] = [];
      const run = manager.runAutoSave.bind(manager);
      manager.runAutoSave = (...args) => {
        const p = run(...args);
        runs.push(p);
        return p;
      };
      const advance = async (ms: number) => {
        await vi.advanceTimersByTimeAsync(ms);
        await Promise.all(runs);
      };
      let current = game(100);
      manager.enableAutoSave(() => current.core, () => current.state, 1000);
      await advance(1000);
      expect(await savedCash(storage, 'auto-save')).toBe(100);

      disk.faults.halfWrite = () => true;
      current = game(200);
      // Three firings fail here. The first sets failureShown once its notification is out, and the
      // other two return from tellPlayer early, so the mock is called once.
      await advance(3000);
      expect(await savedCash(storage, 'auto-save')).toBe(100);
      expect(current.state.addNotification).toHaveBeenCalledTimes(1);
      expect(current.state.addNotification.mock.calls[0]?.[0]).toMatchObject({ type: 'warning', message: 'disk full' });
      expect(console.error).toHaveBeenCalledWith('自动存档失败:', expect.any(Error));

      disk.faults.halfWrite = undefined;
      // The fault is gone and the timer was never stopped, so the next firing saves; success sets
      // failureShown back to false, which the last step relies on.
      await advance(1000);
      expect(await savedCash(storage, 'auto-save')).toBe(200);

      // a new fault after a good save is news again
      disk.faults.halfWrite = () => true;
      await advance(1000);
      // Still the same mock, so the count runs on: one from the first fault, one from this.
      expect(current.state.addNotification).toHaveBeenCalledTimes(2);
    });
  });
});

describe('formatSaveTime', () => {
  // 0 counts as no time, not as the start of 1970; listSaveEntries gives exactly that timestamp to
  // a slot it finds outside the listing.
  it.each([0, undefined, null, Number.NaN])('%s gives "--"', (ms) => {
    expect(formatSaveTime(ms as number)).toBe('--');
  });

  it('writes the local date and time with padded fields', () => {
    // Date counts months from 0, so 0 is January and prints as 01. Building and printing both use
    // local time, so the result does not hang on the time zone; the 59 seconds are cut off, not
    // rounded up.
    const at = new Date(2024, 0, 2, 3, 4, 59).getTime();
    expect(formatSaveTime(at)).toBe('2024/01/02 03:04');
    expect(formatSaveTime(new Date(2031, 11, 31, 23, 59).getTime())).toBe('2031/12/31 23:59');
  });
});

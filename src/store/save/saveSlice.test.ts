/*
 * Runs the store's save, load, list, delete and auto-save actions, and the mark that tells unsaved
 * progress, on a real store and core over an in-memory localStorage. A test acts through `s()`,
 * then reads the stored text back with `storedText` or `storedJson`, so expectations meet what was
 * written and not just the returned record. The running core lives outside the store and is
 * reached by `getGameCore`, which is why many tests check both sides. The save manager is shared
 * by the whole module, so an auto-save left on would reach into the next test. Auto-save tests
 * switch to fake timers first and step them with `advanceAutoSave`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CHIP_INDEX_SYMBOL,
  EQUIPMENT_MODEL_IDS,
  MATERIAL_TYPES,
  computeInitialState,
  createFixedIdSource,
  createRng,
  type AngelRoundResult,
  type GameState,
} from '../../model';
import { createGameCore } from '../../engine';
import { getGameCore, mergeUnderStoreFields, setGameCore, STORE_OWNED_FIELDS, syncFromCore } from '../coreAccess';
import { createGameStore, type GameStore } from '../gameStore';
import { Sentinel } from '../sentinel';
import type { ModalRecord } from '../uiSlice';
import { dispatchTickEvents } from '../tickReactions';
import { SAVE_ERRORS, type SaveMetadata, type SaveRecord } from './saveRecord';
import { hasUnsavedProgress, isNeverSaved, saveManager } from './saveSlice';
import { calculateChecksum } from './saveSystem';
import { decodeSaveText, encodeSaveText } from './saveText';

// Vitest lifts this above the imports, so the store is built with the mock and ticks raise no
// dialogs through it. The one test that needs the real reactions fetches them with
// `vi.importActual`.
vi.mock('../tickReactions', () => ({ dispatchTickEvents: vi.fn() }));

/** Browser storage kept in memory; `failWrites` makes every write throw a quota error. */
function memoryLocalStorage() {
  // A Map keeps insertion order, which gives `key(i)` a stable index to walk.
  const items = new Map<string, string>();
  const api = {
    failWrites: false,
    // A getter, so `length` follows the map; a plain property would stay at the 0 it had when the
    // object was made.
    get length() {
      return items.size;
    },
    // An index past the end gives null, as Web Storage does: with two items, `key(2)` finds
    // undefined and turns it into null.
    key: (i: number) => [...items.keys()][i] ?? null,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => {
      // The throw comes before the map is touched, so a refused write leaves the slot's earlier
      // text in place. The flag is read at the call, which lets a test switch it midway.
      if (api.failWrites) throw Object.assign(new Error('full'), { name: 'QuotaExceededError' });
      items.set(key, value);
    },
    removeItem: (key: string) => {
      items.delete(key);
    },
    clear: () => items.clear(),
  };
  return api;
}

let local: ReturnType<typeof memoryLocalStorage>;
let store: GameStore;
let monitor: Sentinel;
/**
 * Read afresh at each call. The store replaces its state object on a change, so a result kept in a
 * variable goes on showing the old values.
 */
const s = () => store.getState();
const META: SaveMetadata = { name: '手动存档', saveType: 'manual' };

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.mocked(dispatchTickEvents).mockReset();
  local = memoryLocalStorage();
  // The save backend is made once at import, before this stub exists. A new stub per test works
  // because the backend looks up `localStorage` when it is used.
  vi.stubGlobal('localStorage', local);
  // Fixed clocks and no frame callback keep the monitor from depending on real time. Tests spy on
  // this same instance, so it must be the one handed to the store below.
  monitor = new Sentinel({ clock: () => 0, wallClock: () => 1_000, requestFrame: null });
  store = createGameStore({ ids: createFixedIdSource(), sentinel: monitor });
  // The running core is held by the module, not by the store, so a new store alone would still sit
  // beside the core of the test before. The reset puts a new game in both.
  s().resetGame();
});

afterEach(() => {
  // The save manager outlives the store made for a test, so its timer has to be stopped here.
  s().disableAutoSave();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Advances the fake clock and waits for the auto-saves it fired: compressing outlives the clock's step. */
async function advanceAutoSave(ms: number): Promise<void> {
  const runs: Promise<void>[] = [];
  // Taken before the spy replaces the property, so the mock can call the real method. `apply`
  // gives it back its `this`.
  const run = saveManager.runAutoSave;
  const spy = vi.spyOn(saveManager, 'runAutoSave').mockImplementation((...args) => {
    const p = run.apply(saveManager, args);
    // The timer drops the promise of a firing, so it is collected here for the wait below.
    runs.push(p);
    return p;
  });
  try {
    await vi.advanceTimersByTimeAsync(ms);
    // Moving the fake clock starts the saves but does not see them through compression. Without
    // this wait a test could read the slot before its text is written.
    await Promise.all(runs);
  } finally {
    // Restored also when a save rejects, so that a later call wraps the real method and not an
    // older mock.
    spy.mockRestore();
  }
}

const storedText = (id: string) => local.getItem(`zentravo_save_${id}`);
/** The JSON of a stored save, which is kept compressed. */
const storedJson = async (id: string) => decodeSaveText(storedText(id)!);

describe('saveGame', () => {
  it('writes the store state, with cash and day from the store over what the caller gave', async () => {
    await s().tick();
    await s().tick();
    // Set in the store alone, so the core still holds another amount and the record shows which
    // side was read.
    store.setState({ cash: 123_456 });
    // The caller's cash of 1 and day 999 must lose: `saveGame` spreads the given metadata first
    // and lays the store's cash and day over it. The description has no such rival and passes
    // through.
    const record = await s().saveGame('slot-2', { ...META, cash: 1, daysSinceStart: 999, description: 'before the fab' });

    expect(record.metadata).toEqual({ ...META, description: 'before the fab', cash: 123_456, daysSinceStart: s().daysSinceStart });
    expect(record.gameState.cash).toBe(123_456);
    expect(JSON.parse(await storedJson('slot-2'))).toEqual(record);
  });

  it('is timed as "save" and samples memory', async () => {
    const measure = vi.spyOn(monitor, 'measure');
    // `sampleMemory` runs after the write has succeeded, so one save gives one sample.
    const sample = vi.spyOn(monitor, 'sampleMemory');
    await s().saveGame('slot-1', META);
    expect(measure).toHaveBeenCalledWith('save', expect.any(Function));
    expect(sample).toHaveBeenCalledTimes(1);
  });

  it('reports a full storage as a failure and keeps the earlier save', async () => {
    await s().saveGame('slot-1', META);
    const before = storedText('slot-1');
    // Moves the game on, so the second save would differ from the first. Without it, unchanged
    // text would not prove that nothing was written.
    await s().tick();
    local.failWrites = true;
    await expect(s().saveGame('slot-1', META)).rejects.toThrow('存档保存失败：存储空间不足');
    expect(storedText('slot-1')).toBe(before);
  });

  // The blank id is caught by trimming, and the number by the type check, which guards callers
  // that get past the compiler.
  it.each([[''], ['   '], [42 as unknown as string]])('refuses the save id %j', async (id) => {
    await expect(s().saveGame(id, META)).rejects.toThrow('非法的存档 ID');
    expect(local.length).toBe(0);
  });
});

describe('loadGame', () => {
  it('loads paused with no dialog or notification, keeps the speed, and takes the saved store-owned fields', async () => {
    const modal = { type: 'award', priority: 1, data: null, id: 'award-1', timestamp: 1 } as unknown as ModalRecord;
    // The store gets values that differ from those of a new game, so the later checks can tell a
    // restored field from a default one. The dialog, the notification and the playing state are
    // there to be dropped by the load.
    store.setState({
      tutorialStep: 6,
      settings: { showOrderSummary: false, confirmPurchase: false, enableSwipeNavigation: true },
      rampUpTutorialStep: 3,
      wasPlayingBeforeTutorial: true,
      modalQueue: { queue: [modal], currentModal: modal },
      notifications: [{ id: 'n', type: 'info', title: 't', message: 'm', duration: 3000 }],
      isPlaying: true,
      userPaused: false,
    });
    // Copied before the save, as the store is changed again further down.
    const owned = Object.fromEntries(STORE_OWNED_FIELDS.map((field) => [field, s()[field]]));
    await s().saveGame('slot-1', META);
    const saved = JSON.parse(await storedJson('slot-1')) as { gameState: Record<string, unknown> };
    // the store's own values are written, not the core's copies
    expect(Object.fromEntries(STORE_OWNED_FIELDS.map((field) => [field, saved.gameState[field]]))).toEqual(owned);
    // The core still says -1 while the store said 3, so the 3 in the save can have come from the
    // store alone.
    expect(getGameCore().state.rampUpTutorialStep).toBe(-1);

    // Moves the fields away from the saved values, so the load has to bring them back. Speed is
    // the exception: `loadGame` carries over the current one, hence 3 below.
    store.setState({ tutorialStep: 1, settings: { showOrderSummary: true, confirmPurchase: true, enableSwipeNavigation: false }, rampUpTutorialStep: -1, speed: 3 });
    await s().loadGame('slot-1');

    expect(s()).toMatchObject({ isPlaying: false, userPaused: true, speed: 3, notifications: [], modalQueue: { queue: [], currentModal: null } });
    for (const field of ['tutorialStep', 'settings', 'rampUpTutorialStep', 'wasPlayingBeforeRampUpTutorial', 'wasPlayingBeforeTutorial']) {
      expect(s()[field as 'settings'], field).toEqual(saved.gameState[field]);
    }
  });

  it('makes the loaded core the game, and the store shows it', async () => {
    for (let i = 0; i < 3; i++) await s().tick();
    await s().saveGame('slot-1', META);
    const savedDay = s().daysSinceStart;
    const savedCash = s().cash;
    // Takes the game past the save, so the saved day and cash differ from the running ones and the
    // load has something to undo.
    for (let i = 0; i < 4; i++) await s().tick();
    const before = getGameCore();

    await s().loadGame('slot-1');
    // A load builds a new core and swaps it in; the old one is not rewound. A reference kept from
    // before the load points at the replaced game.
    expect(getGameCore()).not.toBe(before);
    expect(getGameCore().state.daysSinceStart).toBe(savedDay);
    expect(s().daysSinceStart).toBe(savedDay);
    expect(s().cash).toBe(savedCash);
  });

  it('clears the awards day in the store right after the load', async () => {
    store.setState({ pendingAwardsModal: 1 });
    getGameCore().state.pendingAwardsModal = 1;
    await s().saveGame('slot-1', META);
    await s().loadGame('slot-1');
    // The two sides differ after a load. `loadGame` spreads the UI defaults over the fields synced
    // from the core, which clears the store's value, while the core keeps the saved 1.
    expect(s().pendingAwardsModal).toBeUndefined();
    expect(getGameCore().state.pendingAwardsModal).toBe(1);
  });

  it('brings back the angel round and the used safety net; a game without them has none after loading', async () => {
    const round = { finalValuation: 36_000_000 } as unknown as AngelRoundResult;
    s().resetGame(0.3, round);
    // Set on the core, because the save takes these fields from there and not from the store's
    // copies.
    getGameCore().state.safetyNetUsed = true;
    getGameCore().state.usedProductNames = ['Aurora', 'Borealis'];
    await s().saveGame('slot-1', META);
    s().resetGame();
    await s().saveGame('slot-2', META);

    await s().loadGame('slot-1');
    expect(getGameCore().state.angelRound).toEqual(round);
    expect(getGameCore().state.safetyNetUsed).toBe(true);
    expect(s().angelRound).toEqual(round);
    expect(getGameCore().state.usedProductNames).toEqual(['Aurora', 'Borealis']);
    expect(s().usedProductNames).toEqual(['Aurora', 'Borealis']);

    // Loaded right after a game that had a round. The store merges an update, so a field left out
    // would keep the value from slot-1; the load therefore passes absent fields as undefined.
    await s().loadGame('slot-2');
    expect(getGameCore().state.angelRound).toBeUndefined();
    expect(s().angelRound).toBeUndefined();
    expect(s().safetyNetUsed).toBeUndefined();
  });

  it.each([
    ['settings', ['settings']],
    ['tutorialStep', ['tutorialStep']],
    ['every store-owned field', [...STORE_OWNED_FIELDS]],
  ])('a save without %s loads with the new-game values, and a finished order still gets its dialog', async (_name, fields) => {
    await s().saveGame('slot-1', META);
    // The old checksum is taken off first, since the new one is worked out over the record without
    // it.
    const { checksum: _old, ...record } = JSON.parse(await storedJson('slot-1')) as SaveRecord;
    for (const field of fields) delete record.gameState[field];
    // Signed again after the fields are removed, or the load would stop at the checksum and never
    // reach the defaults. The text is plain JSON, which a load reads as well as the compressed
    // form.
    local.setItem('zentravo_save_slot-1', JSON.stringify({ ...record, checksum: calculateChecksum(record) }, null, 2));
    // Values unlike a new game's, so a field the load failed to fill would show up as a leftover
    // of the running game.
    store.setState({
      tutorialStep: 100,
      settings: { showOrderSummary: false, confirmPurchase: false, enableSwipeNavigation: true },
      rampUpTutorialStep: 2,
      wasPlayingBeforeTutorial: true,
    });

    await s().loadGame('slot-1');
    const fresh: Record<string, unknown> = {
      tutorialStep: 0,
      settings: { showOrderSummary: true, confirmPurchase: true, enableSwipeNavigation: false },
      rampUpTutorialStep: -1,
      wasPlayingBeforeRampUpTutorial: false,
      wasPlayingBeforeTutorial: false,
    };
    for (const field of fields) expect((s() as unknown as Record<string, unknown>)[field], field).toEqual(fresh[field]);

    const { onOrderCompleted } = await vi.importActual<typeof import('../tickReactions')>('../tickReactions');
    const order = { id: 'order-1' } as never;
    // The real reaction runs on the state the load left behind, with `s` as the live getter. It
    // must still queue a dialog, although the saved text had no settings in two of the cases.
    onOrderCompleted([order], { core: getGameCore(), gameState: s(), coreStateUpdate: {} as never, getStore: s });
    expect(s().modalQueue.currentModal?.type).toBe('order_completed');
  });

  // The digit cases put a 9 before the first digit of cash, so a value starting with 5 would start
  // with 95 while the checksum stays as signed. The cut text keeps its beginning, so it is still
  // taken for compressed and fails on unpacking.
  it.each([
    ['a missing slot', () => undefined, '存档不存在: slot-3'],
    ['a changed digit', async () => local.setItem('zentravo_save_slot-3', (await storedJson('slot-1')).replace(/"cash":(\d)/, '"cash":9$1')), SAVE_ERRORS.checksumMismatch],
    ['a changed digit, stored compressed', async () => local.setItem('zentravo_save_slot-3', await encodeSaveText((await storedJson('slot-1')).replace(/"cash":(\d)/, '"cash":9$1'))), SAVE_ERRORS.checksumMismatch],
    ['a compressed text cut short', async () => local.setItem('zentravo_save_slot-3', storedText('slot-1')!.slice(0, 120)), '压缩数据无法解压'],
    ['text that is no JSON', () => local.setItem('zentravo_save_slot-3', '{"version":'), '存档格式错误：无法解析 JSON'],
  ])('leaves the game and the store as they were for %s', async (_name, prepare, message) => {
    await s().saveGame('slot-1', META);
    await prepare();
    // A playing game at speed 2, so a load that got as far as pausing would be noticed.
    store.setState({ isPlaying: true, speed: 2 });
    const core = getGameCore();
    const state = s();

    await expect(s().loadGame('slot-3')).rejects.toThrow(message);
    expect(getGameCore()).toBe(core);
    // Compared by identity: a single `set` would have made a new state object, even one with equal
    // values.
    expect(s()).toBe(state);
  });

  it('is timed as "load"', async () => {
    await s().saveGame('slot-1', META);
    // Spied on after the save, so that the save's own timing is not among the recorded calls.
    const measure = vi.spyOn(monitor, 'measure');
    await s().loadGame('slot-1');
    expect(measure).toHaveBeenCalledWith('load', expect.any(Function));
  });
});

describe('list, delete and auto-save', () => {
  it('lists saves with their metadata and deletes one', async () => {
    // Written in reverse order, so the listing below cannot pass by mere insertion order.
    await s().saveGame('slot-2', { ...META, name: 'two' });
    await s().saveGame('slot-1', { ...META, name: 'one' });
    const listed = await s().listSaves();
    expect(listed.map((entry) => [entry.id, entry.metadata?.name])).toEqual([
      ['slot-1', 'one'],
      ['slot-2', 'two'],
    ]);

    await s().deleteSave('slot-2');
    expect((await s().listSaves()).map((entry) => entry.id)).toEqual(['slot-1']);
  });

  it('fills the five manual slots and the auto-save slot, listed slots first by number', async () => {
    vi.useFakeTimers();
    try {
      // The fake timers must already be in place here, or the interval would be set on the real
      // clock and stepping would never fire it.
      s().enableAutoSave(1_000);
      await advanceAutoSave(1_000);
      s().disableAutoSave();
      // The slots are filled out of order and the auto-save came before them all, yet the list
      // must run from slot-1 to slot-5 and end with the auto-save.
      for (const n of [3, 5, 1, 4, 2]) {
        await s().tick();
        await s().saveGame(`slot-${n}`, { ...META, name: `slot ${n}` });
      }
    } finally {
      vi.useRealTimers();
    }
    const listed = await s().listSaves();
    expect(listed.map((entry) => entry.id)).toEqual(['slot-1', 'slot-2', 'slot-3', 'slot-4', 'slot-5', 'auto-save']);
    expect(listed.map((entry) => entry.metadata?.saveType)).toEqual(['manual', 'manual', 'manual', 'manual', 'manual', 'auto']);
    // `slot-3` must carry the name `slot 3`, which shows that metadata stays with its own slot
    // through the sorting.
    for (const entry of listed.slice(0, 5)) expect(entry.metadata?.name).toBe(entry.id.replace('-', ' '));
  });

  it('auto-saves the current game into "auto-save" at each firing until disabled', async () => {
    vi.useFakeTimers();
    try {
      s().enableAutoSave(1_000);
      await s().tick();
      await advanceAutoSave(1_000);
      const first = JSON.parse(await storedJson('auto-save')) as { metadata: SaveMetadata; gameState: { daysSinceStart: number } };
      expect(first.metadata).toMatchObject({ name: '自动存档', saveType: 'auto' });
      expect(first.gameState.daysSinceStart).toBe(s().daysSinceStart);

      s().disableAutoSave();
      await s().tick();
      // Long enough for five firings of the one-second interval. The tick above changed the day,
      // so even one more save would make the stored record differ from `first`.
      await advanceAutoSave(5_000);
      expect(JSON.parse(await storedJson('auto-save'))).toEqual(first);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('saving without any storage', () => {
  it('fails with the game\'s message and leaves the game running', async () => {
    vi.stubGlobal('localStorage', undefined);
    const day = s().daysSinceStart;
    await expect(s().saveGame('slot-1', META)).rejects.toThrow('无法访问存档存储');
    // Guards against a bare TypeError from reading the missing global reaching the player in place
    // of the game's message.
    await expect(s().saveGame('slot-1', META)).rejects.not.toThrow(/Cannot read properties/);
    expect(s().daysSinceStart).toBe(day);
  });
});

describe('unsaved progress', () => {
  const unsaved = () => hasUnsavedProgress(s());
  // The shared change that leaves a trace without a day passing. Its result carries `applied`,
  // which a test can check so that a refused lease does not go unnoticed.
  const lease = () => s().purchaseEquipment(s().fabs[0]!.id, EQUIPMENT_MODEL_IDS[0]!, 'lease');

  it('holds for a game never saved, also before its first day, until a save or a load', async () => {
    expect(unsaved()).toBe(true);
    expect(isNeverSaved(s())).toBe(true);
    await s().saveGame('slot-1', META);
    expect(unsaved()).toBe(false);
    expect(isNeverSaved(s())).toBe(false);

    // A new game drops the mark, so it counts as never saved although slot-1 still holds a text.
    s().resetGame();
    expect(unsaved()).toBe(true);
    await s().loadGame('slot-1');
    expect(unsaved()).toBe(false);
  });

  // each change a paused player can make, through each of the store's roads to the core
  /** A game in `patch`'s state, as after a load: the roads below need a node or a stock a new game lacks. */
  const prepared = (patch: (state: GameState) => void) => () => {
    const state = computeInitialState();
    patch(state);
    setGameCore(createGameCore({ rng: createRng('test-seed'), initialState: state, ids: createFixedIdSource(), isLoadFromSave: true }));
    // Putting in a core does not touch the store, so its fields are copied over as a separate
    // step; otherwise the actions would run on one game while the store showed another.
    store.setState(mergeUnderStoreFields(syncFromCore(getGameCore())));
  };
  const node = (state: GameState, id: string) => state.techTree.find((n) => n.id === id)!;
  const inRisk = prepared((state) => {
    node(state, '65nm').status = 'risk';
    // Plenty of each material, so the engineering run is not refused for lack of stock.
    for (const kind of MATERIAL_TYPES) state.materialInventory[kind].quantity = 1_000_000;
  });
  const withSamples = prepared((state) => {
    // 1000 samples against the 100 sent. The case is run twice, so the stock has to cover that as
    // well as the single shipment.
    node(state, '90nm').qualificationSamples = 1_000;
    state.clientProfiles.apple!.status = 'unlocked';
  });

  // each change a paused player can make, through each of the store's roads to the core
  it.each<[string, () => unknown, (() => void)?]>([
    ['a day', () => s().tick()],
    ['a purchase', () => s().purchaseMaterial('silicon', 10)],
    ['a lease', lease],
    ['a trade', () => s().ceoTrade(CHIP_INDEX_SYMBOL, 5)],
    ['an hour of the phone market', () => s().hourlyTick()],
    ['an unlock of the auto-replenishment', () => s().unlockAutoReplenishment()],
    ['an engineering run', () => s().runEngineeringWafers('65nm', 10), inRisk],
    ['samples sent to a client', () => s().sendQualificationSamples('90nm', 'apple', 100), withSamples],
    ['a setting', () => s().toggleOrderSummarySetting()],
    ['a tutorial step', () => s().nextTutorialStep()],
  ])('comes with %s after a save and after a load', async (_name, change, prepare) => {
    prepare?.();
    // The order matters: the second turn loads what the first one saved. That load also throws
    // away the first change, so the same action starts from the same state again.
    for (const mark of [() => s().saveGame('slot-1', META), () => s().loadGame('slot-1')]) {
      await mark();
      expect(unsaved()).toBe(false);
      await change();
      expect(unsaved()).toBe(true);
    }
  });

  it.each<[string, () => unknown]>([
    ['a purchase beyond the cash', () => s().purchaseMaterial('silicon', 1e12)],
    ['a trade of an unknown stock', () => s().ceoTrade('NO_SUCH', 5)],
    ['a sale of an unknown tool', () => s().sellEquipment('no-such-tool')],
  ])('does not come with a refused action: %s', async (_name, refused) => {
    await s().saveGame('slot-1', META);
    // Unchanged cash shows that the action really was refused; otherwise the unsaved check below
    // would be testing something else.
    const cash = s().cash;
    refused();
    expect(s().cash).toBe(cash);
    expect(unsaved()).toBe(false);
  });

  it('stays when a save fails, and a change while a save is written stays unsaved', async () => {
    local.failWrites = true;
    await expect(s().saveGame('slot-1', META)).rejects.toThrow();
    expect(unsaved()).toBe(true);

    local.failWrites = false;
    // Not awaited. `saveGame` takes its mark in the synchronous part before its first await, so
    // the lease on the next line comes after the mark but before the write ends.
    const saving = s().saveGame('slot-1', META);
    // Were the lease refused, nothing would have changed and the check after the save would prove
    // nothing.
    expect(lease().applied).toBe(true);
    await saving;
    expect(unsaved()).toBe(true);
    await s().saveGame('slot-1', META);
    expect(unsaved()).toBe(false);
  });

  it('is not cleared by a save of the game before that ends after a new game began', async () => {
    const saving = s().saveGame('slot-1', META);
    // The reset puts in another core, so when the save ends, its comparison with the core it began
    // with fails and the new game's mark stays null.
    s().resetGame();
    await saving;
    expect(unsaved()).toBe(true);
    expect(isNeverSaved(s())).toBe(true);
  });

  it('is cleared by an auto-save, but not of a change made while it was written', async () => {
    vi.useFakeTimers();
    try {
      s().enableAutoSave(1_000);
      expect(unsaved()).toBe(true);
      await advanceAutoSave(1_000);
      expect(unsaved()).toBe(false);

      s().purchaseMaterial('silicon', 10);
      // the state is taken before the text is written; this change comes while it is
      const write = local.setItem;
      // Works for one write. It puts the original back first, then leases in the middle of the
      // save, after the state was taken and before the text lands in the slot.
      local.setItem = (key, value) => {
        local.setItem = write;
        lease();
        write(key, value);
      };
      await advanceAutoSave(1_000);
      // Shows that the replaced writer really ran; had no write happened, the unsaved result below
      // would mean nothing.
      expect(local.setItem).toBe(write);
      expect(unsaved()).toBe(true);
      // The next firing takes the state with the lease in it, so its mark is up to date.
      await advanceAutoSave(1_000);
      expect(unsaved()).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('is never written into a save', async () => {
    await s().tick();
    const record = await s().saveGame('slot-1', META);
    // These three fields belong to the store's own bookkeeping. In a save they would carry one
    // session's change count into another.
    for (const field of ['lastSavedDay', 'appliedChanges', 'savedMark']) expect(Object.hasOwn(record.gameState, field)).toBe(false);
  });
});

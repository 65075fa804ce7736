// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDiskFs, listDiskDir, readDiskFile, type DiskFs } from './diskFsPlugin.fixture';
import { createFileSaveAdapter, FILE_SAVE_ADAPTER_KEY, type FileSaveAdapter } from './fileSaveAdapter';
import {
  createSaveStorage,
  FileSaveStorage,
  LocalSaveStorage,
  SAVE_INIT_ERROR_KEY,
  SAVE_STORAGE_UNAVAILABLE_MESSAGE,
  SaveSerializer,
  sanitizeId,
} from './storage';
import { encodeSaveText } from './saveText';

const PREFIX = 'zentravo_save_';
type Host = Record<string, unknown>;

/**
 * Builds the smallest record text these tests need; extra is spread last, so it can add fields or
 * replace the standard ones.
 */
function recordText(timestamp: number, extra: Record<string, unknown> = {}): string {
  return JSON.stringify({ version: '1.9.10c', timestamp, gameState: {}, rngState: { seed: 's', state: 1, callCount: 0 }, ...extra });
}

beforeEach(() => localStorage.clear());
// Some tests patch Storage.prototype and publish values on globalThis, both shared by the tests
// here, so they are undone even after a failed assertion.
afterEach(() => {
  vi.restoreAllMocks();
  delete (globalThis as Host)[FILE_SAVE_ADAPTER_KEY];
  delete (globalThis as Host)[SAVE_INIT_ERROR_KEY];
});

describe('LocalSaveStorage', () => {
  it('keeps a save under the prefixed key and reads it back', async () => {
    const storage = new LocalSaveStorage();
    await storage.save('slot-1', 'text-1');
    expect(localStorage.getItem(`${PREFIX}slot-1`)).toBe('text-1');
    await expect(storage.load('slot-1')).resolves.toBe('text-1');
  });

  it.each([
    ['missing', null],
    ['empty', ''],
  ])('a %s save fails to load with its id', async (_label, value) => {
    if (value !== null) localStorage.setItem(`${PREFIX}slot-4`, value);
    await expect(new LocalSaveStorage().load('slot-4')).rejects.toThrow('存档不存在: slot-4');
  });

  it('lists manual slots by number, then the others newest first', async () => {
    const storage = new LocalSaveStorage();
    const saves: [string, number][] = [
      ['auto-save', 100],
      ['slot-10', 500],
      ['slot-2', 300],
      ['slot-1', 200],
      ['x', 900],
    ];
    // The saves go in neither in slot order nor in time order, so the expected order has to come
    // from list itself.
    for (const [id, ts] of saves) await storage.save(id, recordText(ts));
    // A valid record under a key without the prefix must not show up in the list.
    localStorage.setItem('other_key', recordText(1000));
    const list = await storage.list();
    // Slots sort by number, not as text, which would put slot-10 before slot-2, and not by time,
    // which would put slot-10 first. The others follow by timestamp: x at 900, then auto-save at
    // 100.
    expect(list.map((e) => e.id)).toEqual(['slot-1', 'slot-2', 'slot-10', 'x', 'auto-save']);
    expect(list.find((e) => e.id === 'x')?.timestamp).toBe(900);
  });

  it('leaves out a value that is not JSON with a warning, and one without a timestamp silently', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    localStorage.setItem(`${PREFIX}broken`, '{not json');
    localStorage.setItem(`${PREFIX}no-time`, JSON.stringify({ version: '1' }));
    localStorage.setItem(`${PREFIX}ok`, recordText(5));
    // An encoded text has to be unpacked before its timestamp can be read; its 6 puts it ahead of
    // the plain save's 5.
    localStorage.setItem(`${PREFIX}packed`, await encodeSaveText(recordText(6)));
    const list = await new LocalSaveStorage().list();
    expect(list.map((e) => [e.id, e.timestamp])).toEqual([
      ['packed', 6],
      ['ok', 5],
    ]);
    // Exactly one warning, for the broken text. The record without a timestamp parses well and is
    // dropped without a word.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]?.[0])).toBe(`无效的存档数据: ${PREFIX}broken`);
  });

  it('turns a full quota into the storage-full message and keeps the previous save', async () => {
    const storage = new LocalSaveStorage();
    await storage.save('slot-1', 'old');
    // The real method is taken before the spy replaces it and is called with the storage as its
    // this; calling setItem by name inside the mock would recurse.
    const real = Storage.prototype.setItem;
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
      // Only the new text is refused, so writing the old one back would still succeed if the save
      // did that.
      if (value === 'new') throw new DOMException('full', 'QuotaExceededError');
      real.call(this, key, value);
    });
    await expect(storage.save('slot-1', 'new')).rejects.toThrow('存档保存失败：存储空间不足');
    expect(localStorage.getItem(`${PREFIX}slot-1`)).toBe('old');
  });

  it.each([
    ['had a previous save', 'old', 'old'],
    ['had none', null, null],
  ])('a write that does not land whole is undone when the slot %s', async (_label, before, after) => {
    if (before !== null) localStorage.setItem(`${PREFIX}slot-2`, before);
    const real = Storage.prototype.setItem;
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
      // Simulates a write that reports success but stores only the first five characters. Other
      // values land whole, so the previous text can be put back. Nothing throws here, so save has
      // to notice the short text by itself.
      real.call(this, key, value === 'complete text' ? 'compl' : value);
    });
    await expect(new LocalSaveStorage().save('slot-2', 'complete text')).rejects.toThrow();
    // With a previous save, the old text must be back; with none, null means the key is gone, not
    // left holding the cut text.
    expect(localStorage.getItem(`${PREFIX}slot-2`)).toBe(after);
  });

  it('deleting a missing save is no error', async () => {
    await expect(new LocalSaveStorage().delete('nothing')).resolves.toBeUndefined();
  });
});

describe('LocalSaveStorage without a usable storage', () => {
  // The error comes from fetching the storage object, before any method on it can be called.
  const blocked = () => {
    throw Object.assign(new Error('The operation is insecure.'), { name: 'SecurityError' });
  };
  it.each<[string, () => Storage]>([
    ['no storage at all (Node)', () => undefined as unknown as Storage],
    ['a null storage', () => null as unknown as Storage],
    ['a storage the browser blocks', blocked],
    ['something that is not a storage', () => ({ length: 0 }) as unknown as Storage],
  ])('%s: every operation fails in the game\'s words', async (_name, source) => {
    // Creating the storage must not throw even when the source does. The failure has to arrive as
    // a rejected promise from each operation, since a synchronous throw would fail these
    // assertions.
    const storage = new LocalSaveStorage(source);
    await expect(storage.save('slot-1', 'text')).rejects.toThrow(SAVE_STORAGE_UNAVAILABLE_MESSAGE);
    await expect(storage.load('slot-1')).rejects.toThrow(SAVE_STORAGE_UNAVAILABLE_MESSAGE);
    await expect(storage.list()).rejects.toThrow(SAVE_STORAGE_UNAVAILABLE_MESSAGE);
    await expect(storage.delete('slot-1')).rejects.toThrow(SAVE_STORAGE_UNAVAILABLE_MESSAGE);
  });
});

describe('save id rule', () => {
  it.each([
    [' slot-3 ', 'slot-3'],
    ['auto-save', 'auto-save'],
    ['A_b-9', 'A_b-9'],
  ])('%j is used as %j', (id, expected) => {
    expect(sanitizeId(id)).toBe(expected);
  });

  // The ids cover spaces, path separators, dots, a letter outside ASCII and a line break. The last
  // one begins like a good slot id, so a check that stopped at the first line would let it
  // through.
  it.each(['slot 3', 'a/b', '../x', 'slot.1', '', '   ', 'é', 'slot-1\n/x'])('%j is refused', (id) => {
    expect(() => sanitizeId(id)).toThrow('非法的存档 ID');
  });
});

/**
 * A name for the test title and a test on the path that picks which writes break off half-way.
 */
type Fault = [string, (path: string) => boolean];
const everyWrite: Fault = ['every write', () => true];
// The whole block runs twice, because the steps of a save depend on whether the adapter can move
// files. With a move the temporary file is the write to break; without one, the save file and its
// kept copy are broken in turn. Each faulty save is expected to reject, so each path rule must
// match a file that mode really writes.
describe.each<[string, boolean, Fault[]]>([
  ['with a move operation', true, [everyWrite, ['the temporary file', (p) => p.endsWith('.tmp')]]],
  [
    'without a move operation',
    false,
    [everyWrite, ['the save file itself', (p) => p.endsWith('.json')], ['the kept copy', (p) => p.endsWith('.bak')]],
  ],
])('FileSaveStorage %s', (_label, withRename, faults) => {
  let disk: DiskFs;
  let adapter: FileSaveAdapter;
  let storage: FileSaveStorage;

  // Each test gets its own disk, with the adapter and storage built over it, so faults and files
  // don't carry over. The base directory is given with a trailing slash, and saves must still land
  // at saves/slot-3.json.
  beforeEach(() => {
    disk = createDiskFs({ withRename });
    adapter = createFileSaveAdapter(disk.plugin, 'saves');
    storage = new FileSaveStorage(adapter, 'saves/');
  });
  afterEach(() => disk.cleanup());

  it('writes saves/<id>.json and reads it back, trimming the id', async () => {
    await storage.save(' slot-3 ', 'hello 存档');
    expect(await readDiskFile(disk, 'saves/slot-3.json')).toBe('hello 存档');
    await expect(storage.load('slot-3')).resolves.toBe('hello 存档');
    // The directory holds the save alone: no temporary file or kept copy stays behind after a good
    // save.
    expect(await listDiskDir(disk, 'saves')).toEqual(['slot-3.json']);
  });

  it('overwrites an existing save', async () => {
    await storage.save('slot-1', 'first');
    await storage.save('slot-1', 'second');
    expect(await readDiskFile(disk, 'saves/slot-1.json')).toBe('second');
    expect(await listDiskDir(disk, 'saves')).toEqual(['slot-1.json']);
  });

  // Whichever write breaks, the earlier save must load back character for character, and the
  // broken one must be reported by a rejection.
  it.each(faults)('a write that stops half-way (%s) keeps the previous save whole', async (_label, fault) => {
    const previous = recordText(111, { note: 'previous' });
    await storage.save('auto-save', previous);
    disk.faults.halfWrite = fault;
    await expect(storage.save('auto-save', recordText(222, { note: 'the new and longer save' }))).rejects.toThrow();
    // The fault is lifted before loading, so a write made while recovering the earlier save would
    // go through.
    disk.faults.halfWrite = undefined;
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(storage.load('auto-save')).resolves.toBe(previous);
    const listed = await storage.list();
    // The save is listed once under its own id, so a leftover from the broken write must not
    // appear as a second entry. The timestamp's value is left open here.
    expect(listed).toEqual([{ id: 'auto-save', timestamp: expect.any(Number) }]);
  });

  it('after a failed save the next good one replaces the save', async () => {
    await storage.save('slot-1', recordText(1));
    disk.faults.halfWrite = () => true;
    await expect(storage.save('slot-1', recordText(2))).rejects.toThrow();
    disk.faults.halfWrite = undefined;
    await storage.save('slot-1', recordText(3));
    // Leftovers of the failed second save must neither block the third nor be preferred over it on
    // load.
    await expect(storage.load('slot-1')).resolves.toBe(recordText(3));
  });

  it.each(['slot 3', 'a/b', '../etc', 'slot.1', ''])('refuses the id %j before the file system is touched', async (id) => {
    // Empties the record of touched paths in place, so what is found afterwards comes from the
    // refused calls alone.
    disk.touched.length = 0;
    // Wrapped in functions so each call starts only when its turn comes. The refusal must be a
    // rejected promise; a synchronous throw would fail the test.
    for (const op of [() => storage.save(id, 'x'), () => storage.load(id), () => storage.delete(id)]) {
      await expect(op()).rejects.toThrow('非法的存档 ID');
    }
    expect(disk.touched).toEqual([]);
  });

  it('lists only .json files, a damaged one with timestamp 0', async () => {
    await storage.save('slot-1', recordText(1234));
    // Saving does not check that the text is JSON; the damage shows only when the list tries to
    // read a time from it.
    await storage.save('slot-2', '{damaged');
    // Written through the adapter, past the storage, and holding a valid record, so only its
    // extension can keep it out of the list.
    await adapter.writeFile('saves/notes.txt', recordText(99));
    const list = await storage.list();
    // Sorted by id on a copy, because this test is about which entries appear, not their order.
    // Unlike browser storage, which leaves out a text it can't parse, the file backend keeps the
    // damaged slot visible with time 0.
    expect([...list].sort((a, b) => a.id.localeCompare(b.id))).toEqual([
      { id: 'slot-1', timestamp: 1234 },
      { id: 'slot-2', timestamp: 0 },
    ]);
  });

  it('passes a failed directory listing on', async () => {
    await storage.save('slot-1', recordText(1));
    disk.faults.failReaddir = true;
    // A listing that fails must reject and not look like an empty one, which would read as having
    // no saves.
    await expect(storage.list()).rejects.toThrow('readdir failed');
  });

  it('a missing file fails to load with the file system error; deleting it is no error', async () => {
    await expect(storage.load('slot-5')).rejects.toThrow(/ENOENT/);
    await expect(storage.delete('slot-5')).resolves.toBeUndefined();
  });

  it('deletes a save with its kept copies', async () => {
    await storage.save('slot-1', recordText(1));
    await storage.save('slot-1', recordText(2));
    await storage.delete('slot-1');
    expect(await listDiskDir(disk, 'saves')).toEqual([]);
  });
});

// An adapter with only read, write and delete: no listing and no move. Saving must still work with
// these three.
describe('FileSaveStorage over a bare adapter', () => {
  it('lists nothing when the adapter cannot list', async () => {
    const files = new Map<string, string>([['saves/slot-1.json', recordText(1)]]);
    const adapter: FileSaveAdapter = {
      // void turns the map's own return value into undefined, which fits the adapter's Promise of
      // nothing.
      writeFile: async (p, t) => void files.set(p, t),
      readFile: async (p) => {
        const t = files.get(p);
        if (t === undefined) throw new Error('missing');
        return t;
      },
      deleteFile: async (p) => void files.delete(p),
    };
    const storage = new FileSaveStorage(adapter);
    // The map does hold slot-1, so the empty result comes from the missing list operation, not
    // from an empty store.
    await expect(storage.list()).resolves.toEqual([]);
    await storage.save('slot-2', 'abc');
    // No base directory was given, so the path also shows the default, saves.
    expect(files.get('saves/slot-2.json')).toBe('abc');
  });
});

describe('SaveSerializer', () => {
  const serializer = new SaveSerializer();
  // A function, not a shared object, so each case starts from its own copy.
  const valid = () => ({ version: '1.9.10c', gameState: { cash: 1 }, rngState: { seed: 's', state: 42, callCount: 3 } });

  it('writes compact JSON and reads it back, and reads indented JSON as well', () => {
    const text = serializer.serialize(valid());
    expect(text).toBe(JSON.stringify(valid()));
    expect(serializer.deserialize(text)).toEqual(valid());
    expect(serializer.deserialize(JSON.stringify(valid(), null, 2))).toEqual(valid());
  });

  it('refuses text that is not JSON', () => {
    expect(() => serializer.deserialize('{"version":')).toThrow('存档格式错误：无法解析 JSON');
  });

  // Lays the given fields over the valid generator state only, so a case differs from a valid
  // record in a single field. Passing undefined keeps the key but takes away its value.
  const rng = (over: Record<string, unknown>) => ({ ...valid(), rngState: { ...valid().rngState, ...over } });
  // Each row breaks one rule and names the exact message. For the generator state the refused
  // numbers sit just outside a 32-bit unsigned range: -1 below it and 2^32, or 4294967296, one
  // past its largest value; 1.5 lies inside but is not whole.
  it.each<[string, unknown, string]>([
    ['an array', [], '存档格式错误：数据不是对象'],
    ['null', null, '存档格式错误：数据不是对象'],
    ['an empty version', { ...valid(), version: '' }, '存档格式错误：缺少版本信息'],
    ['a numeric version', { ...valid(), version: 1.9 }, '存档格式错误：缺少版本信息'],
    ['no game state', { ...valid(), gameState: undefined }, '存档格式错误：缺少游戏状态'],
    ['no generator state', { ...valid(), rngState: 'x' }, '存档格式错误：缺少 RNG 状态'],
    ['an empty seed', rng({ seed: '' }), '存档格式错误：RNG 状态格式不正确'],
    ['a text state', rng({ state: '5' }), '存档格式错误：RNG 状态值格式不正确'],
    ['a fractional state', rng({ state: 1.5 }), '存档格式错误：RNG 状态值格式不正确'],
    ['a state of 2^32', rng({ state: 2 ** 32 }), '存档格式错误：RNG 状态值格式不正确'],
    ['a negative state', rng({ state: -1 }), '存档格式错误：RNG 状态值格式不正确'],
    ['no call count', rng({ callCount: undefined }), '存档格式错误：RNG 调用次数格式不正确'],
    ['a negative call count', rng({ callCount: -2 }), '存档格式错误：RNG 调用次数格式不正确'],
  ])('refuses %s', (_label, value, message) => {
    expect(() => serializer.validate(value)).toThrow(message);
  });

  it('reports the first failed check', () => {
    // This object fails three checks at once: version, game state and generator state. The version
    // message must win, which fixes the order of the checks.
    expect(() => serializer.validate({ version: '', rngState: null })).toThrow('存档格式错误：缺少版本信息');
  });
});

describe('createSaveStorage', () => {
  const fullAdapter = (): FileSaveAdapter => ({
    writeFile: async () => {},
    readFile: async () => '',
    deleteFile: async () => {},
  });

  // Collects the details of failure events. Adding and removing use the same function reference,
  // without which stop would remove nothing. The tests call stop before their assertions, so a
  // failing one leaves no listener behind, and the event must therefore fire before
  // createSaveStorage returns.
  function listen() {
    const details: unknown[] = [];
    const onEvent = (e: Event) => details.push((e as CustomEvent).detail);
    window.addEventListener('saveStorageInitFailed', onEvent);
    return { details, stop: () => window.removeEventListener('saveStorageInitFailed', onEvent) };
  }

  it('uses browser storage silently when no adapter is published', () => {
    const events = listen();
    expect(createSaveStorage()).toBeInstanceOf(LocalSaveStorage);
    events.stop();
    expect(events.details).toEqual([]);
    expect((globalThis as Host)[SAVE_INIT_ERROR_KEY]).toBeUndefined();
  });

  it('uses the file backend over a complete adapter', () => {
    const adapter = fullAdapter();
    (globalThis as Host)[FILE_SAVE_ADAPTER_KEY] = adapter;
    const storage = createSaveStorage();
    expect(storage).toBeInstanceOf(FileSaveStorage);
    expect((storage as FileSaveStorage).adapter).toBe(adapter);
    expect((storage as FileSaveStorage).baseDir).toBe('saves');
  });

  // Each of the three operations is required: lacking just one sends the game to browser storage
  // instead of a half-working file backend.
  it.each(['readFile', 'writeFile', 'deleteFile'] as const)('falls back with a notice when %s is missing', (op) => {
    const adapter: Partial<FileSaveAdapter> = fullAdapter();
    delete adapter[op];
    (globalThis as Host)[FILE_SAVE_ADAPTER_KEY] = adapter;
    const events = listen();
    expect(createSaveStorage()).toBeInstanceOf(LocalSaveStorage);
    events.stop();
    const notice = '文件存储适配器不可用，已回退到本地存储';
    expect(events.details).toEqual([notice]);
    // The notice is left on the global as well as sent as an event, so code that starts listening
    // later can still find it.
    expect((globalThis as Host)[SAVE_INIT_ERROR_KEY]).toBe(notice);
  });

  it.each([
    ['its message', new Error('bridge broke'), 'bridge broke'],
    ['the fallback text for an empty message', new Error(''), '文件存储初始化失败，已回退到本地存储'],
    ['the text form of a thrown value', 'plain text', 'plain text'],
  ])('reports %s when checking the adapter throws', (_label, thrown, expected) => {
    // A getter makes the mere reading of the global throw, which a plain value could not do. It
    // must be configurable, or the delete that follows would itself throw.
    Object.defineProperty(globalThis, FILE_SAVE_ADAPTER_KEY, {
      configurable: true,
      get() {
        throw thrown;
      },
    });
    const events = listen();
    expect(createSaveStorage()).toBeInstanceOf(LocalSaveStorage);
    events.stop();
    // Removed before the assertion, so the throwing getter is gone even if the comparison fails.
    delete (globalThis as Host)[FILE_SAVE_ADAPTER_KEY];
    expect(events.details).toEqual([expected]);
  });
});

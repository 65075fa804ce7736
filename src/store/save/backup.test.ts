// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { computeInitialState, createRng, type GameState } from '../../model';
import { createGameCore } from '../../engine';
import { setBrowserFiles, type BrowserFiles, type ChosenFile } from '../../platform/browserFiles';
import { setFilesystemPlugin } from '../../platform/filesystem';
import { setNativeFilePicker, type NativeFilePicker } from '../../platform/filePicker';
import { setShareSheet, type ShareSheetOptions } from '../../platform/share';
import { setShellQuery } from '../../platform/shell';
import {
  backupFileName,
  buildBackup,
  collectAllSaves,
  exportAllSaves,
  importBackupText,
  importSavesFromFile,
  isValidBackup,
  writeRawSave,
  type BackupFile,
} from './backup';
import { createDiskFs, listDiskDir, readDiskFile, type DiskFs } from './diskFsPlugin.fixture';
import { FILE_SAVE_ADAPTER_KEY, registerFileSaveAdapter } from './fileSaveAdapter';
import { calculateChecksum, SaveSystem } from './saveSystem';
import { COMPRESSED_SAVE_PREFIX, decodeSaveText } from './saveText';
import { SaveSerializer, type SaveStorage } from './storage';

type Host = Record<string, unknown>;
let baseState: GameState;
/**
 * Filled once in `beforeAll` and only read afterwards: `texts` holds each save as SaveSystem
 * handed it to the storage, `plain` the same save decoded to JSON.
 */
const texts = new Map<string, string>();
const plain = new Map<string, string>();

// Builds three genuine saves through SaveSystem, so their checksums and structure are valid. They
// differ in cash, which lets a test tell from the content alone which save ended up in a slot.
beforeAll(async () => {
  baseState = computeInitialState();
  // Keeps the texts in a map, so making the fixtures leaves nothing in localStorage or on the fake
  // disk.
  const scratch: SaveStorage = {
    save: async (id, text) => void texts.set(id, text),
    load: async (id) => texts.get(id) ?? '',
    list: async () => [],
    delete: async () => {},
  };
  // The fixed clock gives every fixture the time 1_700_000_000_000, which the collecting tests
  // later expect as the save's own timestamp.
  const system = new SaveSystem(scratch, new SaveSerializer(), { clock: () => 1_700_000_000_000 });
  for (const cash of [1, 2, 3]) {
    const core = createGameCore({ rng: createRng('test-seed'), initialState: { ...baseState, cash } });
    await system.save(core, core.state, `cash-${cash}`, { name: `c${cash}`, saveType: 'manual' });
    plain.set(`cash-${cash}`, await decodeSaveText(texts.get(`cash-${cash}`)!));
  }
});

/** A real save's JSON whose game has this much cash (a plain text, as older saves and hand-made fixtures are). */
function saveText(cash: 1 | 2 | 3): string {
  const text = plain.get(`cash-${cash}`);
  if (!text) throw new Error('fixture missing');
  return text;
}

/** The same save as the game stores it now: compressed behind its marker. */
function packedText(cash: 1 | 2 | 3): string {
  const text = texts.get(`cash-${cash}`);
  if (!text) throw new Error('fixture missing');
  return text;
}

/**
 * Changes a save and then gives it a matching checksum, so an import can refuse it only for the
 * change itself. The old checksum is deleted first to keep it out of the new calculation. The
 * result is indented, unlike a stored save, so compare it through `compact`.
 */
function resigned(cash: 1 | 2 | 3, change: (r: Record<string, unknown>) => void): string {
  const record = JSON.parse(saveText(cash)) as Record<string, unknown>;
  change(record);
  delete record.checksum;
  record.checksum = calculateChecksum(record as never);
  return JSON.stringify(record, null, 2);
}

/**
 * `over` is spread last and can replace any field, even `saves`. A field set to undefined
 * disappears, because JSON.stringify leaves such keys out; that is how the missing `exportedAt`
 * case is made.
 */
function backupOf(saves: Record<string, unknown>, over: Record<string, unknown> = {}): string {
  return JSON.stringify({ version: '1.0', exportedAt: 1, appVersion: '1.9.10b', saves, ...over });
}

/**
 * The metadata id is "x" under every key, so the tests also show that an import picks the slot by
 * the key in `saves` and not by this id.
 */
const entry = (data: unknown) => ({ data, metadata: { id: 'x', timestamp: 1 } });

/** The compact JSON of a save text, as the game stores it. */
const compact = (text: string) => JSON.stringify(JSON.parse(text));

/** The JSON an imported save was stored with; it must be stored compressed like every save. */
async function storedJson(text: string | null): Promise<string | null> {
  // Null is passed on, so a save that was never written fails in the caller's comparison.
  if (text === null) return null;
  expect(text.startsWith(COMPRESSED_SAVE_PREFIX)).toBe(true);
  return decodeSaveText(text);
}

const web = { getPlatform: () => 'web', isNativePlatform: () => false, isPluginAvailable: () => false };
const phone = { getPlatform: () => 'android', isNativePlatform: () => true, isPluginAvailable: () => true };

/**
 * Installs the fake and returns the live list of downloads, which fills as the code under test
 * runs. Without a choice, the file dialog reports that no file was chosen.
 */
function fakeBrowserFiles(choice?: ChosenFile) {
  const downloads: { name: string; text: string }[] = [];
  const files: BrowserFiles = {
    download: (name, text) => void downloads.push({ name, text }),
    choose: async () => choice ?? { status: 'none' },
  };
  setBrowserFiles(files);
  return downloads;
}

// Every fake sits in module or global state, so each one has to be taken back here.
afterEach(() => {
  vi.restoreAllMocks();
  setShellQuery(null);
  setBrowserFiles(null);
  setShareSheet(null);
  setNativeFilePicker(null);
  setFilesystemPlugin(undefined);
  // The registered adapter lives on globalThis. Left in place, it would carry over into later
  // tests that expect their saves in localStorage.
  delete (globalThis as Host)[FILE_SAVE_ADAPTER_KEY];
  localStorage.clear();
});

beforeEach(() => {
  // The browser is the default. The phone suite's own `beforeEach` runs after this one and
  // replaces it.
  setShellQuery(web);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

// Runs the same tests over both backends. `disk` tells them apart: null means localStorage,
// otherwise the saves are files on the fake disk.
describe.each(['browser storage', 'save files'])('backups over %s', (backend) => {
  let disk: DiskFs | null = null;
  const read = async (id: string) =>
    disk ? await readDiskFile(disk, `saves/${id}.json`) : localStorage.getItem(`zentravo_save_${id}`);
  // Takes a file name, while `read` takes a bare id: "slot-1.json" becomes saves/slot-1.json on
  // disk or the key zentravo_save_slot-1 in the browser. It writes past all checks, so tests can
  // plant broken saves.
  const put = async (id: string, text: string) => {
    if (disk) {
      const { writeFile, mkdir } = disk.plugin;
      // A rejection is ignored in case an earlier `put` has already made the folder.
      await mkdir({ path: 'saves', directory: 'DATA', recursive: true }).catch(() => {});
      await writeFile({ path: `saves/${id}`, data: text, directory: 'DATA' });
    } else {
      localStorage.setItem(`zentravo_save_${id.replace(/\.json$/, '')}`, text);
    }
  };

  beforeEach(async () => {
    if (backend === 'save files') {
      disk = createDiskFs();
      await registerFileSaveAdapter('saves', disk.plugin);
    }
  });
  afterEach(() => {
    disk?.cleanup();
    disk = null;
  });

  it('with no stored save, export fails and offers no file', async () => {
    const downloads = fakeBrowserFiles();
    await expect(exportAllSaves()).resolves.toEqual({ success: false, message: 'No saves to export' });
    expect(downloads).toEqual([]);
  });

  it('collects every save with its own time, leaving out one that is not JSON', async () => {
    await put('slot-1.json', saveText(1));
    await put('weird id.json', saveText(2));
    await put('broken.json', '{not json');
    // Only on disk, where a file without the .json ending must not count as a save. In
    // localStorage there is no ending to judge by, and the key would look like any other id.
    if (disk) await put('notes.txt', saveText(3));
    // The clock value 42 is only a fallback for saves without a time, so it must not show up in
    // the result for slot-1.
    const saves = await collectAllSaves(() => 42);
    // "weird id" is collected although an import would refuse it as no slot. The keys are sorted
    // because the test does not depend on the order in which a backend lists its saves.
    expect(Object.keys(saves).sort((a, b) => a.localeCompare(b))).toEqual(['slot-1', 'weird id']);
    expect(saves['slot-1']).toEqual({ data: saveText(1), metadata: { id: 'slot-1', timestamp: 1_700_000_000_000 } });
  });

  it('a save without a time gets the time of the export', async () => {
    await put('slot-1.json', JSON.stringify({ version: '1.9.10c' }));
    expect((await collectAllSaves(() => 42))['slot-1']?.metadata.timestamp).toBe(42);
  });

  it('exports in a browser as a download of the whole backup', async () => {
    const downloads = fakeBrowserFiles();
    await put('slot-1.json', saveText(1));
    await put('auto-save.json', saveText(2));
    const result = await exportAllSaves();
    expect(result).toEqual({ success: true, message: 'Successfully exported 2 save(s)', saveCount: 2 });
    expect(downloads).toHaveLength(1);
    expect(downloads[0]?.name).toMatch(/^Zentravo_Backup_\d{8}_\d{4}\.zentravo$/);
    const backup = JSON.parse(downloads[0]?.text ?? '') as BackupFile;
    expect(isValidBackup(backup)).toBe(true);
    expect(backup.saves['auto-save']?.data).toBe(saveText(2));
    // A line break and two spaces before the key show that the backup file itself is written
    // indented.
    expect(downloads[0]?.text).toContain('\n  "version": "1.0"');
  });

  it('an export that round-trips through import restores the saves', async () => {
    const downloads = fakeBrowserFiles();
    await put('slot-1.json', saveText(1));
    await exportAllSaves();
    // The original is removed first, so the text read at the end can only come from the import.
    if (disk) await disk.plugin.deleteFile({ path: 'saves/slot-1.json', directory: 'DATA' });
    else localStorage.clear();
    const result = await importBackupText(downloads[0]?.text ?? '');
    expect(result).toMatchObject({ success: true, importedCount: 1, skippedCount: 0, message: 'Imported 1 save(s)' });
    expect(await storedJson(await read('slot-1'))).toBe(saveText(1));
  });

  it('imports the good entries of a backup and counts the rest as skipped', async () => {
    // The unusable entry sits between two good ones, which shows that a skip does not end the
    // loop.
    const text = backupOf({ 'slot-1': entry(saveText(1)), 'slot-2': entry(''), 'slot-3': entry(saveText(3)) });
    const result = await importBackupText(text);
    expect(result).toEqual({
      success: true,
      message: 'Imported 2 save(s), skipped 1',
      importedCount: 2,
      skippedCount: 1,
      skipped: [{ id: 'slot-2', reason: 'noSaveText' }],
    });
    expect(await storedJson(await read('slot-1'))).toBe(saveText(1));
    expect(await read('slot-2')).toBeNull();
    expect(await storedJson(await read('slot-3'))).toBe(saveText(3));
  });

  // Each row is an entry and the reason it must be skipped with. The rows made by `resigned` have
  // a correct checksum, so they get past that check and test the version, generator state or fabs.
  // The changed digit keeps the old checksum and is caught by it.
  it.each<[string, () => unknown, string]>([
    ['empty text', () => entry(''), 'noSaveText'],
    ['no text at all', () => ({ metadata: {} }), 'noSaveText'],
    ['a text that is not JSON', () => entry('{"version": "1.9.10c", '), 'damaged'],
    ['a changed digit of cash', () => entry(saveText(2).replace('"cash":2', '"cash":7')), 'damaged'],
    ['no checksum', () => entry(JSON.stringify({ ...JSON.parse(saveText(2)), checksum: undefined })), 'damaged'],
    ['an unsupported version', () => entry(resigned(2, (r) => (r.version = '1.4.9'))), 'unsupportedVersion'],
    ['a generator state out of range', () => entry(resigned(2, (r) => (r.rngState = { seed: 's', state: -1, callCount: 0 }))), 'damaged'],
    ['a game without fabs', () => entry(resigned(2, (r) => ((r.gameState as Host).fabs = []))), 'damaged'],
    ['an entry that is no record', () => 'just text', 'noSaveText'],
  ])('never replaces a valid save with one that has %s, and says why', async (_label, bad, reason) => {
    // A valid save already sits in the slot the bad entry aims for. The second entry is good, so
    // the import as a whole still succeeds.
    await put('slot-1.json', saveText(1));
    const result = await importBackupText(backupOf({ 'slot-1': bad(), 'slot-2': entry(saveText(3)) }));
    expect(result).toMatchObject({ success: true, importedCount: 1, skippedCount: 1, message: 'Imported 1 save(s), skipped 1' });
    expect(result.skipped).toEqual([{ id: 'slot-1', reason }]);
    // The text is compared raw: the planted save is still plain JSON, so it was not even rewritten
    // in compressed form.
    expect(await read('slot-1')).toBe(saveText(1));
  });

  // The data stays exactly as stored, yet the right time comes out, so collecting has to decode
  // the text to read its timestamp.
  it('collects and carries a compressed save as it is stored, with its time', async () => {
    await put('slot-1.json', packedText(1));
    const saves = await collectAllSaves(() => 42);
    expect(saves['slot-1']).toEqual({ data: packedText(1), metadata: { id: 'slot-1', timestamp: 1_700_000_000_000 } });
  });

  // All three forms end up as the same compact JSON once decoded, so neither compression nor
  // indentation in the backup affects what is stored.
  it.each<[string, () => string]>([
    ['compressed', () => packedText(2)],
    ['plain JSON', () => saveText(2)],
    ['indented JSON', () => JSON.stringify(JSON.parse(saveText(2)), null, 2)],
  ])('stores a %s save text compressed, as every save is stored', async (_form, text) => {
    const result = await importBackupText(backupOf({ 'slot-2': entry(text()) }));
    expect(result).toMatchObject({ success: true, importedCount: 1 });
    expect(await storedJson(await read('slot-2'))).toBe(saveText(2));
  });

  // The rows break the text at different depths: a truncated body, characters outside the base64
  // alphabet, nothing after the marker, and the last eight characters overwritten. All of them
  // must be reported as damaged.
  it.each<[string, () => string]>([
    ['cut short', () => packedText(2).slice(0, 200)],
    ['with a body that is no base64', () => `${COMPRESSED_SAVE_PREFIX}@@@@`],
    ['with an empty body', () => COMPRESSED_SAVE_PREFIX],
    ['whose JSON has a changed digit', () => packedText(2).slice(0, -8) + 'AAAAAAAA'],
  ])('never writes a compressed save text %s', async (_label, bad) => {
    await put('slot-1.json', saveText(1));
    const result = await importBackupText(backupOf({ 'slot-1': entry(bad()), 'slot-2': entry(packedText(3)) }));
    expect(result).toMatchObject({ importedCount: 1, skippedCount: 1, skipped: [{ id: 'slot-1', reason: 'damaged' }] });
    expect(await read('slot-1')).toBe(saveText(1));
  });

  it('an older known version is imported', async () => {
    // Only the version differs, and the checksum is made to match again. Compare the 1.4.9 row
    // above, which is refused as unsupported.
    const older = resigned(2, (r) => (r.version = '1.8.3'));
    const result = await importBackupText(backupOf({ 'slot-4': entry(older) }));
    expect(result.importedCount).toBe(1);
    expect(await storedJson(await read('slot-4'))).toBe(compact(older));
  });

  // Covers path tricks, names from Object.prototype and near misses of real slots. slot-0 and
  // slot-6 lie just outside the range, while slot-5 is imported in a later test. The match is
  // exact, so a leading space, a capital letter or a leading zero is enough to be refused.
  it.each(['../evil', 'a/b', 'sl ot', 'x.y', '', '__proto__', 'constructor', 'ok', 'slot-0', 'slot-6', 'slot-01', ' slot-1', 'Slot-1'])(
    'skips the id %j, which is none of the game\'s slots',
    async (id) => {
      // A computed key makes "__proto__" an own property instead of setting the prototype, and
      // JSON keeps it that way, so the id really reaches the import.
      const result = await importBackupText(backupOf({ [id]: entry(saveText(1)), 'slot-2': entry(saveText(2)) }));
      expect(result).toMatchObject({ importedCount: 1, skippedCount: 1, skipped: [{ id, reason: 'unknownSlot' }] });
      if (disk) {
        // `touched` lists the paths the plugin was asked for, so this also catches an attempt
        // outside the folder that left no file behind.
        expect(disk.touched.every((p) => p.startsWith('saves'))).toBe(true);
        expect(await listDiskDir(disk, '')).toEqual(['saves']);
        expect(await listDiskDir(disk, 'saves')).toEqual(['slot-2.json']);
      } else {
        expect(Object.keys(localStorage)).toEqual(['zentravo_save_slot-2']);
      }
    },
  );

  // With nothing imported the result is a failure, but it still carries the counts and reasons. An
  // empty text counts as missing, while "x" is a text that cannot be read and so counts as
  // damaged.
  it('an import where nothing could be written fails with the counts and each reason', async () => {
    const result = await importBackupText(backupOf({ 'slot-1': entry(''), 'slot-2': entry('x') }));
    expect(result).toEqual({
      success: false,
      message: 'Imported 0 save(s), skipped 2',
      importedCount: 0,
      skippedCount: 2,
      skipped: [
        { id: 'slot-1', reason: 'noSaveText' },
        { id: 'slot-2', reason: 'damaged' },
      ],
    });
  });

  // Both kinds of refusal come back as false and not as an exception. The second write to slot-1
  // breaks off on disk, or hits a full quota in the browser, and the first save must survive it.
  it('writeRawSave refuses a bad id and keeps the old save when the write fails', async () => {
    expect(await writeRawSave('../x', saveText(1))).toBe(false);
    expect(await writeRawSave('slot-1', saveText(1))).toBe(true);
    if (disk) {
      disk.faults.halfWrite = () => true;
    } else {
      vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
        throw new DOMException('full', 'QuotaExceededError');
      });
    }
    expect(await writeRawSave('slot-1', saveText(2))).toBe(false);
    // The faults are lifted before reading back, so the check sees what the failed write left
    // behind.
    if (disk) disk.faults.halfWrite = undefined;
    vi.restoreAllMocks();
    expect(await read('slot-1')).toBe(saveText(1));
  });
});

// These files are rejected before any entry is looked at: the key "a" is no slot, yet the message
// is about the format. The results carry no counts, unlike an import that skipped everything.
describe('importBackupText refuses whole files', () => {
  it.each<[string, string, string]>([
    ['an empty saves record', backupOf({}), 'No saves found in backup'],
    ['no exportedAt', backupOf({ a: entry('x') }, { exportedAt: undefined }), 'Invalid backup file format'],
    ['a text version number', backupOf({ a: entry('x') }, { version: 1 }), 'Invalid backup file format'],
    ['saves that are null', backupOf({}, { saves: null }), 'Invalid backup file format'],
    ['a list', '[]', 'Invalid backup file format'],
  ])('%s', async (_label, text, message) => {
    await expect(importBackupText(text)).resolves.toEqual({ success: false, message });
  });

  // The cut at 400 characters falls inside the quoted save text, so the outer JSON is never
  // closed.
  it.each([
    ['text that is not JSON', () => '{oops'],
    ['a backup cut off inside a save', () => backupOf({ 'slot-1': entry(saveText(1)) }).slice(0, 400)],
  ])('tells %s in its own words, never the parser\'s', async (_label, text) => {
    await expect(importBackupText(text())).resolves.toEqual({ success: false, message: 'Failed to parse backup file' });
  });

  // The backup's own version is not a reason to refuse it; each save inside is judged by the
  // version in its own text.
  it('imports a backup of another format version all the same', async () => {
    const result = await importBackupText(backupOf({ 'slot-1': entry(saveText(1)) }, { version: '2.7' }));
    expect(result).toMatchObject({ success: true, importedCount: 1 });
  });
});

describe('backupFileName', () => {
  it('takes date and time from one local clock reading', () => {
    // 00:30 local on the 2nd; in a zone ahead of UTC the UTC date is still the 1st
    expect(backupFileName(new Date(2024, 2, 2, 0, 30))).toBe('Zentravo_Backup_20240302_0030.zentravo');
    // Has only the local getters, so a call to a UTC getter or toISOString would throw. Month 10
    // is November, as months count from 0, and single digits are padded: 9 gives "09" and 7:05
    // gives "0705".
    const localOnly = {
      getFullYear: () => 2025,
      getMonth: () => 10,
      getDate: () => 9,
      getHours: () => 7,
      getMinutes: () => 5,
    } as unknown as Date;
    expect(backupFileName(localOnly)).toBe('Zentravo_Backup_20251109_0705.zentravo');
  });
});

describe('buildBackup', () => {
  it('stamps the export time and the versions', () => {
    const saves = { a: { data: 'x', metadata: { id: 'a', timestamp: 1 } } };
    expect(buildBackup(saves, () => 99)).toEqual({ version: '1.0', exportedAt: 99, appVersion: '1.9.10b', saves });
  });
});

describe('on the phone', () => {
  let disk: DiskFs;
  // The shell query, the filesystem plugin and the save adapter all use one fresh disk, so saves
  // and the exported cache file can be checked in the same place.
  beforeEach(async () => {
    setShellQuery(phone);
    disk = createDiskFs();
    setFilesystemPlugin(disk.plugin);
    await registerFileSaveAdapter('saves', disk.plugin);
  });
  afterEach(() => disk.cleanup());

  it('export writes the cache file and opens the share sheet', async () => {
    const shared: ShareSheetOptions[] = [];
    setShareSheet({ share: async (o) => void shared.push(o) });
    await writeRawSave('slot-1', saveText(1));
    await writeRawSave('slot-2', saveText(2));
    const result = await exportAllSaves();
    expect(result).toEqual({ success: true, message: 'Ready to share 2 save(s)', saveCount: 2 });
    const cached = await readCache(disk);
    expect(Object.keys((JSON.parse(cached ?? '') as BackupFile).saves).sort((a, b) => a.localeCompare(b))).toEqual([
      'slot-1',
      'slot-2',
    ]);
    expect(shared).toHaveLength(1);
    expect(shared[0]).toMatchObject({
      title: 'Zentravo Save Backup',
      text: 'Zentravo save backup (2 saves)',
      dialogTitle: 'Export Saves',
    });
    expect(shared[0]?.files?.[0]).toMatch(/zentravo_backup\.zentravo$/);
  });

  // The share sheet reports a cancel by rejecting, and the text of that error becomes the message
  // of the result.
  it('a cancelled share sheet is a failure with its message', async () => {
    setShareSheet({ share: async () => Promise.reject(new Error('Share canceled')) });
    await writeRawSave('slot-1', saveText(1));
    await expect(exportAllSaves()).resolves.toEqual({ success: false, message: 'Share canceled' });
  });

  // btoa throws on characters above U+00FF, so the text is first turned into UTF-8 bytes, one
  // character per byte: "晶" becomes E6 99 B6. The spread passes each byte as an argument, which
  // suits only texts as small as these fixtures.
  const b64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

  // A cancel is told from other failures by its error and gets its own wording. Other messages are
  // passed on, and an empty one is replaced by "Import failed".
  it.each<[string, () => ReturnType<NativeFilePicker['pickFiles']>, string]>([
    ['no file', async () => ({ files: [] }), 'No file selected'],
    ['a file with neither content nor path', async () => ({ files: [{ name: 'a' }] }), 'Cannot read file content'],
    ['a cancel', async () => Promise.reject(new Error('pickFiles canceled.')), 'Import cancelled'],
    ['another failure', async () => Promise.reject(new Error('picker broke')), 'picker broke'],
    ['a failure without message', async () => Promise.reject(new Error('')), 'Import failed'],
  ])('import through the picker with %s fails', async (_label, pickFiles, message) => {
    setNativeFilePicker({ pickFiles });
    await expect(importSavesFromFile()).resolves.toEqual({ success: false, message });
  });

  it('imports Base64 content from the picker, non-ASCII text intact', async () => {
    // The extra `note` field is there only to put non-ASCII characters into the file; the import
    // has to accept a field it does not know.
    const text = backupOf({ 'slot-1': entry(saveText(1)) }, { note: '晶圆' });
    setNativeFilePicker({ pickFiles: async () => ({ files: [{ name: 'b.zentravo', data: b64(text) }] }) });
    await expect(importSavesFromFile()).resolves.toMatchObject({ success: true, importedCount: 1 });
    expect(await storedJson(await readDiskFile(disk, 'saves/slot-1.json'))).toBe(saveText(1));
  });

  it('imports from the path the picker gives', async () => {
    await disk.plugin.writeFile({ path: 'picked.zentravo', data: backupOf({ 'slot-5': entry(saveText(3)) }), directory: 'DATA' });
    const absolute = `${disk.root}/DATA/picked.zentravo`;
    // The picker gives an absolute path, so reading goes directly to the real file system. Writing
    // still uses the disk's own plugin, which the adapter was registered with in `beforeEach`.
    setFilesystemPlugin({
      ...disk.plugin,
      readFile: async (o) => ({ data: await import('node:fs/promises').then((fs) => fs.readFile(o.path, 'utf8')) }),
    });
    setNativeFilePicker({ pickFiles: async () => ({ files: [{ name: 'picked', path: absolute }] }) });
    await expect(importSavesFromFile()).resolves.toMatchObject({ success: true, importedCount: 1 });
  });
});

/**
 * Reads past the plugin, directly from the folder behind the fake disk. Gives null when no export
 * has written the file.
 */
async function readCache(disk: DiskFs): Promise<string | null> {
  const fs = await import('node:fs/promises');
  return fs.readFile(`${disk.root}/CACHE/zentravo_backup.zentravo`, 'utf8').catch(() => null);
}

describe('in a browser, importing from a file', () => {
  it.each<[string, ChosenFile, string]>([
    ['no file', { status: 'none' }, 'No file selected'],
    ['a cancel', { status: 'cancelled' }, 'Import cancelled'],
    ['a read failure', { status: 'chosen', readText: () => Promise.reject(new Error('read broke')) }, 'read broke'],
  ])('%s fails', async (_label, choice, message) => {
    // No adapter is registered in this suite, so anything imported here would go to localStorage.
    fakeBrowserFiles(choice);
    await expect(importSavesFromFile()).resolves.toEqual({ success: false, message });
  });

  it('imports the chosen file', async () => {
    const text = backupOf({ 'slot-2': entry(saveText(2)) });
    fakeBrowserFiles({ status: 'chosen', readText: async () => text });
    await expect(importSavesFromFile()).resolves.toMatchObject({ success: true, importedCount: 1 });
    expect(await storedJson(localStorage.getItem('zentravo_save_slot-2'))).toBe(saveText(2));
  });
});

// One file holding every stored save, to keep outside the app and bring back later.
import { isNativePlatform } from '../../platform/shell';
import { FS_CACHE_DIRECTORY, FS_UTF8, findFilesystemPlugin, fsDataToText } from '../../platform/filesystem';
import { getShareSheet } from '../../platform/share';
import { decodeBase64Utf8, getNativeFilePicker } from '../../platform/filePicker';
import { getBrowserFiles } from '../../platform/browserFiles';
import { getFileSaveAdapter } from './fileSaveAdapter';
import { GAME_SAVE_IDS } from './saveManager';
import { isKnownSaveVersion } from './saveRecord';
import { validateSaveRecord, verifyChecksum } from './saveSystem';
import { decodeSaveText, encodeSaveText, hasSaveTextForm } from './saveText';
import { FileSaveStorage, LOCAL_SAVE_PREFIX, LocalSaveStorage, SaveSerializer, checkSaveId } from './storage';
import { isRecord } from '../../model';

/**
 * Written into each backup, but isValidBackup only asks for a string here, so a file with another
 * value still imports.
 */
export const BACKUP_FORMAT_VERSION = '1.0';
export const BACKUP_APP_VERSION = '1.9.10b';
export const BACKUP_FILE_EXTENSION = '.zentravo';
/**
 * Fixed, unlike the dated name from backupFileName, so each share writes to the same path in the
 * cache directory.
 */
export const NATIVE_BACKUP_FILE_NAME = 'zentravo_backup.zentravo';

export interface BackupSaveEntry {
  /** The stored save text, unchanged. */
  data: string;
  /**
   * The time is the save's own, or the export clock when the save holds no finite one. Import
   * reads neither field: it goes by the key in `saves` and by `data`.
   */
  metadata: { id: string; timestamp: number };
}

export interface BackupFile {
  version: string;
  exportedAt: number;
  appVersion: string;
  saves: Record<string, BackupSaveEntry>;
}

/** Why an imported entry was not written; the dialogs tell it in the player's language. */
export type BackupSkipReason = 'unknownSlot' | 'noSaveText' | 'damaged' | 'unsupportedVersion' | 'writeFailed';

export interface BackupSkip {
  id: string;
  reason: BackupSkipReason;
}

export interface BackupResult {
  /**
   * After an import, true means at least one save was written, so `skipped` can hold entries even
   * on success.
   */
  success: boolean;
  message: string;
  saveCount?: number;
  importedCount?: number;
  skippedCount?: number;
  /** The entries of an import that were not written, in the backup's order. */
  skipped?: BackupSkip[];
}


/**
 * Shared by the listing in collectAllSaves and the writes in writeRawSave; both must name the same
 * directory, or imported saves would be missing from the next export.
 */
const SAVE_DIR = 'saves';

/**
 * Accepts plain objects with a `message` as well as Error instances. An empty or non-string
 * message gives the fallback.
 */
function messageOr(error: unknown, fallback: string): string {
  const message = error instanceof Error ? error.message : isRecord(error) ? error.message : undefined;
  return typeof message === 'string' && message !== '' ? message : fallback;
}


/** The save time of a stored text of either form; throws for a text that is not a save's JSON. */
async function timestampOf(text: string): Promise<number | undefined> {
  // Decoding comes first because a stored text may be compressed. A failure in either step reaches
  // the caller, which then leaves that save out.
  const parsed: unknown = JSON.parse(await decodeSaveText(text));
  if (!isRecord(parsed)) return undefined;
  const ts = parsed.timestamp;
  // JSON.parse turns a number such as 1e999 into Infinity, which the finite test rejects.
  return typeof ts === 'number' && Number.isFinite(ts) ? ts : undefined;
}

/** Every stored save by id, each text as it is stored; never fails. */
export async function collectAllSaves(now: () => number = Date.now): Promise<Record<string, BackupSaveEntry>> {
  const saves: Record<string, BackupSaveEntry> = {};
  const adapter = getFileSaveAdapter();
  if (adapter) {
    let paths: string[];
    try {
      paths = adapter.listFiles ? await adapter.listFiles(SAVE_DIR) : [];
    } catch {
      return saves;
    }
    for (const path of paths) {
      if (typeof path !== 'string' || !path.endsWith('.json')) continue;
      // For 'saves/a.json' the slice starts after the slash and gives 'a'. For a bare 'a.json'
      // lastIndexOf is -1, so it starts at 0 and gives the same id.
      const id = path.slice(path.lastIndexOf('/') + 1, -'.json'.length);
      try {
        // Adapters may list bare names or whole paths; only a bare name gets the directory put in
        // front.
        const data = await adapter.readFile(path.includes('/') ? path : `${SAVE_DIR}/${path}`);
        const timestamp = await timestampOf(data);
        saves[id] = { data, metadata: { id, timestamp: timestamp ?? now() } };
      } catch {
        // unreadable or not JSON: left out
      }
    }
    return saves;
  }
  try {
    // Merely reading this property can throw when the browser blocks storage, so it stays inside
    // the try.
    const store = globalThis.localStorage;
    // Keys are gathered before the first await. Positions in localStorage can shift when entries
    // change, so walking by index across awaits could skip or repeat a save.
    const keys: string[] = [];
    for (let i = 0; i < store.length; i++) {
      const key = store.key(i);
      if (key !== null && key.startsWith(LOCAL_SAVE_PREFIX)) keys.push(key);
    }
    for (const key of keys) {
      const data = store.getItem(key);
      // The key may have been removed while an earlier save was being decoded, which makes getItem
      // return null.
      if (data === null || data === '') continue;
      const id = key.slice(LOCAL_SAVE_PREFIX.length);
      try {
        saves[id] = { data, metadata: { id, timestamp: (await timestampOf(data)) ?? now() } };
      } catch {
        // not a save's JSON: left out
      }
    }
  } catch {
    // no browser storage at all
  }
  return saves;
}

export function buildBackup(saves: Record<string, BackupSaveEntry>, now: () => number = Date.now): BackupFile {
  return { version: BACKUP_FORMAT_VERSION, exportedAt: now(), appVersion: BACKUP_APP_VERSION, saves };
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** Date and time both read from one local clock reading, so the name never mixes two days. */
export function backupFileName(now: Date = new Date()): string {
  // getMonth counts from 0, so March comes back as 2 and is written as 03. The padding keeps each
  // part at a fixed width, so names sort by time.
  const date = `${pad(now.getFullYear(), 4)}${pad(now.getMonth() + 1, 2)}${pad(now.getDate(), 2)}`;
  const time = `${pad(now.getHours(), 2)}${pad(now.getMinutes(), 2)}`;
  return `Zentravo_Backup_${date}_${time}${BACKUP_FILE_EXTENSION}`;
}

function backupText(backup: BackupFile): string {
  return JSON.stringify(backup, null, 2);
}

export async function downloadBackupFile(backup: BackupFile): Promise<BackupResult> {
  try {
    const count = Object.keys(backup.saves).length;
    // Nothing is awaited here, so success means the call returned without throwing, not that the
    // file has reached the disk.
    getBrowserFiles().download(backupFileName(), backupText(backup), 'application/json');
    return { success: true, message: `Successfully exported ${count} save(s)`, saveCount: count };
  } catch (error) {
    return { success: false, message: messageOr(error, 'Export failed') };
  }
}

export async function shareBackupFile(backup: BackupFile): Promise<BackupResult> {
  try {
    const fs = findFilesystemPlugin();
    if (!fs) throw new Error('File system is not available');
    const count = Object.keys(backup.saves).length;
    // The share sheet is given a file address rather than text, so the backup has to be written
    // before its address is looked up and shared.
    await fs.writeFile({
      path: NATIVE_BACKUP_FILE_NAME,
      data: backupText(backup),
      directory: FS_CACHE_DIRECTORY,
      encoding: FS_UTF8,
    });
    if (!fs.getUri) throw new Error('File address is not available');
    const { uri } = await fs.getUri({ path: NATIVE_BACKUP_FILE_NAME, directory: FS_CACHE_DIRECTORY });
    await getShareSheet().share({
      title: 'Zentravo Save Backup',
      text: `Zentravo save backup (${count} saves)`,
      files: [uri],
      dialogTitle: 'Export Saves',
    });
    return { success: true, message: `Ready to share ${count} save(s)`, saveCount: count };
  } catch (error) {
    return { success: false, message: messageOr(error, 'Export failed') };
  }
}

export async function exportAllSaves(): Promise<BackupResult> {
  try {
    const saves = await collectAllSaves();
    // Stops before any file is made, so an empty backup is neither downloaded nor shared.
    if (Object.keys(saves).length === 0) return { success: false, message: 'No saves to export' };
    const backup = buildBackup(saves);
    return isNativePlatform() ? await shareBackupFile(backup) : await downloadBackupFile(backup);
  } catch (error) {
    return { success: false, message: messageOr(error, 'Export failed') };
  }
}

/**
 * Checks only the outer shape. Entries are judged one by one in checkBackupEntry, so a malformed
 * one is skipped without rejecting the whole file.
 */
export function isValidBackup(value: unknown): value is BackupFile {
  return (
    isRecord(value) &&
    typeof value.version === 'string' &&
    typeof value.exportedAt === 'number' &&
    isRecord(value.saves)
  );
}

const serializer = new SaveSerializer();

/**
 * Callers tell the two outcomes apart with `'reason' in checked`, so the success form must never
 * gain a `reason` field.
 */
type Checked = { reason: BackupSkipReason } | { json: string };

/** The record's compact JSON, or why it may not be written (never the parser's own text). */
function checkRecordText(json: string): Checked {
  let record: unknown;
  try {
    record = serializer.deserialize(json);
  } catch {
    return { reason: 'damaged' };
  }
  if (!verifyChecksum(record)) return { reason: 'damaged' };
  // Tested before validateSaveRecord so that an unknown version gets its own reason instead of
  // 'damaged'. A value that is not a record passes on to that validation.
  if (isRecord(record) && !isKnownSaveVersion(record.version)) return { reason: 'unsupportedVersion' };
  try {
    // shape, generator position and the game state a load needs
    validateSaveRecord(record);
  } catch {
    return { reason: 'damaged' };
  }
  // Serialized again from the parsed record, so the spacing of the incoming text is not carried
  // into storage.
  return { json: serializer.serialize(record) };
}

/**
 * Why an entry may not be written, or the checked save's compact JSON. A compressed text is
 * unpacked and checked in full like a plain one.
 */
export async function checkBackupEntry(id: string, entry: unknown): Promise<Checked> {
  // The id must be a listed slot and must also come back from checkSaveId unchanged. An id that
  // function rejects or alters is refused, so an entry cannot land under a different name.
  if (!GAME_SAVE_IDS.includes(id) || checkSaveId(id) !== id) return { reason: 'unknownSlot' };
  if (!isRecord(entry) || typeof entry.data !== 'string' || entry.data === '') return { reason: 'noSaveText' };
  if (!hasSaveTextForm(entry.data)) return { reason: 'damaged' };
  let json: string;
  try {
    json = await decodeSaveText(entry.data);
  } catch {
    return { reason: 'damaged' };
  }
  return checkRecordText(json);
}

/** Stores a save text as it is; false on any failure, and the previous save stays whole. */
export async function writeRawSave(id: string, text: string): Promise<boolean> {
  const checked = checkSaveId(id);
  if (checked === null || typeof text !== 'string') return false;
  try {
    const adapter = getFileSaveAdapter();
    // Makes the same choice between adapter and localStorage as collectAllSaves, so writes go
    // where exports read.
    const storage = adapter ? new FileSaveStorage(adapter, SAVE_DIR) : new LocalSaveStorage();
    // Awaited inside the try so that a rejected write becomes false instead of escaping to the
    // caller.
    await storage.save(checked, text);
    return true;
  } catch {
    return false;
  }
}

/**
 * Entries are handled one after another and independently. There is no rollback: saves written
 * before a later entry fails stay written, and slots the backup does not mention are left alone.
 */
export async function importBackupText(text: string): Promise<BackupResult> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // the parser's own text ("Unterminated string in JSON at position …") means nothing to a player
    return { success: false, message: 'Failed to parse backup file' };
  }
  if (!isValidBackup(parsed)) return { success: false, message: 'Invalid backup file format' };
  const ids = Object.keys(parsed.saves);
  if (ids.length === 0) return { success: false, message: 'No saves found in backup' };

  let imported = 0;
  const skipped: BackupSkip[] = [];
  for (const id of ids) {
    const checked = await checkBackupEntry(id, Object.hasOwn(parsed.saves, id) ? parsed.saves[id] : undefined);
    if ('reason' in checked) {
      console.warn(`[Backup] 跳过存档 ${JSON.stringify(id)}: ${checked.reason}`);
      skipped.push({ id, reason: checked.reason });
      continue;
    }
    // stored in the form every save of the game is stored in now
    let stored: string;
    try {
      // Export copies texts as stored, so a backup may hold either form; import encodes the
      // checked JSON afresh for each entry.
      stored = await encodeSaveText(checked.json);
    } catch {
      skipped.push({ id, reason: 'writeFailed' });
      continue;
    }
    if (await writeRawSave(id, stored)) imported++;
    else skipped.push({ id, reason: 'writeFailed' });
  }
  // With three entries of which one is damaged, this reads 'Imported 2 save(s), skipped 1' and the
  // result counts as a success.
  const message = `Imported ${imported} save(s)` + (skipped.length > 0 ? `, skipped ${skipped.length}` : '');
  return { success: imported > 0, message, importedCount: imported, skippedCount: skipped.length, skipped };
}

export async function pickBackupFileWeb(): Promise<BackupResult> {
  // Outside the try below, so a rejection here goes to the caller; importSavesFromFile turns it
  // into a result.
  const choice = await getBrowserFiles().choose(`${BACKUP_FILE_EXTENSION},.json`);
  if (choice.status === 'none') return { success: false, message: 'No file selected' };
  if (choice.status === 'cancelled') return { success: false, message: 'Import cancelled' };
  let text: string;
  try {
    text = await choice.readText();
  } catch (error) {
    return { success: false, message: messageOr(error, 'Import failed') };
  }
  return importBackupText(text);
}

export async function pickBackupFileNative(): Promise<BackupResult> {
  try {
    const result = await getNativeFilePicker().pickFiles({ limit: 1, readData: true });
    const file = result?.files?.[0];
    if (!file) return { success: false, message: 'No file selected' };
    let text: string;
    // Content delivered by the picker is used first, as base64. The path is read through the file
    // system only when that content is missing or empty.
    if (typeof file.data === 'string' && file.data !== '') {
      text = decodeBase64Utf8(file.data);
    } else if (typeof file.path === 'string' && file.path !== '') {
      const fs = findFilesystemPlugin();
      if (!fs) return { success: false, message: 'Cannot read file content' };
      text = await fsDataToText((await fs.readFile({ path: file.path, encoding: FS_UTF8 })).data);
    } else {
      return { success: false, message: 'Cannot read file content' };
    }
    return await importBackupText(text);
  } catch (error) {
    // The empty fallback lets the last return tell a failure without a message from one that has
    // its own.
    const message = messageOr(error, '');
    // A cancelled pick that arrives as an exception is recognised by its text. 'cancel' matches
    // both 'canceled' and 'cancelled', in upper or lower case.
    if (message.toLowerCase().includes('cancel')) return { success: false, message: 'Import cancelled' };
    return { success: false, message: message || 'Import failed' };
  }
}

export async function importSavesFromFile(): Promise<BackupResult> {
  try {
    // The awaits matter: without them a rejection from pickBackupFileWeb would pass this catch by.
    return isNativePlatform() ? await pickBackupFileNative() : await pickBackupFileWeb();
  } catch (error) {
    return { success: false, message: messageOr(error, 'Import failed') };
  }
}

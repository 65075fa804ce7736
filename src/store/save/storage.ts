// Where save texts live: files through the save-file adapter, or the browser's key-value storage.
import { FILE_SAVE_ADAPTER_KEY, type FileSaveAdapter } from './fileSaveAdapter';
import { isRecord } from '../../model/guards';
import { decodePackedSaveRecord, decodeSaveText, isPackedSaveText } from './saveText';
import { readSavedTextOnce } from './savedTextReads';

export interface StorageListEntry {
  id: string;
  /** The record's save time in ms; 0 where the file backend cannot read it. */
  timestamp: number;
}

export interface SaveStorage {
  save(id: string, text: string): Promise<void>;
  load(id: string): Promise<string>;
  list(): Promise<StorageListEntry[]>;
  delete(id: string): Promise<void>;
}

export interface StoredRngState {
  seed: string;
  state: number;
  callCount: number;
}

/** What the shape check guarantees of a stored record; the rest is checked by the save system. */
export interface StoredSaveRecord {
  version: string;
  timestamp?: number;
  gameVersion?: string;
  metadata?: Record<string, unknown>;
  gameState: Record<string, unknown>;
  rngState: StoredRngState;
  checksum?: string;
  [key: string]: unknown;
}

export const LOCAL_SAVE_PREFIX = 'zentravo_save_';
export const SAVE_STORAGE_INIT_FAILED_EVENT = 'saveStorageInitFailed';
export const SAVE_INIT_ERROR_KEY = '__SAVE_INIT_ERROR__';

export const INVALID_SAVE_ID_MESSAGE = '非法的存档 ID';
export const SAVE_QUOTA_MESSAGE = '存档保存失败：存储空间不足';
export const SAVE_VERIFY_MESSAGE = '存档保存失败：写入校验失败';
export const SAVE_STORAGE_UNAVAILABLE_MESSAGE = '无法访问存档存储：当前环境没有可用的本地存储，或浏览器禁止了存储';

export function saveNotFoundMessage(id: string): string {
  return `存档不存在: ${id}`;
}

/** Text (of either stored form) that parses and has the shape of a save record; a write cut short fails this. */
async function isWholeRecordText(text: string): Promise<boolean> {
  try {
    const checker: SaveSerializer = new SaveSerializer();
    checker.validate(JSON.parse(await decodeSaveText(text)));
    return true;
  } catch {
    return false;
  }
}

/** What a slot list reads of a stored text: its time, and whether it is a whole record and its metadata. */
export interface SavedTextSummary {
  timestamp: number | undefined;
  /** False for a text that parses but fails the record's shape check. */
  whole: boolean;
  metadata: Record<string, unknown> | undefined;
}

/**
 * The summary of a stored text, unpacked and parsed once for the time and the metadata both: the
 * storage's listing and the slot list's metadata each ask for it. Damage throws.
 */
export function readSavedTextSummary(text: string): Promise<SavedTextSummary> {
  return readSavedTextOnce('summary', text, async (stored) => {
    // a packed text's record as it unpacks, without writing it out to JSON and parsing it again
    const parsed: unknown = isPackedSaveText(stored) ? await decodePackedSaveRecord(stored) : JSON.parse(await decodeSaveText(stored));
    const timestamp = isRecord(parsed) && typeof parsed.timestamp === 'number' && Number.isFinite(parsed.timestamp) ? parsed.timestamp : undefined;
    try {
      const check: SaveSerializer = (shapeCheck ??= new SaveSerializer());
      check.validate(parsed);
    } catch {
      return { timestamp, whole: false, metadata: undefined };
    }
    const found = parsed.metadata;
    const metadata = found !== null && typeof found === 'object' && !Array.isArray(found) ? found : undefined;
    return { timestamp, whole: true, metadata };
  });
}

/** The record's save time from a stored text; undefined when it has none. Damage throws. */
async function decodeSaveTimestamp(text: string): Promise<number | undefined> {
  return (await readSavedTextSummary(text)).timestamp;
}

/** The record's save time from a stored text of either form; undefined when it cannot be read. */
export async function readSaveTimestamp(text: string): Promise<number | undefined> {
  try {
    return await decodeSaveTimestamp(text);
  } catch {
    return undefined;
  }
}

const SAVE_ID_PATTERN = /^[A-Za-z0-9_-]+$/;

/** The trimmed id when it may name a save file; null otherwise (so no path can leave the directory). */
export function checkSaveId(id: unknown): string | null {
  if (typeof id !== 'string') return null;
  const trimmed = id.trim();
  return SAVE_ID_PATTERN.test(trimmed) ? trimmed : null;
}

export function sanitizeId(id: string): string {
  const checked = checkSaveId(id);
  if (checked === null) throw new Error(INVALID_SAVE_ID_MESSAGE);
  return checked;
}

function isQuotaError(error: unknown): boolean {
  if (!isRecord(error) && !(error instanceof Error)) return false;
  const e = error as { name?: unknown; code?: unknown };
  return e.name === 'QuotaExceededError' || e.name === 'NS_ERROR_DOM_QUOTA_REACHED' || e.code === 22 || e.code === 1014;
}

const SLOT_PREFIX = 'slot-';

function slotNumber(id: string): number {
  const rest = id.slice(SLOT_PREFIX.length);
  return /^\d+$/.test(rest) ? Number(rest) : Number.POSITIVE_INFINITY;
}

/** Manual slots first by number (slot-2 before slot-10), then the others newest first. */
export function compareSaveEntries(a: StorageListEntry, b: StorageListEntry): number {
  const aSlot = a.id.startsWith(SLOT_PREFIX);
  const bSlot = b.id.startsWith(SLOT_PREFIX);
  if (aSlot && bSlot) {
    const diff = slotNumber(a.id) - slotNumber(b.id);
    if (diff !== 0 && !Number.isNaN(diff)) return diff;
    return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
  }
  if (aSlot) return -1;
  if (bSlot) return 1;
  return b.timestamp - a.timestamp;
}

export class LocalSaveStorage implements SaveStorage {
  readonly prefix = LOCAL_SAVE_PREFIX;

  constructor(private readonly storageSource: () => Storage = () => globalThis.localStorage) {}

  /** The storage, or an error in the game's words where there is none (Node) or it is blocked. */
  private get store(): Storage {
    let store: Storage | undefined;
    try {
      store = this.storageSource();
    } catch (error) {
      throw new Error(SAVE_STORAGE_UNAVAILABLE_MESSAGE, { cause: error });
    }
    if (store === null || typeof store !== 'object' || typeof store.getItem !== 'function' || typeof store.setItem !== 'function') {
      throw new Error(SAVE_STORAGE_UNAVAILABLE_MESSAGE);
    }
    return store;
  }

  async save(id: string, text: string): Promise<void> {
    const key = this.prefix + id;
    const store = this.store;
    const previous = store.getItem(key);
    try {
      store.setItem(key, text);
      if (store.getItem(key) !== text) throw new Error(SAVE_VERIFY_MESSAGE);
    } catch (error) {
      // put the previous save back so a failed write never costs the player the old one
      try {
        if (previous === null) store.removeItem(key);
        else if (store.getItem(key) !== previous) store.setItem(key, previous);
      } catch {
        // nothing more can be done here; the original error is what the player sees
      }
      if (isQuotaError(error)) throw new Error(SAVE_QUOTA_MESSAGE, { cause: error });
      throw error;
    }
  }

  async load(id: string): Promise<string> {
    const text = this.store.getItem(this.prefix + id);
    if (text === null || text === '') throw new Error(saveNotFoundMessage(id));
    return text;
  }

  async list(): Promise<StorageListEntry[]> {
    const store = this.store;
    const entries: StorageListEntry[] = [];
    const keys: string[] = [];
    for (let i = 0; i < store.length; i++) {
      const key = store.key(i);
      if (key !== null && key.startsWith(this.prefix)) keys.push(key);
    }
    for (const key of keys) {
      const value = store.getItem(key);
      if (value === null) continue;
      let timestamp: number | undefined;
      try {
        timestamp = await decodeSaveTimestamp(value);
      } catch (error) {
        console.warn(`无效的存档数据: ${key}`, error);
        continue;
      }
      if (timestamp === undefined) continue;
      entries.push({ id: key.slice(this.prefix.length), timestamp });
    }
    return entries.sort(compareSaveEntries);
  }

  async delete(id: string): Promise<void> {
    this.store.removeItem(this.prefix + id);
  }
}

export class FileSaveStorage implements SaveStorage {
  readonly baseDir: string;
  readonly extension = '.json';

  constructor(
    readonly adapter: FileSaveAdapter,
    baseDir = 'saves',
  ) {
    this.baseDir = baseDir.replace(/\/+$/, '');
  }

  buildPath(id: string): string {
    return `${this.baseDir}/${sanitizeId(id)}${this.extension}`;
  }

  private tempPath(path: string): string {
    return `${path}.tmp`;
  }

  private backupPath(path: string): string {
    return `${path}.bak`;
  }

  async save(id: string, text: string): Promise<void> {
    const path = this.buildPath(id);
    const { adapter } = this;
    if (adapter.ensureDir) await adapter.ensureDir(this.baseDir);
    if (adapter.rename) {
      // the old file is replaced only by a complete new one
      const temp = this.tempPath(path);
      try {
        await adapter.writeFile(temp, text);
        if ((await adapter.readFile(temp)) !== text) throw new Error(SAVE_VERIFY_MESSAGE);
        await adapter.rename(temp, path);
      } catch (error) {
        await this.quietDelete(temp);
        throw error;
      }
      return;
    }
    // no move operation: the previous text is kept beside the save first, and a load falls back
    // to it when the save itself does not come back whole
    let previous: string | undefined;
    try {
      previous = await adapter.readFile(path);
    } catch {
      previous = undefined;
    }
    if (previous !== undefined && (await isWholeRecordText(previous))) {
      await adapter.writeFile(this.backupPath(path), previous);
    }
    try {
      await adapter.writeFile(path, text);
      if ((await adapter.readFile(path)) !== text) throw new Error(SAVE_VERIFY_MESSAGE);
    } catch (error) {
      if (previous !== undefined) {
        try {
          await adapter.writeFile(path, previous);
        } catch {
          // the kept copy still serves the next load
        }
      }
      throw error;
    }
  }

  async load(id: string): Promise<string> {
    const path = this.buildPath(id);
    let text: string | undefined;
    let failure: unknown;
    try {
      text = await this.adapter.readFile(path);
      if (await isWholeRecordText(text)) return text;
    } catch (error) {
      failure = error;
    }
    // a save stopped half-way: the checked new text waiting to be moved in, or the kept old one
    const fallback = this.adapter.rename ? this.tempPath(path) : this.backupPath(path);
    try {
      const kept = await this.adapter.readFile(fallback);
      if (await isWholeRecordText(kept)) {
        console.warn(`存档文件不完整，使用保留的副本: ${fallback}`);
        return kept;
      }
    } catch {
      // no usable copy
    }
    if (text !== undefined) return text;
    throw failure;
  }

  async list(): Promise<StorageListEntry[]> {
    if (!this.adapter.listFiles) return [];
    const names = await this.adapter.listFiles(this.baseDir);
    const entries: StorageListEntry[] = [];
    for (const name of names) {
      if (typeof name !== 'string' || !name.endsWith(this.extension)) continue;
      const last = name.slice(name.lastIndexOf('/') + 1);
      const id = last.slice(0, -this.extension.length);
      const path = name.includes('/') ? name : `${this.baseDir}/${name}`;
      let timestamp: number;
      try {
        timestamp = (await readSaveTimestamp(await this.adapter.readFile(path))) ?? 0;
      } catch {
        timestamp = 0;
      }
      entries.push({ id, timestamp });
    }
    return entries;
  }

  async delete(id: string): Promise<void> {
    const path = this.buildPath(id);
    await this.adapter.deleteFile(path);
    await this.quietDelete(this.tempPath(path));
    await this.quietDelete(this.backupPath(path));
  }

  private async quietDelete(path: string): Promise<void> {
    try {
      await this.adapter.deleteFile(path);
    } catch {
      // a left-over temporary file is harmless: it is neither listed nor read while the save exists
    }
  }
}

const FORMAT = '存档格式错误：';

function isWholeInRange(value: unknown, max: number): boolean {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < max;
}

export class SaveSerializer {
  /** Compact JSON: indentation made a long game's save more than twice as large. */
  serialize(record: unknown): string {
    return JSON.stringify(record);
  }

  deserialize(text: string): StoredSaveRecord {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new Error(`${FORMAT}无法解析 JSON`);
    }
    this.validate(parsed);
    return parsed;
  }

  /** Throws the first failed check's message. */
  validate(value: unknown): asserts value is StoredSaveRecord {
    if (!isRecord(value)) throw new Error(`${FORMAT}数据不是对象`);
    if (typeof value.version !== 'string' || value.version === '') throw new Error(`${FORMAT}缺少版本信息`);
    if (!isRecord(value.gameState)) throw new Error(`${FORMAT}缺少游戏状态`);
    const rng = value.rngState;
    if (!isRecord(rng)) throw new Error(`${FORMAT}缺少 RNG 状态`);
    if (typeof rng.seed !== 'string' || rng.seed === '') throw new Error(`${FORMAT}RNG 状态格式不正确`);
    // the generator works on an unsigned 32-bit state; anything else would run a different game
    if (!isWholeInRange(rng.state, 2 ** 32)) throw new Error(`${FORMAT}RNG 状态值格式不正确`);
    if (!isWholeInRange(rng.callCount, Number.MAX_SAFE_INTEGER)) throw new Error(`${FORMAT}RNG 调用次数格式不正确`);
  }
}

/** The slot lists' shape check, made on first use: one made at load kept this module on the first screen. */
let shapeCheck: SaveSerializer | undefined;

type InitHost = { [FILE_SAVE_ADAPTER_KEY]?: unknown; [SAVE_INIT_ERROR_KEY]?: unknown };

/** Tells the app root (now or once it exists) that saves fell back to browser storage. */
export function reportSaveInitError(message: string): void {
  try {
    (globalThis as InitHost)[SAVE_INIT_ERROR_KEY] = message;
  } catch {
    // ignored: the event below may still get through
  }
  try {
    const target = globalThis as unknown as Partial<EventTarget>;
    if (typeof target.dispatchEvent === 'function' && typeof CustomEvent === 'function') {
      target.dispatchEvent(new CustomEvent(SAVE_STORAGE_INIT_FAILED_EVENT, { detail: message }));
    }
  } catch {
    // ignored
  }
}

const ADAPTER_UNUSABLE = '文件存储适配器不可用，已回退到本地存储';
const ADAPTER_INIT_FAILED = '文件存储初始化失败，已回退到本地存储';

function hasFileOperations(adapter: unknown): adapter is FileSaveAdapter {
  if (adapter === null || (typeof adapter !== 'object' && typeof adapter !== 'function')) return false;
  const a = adapter as Record<string, unknown>;
  return typeof a.readFile === 'function' && typeof a.writeFile === 'function' && typeof a.deleteFile === 'function';
}

/** Chosen once, when the store module is set up; an adapter published later is not seen. */
export function createSaveStorage(): SaveStorage {
  try {
    const adapter = (globalThis as InitHost)[FILE_SAVE_ADAPTER_KEY];
    if (adapter !== undefined && adapter !== null) {
      if (hasFileOperations(adapter)) return new FileSaveStorage(adapter, 'saves');
      reportSaveInitError(ADAPTER_UNUSABLE);
    }
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    reportSaveInitError(text || ADAPTER_INIT_FAILED);
  }
  return new LocalSaveStorage();
}

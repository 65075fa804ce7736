// Lists and deletes saves, and runs the auto-save timer.
import type { SaveMetadata } from './saveRecord';
import { readSavedTextSummary, type SaveSerializer, type SaveStorage } from './storage';
import { AUTO_SAVE_ID, MANUAL_SLOT_COUNT } from './slotIds';

export { AUTO_SAVE_ID, MANUAL_SLOT_COUNT };
export const AUTO_SAVE_NAME = '自动存档';
export const DEFAULT_AUTO_SAVE_INTERVAL_MS = 300_000;
export const AUTO_SAVE_FAILED_TITLE = '自动存档失败';

/** The ids the game itself saves under: the auto-save, then the manual slots by number. */
export const GAME_SAVE_IDS: readonly string[] = [AUTO_SAVE_ID, ...Array.from({ length: MANUAL_SLOT_COUNT }, (_, i) => `slot-${i + 1}`)];

export type AutoSaveMetadata = Pick<SaveMetadata, 'name' | 'saveType' | 'language'>;

/** The parts of the save system the manager needs. */
export interface SaveSystemPort<Core, StoreState, Written> {
  save(core: Core, storeState: StoreState, id: string, metadata: SaveMetadata): Promise<Written>;
  getStorage(): SaveStorage;
  getSerializer(): Pick<SaveSerializer, 'deserialize'>;
}

export interface SaveListEntry {
  id: string;
  timestamp: number;
  metadata?: SaveMetadata;
  /** The slot holds a text that cannot be read as a save (cut short, bad base64, no save record). */
  damaged?: true;
}

/** A store state that can show a toast; the store's own state has this operation. */
interface MaybeNotifier {
  addNotification?: (n: { type: 'warning'; title: string; message: string }) => unknown;
}

export interface SaveManagerOptions {
  /** The UI language at the moment of an auto-save. */
  getLanguage?: () => string | undefined;
  setInterval?: (fn: () => void, ms: number) => unknown;
  clearInterval?: (handle: unknown) => void;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

type SaveReader = Pick<SaveSystemPort<unknown, unknown, unknown>, 'getStorage' | 'getSerializer'>;

/**
 * The stored saves with their metadata where it can be read (the slot list needs no game core). A
 * stored text that does not read as a save is listed as damaged, so its slot never looks empty:
 * browser storage leaves such a text out of its listing, so the game's own slots are asked for it.
 */
export async function listSaveEntries(reader: SaveReader): Promise<SaveListEntry[]> {
  const storage = reader.getStorage();
  const entries = await storage.list();
  const result: SaveListEntry[] = [];
  for (const entry of entries) {
    const read = await readSave(reader, entry.id);
    if (read === 'damaged') result.push({ ...entry, damaged: true });
    else result.push(read.metadata === undefined ? { ...entry } : { ...entry, metadata: read.metadata });
  }
  const listed = new Set(entries.map((entry) => entry.id));
  for (const id of GAME_SAVE_IDS) {
    if (!listed.has(id) && (await hasStoredText(storage, id))) result.push({ id, timestamp: 0, damaged: true });
  }
  return result;
}

/** The record's metadata; 'damaged' when the stored text cannot be read, decoded, parsed or checked. */
async function readSave(reader: SaveReader, id: string): Promise<{ metadata?: SaveMetadata } | 'damaged'> {
  try {
    // the storage's listing read the same summary just before: the text is unpacked once
    const summary = await readSavedTextSummary(await reader.getStorage().load(id));
    if (!summary.whole) return 'damaged';
    const metadata = summary.metadata as unknown as SaveMetadata | undefined;
    // a copy: the kept read is shared by every later list
    return metadata === undefined ? {} : { metadata: { ...metadata } };
  } catch {
    return 'damaged';
  }
}

export async function readSaveMetadata(reader: SaveReader, id: string): Promise<SaveMetadata | undefined> {
  const read = await readSave(reader, id);
  return read === 'damaged' ? undefined : read.metadata;
}

/** True when the slot holds any stored text, readable or not: a damaged save is still a save. */
async function hasStoredText(storage: SaveStorage, id: string): Promise<boolean> {
  try {
    const text = await storage.load(id);
    return typeof text === 'string' && text !== '';
  } catch {
    return false;
  }
}

/** Told of each written auto-save, with the core and the store state it was taken from. */
export type AutoSaved<Core, StoreState, Written> = (record: Written, saved: { core: Core; state: StoreState }) => void;

export class SaveManager<Core = unknown, StoreState = unknown, Written = unknown> {
  autoSaveInterval: unknown = null;
  private getLanguage: () => string | undefined;
  private readonly startTimer: (fn: () => void, ms: number) => unknown;
  private readonly stopTimer: (handle: unknown) => void;
  /** Set after a failed firing is shown, so a lasting fault is told once, not every five minutes. */
  private failureShown = false;

  constructor(
    readonly saveSystem: SaveSystemPort<Core, StoreState, Written>,
    options: SaveManagerOptions = {},
  ) {
    this.getLanguage = options.getLanguage ?? (() => undefined);
    this.startTimer = options.setInterval ?? ((fn, ms) => globalThis.setInterval(fn, ms));
    this.stopTimer =
      options.clearInterval ?? ((handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>));
  }

  setLanguageSource(getLanguage: () => string | undefined): void {
    this.getLanguage = getLanguage;
  }

  listSaves(): Promise<SaveListEntry[]> {
    return listSaveEntries(this.saveSystem);
  }

  getSaveMetadata(id: string): Promise<SaveMetadata | undefined> {
    return readSaveMetadata(this.saveSystem, id);
  }

  hasStoredText(id: string): Promise<boolean> {
    return hasStoredText(this.saveSystem.getStorage(), id);
  }

  async deleteSave(id: string): Promise<void> {
    await this.saveSystem.getStorage().delete(id);
  }

  /** Replaces a running auto-save. Takes the core and the store state anew at every firing. */
  enableAutoSave(
    getCore: () => Core,
    getStoreState: () => StoreState,
    intervalMs: number = DEFAULT_AUTO_SAVE_INTERVAL_MS,
    onSaved?: AutoSaved<Core, StoreState, Written>,
  ): void {
    this.disableAutoSave();
    let interval = intervalMs;
    if (typeof interval !== 'number' || !Number.isFinite(interval) || interval <= 0) {
      // a bad interval would fire as fast as the timer allows
      console.warn('自动存档间隔无效，使用默认值:', intervalMs);
      interval = DEFAULT_AUTO_SAVE_INTERVAL_MS;
    }
    this.failureShown = false;
    this.autoSaveInterval = this.startTimer(() => {
      void this.runAutoSave(getCore, getStoreState, onSaved);
    }, interval);
  }

  disableAutoSave(): void {
    if (this.autoSaveInterval !== null) {
      this.stopTimer(this.autoSaveInterval);
      this.autoSaveInterval = null;
    }
  }

  /** One firing; never throws. */
  async runAutoSave(
    getCore: () => Core,
    getStoreState: () => StoreState,
    onSaved?: AutoSaved<Core, StoreState, Written>,
  ): Promise<void> {
    let state: StoreState | undefined;
    try {
      const taken = getStoreState();
      state = taken;
      const core = getCore();
      const metadata: AutoSaveMetadata = { name: AUTO_SAVE_NAME, saveType: 'auto' };
      const language = this.getLanguage();
      if (typeof language === 'string' && language !== '') metadata.language = language;
      const record = await this.saveSystem.save(core, state, AUTO_SAVE_ID, metadata);
      this.failureShown = false;
      onSaved?.(record, { core, state: taken });
    } catch (error) {
      console.error('自动存档失败:', error);
      this.tellPlayer(state, error);
    }
  }

  private tellPlayer(state: StoreState | undefined, error: unknown): void {
    if (this.failureShown) return;
    const notifier = state as MaybeNotifier | undefined;
    if (!notifier || typeof notifier.addNotification !== 'function') return;
    try {
      notifier.addNotification({ type: 'warning', title: AUTO_SAVE_FAILED_TITLE, message: messageOf(error) });
      this.failureShown = true;
    } catch (notifyError) {
      console.error('自动存档失败提示无法显示:', notifyError);
    }
  }
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "YYYY/MM/DD HH:mm" in local time; "--" for no time. */
export function formatSaveTime(ms: number | null | undefined): string {
  if (typeof ms !== 'number' || !Number.isFinite(ms) || ms === 0) return '--';
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return '--';
  return `${d.getFullYear()}/${pad2(d.getMonth() + 1)}/${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

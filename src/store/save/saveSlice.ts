// The store's save actions: save, load, list, delete and the auto-save.
import { computeInitialState, isRecord, type GameState } from '../../model';
import type { GameCore } from '../../engine';
import { getCurrentLanguage } from '../actions/actionSupport';
import { getGameCore, pickStoreOwnedFields, setGameCore, syncFromCore, STORE_OWNED_FIELDS } from '../coreAccess';
import type { GameStoreState, SliceCreator } from '../storeTypes';
import { createDefaultUiState } from '../uiSlice';
import { DEFAULT_AUTO_SAVE_INTERVAL_MS, SaveManager, type SaveListEntry } from './saveManager';
import type { SaveMetadata, SaveRecord } from './saveRecord';
import { CORE_HELD_FIELDS, SaveSystem } from './saveSystem';
import { saveSerializer, saveStorage } from './saveStores';
import { INVALID_SAVE_ID_MESSAGE } from './storage';
import { savedMarkOf, type SavedMark } from './unsavedChanges';

export interface SaveSlice {
  /**
   * The game day last written by a save or an auto-save, or read by a load, or the day a new game
   * began. Kept by the store alone (never saved). Whether leaving loses anything is told by
   * `hasUnsavedProgress`: a paused game changes without a day passing.
   */
  lastSavedDay: number;
  /** Changes applied to the game (actions and days) since the store was made; never saved. */
  appliedChanges: number;
  /** What the last save, auto-save or load of the running game held; null for a game never saved. */
  savedMark: SavedMark | null;
  /** Writes the game into the slot; the metadata's cash and day come from the store's state. */
  saveGame(id: string, metadata: SaveMetadata): Promise<SaveRecord>;
  /** Replaces the game by the saved one, paused; a failure changes nothing. */
  loadGame(id: string): Promise<void>;
  listSaves(): Promise<SaveListEntry[]>;
  /** True when the slot holds stored text, also text the list cannot read (it shows as empty). */
  hasStoredSave(id: string): Promise<boolean>;
  deleteSave(id: string): Promise<void>;
  enableAutoSave(intervalMs?: number): void;
  disableAutoSave(): void;
}

// The storage backend is chosen once for the run (saveStores.ts), shared with the menu's light entry.
export { saveSerializer, saveStorage };
export const saveSystem = new SaveSystem(saveStorage, saveSerializer);
export const saveManager = new SaveManager<GameCore, GameStoreState, SaveRecord>(saveSystem, {
  getLanguage: getCurrentLanguage,
});

export { hasUnsavedProgress, isNeverSaved, type SavedMark } from './unsavedChanges';

/** The day a written save holds; NaN when it holds none (then no day counts as saved). */
function savedDayOf(record: SaveRecord): number {
  const day = (record.gameState as { daysSinceStart?: unknown } | undefined)?.daysSinceStart;
  return typeof day === 'number' ? day : Number.NaN;
}

/**
 * The store-owned fields of the loaded game. An older save may lack one; it then starts as in a
 * new game rather than leaving the screens without tutorial step or settings.
 */
function loadedStoreFields(loaded: GameState): Partial<GameStoreState> {
  const fields = pickStoreOwnedFields(loaded) as Record<string, unknown>;
  const missing = STORE_OWNED_FIELDS.filter((field) => fields[field] === undefined || fields[field] === null);
  if (missing.length > 0) {
    const fresh = computeInitialState() as unknown as Record<string, unknown>;
    for (const field of missing) fields[field] = fresh[field];
  }
  return fields as Partial<GameStoreState>;
}

/** The fields the store holds but never takes over at a day: the loaded game's, absent ones cleared. */
function loadedCoreHeldFields(loaded: GameState): Partial<GameStoreState> {
  const source = loaded as unknown as Record<string, unknown>;
  const fields: Record<string, unknown> = {};
  for (const field of CORE_HELD_FIELDS) fields[field] = source[field];
  return fields as Partial<GameStoreState>;
}

export const createSaveSlice: SliceCreator<SaveSlice> = (set, get, env) => ({
  // a new store holds the initial state, day 0 of a game not yet begun
  lastSavedDay: 0,
  appliedChanges: 0,
  savedMark: null,

  saveGame: (id, metadata) =>
    env.sentinel.measure('save', async () => {
      if (typeof id !== 'string' || id.trim() === '') throw new Error(INVALID_SAVE_ID_MESSAGE);
      const core = getGameCore();
      const state = get();
      const given = isRecord(metadata) ? metadata : {};
      const withFigures = { ...given, cash: state.cash, daysSinceStart: state.daysSinceStart } as SaveMetadata;
      const mark = savedMarkOf(state);
      const record = await saveSystem.save(core, state, id, withFigures);
      // a new game or a load while the text was written is not what the slot holds
      if (getGameCore() === core) set({ lastSavedDay: savedDayOf(record), savedMark: mark });
      env.sentinel.sampleMemory();
      return record;
    }),

  loadGame: (id) =>
    env.sentinel.measure('load', async () => {
      const core = await saveSystem.load(id, { ids: env.ids });
      const loaded = core.state;
      // built before anything is replaced, so a fault here leaves the running game as it was
      const update: Partial<GameStoreState> = {
        ...syncFromCore(core),
        ...loadedCoreHeldFields(loaded),
        ...createDefaultUiState(),
        ...loadedStoreFields(loaded),
      };
      setGameCore(core);
      set((current) => {
        const next = { ...update, speed: current.speed ?? 1, lastSavedDay: loaded.daysSinceStart } as GameStoreState;
        return { ...next, savedMark: savedMarkOf({ ...next, appliedChanges: current.appliedChanges }) };
      });
      env.sentinel.sampleMemory();
    }),

  listSaves: () => saveManager.listSaves(),

  hasStoredSave: (id) => saveManager.hasStoredText(id),

  deleteSave: (id) => saveManager.deleteSave(id),

  enableAutoSave: (intervalMs) => {
    saveManager.enableAutoSave(getGameCore, get, intervalMs ?? DEFAULT_AUTO_SAVE_INTERVAL_MS, (record, saved) => {
      if (getGameCore() === saved.core) set({ lastSavedDay: savedDayOf(record), savedMark: savedMarkOf(saved.state) });
    });
  },

  disableAutoSave: () => {
    saveManager.disableAutoSave();
  },
});

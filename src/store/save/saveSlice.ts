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

export interface SaveSlice {
  /** Writes the game into the slot; the metadata's cash and day come from the store's state. */
  saveGame(id: string, metadata: SaveMetadata): Promise<SaveRecord>;
  /** Replaces the game by the saved one, paused; a failure changes nothing. */
  loadGame(id: string): Promise<void>;
  listSaves(): Promise<SaveListEntry[]>;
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
  saveGame: (id, metadata) =>
    env.sentinel.measure('save', async () => {
      if (typeof id !== 'string' || id.trim() === '') throw new Error(INVALID_SAVE_ID_MESSAGE);
      const core = getGameCore();
      const state = get();
      const given = isRecord(metadata) ? metadata : {};
      const withFigures = { ...given, cash: state.cash, daysSinceStart: state.daysSinceStart } as SaveMetadata;
      const record = await saveSystem.save(core, state, id, withFigures);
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
      set((current) => ({ ...update, speed: current.speed ?? 1 }));
      env.sentinel.sampleMemory();
    }),

  listSaves: () => saveManager.listSaves(),

  deleteSave: (id) => saveManager.deleteSave(id),

  enableAutoSave: (intervalMs) => {
    saveManager.enableAutoSave(getGameCore, get, intervalMs ?? DEFAULT_AUTO_SAVE_INTERVAL_MS);
  },

  disableAutoSave: () => {
    saveManager.disableAutoSave();
  },
});

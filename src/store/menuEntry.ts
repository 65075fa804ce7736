// The store's light entry: what the main menu needs before a game exists (the slot list, the
// consent and login services, the start-up notice's names), without the engine or the store.
// The save stores (storage backend, save text) load once the menu is up or the slot list is first
// read; the game's code loads through `loadGameStore` when a game starts, a save opens or an
// auto-load begins; the backup operations load theirs when pressed.
import type { SaveListEntry } from './save/saveManager';
import type { BackupResult } from './save/backup';

export { AUTO_SAVE_ID, MANUAL_SLOT_COUNT } from './save/slotIds';
export type { SaveListEntry } from './save/saveManager';
export { SAVE_INIT_ERROR_KEY, SAVE_STORAGE_INIT_FAILED_EVENT } from './save/storage';
export { FOUNDER_COLORS, privacyService, TAPTAP_LOGIN_BUTTON_IMAGE, tapTapAuthService } from './plugins';
export type { BackupResult } from './save/backup';
export type { AuthState, TapTapLoginResult, TapTapUser, TapTapAuthService } from './auth/tapTapAuthService';
export type { ConsentState, PrivacyService } from './auth/privacyService';

export type GameStoreModule = typeof import('./index');

let storeModule: Promise<GameStoreModule> | null = null;

/** The whole store (engine, model, game actions), loaded once; a failed load is tried again next time. */
export function loadGameStore(): Promise<GameStoreModule> {
  if (!storeModule) {
    storeModule = import('./index').catch((error: unknown) => {
      storeModule = null;
      throw error;
    });
  }
  return storeModule;
}

type SaveStoresModules = [typeof import('./save/saveManager'), typeof import('./save/saveStores')];
let saveStoresModules: Promise<SaveStoresModules> | null = null;

/**
 * The save stores and the slot reader, loaded once; a failed load is tried again next time. The
 * storage backend is chosen when they first load (a fallback notice follows then).
 */
export function loadSaveStores(): Promise<SaveStoresModules> {
  if (!saveStoresModules) {
    saveStoresModules = Promise.all([import('./save/saveManager'), import('./save/saveStores')]).catch((error: unknown) => {
      saveStoresModules = null;
      throw error;
    });
  }
  return saveStoresModules;
}

/** The stored saves with their metadata, read without the game's code. */
export async function listSaves(): Promise<SaveListEntry[]> {
  const [{ listSaveEntries }, { saveSerializer, saveStorage }] = await loadSaveStores();
  return listSaveEntries({ getStorage: () => saveStorage, getSerializer: () => saveSerializer });
}

/** Loads the game's code, then the save into a new game core (see the store's `loadGame`). */
export async function loadSavedGame(id: string): Promise<void> {
  const store = await loadGameStore();
  await store.useGameStore.getState().loadGame(id);
}

export async function exportAllSaves(): Promise<BackupResult> {
  return (await loadGameStore()).exportAllSaves();
}

export async function importSavesFromFile(): Promise<BackupResult> {
  return (await loadGameStore()).importSavesFromFile();
}

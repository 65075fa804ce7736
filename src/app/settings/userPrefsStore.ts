// Device preferences: kept in browser storage under one key, never part of a save.
import { create } from 'zustand';
import { createJSONStorage, persist, type StateStorage } from 'zustand/middleware';
import { PREFS_STORAGE_KEY } from '../../i18n';

/**
 * The same key as the i18n module's, so both names mean one storage entry.
 */
export const USER_PREFS_STORAGE_KEY = PREFS_STORAGE_KEY;

export interface UserPrefs {
  showOrderSummary: boolean;
  confirmPurchase: boolean;
  enableSwipeNavigation: boolean;
  language: string;
}

/**
 * Frozen because it is shared: store creation and reset each spread it into a new object, so the
 * state is never this object itself.
 */
export const DEFAULT_USER_PREFS: Readonly<UserPrefs> = Object.freeze({
  showOrderSummary: true,
  confirmPurchase: true,
  enableSwipeNavigation: false,
  language: 'zh',
});

export interface UserPrefsActions {
  updatePrefs(partial: Partial<UserPrefs>): void;
  setLanguage(language: string): void;
  toggleShowOrderSummary(): void;
  toggleConfirmPurchase(): void;
  toggleSwipeNavigation(): void;
  resetToDefaults(): void;
}

export type UserPrefsState = UserPrefs & UserPrefsActions;

/** The stored fields that have the right type; anything else keeps its default. */
export function readStoredPrefs(stored: unknown): Partial<UserPrefs> {
  // `typeof null` is also `'object'`, so null needs its own test before fields are read.
  if (stored === null || typeof stored !== 'object') return {};
  const s = stored as Record<string, unknown>;
  const out: Partial<UserPrefs> = {};
  if (typeof s.showOrderSummary === 'boolean') out.showOrderSummary = s.showOrderSummary;
  if (typeof s.confirmPurchase === 'boolean') out.confirmPurchase = s.confirmPurchase;
  if (typeof s.language === 'string' && s.language !== '') out.language = s.language;
  return out;
}

/**
 * `set` merges whatever it is given, so unknown keys and wrong types are dropped first. `{
 * enableSwipeNavigation: true }` becomes `{ enableSwipeNavigation: false }`; a partial without
 * that field leaves it out.
 */
function pickPrefs(partial: Partial<UserPrefs>): Partial<UserPrefs> {
  const known = readStoredPrefs(partial);
  // swipe navigation is never turned on
  return typeof partial.enableSwipeNavigation === 'boolean' ? { ...known, enableSwipeNavigation: false } : known;
}

/**
 * Without `localStorage` the store still works, but only in memory: reads find nothing and writes
 * are dropped.
 */
function browserStorage(): StateStorage {
  return typeof localStorage === 'undefined'
    ? { getItem: () => null, setItem: () => undefined, removeItem: () => undefined }
    : localStorage;
}

/**
 * Takes a function returning the storage, so a test can supply its own. Each `set` made through an
 * action also writes the preferences out.
 */
export function createUserPrefsStore(storage: () => StateStorage = browserStorage) {
  return create<UserPrefsState>()(
    persist(
      (set) => ({
        ...DEFAULT_USER_PREFS,
        updatePrefs: (partial) => set(pickPrefs(partial ?? {})),
        setLanguage: (language) => {
          if (typeof language === 'string' && language !== '') set({ language });
        },
        toggleShowOrderSummary: () => set((s) => ({ showOrderSummary: !s.showOrderSummary })),
        toggleConfirmPurchase: () => set((s) => ({ confirmPurchase: !s.confirmPurchase })),
        toggleSwipeNavigation: () => set({ enableSwipeNavigation: false }),
        resetToDefaults: () => set({ ...DEFAULT_USER_PREFS }),
      }),
      {
        name: USER_PREFS_STORAGE_KEY,
        storage: createJSONStorage(storage),
        version: 0,
        // Names the four fields so that the actions stay out of what is stored.
        partialize: (s): UserPrefs => ({
          showOrderSummary: s.showOrderSummary,
          confirmPurchase: s.confirmPurchase,
          enableSwipeNavigation: s.enableSwipeNavigation,
          language: s.language,
        }),
        // The order matters: defaults and actions first, readable stored fields over them, swipe
        // navigation last. Stored `{ confirmPurchase: 'yes', language: 'en-US' }` gives
        // `confirmPurchase` true and `language` `en-US`.
        merge: (stored, current) => ({ ...current, ...readStoredPrefs(stored), enableSwipeNavigation: false }),
      },
    ),
  );
}

export const useUserPrefsStore = createUserPrefsStore();

/**
 * The comparison saves a needless storage write. It is by exact text, so choosing `zh-CN` over the
 * default `zh` counts as a change and is stored.
 */
export function saveLanguagePreference(language: string): void {
  const store = useUserPrefsStore.getState();
  if (store.language !== language) store.setLanguage(language);
}

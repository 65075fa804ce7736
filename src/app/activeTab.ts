// The tab the game screen opens on, remembered in browser storage across starts.
import { isNavTabId } from './tabs/navTabs';

export const ACTIVE_TAB_STORAGE_KEY = 'activeTab';
export const DEFAULT_ACTIVE_TAB = 'factory';
/** The content area also shows the settings panel under this id. */
const SETTINGS_TAB = 'settings';

/** The stored tab when it names one the content area can show; "factory" otherwise. */
export function readStoredActiveTab(storage: Pick<Storage, 'getItem'> | null = defaultStorage()): string {
  try {
    const stored = storage?.getItem(ACTIVE_TAB_STORAGE_KEY);
    if (stored === SETTINGS_TAB || isNavTabId(stored)) return stored;
  } catch {
    // storage may be switched off; the first tab is always valid
  }
  return DEFAULT_ACTIVE_TAB;
}

function defaultStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

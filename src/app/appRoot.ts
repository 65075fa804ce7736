// The app root's decisions, kept apart from the component: first screen, key chords, quick save.

export type RootScreen = 'mainMenu' | 'game';

export const AUTO_LOAD_SAVE_KEY = 'autoLoadSaveId';
export const BACK_TO_MAIN_MENU_EVENT = 'backToMainMenu';
export const OPEN_SAVE_MANAGER_EVENT = 'openSaveManager';
export const QUICK_SAVE_SLOT = 'slot-1';
export const QUICK_SAVE_NAME = '快速存档';

/** The game screen when `autoLoadSaveId` holds any text; the main menu otherwise. */
export function initialScreen(storage: Pick<Storage, 'getItem'>): RootScreen {
  const value = storage.getItem(AUTO_LOAD_SAVE_KEY);
  return value ? 'game' : 'mainMenu';
}

export type KeyCommand = 'toggleSelfTest' | 'quickSave' | 'openSaveManager';

export type KeyChord = Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'altKey' | 'metaKey'>;

/** What a key press asks for on this screen; null keeps the platform's own action. */
export function keyCommand(event: KeyChord, screen: RootScreen): KeyCommand | null {
  if (event.ctrlKey && event.altKey && event.key === 't') return 'toggleSelfTest';
  if (screen !== 'game' || !(event.ctrlKey || event.metaKey)) return null;
  if (event.key === 'F5') return 'quickSave';
  if (event.key === 'F9') return 'openSaveManager';
  return null;
}

export function quickSaveMetadata(now: Date = new Date()): { name: string; description: string; saveType: 'manual' } {
  return { name: QUICK_SAVE_NAME, description: `快速保存于 ${now.toLocaleString()}`, saveType: 'manual' };
}

/** The text a failed save shows: the error's own message, or the caller's fallback. */
export function failureMessage(thrown: unknown, fallback: string): string {
  if (thrown instanceof Error && thrown.message) return thrown.message;
  return fallback;
}

/**
 * The notice text for a storage failure: the failure's own text, or the fixed fallback when it
 * came without one; null when there was no failure at all (no value stored).
 */
export function storageNoticeText(value: unknown, emptyFallback: string): string | null {
  if (typeof value !== 'string') return null;
  return value === '' ? emptyFallback : value;
}

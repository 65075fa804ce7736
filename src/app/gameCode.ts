// The game's code (store, engine, game screen, the texts beyond the menu's), loaded when a game
// starts, a save opens or an auto-load begins; the main menu runs without it.
import { i18n, loadGameTexts } from '../i18n';
import { loadGameStore, type GameStoreModule } from '../store/menuEntry';
import { loadFullStyles } from '../styles/fullStyles';

/**
 * The store, with its texts (purchase tips, auto-save metadata, refusals) following the UI language;
 * the rest of the texts beyond the menu's and the whole game's sheet load beside it.
 */
export async function loadGameCode(): Promise<GameStoreModule> {
  const [store] = await Promise.all([loadGameStore(), loadGameTexts(), loadFullStyles()]);
  store.setLanguageGetter(() => i18n.language);
  store.setTranslator((key, params) => i18n.t(key, params));
  return store;
}

/** The game screen's module, after the store is set up. */
export async function loadGameScreen(): Promise<typeof import('./GameScreenRoot')> {
  const [, screen] = await Promise.all([loadGameCode(), import('./GameScreenRoot')]);
  return screen;
}

/** Starts loading the game's code early (the player began a new game or opened the saves); a failure shows when it is needed. */
export function prefetchGameCode(): void {
  loadGameScreen().catch((error: unknown) => console.warn('[App] game code not loaded yet:', error));
}

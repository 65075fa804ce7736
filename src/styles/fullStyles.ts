// The first screen draws with a small sheet; anything beyond it (the game screen, the menu's
// dialogs and steps, the self-test) waits for the whole game's sheet, so it never shows unstyled.
let loading: Promise<unknown> | null = null;

/** Puts the whole game's sheet in the page, once; a failed load is tried again on the next call. */
export function loadFullStyles(): Promise<unknown> {
  loading ??= import('./gameSheet').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

/** `load`'s module, once the whole sheet is in the page too. */
export function withFullStyles<T>(load: Promise<T>): Promise<T> {
  return Promise.all([load, loadFullStyles()]).then(([module]) => module);
}

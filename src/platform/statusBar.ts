// The phone's status bar: hidden while the game runs inside the shell; a browser has none.
import { isNativePlatform } from './shell';

export type StatusBarOutcome = 'hidden' | 'not-in-shell';

export interface StatusBarDeps {
  isNative: () => boolean;
  load: () => Promise<{ StatusBar: { hide(): Promise<void> } }>;
}

const defaultDeps: StatusBarDeps = {
  isNative: isNativePlatform,
  load: () => import('@capacitor/status-bar'),
};

/** Hides the status bar inside the shell. A missing plugin or a refused call rejects. */
export async function hideStatusBarInShell(deps: StatusBarDeps = defaultDeps): Promise<StatusBarOutcome> {
  if (!deps.isNative()) return 'not-in-shell';
  const { StatusBar } = await deps.load();
  await StatusBar.hide();
  return 'hidden';
}

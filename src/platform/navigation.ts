// The ways out of the page: the browser's history and the tab closing, and the phone's back button.
import { isNativePlatform } from './shell';

/** Marks the history entry the game screen pushes, so that Back lands on the page's own entry. */
const GUARD_KEY = 'zentravoGameScreen';

export function isGuardEntry(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true;
}

let pendingDrop: ReturnType<typeof setTimeout> | null = null;

/** Puts the game screen's entry on top of the history, unless it is there already (a reload). */
export function pushGuardEntry(): void {
  if (pendingDrop !== null) {
    // a remount (React's strict mode) takes the entry over from the screen that just left
    clearTimeout(pendingDrop);
    pendingDrop = null;
  }
  if (!isGuardEntry(history.state)) history.pushState({ [GUARD_KEY]: true }, '');
}

/** Steps back off the game screen's entry once the screen has gone, so Back then leaves the page. */
export function dropGuardEntry(): void {
  if (pendingDrop !== null) clearTimeout(pendingDrop);
  pendingDrop = setTimeout(() => {
    pendingDrop = null;
    if (isGuardEntry(history.state)) history.back();
  }, 0);
}

/** Calls `onBack` when the history moves off the game screen's entry; the entry is put back first. */
export function onHistoryBack(onBack: () => void): () => void {
  const listener = (event: PopStateEvent) => {
    if (isGuardEntry(event.state)) return;
    history.pushState({ [GUARD_KEY]: true }, '');
    onBack();
  };
  window.addEventListener('popstate', listener);
  return () => window.removeEventListener('popstate', listener);
}

/** Makes the browser ask before the page is left or closed, until the returned function is called. */
export function askBeforeUnload(): () => void {
  const listener = (event: BeforeUnloadEvent) => {
    event.preventDefault();
    // older engines ask only when a return value is set
    event.returnValue = true;
  };
  window.addEventListener('beforeunload', listener);
  return () => window.removeEventListener('beforeunload', listener);
}

export interface AppPluginPort {
  addListener(event: 'backButton', listener: () => void): Promise<{ remove(): Promise<void> }>;
  exitApp(): Promise<void>;
}

export interface HardwareBackDeps {
  isNative: () => boolean;
  load: () => Promise<{ App: AppPluginPort }>;
}

const defaultDeps: HardwareBackDeps = {
  isNative: isNativePlatform,
  load: () => import('@capacitor/app'),
};

/**
 * Routes the phone's back button to `onBack` (the shell then neither goes back in its web view nor
 * closes the app by itself); `exit` closes the app. Outside the shell there is no such button.
 */
export async function listenHardwareBack(
  onBack: (exit: () => Promise<void>) => void,
  deps: HardwareBackDeps = defaultDeps,
): Promise<() => void> {
  if (!deps.isNative()) return () => {};
  const { App } = await deps.load();
  const handle = await App.addListener('backButton', () => onBack(() => App.exitApp()));
  return () => {
    void handle.remove();
  };
}

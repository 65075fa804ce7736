// Where the app runs: inside the phone shell, in a plain browser, or somewhere we cannot tell.
import { Capacitor } from '@capacitor/core';

export type PlatformKind = 'native' | 'web' | 'unknown';

/** The part of the shell bridge the app asks about; tests swap in their own. */
export interface ShellQuery {
  getPlatform(): string;
  isNativePlatform(): boolean;
  isPluginAvailable(name: string): boolean;
}

const capacitorShell: ShellQuery = {
  getPlatform: () => Capacitor.getPlatform(),
  isNativePlatform: () => Capacitor.isNativePlatform(),
  isPluginAvailable: (name) => Capacitor.isPluginAvailable(name),
};

let shell: ShellQuery = capacitorShell;

export function setShellQuery(query: ShellQuery | null): void {
  shell = query ?? capacitorShell;
}

/** "unknown" when the bridge cannot answer: callers must not treat that as a browser. */
export function getPlatformKind(): PlatformKind {
  try {
    if (shell.isNativePlatform()) return 'native';
    return shell.getPlatform() === 'web' ? 'web' : 'unknown';
  } catch {
    return 'unknown';
  }
}

export function isNativePlatform(): boolean {
  return getPlatformKind() === 'native';
}

/** True only when the platform is positively a browser. */
export function isBrowserPlatform(): boolean {
  return getPlatformKind() === 'web';
}

export function isPluginAvailable(name: string): boolean {
  try {
    return shell.isPluginAvailable(name);
  } catch {
    return false;
  }
}

let reloader: () => void = () => {
  globalThis.location?.reload();
};

export function setPageReloader(reload: (() => void) | null): void {
  reloader =
    reload ??
    (() => {
      globalThis.location?.reload();
    });
}

export function reloadPage(): void {
  reloader();
}

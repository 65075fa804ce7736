// Handles of the shell's own plugins. In a browser Capacitor serves the fallback classes, loaded on
// the first call; inside the shell a plugin the shell lacks fails the call instead of quietly
// answering with a browser fallback (which would, for one, count as consent given).
import { registerPlugin } from '@capacitor/core';
import { getPlatformKind, isPluginAvailable } from './shell';
import type { PrivacyPluginApi, TapTapPluginApi } from './nativePluginTypes';

export const TAPTAP_PLUGIN_NAME = 'TapTap';
export const PRIVACY_PLUGIN_NAME = 'PrivacyControl';

const TAPTAP_METHODS = ['getCurrentAccount', 'login', 'logout', 'showToast', 'exitApp'] as const;
const PRIVACY_METHODS = ['getConsentStatus', 'setConsentStatus', 'initSDKs', 'isSDKInitialized'] as const;

type AnyMethods = Record<string, (...args: unknown[]) => Promise<unknown>>;

/** A handle whose calls go to `target` only where the platform allows it. */
export function guardPluginHandle<T extends object>(name: string, methods: readonly string[], target: T): T {
  const guarded: AnyMethods = {};
  for (const method of methods) {
    guarded[method] = async (...args: unknown[]) => {
      const kind = getPlatformKind();
      if (kind === 'unknown' || (kind === 'native' && !isPluginAvailable(name))) {
        throw new Error(`${name} plugin is not available on this platform`);
      }
      const fn = (target as unknown as AnyMethods)[method];
      if (typeof fn !== 'function') throw new Error(`${name}.${method} is not implemented`);
      return fn.apply(target, args);
    };
  }
  return guarded as unknown as T;
}

let tapTap: TapTapPluginApi | null = null;
let privacy: PrivacyPluginApi | null = null;

/** Registered once per run; Capacitor warns on a second registration of a name. */
export function getTapTapPluginHandle(): TapTapPluginApi {
  if (!tapTap) {
    const registered = registerPlugin<TapTapPluginApi>(TAPTAP_PLUGIN_NAME, {
      web: () => import('./tapTapPluginWeb').then((m) => new m.TapTapPluginWeb()),
    });
    tapTap = guardPluginHandle(TAPTAP_PLUGIN_NAME, TAPTAP_METHODS, registered);
  }
  return tapTap;
}

export function getPrivacyPluginHandle(): PrivacyPluginApi {
  if (!privacy) {
    const registered = registerPlugin<PrivacyPluginApi>(PRIVACY_PLUGIN_NAME, {
      web: () => import('./privacyPluginWeb').then((m) => new m.PrivacyPluginWeb()),
    });
    privacy = guardPluginHandle(PRIVACY_PLUGIN_NAME, PRIVACY_METHODS, registered);
  }
  return privacy;
}

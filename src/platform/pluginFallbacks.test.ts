/*
 * Checks the browser answers of the two shell plugins, the sorting of platforms into native, web
 * or unknown, the guard in front of plugin calls, and base64 decoding. The platform and guard
 * cases put a made-up bridge in through setShellQuery, which getPlatformKind and the guarded
 * handle read at the moment of the call. That bridge and the page reloader are module-wide state,
 * so both go back to their defaults after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { guardPluginHandle } from './nativePlugins';
import { PrivacyPluginWeb } from './privacyPluginWeb';
import { getPlatformKind, setPageReloader, setShellQuery, type ShellQuery } from './shell';
import { TapTapPluginWeb } from './tapTapPluginWeb';
import { decodeBase64Utf8 } from './filePicker';

afterEach(() => {
  setShellQuery(null);
  setPageReloader(null);
  vi.restoreAllMocks();
});

/**
 * native is given apart from the platform name because getPlatformKind asks for it first: when it
 * is true, the name is not read.
 */
function shell(platform: string, native: boolean, available = true): ShellQuery {
  return { getPlatform: () => platform, isNativePlatform: () => native, isPluginAvailable: () => available };
}

describe('PrivacyPluginWeb', () => {
  it('reports consent given, with a fresh time at each call and version 1.0', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    let ms = Date.UTC(2026, 0, 22, 8, 0, 0);
    // ms++ hands out the value and then adds one, so the first call reads 08:00:00.000Z and the
    // second 08:00:00.001Z.
    const plugin = new PrivacyPluginWeb(() => new Date(ms++));
    const first = await plugin.getConsentStatus();
    const second = await plugin.getConsentStatus();
    expect(first).toEqual({ agreed: true, agreedAt: '2026-01-22T08:00:00.000Z', policyVersion: '1.0' });
    expect(second.agreedAt).not.toBe(first.agreedAt);
    expect(second.policyVersion).toBe('1.0');
  });

  it('a refusal is answered as success and stores nothing', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const plugin = new PrivacyPluginWeb();
    await expect(plugin.setConsentStatus({ agreed: false, policyVersion: '1.0' })).resolves.toEqual({ success: true });
    // Still agreed after the refusal, since the class keeps no consent between calls.
    await expect(plugin.getConsentStatus()).resolves.toMatchObject({ agreed: true });
    await expect(plugin.initSDKs()).resolves.toEqual({ success: true });
    await expect(plugin.isSDKInitialized()).resolves.toEqual({ initialized: true });
  });
});

describe('TapTapPluginWeb', () => {
  it('has no account and refuses login', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const plugin = new TapTapPluginWeb();
    await expect(plugin.getCurrentAccount()).resolves.toEqual({ isLoggedIn: false });
    await expect(plugin.login()).resolves.toEqual({
      success: false,
      error: 'LOGIN_FAILED',
      message: 'TapTap login is not supported on web platform',
    });
    await expect(plugin.logout()).resolves.toEqual({ success: true });
    await expect(plugin.showToast({ message: 'hi' })).resolves.toEqual({ success: true });
  });

  it('exitApp reloads the page', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const reload = vi.fn();
    // Swapped in before exitApp runs, so the reload is counted instead of carried out.
    setPageReloader(reload);
    await expect(new TapTapPluginWeb().exitApp()).resolves.toEqual({ success: true });
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('platform kind', () => {
  it.each<[string, ShellQuery, string]>([
    ['a browser', shell('web', false), 'web'],
    ['the phone shell', shell('android', true), 'native'],
    ['an unknown platform name', shell('electron', false), 'unknown'],
    [
      'a bridge that throws',
      {
        // isNativePlatform answers false first, so getPlatformKind goes on to this call; its catch
        // turns the throw into 'unknown'.
        getPlatform: () => {
          throw new Error('x');
        },
        isNativePlatform: () => false,
        isPluginAvailable: () => false,
      },
      'unknown',
    ],
  ])('%s is %s', (_label, query, kind) => {
    setShellQuery(query);
    expect(getPlatformKind()).toBe(kind);
  });
});

describe('guarded plugin handles', () => {
  // ping hands its argument back, so the result also shows that the guard passes arguments on.
  const target = { ping: vi.fn(async (x: unknown) => ({ got: x })) };

  // The last field says whether the call should pass. Availability counts just inside the shell:
  // the browser row passes with the plugin reported absent, while the unknown platform is refused
  // with it reported present.
  it.each<[string, ShellQuery, boolean]>([
    ['a browser', shell('web', false, false), true],
    ['the shell with the plugin', shell('ios', true, true), true],
    ['the shell without the plugin', shell('ios', true, false), false],
    ['an unknown platform', shell('other', false, true), false],
  ])('in %s the call goes through: %s', async (_label, query, passes) => {
    setShellQuery(query);
    const handle = guardPluginHandle('Thing', ['ping'], target);
    // The guard is an async function, so its refusal arrives as a rejected promise and not as a
    // throw at the call.
    if (passes) await expect(handle.ping(1)).resolves.toEqual({ got: 1 });
    else await expect(handle.ping(1)).rejects.toThrow('Thing plugin is not available');
  });
});

describe('decodeBase64Utf8', () => {
  it.each(['plain', '晶圆厂 ✓', ''])('reads back %j', (text) => {
    // btoa refuses characters above 255, so the text first becomes UTF-8 bytes, one character for
    // each: '✓' turns into the three bytes E2 9C 93, which the decoder must join again.
    const b64 = btoa(String.fromCharCode(...new TextEncoder().encode(text)));
    expect(decodeBase64Utf8(b64)).toBe(text);
  });
});

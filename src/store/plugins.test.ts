/*
 * Checks the plugin handles, the two services built on them and the icon and colour tables. The
 * handles already exist once the import is done, while each handle test sets its own fake shell
 * query afterwards, so the tests also prove that the shell is asked at call time. That query is
 * shared module state, which is why it is reset after every test. The table tests need no shell.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setShellQuery } from '../platform/shell';
import {
  BUZZWORD_ICONS,
  FOUNDER_COLORS,
  FOUNDER_ICONS,
  INVESTOR_ICONS,
  isNativePlatform,
  PrivacyPlugin,
  privacyService,
  TapTapPlugin,
  tapTapAuthService,
} from './plugins';
import { PrivacyService } from './auth/privacyService';
import { TapTapAuthService } from './auth/tapTapAuthService';

afterEach(() => {
  setShellQuery(null);
  vi.restoreAllMocks();
});

describe('plugin handles', () => {
  it('answer through the browser fallbacks outside the shell', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    setShellQuery({ getPlatform: () => 'web', isNativePlatform: () => false, isPluginAvailable: () => false });
    await expect(TapTapPlugin.getCurrentAccount()).resolves.toEqual({ isLoggedIn: false });
    await expect(PrivacyPlugin.getConsentStatus()).resolves.toMatchObject({ agreed: true, policyVersion: '1.0' });
  });

  // The counterpart of the browser case: the same handle that answers `agreed: true` on the web
  // has to reject here, so a broken native build cannot pass for consent.
  it('inside the shell a missing plugin fails the call instead of granting consent', async () => {
    setShellQuery({ getPlatform: () => 'android', isNativePlatform: () => true, isPluginAvailable: () => false });
    await expect(PrivacyPlugin.getConsentStatus()).rejects.toThrow();
  });

  it.each([
    ['inside the shell', true, 'android', true],
    ['in a browser', false, 'web', false],
    ['where the bridge cannot tell', false, 'electron', false],
  ])('isNativePlatform %s', (_name, native, platform, expected) => {
    setShellQuery({ getPlatform: () => platform, isNativePlatform: () => native, isPluginAvailable: () => false });
    expect(isNativePlatform()).toBe(expected);
  });

  it('make one service of each kind', () => {
    expect(tapTapAuthService).toBeInstanceOf(TapTapAuthService);
    expect(privacyService).toBeInstanceOf(PrivacyService);
    // Holds only while no test in this file has asked the shared services to sign in or check
    // consent.
    expect(tapTapAuthService.getState()).toBe('unknown');
    expect(privacyService.getState()).toBe('unknown');
  });
});

describe('start-screen tables', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['founder icons', FOUNDER_ICONS, ['dropout', 'veteran', 'professor', 'trustfund']],
    ['founder colours', FOUNDER_COLORS, ['dropout', 'veteran', 'professor', 'trustfund']],
    ['investor icons', INVESTOR_ICONS, ['aggressive_vc', 'strategic', 'tycoon']],
    ['buzzword icons', BUZZWORD_ICONS, ['ai_powered', 'domestic_replacement', 'metaverse', 'crypto_mining', 'quantum']],
  ])('%s cover every id with distinct values', (_label, table, ids) => {
    // Comparing the full sorted key lists catches an extra id as well as a missing one.
    expect(Object.keys(table).sort((a, b) => a.localeCompare(b))).toEqual([...ids].sort((a, b) => a.localeCompare(b)));
    // Colour entries are objects, which a Set would compare by identity, so they are turned into
    // text first.
    const values = Object.values(table).map((v) => JSON.stringify(v));
    expect(new Set(values).size).toBe(ids.length);
  });
});

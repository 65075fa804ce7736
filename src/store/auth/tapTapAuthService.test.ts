/*
 * Checks TapTapAuthService with both plugins, the platform, the waiting and the page reload
 * replaced by fakes. The tests follow the login state from unknown through checking to logged_in
 * or logged_out, and show that the account is read only after the privacy plugin reports its SDK
 * as ready. They also cover failing plugin calls, how listeners are notified, and that account
 * data stays out of the console. Console output is captured for every test, since some assertions
 * search it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PrivacyPluginApi, TapTapAccountAnswer, TapTapPluginApi } from '../../platform/nativePluginTypes';
import type { PlatformKind } from '../../platform/shell';
import { TapTapAuthService, type TapTapLoginResult, type TapTapUser } from './tapTapAuthService';

/**
 * Each value is distinctive text, so a search through the captured logs cannot match it by
 * accident.
 */
const USER: TapTapUser = { openId: 'open-secret-123', unionId: 'union-secret-9', name: 'SecretNick', avatar: 'https://a/x.png' };

/**
 * readyAt is the number of the first readiness poll that answers true. With 3 the polls answer
 * false, false, true; with the default 1 the first one already succeeds.
 */
function rig(platform: PlatformKind, readyAt = 1) {
  let polls = 0;
  const tapTap = {
    getCurrentAccount: vi.fn(async (): Promise<TapTapAccountAnswer> => ({ isLoggedIn: true, ...USER })),
    login: vi.fn(async (): Promise<TapTapLoginResult> => ({ success: true, ...USER })),
    logout: vi.fn(async () => ({ success: true })),
    showToast: vi.fn(async () => ({ success: true })),
    exitApp: vi.fn(async () => ({ success: true })),
  } satisfies TapTapPluginApi;
  const privacy = {
    getConsentStatus: vi.fn(),
    setConsentStatus: vi.fn(),
    initSDKs: vi.fn(),
    isSDKInitialized: vi.fn(async () => ({ initialized: ++polls >= readyAt })),
  } satisfies PrivacyPluginApi;
  // Resolves at once, so the polling tests take no real time while the requested delays are still
  // recorded.
  const sleep = vi.fn(async (_ms: number) => {});
  const reload = vi.fn();
  const service = new TapTapAuthService({ tapTap: () => tapTap, privacy: () => privacy, platform: () => platform, sleep, reload });
  return { service, tapTap, privacy, sleep, reload };
}

/**
 * Filled by the console spies and emptied before each test, so one test never searches the output
 * of another.
 */
let logs: unknown[][];
beforeEach(() => {
  logs = [];
  for (const level of ['log', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logs.push(args));
  }
});
afterEach(() => vi.restoreAllMocks());

/**
 * Objects are turned into JSON before joining, so a field inside a logged object is found as well
 * as one in a plain string.
 */
const logText = () => logs.map((args) => args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')).join('\n');

describe('in a browser', () => {
  it('goes from unknown straight to logged_out without calling a plugin', async () => {
    const { service, tapTap, privacy } = rig('web');
    const seen: string[] = [];
    service.subscribe((s) => seen.push(s));
    await service.initialize();
    expect(seen).toEqual(['unknown', 'logged_out']);
    // In a browser login resolves with a failure answer instead of rejecting, so callers need only
    // one way of handling it.
    await expect(service.login()).resolves.toEqual({ success: false, error: 'LOGIN_FAILED', message: 'Not a native platform' });
    await service.recheckLoginStatus();
    await service.showToast('hello');
    // Looks through every mock of the TapTap plugin, so a call to any of them would fail the test.
    expect(Object.values(tapTap).some((f) => f.mock.calls.length > 0)).toBe(false);
    expect(privacy.isSDKInitialized).not.toHaveBeenCalled();
    expect(service.getState()).toBe('logged_out');
  });
});

describe('on the phone', () => {
  it('starts in checking, once, however often it is asked', async () => {
    const { service, tapTap } = rig('native');
    const a = service.initialize();
    const b = service.initialize();
    expect(b).toBe(a);
    await a;
    // initialize alone leaves the state at checking and reads no account; it takes
    // recheckLoginStatus to settle it.
    expect(service.getState()).toBe('checking');
    expect(service.initialized).toBe(true);
    expect(tapTap.getCurrentAccount).not.toHaveBeenCalled();
  });

  it('reads the account once the SDK is ready at the third poll', async () => {
    const { service, privacy, sleep } = rig('native', 3);
    await service.recheckLoginStatus();
    expect(privacy.isSDKInitialized).toHaveBeenCalledTimes(3);
    // One wait of 500 between polls: three polls need two waits, and none follows the successful
    // one.
    expect(sleep.mock.calls).toEqual([[500], [500]]);
    expect(service.getState()).toBe('logged_in');
    // The user equals USER exactly, so the isLoggedIn flag of the plugin answer must not be
    // carried over into it.
    expect(service.getUser()).toEqual(USER);
  });

  it('gives up after six polls and six waits', async () => {
    const { service, privacy, sleep, tapTap } = rig('native', 99);
    await service.recheckLoginStatus();
    expect(privacy.isSDKInitialized).toHaveBeenCalledTimes(6);
    // Six waits for six polls means that a wait follows the last unsuccessful poll too, unlike the
    // successful case, which stops without waiting.
    expect(sleep).toHaveBeenCalledTimes(6);
    expect(tapTap.getCurrentAccount).not.toHaveBeenCalled();
    expect(service.getState()).toBe('logged_out');
  });

  // Each row spoils a single field of an otherwise complete answer. The overriding name and openId
  // stand after the spread, because a later property wins.
  it.each([
    ['an empty name', { isLoggedIn: true, ...USER, name: '' }],
    ['an empty id', { isLoggedIn: true, ...USER, openId: '' }],
    ['no login', { isLoggedIn: false, ...USER }],
  ])('an account answer with %s is logged_out', async (_label, answer) => {
    const { service, tapTap } = rig('native');
    tapTap.getCurrentAccount.mockResolvedValueOnce(answer);
    await service.recheckLoginStatus();
    expect(service.getState()).toBe('logged_out');
    // The incomplete account must not be kept either: logged_out goes together with a null user.
    expect(service.getUser()).toBeNull();
  });

  it('a failing check ends logged_out', async () => {
    const { service, tapTap } = rig('native');
    tapTap.getCurrentAccount.mockRejectedValueOnce(new Error('sdk down'));
    await service.recheckLoginStatus();
    expect(service.getState()).toBe('logged_out');
  });

  it('a login with id and name logs in; one without returns the answer unchanged', async () => {
    const { service, tapTap } = rig('native');
    // success is true but the name is empty, so the answer alone does not make a login. The state
    // stays unknown, as nothing else has run on this service.
    const bare = { success: true, openId: 'x', name: '' };
    tapTap.login.mockResolvedValueOnce(bare);
    await expect(service.login()).resolves.toBe(bare);
    expect(service.getState()).toBe('unknown');
    // The bare answer was queued for one call, so this second login gets the complete default
    // answer.
    await expect(service.login()).resolves.toMatchObject({ success: true });
    expect(service.getState()).toBe('logged_in');
  });

  // The second row rejects with a plain object that has no message, which must lead to the
  // fallback text and not to undefined.
  it.each([
    ['with its message', new Error('network'), 'network'],
    ['without one', {}, 'Unknown error'],
  ])('a login that throws becomes LOGIN_FAILED %s', async (_label, thrown, message) => {
    const { service, tapTap } = rig('native');
    tapTap.login.mockRejectedValueOnce(thrown);
    await expect(service.login()).resolves.toEqual({ success: false, error: 'LOGIN_FAILED', message });
  });

  it('a failed logout still ends logged_out', async () => {
    const { service, tapTap } = rig('native');
    // Logs in first, so that logged_out at the end is a real change and not the starting state.
    await service.login();
    tapTap.logout.mockRejectedValueOnce(new Error('no'));
    await service.logout();
    expect(service.getState()).toBe('logged_out');
  });

  it('a failed exit reloads the page; a failed toast is only logged', async () => {
    const { service, tapTap, reload } = rig('native');
    tapTap.exitApp.mockRejectedValueOnce(new Error('no'));
    tapTap.showToast.mockRejectedValueOnce(new Error('no'));
    await service.exitApp();
    await expect(service.showToast('hi')).resolves.toBeUndefined();
    // The one reload belongs to the failed exit; the failed toast must not add a second.
    expect(reload).toHaveBeenCalledTimes(1);
    expect(tapTap.showToast).toHaveBeenCalledWith({ message: 'hi' });
  });

  it('never writes account fields to the console', async () => {
    const { service } = rig('native');
    await service.recheckLoginStatus();
    await service.login();
    // Confirms that both calls really handled an account; without this the search below could pass
    // simply because nothing had happened.
    expect(service.getState()).toBe('logged_in');
    const text = logText();
    for (const secret of [USER.openId, USER.unionId, USER.name, USER.avatar]) expect(text).not.toContain(secret);
  });
});

describe('listeners', () => {
  it('a new listener hears the current state and user at once', async () => {
    const { service } = rig('native');
    await service.recheckLoginStatus();
    const listener = vi.fn();
    service.subscribe(listener);
    // The listener receives two arguments, the state and the user, without any change happening
    // after it subscribed.
    expect(listener).toHaveBeenCalledWith('logged_in', USER);
  });

  it('the same state with an equal user notifies nobody and logs nothing', async () => {
    const { service } = rig('native');
    await service.recheckLoginStatus();
    const listener = vi.fn();
    service.subscribe(listener);
    // Drops the call made by subscribing, so only notifications caused by the login below would
    // count.
    listener.mockClear();
    logs.length = 0;
    // The login answer is a fresh object with the same field values, so the user has to be
    // compared by content; comparing references would notify here.
    await service.login();
    expect(listener).not.toHaveBeenCalled();
    expect(logText()).not.toContain('State:');
  });

  it('an unsubscribed listener hears nothing more; reset drops every listener', async () => {
    const { service } = rig('native');
    const a = vi.fn();
    const b = vi.fn();
    const stopA = service.subscribe(a);
    service.subscribe(b);
    stopA();
    await service.initialize();
    // The single call is the one from subscribing; the change to checking came after stopA.
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenLastCalledWith('checking', null);
    service.reset();
    expect(service.getState()).toBe('unknown');
    await service.initialize();
    // Still the two calls from before reset, one on subscribing and one for checking. The state
    // check below proves that the second initialize did run.
    expect(b).toHaveBeenCalledTimes(2);
    expect(service.getState()).toBe('checking');
  });
});

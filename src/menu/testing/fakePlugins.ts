// Scripted stand-ins for the shell's "TapTap" and "PrivacyControl" plugins, and the login and
// consent services built over them, for tests of the start gate.
import { PrivacyService, TapTapAuthService } from '../../store';
import type { ConsentStatus, PrivacyPluginApi, TapTapLoginAnswer, TapTapPluginApi } from '../../platform/nativePluginTypes';
import type { PlatformKind } from '../../platform/shell';
import type { MenuServices } from '../auth/menuServices';

/**
 * The account reported both by a successful login and by later account queries, so tests can
 * compare against one object.
 */
export const FAKE_USER = { openId: 'open-id-123456789', unionId: 'union-1', name: 'Lin', avatar: 'a.png' };

/**
 * "throws" rejects the login promise, while "failure" and "cancel" resolve with an answer whose
 * success is false.
 */
export type LoginScript = 'success' | 'successWithoutAccount' | 'failure' | 'cancel' | 'throws' | 'never';

export interface FakeOptions {
  platform?: PlatformKind;
  /** The stored consent; 'throws' makes the read fail, 'never' leaves it unanswered. */
  consent?: ConsentStatus | 'throws' | 'never';
  /** The poll (1-based) at which the SDK reports ready, or 'never'. */
  readyAtPoll?: number | 'never';
  /**
   * Whether an account exists at the start; a "success" login or a logout changes it afterwards.
   */
  loggedIn?: boolean;
  /** One outcome per login call, in order; the last repeats. */
  logins?: LoginScript[];
  /** How storing the consent fails: an answer of success false, or a thrown error. */
  consentStore?: 'ok' | 'answersFalse' | 'throws';
}

export interface FakePlugins {
  tapTap: TapTapPluginApi;
  privacy: PrivacyPluginApi;
  /**
   * Filled in by the plugin methods as they run. Tests hold the same object, so they see the
   * counts grow.
   */
  calls: { login: number; polls: number; setConsent: { agreed: boolean; policyVersion: string }[]; toasts: string[]; exits: number; logouts: number };
}

/**
 * Both plugins share one `calls` record and one login state per invocation, so separate tests
 * don't affect each other.
 */
export function createFakePlugins(options: FakeOptions = {}): FakePlugins {
  const calls: FakePlugins['calls'] = { login: 0, polls: 0, setConsent: [], toasts: [], exits: 0, logouts: 0 };
  const logins = options.logins ?? ['success'];
  let loggedIn = options.loggedIn ?? false;
  const tapTap: TapTapPluginApi = {
    async getCurrentAccount() {
      return loggedIn ? { isLoggedIn: true, ...FAKE_USER } : { isLoggedIn: false };
    },
    login() {
      // Read before the counter goes up, so the first call takes entry 0. With ['failure',
      // 'success'] the third call is held at index 1 and succeeds again; an empty list gives index
      // -1 and falls back to "success".
      const script = logins[Math.min(calls.login, logins.length - 1)] ?? 'success';
      calls.login += 1;
      const answer = (a: TapTapLoginAnswer) => Promise.resolve(a);
      switch (script) {
        case 'success':
          // Set here alone among the outcomes, so after "successWithoutAccount"
          // `getCurrentAccount` still reports the state from before the login.
          loggedIn = true;
          return answer({ success: true, ...FAKE_USER });
        case 'successWithoutAccount':
          return answer({ success: true });
        case 'failure':
          return answer({ success: false, error: 'LOGIN_FAILED', message: 'denied' });
        case 'cancel':
          return answer({ success: false, error: 'LOGIN_CANCELLED', message: 'cancelled' });
        case 'throws':
          return Promise.reject(new Error('bridge broke'));
        case 'never':
          // This promise stays pending, which lets a test look at the waiting state or at a
          // timeout.
          return new Promise<TapTapLoginAnswer>(() => undefined);
      }
    },
    async logout() {
      calls.logouts += 1;
      loggedIn = false;
      return { success: true };
    },
    async showToast({ message }) {
      calls.toasts.push(message);
      return { success: true };
    },
    async exitApp() {
      calls.exits += 1;
      return { success: true };
    },
  };
  const privacy: PrivacyPluginApi = {
    getConsentStatus() {
      const consent = options.consent ?? { agreed: false };
      if (consent === 'throws') return Promise.reject(new Error('store unreadable'));
      if (consent === 'never') return new Promise<ConsentStatus>(() => undefined);
      return Promise.resolve(consent);
    },
    async setConsentStatus(o) {
      // Recorded before the scripted failure, so a test can check what was sent even when storing
      // it fails.
      calls.setConsent.push(o);
      if (options.consentStore === 'throws') throw new Error('disk full');
      return { success: options.consentStore !== 'answersFalse' };
    },
    async initSDKs() {
      return { success: true };
    },
    async isSDKInitialized() {
      calls.polls += 1;
      const at = options.readyAtPoll ?? 1;
      // With `readyAtPoll` 3, polls one and two answer false and the third onwards true. The
      // "never" check comes first, leaving a number for the comparison.
      return { initialized: at !== 'never' && calls.polls >= at };
    },
  };
  return { tapTap, privacy, calls };
}

export interface FakeServices extends Pick<MenuServices, 'auth' | 'privacy'> {
  plugins: FakePlugins;
  opened: string[];
}

/** Services over the fakes; the SDK waits take no time. */
export function createFakeServices(options: FakeOptions = {}): FakeServices {
  // One set of plugins backs both services, so a consent or poll made through either lands in the
  // same record.
  const plugins = createFakePlugins(options);
  // Defaults to "native"; both services get the same function and therefore agree on the platform.
  const platform = () => options.platform ?? 'native';
  const auth = new TapTapAuthService({
    tapTap: () => plugins.tapTap,
    privacy: () => plugins.privacy,
    platform,
    // Resolves at once, so polling moves on without real time or fake timers.
    sleep: () => Promise.resolve(),
    reload: () => undefined,
  });
  const privacy = new PrivacyService({ privacy: () => plugins.privacy, platform, openWindow: () => null });
  return { auth, privacy, plugins, opened: [] };
}

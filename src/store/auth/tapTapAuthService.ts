// The platform account login: its state, its listeners and the "TapTap" plugin calls.
import { getPrivacyPluginHandle, getTapTapPluginHandle } from '../../platform/nativePlugins';
import type { PrivacyPluginApi, TapTapPluginApi } from '../../platform/nativePluginTypes';
import { getPlatformKind, reloadPage, type PlatformKind } from '../../platform/shell';

/**
 * The service starts in 'unknown'. On the native platform initialize moves it to 'checking' and
 * recheckLoginStatus later settles it as 'logged_in' or 'logged_out'; elsewhere it goes straight
 * to 'logged_out'.
 */
export type AuthState = 'unknown' | 'checking' | 'logged_in' | 'logged_out';

export interface TapTapUser {
  openId: string;
  unionId: string;
  name: string;
  avatar: string;
}

export interface TapTapLoginResult {
  success: boolean;
  error?: string;
  message?: string;
  openId?: string;
  unionId?: string;
  name?: string;
  avatar?: string;
}

export type AuthListener = (state: AuthState, user: TapTapUser | null) => void;

/**
 * Each dependency is a function called at the moment of use, so plugin handles are looked up per
 * call rather than when the service is built.
 */
export interface TapTapAuthDeps {
  tapTap?: () => TapTapPluginApi;
  privacy?: () => PrivacyPluginApi;
  platform?: () => PlatformKind;
  sleep?: (ms: number) => Promise<void>;
  reload?: () => void;
}

const TAG = '[TapTapAuthService]';
export const SDK_POLL_ATTEMPTS = 6;
/**
 * With six attempts and a wait after each failed one, the polling sleeps at most 6 × 500 = 3000
 * ms, plus the time the plugin calls take.
 */
export const SDK_POLL_WAIT_MS = 500;

/**
 * Keys are matched exactly, and a key not listed here is logged with its value, so a new
 * identifying field has to be added to this set.
 */
const ACCOUNT_FIELDS = new Set(['openId', 'unionId', 'name', 'avatar', 'token', 'accessToken', 'nickname']);

/** Account answers with the identifying fields masked, so logs never carry them. */
export function redactAccountAnswer(answer: unknown): unknown {
  if (answer === null || typeof answer !== 'object') return answer;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(answer as Record<string, unknown>)) {
    if (!ACCOUNT_FIELDS.has(key)) out[key] = value;
    else out[key] = typeof value === 'string' && value !== '' ? `<${value.length} chars>` : value;
  }
  return out;
}

function maskName(user: TapTapUser | null): string {
  if (!user) return 'null';
  return user.name ? `<${user.name.length} chars>` : '<empty>';
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function userFrom(answer: { openId?: unknown; unionId?: unknown; name?: unknown; avatar?: unknown }): TapTapUser | null {
  const openId = text(answer.openId);
  const name = text(answer.name);
  // An account without an openId or a name is no user at all, while a missing unionId or avatar
  // only becomes an empty string.
  if (openId === '' || name === '') return null;
  return { openId, unionId: text(answer.unionId), name, avatar: text(answer.avatar) };
}

/**
 * Accepts plain objects with a message as well as Error instances; an empty message, or a thrown
 * string, ends as 'Unknown error'.
 */
function errorMessage(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (error !== null && typeof error === 'object') {
    const m = (error as { message?: unknown }).message;
    if (typeof m === 'string' && m !== '') return m;
  }
  return 'Unknown error';
}

export class TapTapAuthService {
  state: AuthState = 'unknown';
  user: TapTapUser | null = null;
  listeners = new Set<AuthListener>();
  initialized = false;
  initPromise: Promise<void> | null = null;

  private readonly tapTap: () => TapTapPluginApi;
  private readonly privacy: () => PrivacyPluginApi;
  private readonly platform: () => PlatformKind;
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly reload: () => void;

  constructor(deps: TapTapAuthDeps = {}) {
    this.tapTap = deps.tapTap ?? getTapTapPluginHandle;
    this.privacy = deps.privacy ?? getPrivacyPluginHandle;
    this.platform = deps.platform ?? getPlatformKind;
    this.sleep = deps.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this.reload = deps.reload ?? reloadPage;
  }

  isNativePlatform(): boolean {
    return this.platform() === 'native';
  }

  getState(): AuthState {
    return this.state;
  }

  getUser(): TapTapUser | null {
    return this.user;
  }

  /**
   * The listener is called at once with the present state, so a late subscriber needs no separate
   * getState call; the returned function unsubscribes it.
   */
  subscribe(listener: AuthListener): () => void {
    this.listeners.add(listener);
    listener(this.state, this.user);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Leaving out the user clears it, so every move to 'checking' or 'logged_out' also drops the
   * account.
   */
  private setState(state: AuthState, user: TapTapUser | null = null): void {
    // Users are compared by content because userFrom builds a new object each time; comparing
    // references would notify listeners on every recheck of the same account.
    const changed = state !== this.state || JSON.stringify(user) !== JSON.stringify(this.user);
    this.state = state;
    this.user = user;
    if (!changed) return;
    console.log(`${TAG} State: ${state}, User: ${maskName(user)}`);
    // Iterating over a copy keeps the round fixed: a listener added during it has already been
    // called by subscribe and would otherwise be called a second time.
    for (const listener of [...this.listeners]) {
      try {
        listener(state, user);
      } catch (error) {
        console.error(`${TAG} listener failed:`, error);
      }
    }
  }

  /**
   * The promise is kept after it settles, so repeated calls share one run until reset clears it.
   * The body has no await, so the state is already set when the first call returns.
   */
  initialize(): Promise<void> {
    if (this.initPromise) return this.initPromise;
    if (this.initialized) return Promise.resolve();
    this.initPromise = (async () => {
      console.log(`${TAG} Initializing...`);
      if (!this.isNativePlatform()) {
        console.log(`${TAG} Web platform - skip login requirement`);
        this.setState('logged_out');
      } else {
        console.log(`${TAG} Native platform - waiting for SDK init via recheckLoginStatus`);
        // Nothing here starts the check: the state stays 'checking' until recheckLoginStatus or
        // another call changes it.
        this.setState('checking');
      }
      this.initialized = true;
    })();
    return this.initPromise;
  }

  async recheckLoginStatus(): Promise<void> {
    if (!this.isNativePlatform()) {
      this.setState('logged_out');
      return;
    }
    console.log(`${TAG} Checking login status...`);
    // An exception from either plugin, including one during the polling, ends the check
    // immediately as 'logged_out' instead of using up the remaining attempts.
    try {
      let ready = false;
      for (let attempt = 1; attempt <= SDK_POLL_ATTEMPTS; attempt++) {
        const answer = await this.privacy().isSDKInitialized();
        if (answer?.initialized === true) {
          ready = true;
          break;
        }
        console.log(`${TAG} SDK not initialized, waiting... (${attempt}/${SDK_POLL_ATTEMPTS})`);
        await this.sleep(SDK_POLL_WAIT_MS);
      }
      if (!ready) {
        console.log(`${TAG} SDK not initialized after timeout, setting logged_out`);
        this.setState('logged_out');
        return;
      }
      console.log(`${TAG} SDK initialized, calling getCurrentAccount...`);
      const account = await this.tapTap().getCurrentAccount();
      console.log(`${TAG} getCurrentAccount:`, redactAccountAnswer(account));
      // Both conditions must hold: isLoggedIn exactly true and a record userFrom accepts. An
      // answer with isLoggedIn true but an empty name therefore ends as 'logged_out'.
      const user = account?.isLoggedIn === true ? userFrom(account) : null;
      if (user) this.setState('logged_in', user);
      else this.setState('logged_out');
    } catch (error) {
      console.error(`${TAG} Failed to check login status:`, errorMessage(error));
      this.setState('logged_out');
    }
  }

  /**
   * Failures come back as a result with success false rather than a rejection, and they leave the
   * current state untouched.
   */
  async login(): Promise<TapTapLoginResult> {
    if (!this.isNativePlatform()) {
      console.warn(`${TAG} Login not supported on web platform`);
      return { success: false, error: 'LOGIN_FAILED', message: 'Not a native platform' };
    }
    try {
      console.log(`${TAG} Starting login...`);
      const answer = await this.tapTap().login();
      console.log(`${TAG} Login result:`, redactAccountAnswer(answer));
      if (answer?.success === true) {
        const user = userFrom(answer);
        if (user) this.setState('logged_in', user);
      }
      return answer;
    } catch (error) {
      console.error(`${TAG} Login failed:`, errorMessage(error));
      return { success: false, error: 'LOGIN_FAILED', message: errorMessage(error) };
    }
  }

  async logout(): Promise<void> {
    console.log(`${TAG} Logging out...`);
    if (!this.isNativePlatform()) {
      this.setState('logged_out');
      return;
    }
    try {
      await this.tapTap().logout();
      console.log(`${TAG} Logout successful`);
    } catch (error) {
      console.error(`${TAG} Logout failed:`, errorMessage(error));
    }
    // Runs after a failed plugin call too, so the game's own state is logged out whatever the
    // plugin answered.
    this.setState('logged_out');
  }

  async showToast(message: string): Promise<void> {
    if (!this.isNativePlatform()) {
      console.log(`${TAG} showToast (web mock):`, message);
      return;
    }
    try {
      await this.tapTap().showToast({ message });
    } catch (error) {
      console.error(`${TAG} showToast failed:`, errorMessage(error));
    }
  }

  async exitApp(): Promise<void> {
    console.log(`${TAG} Exiting app...`);
    // There is no platform check here; when the plugin call fails, the page is reloaded instead.
    try {
      await this.tapTap().exitApp();
    } catch (error) {
      console.error(`${TAG} exitApp failed:`, errorMessage(error));
      this.reload();
    }
  }

  /**
   * Writes the fields directly instead of through setState, so listeners get no last call before
   * they are dropped. Clearing both initialized and initPromise is what lets initialize run again.
   */
  reset(): void {
    this.state = 'unknown';
    this.user = null;
    this.listeners = new Set();
    this.initialized = false;
    this.initPromise = null;
  }
}

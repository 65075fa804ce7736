// The privacy consent: read from and stored in the "PrivacyControl" plugin, kept for the run.
import { getPrivacyPluginHandle } from '../../platform/nativePlugins';
import type { ConsentStatus, PrivacyPluginApi } from '../../platform/nativePluginTypes';
import { getPlatformKind, type PlatformKind } from '../../platform/shell';

export type ConsentState = 'unknown' | 'checking' | 'need_consent' | 'agreed' | 'denied';
export type ConsentListener = (state: ConsentState) => void;

export const PRIVACY_POLICY_VERSION = '1.0';
export const ONLINE_PRIVACY_POLICY_URL = 'https://zentravo.example/privacy-policy.html';

/**
 * Each dependency is optional and falls back to the real platform function or address, which lets
 * a caller replace just the ones it needs.
 */
export interface PrivacyServiceDeps {
  privacy?: () => PrivacyPluginApi;
  platform?: () => PlatformKind;
  /** Opens a new browsing context; null when none came back. */
  openWindow?: (url: string) => unknown;
  policyUrl?: string;
}

const TAG = '[PrivacyService]';

function defaultOpenWindow(url: string): unknown {
  // Where no global open function exists the answer is null, which openOnlinePolicy reports as
  // false instead of failing on the call.
  return typeof globalThis.open === 'function' ? globalThis.open(url, '_blank') : null;
}

export class PrivacyService {
  state: ConsentState = 'unknown';
  consent: ConsentStatus | null = null;
  listeners = new Set<ConsentListener>();
  initialized = false;
  initPromise: Promise<void> | null = null;

  /**
   * Kept as functions and called at each use, so the plugin handle is fetched inside the try
   * blocks below and a throw while fetching it is handled like a failed call.
   */
  private readonly privacy: () => PrivacyPluginApi;
  private readonly platform: () => PlatformKind;
  private readonly openWindow: (url: string) => unknown;
  private readonly policyUrl: string;

  constructor(deps: PrivacyServiceDeps = {}) {
    this.privacy = deps.privacy ?? getPrivacyPluginHandle;
    this.platform = deps.platform ?? getPlatformKind;
    this.openWindow = deps.openWindow ?? defaultOpenWindow;
    this.policyUrl = deps.policyUrl ?? ONLINE_PRIVACY_POLICY_URL;
  }

  /**
   * Not the opposite of isBrowser: for the platform kind 'unknown' both are false.
   */
  isNativePlatform(): boolean {
    return this.platform() === 'native';
  }

  /** Consent may be taken as given only where the platform is positively a browser. */
  private isBrowser(): boolean {
    return this.platform() === 'web';
  }

  getState(): ConsentState {
    return this.state;
  }

  getConsent(): ConsentStatus | null {
    return this.consent;
  }

  getCurrentPolicyVersion(): string {
    return PRIVACY_POLICY_VERSION;
  }

  getOnlinePolicyUrl(): string {
    return this.policyUrl;
  }

  /**
   * The listener gets the current state before subscribe returns, so it needs no separate
   * getState. The returned function removes it from whichever set is current at that time.
   */
  subscribe(listener: ConsentListener): () => void {
    this.listeners.add(listener);
    listener(this.state);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private setState(next: ConsentState): void {
    // Repeating a state is silent, so listeners hear changes only.
    if (next === this.state) return;
    console.log(`${TAG} State: ${this.state} -> ${next}`);
    this.state = next;
    // Iterates over a copy, so a listener that subscribes or unsubscribes during the round does
    // not alter it. The try around each call keeps one throwing listener from cutting off the
    // rest.
    for (const listener of [...this.listeners]) {
      try {
        listener(next);
      } catch (error) {
        console.error(`${TAG} listener failed:`, error);
      }
    }
  }

  initialize(): Promise<void> {
    // The promise stays stored after it settles, so concurrent and later callers share one run
    // until reset clears it.
    if (this.initPromise) return this.initPromise;
    if (this.initialized) return Promise.resolve();
    this.initPromise = this.runInitialize();
    return this.initPromise;
  }

  private async runInitialize(): Promise<void> {
    console.log(`${TAG} Initializing...`);
    if (this.isBrowser()) {
      console.log(`${TAG} Web platform - skip privacy check`);
      this.setState('agreed');
      this.initialized = true;
      return;
    }
    this.setState('checking');
    try {
      const status = await this.privacy().getConsentStatus();
      console.log(`${TAG} Consent status:`, status);
      // The record is kept even when it does not suffice, for example a refusal or an older
      // version; a missing answer becomes null.
      this.consent = status ?? null;
      if (status?.agreed === true && status.policyVersion === PRIVACY_POLICY_VERSION) {
        // Awaited before the state changes, so listeners hear 'agreed' only once the SDK start has
        // finished or failed.
        await this.initSDKs();
        this.setState('agreed');
      } else {
        this.setState('need_consent');
      }
    } catch (error) {
      console.error(`${TAG} Failed to check consent:`, error);
      // A read that fails is treated as no consent, so the user is asked rather than let through.
      this.setState('need_consent');
    }
    this.initialized = true;
  }

  /**
   * Errors end here and are not passed on. Otherwise a failed SDK start during start-up would land
   * in the catch of runInitialize and turn a valid consent into need_consent.
   */
  async initSDKs(): Promise<void> {
    if (this.isBrowser()) return;
    try {
      const result = await this.privacy().initSDKs();
      console.log(`${TAG} SDK init result:`, result);
    } catch (error) {
      console.error(`${TAG} SDK init failed:`, error);
    }
  }

  /**
   * The promise resolves whether or not storing worked; callers learn the outcome from the state.
   */
  async grantConsent(): Promise<void> {
    console.log(`${TAG} User granted consent`);
    if (this.isBrowser()) {
      this.setState('agreed');
      return;
    }
    try {
      const answer = await this.privacy().setConsentStatus({ agreed: true, policyVersion: PRIVACY_POLICY_VERSION });
      // a store that answers "not stored" must not count as consent given
      if (answer?.success !== true) throw new Error('consent was not stored');
    } catch (error) {
      console.error(`${TAG} Failed to grant consent:`, error);
      // Leaves before the SDK start and the state change, so need_consent stays need_consent and
      // the user can try again.
      return;
    }
    await this.initSDKs();
    this.setState('agreed');
  }

  /**
   * Changes only the state in memory. Nothing reaches the plugin, so a later start reads the same
   * stored record as before.
   */
  denyConsent(): void {
    console.log(`${TAG} User denied consent - entering guest mode`);
    this.setState('denied');
  }

  openOnlinePolicy(): boolean {
    try {
      const opened = this.openWindow(this.policyUrl);
      // Browsers return null from open when a popup is blocked, so a missing result counts as not
      // opened.
      return opened !== null && opened !== undefined;
    } catch (error) {
      console.error(`${TAG} Failed to open online policy:`, error);
      return false;
    }
  }

  /**
   * Sets the fields directly instead of through setState, so no listener is told, and then drops
   * them all. Clearing initPromise and initialized is what lets the next initialize read the
   * plugin again.
   */
  reset(): void {
    this.state = 'unknown';
    this.consent = null;
    this.listeners = new Set();
    this.initialized = false;
    this.initPromise = null;
  }
}

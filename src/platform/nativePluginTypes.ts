// Calls and answers of the shell's two own plugins, "TapTap" and "PrivacyControl".

export interface TapTapAccountAnswer {
  isLoggedIn: boolean;
  openId?: string;
  unionId?: string;
  name?: string;
  avatar?: string;
}

/**
 * A refused login can come as an answer rather than a rejection: the browser class resolves with
 * success false plus error and message.
 */
export interface TapTapLoginAnswer {
  success: boolean;
  error?: string;
  message?: string;
  openId?: string;
  unionId?: string;
  name?: string;
  avatar?: string;
}

export interface SuccessAnswer {
  success: boolean;
}

/**
 * A method added here must also go into TAPTAP_METHODS in nativePlugins.ts, because the guarded
 * handle carries just the names listed there and its cast hides a missing one from the type check.
 */
export interface TapTapPluginApi {
  getCurrentAccount(): Promise<TapTapAccountAnswer>;
  login(): Promise<TapTapLoginAnswer>;
  logout(): Promise<SuccessAnswer>;
  showToast(options: { message: string }): Promise<SuccessAnswer>;
  exitApp(): Promise<SuccessAnswer>;
}

export interface ConsentStatus {
  agreed: boolean;
  agreedAt?: string;
  policyVersion?: string;
}

/**
 * The same goes for PRIVACY_METHODS: an unlisted method is undefined on the handle.
 */
export interface PrivacyPluginApi {
  getConsentStatus(): Promise<ConsentStatus>;
  setConsentStatus(options: { agreed: boolean; policyVersion: string }): Promise<SuccessAnswer>;
  initSDKs(): Promise<SuccessAnswer>;
  isSDKInitialized(): Promise<{ initialized: boolean }>;
}

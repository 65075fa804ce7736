// What "PrivacyControl" answers in a plain browser: consent counts as given, nothing is stored.
import type { ConsentStatus, PrivacyPluginApi, SuccessAnswer } from './nativePluginTypes';

const TAG = '[PrivacyPlugin.web]';

export class PrivacyPluginWeb implements PrivacyPluginApi {
  /**
   * The clock can be passed in so that a test controls the time.
   */
  constructor(private readonly now: () => Date = () => new Date()) {}

  async getConsentStatus(): Promise<ConsentStatus> {
    console.log(`${TAG} getConsentStatus - Web 端跳过隐私检查`);
    // agreedAt is the time of asking, so two calls can give different values.
    return { agreed: true, agreedAt: this.now().toISOString(), policyVersion: '1.0' };
  }

  /**
   * The options are ignored: agreed false also gets success.
   */
  async setConsentStatus(_options: { agreed: boolean; policyVersion: string }): Promise<SuccessAnswer> {
    console.log(`${TAG} setConsentStatus`);
    return { success: true };
  }

  async initSDKs(): Promise<SuccessAnswer> {
    console.log(`${TAG} initSDKs - Web 端不需要 SDK`);
    return { success: true };
  }

  async isSDKInitialized(): Promise<{ initialized: boolean }> {
    // True even before initSDKs has been called, as there is no SDK to start here.
    return { initialized: true };
  }
}

// What "TapTap" answers in a plain browser: no account, no login, nothing fails.
import { reloadPage } from './shell';
import type { SuccessAnswer, TapTapAccountAnswer, TapTapLoginAnswer, TapTapPluginApi } from './nativePluginTypes';

const TAG = '[TapTapPlugin.web]';

export class TapTapPluginWeb implements TapTapPluginApi {
  async getCurrentAccount(): Promise<TapTapAccountAnswer> {
    console.log(`${TAG} getCurrentAccount - Web 端不支持`);
    // The ids, name and avatar are left out, so callers must cope without them.
    return { isLoggedIn: false };
  }

  async login(): Promise<TapTapLoginAnswer> {
    console.warn(`${TAG} login - Web 端不支持 TapTap 登录`);
    // Resolves instead of throwing: a caller that just catches errors would miss the refusal.
    return { success: false, error: 'LOGIN_FAILED', message: 'TapTap login is not supported on web platform' };
  }

  async logout(): Promise<SuccessAnswer> {
    console.log(`${TAG} logout`);
    return { success: true };
  }

  async showToast(options: { message: string }): Promise<SuccessAnswer> {
    // The message goes to the console alone; a call without options logs undefined instead of
    // failing.
    console.log(`${TAG} showToast:`, options?.message);
    return { success: true };
  }

  async exitApp(): Promise<SuccessAnswer> {
    console.log(`${TAG} exitApp - Web 端刷新页面`);
    // Leaving is answered with a reload through shell.ts, where setPageReloader can put another
    // action in its place.
    reloadPage();
    return { success: true };
  }
}

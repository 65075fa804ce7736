// The login service as a screen sees it: its state, and the operations bound once.
import { useEffect, useMemo, useState } from 'react';
import type { AuthState, TapTapLoginResult, TapTapUser } from '../../store/menuEntry';
import { loginWithTimeout } from './loginGuard';
import { useMenuServices } from './menuServices';

export interface TapTapAuth {
  state: AuthState;
  user: TapTapUser | null;
  isLoggedIn: boolean;
  isChecking: boolean;
  isNativePlatform: boolean;
  login: () => Promise<TapTapLoginResult>;
  logout: () => Promise<void>;
  showToast: (message: string) => Promise<void>;
  exitApp: () => Promise<void>;
  recheckLoginStatus: () => Promise<void>;
}

export function useTapTapAuth(): TapTapAuth {
  const { auth, loginTimeoutMs } = useMenuServices();
  // State and user share one object, so a single update replaces both and no render pairs a new
  // state with an old user.
  const [snapshot, setSnapshot] = useState(() => ({ state: auth.getState(), user: auth.getUser() }));

  useEffect(() => {
    void auth.initialize();
    // React takes what subscribe returns as the effect's cleanup, run on unmount or before
    // subscribing to another auth object.
    return auth.subscribe((state, user) => setSnapshot({ state, user }));
  }, [auth]);

  const operations = useMemo(
    () => ({
      // A rejected, late or account-less answer resolves here as a failure result. The timer ends
      // only the wait; the underlying login is not cancelled.
      login: () => loginWithTimeout(() => auth.login(), loginTimeoutMs),
      logout: () => auth.logout(),
      showToast: (message: string) => auth.showToast(message),
      exitApp: () => auth.exitApp(),
      recheckLoginStatus: () => auth.recheckLoginStatus(),
    }),
    [auth, loginTimeoutMs],
  );

  const { state, user } = snapshot;
  return {
    state,
    user,
    isLoggedIn: state === 'logged_in',
    isChecking: state === 'unknown' || state === 'checking',
    isNativePlatform: auth.isNativePlatform(),
    ...operations,
  };
}

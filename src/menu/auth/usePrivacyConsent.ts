// The consent service as a screen sees it, and the online policy opened without an opener.
import { useEffect, useMemo, useState } from 'react';
import type { ConsentState } from '../../store/menuEntry';
import { useMenuServices } from './menuServices';

export interface PrivacyConsent {
  state: ConsentState;
  isChecking: boolean;
  needConsent: boolean;
  isAgreed: boolean;
  isDenied: boolean;
  isNativePlatform: boolean;
  grantConsent: () => Promise<void>;
  denyConsent: () => void;
  openOnlinePolicy: () => boolean;
}

/**
 * True only when a new browsing context came back. Its opener link is cut at once, so the policy
 * page cannot reach or redirect the game's page.
 */
export function openPolicyWindow(url: string, open: (url: string) => Window | null): boolean {
  try {
    const opened = open(url);
    if (!opened) return false;
    try {
      opened.opener = null;
    } catch {
      // some browsers make the field read-only for cross-origin pages; the page is open anyway
    }
    return true;
  } catch (error) {
    console.error('[PrivacyService] Failed to open online policy:', error);
    return false;
  }
}

export function usePrivacyConsent(): PrivacyConsent {
  const { privacy, openWindow } = useMenuServices();
  const [state, setState] = useState<ConsentState>(() => privacy.getState());

  useEffect(() => {
    void privacy.initialize();
    return privacy.subscribe(setState);
  }, [privacy]);

  const operations = useMemo(
    () => ({
      grantConsent: () => privacy.grantConsent(),
      denyConsent: () => privacy.denyConsent(),
      openOnlinePolicy: () => openPolicyWindow(privacy.getOnlinePolicyUrl(), openWindow),
    }),
    [privacy, openWindow],
  );

  return {
    state,
    isChecking: state === 'unknown' || state === 'checking',
    needConsent: state === 'need_consent',
    isAgreed: state === 'agreed',
    isDenied: state === 'denied',
    isNativePlatform: privacy.isNativePlatform(),
    ...operations,
  };
}

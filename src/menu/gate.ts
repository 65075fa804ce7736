// The start gate: what the main menu shows for the platform, the consent and the login.
import type { AuthState, ConsentState } from '../store/menuEntry';

export const LOGIN_FAILURE_THRESHOLD = 3;

export interface GateInput {
  native: boolean;
  consent: ConsentState;
  login: AuthState;
  /**
   * Decided by the caller; evaluateGate counts no failures itself.
   */
  guestByFailures: boolean;
}

export interface GateView {
  consentOnly: boolean;
  busy: boolean;
  showLogin: boolean;
  showMenu: boolean;
}

export function evaluateGate({ native, consent, login, guestByFailures }: GateInput): GateView {
  const consentOnly = native && consent === 'need_consent';
  // The login state matters here only once consent is agreed. With consent 'denied' and login
  // 'checking' this stays false, so the menu opens at once.
  const busy =
    consent === 'unknown' || consent === 'checking' || (consent === 'agreed' && (login === 'unknown' || login === 'checking'));
  const showLogin = !consentOnly && !busy && native && consent === 'agreed' && login === 'logged_out' && !guestByFailures;
  // Off the native platform neither a login nor an agreement is required, but the busy states
  // still hold the menu back.
  const showMenu =
    !consentOnly && !busy && (!native || login === 'logged_in' || guestByFailures || consent === 'denied');
  return { consentOnly, busy, showLogin, showMenu };
}

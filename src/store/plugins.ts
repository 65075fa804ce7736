// The shell's two own plugin handles, the one login and consent service of the app, and the
// constants and tables the start screens and save dialogs use.
import { getPrivacyPluginHandle, getTapTapPluginHandle } from '../platform/nativePlugins';
import { TapTapAuthService } from './auth/tapTapAuthService';
import { PrivacyService } from './auth/privacyService';

// getFileSaveAdapter, PRIVACY_POLICY_VERSION, MANUAL_SLOT_COUNT and formatSaveTime live in their
// own modules (save/fileSaveAdapter, auth/privacyService, save/saveManager) and are exported from
// there only. The shell's own query is handed on here, so screens reach it through the store.
export { isNativePlatform } from '../platform/shell';

export const TapTapPlugin = getTapTapPluginHandle();
export const PrivacyPlugin = getPrivacyPluginHandle();

export const tapTapAuthService = new TapTapAuthService({ tapTap: () => TapTapPlugin, privacy: () => PrivacyPlugin });
export const privacyService = new PrivacyService({ privacy: () => PrivacyPlugin });

export const TAPTAP_LOGIN_BUTTON_IMAGE = '/assets/taptap-login-button.png';

export type FounderBackgroundId = 'dropout' | 'veteran' | 'professor' | 'trustfund';
export type PitchInvestorId = 'aggressive_vc' | 'strategic' | 'tycoon';
export type PitchBuzzwordId = 'ai_powered' | 'domestic_replacement' | 'metaverse' | 'crypto_mining' | 'quantum';

export interface CardColors {
  /** Faint card background. */
  bg: string;
  border: string;
  text: string;
}

export const FOUNDER_ICONS: Readonly<Record<FounderBackgroundId, string>> = Object.freeze({
  dropout: '🎒',
  veteran: '🏭',
  professor: '🎓',
  trustfund: '💰',
});

export const FOUNDER_COLORS: Readonly<Record<FounderBackgroundId, CardColors>> = Object.freeze({
  dropout: { bg: 'rgba(249, 115, 22, 0.12)', border: 'rgba(249, 115, 22, 0.5)', text: '#fb923c' },
  veteran: { bg: 'rgba(59, 130, 246, 0.12)', border: 'rgba(59, 130, 246, 0.5)', text: '#60a5fa' },
  professor: { bg: 'rgba(168, 85, 247, 0.12)', border: 'rgba(168, 85, 247, 0.5)', text: '#c084fc' },
  trustfund: { bg: 'rgba(234, 179, 8, 0.12)', border: 'rgba(234, 179, 8, 0.5)', text: '#facc15' },
});

export const INVESTOR_ICONS: Readonly<Record<PitchInvestorId, string>> = Object.freeze({
  aggressive_vc: '🦈',
  strategic: '🏢',
  tycoon: '🎩',
});

export const BUZZWORD_ICONS: Readonly<Record<PitchBuzzwordId, string>> = Object.freeze({
  ai_powered: '🤖',
  domestic_replacement: '🏠',
  metaverse: '🥽',
  crypto_mining: '⛏️',
  quantum: '⚛️',
});

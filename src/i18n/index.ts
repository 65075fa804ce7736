// The translation layer: two resources, "zh" (default) and "en" (fallback), looked up by dotted keys.
import i18next, { type i18n as I18n } from 'i18next';
import { followDocumentLanguage } from './documentLanguage';
import { initReactI18next, useTranslation } from 'react-i18next';
import { zh } from './resources/zh';
import { en } from './resources/en';

export { KEY_GROUPS, type KeyGroup, type TextTree } from './resources/types';

export const PREFS_STORAGE_KEY = 'zentravo-user-prefs';
export const DEFAULT_LANGUAGE = 'zh';
export const FALLBACK_LANGUAGE = 'en';

export const resources = { zh: { translation: zh }, en: { translation: en } } as const;

/** The language to start in: the persisted preference when it names one, else "zh". */
export function detectInitialLanguage(storage: Pick<Storage, 'getItem'> | null = safeLocalStorage()): string {
  try {
    const raw = storage?.getItem(PREFS_STORAGE_KEY);
    if (!raw) return DEFAULT_LANGUAGE;
    const parsed: unknown = JSON.parse(raw);
    if (!parsed || typeof parsed !== 'object') return DEFAULT_LANGUAGE;
    const state = (parsed as { state?: unknown }).state;
    if (!state || typeof state !== 'object') return DEFAULT_LANGUAGE;
    const language = (state as { language?: unknown }).language;
    return typeof language === 'string' && language.length > 0 ? language : DEFAULT_LANGUAGE;
  } catch {
    return DEFAULT_LANGUAGE;
  }
}

function safeLocalStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** The code screens use for bilingual rows and fixed texts: "zh" when the language starts with "zh". */
export type DisplayLang = 'zh' | 'en';
export function toDisplayLang(language: string | undefined | null): DisplayLang {
  return typeof language === 'string' && language.startsWith('zh') ? 'zh' : 'en';
}

/** Picks the text of a `{zh, en}` row for the screen's language. */
export function pickLang<T>(row: { zh: T; en: T }, lang: DisplayLang): T {
  return lang === 'zh' ? row.zh : row.en;
}

export const i18n: I18n = i18next.createInstance();
followDocumentLanguage(i18n);

/** Configures the layer once; later calls only return it. */
export function initI18n(language: string = detectInitialLanguage()): I18n {
  if (!i18n.isInitialized) {
    void i18n.use(initReactI18next).init({
      resources,
      lng: language,
      fallbackLng: FALLBACK_LANGUAGE,
      supportedLngs: false,
      load: 'all',
      nsSeparator: false,
      interpolation: { escapeValue: false },
      returnNull: false,
      returnEmptyString: false,
      initAsync: false,
    });
  }
  return i18n;
}

/** The translation hook plus the screen's display language. */
export function useI18n() {
  const { t, i18n: layer } = useTranslation();
  return { t, i18n: layer, lang: toDisplayLang(layer.language) };
}

/** The display language alone, for components that only pick bilingual rows. */
export function useDisplayLang(): DisplayLang {
  const { i18n: layer } = useTranslation();
  return toDisplayLang(layer.language);
}

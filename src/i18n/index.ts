// The translation layer: two resources, "zh" (default) and "en" (fallback), looked up by dotted keys.
// Each resource is its own chunk: the first screen loads the current language's texts only, the
// other one loads when the player switches, and the switch waits for it (no key ever shows raw).
import i18next, { type i18n as I18n } from 'i18next';
import { followDocumentLanguage } from './documentLanguage';
import { initReactI18next, useTranslation } from 'react-i18next';
import type { TextTree } from './resources/types';

export { KEY_GROUPS, type KeyGroup, type TextTree } from './resources/types';

export const PREFS_STORAGE_KEY = 'zentravo-user-prefs';
export const DEFAULT_LANGUAGE = 'zh';
export const FALLBACK_LANGUAGE = 'en';

/** Where each resource comes from; tests and tools may hand both over at once (`provideTexts`). */
const TEXT_LOADERS: Record<DisplayLang, () => Promise<TextTree>> = {
  zh: () => import('./resources/zh').then((m) => m.zh),
  en: () => import('./resources/en').then((m) => m.en),
};

const provided: Partial<Record<DisplayLang, TextTree>> = {};
const loading: Partial<Record<DisplayLang, Promise<void>>> = {};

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

/** Registers a resource that is already at hand (the test set-up gives both). */
export function provideTexts(lang: DisplayLang, texts: TextTree): void {
  provided[lang] = texts;
  if (i18n.isInitialized) i18n.addResourceBundle(lang, 'translation', texts, true, true);
}

/** Whether the texts `language` reads are registered. */
export function hasTexts(language: string): boolean {
  return provided[toDisplayLang(language)] !== undefined;
}

/** Loads the texts `language` reads ("zh…" Chinese, anything else English), once. */
export function loadTexts(language: string): Promise<void> {
  const lang = toDisplayLang(language);
  if (provided[lang]) return Promise.resolve();
  loading[lang] ??= TEXT_LOADERS[lang]().then(
    (texts) => provideTexts(lang, texts),
    (error: unknown) => {
      delete loading[lang];
      throw error;
    },
  );
  return loading[lang];
}

/**
 * Switches the language once its texts are loaded (at once when they are); until then the screen
 * keeps the current one.
 */
export function switchLanguage(language: string): Promise<void> {
  const change = () => i18n.changeLanguage(language).then(() => undefined);
  return hasTexts(language) ? change() : loadTexts(language).then(change);
}

/** Configures the layer once with the resources at hand; later calls only return it. */
export function initI18n(language: string = detectInitialLanguage()): I18n {
  if (!i18n.isInitialized) {
    const resources = Object.fromEntries(Object.entries(provided).map(([lang, texts]) => [lang, { translation: texts }]));
    void i18n.use(initReactI18next).init({
      resources,
      partialBundledLanguages: true,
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

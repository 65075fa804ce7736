// The translation layer: two resources, "zh" (default) and "en" (fallback), looked up by dotted keys.
// Each resource comes in two parts: the groups the main menu reads, which are part of the entry (a
// first screen in either language waits for no load before it draws; about 5 KB gzip each), and
// the whole resource, which loads with the game's code. The rest of the other language loads when
// the player switches once a game's code asked for it, and the switch waits for it (no key ever
// shows raw).
import i18next, { type i18n as I18n } from 'i18next';
import { followDocumentLanguage } from './documentLanguage';
import { useSyncExternalStore } from 'react';
import type { TextTree } from './resources/types';
import { zhMenu } from './resources/zh/menuGroups';
import { enMenu } from './resources/en/menuGroups';

export { KEY_GROUPS, MENU_GROUPS, type KeyGroup, type MenuGroup, type TextTree } from './resources/types';

export const PREFS_STORAGE_KEY = 'zentravo-user-prefs';
export const DEFAULT_LANGUAGE = 'zh';
export const FALLBACK_LANGUAGE = 'en';

/** How much of a resource the screens read: the menu's groups, or all of it once a game starts. */
export type TextSet = 'menu' | 'all';

/** Where each resource comes from; tests and tools may hand both over at once (`provideTexts`). */
const TEXT_LOADERS: Record<DisplayLang, Record<TextSet, () => Promise<TextTree>>> = {
  zh: {
    menu: () => Promise.resolve(zhMenu),
    all: () => import('./resources/zh').then((m) => m.zh),
  },
  en: {
    menu: () => Promise.resolve(enMenu),
    all: () => import('./resources/en').then((m) => m.en),
  },
};

/** The texts at hand per language, and how much of the resource they are. */
const provided: Partial<Record<DisplayLang, { set: TextSet; texts: TextTree }>> = {};
const loading: Partial<Record<`${DisplayLang}:${TextSet}`, Promise<void>>> = {};
/** What a language must hold before it is shown: the menu's groups until the game's code asks for all. */
let wanted: TextSet = 'menu';

const covers = (held: TextSet | undefined, set: TextSet) => held === 'all' || held === set;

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

/** Registers texts that are already at hand (the test set-up gives both whole resources). */
export function provideTexts(lang: DisplayLang, texts: TextTree, set: TextSet = 'all'): void {
  const held = provided[lang];
  provided[lang] = { set: held?.set === 'all' ? 'all' : set, texts: { ...held?.texts, ...texts } };
  if (i18n.isInitialized) i18n.addResourceBundle(lang, 'translation', texts, true, true);
}

/** Whether the texts `language` reads are registered: the menu's groups, or all once a game's code asked. */
export function hasTexts(language: string, set: TextSet = wanted): boolean {
  return covers(provided[toDisplayLang(language)]?.set, set);
}

/** Loads the texts `language` reads ("zh…" Chinese, anything else English), once: `set` defaults to what the screens read now. */
export function loadTexts(language: string, set: TextSet = wanted): Promise<void> {
  const lang = toDisplayLang(language);
  if (hasTexts(lang, set)) return Promise.resolve();
  const key = `${lang}:${set}` as const;
  loading[key] ??= TEXT_LOADERS[lang][set]().then(
    (texts) => provideTexts(lang, texts, set),
    (error: unknown) => {
      delete loading[key];
      throw error;
    },
  );
  return loading[key];
}

/**
 * From now on every language is shown with all its texts: loads the rest of the current one. The
 * game's code waits for it; a switch still under way loads the rest of its language before it
 * changes.
 */
export function loadGameTexts(): Promise<void> {
  wanted = 'all';
  return loadTexts(i18n.language ?? detectInitialLanguage());
}

/**
 * Switches the language once its texts are loaded (at once when they are); until then the screen
 * keeps the current one.
 */
export async function switchLanguage(language: string): Promise<void> {
  // a game may start while the menu's texts load, and then the switch needs all of them
  while (!hasTexts(language)) await loadTexts(language);
  await i18n.changeLanguage(language);
}

/** Configures the layer once with the resources at hand; later calls only return it. */
export function initI18n(language: string = detectInitialLanguage()): I18n {
  if (!i18n.isInitialized) {
    const resources = Object.fromEntries(Object.entries(provided).map(([lang, held]) => [lang, { translation: held.texts }]));
    void i18n.init({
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

type Translate = I18n['t'];

/**
 * The text at `key` when it is plain (no placeholder, no nested key), read from the resources of
 * the language's chain ("zh-CN", "zh", then the fallback); undefined wherever the layer's whole
 * look-up must decide (a placeholder, a missing key, an object, an empty text).
 */
function plainText(key: string): string | undefined {
  if (!i18n.isInitialized) return undefined;
  for (const language of i18n.languages ?? []) {
    const node: unknown = i18n.getResource(language, 'translation', key);
    if (node === undefined) continue;
    return typeof node === 'string' && node !== '' && !node.includes('{{') && !node.includes('$t(') ? node : undefined;
  }
  return undefined;
}

/**
 * The screens' `t`: a plain text without options is read from the resources directly (the first
 * screen draws before the layer's whole look-up has ever run); everything else goes to the layer.
 * One function per language, so a part that depends on `t` follows a switch.
 */
const translators = new Map<string, Translate>();
function translatorFor(language: string): Translate {
  let t = translators.get(language);
  if (!t) {
    const look = i18n.t as unknown as (...args: unknown[]) => unknown;
    t = ((key: unknown, ...rest: unknown[]) =>
      (rest.length === 0 && typeof key === 'string' ? plainText(key) : undefined) ?? look.call(i18n, key, ...rest)) as unknown as Translate;
    translators.set(language, t);
  }
  return t;
}

function subscribeLanguage(onChange: () => void): () => void {
  i18n.on('languageChanged', onChange);
  return () => i18n.off('languageChanged', onChange);
}

const currentLanguage = () => i18n.language;

/** The current language; a part that reads it draws again when it changes. */
function useLanguage(): string {
  return useSyncExternalStore(subscribeLanguage, currentLanguage, currentLanguage);
}

/** The translation hook plus the screen's display language. */
export function useI18n() {
  const language = useLanguage();
  return { t: translatorFor(language), i18n, lang: toDisplayLang(language) };
}

/** The display language alone, for components that only pick bilingual rows. */
export function useDisplayLang(): DisplayLang {
  return toDisplayLang(useLanguage());
}

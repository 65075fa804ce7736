// Small helpers the store's game actions share: the UI language, log formatting, window events.

export { isFiniteNumber } from '../../model';
export { REFUSAL_KEYS, refusalKey, type ActionOutcome, type RefusalReason } from '../../engine';

/** Returns the current UI language code ("zh", "en", "zh-CN", "en-US", ...). */
export type LanguageGetter = () => string;

const DEFAULT_LANGUAGE = 'zh';
let languageGetter: LanguageGetter = () => DEFAULT_LANGUAGE;

/** The translation layer installs its own getter at start-up; until then every text is Chinese. */
export function setLanguageGetter(getter: LanguageGetter | null): void {
  languageGetter = typeof getter === 'function' ? getter : () => DEFAULT_LANGUAGE;
}

/** The current UI language; a getter that fails or gives no text counts as the default. */
export function getCurrentLanguage(): string {
  try {
    const language = languageGetter();
    return typeof language === 'string' && language.length > 0 ? language : DEFAULT_LANGUAGE;
  } catch {
    return DEFAULT_LANGUAGE;
  }
}

/** Looks a text up by its translation key; the translation layer installs it at start-up. */
export type Translator = (key: string, params?: Record<string, unknown>) => string;

const keyAsText: Translator = (key) => key;
let translator: Translator = keyAsText;

/** Until a translator is installed (Node runs, early start-up) a text is shown as its key. */
export function setTranslator(next: Translator | null): void {
  translator = typeof next === 'function' ? next : keyAsText;
}

export function translate(key: string, params?: Record<string, unknown>): string {
  try {
    return translator(key, params);
  } catch {
    return key;
  }
}

export function isEnglish(language: string = getCurrentLanguage()): boolean {
  return language.startsWith('en');
}

/** A count in the platform's default digit grouping. */
export function formatGrouped(value: number): string {
  return value.toLocaleString();
}

/** "$" and the amount in the platform's default digit grouping. */
export function formatMoney(value: number): string {
  return `$${formatGrouped(value)}`;
}

/** "$" and the amount as written, without grouping. */
export function formatMoneyPlain(value: number): string {
  return `$${String(value)}`;
}

export const isPositiveCount = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) > 0;
export const isNonEmptyText = (v: unknown): v is string => typeof v === 'string' && v.length > 0;

/** Raises a window event without payload; nothing happens where no window exists (Node, workers). */
export function raiseWindowEvent(name: string): boolean {
  const target = (globalThis as { window?: { dispatchEvent?: (event: Event) => boolean } }).window;
  if (!target || typeof target.dispatchEvent !== 'function' || typeof Event === 'undefined') return false;
  target.dispatchEvent(new Event(name));
  return true;
}

// The page's `lang` follows the game's language, so a screen reader reads each with its own voice.
import type { i18n as I18n } from 'i18next';

/** The page language for a game language: "zh-CN" for Chinese, "en" for everything else. */
export function documentLanguage(language: string | undefined | null): 'zh-CN' | 'en' {
  return typeof language === 'string' && language.startsWith('zh') ? 'zh-CN' : 'en';
}

/** Sets `<html lang>` now and on every language change of `layer`. */
export function followDocumentLanguage(layer: Pick<I18n, 'on' | 'language'>, root: HTMLElement | undefined = globalThis.document?.documentElement): void {
  if (!root) return;
  const apply = (language: string) => root.setAttribute('lang', documentLanguage(language));
  if (layer.language) apply(layer.language);
  layer.on('languageChanged', apply);
}

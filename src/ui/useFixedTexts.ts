// Fixed labels (a constant list or table of keys) looked up once per language, not on every
// render of the parts that show them: a text lookup is a fair share of a small part's render, and
// parts the day or the phone's hour redraws keep the texts they looked up. The parts follow the
// language on their own, without the translation hook's work on every render.
import { useMemo, useSyncExternalStore } from 'react';
import { i18n } from '../i18n';

function subscribe(onChange: () => void): () => void {
  i18n.on('languageChanged', onChange);
  return () => i18n.off('languageChanged', onChange);
}

const currentLanguage = () => i18n.language;

/** The texts of `keys`, in their order; the same array until the language changes. */
export function useFixedTexts(keys: readonly string[]): readonly string[] {
  const language = useSyncExternalStore(subscribe, currentLanguage, currentLanguage);
  return useMemo(() => {
    void language;
    return keys.map((key) => i18n.t(key));
  }, [language, keys]);
}

/** The text of each key of `table` under its name; the same object until the language changes. */
export function useFixedTextTable<K extends string>(table: Readonly<Record<K, string>>): Readonly<Record<K, string>> {
  const language = useSyncExternalStore(subscribe, currentLanguage, currentLanguage);
  return useMemo(() => {
    void language;
    const texts = {} as Record<K, string>;
    for (const name of Object.keys(table) as K[]) texts[name] = i18n.t(table[name]);
    return texts;
  }, [language, table]);
}

// Fixed labels (a constant list or table of keys) looked up once per language, not on every
// render of the parts that show them: a text lookup is a fair share of a small part's render, and
// parts the day or the phone's hour redraws keep the texts they looked up.
import { useMemo } from 'react';
import { useI18n } from '../i18n';

/** The texts of `keys`, in their order; the same array until the language changes. */
export function useFixedTexts(keys: readonly string[]): readonly string[] {
  const { t } = useI18n();
  return useMemo(() => keys.map((key) => t(key)), [t, keys]);
}

/** The text of each key of `table` under its name; the same object until the language changes. */
export function useFixedTextTable<K extends string>(table: Readonly<Record<K, string>>): Readonly<Record<K, string>> {
  const { t } = useI18n();
  return useMemo(() => {
    const texts = {} as Record<K, string>;
    for (const name of Object.keys(table) as K[]) texts[name] = t(table[name]);
    return texts;
  }, [t, table]);
}

// Fixed labels (a constant list of keys) looked up once per language, not on every render of the
// parts that show them: a part a day redraws keeps the texts it looked up.
import { useMemo } from 'react';
import { useI18n } from '../i18n';

/** The texts of `keys`, in their order; the same array until the language changes. */
export function useFixedTexts(keys: readonly string[]): readonly string[] {
  const { t } = useI18n();
  return useMemo(() => keys.map((key) => t(key)), [t, keys]);
}

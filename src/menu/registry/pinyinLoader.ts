// The pinyin dictionary is large, so it loads when the registry opens instead of with the menu.
type Convert = (text: string) => string;

let convert: Convert | null = null;
let loading: Promise<void> | null = null;

/** Loads the converter once; later calls share the same promise. */
export function loadPinyin(): Promise<void> {
  loading ??= import('pinyin-pro').then(({ pinyin }) => {
    convert = (text) => pinyin(text, { pattern: 'first', toneType: 'none', type: 'string' });
  });
  return loading;
}

export function isPinyinReady(): boolean {
  return convert !== null;
}

/** First letters of the syllables; throws until the converter has loaded. */
export function firstLetters(text: string): string {
  if (!convert) throw new Error('pinyin not loaded yet');
  return convert(text);
}

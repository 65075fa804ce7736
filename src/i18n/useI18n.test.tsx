/*
 * Checks that the t returned by the React hook gives the same result as calling i18n.t directly,
 * over the listed keys and a set of awkward cases. The shared i18n instance carries language and
 * resources from test to test, so the cleanup after each one restores both. A last test checks
 * that mounted hooks follow a language switch.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { i18n, initI18n, useDisplayLang, useI18n } from './index';
import { LISTED_KEYS } from './listedKeys';

// Texts only this file adds, for the cases the resources may not hold today.
const ODD_TEXTS = {
  onlyEnglish: 'English only',
  empty: '',
  nested: '$t(common.cancel)!',
  placeholder: 'Slot {{slot}}',
  group: { inner: 'Inner' },
};

afterEach(async () => {
  // Added texts would otherwise stay in the shared store for later tests. The optional chaining
  // covers a language that has no bundle loaded.
  for (const lang of ['zh', 'en']) delete (i18n.store.data[lang]?.translation as Record<string, unknown> | undefined)?.oddTexts;
  await i18n.changeLanguage('zh');
});

async function hookIn(language: string) {
  initI18n('zh');
  // The switch runs inside act so that updates in hooks that are already mounted finish before the
  // test goes on.
  await act(() => i18n.changeLanguage(language));
  return renderHook(() => useI18n());
}

describe("the screens' t", () => {
  it.each(['zh', 'zh-CN', 'en-US', 'fr'])('gives what the layer gives for every listed key in %s', async (language) => {
    const { result } = await hookIn(language);
    // Collecting the differing keys, not asserting one by one, makes a failure list every key that
    // disagrees.
    const differing = LISTED_KEYS.filter((key) => result.current.t(key) !== i18n.t(key));
    expect(differing).toEqual([]);
  });

  it.each([
    ['a text only the fallback holds', 'oddTexts.onlyEnglish', undefined],
    ['an empty text', 'oddTexts.empty', undefined],
    ['a nested key', 'oddTexts.nested', undefined],
    ['a placeholder without values', 'oddTexts.placeholder', undefined],
    ['a placeholder with its value', 'oddTexts.placeholder', { slot: 3 }],
    ['a group, not a text', 'oddTexts.group', undefined],
    ['a key past a text', 'oddTexts.onlyEnglish.more', undefined],
    ['a key no resource holds', 'oddTexts.missing', undefined],
    ['a default text for a missing key', 'oddTexts.missing', 'Fallback'],
  ])('gives what the layer gives for %s', async (_name, key, options) => {
    // The texts go into English only while the hook runs in zh-CN, so they can be reached only
    // through the fallback. The two true flags merge deeply and overwrite, which keeps the other
    // English texts in place.
    i18n.addResourceBundle('en', 'translation', { oddTexts: ODD_TEXTS }, true, true);
    const { result } = await hookIn('zh-CN');
    // Without options, t is called with a single argument on both sides, so the plain call form is
    // what gets compared. A string as second argument is i18next's default text.
    const expected = options === undefined ? i18n.t(key) : i18n.t(key, options as never);
    expect(options === undefined ? result.current.t(key) : result.current.t(key, options as never)).toBe(expected);
  });

  it('follows a language switch: the parts draw again with a new t and the new texts', async () => {
    const { result } = await hookIn('zh-CN');
    const { result: display } = renderHook(() => useDisplayLang());
    const before = result.current.t;
    expect(before('common.cancel')).toBe('取消');
    expect(display.current).toBe('zh');
    await act(() => i18n.changeLanguage('en-US'));
    // A new function identity matters to memos and effects that list t as a dependency: with the
    // old one they would keep the old texts.
    expect(result.current.t).not.toBe(before);
    expect(result.current.t('common.cancel')).toBe('Cancel');
    expect(result.current.lang).toBe('en');
    expect(display.current).toBe('en');
  });
});

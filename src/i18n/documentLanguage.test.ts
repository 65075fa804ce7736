// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { i18n, initI18n } from './index';
import { documentLanguage } from './documentLanguage';

describe('the page language', () => {
  it.each([
    ['zh', 'zh-CN'],
    ['zh-CN', 'zh-CN'],
    ['en', 'en'],
    ['en-US', 'en'],
    ['fr', 'en'],
    [undefined, 'en'],
  ] as const)('%s reads as %s', (language, expected) => {
    expect(documentLanguage(language)).toBe(expected);
  });

  it('follows every change of the game language', async () => {
    initI18n('zh');
    // initI18n only configures the layer the first time it is called; if that has already
    // happened, its argument is ignored. Changing to zh explicitly fixes the starting point, and
    // fires languageChanged, which is what writes the attribute checked below.
    await i18n.changeLanguage('zh');
    expect(document.documentElement.lang).toBe('zh-CN');
    await i18n.changeLanguage('en-US');
    expect(document.documentElement.lang).toBe('en');
    await i18n.changeLanguage('zh-CN');
    expect(document.documentElement.lang).toBe('zh-CN');
  });
});

/*
 * Exercises the translation layer from picking the start language to loading texts in stages. The
 * lookup and slot suites work on one shared layer and so set the language themselves before
 * reading a text. The two loading suites instead import the layer again after a module reset,
 * which gives them empty text tables, and then initialise, load and switch step by step.
 */
import { describe, expect, it, vi } from 'vitest';
import { detectInitialLanguage, initI18n, toDisplayLang, type TextTree } from './index';

/**
 * Answers with the value for any key; null is what real storage gives for a missing entry.
 */
const storageWith = (value: string | null) => ({ getItem: () => value });

describe('detectInitialLanguage', () => {
  // Unusable values end at "zh", the broken JSON by way of the catch block. A non-empty language
  // is returned exactly as stored: "en-US" keeps its region and "fr" is not replaced, since
  // falling back to English happens at lookup.
  it.each([
    ['nothing stored', null, 'zh'],
    ['not JSON', '{oops', 'zh'],
    ['no state', '{"version":0}', 'zh'],
    ['empty language', '{"state":{"language":""}}', 'zh'],
    ['a stored region code', '{"state":{"language":"en-US"}}', 'en-US'],
    ['another language', '{"state":{"language":"fr"}}', 'fr'],
  ])('%s', (_name, stored, expected) => {
    expect(detectInitialLanguage(storageWith(stored))).toBe(expected);
  });
});

describe('toDisplayLang', () => {
  it.each([
    ['zh', 'zh'],
    ['zh-CN', 'zh'],
    ['en-US', 'en'],
    ['fr', 'en'],
    [undefined, 'en'],
  ] as const)('%s gives %s', (language, expected) => {
    expect(toDisplayLang(language)).toBe(expected);
  });
});

describe('lookup', () => {
  const layer = initI18n('zh');

  it.each([
    ['zh', '取消'],
    ['zh-CN', '取消'],
    ['en-US', 'Cancel'],
    ['en', 'Cancel'],
    ['fr', 'Cancel'],
  ])('language %s finds its base resource (or English)', async (language, text) => {
    await layer.changeLanguage(language);
    expect(layer.t('common.cancel')).toBe(text);
  });

  it('inserts placeholder values exactly as passed, markup characters included', async () => {
    await layer.changeLanguage('en-US');
    // Passes because the layer is configured with escapeValue false; with i18next's default
    // escaping, the angle brackets and the ampersand would come out as HTML entities.
    expect(layer.t('save.storageInitFallback', { error: '<b>disk</b> & "quota"' })).toBe(
      'File storage init failed. Falling back to local storage (local-only). Error: <b>disk</b> & "quota"',
    );
  });

  it('shows a key that no resource holds as the key itself, or as the default text given', async () => {
    await layer.changeLanguage('zh');
    expect(layer.t('ocLeague.npc.notAKey')).toBe('ocLeague.npc.notAKey');
    expect(layer.t('TechMaster')).toBe('TechMaster');
    expect(layer.t('phone.notAKey', '默认文本')).toBe('默认文本');
  });
});

describe('slot questions', () => {
  const layer = initI18n('zh');

  it.each(['save.confirmLoadMessage', 'save.confirmOverwriteMessage', 'save.confirmDeleteMessage'])(
    'zh %s names the slot by its label alone',
    async (key) => {
      await layer.changeLanguage('zh');
      const text = layer.t(key, { slot: layer.t('save.slot', { slot: '2' }) });
      // Splitting yields one piece more than there are matches, so this counts the word. A message
      // that also wrote it in front of the placeholder would give 2, as the inserted label already
      // brings its own.
      expect(text.split('存档位').length - 1).toBe(1);
      expect(text).toContain('“存档位 2”');
    },
  );
});

describe('loading one language at a time', () => {
  it('starts with the current language only and switches only once the other one has arrived', async () => {
    // a fresh layer, without the test set-up's texts: as the app starts
    vi.resetModules();
    const layer = await import('./index');
    const { zh } = await import('./resources/zh');
    const { en } = await import('./resources/en');
    layer.initI18n('zh-CN');
    expect(layer.hasTexts('zh-CN')).toBe(false);
    await layer.loadTexts('zh-CN');
    expect(layer.i18n.t('common.close')).toBe((zh.common as Record<string, string>).close);
    expect(layer.hasTexts('en-US')).toBe(false);

    const shownAtChange: string[] = [];
    // Records the text at the moment of the event, which shows whether the English texts were
    // registered before the language changed.
    layer.i18n.on('languageChanged', () => shownAtChange.push(layer.i18n.t('common.close')));
    const switching = layer.switchLanguage('en-US');
    // until the English texts are in, the screen stays in Chinese
    expect(layer.i18n.language).toBe('zh-CN');
    await switching;
    expect(layer.i18n.language).toBe('en-US');
    expect(shownAtChange).toEqual([(en.common as Record<string, string>).close]);
    // back again at once: both are loaded now
    void layer.switchLanguage('zh-CN');
    // Holds without awaiting: hasTexts is already true, so switchLanguage skips its loading loop
    // and reaches changeLanguage within the call.
    expect(layer.i18n.language).toBe('zh-CN');
  });
});

describe('the menu first, the rest with the game', () => {
  // a fresh layer, without the test set-up's texts: as the app starts
  async function freshLayer() {
    vi.resetModules();
    const layer = await import('./index');
    const { zh } = await import('./resources/zh');
    const { en } = await import('./resources/en');
    return { layer, zh, en };
  }
  const text = (tree: TextTree, key: string) => key.split('.').reduce<TextTree | string>((node, part) => (node as TextTree)[part], tree);

  it('starts with the menu groups alone and takes the rest of the current language when the game asks', async () => {
    const { layer, zh } = await freshLayer();
    layer.initI18n('zh-CN');
    await layer.loadTexts('zh-CN');
    expect(layer.i18n.t('mainMenu.startNewGame')).toBe(text(zh, 'mainMenu.startNewGame'));
    // tabs is not a menu group, so the lookup finds nothing and returns the key.
    expect(layer.i18n.t('tabs.factory')).toBe('tabs.factory');
    expect(layer.hasTexts('zh-CN')).toBe(true);

    await layer.loadGameTexts();
    expect(layer.i18n.t('tabs.factory')).toBe(text(zh, 'tabs.factory'));
    // hasTexts now asks for more than it did above: loadGameTexts raised its default set from menu
    // to all.
    expect(layer.hasTexts('zh-CN')).toBe(true);
    expect(layer.hasTexts('en-US', 'menu')).toBe(false);
  });

  it.each([
    ['switched after the game asked', false],
    ['switched on the menu just before the game asked', true],
  ])('a language %s shows every group from its first frame', async (_name, switchFirst) => {
    const { layer, en } = await freshLayer();
    layer.initI18n('zh-CN');
    await layer.loadTexts('zh-CN');
    const seenAtChange: string[] = [];
    layer.i18n.on('languageChanged', () => seenAtChange.push(layer.i18n.t('tabs.factory'), layer.i18n.t('mainMenu.startNewGame')));
    let switching: Promise<void>;
    if (switchFirst) {
      switching = layer.switchLanguage('en-US');
      // The switch is still waiting for the English menu groups here. loadGameTexts raises the
      // wanted set and loads the rest of Chinese, the language still current; the loop in
      // switchLanguage then finds English incomplete and loads its rest too before changing.
      await layer.loadGameTexts();
    } else {
      await layer.loadGameTexts();
      switching = layer.switchLanguage('en-US');
    }
    await switching;
    expect(layer.i18n.language).toBe('en-US');
    expect(seenAtChange).toEqual([text(en, 'tabs.factory'), text(en, 'mainMenu.startNewGame')]);
  });
});

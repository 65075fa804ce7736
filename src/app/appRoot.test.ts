/*
 * Checks the app root's decisions as plain functions, with no component rendered: tables of inputs
 * for the first screen, the key chords and the two failure texts, and one fixed date for the quick
 * save. Where null is expected from keyCommand, the platform keeps its own action for that key.
 */
import { describe, expect, it } from 'vitest';
import { failureMessage, initialScreen, keyCommand, quickSaveMetadata, storageNoticeText, type KeyChord } from './appRoot';

/**
 * A chord has no shift field, so Shift shows only in the key itself: "T" instead of "t", which is
 * why that row expects null.
 */
const keys = (key: string, mods: Partial<KeyChord> = {}): KeyChord => ({ key, ctrlKey: false, altKey: false, metaKey: false, ...mods });

describe('initialScreen', () => {
  it.each([
    [null, 'mainMenu'],
    ['', 'mainMenu'],
    ['slot-1', 'game'],
    ['anything', 'game'],
  ])('autoLoadSaveId %j opens %s', (stored, screen) => {
    expect(initialScreen({ getItem: (key) => (key === 'autoLoadSaveId' ? stored : null) })).toBe(screen);
  });
});

describe('keyCommand', () => {
  // The self-test chord is matched before the screen is looked at, so it works on the menu too; F5
  // and F9 need both the game screen and Ctrl or Cmd.
  it.each([
    ['Ctrl+Alt+T on the menu', keys('t', { ctrlKey: true, altKey: true }), 'mainMenu', 'toggleSelfTest'],
    ['Ctrl+Alt+T in the game', keys('t', { ctrlKey: true, altKey: true }), 'game', 'toggleSelfTest'],
    ['Ctrl+Alt+Shift+T', keys('T', { ctrlKey: true, altKey: true }), 'game', null],
    ['Alt+T alone', keys('t', { altKey: true }), 'game', null],
    ['Ctrl+F5 in the game', keys('F5', { ctrlKey: true }), 'game', 'quickSave'],
    ['Cmd+F5 in the game', keys('F5', { metaKey: true }), 'game', 'quickSave'],
    ['Ctrl+F5 on the menu keeps the reload', keys('F5', { ctrlKey: true }), 'mainMenu', null],
    ['plain F5 in the game keeps the reload', keys('F5'), 'game', null],
    ['Ctrl+F9 in the game', keys('F9', { ctrlKey: true }), 'game', 'openSaveManager'],
    ['Cmd+F9 in the game', keys('F9', { metaKey: true }), 'game', 'openSaveManager'],
    ['Ctrl+F9 on the menu', keys('F9', { ctrlKey: true }), 'mainMenu', null],
  ] as const)('%s', (_name, event, screen, command) => {
    expect(keyCommand(event, screen)).toBe(command);
  });
});

describe('quick save', () => {
  it('names the save and says when it was made', () => {
    // Months count from 0, so 11 is December. The expected text calls toLocaleString on the same
    // date, which keeps the test independent of locale and time zone.
    const at = new Date(2026, 11, 26, 9, 5, 0);
    expect(quickSaveMetadata(at)).toEqual({
      name: '快速存档',
      description: `快速保存于 ${at.toLocaleString()}`,
      saveType: 'manual',
    });
  });

  it.each([
    ['an error with a message', new Error('存档保存失败：存储空间不足'), '存档保存失败：存储空间不足'],
    ['an error without one', new Error(''), 'fallback'],
    ['a thrown text', 'quota', 'fallback'],
    ['nothing', undefined, 'fallback'],
  ])('shows %s as its failure text', (_name, thrown, text) => {
    expect(failureMessage(thrown, 'fallback')).toBe(text);
  });
});

describe('storageNoticeText', () => {
  // An empty text still means a failure happened and takes the fallback; only a value that is not
  // a string gives null.
  it.each([
    ['no failure stored', undefined, null],
    ['a failure text', '文件存储适配器不可用，已回退到本地存储', '文件存储适配器不可用，已回退到本地存储'],
    ['a failure without text', '', 'unknown'],
    ['something that is no text', 42, null],
  ])('%s', (_name, value, expected) => {
    expect(storageNoticeText(value, 'unknown')).toBe(expected);
  });
});

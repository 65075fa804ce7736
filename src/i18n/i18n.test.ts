import { describe, expect, it } from 'vitest';
import { detectInitialLanguage, toDisplayLang } from './index';

const storageWith = (value: string | null) => ({ getItem: () => value });

describe('detectInitialLanguage', () => {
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

import { describe, expect, it } from 'vitest';
import { cleanName, hasVisibleChar } from './names';

describe('player names', () => {
  it.each([
    ['a plain name', 'Nova Labs', 'Nova Labs', true],
    ['Chinese', '星河芯', '星河芯', true],
    ['an emoji', '🚀', '🚀', true],
    ['blanks around', '  Nova \t', 'Nova', true],
    ['zero-width spaces only', '\u200B\u200B\u200B', '', false],
    ['joiners, marks and a byte-order mark only', '\u200C\u200D\u200E\u200F\uFEFF\u2060', '', false],
    ['direction controls only', '\u202A\u202B\u202C\u202D\u202E\u2066\u2067\u2068\u2069', '', false],
    ['blank fillers only', '\u3164\u115F\u2800 ', '', false],
    ['a right-to-left override inside', 'Nova\u202Esbal', 'Novasbal', true],
    ['an isolate around a word', 'A\u2067B\u2069C', 'ABC', true],
    ['zero-width spaces inside', 'N\u200Bo\u200Bva', 'Nova', true],
    ['a line break and a tab control', 'No\nva\u0007', 'Nova', true],
    ['a combining mark alone', '\u0301', '\u0301', false],
    ['an Arabic name', 'نوفا', 'نوفا', true],
  ])('%s: kept as %j, visible %s', (_label, text, kept, visible) => {
    expect(cleanName(text)).toBe(kept);
    expect(hasVisibleChar(text)).toBe(visible);
  });

  it.each([null, undefined, 7, {}])('%j is no name', (value) => {
    expect(hasVisibleChar(value)).toBe(false);
  });
});

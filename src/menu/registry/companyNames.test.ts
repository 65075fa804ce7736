/*
 * Exercises the registry's naming rules from the bottom up: first the ticker generator, then the
 * text helpers under it, then the form functions that combine them. The form tests build a form
 * value, pass it through a toggle or straight into `deriveRegistry`, and read the derived names,
 * widths, ticker and Next flag. Form values are copied rather than changed, so a test can reuse
 * one form for several variants. Tests of Chinese names need the pinyin dictionary in memory
 * before they start.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadPinyin } from './pinyinLoader';
import { fullCompanyName, generateTicker, hasWideChars, pickRandomCompanyName, pinyinInitials, RANDOM_COMPANY_NAMES, tickerHash, type TickerMode } from './companyNames';
import { deriveRegistry, emptyRegistryForm, settleField, toggleSuffix, toggleTicker } from './registryForm';

// Returning the promise makes Vitest wait for the dictionary. Without it `firstLetters` throws,
// `pinyinInitials` turns that into "", and 中芯国际 would come out as `$IC` instead of `$ZXGJ`.
beforeAll(() => loadPinyin());

describe('generateTicker', () => {
  it.each<[string, TickerMode, number, string]>([
    ['Apex', 'alpha', 0, '$APEX'],
    ['Nova Tech', 'alpha', 0, '$NOVA'],
    ['Big Fab Co', 'alpha', 0, '$BFC'],
    ['Ion', 'alpha', 0, '$IIC'],
    ['Ion', 'alpha', 2, '$ITE'],
    ['Ion', 'alpha', 4, '$IMC'],
    ['A-B', 'alpha', 0, '$ABIC'],
    ['!!!', 'alpha', 0, '$IC'],
    ['Apex', 'numeric', 1, '688159'],
    ['Apex', 'numeric', 3, '688161'],
    ['  Apex  ', 'alpha', 0, '$APEX'],
    ['   ', 'alpha', 0, ''],
    ['nova_tech co', 'alpha', 1, '$NTC'],
  ])('%j %s %i gives %s', (name, mode, counter, ticker) => {
    expect(generateTicker(name, mode, counter)).toBe(ticker);
  });

  it('makes the letter form of a Chinese name from its pinyin initials', () => {
    expect(generateTicker('中芯国际', 'alpha', 0)).toBe('$ZXGJ');
    // two syllables are padded like a short Latin name
    expect(generateTicker('华为', 'alpha', 0)).toBe('$HWIC');
  });

  it('gives six digits starting 688 for every numeric return', () => {
    // Odd counters are the ones numeric mode meets in the form, which starts in letter mode at 0
    // and adds one with each switch.
    for (let c = 1; c < 40; c += 2) expect(generateTicker('中芯国际', 'numeric', c)).toMatch(/^688\d{3}$/);
  });
});

describe('name helpers', () => {
  it('counts only characters outside Latin-1 as wide', () => {
    expect(hasWideChars('Café Ñ')).toBe(false);
    // ÿ is U+00FF, the last Latin-1 character, and Ā is U+0100, the first one past it, so the two
    // pin both sides of the limit.
    expect(hasWideChars('ÿ')).toBe(false);
    expect(hasWideChars('Ā')).toBe(true);
    expect(hasWideChars('芯')).toBe(true);
  });

  it('hashes like a wrapped 31-multiplier string hash, never negative', () => {
    expect(tickerHash('')).toBe(0);
    expect(tickerHash('a')).toBe(97);
    expect(tickerHash('ab')).toBe(97 * 31 + 98);
    // wraps past 2^31 and is returned as its absolute value
    const long = 'Zentravo Semiconductor Holdings';
    expect(tickerHash(long)).toBeGreaterThanOrEqual(0);
    // The upper bound is inclusive because the wrapped hash can be -2^31, whose absolute value is
    // 2^31.
    expect(tickerHash(long)).toBeLessThanOrEqual(2 ** 31);
  });

  it('gives "" when the pinyin converter throws, so the ticker falls back to a pad', () => {
    expect(
      pinyinInitials('中', () => {
        throw new Error('no dictionary');
      }),
    ).toBe('');
    // Spaces and the hyphen are dropped before the cut, so ABCDEF is shortened to ABCD and
    // separators use up none of the four places.
    expect(pinyinInitials('x', () => 'a b-c d e f')).toBe('ABCD');
  });

  it('draws a random name from the list and keeps the suffix id in the full name', () => {
    // 0.999999 times the 14 names floors to index 13, the last entry.
    expect(RANDOM_COMPANY_NAMES).toContain(pickRandomCompanyName(() => 0.999999));
    expect(pickRandomCompanyName(() => 0)).toBe('Cyber');
    expect(fullCompanyName('Apex', 'Labs')).toBe('Apex Labs');
    expect(fullCompanyName('', 'Labs')).toBe('');
  });
});

describe('registry form', () => {
  // Chinese characters count as two columns, so six of them fill a width of 12. A character that
  // would straddle the limit ends the text: after the 11 columns of "abcdefghijk", 中 would reach
  // 13, and the x behind it is not pulled forward. Invisible controls go before the cut, so they
  // take no room.
  it.each([
    ['ABCDEFGHIJKL', 12, 'ABCDEFGHIJKL'],
    ['ABCDEFGHIJKLM', 12, 'ABCDEFGHIJKL'],
    ['六个中文字符', 12, '六个中文字符'],
    ['七个中文字符啊', 12, '七个中文字符'],
    ['abcde中文字符', 12, 'abcde中文字'],
    ['abcdefghijk中x', 12, 'abcdefghijk'],
    ['  Apex  ', 12, 'Apex'],
    ['Ap\u202Eex', 12, 'Apex'],
    ['\u200B\u200BApex\u200F', 12, 'Apex'],
    ['\u2067星河\u2069芯', 12, '星河芯'],
    ['\u200BABCDEFGHIJKL\u200B', 12, 'ABCDEFGHIJKL'],
  ])('settles %j to %j', (text, max, settled) => {
    expect(settleField(text, max)).toBe(settled);
  });

  it('derives names, ticker and Next from the typed text, counting the uncut width', () => {
    const form = { ...emptyRegistryForm(), nameText: 'ABCDEFGHIJKLM', ceoText: 'Ada', suffix: 'Labs' as const };
    const v = deriveRegistry(form);
    // The width comes from the cleaned but uncut text, so it can exceed the limit of 12 while the
    // registered name is already shortened.
    expect(v.nameWidth).toBe(13);
    expect(v.registeredName).toBe('ABCDEFGHIJKL');
    expect(v.companyName).toBe('ABCDEFGHIJKL Labs');
    expect(v.ticker).toBe('$ABCD');
    expect(v.canProceed).toBe(true);
    expect(deriveRegistry({ ...form, ceoText: '   ' }).canProceed).toBe(false);
    expect(deriveRegistry({ ...form, nameText: '' }).canProceed).toBe(false);
  });

  it.each([
    ['a company name of zero-width spaces', { nameText: '\u200B\u200B\u200B' }],
    ['a company name of direction marks', { nameText: '\u200E\u202E\u2066' }],
    ['a CEO name of joiners', { ceoText: '\u200D\u200C\uFEFF' }],
    ['a CEO name of a Hangul filler', { ceoText: '\u3164' }],
  ])('refuses Next for %s, shown as nothing', (_label, change) => {
    // `change` is spread last and blanks one of two otherwise valid fields, so the refusal can
    // come from that field alone; the minimum below picks out its zero width.
    const form = { ...emptyRegistryForm(), nameText: 'Apex', ceoText: 'Ada', suffix: 'Labs' as const, ...change };
    const v = deriveRegistry(form);
    expect(v.canProceed).toBe(false);
    expect(Math.min(v.nameWidth, v.ceoWidth)).toBe(0);
  });

  it('keeps the ticker of the registered name alone when a suffix is chosen', () => {
    const v = deriveRegistry({ ...emptyRegistryForm(), nameText: 'Apex', ceoText: 'A', suffix: 'Labs' });
    expect([v.companyName, v.ticker]).toEqual(['Apex Labs', '$APEX']);
  });

  it('cycles the pad through IC, TE, MC on returns to the letter form', () => {
    let form = { ...emptyRegistryForm(), nameText: 'Ion' };
    const seen: string[] = [];
    // Six rounds cover switch counts 0 to 5. Letter mode falls on 0, 2 and 4, which modulo 3 pick
    // pads 0, 2 and 1, so the order seen differs from the order of the pad list.
    for (let i = 0; i < 6; i++) {
      seen.push(deriveRegistry(form).ticker);
      form = toggleTicker(form);
    }
    expect(seen.filter((_, i) => i % 2 === 0)).toEqual(['$IIC', '$ITE', '$IMC']);
    expect(seen.filter((_, i) => i % 2 === 1).every((t) => /^688\d{3}$/.test(t))).toBe(true);
  });

  it('chooses one suffix and clears it when chosen again', () => {
    const once = toggleSuffix(emptyRegistryForm(), 'Micro');
    expect(once.suffix).toBe('Micro');
    expect(toggleSuffix(once, 'Foundry').suffix).toBe('Foundry');
    expect(toggleSuffix(once, 'Micro').suffix).toBe('');
  });
});

/*
 * Pins the shared tables and pure helpers to worked values: product names, game dates, stored
 * invitation filters, qualification looks, ratings, material units and text width. Tables of input
 * and expected output sit mainly on the edges where a result changes. The product table is also
 * held against the contract generator's own list, so a change to one alone shows up here.
 */
import { describe, expect, it } from 'vitest';
import { CONTRACT_PRODUCT_NAMES } from '../model';
import { toDisplayLang } from '../i18n';
import {
  DEFAULT_ORDER_INVITATION_FILTERS,
  MATERIAL_UNITS,
  PRODUCT_NAME_TABLE,
  QUALIFICATION_LEVELS,
  displayWidth,
  formatGameDateFromDays,
  formatGameDateFromMonths,
  gameDateFromMonths,
  localizeProductName,
  parseOrderInvitationFilters,
  parseOrderInvitationMinTier,
  ratingColor,
  ratingToStars,
  truncateToWidth,
} from './lookups';

describe('product names', () => {
  it('holds exactly the Chinese names the contract generator draws, class by class', () => {
    for (const cls of ['small', 'medium', 'large', 'xlarge'] as const) {
      // `toEqual` minds the order too, so a name added, dropped or moved on one side only fails.
      expect(PRODUCT_NAME_TABLE[cls].map((row) => row.zh)).toEqual(CONTRACT_PRODUCT_NAMES[cls]);
    }
  });

  it('has no name twice in either language', () => {
    const all = Object.values(PRODUCT_NAME_TABLE).flat();
    // A set drops repeats, so equal sizes prove the names unique across all four classes. The
    // look-up keeps one row per Chinese name, so a repeat there could never show its own
    // translation.
    expect(new Set(all.map((r) => r.zh)).size).toBe(all.length);
    expect(new Set(all.map((r) => r.en)).size).toBe(all.length);
  });

  // Only Chinese names are keys, so "Server CPU" stays English even in zh. "constructor" guards
  // against a look-up that would find inherited object members.
  it.each([
    ['车载MCU', 'en', 'Automotive MCU'],
    ['车载MCU', 'zh', '车载MCU'],
    ['专业工作站GPU', 'en', 'Professional Workstation GPU'],
    ['Server CPU', 'en', 'Server CPU'],
    ['Server CPU', 'zh', 'Server CPU'],
    ['', 'en', ''],
    ['My Design X1', 'en', 'My Design X1'],
    ['constructor', 'en', 'constructor'],
  ] as const)('%j in %s shows %j', (name, lang, expected) => {
    expect(localizeProductName(name, lang)).toBe(expected);
  });
});

describe('game dates', () => {
  // 1.5 months are 45 days: one full month of 30 and 15 days over, hence month 2, day 16. 11.99
  // months are 359.7 days, still the last day of year 1. "zh-CN" gets the English form because
  // only the exact code "zh" matches.
  it.each([
    [0, undefined, '第1年1月1日'],
    [0, 'en', 'Y1 M1 D1'],
    [1.5, 'en', 'Y1 M2 D16'],
    [12, 'en', 'Y2 M1 D1'],
    [11.99, 'en', 'Y1 M12 D30'],
    [14.5, 'zh', '第2年3月16日'],
    [0, 'zh-CN', 'Y1 M1 D1'],
  ])('month value %s in %s gives %s', (months, lang, expected) => {
    expect(formatGameDateFromMonths(months, lang)).toBe(expected);
  });

  it('shows the very day a month value was made from, despite division error', () => {
    // 123/30*30 is 122.99999999999999 in floating point; a plain floor would show day 122
    expect(gameDateFromMonths(123 / 30).totalDays).toBe(123);
    // 800 days run past two year ends, at 360 and 720, and through every month length remainder.
    for (let day = 0; day < 800; day++) {
      expect(formatGameDateFromMonths(day / 30, 'en')).toBe(formatGameDateFromDays(day, 'en'));
    }
  });

  it('floors a month value that lies between two days', () => {
    // The value stands for 45.5 days, and the half day is dropped.
    expect(gameDateFromMonths(1.5 + 0.5 / 30)).toEqual({ year: 1, month: 2, day: 16, totalDays: 45 });
  });

  // 725 is two years of 360 plus 5 days, so it falls in year 3, month 1, day 6.
  it.each([
    [359, 'en', 'Y1 M12 D30'],
    [360, 'en', 'Y2 M1 D1'],
    [725, undefined, '第3年1月6日'],
  ])('day %s in %s gives %s', (days, lang, expected) => {
    expect(formatGameDateFromDays(days, lang)).toBe(expected);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])('a %s value shows a dash', (value) => {
    expect(formatGameDateFromMonths(value, 'en')).not.toMatch(/NaN|Infinity/);
    expect(formatGameDateFromDays(value)).not.toMatch(/NaN|Infinity/);
  });
});

describe('invitation filter storage', () => {
  // Neither "no" nor 0 is turned into a boolean, so those flags keep their defaults. The array is
  // valid JSON and has to be turned down by its shape.
  it.each([
    ['nothing stored', null, DEFAULT_ORDER_INVITATION_FILTERS],
    ['only scheduled off', '{"scheduled":false}', { ...DEFAULT_ORDER_INVITATION_FILTERS, scheduled: false }],
    ['damaged text', '{scheduled', DEFAULT_ORDER_INVITATION_FILTERS],
    ['a non-boolean flag', '{"special":"no","risk_sharing":0}', DEFAULT_ORDER_INVITATION_FILTERS],
    ['an array', '[false]', DEFAULT_ORDER_INVITATION_FILTERS],
  ])('%s', (_label, raw, expected) => {
    expect(parseOrderInvitationFilters(raw)).toEqual(expected);
  });

  // Numbers out of range or between tiers are not clamped or rounded; they give the default.
  it.each([
    ['1', 1],
    ['2', 2],
    ['3', 3],
    ['5', 3],
    ['abc', 3],
    ['2.5', 3],
    [null, 3],
  ])('stored tier %j gives %s', (raw, expected) => {
    expect(parseOrderInvitationMinTier(raw)).toBe(expected);
  });
});

describe('qualification levels and reviews', () => {
  it('runs from the padlock to gold in level order', () => {
    expect(QUALIFICATION_LEVELS.map((l) => [l.icon, l.color])).toEqual([
      ['🔒', 'slate'],
      ['🥉', 'bronze'],
      ['🥈', 'silver'],
      ['🥇', 'gold'],
    ]);
  });

  // Halves decide these rows: 4.9 / 2 is 2.45 and gives 2, while 5 / 2 is 2.5 and gives 3.
  it.each([
    [8.6, 4],
    [9.0, 5],
    [4.9, 2],
    [5, 3],
    [10, 5],
    [0, 0],
    [Number.NaN, 0],
  ])('rating %s fills %s stars', (rating, stars) => {
    expect(ratingToStars(rating)).toBe(stars);
  });

  // Each threshold is tested at its exact value and just below it, as the bound belongs to the
  // higher colour.
  it.each([
    [9, 'purple'],
    [8.99, 'green'],
    [7, 'green'],
    [6.99, 'yellow'],
    [5, 'yellow'],
    [4.99, 'red'],
  ])('rating %s is %s', (rating, color) => {
    expect(ratingColor(rating)).toBe(color);
  });
});

describe('materials and display width', () => {
  it.each([
    ['zh-CN', '片'],
    ['en-US', 'wafers'],
  ])('the silicon unit in %s reads %s', (language, unit) => {
    // The unit record knows only zh and en, so a full language tag goes through `toDisplayLang`
    // first.
    expect(MATERIAL_UNITS.silicon[toDisplayLang(language)]).toBe(unit);
  });

  it.each([
    ['abc', 3],
    ['é', 1],
    ['芯片', 4],
    ['A芯', 3],
    ['🚀', 2],
    ['', 0],
  ])('%j is %s wide', (text, width) => {
    expect(displayWidth(text)).toBe(width);
  });

  it.each([
    ['abcdef', 4, 'abcd'],
    ['芯片厂', 5, '芯片'],
    // the walk stops at the wide character even though a later narrow one would fit
    ['ab芯c', 3, 'ab'],
    ['🚀🚀', 3, '🚀'],
    ['abc', 0, ''],
    // whole grapheme clusters: a picture made of several characters fits whole or goes
    ['👩\u200D💻Fab🏳\uFE0F\u200D🌈', 12, '👩\u200D💻Fab'],
    ['👩\u200D💻Fab🏳\uFE0F\u200D🌈', 17, '👩\u200D💻Fab🏳\uFE0F\u200D🌈'],
    ['👨\u200D👩\u200D👧\u200D👦 Ada', 12, ''],
    ['👨\u200D👩\u200D👧\u200D👦 Ada', 16, '👨\u200D👩\u200D👧\u200D👦 A'],
    ['👍\u{1F3FD}ok', 3, ''],
    ['🇯🇵🇫🇷', 6, '🇯🇵'],
    ['Ame\u0301lie', 5, 'Ame\u0301'],
    ['Ame\u0301lie', 4, 'Am'],
  ])('%j cut to %s is %j', (text, max, expected) => {
    expect(truncateToWidth(text, max)).toBe(expected);
  });
});

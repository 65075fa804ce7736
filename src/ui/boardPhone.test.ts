/*
 * Pins the fixed looks of goal cards, the phone and the rich list, mostly as tables of input and
 * expected output. Many rows sit on the edges where a look changes, such as 0.75 against 0.7499 or
 * rank 1000 against 1001, and others use ids outside the tables to hold the fallbacks. Ledger
 * label keys are also looked up in both language resources, so a key missing from either one fails
 * here.
 */
import { describe, expect, it } from 'vitest';
import { en } from '../i18n/resources/en';
import { zh } from '../i18n/resources/zh';
import {
  LEDGER_ENTRY_TYPES,
  PHONE_WEATHER_TYPES,
  feedTypeIcon,
  goalProgressColor,
  goalTypeIcon,
  goalTypeStyle,
  ledgerEntryLook,
  phoneAppZoomOrigin,
  rankBadge,
  rankBadgeText,
  rankMedalLine,
} from './boardPhone';

function lookup(tree: unknown, key: string): unknown {
  // Walks the tree one dotted part at a time: 'phone.tax' reads phone, then tax inside it. A
  // missing step gives undefined, which the rest of the walk passes on instead of throwing.
  return key.split('.').reduce<unknown>((node, part) => (node && typeof node === 'object' ? (node as Record<string, unknown>)[part] : undefined), tree);
}

describe('board goal looks', () => {
  it.each([
    ['tech', '🔬', 'purple'],
    ['ops', '\u2699\uFE0F', 'blue'],
    ['biz', '📈', 'amber'],
    ['legal', '📋', 'slate'],
    ['', '📋', 'slate'],
  ])('%j shows %s with a %s look', (type, icon, tint) => {
    expect(goalTypeIcon(type)).toBe(icon);
    // Looks only for the colour name inside the class string, so an opacity can change without
    // breaking this.
    expect(goalTypeStyle(type)).toContain(tint);
  });

  it.each([
    [0.4, true, 'green'],
    [0, true, 'green'],
    [0.75, false, 'yellow'],
    [0.7499, false, 'amber'],
    [0.5, false, 'amber'],
    [0.4999, false, 'red'],
    [1, false, 'yellow'],
  ])('progress %s, completed %s is %s', (progress, completed, color) => {
    // Completion wins over the figure: 0 with the flag is green, while 1 without it stays yellow.
    expect(goalProgressColor(progress, completed)).toBe(color);
  });
});

describe('phone tables', () => {
  it('lists the six weathers in order with their fixed labels', () => {
    expect(PHONE_WEATHER_TYPES.map((w) => w.label)).toEqual(['晴', '多云', '小雨', '雪', '雷阵雨', '大风']);
  });

  it('has a translated label in both languages for every ledger type', () => {
    for (const look of Object.values(LEDGER_ENTRY_TYPES)) {
      expect(typeof lookup(en, look.labelKey)).toBe('string');
      expect(typeof lookup(zh, look.labelKey)).toBe('string');
    }
    expect(LEDGER_ENTRY_TYPES.TAX.icon).toBe('\u{1F3DB}\uFE0F');
    expect(ledgerEntryLook('TRADE_FEE')?.labelKey).toBe('phone.tradeFee');
    // Plain objects inherit toString, so indexing without an own-key check would return a function
    // here.
    expect(ledgerEntryLook('toString')).toBeUndefined();
  });

  it.each([
    ['MARKET', '📈'],
    ['INDUSTRY', '🏭'],
    ['MACRO', '🌍'],
    ['PERSONAL', '💰'],
    ['RUMOUR', '📰'],
  ])('feed type %s shows %s', (type, icon) => {
    expect(feedTypeIcon(type)).toBe(icon);
  });

  it.each([
    ['bank', { x: 52, y: 366 }],
    ['billionaire', { x: 268, y: 366 }],
    ['shutdown', { x: 124, y: 454 }],
    ['camera', { x: 148, y: 313 }],
    ['__proto__', { x: 148, y: 313 }],
  ])('app %s zooms from %j', (app, origin) => {
    // Names outside the table get the screen's centre: 296 / 2 = 148 and 626 / 2 = 313.
    expect(phoneAppZoomOrigin(app)).toEqual(origin);
  });
});

describe('rich list rows', () => {
  it.each([
    [1, '1', 'gold'],
    [3, '3', 'gold'],
    [4, '4', 'silver'],
    [10, '10', 'silver'],
    [11, '11', 'plain'],
    [1000, '1000', 'plain'],
    [1001, '1000+', 'plain'],
  ])('rank %s shows %s on a %s badge', (rank, text, badge) => {
    expect(rankBadgeText(rank)).toBe(text);
    expect(rankBadge(rank)).toBe(badge);
  });

  it.each([
    [1, true, false, '🥇 #1'],
    [2, true, false, '🥈 #2'],
    [3, true, false, '🥉 #3'],
    [7, true, false, '👑 Top 10'],
    [2, true, true, null],
    [40, false, false, null],
  ])('rank %s, top ten %s, player %s carries %j', (rank, top10, player, line) => {
    expect(rankMedalLine(rank, top10, player)).toBe(line);
  });

  it('names the top ten in the label it is given', () => {
    expect(rankMedalLine(7, true, false, '前十名')).toBe('👑 前十名');
  });
});

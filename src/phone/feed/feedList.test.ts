/*
 * Checks the two pure functions behind the news list without rendering anything: groupFeed for
 * filtering, day order and unusable input, and feedDayLabel for the step from relative names to
 * dates. The ids helper reduces groups to day and id pairs, so the expected tables stay readable.
 */
import { describe, expect, it } from 'vitest';
import type { FeedItem } from '../../model';
import { feedDayLabel, groupFeed } from './feedList';

const item = (id: string, day: number, type: FeedItem['type']): FeedItem => ({
  id,
  day,
  type,
  title: id,
  body: '',
  isPushed: false,
});

// newest first, as the feed service keeps it
const FEED: FeedItem[] = [
  item('salary-12', 12, 'PERSONAL'),
  item('market-12', 12, 'MARKET'),
  item('macro-11', 11, 'MACRO'),
  item('market-3', 3, 'MARKET'),
  item('dividend-3', 3, 'PERSONAL'),
];

const ids = (groups: ReturnType<typeof groupFeed>) => groups.map((g) => [g.day, g.items.map((i) => i.id)]);

describe('groupFeed', () => {
  it.each([
    ['all', [[12, ['salary-12', 'market-12']], [11, ['macro-11']], [3, ['market-3', 'dividend-3']]]],
    ['PERSONAL', [[12, ['salary-12']], [3, ['dividend-3']]]],
    ['MARKET', [[12, ['market-12']], [3, ['market-3']]]],
    ['INDUSTRY', []],
  ] as const)('filter %s keeps the days newest first and the feed order inside a day', (filter, expected) => {
    expect(ids(groupFeed(FEED, filter))).toEqual(expected);
  });

  it('orders days by number even when the feed holds them out of order', () => {
    // The two items of day 2 are separated by one of day 9, so they must be gathered into one
    // group and still keep their order, a before c.
    const shuffled = [item('a', 2, 'MACRO'), item('b', 9, 'MACRO'), item('c', 2, 'MACRO')];
    expect(ids(groupFeed(shuffled, 'all'))).toEqual([[9, ['b']], [2, ['a', 'c']]]);
  });

  it.each([
    ['no feed', undefined],
    ['an empty feed', []],
    ['a feed of broken entries', [null, 'x'] as unknown as FeedItem[]],
  ])('%s gives no groups', (_name, feed) => {
    // Undefined fails the array check, null the emptiness check and the string the object check,
    // so none of them reaches a group.
    expect(groupFeed(feed, 'all')).toEqual([]);
  });
});

describe('feedDayLabel', () => {
  // The rows for 38 and 389 lie two days back, the first distance that gets a date. With months of
  // 30 days and years of 360, day 389 is 360 + 29, the thirtieth of the second year's first month.
  it.each([
    [40, 40, { key: 'phone.today' }],
    [39, 40, { key: 'phone.yesterday' }],
    [38, 40, { text: 'Y1.02.09' }],
    [0, 389, { text: 'Y1.01.01' }],
    [389, 391, { text: 'Y2.01.30' }],
  ])('day %i on day %i', (day, currentDay, expected) => {
    expect(feedDayLabel(day, currentDay)).toEqual(expected);
  });
});

/*
 * Checks how a loosely typed rank change record is validated and then turned into display text.
 * Reading comes first and gives null when either rank is unusable; the label, shift and mood are
 * derived from the validated result. Faulty optional fields do not reject the record but fall back
 * to a default or are dropped.
 */
import { describe, expect, it } from 'vitest';
import { rankChangeMood, rankLabel, rankShift, readRankChange } from './billionaireRankChange';

describe('readRankChange', () => {
  it.each([
    [
      'entering the ranking',
      { oldRank: 1001, newRank: 950, netWorth: 1.2e7, direction: 'up', milestone: 'enter_top_1000' },
      { label: ['#1000+', '#950'], shift: '↑ 51', mood: 'milestone', overtaken: undefined },
    ],
    [
      'a fall from 40 to 45',
      { oldRank: 40, newRank: 45, netWorth: 3e9, direction: 'down' },
      { label: ['#40', '#45'], shift: '↓ 5', mood: 'fall', overtaken: undefined },
    ],
    [
      'a plain rise past a generated person',
      { oldRank: 60, newRank: 52, netWorth: 4e9, direction: 'up', overtakenNPC: { name: 'Wei Li', sourceOfWealth: 'Tech' } },
      { label: ['#60', '#52'], shift: '↑ 8', mood: 'rise', overtaken: { name: 'Wei Li', flavorText: undefined } },
    ],
    [
      'into the top ten past a named person',
      { oldRank: 12, newRank: 9, netWorth: 9e9, direction: 'up', milestone: 'enter_top_10', overtakenNPC: { name: 'Sana', flavorText: 'Quote' } },
      { label: ['#12', '#9'], shift: '↑ 3', mood: 'milestone', overtaken: { name: 'Sana', flavorText: 'Quote' } },
    ],
  ])('%s', (_name, data, expected) => {
    // Each row has two valid ranks, so the result is asserted to be non-null.
    const change = readRankChange(data)!;
    expect([rankLabel(change.oldRank), rankLabel(change.newRank)]).toEqual(expected.label);
    // The shift uses the real ranks, not the capped label: 1001 to 950 gives 51 although the old
    // rank reads #1000+.
    expect(rankShift(change)).toBe(expected.shift);
    // A milestone outranks the direction, so a rise into the top ten is not reported as a plain
    // rise.
    expect(rankChangeMood(change)).toBe(expected.mood);
    expect(change.overtaken).toEqual(expected.overtaken);
  });

  // Both ranks must be whole numbers from 1 up; one bad rank rejects the record even when the
  // other is a valid 3.
  it.each([
    ['no data', undefined],
    ['no ranks', {}],
    ['a rank that is not a whole number', { oldRank: 10.5, newRank: 3 }],
    ['a rank as text', { oldRank: '10', newRank: 3 }],
    ['rank 0', { oldRank: 0, newRank: 3 }],
  ])('%s shows nothing', (_name, data) => {
    expect(readRankChange(data as Record<string, unknown> | undefined)).toBeNull();
  });

  it('an unknown milestone is dropped, a missing direction follows the ranks, a broken net worth reads 0', () => {
    // Without a direction, 3 being smaller than 5 means up, since a lower number is a better rank.
    expect(readRankChange({ oldRank: 5, newRank: 3, milestone: 'enter_top_5', netWorth: NaN })).toMatchObject({
      milestone: undefined,
      direction: 'up',
      netWorth: 0,
    });
  });
});

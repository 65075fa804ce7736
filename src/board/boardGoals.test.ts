import { describe, expect, it } from 'vitest';
import { gameDateText } from '../ui/format';
import { formatDayOfYear, goalCompletion, goalPercent, goalsIssueDayOfYear } from './boardGoals';

const goals = (...done: boolean[]) => done.map((completed) => ({ completed }));

describe('goalCompletion', () => {
  it.each([
    [goals(), 0, 0, false, null],
    [goals(false, false, false), 0, 3, false, 'needMore'],
    [goals(true, false, false), 1, 3, false, 'needMore'],
    [goals(true, true, false), 2, 3, false, 'good'],
    [goals(true, true, true), 3, 3, true, 'perfect'],
  ])('%j: %i of %i, all done %s, note %s', (list, completed, total, allDone, note) => {
    expect(goalCompletion(list)).toEqual({ completed, total, allDone, note });
  });
});

describe('goal figures', () => {
  it.each([
    [0.749, 75],
    [0.745, 75],
    [0.744, 74],
    [1, 100],
    [Number.NaN, 0],
  ])('progress %d shows %i%%', (progress, percent) => {
    expect(goalPercent(progress)).toBe(percent);
  });
});

describe('the day the goals are issued', () => {
  it('is the day the new board year starts, in the game calendar of either language', () => {
    expect(goalsIssueDayOfYear()).toBe(46);
    // day 46 is the 17th day of the second 30-day month: the header shows M2/D17 that day
    expect(formatDayOfYear(46, 'M')).toBe('M2/D17');
    expect(formatDayOfYear(46, '月')).toBe('月2/D17');
    expect(formatDayOfYear(0, 'M')).toBe('M1/D1');
    // one game date reads one way: the header's date of that day ends in the same text
    expect(gameDateText(46, '年', '月')).toBe(`年1/${formatDayOfYear(46, '月')}`);
  });
});

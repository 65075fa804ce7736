/*
 * Checks the pure functions that turn board figures into moods, translation keys and percent
 * texts. Multipliers are read as their distance from 1 and rounded to whole percents, which also
 * removes floating-point residue.
 */
import { describe, expect, it } from 'vitest';
import { eraChangeText, penaltyParams, perkReductionPercent, reportHeadlineKey, reportMood, yearStartGoalLook } from './boardDialogs';

describe('board report figures', () => {
  it.each([
    [3, 'gold'],
    [2, 'green'],
    [1, 'orange'],
    [0, 'red'],
  ])('%i completed goals set the %s mood', (count, mood) => {
    expect(reportMood(count)).toBe(mood);
  });

  it.each([
    [['perfect'], 'board.report.titlePerfect'],
    [['good'], 'board.report.titleGood'],
    [['needs_improvement'], 'board.report.titleNeedsImprovement'],
    [['poor'], 'board.report.titlePoor'],
    [[], 'board.report.titlePoor'],
    [undefined, 'board.report.titlePoor'],
  ])('tags %j give %s', (tags, key) => {
    expect(reportHeadlineKey(tags)).toBe(key);
  });

  // A multiplier takes precedence over an added amount and gets no plus sign: 1.05 gives 5%, 0.9
  // gives -10%. A missing duration leaves an empty text.
  it.each([
    [{ key: 'tier1StrictnessMult', mult: 1.05, duration: 60 }, { value: '5%', duration: '60 days' }],
    [{ key: 'x', add: 3 }, { value: '3', duration: '' }],
    [{ key: 'x', mult: 0.9, duration: 10 }, { value: '-10%', duration: '10 days' }],
  ])('penalty %j fills %j', (effect, params) => {
    expect(penaltyParams(effect, 'days')).toEqual(params);
  });
});

describe('perk and era figures', () => {
  it.each([
    [0.9, 10],
    [0.85, 15],
    [0.95, 5],
    [undefined, null],
  ])('a card factor of %s takes off %s%%', (mult, percent) => {
    // The reduction is 1 minus the factor, so 0.85 takes off 15; a missing factor gives null
    // rather than 0.
    expect(perkReductionPercent(mult)).toBe(percent);
  });

  // The sign is chosen after rounding: 1.004 is 0.4 percent and becomes ±0%, while 1.006 is 0.6
  // percent and becomes +1%.
  it.each([
    [1.2, '+20%'],
    [0.9, '-10%'],
    [0.85, '-15%'],
    [1.004, '±0%'],
    [0.996, '±0%'],
    [1.006, '+1%'],
  ])('an era factor of %d reads %s', (value, text) => {
    expect(eraChangeText(value)).toBe(text);
  });

  it('business goals of the new year read 💼, other types their own glyph', () => {
    expect(['tech', 'ops', 'biz', 'x'].map((type) => yearStartGoalLook(type).glyph)).toEqual(['🔬', '⚙️', '💼', '📋']);
  });
});

/*
 * Checks the rules the scoring games share: grade floors, score text, the countdown step and
 * difficulty labels. The cases sit on and just below the floors, where a changed comparison would
 * show first.
 */
import { describe, expect, it } from 'vitest';
import { countdownStep, difficultyKey, formatScore, gradeOf } from './scoring';

describe('grades', () => {
  it.each([
    [1, 'perfect'],
    [0.95, 'perfect'],
    [0.9499, 'excellent'],
    [0.9, 'excellent'],
    [0.8999, 'good'],
    [0.8, 'good'],
    [0.6, 'pass'],
    [0.5999, 'poor'],
    [0, 'poor'],
  ])('%f is %s', (score, name) => {
    // Floors are inclusive and the raw score is graded, not its rounded text: 0.9499 reads "95.0%"
    // but is still excellent.
    const grade = gradeOf(score);
    expect(grade.name).toBe(name);
    expect(grade.key).toBe(`minigame.rating.${name}`);
  });

  it('gives each grade a colour of its own', () => {
    // One score from each of the five grades; a shared colour would make the set smaller than the
    // list.
    const tones = [1, 0.9, 0.8, 0.6, 0].map((s) => gradeOf(s).tone);
    expect(new Set(tones).size).toBe(tones.length);
  });
});

describe('score text', () => {
  it.each([
    [0.873, '87.3%'],
    [0.95, '95.0%'],
    [0.84949, '84.9%'],
    [Number.NaN, '0.0%'],
  ])('%f reads %s', (score, text) => {
    expect(formatScore(score)).toBe(text);
  });
});

describe('countdown', () => {
  it('counts down and ends at the step that finds 1 or less', () => {
    let left = 3;
    const shown: number[] = [];
    // Three steps use up 3 seconds: the first two leave 2 and 1, and the third finds 1 and ends
    // without ever showing 0.
    for (;;) {
      const step = countdownStep(left);
      if (step.ended) break;
      left = step.secondsLeft;
      shown.push(left);
    }
    expect(shown).toEqual([2, 1]);
  });
});

describe('difficulty label', () => {
  it.each([
    ['easy', 'minigame.difficulty.easy'],
    ['medium', 'minigame.difficulty.medium'],
    ['hard', 'minigame.difficulty.hard'],
    ['other', 'minigame.difficulty.hard'],
  ])('%s', (difficulty, key) => {
    // Anything other than easy or medium, an unknown word included, takes the hard label.
    expect(difficultyKey(difficulty)).toBe(key);
  });
});

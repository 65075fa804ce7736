// The parts the two scoring games share: the difficulty label, grades, the countdown step and the
// auto-play result.
export const AUTO_PLAY_SCORE = 0.95;
export const AUTO_PLAY_DELAY_MS = 500;
/** At or below this many seconds the time left is shown as a warning. */
export const TIME_WARNING_SECONDS = 5;

export type Phase = 'waiting' | 'playing' | 'result';

export function difficultyKey(difficulty: unknown): string {
  if (difficulty === 'easy') return 'minigame.difficulty.easy';
  if (difficulty === 'medium') return 'minigame.difficulty.medium';
  return 'minigame.difficulty.hard';
}

export type GradeName = 'perfect' | 'excellent' | 'good' | 'pass' | 'poor';

export interface Grade {
  name: GradeName;
  key: string;
  /** Text colour shared by the percentage and the grade. */
  tone: string;
}

const GRADES: readonly [number, GradeName, string][] = [
  [0.95, 'perfect', 'text-gold'],
  [0.9, 'excellent', 'text-gain'],
  [0.8, 'good', 'text-accent'],
  [0.6, 'pass', 'text-warning'],
];

export function gradeOf(score: number): Grade {
  for (const [floor, name, tone] of GRADES) {
    if (score >= floor) return { name, key: `minigame.rating.${name}`, tone };
  }
  return { name: 'poor', key: 'minigame.rating.poor', tone: 'text-loss' };
}

/** "87.3%" */
export function formatScore(score: number): string {
  return `${(Number.isFinite(score) ? score * 100 : 0).toFixed(1)}%`;
}

/** One second of the countdown: the step that finds 1 or less ends the game. */
export function countdownStep(secondsLeft: number): { secondsLeft: number; ended: boolean } {
  if (secondsLeft <= 1) return { secondsLeft, ended: true };
  return { secondsLeft: secondsLeft - 1, ended: false };
}

// Phases, countdown and auto-play of a scoring game. The game supplies what starting, timing out
// and auto-play do to its own state.
import { useCallback, useEffect, useRef, useState } from 'react';
import { AUTO_PLAY_DELAY_MS, AUTO_PLAY_SCORE, countdownStep, type Phase } from './scoring';

export interface ScoringGameHooks {
  timeLimit: number;
  autoPlay: boolean;
  /** Resets the game's own state for a new round. */
  onStart: () => void;
  /** The score when the time runs out. */
  onTimeout: () => number;
  /** Sets the game's state for a self-played round (before its fixed score). */
  onAutoPlay?: () => void;
}

export interface ScoringGame {
  phase: Phase;
  secondsLeft: number;
  score: number;
  start: () => void;
  finish: (score: number) => void;
}

export function useScoringGame({ timeLimit, autoPlay, onStart, onTimeout, onAutoPlay }: ScoringGameHooks): ScoringGame {
  const [phase, setPhase] = useState<Phase>('waiting');
  const [secondsLeft, setSecondsLeft] = useState(timeLimit);
  const [score, setScore] = useState(0);
  const phaseRef = useRef<Phase>('waiting');
  const hooks = useRef({ onStart, onTimeout, onAutoPlay });
  hooks.current = { onStart, onTimeout, onAutoPlay };

  const finish = useCallback((value: number) => {
    if (phaseRef.current === 'result') return;
    phaseRef.current = 'result';
    setScore(value);
    setPhase('result');
  }, []);

  const start = useCallback(() => {
    if (phaseRef.current !== 'waiting') return;
    hooks.current.onStart();
    phaseRef.current = 'playing';
    setSecondsLeft(timeLimit);
    setPhase('playing');
  }, [timeLimit]);

  useEffect(() => {
    if (!autoPlay) return;
    (hooks.current.onAutoPlay ?? hooks.current.onStart)();
    const timer = setTimeout(() => finish(AUTO_PLAY_SCORE), AUTO_PLAY_DELAY_MS);
    return () => clearTimeout(timer);
  }, [autoPlay, finish]);

  useEffect(() => {
    if (phase !== 'playing') return;
    let left = timeLimit;
    const timer = setInterval(() => {
      const step = countdownStep(left);
      if (step.ended) {
        clearInterval(timer);
        finish(hooks.current.onTimeout());
        return;
      }
      left = step.secondsLeft;
      setSecondsLeft(left);
    }, 1000);
    return () => clearInterval(timer);
  }, [phase, timeLimit, finish]);

  return { phase, secondsLeft, score, start, finish };
}

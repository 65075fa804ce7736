// Phases, countdown and auto-play of a scoring game. The game supplies what starting, timing out
// and auto-play do to its own state.
import { useCallback, useEffect, useRef, useState } from 'react';
import { usePageVisible } from '../../ui/usePageVisible';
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
  /** False while the page is hidden: the game's own clocks (drift, jitter, movement) stop too. */
  visible: boolean;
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

  // the seconds left outlive a hidden page: the countdown stops there and goes on when it shows
  const left = useRef(timeLimit);
  const visible = usePageVisible();

  const start = useCallback(() => {
    if (phaseRef.current !== 'waiting') return;
    hooks.current.onStart();
    phaseRef.current = 'playing';
    left.current = timeLimit;
    setSecondsLeft(timeLimit);
    setPhase('playing');
  }, [timeLimit]);

  useEffect(() => {
    if (!autoPlay) return;
    (hooks.current.onAutoPlay ?? hooks.current.onStart)();
  }, [autoPlay]);

  useEffect(() => {
    if (!autoPlay || !visible) return;
    const timer = setTimeout(() => finish(AUTO_PLAY_SCORE), AUTO_PLAY_DELAY_MS);
    return () => clearTimeout(timer);
  }, [autoPlay, visible, finish]);

  useEffect(() => {
    if (phase !== 'playing' || !visible) return;
    const timer = setInterval(() => {
      const step = countdownStep(left.current);
      if (step.ended) {
        clearInterval(timer);
        finish(hooks.current.onTimeout());
        return;
      }
      left.current = step.secondsLeft;
      setSecondsLeft(step.secondsLeft);
    }, 1000);
    return () => clearInterval(timer);
  }, [phase, visible, finish]);

  return { phase, secondsLeft, score, start, finish, visible };
}

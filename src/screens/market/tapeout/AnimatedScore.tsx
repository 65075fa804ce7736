// A score that counts up from 0 on an overdamped spring, then reports that it has arrived.
import { useEffect, useRef, useState } from 'react';
import { MotionGlobalConfig, motion, useReducedMotion, useSpring } from 'motion/react';

export interface AnimatedScoreProps {
  score: number;
  className?: string;
  onComplete?: () => void;
}

const numberFormat = new Intl.NumberFormat();
const START_DELAY_MS = 100;
const COMPLETE_DELAY_MS = 200;

export function AnimatedScore({ score, className = '', onComplete }: AnimatedScoreProps) {
  // reduced motion and the test mode land on the score at once, and still report completion
  const reduced = useReducedMotion() || MotionGlobalConfig.skipAnimations === true;
  const spring = useSpring(0, { stiffness: 30, damping: 25, mass: 1 });
  const [shown, setShown] = useState(0);
  // The ref always holds the callback of the latest render, so the effect needn't depend on
  // onComplete. As a dependency, an inline callback would restart the count on each render of the
  // parent.
  const completeRef = useRef(onComplete);
  completeRef.current = onComplete;

  useEffect(() => {
    // The spring reports many values close to the score; this flag lets only the first of them
    // schedule the completion, once per effect run.
    let done = false;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const finish = () => {
      if (done) return;
      done = true;
      timers.push(setTimeout(() => completeRef.current?.(), COMPLETE_DELAY_MS));
    };
    if (reduced) {
      setShown(score);
      finish();
      return () => timers.forEach(clearTimeout);
    }
    // A new score counts from 0 again. The jump comes before the subscription, so the reset isn't
    // handled as a step of the new count.
    spring.jump(0);
    setShown(0);
    const unsubscribe = spring.on('change', (value) => {
      const rounded = Math.round(value);
      setShown(rounded);
      // Completion is scheduled within one point of the score, at 4320 for 4321, while the
      // subscription goes on updating the number.
      if (Math.abs(rounded - score) <= 1) finish();
    });
    timers.push(setTimeout(() => spring.set(score), START_DELAY_MS));
    return () => {
      unsubscribe();
      timers.forEach(clearTimeout);
    };
  }, [score, reduced, spring]);

  return (
    <motion.span
      className={`inline-block tabular-nums ${className}`}
      initial={{ opacity: 0, scale: 0.5 }}
      animate={{ opacity: 1, scale: 1 }}
      transition={{ duration: 0.3 }}
      data-testid="animated-score"
    >
      {numberFormat.format(shown)}
    </motion.span>
  );
}

// The game screen as the app root loads it: with the animation settings (reduced motion follows the
// system) that the light main menu does without.
import { MotionConfig } from 'motion/react';
import { GameScreen } from './GameScreen';

export function GameScreenRoot() {
  return (
    <MotionConfig reducedMotion="user">
      <GameScreen />
    </MotionConfig>
  );
}

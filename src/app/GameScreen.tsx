// Stand-in until the game screen is built.
import { Placeholder } from '../ui/Placeholder';

export function GameScreen() {
  return <Placeholder name="GameScreen" />;
}

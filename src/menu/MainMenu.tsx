// Stand-in until the main menu is built.
import { Placeholder } from '../ui/Placeholder';
import type { NewGameSetup } from './newGameSetup';

export interface MainMenuProps {
  onStartNewGame: (setup: NewGameSetup) => void;
  onGameLoaded: () => void;
}

export function MainMenu(_props: MainMenuProps) {
  return <Placeholder name="MainMenu" />;
}

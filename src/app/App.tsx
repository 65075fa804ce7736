// The app root: main menu or game screen. Start-up, keys and notices are added with the shell.
import { useState } from 'react';
import { MainMenu } from '../menu/MainMenu';
import { GameScreen } from './GameScreen';

export function App() {
  const [screen, setScreen] = useState<'mainMenu' | 'game'>('mainMenu');
  return (
    <div className="app-frame">
      {screen === 'mainMenu' ? (
        <MainMenu onStartNewGame={() => setScreen('game')} onGameLoaded={() => setScreen('game')} />
      ) : (
        <GameScreen />
      )}
    </div>
  );
}

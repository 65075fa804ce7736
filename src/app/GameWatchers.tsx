// The watchers that queue dialogs while the game screen exists, in this order: the tutorial queue,
// then the mini-game detection. Each is its own component, so the days they watch (fabs, orders,
// the date) redraw only them, not the game screen around them.
import { useMinigameDetection } from '../minigames';
import { useTutorialQueue } from './tutorial/useTutorialQueue';

function TutorialQueueWatcher() {
  useTutorialQueue();
  return null;
}

function MinigameWatcher() {
  useMinigameDetection();
  return null;
}

export function GameWatchers() {
  return (
    <>
      <TutorialQueueWatcher />
      <MinigameWatcher />
    </>
  );
}

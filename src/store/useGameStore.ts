// The React binding of the vanilla store: components select fields and redraw when they change.
import { useStore } from 'zustand';
import { gameStore, type GameStore } from './gameStore';
import type { GameStoreState } from './storeTypes';

function useGameStoreHook(): GameStoreState;
function useGameStoreHook<U>(selector: (state: GameStoreState) => U): U;
function useGameStoreHook<U>(selector?: (state: GameStoreState) => U): U | GameStoreState {
  return useStore<GameStore, U | GameStoreState>(gameStore, selector ?? ((state: GameStoreState) => state));
}

/** `useGameStore(selector)` in components; `useGameStore.getState()` etc. elsewhere. */
export const useGameStore = Object.assign(useGameStoreHook, {
  getState: gameStore.getState,
  setState: gameStore.setState,
  subscribe: gameStore.subscribe,
});

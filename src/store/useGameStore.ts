// The React binding of the vanilla store: components select fields and redraw when they change.
// Below a frozen `StoreFreeze` they keep the state of the moment it froze and redraw for nothing.
import { createContext, createElement, useContext, useMemo, type ReactNode } from 'react';
import { useStore, type StoreApi } from 'zustand';
import { gameStore } from './gameStore';
import type { GameStoreState } from './storeTypes';

type ReadableStore = Pick<StoreApi<GameStoreState>, 'getState' | 'getInitialState' | 'subscribe'>;

const FrozenStoreContext = createContext<ReadableStore | null>(null);

const noChanges = () => () => undefined;

function frozenAt(state: GameStoreState): ReadableStore {
  return { getState: () => state, getInitialState: () => state, subscribe: noChanges };
}

/**
 * While `frozen`, the components below draw the store's state of the moment it froze and do not
 * redraw on changes (a screen covered by the phone); when it thaws they draw the current state.
 * Actions and `getState()` stay live.
 */
export function StoreFreeze({ frozen, children }: { frozen: boolean; children?: ReactNode }) {
  const store = useMemo(() => (frozen ? frozenAt(gameStore.getState()) : null), [frozen]);
  return createElement(FrozenStoreContext.Provider, { value: store }, children);
}

function useGameStoreHook(): GameStoreState;
function useGameStoreHook<U>(selector: (state: GameStoreState) => U): U;
function useGameStoreHook<U>(selector?: (state: GameStoreState) => U): U | GameStoreState {
  const frozen = useContext(FrozenStoreContext);
  return useStore<ReadableStore, U | GameStoreState>(frozen ?? gameStore, selector ?? ((state: GameStoreState) => state));
}

/** `useGameStore(selector)` in components; `useGameStore.getState()` etc. elsewhere. */
export const useGameStore = Object.assign(useGameStoreHook, {
  getState: gameStore.getState,
  setState: gameStore.setState,
  subscribe: gameStore.subscribe,
});

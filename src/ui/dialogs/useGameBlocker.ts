// A dialog pauses the game by holding one blocker in the store while it is mounted and enabled.
import { useEffect } from 'react';
import { useGameStore } from '../../store';

/**
 * Holds exactly one game blocker while `enabled` is true: added on mount (or when it turns true),
 * removed on unmount (or when it turns false). With `enabled` false the count is never touched.
 */
export function useGameBlocker(enabled: boolean = true): void {
  useEffect(() => {
    if (!enabled) return;
    useGameStore.getState().addGameBlocker();
    return () => useGameStore.getState().removeGameBlocker();
  }, [enabled]);
}

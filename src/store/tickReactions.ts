// Reactions to a day's events: dialogs, toasts and the store-owned fields they move.
import type { GameCore, TickResult } from '../engine';
import type { TickStoreUpdate } from './coreAccess';
import type { GameStoreState } from './storeTypes';

export interface TickReactionContext {
  core: GameCore;
  /** The store's state from before the day. */
  gameState: GameStoreState;
  /** The take-over that the tick merges after the reactions; they may add to it. */
  coreStateUpdate: TickStoreUpdate;
  /** The store's state at this moment. */
  getStore: () => GameStoreState;
}

export function dispatchTickEvents(_result: TickResult, _context: TickReactionContext): void {
  // no reactions yet
}

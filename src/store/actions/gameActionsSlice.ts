// The store's game actions (validate, log, dispatch, take over). Filled in by the game-actions module.
import type { SliceCreator } from '../storeTypes';

export type GameActionsSlice = Record<never, never>;

export const createGameActionsSlice: SliceCreator<GameActionsSlice> = () => ({});

// The store record is assembled from slices; each slice module owns its fields and operations.
import type { StoreApi } from 'zustand/vanilla';
import type { AngelRoundResult, GameConfig, GameState, IdSource, UiState } from '../model';
import type { GameActionsSlice } from './actions/gameActionsSlice';
import type { SaveSlice } from './save/saveSlice';
import type { Sentinel } from './sentinel';
import type { UiSlice } from './uiSlice';

/** The game fields of a state (everything but the user-interface part). */
export type StoreGameFields = Omit<GameState, keyof UiState>;

/** Store-level operations over the core singleton. */
export interface CoreSlice {
  /** The core's live configuration. */
  getConfig(): GameConfig;
  /** The core's live state record (not the store's copy). */
  getGameState(): GameState;
  /** A new game; `dilution` is the seed round's fraction of shares sold. */
  resetGame(dilution?: number, angelRound?: AngelRoundResult): void;
  /** One game day; settles when the day and its reactions are done. */
  tick(): Promise<void>;
  /** Runs the next day on the side and drops it, so that its code is compiled before it is played. */
  rehearseDay(): void;
}

export type GameStoreState = StoreGameFields & UiSlice & CoreSlice & GameActionsSlice & SaveSlice;

export type StoreSet = StoreApi<GameStoreState>['setState'];
export type StoreGet = StoreApi<GameStoreState>['getState'];

/** What every slice may use besides the store's getter and setter. */
export interface SliceEnv {
  /** Clock and suffixes of dialog and notification ids. */
  ids: IdSource;
  /** Performance monitor that times ticks, saves and loads. */
  sentinel: Sentinel;
}

export type SliceCreator<T> = (set: StoreSet, get: StoreGet, env: SliceEnv) => T;

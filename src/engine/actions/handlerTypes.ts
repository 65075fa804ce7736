import type { GameConfig, GameState, IdSource, SeededRng } from '../../model';
import type { ActionOf, GameActionType } from './gameAction';
import type { ActionRefusal } from './outcome';

/** What every handler may use besides the state and its action. */
export interface ActionEnv {
  rng: SeededRng;
  config: GameConfig;
  ids: IdSource;
}

export type ActionHandler<T extends GameActionType> = (state: GameState, action: ActionOf<T>, env: ActionEnv) => GameState;

export type ActionHandlerTable = { [T in GameActionType]?: ActionHandler<T> };

/** A handler that names why it refuses: the new state, or a refusal and the state stays as it was. */
export type ReasonedHandler<T extends GameActionType> = (state: GameState, action: ActionOf<T>, env: ActionEnv) => GameState | ActionRefusal;

export type ReasonedHandlerTable = { [T in GameActionType]?: ReasonedHandler<T> };

import type { GameConfig, GameState, IdSource, SeededRng } from '../../model';
import type { ActionOf, GameActionType } from './gameAction';

/** What every handler may use besides the state and its action. */
export interface ActionEnv {
  rng: SeededRng;
  config: GameConfig;
  ids: IdSource;
}

export type ActionHandler<T extends GameActionType> = (state: GameState, action: ActionOf<T>, env: ActionEnv) => GameState;

export type ActionHandlerTable = { [T in GameActionType]?: ActionHandler<T> };

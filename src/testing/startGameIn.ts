// A component test's game in a prepared state: the state goes to a new core, as a loaded save's
// does, instead of being written into the running core's finished state.
import { createFixedIdSource, createRng, type GameState } from '../model';
import { createGameCore } from '../engine';
import { getGameCore, mergeUnderStoreFields, setGameCore, syncFromCore, useGameStore } from '../store';

/** Starts a core on a copy of the current game's state changed by `edit`, and the store on it. */
export function startGameIn(edit: (state: GameState) => void): void {
  const state = structuredClone(getGameCore().state);
  edit(state);
  const core = createGameCore({ rng: createRng('prepared'), initialState: state, isLoadFromSave: true, ids: createFixedIdSource() });
  setGameCore(core);
  useGameStore.setState(mergeUnderStoreFields(syncFromCore(core)));
}

import { handleCompleteTapeOut, readPrecomputedResult } from '../services/tapeOutCompletion';
import type { ActionHandlerTable } from './handlerTypes';

export { handleCompleteTapeOut };

export const TAPE_OUT_ACTION_HANDLERS: ActionHandlerTable = {
  COMPLETE_TAPE_OUT: (state, action, env) => {
    const precomputed = readPrecomputedResult(action.precomputedResult);
    // A result that cannot be read is refused rather than half used.
    if (precomputed === null) return state;
    return handleCompleteTapeOut(state, action.projectId, env.rng, env.config, precomputed, env.ids);
  },
};

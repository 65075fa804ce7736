// The one observable store every screen reads and drives; assembled from slices.
import { createStore, type StoreApi } from 'zustand/vanilla';
import { computeInitialState, defaultIdSource, type GameState, type IdSource } from '../model';
import { createGameActionsSlice } from './actions/gameActionsSlice';
import {
  createNewGameCore,
  drainCoreNotices,
  getGameCore,
  takeOverChangedFields,
  pickStoreOwnedFields,
  syncFromCore,
  type TickStoreUpdate,
} from './coreAccess';
import { logger } from './logger';
import { createSaveSlice } from './save/saveSlice';
import { sentinel as defaultSentinel, type Sentinel } from './sentinel';
import type { CoreSlice, GameStoreState, SliceCreator, SliceEnv, StoreGameFields } from './storeTypes';
import { dispatchTickEvents, type TickReactionContext } from './tickReactions';
import { createDefaultUiState, createUiSlice } from './uiSlice';
import type { TickResult } from '../engine';

export type GameStore = StoreApi<GameStoreState>;

export interface CreateGameStoreOptions {
  ids?: IdSource;
  sentinel?: Sentinel;
}

const LOG = '[GameStore]';

/** Game fields of the store that a new state lacks: cleared, so nothing of the old game lingers. */
function staleGameFields(current: GameStoreState, next: GameState): Partial<GameStoreState> {
  const stale: Record<string, undefined> = {};
  const ui = createDefaultUiState();
  for (const [key, value] of Object.entries(current)) {
    if (typeof value === 'function' || Object.hasOwn(next, key) || Object.hasOwn(ui, key)) continue;
    stale[key] = undefined;
  }
  return stale as Partial<GameStoreState>;
}

/** A failing reaction must not cost the day: the error is logged and the take-over still merges. */
function runTickReactions(result: TickResult, context: TickReactionContext): void {
  try {
    dispatchTickEvents(result, context);
  } catch (error) {
    console.error(`${LOG} 每日事件处理出错:`, error);
    logger.log('FAIL', `${LOG} 每日事件处理出错: ${error instanceof Error ? error.message : String(error)}`);
  }
}

export const createCoreSlice: SliceCreator<CoreSlice> = (set, get, env) => ({
  getConfig: () => getGameCore().config,

  getGameState: () => getGameCore().state,

  resetGame: (dilution, angelRound) => {
    const core = createNewGameCore(dilution, angelRound, env.ids);
    const state = core.state;
    set((current) => ({
      ...staleGameFields(current, state),
      ...(state as unknown as Partial<GameStoreState>),
      ...createDefaultUiState(),
      ...syncFromCore(core),
      lastSavedDay: state.daysSinceStart,
    }));
  },

  rehearseDay: () => getGameCore().rehearseDay(),

  tick: () =>
    env.sentinel.measure('tick', () => {
      const core = getGameCore();
      const before = get();
      if (before.tutorialStep === 4 && before.isPlaying) set({ tutorialStep: 5 });

      const result = core.tick(1);
      if (result?.processorBreakdown) env.sentinel.setLastTickBreakdown(result.processorBreakdown);

      const notices = drainCoreNotices(core);
      const update: TickStoreUpdate = syncFromCore(core);
      const coreFields: Record<string, unknown> = { ...core.state };
      if (result) runTickReactions(result, { core, gameState: before, coreStateUpdate: update, getStore: get });
      // records the reactions put into the core's state are taken over the same day
      takeOverChangedFields(core, coreFields, update);

      set((current) => ({
        ...update,
        ...pickStoreOwnedFields(current),
        // the day's reactions may move the tutorial on
        tutorialStep: update.tutorialStep !== undefined ? update.tutorialStep : current.tutorialStep,
        firstRiskNodeId: Object.hasOwn(update, 'firstRiskNodeId') ? update.firstRiskNodeId : current.firstRiskNodeId,
        ...(notices.length > 0 ? { notifications: [...current.notifications, ...notices] } : {}),
      }));
    }),
});

export function createGameStore(options: CreateGameStoreOptions = {}): GameStore {
  const env: SliceEnv = { ids: options.ids ?? defaultIdSource, sentinel: options.sentinel ?? defaultSentinel };
  return createStore<GameStoreState>()((set, get) => ({
    // a state of its own, apart from the one the core starts with; shown until the first take-over
    ...(computeInitialState() as unknown as StoreGameFields),
    ...createUiSlice(set, get, env),
    ...createCoreSlice(set, get, env),
    ...createGameActionsSlice(set, get, env),
    ...createSaveSlice(set, get, env),
  })) as GameStore;
}

export const gameStore: GameStore = createGameStore();

// The one observable store every screen reads and drives; assembled from slices.
import { createStore, type StoreApi } from 'zustand/vanilla';
import { computeInitialState, defaultIdSource, type GameState, type IdSource } from '../model';
import { createGameActionsSlice } from './actions/gameActionsSlice';
import {
  createNewGameCore,
  drainCoreNotices,
  getGameCore,
  takeOverChangedFields,
  syncFromCore,
  STORE_OWNED_FIELDS,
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

const STORE_OWNED = new Set<string>(STORE_OWNED_FIELDS);

/**
 * The day's take-over as the fields whose value differs from the store's, its own fields left as
 * they are: the store's state is copied whole on every merge anyway, so the update is not copied
 * into yet another record of every field.
 */
function changedFields(current: GameStoreState, update: TickStoreUpdate): Partial<GameStoreState> {
  const held = current as unknown as Record<string, unknown>;
  const taken = update as unknown as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const field in taken) {
    if (!Object.hasOwn(taken, field) || STORE_OWNED.has(field)) continue;
    if (!Object.is(held[field], taken[field])) out[field] = taken[field];
  }
  return out as Partial<GameStoreState>;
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
      // the count goes on across games, so a save of the game before that ends late marks nothing
      appliedChanges: current.appliedChanges,
      savedMark: null,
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
      // a finished day's record is never written: a reaction that changes the game leaves a new one
      const dayState = core.state;
      if (result) runTickReactions(result, { core, gameState: before, coreStateUpdate: update, getStore: get });
      // records the reactions put into the core's state are taken over the same day
      if (core.state !== dayState) takeOverChangedFields(core, dayState as unknown as Readonly<Record<string, unknown>>, update);

      set((current) => {
        const merged = changedFields(current, update);
        // the day's reactions may move the tutorial on
        if (update.tutorialStep !== undefined && update.tutorialStep !== current.tutorialStep) merged.tutorialStep = update.tutorialStep;
        if (notices.length > 0) merged.notifications = [...current.notifications, ...notices];
        // a day is itself a change the last save does not hold
        merged.appliedChanges = current.appliedChanges + 1;
        return merged;
      });
    }),
});

export function createGameStore(options: CreateGameStoreOptions = {}): GameStore {
  const env: SliceEnv = { ids: options.ids ?? defaultIdSource, sentinel: options.sentinel ?? defaultSentinel };
  return createStore<GameStoreState>()(
    spreadMerges((set, get) => ({
      // a state of its own, apart from the one the core starts with; shown until the first take-over
      ...(computeInitialState() as unknown as StoreGameFields),
      ...createUiSlice(set, get, env),
      ...createCoreSlice(set, get, env),
      ...createGameActionsSlice(set, get, env),
      ...createSaveSlice(set, get, env),
    })),
  ) as GameStore;
}

type StoreSetter = StoreApi<GameStoreState>['setState'];

/**
 * Merges each update into a copy of the state made by an object spread, where zustand assigns
 * the fields one by one onto an empty object: with the store's hundred and more fields that
 * turned every state after the first merge into a hash table, slower to read in every selector
 * and several times larger to copy on each merge. The merge is the same otherwise.
 */
function spreadMerges(
  create: (set: StoreSetter, get: () => GameStoreState) => GameStoreState,
): (set: StoreSetter, get: () => GameStoreState, api: StoreApi<GameStoreState>) => GameStoreState {
  return (set, get, api) => {
    const merge = ((partial: Parameters<StoreSetter>[0], replace?: boolean) => {
      const current = get();
      const next = typeof partial === 'function' ? partial(current) : partial;
      if (replace || next === null || typeof next !== 'object' || Object.is(next, current)) {
        set(next as GameStoreState, replace as true);
        return;
      }
      set({ ...current, ...next }, true);
    }) as StoreSetter;
    api.setState = merge;
    return create(merge, get);
  };
}

export const gameStore: GameStore = createGameStore();

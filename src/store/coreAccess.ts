// The one GameCore of the page, the take-over of its state into the store, and the dispatch wrapper.
import {
  computeInitialState,
  createRng,
  defaultIdSource,
  getDefaultGameConfig,
  type AngelRoundResult,
  type ClientProfile,
  type GameState,
  type IdSource,
} from '../model';
import { createGameCore, isRefusal, refusedWith, type ActionOutcome, type GameAction, type GameCore } from '../engine';
import { STORE_OWNED_FIELDS, SYNCED_FIELDS, type StoreOwnedField, type SyncedField } from './gameFields';
import { countedChange } from './save/unsavedChanges';
import { sameOwnFields } from './shallowSelection';
import type { GameStoreState, StoreGet, StoreSet } from './storeTypes';
import { toastFromState, type Notification } from './uiSlice';

/** Every game's generator starts from this seed. */
export const PLAYER_GAME_SEED = 'player-game';

export { STORE_OWNED_FIELDS, SYNCED_FIELDS, type StoreOwnedField, type SyncedField };
export type StoreOwnedFields = Pick<GameState, StoreOwnedField>;

/** The take-over update: the core's records themselves (client profiles copied one level). */
export type CoreStateUpdate = Pick<GameState, SyncedField>;

/** What a tick merges: the take-over plus what the day's reactions wrote into it. */
export type TickStoreUpdate = CoreStateUpdate & {
  tutorialStep?: number;
  firstRiskNodeId?: string;
  rampUpCelebrationNodeId?: string | null;
};

let coreInstance: GameCore | null = null;

export function getGameCore(): GameCore {
  if (!coreInstance) {
    coreInstance = createGameCore({ rng: createRng(PLAYER_GAME_SEED), initialState: computeInitialState() });
  }
  return coreInstance;
}

export function setGameCore(core: GameCore): void {
  coreInstance = core;
}

const gameTokens = new WeakMap<GameCore, object>();

/**
 * Stands for the running game, for screens that remember what they showed of it: a new game or a
 * load gives another token. It gives no access to the game itself.
 */
export function currentGameToken(): object {
  const core = getGameCore();
  let token = gameTokens.get(core);
  if (!token) {
    token = Object.freeze({});
    gameTokens.set(core, token);
  }
  return token;
}

function isFraction(value: unknown): value is number {
  return typeof value === 'number' && value >= 0 && value <= 1;
}

/**
 * A new game's core, made the singleton. With a seed-round `dilution` the board holds that share
 * and the round's money is the starting cash.
 */
export function createNewGameCore(
  dilution?: number,
  angelRound?: AngelRoundResult,
  ids: IdSource = defaultIdSource,
): GameCore {
  coreInstance = null;
  const state = computeInitialState();
  if (angelRound !== undefined && angelRound !== null) state.angelRound = angelRound;

  if (dilution !== undefined && !isFraction(dilution)) {
    console.warn('[GameStore] 种子轮出让比例无效，已忽略:', dilution);
  } else if (dilution !== undefined && state.companyEquity) {
    const angelValuation = (angelRound as { finalValuation?: unknown } | undefined)?.finalValuation;
    let valuation: number;
    if (angelRound) {
      if (typeof angelValuation === 'number' && Number.isFinite(angelValuation) && angelValuation > 0) {
        valuation = angelValuation;
      } else {
        console.warn('[GameStore] 天使轮估值无效，使用种子轮估值:', angelValuation);
        valuation = getDefaultGameConfig().equity?.seedValuation ?? 25_000_000;
      }
    } else {
      valuation = getDefaultGameConfig().equity?.seedValuation ?? 25_000_000;
    }
    const equity = state.companyEquity;
    state.companyEquity = {
      ...equity,
      ceoShares: Math.round(equity.totalShares * (1 - dilution)),
      boardShares: Math.round(equity.totalShares * dilution),
      publicShares: 0,
      valuation,
      sharePrice: 0,
      marketCap: 0,
    };
    state.cash = Math.round(valuation * dilution);
    console.log('[GameStore] 种子轮融资初始化:', {
      估值: valuation,
      出让比例: dilution,
      初始现金: state.cash,
      天使轮结果: angelRound ? '有' : '无',
    });
  }

  const core = createGameCore({ rng: createRng(PLAYER_GAME_SEED), initialState: state, ids });
  coreInstance = core;
  return core;
}

// The copies handed out last, by the core's record each copies: a day that leaves a profile (or
// every profile) as it was hands the screens the very copy they hold, so nothing is allocated for
// it and their selections stay equal.
const profileCopies = new WeakMap<ClientProfile, ClientProfile>();
let lastProfiles: Record<string, ClientProfile> | null = null;

/** Whether `copy` still shows `source` field for field (an in-place write shows as a field that differs). */
function copiesStill(source: ClientProfile, copy: ClientProfile): boolean {
  const from = source as unknown as Record<string, unknown>;
  const to = copy as unknown as Record<string, unknown>;
  if (!Object.hasOwn(to, 'relationships')) return false;
  let fields = from.relationships == null && !Object.hasOwn(from, 'relationships') ? 1 : 0;
  for (const key in from) {
    if (!Object.hasOwn(from, key)) continue;
    fields++;
    const value = key === 'relationships' && from[key] == null ? to[key] : from[key];
    if (!Object.hasOwn(to, key) || !Object.is(to[key], value)) return false;
  }
  let held = 0;
  for (const key in to) if (Object.hasOwn(to, key)) held++;
  return held === fields;
}

function copyProfile(profile: ClientProfile): ClientProfile {
  const kept = profileCopies.get(profile);
  if (kept && copiesStill(profile, kept)) return kept;
  const copy = { ...profile, relationships: profile.relationships ?? {} };
  profileCopies.set(profile, copy);
  return copy;
}

/** Whether `copy`, the map handed out last, still holds the kept copy of every profile of `profiles` and no other. */
function mapCopiesStill(profiles: Record<string, ClientProfile>, copy: Record<string, ClientProfile>): boolean {
  return sameOwnFields(profiles, copy, (profile, held) => profileCopies.get(profile) === held && copiesStill(profile, held));
}

function copyClientProfiles(profiles: GameState['clientProfiles'] | undefined): GameState['clientProfiles'] | undefined {
  if (profiles === null || typeof profiles !== 'object') return profiles;
  // the day's map is new, its profiles mostly the day before's
  if (lastProfiles && mapCopiesStill(profiles, lastProfiles)) return lastProfiles;
  // fromEntries defines own properties, so an id such as "__proto__" stays an ordinary key
  const copy = Object.fromEntries(Object.entries(profiles).map(([id, profile]): [string, ClientProfile] => [id, copyProfile(profile)]));
  lastProfiles = copy;
  return copy;
}

/** The core's current values of the taken-over fields; an absent field stays absent. */
export function syncFromCore(core: GameCore): CoreStateUpdate {
  const state = core.state;
  const update: Record<string, unknown> = {};
  for (const field of SYNCED_FIELDS) update[field] = state[field];
  update.clientProfiles = copyClientProfiles(state.clientProfiles);
  return update as CoreStateUpdate;
}

/**
 * Takes over, into `update`, every synced field whose record in the core's state is no longer the
 * one `before` (the core's state record of a moment before) held: a tick reaction that writes a new record
 * into the core (the season settlement's co-brand invitation) reaches the store the same day.
 */
export function takeOverChangedFields(core: GameCore, before: Readonly<Record<string, unknown>>, update: CoreStateUpdate): void {
  const state = core.state as unknown as Record<string, unknown>;
  const target = update as unknown as Record<string, unknown>;
  for (const field of SYNCED_FIELDS) {
    if (state[field] !== before[field]) target[field] = state[field];
  }
  if (state.clientProfiles !== before.clientProfiles) target.clientProfiles = copyClientProfiles(core.state.clientProfiles);
}

/**
 * Rules that must tell the player something outside the day's events (a tape-out that could not
 * be evaluated, a client relationship raised by samples) leave a notice in the core's list; the
 * store hands them to the toasts and empties the list, so each is shown once and none piles up in
 * the game state.
 */
export function drainCoreNotices(core: GameCore): Notification[] {
  const pending = core.state.notifications;
  if (!Array.isArray(pending) || pending.length === 0) return [];
  core.dispatch({ type: 'CLEAR_NOTICES' });
  const toasts: Notification[] = [];
  for (const item of pending) {
    const toast = toastFromState(item);
    if (toast) toasts.push(toast);
  }
  return toasts;
}

/** The store-owned fields of a state record (for a load: take them from the loaded game). */
export function pickStoreOwnedFields(state: Pick<GameState, StoreOwnedField>): StoreOwnedFields {
  const picked: Record<string, unknown> = {};
  for (const field of STORE_OWNED_FIELDS) picked[field] = state[field];
  return picked as StoreOwnedFields;
}

/**
 * A store updater that merges `update` under the store's own fields as they are at the moment
 * of the merge. Modules that change the core's state themselves re-sync with
 * `setState(mergeUnderStoreFields(syncFromCore(core)))`.
 */
export function mergeUnderStoreFields(
  update: Partial<GameStoreState>,
): (state: GameStoreState) => Partial<GameStoreState> {
  return (state) => ({ ...update, ...pickStoreOwnedFields(state) });
}

export interface CoreDispatchOptions<V = unknown> {
  /**
   * A falsy result or a refusal (`refuse(reason)`) refuses the action before the core; a record
   * with `action` replaces the one to dispatch.
   */
  validate?: () => V;
  /** Writes the action-log line; given what `validate` returned. */
  log?: (validated?: V) => void;
  /** After the dispatch, before the take-over. */
  beforeSync?: (core: GameCore, before: GameStoreState) => void;
  /** May log or add fields; returns the update to merge. */
  afterSync?: (update: CoreStateUpdate, before: GameStoreState) => Partial<GameStoreState>;
}

export type DispatchToCore = <V = unknown>(action: GameAction, options?: CoreDispatchOptions<V>) => ActionOutcome;

function replacementAction(validated: unknown): GameAction | undefined {
  if (validated === null || typeof validated !== 'object' || !Object.hasOwn(validated, 'action')) return undefined;
  return (validated as { action: GameAction }).action;
}

/** The wrapper every game action uses; answers the core's outcome, or the store check's refusal. */
export function createCoreDispatch(get: StoreGet, set: StoreSet): DispatchToCore {
  return <V>(action: GameAction, options: CoreDispatchOptions<V> = {}): ActionOutcome => {
    const core = getGameCore();
    const before = get();
    let toDispatch = action;
    if (options.validate) {
      const validated = options.validate();
      if (!validated) return refusedWith('notApplied');
      if (isRefusal(validated)) return refusedWith(validated.refused);
      toDispatch = replacementAction(validated) ?? action;
      options.log?.(validated);
    } else {
      options.log?.();
    }
    const stateBefore = core.state;
    const outcome = core.dispatch(toDispatch);
    options.beforeSync?.(core, before);
    let update: Partial<GameStoreState> = syncFromCore(core);
    if (options.afterSync) update = options.afterSync(update as CoreStateUpdate, before);
    // the state record, not the answer: a refused listing still keeps its revaluation
    const changed = core.state !== stateBefore;
    set((state) => ({ ...mergeUnderStoreFields(update)(state), ...countedChange(state, changed) }));
    return outcome;
  };
}

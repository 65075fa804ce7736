import {
  computeInitialState,
  copySharing,
  createFixedIdSource,
  deepFreeze,
  defaultIdSource,
  getDefaultGameConfig,
  MaterialInventoryService,
  mergeGameConfig,
  readNumber,
  StockMarketService,
  type GameConfig,
  type GameState,
  type IdSource,
  type PartialGameConfig,
  SeededRng,
} from '../model';
import {
  ACTION_HANDLERS,
  APPLIED,
  findInvalidField,
  isKnownActionType,
  isRefusal,
  refusedWith,
  type ActionEnv,
  type ActionOutcome,
  type ActionRefusal,
  type GameAction,
  type RefusalReason,
} from './actions';
import { executeIPO } from './services/ipoService';
import { sharedDayRecords } from './tick/processors/statePreparationProcessor';
import { runDailyTick } from './tick/runDailyTick';
import type { TickResult } from './tick/types';

export interface GameCoreOptions {
  rng: SeededRng;
  gameConfig?: PartialGameConfig;
  initialState?: GameState;
  isLoadFromSave?: boolean;
  initialOverrides?: Partial<GameState>;
  /** Clock and suffixes of identifiers; fixed in tests and headless runs. */
  ids?: IdSource;
  /**
   * Freezes every finished day's state deeply, so that a write into it anywhere throws. On in test
   * runs; a production build leaves it out.
   */
  freezeDays?: boolean;
}

const FREEZE_IN_TESTS = Boolean(import.meta.env?.VITEST);

/** Freezes the state and every record in it: a finished state is never written again. */
function freezeRecords(state: GameState): void {
  deepFreeze(state);
}

const LOG = '[GameCore]';

const IPO_REFUSALS: Record<string, RefusalReason> = {
  MISSING_DATA: 'notFound',
  ALREADY_PUBLIC: 'alreadyPublic',
  CONDITIONS_NOT_MET: 'notEligible',
  INVALID_OFFER_PERCENT: 'invalidField',
};

/** Owner of one running game: its state, configuration and generator. */
export class GameCore {
  private currentState: GameState;
  private readonly gameConfig: GameConfig;
  private readonly rng: SeededRng;
  private readonly freezeDays: boolean;
  readonly ids: IdSource;

  constructor(options: GameCoreOptions) {
    const started = performance.now();
    console.log(`${LOG} 开始初始化GameCore...`);
    this.rng = options.rng;
    this.ids = options.ids ?? defaultIdSource;
    this.freezeDays = options.freezeDays ?? FREEZE_IN_TESTS;
    console.log(`${LOG} RNG设置完成, 种子:`, options.rng ? '已提供' : '默认');
    this.gameConfig = options.gameConfig ? mergeGameConfig(options.gameConfig) : getDefaultGameConfig();
    console.log(`${LOG} 游戏配置合并完成, 初始现金:`, this.gameConfig.initialCash);

    let state: GameState;
    if (options.initialState) {
      console.log(`${LOG} 使用提供的状态初始化`);
      console.log(`${LOG} 提供的状态现金:`, options.initialState.cash);
      state = { ...options.initialState };
      if (options.isLoadFromSave) {
        console.log(`${LOG} 从存档加载，完全使用存档状态`);
      } else {
        console.log(`${LOG} 使用 initialState 中的现金:`, state.cash);
        console.log(`${LOG} 重新初始化材料库存...`);
        state.materialInventory = this.freshInventory(state);
        console.log(`${LOG} 材料库存重新初始化完成`);
      }
    } else {
      console.log(`${LOG} 计算新的初始状态`);
      state = computeInitialState(options.gameConfig);
      console.log(`${LOG} 使用 computeInitialState 计算的现金:`, state.cash);
      console.log(`${LOG} 初始化材料库存...`);
      state.materialInventory = this.freshInventory(state);
      console.log(`${LOG} 材料库存初始化完成`);
      if (options.initialOverrides) {
        console.log(`${LOG} 应用初始状态覆盖:`, Object.keys(options.initialOverrides));
        state = { ...state, ...options.initialOverrides };
        console.log(`${LOG} 覆盖后的现金:`, state.cash);
      }
    }

    if (!Array.isArray(state.fabs) || state.fabs.length === 0) {
      throw new Error('Invalid initial state: missing fabs');
    }
    this.currentState = state;
    console.log(`${LOG} Fab数量验证通过:`, state.fabs.length);
    console.log(`${LOG} GameCore初始化完成，总耗时: ${Math.round(performance.now() - started)}ms`);
    console.log(`${LOG} 最终状态 - 现金:`, state.cash, '天数:', state.daysSinceStart);
  }

  private freshInventory(state: GameState): GameState['materialInventory'] {
    return MaterialInventoryService.initializeInventory(state.materialInventory?.strategy ?? 'manual', this.gameConfig);
  }

  /** The current state record itself; a finished day's record, never to be written into. */
  get state(): GameState {
    return this.currentState;
  }

  get config(): GameConfig {
    return this.gameConfig;
  }

  getRNG(): SeededRng {
    return this.rng;
  }

  /**
   * Applies one action and answers whether it was applied or why it was refused; a refused
   * action leaves the state record exactly as it was.
   */
  dispatch(action: GameAction): ActionOutcome {
    const type = (action as { type?: unknown } | null)?.type;
    if (!isKnownActionType(type)) {
      console.warn(`GameAction ${String(type)} not yet implemented in GameCore`);
      return refusedWith('unknownAction');
    }
    const badField = findInvalidField(action);
    if (badField !== null) {
      console.warn(`${LOG} 拒绝 ${type}: 字段 ${badField} 无效`);
      return refusedWith('invalidField');
    }
    if (action.type === 'EXECUTE_IPO') return this.applyIPO(action.offerPercent);
    const handler = ACTION_HANDLERS[action.type] as
      | ((s: GameState, a: GameAction, env: ActionEnv) => GameState | ActionRefusal)
      | undefined;
    if (!handler) {
      console.warn(`GameAction ${type} not yet implemented in GameCore`);
      return refusedWith('unknownAction');
    }
    const before = this.currentState;
    const result = handler(before, action, { rng: this.rng, config: this.gameConfig, ids: this.ids });
    if (isRefusal(result)) return refusedWith(result.refused);
    if (result === before) return refusedWith('notApplied');
    if (this.freezeDays) freezeRecords(result);
    this.currentState = result;
    return APPLIED;
  }

  /**
   * The listing works on fresh copies of the records it changes. A refusal keeps the state as it
   * was, except one that came after the listing's fresh revaluation: that revaluation stays (and
   * restarts the 30-day revaluation cycle), though the answer is still the refusal.
   */
  private applyIPO(offerPercent: number): ActionOutcome {
    const current = this.currentState;
    if (!current.companyEquity || !current.ceo?.market) return refusedWith('notFound');
    // deep copies of the two records, sharing only the lists no listing writes (candles, ledger)
    const shared = sharedDayRecords(current);
    const ceo = copySharing(current.ceo, shared);
    const state: GameState = { ...current, companyEquity: copySharing(current.companyEquity, shared), ceo };
    const result = executeIPO(state, this.gameConfig, offerPercent, state.daysSinceStart);
    if (!result.success) {
      if (result.revalued) {
        const revalued: GameState = { ...current, companyEquity: state.companyEquity };
        if (this.freezeDays) freezeRecords(revalued);
        this.currentState = revalued;
      }
      return refusedWith(IPO_REFUSALS[result.error] ?? 'notApplied');
    }
    if (!result.proceeds || !result.ipoPrice) return refusedWith('notApplied');
    state.cash += result.proceeds;
    ceo.market.playerCompanyListed = true;
    ceo.companySharesLocked = true;
    ceo.lockupEndDate = state.daysSinceStart + readNumber(this.gameConfig, 'ceo.ipoLockupDays', 180);
    const securities = ceo.market.securities;
    if (Object.hasOwn(securities, 'PLAYER_CO')) {
      securities.PLAYER_CO = { ...securities.PLAYER_CO! };
      // Opens the record afresh (extremes, candles, listing day): it was not stepped while private.
      StockMarketService.listPlayerCompany(ceo.market, state.daysSinceStart, result.ipoPrice, state.companyEquity?.totalShares);
      const security = securities.PLAYER_CO;
      security.price = result.ipoPrice;
      security.previousPrice = result.ipoPrice;
      security.highPrice = Math.max(security.highPrice, result.ipoPrice);
      security.lowPrice = Math.min(security.lowPrice, result.ipoPrice);
      // The listing's market cap; the equity record already holds its own from the listing.
      if (state.companyEquity) security.marketCap = state.companyEquity.totalShares * result.ipoPrice;
    }
    if (this.freezeDays) freezeRecords(state);
    this.currentState = state;
    return APPLIED;
  }

  /**
   * Runs the next day on the side and drops it: the state, the generator and the identifiers stay
   * as they were. The browser compiles a day's code on its first run, several times a played day's
   * work on a slow phone; rehearsed while the loaded game stands still, that cost leaves the first
   * day the player plays.
   */
  rehearseDay(): void {
    try {
      runDailyTick(this.currentState, new SeededRng(`${this.rng.getSeed()}:rehearsal`), this.gameConfig, createFixedIdSource());
    } catch {
      // a day that fails fails again when it is played, and is reported there
    }
  }

  /** Runs n days; the result of the last one, or null when none ran. */
  tick(n: number): TickResult | null {
    // A day count that is not whole (Infinity included) would run an endless or surprising loop.
    if (!Number.isSafeInteger(n)) {
      console.warn(`${LOG} tick: invalid day count`, n);
      return null;
    }
    let last: TickResult | null = null;
    for (let i = 0; i < n; i++) {
      // The day shares the records it does not change with the state it starts from, which is
      // never written again; in tests it is frozen, so that a write into it throws.
      if (this.freezeDays) freezeRecords(this.currentState);
      last = runDailyTick(this.currentState, this.rng, this.gameConfig, this.ids);
      if (this.freezeDays) freezeRecords(last.newState);
      this.currentState = last.newState;
    }
    return last;
  }
}

export function createGameCore(options: GameCoreOptions): GameCore {
  return new GameCore(options);
}

// Naming the company and its CEO, the bailout, a fresh start, the awards flag and the CEO's trades.
import {
  cleanName,
  jsonClone,
  computeInitialState,
  defaultIdSource,
  executeTrade,
  PLAYER_COMPANY_SYMBOL,
  type CEOAccount,
  type GameConfig,
  type GameState,
  type IdSource,
  type SeededRng,
} from '../../model';
import { isName } from './gameAction';
import type { ActionHandlerTable } from './handlerTypes';

const isText = (v: unknown): v is string => typeof v === 'string';

export function handleSetCompanyName(state: GameState, companyName: string): GameState {
  if (!isText(companyName)) return state;
  return { ...state, companyName: cleanName(companyName) };
}

/** Registered name, ticker and CEO name; the company's own listing shows the same name. */
export function handleSetCompanyProfile(
  state: GameState,
  companyName: string,
  companyTicker: string,
  ceoName?: string,
): GameState {
  if (!isName(companyName) || !isName(companyTicker) || !(ceoName === undefined || ceoName === '' || isName(ceoName))) {
    console.warn('[handleSetCompanyProfile] 名称不能为空');
    return state;
  }
  // direction and zero-width controls never enter a name: they would turn the text around it
  companyName = cleanName(companyName);
  companyTicker = cleanName(companyTicker);
  if (ceoName) ceoName = cleanName(ceoName);
  const next: GameState = { ...state, companyName, companyTicker };
  const ceo = state.ceo;
  if (!ceo) return next;

  let account: CEOAccount = ceo;
  if (ceoName) account = { ...account, ceoName };
  const securities = ceo.market?.securities;
  if (securities && Object.hasOwn(securities, PLAYER_COMPANY_SYMBOL)) {
    const listing = { ...securities[PLAYER_COMPANY_SYMBOL]!, displayName: companyName, displayTicker: companyTicker };
    account = {
      ...account,
      market: { ...ceo.market, securities: { ...securities, [PLAYER_COMPANY_SYMBOL]: listing } },
    };
  }
  if (account !== ceo) next.ceo = account;
  return next;
}

export function handleSetCEOName(state: GameState, ceoName: string): GameState {
  if (!isName(ceoName)) {
    console.warn('[handleSetCEOName] CEO 名称不能为空');
    return state;
  }
  if (!state.ceo) return state;
  return { ...state, ceo: { ...state.ceo, ceoName: cleanName(ceoName) } };
}

/** The one-time rescue the bankruptcy dialog offers; once taken, every further insolvency is final. */
export function handleAcceptBailout(state: GameState, config: GameConfig): GameState {
  const count = state.bailoutCount ?? 0;
  if (count !== 0) {
    console.warn('[handleAcceptBailout] Bailout already used');
    return state;
  }
  const amount = config.bailoutAmount ?? 3_000_000;
  if (!Number.isFinite(amount) || !Number.isFinite(state.cash)) return state;
  return { ...state, cash: state.cash + amount, bailoutCount: 1 };
}

/** A new game; the tutorial position and the settings survive, the generator runs on. */
export function handleRestartGame(state: GameState): GameState {
  const fresh = computeInitialState();
  return { ...fresh, tutorialStep: state.tutorialStep, settings: state.settings };
}

export function handleClearPendingAwardsModal(state: GameState, _rng?: SeededRng, _config?: GameConfig): GameState {
  if (!Object.hasOwn(state, 'pendingAwardsModal')) return state;
  const next = { ...state };
  delete next.pendingAwardsModal;
  return next;
}

/** A trade on the CEO's personal account; the company's cash is never touched. */
export function handleCEOTrade(
  state: GameState,
  symbol: string,
  shares: number,
  config: GameConfig,
  ids: IdSource = defaultIdSource,
): GameState {
  if (!state.ceo) {
    console.warn('[handleCEOTrade] CEO state not initialized');
    return state;
  }
  if (!isText(symbol) || !Number.isSafeInteger(shares)) {
    console.warn('[handleCEOTrade] Trade failed:', 'INVALID_INPUT');
    return state;
  }
  // The trade works in place; a copy keeps the current record intact when it is refused.
  const account = jsonClone(state.ceo) as CEOAccount;
  const equity = state.companyEquity;
  const result = executeTrade(account, symbol, shares, config, state.daysSinceStart, equity?.totalShares, equity?.ceoShares, ids);
  if (!result.success) {
    console.warn('[handleCEOTrade] Trade failed:', result.error);
    return state;
  }
  return { ...state, ceo: account };
}

export const COMPANY_ACTION_HANDLERS: ActionHandlerTable = {
  ACCEPT_BAILOUT: (state, _action, env) => handleAcceptBailout(state, env.config),
  RESTART_GAME: (state) => handleRestartGame(state),
  SET_COMPANY_NAME: (state, action) => handleSetCompanyName(state, action.companyName),
  SET_COMPANY_PROFILE: (state, action) =>
    handleSetCompanyProfile(state, action.companyName, action.companyTicker, action.ceoName),
  SET_CEO_NAME: (state, action) => handleSetCEOName(state, action.ceoName),
  CLEAR_PENDING_AWARDS_MODAL: (state, _action, env) => handleClearPendingAwardsModal(state, env.rng, env.config),
  CEO_TRADE: (state, action, env) => handleCEOTrade(state, action.symbol, action.shares, env.config, env.ids),
};

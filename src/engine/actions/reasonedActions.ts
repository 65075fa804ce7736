// The refusals of the older actions that the player is told about, checked before their handlers.
import {
  checkResearchPrerequisite,
  executeTrade,
  isMaterialType,
  jsonClone,
  StockMarketService,
  type CEOAccount,
  type GameState,
  type SecurityState,
} from '../../model';
import { handleConfirmReconfiguring, handleExpeditedPurchase, handlePurchaseMaterial } from './equipmentActions';
import { calculateNodeResearchCost, handleStartResearch } from './productionActions';
import { refuse, type ActionRefusal } from './outcome';
import type { ReasonedHandlerTable } from './handlerTypes';

const findNode = (state: GameState, nodeId: string) => (Array.isArray(state.techTree) ? state.techTree : []).find((n) => n.id === nodeId);

/** The answer of a handler that refused without a named reason: the generic one. */
const orNotApplied = (before: GameState, after: GameState): GameState | ActionRefusal => (after === before ? refuse('notApplied') : after);

/**
 * Fresh security records for the hour's step to change. Their candle lists are shared: the step
 * puts new lists in their place and never writes into the old ones.
 */
function copySecurities(securities: Record<string, SecurityState>): Record<string, SecurityState> {
  return Object.fromEntries(Object.entries(securities).map(([symbol, security]): [string, SecurityState] => [symbol, { ...security }]));
}

export const REASONED_ACTION_HANDLERS: ReasonedHandlerTable = {
  /** One hour of the phone's stock market, on fresh records, so a trade settles at the price shown. */
  ADVANCE_MARKET_HOUR: (state, _a, env) => {
    const ceo = state.ceo;
    if (!ceo?.market) return refuse('notFound');
    const market = { ...ceo.market, securities: copySecurities(ceo.market.securities) };
    const equity = state.companyEquity;
    StockMarketService.updateHourlyPrices(market, env.config, () => env.rng.next(), equity?.sharePrice, equity?.totalShares);
    return { ...state, ceo: { ...ceo, market } };
  },

  /** The notices the store has shown leave the game state. */
  CLEAR_NOTICES: (state) =>
    Array.isArray(state.notifications) && state.notifications.length > 0 ? { ...state, notifications: [] } : refuse('notApplied'),

  START_RESEARCH: (state, a, env) => {
    const node = findNode(state, a.nodeId);
    if (!node) return refuse('notFound');
    if (node.status !== 'locked') return refuse('alreadyUnlocked');
    if (!checkResearchPrerequisite(a.nodeId, state).canStart) return refuse('prerequisiteNotMet');
    if (!(state.cash >= calculateNodeResearchCost(state, node, env.config))) return refuse('insufficientFunds');
    return orNotApplied(state, handleStartResearch(state, a.nodeId, env.config));
  },

  CONFIRM_RECONFIGURING: (state, a, env) => {
    const node = findNode(state, a.targetNodeId);
    if (node?.status === 'locked') return refuse('nodeLocked');
    if (node?.status === 'researching') return refuse('nodeResearching');
    return orNotApplied(state, handleConfirmReconfiguring(state, a.equipmentId, a.targetNodeId, env.rng, env.config));
  },

  PURCHASE_MATERIAL: (state, a, env) => {
    const inventory = state.materialInventory;
    if (!isMaterialType(a.material) || !inventory || !Object.hasOwn(inventory, a.material)) return refuse('notFound');
    if (!(state.cash >= a.quantity * inventory[a.material].unitCost)) return refuse('insufficientFunds');
    return orNotApplied(state, handlePurchaseMaterial(state, a.material, a.quantity, env.config, env.ids));
  },

  EXPEDITED_PURCHASE: (state, a, env) => {
    const inventory = state.materialInventory;
    if (!isMaterialType(a.material) || !inventory || !Object.hasOwn(inventory, a.material)) return refuse('notFound');
    const unitPrice = inventory[a.material].unitCost * (env.config.expeditedPurchase?.priceMultiplier ?? 1.5);
    if (!(state.cash >= a.quantity * unitPrice)) return refuse('insufficientFunds');
    return orNotApplied(state, handleExpeditedPurchase(state, a.material, a.quantity, env.config, env.ids));
  },

  CEO_TRADE: (state, a, env) => {
    if (!state.ceo) return refuse('notFound');
    // The trade works in place; a copy keeps the current record intact when it is refused.
    const account = jsonClone(state.ceo) as CEOAccount;
    const equity = state.companyEquity;
    const result = executeTrade(account, a.symbol, a.shares, env.config, state.daysSinceStart, equity?.totalShares, equity?.ceoShares, env.ids);
    if (!result.success) return refuse(result.error);
    return { ...state, ceo: account };
  },
};

/*
 * Merges the handler tables of the separate action groups into one lookup keyed by action type. It
 * also re-exports the action types, checks and money helpers, so callers can import from this
 * folder alone.
 */
import { COMPANY_ACTION_HANDLERS } from './companyActions';
import { CONTRACT_ACTION_HANDLERS } from './contractActions';
import { EQUIPMENT_ACTION_HANDLERS } from './equipmentActions';
import { PRODUCTION_ACTION_HANDLERS } from './productionActions';
import { TAPE_OUT_ACTION_HANDLERS } from './tapeOutActions';
import { CHOICE_ACTION_HANDLERS } from './choiceActions';
import { LEAGUE_ACTION_HANDLERS } from './leagueActions';
import { REASONED_ACTION_HANDLERS } from './reasonedActions';
import type { ReasonedHandlerTable } from './handlerTypes';

/**
 * Spread order matters: if two tables hold the same type, the later one wins without a compile
 * error.
 */
export const ACTION_HANDLERS: ReasonedHandlerTable = {
  ...CONTRACT_ACTION_HANDLERS,
  ...TAPE_OUT_ACTION_HANDLERS,
  ...PRODUCTION_ACTION_HANDLERS,
  ...EQUIPMENT_ACTION_HANDLERS,
  ...COMPANY_ACTION_HANDLERS,
  ...REASONED_ACTION_HANDLERS,
  ...LEAGUE_ACTION_HANDLERS,
  ...CHOICE_ACTION_HANDLERS,
};

export { EMERGENCY_PR_COST, burnPenaltyOf } from './choiceActions';
export { bookExpense, bookIncome } from './leagueActions';

export * from './gameAction';
export * from './handlerTypes';
export * from './outcome';

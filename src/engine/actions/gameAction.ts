// The catalogue of game actions, in the order dispatch tests them.
import { hasVisibleChar, isFiniteNumber, isNonNegativeFinite, isRecord } from '../../model';

/**
 * Members are told apart by their `type` literal. The mapped type of FIELD_CHECKS requires a key
 * for each member, so a new action does not compile until it has an entry there. The handler
 * tables have optional keys, so the compiler does not ask for a matching handler. Fields inside an
 * entry are optional too: one that is left out compiles and goes unchecked.
 */
export type GameAction =
  | { type: 'SIGN_CONTRACT'; contractId: string }
  | { type: 'SET_PRODUCTION'; fabId: string; nodeId: string; allocation: number }
  | { type: 'START_RESEARCH'; nodeId: string }
  | { type: 'INVEST_IN_YIELD'; nodeId: string; amount?: number }
  | { type: 'RUN_ENGINEERING_WAFERS'; nodeId: string; waferCount: number }
  | { type: 'SEND_QUALIFICATION_SAMPLES'; nodeId: string; clientId: string; sampleCount: number }
  | { type: 'PURCHASE_EQUIPMENT'; fabId: string; modelId: string; paymentMethod: 'cash' | 'lease' }
  | { type: 'CONFIRM_RECONFIGURING'; equipmentId: string; targetNodeId: string }
  | { type: 'PURCHASE_MATERIAL'; material: string; quantity: number }
  | { type: 'EXPEDITED_PURCHASE'; material: string; quantity: number }
  | { type: 'ACCEPT_INVITATION'; invitationId: string; contractId: string }
  | { type: 'REJECT_INVITATION'; invitationId: string }
  | { type: 'ACCEPT_BAILOUT' }
  | { type: 'RESTART_GAME' }
  | { type: 'SET_COMPANY_NAME'; companyName: string }
  | { type: 'SET_COMPANY_PROFILE'; companyName: string; companyTicker: string; ceoName?: string }
  | { type: 'SET_CEO_NAME'; ceoName: string }
  | { type: 'UNLOCK_AUTO_REPLENISHMENT' }
  | { type: 'SWITCH_INVENTORY_STRATEGY'; strategy: string }
  | { type: 'SELL_EQUIPMENT'; equipmentId: string }
  | { type: 'UPGRADE_NODE_CAPABILITY'; nodeId: string; capabilityType: string }
  | { type: 'START_TAPE_OUT'; projectId: string; nreBudget: number }
  | { type: 'COMPLETE_TAPE_OUT'; projectId: string; precomputedResult?: unknown }
  | { type: 'SIGN_PROJECT'; projectId: string }
  | { type: 'REJECT_PROJECT'; projectId: string }
  | { type: 'CLEAR_PENDING_AWARDS_MODAL' }
  | { type: 'BUILD_FAB' }
  | { type: 'START_AUTOMATION_RESEARCH' }
  | { type: 'COMPLETE_OPTICAL_ALIGNMENT'; equipmentId: string; quality: number }
  | { type: 'COMPLETE_SWEET_SPOT_TUNING'; nodeId: string; quality: number }
  | { type: 'CEO_TRADE'; symbol: string; shares: number }
  | { type: 'EXECUTE_IPO'; offerPercent: number }
  | { type: 'CREATE_OC_SAMPLE'; nodeId: string; binLevel: 1 | 2 }
  | { type: 'ENTER_LEAGUE'; sampleId: string; leagueTier: 'amateur' | 'pro'; riskTier: string }
  | { type: 'SIGN_NPC_CONTRACT'; npcId: string; seasons: number }
  | { type: 'RENEW_NPC_CONTRACT' }
  | { type: 'TERMINATE_NPC_CONTRACT' }
  | { type: 'CREATE_RETAIL_SKU'; nodeId: string; quantity: number }
  | { type: 'EXECUTE_RETAIL_DROP'; skuId: string; price: number }
  | { type: 'ACCEPT_COBRAND_INVITE'; inviteId: string }
  | { type: 'REJECT_COBRAND_INVITE'; inviteId: string }
  | { type: 'DELIVER_COBRAND_CHIPS'; contractId: string; amount: number }
  | { type: 'SELECT_PERK'; cardId: string; boardYearId: string }
  | { type: 'RESOLVE_BURN_CRISIS'; leagueTier: 'amateur' | 'pro'; choice: 'emergencyPR' | 'tankIt' }
  | { type: 'OFFER_COBRAND_INVITE'; seasonId: string }
  | { type: 'ADVANCE_MARKET_HOUR' }
  | { type: 'CLEAR_NOTICES' };

export type GameActionType = GameAction['type'];

/**
 * Picks the one member of the union with the given type, so ActionOf<'REJECT_INVITATION'> has just
 * `type` and `invitationId`. FIELD_CHECKS uses it to accept only field names that belong to the
 * action, and the handler types use it to give each handler its own payload.
 */
export type ActionOf<T extends GameActionType> = Extract<GameAction, { type: T }>;

/**
 * Names of the rules that `passes` carries out. They are looser than the declared field types in
 * places: `paymentMethod` and `leagueTier` are checked as 'id', so a non-empty string outside
 * their literal unions gets through this stage.
 */
type FieldCheck =
  | 'id'
  | 'text'
  | 'optionalText'
  | 'finite'
  | 'optionalFinite'
  | 'optionalRecord'
  | 'nonNegative'
  | 'wholeNonNegative'
  | 'name'
  | 'optionalName'
  | 'positive'
  | 'positiveInt'
  | 'nonZeroInt'
  | 'unit'
  | 'binGrade';

/**
 * What every field of an action must be before any handler sees it. Handlers still check ids
 * against the state; this only keeps non-finite, negative or fractional values and wrong types out.
 */
const FIELD_CHECKS: { [T in GameActionType]: Partial<Record<keyof ActionOf<T>, FieldCheck>> } = {
  SIGN_CONTRACT: { contractId: 'id' },
  SET_PRODUCTION: { fabId: 'id', nodeId: 'id', allocation: 'wholeNonNegative' },
  START_RESEARCH: { nodeId: 'id' },
  INVEST_IN_YIELD: { nodeId: 'id', amount: 'optionalFinite' },
  RUN_ENGINEERING_WAFERS: { nodeId: 'id', waferCount: 'positiveInt' },
  SEND_QUALIFICATION_SAMPLES: { nodeId: 'id', clientId: 'id', sampleCount: 'positiveInt' },
  PURCHASE_EQUIPMENT: { fabId: 'id', modelId: 'id', paymentMethod: 'id' },
  CONFIRM_RECONFIGURING: { equipmentId: 'id', targetNodeId: 'id' },
  PURCHASE_MATERIAL: { material: 'id', quantity: 'positive' },
  EXPEDITED_PURCHASE: { material: 'id', quantity: 'positive' },
  ACCEPT_INVITATION: { invitationId: 'id', contractId: 'id' },
  REJECT_INVITATION: { invitationId: 'id' },
  ACCEPT_BAILOUT: {},
  RESTART_GAME: {},
  SET_COMPANY_NAME: { companyName: 'text' },
  SET_COMPANY_PROFILE: { companyName: 'name', companyTicker: 'name', ceoName: 'optionalName' },
  SET_CEO_NAME: { ceoName: 'name' },
  UNLOCK_AUTO_REPLENISHMENT: {},
  SWITCH_INVENTORY_STRATEGY: { strategy: 'id' },
  SELL_EQUIPMENT: { equipmentId: 'id' },
  UPGRADE_NODE_CAPABILITY: { nodeId: 'id', capabilityType: 'id' },
  START_TAPE_OUT: { projectId: 'id', nreBudget: 'nonNegative' },
  COMPLETE_TAPE_OUT: { projectId: 'id', precomputedResult: 'optionalRecord' },
  SIGN_PROJECT: { projectId: 'id' },
  REJECT_PROJECT: { projectId: 'id' },
  CLEAR_PENDING_AWARDS_MODAL: {},
  BUILD_FAB: {},
  START_AUTOMATION_RESEARCH: {},
  COMPLETE_OPTICAL_ALIGNMENT: { equipmentId: 'id', quality: 'unit' },
  COMPLETE_SWEET_SPOT_TUNING: { nodeId: 'id', quality: 'unit' },
  CEO_TRADE: { symbol: 'id', shares: 'nonZeroInt' },
  EXECUTE_IPO: { offerPercent: 'finite' },
  CREATE_OC_SAMPLE: { nodeId: 'id', binLevel: 'binGrade' },
  ENTER_LEAGUE: { sampleId: 'id', leagueTier: 'id', riskTier: 'id' },
  SIGN_NPC_CONTRACT: { npcId: 'id', seasons: 'positiveInt' },
  RENEW_NPC_CONTRACT: {},
  TERMINATE_NPC_CONTRACT: {},
  CREATE_RETAIL_SKU: { nodeId: 'id', quantity: 'positiveInt' },
  EXECUTE_RETAIL_DROP: { skuId: 'id', price: 'nonNegative' },
  ACCEPT_COBRAND_INVITE: { inviteId: 'id' },
  REJECT_COBRAND_INVITE: { inviteId: 'id' },
  DELIVER_COBRAND_CHIPS: { contractId: 'id', amount: 'positiveInt' },
  SELECT_PERK: { cardId: 'id', boardYearId: 'text' },
  RESOLVE_BURN_CRISIS: { leagueTier: 'id', choice: 'id' },
  OFFER_COBRAND_INVITE: { seasonId: 'id' },
  ADVANCE_MARKET_HOUR: {},
  CLEAR_NOTICES: {},
};

/** A name a player could have typed: text with at least one visible character. */
export const isName = (value: unknown): value is string => hasVisibleChar(value);

/**
 * Applies one rule to one raw value. The value is `unknown` because the static type of an action
 * proves nothing at run time. Each case returns, so a new FieldCheck needs its own case here.
 */
function passes(check: FieldCheck, value: unknown): boolean {
  switch (check) {
    // Refuses the empty string but not blanks: ' ' passes as an id and fails as a 'name'.
    case 'id':
      return typeof value === 'string' && value.length > 0;
    // Unlike 'id', the empty string passes, so SET_COMPANY_NAME can carry '' this far.
    case 'text':
      return typeof value === 'string';
    case 'optionalText':
      return value === undefined || typeof value === 'string';
    case 'finite':
      return isFiniteNumber(value);
    // Only the kind of number is tested, not its sign: an `amount` of -5 passes, NaN and Infinity
    // do not.
    case 'optionalFinite':
      return value === undefined || isFiniteNumber(value);
    // Takes null as well as undefined for "no value", which the other optional checks do not.
    case 'optionalRecord':
      return value === undefined || value === null || isRecord(value);
    case 'nonNegative':
      return isNonNegativeFinite(value);
    // Safe integers stop at 2^53 - 1, beyond which neighbouring whole numbers can no longer be
    // told apart. 0 passes, 1.5 and -1 fail.
    case 'wholeNonNegative':
      return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
    case 'name':
      return isName(value);
    case 'optionalName':
      // empty means "keep the current one"; only blanks are refused
      return value === undefined || value === '' || isName(value);
    case 'positive':
      return isFiniteNumber(value) && value > 0;
    // Like 'wholeNonNegative' but without 0, so a count of nothing is refused before a handler
    // runs.
    case 'positiveInt':
      return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
    // Either sign passes, for `shares` of a CEO_TRADE: 10 and -10 are fine, 0 and 2.5 are not.
    case 'nonZeroInt':
      return typeof value === 'number' && Number.isSafeInteger(value) && value !== 0;
    // Both ends are included. NaN needs no test of its own, since each comparison with it is
    // false; Infinity fails the upper bound.
    case 'unit':
      return typeof value === 'number' && value >= 0 && value <= 1;
    // Strict equality, so the string '1' is refused.
    case 'binGrade':
      return value === 1 || value === 2;
  }
}

/**
 * Must hold before `findInvalidField` is called, which looks the type up without a guard.
 * Object.hasOwn keeps inherited names out: 'toString' would count as known with the `in` operator.
 */
export function isKnownActionType(type: unknown): type is GameActionType {
  return typeof type === 'string' && Object.hasOwn(FIELD_CHECKS, type);
}

/** The first field that fails its check, or null when the action is well-formed. */
export function findInvalidField(action: GameAction): string | null {
  // The lookup gives a union of differently keyed objects, so both casts widen to plain string
  // keys for the loop. With a type that is not in the table `checks` would be undefined and
  // Object.entries would throw.
  const checks = FIELD_CHECKS[action.type] as Record<string, FieldCheck>;
  const record = action as unknown as Record<string, unknown>;
  // Walks the table and not the action, so extra fields on the action are ignored, and a missing
  // one reads as undefined and passes only an optional check. Fields are tested in the order
  // written in the table: PURCHASE_MATERIAL with material '' and quantity -1 returns 'material'.
  for (const [field, check] of Object.entries(checks)) {
    if (!passes(check, record[field])) return field;
  }
  // Also the result for actions with an empty entry, such as BUILD_FAB, whose loop has nothing to
  // run.
  return null;
}

// What a dispatch answers: the action was applied, or refused with a reason the screens can name.
import type { TradeErrorCode } from '../../model';

/**
 * REFUSAL_KEYS is a Record over this union, so a reason added here without a translation key fails
 * to compile. The trade codes join through TradeErrorCode and are bound by the same rule.
 */
export type RefusalReason =
  | 'unknownAction'
  | 'invalidField'
  | 'notApplied'
  | 'notFound'
  | 'insufficientFunds'
  | 'insufficientStock'
  | 'alreadyUnlocked'
  | 'prerequisiteNotMet'
  | 'nodeLocked'
  | 'nodeResearching'
  | 'notEligible'
  | 'labFull'
  | 'onCooldown'
  | 'packagingCap'
  | 'alreadyEntered'
  | 'notPending'
  | 'noCrisis'
  | 'alreadyPublic'
  | TradeErrorCode;

/**
 * The applied flag decides the shape: reason can be read only after applied has been found false.
 */
export type ActionOutcome = { applied: true } | { applied: false; reason: RefusalReason };

/** A handler's answer when it refuses for a reason worth naming; the state stays as it was. */
export interface ActionRefusal {
  refused: RefusalReason;
}

/**
 * One shared object serves every success, so it is frozen to keep one caller from changing the
 * answer of all the others.
 */
export const APPLIED: ActionOutcome = Object.freeze({ applied: true });

/**
 * This is the handler's form of a refusal, while refusedWith below builds the outcome form that
 * refusalKey reads.
 */
export const refuse = (reason: RefusalReason): ActionRefusal => ({ refused: reason });

export const refusedWith = (reason: RefusalReason): ActionOutcome => ({ applied: false, reason });

/**
 * The own field refused is the only mark, so a game state must not have a top-level field of that
 * name. Null is tested first because its typeof is 'object' and Object.hasOwn would throw on it.
 */
export function isRefusal(value: unknown): value is ActionRefusal {
  return value !== null && typeof value === 'object' && Object.hasOwn(value, 'refused');
}

/** The translation key that tells the player each reason. */
export const REFUSAL_KEYS: Readonly<Record<RefusalReason, string>> = {
  unknownAction: 'refusal.unknownAction',
  invalidField: 'refusal.invalidField',
  notApplied: 'refusal.notApplied',
  notFound: 'refusal.notFound',
  insufficientFunds: 'refusal.insufficientFunds',
  insufficientStock: 'refusal.insufficientStock',
  alreadyUnlocked: 'refusal.alreadyUnlocked',
  prerequisiteNotMet: 'refusal.prerequisiteNotMet',
  nodeLocked: 'refusal.nodeLocked',
  nodeResearching: 'refusal.nodeResearching',
  notEligible: 'refusal.notEligible',
  labFull: 'refusal.labFull',
  onCooldown: 'refusal.onCooldown',
  packagingCap: 'refusal.packagingCap',
  alreadyEntered: 'refusal.alreadyEntered',
  notPending: 'refusal.notPending',
  noCrisis: 'refusal.noCrisis',
  alreadyPublic: 'refusal.alreadyPublic',
  INVALID_INPUT: 'trade.refusal.INVALID_INPUT',
  SECURITY_NOT_FOUND: 'trade.refusal.SECURITY_NOT_FOUND',
  PLAYER_CO_NOT_LISTED: 'trade.refusal.PLAYER_CO_NOT_LISTED',
  SHARES_LOCKED: 'trade.refusal.SHARES_LOCKED',
  BELOW_MIN_SHARES: 'trade.refusal.BELOW_MIN_SHARES',
  INVALID_SHARES_UNIT: 'trade.refusal.INVALID_SHARES_UNIT',
  EXCEEDS_TOTAL_SHARES: 'trade.refusal.EXCEEDS_TOTAL_SHARES',
  INSUFFICIENT_FUNDS: 'trade.refusal.INSUFFICIENT_FUNDS',
  INSUFFICIENT_SHARES: 'trade.refusal.INSUFFICIENT_SHARES',
};

/**
 * An applied action has no message, which is told by null rather than an empty key.
 */
export const refusalKey = (outcome: ActionOutcome): string | null => (outcome.applied ? null : REFUSAL_KEYS[outcome.reason]);

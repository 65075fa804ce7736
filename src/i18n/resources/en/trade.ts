/*
 * Words the share trading hints and the reasons an order is refused.
 */
import type { TextTree } from '../types';

/**
 * The keys under refusal are upper-case reason codes and must match the code's spelling exactly.
 * PLAYER_CO_NOT_LISTED repeats the sentence of privateCompanyNotTradable, so edit both together.
 * With lot 100, belowLot ends in "(100 shares)".
 */
export const trade: TextTree = {
  privateCompanyNotTradable: 'Company is not listed yet, shares cannot be traded',
  quantityHint: '= {{shares}} shares',
  belowLot: 'Below the min unit ({{lot}} shares)',
  refusedTitle: 'Trade Refused',
  refusal: {
    INVALID_INPUT: 'Invalid trade order',
    SECURITY_NOT_FOUND: 'This security is not on the market',
    PLAYER_CO_NOT_LISTED: 'Company is not listed yet, shares cannot be traded',
    SHARES_LOCKED: 'Your company shares are locked until the lock-up ends',
    BELOW_MIN_SHARES: 'Below the minimum trade unit',
    INVALID_SHARES_UNIT: 'The quantity must be a whole number of trade units',
    EXCEEDS_TOTAL_SHARES: 'More shares than the company has issued',
    INSUFFICIENT_FUNDS: 'Not enough cash for the cost and the fee',
    INSUFFICIENT_SHARES: 'You do not hold that many shares',
  },
};

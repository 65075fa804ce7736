/*
 * Labels the seed round, where the player gives up equity for funding or abandons the offer.
 */
import type { TextTree } from '../types';

/**
 * Abandoning has its own confirmation text because it discards the current investor and topic and
 * sends the player back to pitch again.
 */
export const seedFunding: TextTree = {
  title: 'Seed Funding',
  valuationTitle: 'Investor Valuation',
  selectDilution: 'Equity to Give Up',
  investor: 'Investor',
  fundingReceived: 'Funding Received',
  ceoShares: 'CEO Shares',
  investorShares: 'Investor Shares',
  confirm: 'Confirm Funding',
  abandonButton: 'Abandon Round',
  abandonConfirmTitle: 'Abandon Round?',
  abandonConfirmMessage: 'You will return to the pitch room and re-roll a new investor and topic combination.',
  lowFundingWarning: 'Low initial funding may make it difficult to afford early equipment and materials. Consider giving up more equity, or re-pitch for a higher valuation.',
};

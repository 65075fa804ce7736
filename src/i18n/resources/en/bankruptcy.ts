/*
 * Supplies the English wording for running out of cash: the investor bailout, the game over that
 * can follow it, and a separate family rescue nested under `safetyNet`. The strings hold no
 * placeholders, so they can be shown exactly as written.
 */
import type { TextTree } from '../types';

/**
 * The texts spell out an order of rescue: the safety net works once, the next bankruptcy goes to
 * the normal bailout, and negative cash after that ends the game. These limits are fixed words, so
 * a change to the game rules has to be repeated here. `warning` and `safetyNet.warning` are
 * different messages, so the full path matters.
 */
export const bankruptcy: TextTree = {
  cashCrisis: 'Cash Flow Crisis',
  fundingBreak: 'Funding Chain Break Warning',
  negativeBalance: '💸 Your cash balance is negative! Company facing bankruptcy crisis.',
  investorHelp: 'Investors are willing to provide emergency funding to help you through this crisis.',
  emergencyFunding: 'Emergency Funding',
  warning: '⚠️ Warning: This is your only bailout opportunity. Game will end if cash goes negative again.',
  acceptFunding: 'Accept Emergency Funding',
  gameOver: 'Game Over',
  companyBankrupt: 'Company Bankrupt',
  negativeAgain: '💸 Your cash is negative again, company cannot be saved.',
  investorWithdraw: 'Investors have withdrawn, board decided to close the company.',
  managementTip: 'Tip: Manage cash flow, control inventory, accept orders wisely - keys to success.',
  restart: 'Restart Game',
  safetyNet: {
    title: 'Safety Net Activated',
    subtitle: 'Family Emergency Aid',
    description: 'Your family has used emergency funds to save the company. Funds have been automatically deposited.',
    warning: '⚠️ Safety net can only be used once. Next bankruptcy will trigger normal bailout process.',
    continue: 'Continue Operating',
  },
};

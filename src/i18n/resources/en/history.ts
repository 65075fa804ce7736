/*
 * Supplies the English wording for a timeline of past board years, with goal results, rewards,
 * penalties and changes of era.
 */
import type { TextTree } from '../types';

/**
 * `penaltyEffect.tier1StrictnessMult` writes the plus sign, "%" and "days" itself, so it needs
 * bare numbers: 20 and 90 give "Client strictness +20% for 90 days". `penaltyEffect.reputation`
 * adds no sign, so a loss must be passed as -5 to read "Reputation -5".
 */
export const history: TextTree = {
  title: 'Company History',
  noRecords: 'No records yet',
  noRecordsHint: 'History will appear after completing the first board year',
  totalReports: 'Annual Reports',
  goalsCompleted: 'Goals Completed',
  perksEarned: 'Perks Earned',
  goals: 'Goals',
  perkReward: 'Governance Tool Reward',
  penalties: 'Penalty Effects',
  eraStart: 'Entered {{era}}',
  eraTransition: '{{from}} → {{to}}',
  tag: {
    perfect: 'Perfect',
    good: 'Good',
    poor: 'Needs Improvement',
    needs_improvement: 'Below Target',
  },
  penaltyEffect: {
    tier1StrictnessMult: 'Client strictness +{{value}}% for {{duration}} days',
    reputation: 'Reputation {{value}}',
  },
};

/*
 * Describes client ultimatums: the node to reach, the research progress, the time left and the
 * penalty for missing the deadline.
 */
import type { TextTree } from '../types';

/**
 * In strike1 the plus signs merely join the parts, so each penalty value must bring its own minus:
 * -20 and -10 read "Relationship -20 + Order bonus -10%". Only the second value is followed by a
 * percent sign. The time units stand apart from their numbers.
 */
export const ultimatum: TextTree = {
  title: 'Client Ultimatums',
  description: 'The following clients have issued ultimatums requiring you to complete technology node R&D within the specified time',
  reasonNode: 'Competitor leads at',
  targetGoal: 'You need to achieve',
  researchProgress: 'R&D Progress',
  progressHint: '↑ Full progress = HVM achieved = Ultimatum resolved',
  targetCompleted: 'Target completed, ultimatum will be resolved',
  deadline: 'Deadline',
  strikeCount: 'Strike Count: {{count}}',
  noActive: {
    title: 'No Active Ultimatums',
    message: 'No clients have issued ultimatums at this time',
  },
  time: {
    months: 'months',
    days: 'days',
    expired: 'Expired',
  },
  status: {
    active: 'Active',
    urgent: 'Urgent',
    veryUrgent: 'Critical',
  },
  penalty: {
    title: 'Penalty if Not Met',
    strike1: 'Lose current-gen orders + Relationship {{relationshipPenalty}} + Order bonus {{orderBonusPenalty}}%',
    blacklist: 'Client permanently blacklisted (lose all orders and relationships)',
  },
  industryContext: {
    title: 'Industry Context',
  },
};

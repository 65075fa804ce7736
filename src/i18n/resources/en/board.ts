/*
 * Supplies the English wording for a yearly cycle of board goals: the plan at the start of the
 * year, the goals with their targets, and the report with its reward or penalty. Fixed
 * descriptions sit in `goals`, while `target` holds short phrases with a `{{value}}` slot for the
 * actual threshold. A goal key starts with `tech_`, `ops_` or `biz_`, the same three words that
 * key the category labels in `goalTypes`. The tree only stores templates, so the code that shows a
 * text has to supply each value named in double braces.
 */
import type { TextTree } from '../types';

/**
 * Units decide what a caller must pass. `target.cashRunwayMonths` already says months, so 6 gives
 * "Cash for 6 months", but `target.onTimeDeliveryRate` has no percent sign, so the value must be
 * "75%" rather than 75. `supplyShortageDays`, `downtimeDays` and `changeLineCount` say "at most"
 * because their targets are ceilings. `report.penalty.tier1StrictnessMult` also leaves units to
 * its values, unlike the entry of that name in history.ts, which writes "%" and "days" itself.
 * Some goal texts repeat a number from their key, such as 75 in `ops_ontime_75`, so key, title and
 * description must change together.
 */
export const board: TextTree = {
  title: 'Board Goals',
  progress: 'Progress',
  completed: 'Completed',
  noGoals: 'No Goals',
  goalsIssuedOn: 'Goals will be issued on {{date}} each year',
  perfectCompletion: '🎉 All goals completed! Rich rewards await at the annual meeting.',
  goodCompletion: '✨ Most goals completed, rewards await at the annual meeting.',
  needMoreGoals: '⚠️ Complete more goals to earn annual rewards',
  yearStart: {
    title: 'New Year Plan',
    description: 'The board has set strategic goals for the new year. Work to achieve them in the coming year.',
    goalsTitle: 'Annual Goals',
    threshold: 'Target: {{target}}',
    hint: '💡 Tip: Click the target icon in the top right to check progress anytime. Completing goals will earn governance tool rewards at the annual meeting.',
    start: 'Start New Year',
  },
  target: {
    maxTuningLevel: 'Tuning level {{value}}',
    highScoreTapeoutCount: 'High-score tape-outs: {{value}}',
    awardCount: 'Awards: {{value}}',
    onTimeDeliveryRate: 'On-time delivery {{value}}',
    supplyShortageDays: 'Shortage days: at most {{value}}',
    downtimeDays: 'Downtime days: at most {{value}}',
    changeLineCount: 'Line changes: at most {{value}}',
    reputation: 'Reputation {{value}}',
    ultimatumResolvedCount: 'Ultimatums resolved: {{value}}',
    tier1TrustLevel: 'Tier 1 trust level {{value}}',
    cashRunwayMonths: 'Cash for {{value}} months',
    ocLeagueTopN: 'League top {{value}}',
    coBrandContractsCompleted: 'Co-brand contracts completed: {{value}}',
    brandTrustLevel: 'Brand trust {{value}}',
  },
  goalTypes: {
    tech: 'Technology',
    ops: 'Operations',
    biz: 'Business',
  },
  goals: {
    tech_stage_rampup: {
      title: 'Enter Ramp-up',
      desc: 'Advance any process node to Ramp-up stage',
    },
    tech_stage_hvm: {
      title: 'Achieve HVM',
      desc: 'Advance any process node to HVM stage',
    },
    tech_tuning_level_2: {
      title: 'Process Tuning: Level 2',
      desc: 'Upgrade tuning level to 2',
    },
    tech_tuning_level_3: {
      title: 'Process Tuning: Level 3',
      desc: 'Upgrade tuning level to 3',
    },
    tech_highscore_tapeout_1: {
      title: 'High Score Tapeout: 1',
      desc: 'Complete at least 1 high-rated tapeout',
    },
    tech_highscore_tapeout_2: {
      title: 'High Score Tapeout: 2',
      desc: 'Complete at least 2 high-rated tapeouts',
    },
    tech_award_1: {
      title: 'Annual Award',
      desc: 'Win at least 1 award this board year',
    },
    ops_ontime_75: {
      title: 'On-Time Delivery (Basic)',
      desc: 'Achieve 75% on-time delivery rate',
    },
    ops_ontime_90: {
      title: 'On-Time Delivery (Excellent)',
      desc: 'Achieve 90% on-time delivery rate',
    },
    ops_supply_shortage_low: {
      title: 'Supply Control',
      desc: 'Keep material shortage days at low level',
    },
    ops_downtime_low: {
      title: 'Downtime Control',
      desc: 'Keep unplanned downtime days at low level',
    },
    ops_change_line_limit: {
      title: 'Changeover Efficiency',
      desc: 'Keep changeover count below threshold',
    },
    ops_supply_shortage_strict: {
      title: 'Zero Shortage Sprint',
      desc: 'Minimize material shortage days',
    },
    ops_downtime_strict: {
      title: 'High Availability Sprint',
      desc: 'Minimize unplanned downtime days',
    },
    biz_reputation_25: {
      title: 'Build Reputation',
      desc: 'Reach reputation threshold',
    },
    biz_reputation_80: {
      title: 'Industry Leader',
      desc: 'Reach higher reputation threshold',
    },
    biz_tier1_trust: {
      title: 'Tier1 Trust',
      desc: 'Reach Tier1 trust level threshold',
    },
    biz_cash_runway: {
      title: 'Cash Safety Margin',
      desc: 'Maintain sufficient cash runway',
    },
    biz_balance_year: {
      title: 'Stable Operations',
      desc: 'Maintain stable operations throughout the year',
    },
    biz_oc_league_top3: {
      title: 'League Top 3',
      desc: 'Achieve top 3 in OC League',
    },
    biz_oc_league_top1: {
      title: 'League Champion',
      desc: 'Win the OC League championship',
    },
    biz_cobrand_complete: {
      title: 'Co-Brand Partnership',
      desc: 'Complete co-brand contract delivery',
    },
    biz_brand_trust: {
      title: 'Brand Trust',
      desc: 'Reach brand trust threshold',
    },
  },
  report: {
    title: 'Board Annual Report',
    titlePerfect: 'Outstanding Performance!',
    titleGood: 'Good Performance',
    titleNeedsImprovement: 'Needs Improvement',
    titlePoor: 'Poor Performance',
    goalDone: 'Done',
    goalMissed: 'Missed',
    completedGoals: 'Completed {{count}}/{{total}} goals',
    penaltyTitle: 'Penalty Effects',
    penalty: {
      tier1StrictnessMult: 'Customer strictness temporarily increased by {{value}}, lasting {{duration}}',
    },
    perkRewardHint: 'Congratulations! You will receive a governance tool reward',
    continueToReward: 'Claim Reward',
  },
};

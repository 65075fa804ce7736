/*
 * Covers the board's yearly cycle in Chinese: goals handed out at the start of the year, progress
 * during it, and a closing report with a reward or a penalty. Each goal id starts with tech, ops
 * or biz, the same three words that key goalTypes. The target group phrases a measurable
 * threshold, while goals holds the fixed title and description of each goal.
 */
import type { TextTree } from '../types';

/**
 * Numbers reach the player in two ways. Descriptions such as the one for ops_ontime_75 state 75%
 * in plain text, so they must change together with the rule, while target texts take a value.
 * onTimeDeliveryRate adds no percent sign, so its value must already read "75%". A finished phrase
 * fits into threshold: "2 个奖项" gives "目标：2 个奖项". The penalty text here adds no sign or unit to
 * value and duration, unlike the entry of the same name in the history group. completedGoals with
 * count 3 and total 4 reads "完成 3/4 个目标".
 */
export const board: TextTree = {
  title: '董事会目标',
  progress: '进度',
  completed: '已完成',
  noGoals: '暂无目标',
  goalsIssuedOn: '每年 {{date}} 下达目标',
  perfectCompletion: '🎉 全部目标达成！年会上有丰厚奖励等着你。',
  goodCompletion: '✨ 大部分目标已达成，年会上有奖励等着你。',
  needMoreGoals: '⚠️ 完成更多目标才能获得年度奖励',
  yearStart: {
    title: '新年度计划',
    description: '董事会已为新的一年定下战略目标，请在未来一年内努力达成。',
    goalsTitle: '年度目标',
    threshold: '目标：{{target}}',
    hint: '💡 提示：随时点击右上角的目标图标查看进度。完成目标可在年会上获得治理工具奖励。',
    start: '开启新年度',
  },
  target: {
    maxTuningLevel: '调优等级 {{value}}',
    highScoreTapeoutCount: '{{value}} 次高分流片',
    awardCount: '{{value}} 个奖项',
    onTimeDeliveryRate: '准时交付率 {{value}}',
    supplyShortageDays: '缺料不超过 {{value}} 天',
    downtimeDays: '停机不超过 {{value}} 天',
    changeLineCount: '换线不超过 {{value}} 次',
    reputation: '声誉 {{value}}',
    ultimatumResolvedCount: '化解 {{value}} 次最后通牒',
    tier1TrustLevel: '一级客户信任等级 {{value}}',
    cashRunwayMonths: '现金储备 {{value}} 个月',
    ocLeagueTopN: '联赛前 {{value}} 名',
    coBrandContractsCompleted: '完成 {{value}} 份联名合同',
    brandTrustLevel: '口碑 {{value}}',
  },
  goalTypes: {
    tech: '技术',
    ops: '运营',
    biz: '商业',
  },
  goals: {
    tech_stage_rampup: {
      title: '进入爬坡',
      desc: '让任一工艺节点进入爬坡阶段',
    },
    tech_stage_hvm: {
      title: '实现量产',
      desc: '让任一工艺节点进入量产阶段',
    },
    tech_tuning_level_2: {
      title: '工艺调优：2 级',
      desc: '把调优等级升到 2 级',
    },
    tech_tuning_level_3: {
      title: '工艺调优：3 级',
      desc: '把调优等级升到 3 级',
    },
    tech_highscore_tapeout_1: {
      title: '高分流片：1 次',
      desc: '完成至少 1 次高评分流片',
    },
    tech_highscore_tapeout_2: {
      title: '高分流片：2 次',
      desc: '完成至少 2 次高评分流片',
    },
    tech_award_1: {
      title: '年度奖项',
      desc: '本董事会年度至少获得 1 个奖项',
    },
    ops_ontime_75: {
      title: '准时交付（基础）',
      desc: '准时交付率达到 75%',
    },
    ops_ontime_90: {
      title: '准时交付（卓越）',
      desc: '准时交付率达到 90%',
    },
    ops_supply_shortage_low: {
      title: '供应管控',
      desc: '把缺料天数控制在较低水平',
    },
    ops_downtime_low: {
      title: '停机管控',
      desc: '把非计划停机天数控制在较低水平',
    },
    ops_change_line_limit: {
      title: '换线效率',
      desc: '换线次数控制在上限以内',
    },
    ops_supply_shortage_strict: {
      title: '零缺料冲刺',
      desc: '尽量减少缺料天数',
    },
    ops_downtime_strict: {
      title: '高可用冲刺',
      desc: '尽量减少非计划停机天数',
    },
    biz_reputation_25: {
      title: '建立声誉',
      desc: '声誉达到目标值',
    },
    biz_reputation_80: {
      title: '行业领袖',
      desc: '声誉达到更高的目标值',
    },
    biz_tier1_trust: {
      title: '一级客户信任',
      desc: '与一级客户的信任等级达到目标',
    },
    biz_cash_runway: {
      title: '现金安全垫',
      desc: '保持充足的现金储备',
    },
    biz_balance_year: {
      title: '稳健经营',
      desc: '全年保持稳健经营',
    },
    biz_oc_league_top3: {
      title: '联赛前三',
      desc: '在超频联赛中进入前三',
    },
    biz_oc_league_top1: {
      title: '联赛冠军',
      desc: '夺得超频联赛冠军',
    },
    biz_cobrand_complete: {
      title: '联名合作',
      desc: '完成联名合同交付',
    },
    biz_brand_trust: {
      title: '品牌口碑',
      desc: '品牌口碑达到目标值',
    },
  },
  report: {
    title: '董事会年度报告',
    titlePerfect: '表现卓越！',
    titleGood: '表现良好',
    titleNeedsImprovement: '有待改进',
    titlePoor: '表现不佳',
    goalDone: '已完成',
    goalMissed: '未完成',
    completedGoals: '完成 {{count}}/{{total}} 个目标',
    penaltyTitle: '惩罚效果',
    penalty: {
      tier1StrictnessMult: '客户严格度临时提高 {{value}}，持续 {{duration}}',
    },
    perkRewardHint: '恭喜！你将获得一项治理工具奖励',
    continueToReward: '领取奖励',
  },
};

/*
 * Words the Chinese company history: yearly board results with rewards and penalties, and the eras
 * entered.
 */
import type { TextTree } from '../types';

/**
 * With value 10 and duration 30 the strictness text reads "客户严格度 +10%，持续 30 天", so both are bare
 * numbers. The reputation text adds no sign, so its value must carry one.
 */
export const history: TextTree = {
  title: '公司历程',
  noRecords: '暂无记录',
  noRecordsHint: '完成第一个董事会年度后，这里会出现历程记录',
  totalReports: '年度报告',
  goalsCompleted: '完成目标',
  perksEarned: '获得特权',
  goals: '目标',
  perkReward: '治理工具奖励',
  penalties: '惩罚效果',
  eraStart: '进入{{era}}',
  eraTransition: '{{from}} → {{to}}',
  tag: {
    perfect: '完美',
    good: '良好',
    poor: '表现不佳',
    needs_improvement: '未达标',
  },
  penaltyEffect: {
    tier1StrictnessMult: '客户严格度 +{{value}}%，持续 {{duration}} 天',
    reputation: '声誉 {{value}}',
  },
};

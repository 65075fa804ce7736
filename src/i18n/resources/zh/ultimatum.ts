/*
 * Supplies the Chinese texts for customer ultimatums, grouped by empty state, time units, urgency
 * and penalty.
 */
import type { TextTree } from '../types';

/**
 * The strike1 text adds the percent sign but no minus, so the values must carry their own: -10
 * reads as -10%.
 */
export const ultimatum: TextTree = {
  title: '客户最后通牒',
  description: '以下客户已发出最后通牒，要求你在规定时间内完成工艺节点研发',
  reasonNode: '竞争对手已领先至',
  targetGoal: '你需要达成',
  researchProgress: '研发进度',
  progressHint: '↑ 进度满格 = 进入量产 = 通牒解除',
  targetCompleted: '目标已达成，通牒即将解除',
  deadline: '截止时间',
  strikeCount: '警告次数：{{count}}',
  noActive: {
    title: '暂无最后通牒',
    message: '目前没有客户发出最后通牒',
  },
  time: {
    months: '个月',
    days: '天',
    expired: '已到期',
  },
  status: {
    active: '进行中',
    urgent: '紧急',
    veryUrgent: '危急',
  },
  penalty: {
    title: '未达成的惩罚',
    strike1: '失去当前代订单 + 关系 {{relationshipPenalty}} + 订单加成 {{orderBonusPenalty}}%',
    blacklist: '客户永久拉黑（失去全部订单和关系）',
  },
  industryContext: {
    title: '行业背景',
  },
};

/*
 * Holds the Chinese texts for refused actions as one constant tree, with general reasons at the
 * top level and three groups for single operations.
 */
import type { TextTree } from '../types';

/**
 * Values in double braces occur only inside the groups. The purchase text prints its own dollar
 * sign, while the research funds text prints none, so its amounts need any sign in the value.
 */
export const refusal: TextTree = {
  title: '操作被拒绝',
  unknownAction: '游戏不认识这个操作',
  invalidField: '请求无法读取',
  notApplied: '规则暂时不允许这样做',
  notFound: '它已经不在了',
  insufficientFunds: '现金不足',
  insufficientStock: '芯片库存不足',
  alreadyUnlocked: '已在研发中或已解锁',
  prerequisiteNotMet: '需要上一代工艺节点先稳定量产',
  nodeLocked: '该节点尚未解锁，设备不能配置到该节点',
  nodeResearching: '该节点仍在研发中，设备不能配置到该节点',
  notEligible: '条件尚未满足',
  labFull: '实验室已满',
  onCooldown: '仍在冷却中',
  packagingCap: '本月封装数量已达上限',
  alreadyEntered: '本赛季已报名',
  notPending: '这个邀约已不再有效',
  noCrisis: '没有需要应对的危机',
  alreadyPublic: '公司已经上市',
  research: {
    title: '无法开始研发',
    notFound: '未找到工艺节点 {{node}}',
    alreadyUnlocked: '{{node}} 已在研发中或已解锁',
    prerequisite: '需要上一代工艺节点先稳定量产',
    funds: '资金不足。需要: {{cost}}，当前: {{cash}}',
  },
  reconfigure: {
    title: '无法换线',
    locked: '{{node}} 尚未解锁，设备不能配置到该节点',
    researching: '{{node}} 仍在研发中，设备不能配置到该节点',
  },
  purchase: {
    title: '采购失败',
    funds: '资金不足。需要: ${{required}}，当前: ${{available}}',
  },
};

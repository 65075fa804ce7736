/*
 * Reports a missed order deadline in Chinese, with the penalty worded as already deducted.
 */
import type { TextTree } from '../types';

export const orderFailure: TextTree = {
  title: '订单失败',
  description: '未能在交期前完成订单',
  requiredQty: '需求数量',
  delivered: '已交付',
  deadline: '交期',
  penalty: '违约金',
  deducted: '已从你的账户扣除',
  reputationImpact: '声誉影响',
  reputationDesc: '订单失败会降低你的市场声誉，影响之后订单的价格和质量',
  gotIt: '知道了',
};

/*
 * Warns in Chinese that an order may exceed the fab's capacity, yet lets the player accept it.
 */
import type { TextTree } from '../types';

/**
 * activeOrdersInfo and activeOrders hold the same wording under two keys.
 */
export const capacity: TextTree = {
  warning: '产能警告',
  comparison: '产能对比',
  required: '所需',
  available: '可用',
  shortage: '缺口',
  warningText: '⚠️ 接下此订单可能导致延期交付并支付违约金',
  cancel: '取消',
  acceptAnyway: '仍然接单',
  activeOrdersInfo: '进行中的订单',
  activeOrders: '进行中的订单',
  estimatedDays: '预计剩余天数',
  noRunningLine: '暂无产线生产该节点',
  activeOrdersWarningText: '⚠️ 该节点已有订单在生产中，新订单需要等当前订单完成后才能开始。',
};

/*
 * Describes in Chinese what four reputation bands, from excellent to poor, mean for orders.
 */
import type { TextTree } from '../types';

/**
 * The price effects +30% and -30% are literal texts, so they must follow any change in pricing.
 */
export const orderSummaryModal: TextTree = {
  excellent: '⭐ 声誉卓越',
  excellentPrice: '订单价格',
  excellentPriceValue: '+30%',
  excellentLarger: '更多大芯片订单机会',
  excellentPremium: '更多优质客户',
  good: '✓ 声誉良好',
  goodPrice: '订单价格',
  goodPriceValue: '正常',
  goodBalance: '客户结构均衡',
  fair: '⚠ 声誉一般',
  fairPrice: '订单价格',
  fairPriceValue: '正常',
  fairFewer: '优质客户变少',
  poor: '⚠️ 声誉较差',
  poorPrice: '订单价格',
  poorPriceValue: '-30%',
  poorSmall: '只能接到小芯片订单',
  poorLowTier: '以低端客户为主',
};

/*
 * Labels the purchase dialog in Chinese.
 */
import type { TextTree } from '../types';

/**
 * Factor 2 and days 3 turn expeditedTipTerms into "2 倍，3 天内到货"; expeditedTip keeps its fixed 1.5.
 */
export const purchaseModal: TextTree = {
  confirmPurchase: '确认采购',
  quantity: '数量',
  unitPrice: '单价',
  deliveryTime: '交货时间',
  days: '天',
  expedited: '（加急）',
  totalCost: '总费用',
  expeditedTip: '⚡ 加急采购费用为 1.5 倍，但交货时间减半',
  expeditedTipTerms: '⚡ 加急采购费用为 {{factor}} 倍，{{days}} 天内到货',
  cancel: '取消',
  confirm: '确认',
};

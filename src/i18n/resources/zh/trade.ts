/*
 * Supplies the Chinese texts for share trading and its refusals.
 */
import type { TextTree } from '../types';

/**
 * The keys under refusal are upper-case codes; lookups are case-sensitive, so renaming one cuts
 * off its text.
 */
export const trade: TextTree = {
  privateCompanyNotTradable: '公司尚未上市，股票无法交易',
  quantityHint: '= {{shares}} 股',
  belowLot: '不足最小单位（{{lot}} 股）',
  refusedTitle: '交易被拒绝',
  refusal: {
    INVALID_INPUT: '交易指令无效',
    SECURITY_NOT_FOUND: '市场上没有这只证券',
    PLAYER_CO_NOT_LISTED: '公司尚未上市，股票无法交易',
    SHARES_LOCKED: '锁定期内，公司股份无法卖出',
    BELOW_MIN_SHARES: '低于最小交易单位',
    INVALID_SHARES_UNIT: '数量必须是交易单位的整数倍',
    EXCEEDS_TOTAL_SHARES: '超过公司发行的总股数',
    INSUFFICIENT_FUNDS: '资金不足以支付金额和手续费',
    INSUFFICIENT_SHARES: '持有的股份不足',
  },
};

/*
 * Supplies the Chinese labels, the low-funding warning and the abandon confirmation for the seed
 * round, all fixed texts without placeholders.
 */
import type { TextTree } from '../types';

export const seedFunding: TextTree = {
  title: '种子轮融资',
  valuationTitle: '投资人估值',
  selectDilution: '出让股权',
  investor: '投资人',
  fundingReceived: '到账资金',
  ceoShares: 'CEO 持股',
  investorShares: '投资人持股',
  confirm: '确认融资',
  abandonButton: '放弃本轮',
  abandonConfirmTitle: '放弃本轮融资？',
  abandonConfirmMessage: '你将回到路演室，重新抽取投资人和热词组合。',
  lowFundingWarning: '启动资金偏少，前期可能买不起设备和材料。可以考虑多出让一些股权，或者重新路演争取更高估值。',
};

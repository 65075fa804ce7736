import type { TextTree } from '../types';

export const trade: TextTree = {
  privateCompanyNotTradable: '公司尚未上市，股票无法交易',
};

import type { TextTree } from '../types';

export const trade: TextTree = {
  privateCompanyNotTradable: 'Company is not listed yet, shares cannot be traded',
};

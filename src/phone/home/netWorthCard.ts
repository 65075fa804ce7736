// The net-worth card's figures, from the CEO account and the company's equity record.
import {
  PLAYER_COMPANY_SYMBOL,
  calculateNetWorth,
  calculateSecuritiesValue,
  getNetWorthChangePercent,
  type CEOAccount,
  type CompanyEquity,
} from '../../model';

export interface NetWorthFigures {
  netWorth: number;
  securities: number;
  equityPart: number;
  changePercent: number;
  isPublic: boolean;
  /**
   * Whole percentages of net worth, not dollars.
   */
  composition: { cash: number; securities: number; equity: number };
  /** Undefined without an equity record. */
  ceoSharePercent?: number;
}

export function netWorthFigures(ceo: CEOAccount, equity: CompanyEquity | null | undefined): NetWorthFigures {
  const netWorth = calculateNetWorth(ceo, equity ?? undefined);
  const securities = calculateSecuritiesValue(ceo);
  const changePercent = getNetWorthChangePercent(ceo, equity ?? undefined);
  const isPublic = equity?.status === 'public';
  // The stake enters the card only once the company is public, whatever value the account holds
  // for it.
  const equityPart = isPublic ? ceo.equityValue : 0;
  const share = (v: number) => Math.round((v / netWorth) * 100);
  // Each share is rounded separately, so three equal parts give 33 each and add up to 99. A net
  // worth of zero or less cannot be divided into shares, so the bar is drawn as all cash.
  const composition =
    netWorth > 0 ? { cash: share(ceo.cash), securities: share(securities), equity: share(equityPart) } : { cash: 100, securities: 0, equity: 0 };
  const figures: NetWorthFigures = { netWorth, securities, equityPart, changePercent, isPublic, composition };
  if (equity) {
    // Shares bought on the market are added to the founder's holding; without such a position the
    // count is 0.
    const bought = isPublic ? (ceo.positions.find((p) => p.symbol === PLAYER_COMPANY_SYMBOL)?.shares ?? 0) : 0;
    figures.ceoSharePercent = equity.totalShares > 0 ? ((equity.ceoShares + bought) / equity.totalShares) * 100 : 0;
  }
  return figures;
}

// The company's cap table and valuation record.

export interface CompanyEquity {
  totalShares: number;
  outstandingShares: number;
  treasuryShares: number;
  ceoShares: number;
  boardShares: number;
  publicShares: number;
  valuation: number;
  sharePrice: number;
  marketCap: number;
  bookValue: number;
  peRatio: number;
  lastUpdateDay: number;
  status: 'private' | 'public';
  ipoDate?: number;
  ipoPrice?: number;
}

export interface CompanyEquityOptions {
  totalShares?: number;
  ceoInitialShareRatio?: number;
  seedValuation?: number;
}

/**
 * With no options the CEO gets 10,000,000 * 0.7 = 7,000,000 shares and the board 3,000,000.
 * Rounding also removes the floating-point residue of 1 - 0.7.
 */
export function createCompanyEquity(options: CompanyEquityOptions = {}): CompanyEquity {
  // Only null or undefined takes the default, so an explicit 0 is kept. The valuation is set
  // independently of the share count, and sharePrice starts at 0 instead of being derived from
  // them.
  const total = options.totalShares ?? 10_000_000;
  const ratio = options.ceoInitialShareRatio ?? 0.7;
  return {
    totalShares: total,
    outstandingShares: total,
    treasuryShares: 0,
    ceoShares: Math.round(total * ratio),
    boardShares: Math.round(total * (1 - ratio)),
    publicShares: 0,
    valuation: options.seedValuation ?? 25_000_000,
    sharePrice: 0,
    marketCap: 0,
    bookValue: 0,
    peRatio: 0,
    lastUpdateDay: 0,
    status: 'private',
  };
}

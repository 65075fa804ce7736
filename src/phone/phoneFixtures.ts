// Small accounts and equity records for the phone's tests.
import {
  createCEOAccount,
  createCompanyEquity,
  initializeMarketState,
  type CEOAccount,
  type CompanyEquity,
  type StockPosition,
} from '../model';

/**
 * The account keeps the caller's positions array itself, so later changes to that array show in
 * the account; without one, each call gets a fresh empty array.
 */
export function accountWith(cash: number, positions: StockPosition[] = [], day = 0): CEOAccount {
  const ceo = createCEOAccount(cash);
  ceo.market = initializeMarketState(day, 'Apex', '$APX');
  ceo.positions = positions;
  return ceo;
}

export function position(symbol: string, shares: number, avgCost: number): StockPosition {
  return { symbol, shares, avgCost, lastUpdateDay: 0 };
}

/**
 * Overrides replace whole top-level fields, and an explicit undefined replaces a default too.
 */
export function equityRecord(overrides: Partial<CompanyEquity> = {}): CompanyEquity {
  return { ...createCompanyEquity(), ...overrides };
}

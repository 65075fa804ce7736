// Figures of the brokerage's lists: the market-cap ranking, short values and the player company's
// private status.
import {
  PLAYER_COMPANY_SYMBOL,
  getSecurityDefinition,
  type CompanyEquity,
  type MarketState,
  type SecurityState,
} from '../../model';

export interface RankingEntry {
  symbol: string;
  name: string;
  displayTicker: string;
  value: number;
  price: number;
  isPlayer: boolean;
  isListed: boolean;
  isValuation: boolean;
}

/** The player company trades only once public; without an equity record it counts as private. */
export function isPrivateSymbol(symbol: string, equity: CompanyEquity | null | undefined): boolean {
  return symbol === PLAYER_COMPANY_SYMBOL && equity?.status !== 'public';
}

export function marketCapRanking(market: MarketState, equity: CompanyEquity | null | undefined): RankingEntry[] {
  const entries: RankingEntry[] = [];
  for (const symbol of Object.keys(market.securities)) {
    const def = getSecurityDefinition(symbol);
    if (!def || def.type === 'INDEX') continue;
    const sec = market.securities[symbol]!;
    if (symbol === PLAYER_COMPANY_SYMBOL) {
      const listed = equity?.status === 'public';
      entries.push({
        symbol,
        name: sec.displayName || def.name,
        displayTicker: sec.displayTicker || symbol,
        value: (listed ? equity?.marketCap : equity?.valuation) ?? 0,
        price: listed ? sec.price : 0,
        isPlayer: true,
        isListed: listed,
        isValuation: !listed,
      });
    } else {
      entries.push({
        symbol,
        name: def.name,
        displayTicker: def.stockName || symbol,
        value: sec.marketCap ?? (def.totalShares ?? 0) * sec.price,
        price: sec.price,
        isPlayer: false,
        isListed: true,
        isValuation: false,
      });
    }
  }
  // Array sort is stable: equal values keep the market's order.
  return entries.sort((a, b) => b.value - a.value);
}

export function rankingShortValue(v: number): string {
  if (v >= 1e12) return `$${(v / 1e12).toFixed(1)}T`;
  if (v >= 1e9) return `$${(v / 1e9).toFixed(1)}B`;
  if (v >= 1e6) return `$${(v / 1e6).toFixed(1)}M`;
  if (v >= 1e3) return `$${(v / 1e3).toFixed(1)}K`;
  return `$${Math.round(v)}`;
}

/** "+" in front of values of 0 or more; negatives carry their own minus. */
export const plus = (v: number) => (v >= 0 ? '+' : '');

/** Name and ticker as the phone shows them: the player company by its market record. */
export function securityLabels(symbol: string, sec: SecurityState | undefined): { name: string; ticker: string } {
  const def = getSecurityDefinition(symbol);
  const isPlayer = symbol === PLAYER_COMPANY_SYMBOL;
  const name = (isPlayer ? sec?.displayName || def?.name : def?.name) || symbol;
  const ticker = (isPlayer ? sec?.displayTicker : def?.stockName) || symbol;
  return { name, ticker };
}

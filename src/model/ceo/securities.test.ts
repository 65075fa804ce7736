/*
 * Pins the rows and the order of the security catalog. Fixed rows are compared with literal
 * values, while client rows are checked against the tier lists and the ticker table, so renaming a
 * client needs no edit here but changing a tier price does. Lookups go through the prebuilt symbol
 * map, and the builders are also called directly to show that they share no objects with it.
 */
import { describe, expect, it } from 'vitest';
import { TIER1_CLIENTS, TIER2_CLIENTS } from '../clients/catalog';
import {
  CLIENT_TICKERS,
  SECURITIES_CATALOG,
  buildClientSecurities,
  getAllSecurityDefinitions,
  getSecurityDefinition,
} from './securities';

describe('securities catalog', () => {
  // Columns are symbol, ticker, type, price, trade unit and share count. An undefined column means
  // the row must carry no such value, as with the index's share count.
  it.each([
    ['CHIP_INDEX', '$SOX', 'INDEX', 100, 1, undefined],
    ['LITHO_GIANT', '$LITH', 'INDUSTRY', 200, 1, 500_000_000],
    ['MATERIALS_CORP', '$MATL', 'INDUSTRY', 60, 10, 200_000_000],
    ['T_SEMI', '$TSEM', 'RIVAL', 80, 10, 100_000_000],
    ['K_FOUNDRY', '$KFDY', 'RIVAL', 50, 10, 80_000_000],
    ['PLAYER_CO', undefined, 'PLAYER', 10, 100, undefined],
  ])('fixed row %s', (symbol, ticker, type, price, unit, shares) => {
    const def = getSecurityDefinition(symbol)!;
    expect(def).toMatchObject({ symbol, type, initialPrice: price, minSharesPerTrade: unit });
    expect(def.stockName).toBe(ticker);
    expect(def.totalShares).toBe(shares);
  });

  it('holds the six fixed rows first, then tier-1 and tier-2 clients in catalog order', () => {
    const symbols = SECURITIES_CATALOG.map((d) => d.symbol);
    expect(symbols).toHaveLength(20);
    expect(symbols.slice(0, 6)).toEqual(['CHIP_INDEX', 'LITHO_GIANT', 'MATERIALS_CORP', 'T_SEMI', 'K_FOUNDRY', 'PLAYER_CO']);
    expect(symbols.slice(6)).toEqual([...TIER1_CLIENTS, ...TIER2_CLIENTS].map((c) => c.id.toUpperCase()));
    expect(new Set(symbols).size).toBe(20);
  });

  it.each([
    [1, TIER1_CLIENTS, 120, 1, 500_000_000],
    [2, TIER2_CLIENTS, 40, 10, 50_000_000],
  ] as const)('lists tier-%i clients with their tier terms and tickers', (_tier, clients, price, unit, shares) => {
    for (const client of clients) {
      const def = getSecurityDefinition(client.id.toUpperCase())!;
      const ticker = CLIENT_TICKERS.find((t) => t.clientId === client.id)!;
      expect(def).toMatchObject({
        type: 'CLIENT',
        name: client.name,
        clientId: client.id,
        stockName: ticker.ticker,
        initialPrice: price,
        minSharesPerTrade: unit,
        totalShares: shares,
        description: client.description || `${client.name} 的股票`,
      });
      expect(ticker.symbol).toBe(def.symbol);
    }
  });

  it('builds fresh definitions on every call', () => {
    const first = getAllSecurityDefinitions();
    // Catalog rows are frozen, but the builders return unfrozen objects, so this price of 1 stays
    // in the local array.
    first[0]!.initialPrice = 1;
    buildClientSecurities()[0]!.name = 'x';
    expect(getAllSecurityDefinitions()[0]!.initialPrice).toBe(100);
    expect(getSecurityDefinition('CHIP_INDEX')!.initialPrice).toBe(100);
    expect(buildClientSecurities()[0]!.name).toBe(TIER1_CLIENTS[0]!.name);
  });

  // Matching is case-sensitive, so the client id apple misses APPLE. The Map keeps inherited names
  // such as constructor from matching.
  it.each(['NOPE', '__proto__', 'constructor', 'apple'])('finds nothing for %s', (symbol) => {
    expect(getSecurityDefinition(symbol)).toBeUndefined();
  });
});

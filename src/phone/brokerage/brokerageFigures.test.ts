/*
 * Checks the ranking, the short money form and the labels against the market of a fresh test
 * account. The player company's rows also depend on an equity record, so the tests vary that
 * record while the other securities keep their starting values.
 */
import { describe, expect, it } from 'vitest';
import { accountWith, equityRecord } from '../phoneFixtures';
import { marketCapRanking, rankingShortValue, securityLabels } from './brokerageFigures';

describe('market-cap ranking', () => {
  it('ranks the initial market without the index, the suppliers and tier-1 clients on top', () => {
    const { market } = accountWith(0);
    const ranking = marketCapRanking(market, equityRecord());
    expect(ranking).toHaveLength(19);
    expect(ranking.some((e) => e.symbol === 'CHIP_INDEX')).toBe(false);
    const top = ranking.slice(0, 10);
    expect(top[0]).toMatchObject({ displayTicker: '$LITH', value: 100e9, price: 200 });
    // Seven securities tie at 60e9, which the test on equal values below makes use of.
    expect(top.slice(1, 8).every((e) => e.value === 60e9 && e.price === 120)).toBe(true);
    expect(top[8]!.value).toBe(12e9);
    expect(top[9]).toMatchObject({ symbol: 'T_SEMI', value: 8e9 });
  });

  it('values the private company by its valuation and the public one by its market cap', () => {
    const { market } = accountWith(0);
    // While private, the row takes its value from the valuation and reports price 0, whatever
    // price the market record holds.
    const privateRow = marketCapRanking(market, equityRecord({ valuation: 9e9 })).find((e) => e.isPlayer)!;
    expect(privateRow).toMatchObject({ value: 9e9, price: 0, isListed: false, isValuation: true, name: 'Apex', displayTicker: '$APX' });
    market.securities.PLAYER_CO!.price = 42;
    // A cap of 2e12 beats the 100e9 leader, so the public company must come first.
    const publicRow = marketCapRanking(market, equityRecord({ status: 'public', marketCap: 2e12 }))[0]!;
    expect(publicRow).toMatchObject({ symbol: 'PLAYER_CO', value: 2e12, price: 42, isListed: true, isValuation: false });
    // Without an equity record the company stays in the list with value 0.
    expect(marketCapRanking(market, undefined).find((e) => e.isPlayer)!.value).toBe(0);
  });

  it('keeps the market order among equal values', () => {
    const { market } = accountWith(0);
    const order = Object.keys(market.securities);
    const tied = marketCapRanking(market, equityRecord()).filter((e) => e.value === 60e9).map((e) => e.symbol);
    expect(tied).toEqual(order.filter((s) => tied.includes(s)));
  });

  // The unit is chosen before rounding: 999,999 is below a million, so it stays in K and rounds up
  // to 1000.0K.
  it.each([
    [1e12, '$1.0T'],
    [1e9, '$1.0B'],
    [999_999, '$1000.0K'],
    [2_500_000, '$2.5M'],
    [999.6, '$1000'],
    [0, '$0'],
  ])('%f is shown as %s', (v, text) => {
    expect(rankingShortValue(v)).toBe(text);
  });
});

describe('security labels', () => {
  it('names the player company by its market record and others by the catalog', () => {
    const { market } = accountWith(0);
    expect(securityLabels('PLAYER_CO', market.securities.PLAYER_CO)).toEqual({ name: 'Apex', ticker: '$APX' });
    expect(securityLabels('T_SEMI', market.securities.T_SEMI)).toEqual({ name: 'T-Semi', ticker: '$TSEM' });
    // An unknown symbol serves as its own name and ticker.
    expect(securityLabels('NOPE', undefined)).toEqual({ name: 'NOPE', ticker: 'NOPE' });
  });
});

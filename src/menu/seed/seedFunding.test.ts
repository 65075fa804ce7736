/*
 * Checks the seed round's arithmetic together with the text the player sees. Figures go through
 * the formatters in most cases, so a change in rounding or in the money pattern shows up here too.
 */
import { describe, expect, it } from 'vitest';
import { getDefaultGameConfig, type AngelRoundResult } from '../../model';
import { formatSeedMoney, formatShareCount, readSeedConfig, seedFigures, seedValuation, snapPercent } from './seedFunding';

describe('seed figures', () => {
  // The flag flips between 30 % and 35 % because 30,000,000 * 0.35 = 10,500,000 is the first of
  // these sums to reach ten million.
  it.each([
    [20, '$6.00M', '8.0M', '2.0M', true],
    [30, '$9.00M', '7.0M', '3.0M', true],
    [35, '$10.50M', '6.5M', '3.5M', false],
    [40, '$12.00M', '6.0M', '4.0M', false],
  ])('at %i %% of the default company: %s, CEO %s, investor %s', (p, funding, ceo, investor, warn) => {
    const f = seedFigures(p, 10_000_000, 30_000_000);
    expect(formatSeedMoney(f.funding, 'en-US')).toBe(funding);
    expect(formatShareCount(f.ceoShares, 'en-US')).toBe(ceo);
    expect(formatShareCount(f.investorShares, 'en-US')).toBe(investor);
    expect(f.lowFunding).toBe(warn);
    // No share may be lost or added by rounding the split.
    expect(f.ceoShares + f.investorShares).toBe(10_000_000);
  });

  it('warns below ten million only', () => {
    // 20 % of 50,000,000 is exactly the threshold and raises no warning; five dollars less in
    // valuation gives 9,999,999, which does.
    expect(seedFigures(20, 10_000_000, 50_000_000).lowFunding).toBe(false);
    expect(seedFigures(20, 10_000_000, 49_999_995).lowFunding).toBe(true);
  });

  it('writes funding under a million with grouping, from the lowest possible pitch', () => {
    const f = seedFigures(20, 10_000_000, 4_500_000);
    expect(f.funding).toBe(900_000);
    expect(formatSeedMoney(f.funding, 'en-US')).toBe('$900,000');
    expect(f.lowFunding).toBe(true);
  });

  it('takes the angel round valuation, else the configured one', () => {
    const config = readSeedConfig(getDefaultGameConfig());
    expect(config).toEqual({ seedValuation: 30_000_000, totalShares: 10_000_000, startPercent: 30 });
    // An empty config falls back to 25,000,000, which differs from the default config's 30,000,000
    // and so shows which source was read.
    expect(readSeedConfig({})).toEqual({ seedValuation: 25_000_000, totalShares: 10_000_000, startPercent: 30 });
    const angel = { finalValuation: 72_000_000 } as AngelRoundResult;
    expect(seedValuation(angel, config)).toBe(72_000_000);
    expect(seedValuation(null, config)).toBe(30_000_000);
    expect(formatSeedMoney(seedFigures(30, 10_000_000, 72_000_000).funding)).toBe('$21.60M');
  });

  it('hands out the fraction, snapped to the 5 % steps', () => {
    expect(seedFigures(25, 10_000_000, 30_000_000).dilution).toBe(0.25);
    // 17 rounds to 15 and is lifted to 20, 33 rounds up to 35, 41 rounds down to 40, and NaN takes
    // the minimum.
    expect([snapPercent(17), snapPercent(33), snapPercent(41), snapPercent(Number.NaN)]).toEqual([20, 35, 40, 20]);
  });
});

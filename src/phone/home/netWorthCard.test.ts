/*
 * Checks netWorthFigures on accounts built from fixtures, with no store or rendering involved. The
 * cases cover the bar's percentages, the CEO's share before and after going public, and the
 * fallbacks for a negative net worth, missing shares and a short history.
 */
import { describe, expect, it } from 'vitest';
import { accountWith, equityRecord, position } from '../phoneFixtures';
import { netWorthFigures } from './netWorthCard';

describe('net-worth card', () => {
  it.each([
    // cash, T-Semi shares at $80, equity value, public, composition
    [60_000, 500, 0, false, { cash: 60, securities: 40, equity: 0 }],
    [10_000, 125, 10_000, true, { cash: 33, securities: 33, equity: 33 }],
    // a private company's stake does not count yet
    [10_000, 125, 10_000, false, { cash: 50, securities: 50, equity: 0 }],
    [0, 0, 0, false, { cash: 100, securities: 0, equity: 0 }],
  ])('cash %i, %i shares, stake %i, public %s', (cash, shares, stake, isPublic, composition) => {
    // With no shares the account gets no position at all. Otherwise the price of 80 sets the
    // value: 500 shares are 40,000, which beside 60,000 in cash makes 40 percent.
    const ceo = accountWith(cash, shares ? [position('T_SEMI', shares, 80)] : []);
    ceo.equityValue = stake;
    const f = netWorthFigures(ceo, equityRecord({ status: isPublic ? 'public' : 'private' }));
    expect(f.composition).toEqual(composition);
    expect(f.equityPart).toBe(isPublic ? stake : 0);
  });

  it('draws a negative net worth fully as cash', () => {
    // Net worth is 100 - 500 = -400 here; dividing by it would give cash a width of -25 percent.
    const ceo = accountWith(100);
    ceo.liabilities = 500;
    expect(netWorthFigures(ceo, undefined).composition).toEqual({ cash: 100, securities: 0, equity: 0 });
  });

  it('counts company shares bought on the market in the CEO share only once public', () => {
    // The 100,000 bought shares are one percent of the 10,000,000 total, which is the whole
    // difference between 70 and 71.
    const ceo = accountWith(1_000, [position('PLAYER_CO', 100_000, 10)]);
    const total = { totalShares: 10_000_000, ceoShares: 7_000_000 };
    expect(netWorthFigures(ceo, equityRecord({ ...total, status: 'private' })).ceoSharePercent).toBeCloseTo(70);
    expect(netWorthFigures(ceo, equityRecord({ ...total, status: 'public' })).ceoSharePercent).toBeCloseTo(71);
    expect(netWorthFigures(ceo, equityRecord({ totalShares: 0 })).ceoSharePercent).toBe(0);
    expect(netWorthFigures(ceo, undefined).ceoSharePercent).toBeUndefined();
  });

  it('shows no change while the history is shorter than 31 samples', () => {
    const ceo = accountWith(5_000);
    // One sample short of the limit. The recorded worth of 1 is far from today's 5,000, so a
    // comparison with any sample would give a large figure instead of 0.
    ceo.netWorthHistory = Array.from({ length: 30 }, (_, i) => ({ day: i * 7, netWorth: 1 }) as never);
    expect(netWorthFigures(ceo, undefined).changePercent).toBe(0);
  });
});

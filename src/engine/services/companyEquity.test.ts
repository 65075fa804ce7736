/*
 * Pins the numbers of the equity service: profit scaling, the technology premium, both valuation
 * formulas, the monthly revaluation and the display helpers. Two builders supply the states: one
 * is a fresh private company, the other a listed one stripped of its volume-production nodes, so
 * its premium is 0 and the earnings arithmetic stands alone. Tests that need the premium put the
 * original tech tree back. The revaluation writes into the state it is given, so each of those
 * tests builds its own state and then reads the same object.
 */
import { describe, expect, it } from 'vitest';
import { computeInitialState, getDefaultGameConfig, type GameState } from '../../model';
import { CompanyEquityService as S } from './companyEquity';
import { monthRows, withoutHvmNodes } from './equityFixtures.testutil';

const config = getDefaultGameConfig();

/**
 * The patch is shallow: a patched top-level field replaces the whole default value, nested parts
 * included.
 */
function privateState(patch: Partial<GameState> = {}): GameState {
  return { ...computeInitialState(), ...patch };
}

/** Public, no technology premium, 10,000,000 shares unless patched. */
function publicState(annualProfit: number, patch: Partial<GameState> = {}, totalShares = 10_000_000): GameState {
  // With no node in volume production the premium factor is exactly 1, so expected prices need no
  // correction.
  const base = withoutHvmNodes(computeInitialState());
  // Both share counts are set together because the price divides by totalShares while the market
  // cap multiplies by outstandingShares.
  const equity = { ...base.companyEquity, status: 'public' as const, totalShares, outstandingShares: totalShares };
  return {
    ...base,
    companyEquity: equity,
    historicalData: monthRows(Array.from({ length: 12 }, () => annualProfit / 12)),
    ...patch,
  };
}

describe('annual profit', () => {
  // Six months summing to 1,000 are multiplied by 12/6 to give 2,000. In the last row the leading
  // million is the thirteenth month back, so the slice drops it and 120 remains.
  it.each([
    ['no month closed', [], 0],
    ['six months are scaled to a year', [100, 200, 300, -100, 0, 500], 2 * 1000],
    ['only the last twelve count', [1_000_000, ...Array.from({ length: 12 }, () => 10)], 120],
  ])('%s', (_label, profits, expected) => {
    expect(S.getAnnualProfit({ historicalData: monthRows(profits) })).toBeCloseTo(expected, 6);
  });
});

describe('technology premium', () => {
  // One node gives 0.05 for the count, and a best score of 1,000 gives 1,000 / 10,000 * 0.2 =
  // 0.02.
  it('a new company with the first node in volume production gets 0.05 + 0.02', () => {
    expect(S.calculateTechPremium(computeInitialState(), 0.5)).toBeCloseTo(0.07, 10);
  });

  it('is 0 without nodes in volume production, and the count and score parts have their own caps', () => {
    const state = computeInitialState();
    expect(S.calculateTechPremium(withoutHvmNodes(state), 0.5)).toBe(0);
    // Every node in volume production with a huge score drives both parts to their limits, 0.3 for
    // the count and 0.2 for the score.
    const all = { techTree: state.techTree.map((n) => ({ ...n, status: 'hvm' as const, baseScore: 1_000_000 })) };
    expect(S.calculateTechPremium(all, 0.5)).toBeCloseTo(0.5, 10);
    // A cap below the 0.5 sum is returned as it is, so exact equality holds here.
    expect(S.calculateTechPremium(all, 0.25)).toBe(0.25);
  });
});

describe('private valuation', () => {
  // 30,000,000 * 1.07 = 32,100,000; without closed months or prestige the other factors stay at 1.
  it('a new company is worth the seed valuation times its premium', () => {
    expect(S.calculatePrivateValuation(privateState(), config)).toBeCloseTo(32_100_000, 2);
  });

  // A profit of 15,000,000 is half the base, so the factor is 1.5. Prestige 50 also gives 1.5.
  // Prestige -80 would leave 0.2 of the base, or 6,000,000, and the floor lifts that to
  // 15,000,000.
  it.each([
    // annual profit, prestige, expected (no premium; base 30,000,000)
    [15_000_000, 0, 45_000_000],
    [90_000_000, 0, 90_000_000], // the profit factor stops at 3
    [-5_000_000, 0, 30_000_000], // losses do not lower the base
    [0, 50, 45_000_000],
    [0, -80, 15_000_000], // never below half the base
  ])('profit %d with prestige %d gives %d', (profit, prestige, expected) => {
    const state = withoutHvmNodes(
      privateState({ prestige, historicalData: monthRows(Array.from({ length: 12 }, () => profit / 12)) }),
    );
    expect(S.calculatePrivateValuation(state, config)).toBeCloseTo(expected, 2);
  });
});

describe('public share price', () => {
  // 12,000,000 / 11,500,000 * 15 is about 15.65, and times 1.07 about 16.75.
  it('earnings over 11,500,000 shares at multiple 15 with premium 0.07', () => {
    // The builder removed the volume-production nodes, so the untouched tree is put back to regain
    // the 0.07 premium.
    const state = { ...publicState(12_000_000, {}, 11_500_000), techTree: computeInitialState().techTree };
    expect(S.calculateSharePrice(state, config)).toBeCloseTo(16.75, 2);
  });

  // A loss of 2,000,000 is past the 1,000,000 scale and takes the full half off the price of 10. A
  // loss of 500,000 takes a quarter off, and break-even takes nothing.
  it.each([
    // annual profit, expected price before the premium
    [-2_000_000, 5],
    [-500_000, 7.5],
    [0, 10],
  ])('a company earning %d is priced %d times its premium', (profit, price) => {
    const state = { ...publicState(profit), techTree: computeInitialState().techTree };
    expect(S.calculateSharePrice(state, config)).toBeCloseTo(price * 1.07, 6);
  });

  // The multiple is 15 * (1 + prestige / 200). Prestige 200 reaches the limit of 30 exactly, and
  // 500 would give 52.5 but is held there.
  it.each([
    // prestige, multiple
    [0, 15],
    [100, 22.5],
    [200, 30],
    [500, 30],
  ])('prestige %d gives the multiple %d', (prestige, multiple) => {
    // 12,000,000 over 10,000,000 shares: 1.2 per share.
    expect(S.calculateSharePrice(publicState(12_000_000, { prestige }), config)).toBeCloseTo(1.2 * multiple, 6);
  });

  it('never goes below the minimum price, and is 10 without an equity record', () => {
    // 1,200 over 10,000,000 shares at multiple 15 is 0.0018, far below the minimum of 1.
    expect(S.calculateSharePrice(publicState(1_200), config)).toBe(1);
    const noEquity = { ...publicState(0) } as Partial<GameState>;
    // The missing record returns 10 before any premium or earnings are looked at.
    delete noEquity.companyEquity;
    expect(S.calculateSharePrice(noEquity as GameState, config)).toBe(10);
  });
});

describe('monthly revaluation', () => {
  it('a private company takes the private valuation and no price', () => {
    const state = privateState({ cash: -5 });
    // Leftover listing figures are planted so the test proves they are cleared, not merely absent.
    // The negative cash above likewise checks that the book value stops at 0.
    state.companyEquity = { ...state.companyEquity, sharePrice: 3, marketCap: 9, peRatio: 2 };
    S.updateEquity(state, config, 60);
    expect(state.companyEquity).toMatchObject({ sharePrice: 0, marketCap: 0, peRatio: 0, bookValue: 0, lastUpdateDay: 60 });
    expect(state.companyEquity.valuation).toBeCloseTo(32_100_000, 2);
  });

  // 1.2 earned per share at multiple 15 gives 18. Times 10,000,000 shares that is 180,000,000, and
  // dividing by the profit returns the multiple of 15.
  it('a public company is priced on its earnings', () => {
    const state = publicState(12_000_000, { cash: 4_000_000 });
    S.updateEquity(state, config, 90);
    expect(state.companyEquity.sharePrice).toBeCloseTo(18, 6);
    expect(state.companyEquity.marketCap).toBeCloseTo(180_000_000, 2);
    expect(state.companyEquity.valuation).toBe(state.companyEquity.marketCap);
    expect(state.companyEquity.peRatio).toBeCloseTo(15, 6);
    expect(state.companyEquity).toMatchObject({ bookValue: 4_000_000, lastUpdateDay: 90 });
  });

  // A negative ratio would mean nothing to a reader, so a loss is reported as 0.
  it('a public company without profit has no price-earnings ratio', () => {
    const state = publicState(-1_000_000);
    S.updateEquity(state, config, 30);
    expect(state.companyEquity.peRatio).toBe(0);
  });

  // NaN and 2.5 fail the integer check and -1 fails the sign check. Each must be refused before
  // the first write, or the record would be half updated.
  it.each([NaN, -1, 2.5])('day %d changes nothing', (day) => {
    const state = privateState();
    // A deep copy is needed because the revaluation changes this very object.
    const before = structuredClone(state.companyEquity);
    S.updateEquity(state, config, day);
    expect(state.companyEquity).toEqual(before);
  });

  // The interval is inclusive: exactly 30 days after the last update counts as due, whatever day
  // that update fell on.
  it.each([
    [0, 29, false],
    [0, 30, true],
    [45, 74, false],
    [45, 75, true],
  ])('last update %d, day %d: due %s', (last, day, due) => {
    expect(S.shouldUpdateEquity({ ...computeInitialState().companyEquity, lastUpdateDay: last }, day)).toBe(due);
  });
});

describe('CEO stake and display', () => {
  const equity = computeInitialState().companyEquity;

  // While private, the stake is 7/10 of the 40,000,000 valuation. Once public, it is the price
  // times the shares, with the extra 1,000 added first. Zero outstanding shares must give 0, not a
  // division by zero.
  it('share ratio and stake value follow the status', () => {
    const priv = { ...equity, valuation: 40_000_000, ceoShares: 7_000_000, totalShares: 10_000_000, outstandingShares: 10_000_000 };
    expect(S.getCEOShareRatio(priv)).toBeCloseTo(0.7, 10);
    expect(S.getCEOEquityValue(priv)).toBeCloseTo(28_000_000, 2);
    const pub = { ...priv, status: 'public' as const, sharePrice: 6 };
    expect(S.getCEOEquityValue(pub, 1_000)).toBe(6 * 7_001_000);
    expect(S.getCEOShareRatio({ ...priv, outstandingShares: 0 })).toBe(0);
  });

  it('the display valuation and its label', () => {
    const pub = publicState(0);
    // An arbitrary figure shows that a public company's stored market cap is returned without
    // being recalculated.
    pub.companyEquity.marketCap = 77;
    expect(S.getDisplayValuation(pub, config)).toBe(77);
    expect(S.getDisplayValuation(privateState(), config)).toBeCloseTo(32_100_000, 2);
    expect(S.getValuationLabel(pub.companyEquity)).toBe('phone.marketCap');
    expect(S.getValuationLabel(equity)).toBe('phone.companyValuation');
    // A missing record gets the same label as a private company.
    expect(S.getValuationLabel(undefined)).toBe('phone.companyValuation');
  });

  // Both locales must give identical text, including the dollar sign and suffix. The rows sit on
  // the unit limits: 1,000 already takes K, 999.5 takes none, and NaN is shown as zero.
  describe.each(['en-US', 'zh-CN'])('formatMarketCap in %s', (locale) => {
    it.each([
      [2_346_000_000, '$2.35B'],
      [1_000_000_000, '$1.00B'],
      [57_500_000, '$57.50M'],
      [1_000, '$1.00K'],
      [999.5, '$999.50'],
      [0, '$0.00'],
      [NaN, '$0.00'],
    ])('%d -> %s', (amount, text) => {
      expect(S.formatMarketCap(amount, locale)).toBe(text);
    });
  });
});

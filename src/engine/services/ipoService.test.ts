/*
 * Checks the listing of the company, from the expected figures and the eligibility conditions
 * through executeIPO to the end of the CEO's lock-up. Most cases start from ipoReadyState, whose
 * profits and reputation meet the conditions, and then spoil one part of it. executeIPO and
 * checkLockupExpiry change the objects they are given, so the tests build a new state for each run
 * and read the outcome from that state as well as from the result.
 */
import { describe, expect, it } from 'vitest';
import { computeInitialState, getDefaultGameConfig, type GameState } from '../../model';
import { monthRows, ipoReadyState } from './equityFixtures.testutil';
import { IPOService as S } from './ipoService';

const config = getDefaultGameConfig();
/**
 * Shared by several tests, which spread it into new records and never write to it.
 */
const equity = computeInitialState().companyEquity;

describe('expected figures', () => {
  it('valuation 50,000,000 on 10,000,000 shares offering 0.15', () => {
    const e = { ...equity, valuation: 50_000_000, totalShares: 10_000_000, ceoShares: 7_000_000 };
    // 50,000,000 / 10,000,000 shares gives 5 a share; 0.15 of the shares is 1,500,000, which bring
    // 7,500,000.
    expect(S.calculateExpectedIPOResult(e, 0.15, 0)).toEqual({ ipoPrice: 5, publicShares: 1_500_000, proceeds: 7_500_000 });
    expect(S.calculateExpectedProceeds(e, 0.15)).toBe(7_500_000);
    // The offered shares are new ones and dilute the CEO: 7,000,000 / 11,500,000 = 0.6087.
    expect(S.calculatePostIPOCEOShareRatio(e, 0.15)).toBeCloseTo(0.6087, 4);
  });

  // 4,000,000 / 10,000,000 would be 0.4 a share, so the price is raised to 1 and 1,000,000 shares
  // bring 1,000,000.
  it('a valuation below the share count still lists at 1', () => {
    const e = { ...equity, valuation: 4_000_000, totalShares: 10_000_000 };
    expect(S.calculateExpectedIPOResult(e, 0.1, 0).ipoPrice).toBe(1);
    expect(S.calculateExpectedProceeds(e, 0.1)).toBe(1_000_000);
  });
});

describe('eligibility', () => {
  it('five profitable months after a loss count 5 and miss the six required', () => {
    // The count runs back from the latest month and stops at the loss, so the two profitable
    // months before it do not help.
    const state = { ...ipoReadyState(), historicalData: monthRows([9, 9, -1, 5, 5, 5, 5, 5]) };
    expect(S.getConsecutiveProfitMonths(state)).toBe(5);
    const result = S.checkIPOEligibility({ ...state, companyEquity: { ...state.companyEquity, valuation: 60_000_000 } }, config);
    expect(result.conditions.profitMonths).toEqual({ required: 6, current: 5, met: false });
    expect(result.conditions.valuation.met).toBe(true);
    expect(result.eligible).toBe(false);
  });

  // Each patch breaks one condition while the other two stay met, which shows that a single
  // failure is enough to refuse.
  it.each([
    ['reputation', { reputation: 59 }],
    ['valuation', { companyEquity: { ...equity, valuation: 49_999_999 } }],
  ])('fails on %s alone', (condition, patch) => {
    const state = { ...ipoReadyState(), companyEquity: { ...equity, valuation: 60_000_000 }, ...patch } as GameState;
    const result = S.checkIPOEligibility(state, config);
    expect(result.eligible).toBe(false);
    for (const [name, c] of Object.entries(result.conditions)) expect(c.met).toBe(name !== condition);
  });

  it('a public company is not eligible and shows no figures', () => {
    const state = { ...ipoReadyState(), companyEquity: { ...equity, status: 'public' as const } };
    // The required values are 0 too, so the thresholds are not reported for a listed company.
    const zero = { required: 0, current: 0, met: false };
    expect(S.checkIPOEligibility(state, config)).toEqual({
      eligible: false,
      conditions: { profitMonths: zero, valuation: zero, reputation: zero },
    });
  });
});

describe('executeIPO', () => {
  it('lists the company at its fresh valuation and locks the CEO', () => {
    // The stored valuation is not set here: the price of 6 comes from the fresh 60,000,000 over
    // 10,000,000 shares. Afterwards 11,500,000 shares at 6 make the market value of 69,000,000.
    const state = ipoReadyState(200);
    const result = S.executeIPO(state, config, 0.15, 200);
    expect(result).toEqual({ success: true, ipoPrice: 6, publicShares: 1_500_000, proceeds: 9_000_000 });
    expect(state.companyEquity).toMatchObject({
      status: 'public',
      ipoDate: 200,
      ipoPrice: 6,
      totalShares: 11_500_000,
      outstandingShares: 11_500_000,
      publicShares: 1_500_000,
      sharePrice: 6,
      marketCap: 69_000_000,
      valuation: 69_000_000,
      ceoShares: 7_000_000,
      boardShares: 3_000_000,
      lastUpdateDay: 200,
    });
    expect(state.ceo.market).toMatchObject({ playerCompanyListed: true, playerCompanyListingDate: 200 });
    // The lock-up lasts 180 days from the listing on day 200.
    expect(state.ceo).toMatchObject({ companySharesLocked: true, lockupEndDate: 380 });
  });

  // Both ends of the permitted offer range are inclusive.
  it.each([0.1, 0.25])('accepts the bound %d', (f) => {
    expect(S.executeIPO(ipoReadyState(), config, f, 400).success).toBe(true);
  });

  it.each([0.09, 0.26, NaN, Infinity, -0.15])('refuses the offer %d and lists nothing', (f) => {
    const state = ipoReadyState();
    // The offer is checked after the revaluation, hence the revalued flag even though nothing is
    // listed.
    expect(S.executeIPO(state, config, f, 400)).toEqual({ success: false, error: 'INVALID_OFFER_PERCENT', revalued: true });
    expect(state.companyEquity).toMatchObject({ status: 'private', publicShares: 0, totalShares: 10_000_000 });
    expect(state.ceo.market.playerCompanyListed).toBe(false);
  });

  it('checks its refusals in order', () => {
    // The delete works on a shallow copy, so only the top-level ceo field goes missing.
    const noCeo = { ...ipoReadyState() } as Partial<GameState>;
    delete noCeo.ceo;
    expect(S.executeIPO(noCeo as GameState, config, 0.15, 400)).toEqual({ success: false, error: 'MISSING_DATA' });

    const listed = ipoReadyState();
    expect(S.executeIPO(listed, config, 0.15, 400).success).toBe(true);
    // Refused before any revaluation, so the result carries no revalued flag.
    expect(S.executeIPO(listed, config, 0.15, 401)).toEqual({ success: false, error: 'ALREADY_PUBLIC' });

    // Both the conditions and the offer fail: the conditions are reported.
    const poor = { ...ipoReadyState(), reputation: 10 };
    expect(S.executeIPO(poor, config, 0.5, 400)).toEqual({ success: false, error: 'CONDITIONS_NOT_MET', revalued: true });
  });

  it('keeps the revaluation of a refused listing', () => {
    const state = { ...ipoReadyState(), reputation: 10 };
    // The stale valuation of 1 and day 0 make the revaluation visible in the record after the
    // refusal.
    state.companyEquity = { ...state.companyEquity, valuation: 1, lastUpdateDay: 0 };
    expect(S.executeIPO(state, config, 0.15, 333).success).toBe(false);
    expect(state.companyEquity.valuation).toBe(60_000_000);
    expect(state.companyEquity.lastUpdateDay).toBe(333);
  });

  // The day must be a whole number of at least 0, and it is checked before the revaluation writes
  // anything.
  it.each([NaN, -1, 1.5])('refuses the day %d without touching the record', (day) => {
    const state = ipoReadyState();
    // A deep copy is needed because executeIPO writes into the record itself, and a plain
    // reference would always compare equal.
    const before = structuredClone(state.companyEquity);
    expect(S.executeIPO(state, config, 0.15, day)).toEqual({ success: false, error: 'MISSING_DATA' });
    expect(state.companyEquity).toEqual(before);
  });
});

describe('lock-up', () => {
  it('an IPO on day 200 ends its lock-up on day 380', () => {
    const state = ipoReadyState(200);
    S.executeIPO(state, config, 0.2, 200);
    const ceo = state.ceo;
    expect(S.getLockupRemainingDays(ceo, 300)).toBe(80);
    expect(S.checkLockupExpiry(ceo, 379)).toBe(false);
    expect(ceo.companySharesLocked).toBe(true);
    // True is returned only by the call that lifts the lock, so the expiry is reported once; day
    // 381 gives false.
    expect(S.checkLockupExpiry(ceo, 380)).toBe(true);
    expect(ceo.companySharesLocked).toBe(false);
    expect(S.checkLockupExpiry(ceo, 381)).toBe(false);
    // Once the lock is lifted nothing remains, even for day 300, which gave 80 while it was on.
    expect(S.getLockupRemainingDays(ceo, 300)).toBe(0);
  });

  it('without an end day nothing expires and nothing remains', () => {
    const ceo = { ...computeInitialState().ceo, companySharesLocked: true };
    delete ceo.lockupEndDate;
    expect(S.checkLockupExpiry(ceo, 10_000)).toBe(false);
    expect(ceo.companySharesLocked).toBe(true);
    expect(S.getLockupRemainingDays(ceo, 0)).toBe(0);
    // A day past the end gives 0 and not -50.
    expect(S.getLockupRemainingDays({ ...ceo, lockupEndDate: 100 }, 150)).toBe(0);
  });
});

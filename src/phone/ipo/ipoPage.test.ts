/*
 * Checks the page's calculations and formatting without rendering anything: money and share texts,
 * the estimate for an offer, the slider's conversion and the reading of a launch's outcome. The
 * inputs are plain objects, so a failure here points at the helpers or the engine's formulas, not
 * at the page or the store.
 */
import { describe, expect, it } from 'vitest';
import type { CompanyEquity } from '../../model';
import {
  formatIPOMoney,
  formatOfferPrice,
  formatShare,
  fractionFromPercent,
  offerFigures,
  readLaunchOutcome,
  type ListingSnapshot,
} from './ipoPage';

/**
 * A private company whose numbers agree: $60M over 10 million shares is $6 each. An override
 * replaces only its own field, so a changed `valuation` leaves `sharePrice` and `marketCap` as
 * they were.
 */
const equity = (over: Partial<CompanyEquity>): CompanyEquity =>
  ({
    status: 'private',
    valuation: 60_000_000,
    totalShares: 10_000_000,
    outstandingShares: 10_000_000,
    ceoShares: 8_000_000,
    publicShares: 0,
    sharePrice: 6,
    marketCap: 60_000_000,
    ...over,
  }) as CompanyEquity;

describe('formatIPOMoney', () => {
  // 999,999 stays in whole dollars because the short form starts at exactly one million; a broken
  // amount reads as zero.
  it.each([
    [9_000_000, '$9.00M'],
    [1_234_567_890, '$1.23B'],
    [999_999, '$999,999'],
    [1_500_000, '$1.50M'],
    [0, '$0'],
    [NaN, '$0'],
  ])('%d reads %s', (amount, text) => {
    expect(formatIPOMoney(amount)).toBe(text);
  });
});

describe('offer figures', () => {
  it('10 million shares valued at $60M, 15% offered: $9.00M and the CEO share over 11.5 million', () => {
    const figures = offerFigures(equity({}), 0.15);
    expect(formatIPOMoney(figures.expectedProceeds)).toBe('$9.00M');
    // The CEO sells nothing: the 8 million shares stay, while 1.5 million new ones raise the total
    // to 11.5 million, about 0.6957.
    expect(figures.postIpoCeoShare).toBeCloseTo(8_000_000 / 11_500_000, 12);
    expect(formatShare(figures.postIpoCeoShare)).toBe('69.6%');
  });

  it('a valuation below $1 a share prices the offer at $1: proceeds equal the new shares', () => {
    // $1M over 10 million shares would be $0.10, so the floor of $1 applies to the 2 million new
    // shares.
    expect(offerFigures(equity({ valuation: 1_000_000 }), 0.2).expectedProceeds).toBe(2_000_000);
  });

  it('without an equity record both tiles read 0', () => {
    expect(offerFigures(undefined, 0.15)).toEqual({ expectedProceeds: 0, postIpoCeoShare: 0 });
  });

  it.each([
    [6, '$6.00'],
    [12.345, '$12.35'],
    [1234.5, '$1,234.50'],
  ])('offer price %d reads %s', (price, text) => {
    expect(formatOfferPrice(price)).toBe(text);
  });

  // 40 and 3 are pulled to the slider's ends, and NaN falls back to the starting 15%.
  it.each([
    [10, 0.1],
    [25, 0.25],
    [17, 0.17],
    [40, 0.25],
    [3, 0.1],
    [NaN, 0.15],
  ])('slider %d gives fraction %d', (percent, fraction) => {
    expect(fractionFromPercent(percent)).toBe(fraction);
  });
});

describe('readLaunchOutcome', () => {
  const before: ListingSnapshot = { equity: { status: 'private', publicShares: 0 }, cash: 5_000_000 };

  it("reports the core's price, new shares and the cash the listing brought", () => {
    // the core revalued first: its price differs from the page's estimate of $6
    const after: ListingSnapshot = { equity: { status: 'public', ipoPrice: 6.4, publicShares: 1_500_000 }, cash: 14_600_000 };
    // 14,600,000 less 5,000,000 is 9,600,000, which matches 1.5 million shares at $6.40.
    expect(readLaunchOutcome(before, after)).toEqual({
      success: true,
      ipoPrice: 6.4,
      publicShares: 1_500_000,
      proceeds: 9_600_000,
    });
  });

  // In the last case the company is public in both snapshots; looking only at the later one would
  // report a listing with proceeds of 0.
  it.each([
    ['the core refused: still private', before, { equity: { status: 'private', publicShares: 0 }, cash: 5_000_000 }],
    ['no equity record afterwards', before, { equity: undefined, cash: 5_000_000 }],
    [
      'already public before the press',
      { equity: { status: 'public', ipoPrice: 6, publicShares: 1 }, cash: 1 },
      { equity: { status: 'public', ipoPrice: 6, publicShares: 1 }, cash: 1 },
    ],
  ] as [string, ListingSnapshot, ListingSnapshot][])('%s is no success', (_name, b, a) => {
    expect(readLaunchOutcome(b, a)).toEqual({ success: false });
  });
});

/*
 * Checks the league sample, risk tier, retail pricing and entrant name helpers through the module
 * the screens import. Randomness is pinned by seeded generators: a second generator with the same
 * seed, or a restored state, predicts what the code under test must draw. Most pricing and tier
 * expectations are worked out from the default configuration, so changing its defaults can break
 * these tables without a change in the logic. Odd inputs such as NaN, zero quantities and
 * inherited property names sit beside the ordinary cases.
 */
import { describe, expect, it } from 'vitest';
import { createRng, getDefaultGameConfig, SeededRng, type GameConfig, type OCSample, type RetailSku } from '../model';
import {
  canDrop,
  fansTaxMultiplier,
  forecastDropSales,
  formatSampleFitness,
  getEligibleSamples,
  getUnsoldSkus,
  leagueEntrantName,
  makeOCSample,
  markSampleUsed,
  resolveRiskTier,
  sellThroughRate,
  suggestedSkuPrice,
} from './leagueFigures';

/**
 * Shared by all groups, so it must not be mutated; a test that needs other numbers builds a copy
 * with spreads.
 */
const config = getDefaultGameConfig();

/**
 * Builds an untested sample; the tests vary only its id, bin and used flag.
 */
function sample(id: string, binLevel: 1 | 2, used = false): OCSample {
  return { id, nodeId: '28nm', binLevel, siliconLottery: 1, testLevel: 'untested', createdAt: 0, used };
}

/**
 * The defaults make a unit cost of 1,000, which is 100,000 spread over 100 units.
 */
function sku(id: string, sold: boolean, cost = 100_000, quantity = 100): RetailSku {
  return { id, nodeId: '28nm', nameKey: 'x', quantity, cost, createdAt: 0, sold };
}

describe('league samples', () => {
  it('repeats the same lottery values and ids from the same generator state', () => {
    const rng = createRng('lab');
    // Saved before the first draw, so restoring it must replay both samples from the start.
    const saved = rng.getState();
    const first = [makeOCSample('28nm', 1, 40, config, rng), makeOCSample('28nm', 2, 40, config, rng)];
    const again = new SeededRng('lab');
    // One throwaway draw moves this generator off its starting point. Without it the test would
    // pass even if setState did nothing, because the seed is the same.
    again.next();
    again.setState(saved);
    const second = [makeOCSample('28nm', 1, 40, config, again), makeOCSample('28nm', 2, 40, config, again)];
    expect(second).toEqual(first);
    for (const s of first) {
      expect(s.siliconLottery).toBeGreaterThanOrEqual(0.95);
      // The lower bound can be drawn but the upper one cannot, hence the strict comparison with
      // 1.2.
      expect(s.siliconLottery).toBeLessThan(1.2);
      // The id joins node, day and a drawn number from 0 to 9999 without padding, so one to four
      // digits can follow the day.
      expect(s.id).toMatch(/^sample-28nm-40-\d{1,4}$/);
      expect(s).toMatchObject({ testLevel: 'untested', used: false, createdAt: 40 });
    }
  });

  it('draws the lottery first, then the id number, and nothing more', () => {
    const rng = createRng('order');
    // A twin with the same seed makes the expected draws by hand, which fixes their order: a swap
    // inside makeOCSample would change both the lottery and the id.
    const probe = createRng('order');
    const lottery = probe.nextFloat(0.95, 1.2);
    const idNumber = probe.nextInt(0, 9999);
    // The predicted id is handed in as already taken, which forces the collision path and its "-2"
    // suffix.
    const made = makeOCSample('7nm', 1, 3, config, rng, [{ id: `sample-7nm-3-${idNumber}` }]);
    expect(made.siliconLottery).toBe(lottery);
    expect(made.id).toBe(`sample-7nm-3-${idNumber}-2`);
    // Equal states show that resolving the collision used no further draw. An extra one would
    // shift everything drawn later from the same generator.
    expect(rng.getState()).toEqual(probe.getState());
  });

  it('counts the suffix up past ids already taken', () => {
    const probe = createRng('dup');
    // Only skips the lottery draw, so its range does not matter; the next call then yields the
    // same id number as the code under test.
    probe.nextFloat(0, 1);
    const base = `sample-5nm-9-${probe.nextInt(0, 9999)}`;
    // Both the plain id and its "-2" form are taken, so the first free suffix is 3.
    const made = makeOCSample('5nm', 2, 9, config, createRng('dup'), [{ id: base }, { id: `${base}-2` }]);
    expect(made.id).toBe(`${base}-3`);
  });

  it('reads the lottery range from the config', () => {
    // Equal bounds collapse the range to a single value, so the result is known whatever the seed
    // draws.
    const narrow = { ...config, ocLeague: { ...config.ocLeague, scoring: { ...config.ocLeague.scoring, siliconLotteryMin: 1.1, siliconLotteryMax: 1.1 } } } as GameConfig;
    expect(makeOCSample('28nm', 1, 0, narrow, createRng('x')).siliconLottery).toBe(1.1);
  });

  it('offers only unused samples of the bin the league needs', () => {
    // Each bin has one free and one used sample. The used ones must drop out whether the flag was
    // set by markSampleUsed or at creation, leaving "b" (bin 2) for amateur and "a" (bin 1) for
    // pro.
    const samples = [sample('a', 1), sample('b', 2), markSampleUsed(sample('c', 1)), sample('d', 2, true)];
    expect(getEligibleSamples({ samples }, 'amateur').map((s) => s.id)).toEqual(['b']);
    expect(getEligibleSamples({ samples }, 'pro').map((s) => s.id)).toEqual(['a']);
  });

  // A range is shown only when the sample has been tested and the range exists. The second row
  // matters most: a range already stored on an untested sample must stay hidden.
  it.each([
    ['untested without a range', { testLevel: 'untested' as const }, '???'],
    ['untested with a range', { testLevel: 'untested' as const, revealedFitnessRange: { min: 0.97, max: 1.12 } }, '???'],
    ['rough with a range', { testLevel: 'rough' as const, revealedFitnessRange: { min: 0.97, max: 1.12 } }, '97% ~ 112%'],
    ['precise without a range', { testLevel: 'precise' as const }, '???'],
  ])('fitness of a sample %s is %s', (_label, s, expected) => {
    expect(formatSampleFitness(s)).toBe(expected);
  });
});

describe('risk tiers', () => {
  it.each([
    ['conservative', { scoreMult: 0.9, burnProbability: 0 }],
    ['standard', { scoreMult: 1, burnProbability: 0.05 }],
    ['aggressive', { scoreMult: 1.15, burnProbability: 0.15 }],
    ['reckless', undefined],
    ['__proto__', undefined],
  ])('%s from the default config', (tier, expected) => {
    // A name like "__proto__" exists on ordinary objects by inheritance, so a plain property
    // lookup would return something for it. Only configured or built-in tiers may resolve.
    expect(resolveRiskTier(tier, config)).toEqual(expected);
  });

  it('falls back to the built-in records when the config has no tiers', () => {
    // The built-in conservative row burns at 0.01 while the default configuration says 0, so this
    // value tells which source was used.
    expect(resolveRiskTier('conservative', {})).toEqual({ scoreMult: 0.9, burnProbability: 0.01 });
    expect(resolveRiskTier('aggressive', {})).toEqual({ scoreMult: 1.15, burnProbability: 0.15 });
    expect(resolveRiskTier('constructor', {})).toBeUndefined();
  });

  // The fallback works tier by tier: a config holding only the aggressive row keeps its own
  // numbers there and takes the built-in ones for the others. A row with unusable numbers is
  // replaced as a whole, so the "x" multiplier gives way to 1 and 0.05.
  const partial = { ocLeague: { riskTiers: { aggressive: { scoreMult: 1.3, burnProbability: 0.2 } } } };
  it.each([
    ['only aggressive', 'aggressive', partial, { scoreMult: 1.3, burnProbability: 0.2 }],
    ['only aggressive', 'conservative', partial, { scoreMult: 0.9, burnProbability: 0.01 }],
    ['only aggressive', 'standard', partial, { scoreMult: 1, burnProbability: 0.05 }],
    ['only aggressive', '__proto__', partial, undefined],
    ['a tier without its numbers', 'standard', { ocLeague: { riskTiers: { standard: { scoreMult: 'x' } } } }, { scoreMult: 1, burnProbability: 0.05 }],
  ])('a config with %s gives %s its configured or built-in row', (_label, tier, cfg, expected) => {
    expect(resolveRiskTier(tier, cfg)).toEqual(expected);
  });
});

describe('retail pricing', () => {
  // Two pairs are worth comparing. At hype 50, raising trust from 60 to 90 leaves the multiplier
  // at 236, and at full hype and trust, full saturation cuts 435.35 by 30 percent to 304.74.
  it.each([
    [0, 0, 0, 30],
    [0, 50, 0, 35.54],
    [0, 60, 0, 36.65],
    [40, 50, 0, 153.7],
    [50, 60, 0, 236],
    [50, 90, 0, 236],
    [100, 100, 0, 435.35],
    [100, 100, 100, 304.74],
  ])('fans tax at hype %s, trust %s, saturation %s is %s', (hype, trust, saturation, expected) => {
    expect(fansTaxMultiplier(hype, trust, saturation, config)).toBeCloseTo(expected, 2);
  });

  it('prices a unit at its cost times the markup, in whole dollars', () => {
    const brand = { hype: 50, brandTrust: 60, fanSaturation: 0 };
    // 100,000 over 100 units is 1,000 each, times the multiplier 236 from the table above. A batch
    // of zero units must give 0 and not the infinity of a division by zero.
    expect(suggestedSkuPrice(sku('s', false, 100_000, 100), brand, config)).toBe(236_000);
    expect(suggestedSkuPrice(sku('s', false, 100_000, 0), brand, config)).toBe(0);
  });

  // The rate is capped at 1, so pricing below the suggestion gains nothing more. Twice the price
  // leaves exp(-1.5), about 0.223; full saturation takes another 0.15 off, to about 0.073. The
  // last row hits the floor of 0.00001, which six decimals can still tell from zero.
  it.each([
    ['at the suggested price with full hype', 100, 100, 100, 0, 1],
    ['below the suggested price', 50, 100, 100, 0, 1],
    ['at twice the price', 200, 100, 100, 0, Math.exp(-1.5)],
    ['at twice the price, saturated', 200, 100, 100, 100, Math.exp(-1.5) - 0.15],
    ['without hype', 100, 100, 0, 0, 0.8],
    ['priced out completely', 10_000, 100, 0, 100, 0.00001],
  ])('rate %s', (_label, price, suggested, hype, saturation, expected) => {
    expect(sellThroughRate(price, suggested, hype, saturation)).toBeCloseTo(expected, 6);
  });

  // Zero and NaN suggestions would otherwise divide into infinity or NaN; the rate has to stay
  // between the floor and 1 even then.
  it.each([
    [100, 0],
    [0, 0],
    [Number.NaN, 100],
    [100, Number.NaN],
    [Number.POSITIVE_INFINITY, 100],
  ])('rate for price %s and suggested price %s stays a finite share', (price, suggested) => {
    const rate = sellThroughRate(price, suggested, 50, 10);
    expect(Number.isFinite(rate)).toBe(true);
    expect(rate).toBeGreaterThanOrEqual(0.00001);
    expect(rate).toBeLessThanOrEqual(1);
  });

  it('forecasts a spread of a tenth around the expected sales', () => {
    // All 10 units are expected to sell, and a tenth more would be 11, so the maximum is held at
    // the quantity on hand.
    expect(forecastDropSales(10, 50, 100, 100, 0)).toEqual({ expectedQuantity: 10, minSales: 9, maxSales: 10, expectedRevenue: 500, maxRevenue: 500 });
    const f = forecastDropSales(1000, 200, 100, 100, 0);
    // About 223.13 units are expected. A tenth less is 200.8 and a tenth more 245.4, both rounded
    // down, which gives 200 and 245; the maximum revenue is then 245 times 200.
    expect(f.expectedQuantity).toBeCloseTo(1000 * Math.exp(-1.5), 9);
    expect(f).toMatchObject({ minSales: 200, maxSales: 245, expectedRevenue: Math.round(1000 * Math.exp(-1.5) * 200), maxRevenue: 245 * 200 });
  });

  it.each([
    [0, 100, 0],
    [10, 100, 0],
    [Number.NaN, 100, 100],
    [10, Number.NaN, 100],
    [-5, 100, 100],
  ])('forecast for quantity %s, price %s, suggested %s has only finite figures', (quantity, price, suggested) => {
    const f = forecastDropSales(quantity, price, suggested, 50, 0);
    for (const value of Object.values(f)) expect(Number.isFinite(value)).toBe(true);
  });

  // The cooldown ends on day 30 itself: day 29 still has one day to wait and day 30 is open. The
  // last row lies past the cooldown, so the missing stock is what gets reported.
  it.each([
    ['the last cooldown day', 29, [sku('a', false)], { canDrop: false, reason: 'Drop on cooldown', cooldownRemaining: 1 }],
    ['the day the cooldown ends', 30, [sku('a', false)], { canDrop: true }],
    ['nothing left to sell', 40, [sku('a', true)], { canDrop: false, reason: 'No available SKUs' }],
  ])('drop on %s', (_label, day, skus, expected) => {
    expect(canDrop({ skus, dropCooldownUntil: 30 }, day)).toEqual(expected);
  });

  it('lists the unsold batches in order', () => {
    expect(getUnsoldSkus({ skus: [sku('a', false), sku('b', true), sku('c', false)] }).map((s) => s.id)).toEqual(['a', 'c']);
  });
});

describe('league entrant names', () => {
  // The wrapper marks each key that was really translated. Names that merely look like keys, such
  // as "common.close" or "ocLeague.title", must come back without it.
  const t = (key: string) => `T(${key})`;
  it.each([
    ['ocLeague.npc.rookie1', 'T(ocLeague.npc.rookie1)'],
    ['Silicon King', 'Silicon King'],
    ['common.close', 'common.close'],
    ['ocLeague.title', 'ocLeague.title'],
  ])('%s shows as %s', (name, shown) => {
    expect(leagueEntrantName(name, t)).toBe(shown);
  });
});

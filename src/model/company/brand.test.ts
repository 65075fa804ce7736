/*
 * Checks the brand gauges through tables of inputs and expected results: changes are clamped to
 * their limits, decay works in whole months, and levels switch exactly at their bounds. Each case
 * starts from a fresh brand with a few fields patched and uses the default configuration unless it
 * overrides limits. Besides values, the tests check identity: where nothing should change, the
 * very same object must come back, and a real change must leave its input untouched.
 */
import { describe, expect, it } from 'vitest';
import { getDefaultGameConfig, type GameConfig } from '../config';
import {
  applyBrandChanges,
  applyBrandDecay,
  applyFanSaturationChange,
  applyHypeChange,
  applyTrustChange,
  createBrandState,
  createRetailState,
  getHypeLevel,
  getTrustLevel,
  type BrandState,
} from './brand';

const base = getDefaultGameConfig();
const brand = (patch: Partial<BrandState> = {}): BrandState => ({ ...createBrandState(), ...patch });

describe('bounded changes', () => {
  it.each([
    ['hype', applyHypeChange, 98, 5, 100],
    ['hype', applyHypeChange, 3, -5, 0],
    ['hype', applyHypeChange, 40, 2.5, 42.5],
    ['brandTrust', applyTrustChange, 2, -5, 0],
    ['brandTrust', applyTrustChange, 97, 10, 100],
    ['fanSaturation', applyFanSaturationChange, 99, 4, 100],
    ['fanSaturation', applyFanSaturationChange, 1, -4, 0],
  ] as const)('%s %d %+d gives %d', (field, apply, start, change, expected) => {
    // The field name comes from the row, so one test body serves all three gauges.
    const before = brand({ [field]: start });
    const after = apply(before, change, base);
    expect(after[field]).toBe(expected);
    // Proves that the change was made on a copy.
    expect(before[field]).toBe(start);
  });

  it('holds to configured limits', () => {
    // The nested spreads replace two limits and keep the rest, leaving the shared base
    // configuration unchanged for other tests.
    const config: GameConfig = { ...base, brand: { ...base.brand, limits: { ...base.brand.limits, hypeMax: 60, trustMin: 10 } } };
    expect(applyHypeChange(brand({ hype: 50 }), 20, config).hype).toBe(60);
    expect(applyTrustChange(brand({ brandTrust: 15 }), -20, config).brandTrust).toBe(10);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])('refuses the change %d', (change) => {
    const b = brand({ hype: 30 });
    // toBe compares identity, so an equal copy would fail here.
    expect(applyHypeChange(b, change, base)).toBe(b);
    expect(applyTrustChange(b, change, base)).toBe(b);
    expect(applyFanSaturationChange(b, change, base)).toBe(b);
  });

  it('applies hype then trust and skips a zero change', () => {
    const b = brand({ hype: 99, brandTrust: 50 });
    const out = applyBrandChanges(b, 0, -3, base);
    expect(out).toMatchObject({ hype: 99, brandTrust: 47 });
    expect(applyBrandChanges(b, 5, 4, base)).toMatchObject({ hype: 100, brandTrust: 54 });
    expect(applyBrandChanges(b, 0, 0, base)).toBe(b);
  });
});

describe('applyBrandDecay', () => {
  // The second row shows the rule: 65 days hold two whole months, so hype loses 2 × 2, saturation
  // loses 2 × 1, and lastDecayAt stops at 60, leaving five days towards the next month. The third
  // row halves the hype loss only, since the multiplier does not touch saturation.
  it.each([
    // [hype, saturation, lastDecayAt, day, multiplier, hype after, saturation after, lastDecayAt after]
    [50, 10, 0, 29, 1, 50, 10, 0],
    [50, 10, 0, 65, 1, 46, 8, 60],
    [50, 10, 0, 60, 0.5, 48, 8, 60],
    [3, 1, 0, 95, 1, 0, 0, 90],
    [50, 10, 30, 59, 1, 50, 10, 30],
    [50, 10, 30, 60, 1, 48, 9, 60],
  ])('hype %d sat %d from day %d to %d at x%d', (hype, sat, last, day, mult, hypeAfter, satAfter, lastAfter) => {
    const out = applyBrandDecay(brand({ hype, fanSaturation: sat, lastDecayAt: last, brandTrust: 70 }), day, base, mult);
    // toEqual covers the whole record, so it also proves that trust stays at 70.
    expect(out).toEqual({ hype: hypeAfter, fanSaturation: satAfter, lastDecayAt: lastAfter, brandTrust: 70 });
  });

  it('returns the very brand before a month has passed, or for bad input', () => {
    const b = brand({ hype: 20 });
    expect(applyBrandDecay(b, 29, base)).toBe(b);
    expect(applyBrandDecay(b, Number.NaN, base)).toBe(b);
    expect(applyBrandDecay(b, 90, base, -1)).toBe(b);
    expect(applyBrandDecay(b, 90, base, Number.NaN)).toBe(b);
  });

  it('moves lastDecayAt by whole months however long the gap', () => {
    // The gap is 100,000 months and 15 days. Both gauges are empty within 100 steps, yet
    // lastDecayAt must still cover every whole month.
    const out = applyBrandDecay(brand({ hype: 100, fanSaturation: 100 }), 3_000_015, base);
    expect(out).toMatchObject({ hype: 0, fanSaturation: 0, lastDecayAt: 3_000_000 });
  });
});

describe('levels', () => {
  // Values sit on both sides of each bound, so a < changed to <= would fail.
  it.each([
    [0, 'none'],
    [-3, 'none'],
    [Number.NaN, 'none'],
    [0.1, 'low'],
    [19.9, 'low'],
    [20, 'medium'],
    [49.9, 'medium'],
    [50, 'high'],
    [79.9, 'high'],
    [80, 'viral'],
  ])('hype %d is %s', (hype, level) => {
    expect(getHypeLevel(hype)).toBe(level);
  });

  it.each([
    [Number.NaN, 'distrust'],
    [19, 'distrust'],
    [20, 'skeptical'],
    [39, 'skeptical'],
    [40, 'neutral'],
    [59, 'neutral'],
    [60, 'trusted'],
    [79, 'trusted'],
    [80, 'beloved'],
  ])('trust %d is %s', (trust, level) => {
    expect(getTrustLevel(trust)).toBe(level);
  });
});

describe('initial records', () => {
  it('are plain data and fresh each time', () => {
    const retail = createRetailState();
    // Changing the first record shows that the next one does not share its array.
    retail.skus.push({ id: 'sku-90nm-1-1', nodeId: '90nm', nameKey: 'x', quantity: 1, cost: 1, createdAt: 1, sold: false });
    expect(createRetailState().skus).toEqual([]);
    // The round trip through JSON would lose undefined fields or functions and turn NaN into null.
    expect(JSON.parse(JSON.stringify(createBrandState()))).toEqual(createBrandState());
  });
});

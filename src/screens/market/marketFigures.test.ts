/*
 * Checks the numbers and labels behind the market's order rows and contract cards. Most tests
 * compute a starting game state, change its fabs, nodes or client profiles, and pass the parts to
 * the figure functions. Where a result depends on the yield model or the config, the expected
 * value is worked out from the same model calls, so tuning the game's balance need not break the
 * test. The last group needs no game state: it feeds hand-made capacity analyses to the warning
 * decision.
 */
import { describe, expect, it } from 'vitest';
import {
  YieldModel,
  computeInitialState,
  getDefaultGameConfig,
  type ContractOption,
  type Fab,
  type GameState,
  type Order,
  type TechNode,
} from '../../model';
import { NO_CAPACITY_DAYS, activeOrderFigures, allocatedWafersPerDay, nodeDefectDensity, perDiePrice, yieldTone } from './orderFigures';
import { cardStyleAt, contractCardFigures, dialogBanners, needsCapacityWarning, qualificationBonusOf } from './contract/contractFigures';
import type { CapacityAnalysis } from '../../engine';

const config = getDefaultGameConfig();

function state(patch: (s: GameState) => void = () => {}): GameState {
  const s = computeInitialState();
  patch(s);
  return s;
}

/**
 * Throws for an unknown id, because an undefined node would quietly yield the fallback density of
 * 5 and blur the cause of a failure.
 */
function node(s: GameState, id: string): TechNode {
  const found = s.techTree.find((n) => n.id === id);
  if (!found) throw new Error(`no node ${id}`);
  return found;
}

/**
 * Copies the fab with its lines replaced, leaving the one in the state as it was.
 */
function withLines(fab: Fab, lines: { nodeId: string; allocation: number }[]): Fab {
  return { ...fab, productionLines: lines };
}

function order(patch: Partial<Order> = {}): Order {
  return {
    id: 'order-1',
    clientId: 'c',
    clientName: 'Client',
    nodeId: '90nm',
    productName: 'x',
    waferSize: 200,
    dieArea: 100,
    totalDiesRequired: 10_000,
    deliveredDies: 0,
    pricePerDie: 10,
    deadlineDate: 100,
    penalty: 1000,
    isCompleted: false,
    isFailed: false,
    ...patch,
  };
}

describe('defect density and yield of a node', () => {
  it.each([
    ['missing node', undefined, 5],
    ['node with zero D0', { currentD0: 0, status: 'hvm' }, 5],
    ['hvm node', { currentD0: 0.8, status: 'hvm' }, 0.8],
  ] as const)('%s', (_name, patch, expected) => {
    const base = node(state(), '90nm');
    // A density of 0 counts as none, so it gives the same fallback of 5 as a missing node.
    expect(nodeDefectDensity(patch ? ({ ...base, ...patch } as TechNode) : undefined, config)).toBeCloseTo(expected);
  });

  it('a node in risk production counts with its learning state, not its current value', () => {
    const s = state();
    // With no learning points the risk multiplier applies in full, which makes the expected
    // density simply baseD0 times that multiplier.
    const n = { ...node(s, '65nm'), status: 'risk' as const, learningPoints: 0 };
    const risk = nodeDefectDensity(n, config);
    expect(risk).toBeCloseTo(n.baseD0 * config.learningConfig['65nm'].riskD0Multiplier);
    // Shows that the two sources really differ here; if they were equal, the line above could not
    // tell which one was used.
    expect(risk).not.toBeCloseTo(n.currentD0);
  });

  // Both thresholds are inclusive: 0.8 is already good and 0.6 already fair.
  it.each([
    [0.8, 'good'],
    [0.79, 'fair'],
    [0.6, 'fair'],
    [0.59, 'poor'],
  ] as const)('yield %f is %s', (y, tone) => {
    expect(yieldTone(y)).toBe(tone);
  });
});

describe('per-die price text', () => {
  // Rounding is to whole cents and trailing zeros are dropped: 0.125 becomes 12.5 cents, rounds to
  // 13 and reads 0.13, while 49.999 reads 50, not 50.00.
  it.each([
    [55.800000000000004, '55.8'],
    [122, '122'],
    [0.125, '0.13'],
    [49.999, '50'],
  ])('%f reads %s', (price, text) => {
    expect(perDiePrice(price)).toBe(text);
  });
});

describe('active order figures', () => {
  it('sums the node allocation over every fab and line', () => {
    const s = state();
    const fab = s.fabs[0];
    // The 90nm lines give 20 + 30 = 50 wafers a day across two fabs; the 7 on 65nm must stay out
    // of the sum.
    const fabs = [withLines(fab, [{ nodeId: '90nm', allocation: 20 }]), withLines({ ...fab, id: 'fab-2' }, [{ nodeId: '90nm', allocation: 30 }, { nodeId: '65nm', allocation: 7 }])];
    expect(allocatedWafersPerDay(fabs, '90nm')).toBe(50);
    const f = activeOrderFigures(order(), s.techTree, fabs, config, 10);
    const d0 = node(s, '90nm').currentD0;
    // Good dies per wafer stay unrounded; only the final day count is rounded up. The 200 is the
    // fixed wafer size the rows count on, and 100 is the order's die area.
    const good = YieldModel.calculateDiesPerWafer(200, 100) * YieldModel.calculateYield(d0, 100, config);
    expect(f.daysNeeded).toBe(Math.ceil(10_000 / (50 * good)));
    expect(f.daysLeft).toBe(90);
  });

  it('without a line on the node the estimate is the no-capacity marker and late', () => {
    const s = state();
    // The starting fabs give 90nm no wafers, so the daily output is 0 and the marker replaces a
    // division by zero.
    const f = activeOrderFigures(order(), s.techTree, s.fabs, config, 0);
    expect(f.daysNeeded).toBe(NO_CAPACITY_DAYS);
    expect(f.late).toBe(true);
  });

  it('delivered beyond the total keeps the bar at 100 and earns on whole dies', () => {
    const s = state();
    // 12,000.7 of 10,000 dies is about 120 percent, capped at 100 for the bar. Earned revenue has
    // no such cap: it drops the 0.7 die and reaches 120,000, above the expected 100,000.
    const f = activeOrderFigures(order({ deliveredDies: 12_000.7 }), s.techTree, s.fabs, config, 0);
    expect(f.progressPercent).toBe(100);
    expect(f.earnedRevenue).toBe(12_000 * 10);
    expect(f.expectedRevenue).toBe(100_000);
  });

  it('is late when the days needed pass the days left', () => {
    const s = state();
    const fabs = [withLines(s.fabs[0], [{ nodeId: '90nm', allocation: 1 }])];
    // Today is 0, so 5 days are left, and one wafer a day cannot deliver a million dies in that
    // time.
    const f = activeOrderFigures(order({ totalDiesRequired: 1_000_000, deadlineDate: 5 }), s.techTree, fabs, config, 0);
    expect(f.daysNeeded).toBeGreaterThan(5);
    expect(f.late).toBe(true);
  });
});

/**
 * Requirements are patched through their own argument because the spread of patch is shallow:
 * passing them there would replace the whole nested object. The default prices agree with each
 * other, 20 × 1.5 = 30.
 */
function option(patch: Partial<ContractOption> = {}, req: Partial<ContractOption['requirements']> = {}): ContractOption {
  return {
    id: 'apple-optA',
    clientId: 'apple',
    clientName: 'Apple',
    nodeId: '90nm',
    productName: 'x',
    requirements: { waferSize: 200, dieArea: 100, totalDiesRequired: 5000, deadlineDays: 60, pricePerDie: 30, penalty: 5000, ...req },
    basePrice: 20,
    marketPriceMultiplier: 1.5,
    finalUnitPrice: 30,
    ...patch,
  };
}

describe('contract card figures', () => {
  const source = (s: GameState) => ({ techTree: s.techTree, fabs: s.fabs, clientProfiles: s.clientProfiles, rivals: s.rivals });

  it('takes the stored price trio and names the market state computed now', () => {
    const s = state();
    const f = contractCardFigures(option(), source(s), config);
    // The percentage is the multiplier's distance from 1, so 1.5 shows as 50.
    expect([f.basePrice, f.marketMultiplier, f.unitPrice, f.marketPercent]).toEqual([20, 1.5, 30, 50]);
    // 90nm is at hvm and no rival makes it in volume at the start: one supplier
    expect(f.marketState).toBe('MONOPOLY');
    expect(f.totalRevenue).toBe(150_000);
  });

  it('without the trio works the base price back from the current multiplier', () => {
    const s = state();
    // Keys set to undefined still overwrite the defaults in a spread, which is how the three
    // prices are removed. The unit price then comes from pricePerDie, and the base is 31 / 1.5 =
    // 20.67, floored to 20.
    const bare = option({ basePrice: undefined, marketPriceMultiplier: undefined, finalUnitPrice: undefined } as unknown as Partial<ContractOption>, { pricePerDie: 31 });
    const f = contractCardFigures(bare, source(s), config);
    expect(f.unitPrice).toBe(31);
    expect(f.marketMultiplier).toBe(1.5);
    expect(f.basePrice).toBe(Math.floor(31 / 1.5));
  });

  it.each([
    [0.6, -40],
    [1, 0],
  ])('a multiplier of %f shows %i percent', (m, pct) => {
    const f = contractCardFigures(option({ marketPriceMultiplier: m }), source(state()), config);
    expect(f.marketPercent).toBe(pct);
  });

  it('a tier-1 bonus counts, a tier-2 relationship bonus does not', () => {
    const s = state();
    // Clients are picked by tier, not by id, so the test does not depend on which clients hold
    // that tier.
    const tier1 = Object.values(s.clientProfiles).find((p) => p.tier === 1)!;
    const tier2 = Object.values(s.clientProfiles).find((p) => p.tier === 2)!;
    const rel = { samplesReceived: 1500, qualificationLevel: 2, orderBonus: 1.15, orderHistory: [], lastOrderDate: null, lastRejectDate: null };
    // Both clients share one relationship record, so the tier is what separates the two results.
    tier1.relationships = { '90nm': rel };
    tier2.relationships = { '90nm': rel };
    expect(qualificationBonusOf(option({ clientId: tier1.id }), s.clientProfiles)).toBe(1.15);
    expect(contractCardFigures(option({ clientId: tier1.id }), source(s), config).qualificationPercent).toBe(15);
    expect(qualificationBonusOf(option({ clientId: tier2.id }), s.clientProfiles)).toBe(1);
    // A plain index with this id would reach the object's prototype; it must count as an unknown
    // client with the neutral bonus of 1.
    expect(qualificationBonusOf(option({ clientId: '__proto__' }), s.clientProfiles)).toBe(1);
  });

  it('estimates days only with an allocation: need capacity without one', () => {
    const s = state();
    // Without capacity the card reports 0 days next to its needCapacity state, unlike active
    // orders, which use the 999 marker.
    expect(contractCardFigures(option(), source(s), config)).toMatchObject({ estimate: 'needCapacity', estimatedDays: 0 });
    s.fabs = [withLines(s.fabs[0], [{ nodeId: '90nm', allocation: 10 }])];
    const f = contractCardFigures(option(), source(s), config);
    expect(f.estimate).toBe('days');
    expect(f.estimatedDays).toBe(Math.ceil(5000 / (10 * f.goodDiesPerWafer)));
    // The wafer count depends on the order size and yield alone; the allocation of 10 affects only
    // the days.
    expect(f.expectedWafers).toBe(Math.ceil(5000 / f.goodDiesPerWafer));
  });

  it.each([
    [0, 'highEnd'],
    [1, 'standard'],
    [2, 'massProduction'],
    [3, 'contract'],
  ] as const)('position %i is styled %s', (i, style) => {
    expect(cardStyleAt(i)).toBe(style);
  });

  // A risk-sharing banner needs just one of two signs, the option's type or the invitation's
  // reason. An empty option list without a reason gives no banner.
  it.each([
    [[option({ type: 'risk_sharing' })], 'scheduled', ['riskSharing']],
    [[option()], 'risk_sharing', ['riskSharing']],
    [[option()], 'client_unlock', ['specialUnlock']],
    [[option()], 'relationship_upgrade', ['specialUpgrade']],
    [[option()], 'scheduled', []],
    [[], undefined, []],
  ] as const)('banners for %#', (contracts, reason, banners) => {
    expect(dialogBanners(contracts, reason)).toEqual(banners);
  });
});

describe('when choosing an option stops at the capacity warning', () => {
  // Keeps the raw figures beside the rounded ones: 0.33 and 0.3 both round to 0, so the rounded
  // pair alone would hide the shortage.
  const short = (required: number, available: number, patch: Partial<CapacityAnalysis> = {}): CapacityAnalysis => ({
    feasible: false,
    requiredWPD: Math.round(required),
    availableWPD: Math.round(available),
    required,
    available,
    warningMessage: 'short',
    ...patch,
  });

  // The gap counts as shown with one decimal: 0.33 - 0.3 = 0.03 shows as 0.0 and passes without a
  // penalty, while 0.36 - 0.3 = 0.06 shows as 0.1 and warns. A penalty, no available capacity or
  // an order already in production brings the warning even when the gap alone would not.
  it.each<[string, CapacityAnalysis, number, boolean]>([
    ['a shortage that shows as 0.0 on an order without a penalty', short(0.33, 0.3), 0, false],
    ['the same shortage when missing the deadline costs money', short(0.33, 0.3), 40_000, true],
    ['a small order with no line at all', short(0.3, 0), 0, true],
    ['a shortage that shows as 0.1', short(0.36, 0.3), 0, true],
    ['a node with an order in production, whatever the figures', short(0, 0, { hasActiveOrders: true, activeOrderCount: 1 }), 0, true],
    ['a fit', short(2, 5, { feasible: true, warningMessage: undefined }), 40_000, false],
  ])('%s', (_, analysis, penalty, warns) => {
    expect(needsCapacityWarning(analysis, penalty)).toBe(warns);
  });
});

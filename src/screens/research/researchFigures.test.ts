/*
 * Pins the labels, costs, percentages and ranges that the research figure functions return. Cases
 * that need a game take the initial state, patch a few fields through stateWith and pass it on
 * with the default configuration; the others hand in small literals. Charged costs are computed
 * first and given to the view functions as an argument, so those tests cover both steps. Many
 * expected numbers come from the default configuration and the opening state, so a change of game
 * balance there can break a test although the function it covers is untouched.
 */
import { describe, expect, it } from 'vitest';
import { computeInitialState, getDefaultGameConfig, type GameState, type TechNode } from '../../model';
import {
  automationView,
  canSendSamples,
  chargedAutomationCost,
  chargedResearchCost,
  engineeringFigures,
  formatMillions,
  holdQuantity,
  learningThreshold,
  nextLevelThreshold,
  nodeHasTool,
  packagesText,
  researchStart,
  sampleRange,
  tier1Clients,
  tuningView,
  upgradeProgress,
} from './researchFigures';

/**
 * Shared by the whole file, so a test that needs other settings builds its own copy instead of
 * changing this object.
 */
const config = getDefaultGameConfig();

/**
 * Calls computeInitialState anew for each use and lets the patch change the result in place, so a
 * test states just the fields it depends on.
 */
function stateWith(patch: (s: GameState) => void): GameState {
  const s = computeInitialState();
  patch(s);
  return s;
}

/**
 * Throws with the id when the tree lacks the node, so a renamed node fails here by name instead of
 * passing undefined into the function under test.
 */
function node(s: GameState, id: string): TechNode {
  const n = s.techTree.find((x) => x.id === id);
  if (!n) throw new Error(id);
  return n;
}

describe('researchStart', () => {
  it.each([
    ['day 0: 90nm reached HVM less than a month ago', 0, 10_000_000, 'research.previousNodePolishing', false],
    ['day 30 with the cash', 30, 10_000_000, 'research.startResearch', true],
    ['short of cash wins over the prerequisite', 0, 1_000, 'research.insufficientFunds', false],
  ] as const)('%s', (_name, day, cash, label, enabled) => {
    // Day and cash are the two inputs that vary. In the third row both checks would refuse, which
    // shows that the cash test is made first.
    const s = stateWith((x) => {
      x.daysSinceStart = day;
      x.cash = cash;
    });
    const start = researchStart(node(s, '65nm'), s, chargedResearchCost(s, node(s, '65nm'), config));
    // The cost is expected in the refused rows too, because the button shows the price whether or
    // not it can be pressed.
    expect(start).toMatchObject({ labelKey: label, enabled, cost: 3_000_000 });
  });

  it('names the previous node when it is not at HVM', () => {
    // A late day and ample cash rule out the other refusals, leaving the status of the previous
    // node as the reason.
    const s = stateWith((x) => {
      x.daysSinceStart = 400;
      x.cash = 100_000_000;
    });
    expect(researchStart(node(s, '45nm'), s, chargedResearchCost(s, node(s, '45nm'), config)).labelKey).toBe('research.previousNodeNotCompleted');
  });

  it('compares cash with the discounted cost the core charges', () => {
    const s = stateWith((x) => {
      x.daysSinceStart = 30;
      x.angelRound = { founderId: 'professor' } as GameState['angelRound'];
      // Chosen to lie between the discounted 2,700,000 and the listed 3,000,000: a comparison with
      // the listed cost would disable the button and fail the test.
      x.cash = 2_800_000;
    });
    // the professor's deep-tech talent takes 10 % off research
    expect(researchStart(node(s, '65nm'), s, chargedResearchCost(s, node(s, '65nm'), config))).toMatchObject({
      cost: 2_700_000,
      enabled: true,
    });
  });
});

// The -1 row guards the sign: -0.000001 rounds to "-0.0", which must be shown without the minus.
describe('formatMillions', () => {
  it.each([
    [3_000_000, 1, '$3.0M'],
    [100_000, 2, '$0.10M'],
    [221_683_000, 2, '$221.68M'],
    [-1, 1, '$0.0M'],
    [Number.NaN, 1, '—'],
  ])('%d with %d decimals', (amount, decimals, text) => {
    expect(formatMillions(amount, decimals)).toBe(text);
  });
});

describe('learningThreshold', () => {
  it.each([
    ['risk', 500],
    ['ramp-up', 1500],
    ['hvm', null],
  ] as const)('65nm %s', (status, threshold) => {
    expect(learningThreshold({ id: '65nm', status }, config)).toBe(threshold);
  });
  // An unknown id must give the built-in 1500 and not undefined, which would leave a progress bar
  // without a target.
  it('falls back for a node the table lacks', () => {
    expect(learningThreshold({ id: 'nope', status: 'ramp-up' }, config)).toBe(1500);
  });
});

describe('tuningView', () => {
  // One node covers three situations: performance at the start, power one step below the maximum
  // of 20, and cost already at it.
  const base = { id: '65nm', status: 'ramp-up' as const, processCapabilities: { performanceLevel: 0, powerLevel: 19, costLevel: 20 } };
  it.each([
    ['level 0 with $1M', 'performance', 1_000_000, { kind: 'offer', cost: 100_000, timeDays: 10, newLevel: 1, enabled: true }],
    ['level 0 with $50k', 'performance', 50_000, { kind: 'offer', enabled: false, reason: '现金不足' }],
    ['level 19 to 20', 'power', 1e9, { kind: 'offer', cost: 221_683_782, timeDays: 320, newLevel: 20 }],
    ['level 20', 'cost', 1e9, { kind: 'maxed' }],
  ] as const)('%s', (_name, kind, cash, expected) => {
    // Day 0 and an empty upgrade list keep the running branch out of these rows, so the level and
    // the cash decide.
    const view = tuningView(base, kind, cash, 0, [], config);
    expect(view).toMatchObject(expected);
  });

  // Started on day 100 for 12 days, so on day 106 half the time has passed: 50 percent and 6 days
  // left. The second check uses the same node with another capability, which proves that the
  // search matches both fields.
  it('a running upgrade shows progress and whole days left; another capability stays open', () => {
    const upgrades = [{ id: 'u', nodeId: '65nm', capabilityType: 'performance' as const, startDate: 100, durationDays: 12, targetLevel: 1 }];
    expect(tuningView(base, 'performance', 1e9, 106, upgrades, config)).toEqual({ kind: 'running', percent: 50, remainingDays: 6 });
    expect(tuningView(base, 'power', 1e9, 106, upgrades, config).kind).toBe('offer');
  });

  // The view is still an offer with its cost; the refusal is carried by enabled and reason.
  it('refuses a node that is not in ramp-up or HVM with the fixed reason', () => {
    const view = tuningView({ ...base, status: 'risk' }, 'performance', 1e9, 0, [], config);
    expect(view).toMatchObject({ enabled: false, reason: '只有处于爬坡或量产阶段的节点才能进行工艺调优' });
  });
});

// Covers the middle, the exact end and a day well past it. On day 130 the raw value would be 300
// percent and -20 days, so both limits are needed.
describe('upgradeProgress', () => {
  it.each([
    [100, 105, 10, 50, 5],
    [100, 110, 10, 100, 0],
    [100, 130, 10, 100, 0],
  ])('started %d, day %d, %d days', (start, day, duration, percent, remaining) => {
    expect(upgradeProgress({ startDate: start, durationDays: duration }, day)).toEqual({ percent, remainingDays: remaining });
  });
});

describe('automationView', () => {
  it('a new game: condition met by 90nm, start needs the cost in cash', () => {
    const s = stateWith((x) => {
      x.cash = 10_000_000;
    });
    expect(automationView(s, chargedAutomationCost(s, config), config)).toMatchObject({
      hvmNodes: 1,
      required: 1,
      conditionMet: true,
      cost: 50_000_000,
      months: 6,
      canStart: false,
      disabledKey: 'research.insufficientFunds',
    });
    // Exactly the cost, which fixes the comparison as inclusive.
    s.cash = 50_000_000;
    expect(automationView(s, chargedAutomationCost(s, config), config).canStart).toBe(true);
  });

  it('reads the required HVM nodes from the configuration', () => {
    const s = stateWith((x) => {
      x.cash = 1e9;
    });
    // Both levels are spread into new objects, so raising the requirement to 2 does not reach the
    // shared config.
    const strict = { ...config, automationTech: { ...config.automationTech, unlockRequirementHvmNodes: 2 } };
    expect(automationView(s, chargedAutomationCost(s, strict), strict)).toMatchObject({
      required: 2,
      conditionMet: false,
      canStart: false,
      disabledKey: 'research.automationTech.unlockConditionNotMet',
    });
  });
});

describe('engineeringFigures', () => {
  // Puts 65nm into risk production with no learning points. The unit costs are set on request and
  // the stock quantities are left as the initial state has them.
  function riskState(waferPrices = true): GameState {
    return stateWith((x) => {
      const n = node(x, '65nm');
      n.status = 'risk';
      n.learningPoints = 0;
      if (waferPrices) {
        x.materialInventory.silicon.unitCost = 300;
        x.materialInventory.photoresist.unitCost = 600;
        x.materialInventory.chemicals.unitCost = 120;
      }
      x.cash = 10_000_000;
    });
  }

  it('50 wafers on a fresh 65nm risk node', () => {
    const s = riskState();
    // Material cost: 50 × 300 + 27.5 × 600 + 110 × 120 = 15,000 + 16,500 + 13,200 = 44,700. The
    // total of 67,050 is 1.5 times that. The consumption checks allow for floating-point error,
    // and the money is rounded for the same reason.
    const f = engineeringFigures(node(s, '65nm'), 50, s.cash, s.materialInventory, s.fabs, config);
    expect(f.consumption.silicon).toBeCloseTo(50, 6);
    expect(f.consumption.photoresist).toBeCloseTo(27.5, 6);
    expect(f.consumption.chemicals).toBeCloseTo(110, 6);
    expect(Math.round(f.materialCost)).toBe(44_700);
    expect(Math.round(f.totalCost)).toBe(67_050);
    expect(f.expectedLearning).toBe(150);
    expect([f.standardPackages, f.premiumPackages, f.totalSamples]).toEqual([2, 0, 100]);
    expect(f.effectiveD0.toFixed(2)).toBe('20.00');
    expect((f.expectedYield * 100).toFixed(1)).toBe('13.5');
    expect(f.threshold).toBe(500);
  });

  // The second row is the case of a run too small for a package: the text is empty and no samples
  // are promised.
  it.each([
    [100, '4 标准包 + 1 高级包', 300],
    [10, '', 0],
  ])('%d wafers give "%s"', (wafers, text, samples) => {
    const s = riskState();
    const f = engineeringFigures(node(s, '65nm'), wafers, s.cash, s.materialInventory, s.fabs, config);
    expect(packagesText(f.standardPackages, f.premiumPackages)).toBe(text);
    expect(f.totalSamples).toBe(samples);
  });

  // The comparison is sensitive to order: the tool comes first, then the materials in model order.
  // Cash would stand between them, but 10,000,000 covers this run.
  it('a new game lists the missing tool and all three materials', () => {
    const s = riskState(false);
    const f = engineeringFigures(node(s, '65nm'), 50, s.cash, s.materialInventory, s.fabs, config);
    expect(f.canRun).toBe(false);
    expect(f.shortages.map((x) => (x.kind === 'material' ? x.material : x.kind))).toEqual([
      'noTool',
      'silicon',
      'photoresist',
      'chemicals',
    ]);
  });
});

describe('nodeHasTool', () => {
  // A fab cut down to the two tool fields that nodeHasTool reads, hence the cast through unknown.
  const fab = (status: string, cfg: string | null) =>
    [{ physicalEquipment: [{ currentConfig: cfg, lifecycleStatus: status }] }] as unknown as GameState['fabs'];
  it.each([
    ['installing', '65nm', false],
    ['ordered', '65nm', false],
    ['ramping', '65nm', true],
    ['stable', '65nm', true],
    ['stable', '90nm', false],
  ])('%s tool for %s', (status, cfg, has) => {
    expect(nodeHasTool(fab(status, cfg), '65nm')).toBe(has);
  });
});

// With 80 in stock the step of 50 leaves a single position, 50. With 30 the range switches to
// single samples, and the start value of 100 is pulled down to 30.
describe('sample quantity', () => {
  it.each([
    [300, { min: 50, max: 300, step: 50 }, 100],
    [1200, { min: 50, max: 500, step: 50 }, 100],
    [80, { min: 50, max: 50, step: 50 }, 50],
    [30, { min: 1, max: 30, step: 1 }, 30],
  ])('%d samples', (available, range, start) => {
    const r = sampleRange(available);
    expect(r).toEqual(range);
    expect(holdQuantity(100, r)).toBe(start);
  });

  // No stock gives a null range, and a null range gives quantity 0.
  it('nothing to send without samples', () => {
    expect(sampleRange(0)).toBeNull();
    expect(holdQuantity(100, null)).toBe(0);
  });

  // The accepted row is followed by refusals for zero, one more than the stock, a fraction, NaN
  // and a blank client id.
  it.each([
    [50, 80, 'c', true],
    [0, 80, 'c', false],
    [81, 80, 'c', false],
    [2.5, 80, 'c', false],
    [Number.NaN, 80, 'c', false],
    [50, 80, '', false],
  ])('send %d of %d to "%s"', (quantity, available, client, ok) => {
    expect(canSendSamples(quantity, available, client)).toBe(ok);
  });

  // Level 3 is the top, so there is no next threshold and the result is null.
  it.each([
    [0, 500],
    [1, 1500],
    [2, 3000],
    [3, null],
  ])('next threshold after level %d', (level, next) => {
    expect(nextLevelThreshold(level, config)).toBe(next);
  });
});

describe('tier1Clients', () => {
  it('lists tier-1, non-special clients, unlocked first, then by name', () => {
    const s = computeInitialState();
    const list = tier1Clients(s.clientProfiles, 'en-US');
    // Needed because every() is true for an empty list, which would let the next check pass
    // without testing a client.
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((c) => c.tier === 1 && !c.isSpecial)).toBe(true);
    // From the first client that is not unlocked onwards, none may be unlocked. If all are
    // unlocked, findIndex gives -1 and there is nothing to check.
    const firstLocked = list.findIndex((c) => c.status !== 'unlocked');
    if (firstLocked >= 0) expect(list.slice(firstLocked).every((c) => c.status !== 'unlocked')).toBe(true);
  });
});

/*
 * Pins the figures and rules of the equipment service, from model specs, capacity and slots
 * through purchase, resale and upkeep to the daily life of a tool. Most cases start from one
 * stable, idle 28nm record and override just the fields under test. The service hands back records
 * instead of editing them, so the longer tests feed one call's result into the next, day by day.
 * Chance comes from seeded generators and time from a fixed id source, which keeps runs repeatable
 * and lets tests count the draws. The closing property test chains the daily steps over 900 days
 * for generated seeds.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createFixedIdSource,
  createRng,
  getDefaultGameConfig,
  mergeGameConfig,
  type Equipment,
  type PartialGameConfig,
} from '../../model';
import { EquipmentService as S } from './equipmentService';
import { equipmentRecord as tool } from './equipmentFixtures.testutil';

/**
 * Shared by the whole file, so a test that needs other figures merges its own configuration
 * instead of changing this one.
 */
const config = getDefaultGameConfig();

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Without the restore, the console spy from one test would carry over into the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('tool specs', () => {
  it('names each model after its type and keeps the configured order', () => {
    const specs = S.getAllSpecs(config);
    expect(specs.map((s) => s.id)).toEqual(Object.keys(config.equipmentSpecs));
    for (const s of specs) expect(s.name).toBe(`${s.id} (${s.type})`);
    expect(S.getSpec('NXT:2100i', config)?.type).toBe('EUV');
    // Null in the matrix marks a node the model cannot make; the capacity tests expect 0 for this
    // same pair.
    expect(S.getSpec('NXT:1980Di', config)?.multiPatterningMatrix['14nm']).toBeNull();
  });

  // The last three names are inherited by plain objects, so a bare index lookup would find
  // something on the prototype. Only a check for own keys gives null here.
  it.each(['NXT:0000', '__proto__', 'constructor', 'toString'])('knows no model %s', (id) => {
    expect(S.getSpec(id, config)).toBeNull();
  });

  it('takes DUV for a configured model without a type', () => {
    // The double cast gets an entry with no type past the compiler, as loaded configuration data
    // might arrive.
    const extra = mergeGameConfig({
      equipmentSpecs: { 'X:1': { purchasePrice: 1, monthlyMaintenanceCost: 1, baseWPD: 10, slotOccupancy: 1, multiPatterningMatrix: { '90nm': 1 } } },
    } as unknown as PartialGameConfig);
    expect(S.getSpec('X:1', extra)).toMatchObject({ type: 'DUV', name: 'X:1 (DUV)' });
  });

  it('builds a spec once per configured entry, and another configuration gets its own figures', () => {
    const first = S.getSpec('NXT:2050i', config);
    // Compares identity, not content: the second lookup must return the very same object. Callers
    // therefore share it, which is why the spec and its nested matrix both have to be frozen.
    expect(S.getSpec('NXT:2050i', config)).toBe(first);
    expect(Object.isFrozen(first) && Object.isFrozen(first?.multiPatterningMatrix)).toBe(true);
    const cheaper = mergeGameConfig({
      equipmentSpecs: { 'NXT:2050i': { ...config.equipmentSpecs['NXT:2050i'], purchasePrice: 7 } },
    } as unknown as PartialGameConfig);
    expect(S.getSpec('NXT:2050i', cheaper)?.purchasePrice).toBe(7);
    // Asks the first configuration again after the cheaper one was used. A cache keyed by model id
    // alone would fail one of these two price checks.
    expect(S.getSpec('NXT:2050i', config)?.purchasePrice).toBe(first?.purchasePrice);
  });
});

describe('capacity of one tool', () => {
  // Capacity is the base figure divided by the exposures the node needs. NXT:1980Di has a base of
  // 60 and 28nm divides it by 8, giving 7.5; a degraded tool yields 90% of that, 6.75. A ramping
  // tool keeps its full output, as the 60 on 90nm shows.
  it.each([
    ['NXT:1980Di', '28nm', 'stable', 7.5],
    ['NXT:1980Di', '28nm', 'degraded', 6.75],
    ['NXT:1980Di', '90nm', 'ramping', 60],
    ['NXT:2100i', '5nm', 'stable', 100],
    ['NXT:2100i', '1nm', 'stable', 25],
    ['NXT:9999', '1nm', 'stable', 80],
  ] as const)('%s on %s while %s', (modelId, node, status, wpd) => {
    // The tool is configured for the very node that is asked about, because any mismatch gives 0.
    const t = tool({ modelId, currentConfig: node, lifecycleStatus: status });
    expect(S.calculateCapacity(t, node, config)).toBeCloseTo(wpd, 10);
  });

  it('gives the base figure without the division by exposures', () => {
    const t = tool({ lifecycleStatus: 'degraded' });
    // 60 times 0.9 for the degraded state is 54; the division by 8 for 28nm is left out.
    expect(S.calculateBaseCapacity(t, '28nm', config)).toBeCloseTo(54, 10);
  });

  // Apart from the fact named in its label, each tool is the default record, which would yield 7.5
  // on 28nm, so the 0 can be put down to that one fact.
  it.each<[string, Partial<Equipment>, string]>([
    ['a node the model cannot make', { currentConfig: '14nm' }, '14nm'],
    ['another node than its configuration', {}, '65nm'],
    ['installing', { lifecycleStatus: 'installing' }, '28nm'],
    ['ordered', { lifecycleStatus: 'ordered' }, '28nm'],
    ['reconfiguring', { operationStatus: 'reconfiguring' }, '28nm'],
    ['in maintenance', { operationStatus: 'maintenance' }, '28nm'],
    ['an unknown model', { modelId: 'NXT:0000' }, '28nm'],
  ])('is 0 for %s', (_label, over, node) => {
    expect(S.calculateCapacity(tool(over), node, config)).toBe(0);
  });

  it('sums a fab', () => {
    // On 28nm the EUV tool gives 200, the idle DUV tool 7.5 and the one in maintenance nothing:
    // 207.5. Without the division by exposures the sum is 200 + 60 = 260, and maintenance still
    // counts as nothing.
    const tools = [tool({ modelId: 'NXT:2100i' }), tool(), tool({ operationStatus: 'maintenance' })];
    expect(S.calculateFabCapacityForNode(tools, '28nm', config)).toBeCloseTo(207.5, 10);
    expect(S.calculateFabBaseCapacityForNode(tools, '28nm', config)).toBeCloseTo(260, 10);
  });
});

describe('weighted defect density', () => {
  const euv = (over: Partial<Equipment> = {}) => tool({ modelId: 'NXT:2100i', ...over });

  // A ramping EUV tool adds 2 to the base density of 15, and tools are weighted by capacity after
  // exposures: (200 * 17 + 7.5 * 15) / 207.5 is about 16.93. A bonus of 0.5 cuts the addition to
  // 1.5, hence 16.5. With no eligible tool the weights sum to 0, and the base value comes back
  // instead of a division by zero.
  it.each<[string, Equipment[], number]>([
    ['no ramping tool', [euv(), tool()], 15],
    ['a ramping EUV tool', [euv({ lifecycleStatus: 'ramping' }), tool()], (200 * 17 + 7.5 * 15) / 207.5],
    ['a sweet-spot bonus of 0.5', [euv({ lifecycleStatus: 'ramping', rampingBonus: { timeReduction: 0, d0Reduction: 0.5 } })], 16.5],
    ['no eligible tool', [tool({ currentConfig: '90nm' }), tool({ lifecycleStatus: 'installing' })], 15],
  ])('with %s', (_label, tools, expected) => {
    expect(S.calculateWeightedAverageD0('28nm', tools, 15, config)).toBeCloseTo(expected, 10);
  });
});

describe('slots', () => {
  const euv = tool({ modelId: 'NXT:2100i' });

  it('counts occupancy of every lifecycle status', () => {
    // The EUV tool holds 2 slots, the ordered one already holds 1, and the unknown model counts as
    // 0, which makes 3.
    const tools = [euv, tool({ lifecycleStatus: 'ordered' }), tool({ modelId: 'NXT:0000' })];
    expect(S.calculateOccupiedSlots(tools, config)).toBe(3);
    expect(S.calculateAvailableSlots(tools, 6, config)).toBe(3);
    // Four EUV tools would need 8 of 6 slots; the free count stops at 0 and does not go negative.
    expect(S.calculateAvailableSlots([euv, euv, euv, euv], 6, config)).toBe(0);
  });

  // Free space alone does not decide. Two EUV tools hold 4 of 6 slots, yet a third two-slot tool
  // is refused while a one-slot tool still fits. Occupancies that are not positive whole numbers
  // and a NaN slot count are refused as well.
  it.each<[string, Equipment[], number, number, boolean]>([
    ['one-slot tool beside two EUV tools', [euv, euv], 6, 1, true],
    ['third EUV tool', [euv, euv], 6, 2, false],
    ['second EUV tool', [euv], 6, 2, true],
    ['EUV tool into one free slot', [euv, tool(), tool(), tool()], 6, 2, false],
    ['one-slot tool into a full fab', [euv, euv, tool(), tool()], 6, 1, false],
    ['occupancy 0', [], 6, 0, false],
    ['fractional occupancy', [], 6, 1.5, false],
    ['NaN slots', [], Number.NaN, 1, false],
  ])('%s', (_label, tools, maxSlots, occupancy, expected) => {
    expect(S.canPurchaseEquipment(tools, maxSlots, occupancy, config)).toBe(expected);
  });

  // A gap is filled before the end of the row. The result is 0 for an empty fab and for a full
  // one, so it does not tell whether there is room; that has to be asked separately.
  it.each<[number[], number]>([
    [[0, 1, 3], 2],
    [[], 0],
    [[0, 1, 2, 3, 4, 5], 0],
  ])('the lowest free slot after %j is %i', (held, expected) => {
    expect(S.findFreeSlotIndex(held.map((slotIndex) => tool({ slotIndex })), 6)).toBe(expected);
  });
});

describe('resale', () => {
  const spec = S.getSpec('NXT:2050i', config)!;

  // The figures follow two factors: value falls to 80% per 360 days, and health scales it from 50%
  // at 0 to 100% at 100. After 720 days at health 40 that is 12,500,000 * 0.64 * 0.7 = 5,600,000.
  // The record was bought on day 0, so the day equals the tool's age.
  it.each<[number, number, number]>([
    [360, 100, 10_000_000],
    [720, 40, 5_600_000],
    [0, 100, 12_500_000],
    [0, 0, 6_250_000],
  ])('after %i days at health %i fetches %i', (days, health, price) => {
    expect(S.computeEquipmentSellPrice(tool({ modelId: 'NXT:2050i', health }), spec, days, config)).toBe(price);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])('is 0 on a broken day %s', (day) => {
    expect(S.computeEquipmentSellPrice(tool(), spec, day, config)).toBe(0);
  });

  // A ramping tool already produces but cannot be sold yet; a worn one can.
  it.each([
    ['ordered', false],
    ['installing', false],
    ['ramping', false],
    ['stable', true],
    ['degraded', true],
  ] as const)('a %s tool can be sold: %s', (status, expected) => {
    expect(S.canSellEquipment(tool({ lifecycleStatus: status }))).toBe(expected);
  });

  it('pays off the lease of a sold tool out of the price', () => {
    // The id must equal the lease's equipmentId, since that is what ties the two together.
    const t = tool({ id: 'eq-x', modelId: 'NXT:2050i' });
    // At zero interest the payoff is simply the payments left: 12 * 100,000 = 1,200,000, which
    // leaves 8,800,000 of the 10,000,000 price.
    const lease = { id: 'lease-1', equipmentId: 'eq-x', downPayment: 0, monthlyPayment: 100_000, remainingPayments: 12, interestRate: 0, startDate: 0, totalAmount: 0 };
    const terms = S.computeSaleTerms(t, [lease], 360, config)!;
    expect(terms).toEqual({ price: 10_000_000, payoff: 1_200_000, net: 8_800_000, leaseId: 'lease-1' });
    // A tool that may not be sold gets no terms at all, rather than a price of 0.
    expect(S.computeSaleTerms(tool({ lifecycleStatus: 'ramping' }), [], 360, config)).toBeNull();
  });
});

describe('purchase terms', () => {
  // A lease takes 20% of the price as a down payment; the quoted price stays the same for both
  // methods.
  it.each<[string, number]>([
    ['cash', 10_000_000],
    ['lease', 2_000_000],
  ])('%s takes %i up front', (method, cashDue) => {
    const terms = S.computePurchaseTerms('NXT:1980Di', method as 'cash' | 'lease', 'eq-1', 5, createRng('t'), config, createFixedIdSource());
    expect(terms?.cashDue).toBeCloseTo(cashDue, 6);
    expect(terms?.price).toBe(10_000_000);
    expect(terms?.lease === null).toBe(method === 'cash');
  });

  it('applies the price multiplier', () => {
    const terms = S.computePurchaseTerms('NXT:1980Di', 'cash', 'eq-1', 0, createRng('t'), mergeGameConfig({ equipmentPriceMultiplier: 1.5 }));
    expect(terms?.price).toBe(15_000_000);
  });

  // The cast lets a payment method outside the type reach the service, which must answer null and
  // not fall back to cash or lease.
  it.each<[string, string]>([
    ['NXT:0000', 'cash'],
    ['NXT:1980Di', 'barter'],
  ])('refuses model %s paid by %s', (modelId, method) => {
    expect(S.computePurchaseTerms(modelId, method as 'cash', 'eq-1', 0, createRng('t'), config)).toBeNull();
  });
});

describe('a new tool', () => {
  it('is ordered with its phase dates from today', () => {
    // The plan is laid out from the purchase day: 30 days to arrive, 60 to install and 90 to ramp
    // up, so day 100 leads to 130, 190 and 280. Installation is planned to begin on the arrival
    // day.
    const t = S.createEquipment('NXT:2100i', 'fab-2', 3, 100, createRng('t'), config, createFixedIdSource(5000));
    expect(t).toMatchObject({
      modelId: 'NXT:2100i',
      fabId: 'fab-2',
      slotIndex: 3,
      lifecycleStatus: 'ordered',
      purchaseDate: 100,
      arrivalDate: 130,
      installStartDate: 130,
      installEndDate: 190,
      rampStartDate: 190,
      rampEndDate: 280,
      health: 100,
      operationStatus: 'idle',
      currentConfig: null,
      pendingTask: null,
    });
    expect(t.id).toMatch(/^eq-5000-[0-9a-z]+$/);
  });

  it('gets distinct ids in one millisecond even from identical draws', () => {
    const ids = createFixedIdSource();
    // Stops the clock. With equal seeds as well, neither the time nor the random draws can tell
    // the two ids apart, so something else has to.
    const frozen = { ...ids, now: () => 1 };
    const a = S.createEquipment('NXT:1980Di', 'fab-1', 0, 0, createRng('same'), config, frozen);
    const b = S.createEquipment('NXT:1980Di', 'fab-1', 1, 0, createRng('same'), config, frozen);
    expect(a.id).not.toBe(b.id);
  });

  it('throws for a model that is not configured', () => {
    expect(() => S.createEquipment('NXT:0000', 'fab-1', 0, 0, createRng('t'), config)).toThrow('Unknown equipment model: NXT:0000');
  });
});

describe('lifecycle', () => {
  /** Runs the daily lifecycle from `from` to `to` and records the first day of each status. */
  function run(start: Equipment, from: number, to: number, onDay?: (t: Equipment, day: number) => Equipment) {
    let t = start;
    const firstDay: Record<string, number> = {};
    for (let day = from; day <= to; day++) {
      // The hook acts before the day's update, like a player whose choice already counts on that
      // day.
      if (onDay) t = onDay(t, day);
      t = S.updateLifecycleStatus(t, day, config);
      // Assigns only while the status has no entry, so the first day is kept.
      firstDay[t.lifecycleStatus] ??= day;
    }
    return { tool: t, firstDay };
  }

  const bought = () => S.createEquipment('NXT:1980Di', 'fab-1', 0, 0, createRng('t'), config, createFixedIdSource());

  it('waits for a configuration and the alignment, then installs 60 days from the alignment day', () => {
    // The tool arrives on day 30 but waits for its node (day 40) and its alignment (day 50). The
    // 60 days count from the later step, so installation ends on day 110 instead of 90. The ramp
    // end stays at the planned day 180, which leaves 70 days of ramp instead of 90.
    const { tool: end, firstDay } = run(bought(), 1, 200, (t, day) => {
      if (day === 40) return { ...t, currentConfig: '90nm' };
      if (day === 50) return { ...t, opticalAlignmentQuality: 0.9 };
      return t;
    });
    expect(firstDay.installing).toBe(30);
    expect(firstDay.ramping).toBe(110);
    expect(firstDay.stable).toBe(180);
    expect(end.installStartDate).toBe(50);
    expect(end.installEndDate).toBe(110);
    expect(end.rampEndDate).toBe(180);
  });

  // Each task is released by the field that fulfils it, and the change shows at the next lifecycle
  // update. Progress stays at 0 until the alignment is set on day 33; then the install end is set
  // to 33 + 60 = 93.
  it('moves the tasks: CONFIG_NODE, then OPTICAL_ALIGNMENT, then none', () => {
    let t = S.updateLifecycleStatus(bought(), 30, config);
    expect(t.pendingTask?.type).toBe('CONFIG_NODE');
    t = S.updateLifecycleStatus({ ...t, currentConfig: '90nm' }, 31, config);
    expect(t.pendingTask?.type).toBe('OPTICAL_ALIGNMENT');
    t = S.updateLifecycleStatus(t, 32, config);
    expect(t).toMatchObject({ pendingTask: { type: 'OPTICAL_ALIGNMENT' }, lifecycleProgress: 0 });
    t = S.updateLifecycleStatus({ ...t, opticalAlignmentQuality: 0.8 }, 33, config);
    expect(t.pendingTask).toBeNull();
    expect(t.installEndDate).toBe(93);
  });

  it('ends the ramp early by the sweet-spot time reduction', () => {
    // A reduction of 15 days moves the end from 180 to 165, so day 164 is the last day of the
    // ramp. Health is looked at on leaving it: at 39 the tool skips stable and becomes degraded.
    const ramping = tool({ lifecycleStatus: 'ramping', rampStartDate: 90, rampEndDate: 180, rampingBonus: { timeReduction: 15, d0Reduction: 0 } });
    expect(S.updateLifecycleStatus(ramping, 164, config).lifecycleStatus).toBe('ramping');
    expect(S.updateLifecycleStatus(ramping, 165, config)).toMatchObject({ lifecycleStatus: 'stable', lifecycleProgress: 100 });
    expect(S.updateLifecycleStatus({ ...ramping, health: 39 }, 165, config).lifecycleStatus).toBe('degraded');
  });

  it('leaves the given record unchanged', () => {
    const t = bought();
    // A deep copy, so that a change to a nested object would show up too. Day 30 is the arrival
    // day, when the update does have something to change.
    const copy = structuredClone(t);
    S.updateLifecycleStatus(t, 30, config);
    expect(t).toEqual(copy);
  });
});

describe('health and breakdowns', () => {
  it('ages only a stable tool, within the configured loss, and draws nothing for the others', () => {
    for (const seed of ['a', 'b', 'c', 'd']) {
      const t = S.updateHealth(tool({ health: 80 }), createRng(seed), config);
      expect(80 - t.health).toBeGreaterThanOrEqual(0.5);
      expect(80 - t.health).toBeLessThan(1);
    }
    for (const status of ['ordered', 'installing', 'ramping', 'degraded'] as const) {
      const rng = createRng('x');
      const t = S.updateHealth(tool({ lifecycleStatus: status, health: 30 }), rng, config);
      expect(t.health).toBe(30);
      // Tools that do not age must not consume a draw either, or their presence would shift the
      // random sequence for whatever is drawn next.
      expect(rng.getState().callCount).toBe(0);
    }
  });

  it('turns a stable tool degraded below the threshold', () => {
    // The loss is at least 0.5, so 40.2 drops to 39.7 or lower and crosses the threshold whatever
    // the seed.
    expect(S.updateHealth(tool({ health: 40.2 }), createRng('s'), config).lifecycleStatus).toBe('degraded');
    expect(S.updateHealth(tool({ health: 90 }), createRng('s'), config).lifecycleStatus).toBe('stable');
  });

  // Rates of 1 and 0 make the outcome certain for any seed. The last column counts draws: the
  // chance is drawn only for a degraded tool with no job running, and it is drawn even at rate 0.
  it.each<[string, Partial<Equipment>, number, boolean, number]>([
    ['degraded, always failing', { lifecycleStatus: 'degraded' }, 1, true, 1],
    ['degraded, never failing', { lifecycleStatus: 'degraded' }, 0, false, 1],
    ['stable', {}, 1, false, 0],
    ['degraded in maintenance', { lifecycleStatus: 'degraded', operationStatus: 'maintenance' }, 1, false, 0],
    ['degraded while reconfiguring', { lifecycleStatus: 'degraded', operationStatus: 'reconfiguring' }, 1, false, 0],
  ])('a %s tool breaks down: %s', (_label, over, rate, expected, draws) => {
    const rng = createRng('b');
    expect(S.shouldTriggerMaintenance(tool(over), rng, mergeGameConfig({ degradedFailureRate: rate }))).toBe(expected);
    expect(rng.getState().callCount).toBe(draws);
  });

  it('breaks down about as often as the failure rate says', () => {
    const rng = createRng('rate');
    let n = 0;
    for (let i = 0; i < 2000; i++) if (S.shouldTriggerMaintenance(tool({ lifecycleStatus: 'degraded' }), rng, config)) n++;
    // The band is centred on a rate of 0.2. For 2000 draws the standard deviation is about 0.009,
    // so 0.04 either way is wide enough for chance but still catches a wrong rate.
    expect(n / 2000).toBeGreaterThan(0.16);
    expect(n / 2000).toBeLessThan(0.24);
  });
});

describe('jobs and their countdown', () => {
  /** Countdown steps until the job is over. */
  function stepsToFinish(t: Equipment, cfg = config): { steps: number; done: Equipment } {
    const rng = createRng('c');
    // The 42 is the clock value that later turns up as lastMaintenanceDate.
    const ids = createFixedIdSource(42);
    let steps = 0;
    while (t.operationStatus === 'maintenance' || t.operationStatus === 'reconfiguring') {
      t = S.updateOperationStatus(t, rng, cfg, ids);
      steps++;
      // Turns an endless countdown into a failure; the longest job tried here takes 33 steps.
      if (steps > 100) throw new Error('job never ends');
    }
    return { steps, done: t };
  }

  // Remaining time is kept in months of 30 days, so a 7-day job starts at 7/30. Such fractions are
  // not exact in floating point, and a leftover sliver would cost an extra day; the various
  // lengths check that it does not.
  it.each([1, 2, 3, 4, 5, 6, 7, 10, 33])('a %i-day job ends on its own day', (days) => {
    // Equal bounds fix the drawn length.
    const cfg = mergeGameConfig({ maintenanceTimeDays: { min: days, max: days } });
    const started = S.startMaintenance(tool({ lifecycleStatus: 'degraded', health: 10 }), createRng('m'), cfg);
    expect(started.operationRemainingDays).toBe(days / 30);
    expect(stepsToFinish(started, cfg).steps).toBe(days);
  });

  it('restores health to 50..60 after maintenance and makes the tool stable again', () => {
    // The tool starts with a reconfiguration target to show that maintenance clears it.
    const started = S.startMaintenance(tool({ lifecycleStatus: 'degraded', health: 10, reconfigTargetNodeId: '65nm' }), createRng('m'), config);
    expect(started.reconfigTargetNodeId).toBeNull();
    const { done } = stepsToFinish(started);
    expect(done).toMatchObject({ operationStatus: 'idle', operationRemainingDays: 0, lifecycleStatus: 'stable', lastMaintenanceDate: 42 });
    expect(done.health).toBeGreaterThanOrEqual(50);
    expect(done.health).toBeLessThan(60);
  });

  it('draws maintenance lengths of 3 to 7 whole days', () => {
    const rng = createRng('len');
    const seen = new Set<number>();
    // Multiplying the stored months by 30 may miss a whole number by a hair, hence the rounding.
    for (let i = 0; i < 200; i++) seen.add(Math.round(S.startMaintenance(tool(), rng, config).operationRemainingDays * 30));
    expect([...seen].sort((a, b) => a - b)).toEqual([3, 4, 5, 6, 7]);
  });

  it('configures an unconfigured tool at once and for free', () => {
    const rng = createRng('r');
    const r = S.startReconfiguring(tool({ currentConfig: null }), '65nm', rng, config);
    expect(r).toMatchObject({ cost: 0, isFirstConfig: true, equipment: { currentConfig: '65nm', operationStatus: 'idle' } });
    // The first configuration has no duration to draw, so the random sequence stays where it was.
    expect(rng.getState().callCount).toBe(0);
  });

  // Choosing 28nm again is not a no-op: it costs the same and keeps the tool busy for days. The
  // old node stays in currentConfig until the job ends.
  it.each(['65nm', '28nm'])('switches a configured tool to %s over 5..7 days for the reconfiguration cost', (target) => {
    const r = S.startReconfiguring(tool(), target, createRng('r'), config);
    expect(r.cost).toBe(50_000);
    expect(r.isFirstConfig).toBe(false);
    expect(r.equipment).toMatchObject({ operationStatus: 'reconfiguring', reconfigTargetNodeId: target, currentConfig: '28nm' });
    const days = r.equipment.operationRemainingDays * 30;
    expect(days).toBeGreaterThanOrEqual(5 - 1e-9);
    expect(days).toBeLessThanOrEqual(7 + 1e-9);
    const { steps, done } = stepsToFinish(r.equipment);
    expect(steps).toBe(Math.round(days));
    expect(done).toMatchObject({ currentConfig: target, operationStatus: 'idle', reconfigTargetNodeId: null, operationRemainingDays: 0 });
  });
});

describe('maintenance cost', () => {
  // Upkeep starts with installation, before the tool produces anything; an ordered tool is still
  // free.
  it.each<[string, Partial<Equipment>, number]>([
    ['ordered', { lifecycleStatus: 'ordered' }, 0],
    ['installing', { lifecycleStatus: 'installing' }, 50_000],
    ['degraded', { lifecycleStatus: 'degraded' }, 50_000],
    ['unknown model', { modelId: 'NXT:0000' }, 0],
  ])('a %s tool costs its monthly maintenance', (_label, over, cost) => {
    expect(S.calculateMonthlyMaintenanceCost(tool(over), config)).toBe(cost);
  });

  it('sums a fab and applies the multiplier', () => {
    const cfg = mergeGameConfig({ equipmentMaintenanceCostMultiplier: 2 });
    const tools = [tool(), tool({ modelId: 'NXT:2100i' }), tool({ lifecycleStatus: 'ordered' })];
    // The DUV tool costs 50,000, the EUV tool 200,000 and the ordered one nothing; the multiplier
    // of 2 doubles the 250,000.
    expect(S.calculateTotalMonthlyMaintenanceCost(tools, cfg)).toBe(500_000);
  });
});

describe('a tool over its life', () => {
  it('keeps health within 0..100, every figure finite, and never returns to ordered or installing', () => {
    // Each run covers a whole life of 900 days, so 25 runs already make 22,500 simulated days.
    fc.assert(
      fc.property(fc.string(), fc.integer({ min: 0, max: 3 }), fc.integer({ min: 0, max: 60 }), (seed, modelIndex, alignDelay) => {
        const rng = createRng(seed);
        const ids = createFixedIdSource();
        const modelId = S.getAllSpecs(config)[modelIndex]!.id;
        let t = S.createEquipment(modelId, 'fab-1', 0, 0, rng, config, ids);
        let left = false;
        for (let day = 1; day <= 900; day++) {
          if (t.pendingTask?.type === 'CONFIG_NODE') t = S.startReconfiguring(t, '90nm', rng, config).equipment;
          // Alignment comes between day 30 and day 90, depending on the generated delay, which
          // varies how long installation is held up.
          if (t.pendingTask?.type === 'OPTICAL_ALIGNMENT' && day >= 30 + alignDelay) t = { ...t, opticalAlignmentQuality: 0.9 };
          t = S.updateLifecycleStatus(t, day, config);
          // Wear and breakdowns are settled once per 30 days, on days 29, 59 and so on, while
          // lifecycle and jobs move daily. Wear comes before the breakdown check, so a tool that
          // degrades today can fail today.
          if ((day + 1) % 30 === 0) {
            t = S.updateHealth(t, rng, config);
            if (S.shouldTriggerMaintenance(t, rng, config)) t = S.startMaintenance(t, rng, config);
          }
          // Runs after a possible breakdown, so the day a job starts already counts as its first.
          t = S.updateOperationStatus(t, rng, config, ids);
          if (t.lifecycleStatus !== 'ordered' && t.lifecycleStatus !== 'installing') left = true;
          else if (left) return false;
          // Written as a negated range because comparisons with NaN are false: a NaN health fails
          // here, whereas testing for below 0 or above 100 would let it through.
          if (!(t.health >= 0 && t.health <= 100) || !Number.isFinite(t.operationRemainingDays)) return false;
          if (!(t.lifecycleProgress >= 0 && t.lifecycleProgress <= 100)) return false;
        }
        // Also requires that the tool got past installation, so a life stuck in waiting does not
        // pass. Even the longest delay, with alignment on day 90 and 60 days of work, ends around
        // day 150.
        return left;
      }),
      { numRuns: 25 },
    );
  });
});

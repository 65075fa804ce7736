/*
 * Exercises the life of a design project: its drawing from a seeded generator, its expiry, and its
 * signing into an order. Expected values come from two kinds of generator: one stuck at an extreme
 * draw, which pins the ends of a range, and a twin with the same seed, which replays the draws and
 * so pins their order. The profiles, tech tree and config are built once and shared by the tests,
 * so a test that needs a variant spreads a copy instead of changing them. Ids come from a source
 * with a stopped clock, which leaves the counter to tell them apart.
 */
import { describe, expect, it } from 'vitest';
import { ClientProfileManager, type ClientProfile } from './clients/profiles';
import { getDefaultGameConfig } from './config';
import { createIdSource } from './ids';
import { generateOrderVolume } from './invitations';
import { createInitialTechTree, type TechNode } from './nodes';
import { ProjectService, type DesignProject } from './projects';
import { createRng, SeededRng } from './rng';
import type { TapeOutResult } from './tapeOut';

const config = getDefaultGameConfig();

/**
 * Gives the same value on each `next()`. The tests rely on the ranged draws and picks being built
 * on `next()`, so that one fixed value steers them all.
 */
class FixedRng extends SeededRng {
  constructor(private readonly value: number) {
    super('fixed');
  }
  override next(): number {
    return this.value;
  }
}
const LOW = () => new FixedRng(0);
/**
 * Just under 1, so a pick lands on the last item. `nextInt` stops one short of its upper bound:
 * `nextInt(0, 9)` gives 8 here and `nextInt(0, 6)` gives 5.
 */
const HIGH = () => new FixedRng(0.999999999);

const profiles = ClientProfileManager.initializeProfiles(createRng('initial-client-profiles'));
const profile = (id: string): ClientProfile => profiles[id] as ClientProfile;
const tree = createInitialTechTree();
const node = (id: string): TechNode => tree.find((n) => n.id === id) as TechNode;
/**
 * Clock and random number are both constant, so the counter is what separates two ids. Each call
 * makes a new source; a test about distinct ids must share one source between its projects.
 */
const frozenClock = () => createIdSource(() => 1_700_000_000_000, () => 0.25);

/**
 * Made on day 0, so it is due on day 30. The seed and the id source start afresh on each call, so
 * repeated calls return projects with the same id unless `over` replaces it.
 */
function project(over: Partial<DesignProject> = {}): DesignProject {
  return { ...ProjectService.generateProject(profile('apple'), '90nm', node('90nm'), 0, createRng('p'), config, 50, frozenClock()), ...over };
}

function result(mediaRating: number, over: Partial<TapeOutResult> = {}): TapeOutResult {
  return { score: 1000, mediaRating, isSuccess: mediaRating >= 5, finalPrice: 68.2, finalQuantity: 48000, reputationChange: 0, ...over } as TapeOutResult;
}

describe('generateProject', () => {
  it('refuses clients outside tiers 1 and 2', () => {
    expect(() => ProjectService.generateProject(profile('local_electronics'), '90nm', node('90nm'), 0, createRng('x'))).toThrow(
      'ProjectService.generateProject: Only Tier 1/2 clients are supported, got tier 3',
    );
  });

  it('draws name, weights, order and id in that order and dates the project in months', () => {
    const made = ProjectService.generateProject(profile('nvidia'), '28nm', node('28nm'), 45, createRng('order'), config, 50, frozenClock());
    // Replays the same seed step by step. Adding, dropping or moving a draw inside
    // `generateProject` shifts the later ones and breaks this test, and would change what a given
    // seed produces in a game.
    const twin = createRng('order');
    const name = ProjectService.generateDesignName(profile('nvidia'), node('28nm'), twin);
    const weights = ProjectService.generateWeights(1, twin);
    const order = ProjectService.generatePotentialOrder(1, '28nm', node('28nm'), twin, config, 50);
    const suffix = twin.nextInt(1000, 9999);
    // Level 13 is floor(4500 / 500) = 9, then floor(9 × 1.5) for tier 1. Day 45 gives the month
    // values 45 / 30 = 1.5 and 75 / 30 = 2.5.
    expect(made).toMatchObject({
      clientId: 'nvidia',
      clientName: '核弹科技',
      nodeId: '28nm',
      designName: name,
      designLevel: 13,
      weights,
      potentialOrder: order,
      status: 'pending',
      generatedDate: 1.5,
      expiryDate: 2.5,
    });
    expect(made.id).toMatch(new RegExp(`^project-\\d+-${suffix}-[0-9a-z]+$`));
  });

  it('keeps ids distinct within one millisecond, even with equal draws', () => {
    const ids = frozenClock();
    const a = ProjectService.generateProject(profile('apple'), '90nm', node('90nm'), 0, LOW(), config, 50, ids);
    const b = ProjectService.generateProject(profile('apple'), '90nm', node('90nm'), 0, LOW(), config, 50, ids);
    expect(a.id).not.toBe(b.id);
  });
});

describe('design names', () => {
  // The rule is floor(baseScore / 300) + 1, held to 1..20. On 28nm that is 4500 / 300 + 1 = 16; on
  // 14nm 8000 gives 27, which is cut to 20.
  it.each([
    ['90nm', 4],
    ['65nm', 6],
    ['45nm', 9],
    ['28nm', 16],
    ['14nm', 20],
    ['1nm', 20],
  ])('generation on %s is %d', (id, generation) => {
    expect(ProjectService.calculateGeneration(node(id))).toBe(generation);
  });

  // The first draw picks one of the client's naming rules; a series or codename rule then draws
  // again, while a generation name does not. On 7nm the generation has already reached its cap of
  // 20.
  it.each([
    ['apple', '7nm', LOW, 'Phoenix 20 Pro'],
    ['apple', '7nm', HIGH, 'Phoenix 20 Max'],
    ['nvidia', '28nm', LOW, 'Nova 6000'],
    ['nvidia', '28nm', HIGH, 'Cosmos 180'],
    ['mediatek', '45nm', LOW, 'Helix 9000'],
    ['mediatek', '45nm', HIGH, 'Helix Pulse'],
    ['intel', '45nm', HIGH, 'Aurora 9080 Xeon'],
  ])('%s on %s names %s', (client, nodeId, rng, expected) => {
    expect(ProjectService.generateDesignName(profile(client), node(nodeId), rng())).toBe(expected);
  });

  it('applies a series without a base number from 1000 and an unknown style as a generation', () => {
    // No base number means 1000, and the highest draw adds 8 × 10, not 9 × 10, because the upper
    // bound is left out.
    expect(ProjectService.applyNamingRule({ prefix: 'X', namingStyle: 'series', category: 'c' }, node('90nm'), HIGH())).toBe('X 1080');
    const odd = { prefix: 'Y', namingStyle: 'other', category: 'c', suffix: 'S' } as unknown as Parameters<typeof ProjectService.applyNamingRule>[0];
    expect(ProjectService.applyNamingRule(odd, node('65nm'), LOW())).toBe('Y 6 S');
  });

  it('has the twenty codenames', () => {
    expect(ProjectService.getCodenames()).toHaveLength(20);
    expect(ProjectService.getCodenames()[0]).toBe('Alpha');
    expect(ProjectService.getCodenames()[19]).toBe('Pulse');
  });
});

describe('generateWeights', () => {
  it('leans a tier-1 design on performance or power', () => {
    // The three tier-1 weights are drawn separately and not scaled to sum to 1: the lowest draws
    // total 0.85 and the highest about 1.15.
    expect(ProjectService.generateWeights(1, LOW())).toEqual({ performance: 0.7, power: 0.1, cost: 0.05 });
    const power = ProjectService.generateWeights(1, HIGH());
    expect(power.performance).toBeCloseTo(0.2, 6);
    expect(power.power).toBeCloseTo(0.85, 6);
    expect(power.cost).toBeCloseTo(0.1, 6);
  });

  it('balances a tier-2 design, cost taking the rest to 1', () => {
    for (const seed of ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']) {
      const w = ProjectService.generateWeights(2, createRng(seed));
      expect(w.performance + w.power + w.cost).toBeCloseTo(1, 12);
      for (const v of [w.performance, w.power]) {
        expect(v).toBeGreaterThanOrEqual(0.3);
        expect(v).toBeLessThan(0.5);
      }
      expect(w.cost).toBeGreaterThan(0);
      expect(w.cost).toBeLessThanOrEqual(0.4);
    }
  });
});

describe('calculateDesignLevel', () => {
  // Base score / 500 rounded down, times 1.5 and rounded down again for tier 1, then held to
  // 10..100. For 5nm that is 56 and 84; 90nm gives 2 or 3 and is lifted to 10, while 2nm at tier 1
  // gives 150 and is cut to 100.
  it.each([
    ['90nm', 1, 10],
    ['45nm', 1, 10],
    ['28nm', 1, 13],
    ['28nm', 2, 10],
    ['14nm', 1, 24],
    ['14nm', 2, 16],
    ['7nm', 1, 45],
    ['7nm', 2, 30],
    ['5nm', 1, 84],
    ['5nm', 2, 56],
    ['2nm', 1, 100],
    ['1nm', 2, 100],
  ])('%s for tier %d is %d', (id, tier, level) => {
    expect(ProjectService.calculateDesignLevel(node(id), tier)).toBe(level);
  });
});

describe('generatePotentialOrder', () => {
  it('at reputation 75 asks for floor(v × 1.3 × 3) dies at 62 dollars on 90nm', () => {
    const order = ProjectService.generatePotentialOrder(1, '90nm', node('90nm'), createRng('po'), config, 75);
    const twin = createRng('po');
    const v = generateOrderVolume(1, '90nm', config, twin);
    // The volume must be drawn before the deadline, as in the code under test. The price starts at
    // 60 × 1.3 = 78, and the config's price multiplier brings it to 62 after rounding down.
    expect(order).toEqual({ totalQuantity: Math.floor(v * 1.3 * 3), deadlineDays: (6 + twin.nextInt(0, 6)) * 30, basePrice: 62 });
  });

  // Six months plus 0 to 5 more, at 30 days each: 6 × 30 = 180 and 11 × 30 = 330. A full year
  // cannot be drawn.
  it.each([
    [LOW, 180],
    [HIGH, 330],
  ])('deadline lies in 180..330 days', (rng, days) => {
    expect(ProjectService.generatePotentialOrder(2, '90nm', node('90nm'), rng(), config).deadlineDays).toBe(days);
  });

  it('uses 2 for a quantity multiplier of 0 and 1 for a missing price multiplier', () => {
    const odd = { ...config, projectQuantityMultiplier: 0, project: { ...config.project, priceMultiplier: undefined } } as unknown as typeof config;
    // Tier 2 on 90nm, lowest draw: 8000 dies.
    expect(ProjectService.generatePotentialOrder(2, '90nm', node('90nm'), LOW(), odd)).toMatchObject({ totalQuantity: 16000, basePrice: 60 });
  });
});

describe('expiry', () => {
  // Each pair brackets the deadline: the last day the project is still open, then creation + 30,
  // the first day it counts as expired.
  it.each([
    [45, 74, false],
    [45, 75, true],
    // (93 + 30) / 30 × 30 falls just below 123 in doubles; the deadline is still day 123.
    [93, 122, false],
    [93, 123, true],
  ])('a project made on day %d, on day %d: expired %s', (made, today, expected) => {
    const p = ProjectService.generateProject(profile('apple'), '90nm', node('90nm'), made, LOW(), config, 50, frozenClock());
    expect(ProjectService.isExpired(p, today)).toBe(expected);
  });

  it.each(['pending', 'evaluated', 'signed', 'rejected'] as const)('a %s project expires after 30 days', (status) => {
    expect(ProjectService.isExpired(project({ status }), 30)).toBe(true);
  });

  it('does not expire while its tape-out runs', () => {
    const taping = project({ status: 'taping_out' });
    expect(ProjectService.isExpired(taping, 400)).toBe(false);
    expect(ProjectService.isExpired(taping, 400, [{ projectId: taping.id }])).toBe(false);
  });

  it('follows the running tape-outs when they are given', () => {
    const stale = project({ status: 'taping_out' });
    // A given list overrules the status: an empty one means nothing is running, so the project
    // expires although it still says `taping_out`.
    expect(ProjectService.isExpired(stale, 400, [])).toBe(true);
    // The fresh project has the same id as `stale`, so the list holds it even though its status is
    // `pending`.
    expect(ProjectService.isExpired(project({ status: 'pending' }), 400, [{ projectId: stale.id }])).toBe(false);
  });

  it('removeExpiredProjects keeps the others in their order', () => {
    // One shared source is needed here: the draws are equal, so separate sources could repeat an
    // id and the running tape-out would then hold the wrong projects too.
    const ids = frozenClock();
    const make = (day: number) => ProjectService.generateProject(profile('amd'), '65nm', node('65nm'), day, LOW(), config, 50, ids);
    // They fall due on days 30, 50, 35 and 70. On day 35 the first is dropped; the third is due
    // that very day and stays because its tape-out is running.
    const [a, b, c, d] = [make(0), make(20), make(5), make(40)];
    const running = { ...(c as DesignProject), status: 'taping_out' as const };
    const kept = ProjectService.removeExpiredProjects([a, b, running, d], 35, [{ projectId: running.id }]);
    expect(kept.map((p) => p.id)).toEqual([b.id, running.id, d.id]);
  });
});

describe('convertProjectToOrder', () => {
  const state = { daysSinceStart: 200, techTree: tree };

  it('signs a result rated 5.0 into an order without a penalty', () => {
    // 5 is the lowest rating that can be signed. Quantity and price are taken from the tape-out
    // result, not from the potential order, which supplies just the deadline, counted from the
    // signing day 200.
    const p = project({ status: 'evaluated', tapeOutResult: result(5) });
    const order = ProjectService.convertProjectToOrder(p, state, config, frozenClock());
    expect(order).toEqual({
      id: expect.stringMatching(/^order-1700000000000-\d{1,4}-[0-9a-z]+$/),
      clientId: 'apple',
      clientName: '菠萝公司',
      nodeId: '90nm',
      productName: p.designName,
      waferSize: 200,
      dieArea: 100,
      totalDiesRequired: 48000,
      deliveredDies: 0,
      pricePerDie: 68.2,
      deadlineDate: 200 + p.potentialOrder.deadlineDays,
      penalty: 0,
      isCompleted: false,
      isFailed: false,
    });
  });

  // Each row spoils one condition and leaves the others valid, hence the rating of 8 in the later
  // rows. NaN is refused because the rating test asks for `>=` to hold.
  it.each([
    ['rated 4.9', project({ tapeOutResult: result(4.9) }), state],
    ['rated NaN', project({ tapeOutResult: result(NaN) }), state],
    ['without a result', project(), state],
    ['on a node outside the tech tree', project({ nodeId: '3nm', tapeOutResult: result(8) }), state],
    ['with a non-finite quantity', project({ tapeOutResult: result(8, { finalQuantity: Infinity }) }), state],
    ['with a negative price', project({ tapeOutResult: result(8, { finalPrice: -1 }) }), state],
  ])('gives nothing for a project %s', (_label, p, s) => {
    expect(ProjectService.convertProjectToOrder(p, s, config)).toBeNull();
  });

  it('keeps order ids distinct within one millisecond', () => {
    const ids = frozenClock();
    const p = project({ tapeOutResult: result(7) });
    const a = ProjectService.convertProjectToOrder(p, state, config, ids);
    const b = ProjectService.convertProjectToOrder(p, state, config, ids);
    // Had both conversions been refused, both ids would be undefined and equal, so the check would
    // fail then as well.
    expect(a?.id).not.toBe(b?.id);
  });
});

/*
 * Checks the pure functions behind the client relationship panel: grouping, card state,
 * qualification progress, unlock lines and the combined figures of a card and a group. No
 * component is rendered; the tests build profiles from the initial game state, patch the fields
 * that matter and compare plain results. The stub translator returns its key in angle brackets, so
 * expected texts show which parts are translated and don't depend on a language.
 */
import { describe, expect, it } from 'vitest';
import { computeInitialState, getDefaultGameConfig, type ClientProfile, type ClientRelationship } from '../../../model';
import {
  clientCardFigures,
  clientCardState,
  clientGroupFigures,
  clientGroups,
  getQualificationProgress,
  getUnlockConditionItems,
  relationshipNodes,
  type UnlockSource,
} from './relationshipFigures';

const config = getDefaultGameConfig();
const t = (k: string) => `<${k}>`;

/**
 * A relationship with no bonus, history or dates, so only samples and level can influence a
 * result.
 */
function rel(samplesReceived: number, qualificationLevel: number): ClientRelationship {
  return { samplesReceived, qualificationLevel, orderBonus: 1, orderHistory: [], lastOrderDate: null, lastRejectDate: null };
}

/**
 * Starts from a real tier 1 client and empties its conditions and relationships, so a test sees
 * just those it sets. The patch comes last and can replace any field, the tier included. The
 * initial state is computed anew on each call, so no two profiles share a base.
 */
function profile(patch: Partial<ClientProfile>): ClientProfile {
  const base = Object.values(computeInitialState().clientProfiles).find((p) => p.tier === 1)!;
  return { ...base, unlockConditions: {}, relationships: {}, ...patch };
}

describe('client groups', () => {
  it('puts every catalog client in exactly one group, in record order', () => {
    const s = computeInitialState();
    const groups = clientGroups(s.clientProfiles);
    expect(groups.map((g) => g.key)).toEqual([1, 2, 'entry', 3]);
    // Compared as sets, so the order inside the entry group is left open here.
    expect(new Set(groups[2].clients.map((c) => c.id))).toEqual(new Set(['local_electronics', 'prototype_lab', 'startup_chip']));
    expect(groups[3].clients.every((c) => c.isSpecial)).toBe(true);
    expect(groups[3].clients).toHaveLength(4);
    const counted = groups.reduce((n, g) => n + g.clients.length, 0);
    // Tier 3 clients that are neither special nor in the entry group are counted apart. Adding
    // them to the grouped ones must give the size of the record, so a client placed in two groups
    // would push the sum too high.
    const tier3Others = Object.values(s.clientProfiles).filter((p) => p.tier === 3 && !p.isSpecial && !groups[2].clients.includes(p));
    expect(counted + tier3Others.length).toBe(Object.keys(s.clientProfiles).length);
    // Compares arrays, not sets, so this one does pin the order: tier 1 clients must come as they
    // stand in the record.
    expect(groups[0].clients.map((c) => c.id)).toEqual(Object.values(s.clientProfiles).filter((p) => p.tier === 1).map((p) => p.id));
  });

  // The first case sets a strike count of 2, the ultimatum flag and the locked status together,
  // which fixes the order of the checks: blacklist, then ultimatum, then status.
  it.each([
    ['blacklisted even with an ultimatum flag', { strikeCount: 2, ultimatumActive: true, status: 'locked' }, 'blacklisted'],
    ['under ultimatum', { strikeCount: 1, ultimatumActive: true, status: 'unlocked' }, 'ultimatum'],
    ['locked', { status: 'locked' }, 'locked'],
    ['unlocked', { status: 'unlocked' }, 'unlocked'],
  ] as const)('%s', (_name, patch, expected) => {
    expect(clientCardState(profile(patch))).toBe(expected);
  });
});

describe('qualification progress', () => {
  // Progress runs from zero, not from the last threshold: 750 samples at level 1 are 750 / 1500,
  // or 50%, where counting from 500 would give 25%. The target follows the stored level rather
  // than the samples, and at level 3 the count is held at 3000 however many samples there are.
  it.each([
    ['no relationship', undefined, { current: 0, next: 500, progress: 0 }],
    ['level 0', rel(250, 0), { current: 250, next: 500, progress: 50 }],
    ['level 1', rel(750, 1), { current: 750, next: 1500, progress: 50 }],
    ['level 2', rel(1500, 2), { current: 1500, next: 3000, progress: 50 }],
    ['level 3', rel(9999, 3), { current: 3000, next: 3000, progress: 100 }],
  ])('%s', (_name, r, expected) => {
    const p = profile({ relationships: r ? { '65nm': r } : {} });
    expect(getQualificationProgress(p, '65nm', config)).toEqual(expected);
  });

  it('lists relationship nodes in tree order without 90nm', () => {
    const s = computeInitialState();
    // The keys are given out of tree order on purpose, so the expected 65nm, 28nm can only come
    // from the order of the tree.
    const p = profile({ relationships: { '28nm': rel(1, 0), '90nm': rel(1, 0), '65nm': rel(1, 0) } });
    expect(relationshipNodes(p, s.techTree).map((n) => n.id)).toEqual(['65nm', '28nm']);
    expect(relationshipNodes(profile({ relationships: { '90nm': rel(1, 0) } }), s.techTree)).toEqual([]);
  });
});

describe('unlock conditions', () => {
  const s = computeInitialState();
  // Defaults sit on the limits the tests use, such as reputation 50 and day 40; each test
  // overrides only what it is about.
  const source = (patch: Partial<UnlockSource> = {}): UnlockSource => ({
    reputation: 50,
    techTree: s.techTree,
    totalCompletedOrders: 0,
    firstProductionReadyDay: undefined,
    today: 40,
    ...patch,
  });

  it('builds the lines in order, met exactly at the minimum', () => {
    // Samples are summed over the nodes: 60 + 30 = 90, short of 100. The minimum of 0 orders still
    // produces a line, 0/0 and met, so a zero is not treated as a missing condition.
    const p = profile({
      unlockConditions: { minReputation: 50, minNodeTech: '90nm', minQualificationSamples: 100, minCompletedOrders: 0 },
      relationships: { '65nm': rel(60, 0), '45nm': rel(30, 0) },
    });
    expect(getUnlockConditionItems(p, source(), config, t)).toEqual([
      { kind: 'reputation', text: '<common.reputation>: 50/50', met: true },
      { kind: 'nodeTech', text: '90nm HVM', met: true },
      { kind: 'samples', text: '<market.clientRelationship.qualificationSamples>: 90/100', met: false },
      { kind: 'orders', text: '<market.clientRelationship.completedOrders>: 0/0', met: true },
    ]);
  });

  it('a ramp-up requirement is met at ramp-up, a plain one only at hvm', () => {
    // Changes one node in a copy of the tree, leaving the shared initial state untouched for the
    // other tests.
    const tree = s.techTree.map((n) => (n.id === '65nm' ? { ...n, status: 'ramp-up' as const } : n));
    // Builds the same requirement with or without a status; leaving it out stands for the plain
    // case, which asks for HVM.
    const items = (status?: 'ramp-up') =>
      getUnlockConditionItems(profile({ unlockConditions: { minNodeTech: '65nm', minNodeStatus: status } }), source({ techTree: tree }), config, t);
    expect(items('ramp-up')[0]).toMatchObject({ text: '65nm ramp-up', met: true });
    expect(items()[0]).toMatchObject({ text: '65nm HVM', met: false });
  });

  it('a yield line on a 100 mm² reference die, and none for a missing node', () => {
    const node90 = s.techTree.find((n) => n.id === '90nm')!;
    // Yield falls exponentially with defect density times area, here with the area fixed at 100.
    // If the exponent came to -0.5, the yield would be about 0.607, shown as 60.7% and enough for
    // a minimum of 0.5.
    const y = Math.exp((-node90.currentD0 * 100) / config.yieldA0Constant);
    const [line] = getUnlockConditionItems(profile({ unlockConditions: { minYield: 0.5, minYieldNodeId: '90nm' } }), source(), config, t);
    expect(line.text).toBe(`90nm Node <market.clientRelationship.yield>: ${(y * 100).toFixed(1)}%/50.0%`);
    // Compares with the computed yield instead of a fixed true or false, so the test still holds
    // if the config or the node's starting defect density changes.
    expect(line.met).toBe(y >= 0.5);
    expect(getUnlockConditionItems(profile({ unlockConditions: { minYield: 0.5, minYieldNodeId: '3nm' } }), source(), config, t)).toEqual([]);
  });

  // Today is day 40 in the source: ready on day 20 gives 20 days, one short of 21, and ready on
  // day 19 gives exactly 21, which is enough. Without a ready day the count is 0, not the days
  // since the game began.
  it.each([
    ['before any tool is ready', undefined, '拥有可生产机器后: 0/21 天', false],
    ['short of the minimum', 20, '拥有可生产机器后: 20/21 天', false],
    ['at the minimum', 19, '拥有可生产机器后: 21/21 天', true],
  ])('days after production ready: %s', (_name, readyDay, text, met) => {
    const [line] = getUnlockConditionItems(
      profile({ unlockConditions: { minDaysAfterProductionReady: 21 } }),
      source({ firstProductionReadyDay: readyDay }),
      config,
      t,
    );
    expect(line).toEqual({ kind: 'days', text, met });
  });

  it('a client without conditions has no lines', () => {
    expect(getUnlockConditionItems(profile({ unlockConditions: {} }), source(), config, t)).toEqual([]);
  });
});

describe('what a card and a group show', () => {
  const s = computeInitialState();
  const source: UnlockSource = { reputation: 50, techTree: s.techTree, totalCompletedOrders: 0, firstProductionReadyDay: undefined, today: 40 };
  // The two history entries are empty objects because only their number matters, which shows up as
  // historyOrders 2.
  const withOrders = { ...rel(700, 1), orderBonus: 1.25, orderHistory: [{}, {}] as ClientRelationship['orderHistory'] };

  it.each([
    ['a blacklisted client: neither unlock lines nor nodes', { strikeCount: 2, status: 'locked', unlockConditions: { minReputation: 60 } }, 'blacklisted', 0, 0],
    ['a locked client: its unlock lines', { status: 'locked', unlockConditions: { minReputation: 60 } }, 'locked', 1, 0],
    ['an unlocked tier-1 client: its relationship nodes', { status: 'unlocked' }, 'unlocked', 0, 1],
    ['an unlocked tier-2 client: nothing more', { status: 'unlocked', tier: 2 }, 'unlocked', 0, 0],
  ] as const)('%s', (_name, patch, state, items, nodes) => {
    // Each case gets the same 65nm relationship, so a node count of 0 comes from the state or the
    // tier and not from missing data.
    const f = clientCardFigures(profile({ ...patch, relationships: { '65nm': withOrders } }), source, config, t);
    expect([f.state, f.unlockItems.length, f.nodes.length]).toEqual([state, items, nodes]);
  });

  it("a node box carries the relationship's figures and its progress to the next level", () => {
    const [node] = clientCardFigures(profile({ status: 'unlocked', relationships: { '65nm': withOrders } }), source, config, t).nodes;
    // The whole object is compared, so a field added to the node box must be added here too.
    // Progress is 700 of the 1500 samples for level 2, about 46.7%.
    expect(node).toEqual({
      id: '65nm',
      name: s.techTree.find((n) => n.id === '65nm')!.name,
      level: 1,
      samples: 700,
      current: 700,
      next: 1500,
      progress: (700 / 1500) * 100,
      orderBonus: 1.25,
      historyOrders: 2,
    });
  });

  it("groups name their clients' ids in group order and count the unlocked ones", () => {
    // Unlocks apple in a copy of the record; the initial profiles stay as the baseline for the
    // count below.
    const profiles = { ...s.clientProfiles, apple: { ...s.clientProfiles.apple, status: 'unlocked' as const } };
    const figures = clientGroupFigures(profiles);
    expect(figures.map((g) => g.key)).toEqual([1, 2, 'entry', 3]);
    expect(figures[0].ids).toEqual(clientGroups(profiles)[0].clients.map((c) => c.id));
    // Expects one more than the baseline, which holds only as long as apple is in the first group
    // and not unlocked at the start of a game.
    expect(figures[0].unlocked).toBe(clientGroups(s.clientProfiles)[0].clients.filter((c) => c.status === 'unlocked').length + 1);
  });
});

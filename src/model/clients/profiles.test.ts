/*
 * Tests how client profiles are created, unlocked and read through the profile manager. Seeded
 * generators make the drawn conditions repeatable, and several tests run over many seeds to check
 * ranges instead of fixed values. The unlock tests start with single conditions on small hand-made
 * profiles, then run the whole map day by day. The last group checks that the manager's invitation
 * and ultimatum members are the very functions of the rule modules.
 */
import { describe, expect, it } from 'vitest';
import { createRng } from '../rng';
import type { NodeStatus } from '../nodes';
import { ProcessLearning } from '../yieldModel';
import { CLIENT_CATALOG, ENTRY_LEVEL_UNLOCK_DAY_RANGES, TIER2_CLIENTS } from './catalog';
import * as invitations from '../invitations';
import * as ultimatums from '../ultimatums';
import { ClientProfileManager as M, type ClientProfile, type ClientProfileMap, type UnlockNode } from './profiles';

/**
 * Without an argument the seed is fixed, so separate calls give equal maps that a test can change
 * independently.
 */
const newProfiles = (seed = 'initial-client-profiles') => M.initializeProfiles(createRng(seed));

/**
 * The node starts with a high defect density and no learning. Tests lower the current density when
 * they need a good yield.
 */
function node(id: string, status: NodeStatus, extra: Partial<UnlockNode> = {}): UnlockNode {
  return { id, status, baseD0: 8, currentD0: 8, learningPoints: 0, ...extra };
}

/**
 * A locked tier-2 client without conditions, so a test adds just the one it is about and nothing
 * else can block the unlock.
 */
function profile(extra: Partial<ClientProfile> = {}): ClientProfile {
  return {
    id: 'c',
    name: 'C',
    tier: 2,
    status: 'locked',
    unlockConditions: {},
    relationships: {},
    preferences: { preferredNodes: ['90nm'], orderFrequency: 10, avgOrderSize: [1, 2] },
    ...extra,
  };
}

/**
 * Builds on the default record that a missing relationship gives, so only the sample count needs
 * stating.
 */
const rel = (samplesReceived: number) => ({ ...M.getRelationship(profile(), 'x'), samplesReceived });
const SEEDS = Array.from({ length: 25 }, (_, i) => `seed-${i}`);

describe('initializeProfiles', () => {
  it('builds identical maps for two new games', () => {
    const a = newProfiles();
    const b = newProfiles();
    // The key order needs its own check, since toEqual ignores the order of object keys.
    expect(Object.keys(a)).toEqual(Object.keys(b));
    expect(a).toEqual(b);
  });

  it('puts the drawn tier-2 order first, then the rest in catalog order', () => {
    for (const seed of SEEDS.slice(0, 5)) {
      const keys = Object.keys(newProfiles(seed));
      expect(keys).toHaveLength(21);
      // Sorted, because the drawn order differs by seed and just the set of ids is fixed. The
      // spread copies the slice before sorting it.
      expect([...keys.slice(0, 7)].sort((x, y) => x.localeCompare(y))).toEqual(
        TIER2_CLIENTS.map((c) => c.id).sort((x, y) => x.localeCompare(y)),
      );
      // The other 14 clients keep their catalog order: tier 1, entry level, then partners.
      expect(keys.slice(7)).toEqual(CLIENT_CATALOG.filter((c) => c.tier !== 2).map((c) => c.id));
    }
  });

  it('draws completed-order needs that grow with the position', () => {
    for (const seed of SEEDS) {
      const tier2 = Object.values(newProfiles(seed)).slice(0, 7);
      tier2.forEach((p, pos) => {
        const need = p.unlockConditions.minCompletedOrders as number;
        expect(Number.isInteger(need)).toBe(true);
        expect(need).toBeGreaterThanOrEqual(2 + pos);
        // The range widens with the position: 2 to 3 orders for the first client, 8 to 21 for the
        // seventh.
        expect(need).toBeLessThanOrEqual(2 + 3 * pos + 1);
      });
      expect([2, 3]).toContain(tier2[0]?.unlockConditions.minCompletedOrders);
    }
  });

  it('sometimes adds a yield condition on the first preferred node', () => {
    const all = SEEDS.flatMap((s) => Object.values(newProfiles(s)).slice(0, 7));
    const withYield = all.filter((p) => p.unlockConditions.minYield !== undefined);
    // Over the 175 tier-2 profiles drawn here, both outcomes have to occur; a condition that is
    // always or never added fails.
    expect(withYield.length).toBeGreaterThan(0);
    expect(withYield.length).toBeLessThan(all.length);
    for (const p of withYield) {
      expect(p.unlockConditions.minYield).toBeGreaterThanOrEqual(0.6);
      // The upper bound is exclusive: 0.6 may be drawn, 0.8 may not.
      expect(p.unlockConditions.minYield).toBeLessThan(0.8);
      expect(p.unlockConditions.minYieldNodeId).toBe(p.preferences.preferredNodes[0]);
    }
  });

  it('draws entry-level waits within their ranges and leaves ultimatum fields off tier 2', () => {
    for (const seed of SEEDS) {
      const map = newProfiles(seed);
      for (const [id, range] of Object.entries(ENTRY_LEVEL_UNLOCK_DAY_RANGES)) {
        // The bounds are inclusive and the wait is a whole number, so local_electronics may wait
        // 21, 27 or anything between.
        const wait = map[id]?.unlockConditions.minDaysAfterProductionReady as number;
        expect(Number.isInteger(wait)).toBe(true);
        expect(wait).toBeGreaterThanOrEqual(range.min);
        expect(wait).toBeLessThanOrEqual(range.max);
      }
      for (const p of Object.values(map)) {
        expect(p.status).toBe('locked');
        expect(p.relationships).toEqual({});
        // Tier-2 profiles must lack the key itself, not just hold undefined in it; the other tiers
        // start with cleared ultimatum fields.
        if (p.tier === 2) expect(p).not.toHaveProperty('strikeCount');
        else expect(p).toMatchObject({ strikeCount: 0, ultimatumActive: false, ultimatumDeadline: null, ultimatumReasonNodeId: null });
      }
    }
  });

  it('keeps the shared catalog out of the game state', () => {
    const map = newProfiles();
    // The catalog's array is frozen, so this push would throw if the profile shared it. Apple's
    // own range starts at 65nm, which makes 90nm a clear marker.
    map.apple?.preferences.preferredNodes.push('90nm');
    expect(CLIENT_CATALOG[0]?.preferences.preferredNodes).not.toContain('90nm');
  });
});

describe('checkUnlockConditions', () => {
  const hvm65 = { minNodeTech: '65nm' as const, minNodeStatus: 'hvm' as const };

  // Columns: label, profile, reputation, nodes, completed orders and expected result. The "already
  // unlocked" row shows that the status wins over a reputation need of 99, and the NaN row that a
  // broken reputation counts as not met.
  it.each<[string, ClientProfile, number, UnlockNode[], number | undefined, boolean]>([
    ['no conditions', profile(), 0, [], undefined, true],
    ['already unlocked', profile({ status: 'unlocked', unlockConditions: { minReputation: 99 } }), 0, [], 0, true],
    ['reputation below', profile({ unlockConditions: { minReputation: 50 } }), 49, [], undefined, false],
    ['reputation met', profile({ unlockConditions: { minReputation: 50 } }), 50, [], undefined, true],
    ['reputation NaN', profile({ unlockConditions: { minReputation: 50 } }), NaN, [], undefined, false],
    ['node missing', profile({ unlockConditions: hvm65 }), 0, [node('90nm', 'hvm')], undefined, false],
    ['node in ramp-up, hvm wanted', profile({ unlockConditions: hvm65 }), 0, [node('65nm', 'ramp-up')], undefined, false],
    ['node at hvm', profile({ unlockConditions: hvm65 }), 0, [node('65nm', 'hvm')], undefined, true],
    [
      'ramp-up wanted, node in ramp-up',
      profile({ unlockConditions: { minNodeTech: '65nm', minNodeStatus: 'ramp-up' } }),
      0,
      [node('65nm', 'ramp-up')],
      undefined,
      true,
    ],
    ['no status given needs hvm', profile({ unlockConditions: { minNodeTech: '65nm' } }), 0, [node('65nm', 'risk')], undefined, false],
    ['orders below', profile({ unlockConditions: { minCompletedOrders: 3 } }), 0, [], 2, false],
    ['orders met', profile({ unlockConditions: { minCompletedOrders: 3 } }), 0, [], 3, true],
    ['orders not given', profile({ unlockConditions: { minCompletedOrders: 3 } }), 0, [], undefined, true],
  ])('%s', (_label, p, reputation, nodes, orders, expected) => {
    expect(M.checkUnlockConditions(p, reputation, nodes, {}, orders)).toBe(expected);
  });

  it('sums qualification samples over every node', () => {
    const p = (a: number, b: number) =>
      profile({ unlockConditions: { minQualificationSamples: 500 }, relationships: { '65nm': rel(a), '45nm': rel(b) } });
    // The sum is 499, one short of the 500 needed; the next line reaches it exactly.
    expect(M.checkUnlockConditions(p(300, 199), 0, [], {})).toBe(false);
    expect(M.checkUnlockConditions(p(300, 200), 0, [], {})).toBe(true);
  });

  it.each<[string, UnlockNode[], boolean]>([
    ['hvm node with a good yield', [node('90nm', 'hvm', { currentD0: 2 })], true], // yield 0.819
    ['hvm node with a poor yield', [node('90nm', 'hvm', { currentD0: 3 })], false], // yield 0.741
    ['no such node', [node('65nm', 'hvm', { currentD0: 1 })], false],
  ])('tests a minimum yield: %s', (_label, nodes, expected) => {
    // The threshold lies between the two yields noted in the table, so a density of 2 passes and 3
    // fails.
    const p = profile({ unlockConditions: { minYield: 0.8, minYieldNodeId: '90nm' } });
    expect(M.checkUnlockConditions(p, 0, nodes, {})).toBe(expected);
  });

  it('measures a risk node at its effective defect density, not its current one', () => {
    // The current density of 1 would pass the yield test, but a risk node is measured by its base
    // density and learning, which leaves it above 3.
    const risk = node('65nm', 'risk', { baseD0: 8, currentD0: 1, learningPoints: 0 });
    expect(ProcessLearning.calculateEffectiveD0(risk)).toBeGreaterThan(3);
    const p = profile({ unlockConditions: { minYield: 0.8, minYieldNodeId: '65nm' } });
    expect(M.checkUnlockConditions(p, 0, [risk], {})).toBe(false);
    // The same figures with status HVM pass, which shows that the status alone decides which
    // density is used.
    expect(M.checkUnlockConditions(p, 0, [{ ...risk, status: 'hvm' }], {})).toBe(true);
  });

  it('unlocks tesla without a yield test', () => {
    const tesla = newProfiles().tesla as ClientProfile;
    // 1500 samples is exactly what tesla asks for, so the reputation of 75 or 74 decides the two
    // results below.
    const withSamples = { ...tesla, relationships: { '7nm': rel(1500) } };
    const nodes = [node('7nm', 'hvm', { currentD0: 500 })]; // yield near 0
    expect(M.checkUnlockConditions(withSamples, 75, nodes, {}, 0)).toBe(true);
    expect(M.checkUnlockConditions(withSamples, 74, nodes, {}, 0)).toBe(false);
  });
});

describe('updateUnlockStatus', () => {
  const entryIds = ['local_electronics', 'startup_chip', 'prototype_lab'];
  const partnerIds = ['shenzhen_regrade', 'binned_chips', 'secondgrade_semi', 'harvest_tech'];
  // Leaves the ready day out of the object when none is given, which stands for a game without a
  // production-ready tool.
  const run = (map: ClientProfileMap, nodes: UnlockNode[], day: number, ready?: number, reputation = 0, orders = 0) =>
    M.updateUnlockStatus(map, reputation, nodes, {}, orders, day, ready === undefined ? {} : { _firstProductionReadyDay: ready });
  const unlocked = (map: ClientProfileMap) => M.getUnlockedClients(map).map((p) => p.id);

  it('unlocks no entry-level client before a tool is production-ready', () => {
    // Even day 100,000 doesn't help, because the wait has no day to count from.
    expect(unlocked(run(newProfiles(), [node('90nm', 'hvm')], 100_000))).toEqual([]);
  });

  it('unlocks each entry-level client on the day its wait is over', () => {
    const map = newProfiles();
    for (const id of entryIds) {
      const wait = map[id]?.unlockConditions.minDaysAfterProductionReady as number;
      // With a tool ready on day 10 and a wait of 21, the client is still locked on day 30 and
      // unlocks on day 31.
      expect(run(map, [], 10 + wait - 1, 10)[id]?.status).toBe('locked');
      expect(run(map, [], 10 + wait, 10)[id]?.status).toBe('unlocked');
    }
  });

  it('unlocks the partners while a node is in ramp-up and keeps them after HVM', () => {
    // An HVM node and a risk node are both present, yet neither opens the partners; ramp-up itself
    // is required.
    const locked = run(newProfiles(), [node('90nm', 'hvm'), node('65nm', 'risk')], 5);
    expect(unlocked(locked)).toEqual([]);
    const ramp = run(locked, [node('90nm', 'hvm'), node('65nm', 'ramp-up')], 6);
    expect(unlocked(ramp)).toEqual(partnerIds);
    // Continues from the previous result, not from a new map. No node is in ramp-up any more, so
    // the partners can only be unlocked because their status was kept.
    const later = run(ramp, [node('90nm', 'hvm'), node('65nm', 'hvm')], 7);
    expect(unlocked(later)).toEqual(partnerIds);
  });

  it('unlocks other clients by their conditions', () => {
    const map = newProfiles();
    const first = Object.values(map)[0] as ClientProfile;
    const c = first.unlockConditions;
    // Together 90nm, 65nm and 45nm cover the required nodes of tier 2, whichever client was drawn
    // first. Zero defect density rules out a drawn yield condition as the reason for staying
    // locked.
    const nodes = [node('90nm', 'hvm', { currentD0: 0 }), ...['65nm', '45nm'].map((id) => node(id, 'hvm', { currentD0: 0 }))];
    const rep = c.minReputation as number;
    const orders = c.minCompletedOrders as number;
    // Reputation and orders are each taken one below their minimum while the other is met, so each
    // condition is shown to block the unlock alone.
    expect(run(map, nodes, 1, undefined, rep - 1, orders)[first.id]?.status).toBe('locked');
    expect(run(map, nodes, 1, undefined, rep, orders - 1)[first.id]?.status).toBe('locked');
    expect(run(map, nodes, 1, undefined, rep, orders)[first.id]?.status).toBe('unlocked');
  });

  it('never unlocks a blacklisted client', () => {
    const map = newProfiles();
    // Two strikes put the client on the blacklist. With a ready day of 0 and day 10,000 its wait
    // is long over, and startup_chip unlocking in the same run proves that the strikes are what
    // hold it back.
    const black = { ...map, local_electronics: { ...(map.local_electronics as ClientProfile), strikeCount: 2 } };
    const next = run(black, [node('65nm', 'ramp-up')], 10_000, 0);
    expect(next.local_electronics?.status).toBe('locked');
    expect(next.startup_chip?.status).toBe('unlocked');
  });

  it('keeps the map order and the untouched records', () => {
    const map = newProfiles();
    const next = run(map, [node('65nm', 'ramp-up')], 1);
    expect(Object.keys(next)).toEqual(Object.keys(map));
    expect(next).not.toBe(map);
    // Identity, not equality: an unchanged client keeps its object, while a client that unlocks
    // gets a new one and the input map stays as it was.
    expect(next.apple).toBe(map.apple);
    expect(next.harvest_tech).not.toBe(map.harvest_tech);
    expect(next.harvest_tech).toEqual({ ...map.harvest_tech, status: 'unlocked' });
    expect(map.harvest_tech?.status).toBe('locked');
  });

  // Infinity would satisfy an ordinary "wait is over" comparison, so the day has to be tested for
  // being finite.
  it.each([NaN, Infinity])('leaves entry-level clients locked on a day of %s', (day) => {
    expect(unlocked(run(newProfiles(), [], day, 0))).toEqual([]);
  });
});

describe('relationships', () => {
  it('reads a missing relationship as the default record without storing it', () => {
    const p = profile();
    expect(M.getRelationship(p, '65nm')).toEqual({
      samplesReceived: 0,
      qualificationLevel: 0,
      orderBonus: 1,
      orderHistory: [],
      lastOrderDate: null,
      lastRejectDate: null,
    });
    // Reading must not add an entry, or merely looking at a node would change the game state.
    expect(p.relationships).toEqual({});
    // A plain index with this name would find the object prototype, which has no order bonus; the
    // default record has to come back instead.
    expect(M.getRelationship(p, '__proto__').orderBonus).toBe(1);
  });

  it('returns the stored record', () => {
    const stored = rel(42);
    const p = profile({ relationships: { '65nm': stored } });
    // The stored object itself is returned, not a copy.
    expect(M.getRelationship(p, '65nm')).toBe(stored);
  });
});

describe('invitation and ultimatum operations of the service', () => {
  // Compared by identity, so a wrapper around the rule function would fail even if it behaved the
  // same.
  it.each([
    ['generateInvitation', M.generateInvitation, invitations.generateInvitation],
    ['generateSpecialInvitation', M.generateSpecialInvitation, invitations.generateSpecialInvitation],
    ['shouldGenerateInvitation', M.shouldGenerateInvitation, invitations.shouldGenerateInvitation],
    ['checkUltimatumConditions', M.checkUltimatumConditions, ultimatums.checkUltimatumConditions],
    ['applyUltimatumOutcome', M.applyUltimatumOutcome, ultimatums.applyUltimatumOutcome],
  ])('%s is the rule module function', (_name, member, fn) => {
    expect(typeof member).toBe('function');
    expect(member).toBe(fn);
  });

  it('starts nothing and resolves nothing through the service when ultimatums are off', () => {
    const profiles = M.initializeProfiles(createRng('profiles'));
    // Both operations return counts alone, so a snapshot of the profiles is needed to notice a
    // change made in place.
    const before = JSON.stringify(profiles);
    const off = { ultimatum: { enabled: false } };
    expect(M.checkUltimatumConditions(profiles, { techTree: [] }, 10, off, createRng('u'))).toBe(0);
    expect(M.applyUltimatumOutcome(profiles, { techTree: [] }, 10, off)).toEqual({ successCount: 0, failCount: 0, blacklistCount: 0 });
    expect(JSON.stringify(profiles)).toBe(before);
  });
});

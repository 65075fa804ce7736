/*
 * Exercises the life of a client ultimatum, from the choice of the demanded node through the daily
 * start check to success, strike or blacklisting. Small builders make a tech tree, rivals and
 * client profiles, and each case feeds them to the operations under test and then reads the
 * profile map, because results are written there as well as returned. Profiles must be read back
 * through the map after a call, since a changed profile replaces its entry. Months are fractional,
 * 30 days each, so day 795 is month 26.5.
 */
import { describe, expect, it } from 'vitest';
import { createDefaultRelationship, type ClientProfile, type ClientProfileMap, type ClientRelationship } from './clients/profiles';
import { getDefaultGameConfig, type PartialGameConfig } from './config';
import { deepFreeze } from './jsonClone';
import { NODE_ORDER } from './nodes';
import { createRng } from './rng';
import {
  applyUltimatumOutcome,
  checkUltimatumConditions,
  getPlayerTargetNode,
  getPrerequisiteNodeId,
  type UltimatumGameState,
} from './ultimatums';
import type { NodeId } from './config';

/**
 * Shared by the whole file; cases that need other settings spread it into a new object so the
 * defaults stay intact for the rest.
 */
const config = getDefaultGameConfig();

/** Nodes up to `hvmUpTo` at HVM, `inProgress` (if any) in that status, the rest locked. */
function tree(hvmUpTo: NodeId, inProgress?: [NodeId, string]) {
  const last = NODE_ORDER.indexOf(hvmUpTo);
  // The HVM prefix wins: an inProgress node at or below hvmUpTo would still come out as 'hvm', so
  // pass one above it.
  return NODE_ORDER.map((id, i) => ({ id, status: i <= last ? 'hvm' : inProgress?.[0] === id ? inProgress[1] : 'locked' }));
}

/** Rivals each at HVM on the nodes given. */
function rivals(...tracks: NodeId[][]) {
  // Rival tracks spell the status 'HVM' in upper case while the player's tree uses 'hvm'. Each
  // argument makes one rival, so rivals(['28nm'], ['28nm']) is two suppliers of one node, and
  // rivals() is none.
  return Object.fromEntries(
    tracks.map((nodes, i) => [`rival${i + 1}`, { techTrack: Object.fromEntries(nodes.map((n) => [n, { status: 'HVM' }])) }]),
  );
}

/**
 * The defaults describe a client free to start an ultimatum: unlocked, no strikes, none running.
 * The patch is spread last and shallowly, so a patched relationships object replaces the default
 * one whole.
 */
function profile(id: string, preferredNodes: NodeId[], patch: Partial<ClientProfile> = {}): ClientProfile {
  return {
    id,
    name: id,
    tier: 1,
    status: 'unlocked',
    unlockConditions: {},
    relationships: {},
    preferences: { preferredNodes, orderFrequency: 30, avgOrderSize: [1, 2] },
    strikeCount: 0,
    ultimatumActive: false,
    ultimatumDeadline: null,
    ultimatumReasonNodeId: null,
    ultimatumTargetNodeId: null,
    ...patch,
  } as ClientProfile;
}

/**
 * Holds the given objects without copying, which lets a test compare an entry by identity.
 * Argument order becomes key order, and that decides who starts first when no generator is passed.
 */
const map = (...ps: ClientProfile[]): ClientProfileMap => Object.fromEntries(ps.map((p) => [p.id, p]));
const rel = (patch: Partial<ClientRelationship>): ClientRelationship => ({ ...createDefaultRelationship(), ...patch });
/**
 * The least rival supply that opens an ultimatum on 28nm while the player is not making it: a
 * single rival counts as a monopoly and opens none.
 */
const twoRivalsOn28 = rivals(['28nm'], ['28nm']);

describe('node helpers', () => {
  // 90nm is a known node with nothing before it; '3nm' and '__proto__' are not node ids at all.
  // Both kinds give undefined.
  it.each([
    ['65nm', '90nm'],
    ['1nm', '2nm'],
    ['90nm', undefined],
    ['3nm', undefined],
    ['__proto__', undefined],
  ])('the node before %s is %s', (id, before) => {
    expect(getPrerequisiteNodeId(id)).toBe(before);
  });

  // For 14nm the walk starts at 28nm, skips it as locked and stops at 45nm in ramp-up. When the
  // walk finds nothing in progress, the fallback is the node just before, even one already at HVM,
  // so the caller has to reject a target that is already met.
  it.each([
    ['the node in progress below', tree('65nm', ['45nm', 'researching']), '28nm', '45nm'],
    ['a node in ramp-up further down', tree('65nm', ['45nm', 'ramp-up']), '14nm', '45nm'],
    ['the node just before when nothing is in progress', tree('65nm'), '28nm', '45nm'],
    ['the node just before even when at HVM', tree('45nm'), '28nm', '45nm'],
    ['nothing for 90nm', tree('90nm'), '90nm', undefined],
    ['nothing for an unknown id', tree('90nm'), '0nm', undefined],
  ])('targets %s', (_name, t, node, target) => {
    expect(getPlayerTargetNode(t, node)).toBe(target);
  });
});

describe('checkUltimatumConditions', () => {
  // The demanded node is not always the one just below the reason: in the third case 45nm is
  // locked and 65nm is at risk, so a client wanting 28nm demands 65nm. In the second nothing is in
  // progress, and the locked 45nm is taken as the fallback.
  it.each([
    ['a node in progress two below', tree('65nm', ['45nm', 'researching']), twoRivalsOn28, '45nm'],
    ['no node in progress', tree('65nm'), twoRivalsOn28, '45nm'],
    ['three rivals (red ocean)', tree('90nm', ['65nm', 'risk']), rivals(['28nm'], ['28nm'], ['28nm']), '65nm'],
  ])('starts with %s', (_name, t, rv, target) => {
    const profiles = map(profile('c1', ['28nm']));
    // A start at month 14.5 plus the default grace of 12 months gives the deadline 26.5.
    const started = checkUltimatumConditions(profiles, { techTree: t, rivals: rv }, 14.5, config);
    expect(started).toBe(1);
    expect(profiles.c1).toMatchObject({
      ultimatumActive: true,
      ultimatumDeadline: 26.5,
      ultimatumReasonNodeId: '28nm',
      ultimatumTargetNodeId: target,
    });
  });

  // The first two cases fail on the target: 45nm is already at HVM, so the demand would be met at
  // once. The next two fail on the market, and the last two because the player already has 28nm
  // itself at HVM.
  it.each([
    ['the node before is at HVM and the node is researched', tree('45nm', ['28nm', 'researching']), twoRivalsOn28],
    ['the node before is at HVM', tree('45nm'), twoRivalsOn28],
    ['a monopoly of one rival', tree('65nm'), rivals(['28nm'])],
    ['no supplier', tree('65nm'), rivals(['14nm'], ['14nm'])],
    ['the player supplies it with one rival', tree('28nm'), rivals(['28nm'])],
    ['the player supplies it with two rivals', tree('28nm'), twoRivalsOn28],
  ])('does not start when %s', (_name, t, rv) => {
    const profiles = map(profile('c1', ['28nm']));
    expect(checkUltimatumConditions(profiles, { techTree: t, rivals: rv }, 3, config)).toBe(0);
    expect(profiles.c1?.ultimatumActive).toBe(false);
  });

  it('does not start when only the player supplies the node', () => {
    const profiles = map(profile('c1', ['65nm']));
    expect(checkUltimatumConditions(profiles, { techTree: tree('65nm'), rivals: rivals() }, 3, config)).toBe(0);
  });

  // 65nm is passed over because the player makes it in volume. 14nm qualifies next and ends the
  // search; with 65nm the highest node at HVM and nothing in progress, its target falls back to
  // 28nm. Had 28nm been the reason, the target would have been 45nm.
  it('takes the first qualifying preferred node as the reason', () => {
    const profiles = map(profile('c1', ['65nm', '14nm', '28nm']));
    const state = { techTree: tree('65nm'), rivals: rivals(['14nm', '28nm'], ['14nm', '28nm']) };
    checkUltimatumConditions(profiles, state, 0, config);
    expect(profiles.c1).toMatchObject({ ultimatumReasonNodeId: '14nm', ultimatumTargetNodeId: '28nm' });
  });

  // Each patch alone is enough to exclude the client; two strikes do so even while the status
  // still reads 'unlocked'.
  it.each([
    ['locked', { status: 'locked' as const }],
    ['with two strikes', { strikeCount: 2 }],
    ['already under an ultimatum', { ultimatumActive: true, ultimatumDeadline: 99 }],
  ])('skips a client %s', (_name, patch) => {
    const profiles = map(profile('c1', ['28nm'], patch));
    expect(checkUltimatumConditions(profiles, { techTree: tree('65nm'), rivals: twoRivalsOn28 }, 0, config)).toBe(0);
  });

  it('starts one of five qualifying clients a day, chosen by the generator', () => {
    const ids = ['a', 'b', 'c', 'd', 'e'];
    const state = { techTree: tree('65nm'), rivals: twoRivalsOn28 };
    const chosen = new Set<string>();
    for (const seed of ['s1', 's2', 's3', 's4', 's5', 's6', 's7', 's8']) {
      // A new map for each seed, because the check marks the client it picks, and a marked client
      // is skipped the next time.
      const profiles = map(...ids.map((id) => profile(id, ['28nm'])));
      expect(checkUltimatumConditions(profiles, state, 0, config, createRng(seed))).toBe(1);
      const active = ids.filter((id) => profiles[id]?.ultimatumActive);
      expect(active).toHaveLength(1);
      chosen.add(active[0] as string);
    }
    // The seeds are fixed, so this outcome repeats exactly on each run. It shows that the shuffle
    // moves someone other than the first client to the front for at least one seed.
    expect(chosen.size).toBeGreaterThan(1);

    const unshuffled = map(...ids.map((id) => profile(id, ['28nm'])));
    // Without a generator there is no shuffle, so candidates stay in key order and 'a' starts.
    checkUltimatumConditions(unshuffled, state, 0, config);
    expect(ids.filter((id) => unshuffled[id]?.ultimatumActive)).toEqual(['a']);
    // The others start on later days while they still qualify.
    expect(checkUltimatumConditions(unshuffled, state, 1, config)).toBe(1);
    expect(unshuffled.b?.ultimatumActive).toBe(true);
  });

  // Four clients qualify, so a limit of 3 visibly cuts one off. Zero, negative, fractional and NaN
  // limits fall back to one start, not to none.
  it.each([
    [3, 3],
    [0, 1],
    [-2, 1],
    [1.5, 1],
    [Number.NaN, 1],
  ])('with a per-check limit of %s starts %s', (maxPerCheck, started) => {
    const profiles = map(...['a', 'b', 'c', 'd'].map((id) => profile(id, ['28nm'])));
    const cfg = { ...config, ultimatum: { ...config.ultimatum, maxPerCheck } } as PartialGameConfig;
    expect(checkUltimatumConditions(profiles, { techTree: tree('65nm'), rivals: twoRivalsOn28 }, 0, cfg)).toBe(started);
  });

  // A NaN month has to be refused up front, as the deadline computed from it would be NaN, and
  // such a deadline never falls due.
  it.each([
    ['disabled', { ...config, ultimatum: { ...config.ultimatum, enabled: false } }, 0],
    ['a month that is not a number', config, Number.NaN],
  ])('starts nothing when %s', (_name, cfg, month) => {
    const profiles = map(profile('c1', ['28nm']));
    expect(checkUltimatumConditions(profiles, { techTree: tree('65nm'), rivals: twoRivalsOn28 }, month, cfg)).toBe(0);
    expect(profiles.c1?.ultimatumActive).toBe(false);
  });

  // Only a finite grace above 0 is used; 0 falls back to 12, so month 2 gives 14. A literal 0
  // would make the ultimatum due on the day it starts.
  it('uses a 12-month grace period when the configured one is 0', () => {
    const profiles = map(profile('c1', ['28nm']));
    const cfg = { ...config, ultimatum: { ...config.ultimatum, gracePeriodMonths: 0 } };
    checkUltimatumConditions(profiles, { techTree: tree('65nm'), rivals: twoRivalsOn28 }, 2, cfg);
    expect(profiles.c1?.ultimatumDeadline).toBe(14);
  });

  it('never starts an ultimatum that is met on the day it starts', () => {
    // Every shape a tech tree can take: an HVM prefix, maybe one node in progress.
    const statuses = ['researching', 'risk', 'ramp-up'];
    // 90nm is left out because no node comes before it that could be demanded.
    const preferred = NODE_ORDER.slice(1);
    // Two rivals at HVM on each node keep the market open throughout, so only the state of the
    // player's tree decides whether an ultimatum starts.
    const allRivals = rivals([...NODE_ORDER], [...NODE_ORDER]);
    let started = 0;
    for (const top of NODE_ORDER) {
      // Undefined once top is the last node; the tree is then built without a node in progress.
      const next = NODE_ORDER[NODE_ORDER.indexOf(top) + 1];
      for (const st of [undefined, ...statuses]) {
        const t = tree(top, next && st ? [next, st] : undefined);
        for (const node of preferred) {
          const profiles = map(profile('c', [node]));
          const state: UltimatumGameState = { techTree: t, rivals: allRivals };
          started += checkUltimatumConditions(profiles, state, 0, config);
          // Same state and same month as the start: a success here would mean the client demanded
          // something already delivered.
          expect(applyUltimatumOutcome(profiles, state, 0, config).successCount).toBe(0);
          const c = profiles.c as ClientProfile;
          if (c.ultimatumActive) {
            const target = t.find((n) => n.id === c.ultimatumTargetNodeId);
            expect(target?.status).not.toBe('hvm');
            expect(t.find((n) => n.id === c.ultimatumReasonNodeId)?.status).not.toBe('hvm');
          }
        }
      }
    }
    // Guards against an empty proof: if no ultimatum ever started, the checks inside the loops
    // would pass without testing anything.
    expect(started).toBeGreaterThan(0);
  });
});

describe('applyUltimatumOutcome', () => {
  // A client in mid-ultimatum: it wants 28nm, demands 45nm and is due at month 26.5. The single
  // relationship sits under the reason node, which is where rewards and penalties go first.
  const running = (patch: Partial<ClientProfile> = {}) =>
    profile('c1', ['28nm'], {
      ultimatumActive: true,
      ultimatumDeadline: 26.5,
      ultimatumReasonNodeId: '28nm',
      ultimatumTargetNodeId: '45nm',
      relationships: { '28nm': rel({ qualificationLevel: 0, orderBonus: 1 }) },
      ...patch,
    });
  // Ramp-up is not enough to meet the demand; only 'hvm' on 45nm counts, as in caughtUp below.
  const behind = { techTree: tree('65nm', ['45nm', 'ramp-up']), rivals: twoRivalsOn28 };
  const caughtUp = { techTree: tree('45nm'), rivals: twoRivalsOn28 };

  // 26.5 * 30 = 795, and the deadline day itself already counts as missed. The day before leaves
  // the entry alone, so the same map can be used for both calls.
  it('falls due on day 795, not on day 794', () => {
    const profiles = map(running());
    expect(applyUltimatumOutcome(profiles, behind, 794 / 30, config)).toEqual({ successCount: 0, failCount: 0, blacklistCount: 0 });
    expect(profiles.c1?.ultimatumActive).toBe(true);
    expect(applyUltimatumOutcome(profiles, behind, 795 / 30, config)).toEqual({ successCount: 0, failCount: 1, blacklistCount: 0 });
    expect(profiles.c1).toMatchObject({ ultimatumActive: false, ultimatumDeadline: null, strikeCount: 1, status: 'unlocked' });
  });

  // Started on day 7, the deadline is day 7 + 360 = 367. The sum 7 / 30 + 12 need not equal 367 /
  // 30 exactly in floating point, which is why deadlines are compared as days.
  it('falls due on the right day for a deadline made from an uneven month', () => {
    const profiles = map(running({ ultimatumDeadline: 7 / 30 + 12 }));
    expect(applyUltimatumOutcome(profiles, behind, 366 / 30, config).failCount).toBe(0);
    expect(applyUltimatumOutcome(profiles, behind, 367 / 30, config).failCount).toBe(1);
  });

  // Success is tested before the deadline, so a node finished on the due day earns the reward,
  // here level 0 to 1, and no strike.
  it('counts a target at HVM on the deadline day as met', () => {
    const profiles = map(running());
    expect(applyUltimatumOutcome(profiles, caughtUp, 26.5, config)).toEqual({ successCount: 1, failCount: 0, blacklistCount: 0 });
    expect(profiles.c1).toMatchObject({ ultimatumActive: false, ultimatumTargetNodeId: null, strikeCount: 0 });
    expect(profiles.c1?.relationships['28nm']?.qualificationLevel).toBe(1);
  });

  // The gain of one level stops at 3. With no reason node stored, the reward goes to the
  // relationship under the target, 45nm. Both cases run at month 1, long before the deadline,
  // since a met demand is settled at once.
  it.each([
    ['level 3 stays 3', { '28nm': rel({ qualificationLevel: 3 }) }, '28nm', 3],
    ['no reason node: the target relationship', { '45nm': rel({ qualificationLevel: 1 }) }, '45nm', 2],
  ])('a success: %s', (_name, relationships, key, level) => {
    const patch = key === '45nm' ? { ultimatumReasonNodeId: null } : {};
    const profiles = map(running({ relationships, ...patch }));
    expect(applyUltimatumOutcome(profiles, caughtUp, 1, config).successCount).toBe(1);
    expect(profiles.c1?.relationships[key]?.qualificationLevel).toBe(level);
  });

  it('counts a success without a relationship and creates none', () => {
    const profiles = map(running({ relationships: {} }));
    expect(applyUltimatumOutcome(profiles, caughtUp, 1, config).successCount).toBe(1);
    expect(profiles.c1?.relationships).toEqual({});
  });

  // The default penalties are -1 level and -0.5 bonus, held at a floor of 0 and 0.5. So level 0
  // stays 0, and a bonus of 0.7 would drop to 0.2 but ends at 0.5.
  it.each([
    [0, 1, 0, 0.5],
    [2, 1.5, 1, 1],
    [3, 0.7, 2, 0.5],
  ])('a first strike on level %d with bonus %d leaves level %d and bonus %d', (level, bonus, newLevel, newBonus) => {
    const profiles = map(running({ relationships: { '28nm': rel({ qualificationLevel: level, orderBonus: bonus }) } }));
    applyUltimatumOutcome(profiles, behind, 30, config);
    expect(profiles.c1?.relationships['28nm']).toMatchObject({ qualificationLevel: newLevel, orderBonus: newBonus });
  });

  it.each([
    ['a start', (m: ClientProfileMap) => checkUltimatumConditions(m, { techTree: tree('65nm', ['45nm', 'ramp-up']), rivals: twoRivalsOn28 }, 1, config)],
    ['a success', (m: ClientProfileMap) => applyUltimatumOutcome(m, caughtUp, 26.5, config)],
    ['a first strike', (m: ClientProfileMap) => applyUltimatumOutcome(m, behind, 30, config)],
    ['a blacklisting', (m: ClientProfileMap) => applyUltimatumOutcome(m, behind, 30, config)],
  ])('%s puts a fresh profile into the map and leaves the one it replaced, shared with the day before, as it was', (name, run) => {
    // A start needs a client with no ultimatum running, and a blacklisting needs one strike
    // already on record; the other two use the plain running client.
    const before = name === 'a start' ? profile('c1', ['28nm']) : running(name === 'a blacklisting' ? { strikeCount: 1 } : {});
    const snapshot = structuredClone(before);
    // Only the profile is frozen, not the map, since the operations have to replace the map's
    // entry. A write to the frozen profile would throw, and the snapshot comparison checks its
    // contents as well.
    const profiles = map(deepFreeze(before));
    run(profiles);
    expect(profiles.c1).not.toBe(before);
    expect(before).toEqual(snapshot);
  });

  it('blacklists the client on the second strike for good', () => {
    const profiles = map(running({ strikeCount: 1 }));
    // The second strike counts as a blacklisting only; failCount stays 0, so the two numbers can
    // be added without counting a client twice.
    expect(applyUltimatumOutcome(profiles, behind, 30, config)).toEqual({ successCount: 0, failCount: 0, blacklistCount: 1 });
    expect(profiles.c1).toMatchObject({ status: 'locked', strikeCount: 2, relationships: {}, ultimatumActive: false });
    // This state would otherwise qualify, with 45nm in ramp-up and two rivals on 28nm, so the 0
    // comes from the lock and the strikes.
    expect(checkUltimatumConditions(profiles, behind, 31, config)).toBe(0);
  });

  // With no node to judge by, the ultimatum is dropped without a strike, even though month 30 is
  // past its deadline.
  it('clears an ultimatum with neither target nor reason and counts nothing', () => {
    const profiles = map(running({ ultimatumReasonNodeId: null, ultimatumTargetNodeId: null }));
    expect(applyUltimatumOutcome(profiles, behind, 30, config)).toEqual({ successCount: 0, failCount: 0, blacklistCount: 0 });
    expect(profiles.c1).toMatchObject({ ultimatumActive: false, strikeCount: 0 });
  });

  // The target is at HVM and the deadline has passed, yet the ultimatum keeps running and can
  // still be resolved once the rules are enabled again.
  it('resolves nothing while disabled', () => {
    const profiles = map(running());
    const cfg = { ...config, ultimatum: { ...config.ultimatum, enabled: false } };
    expect(applyUltimatumOutcome(profiles, caughtUp, 30, cfg)).toEqual({ successCount: 0, failCount: 0, blacklistCount: 0 });
    expect(profiles.c1?.ultimatumActive).toBe(true);
  });

  it('reads the strike penalties from the configuration', () => {
    const profiles = map(running({ relationships: { '28nm': rel({ qualificationLevel: 3, orderBonus: 2 }) } }));
    // Values that differ from the defaults and stay clear of the limits: 3 - 2 = 1 and 2 - 0.25 =
    // 1.75. The defaults would have given 2 and 1.5.
    const cfg = { ...config, ultimatum: { ...config.ultimatum, strike1RelationshipPenalty: -2, strike1OrderBonusPenalty: -0.25 } };
    applyUltimatumOutcome(profiles, behind, 30, cfg);
    expect(profiles.c1?.relationships['28nm']).toMatchObject({ qualificationLevel: 1, orderBonus: 1.75 });
  });
});

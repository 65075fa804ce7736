/*
 * Checks the figures behind the ultimatum list without rendering anything: time left, urgency, the
 * choice and order of entries, target progress and penalty values. List and progress cases start
 * from a fresh initial state and alter its records directly, so no case depends on another.
 * Deadlines are in months and the current day is a day number, which makes the conversion between
 * the two the main thing at stake.
 */
import { describe, expect, it } from 'vitest';
import { computeInitialState, type ClientProfile, type GameState } from '../../../model';
import { buildUltimatumEntries, penaltyValues, remainingDaysUntil, remainingTime, targetProgress, urgencyOf } from './ultimatumFigures';

/**
 * Changes the given state in place. The patch is applied last, so it can replace the default
 * reason node 28nm.
 */
function withUltimatum(s: GameState, id: string, patch: Partial<ClientProfile>): void {
  Object.assign(s.clientProfiles[id], { ultimatumActive: true, ultimatumReasonNodeId: '28nm', ...patch });
}

describe('time left of an ultimatum', () => {
  // In the second row a deadline of 300 / 30 months is day 300; less day 240 it leaves 60 days,
  // exactly two months with no days over.
  it.each([
    // deadlines made the way the engine makes them: a day number over 30 plus twelve months
    ['250 days', 250 / 30, 0, { kind: 'months', months: 8, days: 10 }],
    ['exactly 60 days', 300 / 30, 240, { kind: 'months', months: 2, days: 0 }],
    ['exactly 30 days', 123 / 30 + 1, 123, { kind: 'months', months: 1, days: 0 }],
    ['12 days', 12 / 30, 0, { kind: 'days', days: 12 }],
    ['past the deadline', 1, 40, { kind: 'expired' }],
  ])('%s', (_name, deadline, today, expected) => {
    expect(remainingTime(remainingDaysUntil(deadline, today))).toEqual(expected);
  });

  // Twelve months are 360 days, so the deadline falls on day 367, and day 7 leaves 360. Cutting
  // off a tiny rounding error could give 359.
  it('counts whole days from a deadline carrying rounding error', () => {
    // 7 / 30 * 30 is 7.000000000000001 and 0.1 + 0.2 style errors go either way
    expect(remainingDaysUntil(7 / 30 + 12, 7)).toBe(360);
    expect(remainingDaysUntil(250 / 30, 0)).toBe(250);
  });

  // The limits belong to the more pressing side: 15 is already critical and 30 already urgent.
  it.each([
    [31, 'active'],
    [30, 'urgent'],
    [16, 'urgent'],
    [15, 'critical'],
    [0, 'critical'],
  ] as const)('%i days left is %s', (days, urgency) => {
    expect(urgencyOf(days)).toBe(urgency);
  });
});

describe('ultimatum list', () => {
  it('lists open ultimatums with the least time first and the reason node as target when none is stored', () => {
    const s = computeInitialState();
    // The initial state must hold at least three client profiles for this case.
    const [a, b, c] = Object.keys(s.clientProfiles);
    withUltimatum(s, a, { ultimatumDeadline: 20, ultimatumTargetNodeId: '14nm' });
    withUltimatum(s, b, { ultimatumDeadline: 5, ultimatumTargetNodeId: null, strikeCount: 1 });
    // A deadline of 0 counts as not set, so this client is left out although its ultimatum is
    // active.
    withUltimatum(s, c, { ultimatumDeadline: 0 });
    const entries = buildUltimatumEntries(s.clientProfiles, s.techTree, 0);
    // Five months are 150 days and twenty are 600, so b comes first although a precedes it in the
    // record.
    expect(entries.map((e) => e.profile.id)).toEqual([b, a]);
    expect(entries[0]).toMatchObject({ targetNodeId: '28nm', targetNodeName: '28nm Node', strikeCount: 1, remainingDays: 150 });
    expect(entries[1]).toMatchObject({ targetNodeId: '14nm', strikeCount: 0 });
  });

  it('names a node missing from the tree by its id and shows no progress for it', () => {
    const s = computeInitialState();
    const [a] = Object.keys(s.clientProfiles);
    // 3nm must stay absent from the initial tech tree, or the name would no longer fall back to
    // the id.
    withUltimatum(s, a, { ultimatumDeadline: 20, ultimatumTargetNodeId: '3nm' });
    const [entry] = buildUltimatumEntries(s.clientProfiles, s.techTree, 0);
    expect(entry.targetNodeName).toBe('3nm');
    expect(targetProgress(s.techTree, '3nm')).toEqual({ kind: 'none' });
  });

  it.each([
    ['locked', 0, { kind: 'none' }],
    ['hvm', 0, { kind: 'completed' }],
    ['researching', 42, { kind: 'progress', statusKey: 'research.researching', percent: 42 }],
    ['risk', 100, { kind: 'progress', statusKey: 'research.riskProduction', percent: 100 }],
    ['ramp-up', 100, { kind: 'progress', statusKey: 'research.rampUp', percent: 100 }],
  ] as const)('target progress of a %s node', (status, progress, expected) => {
    const s = computeInitialState();
    const n = s.techTree.find((x) => x.id === '65nm')!;
    n.status = status;
    n.researchProgress = progress;
    // toMatchObject lets the progress form carry the node's name without each row having to list
    // it.
    expect(targetProgress(s.techTree, '65nm')).toMatchObject(expected);
  });

  // An empty config gives the defaults. The order bonus is a fraction turned into a percent
  // string: -0.25 becomes '-25'.
  it.each([
    [{}, { relationshipPenalty: -1, orderBonusPenalty: '-50' }],
    [{ ultimatum: { strike1RelationshipPenalty: -2, strike1OrderBonusPenalty: -0.25 } }, { relationshipPenalty: -2, orderBonusPenalty: '-25' }],
  ])('penalty values %#', (config, expected) => {
    expect(penaltyValues(config)).toEqual(expected);
  });
});

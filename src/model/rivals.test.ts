/*
 * Exercises the rival simulator from roadmap creation through the daily step to the yearly award
 * chips. Multi-day tests start from the default configuration, adjust one track or the player's
 * tree, and feed each day's resulting map into the next step while collecting log rows. The
 * remaining groups call single functions with hand-made tracks, so their expected numbers can be
 * worked out on paper. The chip tests depend on a seeded random generator, and one of them replays
 * the draws in order with a second generator of the same seed.
 */
import { describe, expect, it } from 'vitest';
import { BenchmarkScorer } from './benchmark';
import { getDefaultGameConfig, mergeGameConfig } from './config';
import type { GameLogEntry } from './gameLog';
import { createInitialTechTree, type TechNode } from './nodes';
import { RivalSimulator, type RivalNodeTrack, type RivalState, type RivalsMap } from './rivals';
import { createRng } from './rng';

const config = getDefaultGameConfig();
/**
 * One day as a share of the rivals' 30-day month. It has to match the divisor that tickAll applies
 * to the day number, otherwise progress and planned months would drift apart.
 */
const DT = 1 / 30;

/** The initial tech tree with some nodes moved to other statuses. */
function techTree(statuses: Record<string, TechNode['status']> = {}): TechNode[] {
  // Only nodes named in the argument are copied with a new status; an id that is not in the
  // initial tree is silently ignored.
  return createInitialTechTree().map((n) => (Object.hasOwn(statuses, n.id) ? { ...n, status: statuses[n.id] as TechNode['status'] } : n));
}

/**
 * The default plan lasts six months (3 to 9), so at normal speed a track gains 1/6 per month, or
 * 1/180 per daily step.
 */
function track(over: Partial<RivalNodeTrack> = {}): RivalNodeTrack {
  return { nodeId: '90nm', plannedResearchStart: 3, plannedHvmDate: 9, status: 'LOCKED', progress: 0, ...over };
}

/** Runs the daily step from day `from` to `to` and collects every row. */
function run(rivals: RivalsMap, tree: TechNode[], from: number, to: number): { rivals: RivalsMap; rows: GameLogEntry[] } {
  // Both end days are included. The player's tree stays the same for the whole run, so a player
  // who catches up midway needs a second run that starts from the first one's rivals.
  let current = rivals;
  const rows: GameLogEntry[] = [];
  for (let day = from; day <= to; day++) {
    const result = RivalSimulator.tickAll({ daysSinceStart: day, rivals: current, techTree: tree }, DT, config);
    current = result.rivals;
    rows.push(...result.events);
  }
  return { rivals: current, rows };
}

/**
 * Reduces the log to [day, subtype] pairs for one rival and node, so a test can compare the whole
 * history of a track, including rows that should not be there.
 */
const rowsOf = (rows: GameLogEntry[], rivalId: string, nodeId: string) =>
  rows.filter((r) => r.type === 'RIVAL_EVENT' && r.payload.rivalId === rivalId && r.payload.nodeId === nodeId).map((r) => [r.date, r.subType]);

/**
 * Copies every level on the way down to the changed track. The starting map is shared by the tests
 * of a group, so writing into it would leak one test's setup into the next.
 */
function withTrack(rivals: RivalsMap, rivalId: string, nodeId: string, over: Partial<RivalNodeTrack>): RivalsMap {
  const rival = rivals[rivalId] as RivalState;
  const old = rival.techTrack[nodeId] as RivalNodeTrack;
  return { ...rivals, [rivalId]: { ...rival, techTrack: { ...rival.techTrack, [nodeId]: { ...old, ...over } } } };
}

describe('initializeRivals', () => {
  const rivals = RivalSimulator.initializeRivals(config, 0);

  // With base month 0 the planned months equal the configured offsets, so this table also pins the
  // default roadmap.
  it.each([
    ['T_SEMI', '90nm', 3, 9],
    ['T_SEMI', '45nm', 17, 28],
    ['T_SEMI', '1nm', 180, 254],
    ['K_FOUNDRY', '90nm', 7, 14],
    ['K_FOUNDRY', '7nm', 79, 111],
    ['K_FOUNDRY', '1nm', 214, 279],
  ])('%s %s plans research from month %d and HVM by month %d, locked', (rivalId, nodeId, start, hvm) => {
    expect(rivals[rivalId]?.techTrack[nodeId]).toEqual({ nodeId, plannedResearchStart: start, plannedHvmDate: hvm, status: 'LOCKED', progress: 0 });
  });

  // Object.keys follows insertion order for keys such as "90nm". The daily step walks the same
  // order, so it also decides the order of log rows that fall on one day.
  it('keeps the rivals and their tracks in configured order', () => {
    expect(Object.keys(rivals)).toEqual(['T_SEMI', 'K_FOUNDRY']);
    expect(Object.keys(rivals['T_SEMI']?.techTrack ?? {})).toEqual(['90nm', '65nm', '45nm', '28nm', '14nm', '7nm', '5nm', '2nm', '1nm']);
    expect(rivals['K_FOUNDRY']?.type).toBe('price');
  });

  // Base month 5 moves the 65nm plan from 11..15 to 16..20; its length, and so its speed, stays
  // the same.
  it('shifts every planned date by the base month', () => {
    const shifted = RivalSimulator.initializeRivals(config, 5);
    expect(shifted['T_SEMI']?.techTrack['65nm']).toMatchObject({ plannedResearchStart: 16, plannedHvmDate: 20 });
  });

  // OTHER is well formed but is not a known rival id, so it is dropped. K_FOUNDRY has an empty
  // name and no type, which triggers both fallbacks at once.
  it('skips other keys, names a rival by its id when the name is empty and types it "tech" when absent', () => {
    const partial = {
      ...config,
      rivals: {
        OTHER: { displayName: 'X', type: 'tech', nodes: { '90nm': { plannedResearchStartOffset: 1, plannedHvmOffset: 2 } } },
        K_FOUNDRY: { displayName: '', nodes: { '90nm': { plannedResearchStartOffset: 1, plannedHvmOffset: 2 } } },
      },
    } as unknown as typeof config;
    const made = RivalSimulator.initializeRivals(partial, 0);
    expect(Object.keys(made)).toEqual(['K_FOUNDRY']);
    expect(made['K_FOUNDRY']).toMatchObject({ id: 'K_FOUNDRY', displayName: 'K_FOUNDRY', type: 'tech' });
  });

  it('gives an empty map without the rivals group', () => {
    const { rivals: _omit, ...rest } = config;
    expect(RivalSimulator.initializeRivals(rest as unknown as typeof config, 0)).toEqual({});
  });
});

describe('tickAll', () => {
  const start = RivalSimulator.initializeRivals(config, 0);

  // The second call leaves the rivals field out altogether, which has to behave like an empty map.
  it('without rivals returns an empty map and no rows', () => {
    expect(RivalSimulator.tickAll({ daysSinceStart: 100, rivals: {}, techTree: techTree() }, DT, config)).toEqual({ rivals: {}, events: [] });
    expect(RivalSimulator.tickAll({ daysSinceStart: 100, techTree: techTree() }, DT, config)).toEqual({ rivals: {}, events: [] });
  });

  // Day 90 is month 3 and already counts as the first step. Day 143 is step 54, where 54/180 is
  // exactly 0.3 on paper, so rounding in the running sum decides between 143 and 144. On day 270
  // the planned month 9 forces progress to 1 whatever the sum has reached.
  it('an undisturbed track starts on its planned month and reaches HVM on its planned HVM month', () => {
    const { rows, rivals } = run(start, techTree(), 1, 280);
    expect(rowsOf(rows, 'T_SEMI', '90nm')).toEqual([
      [90, 'R_AND_D_STARTED'],
      [144, 'ENTERED_RISK'],
      [270, 'HVM_REACHED'],
    ]);
    expect(rivals['T_SEMI']?.techTrack['90nm']).toMatchObject({ actualResearchStart: 3, actualHvmDate: 9, progress: 1 });
  });

  // Day 89 is still before month 3, so the six months stay untouched. From day 90 each step adds
  // 1.1/180: 0.3 takes 50 steps (day 139) and 1 takes 164 steps (day 253), all within the 180 days
  // of the boost.
  it('a boost set on the first day waits for the start and then runs its full months', () => {
    const boosted = withTrack(start, 'T_SEMI', '90nm', { tempSpeedMultiplier: 1.1, tempSpeedDurationMonths: 6 });
    const before = run(boosted, techTree(), 1, 89);
    expect(before.rivals['T_SEMI']?.techTrack['90nm']).toMatchObject({ status: 'LOCKED', tempSpeedDurationMonths: 6 });
    const { rows } = run(boosted, techTree(), 1, 300);
    expect(rowsOf(rows, 'T_SEMI', '90nm')).toEqual([
      [90, 'R_AND_D_STARTED'],
      [139, 'ENTERED_RISK'],
      [253, 'HVM_REACHED'],
    ]);
  });

  // Three daily steps use up 0.1 months. Days 10 to 12 lie before the planned start in month 3, so
  // this also shows that a track at HVM is handled before the calendar check and is not reset to
  // LOCKED.
  it('an effect counts down on an HVM track and ends after its months', () => {
    const hvm = withTrack(start, 'T_SEMI', '90nm', { status: 'HVM', progress: 1, tempSpeedMultiplier: 1.2, tempSpeedDurationMonths: 0.1 });
    const after2 = run(hvm, techTree(), 10, 11).rivals['T_SEMI']?.techTrack['90nm'];
    expect(after2?.tempSpeedDurationMonths).toBeCloseTo(0.1 - 2 / 30, 12);
    const after3 = run(hvm, techTree(), 10, 12).rivals['T_SEMI']?.techTrack['90nm'];
    expect(after3).toMatchObject({ tempSpeedMultiplier: null, tempSpeedDurationMonths: null, progress: 1 });
  });

  // By day 269 the track has made 180 steps of 0.9/180 and stands near 0.9. The planned month then
  // lifts it to 1 on day 270.
  it('a slowed track still reaches HVM exactly on its planned month', () => {
    const slowed = withTrack(start, 'T_SEMI', '90nm', { tempSpeedMultiplier: 0.9, tempSpeedDurationMonths: 12 });
    const rows = rowsOf(run(slowed, techTree(), 1, 280).rows, 'T_SEMI', '90nm');
    expect(rows.at(-1)).toEqual([270, 'HVM_REACHED']);
  });

  // The 45nm plan starts in month 17, which is day 510. Up to day 509 the calendar holds the track
  // back, from day 510 the pause does, and on day 521 the player's 65nm at HVM lifts it.
  it('waits on a node two steps beyond the player and starts once the player catches up', () => {
    const behind = run(start, techTree(), 500, 520);
    expect(behind.rivals['T_SEMI']?.techTrack['45nm']?.status).toBe('LOCKED');
    expect(rowsOf(behind.rows, 'T_SEMI', '45nm')).toEqual([]);
    const caughtUp = run(behind.rivals, techTree({ '65nm': 'hvm' }), 521, 521);
    expect(rowsOf(caughtUp.rows, 'T_SEMI', '45nm')).toEqual([[521, 'R_AND_D_STARTED']]);
  });

  // No R_AND_D_STARTED row appears, because a row reflects only the status before and after the
  // whole step. Both actual dates become month 30 in the same step.
  it('a track released after its planned HVM month goes straight to HVM with one row', () => {
    // T_SEMI 45nm is planned for months 17..28; released on day 900 (month 30).
    const { rows, rivals } = run(start, techTree({ '65nm': 'hvm' }), 900, 900);
    expect(rowsOf(rows, 'T_SEMI', '45nm')).toEqual([[900, 'HVM_REACHED']]);
    expect(rivals['T_SEMI']?.techTrack['45nm']).toMatchObject({ status: 'HVM', actualResearchStart: 30, actualHvmDate: 30 });
  });

  // The player is still at 90nm, two steps behind 45nm, which would hold back a LOCKED track. Day
  // 600 is month 20, inside the plan of 17..28, so the growth comes from the normal step.
  it('never pauses a track that already started', () => {
    const started = withTrack(start, 'T_SEMI', '45nm', { status: 'R_AND_D', progress: 0.1, actualResearchStart: 17 });
    const after = run(started, techTree(), 600, 600).rivals['T_SEMI']?.techTrack['45nm'];
    expect(after?.progress).toBeGreaterThan(0.1);
  });

  // Day 100 is past month 3, so the T_SEMI 90nm track does start in the result; the comparison
  // would catch a step that wrote into its input.
  it('changes nothing in the state it reads', () => {
    const state = { daysSinceStart: 100, rivals: start, techTree: techTree() };
    const copy = structuredClone(state);
    RivalSimulator.tickAll(state, DT, config);
    expect(state).toEqual(copy);
  });

  // With a valid step, day 100 would start a track and log a row, so the empty event list shows
  // that the step was refused.
  it.each([NaN, Infinity, -1])('refuses a step of %s: tracks unchanged, no rows', (dt) => {
    const result = RivalSimulator.tickAll({ daysSinceStart: 100, rivals: start, techTree: techTree() }, dt, config);
    expect(result.events).toEqual([]);
    expect(result.rivals).toEqual(start);
  });
});

describe('tickNode', () => {
  const state = { techTree: techTree() };

  // The first call records month 4 as the start and the second keeps it. Month 400 is far past the
  // planned HVM month, yet the track stays LOCKED, because the duration check returns before the
  // planned month can force progress to 1.
  it('leaves a track with a planned duration of 0 or less where it is', () => {
    const flat = track({ plannedResearchStart: 3, plannedHvmDate: 3 });
    const once = RivalSimulator.tickNode(flat, 4, DT, 'tech', state);
    const twice = RivalSimulator.tickNode(once, 400, DT, 'tech', state);
    expect(twice).toMatchObject({ status: 'LOCKED', progress: 0, actualResearchStart: 4 });
  });

  it('does not count an effect down before research starts', () => {
    const waiting = track({ tempSpeedMultiplier: 1.2, tempSpeedDurationMonths: 2 });
    expect(RivalSimulator.tickNode(waiting, 1, DT, 'tech', state)).toMatchObject({ status: 'LOCKED', tempSpeedDurationMonths: 2 });
  });

  // The effect has exactly one step left. That step still advances at double speed, and the fields
  // are cleared in the same call.
  it('uses the factor on the day its effect ends', () => {
    const ending = track({ status: 'R_AND_D', progress: 0.1, actualResearchStart: 3, tempSpeedMultiplier: 2, tempSpeedDurationMonths: DT });
    const after = RivalSimulator.tickNode(ending, 4, DT, 'tech', state);
    expect(after.progress).toBeCloseTo(0.1 + (1 / 6) * 2 * DT, 12);
    expect(after).toMatchObject({ tempSpeedMultiplier: null, tempSpeedDurationMonths: null });
  });

  it.each([
    [0.29, 'R_AND_D'],
    [0.3, 'RISK_RUN'],
    [0.49, 'RISK_RUN'],
    [0.5, 'RAMP_UP'],
    [0.99, 'RAMP_UP'],
  ])('progress %d gives %s', (progress, status) => {
    // A zero step keeps the progress, so only the status rule is exercised.
    const t = track({ status: 'R_AND_D', progress, actualResearchStart: 3 });
    // Month 4 lies between the planned start and HVM months, so neither the reset to LOCKED nor
    // the forced finish interferes.
    expect(RivalSimulator.tickNode(t, 4, 0, 'tech', state).status).toBe(status);
  });
});

// Jumps over a stage are listed too: LOCKED to HVM gives only HVM_REACHED, and entering RAMP_UP
// gives no row.
describe('getEventTypeForStatusChange', () => {
  it.each([
    ['LOCKED', 'R_AND_D', 'R_AND_D_STARTED'],
    ['R_AND_D', 'RISK_RUN', 'ENTERED_RISK'],
    ['LOCKED', 'RISK_RUN', 'ENTERED_RISK'],
    ['RAMP_UP', 'HVM', 'HVM_REACHED'],
    ['R_AND_D', 'HVM', 'HVM_REACHED'],
    ['LOCKED', 'HVM', 'HVM_REACHED'],
    ['R_AND_D', 'RAMP_UP', null],
    ['RISK_RUN', 'RAMP_UP', null],
    ['HVM', 'HVM', null],
  ])('%s to %s gives %s', (from, to, expected) => {
    expect(RivalSimulator.getEventTypeForStatusChange(from, to)).toBe(expected);
  });
});

// The initial tree puts the player at 90nm, so 65nm is one step ahead and 45nm two. A 65nm node in
// ramp-up does not move the player forward; only HVM does. 3nm has no place in the node order and
// is therefore not paused.
describe('shouldPauseRivalResearch', () => {
  it.each([
    ['65nm', {}, false],
    ['45nm', {}, true],
    ['45nm', { '65nm': 'ramp-up' }, true],
    ['45nm', { '65nm': 'hvm' }, false],
    ['3nm', {}, false],
  ] as const)('%s with player statuses %j: %s', (nodeId, statuses, expected) => {
    expect(RivalSimulator.shouldPauseRivalResearch(nodeId, { techTree: techTree(statuses) })).toBe(expected);
  });

  it('does not pause without a player node', () => {
    expect(RivalSimulator.shouldPauseRivalResearch('1nm', { techTree: [] })).toBe(false);
  });
});

// Half way at month 5 leaves 0.5 of six months, so month 8. The last row gives month 10, beyond
// the planned month 9, because the estimate is not capped by the plan.
describe('estimateCompletionDate', () => {
  it.each([
    ['HVM with its date', track({ status: 'HVM', progress: 1, actualHvmDate: 8.4 }), 20, 8.4],
    ['HVM without its date', track({ status: 'HVM', progress: 1 }), 20, 9],
    ['LOCKED', track(), 1, 9],
    ['progress 0', track({ status: 'R_AND_D', progress: 0 }), 4, 9],
    ['flat plan', track({ status: 'R_AND_D', progress: 0.5, plannedHvmDate: 3 }), 4, 3],
    ['half way', track({ status: 'RAMP_UP', progress: 0.5 }), 5, 5 + 0.5 * 6],
    ['late, past the plan', track({ status: 'RAMP_UP', progress: 0.75 }), 8.5, 8.5 + 0.25 * 6],
  ])('%s', (_label, t, month, expected) => {
    expect(RivalSimulator.estimateCompletionDate(t, month)).toBeCloseTo(expected, 12);
  });
});

// Year 5 gives 1.3 - 0.05 * 4 = 1.1. Year 11 lands on the floor of 0.8, and year 30 would be
// negative without it.
describe('getRivalStrengthMultiplier', () => {
  it.each([
    [1, 1.3],
    [2, 1.25],
    [5, 1.1],
    [11, 0.8],
    [30, 0.8],
  ])('year %d gives %d', (year, expected) => {
    expect(RivalSimulator.getRivalStrengthMultiplier(year, config)).toBeCloseTo(expected, 12);
  });

  // Year 2 gives 2 - 0.5 = 1.5; year 4 would give 0.5 and is held at the configured end of 1.
  it('follows a configured curve', () => {
    const custom = mergeGameConfig({ awards: { rivalStrengthCurve: { startMultiplier: 2, decayRate: 0.5, endMultiplier: 1 } } });
    expect(RivalSimulator.getRivalStrengthMultiplier(2, custom)).toBeCloseTo(1.5, 12);
    expect(RivalSimulator.getRivalStrengthMultiplier(4, custom)).toBe(1);
  });
});

describe('generateVirtualChips', () => {
  const tree = techTree();
  const rivals = RivalSimulator.initializeRivals(config, 0);

  // The untouched call count matters because the generator is shared state: a draw here would
  // shift whatever is drawn after it.
  it('fields no chips with an empty tech tree', () => {
    const rng = createRng('chips');
    expect(RivalSimulator.generateVirtualChips(1, 558, rng, config, [], rivals)).toEqual([]);
    expect(rng.getState().callCount).toBe(0);
  });

  it('makes one or two chips per rival, T-Semi first, with their ids, names and ratings', () => {
    for (const seed of ['a', 'b', 'c', 'd', 'e', 'f']) {
      const chips = RivalSimulator.generateVirtualChips(3, 558, createRng(seed), config, tree, rivals);
      const companies = chips.map((c) => c.company);
      const t = companies.filter((c) => c === 'T-Semi').length;
      expect(t === 1 || t === 2).toBe(true);
      expect(companies.length - t === 1 || companies.length - t === 2).toBe(true);
      expect(companies).toEqual([...companies].sort((a, b) => (a === b ? 0 : a === 'T-Semi' ? -1 : 1)));
      chips.forEach((chip) => {
        // The index in the id restarts at 0 for each company, so the position is taken among that
        // company's chips, not in the whole list.
        const index = chips.filter((c) => c.company === chip.company).indexOf(chip);
        expect(chip.id).toBe(`virtual-chip-3-${chip.company}-${index}`);
        expect(chip.name).toMatch(chip.company === 'T-Semi' ? /^(Thunder|Apex) / : /^(Dragon|Phoenix) /);
        expect(chip.mediaRating).toBeGreaterThanOrEqual(1);
        expect(chip.mediaRating).toBeLessThanOrEqual(10);
        expect(Math.round(chip.mediaRating * 10) / 10).toBe(chip.mediaRating);
      });
    }
  });

  // Both 90nm and 65nm are at HVM, so the chip has to be built on 65nm, the later one in node
  // order.
  it('draws the first chip in the fixed order on the rival\'s most advanced HVM node', () => {
    const advanced = withTrack(withTrack(rivals, 'T_SEMI', '90nm', { status: 'HVM', progress: 1 }), 'T_SEMI', '65nm', {
      status: 'HVM',
      progress: 1,
    });
    const [first] = RivalSimulator.generateVirtualChips(1, 558, createRng('order'), config, tree, advanced);

    // Repeats the generator's calls one by one, starting with the chip count, whose value is not
    // needed here. Any added, removed or reordered draw in generateVirtualChips before the first
    // chip's scores breaks this test.
    const twin = createRng('order');
    twin.nextInt(0, 2);
    const d0Factor = twin.nextFloat(0.75, 0.95);
    const designLevel = Math.max(1, Math.round(40 + twin.nextFloat(-10, 25)));
    const raw = [0.55, 0.3, 0.15].map((b) => Math.max(0.01, b + twin.nextFloat(-0.12, 0.12)));
    const sum = (raw[0] as number) + (raw[1] as number) + (raw[2] as number);
    // With a maximum level of 20 the bounds are 0.3 * 20 = 6 and 0.9 * 20 + 1 = 19; the upper
    // bound is exclusive, so levels run from 6 to 18.
    const [performanceLevel, powerLevel, costLevel] = [twin.nextInt(6, 19), twin.nextInt(6, 19), twin.nextInt(6, 19)];
    const node65 = tree[1] as TechNode;
    const chipNode = { ...node65, status: 'hvm' as const, currentD0: node65.baseD0 * d0Factor, processCapabilities: { performanceLevel, powerLevel, costLevel } } as TechNode;
    const weights = { performance: (raw[0] as number) / sum, power: (raw[1] as number) / sum, cost: (raw[2] as number) / sum };
    // The factor 1.3 is the strength of year 1 and is applied before rounding; rounding first
    // could give a different score.
    const expected = Math.round(BenchmarkScorer.calculateDeterministicScore(chipNode, { designLevel, weights }, config) * 1.3);
    expect(first?.score).toBe(expected);
    expect(first?.performanceScore).toBe(
      Math.round(BenchmarkScorer.calculateDeterministicScore(chipNode, { designLevel, weights: { performance: 1, power: 0, cost: 0 } }, config) * 1.3),
    );
  });

  it('scales the chips by the year\'s strength', () => {
    // Dividing by the year's factor undoes the scaling. Each score was rounded to a whole number
    // beforehand, so the two quotients agree only to within about a point.
    const early = RivalSimulator.generateVirtualChips(1, 558, createRng('strength'), config, tree, rivals)[0];
    const late = RivalSimulator.generateVirtualChips(11, 558, createRng('strength'), config, tree, rivals)[0];
    // Same draws up to the first chip's scores: only the factor differs (1.3 against 0.8).
    expect(Math.abs((early?.powerScore ?? 0) / 1.3 - (late?.powerScore ?? 0) / 0.8)).toBeLessThan(1);
  });
});

/*
 * Checks the overclocking league rules: the season calendar, entry and NPC scoring, leaderboards,
 * hype rewards and NPC contracts. Expected numbers rest on the default game configuration, which
 * is built once and shared; cases that need other settings spread it into a copy. Scoring cases
 * feed a ScriptedRng with draws in the order the scoring code takes them, so reordering draws
 * there breaks these numbers. Leaderboard cases use a seeded generator instead and assert what
 * must hold whichever NPCs come up. The small builders produce a sample, node, entry and state
 * whose ids match, and a case patches only the part it is about.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getDefaultGameConfig, type PartialGameConfig } from '../config';
import { createRng } from '../rng';
import {
  OC_LEAGUE_NPCS,
  addPlayerToLeaderboard,
  calculateNPCScore,
  calculateOCEntryScore,
  checkNPCContractExpiry,
  createOCLeagueSeason,
  createOCLeagueState,
  generateNPCLeaderboard,
  getLeagueHypeReward,
  getNPCContractRemainingDays,
  getPlayerRank,
  getSeasonEndDay,
  getSeasonId,
  getSeasonProgress,
  getSignedNPC,
  getSignedNPCMultipliers,
  isNewWorldRecord,
  isSettlementDay,
  renewNPCContract,
  scoreLeagueEntry,
  signNPCContract,
  sortLeaderboard,
  terminateNPCContract,
  type LeaderboardEntry,
  type LeagueNode,
  type OCLeagueEntry,
  type OCLeagueState,
  type OCSample,
} from './ocLeague';
import { ScriptedRng } from './testRng.testutil';

const config = getDefaultGameConfig();

/**
 * The defaults matter to the results: `hvm` makes the node eligible for NPCs, and performance
 * level 0 gives a tuning bonus of exactly 1.
 */
const node = (id: string, baseScore: number, performanceLevel = 0, status = 'hvm'): LeagueNode => ({
  id,
  status,
  baseScore,
  processCapabilities: { performanceLevel },
});

/**
 * Bin 1 with a lottery of 1.1 gives a chip fitness of 1.1, the factor behind the 11,000, 13,200
 * and 33,000 expected further down.
 */
const sample = (patch: Partial<OCSample> = {}): OCSample => ({
  id: 's1',
  nodeId: '28nm',
  binLevel: 1,
  siliconLottery: 1.1,
  testLevel: 'untested',
  createdAt: 0,
  used: true,
  ...patch,
});

/**
 * Points at the default sample `s1` and at node `28nm`. A case that scores it must pass a node
 * with that id, or the entry settles as a burn.
 */
const entry = (patch: Partial<OCLeagueEntry> = {}): OCLeagueEntry => ({
  sampleId: 's1',
  nodeId: '28nm',
  riskTier: 'standard',
  calculated: false,
  ...patch,
});

/**
 * The patch is spread last, so a case can replace the sample list or add a signed NPC.
 */
const league = (patch: Partial<OCLeagueState> = {}): OCLeagueState => ({ ...createOCLeagueState(0), samples: [sample()], ...patch });

// Draw values: 0.5 keeps a standard entry unburned and makes rngMult exactly 1.0 with [0.9, 1.1).
const UNBURNED_NEUTRAL = [0.5, 0.5];

// The missing sample and node cases replace console.warn with a silent spy; without this restore,
// later cases would run with warnings still swallowed.
afterEach(() => {
  vi.restoreAllMocks();
});

// The rows sit on both sides of the quarter ends 74, 164, 254 and 344. Days 345 to 359 already
// belong to the next year's first season, so day 345 and day 360 share the id Y2Q1.
describe('season calendar', () => {
  it.each([
    [0, 'Y1Q1'],
    [74, 'Y1Q1'],
    [75, 'Y1Q2'],
    [164, 'Y1Q2'],
    [254, 'Y1Q3'],
    [344, 'Y1Q4'],
    [345, 'Y2Q1'],
    [359, 'Y2Q1'],
    [360, 'Y2Q1'],
    [435, 'Y2Q2'],
  ])('day %d lies in %s', (day, id) => {
    expect(getSeasonId(day)).toBe(id);
  });

  // A valid id gives (year - 1) * 360 plus the quarter's end, so Y3Q4 is 2 * 360 + 344 = 1064.
  // Malformed ids, a fifth quarter and year 0 give 0 instead of throwing.
  it.each([
    ['Y1Q1', 74],
    ['Y2Q1', 434],
    ['Y3Q4', 1064],
    ['Y1Q5', 0],
    ['Q1Y1', 0],
    ['Y0Q1', 0],
    ['', 0],
  ])('%s ends on day %d', (id, end) => {
    expect(getSeasonEndDay(id)).toBe(end);
  });

  // Odd quarters run 3DMark and even ones SuperPi. The season from day 345 ends on 434, which is
  // day 74 of year 2.
  it.each([
    [75, 'Y1Q2', 'SuperPi', 164],
    [345, 'Y2Q1', '3DMark', 434],
    [255, 'Y1Q4', 'SuperPi', 344],
  ])('a season starting on day %d is %s (%s) to day %d', (start, id, bench, end) => {
    const s = createOCLeagueSeason(start);
    expect(s).toMatchObject({ seasonId: id, benchmarkType: bench, startDate: start, endDate: end, settled: false });
    expect(s.amateurLeaderboard).toEqual([]);
  });

  it('settles on the configured days and never without a schedule', () => {
    // Day 434 is 360 + 74, which proves that the schedule repeats each year.
    expect([74, 164, 254, 344, 434].map((d) => isSettlementDay(d, config))).toEqual([true, true, true, true, true]);
    expect([73, 75, 360].some((d) => isSettlementDay(d, config))).toBe(false);
    // The league group is present here but its schedule is not, a different path from a missing
    // group.
    expect(isSettlementDay(74, { ocLeague: { scoring: {} } })).toBe(false);
    expect(isSettlementDay(Number.NaN, config)).toBe(false);
  });

  it('holds the season progress within 0..100', () => {
    const s = createOCLeagueSeason(75);
    // Day 70 lies before the start and day 200 after the end at 164, so both would leave the range
    // without clamping. The season spans 89 days, which makes 44.5 days in exactly half.
    expect(getSeasonProgress(70, s)).toBe(0);
    expect(getSeasonProgress(200, s)).toBe(100);
    expect(getSeasonProgress(75 + 44.5, s)).toBeCloseTo(50, 10);
  });

  it('starts a new game in the first season with the fixed world records', () => {
    const s = createOCLeagueState();
    expect(s.currentSeason).toMatchObject({ seasonId: 'Y1Q1', startDate: 0, endDate: 74, benchmarkType: '3DMark' });
    expect(s.worldRecords['3DMark']).toEqual({ holder: 'TechMaster', isPlayer: false, score: 100_000, date: 0, nodeId: '7nm' });
    expect(s.worldRecords.SuperPi.score).toBe(80_000);
    // Two states must not share one records object, or a change made through one game would show
    // up in another.
    expect(createOCLeagueState().worldRecords).not.toBe(s.worldRecords);
  });
});

describe('calculateOCEntryScore', () => {
  // Each level adds 0.02 up to a ceiling of 0.4: level 10 gives 1.2, level 20 reaches 1.4 and
  // level 30 stays there. The score is then 10,000 * 1.1 * bonus, as the tier and luck factors are
  // both 1.
  it.each([
    [10, 1.2, 13_200],
    [20, 1.4, 15_400],
    [30, 1.4, 15_400],
    [0, 1, 11_000],
  ])('performance level %d gives tuning bonus %d and score %d', (level, bonus, score) => {
    const rng = new ScriptedRng(UNBURNED_NEUTRAL);
    const r = calculateOCEntryScore(sample(), node('28nm', 10_000, level), 'standard', config, rng);
    expect(r.breakdown.tuningBonus).toBeCloseTo(bonus, 12);
    expect(r.breakdown.chipFitness).toBeCloseTo(1.1, 12);
    expect(r.score).toBe(score);
    expect(r.isBurn).toBe(false);
  });

  it('uses the bin-2 fitness and the tier multiplier', () => {
    // The first draw of 0.9 is above the aggressive burn chance and the second sets luck to 1.0,
    // leaving 10,000 * 0.8 * 1.15 = 9,200.
    const r = calculateOCEntryScore(sample({ binLevel: 2, siliconLottery: 1 }), node('x', 10_000), 'aggressive', config, new ScriptedRng([0.9, 0.5]));
    expect(r.breakdown).toMatchObject({ chipFitness: 0.8, riskMult: 1.15 });
    expect(r.score).toBe(Math.round(10_000 * 0.8 * 1 * 1.15 * 1));
  });

  it('a burned aggressive entry scores 0 and still takes both draws', () => {
    const rng = new ScriptedRng([0.1, 0.99]);
    const r = calculateOCEntryScore(sample(), node('x', 10_000), 'aggressive', config, rng);
    expect(r).toMatchObject({ score: 0, isBurn: true });
    // The luck draw is taken even though its result is thrown away, so the number of draws per
    // entry stays at two and later entries see the same sequence whether or not this one burned.
    expect(rng.calls).toBe(2);
    expect(r.breakdown.rngMult).toBeCloseTo(0.9 + 0.99 * 0.2, 12);
  });

  it('a conservative entry never burns; an unknown tier burns at 5%', () => {
    // A draw of 0 is the lowest possible and still does not burn, because the comparison is strict
    // and the conservative chance is 0.
    expect(calculateOCEntryScore(sample(), node('x', 1000), 'conservative', config, new ScriptedRng([0, 0.5])).isBurn).toBe(false);
    // The double cast gets a value past the type checker that could still reach the code at run
    // time. It falls back to a multiplier of 1 and a burn chance of 0.05, so 0.04 burns and 0.06
    // does not.
    const odd = 'reckless' as unknown as 'standard';
    expect(calculateOCEntryScore(sample(), node('x', 1000), odd, config, new ScriptedRng([0.04, 0.5])).isBurn).toBe(true);
    expect(calculateOCEntryScore(sample(), node('x', 1000), odd, config, new ScriptedRng([0.06, 0.5])).breakdown.riskMult).toBe(1);
  });

  it('refuses a configuration without the league group', () => {
    // Removes the group from a copy, leaving the shared configuration intact for the other cases.
    const { ocLeague: _omit, ...rest } = config;
    expect(() => calculateOCEntryScore(sample(), node('x', 1), 'standard', rest as PartialGameConfig, new ScriptedRng([0.5, 0.5]))).toThrow(
      'OC League config not found',
    );
    expect(() => calculateNPCScore(1000, 1, 'standard', rest as PartialGameConfig, new ScriptedRng([0.5, 0.5, 0.5]))).toThrow(
      'OC League config not found',
    );
  });
});

describe('calculateNPCScore', () => {
  it('draws tuning, burn, then luck, and multiplies the NPC factor', () => {
    // In order: 0 gives the lowest tuning bonus, 1.05; 0.5 decides the burn; 0.5 sets luck to 1.0.
    // The score is 10,000 * 0.84 * 1.05 * 1.1 * 0.9 = 8,731.8, rounded to 8,732.
    const rng = new ScriptedRng([0, 0.5, 0.5]);
    const r = calculateNPCScore(10_000, 1.1, 'conservative', config, rng);
    // fitness 0.8 * 1.05, tuning 1.05, tier 0.9, luck 1.0
    expect(r.score).toBe(Math.round(10_000 * (0.8 * 1.05) * 1.05 * 1.1 * 0.9 * 1));
    expect(r.breakdown.tuningBonus).toBeCloseTo(1.05, 12);
    expect(rng.calls).toBe(3);
  });

  it('scores 0 when the second draw burns it', () => {
    // The 0.1 stands in second place because an NPC's tuning draw comes before its burn draw,
    // unlike a player's entry, where the burn is drawn first.
    expect(calculateNPCScore(10_000, 1, 'aggressive', config, new ScriptedRng([0.5, 0.1, 0.5]))).toMatchObject({ score: 0, isBurn: true });
  });
});

describe('scoreLeagueEntry', () => {
  const nodes = [node('28nm', 10_000, 10)];

  it('scores an entry and marks it calculated', () => {
    const scored = scoreLeagueEntry(entry(), league(), nodes, 'pro', config, new ScriptedRng(UNBURNED_NEUTRAL));
    expect(scored).toMatchObject({ score: 13_200, isBurn: false, calculated: true, sampleId: 's1' });
  });

  it('returns an entry already scored untouched and draws nothing', () => {
    const done = entry({ calculated: true, score: 7, isBurn: false });
    const rng = new ScriptedRng([]);
    // Identity, not just equality, is checked: settling the same entry twice must hand back the
    // very object, and the empty script has no value to offer a redraw.
    expect(scoreLeagueEntry(done, league(), nodes, 'pro', config, rng)).toBe(done);
  });

  // Neither path reaches the scoring formula, so no draw is needed. The exact warning text is part
  // of the check.
  it.each([
    ['sample', entry({ sampleId: 'missing' }), '[settleSeason] 样品未找到: missing'],
    ['node', entry({ nodeId: '5nm' }), '[settleSeason] 节点未找到: 5nm'],
  ])('a missing %s settles as a burn with a warning', (_what, e, message) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const scored = scoreLeagueEntry(e, league(), nodes, 'pro', config, new ScriptedRng([]));
    expect(scored).toMatchObject({ score: 0, isBurn: true, calculated: true });
    expect(warn).toHaveBeenCalledWith(message);
  });

  it('multiplies the signed NPC factor into an unburned score', () => {
    // This NPC carries a score multiplier of 1.1, which turns 13,200 into 14,520. The contract is
    // written by hand since scoring reads only its NPC id.
    const signed = league({ signedNPC: { npcId: 'npc_expert_3', startDate: 0, endDate: 90, paidCost: 0, durationSeasons: 1 } });
    const scored = scoreLeagueEntry(entry(), signed, nodes, 'pro', config, new ScriptedRng(UNBURNED_NEUTRAL));
    expect(scored.score).toBe(Math.round(13_200 * 1.1));
  });

  // The uncapped score is 25,000 * 1.1 * 1.2 = 33,000. The configured amateur cap cuts it to
  // 30,000, while a cap of 0 counts as unset and gives way to the built-in 50,000, which is too
  // high to bite.
  it.each([
    ['amateur under the default cap', 'amateur', config, 30_000],
    ['pro without a cap', 'pro', config, 33_000],
    [
      'amateur with a cap of 0',
      'amateur',
      { ...config, ocLeague: { ...config.ocLeague, leagues: { ...config.ocLeague.leagues, amateur: { ...config.ocLeague.leagues.amateur, scoreCap: 0 } } } },
      33_000,
    ],
  ] as const)('%s', (_name, type, cfg, expected) => {
    const big = [node('28nm', 25_000, 10)];
    expect(scoreLeagueEntry(entry(), league(), big, type, cfg, new ScriptedRng(UNBURNED_NEUTRAL)).score).toBe(expected);
  });
});

describe('generateNPCLeaderboard', () => {
  const season = createOCLeagueSeason(0);
  // Leaderboard rows carry name keys and no tier, so tier membership is checked by turning the
  // roster's tiers into sets of keys.
  const names = (tiers: string[]) => new Set(OC_LEAGUE_NPCS.filter((n) => tiers.includes(n.tier)).map((n) => n.nameKey));

  it('is empty for both leagues without an HVM node', () => {
    // A node in ramp-up does not count as a venue, so this list is as good as the empty one below
    // it.
    const ramping = [node('28nm', 4500, 0, 'ramp-up')];
    expect(generateNPCLeaderboard(season, true, ramping, config, createRng('a'))).toEqual([]);
    expect(generateNPCLeaderboard(season, false, [], config, createRng('a'))).toEqual([]);
  });

  it('puts every NPC on the one HVM node and draws from the league pool', () => {
    const pro = generateNPCLeaderboard(season, true, [node('90nm', 1000)], config, createRng('b'));
    const amateur = generateNPCLeaderboard(season, false, [node('90nm', 1000)], config, createRng('b'));
    // Normal and expert tiers together hold 4 + 3 = 7 NPCs, so the pro board shows the entire
    // pool; the amateur board seats 5 of its 7.
    expect(pro).toHaveLength(7);
    expect(amateur).toHaveLength(5);
    expect(pro.every((r) => r.nodeId === '90nm' && !r.isPlayer)).toBe(true);
    const proPool = names(['normal', 'expert']);
    const amateurPool = names(['rookie', 'normal']);
    expect(pro.every((r) => proPool.has(r.name))).toBe(true);
    // Seven distinct names in seven rows prove that no NPC is seated twice.
    expect(new Set(pro.map((r) => r.name)).size).toBe(7);
    expect(amateur.every((r) => amateurPool.has(r.name))).toBe(true);
  });

  it('never seats more than the pool, whatever the count says', () => {
    // Spreads level by level so that only the pro count differs and the shared configuration keeps
    // its value.
    const cfg = { ...config, ocLeague: { ...config.ocLeague, leagues: { ...config.ocLeague.leagues, pro: { ...config.ocLeague.leagues.pro, npcCount: 40 } } } };
    expect(generateNPCLeaderboard(season, true, [node('90nm', 1000)], cfg, createRng('c'))).toHaveLength(7);
  });

  it('lets NPCs compete only on the three best HVM nodes', () => {
    // 14nm has the highest base score but is not in HVM, and 90nm is the fourth best of those that
    // are. Several seeds are tried because a single board might miss a wrong node by chance.
    const nodes = [node('90nm', 1000), node('65nm', 1500), node('45nm', 2500), node('28nm', 4500), node('14nm', 8000, 0, 'risk')];
    for (const seed of ['d', 'e', 'f']) {
      const rows = generateNPCLeaderboard(season, true, nodes, config, createRng(seed));
      expect(rows.every((r) => ['65nm', '45nm', '28nm'].includes(r.nodeId))).toBe(true);
    }
  });

  it('caps amateur NPC scores', () => {
    // With a base of 90,000 even the weakest unburned NPC lands far above 30,000, so a row shows
    // either exactly the cap or 0 for a burn.
    const rows = generateNPCLeaderboard(season, false, [node('1nm', 90_000)], config, createRng('g'));
    expect(rows.every((r) => r.score <= 30_000)).toBe(true);
    expect(rows.some((r) => r.score === 30_000)).toBe(true);
  });

  it('is empty without the leagues group', () => {
    const { leagues: _omit, ...oc } = config.ocLeague;
    expect(generateNPCLeaderboard(season, true, [node('90nm', 1000)], { ocLeague: oc }, createRng('h'))).toEqual([]);
  });

  it('follows the generator: the same seed gives the same board', () => {
    const nodes = [node('90nm', 1000), node('65nm', 1500)];
    expect(generateNPCLeaderboard(season, true, nodes, config, createRng('same'))).toEqual(
      generateNPCLeaderboard(season, true, nodes, config, createRng('same')),
    );
  });
});

describe('leaderboards and rewards', () => {
  const row = (name: string, score: number): LeaderboardEntry => ({ name, isPlayer: false, score, nodeId: '90nm', isBurn: false });

  it('ranks the player first among equal scores and keeps the order otherwise', () => {
    // The player is appended last and ties with a and c at 500. Coming out second shows that the
    // tie rule moved the row, while a before c shows that other ties keep their input order.
    const rows = addPlayerToLeaderboard([row('a', 500), row('b', 700), row('c', 500)], { score: 500, isBurn: false }, '90nm');
    const sorted = sortLeaderboard(rows);
    expect(sorted.map((r) => r.name)).toEqual(['b', 'player', 'a', 'c']);
    expect(getPlayerRank(rows)).toBe(2);
    // Sorting and ranking work on copies, so the input still has its original order.
    expect(rows.map((r) => r.name)).toEqual(['a', 'b', 'c', 'player']);
  });

  it('adds a player row with defaults and reports no rank without one', () => {
    expect(addPlayerToLeaderboard([], {}, '7nm')).toEqual([{ name: 'player', isPlayer: true, score: 0, nodeId: '7nm', isBurn: false }]);
    expect(getPlayerRank([row('a', 1)])).toBe(-1);
  });

  // The pro rank rewards are 20 and 10, and a record adds 30 even at rank 4. In the amateur league
  // the record flag earns nothing, and rank -1, meaning no player row, earns 0.
  it.each([
    [1, true, false, 20],
    [1, true, true, 50],
    [2, true, false, 10],
    [3, false, false, 4],
    [4, true, true, 30],
    [4, false, true, 0],
    [1, false, false, 8],
    [-1, false, false, 0],
  ])('rank %d (pro %s, record %s) earns %d hype', (rank, pro, record, hype) => {
    expect(getLeagueHypeReward(rank, pro, record, config)).toBe(hype);
  });

  it('earns nothing without the leagues group', () => {
    expect(getLeagueHypeReward(1, true, true, { ocLeague: {} })).toBe(0);
  });

  it('counts a record only strictly above the standing one', () => {
    expect([isNewWorldRecord(100_001, '3DMark', 100_000), isNewWorldRecord(100_000, '3DMark', 100_000)]).toEqual([true, false]);
  });
});

describe('NPC contracts', () => {
  const fresh = () => createOCLeagueState(0);

  it('signs a contract and reports its cost; the input stays as it was', () => {
    const state = fresh();
    // The cash equals the cost of 2 * 100,000, so this also fixes that paying with the last coin
    // is allowed. Two seasons from day 10 end on 10 + 180 = 190.
    const r = signNPCContract(state, 'npc_normal_1', 2, 10, 200_000);
    expect(r).toMatchObject({ success: true, cost: 200_000 });
    expect(r.updatedState.signedNPC).toEqual({ npcId: 'npc_normal_1', startDate: 10, endDate: 190, paidCost: 200_000, durationSeasons: 2 });
    expect(state.signedNPC).toBeNull();
    expect(getSignedNPC(r.updatedState)?.id).toBe('npc_normal_1');
    expect(getSignedNPCMultipliers(state)).toEqual({ scoreMult: 1, hypeGainMult: 1 });
  });

  // The cost column is 0 unless the refusal is about money; then it names the price, so a caller
  // can show what was missing.
  it.each([
    ['an unknown NPC', 'npc_nobody', 1, 10, 1e9, 'NPC not found', 0],
    ['a prototype key', '__proto__', 1, 10, 1e9, 'NPC not found', 0],
    ['too little cash', 'npc_normal_1', 1, 10, 99_999, 'Insufficient funds', 100_000],
    ['cash that is not a number', 'npc_normal_1', 1, 10, Number.NaN, 'Insufficient funds', 100_000],
    ['zero seasons', 'npc_normal_1', 0, 10, 1e9, 'Invalid number of seasons', 0],
    ['negative seasons', 'npc_normal_1', -2, 10, 1e9, 'Invalid number of seasons', 0],
    ['fractional seasons', 'npc_normal_1', 1.5, 10, 1e9, 'Invalid number of seasons', 0],
    ['infinite seasons', 'npc_normal_1', Number.POSITIVE_INFINITY, 10, 1e9, 'Invalid number of seasons', 0],
    ['a day that is not a number', 'npc_normal_1', 1, Number.NaN, 1e9, 'Invalid day', 0],
  ])('refuses %s', (_name, id, seasons, day, cash, error, cost) => {
    const state = fresh();
    const r = signNPCContract(state, id, seasons, day, cash);
    expect(r).toMatchObject({ success: false, error, cost });
    // A refusal returns the same state object, so a caller can detect by reference that nothing
    // changed.
    expect(r.updatedState).toBe(state);
  });

  it('refuses a second NPC', () => {
    const signed = signNPCContract(fresh(), 'npc_rookie_1', 1, 0, 1e9).updatedState;
    expect(signNPCContract(signed, 'npc_expert_1', 1, 0, 1e9)).toMatchObject({ success: false, error: 'Already have a signed NPC', cost: 0 });
  });

  it('renews by extending end, fees and seasons', () => {
    const signed = signNPCContract(fresh(), 'npc_rookie_1', 1, 5, 1e9).updatedState;
    const r = renewNPCContract(signed, 2, 50, 100_000);
    expect(r).toMatchObject({ success: true, cost: 100_000 });
    // The first term runs from day 5 to 95. Two more seasons are added to that end, not to the
    // current day 50: 95 + 180 = 275, with fees of 50,000 + 100,000.
    expect(r.updatedState.signedNPC).toEqual({ npcId: 'npc_rookie_1', startDate: 5, endDate: 275, paidCost: 150_000, durationSeasons: 3 });
    expect(signed.signedNPC?.endDate).toBe(95);
  });

  it.each([
    ['no contract', null, 1, 1e9, 'No contract to renew', 0],
    ['an unknown NPC', 'npc_gone', 1, 1e9, 'NPC not found', 0],
    ['too little cash', 'npc_rookie_1', 1, 49_999, 'Insufficient funds', 50_000],
    ['negative seasons', 'npc_rookie_1', -1, 1e9, 'Invalid number of seasons', 0],
  ])('refuses to renew with %s', (_name, npcId, seasons, cash, error, cost) => {
    // Built by hand because signing would refuse an id that is not in the roster.
    const state = { ...fresh(), signedNPC: npcId ? { npcId, startDate: 0, endDate: 90, paidCost: 1, durationSeasons: 1 } : null };
    const r = renewNPCContract(state, seasons, 10, cash);
    expect(r).toMatchObject({ success: false, error, cost });
    expect(r.updatedState).toBe(state);
  });

  it('ends on its end day', () => {
    const signed = signNPCContract(fresh(), 'npc_normal_1', 2, 10, 1e9).updatedState;
    // Day 189 is the last day of service; on 190 the contract is gone. An invalid day must not end
    // a contract, hence the NaN check.
    expect(checkNPCContractExpiry(signed, 189)).toEqual({ expired: false, updatedState: signed });
    const ended = checkNPCContractExpiry(signed, 190);
    expect(ended.expired).toBe(true);
    expect(ended.updatedState.signedNPC).toBeNull();
    expect(checkNPCContractExpiry(signed, Number.NaN).expired).toBe(false);
    expect([getNPCContractRemainingDays(signed.signedNPC, 100), getNPCContractRemainingDays(signed.signedNPC, 300), getNPCContractRemainingDays(null, 0)]).toEqual([
      90, 0, 0,
    ]);
  });

  it('terminates with a trust penalty and no refund', () => {
    const signed = signNPCContract(fresh(), 'npc_normal_1', 1, 0, 1e9).updatedState;
    expect(terminateNPCContract(signed)).toEqual({ updatedState: { ...signed, signedNPC: null }, trustPenalty: 5 });
    const none = fresh();
    expect(terminateNPCContract(none)).toEqual({ updatedState: none, trustPenalty: 0 });
    // Without a contract there is no penalty and the state comes back as the same object.
    expect(terminateNPCContract(none).updatedState).toBe(none);
  });
});

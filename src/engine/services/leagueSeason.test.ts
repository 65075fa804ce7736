/*
 * Checks the season calendar and the settlement of a league season, from hype, trust and world
 * records to the history carried forward. Settlement draws from one seeded generator, so a test
 * can learn the NPC boards beforehand by replaying the same seed in the same order, then pick a
 * player score that lands on a chosen rank. This works only while the entries already carry a
 * score, because scoring a fresh entry would use up draws before the boards are made. Most cases
 * start from a league opened on day 0, whose first season ends on day 74.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  calculateOCEntryScore,
  createOCLeagueState,
  createRng,
  generateNPCLeaderboard,
  getDefaultGameConfig,
  sortLeaderboard,
  type LeaderboardEntry,
  type LeagueNode,
  type OCLeagueEntry,
  type OCLeagueState,
} from '../../model';
import { createOCLeagueSeason, getSeasonId, SEASONS_KEPT, settleSeason } from './leagueSeason';

const config = getDefaultGameConfig();
/**
 * The nodes passed as being in HVM. Tests get a burn by naming a node missing from this list, or
 * by passing an empty list instead.
 */
const NODES: LeagueNode[] = [
  { id: '90nm', status: 'hvm', baseScore: 1000, processCapabilities: { performanceLevel: 0 } },
  { id: '65nm', status: 'hvm', baseScore: 1500, processCapabilities: { performanceLevel: 5 } },
];

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Keeps the console quiet and lets the missing-node test read the warning text.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * An entry with its score already set. The sample id matches no stored sample, which does no harm
 * because `calculated` spares settlement from scoring it again.
 */
function scored(score: number, isBurn = false, nodeId = '65nm'): OCLeagueEntry {
  return { sampleId: 'done', nodeId, riskTier: 'standard', calculated: true, score, isBurn };
}

function league(entries: { amateur?: OCLeagueEntry; pro?: OCLeagueEntry }, day = 0): OCLeagueState {
  const state = createOCLeagueState(day);
  if (entries.amateur) state.currentSeason.playerAmateurEntry = entries.amateur;
  if (entries.pro) state.currentSeason.playerProEntry = entries.pro;
  return state;
}

/** The NPC boards settleSeason draws with this seed when no entry needs a draw. */
function npcBoards(seed: string, state: OCLeagueState): { amateur: LeaderboardEntry[]; pro: LeaderboardEntry[] } {
  // Both boards share one generator, amateur first, as in settleSeason. Swapping the two calls
  // would give each board the other's draws, and the predicted ranks would no longer hold.
  const rng = createRng(seed);
  const amateur = sortLeaderboard(generateNPCLeaderboard(state.currentSeason, false, NODES, config, rng));
  const pro = sortLeaderboard(generateNPCLeaderboard(state.currentSeason, true, NODES, config, rng));
  return { amateur, pro };
}

/** A score that ranks the player exactly `rank` on the sorted NPC board (ties go to the player). */
function scoreForRank(board: readonly LeaderboardEntry[], rank: number): number {
  const target = board[rank - 1]!.score;
  // The NPC one place higher must be strictly better, or the tie rule would lift the player past
  // it as well. With scores 900 and 800 and rank 2, the result is 800 and the player lands second.
  // For rank 1 there is no row above, so Infinity stands in.
  expect(board[rank - 2]?.score ?? Infinity).toBeGreaterThan(target);
  return target;
}

describe('season calendar', () => {
  // The first season has 75 days, 0 to 74, and the later ones 90: 75 to 164, 165 to 254, 255 to
  // 344. Year 2 therefore starts on day 345, and days 345 to 360 all share one id.
  it.each([
    [0, 'Y1Q1'],
    [74, 'Y1Q1'],
    [75, 'Y1Q2'],
    [164, 'Y1Q2'],
    [254, 'Y1Q3'],
    [344, 'Y1Q4'],
    [345, 'Y2Q1'],
    [350, 'Y2Q1'],
    [359, 'Y2Q1'],
    [360, 'Y2Q1'],
  ])('day %d lies in %s', (day, id) => {
    expect(getSeasonId(day)).toBe(id);
  });
});

describe('settleSeason', () => {
  it('opens the next season the day after the settled one, with the other benchmark', () => {
    const q1 = settleSeason(league({}), NODES, config, createRng('next'));
    expect(q1.updatedState.currentSeason).toMatchObject({ seasonId: 'Y1Q2', benchmarkType: 'SuperPi', startDate: 75, endDate: 164 });

    const q4 = league({});
    // Day 255 is the first day of the fourth quarter, which ends on day 344, so the season that
    // follows must start on day 345 and carry the next year in its id.
    q4.currentSeason = createOCLeagueSeason(255);
    const after = settleSeason(q4, NODES, config, createRng('next'));
    expect(after.seasonResult.seasonId).toBe('Y1Q4');
    expect(after.updatedState.currentSeason).toMatchObject({ seasonId: 'Y2Q1', benchmarkType: '3DMark', startDate: 345, endDate: 434 });
  });

  it('gives 20 + 30 hype and 4 trust for a pro win with a new record, and stores the record', () => {
    const state = league({ pro: scored(150_000) });
    const result = settleSeason(state, NODES, config, createRng('record'));
    expect(result.hypeGained).toBe(50);
    // One point for taking part without a burn plus three for first place.
    expect(result.trustChange).toBe(4);
    expect(result.isNewRecord).toBe(true);
    expect(result.seasonResult.playerProResult).toEqual({ score: 150_000, rank: 1, isBurn: false, isNewRecord: true });
    expect(result.updatedState.worldRecords['3DMark']).toEqual({
      holder: 'player',
      isPlayer: true,
      score: 150_000,
      date: 74,
      nodeId: '65nm',
    });
    // The season ran on 3DMark, so the record of the other benchmark must come through unchanged.
    expect(result.updatedState.worldRecords.SuperPi).toEqual(state.worldRecords.SuperPi);
    expect(result.updatedState.hasFirstParticipation).toBe(true);
    expect(result.playerBurnInfo).toEqual({ pro: { isBurn: false, score: 150_000 } });
    // The given record stays as it was.
    expect(state.worldRecords['3DMark'].holder).toBe('TechMaster');
  });

  it('gives hype 4 and trust 4 for an amateur second place and a pro fourth place', () => {
    const seed = 'ranks';
    const probe = league({});
    // The probe has the same season as the league settled below, and its boards are drawn with the
    // same seed, so they equal the NPC rows of the real settlement.
    const boards = npcBoards(seed, probe);
    const state = league({ amateur: scored(scoreForRank(boards.amateur, 2)), pro: scored(scoreForRank(boards.pro, 4)) });
    const result = settleSeason(state, NODES, config, createRng(seed));
    expect(result.seasonResult.playerAmateurResult?.rank).toBe(2);
    expect(result.seasonResult.playerProResult?.rank).toBe(4);
    // Only the amateur second place pays hype here; a pro fourth place adds nothing.
    expect(result.hypeGained).toBe(config.ocLeague.leagues.amateur.hypeRewardTop3);
    // The amateur entry brings 1 for taking part and 2 for second place, the pro entry 1 for
    // taking part and no rank bonus.
    expect(result.trustChange).toBe(1 + 2 + 1);
    expect(result.isNewRecord).toBe(false);
    expect(result.seasonResult.amateurLeaderboard).toHaveLength(boards.amateur.length + 1);
    expect(result.seasonResult.amateurChampion).toEqual({ name: boards.amateur[0]!.name, score: boards.amateur[0]!.score });
  });

  // Each burned entry costs 5 hype and 3 trust, and the losses add up across the two leagues: two
  // burns give -10 and -6. Without entries both totals stay 0 and the burn info has no keys.
  it.each([
    ['a burned pro entry', { pro: scored(0, true) }, { pro: { isBurn: true, score: 0 } }, -5, -3],
    ['two burned entries', { amateur: scored(0, true), pro: scored(0, true) }, { amateur: { isBurn: true, score: 0 }, pro: { isBurn: true, score: 0 } }, -10, -6],
    ['no entry at all', {}, {}, 0, 0],
  ])('%s changes hype and trust by the burn penalties', (_label, entries, burnInfo, hype, trust) => {
    const result = settleSeason(league(entries), NODES, config, createRng('burn'));
    expect(result.hypeGained).toBe(hype);
    expect(result.trustChange).toBe(trust);
    expect(result.playerBurnInfo).toEqual(burnInfo);
    expect(result.isNewRecord).toBe(false);
  });

  it('lets an NPC above the player take a record the player set the same day', () => {
    const seed = 'npc-record';
    const probe = league({});
    const top = npcBoards(seed, probe).pro[0]!;
    // One point below the best NPC puts the player second while still beating the lowered record
    // of 10.
    const state = league({ pro: scored(top.score - 1) });
    // A low standing record, so the player's score is a new one and the NPC's beats it too.
    state.worldRecords['3DMark'] = { ...state.worldRecords['3DMark'], score: 10 };
    const result = settleSeason(state, NODES, config, createRng(seed));
    // The flag compares the player with the record that stood before settlement. It stays true,
    // and the bonus is paid, even though the NPC's higher score then replaces the player's in the
    // stored records.
    expect(result.isNewRecord).toBe(true);
    expect(result.seasonResult.playerProResult?.rank).toBe(2);
    expect(result.hypeGained).toBe(config.ocLeague.leagues.pro.hypeRewardTop3 + config.ocLeague.leagues.pro.worldRecordHypeBonus);
    expect(result.updatedState.worldRecords['3DMark']).toEqual({
      holder: top.name,
      isPlayer: false,
      score: top.score,
      date: 74,
      nodeId: top.nodeId,
    });
  });

  it('settles an entry on a node that is not in HVM as a burn, with the warning', () => {
    const state = league({
      pro: { sampleId: 's1', nodeId: '45nm', riskTier: 'conservative', calculated: false },
    });
    // The sample exists, so the missing node is the only reason for the burn.
    state.samples.push({ id: 's1', nodeId: '45nm', binLevel: 1, siliconLottery: 1.1, testLevel: 'untested', createdAt: 0, used: true });
    const result = settleSeason(state, NODES, config, createRng('ramp'));
    expect(result.seasonResult.playerProResult).toMatchObject({ score: 0, isBurn: true });
    expect(warn).toHaveBeenCalledWith('[settleSeason] 节点未找到: 45nm');
    expect(result.hypeGained).toBe(-5);
  });

  it('leaves the NPC boards empty and burns every entry without a node in HVM', () => {
    const state = league({ amateur: { sampleId: 's2', nodeId: '90nm', riskTier: 'conservative', calculated: false } });
    state.samples.push({ id: 's2', nodeId: '90nm', binLevel: 2, siliconLottery: 1, testLevel: 'untested', createdAt: 0, used: true });
    const result = settleSeason(state, [], config, createRng('empty'));
    // The player's row is still put on the board, so it has to be filtered out before checking
    // that no NPC is there.
    expect(result.seasonResult.amateurLeaderboard.filter((r) => !r.isPlayer)).toEqual([]);
    expect(result.seasonResult.proLeaderboard).toEqual([]);
    expect(result.seasonResult.proChampion).toEqual({ name: 'N/A', score: 0 });
    // Even a burned entry ranks first when it is the only row.
    expect(result.seasonResult.playerAmateurResult).toMatchObject({ score: 0, isBurn: true, rank: 1 });
    // The pro board has no top row to challenge the record, and an amateur entry does not touch
    // it.
    expect(result.updatedState.worldRecords).toEqual(state.worldRecords);
  });

  it('scores a fresh entry with the first draws of the generator and keeps the samples', () => {
    const seed = 'fresh';
    const state = league({ pro: { sampleId: 's3', nodeId: '65nm', riskTier: 'conservative', calculated: false } });
    state.samples.push({ id: 's3', nodeId: '65nm', binLevel: 1, siliconLottery: 1.05, testLevel: 'untested', createdAt: 0, used: true });
    // Entries are scored before the NPC boards are drawn, and no amateur entry comes first, so a
    // new generator with the same seed yields the same score.
    const expected = calculateOCEntryScore(state.samples[0]!, NODES[1]!, 'conservative', config, createRng(seed));
    const result = settleSeason(state, NODES, config, createRng(seed));
    expect(result.seasonResult.playerProResult?.score).toBe(expected.score);
    // Compared by identity: settlement passes the same sample array on instead of copying it.
    expect(result.updatedState.samples).toBe(state.samples);
    expect(result.updatedState.seasonHistory).toEqual([result.seasonResult]);
  });
});

describe('the season history over many seasons', () => {
  it('keeps the results of the newest two years of seasons and the full boards of the newest four', () => {
    let state = league({ amateur: scored(900) });
    const ids: string[] = [];
    for (let i = 0; i < 10; i++) {
      ids.push(state.currentSeason.seasonId);
      state = settleSeason(state, NODES, config, createRng(`season-${i}`)).updatedState;
      // Settlement opens a new season, so the player has to be entered again for the next round.
      state.currentSeason.playerAmateurEntry = scored(900 + i);
    }
    const history = state.seasonHistory;
    // Ten seasons are settled and eight kept, so the first two ids drop out.
    expect(history.map((s) => s.seasonId)).toEqual(ids.slice(-SEASONS_KEPT));
    const withBoards = history.map((s) => s.amateurLeaderboard.length > 0 && s.proLeaderboard.length > 0);
    // Each settlement leaves the boards of the newest three stored seasons and adds its own, which
    // makes four.
    expect(withBoards).toEqual([false, false, false, false, true, true, true, true]);
    // results, champions and the player's ranks stay for every kept season
    for (const season of history) {
      expect(season.playerAmateurResult?.rank).toBeGreaterThan(0);
      expect(season.amateurChampion.name).not.toBe('');
      expect(season.proChampion.score).toBeGreaterThan(0);
    }
  });

  it('copes with stored seasons that have no boards at all', () => {
    const state = league({});
    // Six seasons without board fields. The three oldest reach the check for stored boards, which
    // must treat a missing list as empty; the cast gets them past the type. With the new season
    // the history holds seven, still under the limit of eight.
    state.seasonHistory = Array.from({ length: 6 }, (_, i) => ({
      seasonId: `Y0Q${i}`,
      benchmarkType: '3DMark' as const,
      endDate: i,
      amateurChampion: { name: 'a', score: 1 },
      proChampion: { name: 'p', score: 1 },
    })) as unknown as OCLeagueState['seasonHistory'];
    const result = settleSeason(state, NODES, config, createRng('old'));
    expect(result.updatedState.seasonHistory).toHaveLength(7);
  });
});

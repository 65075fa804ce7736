// Settlement of an overclocking-league season: the player's entries scored, the NPC boards drawn,
// hype and trust earned, world records updated and the next season opened.
import {
  addPlayerToLeaderboard,
  generateNPCLeaderboard,
  getLeagueHypeReward,
  getPlayerRank,
  isNewWorldRecord,
  scoreLeagueEntry,
  sortLeaderboard,
  createOCLeagueSeason,
  type GameConfig,
  type LeaderboardEntry,
  type LeagueNode,
  type OCLeagueEntry,
  type OCLeagueState,
  type SeasonInviteBasis,
  type SeasonResult,
  type SeededRng,
  type WorldRecord,
} from '../../model';

// The calendar lives with the league records, which need it for a new league; one copy only.
export {
  createOCLeagueSeason,
  getSeasonEndDay,
  getSeasonId,
  getSeasonProgress,
  getSeasonRemainingDays,
  isSettlementDay,
} from '../../model';

export interface PlayerBurnInfo {
  amateur?: { isBurn: boolean; score: number };
  pro?: { isBurn: boolean; score: number };
}

export interface SettleSeasonResult {
  updatedState: OCLeagueState;
  seasonResult: SeasonResult;
  /** Before any founder multiplier. */
  hypeGained: number;
  trustChange: number;
  isNewRecord: boolean;
  playerBurnInfo: PlayerBurnInfo;
}

function rankBonus(rank: number): number {
  if (rank === 1) return 3;
  if (rank === 2) return 2;
  if (rank === 3) return 1;
  return 0;
}

function champion(rows: readonly LeaderboardEntry[]): { name: string; score: number } {
  const top = rows[0];
  return top ? { name: top.name, score: top.score } : { name: 'N/A', score: 0 };
}

function burnPenalty(config: GameConfig): { hypeLoss: number; trustLoss: number } {
  const p = config.ocLeague?.burnPenalty;
  return { hypeLoss: p?.hypeLoss ?? 5, trustLoss: p?.trustLoss ?? 3 };
}

/**
 * Settles the league's current season. `nodes` are the player's nodes in HVM: an entry on any
 * other node settles as a burn with score 0. `inviteBasis`, when given, is kept in the season's
 * result for the co-brand check that follows.
 */
export function settleSeason(
  league: OCLeagueState,
  nodes: readonly LeagueNode[],
  config: GameConfig,
  rng: SeededRng,
  inviteBasis?: SeasonInviteBasis,
): SettleSeasonResult {
  const season = league.currentSeason;
  const score = (entry: OCLeagueEntry | undefined, type: 'amateur' | 'pro') =>
    entry ? scoreLeagueEntry(entry, league, nodes, type, config, rng) : undefined;
  const amateurEntry = score(season.playerAmateurEntry, 'amateur');
  const proEntry = score(season.playerProEntry, 'pro');

  let amateurBoard = generateNPCLeaderboard(season, false, nodes, config, rng);
  let proBoard = generateNPCLeaderboard(season, true, nodes, config, rng);
  if (amateurEntry) amateurBoard = addPlayerToLeaderboard(amateurBoard, amateurEntry, amateurEntry.nodeId);
  if (proEntry) proBoard = addPlayerToLeaderboard(proBoard, proEntry, proEntry.nodeId);
  amateurBoard = sortLeaderboard(amateurBoard);
  proBoard = sortLeaderboard(proBoard);

  const penalty = burnPenalty(config);
  const benchmark = season.benchmarkType;
  let hype = 0;
  let trust = 0;
  let isNewRecord = false;
  const playerBurnInfo: PlayerBurnInfo = {};

  let amateurResult: SeasonResult['playerAmateurResult'];
  if (amateurEntry) {
    const entryScore = amateurEntry.score ?? 0;
    const isBurn = amateurEntry.isBurn ?? false;
    const rank = getPlayerRank(amateurBoard);
    if (!isBurn) {
      hype += getLeagueHypeReward(rank, false, false, config);
      trust += 1 + rankBonus(rank);
    } else {
      hype -= penalty.hypeLoss;
      trust -= penalty.trustLoss;
    }
    amateurResult = { score: entryScore, rank, isBurn };
    playerBurnInfo.amateur = { isBurn, score: entryScore };
  }

  let proResult: SeasonResult['playerProResult'];
  if (proEntry) {
    const entryScore = proEntry.score ?? 0;
    const isBurn = proEntry.isBurn ?? false;
    const rank = getPlayerRank(proBoard);
    if (!isBurn) {
      const record = league.worldRecords[benchmark];
      isNewRecord = record ? isNewWorldRecord(entryScore, benchmark, record.score) : false;
      hype += getLeagueHypeReward(rank, true, isNewRecord, config);
      trust += 1 + rankBonus(rank);
    } else {
      hype -= penalty.hypeLoss;
      trust -= penalty.trustLoss;
    }
    proResult = { score: entryScore, rank, isBurn, isNewRecord };
    playerBurnInfo.pro = { isBurn, score: entryScore };
  }

  const seasonResult: SeasonResult = {
    seasonId: season.seasonId,
    benchmarkType: benchmark,
    endDate: season.endDate,
    ...(inviteBasis ? { inviteBasis } : {}),
    ...(amateurResult ? { playerAmateurResult: amateurResult } : {}),
    ...(proResult ? { playerProResult: proResult } : {}),
    amateurChampion: champion(amateurBoard),
    proChampion: champion(proBoard),
    amateurLeaderboard: amateurBoard,
    proLeaderboard: proBoard,
  };

  const worldRecords = { ...league.worldRecords };
  if (isNewRecord && proEntry) {
    worldRecords[benchmark] = {
      holder: 'player',
      isPlayer: true,
      score: proEntry.score ?? 0,
      date: season.endDate,
      nodeId: proEntry.nodeId,
    };
  }
  const top = proBoard[0];
  const standing: WorldRecord | undefined = worldRecords[benchmark];
  if (top && !top.isPlayer && (!standing || top.score > standing.score)) {
    worldRecords[benchmark] = { holder: top.name, isPlayer: false, score: top.score, date: season.endDate, nodeId: top.nodeId };
  }

  const updatedState: OCLeagueState = {
    ...league,
    currentSeason: createOCLeagueSeason(season.endDate + 1),
    worldRecords,
    seasonHistory: [...withoutOldBoards(league.seasonHistory), seasonResult].slice(-SEASONS_KEPT),
    hasFirstParticipation: league.hasFirstParticipation || Boolean(amateurEntry || proEntry),
  };

  return { updatedState, seasonResult, hypeGained: hype, trustChange: trust, isNewRecord, playerBurnInfo };
}

/** Seasons whose final boards stay stored; the league screen shows only the last one. */
export const SEASONS_WITH_STORED_BOARDS = 4;

/**
 * Seasons kept at all, two game years: the board's rule reads the seasons of its year, the league
 * screen the last one, and the retail check also has `hasFirstParticipation`, set for good.
 */
export const SEASONS_KEPT = 8;

/**
 * The season history grows by one record a quarter and is copied every day and saved. Older
 * seasons keep their results, champions and the player's ranks (which the board and retail rules
 * read); only their full boards, which no screen shows any more, are dropped.
 */
function withoutOldBoards(history: readonly SeasonResult[]): SeasonResult[] {
  const keepFrom = history.length - (SEASONS_WITH_STORED_BOARDS - 1);
  return history.map((season, i) =>
    i >= keepFrom || (!season.amateurLeaderboard?.length && !season.proLeaderboard?.length)
      ? season
      : { ...season, amateurLeaderboard: [], proLeaderboard: [] },
  );
}

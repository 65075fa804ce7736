// The overclocking league: records, the NPC overclockers, score formulas, NPC leaderboards,
// hype rewards and NPC contracts. Every operation is pure; none changes the records it is given.
import type { PartialGameConfig } from '../config';
import type { SeededRng } from '../rng';

/**
 * The season's quarter picks the benchmark. World records are kept per benchmark, so a new member
 * also needs a starting record in createInitialWorldRecords.
 */
export type BenchmarkType = '3DMark' | 'SuperPi';
/**
 * Also the key into the configured `riskTiers`, where a tier gets its score multiplier and burn
 * probability.
 */
export type RiskTier = 'conservative' | 'standard' | 'aggressive';
export type LeagueType = 'amateur' | 'pro';
export type LeagueNPCTier = 'rookie' | 'normal' | 'expert';
export type OCTestLevel = 'untested' | 'rough' | 'precise';

export const RISK_TIERS: readonly RiskTier[] = Object.freeze(['conservative', 'standard', 'aggressive']);

export interface WorldRecord {
  /** "player", an NPC's name key, or one of the two initial handles. */
  holder: string;
  isPlayer: boolean;
  score: number;
  /** Game day. */
  date: number;
  nodeId: string;
}

/**
 * Entries refer to a sample by `id`; the score formula reads only `binLevel` and `siliconLottery`.
 */
export interface OCSample {
  id: string;
  nodeId: string;
  binLevel: 1 | 2;
  /**
   * A direct factor on the bin's base fitness: 1.1 raises the score by 10%.
   */
  siliconLottery: number;
  testLevel: OCTestLevel;
  /** Game day. */
  createdAt: number;
  used: boolean;
  revealedFitnessRange?: { min: number; max: number };
}

/**
 * Holds ids, not the sample and node themselves. Scoring has to look both up and must cope with
 * either being gone.
 */
export interface OCLeagueEntry {
  sampleId: string;
  nodeId: string;
  riskTier: RiskTier;
  /**
   * Together with a present `score` this makes the entry final: scoreLeagueEntry then returns it
   * without drawing again.
   */
  calculated: boolean;
  score?: number;
  /**
   * Also set when the sample or node could not be found, so it does not by itself mean an unlucky
   * draw.
   */
  isBurn?: boolean;
}

export interface LeaderboardEntry {
  /** "player" for the player's row, else the NPC's name key. */
  name: string;
  isPlayer: boolean;
  score: number;
  nodeId: string;
  isBurn: boolean;
}

export interface OCLeagueSeason {
  /** "Y<year>Q<quarter>" */
  seasonId: string;
  benchmarkType: BenchmarkType;
  /** Game days. */
  startDate: number;
  /**
   * The last day inside the season, not the first one after it: day 74 still belongs to Y1Q1.
   */
  endDate: number;
  amateurLeaderboard: LeaderboardEntry[];
  proLeaderboard: LeaderboardEntry[];
  settled: boolean;
  playerAmateurEntry?: OCLeagueEntry;
  playerProEntry?: OCLeagueEntry;
}

export interface SeasonPlayerResult {
  score: number;
  rank: number;
  isBurn: boolean;
}

/** The brand and the game day the co-brand invitation after a season is judged on. */
export interface SeasonInviteBasis {
  hype: number;
  brandTrust: number;
  /** The day before the settlement day. */
  day: number;
}

export interface SeasonResult {
  seasonId: string;
  benchmarkType: BenchmarkType;
  endDate: number;
  /**
   * The brand as it stood before the settlement day (before its decay and the season's hype and
   * trust) and that day's number. Absent in seasons settled by older versions of the game.
   */
  inviteBasis?: SeasonInviteBasis;
  playerAmateurResult?: SeasonPlayerResult;
  playerProResult?: SeasonPlayerResult & { isNewRecord: boolean };
  amateurChampion: { name: string; score: number };
  proChampion: { name: string; score: number };
  amateurLeaderboard: LeaderboardEntry[];
  proLeaderboard: LeaderboardEntry[];
}

export interface NPCContract {
  npcId: string;
  /** Game days; the contract has ended once the day reaches `endDate`. */
  startDate: number;
  endDate: number;
  /** All fees paid for it. */
  paidCost: number;
  durationSeasons: number;
}

export interface OCLeagueState {
  currentSeason: OCLeagueSeason;
  samples: OCSample[];
  /**
   * One contract at most, null for none. It is cleared by checkNPCContractExpiry or
   * terminateNPCContract, not by the passing of days alone.
   */
  signedNPC: NPCContract | null;
  worldRecords: Record<BenchmarkType, WorldRecord>;
  seasonHistory: SeasonResult[];
  hasFirstBin2: boolean;
  hasFirstBin1: boolean;
  hasFirstParticipation: boolean;
}

export interface LeagueNPC {
  id: string;
  nameKey: string;
  scoreMult: number;
  /**
   * The tier this NPC plays on a generated leaderboard. Signing the NPC does not change the
   * player's own tier.
   */
  riskBias: RiskTier;
  /**
   * Handed out by getSignedNPCMultipliers; getLeagueHypeReward does not apply it, so that is left
   * to the caller.
   */
  hypeGainMult: number;
  /** Per 90-day contract season. */
  contractCost: number;
  tier: LeagueNPCTier;
}

/**
 * Freezes each record, since lookups and getAllLeagueNPCs hand out the shared objects themselves.
 * Freezing the array alone would leave the fields open to change.
 */
const npc = (
  id: string,
  nameKey: string,
  scoreMult: number,
  riskBias: RiskTier,
  hypeGainMult: number,
  contractCost: number,
  tier: LeagueNPCTier,
): LeagueNPC => Object.freeze({ id, nameKey, scoreMult, riskBias, hypeGainMult, contractCost, tier });

/**
 * Contracts store `id` and leaderboard rows store `nameKey`. Changing an id makes an existing
 * contract fail its lookup, so it can no longer be renewed and its multipliers fall back to 1.
 */
export const OC_LEAGUE_NPCS: readonly LeagueNPC[] = Object.freeze([
  npc('npc_rookie_1', 'ocLeague.npc.rookie1', 0.95, 'conservative', 0.9, 50_000, 'rookie'),
  npc('npc_rookie_2', 'ocLeague.npc.rookie2', 0.97, 'standard', 0.95, 60_000, 'rookie'),
  npc('npc_rookie_3', 'ocLeague.npc.rookie3', 0.96, 'aggressive', 1, 55_000, 'rookie'),
  npc('npc_normal_1', 'ocLeague.npc.normal1', 1, 'standard', 1, 100_000, 'normal'),
  npc('npc_normal_2', 'ocLeague.npc.normal2', 1.02, 'conservative', 1, 110_000, 'normal'),
  npc('npc_normal_3', 'ocLeague.npc.normal3', 1.03, 'aggressive', 1.1, 120_000, 'normal'),
  npc('npc_normal_4', 'ocLeague.npc.normal4', 1.01, 'standard', 1, 105_000, 'normal'),
  npc('npc_expert_1', 'ocLeague.npc.expert1', 1.07, 'aggressive', 1.15, 200_000, 'expert'),
  npc('npc_expert_2', 'ocLeague.npc.expert2', 1.08, 'standard', 1.1, 220_000, 'expert'),
  npc('npc_expert_3', 'ocLeague.npc.expert3', 1.1, 'conservative', 1.2, 250_000, 'expert'),
]);

/** Display names behind the name keys; the same in every language. */
export const OC_LEAGUE_NPC_NAMES: Readonly<Record<string, string>> = Object.freeze({
  'ocLeague.npc.rookie1': 'Lukas Brenner',
  'ocLeague.npc.rookie2': 'Mia Okafor',
  'ocLeague.npc.rookie3': 'Tomas Rivera',
  'ocLeague.npc.normal1': 'Hana Kowalski',
  'ocLeague.npc.normal2': 'Ravi Lindqvist',
  'ocLeague.npc.normal3': 'Sofia Marchetti',
  'ocLeague.npc.normal4': 'Kenji Adeyemi',
  'ocLeague.npc.expert1': 'Elena Voss',
  'ocLeague.npc.expert2': 'Marcus Tanaka',
  'ocLeague.npc.expert3': 'Ingrid Novak',
});

/**
 * Counted from the day of signing, so contract terms do not line up with the league's own seasons.
 */
const DAYS_PER_CONTRACT_SEASON = 90;
const DAYS_PER_YEAR = 360;
/** Fixed quarter end days; only the settlement test reads the configured schedule. */
const QUARTER_END_DAYS = [74, 164, 254, 344] as const;
/**
 * Applies to a player's amateur entry when the configured cap is missing or 0.
 */
const DEFAULT_AMATEUR_SCORE_CAP = 50_000;
const TERMINATION_TRUST_PENALTY = 5;

// ---------------------------------------------------------------- season calendar

export function getSeasonId(day: number): string {
  // Years start at 1 and last 360 days: day 434 gives floor(434 / 360) + 1 = 2 and day 74 of that
  // year, hence Y2Q1.
  const year = Math.floor(day / DAYS_PER_YEAR) + 1;
  // A plain % would give a negative result for a negative day; adding the year length and reducing
  // again keeps the value within 0 to 359.
  const d = ((day % DAYS_PER_YEAR) + DAYS_PER_YEAR) % DAYS_PER_YEAR;
  // An end day still belongs to its own quarter: 74 gives index 0, 75 gives index 1, and 345 to
  // 359 find nothing and give -1.
  const quarter = QUARTER_END_DAYS.findIndex((end) => d <= end);
  // The days after the last settlement open the next year's first season.
  return quarter === -1 ? `Y${year + 1}Q1` : `Y${year}Q${quarter + 1}`;
}

export function getSeasonEndDay(seasonId: string): number {
  // The anchors demand the whole string, so ids such as Q1Y1 or an empty one yield 0, as does a
  // value that is not a string at run time.
  const m = typeof seasonId === 'string' ? /^Y(\d+)Q(\d+)$/.exec(seasonId) : null;
  if (!m) return 0;
  const year = Number(m[1]);
  const quarter = Number(m[2]);
  const end = QUARTER_END_DAYS[quarter - 1];
  // Quarter 0 or 5 reads outside the array and gives undefined, which is how a bad quarter is
  // caught.
  if (end === undefined || year < 1) return 0;
  return (year - 1) * DAYS_PER_YEAR + end;
}

/**
 * The end comes from the calendar and not from a fixed length: a season created on day 100 still
 * ends on day 164. `startDay` should be finite, which createOCLeagueState ensures for its own
 * call.
 */
export function createOCLeagueSeason(startDay: number): OCLeagueSeason {
  const seasonId = getSeasonId(startDay);
  const quarter = Number(seasonId.slice(seasonId.indexOf('Q') + 1));
  return {
    seasonId,
    benchmarkType: quarter % 2 === 1 ? '3DMark' : 'SuperPi',
    startDate: startDay,
    endDate: getSeasonEndDay(seasonId),
    amateurLeaderboard: [],
    proLeaderboard: [],
    settled: false,
  };
}

/**
 * Matches a day exactly, so a caller that skips over a settlement day gets no second chance from
 * this test. Without a schedule the answer is false, not an error.
 */
export function isSettlementDay(day: number, config: PartialGameConfig): boolean {
  const s = config.ocLeague?.schedule;
  if (!s || !Number.isFinite(day)) return false;
  const d = ((day % DAYS_PER_YEAR) + DAYS_PER_YEAR) % DAYS_PER_YEAR;
  return [s.q1SettlementDay, s.q2SettlementDay, s.q3SettlementDay, s.q4SettlementDay].some((x) => x === d);
}

export function getSeasonRemainingDays(day: number, season: Pick<OCLeagueSeason, 'endDate'>): number {
  const left = season.endDate - day;
  return left > 0 ? left : 0;
}

export function getSeasonProgress(day: number, season: Pick<OCLeagueSeason, 'startDate' | 'endDate'>): number {
  const p = ((day - season.startDate) / (season.endDate - season.startDate)) * 100;
  // Negated so that NaN is caught as well: a season whose start equals its end gives 0 / 0 on that
  // day, and this returns 0.
  if (!(p > 0)) return 0;
  return p < 100 ? p : 100;
}

// ---------------------------------------------------------------- state

export function createInitialWorldRecords(): Record<BenchmarkType, WorldRecord> {
  // Builds new objects on every call, so separate game states do not share their records.
  return {
    '3DMark': { holder: 'TechMaster', isPlayer: false, score: 100_000, date: 0, nodeId: '7nm' },
    SuperPi: { holder: 'OverclockKing', isPlayer: false, score: 80_000, date: 0, nodeId: '7nm' },
  };
}

export function createOCLeagueState(day = 0): OCLeagueState {
  return {
    currentSeason: createOCLeagueSeason(Number.isFinite(day) ? day : 0),
    samples: [],
    signedNPC: null,
    worldRecords: createInitialWorldRecords(),
    seasonHistory: [],
    hasFirstBin2: false,
    hasFirstBin1: false,
    hasFirstParticipation: false,
  };
}

// ---------------------------------------------------------------- scoring

/** The node fields the score rules read. */
export interface LeagueNode {
  id: string;
  /**
   * Only `hvm` nodes host NPCs. A player's entry is scored on its node whatever this says.
   */
  status: string;
  baseScore: number;
  processCapabilities?: { performanceLevel?: number } | null;
}

/**
 * The factors are filled in even for a burned entry whose score is 0. For an NPC they do not
 * multiply out to the score, because the NPC's own multiplier is not among them.
 */
export interface ScoreBreakdown {
  baseNodeScore: number;
  chipFitness: number;
  tuningBonus: number;
  riskMult: number;
  rngMult: number;
}

export interface ScoreResult {
  score: number;
  isBurn: boolean;
  breakdown: ScoreBreakdown;
}

type LeagueConfig = NonNullable<PartialGameConfig['ocLeague']>;

/**
 * Scoring cannot go on without this group, so it throws, whereas the settlement test, the NPC
 * leaderboard and the hype reward answer false, an empty list or 0.
 */
function leagueConfig(config: PartialGameConfig): LeagueConfig {
  const oc = config.ocLeague;
  // A missing group is a fault of the caller's configuration, not of game input.
  if (!oc) throw new Error('OC League config not found');
  return oc;
}

/**
 * Uses ?? so that a configured 0 is kept; only null or undefined takes the fallback.
 */
function scoringOf(oc: LeagueConfig) {
  const s = oc.scoring;
  return {
    bin1BaseFitness: s?.bin1BaseFitness ?? 1,
    bin2BaseFitness: s?.bin2BaseFitness ?? 0.8,
    tuningBonusPerLevel: s?.tuningBonusPerLevel ?? 0.02,
    maxTuningBonus: s?.maxTuningBonus ?? 0.4,
    rngMin: s?.rngMin ?? 0.9,
    rngMax: s?.rngMax ?? 1.1,
  };
}

function riskTierOf(oc: LeagueConfig, tier: string): { scoreMult: number; burnProbability: number } {
  const tiers = oc.riskTiers as Record<string, { scoreMult?: number | null; burnProbability?: number | null } | null> | null | undefined;
  // Checks own keys only, so a tier string such as "constructor" does not pick up an inherited
  // member. An unknown tier gets multiplier 1 and a 5% burn chance.
  const t = tiers && Object.hasOwn(tiers, tier) ? tiers[tier] : undefined;
  if (!t) return { scoreMult: 1, burnProbability: 0.05 };
  return { scoreMult: t.scoreMult ?? 1, burnProbability: t.burnProbability ?? 0.05 };
}

/**
 * Multiplies base score, fitness, tuning, tier and luck, taking two draws: burn first, then luck.
 * For example 10,000 * 1.1 * 1.2 * 1 * 1.0 = 13,200. The signed NPC's factor and the amateur cap
 * are not part of it; scoreLeagueEntry adds them.
 */
export function calculateOCEntryScore(
  sample: Pick<OCSample, 'binLevel' | 'siliconLottery'>,
  node: Pick<LeagueNode, 'baseScore' | 'processCapabilities'>,
  riskTier: RiskTier,
  config: PartialGameConfig,
  rng: SeededRng,
): ScoreResult {
  const oc = leagueConfig(config);
  const s = scoringOf(oc);
  const chipFitness = (sample.binLevel === 1 ? s.bin1BaseFitness : s.bin2BaseFitness) * sample.siliconLottery;
  const level = node.processCapabilities?.performanceLevel ?? 0;
  // The ceiling applies to the bonus, not to the level: at 0.02 per level and a ceiling of 0.4,
  // level 30 would earn 0.6 but gets 0.4, so the factor is 1.4.
  const tuningBonus = 1 + Math.min(level * s.tuningBonusPerLevel, s.maxTuningBonus);
  const tier = riskTierOf(oc, riskTier);
  // Both draws always happen so a burn does not shift later draws.
  const isBurn = rng.nextFloat(0, 1) < tier.burnProbability;
  const rngMult = rng.nextFloat(s.rngMin, s.rngMax);
  const raw = node.baseScore * chipFitness * tuningBonus * tier.scoreMult * rngMult;
  return {
    score: isBurn ? 0 : finiteScore(raw),
    isBurn,
    breakdown: { baseNodeScore: node.baseScore, chipFitness, tuningBonus, riskMult: tier.scoreMult, rngMult },
  };
}

/**
 * NPCs own no samples, so fitness is a fixed 1.05 times the bin-2 base and tuning is drawn. That
 * makes three draws in the order tuning, burn, luck; changing the order changes every board
 * produced from a given seed.
 */
export function calculateNPCScore(
  baseScore: number,
  npcMultiplier: number,
  riskTier: RiskTier,
  config: PartialGameConfig,
  rng: SeededRng,
): ScoreResult {
  const oc = leagueConfig(config);
  const s = scoringOf(oc);
  const chipFitness = s.bin2BaseFitness * 1.05;
  const tuningBonus = 1 + rng.nextFloat(0.05, 0.2);
  const tier = riskTierOf(oc, riskTier);
  const isBurn = rng.nextFloat(0, 1) < tier.burnProbability;
  const rngMult = rng.nextFloat(s.rngMin, s.rngMax);
  const raw = baseScore * chipFitness * tuningBonus * npcMultiplier * tier.scoreMult * rngMult;
  return {
    score: isBurn ? 0 : finiteScore(raw),
    isBurn,
    breakdown: { baseNodeScore: baseScore, chipFitness, tuningBonus, riskMult: tier.scoreMult, rngMult },
  };
}

// A damaged sample or node must not put NaN on a leaderboard.
function finiteScore(raw: number): number {
  // Infinity also becomes 0, since it would otherwise take first place and could never be beaten.
  return Number.isFinite(raw) ? Math.round(raw) : 0;
}

function amateurCapOf(oc: LeagueConfig): number | null | undefined {
  return oc.leagues?.amateur?.scoreCap;
}

export function scoreLeagueEntry(
  entry: OCLeagueEntry,
  league: Pick<OCLeagueState, 'samples' | 'signedNPC'>,
  nodes: readonly LeagueNode[],
  leagueType: LeagueType,
  config: PartialGameConfig,
  rng: SeededRng,
): OCLeagueEntry {
  // Makes settling repeatable: a second pass keeps the first result and leaves the generator where
  // it was.
  if (entry.calculated && entry.score !== undefined) return entry;
  const sample = league.samples.find((s) => s.id === entry.sampleId);
  if (!sample) {
    // The entry still gets closed, as a burn with score 0, so one lost sample cannot hold up the
    // settlement. No draw is taken on this path, nor on the one for a missing node.
    console.warn(`[settleSeason] 样品未找到: ${entry.sampleId}`);
    return { ...entry, score: 0, isBurn: true, calculated: true };
  }
  const node = nodes.find((n) => n.id === entry.nodeId);
  if (!node) {
    console.warn(`[settleSeason] 节点未找到: ${entry.nodeId}`);
    return { ...entry, score: 0, isBurn: true, calculated: true };
  }
  const result = calculateOCEntryScore(sample, node, entry.riskTier, config, rng);
  let score = result.score;
  // There is no day to check here, so a contract past its end still counts until
  // checkNPCContractExpiry has cleared it. The product is rounded a second time to stay a whole
  // number.
  if (!result.isBurn) score = finiteScore(score * getSignedNPCMultipliers(league).scoreMult);
  if (leagueType === 'amateur') {
    // || treats 0 like a missing cap, unlike the ?? fallbacks elsewhere. The cap comes after the
    // NPC factor, so a signed NPC cannot lift an amateur score above it.
    const cap = amateurCapOf(leagueConfig(config)) || DEFAULT_AMATEUR_SCORE_CAP;
    score = Math.min(score, cap);
  }
  return { ...entry, score, isBurn: result.isBurn, calculated: true };
}

function shuffleInPlace<T>(list: T[], rng: SeededRng): void {
  // Fisher-Yates from the back: slot i swaps with one of the slots 0 to i and is then final. This
  // depends on nextInt excluding its upper bound; seven items take six draws.
  for (let i = list.length - 1; i >= 1; i--) {
    const j = rng.nextInt(0, i + 1);
    const tmp = list[i] as T;
    list[i] = list[j] as T;
    list[j] = tmp;
  }
}

/**
 * The normal tier is in both pools and each board shuffles its own, so the same NPC can appear in
 * both leagues of a season.
 */
const PRO_POOL_TIERS: readonly LeagueNPCTier[] = ['normal', 'expert'];
const AMATEUR_POOL_TIERS: readonly LeagueNPCTier[] = ['rookie', 'normal'];
const NPC_NODE_CHOICES = 3;

/**
 * Returns rows in the order the NPCs were chosen, not by score; sortLeaderboard does the ranking.
 * The result depends only on the nodes, the configuration and the generator's state, as the season
 * is not read.
 */
export function generateNPCLeaderboard(
  _season: OCLeagueSeason,
  isPro: boolean,
  nodes: readonly LeagueNode[],
  config: PartialGameConfig,
  rng: SeededRng,
): LeaderboardEntry[] {
  const leagues = config.ocLeague?.leagues;
  if (!leagues) return [];
  const tiers = isPro ? PRO_POOL_TIERS : AMATEUR_POOL_TIERS;
  // filter returns a new array, so the shuffle below does not touch the frozen roster.
  const pool = OC_LEAGUE_NPCS.filter((n) => tiers.includes(n.tier));
  shuffleInPlace(pool, rng);
  const wanted = isPro ? (leagues.pro?.npcCount ?? 8) : (leagues.amateur?.npcCount ?? 5);
  // Turns a negative, NaN or infinite count into 0 and drops fractions. A count above the pool
  // size is harmless, because slice stops at the end: 8 wanted from 7 gives 7.
  const count = Number.isFinite(wanted) && wanted > 0 ? Math.floor(wanted) : 0;
  const chosen = pool.slice(0, count);

  // The index kept beside each node breaks ties between equal base scores in favour of the node
  // listed first, so the choice does not vary.
  const candidates = nodes
    .filter((n) => n.status === 'hvm')
    .map((n, i) => ({ n, i }))
    .sort((a, b) => b.n.baseScore - a.n.baseScore || a.i - b.i)
    .slice(0, NPC_NODE_CHOICES)
    .map(({ n }) => n);
  // The shuffle has already used its draws here, so even an empty board moves the generator
  // forward.
  if (candidates.length === 0) return [];

  // For NPCs a missing or zero cap means no cap; the built-in 50,000 is used only for the player's
  // entry.
  const cap = isPro ? null : leagues.amateur?.scoreCap;
  return chosen.map((who) => {
    // One draw for the node, then three for the score, NPC after NPC. The map must therefore run
    // in order for a seed to reproduce its board.
    const node = rng.pickOne(candidates);
    const result = calculateNPCScore(node.baseScore, who.scoreMult, who.riskBias, config, rng);
    const score = cap ? Math.min(result.score, cap) : result.score;
    return { name: who.nameKey, isPlayer: false, score, nodeId: node.id, isBurn: result.isBurn };
  });
}

export function addPlayerToLeaderboard(
  rows: readonly LeaderboardEntry[],
  entry: Pick<OCLeagueEntry, 'score' | 'isBurn'>,
  nodeId: string,
): LeaderboardEntry[] {
  // The row goes at the end and its place there carries no meaning. An entry without a score yet
  // counts as 0 and unburned.
  return [...rows, { name: 'player', isPlayer: true, score: entry.score ?? 0, nodeId, isBurn: entry.isBurn ?? false }];
}

/** Score descending; the player's row first among equal scores; otherwise the order stays. */
export function sortLeaderboard(rows: readonly LeaderboardEntry[]): LeaderboardEntry[] {
  // Copies first because sort works in place. The sort is stable, which is what keeps other ties
  // in their given order.
  return [...rows].sort((a, b) => b.score - a.score || Number(b.isPlayer) - Number(a.isPlayer));
}

/**
 * Ranks start at 1, and -1 means no player row. Sorts for itself, so the rows may come in any
 * order; with 700, 500 and a player at 500 the rank is 2.
 */
export function getPlayerRank(rows: readonly LeaderboardEntry[]): number {
  const i = sortLeaderboard(rows).findIndex((r) => r.isPlayer);
  return i === -1 ? -1 : i + 1;
}

export function getLeagueHypeReward(rank: number, isPro: boolean, isNewRecord: boolean, config: PartialGameConfig): number {
  const leagues = config.ocLeague?.leagues;
  if (!leagues) return 0;
  const league = isPro ? leagues.pro : leagues.amateur;
  let reward = 0;
  // Ranks 2 and 3 share one reward, and anything else, including -1, earns nothing for placing.
  if (rank === 1) reward = league?.hypeRewardTop1 ?? 0;
  else if (rank === 2 || rank === 3) reward = league?.hypeRewardTop3 ?? 0;
  // Added on top of the placing reward, so a pro record pays even outside the top three. An
  // amateur record adds nothing.
  if (isPro && isNewRecord) reward += leagues.pro?.worldRecordHypeBonus ?? 0;
  return reward;
}

/**
 * Equalling a record leaves it with its holder.
 */
export function isNewWorldRecord(score: number, _benchmarkType: BenchmarkType, recordScore: number): boolean {
  return score > recordScore;
}

// ---------------------------------------------------------------- NPC contracts

export interface NPCContractResult {
  success: boolean;
  updatedState: OCLeagueState;
  cost: number;
  error?: string;
}

/**
 * Number.isInteger turns away fractions, NaN, Infinity and values that are not numbers, which
 * would otherwise end up in the cost and the end day.
 */
const isWholeSeasons = (n: unknown): n is number => Number.isInteger(n) && (n as number) >= 1;

function contractFailure(state: OCLeagueState, error: string, cost = 0): NPCContractResult {
  return { success: false, updatedState: state, cost, error };
}

/** The caller pays `cost` from the company's cash. */
export function signNPCContract(
  state: OCLeagueState,
  npcId: string,
  seasons: number,
  day: number,
  cash: number,
): NPCContractResult {
  // Checks run from the most basic to the price, and the first failure decides the message. The
  // cost is computed only after `seasons` has been validated, so a refusal never reports a NaN
  // price.
  const who = getLeagueNPCById(npcId);
  if (!who) return contractFailure(state, 'NPC not found');
  if (state.signedNPC) return contractFailure(state, 'Already have a signed NPC');
  if (!isWholeSeasons(seasons)) return contractFailure(state, 'Invalid number of seasons');
  if (!Number.isFinite(day)) return contractFailure(state, 'Invalid day');
  const cost = who.contractCost * seasons;
  // Written so a cash of NaN is refused too.
  if (!(cash >= cost)) return contractFailure(state, 'Insufficient funds', cost);
  const signedNPC: NPCContract = {
    npcId: who.id,
    startDate: day,
    endDate: day + DAYS_PER_CONTRACT_SEASON * seasons,
    paidCost: cost,
    durationSeasons: seasons,
  };
  return { success: true, updatedState: { ...state, signedNPC }, cost };
}

/**
 * Extends from the contract's own end, so renewing early loses no days: an end of 95 plus two
 * seasons gives 275. `day` is validated but does not enter the result. Fees and seasons add up
 * over the whole contract.
 */
export function renewNPCContract(state: OCLeagueState, seasons: number, day: number, cash: number): NPCContractResult {
  const contract = state.signedNPC;
  if (!contract) return contractFailure(state, 'No contract to renew');
  const who = getLeagueNPCById(contract.npcId);
  if (!who) return contractFailure(state, 'NPC not found');
  if (!isWholeSeasons(seasons)) return contractFailure(state, 'Invalid number of seasons');
  if (!Number.isFinite(day)) return contractFailure(state, 'Invalid day');
  const cost = who.contractCost * seasons;
  if (!(cash >= cost)) return contractFailure(state, 'Insufficient funds', cost);
  const signedNPC: NPCContract = {
    ...contract,
    endDate: contract.endDate + DAYS_PER_CONTRACT_SEASON * seasons,
    paidCost: contract.paidCost + cost,
    durationSeasons: contract.durationSeasons + seasons,
  };
  return { success: true, updatedState: { ...state, signedNPC }, cost };
}

/** Nothing is refunded; the caller lowers brand trust by `trustPenalty`. */
export function terminateNPCContract(state: OCLeagueState): { updatedState: OCLeagueState; trustPenalty: number } {
  if (!state.signedNPC) return { updatedState: state, trustPenalty: 0 };
  return { updatedState: { ...state, signedNPC: null }, trustPenalty: TERMINATION_TRUST_PENALTY };
}

export function checkNPCContractExpiry(state: OCLeagueState, day: number): { expired: boolean; updatedState: OCLeagueState } {
  const contract = state.signedNPC;
  // The negated comparison keeps the contract when the day is NaN. An end day of 190 means day 189
  // is still covered and day 190 is not.
  if (!contract || !(day >= contract.endDate)) return { expired: false, updatedState: state };
  return { expired: true, updatedState: { ...state, signedNPC: null } };
}

/**
 * Stays at 0 after the end instead of going negative, and agrees with the expiry check: 0 days are
 * left exactly when the contract counts as ended.
 */
export function getNPCContractRemainingDays(contract: NPCContract | null | undefined, day: number): number {
  if (!contract) return 0;
  const left = contract.endDate - day;
  return left > 0 ? left : 0;
}

export function getAllLeagueNPCs(): readonly LeagueNPC[] {
  return OC_LEAGUE_NPCS;
}

export function getLeagueNPCById(id: string): LeagueNPC | undefined {
  // Scans the roster by id instead of indexing an object, so a string like "__proto__" simply
  // finds nothing.
  return OC_LEAGUE_NPCS.find((n) => n.id === id);
}

export function getSignedNPC(state: Pick<OCLeagueState, 'signedNPC'>): LeagueNPC | null {
  const contract = state.signedNPC;
  // Gives null both without a contract and for an id that is no longer in the roster.
  return (contract && getLeagueNPCById(contract.npcId)) ?? null;
}

export function getSignedNPCMultipliers(state: Pick<OCLeagueState, 'signedNPC'>): { scoreMult: number; hypeGainMult: number } {
  const who = getSignedNPC(state);
  // Neutral factors of 1 let callers multiply without first asking whether anyone is signed.
  return who ? { scoreMult: who.scoreMult, hypeGainMult: who.hypeGainMult } : { scoreMult: 1, hypeGainMult: 1 };
}

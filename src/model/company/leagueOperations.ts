// The league operations of the player: a sample from stock, the entry check and the entry. All
// pure; the game's actions write the results.
import { consumeBinStock, type BinInventory } from '../binInventory';
import type { GameConfig } from '../config';
import { readPath } from '../config/read';
import type { SeededRng } from '../rng';
import type { LeagueNode, OCLeagueEntry, OCLeagueState, OCSample, RiskTier } from './ocLeague';

/**
 * The fallback also covers a value of the wrong type, such as a number written as a string.
 */
function numberAtOr(root: unknown, path: string, fallback: number): number {
  const v = readPath(root, path);
  return typeof v === 'number' ? v : fallback;
}

/**
 * A new untested sample. The lottery is drawn before the id number: both come from the game's
 * generator, so the order is part of the game. When the drawn id is already taken by one of
 * `existing`, a sequence suffix keeps it unique without another draw.
 */
export function makeOCSample(
  nodeId: string,
  binLevel: 1 | 2,
  day: number,
  config: GameConfig | unknown,
  rng: SeededRng,
  existing: readonly Pick<OCSample, 'id'>[] = [],
): OCSample {
  const min = numberAtOr(config, 'ocLeague.scoring.siliconLotteryMin', 0.95);
  const max = numberAtOr(config, 'ocLeague.scoring.siliconLotteryMax', 1.2);
  const siliconLottery = rng.nextFloat(min, max);
  const base = `sample-${nodeId}-${day}-${rng.nextInt(0, 9999)}`;
  const taken = new Set(existing.map((s) => s.id));
  // The first clash gets the suffix 2: with sample-n-3-42 and sample-n-3-42-2 both taken, the new
  // id is sample-n-3-42-3. The loop ends because the set of taken ids is finite.
  let id = base;
  for (let n = 2; taken.has(id); n++) id = `${base}-${n}`;
  return { id, nodeId, binLevel, siliconLottery, testLevel: 'untested', createdAt: day, used: false };
}

/**
 * Returns a copy, so a state that still holds the old sample does not change.
 */
export function markSampleUsed(sample: OCSample): OCSample {
  return { ...sample, used: true };
}

export interface RiskTierRecord {
  scoreMult: number;
  burnProbability: number;
}

/**
 * The freeze covers only the outer table; the records inside stay writable, which is why
 * resolveRiskTier hands out copies.
 */
const BUILT_IN_RISK_TIERS: Readonly<Record<RiskTier, RiskTierRecord>> = Object.freeze({
  conservative: { scoreMult: 0.9, burnProbability: 0.01 },
  standard: { scoreMult: 1, burnProbability: 0.05 },
  aggressive: { scoreMult: 1.15, burnProbability: 0.15 },
});

/** The config's record of the tier, or the built-in one when the config lacks that tier; nothing for another name. */
export function resolveRiskTier(tier: string, config: GameConfig | unknown): RiskTierRecord | undefined {
  const tiers = readPath(config, 'ocLeague.riskTiers');
  const record = tiers !== undefined && tiers !== null ? (readPath(tiers, tier) as Partial<RiskTierRecord> | undefined) : undefined;
  // A configured record counts only when both numbers are present; half a record is ignored whole,
  // never mixed with the built-in one. With only scoreMult set for standard, the result is the
  // built-in 1 and 0.05. A complete record is also accepted under a name outside the built-in
  // three.
  if (record && typeof record.scoreMult === 'number' && typeof record.burnProbability === 'number') {
    return { scoreMult: record.scoreMult, burnProbability: record.burnProbability };
  }
  return Object.hasOwn(BUILT_IN_RISK_TIERS, tier) ? { ...BUILT_IN_RISK_TIERS[tier as RiskTier] } : undefined;
}


export const DEFAULT_LAB_CAPACITY = 20;

/**
 * On failure the two updated fields hold the very inventory and league that were passed in, so a
 * caller can write them back in either case.
 */
export interface CreateSampleResult {
  success: boolean;
  sample?: OCSample;
  updatedInventory: BinInventory;
  updatedOCLeague: OCLeagueState;
  error?: string;
  /** Which test refused: the stock comes first, then the lab's room. */
  failure?: 'noStock' | 'labFull';
}

/**
 * NaN and infinite values read as absent, so the caller's default applies to them as well.
 */
function numberAt(config: unknown, path: string): number | undefined {
  const v = readPath(config, path);
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/** The configured lab size; 0 or absent means the default. */
export function labCapacityOf(config: GameConfig | unknown): number {
  // Uses || and not ??, because a configured 0 must also give the default.
  return numberAt(config, 'ocLeague.labCapacity') || DEFAULT_LAB_CAPACITY;
}

export function createOCSampleFromStock(
  inventory: BinInventory,
  league: OCLeagueState,
  nodeId: string,
  binLevel: 1 | 2,
  day: number,
  config: GameConfig | unknown,
  rng: SeededRng,
): CreateSampleResult {
  const fail = (failure: CreateSampleResult['failure'], error: string): CreateSampleResult => ({
    success: false,
    updatedInventory: inventory,
    updatedOCLeague: league,
    error,
    failure,
  });
  // The stock is taken first, but the reduced inventory is returned only on success; if the lab
  // turns out to be full, fail hands back the original and no chip is lost.
  const taken = consumeBinStock(inventory, nodeId, binLevel, 1);
  if (!taken.success || taken.consumed !== 1) return fail('noStock', `No Bin ${binLevel} stock available for node ${nodeId}`);
  const capacity = labCapacityOf(config);
  // Only unused samples take up room. With a capacity of 20, a league holding 19 unused and 30
  // used samples still accepts one more.
  if (league.samples.filter((s) => !s.used).length >= capacity) return fail('labFull', `OC Lab is full (${capacity} samples max)`);
  // The generator is first touched here, after both refusals, so a failed attempt does not shift
  // later draws. The full list is passed, used samples included, so that a new id cannot match an
  // old one.
  const sample = makeOCSample(nodeId, binLevel, day, config, rng, league.samples);
  return {
    success: true,
    sample,
    updatedInventory: taken.updatedInventory,
    updatedOCLeague: { ...league, samples: [...league.samples, sample] },
  };
}

export interface LeagueReason {
  key: string;
  params?: Record<string, unknown>;
}

/**
 * The reason exists only on the refusing branch, so callers must test canEnter before reading it.
 */
export type EntryCheck = { canEnter: true } | { canEnter: false; reason: LeagueReason };

/**
 * Every tier name other than 'pro' requires bin 2.
 */
export const requiredBinOf = (tier: string): 1 | 2 => (tier === 'pro' ? 1 : 2);

/**
 * The first failing test decides the reason: an entry already made this season, then the bin never
 * produced, then no fitting sample. A player with several obstacles therefore sees them one at a
 * time.
 */
export function checkLeagueEntry(league: OCLeagueState, tier: string): EntryCheck {
  const season = league.currentSeason;
  const refuse = (key: string, params?: Record<string, unknown>): EntryCheck => ({
    canEnter: false,
    reason: params ? { key, params } : { key },
  });
  if (tier === 'amateur' && season.playerAmateurEntry) return refuse('ocLeague.entry.errors.alreadyEnteredAmateur');
  if (tier === 'pro' && season.playerProEntry) return refuse('ocLeague.entry.errors.alreadyEnteredPro');
  if (tier === 'amateur' && !league.hasFirstBin2) return refuse('ocLeague.entry.errors.needProduceHighFirst');
  if (tier === 'pro' && !league.hasFirstBin1) return refuse('ocLeague.entry.errors.needProduceGodFirst');
  const requiredBin = requiredBinOf(tier);
  // The bin must match exactly, so an unused bin 1 sample does not open the amateur league.
  if (!league.samples.some((s) => !s.used && s.binLevel === requiredBin)) return refuse('ocLeague.entry.errors.noAvailableSamples', { requiredBin });
  return { canEnter: true };
}

export interface EntryRequest {
  sampleId: string;
  leagueTier: 'amateur' | 'pro';
  riskTier: RiskTier;
}

export type EnterLeagueResult =
  | { success: true; updatedState: OCLeagueState; playerEntry: OCLeagueEntry }
  | { success: false; updatedState: OCLeagueState; error: LeagueReason };

export function enterLeague(
  league: OCLeagueState,
  request: EntryRequest,
  techTree: readonly Pick<LeagueNode, 'id'>[],
): EnterLeagueResult {
  const fail = (key: string, params?: Record<string, unknown>): EnterLeagueResult => ({
    success: false,
    updatedState: league,
    error: params ? { key, params } : { key },
  });
  // This shows that some fitting sample exists, not that the requested one fits, so the sample's
  // own use, bin and node are tested again below.
  const check = checkLeagueEntry(league, request.leagueTier);
  if (!check.canEnter) return { success: false, updatedState: league, error: check.reason };
  const sample = league.samples.find((s) => s.id === request.sampleId);
  if (!sample) return fail('ocLeague.entry.errors.sampleNotFound');
  // A sample burns in one entry only; entering it twice would score one chip in two leagues.
  if (sample.used) return fail('ocLeague.entry.errors.sampleUsed');
  const requiredBin = requiredBinOf(request.leagueTier);
  if (sample.binLevel !== requiredBin) return fail('ocLeague.entry.errors.sampleBinMismatch', { requiredBin, leagueTier: request.leagueTier });
  // The sample stores only a node id, and the entry needs that node to be present in the given
  // tech tree.
  if (!techTree.some((n) => n.id === sample.nodeId)) return fail('ocLeague.entry.errors.nodeNotFound');
  const playerEntry: OCLeagueEntry = { sampleId: sample.id, nodeId: sample.nodeId, riskTier: request.riskTier, calculated: false };
  // These are the same fields checkLeagueEntry reads, so filling one blocks a second entry in that
  // tier for the current season.
  const slot = request.leagueTier === 'amateur' ? 'playerAmateurEntry' : 'playerProEntry';
  // The entry and the used mark go into one new state, so neither can be stored without the other.
  // The sample is matched by object identity, which marks exactly the one that was checked.
  return {
    success: true,
    playerEntry,
    updatedState: {
      ...league,
      samples: league.samples.map((s) => (s === sample ? markSampleUsed(s) : s)),
      currentSeason: { ...league.currentSeason, [slot]: playerEntry },
      hasFirstParticipation: true,
    },
  };
}


// The league operations the screens call themselves: a sample from stock, the entry check, the
// entry, and the score estimate shown before entering. All pure; the caller writes the results.
import {
  consumeBinStock,
  getSignedNPCMultipliers,
  readPath,
  type BinInventory,
  type GameConfig,
  type LeagueNode,
  type OCLeagueEntry,
  type OCLeagueState,
  type OCSample,
  type RiskTier,
  type SeededRng,
} from '../model';
import { makeOCSample, markSampleUsed, resolveRiskTier } from './leagueFigures';

export const DEFAULT_LAB_CAPACITY = 20;

export interface CreateSampleResult {
  success: boolean;
  sample?: OCSample;
  updatedInventory: BinInventory;
  updatedOCLeague: OCLeagueState;
  error?: string;
}

function numberAt(config: unknown, path: string): number | undefined {
  const v = readPath(config, path);
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/** The configured lab size; 0 or absent means the default. */
export function labCapacityOf(config: GameConfig | unknown): number {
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
  const fail = (error: string): CreateSampleResult => ({ success: false, updatedInventory: inventory, updatedOCLeague: league, error });
  const taken = consumeBinStock(inventory, nodeId, binLevel, 1);
  if (!taken.success || taken.consumed !== 1) return fail(`No Bin ${binLevel} stock available for node ${nodeId}`);
  const capacity = labCapacityOf(config);
  if (league.samples.filter((s) => !s.used).length >= capacity) return fail(`OC Lab is full (${capacity} samples max)`);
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

export type EntryCheck = { canEnter: true } | { canEnter: false; reason: LeagueReason };

export const requiredBinOf = (tier: string): 1 | 2 => (tier === 'pro' ? 1 : 2);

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
  const check = checkLeagueEntry(league, request.leagueTier);
  if (!check.canEnter) return { success: false, updatedState: league, error: check.reason };
  const sample = league.samples.find((s) => s.id === request.sampleId);
  if (!sample) return fail('ocLeague.entry.errors.sampleNotFound');
  // A sample burns in one entry only; entering it twice would score one chip in two leagues.
  if (sample.used) return fail('ocLeague.entry.errors.sampleUsed');
  const requiredBin = requiredBinOf(request.leagueTier);
  if (sample.binLevel !== requiredBin) return fail('ocLeague.entry.errors.sampleBinMismatch', { requiredBin, leagueTier: request.leagueTier });
  if (!techTree.some((n) => n.id === sample.nodeId)) return fail('ocLeague.entry.errors.nodeNotFound');
  const playerEntry: OCLeagueEntry = { sampleId: sample.id, nodeId: sample.nodeId, riskTier: request.riskTier, calculated: false };
  const slot = request.leagueTier === 'amateur' ? 'playerAmateurEntry' : 'playerProEntry';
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

export interface EntryEstimate {
  min: number;
  max: number;
  /** Percent. */
  burnProb: number;
}

const FITNESS_LOW = 0.95;
const FITNESS_HIGH = 1.2;

export function estimateEntryScore(
  sample: Pick<OCSample, 'binLevel' | 'revealedFitnessRange'>,
  node: Pick<LeagueNode, 'baseScore' | 'processCapabilities'>,
  riskTier: string,
  league: Pick<OCLeagueState, 'signedNPC'>,
  config: GameConfig | unknown,
): EntryEstimate {
  const scoring = readPath(config, 'ocLeague.scoring');
  const has = scoring !== undefined && scoring !== null;
  const pick = (key: string, fallback: number) => (has ? (numberAt(scoring, key) ?? fallback) : fallback);
  const bin1 = pick('bin1BaseFitness', 1);
  const bin2 = pick('bin2BaseFitness', 0.8);
  const perLevel = pick('tuningBonusPerLevel', 0.02) || 0.02;
  const rngMin = pick('rngMin', 0.9);
  const rngMax = pick('rngMax', 1.1);
  const tier = resolveRiskTier(riskTier, config) ?? { scoreMult: 1, burnProbability: 0.05 };
  const npc = getSignedNPCMultipliers(league).scoreMult;
  const base = sample.binLevel === 1 ? bin1 : bin2;
  const low = sample.revealedFitnessRange?.min ?? FITNESS_LOW;
  const high = sample.revealedFitnessRange?.max ?? FITNESS_HIGH;
  const tuning = 1 + (node.processCapabilities?.performanceLevel ?? 0) * perLevel;
  const min = Math.round(node.baseScore * base * low * tuning * tier.scoreMult * rngMin * npc);
  const max = Math.round(node.baseScore * base * high * tuning * tier.scoreMult * rngMax * npc);
  return { min, max, burnProb: tier.burnProbability * 100 };
}

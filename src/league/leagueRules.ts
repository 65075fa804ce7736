// The score estimate the entry form shows before entering; the league's rules live in the model.
import { getSignedNPCMultipliers, readPath, resolveRiskTier, type GameConfig, type LeagueNode, type OCLeagueState, type OCSample } from '../model';

/**
 * Strings, NaN and infinities become undefined so that the caller's fallback applies. A configured
 * 0 is a valid number and is kept.
 */
function numberAt(config: unknown, path: string): number | undefined {
  const v = readPath(config, path);
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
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
  // A null section counts as absent, and then every pick returns its fallback.
  const has = scoring !== undefined && scoring !== null;
  const pick = (key: string, fallback: number) => (has ? (numberAt(scoring, key) ?? fallback) : fallback);
  const bin1 = pick('bin1BaseFitness', 1);
  const bin2 = pick('bin2BaseFitness', 0.8);
  // Unlike the other figures, a configured 0 is replaced as well, here by 0.02.
  const perLevel = pick('tuningBonusPerLevel', 0.02) || 0.02;
  const rngMin = pick('rngMin', 0.9);
  const rngMax = pick('rngMax', 1.1);
  // An unresolved tier leaves the score unscaled and shows a 5% burn chance.
  const tier = resolveRiskTier(riskTier, config) ?? { scoreMult: 1, burnProbability: 0.05 };
  const npc = getSignedNPCMultipliers(league).scoreMult;
  const base = sample.binLevel === 1 ? bin1 : bin2;
  // A revealed range on the sample replaces the default bounds, so the estimate can narrow.
  const low = sample.revealedFitnessRange?.min ?? FITNESS_LOW;
  const high = sample.revealedFitnessRange?.max ?? FITNESS_HIGH;
  // Level 5 at 0.02 per level gives 1.1; a node without the capability gets 1.
  const tuning = 1 + (node.processCapabilities?.performanceLevel ?? 0) * perLevel;
  // Both unlucky ends are multiplied together, and both lucky ends below, with rounding done once
  // at the end.
  const min = Math.round(node.baseScore * base * low * tuning * tier.scoreMult * rngMin * npc);
  const max = Math.round(node.baseScore * base * high * tuning * tier.scoreMult * rngMax * npc);
  return { min, max, burnProb: tier.burnProbability * 100 };
}

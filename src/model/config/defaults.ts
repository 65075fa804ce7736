/*
 * Supplies the game configuration, either as the plain defaults or with a partial configuration
 * laid over them. The defaults are walked out of the schema once and cached, and each merge reads
 * from that cached record. A merge first spreads the partial over the defaults, then recomputes
 * the keys that need a different depth; keys without such a step are replaced whole. Results share
 * nested objects with the defaults, so both should be treated as read-only.
 */
import { GAME_PARAM_SCHEMA, type GameConfig, type PartialGameConfig } from './gameParamSchema';
import { computeSchemaDefaults } from './schema';

let shared: GameConfig | undefined;

/** The shared default configuration: computed on first use, the same record ever after. */
export function getDefaultGameConfig(): GameConfig {
  if (!shared) shared = computeSchemaDefaults(GAME_PARAM_SCHEMA);
  return shared;
}

type Rec = Record<string, unknown>;

const isRec = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v);
/**
 * Anything that is not a plain record, such as null or an array, counts as empty, so a null group
 * yields a copy of its defaults.
 */
const over = (base: unknown, top: unknown): Rec => ({ ...(isRec(base) ? base : {}), ...(isRec(top) ? top : {}) });

/**
 * When the partial lacks one of these keys, the result holds the default object itself; the keys
 * in the next list are copied on each merge instead.
 */
const ONE_LEVEL_IF_GIVEN = [
  'mediaRating',
  'processTuning',
  'intelCenter',
  'capacity',
  'marketPriceMultipliers',
  'ultimatum',
  'director',
  'project',
  'ceo',
  'equity',
] as const;

const ONE_LEVEL_ALWAYS = [
  'materialPrices',
  'materialVolatility',
  'materialConsumptionPerWafer',
  'materialLeadTimes',
  'expeditedPurchase',
  'baseOrderPrices',
  'clientTierDistribution',
  'orderSizeRanges',
  'qualificationThresholds',
] as const;

const BENCHMARK_SUBGROUPS = [
  'standardScoreRivalWeights',
  'standardScoreCapabilityBonus',
  'standardScoreCooling',
  'standardScoreSmoothing',
  'nodeStandardScore',
] as const;

/** Per-node (or per-model) records: known keys merged one level, new keys taken as given. */
function mergeKeyed(base: unknown, top: unknown, perEntry?: (d: Rec, p: Rec) => Rec): Rec {
  const out: Rec = { ...(isRec(base) ? base : {}) };
  if (!isRec(top)) return out;
  for (const [key, p] of Object.entries(top)) {
    // Own keys only, so a name such as "constructor" is not mistaken for a default entry.
    const d = Object.hasOwn(out, key) ? out[key] : undefined;
    if (isRec(d)) {
      const merged = over(d, p);
      // perEntry is spread last because the one-level merge has already replaced nested records
      // whole; its result puts the merged ones back.
      out[key] = perEntry && isRec(p) ? { ...merged, ...perEntry(d, p) } : merged;
    } else {
      // Defined, not assigned: a key such as "__proto__" must become an own key, not the prototype.
      Object.defineProperty(out, key, { value: p, enumerable: true, writable: true, configurable: true });
    }
  }
  return out;
}

/** The defaults with a partial configuration laid over them, each key to its own depth. */
export function mergeGameConfig(partial: PartialGameConfig = {}): GameConfig {
  const D = getDefaultGameConfig() as unknown as Rec;
  const P = partial as Rec;
  const has = (k: string) => Object.hasOwn(P, k);
  const out: Rec = { ...D, ...P };

  if (has('benchmark')) {
    const b = over(D.benchmark, P.benchmark);
    const db = D.benchmark as Rec;
    const pb = isRec(P.benchmark) ? P.benchmark : {};
    // over has just taken each given sub-group whole, so these are merged again from the defaults,
    // or { a: 1 } would drop its sibling keys.
    for (const sub of BENCHMARK_SUBGROUPS) b[sub] = over(db[sub], pb[sub]);
    out.benchmark = b;
  } else {
    out.benchmark = D.benchmark;
  }

  for (const k of ONE_LEVEL_IF_GIVEN) out[k] = has(k) ? over(D[k], P[k]) : D[k];
  for (const k of ONE_LEVEL_ALWAYS) out[k] = over(D[k], P[k]);

  // The first spread copies an explicit undefined or null over the default, so it is undone here;
  // 0 stays.
  out.projectQuantityMultiplier =
    P.projectQuantityMultiplier === undefined || P.projectQuantityMultiplier === null
      ? D.projectQuantityMultiplier
      : P.projectQuantityMultiplier;

  out.nodeResearchConfig = mergeKeyed(D.nodeResearchConfig, P.nodeResearchConfig);
  out.samplePackageConfig = mergeKeyed(D.samplePackageConfig, P.samplePackageConfig);
  out.learningConfig = mergeKeyed(D.learningConfig, P.learningConfig, (d, p) => {
    const dl = d.learningPointsPerWafer as Rec;
    if (!isRec(p.learningPointsPerWafer)) return { learningPointsPerWafer: dl };
    const pl = p.learningPointsPerWafer;
    // With ?? a bound of 0 is kept, while a null or absent one takes the default: { min: 3 } over
    // a maximum of 4 gives 3 and 4.
    return {
      learningPointsPerWafer: {
        min: pl.min ?? dl.min,
        max: pl.max ?? dl.max,
      },
    };
  });
  out.equipmentSpecs = mergeKeyed(D.equipmentSpecs, P.equipmentSpecs, (d, p) => ({
    multiPatterningMatrix: isRec(p.multiPatterningMatrix)
      ? over(d.multiPatterningMatrix, p.multiPatterningMatrix)
      : d.multiPatterningMatrix,
  }));

  out.rivals = has('rivals') ? P.rivals : D.rivals;

  if (has('awards')) {
    const da = D.awards as Rec;
    const pa = isRec(P.awards) ? P.awards : {};
    out.awards = { rivalStrengthCurve: over(da.rivalStrengthCurve, pa.rivalStrengthCurve) };
  } else {
    out.awards = D.awards;
  }

  return out as unknown as GameConfig;
}

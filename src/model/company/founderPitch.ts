// The founder pitch before a new game: background, angel investor and buzzword give the seed
// valuation, and the background gives one buff for the whole game. No state is kept here.
import type { PartialGameConfig } from '../config';
import type { SeededRng } from '../rng';

export type FounderBackgroundId = 'dropout' | 'veteran' | 'professor' | 'trustfund';
export type FounderBuffId = 'reality_distortion' | 'fab_master' | 'deep_tech' | 'safety_net';
export type FounderInvestorId = 'aggressive_vc' | 'strategic' | 'tycoon';
export type PitchBuzzwordId = 'ai_powered' | 'domestic_replacement' | 'metaverse' | 'crypto_mining' | 'quantum';
export type WeightTier = 'high' | 'medium' | 'low';

export interface FounderBackground {
  id: FounderBackgroundId;
  nameKey: string;
  descKey: string;
  /**
   * Low and high end of the multiplier: a draw of 0 gives the low end, and draws nearing 1
   * approach the high end.
   */
  valuationRange: readonly [number, number];
  buffId: FounderBuffId;
  buffDescKey: string;
  buffSummaryKey: string;
}

export interface FounderInvestor {
  id: FounderInvestorId;
  nameKey: string;
  titleKey: string;
  icon: string;
  iconColor: string;
  openingQuoteKey: string;
  /**
   * A buzzword left out of the weights counts as 1 in getBuzzwordMultiplier.
   */
  buzzwordWeights: Readonly<Partial<Record<PitchBuzzwordId, number>>>;
  responseKeys: { high: string; medium: string; low: string };
  dealQuoteKey: string;
}

export interface PitchBuzzword {
  id: PitchBuzzwordId;
  nameKey: string;
  descKey: string;
}

/**
 * The ids are plain strings here, so readers look them up again through the guarded lookups
 * instead of indexing the tables. Both multipliers are kept beside the valuation they produced.
 */
export interface AngelRoundResult {
  founderId: string;
  investorId: string;
  buzzwordId: string;
  founderValuationMult: number;
  buzzwordMult: number;
  /** Whole dollars. */
  finalValuation: number;
}

/**
 * Each buff fills in only its own fields. The getters turn a missing field into its neutral value,
 * so callers need not know which buff is active.
 */
export interface FounderBuffEffect {
  id: FounderBuffId;
  hypeGainMult?: number;
  hypeDecayMult?: number;
  initialYieldBonus?: number;
  researchSpeedMult?: number;
  researchCostMult?: number;
  bankruptcyProtection?: boolean;
}

/**
 * Text keys are derived from the ids: 'dropout' with 'reality_distortion' gives
 * founder.backgrounds.dropout.name and founder.buffs.reality_distortion.desc. The range is frozen
 * separately because Object.freeze does not reach nested values.
 */
const background = (id: FounderBackgroundId, low: number, high: number, buffId: FounderBuffId): FounderBackground =>
  Object.freeze({
    id,
    nameKey: `founder.backgrounds.${id}.name`,
    descKey: `founder.backgrounds.${id}.desc`,
    valuationRange: Object.freeze([low, high] as const),
    buffId,
    buffDescKey: `founder.buffs.${buffId}.desc`,
    buffSummaryKey: `founder.buffs.${buffId}.summary`,
  });

export const FOUNDER_BACKGROUND_IDS: readonly FounderBackgroundId[] = Object.freeze(['dropout', 'veteran', 'professor', 'trustfund']);

export const FOUNDER_BACKGROUNDS: Readonly<Record<FounderBackgroundId, FounderBackground>> = Object.freeze({
  dropout: background('dropout', 0.8, 2, 'reality_distortion'),
  veteran: background('veteran', 1.2, 1.5, 'fab_master'),
  professor: background('professor', 0.9, 1.1, 'deep_tech'),
  trustfund: background('trustfund', 0.5, 0.7, 'safety_net'),
});

/**
 * The weights are matched by position: ai_powered, domestic_replacement, metaverse, crypto_mining,
 * quantum. Two swapped numbers still type-check, so keep this order when editing the table; the
 * tycoon's 2.5 in fourth place, for example, belongs to crypto_mining.
 */
const investor = (
  id: FounderInvestorId,
  icon: string,
  iconColor: string,
  weights: [number, number, number, number, number],
): FounderInvestor => {
  const k = `founder.investors.${id}`;
  const [ai_powered, domestic_replacement, metaverse, crypto_mining, quantum] = weights;
  return Object.freeze({
    id,
    nameKey: `${k}.name`,
    titleKey: `${k}.title`,
    icon,
    iconColor,
    openingQuoteKey: `${k}.opening`,
    buzzwordWeights: Object.freeze({ ai_powered, domestic_replacement, metaverse, crypto_mining, quantum }),
    responseKeys: Object.freeze({ high: `${k}.response.high`, medium: `${k}.response.medium`, low: `${k}.response.low` }),
    dealQuoteKey: `${k}.deal`,
  });
};

/**
 * rollInvestor picks by index, so reordering this list changes which investor a given draw yields.
 */
export const FOUNDER_INVESTOR_IDS: readonly FounderInvestorId[] = Object.freeze(['aggressive_vc', 'strategic', 'tycoon']);

export const FOUNDER_INVESTORS: Readonly<Record<FounderInvestorId, FounderInvestor>> = Object.freeze({
  aggressive_vc: investor('aggressive_vc', '🦈', '#ef4444', [2, 0.8, 1.5, 1.2, 2.5]),
  strategic: investor('strategic', '🏛️', '#3b82f6', [1.1, 1.8, 0.5, 0.6, 0.4]),
  tycoon: investor('tycoon', '💰', '#f59e0b', [1.2, 1, 0.8, 2.5, 0.3]),
});

/**
 * This is the starting order of the shuffle, so moving an entry changes the shortlist a given seed
 * produces.
 */
export const PITCH_BUZZWORD_IDS: readonly PitchBuzzwordId[] = Object.freeze([
  'ai_powered',
  'domestic_replacement',
  'metaverse',
  'crypto_mining',
  'quantum',
]);

/**
 * Built from the id list, so the two cannot drift apart. The cast is needed because
 * Object.fromEntries loses the exact key type.
 */
export const PITCH_BUZZWORDS: Readonly<Record<PitchBuzzwordId, PitchBuzzword>> = Object.freeze(
  Object.fromEntries(
    PITCH_BUZZWORD_IDS.map((id) => [id, Object.freeze({ id, nameKey: `founder.buzzwords.${id}.name`, descKey: `founder.buzzwords.${id}.desc` })]),
  ) as Record<PitchBuzzwordId, PitchBuzzword>,
);

/**
 * Used only when the requested count is not a finite number.
 */
const DEFAULT_BUZZWORD_CANDIDATES = 3;

/**
 * Object.hasOwn keeps inherited names such as 'toString' from passing as table entries, and the
 * typeof test lets callers pass unchecked values.
 */
function backgroundOf(id: unknown): FounderBackground | undefined {
  return typeof id === 'string' && Object.hasOwn(FOUNDER_BACKGROUNDS, id) ? FOUNDER_BACKGROUNDS[id as FounderBackgroundId] : undefined;
}

function investorOf(id: unknown): FounderInvestor | undefined {
  return typeof id === 'string' && Object.hasOwn(FOUNDER_INVESTORS, id) ? FOUNDER_INVESTORS[id as FounderInvestorId] : undefined;
}

const isBuzzwordId = (id: unknown): id is PitchBuzzwordId => typeof id === 'string' && Object.hasOwn(PITCH_BUZZWORDS, id);

/** The fields of the game state the buff getters read. */
export interface FounderBuffSource {
  /**
   * Absent and null both mean that no founder buff applies.
   */
  angelRound?: Pick<AngelRoundResult, 'founderId'> | null;
}

export const FounderService = {
  /** An unknown background rolls nothing and gives the neutral 1. */
  rollValuationMultiplier(backgroundId: string, rng: SeededRng): number {
    const bg = backgroundOf(backgroundId);
    if (!bg) return 1;
    const [low, high] = bg.valuationRange;
    // Takes exactly one draw and maps it linearly: veteran at 0.5 gives 1.2 + 0.5 * 0.3 = 1.35.
    return low + rng.next() * (high - low);
  },

  rollInvestor(rng: SeededRng): FounderInvestorId {
    // The upper bound is exclusive, so passing the length keeps the index within the list.
    return FOUNDER_INVESTOR_IDS[rng.nextInt(0, FOUNDER_INVESTOR_IDS.length)] as FounderInvestorId;
  },

  /** Always draws the full shuffle, so the count never shifts later draws. */
  rollBuzzwordCandidates(count: number, rng: SeededRng): PitchBuzzwordId[] {
    // The shared list is frozen, so swapping in place needs a copy.
    const ids = [...PITCH_BUZZWORD_IDS];
    // Fisher-Yates from the end: position i swaps with a position from 0 to i. Including i itself
    // lets an entry stay where it is, which an even shuffle needs. Five ids take four draws.
    for (let i = ids.length - 1; i >= 1; i--) {
      const j = rng.nextInt(0, i + 1);
      const tmp = ids[i] as PitchBuzzwordId;
      ids[i] = ids[j] as PitchBuzzwordId;
      ids[j] = tmp;
    }
    // 2.7 gives 2 ids, -1 gives none and NaN gives 3. A count above 5 gives all five, since slice
    // stops at the end.
    const n = Number.isFinite(count) ? Math.max(0, Math.floor(count)) : DEFAULT_BUZZWORD_CANDIDATES;
    return ids.slice(0, n);
  },

  getBuzzwordMultiplier(investorId: string, buzzwordId: string): number {
    const inv = investorOf(investorId);
    // An unknown investor or buzzword weighs the neutral 1 instead of failing;
    // buildAngelRoundResult rejects such ids before it gets here.
    if (!inv || !isBuzzwordId(buzzwordId)) return 1;
    return inv.buzzwordWeights[buzzwordId] ?? 1;
  },

  // The tiers carry the same names as the investor's responseKeys. For strategic,
  // domestic_replacement at 1.8 is high, ai_powered at 1.1 is medium and metaverse at 0.5 is low.
  getWeightTier(weight: number): WeightTier {
    if (weight >= 1.5) return 'high';
    if (weight >= 0.8) return 'medium';
    return 'low';
  },

  calculateFinalValuation(base: number, founderMult: number, buzzwordMult: number): number {
    // Rounded once, after both factors, so no rounding error is multiplied: 30,000,000 * 1.4 * 2.5
    // = 105,000,000.
    return Math.round(base * founderMult * buzzwordMult);
  },

  /**
   * Null for an id outside the tables or a base valuation that is not a finite amount of at
   * least 0; nothing is drawn then.
   */
  buildAngelRoundResult(
    backgroundId: string,
    investorId: string,
    buzzwordId: string,
    baseValuation: number,
    rng: SeededRng,
  ): AngelRoundResult | null {
    // The ids are checked here because the helpers below answer unknown ones with 1, which would
    // otherwise yield a plausible result carrying a bad id.
    if (!backgroundOf(backgroundId) || !investorOf(investorId) || !isBuzzwordId(buzzwordId)) return null;
    if (!Number.isFinite(baseValuation) || baseValuation < 0) return null;
    // The only draw of the whole build; the buzzword multiplier is a plain table lookup.
    const founderValuationMult = FounderService.rollValuationMultiplier(backgroundId, rng);
    const buzzwordMult = FounderService.getBuzzwordMultiplier(investorId, buzzwordId);
    return {
      founderId: backgroundId,
      investorId,
      buzzwordId,
      founderValuationMult,
      buzzwordMult,
      finalValuation: FounderService.calculateFinalValuation(baseValuation, founderValuationMult, buzzwordMult),
    };
  },

  /** The seed round's cash. */
  calculateFundingAmount(valuation: number, ratio: number): number {
    // A valuation of 4,500,000 at a ratio of 0.3 gives 1,350,000.
    return Math.round(valuation * ratio);
  },

  getFounderBuffEffect(backgroundId: string, config: PartialGameConfig): FounderBuffEffect | null {
    const bg = backgroundOf(backgroundId);
    if (!bg) return null;
    // The founder section or its buffs may be missing. Each parameter below then falls back by
    // itself, and ?? keeps a configured 0.
    const b = config.founder?.buffs;
    // There is no default case: under strict null checks, a new buff id without a case here is a
    // compile error, because the return type does not allow undefined.
    switch (bg.buffId) {
      case 'reality_distortion':
        return {
          id: bg.buffId,
          hypeGainMult: b?.realityDistortionHypeGain ?? 1.2,
          hypeDecayMult: b?.realityDistortionHypeDecay ?? 0.9,
        };
      case 'fab_master':
        return { id: bg.buffId, initialYieldBonus: b?.fabMasterYieldBonus ?? 0.1 };
      case 'deep_tech':
        return { id: bg.buffId, researchSpeedMult: b?.deepTechSpeedMult ?? 1.1, researchCostMult: b?.deepTechCostMult ?? 0.9 };
      case 'safety_net':
        // This buff is a plain switch and reads nothing from the config.
        return { id: bg.buffId, bankruptcyProtection: true };
    }
  },

  /** Looked up at every use, so a change of the buff parameters applies at once. */
  getActiveFounderBuff(state: FounderBuffSource, config: PartialGameConfig): FounderBuffEffect | null {
    // A missing or null round gives undefined here and so no buff; an id outside the table also
    // ends as null, in getFounderBuffEffect.
    const founderId = state.angelRound?.founderId;
    return typeof founderId === 'string' ? FounderService.getFounderBuffEffect(founderId, config) : null;
  },

  // The multiplier getters return 1 both without a founder and for founders whose buff lacks the
  // field, so the result can be multiplied in without a check. Only dropout changes this one, to
  // 1.2 by default.
  getHypeGainMultiplier(state: FounderBuffSource, config: PartialGameConfig): number {
    return FounderService.getActiveFounderBuff(state, config)?.hypeGainMult ?? 1;
  },

  getHypeDecayMultiplier(state: FounderBuffSource, config: PartialGameConfig): number {
    return FounderService.getActiveFounderBuff(state, config)?.hypeDecayMult ?? 1;
  },

  getResearchSpeedMultiplier(state: FounderBuffSource, config: PartialGameConfig): number {
    return FounderService.getActiveFounderBuff(state, config)?.researchSpeedMult ?? 1;
  },

  getResearchCostMultiplier(state: FounderBuffSource, config: PartialGameConfig): number {
    return FounderService.getActiveFounderBuff(state, config)?.researchCostMult ?? 1;
  },

  // The neutral value is 0 here, not 1, because this is a bonus and not a factor.
  getInitialYieldBonus(state: FounderBuffSource, config: PartialGameConfig): number {
    return FounderService.getActiveFounderBuff(state, config)?.initialYieldBonus ?? 0;
  },

  hasBankruptcyProtection(state: FounderBuffSource, config: PartialGameConfig): boolean {
    return FounderService.getActiveFounderBuff(state, config)?.bankruptcyProtection ?? false;
  },
};

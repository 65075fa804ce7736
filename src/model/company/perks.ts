// Perk cards won at board meetings, timed board effects, and the effective climate modifiers
// they form together with the current era.
//
// Only `coBrandInviteWeightMult` of the effective set is read by a rule (the co-brand invitation
// chance); the other values are shown to the player. Do not wire further effects here.
import type { GameConfig } from '../config';
import type { SeededRng } from '../rng';
import {
  ERA_MODIFIER_KEYS,
  NEUTRAL_ERA_MODIFIERS,
  getEraDefinition,
  isEraModifierKey,
  type EraModifierKey,
  type EraModifiers,
} from './campaign';
import { isNonNegativeFinite as isDay, isWholeCount } from '../guards';

export const BOARD_GOAL_THRESHOLD_MULT = 'BOARD_GOAL_THRESHOLD_MULT';
export type PerkEffectKey = EraModifierKey | typeof BOARD_GOAL_THRESHOLD_MULT;

export type PerkStackGroup = 'supply' | 'market' | 'yield' | 'ops' | 'tech' | 'biz' | 'director' | 'board';

export const PERK_IDS = [
  'better_forecast',
  'anti_erosion',
  'qa_process',
  'maintenance_plan',
  'fast_changeover',
  'rd_efficiency',
  'client_trust',
  'incident_prevention',
  'variance_control',
  'board_buffer',
] as const;
export type PerkId = (typeof PERK_IDS)[number];

export interface PerkCard {
  id: PerkId;
  titleKey: string;
  descKey: string;
  stackGroup: PerkStackGroup;
  effectKey: PerkEffectKey;
}

function card(id: PerkId, stackGroup: PerkStackGroup, effectKey: PerkEffectKey): PerkCard {
  return { id, titleKey: `perks.${id}.title`, descKey: `perks.${id}.desc`, stackGroup, effectKey };
}

export const PERK_CARDS: readonly PerkCard[] = Object.freeze([
  card('better_forecast', 'supply', 'supplyShockMult'),
  card('anti_erosion', 'market', 'priceErosionMult'),
  card('qa_process', 'yield', 'yieldVarianceMult'),
  card('maintenance_plan', 'ops', 'downtimeMult'),
  card('fast_changeover', 'ops', 'changeLineCostMult'),
  card('rd_efficiency', 'tech', 'researchTimeMult'),
  card('client_trust', 'biz', 'tier1StrictnessMult'),
  card('incident_prevention', 'director', 'directorAccidentWeightMult'),
  card('variance_control', 'director', 'directorNewsWeightMult'),
  card('board_buffer', 'board', BOARD_GOAL_THRESHOLD_MULT),
]);

const FACTOR: Record<PerkId, (config: GameConfig) => number> = {
  better_forecast: (c) => c.perks?.cardEffects?.betterForecastMult ?? 0.9,
  anti_erosion: (c) => c.perks?.cardEffects?.antiErosionMult ?? 0.9,
  qa_process: (c) => c.perks?.cardEffects?.qaProcessMult ?? 0.9,
  maintenance_plan: (c) => c.perks?.cardEffects?.maintenancePlanMult ?? 0.9,
  fast_changeover: (c) => c.perks?.cardEffects?.fastChangeoverMult ?? 0.9,
  rd_efficiency: (c) => c.perks?.cardEffects?.rdEfficiencyMult ?? 0.9,
  client_trust: (c) => c.perks?.cardEffects?.clientTrustMult ?? 0.9,
  incident_prevention: (c) => c.perks?.cardEffects?.incidentPreventionMult ?? 0.85,
  variance_control: (c) => c.perks?.cardEffects?.varianceControlMult ?? 0.9,
  board_buffer: (c) => c.perks?.cardEffects?.boardBufferMult ?? 0.95,
};

export function getPerkCard(cardId: string): PerkCard | undefined {
  return PERK_CARDS.find((c) => c.id === cardId);
}

export interface AcquiredPerk {
  cardId: string;
  /** Day counter of the pick. */
  acquiredAt: number;
  /** The board year whose report offered the card. */
  boardYearId: string;
}

/** A timed effect as a board report lists it (duration in days). */
export interface TimedEffect {
  key: string;
  mult: number;
  duration: number;
}

export interface TemporaryEffect extends TimedEffect {
  /** Day counter when added + duration; expired entries stay in the list. */
  expiresAt: number;
}

export interface PerksState {
  acquired: AcquiredPerk[];
  /** Cards per stack group; kept up to date, read by no rule. */
  stackCounts: Record<string, number>;
  temporaryEffects: TemporaryEffect[];
}

export function createPerksState(): PerksState {
  return { acquired: [], stackCounts: {}, temporaryEffects: [] };
}

export interface PerkCardWithEffects {
  id: PerkId;
  titleKey: string;
  descKey: string;
  stackGroup: PerkStackGroup;
  effects: { key: PerkEffectKey; mult: number }[];
}

export type PerkEffectProducts = Partial<Record<PerkEffectKey, number>>;

/**
 * Candidate card ids: the unowned cards in table order when no more than `count` remain,
 * otherwise `count` of them drawn without repetition (in the order drawn).
 */
export function drawPerkCandidates(count: number, ownedCardIds: readonly string[], rng: SeededRng): string[] {
  if (!isWholeCount(count)) return [];
  const pool: string[] = PERK_IDS.filter((id) => !ownedCardIds.includes(id));
  if (pool.length <= count) return pool;
  const picked: string[] = [];
  for (let i = 0; i < count; i++) {
    const index = Math.floor(rng.next() * pool.length);
    picked.push(...pool.splice(index, 1));
  }
  return picked;
}

/** Ownership and the stacking limit are not tested here; the combination applies the limit. */
export function acquirePerkCard(perks: PerksState, cardId: string, boardYearId: string, day: number): PerksState {
  const found = getPerkCard(cardId);
  if (!found || typeof boardYearId !== 'string' || !isDay(day)) {
    console.warn(`[Perks] acquirePerkCard refused: cardId=${String(cardId)}, day=${day}`);
    return perks;
  }
  const group = found.stackGroup;
  const previous = Object.hasOwn(perks.stackCounts, group) ? (perks.stackCounts[group] ?? 0) : 0;
  return {
    ...perks,
    acquired: [...perks.acquired, { cardId: found.id, acquiredAt: day, boardYearId }],
    stackCounts: { ...perks.stackCounts, [group]: previous + 1 },
  };
}

/** Permanent effects come only from cards; an effect without a positive duration is refused. */
export function addTemporaryEffect(
  perks: PerksState,
  effect: { key: string; mult: number; duration?: number | null },
  day: number,
): PerksState {
  if (effect.duration === undefined || effect.duration === null) {
    console.warn('Attempted to add permanent effect via addTemporaryEffect');
    return perks;
  }
  const { key, mult, duration } = effect;
  if (typeof key !== 'string' || !Number.isFinite(mult) || !(mult > 0) || !Number.isFinite(duration) || !(duration > 0) || !isDay(day)) {
    console.warn(`[Perks] addTemporaryEffect refused: key=${String(key)}, mult=${mult}, duration=${duration}, day=${day}`);
    return perks;
  }
  return {
    ...perks,
    temporaryEffects: [...perks.temporaryEffects, { key, mult, duration, expiresAt: day + duration }],
  };
}

/** A card's factor; 1 for an id outside the table. */
export function getPerkCardMultiplier(cardId: string, config: GameConfig): number {
  const found = getPerkCard(cardId);
  return found ? FACTOR[found.id](config) : 1;
}

export function getPerkCardWithEffects(cardId: string, config: GameConfig): PerkCardWithEffects | undefined {
  const found = getPerkCard(cardId);
  if (!found) return undefined;
  return {
    id: found.id,
    titleKey: found.titleKey,
    descKey: found.descKey,
    stackGroup: found.stackGroup,
    effects: [{ key: found.effectKey, mult: FACTOR[found.id](config) }],
  };
}

function isPerkEffectKey(key: unknown): key is PerkEffectKey {
  return key === BOARD_GOAL_THRESHOLD_MULT || isEraModifierKey(key);
}

/** The product of all counting factors per key; only the keys touched appear. */
export function combinePerkEffects(perks: PerksState, config: GameConfig, day: number): PerkEffectProducts {
  const maxStacks = config.perks?.stacking?.maxStacksPerGroup ?? 2;
  const products: PerkEffectProducts = {};
  const multiply = (key: PerkEffectKey, factor: number) => {
    products[key] = (products[key] ?? 1) * factor;
  };

  const perGroup = new Map<string, number>();
  for (const owned of perks.acquired) {
    const found = getPerkCard(owned.cardId);
    if (!found) continue;
    const n = (perGroup.get(found.stackGroup) ?? 0) + 1;
    perGroup.set(found.stackGroup, n);
    if (n > maxStacks) continue;
    multiply(found.effectKey, FACTOR[found.id](config));
  }

  for (const effect of perks.temporaryEffects) {
    // Without a valid expiry the entry cannot be timed: it counts for nothing.
    if (!(effect.expiresAt > day)) continue;
    if (!isPerkEffectKey(effect.key) || !Number.isFinite(effect.mult)) continue;
    multiply(effect.key, effect.mult);
  }
  return products;
}

function capsOf(config: GameConfig) {
  const c = config.perks?.caps;
  return {
    min: c?.multGlobalMin ?? 0.7,
    max: c?.multGlobalMax ?? 1.3,
    own: {
      priceErosionMult: c?.priceErosionMultMin ?? 0.8,
      supplyShockMult: c?.supplyShockMultMin ?? 0.75,
      tier1StrictnessMult: c?.tier1StrictnessMultMin ?? 0.8,
      researchTimeMult: c?.researchTimeMultMin ?? 0.8,
    } as Partial<Record<EraModifierKey, number>>,
  };
}

/** Each value into the global bounds, then raised to its own minimum. A non-number reads as 1. */
export function clampModifiers(modifiers: EraModifiers, config: GameConfig): EraModifiers {
  const caps = capsOf(config);
  const out = { ...NEUTRAL_ERA_MODIFIERS };
  for (const key of ERA_MODIFIER_KEYS) {
    const raw = modifiers[key];
    const v = Number.isFinite(raw) ? raw : 1;
    let clamped = Math.min(caps.max, Math.max(caps.min, v));
    const own = caps.own[key];
    if (own !== undefined && clamped < own) clamped = own;
    out[key] = clamped;
  }
  return out;
}

/** The fields of the game state the effective modifiers read. */
export interface EffectiveModifiersState {
  daysSinceStart: number;
  campaign?: { currentEraId: string } | null;
  perks?: PerksState | null;
}

export function getEffectiveModifiers(state: EffectiveModifiersState, config: GameConfig): EraModifiers {
  const eraId = state.campaign?.currentEraId ?? 'expansion';
  const mods: EraModifiers = { ...NEUTRAL_ERA_MODIFIERS, ...getEraDefinition(eraId, config).overlays };
  if (state.perks) {
    const products = combinePerkEffects(state.perks, config, state.daysSinceStart);
    for (const key of ERA_MODIFIER_KEYS) {
      const p = products[key];
      if (p !== undefined) mods[key] = mods[key] * p;
    }
  }
  return clampModifiers(mods, config);
}

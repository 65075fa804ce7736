// Per-game client records: drawn unlock conditions, relationships per node, and the unlock rules.
import type { GameConfig } from '../config';
import { getDefaultGameConfig } from '../config';
import { generateInvitation, generateSpecialInvitation, shouldGenerateInvitation } from '../invitations';
import type { SeededRng } from '../rng';
import { applyUltimatumOutcome, checkUltimatumConditions } from '../ultimatums';
import { ProcessLearning, YieldModel, type LearningNode } from '../yieldModel';
import {
  CLIENT_CATALOG,
  ENTRY_LEVEL_UNLOCK_DAY_RANGES,
  isEntryLevelClientId,
  type ClientDefinition,
  type ClientPreferences,
  type ClientTier,
  type ClientUnlockConditions,
} from './catalog';
import { isFiniteNumber } from '../guards';

export type ClientStatus = 'locked' | 'unlocked';

/** An entry of a relationship's order history; only `completedDate` is known to the rules. */
export interface ClientOrderHistoryEntry {
  completedDate?: unknown;
  [key: string]: unknown;
}

export interface ClientRelationship {
  samplesReceived: number;
  /** 0..3 */
  qualificationLevel: number;
  /** Price multiplier, 1 = none, never below 0.5. */
  orderBonus: number;
  orderHistory: ClientOrderHistoryEntry[];
  /** Day numbers. */
  lastOrderDate: number | null;
  lastRejectDate: number | null;
}

export interface ClientProfile {
  id: string;
  name: string;
  tier: ClientTier;
  description?: string;
  status: ClientStatus;
  unlockConditions: ClientUnlockConditions;
  relationships: Record<string, ClientRelationship>;
  preferences: ClientPreferences;
  isSpecial?: boolean;
  // Ultimatum fields; tier-2 profiles are created without them (missing reads as 0 / false / null).
  strikeCount?: number;
  ultimatumActive?: boolean;
  /** Game months. */
  ultimatumDeadline?: number | null;
  ultimatumReasonNodeId?: string | null;
  ultimatumTargetNodeId?: string | null;
}

/** Client id to profile; insertion order is the order every walk follows. */
export type ClientProfileMap = Record<string, ClientProfile>;

/** The node fields the unlock rules read. */
export type UnlockNode = LearningNode;

/** `_firstProductionReadyDay` is set once, when the first tool becomes production-ready. */
export interface EntryLevelUnlockDates {
  _firstProductionReadyDay?: number;
}

/** Die area on which a client's minimum yield is judged. */
const UNLOCK_YIELD_DIE_AREA = 100;
const BLACKLIST_STRIKES = 2;

export function createDefaultRelationship(): ClientRelationship {
  return { samplesReceived: 0, qualificationLevel: 0, orderBonus: 1, orderHistory: [], lastOrderDate: null, lastRejectDate: null };
}

const ORDER_BONUS_BY_LEVEL: readonly number[] = [1, 1.1, 1.15, 1.2];

/** A tier-1 relationship's level 0..3 for the samples received, by the highest threshold reached. */
export function getTier1QualificationLevel(received: number, config: GameConfig): number {
  const t = config.qualificationThresholds?.tier1;
  if (received >= (t?.level3 ?? 3000)) return 3;
  if (received >= (t?.level2 ?? 1500)) return 2;
  if (received >= (t?.level1 ?? 500)) return 1;
  return 0;
}

/** The price bonus that comes with a qualification level; 1 for any other value. */
export function getQualificationOrderBonus(level: number): number {
  return ORDER_BONUS_BY_LEVEL[level] ?? 1;
}

function copyPreferences(p: Readonly<ClientPreferences>): ClientPreferences {
  // A copy keeps the frozen catalog out of the mutable game state.
  return { preferredNodes: [...p.preferredNodes], orderFrequency: p.orderFrequency, avgOrderSize: [p.avgOrderSize[0], p.avgOrderSize[1]] };
}

function baseProfile(def: ClientDefinition, extra: ClientUnlockConditions): ClientProfile {
  const profile: ClientProfile = {
    id: def.id,
    name: def.name,
    tier: def.tier,
    description: def.description,
    status: 'locked',
    unlockConditions: { ...def.unlockConditions, ...extra },
    relationships: {},
    preferences: copyPreferences(def.preferences),
  };
  if (def.isSpecial !== undefined) profile.isSpecial = def.isSpecial;
  return profile;
}

function isProfile(v: unknown): v is ClientProfile {
  return v !== null && typeof v === 'object' && typeof (v as ClientProfile).status === 'string';
}

function nodeDefectDensity(node: UnlockNode, config: GameConfig): number {
  return node.status === 'risk' || node.status === 'ramp-up' ? ProcessLearning.calculateEffectiveD0(node, config) : node.currentD0;
}

function isEntryLevel(profile: ClientProfile): boolean {
  return profile.tier === 3 && !profile.isSpecial && isEntryLevelClientId(profile.id);
}

export const ClientProfileManager = {
  /** The profiles of a new game: tier 2 in a drawn order, then the others in catalog order. */
  initializeProfiles(rng: SeededRng): ClientProfileMap {
    const tier2 = CLIENT_CATALOG.filter((c) => c.tier === 2);
    const others = CLIENT_CATALOG.filter((c) => c.tier !== 2);

    // Fisher-Yates: a well-defined shuffle from the same generator on every engine.
    const order = [...tier2];
    for (let i = order.length - 1; i > 0; i--) {
      const j = rng.nextInt(0, i + 1);
      const tmp = order[i] as ClientDefinition;
      order[i] = order[j] as ClientDefinition;
      order[j] = tmp;
    }

    const profiles: ClientProfileMap = {};
    order.forEach((def, p) => {
      const k = rng.nextInt(1, 4);
      const e = rng.nextInt(0, 2);
      const extra: ClientUnlockConditions = { minCompletedOrders: 2 + p * k + e };
      if (rng.next() < 0.35) {
        extra.minYield = 0.6 + rng.next() * 0.2;
        extra.minYieldNodeId = def.preferences.preferredNodes[0] ?? '90nm';
      }
      profiles[def.id] = baseProfile(def, extra);
    });

    for (const def of others) {
      const extra: ClientUnlockConditions = {};
      if (Object.hasOwn(ENTRY_LEVEL_UNLOCK_DAY_RANGES, def.id)) {
        const range = ENTRY_LEVEL_UNLOCK_DAY_RANGES[def.id] as { min: number; max: number };
        extra.minDaysAfterProductionReady = rng.nextInt(range.min, range.max + 1);
      }
      profiles[def.id] = {
        ...baseProfile(def, extra),
        strikeCount: 0,
        ultimatumActive: false,
        ultimatumDeadline: null,
        ultimatumReasonNodeId: null,
      };
    }
    return profiles;
  },

  /**
   * Whether a profile's conditions hold. `clientRelationships` is accepted and not read.
   * Conditions are tested in a fixed order; the first failing one answers false.
   */
  checkUnlockConditions(
    profile: ClientProfile,
    reputation: number,
    nodes: readonly UnlockNode[],
    _clientRelationships?: unknown,
    completedOrders?: number | null,
    config?: GameConfig,
  ): boolean {
    if (profile.status === 'unlocked') return true;
    const c = profile.unlockConditions ?? {};
    const list = Array.isArray(nodes) ? nodes : [];

    if (c.minReputation && !(reputation >= c.minReputation)) return false;

    if (c.minNodeTech) {
      const node = list.find((n) => n.id === c.minNodeTech);
      if (!node) return false;
      const ok = c.minNodeStatus ? node.status === c.minNodeStatus || node.status === 'hvm' : node.status === 'hvm';
      if (!ok) return false;
    }

    if (c.minQualificationSamples) {
      let samples = 0;
      for (const rel of Object.values(profile.relationships ?? {})) samples += rel?.samplesReceived ?? 0;
      if (!(samples >= c.minQualificationSamples)) return false;
    }

    if (c.minCompletedOrders !== undefined && completedOrders !== undefined && completedOrders !== null) {
      if (!(completedOrders >= c.minCompletedOrders)) return false;
    }

    // A minimum yield without a node to measure it on is carried as data only.
    if (c.minYield !== undefined && c.minYieldNodeId) {
      const node = list.find((n) => n.id === c.minYieldNodeId);
      if (!node) return false;
      const cfg = config ?? getDefaultGameConfig();
      const y = YieldModel.calculateYield(nodeDefectDensity(node, cfg), UNLOCK_YIELD_DIE_AREA, cfg);
      if (!(y >= c.minYield)) return false;
    }

    return true;
  },

  /** The day's unlock pass: newly unlocked profiles replaced by unlocked copies, in place. */
  updateUnlockStatus(
    profiles: ClientProfileMap,
    reputation: number,
    nodes: readonly UnlockNode[],
    clientRelationships: unknown,
    completedOrders: number | null | undefined,
    currentDay: number,
    entryLevelUnlockDates: EntryLevelUnlockDates | null | undefined,
    config?: GameConfig,
  ): ClientProfileMap {
    if (profiles === null || typeof profiles !== 'object') return profiles;
    const list = Array.isArray(nodes) ? nodes : [];
    const readyDay = entryLevelUnlockDates?._firstProductionReadyDay;
    const anyRampUp = list.some((n) => n.status === 'ramp-up');

    const next: ClientProfileMap = {};
    for (const [id, profile] of Object.entries(profiles)) {
      next[id] = profile;
      if (!isProfile(profile) || profile.status !== 'locked') continue;
      if ((profile.strikeCount ?? 0) >= BLACKLIST_STRIKES) continue;

      let unlocks: boolean;
      if (isEntryLevel(profile)) {
        const wait = profile.unlockConditions?.minDaysAfterProductionReady ?? 0;
        unlocks = isFiniteNumber(readyDay) && isFiniteNumber(currentDay) && currentDay >= readyDay + wait;
      } else if (profile.isSpecial) {
        unlocks = anyRampUp;
      } else {
        unlocks = ClientProfileManager.checkUnlockConditions(profile, reputation, list, clientRelationships, completedOrders, config);
      }
      if (unlocks) next[id] = { ...profile, status: 'unlocked' };
    }
    return next;
  },

  /** The stored relationship, or a fresh default record (not stored). */
  getRelationship(profile: ClientProfile, nodeId: string): ClientRelationship {
    const rels = profile?.relationships;
    if (rels && typeof rels === 'object' && Object.hasOwn(rels, nodeId)) return rels[nodeId] as ClientRelationship;
    return createDefaultRelationship();
  },

  getUnlockedClients(profiles: ClientProfileMap): ClientProfile[] {
    if (profiles === null || typeof profiles !== 'object') return [];
    return Object.values(profiles).filter((p) => isProfile(p) && p.status === 'unlocked');
  },

  // Invitation and ultimatum operations live in their own modules; these are the same functions.
  generateInvitation,
  generateSpecialInvitation,
  shouldGenerateInvitation,
  checkUltimatumConditions,
  applyUltimatumOutcome,
};

// Client ultimatums: a client whose preferred node rivals already supply, while the player lags,
// demands a node at HVM within a grace period. Both operations put fresh copies of the profiles
// they change into the map they are given (the caller's own map); the profiles themselves, shared
// with the day before, are never written.
import type { ClientProfile, ClientProfileMap } from './clients/profiles';
import type { PartialGameConfig } from './config';
import { monthValueToDays } from './gameTime';
import { computeAllNodeMarketStates, type NodeMarketSource } from './nodeMarket';
import { NODE_ORDER, isNodeId } from './nodes';
import type { SeededRng } from './rng';

/** The fields of the game state the ultimatum rules read. */
export interface UltimatumGameState extends NodeMarketSource {
  techTree?: readonly { id: string; status: string }[] | null;
}

export interface UltimatumOutcome {
  successCount: number;
  failCount: number;
  blacklistCount: number;
}

const STRIKES_TO_BLACKLIST = 2;
const MAX_QUALIFICATION_LEVEL = 3;
const MIN_ORDER_BONUS = 0.5;

/** The node just before this one in the order 90nm .. 1nm; nothing for 90nm or an unknown id. */
export function getPrerequisiteNodeId(nodeId: string): string | undefined {
  if (!isNodeId(nodeId)) return undefined;
  const i = NODE_ORDER.indexOf(nodeId);
  return i > 0 ? NODE_ORDER[i - 1] : undefined;
}

/**
 * Walking down from the node before `nodeId`, the first node the player holds that is neither at
 * HVM nor locked (the node in progress); else the node just before. Nothing for an unknown id.
 */
export function getPlayerTargetNode(
  techTree: readonly { id: string; status: string }[] | null | undefined,
  nodeId: string,
): string | undefined {
  if (!isNodeId(nodeId)) return undefined;
  const tree = Array.isArray(techTree) ? techTree : [];
  const start = NODE_ORDER.indexOf(nodeId) - 1;
  for (let i = start; i >= 0; i--) {
    const node = tree.find((n) => n.id === NODE_ORDER[i]);
    if (node && node.status !== 'hvm' && node.status !== 'locked') return node.id;
  }
  return getPrerequisiteNodeId(nodeId);
}

function settings(config: PartialGameConfig | undefined) {
  const u = config?.ultimatum;
  const grace = u?.gracePeriodMonths;
  const maxPerCheck = (u as { maxPerCheck?: unknown } | null | undefined)?.maxPerCheck;
  return {
    enabled: u?.enabled ?? true,
    gracePeriodMonths: typeof grace === 'number' && Number.isFinite(grace) && grace > 0 ? grace : 12,
    strike1RelationshipPenalty: u?.strike1RelationshipPenalty ?? -1,
    strike1OrderBonusPenalty: u?.strike1OrderBonusPenalty ?? -0.5,
    // Not a schema key: one start a day unless a positive whole count is given (0 counts as unset).
    maxPerCheck: Number.isInteger(maxPerCheck) && (maxPerCheck as number) > 0 ? (maxPerCheck as number) : 1,
  };
}

function isProfile(v: unknown): v is ClientProfile {
  return v !== null && typeof v === 'object' && typeof (v as ClientProfile).status === 'string';
}

function targetFor(techTree: UltimatumGameState['techTree'], reasonNodeId: string): string {
  return getPlayerTargetNode(techTree, reasonNodeId) ?? getPrerequisiteNodeId(reasonNodeId) ?? reasonNodeId;
}

function clearUltimatum(profile: ClientProfile): void {
  profile.ultimatumActive = false;
  profile.ultimatumDeadline = null;
  profile.ultimatumReasonNodeId = null;
  profile.ultimatumTargetNodeId = null;
}

/** Sets the map's entry (a key such as "__proto__" stays a plain entry). */
function put(profiles: ClientProfileMap, id: string, profile: ClientProfile): void {
  Object.defineProperty(profiles, id, { value: profile, enumerable: true, writable: true, configurable: true });
}

/**
 * Starts ultimatums and returns how many started. A preferred node opens one when rivals supply
 * it beside at least one other foundry, the player holds it but not at HVM, and the player lags:
 * the node the player would have to bring to HVM is held and not yet at HVM. So a client never
 * demands what the player already makes in volume, and its demand can only be met later.
 */
export function checkUltimatumConditions(
  profiles: ClientProfileMap,
  state: UltimatumGameState,
  currentMonth: number,
  config?: PartialGameConfig,
  rng?: Pick<SeededRng, 'next'> | null,
): number {
  const s = settings(config);
  if (!s.enabled || !Number.isFinite(currentMonth)) return 0;
  const markets = computeAllNodeMarketStates(state);
  const tree = Array.isArray(state.techTree) ? state.techTree : [];
  const held = (id: string) => tree.find((n) => n.id === id);

  const qualifies = (nodeId: unknown): { reason: string; target: string } | null => {
    if (typeof nodeId !== 'string' || !Object.hasOwn(markets, nodeId)) return null;
    const market = markets[nodeId];
    if (!market || (market.state !== 'COMPETITION' && market.state !== 'RED_OCEAN')) return null;
    if (market.participants.rivals.length === 0) return null;
    const mine = held(nodeId);
    if (!mine || mine.status === 'hvm') return null;
    const target = targetFor(state.techTree, nodeId);
    const targetNode = held(target);
    if (!targetNode || targetNode.status === 'hvm') return null;
    return { reason: nodeId, target };
  };

  const candidates: { id: string; profile: ClientProfile; reason: string; target: string }[] = [];
  for (const id of Object.keys(profiles)) {
    const profile = profiles[id];
    if (!isProfile(profile) || profile.status === 'locked') continue;
    if ((profile.strikeCount ?? 0) >= STRIKES_TO_BLACKLIST || profile.ultimatumActive) continue;
    const preferred = profile.preferences?.preferredNodes;
    if (!Array.isArray(preferred)) continue;
    for (const nodeId of preferred) {
      const hit = qualifies(nodeId);
      if (hit) {
        candidates.push({ id, profile, ...hit });
        break;
      }
    }
  }

  if (candidates.length > 0 && rng) {
    for (let i = candidates.length - 1; i >= 1; i--) {
      const j = Math.floor(rng.next() * (i + 1));
      const tmp = candidates[i] as (typeof candidates)[number];
      candidates[i] = candidates[j] as (typeof candidates)[number];
      candidates[j] = tmp;
    }
  }

  const starting = candidates.slice(0, s.maxPerCheck);
  for (const { id, profile, reason, target } of starting) {
    put(profiles, id, {
      ...profile,
      ultimatumActive: true,
      ultimatumDeadline: currentMonth + s.gracePeriodMonths,
      ultimatumReasonNodeId: reason,
      ultimatumTargetNodeId: target,
    });
  }
  return starting.length;
}

/** Resolves running ultimatums: met as soon as the target is at HVM, missed at the deadline. */
export function applyUltimatumOutcome(
  profiles: ClientProfileMap,
  state: UltimatumGameState,
  currentMonth: number,
  config?: PartialGameConfig,
): UltimatumOutcome {
  const out: UltimatumOutcome = { successCount: 0, failCount: 0, blacklistCount: 0 };
  const s = settings(config);
  if (!s.enabled || !Number.isFinite(currentMonth)) return out;
  const tree = Array.isArray(state.techTree) ? state.techTree : [];
  // Deadlines are month values; compare them as days so float error cannot move a strike.
  const today = monthValueToDays(currentMonth);

  for (const id of Object.keys(profiles)) {
    const original = profiles[id];
    if (!isProfile(original) || !original.ultimatumActive) continue;
    const deadline = original.ultimatumDeadline;
    if (typeof deadline !== 'number' || !Number.isFinite(deadline)) continue;

    // Every branch below that writes does so on this copy, which then replaces the entry.
    const profile: ClientProfile = { ...original };
    const target = profile.ultimatumTargetNodeId || profile.ultimatumReasonNodeId;
    if (!target) {
      clearUltimatum(profile);
      put(profiles, id, profile);
      continue;
    }
    const relKey = profile.ultimatumReasonNodeId || target;
    const rels = profile.relationships;
    const found = rels && typeof rels === 'object' && Object.hasOwn(rels, relKey) ? rels[relKey] : undefined;
    const rel = found ? { ...found } : undefined;
    if (rel) profile.relationships = { ...rels, [relKey]: rel };

    if (tree.some((n) => n.id === target && n.status === 'hvm')) {
      clearUltimatum(profile);
      if (rel) rel.qualificationLevel = Math.min(MAX_QUALIFICATION_LEVEL, rel.qualificationLevel + 1);
      put(profiles, id, profile);
      out.successCount++;
      continue;
    }
    if (today < monthValueToDays(deadline)) continue;
    put(profiles, id, profile);

    const strikes = (profile.strikeCount ?? 0) + 1;
    profile.strikeCount = strikes;
    clearUltimatum(profile);
    if (strikes >= STRIKES_TO_BLACKLIST) {
      profile.status = 'locked';
      profile.relationships = {};
      out.blacklistCount++;
      continue;
    }
    if (rel) {
      const level = rel.qualificationLevel + s.strike1RelationshipPenalty;
      rel.qualificationLevel = Math.min(MAX_QUALIFICATION_LEVEL, Math.max(0, level));
      rel.orderBonus = Math.max(MIN_ORDER_BONUS, rel.orderBonus + s.strike1OrderBonusPenalty);
    }
    out.failCount++;
  }
  return out;
}

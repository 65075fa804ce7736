// The ultimatum list: open ultimatums, most pressing first, with the time left in whole days.
import { DAYS_PER_MONTH, monthValueToDays, type ClientProfile, type ClientProfileMap, type TechNode } from '../../../model';
import { findNode } from '../orderFigures';

export interface UltimatumEntry {
  profile: ClientProfile;
  reasonNodeId: string;
  reasonNodeName: string;
  targetNodeId: string;
  targetNodeName: string;
  /** Months (fractional), as stored. */
  deadline: number;
  /** Whole days until the deadline, never below 0. */
  remainingDays: number;
  strikeCount: number;
}

export type Urgency = 'critical' | 'urgent' | 'active';

function nodeName(techTree: readonly TechNode[], id: string): string {
  return findNode(techTree, id)?.name ?? id;
}

/**
 * Days left, counted from the deadline turned back into whole days: months computed from a day
 * number carry rounding error, so 250 days must not come out as 249.
 */
export function remainingDaysUntil(deadlineMonths: number, today: number): number {
  return Math.max(0, monthValueToDays(deadlineMonths) - today);
}

export function buildUltimatumEntries(
  profiles: ClientProfileMap | undefined,
  techTree: readonly TechNode[],
  today: number,
): UltimatumEntry[] {
  const entries: UltimatumEntry[] = [];
  for (const profile of Object.values(profiles ?? {})) {
    const deadline = profile.ultimatumDeadline;
    const reason = profile.ultimatumReasonNodeId;
    if (profile.ultimatumActive !== true || !deadline || !reason) continue;
    const target = profile.ultimatumTargetNodeId || reason;
    entries.push({
      profile,
      reasonNodeId: reason,
      reasonNodeName: nodeName(techTree, reason),
      targetNodeId: target,
      targetNodeName: nodeName(techTree, target),
      deadline,
      remainingDays: remainingDaysUntil(deadline, today),
      strikeCount: profile.strikeCount ?? 0,
    });
  }
  // Array sort is stable: equal times keep the record order.
  return entries.sort((a, b) => a.remainingDays - b.remainingDays);
}

/** Urgent within one month, critical within half a month. */
export function urgencyOf(remainingDays: number): Urgency {
  if (remainingDays <= DAYS_PER_MONTH / 2) return 'critical';
  if (remainingDays <= DAYS_PER_MONTH) return 'urgent';
  return 'active';
}

export type RemainingTime = { kind: 'expired' } | { kind: 'days'; days: number } | { kind: 'months'; months: number; days: number };

export function remainingTime(remainingDays: number): RemainingTime {
  if (remainingDays <= 0) return { kind: 'expired' };
  if (remainingDays < DAYS_PER_MONTH) return { kind: 'days', days: remainingDays };
  return { kind: 'months', months: Math.floor(remainingDays / DAYS_PER_MONTH), days: remainingDays % DAYS_PER_MONTH };
}

export function penaltyValues(config: { ultimatum?: { strike1RelationshipPenalty?: number; strike1OrderBonusPenalty?: number } }) {
  const relationship = config.ultimatum?.strike1RelationshipPenalty;
  const orderBonus = config.ultimatum?.strike1OrderBonusPenalty;
  return {
    relationshipPenalty: typeof relationship === 'number' && Number.isFinite(relationship) ? relationship : -1,
    orderBonusPenalty: ((typeof orderBonus === 'number' && Number.isFinite(orderBonus) ? orderBonus : -0.5) * 100).toFixed(0),
  };
}

export type TargetProgress =
  | { kind: 'none' }
  | { kind: 'completed' }
  | { kind: 'progress'; statusKey: string; percent: number; name: string };

export function targetProgress(techTree: readonly TechNode[], targetId: string): TargetProgress {
  const node = findNode(techTree, targetId);
  if (!node || node.status === 'locked') return { kind: 'none' };
  if (node.status === 'hvm') return { kind: 'completed' };
  const statusKey =
    node.status === 'researching' ? 'research.researching' : node.status === 'risk' ? 'research.riskProduction' : 'research.rampUp';
  return { kind: 'progress', statusKey, percent: node.researchProgress ?? 0, name: node.name };
}

// The invitation list's filters: which reasons and client tiers are shown, kept in browser storage
// on the device, and the selection and order they give.
import type { OrderInvitation } from '../../../model';
import {
  DEFAULT_ORDER_INVITATION_FILTERS,
  ORDER_INVITATION_FILTERS_KEY,
  ORDER_INVITATION_MIN_TIER_KEY,
  parseOrderInvitationFilters,
  parseOrderInvitationMinTier,
  type InvitationFilterReason,
  type OrderInvitationFilterFlags,
} from '../../../ui/lookups';

export type OrderInvitationFilters = OrderInvitationFilterFlags;
export type FilterKey = InvitationFilterReason;
export type MinTier = 1 | 2 | 3;

type KeyValueStore = Pick<Storage, 'getItem' | 'setItem'>;

/** The stored filters laid over the defaults; unreadable text gives the defaults with a warning. */
export function loadFilters(storage: KeyValueStore | null): OrderInvitationFilters {
  try {
    const raw = storage?.getItem(ORDER_INVITATION_FILTERS_KEY) ?? null;
    if (raw) JSON.parse(raw);
    return parseOrderInvitationFilters(raw);
  } catch (error) {
    console.warn('[OrderInvitationsPanel] 从本地存储加载筛选状态失败', error);
    return { ...DEFAULT_ORDER_INVITATION_FILTERS };
  }
}

export function loadMinTier(storage: KeyValueStore | null): MinTier {
  try {
    return parseOrderInvitationMinTier(storage?.getItem(ORDER_INVITATION_MIN_TIER_KEY));
  } catch (error) {
    console.warn('[OrderInvitationsPanel] 从本地存储加载客户等级失败', error);
    return parseOrderInvitationMinTier(null);
  }
}

export function saveFilters(storage: KeyValueStore | null, filters: OrderInvitationFilters, minTier: MinTier): void {
  try {
    storage?.setItem(ORDER_INVITATION_FILTERS_KEY, JSON.stringify(filters));
  } catch (error) {
    console.warn('[OrderInvitationsPanel] 保存筛选状态到本地存储失败', error);
  }
  try {
    storage?.setItem(ORDER_INVITATION_MIN_TIER_KEY, String(minTier));
  } catch (error) {
    console.warn('[OrderInvitationsPanel] 保存客户等级到本地存储失败', error);
  }
}

/** Browser storage, or none where reaching it throws (privacy modes, no window). */
export function deviceStorage(): KeyValueStore | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export function pendingInvitations(invitations: readonly OrderInvitation[] | undefined): OrderInvitation[] {
  return (Array.isArray(invitations) ? invitations : []).filter((inv) => inv.status === 'pending');
}

function passesReason(reason: string, filters: OrderInvitationFilters): boolean {
  switch (reason) {
    case 'client_unlock':
    case 'relationship_upgrade':
      return filters.special;
    case 'risk_sharing':
      return filters.risk_sharing;
    case 'scheduled':
      return filters.scheduled;
    case 'hvm_milestone':
      return filters.hvm_milestone;
    default:
      return true;
  }
}

/** The pending invitations the filters let through, client-unlock ones first, otherwise in stored order. */
export function shownInvitations(
  pending: readonly OrderInvitation[],
  filters: OrderInvitationFilters,
  minTier: MinTier,
): OrderInvitation[] {
  const passing = pending.filter((inv) => !(inv.clientTier > minTier) && passesReason(inv.reason, filters));
  const first = passing.filter((inv) => inv.reason === 'client_unlock');
  const rest = passing.filter((inv) => inv.reason !== 'client_unlock');
  return [...first, ...rest];
}

export const REASON_LABEL_KEYS: Record<string, string> = {
  scheduled: 'market.invitations.reason.scheduled',
  relationship_upgrade: 'market.invitations.reason.relationship_upgrade',
  hvm_milestone: 'market.invitations.reason.hvm_milestone',
  risk_sharing: 'market.invitations.reason.risk_sharing',
  client_unlock: 'market.invitations.reason.client_unlock',
};

/** The label of an invitation reason; the empty text for a reason without one. */
export function getInvitationReasonLabel(reason: string, t: (key: string) => string): string {
  return Object.hasOwn(REASON_LABEL_KEYS, reason) ? t(REASON_LABEL_KEYS[reason]) : '';
}

export function daysUntilExpiry(invitation: Pick<OrderInvitation, 'expiryDate'>, today: number): number {
  return Math.max(0, invitation.expiryDate - today);
}

export type ReputationLine = 'low' | 'high' | 'normal';

export function reputationLine(reputation: number): ReputationLine {
  if (reputation < 30) return 'low';
  if (reputation > 70) return 'high';
  return 'normal';
}

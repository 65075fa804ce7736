// The pending order invitations, narrowed by reason and client tier (both remembered on the
// device); each card opens its contract options or rejects the invitation at once.
import { memo, useEffect, useMemo, useState } from 'react';
import { Clock, Inbox, Mail, X } from 'lucide-react';
import { useShallow } from 'zustand/react/shallow';
import { useI18n } from '../../../i18n';
import { useGameStore } from '../../../store';
import { useValueAfterFrame } from '../../../ui/useValueAfterFrame';
import type { OrderInvitation } from '../../../model';
import { requestViewInvitation } from '../marketScreen';
import {
  daysUntilExpiry,
  deviceStorage,
  getInvitationReasonLabel,
  loadFilters,
  loadMinTier,
  pendingInvitations,
  reputationLine,
  saveFilters,
  shownInvitations,
  type FilterKey,
  type MinTier,
  type OrderInvitationFilters,
} from './invitationFilters';

const TIERS: Record<1 | 2 | 3, { icon: string; labelKey: string }> = {
  1: { icon: '🐋', labelKey: 'market.tierWhale' },
  2: { icon: '⭐', labelKey: 'market.tierRegular' },
  3: { icon: '📦', labelKey: 'market.tierScrap' },
};

const TOGGLES: readonly { key: FilterKey; labelKey: string }[] = [
  { key: 'special', labelKey: 'market.invitations.filter.special' },
  { key: 'risk_sharing', labelKey: 'market.invitations.filter.riskSharing' },
  { key: 'scheduled', labelKey: 'market.invitations.filter.scheduled' },
  { key: 'hvm_milestone', labelKey: 'market.invitations.filter.hvmMilestone' },
];

const REPUTATION_LINES = {
  low: { key: 'market.reputationLow', tone: 'text-loss' },
  high: { key: 'market.reputationHigh', tone: 'text-gain' },
  normal: { key: 'market.reputationNormal', tone: 'text-text-muted' },
} as const;

/**
 * Days left on the card: the one figure of it a day changes, so the only part drawn again. Its
 * unit comes translated from the card, which draws once per language.
 */
function ExpiryDays({ invitation, unit }: { invitation: OrderInvitation; unit: string }) {
  const days = useGameStore((s) => daysUntilExpiry(invitation, s.daysSinceStart));
  return (
    <>
      {days} {unit}
    </>
  );
}

// built once: the same element each draw is skipped by React
const CLOCK_ICON = <Clock size={14} aria-hidden />;
const REJECT_ICON = <X size={18} aria-hidden />;

/**
 * A day hands the list a new array; an invitation's own record changes only when it does, so a
 * card draws once, not every day. Its entrance is the stylesheet's, run when its element enters
 * the page: a card keeps its element while the list draws again, so it rises once.
 */
const InvitationCard = memo(function InvitationCard({ invitation }: { invitation: OrderInvitation }) {
  const { t } = useI18n();
  const rejectInvitation = useGameStore((s) => s.rejectInvitation);
  const tier = TIERS[invitation.clientTier] ?? TIERS[3];
  const special = invitation.reason === 'client_unlock' || invitation.reason === 'relationship_upgrade';
  const risk = invitation.reason === 'risk_sharing';
  const frame = special ? 'border-gold/70' : risk ? 'border-warning/70' : '';
  const optionCount = Array.isArray(invitation.contracts) ? invitation.contracts.length : 0;
  return (
    <li
      id={`invitation-${invitation.id}`}
      data-testid={`invitation-${invitation.id}`}
      className={`card card-enter space-y-2 p-3 text-sm ${frame}`}
    >
      <div className="flex items-start justify-between gap-2">
        <div className="min-w-0 space-y-1">
          <div className="flex flex-wrap items-center gap-1.5">
            <span aria-hidden>{tier.icon}</span>
            <span className="font-semibold break-words">{invitation.clientName}</span>
            <span className="rounded-chip bg-surface-3 px-2 py-0.5 text-2xs">{t(tier.labelKey)}</span>
            {special && (
              <span className="rounded-chip bg-warning-soft px-2 py-0.5 text-2xs text-gold">⭐ {t('market.invitations.specialOrder')}</span>
            )}
            {risk && (
              <span className="rounded-chip bg-warning-soft px-2 py-0.5 text-2xs text-warning">{t('research.riskSharingBadge')}</span>
            )}
          </div>
          <div className="text-xs text-text-muted">{invitation.nodeName}</div>
        </div>
        {/* a stacking context of its own: the day's new count repaints this box, not the whole tab */}
        <div className="isolate flex shrink-0 items-center gap-1 text-xs text-text-muted">
          {CLOCK_ICON}
          <ExpiryDays invitation={invitation} unit={t('market.invitations.expiryDays')} />
        </div>
      </div>
      <div className="text-xs">
        <span className="text-text-muted">{t('market.invitations.reasonLabel')}: </span>
        {getInvitationReasonLabel(invitation.reason, t)}
      </div>
      {risk && (
        <p className="rounded-control bg-warning-soft p-2 text-xs text-warning">
          {'\u26A0\uFE0F'} {t('research.riskSharingDesc')}
        </p>
      )}
      {optionCount > 0 && (
        <div className="text-xs text-text-muted">
          {t('market.invitations.contractOptions')}: {optionCount}
        </div>
      )}
      <div className="flex gap-2">
        <button
          type="button"
          className="btn btn-primary flex-1"
          data-testid={`invitation-view-${invitation.id}`}
          onClick={() => requestViewInvitation(invitation.id)}
        >
          {t('market.view')}
        </button>
        <button
          type="button"
          className="btn btn-secondary w-touch px-0"
          title={t('market.invitations.reject')}
          aria-label={t('market.invitations.reject')}
          data-testid={`invitation-reject-${invitation.id}`}
          onClick={() => rejectInvitation(invitation.id)}
        >
          {REJECT_ICON}
        </button>
      </div>
    </li>
  );
});

export function OrderInvitationsPanel() {
  const { t } = useI18n();
  // the pending records, not the day's new list: a day that changes none of them draws nothing;
  // one that does draws the cards a frame after the day's own changes
  const current = useGameStore(useShallow((s) => pendingInvitations(s.orderInvitations)));
  const pending = useValueAfterFrame(current);
  const line = REPUTATION_LINES[useGameStore((s) => reputationLine(s.reputation))];
  const [filters, setFilters] = useState<OrderInvitationFilters>(() => loadFilters(deviceStorage()));
  const [minTier, setMinTier] = useState<MinTier>(() => loadMinTier(deviceStorage()));

  useEffect(() => saveFilters(deviceStorage(), filters, minTier), [filters, minTier]);

  const shown = useMemo(() => shownInvitations(pending, filters, minTier), [pending, filters, minTier]);

  if (pending.length === 0) {
    return (
      <div className="card flex flex-col items-center gap-2 p-6 text-center" data-testid="invitations-empty">
        <Inbox size={32} className="text-text-faint" aria-hidden />
        <div className="text-sm font-semibold">{t('market.invitations.noInvitations')}</div>
        <div className="text-xs text-text-muted">{t('market.invitations.noInvitationsDesc')}</div>
      </div>
    );
  }

  return (
    <section className="space-y-2" data-testid="invitations-panel">
      <h3 className="flex items-center gap-2 text-sm font-semibold">
        <Mail size={16} className="text-accent" aria-hidden />
        {t('market.invitations.pending')} ({shown.length}/{pending.length})
      </h3>
      <div className="flex flex-wrap gap-1.5">
        {TOGGLES.map(({ key, labelKey }) => (
          <button
            key={key}
            type="button"
            aria-pressed={filters[key]}
            data-testid={`invitation-filter-${key}`}
            onClick={() => setFilters((f) => ({ ...f, [key]: !f[key] }))}
            className={`min-h-touch rounded-chip border px-3 text-xs ${
              filters[key] ? 'border-accent bg-accent-soft text-accent' : 'border-border bg-surface text-text-faint'
            }`}
          >
            {t(labelKey)}
          </button>
        ))}
      </div>
      <div className="flex flex-wrap items-center gap-1.5 text-xs">
        <span className="text-text-muted">{t('market.invitations.filter.minTier')}:</span>
        {([1, 2, 3] as const).map((tier) => (
          <button
            key={tier}
            type="button"
            aria-pressed={minTier === tier}
            data-testid={`invitation-tier-${tier}`}
            onClick={() => setMinTier(tier)}
            className={`min-h-touch rounded-chip border px-3 ${
              minTier === tier ? 'border-accent bg-accent-soft text-accent' : 'border-border bg-surface text-text-muted'
            }`}
          >
            {t(TIERS[tier].labelKey)}
          </button>
        ))}
      </div>
      <p className={`text-xs ${line.tone}`}>{t(line.key)}</p>
      {shown.length === 0 ? (
        <p className="card p-4 text-center text-sm text-text-muted">{t('market.invitations.noFilteredInvitations')}</p>
      ) : (
        <ul className="space-y-2">
          {shown.map((inv) => (
            <InvitationCard key={inv.id} invitation={inv} />
          ))}
        </ul>
      )}
    </section>
  );
}

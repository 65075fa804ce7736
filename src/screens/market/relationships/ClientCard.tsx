// One client of the relationship panel: status, unlock lines or per-node qualification.
import { memo } from 'react';
import { motion } from 'motion/react';
import { Ban, CheckCircle2, Circle, Lock, LockOpen, TriangleAlert } from 'lucide-react';
import { useI18n } from '../../../i18n';
import type { GameStoreState } from '../../../store';
import { QUALIFICATION_LEVELS } from '../../../ui/lookups';
import { useStoreFigures } from '../../../ui/sharedFigures';
import { clientCardFigures, type CardState, type NodeBoxFigures, type UnlockSource } from './relationshipFigures';

/**
 * Typed over CardState, so a new state does not compile until it has a frame here and an icon in
 * the next table.
 */
const FRAME: Record<CardState, string> = {
  blacklisted: 'border-loss',
  ultimatum: 'border-warning',
  locked: 'border-border',
  unlocked: 'border-accent/60',
};

/**
 * The elements are created once when the module loads and reused by the cards. They are hidden
 * from screen readers, so a state has to be readable from the card's text as well.
 */
const STATUS_ICON: Record<CardState, React.ReactNode> = {
  blacklisted: <Ban size={18} className="text-loss" aria-hidden />,
  ultimatum: <TriangleAlert size={18} className="text-warning" aria-hidden />,
  locked: <Lock size={18} className="text-text-faint" aria-hidden />,
  unlocked: <LockOpen size={18} className="text-accent" aria-hidden />,
};

/**
 * Keyed by any number, so a tier outside 1 to 3 gives undefined and the badge goes without a tint.
 */
const TIER_TINT: Record<number, string> = { 1: 'text-euv', 2: 'text-accent', 3: 'text-text-muted' };

/** Level colours of the qualification badges and bars. */
const LEVEL_TINT: Record<string, { text: string; bar: string }> = {
  slate: { text: 'text-text-muted', bar: 'bg-text-faint' },
  bronze: { text: 'text-warning', bar: 'bg-warning' },
  silver: { text: 'text-text', bar: 'bg-text-muted' },
  gold: { text: 'text-gold', bar: 'bg-gold' },
};

/**
 * Floors first, then clamps to 0 to 3, so 2.7 gives level 2, -1 gives level 0 and 5 gives level 3.
 * The cast is there because the type checker can't follow that range.
 */
function levelOf(level: number) {
  return QUALIFICATION_LEVELS[Math.max(0, Math.min(3, Math.floor(level))) as 0 | 1 | 2 | 3];
}

/**
 * Level 3 is the top, so the count towards the next level and the bar are dropped there.
 * orderBonus is a multiplier: 1.25 shows as +25%, and a bonus of exactly 1 shows no line at all.
 */
function NodeBox({ node }: { node: NodeBoxFigures }) {
  const { t } = useI18n();
  const level = levelOf(node.level);
  // A level colour missing from the table falls back to slate, so the class names below never read
  // from undefined.
  const tint = LEVEL_TINT[level.color] ?? LEVEL_TINT.slate;
  return (
    <div className="space-y-1 rounded-control bg-surface-2 p-2 text-xs">
      <div className="flex items-center justify-between gap-2">
        <span className="font-semibold">{node.name}</span>
        <span className={`rounded-chip bg-surface-3 px-2 py-0.5 ${tint.text}`}>
          {level.icon} {t(level.labelKey)}
        </span>
      </div>
      <div className="text-text-muted">
        {t('market.clientRelationship.qualificationSamples')}: {node.samples}
        {node.level < 3 && (
          <span>
            {' '}
            {node.current} / {node.next}
          </span>
        )}
      </div>
      {node.level < 3 && (
        <div className="h-1.5 overflow-hidden rounded-chip bg-surface-3">
          <div className={`h-full ${tint.bar}`} style={{ width: `${node.progress}%` }} />
        </div>
      )}
      {node.orderBonus > 1 && (
        <div className="text-gain">
          +{Math.round((node.orderBonus - 1) * 100)}% {t('research.orderRevenue')}
        </div>
      )}
      {node.historyOrders > 0 && (
        <div className="text-text-muted">
          {t('market.clientRelationship.historyOrders')}: {node.historyOrders}
        </div>
      )}
    </div>
  );
}

/**
 * Narrows the store state to the values the unlock conditions are measured against. The ready day
 * stays undefined while the state has no unlock dates, and the unlock line then counts 0 days.
 */
function unlockSource(s: GameStoreState): UnlockSource {
  return {
    reputation: s.reputation,
    techTree: s.techTree,
    totalCompletedOrders: s.totalCompletedOrders,
    firstProductionReadyDay: s.entryLevelUnlockDates?._firstProductionReadyDay,
    today: s.daysSinceStart,
  };
}

/**
 * A day hands every profile over as a new record, and a new tree and day: the card draws again
 * (and its entrance motion runs) only when a figure it shows changed.
 */
export const ClientCard = memo(function ClientCard({ profileId, elementId }: { profileId: string; elementId?: string }) {
  const { t } = useI18n();
  // The selector runs against the whole store state but returns only figures for display. t is
  // passed in because the unlock lines come back as finished, translated text.
  const f = useStoreFigures((s) => {
    const profiles = s.clientProfiles ?? {};
    // Checks for an own key, so an id that happens to match something inherited from
    // Object.prototype, such as constructor, is not taken for a profile.
    const profile = Object.hasOwn(profiles, profileId) ? profiles[profileId] : undefined;
    // An unknown id gives null instead of throwing, which covers a profile that is absent from the
    // record.
    return profile ? clientCardFigures(profile, unlockSource(s), s.getConfig(), t) : null;
  });
  // Placed after the hooks, so a card whose profile disappears still calls them in the same order
  // and simply draws nothing.
  if (f === null) return null;
  const { state } = f;
  // Being blacklisted outranks the rest: the reason replaces both the unlock lines and the node
  // boxes, even if the client is also locked. For other cards the body is chosen by f.locked and
  // f.tier, not by state, so an ultimatum card goes through the same choice. An unlocked client
  // outside tier 1 gets only the header.
  const blacklisted = state === 'blacklisted';
  return (
    <motion.div
      id={elementId}
      data-testid={`client-card-${profileId}`}
      initial={{ opacity: 0, y: 10 }}
      animate={{ opacity: 1, y: 0 }}
      className={`card space-y-2 border p-3 text-sm ${FRAME[state]}`}
    >
      <div className="flex items-start justify-between gap-2">
        <div className="flex min-w-0 gap-2">
          <span className="mt-0.5 shrink-0">{STATUS_ICON[state]}</span>
          <div className="min-w-0">
            <div className={`font-semibold break-words ${blacklisted ? 'text-loss line-through' : ''}`}>{f.name}</div>
            {f.description && <div className="text-xs text-text-muted break-words">{f.description}</div>}
          </div>
        </div>
        <div className="flex shrink-0 flex-col items-end gap-1 text-2xs">
          {blacklisted && <span className="rounded-chip bg-loss-soft px-2 py-0.5 text-loss">{t('market.clientRelationship.blacklisted')}</span>}
          {state === 'ultimatum' && (
            <span className="rounded-chip bg-warning-soft px-2 py-0.5 text-warning">{t('market.clientRelationship.ultimatum')}</span>
          )}
          <span className={`rounded-chip bg-surface-3 px-2 py-0.5 ${TIER_TINT[f.tier] ?? ''}`}>Tier {f.tier}</span>
        </div>
      </div>
      {blacklisted && (
        <p className="rounded-control bg-loss-soft p-2 text-xs text-loss">{t('market.clientRelationship.blacklistedReason')}</p>
      )}
      {!blacklisted && f.locked && (
        <div className="space-y-1 text-xs">
          <div className="text-text-muted">{t('market.clientRelationship.unlockConditions')}:</div>
          <ul className="space-y-0.5">
            {f.unlockItems.map((item) => (
              <li key={item.kind} className={`flex items-center gap-1.5 ${item.met ? 'text-gain' : 'text-text-faint'}`}>
                {item.met ? <CheckCircle2 size={14} aria-hidden /> : <Circle size={14} aria-hidden />}
                <span className="break-words">{item.text}</span>
              </li>
            ))}
          </ul>
        </div>
      )}
      {!blacklisted && !f.locked && f.tier === 1 && (
        <div className="space-y-2">
          {f.nodes.length === 0 ? (
            <p className="text-center text-xs text-text-muted">{t('market.clientRelationship.noRelationshipYet')}</p>
          ) : (
            f.nodes.map((n) => <NodeBox key={n.id} node={n} />)
          )}
        </div>
      )}
    </motion.div>
  );
});

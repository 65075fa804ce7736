/*
 * Draws the phone's two kinds of list row: a feed item with its impact chips, and a rich-list
 * entry with rank badge, name and net worth. Both get their data through props and hold no state.
 * Icons, badge tone and medal text come from shared helpers, so the rows only decide which parts
 * appear.
 */
import { motion } from 'motion/react';
import { formatNetWorth } from '../engine';
import type { FeedItem } from '../model';
import { useI18n } from '../i18n';
import { feedTypeIcon, rankBadge, rankBadgeText, rankMedalLine } from '../ui/boardPhone';
import { ImpactChip } from '../ui/ImpactChip';

export function FeedItemRow({ item }: { item: Pick<FeedItem, 'type' | 'title' | 'body' | 'impacts'> }) {
  // Impacts are optional: a missing list and an empty one both leave the chip row out.
  const impacts = item.impacts ?? [];
  return (
    <div className="flex gap-2 border-b border-border px-3 py-2" data-testid="feed-item-row">
      <span aria-hidden className="text-lg leading-6">
        {feedTypeIcon(item.type)}
      </span>
      <div className="min-w-0 flex-1">
        <div className="break-words text-sm font-semibold text-text">{item.title}</div>
        <div className="line-clamp-2 break-words text-xs text-text-muted">{item.body}</div>
        {impacts.length > 0 && (
          <div className="mt-1 flex flex-wrap gap-1" data-testid="feed-item-impacts">
            {impacts.map((entry, i) => (
              <ImpactChip key={`${entry.symbol}-${i}`} symbol={entry.symbol} impact={entry.impact} />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Keyed by what `rankBadge` returns; a new badge kind needs its classes here.
 */
const BADGE_CLASS = {
  gold: 'bg-gold text-bg',
  silver: 'bg-slate-300 text-bg',
  plain: 'bg-surface-3 text-text-muted',
} as const;

export interface BillionaireRankRowProps {
  rank: number;
  name: string;
  netWorth: number;
  isPlayer: boolean;
  isTop10: boolean;
  /**
   * Makes the row pressable. Without it the row has no button role and no Tab stop.
   */
  onClick?: () => void;
}

export function BillionaireRankRow({ rank, name, netWorth, isPlayer, isTop10, onClick }: BillionaireRankRowProps) {
  const { t } = useI18n();
  // Empty for a row that earns no medal line, in which case the line isn't drawn. The player's
  // flag goes in as well, since rank 2 shows a medal for a rival but not for the player.
  const medal = rankMedalLine(rank, isTop10, isPlayer, t('billionaire.top10'));
  return (
    <motion.div
      role={onClick ? 'button' : undefined}
      tabIndex={onClick ? 0 : undefined}
      whileTap={{ scale: 0.98 }}
      onClick={onClick}
      onKeyDown={(e) => {
        // A div with the button role gets no key presses turned into clicks by the browser, so
        // Enter and Space are handled by hand to match a real button.
        if (onClick && (e.key === 'Enter' || e.key === ' ')) {
          // Keeps Space from scrolling the list while it presses the row.
          e.preventDefault();
          onClick();
        }
      }}
      data-testid={isPlayer ? 'billionaire-row-player' : `billionaire-row-${rank}`}
      className={`flex min-h-touch items-center gap-2 rounded-control border px-2 py-1.5 ${
        isPlayer ? 'border-gain/50 bg-gain-soft' : 'border-transparent'
      }`}
    >
      <span
        data-testid="billionaire-rank-badge"
        className={`flex h-8 min-w-8 shrink-0 items-center justify-center rounded-full px-1 text-2xs font-bold ${BADGE_CLASS[rankBadge(rank)]}`}
      >
        {rankBadgeText(rank)}
      </span>
      <div className="min-w-0 flex-1">
        <div className={`truncate text-sm font-semibold ${isPlayer ? 'text-gain' : 'text-text'}`}>
          {name}
          {isPlayer && ' (You)'}
        </div>
        {medal && <div className="text-2xs text-warning">{medal}</div>}
      </div>
      <span className="shrink-0 font-mono text-sm text-text">{formatNetWorth(netWorth)}</span>
    </motion.div>
  );
}

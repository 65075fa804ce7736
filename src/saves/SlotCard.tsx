// One save slot: empty, damaged (a stored text that does not read as a save), or filled with its
// time and the actions the dialog offers.
import type { ReactNode } from 'react';
import { motion } from 'motion/react';
import { Clock, FolderOpen, History, Play, TriangleAlert } from 'lucide-react';
import { useFixedTextTable } from '../ui/useFixedTexts';
import { AUTO_SAVE_ID, type SaveListEntry } from '../store/menuEntry';
import { formatSaveTime } from '../ui/format';

export const AutoSaveIcon = History;
export const LoadGameIcon = FolderOpen;
export const LoadActionIcon = Play;

export interface SlotCardProps {
  id: string;
  label: string;
  entry: SaveListEntry | undefined;
  busy: boolean;
  position: number;
  delayStepMs: number;
  /** Whole-card press (the load dialog). */
  onPress?: () => void;
  emptyAction?: ReactNode;
  actions?: ReactNode;
  /** What a damaged slot offers (the save manager: overwrite after the question, delete). */
  damagedActions?: ReactNode;
  hint?: ReactNode;
  /** Its entrance's delay, when not `position` steps of `delayStepMs`. */
  delayMs?: number;
}

const TEXTS = { damaged: 'save.damagedSlot', empty: 'save.emptySlot' } as const;

export function SlotCard({ id, label, entry, busy, position, delayStepMs, onPress, emptyAction, actions, damagedActions, hint, delayMs }: SlotCardProps) {
  const texts = useFixedTextTable(TEXTS);
  const auto = id === AUTO_SAVE_ID;
  const Icon = auto ? AutoSaveIcon : LoadGameIcon;
  const damaged = entry?.damaged === true;
  const filled = entry !== undefined && !damaged;
  const accent = auto ? 'text-gain' : 'text-accent';
  const body = (
    <>
      {filled && <span aria-hidden="true" className={`absolute inset-x-0 top-0 h-0.5 ${auto ? 'bg-gain' : 'bg-accent'}`} />}
      <div className="flex items-center gap-2">
        <Icon size={18} className={filled ? accent : damaged ? 'text-loss' : 'text-text-faint'} aria-hidden="true" />
        <span className={`min-w-0 flex-1 truncate text-sm font-semibold ${filled || damaged ? 'text-text' : 'text-text-faint'}`}>{label}</span>
        {filled && onPress && <LoadActionIcon size={18} className={`${accent} transition-transform group-hover:scale-110`} aria-hidden="true" />}
        {filled && !onPress && (
          <span className="flex shrink-0 items-center gap-1 font-mono text-2xs text-text-muted">
            <Clock size={12} aria-hidden="true" />
            <span data-testid={`slot-time-${id}`}>{formatSaveTime(entry.timestamp)}</span>
          </span>
        )}
      </div>
      {filled ? (
        onPress && (
          <div className="mt-1 flex items-center gap-1 font-mono text-xs text-text-muted">
            <Clock size={12} aria-hidden="true" />
            <span data-testid={`slot-time-${id}`}>{formatSaveTime(entry.timestamp)}</span>
          </div>
        )
      ) : damaged ? (
        <p className="mt-1 flex items-center gap-1 text-xs text-loss" data-testid={`slot-damaged-${id}`}>
          <TriangleAlert size={12} className="shrink-0" aria-hidden="true" />
          {texts.damaged}
        </p>
      ) : (
        <p className="mt-1 text-xs text-text-faint">{texts.empty}</p>
      )}
      {hint}
    </>
  );
  const cls = `group relative w-full overflow-hidden rounded-card border p-3 text-left transition-colors ${
    filled ? (auto ? 'border-gain/40 bg-gain-soft/40' : 'border-accent/40 bg-accent-soft/40') : damaged ? 'border-loss/40 bg-loss-soft/40' : 'border-border bg-surface-2/60'
  } ${busy ? 'pointer-events-none opacity-50' : ''}`;
  return (
    <motion.div
      data-testid={`slot-card-${id}`}
      data-filled={filled}
      data-damaged={damaged}
      initial={{ opacity: 0, y: 10 }}
      animate={{ opacity: 1, y: 0 }}
      transition={{ delay: (delayMs ?? position * delayStepMs) / 1000 }}
    >
      {onPress ? (
        <button type="button" className={`${cls} min-h-touch ${filled ? 'hover:border-accent' : 'cursor-default'}`} disabled={busy || !filled} onClick={onPress}>
          {body}
        </button>
      ) : (
        <div className={cls}>
          {body}
          {!filled && !damaged && emptyAction}
          {filled && actions && <div className="mt-2 flex gap-2">{actions}</div>}
          {damaged && damagedActions && <div className="mt-2 flex gap-2">{damagedActions}</div>}
        </div>
      )}
    </motion.div>
  );
}

/**
 * The place of a card not drawn yet: the box of the card the slot will show (a filled slot's
 * row of actions, an empty or damaged slot's line and button), unseen and without content, so
 * the list keeps its height when the card comes in. `action`: the slot offers a button (a
 * filled or damaged slot always does in the save manager, an empty one when it can be saved to).
 */
export function SlotCardPlace({ entry, action }: { entry: SaveListEntry | undefined; action: boolean }) {
  const filled = entry !== undefined && entry.damaged !== true;
  return (
    <div aria-hidden="true" data-testid="slot-card-place" className="invisible rounded-card border p-3">
      <div className="h-5" />
      {!filled && <div className="mt-1 h-4" />}
      {(filled || action) && <div className="mt-2 min-h-touch" />}
    </div>
  );
}

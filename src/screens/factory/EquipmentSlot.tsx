// One cell of the slot grid: an empty slot, or a tool with its status, progress and node share.
import { useEffect, useRef, useState } from 'react';
import type { Equipment, Fab } from '../../model';
import type { EquipmentSpec } from '../../engine';
import { EquipmentImage } from '../../ui/EquipmentImage';
import { formatCompactNumber } from '../../ui/format';
import {
  exposuresAt,
  exposureTone,
  getToolWpd,
  healthTone,
  jobProgress,
  LIFECYCLE_TILE,
  OPERATION_TILE,
  remainingJobDays,
} from './equipmentFigures';
import { BAR_COLOR, DOT_COLOR, TEXT_COLOR, TILE_COLOR } from './toolColors';

/**
 * spec can be null even when tool is set, so code that reads the model's data has to allow for
 * that. row and column count from zero, and span is the number of grid columns taken.
 */
export interface EquipmentSlotProps {
  tool: Equipment | null;
  spec: EquipmentSpec | null;
  fab: Fab;
  wide: boolean;
  row: number;
  column: number;
  span: number;
  onPress: () => void;
}

/**
 * How long the exposure bubble stays open without another click, in milliseconds.
 */
const BUBBLE_MS = 3000;

/**
 * The width is clamped to 0 to 100, so a percent of 130 draws a full bar and -5 an empty one.
 * Callers can therefore pass raw progress.
 */
function Bar({ percent, color }: { percent: number; color: string }) {
  return (
    <div className="h-1 w-full overflow-hidden rounded-chip bg-surface-3">
      <div className={`h-full ${color}`} style={{ width: `${Math.max(0, Math.min(100, percent))}%` }} />
    </div>
  );
}

/**
 * Shows the tool's daily wafer figure. When a node needs more than one exposure, the figure
 * becomes a button whose bubble explains it. With null or a single exposure there is nothing to
 * explain and plain text is returned, after the hooks, which must run in the same order on each
 * render.
 */
function ExposureShare({ exposures, share }: { exposures: number | null; share: number }) {
  const [bubble, setBubble] = useState(false);
  // Kept in a ref because changing the timer must not cause a render, and because a later click
  // has to find the timer that an earlier one started.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const tone = exposureTone(exposures);
  const multi = exposures !== null && exposures > 1;
  const text = `${formatCompactNumber(share)} WPD`;

  useEffect(() => {
    if (!bubble) return;
    // the next click anywhere closes it
    const close = () => setBubble(false);
    // The zero delay registers the listener after the current event has been handled, so the click
    // that opened the bubble can't also be the one that closes it.
    const id = setTimeout(() => document.addEventListener('click', close, { once: true }), 0);
    // Runs when the bubble closes or the component goes away. Clearing the timeout covers a close
    // before the listener was added; removing the listener covers a close by the timer, after
    // which no click has used it up.
    return () => {
      clearTimeout(id);
      document.removeEventListener('click', close);
    };
  }, [bubble]);
  // The empty dependency list makes this cleanup run on unmount, so a pending hide doesn't fire
  // for a slot that is gone.
  useEffect(() => () => {
    if (timer.current) clearTimeout(timer.current);
  }, []);

  const color = tone === 'orange' ? 'text-orange-400' : tone === 'red' ? 'text-loss' : 'text-text-muted';
  if (!multi) return <span className={`font-mono ${color}`}>{text}</span>;
  const lines = [`${exposures}x 曝光`, `实际产能: ${text}`];
  return (
    <span className="relative">
      <button
        type="button"
        title={lines.join('\n')}
        data-testid="exposure-share"
        className={`font-mono underline decoration-dotted ${color}`}
        onClick={(e) => {
          // Keeps this press from reaching click handlers on elements further out.
          e.stopPropagation();
          setBubble(true);
          // A repeated press restarts the full wait. Without this, pressing at 0 ms and again at
          // 2000 ms would hide the bubble at 3000 ms, one second after the second press.
          if (timer.current) clearTimeout(timer.current);
          timer.current = setTimeout(() => setBubble(false), BUBBLE_MS);
        }}
      >
        {text}
      </button>
      {bubble && (
        <span role="tooltip" className="absolute bottom-full right-0 z-10 mb-1 whitespace-nowrap rounded-control border border-border bg-surface-3 px-2 py-1 text-2xs">
          <b className="block">{lines[0]}</b>
          {lines[1]}
        </span>
      )}
    </span>
  );
}

/**
 * An empty slot returns early as a plain button. A tool gets a pressable tile and, outside that
 * button, an information block; the exposure button sits in that block because buttons must not be
 * nested.
 */
export function EquipmentSlot({ tool, spec, fab, wide, row, column, span, onPress }: EquipmentSlotProps) {
  // CSS grid lines count from one, hence the added 1. Row 1, column 1 with span 2 becomes grid row
  // 2 and "2 / span 2", which covers the second and third columns.
  const place = { gridRow: row + 1, gridColumn: `${column + 1} / span ${span}` };
  if (!tool) {
    return (
      <button
        type="button"
        style={place}
        data-testid="equipment-slot-empty"
        onClick={onPress}
        className="flex aspect-square items-center justify-center rounded-card border-2 border-dashed border-border text-text-faint hover:border-border-strong"
      >
        空
      </button>
    );
  }

  // A status without an entry in the table is shown as its raw name in grey, so the tile still
  // renders.
  const life = LIFECYCLE_TILE[tool.lifecycleStatus] ?? { label: tool.lifecycleStatus, color: 'grey' as const };
  const operation = OPERATION_TILE[tool.operationStatus] ?? tool.operationStatus;
  const busy = tool.operationStatus === 'reconfiguring' || tool.operationStatus === 'maintenance';
  const busyColor = tool.operationStatus === 'maintenance' ? 'red' : 'yellow';
  // This affects the tile's shape and colours, while the cells it takes come from span. A wide
  // tile has a fixed border colour, so its lifecycle colour shows just in the dot and label below.
  const isWide = wide || (spec?.type === 'EUV' && spec.slotOccupancy === 2);
  // These are the two states in which health is shown, both as the bar in the tile and as the row
  // under it.
  const settled = tool.lifecycleStatus === 'stable' || tool.lifecycleStatus === 'degraded';
  const health = Math.round(tool.health);
  const exposures = exposuresAt(spec, tool.currentConfig);
  const badge = spec?.type === 'EUV' ? 'bg-euv/25 text-euv' : spec?.type === 'DUV' ? 'bg-accent-soft text-accent' : 'bg-surface-3 text-text-muted';

  // The order of the branches matters: a running job wins over health. A stable tool in
  // maintenance shows the job's percentage in the tile and keeps its health in the row below. A
  // status that matches no branch leaves this undefined and React draws nothing.
  let bottom;
  if (busy) {
    const p = Math.round(jobProgress(tool.operationRemainingDays));
    bottom = (
      <div className="w-full">
        <div className={`text-2xs font-semibold ${TEXT_COLOR[busyColor]}`}>{p}%</div>
        <Bar percent={p} color={BAR_COLOR[busyColor]} />
      </div>
    );
  } else if (settled) {
    // Bar and tone use the unrounded health, while the text uses the rounded one. At 79.6 the bar
    // is 79.6% wide and the text says 80%.
    bottom = <Bar percent={tool.health} color={BAR_COLOR[healthTone(tool.health)]} />;
  } else if (tool.lifecycleStatus === 'installing' || tool.lifecycleStatus === 'ramping') {
    bottom = (
      <div className="w-full">
        <div className="text-2xs font-semibold text-accent">{Math.round(tool.lifecycleProgress)}%</div>
        <Bar percent={tool.lifecycleProgress} color="bg-accent" />
      </div>
    );
  }

  return (
    <div style={place} className="flex min-w-0 flex-col gap-1" data-testid={`equipment-slot-${tool.id}`} data-status={tool.lifecycleStatus}>
      <button
        type="button"
        onClick={onPress}
        data-testid="equipment-slot-tile"
        className={`flex w-full flex-col items-center justify-between gap-1 rounded-card border-2 p-1.5 ${
          isWide ? 'aspect-[2/1] border-euv bg-info-soft' : `aspect-square ${TILE_COLOR[life.color]}`
        }`}
      >
        <span className={`max-w-full truncate rounded-chip px-1.5 text-2xs font-semibold ${badge}`}>{tool.modelId}</span>
        {/* the picture fills what the tile's shape leaves, and never sets the tile's height */}
        <div className="relative min-h-0 w-full flex-1">
          <div className="absolute inset-0">
            <EquipmentImage type={spec?.type ?? 'unknown'} />
          </div>
        </div>
        {bottom}
      </button>
      <div className="space-y-0.5 rounded-control bg-surface-2 px-1.5 py-1 text-2xs leading-tight">
        <div className="flex flex-wrap items-center gap-x-1">
          <span className={`size-1.5 shrink-0 rounded-chip ${DOT_COLOR[life.color]}`} />
          <span className={TEXT_COLOR[life.color]}>{life.label}</span>
          <span className="text-text-faint">•</span>
          <span className="text-text-muted">{operation}</span>
          {busy && <span className={TEXT_COLOR[busyColor]}>({remainingJobDays(tool.operationRemainingDays)}天)</span>}
        </div>
        {tool.currentConfig && (
          <div className="flex items-center justify-between gap-1">
            <span className="rounded-chip bg-surface-3 px-1.5 font-mono">{tool.currentConfig}</span>
            <ExposureShare exposures={exposures} share={getToolWpd(tool, fab)} />
          </div>
        )}
        {settled && (
          <div className="flex justify-between">
            <span className="text-text-muted">健康度</span>
            <span className={TEXT_COLOR[healthTone(tool.health)]}>{health}%</span>
          </div>
        )}
      </div>
    </div>
  );
}

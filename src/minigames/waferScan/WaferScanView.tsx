// A wafer being scanned: the scan line sweeps down and reveals the dies behind it, then the shares
// of the four grades and a confirm button appear.
import { useEffect, useMemo, useRef, useState } from 'react';
import { motion } from 'motion/react';
import type { WaferScanResult } from '../../engine';
import { useI18n } from '../../i18n';
import {
  GRADE_COLORS,
  getWaferScanCanvasSize,
  gradeShares,
  layoutWafer,
  scanOffset,
  scanProgress,
  type ScanGrade,
  type WaferLayout,
} from './waferScanLayout';
import { usePageVisible } from '../../ui/usePageVisible';
import { useAvailableWidth, useWindowWidth } from '../useWindowWidth';

export interface WaferScanViewProps {
  result: WaferScanResult;
  /**
   * Left out, the summary appears without a confirm button.
   */
  onComplete?: () => void;
  /**
   * Doubles the line's speed; the scan starts by itself either way. Changing it during a scan
   * starts the sweep over.
   */
  autoPlay?: boolean;
}

/**
 * The order here is the order of the summary's rows; each grade is paired with its translation
 * key.
 */
const GRADES: readonly [ScanGrade, string][] = [
  ['bin1', 'minigame.waferScanning.godTier'],
  ['bin2', 'minigame.waferScanning.high'],
  ['bin3', 'minigame.waferScanning.standard'],
  ['scrap', 'minigame.waferScanning.scrap'],
];

/**
 * While the panel's width is unknown, the window alone decides the side.
 */
function useCanvasSide(available: number | undefined): number {
  return getWaferScanCanvasSize(useWindowWidth(), available);
}

/** All dies, drawn once onto their own layer; each frame only reveals part of it. */
function drawDieLayer(layout: WaferLayout, ratio: number): HTMLCanvasElement | null {
  // Without a document or a 2D context there is no layer, and drawFrame then leaves the dies out
  // but still draws the wafer and the line.
  if (typeof document === 'undefined') return null;
  const layer = document.createElement('canvas');
  // The buffer is in device pixels and the scale below lets the layout's CSS pixels be used as
  // they are. drawFrame draws the layer back at side by side, so the two ratios must match to keep
  // the dies sharp.
  layer.width = Math.round(layout.side * ratio);
  layer.height = Math.round(layout.side * ratio);
  const ctx = layer.getContext('2d');
  if (!ctx) return null;
  ctx.scale(ratio, ratio);
  const c = layout.side / 2;
  ctx.save();
  ctx.beginPath();
  // layoutWafer keeps dies by their centres, so the squares near the rim can stick out past the
  // circle. The clip cuts them off 1 px inside it.
  ctx.arc(c, c, layout.radius - 1, 0, Math.PI * 2);
  ctx.clip();
  // One pixel less than the pitch, shifted by half a pixel, leaves a gap between neighbours: a
  // pitch of 15.8 draws squares of 14.8. An empty layout has pitch 0, hence the floor.
  const size = Math.max(0, layout.pitch - 1);
  for (const die of layout.dies) {
    ctx.fillStyle = GRADE_COLORS[die.grade];
    if (die.grade === 'bin1') {
      ctx.shadowColor = GRADE_COLORS.bin1;
      ctx.shadowBlur = 6;
    } else {
      // The blur stays set on the context, so without this every die after a bin1 die would glow
      // too.
      ctx.shadowBlur = 0;
    }
    ctx.fillRect(die.cx - layout.pitch / 2 + 0.5, die.cy - layout.pitch / 2 + 0.5, size, size);
  }
  ctx.restore();
  return layer;
}

/**
 * Repaints the whole picture for one line position, with offset measured from the wafer's centre,
 * negative above it. The order matters: disc first, then the revealed dies, then the line on top.
 */
function drawFrame(ctx: CanvasRenderingContext2D, layout: WaferLayout, layer: HTMLCanvasElement | null, offset: number) {
  const { side, radius } = layout;
  const c = side / 2;
  ctx.clearRect(0, 0, side, side);
  ctx.beginPath();
  ctx.arc(c, c, radius, 0, Math.PI * 2);
  ctx.fillStyle = '#0b1220';
  ctx.fill();
  ctx.lineWidth = 2;
  ctx.strokeStyle = '#3a4a6e';
  ctx.stroke();
  // a die shows once its top edge is at or above the line
  const revealTo = Math.min(side, c + offset + layout.pitch / 2);
  // On a 400 px side with a pitch of 15.8, a line at the centre (offset 0) reveals the layer down
  // to y = 207.9.
  if (layer && revealTo > 0) {
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, side, revealTo);
    ctx.clip();
    ctx.drawImage(layer, 0, 0, side, side);
    ctx.restore();
  }
  // At offset = radius the sweep is over and no line is drawn, which leaves the finished wafer.
  if (offset < radius) {
    // Half the chord at this height, so the line ends on the rim: radius 190 and offset 114 give
    // 152.
    const half = Math.sqrt(Math.max(0, radius * radius - offset * offset));
    ctx.save();
    ctx.strokeStyle = '#67e8f9';
    ctx.shadowColor = '#22d3ee';
    ctx.shadowBlur = 12;
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.moveTo(c - half, c + offset);
    ctx.lineTo(c + half, c + offset);
    ctx.stroke();
    ctx.restore();
  }
}

/**
 * Measures the panel, lays the dies out for the resulting side and runs the sweep in an effect
 * driven by animation frames. State holds only what the markup shows (progress and done); the
 * canvas is painted directly from the effect.
 */
export function WaferScanView({ result, onComplete, autoPlay = false }: WaferScanViewProps) {
  const { t } = useI18n();
  const [measure, available, measured] = useAvailableWidth();
  const side = useCanvasSide(available);
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const [progress, setProgress] = useState(0);
  const [done, setDone] = useState(false);
  // The effect recognises a running scan by this object's identity, so it must stay memoised: a
  // new layout on each render would restart the sweep each time.
  const layout = useMemo(() => layoutWafer(result.dies, side), [result.dies, side]);
  const visible = usePageVisible();
  // A ref, because it has to outlive the effect's reruns and is written on every frame without
  // needing a render.
  const scanned = useRef<{ layout: WaferLayout | null; autoPlay: boolean; ms: number }>({ layout: null, autoPlay, ms: 0 });
  // Counted over the placed dies, so those dropped at the rim do not enter the percentages.
  const shares = useMemo(() => gradeShares(layout.dies), [layout]);

  useEffect(() => {
    // the wafer waits for the panel's width: drawn at the window's guess, it would be drawn twice
    if (!measured) return;
    const canvas = canvasRef.current;
    const ratio = window.devicePixelRatio || 1;
    // sized before its context is made, so the context's buffer is made once
    if (canvas) {
      canvas.width = Math.round(side * ratio);
      canvas.height = Math.round(side * ratio);
    }
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) {
      // With nothing to draw on, the summary is shown at once; otherwise the confirm button would
      // never appear.
      setDone(true);
      return;
    }
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    const layer = drawDieLayer(layout, ratio);
    // the time already scanned survives a hidden page: the line goes on from where it stopped
    const run = scanned.current.layout === layout && scanned.current.autoPlay === autoPlay ? scanned.current : null;
    const before = run?.ms ?? 0;
    scanned.current = { layout, autoPlay, ms: before };
    // Only a scan starting from zero clears the summary; a resumed one keeps its progress on
    // screen.
    if (before === 0) {
      setDone(false);
      setProgress(0);
    }
    // Painted before the visibility check because setting the canvas size above has just cleared
    // it. The offset is capped, since a finished scan may have stored a time past the end.
    drawFrame(ctx, layout, layer, Math.min(scanOffset(before, layout.radius, autoPlay), layout.radius));
    // No frame is requested while hidden. Visibility is a dependency, so the effect runs again
    // when the page returns.
    if (!visible) return;
    let frame = 0;
    let start: number | null = null;
    const step = (now: number) => {
      // Time counts from the first frame's own timestamp, so the pause before it is not added.
      // With radius 190, a scan stopped at 800 ms resumes at offset 2.
      if (start === null) start = now;
      const ms = before + (now - start);
      scanned.current = { layout, autoPlay, ms };
      const offset = scanOffset(ms, layout.radius, autoPlay);
      if (offset >= layout.radius) {
        drawFrame(ctx, layout, layer, layout.radius);
        setProgress(100);
        // The loop ends here by not requesting another frame.
        setDone(true);
        return;
      }
      drawFrame(ctx, layout, layer, offset);
      setProgress(scanProgress(offset, layout.radius));
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // Without the cancel, the old loop would go on beside the new one, both writing to the same
    // canvas and ref.
    return () => cancelAnimationFrame(frame);
  }, [measured, layout, side, autoPlay, visible]);

  const confirmText = t('common.confirm') || '确认';
  return (
    <div className="flex flex-col items-center gap-3" data-testid="wafer-scan-view">
      <div ref={measure} className="flex w-full justify-center">
      <div className="relative" style={{ width: side, height: side }}>
        <canvas ref={canvasRef} style={{ width: side, height: side }} data-testid="wafer-scan-canvas" />
        {!done && (
          <span className="absolute left-1 top-1 rounded-control bg-surface/80 px-2 py-0.5 font-mono text-xs text-accent">
            {t('minigame.waferScanning.scanning', { progress: Math.round(progress) })}
          </span>
        )}
      </div>
      </div>
      {done && (
        <motion.div
          className="w-full space-y-3"
          initial={{ opacity: 0, y: 20 }}
          animate={{ opacity: 1, y: 0 }}
          data-testid="wafer-scan-summary"
        >
          <div className="rounded-card border border-border bg-surface-2 p-3">
            <h3 className="mb-2 text-sm font-semibold">{t('minigame.waferScanning.binningSummary')}</h3>
            <div className="grid grid-cols-2 gap-2 text-xs">
              {GRADES.map(([grade, key]) => (
                <div key={grade} className="flex items-center gap-2">
                  <span className="size-3 shrink-0 rounded-sm" style={{ backgroundColor: GRADE_COLORS[grade] }} aria-hidden />
                  <span className="min-w-0 truncate text-text-muted">{t(key)}:</span>
                  <span className="ml-auto font-mono">{(shares[grade] * 100).toFixed(1)}%</span>
                </div>
              ))}
            </div>
          </div>
          {onComplete && (
            <button type="button" className="btn btn-primary w-full" onClick={() => onComplete()} data-testid="wafer-scan-confirm">
              {confirmText}
            </button>
          )}
        </motion.div>
      )}
    </div>
  );
}

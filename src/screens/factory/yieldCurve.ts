// The figures of the yield curve popover: yield against D₀ for a reference die, the drawing's
// scales and the marker of the node's D₀.
import { getDefaultGameConfig, YieldModel, type GameConfig } from '../../model';

export const CURVE_WIDTH = 320;
export const CURVE_HEIGHT = 200;
export const CURVE_MARGIN = { top: 20, right: 20, bottom: 40, left: 50 } as const;
export const PLOT_WIDTH = CURVE_WIDTH - CURVE_MARGIN.left - CURVE_MARGIN.right;
export const PLOT_HEIGHT = CURVE_HEIGHT - CURVE_MARGIN.top - CURVE_MARGIN.bottom;
export const PLOT_BOTTOM = CURVE_MARGIN.top + PLOT_HEIGHT;
export const D0_MIN = 0.5;
export const D0_MAX = 10;
export const D0_STEP = 0.1;
export const D0_LABELS = [0.5, 2, 4, 6, 8, 10] as const;
export const PERCENT_LINES = [0, 20, 40, 60, 80, 100] as const;
export const DEFAULT_DIE_AREA = 100;

/** Yield in percent, 0..100. */
export function yieldPercent(d0: number, dieArea: number, config: GameConfig = getDefaultGameConfig()): number {
  return YieldModel.calculateYield(d0, dieArea, config) * 100;
}

export function curveX(d0: number): number {
  return CURVE_MARGIN.left + ((d0 - D0_MIN) / (D0_MAX - D0_MIN)) * PLOT_WIDTH;
}

export function curveY(percent: number): number {
  return PLOT_BOTTOM - (percent / 100) * PLOT_HEIGHT;
}

export interface CurvePoint {
  d0: number;
  x: number;
  y: number;
}

/** 0.5, 0.6, … 10.0: each D₀ the one before plus 0.1, while it stays at most 10. */
export function curvePoints(dieArea: number, config: GameConfig = getDefaultGameConfig()): CurvePoint[] {
  const points: CurvePoint[] = [];
  for (let d = D0_MIN; d <= D0_MAX; d += D0_STEP) {
    points.push({ d0: d, x: curveX(d), y: curveY(yieldPercent(d, dieArea, config)) });
  }
  return points;
}

/** SVG path of the curve, and of the area under it down to the bottom axis. */
export function curvePaths(points: readonly CurvePoint[]): { line: string; area: string } {
  if (points.length === 0) return { line: '', area: '' };
  const line = points.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x.toFixed(2)},${p.y.toFixed(2)}`).join(' ');
  const first = points[0];
  const last = points[points.length - 1];
  return { line, area: `${line} L${last.x.toFixed(2)},${PLOT_BOTTOM} L${first.x.toFixed(2)},${PLOT_BOTTOM} Z` };
}

export function curveMarker(d0: number, dieArea: number, config: GameConfig = getDefaultGameConfig()) {
  const percent = yieldPercent(d0, dieArea, config);
  return { x: curveX(d0), y: curveY(percent), percent };
}

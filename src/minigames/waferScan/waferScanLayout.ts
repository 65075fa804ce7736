// The maths of the wafer scan view: canvas size, die placement on the wafer, shown shares and the
// scan line's travel. Drawing reads these results only.
import type { ScanDie } from '../../engine';

export type ScanGrade = 'bin1' | 'bin2' | 'bin3' | 'scrap';

export const GRADE_COLORS: Readonly<Record<ScanGrade, string>> = {
  bin1: '#a855f7',
  bin2: '#f59e0b',
  bin3: '#22c55e',
  scrap: '#374151',
};

/** Pixels the scan line travels per second: 4 px a frame at 60 frames a second, twice that in auto-play. */
export const SCAN_SPEED_PX_PER_S = 240;

/**
 * Side of the square drawing: the window's width less 48, at most 400, 300 without a window; never
 * wider than the panel holding it, where that width is known.
 */
export function getWaferScanCanvasSize(innerWidth: number | undefined, available?: number): number {
  const byWindow = innerWidth === undefined || !Number.isFinite(innerWidth) ? 300 : Math.max(0, Math.min(innerWidth - 48, 400));
  return available !== undefined && Number.isFinite(available) && available > 0 ? Math.min(byWindow, Math.floor(available)) : byWindow;
}

export function waferRadius(side: number): number {
  return side / 2 - 10;
}

export function gradeOf(die: Pick<ScanDie, 'quality' | 'isDefect'>): ScanGrade {
  if (die.isDefect) return 'scrap';
  switch (die.quality) {
    case 'god':
      return 'bin1';
    case 'lowPower':
      return 'bin2';
    case 'standard':
      return 'bin3';
    default:
      return 'scrap';
  }
}

export interface PlacedDie {
  cx: number;
  cy: number;
  grade: ScanGrade;
}

export interface WaferLayout {
  side: number;
  radius: number;
  pitch: number;
  dies: PlacedDie[];
}

/** Centres the die grid on the wafer, stretched to its diameter; dies near the rim are left out. */
export function layoutWafer(dies: readonly ScanDie[], side: number): WaferLayout {
  const radius = waferRadius(side);
  if (dies.length === 0) return { side, radius, pitch: 0, dies: [] };
  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  for (const d of dies) {
    if (d.x < minX) minX = d.x;
    if (d.x > maxX) maxX = d.x;
    if (d.y < minY) minY = d.y;
    if (d.y > maxY) maxY = d.y;
  }
  const cols = maxX - minX + 1;
  const rows = maxY - minY + 1;
  const n = Math.max(cols, rows);
  const pitch = (2 * radius) / n;
  const origin = side / 2 - radius;
  const centre = side / 2;
  const limit = radius - pitch / 4;
  const placed: PlacedDie[] = [];
  for (const d of dies) {
    const cx = origin + (d.x + (n - cols) / 2 - minX + 0.5) * pitch;
    const cy = origin + (d.y + (n - rows) / 2 - minY + 0.5) * pitch;
    if (Math.hypot(cx - centre, cy - centre) <= limit) placed.push({ cx, cy, grade: gradeOf(d) });
  }
  return { side, radius, pitch, dies: placed };
}

export type GradeShares = Record<ScanGrade, number>;

/** Shares of the four grades among the dies shown. */
export function gradeShares(dies: readonly PlacedDie[]): GradeShares {
  const counts: GradeShares = { bin1: 0, bin2: 0, bin3: 0, scrap: 0 };
  for (const d of dies) counts[d.grade] += 1;
  const total = dies.length;
  if (total === 0) return counts;
  return { bin1: counts.bin1 / total, bin2: counts.bin2 / total, bin3: counts.bin3 / total, scrap: counts.scrap / total };
}

/** The scan line's offset from the wafer's centre after `elapsedMs`, from -R down to R. */
export function scanOffset(elapsedMs: number, radius: number, autoPlay: boolean): number {
  const speed = SCAN_SPEED_PX_PER_S * (autoPlay ? 2 : 1);
  return -radius + (Math.max(0, elapsedMs) / 1000) * speed;
}

export function scanProgress(offset: number, radius: number): number {
  if (!(radius > 0)) return 100;
  return Math.max(0, Math.min(100, ((offset + radius) / (2 * radius)) * 100));
}

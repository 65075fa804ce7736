// The stats charts' geometry as plain numbers: value ticks, scales, bar slots, month positions, the
// smooth line's path, which month labels fit and which month a pointer is over. The components
// only draw what these return.

/** Rounds away binary noise (0.1 + 0.2) so ticks print as the decimals they are. */
function tidy(value: number): number {
  return Number.parseFloat(value.toPrecision(12));
}

/** 1 for values in [1, 10), 2 for [10, 100), 0 for [0.1, 1), -1 for [0.01, 0.1)... */
function digitCount(value: number): number {
  return value === 0 ? 1 : Math.floor(Math.log10(Math.abs(value))) + 1;
}

/** A readable step near `rough`, one notch coarser per `correction`. */
function readableStep(rough: number, correction: number): number {
  if (rough <= 0) return 0;
  const digits = digitCount(rough);
  const magnitude = 10 ** digits;
  const notch = digits !== 1 ? 0.05 : 0.1;
  return tidy(tidy(Math.ceil(tidy(rough / magnitude / notch)) + correction) * notch * magnitude);
}

function ticksOfOneValue(value: number, count: number): number[] {
  let step = 1;
  let middle = value;
  if (!Number.isInteger(value)) {
    if (Math.abs(value) < 1) {
      step = 10 ** (digitCount(value) - 1);
      middle = tidy(Math.floor(value / step) * step);
    } else {
      middle = Math.floor(value);
    }
  } else if (value === 0) {
    middle = Math.floor((count - 1) / 2);
  }
  const middleIndex = Math.floor((count - 1) / 2);
  return Array.from({ length: count }, (_, i) => tidy(middle + (i - middleIndex) * step));
}

/**
 * About `count` evenly spaced round ticks covering [min, max], with 0 among them when the range
 * holds it; the first and last may lie outside the range. An empty range gets `count` unit steps.
 */
export function niceTicks(min: number, max: number, count = 5): number[] {
  const lo = Math.min(min, max);
  const hi = Math.max(min, max);
  if (!Number.isFinite(lo) || !Number.isFinite(hi)) return [0];
  if (lo === hi) return ticksOfOneValue(lo, count);
  const wanted = lo < 0 && hi > 0 ? Math.max(count, 3) : Math.max(count, 2);
  for (let correction = 0; ; correction++) {
    const step = readableStep((hi - lo) / (wanted - 1), correction);
    const middle = lo <= 0 && hi >= 0 ? 0 : tidy((lo + hi) / 2 - (((lo + hi) / 2) % step));
    let below = Math.ceil(tidy((middle - lo) / step));
    let above = Math.ceil(tidy((hi - middle) / step));
    const made = below + above + 1;
    if (made > wanted) continue;
    if (made < wanted) {
      if (hi > 0) above += wanted - made;
      else below += wanted - made;
    }
    return Array.from({ length: below + above + 1 }, (_, i) => tidy(middle + (i - below) * step));
  }
}

/** The value axis' ticks for the figures drawn: always from 0 or below, through 0 or above. */
export function valueTicks(values: Iterable<number | undefined>): number[] {
  let lo = 0;
  let hi = 0;
  for (const v of values) {
    if (v === undefined || !Number.isFinite(v)) continue;
    lo = Math.min(lo, v);
    hi = Math.max(hi, v);
  }
  return niceTicks(lo, hi);
}

/** The pixel y of a value, the ticks' first value at `bottom` and their last at `top`. */
export function valueScale(ticks: readonly number[], top: number, bottom: number): (value: number) => number {
  const lo = ticks[0] ?? 0;
  const hi = ticks.at(-1) ?? 1;
  const span = hi - lo || 1;
  return (value) => bottom - ((value - lo) / span) * (bottom - top);
}

/** The centre x of each month: bands of equal width when there are bars, else points edge to edge. */
export function monthCentres(count: number, left: number, right: number, banded: boolean): number[] {
  const width = right - left;
  if (banded) {
    const band = width / Math.max(1, count);
    return Array.from({ length: count }, (_, i) => left + band * (i + 0.5));
  }
  if (count === 1) return [left + width / 2];
  return Array.from({ length: count }, (_, i) => left + (width * i) / (count - 1));
}

export interface BarSlot {
  /** From the band's left edge. */
  offset: number;
  width: number;
}

/** Side-by-side bars in a band: a tenth of the band free on either side, 4 px between bars. */
export function barSlots(band: number, bars: number): BarSlot[] {
  if (bars < 1) return [];
  const edge = band * 0.1;
  let gap = 4;
  if (band - 2 * edge - (bars - 1) * gap <= 0) gap = 0;
  let width = (band - 2 * edge - (bars - 1) * gap) / bars;
  if (width > 1) width = Math.round(width);
  return Array.from({ length: bars }, (_, i) => ({ offset: edge + (width + gap) * i, width }));
}

/** A bar from the zero line to its value: upwards for a gain, downwards for a loss. */
export function barRect(value: number, y: (value: number) => number): { top: number; height: number } {
  const zero = y(0);
  const end = y(value);
  return { top: Math.min(zero, end), height: Math.abs(end - zero) };
}

export interface Point {
  x: number;
  y: number;
}

const f = (n: number) => String(Math.round(n * 1000) / 1000);

function sign(n: number): number {
  return n < 0 ? -1 : 1;
}

/**
 * The monotone cubic curve through points ordered by x (it never overshoots a point's value
 * between two points), as an SVG path; a straight line for two points, a dot's move for one.
 */
export function monotonePath(points: readonly Point[]): string {
  const pts = points.filter((p, i) => i === 0 || p.x !== points[i - 1].x || p.y !== points[i - 1].y);
  if (pts.length === 0) return '';
  const [first] = pts;
  if (pts.length === 1) return `M${f(first.x)},${f(first.y)}Z`;
  if (pts.length === 2) return `M${f(first.x)},${f(first.y)}L${f(pts[1].x)},${f(pts[1].y)}`;
  // the tangent at each inner point, from the slopes on either side
  const tangents: number[] = new Array<number>(pts.length).fill(0);
  for (let i = 1; i < pts.length - 1; i++) {
    const h0 = pts[i].x - pts[i - 1].x;
    const h1 = pts[i + 1].x - pts[i].x;
    const s0 = (pts[i].y - pts[i - 1].y) / h0;
    const s1 = (pts[i + 1].y - pts[i].y) / h1;
    const p = (s0 * h1 + s1 * h0) / (h0 + h1);
    tangents[i] = (sign(s0) + sign(s1)) * Math.min(Math.abs(s0), Math.abs(s1), 0.5 * Math.abs(p)) || 0;
  }
  const end = (i: number, j: number, t: number) => {
    const h = pts[j].x - pts[i].x;
    return h ? ((3 * (pts[j].y - pts[i].y)) / h - t) / 2 : t;
  };
  tangents[0] = end(0, 1, tangents[1]);
  tangents[pts.length - 1] = end(pts.length - 2, pts.length - 1, tangents[pts.length - 2]);
  let d = `M${f(first.x)},${f(first.y)}`;
  for (let i = 1; i < pts.length; i++) {
    const a = pts[i - 1];
    const b = pts[i];
    const dx = (b.x - a.x) / 3;
    d += `C${f(a.x + dx)},${f(a.y + dx * tangents[i - 1])},${f(b.x - dx)},${f(b.y - dx * tangents[i])},${f(b.x)},${f(b.y)}`;
  }
  return d;
}

/** Runs of consecutive months with a value: a line breaks where a month has none. */
export function definedRuns(values: readonly (number | undefined)[]): number[][] {
  const runs: number[][] = [];
  let run: number[] = [];
  values.forEach((v, i) => {
    if (v !== undefined && Number.isFinite(v)) run.push(i);
    else if (run.length > 0) {
      runs.push(run);
      run = [];
    }
  });
  if (run.length > 0) runs.push(run);
  return runs;
}

export interface ShownLabel {
  index: number;
  x: number;
}

/**
 * The month labels that fit between `start` and `end` with `minGap` between them: the last one is
 * kept (pulled in to fit), then from the first onwards each one that does not touch the one
 * before or the last. `widths[i]` is the drawn width of label i.
 */
export function shownLabels(centres: readonly number[], widths: readonly number[], start: number, end: number, minGap = 5): ShownLabel[] {
  const n = centres.length;
  if (n === 0) return [];
  const fits = (x: number, w: number, from: number, to: number) => x - w / 2 >= from && x + w / 2 <= to;
  const shown: ShownLabel[] = [];
  let last: ShownLabel | null = null;
  let right = end;
  const lastWidth = widths[n - 1];
  const lastX = Math.min(centres[n - 1], end - lastWidth / 2);
  if (lastX >= start && lastX <= end && fits(lastX, lastWidth, start, end)) {
    last = { index: n - 1, x: lastX };
    right = lastX - lastWidth / 2 - minGap;
  }
  let left = start;
  for (let i = 0; i < n - 1; i++) {
    const w = widths[i];
    const x = i === 0 ? Math.max(centres[i], start + w / 2) : centres[i];
    if (x < left || x > right || !fits(x, w, left, right)) continue;
    shown.push({ index: i, x });
    left = x + w / 2 + minGap;
  }
  if (last) shown.push(last);
  return shown;
}

/** The month nearest to `x`, or null without months. */
export function monthAt(x: number, centres: readonly number[]): number | null {
  let best: number | null = null;
  let bestDistance = Number.POSITIVE_INFINITY;
  centres.forEach((c, i) => {
    const distance = Math.abs(c - x);
    if (distance < bestDistance) {
      best = i;
      bestDistance = distance;
    }
  });
  return best;
}

/**
 * Where the tooltip's top-left corner goes: `offset` right of and below the pointer, on the other
 * side of it where it would leave the chart, never past the chart's left or top edge.
 */
export function tooltipCorner(pointer: Point, box: { width: number; height: number }, chart: { width: number; height: number }, offset = 10): Point {
  const place = (at: number, size: number, room: number) => {
    const after = at + offset;
    if (after + size <= room) return after;
    return Math.max(0, at - offset - size);
  };
  return { x: place(pointer.x, box.width, chart.width), y: place(pointer.y, box.height, chart.height) };
}

/** The legend's order: by name, as the charts always listed it. */
export function legendOrder<T extends { name: string }>(items: readonly T[]): T[] {
  return [...items].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

// A chart of months: bars side by side and smooth lines over one value axis, the grid, the month
// labels, a legend and the pointed month's tooltip. Drawn by the game itself in one short pass:
// the geometry is worked out once per figures and size, and the plot is measured on mount and
// on resize only.
import { memo, useMemo, useState, type MouseEvent, type PointerEvent, type ReactNode, type TouchEvent } from 'react';
import type { ChartTouch } from '../ChartCard';
import { BarSeries, type BarShape } from './BarSeries';
import { ChartGrid } from './ChartGrid';
import { ChartLegend } from './ChartLegend';
import { ChartTooltip } from './ChartTooltip';
import { ActiveDot, LineSeries } from './LineSeries';
import { MonthAxis } from './MonthAxis';
import { ValueAxis } from './ValueAxis';
import { AXIS_TICK, PLOT_INSET } from './chartStyle';
import { barRect, barSlots, definedRuns, monotonePath, monthAt, monthCentres, shownLabels, valueScale, valueTicks, type Point } from './chartMath';
import { textWidth, useChartBox } from './useChartBox';

export interface ChartSeries {
  id: string;
  name: string;
  color: string;
  kind: 'bar' | 'line';
  /** A value a month; undefined where the month has none. */
  values: readonly (number | undefined)[];
}

export interface CartesianChartProps {
  labels: readonly string[];
  series: readonly ChartSeries[];
  /** The value axis' unit, written upwards. */
  axisLabel: string;
  /** A value as the tooltip writes it. */
  format: (value: number) => string;
  /** Bars rise and lines draw in (the first drawing only). */
  animate: boolean;
  touch: ChartTouch;
}

interface Geometry {
  left: number;
  right: number;
  top: number;
  bottom: number;
  /** Where the value 0 lies: the bars stand on it. */
  zero: number;
  ticks: number[];
  tickYs: number[];
  centres: number[];
  band: number;
  shown: ReturnType<typeof shownLabels>;
  bars: { series: ChartSeries; shapes: (BarShape | null)[] }[];
  lines: { series: ChartSeries; paths: string[]; dots: Point[]; at: (Point | null)[] }[];
}

function geometry(labels: readonly string[], series: readonly ChartSeries[], size: { width: number; height: number }, font: string): Geometry {
  const left = PLOT_INSET.left;
  const right = Math.max(left, size.width - PLOT_INSET.right);
  const top = PLOT_INSET.top;
  const bottom = Math.max(top, size.height - PLOT_INSET.bottom);
  const ticks = valueTicks(series.flatMap((s) => s.values));
  const y = valueScale(ticks, top, bottom);
  const barred = series.filter((s) => s.kind === 'bar');
  const banded = barred.length > 0;
  const centres = monthCentres(labels.length, left, right, banded);
  const band = (right - left) / Math.max(1, labels.length);
  const slots = barSlots(band, barred.length);
  const bars = barred.map((s, k) => ({
    series: s,
    shapes: s.values.map((v, i): BarShape | null => {
      if (v === undefined || !Number.isFinite(v)) return null;
      const { top: barTop, height } = barRect(v, y);
      return { x: centres[i] - band / 2 + slots[k].offset, width: slots[k].width, top: barTop, height };
    }),
  }));
  const lines = series
    .filter((s) => s.kind === 'line')
    .map((s) => {
      const at = s.values.map((v, i) => (v === undefined || !Number.isFinite(v) ? null : { x: centres[i], y: y(v) }));
      const paths = definedRuns(s.values).map((run) => monotonePath(run.map((i) => at[i]!)));
      return { series: s, paths, dots: at.filter((p): p is Point => p !== null), at };
    });
  const widths = labels.map((label) => textWidth(label, font, AXIS_TICK.fontSize));
  // the labels may reach the chart's own edges, past the plot's
  const shown = shownLabels(centres, widths, 0, size.width);
  return { left, right, top, bottom, zero: y(0), ticks, tickYs: ticks.map(y), centres, band, shown, bars, lines };
}

/** One layer of the chart over the grid, the plot's size: what animates moves as a whole. */
function ChartLayer({ size, className, origin, children }: { size: { width: number; height: number }; className?: string; origin?: string; children: ReactNode }) {
  return (
    <svg width={size.width} height={size.height} className={`pointer-events-none absolute left-0 top-0 ${className ?? ''}`} style={origin ? { transformOrigin: origin } : undefined} aria-hidden>
      {children}
    </svg>
  );
}

interface Pointed {
  index: number;
  at: Point;
}

export const CartesianChart = memo(function CartesianChart({ labels, series, axisLabel, format, animate, touch }: CartesianChartProps) {
  const [ref, size] = useChartBox<HTMLDivElement>();
  const [pointed, setPointed] = useState<Pointed | null>(null);
  const font = `${AXIS_TICK.fontSize}px ${size.fontFamily}`;
  const drawn = size.width > 0 && size.height > 0;
  const g = useMemo(() => (drawn ? geometry(labels, series, size, font) : null), [drawn, labels, series, size, font]);
  const legend = useMemo(() => series.map(({ id, name, color, kind }) => ({ id, name, color, kind })), [series]);

  const point = (clientX: number, clientY: number, target: Element) => {
    if (!g) return;
    const box = target.getBoundingClientRect();
    const at = { x: clientX - box.left, y: clientY - box.top };
    const index = at.x >= g.left && at.x <= g.right && at.y >= g.top && at.y <= g.bottom ? monthAt(at.x, g.centres) : null;
    setPointed(index === null ? null : { index, at });
  };
  // a mouse points by moving; a tap by its click, which carries where it landed
  const onMouse = (e: MouseEvent<HTMLDivElement>) => point(e.clientX, e.clientY, e.currentTarget);
  const onTouch = (e: TouchEvent<HTMLDivElement>) => {
    const finger = e.touches[0];
    if (finger) point(finger.clientX, finger.clientY, e.currentTarget);
  };
  // a mouse leaving takes the tooltip along; a tap's leave (the browser's, after its click) does not
  const onLeave = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse') setPointed(null);
  };
  const active = g && pointed && touch.tooltipActive !== false && pointed.index < labels.length ? pointed : null;

  return (
    <div className="flex h-full w-full flex-col">
      <div ref={ref} className="relative min-h-0 flex-1" data-testid="chart-plot" onMouseMove={onMouse} onClick={onMouse} onPointerLeave={onLeave} onTouchStart={onTouch} onTouchMove={onTouch}>
        {g && (
          <>
            <svg width={size.width} height={size.height} className="block" role="img" aria-label={legend.map((s) => s.name).join(', ')}>
              <ChartGrid ys={g.tickYs} xs={g.centres} left={g.left} right={g.right} top={g.top} bottom={g.bottom} />
            </svg>
            {/* the bars rise from the zero line as one layer: a transform the compositor runs */}
            <ChartLayer size={size} className={animate ? 'chart-rise' : undefined} origin={animate ? `0 ${g.zero}px` : undefined}>
              {g.bars.map((b) => (
                <BarSeries key={b.series.id} name={b.series.name} color={b.series.color} bars={b.shapes} />
              ))}
            </ChartLayer>
            <ChartLayer size={size}>
              {active && <line x1={g.centres[active.index]} x2={g.centres[active.index]} y1={g.top} y2={g.bottom} stroke="#ccc" />}
              <MonthAxis labels={labels} centres={g.centres} shown={g.shown} left={g.left} right={g.right} y={g.bottom} />
              <ValueAxis ticks={g.ticks} ys={g.tickYs} x={g.left} top={g.top} bottom={g.bottom} label={axisLabel} />
            </ChartLayer>
            {/* the lines and their dots are uncovered from the left: a clip that moves one way and
                its content the other, both transforms the compositor runs */}
            <div className={`pointer-events-none absolute left-0 top-0 overflow-hidden ${animate ? 'chart-sweep' : ''}`} style={{ width: size.width, height: size.height }}>
              <ChartLayer size={size}>
                {g.lines.map((l) => (
                  <LineSeries key={l.series.id} name={l.series.name} color={l.series.color} paths={l.paths} dots={l.dots} />
                ))}
              </ChartLayer>
            </div>
            {active && (
              <ChartLayer size={size}>
                {g.lines.map((l) => {
                  const at = l.at[active.index];
                  return at ? <ActiveDot key={l.series.id} at={at} color={l.series.color} /> : null;
                })}
              </ChartLayer>
            )}
          </>
        )}
        {g && active && (
          <ChartTooltip
            label={labels[active.index]}
            rows={series.flatMap((s) => {
              const v = s.values[active.index];
              return v === undefined || !Number.isFinite(v) ? [] : [{ id: s.id, name: s.name, color: s.color, value: format(v) }];
            })}
            pointer={active.at}
            chart={size}
          />
        )}
      </div>
      <ChartLegend items={legend} />
    </div>
  );
});

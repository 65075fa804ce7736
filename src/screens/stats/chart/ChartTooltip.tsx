// The pointed month and each series' value there, beside the pointer and inside the chart.
import { useLayoutEffect, useRef } from 'react';
import { TOOLTIP_STYLE } from './chartStyle';
import { tooltipCorner, type Point } from './chartMath';

export interface TooltipRow {
  id: string;
  name: string;
  color: string;
  value: string;
}

export function ChartTooltip({ label, rows, pointer, chart }: { label: string; rows: readonly TooltipRow[]; pointer: Point; chart: { width: number; height: number } }) {
  const ref = useRef<HTMLDivElement>(null);
  // placed once its own size is known: measured on a pointer move only, never on a day
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const at = tooltipCorner(pointer, { width: el.offsetWidth, height: el.offsetHeight }, chart);
    el.style.transform = `translate(${at.x}px, ${at.y}px)`;
    el.style.visibility = 'visible';
  });
  return (
    <div ref={ref} className="pointer-events-none absolute top-0 left-0" style={{ visibility: 'hidden' }} data-testid="chart-tooltip" role="status">
      <div className="m-0 p-2.5 whitespace-nowrap" style={TOOLTIP_STYLE.contentStyle}>
        <p className="m-0" style={TOOLTIP_STYLE.labelStyle}>
          {label}
        </p>
        <ul className="m-0 list-none p-0">
          {rows.map((row) => (
            <li key={row.id} className="block py-1" style={{ color: row.color }}>
              {row.name} : {row.value}
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}

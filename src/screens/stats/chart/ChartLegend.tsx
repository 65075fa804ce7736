// The series' names under the chart in their colours: a square for bars, a line with a ring for lines.
import { memo } from 'react';
import { LEGEND_STYLE } from './chartStyle';
import { legendOrder } from './chartMath';

export interface LegendItem {
  id: string;
  name: string;
  color: string;
  kind: 'bar' | 'line';
}

function LegendIcon({ kind, color }: Pick<LegendItem, 'kind' | 'color'>) {
  return (
    <svg width={14} height={14} viewBox="0 0 32 32" className="mr-1 inline-block align-middle" aria-hidden>
      {kind === 'bar' ? (
        <path stroke="none" fill={color} d="M0,4h32v24h-32z" />
      ) : (
        <path strokeWidth={4} fill="none" stroke={color} d="M0,16h10.67A5.33,5.33,0,1,1,21.33,16H32M21.33,16A5.33,5.33,0,1,1,10.67,16" />
      )}
    </svg>
  );
}

export const ChartLegend = memo(function ChartLegend({ items }: { items: readonly LegendItem[] }) {
  return (
    // under the whole chart, the value axis' overhang included
    <ul className="m-0 -ml-2 w-[calc(100%+4px)] list-none p-0 text-center" style={LEGEND_STYLE} data-testid="chart-legend">
      {legendOrder(items).map((item) => (
        <li key={item.id} className="mr-2.5 inline-block whitespace-nowrap">
          <LegendIcon kind={item.kind} color={item.color} />
          <span style={{ color: item.color }}>{item.name}</span>
        </li>
      ))}
    </ul>
  );
});

// The dashed grid: a line at every value tick and every month, and the plot's two side edges.
import { memo } from 'react';
import { GRID_STROKE } from './chartStyle';

export const ChartGrid = memo(function ChartGrid({ ys, xs, left, right, top, bottom }: { ys: readonly number[]; xs: readonly number[]; left: number; right: number; top: number; bottom: number }) {
  return (
    <g stroke={GRID_STROKE} strokeDasharray="3 3" fill="none" aria-hidden>
      {ys.map((y, i) => (
        <line key={`y${i}`} x1={left} x2={right} y1={y} y2={y} />
      ))}
      {[...xs, left, right].map((x, i) => (
        <line key={`x${i}`} x1={x} x2={x} y1={top} y2={bottom} />
      ))}
    </g>
  );
});

// The months under the plot: the axis line, a tick at every month and the labels that fit.
import { memo } from 'react';
import { AXIS_STROKE, AXIS_TICK } from './chartStyle';
import type { ShownLabel } from './chartMath';

export const MonthAxis = memo(function MonthAxis({ labels, centres, shown, left, right, y }: { labels: readonly string[]; centres: readonly number[]; shown: readonly ShownLabel[]; left: number; right: number; y: number }) {
  return (
    <g data-testid="chart-month-axis">
      <line x1={left} x2={right} y1={y} y2={y} stroke={AXIS_STROKE} />
      {centres.map((x, i) => (
        <line key={i} x1={x} x2={x} y1={y} y2={y + 6} stroke={AXIS_STROKE} />
      ))}
      {shown.map(({ index, x }) => (
        <text key={index} x={x} y={y + 8} dy="0.71em" textAnchor="middle" fill={AXIS_TICK.fill} fontSize={AXIS_TICK.fontSize}>
          {labels[index]}
        </text>
      ))}
    </g>
  );
});

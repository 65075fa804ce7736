// The value axis: its line, the ticks with their values and the unit written upwards beside them.
import { memo } from 'react';
import { AXIS_STROKE, AXIS_TICK } from './chartStyle';

/**
 * Tick i is drawn at `ys[i]`, so `ys` has to hold one pixel position per tick, in the same order.
 * Tick marks run 6 px left of `x`, and their values end 2 px beyond that.
 */
export const ValueAxis = memo(function ValueAxis({ ticks, ys, x, top, bottom, label }: { ticks: readonly number[]; ys: readonly number[]; x: number; top: number; bottom: number; label: string }) {
  // Serves as the unit label's y and as its rotation centre, so the text turns in place: 8 and
  // 153.5 give 80.75.
  const middle = (top + bottom) / 2;
  return (
    <g data-testid="chart-value-axis">
      <line x1={x} x2={x} y1={top} y2={bottom} stroke={AXIS_STROKE} />
      {ticks.map((tick, i) => (
        <g key={i}>
          <line x1={x - 6} x2={x} y1={ys[i]} y2={ys[i]} stroke={AXIS_STROKE} />
          <text x={x - 8} y={ys[i]} dy="0.355em" textAnchor="end" fill={AXIS_TICK.fill} fontSize={AXIS_TICK.fontSize}>
            {String(tick)}
          </text>
        </g>
      ))}
      <text x={6} y={middle} dy="0.355em" transform={`rotate(-90, 6, ${middle})`} textAnchor="middle" fill={AXIS_TICK.fill} fontSize={AXIS_TICK.fontSize}>
        {label}
      </text>
    </g>
  );
});

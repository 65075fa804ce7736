// One series as a smooth line with a dot a month.
import { memo } from 'react';
import type { Point } from './chartMath';

export const LineSeries = memo(function LineSeries({ name, color, paths, dots }: { name: string; color: string; paths: readonly string[]; dots: readonly Point[] }) {
  return (
    <g data-testid="chart-line" data-series={name}>
      {paths.map((d, i) => (
        <path key={i} d={d} stroke={color} strokeWidth={2} fill="none" />
      ))}
      {dots.map((dot, i) => (
        <circle key={i} cx={dot.x} cy={dot.y} r={2} stroke={color} strokeWidth={2} fill="#fff" />
      ))}
    </g>
  );
});

/** The pointed month's dot on a line, larger and filled in the line's colour. */
export function ActiveDot({ at, color }: { at: Point; color: string }) {
  return <circle cx={at.x} cy={at.y} r={4} fill={color} stroke="#fff" strokeWidth={2} pointerEvents="none" />;
}

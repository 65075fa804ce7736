// One series as a smooth line with a dot a month; on the first drawing the line draws itself in
// and the dots follow it.
import { memo } from 'react';
import type { Point } from './chartMath';

export const LineSeries = memo(function LineSeries({ name, color, paths, dots, animate }: { name: string; color: string; paths: readonly string[]; dots: readonly Point[]; animate: boolean }) {
  return (
    <g data-testid="chart-line" data-series={name}>
      {paths.map((d, i) => (
        <path key={i} d={d} stroke={color} strokeWidth={2} fill="none" pathLength={animate ? 1 : undefined} className={animate ? 'chart-draw' : undefined} />
      ))}
      <g className={animate ? 'chart-dots-late' : undefined}>
        {dots.map((dot, i) => (
          <circle key={i} cx={dot.x} cy={dot.y} r={2} stroke={color} strokeWidth={2} fill="#fff" />
        ))}
      </g>
    </g>
  );
});

/** The pointed month's dot on a line, larger and filled in the line's colour. */
export function ActiveDot({ at, color }: { at: Point; color: string }) {
  return <circle cx={at.x} cy={at.y} r={4} fill={color} stroke="#fff" strokeWidth={2} pointerEvents="none" />;
}

// One series of bars, a bar a month from the zero line; on the first drawing they rise from it.
import { memo } from 'react';

export interface BarShape {
  x: number;
  top: number;
  width: number;
  height: number;
  /** Below the zero line: it grows downwards. */
  loss: boolean;
}

export const BarSeries = memo(function BarSeries({ name, color, bars, animate }: { name: string; color: string; bars: readonly (BarShape | null)[]; animate: boolean }) {
  return (
    <g data-testid="chart-bars" fill={color} data-series={name}>
      {bars.map((bar, i) =>
        bar ? <rect key={i} x={bar.x} y={bar.top} width={bar.width} height={bar.height} className={animate ? (bar.loss ? 'chart-rise chart-rise-down' : 'chart-rise') : undefined} /> : null,
      )}
    </g>
  );
});

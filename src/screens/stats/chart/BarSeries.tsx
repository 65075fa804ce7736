// One series of bars, a bar a month from the zero line.
import { memo } from 'react';

export interface BarShape {
  x: number;
  top: number;
  width: number;
  height: number;
}

export const BarSeries = memo(function BarSeries({ name, color, bars }: { name: string; color: string; bars: readonly (BarShape | null)[] }) {
  return (
    <g data-testid="chart-bars" fill={color} data-series={name}>
      {bars.map((bar, i) =>
        bar ? <rect key={i} x={bar.x} y={bar.top} width={bar.width} height={bar.height} /> : null,
      )}
    </g>
  );
});

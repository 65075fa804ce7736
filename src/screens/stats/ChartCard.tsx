// The frame both charts share: title, the empty notice, and a box that keeps touches on the chart.
import type { ReactNode } from 'react';
import { BarChart3 } from 'lucide-react';

export function ChartCard({ title, testId, children }: { title: string; testId: string; children: ReactNode }) {
  return (
    <section className="card space-y-2 p-4" data-testid={testId}>
      <h2 className="text-base font-semibold">{title}</h2>
      {children}
    </section>
  );
}

export function ChartEmpty({ title, hint }: { title: string; hint: string }) {
  return (
    <div className="flex flex-col items-center gap-1 py-6 text-center">
      <BarChart3 size={32} className="text-text-faint" aria-hidden />
      <div className="text-sm font-semibold">{title}</div>
      <div className="text-xs text-text-muted">{hint}</div>
    </div>
  );
}

/** Swipes on a chart move its tooltip, not the game screen behind it. */
export function ChartTouchBox({ children }: { children: ReactNode }) {
  const stop = (e: React.TouchEvent) => e.stopPropagation();
  return (
    <div className="h-[200px] w-full" onTouchStart={stop} onTouchMove={stop} onTouchEnd={stop}>
      {children}
    </div>
  );
}

export const AXIS_TICK = { fill: 'var(--color-text-muted)', fontSize: 10 } as const;
export const AXIS_LABEL = { ...AXIS_TICK, textAnchor: 'middle' } as const;
export const GRID_STROKE = 'var(--color-border)';
export const TOOLTIP_STYLE = {
  contentStyle: { background: 'var(--color-surface-2)', border: '1px solid var(--color-border)', borderRadius: 8, fontSize: 12 },
  labelStyle: { color: 'var(--color-text)' },
} as const;
export const LEGEND_STYLE = { fontSize: 11 } as const;

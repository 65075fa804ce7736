// The frame both charts share (title, the empty notice, a box that keeps touches on the chart),
// when they draw (a first animation only, a redraw in the task after the day's) and the tooltip a
// swiping finger leaves behind.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { flushSync } from 'react-dom';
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

export interface ChartTouch {
  /** The touch handlers of the box around the chart. */
  box: {
    onTouchStart: (e: TouchEvent) => void;
    onTouchMove: (e: TouchEvent) => void;
    onTouchEnd: (e: TouchEvent) => void;
    onTouchCancel: (e: TouchEvent) => void;
    onMouseMove: () => void;
    onClick: () => void;
  };
  /** False hides the chart's tooltip; undefined leaves it to the pointer. */
  tooltipActive: false | undefined;
}

/**
 * A swipe on a chart moves its tooltip, not the game screen behind it, and when the swiping finger
 * leaves the tooltip goes too (the chart alone would keep showing the last month). A tap still
 * shows its month until the next press, as the chart does by itself.
 */
export function useChartTouch(): ChartTouch {
  const [hidden, setHidden] = useState(false);
  const moved = useRef(false);
  const show = useCallback(() => setHidden(false), []);
  const box = useMemo<ChartTouch['box']>(() => {
    const left = (e: TouchEvent) => {
      e.stopPropagation();
      if (moved.current) setHidden(true);
      moved.current = false;
    };
    return {
      onTouchStart: (e) => {
        e.stopPropagation();
        moved.current = false;
      },
      onTouchMove: (e) => {
        e.stopPropagation();
        moved.current = true;
        show();
      },
      onTouchEnd: left,
      onTouchCancel: left,
      onMouseMove: show,
      onClick: show,
    };
  }, [show]);
  return { box, tooltipActive: hidden ? false : undefined };
}

/** The chart's box, taking the touches that `useChartTouch` gives it. */
export function ChartTouchBox({ touch, children }: { touch: ChartTouch; children: ReactNode }) {
  return (
    <div className="h-[200px] w-full" data-testid="chart-surface" {...touch.box}>
      {children}
    </div>
  );
}

/**
 * A chart's series animate on its first drawing with figures only: a later redraw (a month
 * closed) shows the new figures at once. The animation itself waits on the player's
 * reduced-motion choice (theme.css).
 */
export function useFirstDrawAnimation(data: readonly unknown[]): boolean {
  const [first, setFirst] = useState<readonly unknown[] | null>(null);
  // kept during the render that first has figures, so no second drawing is needed for it
  if (first === null && data.length > 0) setFirst(data);
  return first === null || first === data;
}

// The charts' redraws waiting for the task after the day's.
const redraws: (() => void)[] = [];

function runRedraws(): void {
  const due = redraws.splice(0);
  flushSync(() => due.forEach((redraw) => redraw()));
}

/**
 * The figures a chart draws: `figures` itself on its first drawing, later ones in the task right
 * after the day's, every chart's together: a closed month's redraw stays out of the day's own
 * task, and lands before the next day.
 */
export function useRedrawnLater<T>(figures: T): T {
  const [drawn, setDrawn] = useState(figures);
  useEffect(() => {
    if (Object.is(drawn, figures)) return;
    const redraw = () => setDrawn(figures);
    redraws.push(redraw);
    if (redraws.length === 1) setTimeout(runRedraws, 0);
    return () => {
      const at = redraws.indexOf(redraw);
      if (at >= 0) redraws.splice(at, 1);
    };
  }, [drawn, figures]);
  return drawn;
}

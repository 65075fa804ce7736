// A material's last prices against its base price, drawn from the stock it is given.
import { memo, useState } from 'react';
import type { MaterialStock } from '../../../model';
import { useI18n } from '../../../i18n';
import { baseLine, chartPoints, chartScale } from './priceHistoryChart';

/**
 * Units of the viewBox, not pixels: the SVG is stretched to its container. The dots are HTML
 * buttons placed in percent of W and H, which keeps them on the line and round at any width.
 */
const W = 300;
const H = 120;
/**
 * Margin on all four sides, so that points at the edges are not cut off.
 */
const PAD = 6;

export interface PriceHistoryChartProps {
  /**
   * Oldest first: the last entry is drawn as the newest. Pass the same array while nothing has
   * changed, or the memo has no effect.
   */
  priceHistory: MaterialStock['priceHistory'] | undefined;
  basePrice: number;
  materialName: string;
}

// memoised: a day uses stock but leaves the price list as it was (a month replaces it)
export const PriceHistoryChart = memo(function PriceHistoryChart({ priceHistory, basePrice, materialName }: PriceHistoryChartProps) {
  const { t } = useI18n();
  // Index of the dot whose tip is shown. Hovering sets and clears it for a mouse only; on touch
  // the click sets it, and lifting the finger does not clear it.
  const [hover, setHover] = useState<number | null>(null);
  const history = priceHistory ?? [];
  // A line needs two points. The check comes after the hooks, so their order holds when a second
  // month arrives.
  if (history.length < 2) {
    return <div className="text-xs text-text-muted">{t('supply.insufficientHistory')}</div>;
  }
  const scale = chartScale(history, basePrice);
  const points = chartPoints(history, scale);
  // Takes 0 to 1 from left to right: 0 becomes 6 and 1 becomes 294.
  const px = (x: number) => PAD + x * (W - 2 * PAD);
  // Flipped, because SVG counts y downwards: the lowest value 0 lands at 114, the highest 1 at 6.
  const py = (y: number) => H - PAD - y * (H - 2 * PAD);
  // With a base price of 300 and bounds of 240 and 360 the base lies at 0.5, which is y = 60, half
  // the height.
  const base = py(baseLine(basePrice, scale));
  // An index past the end of a shorter history gives undefined, and then no tip is drawn.
  const shown = hover !== null ? points[hover] : null;
  return (
    // the popup that holds it carries the visible title; the chart names itself to screen readers
    <div className="space-y-1 text-2xs" data-testid="price-history-chart">
      <div className="relative">
        <svg
          viewBox={`0 0 ${W} ${H}`}
          className="h-28 w-full"
          preserveAspectRatio="none"
          role="img"
          aria-label={`${materialName} - ${t('supply.priceHistory')}`}
        >
          <line x1={PAD} x2={W - PAD} y1={base} y2={base} stroke="var(--color-text-faint)" strokeDasharray="4 3" vectorEffect="non-scaling-stroke" />
          <polyline
            fill="none"
            stroke="var(--color-accent)"
            strokeWidth={2}
            vectorEffect="non-scaling-stroke"
            points={points.map((p) => `${px(p.x)},${py(p.y)}`).join(' ')}
          />
        </svg>
        {points.map((p, i) => {
          const newest = i === points.length - 1;
          return (
            <button
              key={`${p.month}-${i}`}
              type="button"
              data-testid="price-dot"
              aria-label={t('supply.pricePoint', { month: p.month, price: `$${p.price.toFixed(2)}` })}
              onPointerEnter={(e) => e.pointerType === 'mouse' && setHover(i)}
              onPointerLeave={(e) => e.pointerType === 'mouse' && setHover(null)}
              onClick={() => setHover(i)}
              className="absolute flex size-6 -translate-x-1/2 -translate-y-1/2 items-center justify-center"
              style={{ left: `${(px(p.x) / W) * 100}%`, top: `${(py(p.y) / H) * 100}%` }}
            >
              <span className={`block rounded-chip ${newest ? 'size-3 bg-warning ring-2 ring-warning/40' : 'size-2 bg-accent'}`} />
            </button>
          );
        })}
        <span className="absolute right-0 text-text-faint" style={{ top: `calc(${(base / H) * 100}% - 0.9rem)` }}>
          ${basePrice}
        </span>
        {shown && (
          <div data-testid="price-dot-tip" className="pointer-events-none absolute left-1/2 top-0 -translate-x-1/2 rounded-control bg-bg/90 px-2 py-0.5 font-mono">
            Month {shown.month}: ${shown.price.toFixed(2)}
          </div>
        )}
      </div>
      <div className="flex justify-between font-mono text-text-muted">
        <span>
          {t('priceChart.min')}: ${scale.bottom.toFixed(2)}
        </span>
        <span>
          {t('priceChart.max')}: ${scale.top.toFixed(2)}
        </span>
      </div>
    </div>
  );
});

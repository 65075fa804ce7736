// The price chart of a security page: today's hourly closes as a line or the daily candles, with
// volume bars beneath, drawn in a 100 × 100 box stretched over the plot.
import { useMemo } from 'react';
import { useI18n } from '../../i18n';
import type { Candle } from '../../model';
import { plus } from './brokerageFigures';
import {
  axisLabel,
  candleShapes,
  chartSeries,
  linePoints,
  priceChange,
  priceScale,
  priceY,
  volumeBars,
  type ChartPeriod,
} from './klineChart';

/**
 * The parent owns the period: the buttons only call onPeriodChange, and the chart changes when a
 * new `period` comes back in.
 */
export interface KLineChartProps {
  hourlyData: readonly Candle[];
  dailyData: readonly Candle[];
  period: ChartPeriod;
  onPeriodChange: (period: ChartPeriod) => void;
  currentPrice: number;
  /**
   * The base of the change in the header. When it is 0 the percentage is shown as 0, whatever the
   * change.
   */
  previousPrice: number;
  /**
   * Picks out today's candles from the hourly data: on day 1 a candle stamped 23 is left out,
   * while 24 and 25 are drawn.
   */
  currentDay: number;
}

/**
 * CSS variables rather than class names, because the same value goes into SVG fill and stroke
 * attributes and into the header's inline style.
 */
const GAIN = 'var(--color-gain)';
const LOSS = 'var(--color-loss)';

/**
 * The candles become a series, the series sets the price scale, and the shapes are placed by both.
 * The box is stretched unevenly, so the lines use non-scaling-stroke to keep an even width, and
 * the price labels are HTML laid over the plot so that they aren't distorted. SVG y grows
 * downwards: the area is closed through the bottom corners 0,100 and 100,100, and a volume bar 40
 * high starts at y = 60 to stand on the floor.
 */
export function KLineChart({ hourlyData, dailyData, period, onPeriodChange, currentPrice, previousPrice, currentDay }: KLineChartProps) {
  const { t } = useI18n();
  // The scale below depends on this array's identity, so keeping it between renders spares both
  // steps while the inputs stay the same.
  const series = useMemo(() => chartSeries(period, hourlyData, dailyData, currentDay), [period, hourlyData, dailyData, currentDay]);
  // The current price is an input because an empty series has no range of its own; at a price of
  // 50 the labels then read 55 and 45.
  const scale = useMemo(() => priceScale(period, series, currentPrice), [period, series, currentPrice]);
  // In the header the plus sign of both figures is decided by the change, while a minus comes from
  // toFixed: a fall from 100 to 95 reads "-5.00 (-5.00%)".
  const { change, percent, up } = priceChange(currentPrice, previousPrice);
  // Used for the header, the line, the area and the end dot. It follows the change from the
  // previous price, not the slope of the drawn line, so a line that climbs can still be in the
  // loss colour. Candles and volume bars choose their colour one by one.
  const colour = up ? GAIN : LOSS;
  // With no candles the plot gives way to a message, and the volume bars and the axis labels are
  // left out. The top and bottom prices stay, since the scale exists even then.
  const empty = series.length === 0;
  // Worked out once for the area and the line, which must share the same edge. The daily view
  // draws candleShapes instead and leaves this empty.
  const points = period === 'hourly' ? linePoints(series, scale) : [];
  // Undefined for an empty series, hence the checks in the markup. The end dot is fixed at x = 100
  // and takes its height from this close, so the newest candle has to come last in the series.
  const last = series[series.length - 1];
  return (
    <div className="card space-y-2 p-3" data-testid="kline-chart" data-period={period}>
      <div className="flex items-baseline gap-2 tabular-nums" style={{ color: colour }}>
        <span className="text-xl font-semibold">${currentPrice.toFixed(2)}</span>
        <span className="text-xs" data-testid="kline-change">{`${plus(change)}${change.toFixed(2)} (${plus(change)}${percent.toFixed(2)}%)`}</span>
      </div>
      <div className="flex gap-1" role="group">
        {(['hourly', 'daily'] as const).map((p) => (
          <button
            key={p}
            type="button"
            data-testid={`kline-period-${p}`}
            aria-pressed={period === p}
            onClick={() => onPeriodChange(p)}
            className={`min-h-touch flex-1 rounded-control text-xs ${period === p ? 'bg-accent-strong text-white' : 'bg-surface-2 text-text-muted'}`}
          >
            {t(p === 'hourly' ? 'phone.kline.hourly' : 'phone.kline.daily')}
          </button>
        ))}
      </div>
      <div className="relative h-36">
        {empty ? (
          <div className="flex h-full items-center justify-center text-xs text-text-muted" data-testid="kline-no-data">
            {t('phone.kline.noData')}
          </div>
        ) : (
          <svg viewBox="0 0 100 100" preserveAspectRatio="none" className="size-full" data-testid="kline-plot">
            {[25, 50, 75].map((y) => (
              <line key={y} x1={0} x2={100} y1={y} y2={y} stroke="var(--color-border)" strokeWidth={1} vectorEffect="non-scaling-stroke" />
            ))}
            {period === 'hourly' ? (
              <>
                <polygon
                  data-testid="kline-area"
                  points={`0,100 ${points.map((p) => `${p.x},${p.y}`).join(' ')} 100,100`}
                  fill={colour}
                  fillOpacity={0.1}
                />
                <polyline
                  data-testid="kline-line"
                  points={points.map((p) => `${p.x},${p.y}`).join(' ')}
                  fill="none"
                  stroke={colour}
                  strokeWidth={1.5}
                  vectorEffect="non-scaling-stroke"
                />
                {last && <circle cx={100} cy={priceY(scale, last.close)} r={1.5} fill={colour} />}
              </>
            ) : (
              candleShapes(series, scale).map((c, i) => (
                <g key={i} data-testid="kline-candle" fill={c.up ? GAIN : LOSS} stroke={c.up ? GAIN : LOSS}>
                  <line x1={c.x} x2={c.x} y1={c.wickTop} y2={c.wickBottom} strokeWidth={1} vectorEffect="non-scaling-stroke" />
                  <rect x={c.x - c.bodyWidth / 2} y={c.bodyY} width={c.bodyWidth} height={c.bodyHeight} stroke="none" />
                </g>
              ))
            )}
          </svg>
        )}
        <span className="pointer-events-none absolute right-0 top-0 text-2xs text-text-muted" data-testid="kline-top">
          ${scale.top.toFixed(2)}
        </span>
        <span className="pointer-events-none absolute bottom-0 right-0 text-2xs text-text-muted" data-testid="kline-bottom">
          ${scale.bottomLabel.toFixed(2)}
        </span>
      </div>
      <div className="h-8">
        {!empty && (
          <svg viewBox="0 0 100 100" preserveAspectRatio="none" className="size-full" data-testid="kline-volume">
            {volumeBars(series).map((b, i) => (
              <rect key={i} x={b.x} y={100 - b.height} width={b.width} height={b.height} fill={b.up ? GAIN : LOSS} fillOpacity={0.5} />
            ))}
          </svg>
        )}
      </div>
      {!empty && series[0] && last && (
        <div className="flex justify-between border-t border-border pt-1 text-2xs text-text-muted">
          <span>{axisLabel(period, series[0])}</span>
          <span>{axisLabel(period, last)}</span>
        </div>
      )}
    </div>
  );
}

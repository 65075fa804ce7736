// A small chart of yield against D₀ for a reference die, marking where the node stands.
import { useMemo } from 'react';
import { motion, useReducedMotion } from 'motion/react';
import { useGameStore } from '../../store';
import { useI18n } from '../../i18n';
import {
  CURVE_HEIGHT,
  CURVE_MARGIN,
  CURVE_WIDTH,
  D0_LABELS,
  DEFAULT_DIE_AREA,
  PERCENT_LINES,
  PLOT_BOTTOM,
  curveMarker,
  curvePaths,
  curvePoints,
  curveX,
  curveY,
} from './yieldCurve';

export interface YieldCurvePopoverProps {
  /**
   * Places the marker and is printed under the chart to two decimals.
   */
  currentD0: number;
  /**
   * In mm². It shapes the curve as well as the marker, and is named in the caption so the reader
   * knows which die the yield refers to.
   */
  dieArea?: number;
  nodeName: string;
}

/**
 * Blue draws the curve and its fill, yellow the marker and its crosshair. They are plain values
 * because they go straight into SVG attributes and gradient stops.
 */
const BLUE = '#38bdf8';
const YELLOW = '#facc15';
const AXIS = '#5f6b86';
const LABEL = '#97a3bd';
/**
 * Right end of the grid lines, the horizontal axis and the marker's horizontal line. The axis
 * title is centred between this and the left margin, so it stays in the middle if a margin
 * changes.
 */
const PLOT_RIGHT = CURVE_WIDTH - CURVE_MARGIN.right;

/**
 * Curve and marker are computed separately but must get the same die area and config, or the dot
 * would no longer sit on the line. The component keeps no state of its own; a new currentD0 moves
 * the marker on the next render.
 */
export function YieldCurvePopover({ currentD0, dieArea = DEFAULT_DIE_AREA, nodeName }: YieldCurvePopoverProps) {
  const { t } = useI18n();
  // The selector picks the getter and the call comes after it, so the component subscribes to the
  // function and not to the config it returns.
  const config = useGameStore((s) => s.getConfig)();
  // With reduced motion preferred, the endlessly pulsing ring is left out; the solid dot and the
  // crosshair still mark the position.
  const reduceMotion = useReducedMotion();
  // Sampling the curve does not depend on currentD0, so a moving marker reuses the paths. The
  // config is compared by reference: a getter that built a new object per call would make this
  // recompute on every render.
  const paths = useMemo(() => curvePaths(curvePoints(dieArea, config)), [dieArea, config]);
  // Gives the position in chart units and the yield as a percentage. The same percent is printed
  // below the chart, so text and dot cannot disagree.
  const marker = curveMarker(currentD0, dieArea, config);

  // Clicks inside stop here, so a click handler on a React ancestor does not see them. In the SVG,
  // later elements paint over earlier ones: grid and axes come first, then the fill and line, and
  // the marker last so that it stays visible. The vertical title is rotated around its own anchor
  // point, which turns it in place instead of swinging it across the chart.
  return (
    <div
      data-testid="yield-curve-popover"
      className="card absolute right-0 top-12 z-10 w-[min(95vw,340px)] p-3 text-xs shadow-2xl"
      onClick={(e) => e.stopPropagation()}
    >
      <div className="font-semibold">
        {t('yieldCurve.title')} - {nodeName}
      </div>
      <div className="text-text-muted">
        {t('yieldCurve.referenceChip')}: {dieArea}mm²
      </div>
      <svg viewBox={`0 0 ${CURVE_WIDTH} ${CURVE_HEIGHT}`} className="mt-2 h-auto w-full" role="img" aria-label={t('yieldCurve.title')}>
        <defs>
          <linearGradient id="yield-curve-fill" x1="0" y1="0" x2="0" y2="1">
            <stop offset="0%" stopColor={BLUE} stopOpacity={0.3} />
            <stop offset="100%" stopColor={BLUE} stopOpacity={0.05} />
          </linearGradient>
          <clipPath id="yield-curve-clip">
            <rect x={0} y={0} width={CURVE_WIDTH} height={CURVE_HEIGHT} />
          </clipPath>
        </defs>
        {PERCENT_LINES.map((p) => (
          <g key={p}>
            <line x1={CURVE_MARGIN.left} x2={PLOT_RIGHT} y1={curveY(p)} y2={curveY(p)} stroke={AXIS} strokeOpacity={0.4} strokeDasharray="2 2" />
            <text x={CURVE_MARGIN.left - 8} y={curveY(p) + 3} textAnchor="end" fontSize={10} fill={LABEL}>
              {p}%
            </text>
          </g>
        ))}
        <line x1={CURVE_MARGIN.left} x2={CURVE_MARGIN.left} y1={CURVE_MARGIN.top} y2={PLOT_BOTTOM} stroke={AXIS} strokeWidth={2} />
        <line x1={CURVE_MARGIN.left} x2={PLOT_RIGHT} y1={PLOT_BOTTOM} y2={PLOT_BOTTOM} stroke={AXIS} strokeWidth={2} />
        {D0_LABELS.map((d) => (
          <text key={d} x={curveX(d)} y={PLOT_BOTTOM + 20} textAnchor="middle" fontSize={10} fill={LABEL}>
            {d.toFixed(1)}
          </text>
        ))}
        <text x={CURVE_MARGIN.left + (PLOT_RIGHT - CURVE_MARGIN.left) / 2} y={CURVE_HEIGHT - 5} textAnchor="middle" fontSize={11} fontWeight="bold" fill={LABEL}>
          {t('yieldCurve.defectDensity')}
        </text>
        <text
          x={15}
          y={CURVE_MARGIN.top + (PLOT_BOTTOM - CURVE_MARGIN.top) / 2}
          textAnchor="middle"
          fontSize={11}
          fontWeight="bold"
          fill={LABEL}
          transform={`rotate(-90 15 ${CURVE_MARGIN.top + (PLOT_BOTTOM - CURVE_MARGIN.top) / 2})`}
        >
          {t('yieldCurve.yieldPercent')}
        </text>
        <path d={paths.area} fill="url(#yield-curve-fill)" />
        <path d={paths.line} fill="none" stroke={BLUE} strokeWidth={2.5} data-testid="yield-curve-line" />
        <g clipPath="url(#yield-curve-clip)" data-testid="yield-curve-marker" data-x={marker.x} data-y={marker.y}>
          <line x1={marker.x} x2={marker.x} y1={CURVE_MARGIN.top} y2={PLOT_BOTTOM} stroke={YELLOW} strokeWidth={2} strokeDasharray="4 2" />
          <line x1={CURVE_MARGIN.left} x2={PLOT_RIGHT} y1={marker.y} y2={marker.y} stroke={YELLOW} strokeWidth={2} strokeDasharray="4 2" />
          {!reduceMotion && (
            <motion.circle
              cx={marker.x}
              cy={marker.y}
              fill="none"
              stroke={YELLOW}
              strokeWidth={2}
              initial={{ r: 10, opacity: 0.5 }}
              animate={{ r: 16, opacity: 0 }}
              transition={{ duration: 1.5, repeat: Infinity, ease: 'easeOut' }}
            />
          )}
          <circle cx={marker.x} cy={marker.y} r={6} fill={YELLOW} stroke="#fef9c3" strokeWidth={2} />
        </g>
      </svg>
      <div className="mt-2 space-y-0.5 rounded-control border border-gold/40 bg-warning-soft p-2">
        <div>
          {t('yieldCurve.currentD0')}: <span className="font-mono" data-testid="yield-curve-d0">{currentD0.toFixed(2)}</span>
        </div>
        <div>
          {t('yieldCurve.currentYield')}: <span className="font-mono" data-testid="yield-curve-yield">{marker.percent.toFixed(2)}%</span>
        </div>
        <div className="text-text-muted">{t('yieldCurve.tip')}</div>
      </div>
    </div>
  );
}

// Defect density of each active node over the recorded months.
import { memo, useMemo } from 'react';
import { CartesianGrid, Legend, Line, LineChart, ResponsiveContainer, Tooltip, XAxis, YAxis } from 'recharts';
import { useI18n } from '../../i18n';
import { useGameStore } from '../../store';
import { useStoreFigures } from '../../ui/sharedFigures';
import { AXIS_LABEL, AXIS_TICK, ChartCard, ChartEmpty, ChartTouchBox, GRID_STROKE, LEGEND_STYLE, TOOLTIP_STYLE, useChartTouch, useFirstDrawAnimation, useRedrawnLater } from './ChartCard';
import { yieldPoints, yieldSeries, type YieldPoint, type YieldSeries } from './statsFigures';

interface YieldFigures {
  list: readonly unknown[];
  series: YieldSeries[];
  points: YieldPoint[];
}

export function YieldChart() {
  const records = useGameStore((s) => s.historicalData);
  // the tree's list is new every day: the lines change only when the active nodes, their names or colours do
  const series = useStoreFigures((s) => yieldSeries(s.techTree));
  const figures = useMemo((): YieldFigures => {
    const list = Array.isArray(records) ? records : [];
    return { list, series, points: yieldPoints(list, series) };
  }, [records, series]);
  return <YieldChartCard figures={useRedrawnLater(figures)} />;
}

const YieldChartCard = memo(function YieldChartCard({ figures: { list, series, points } }: { figures: YieldFigures }) {
  const { t } = useI18n();
  const animation = useFirstDrawAnimation(points);
  const touch = useChartTouch();

  if (list.length === 0) {
    return (
      <ChartCard title={t('yieldChart.title')} testId="yield-chart">
        <ChartEmpty title={t('yieldChart.noData')} hint={t('yieldChart.noDataDesc')} />
      </ChartCard>
    );
  }
  return (
    <ChartCard title={t('yieldChart.title')} testId="yield-chart">
      <ChartTouchBox touch={touch}>
        <ResponsiveContainer width="100%" height="100%">
          <LineChart data={points} margin={{ top: 8, right: 4, bottom: 0, left: -8 }}>
            <CartesianGrid strokeDasharray="3 3" stroke={GRID_STROKE} />
            <XAxis dataKey="label" tick={AXIS_TICK} interval="preserveStartEnd" />
            <YAxis
              tick={AXIS_TICK}
              width={44}
              domain={[0, 'auto']}
              label={{ value: t('yieldChart.defectDensity'), angle: -90, position: 'insideLeft', offset: 14, style: AXIS_LABEL }}
            />
            <Tooltip active={touch.tooltipActive} formatter={(v: unknown) => (typeof v === 'number' ? v.toFixed(2) : String(v))} {...TOOLTIP_STYLE} />
            <Legend wrapperStyle={LEGEND_STYLE} />
            {series.map((s) => (
              <Line key={s.id} type="monotone" dataKey={s.id} name={s.name} stroke={s.color} strokeWidth={2} dot={{ r: 2 }} isAnimationActive={animation} />
            ))}
          </LineChart>
        </ResponsiveContainer>
      </ChartTouchBox>
    </ChartCard>
  );
});

// Revenue and expenses as bars, net profit as a line, over the recorded months.
import { useMemo } from 'react';
import { Bar, CartesianGrid, ComposedChart, Legend, Line, ResponsiveContainer, Tooltip, XAxis, YAxis } from 'recharts';
import { useI18n } from '../../i18n';
import { useGameStore } from '../../store';
import { AXIS_LABEL, AXIS_TICK, ChartCard, ChartEmpty, ChartTouchBox, GRID_STROKE, LEGEND_STYLE, TOOLTIP_STYLE, useChartTouch } from './ChartCard';
import { financePoints, financeScale } from './statsFigures';

export function FinancialChart() {
  const { t } = useI18n();
  const records = useGameStore((s) => s.historicalData);
  const list = useMemo(() => (Array.isArray(records) ? records : []), [records]);
  const scale = useMemo(() => financeScale(list), [list]);
  const points = useMemo(() => financePoints(list, scale), [list, scale]);
  const touch = useChartTouch();

  if (list.length === 0) {
    return (
      <ChartCard title={t('financialChart.title')} testId="financial-chart">
        <ChartEmpty title={t('financialChart.noData')} hint={t('financialChart.noDataDesc')} />
      </ChartCard>
    );
  }
  const title = `${t('financialChart.title')} (${t('financialChart.recent')} ${list.length} ${t('financialChart.months')})`;
  const money = (value: unknown) => `$${String(value)}${scale.unit}`;
  return (
    <ChartCard title={title} testId="financial-chart">
      <ChartTouchBox touch={touch}>
        <ResponsiveContainer width="100%" height="100%">
          <ComposedChart data={points} margin={{ top: 8, right: 4, bottom: 0, left: -8 }}>
            <CartesianGrid strokeDasharray="3 3" stroke={GRID_STROKE} />
            <XAxis dataKey="label" tick={AXIS_TICK} interval="preserveStartEnd" />
            <YAxis
              tick={AXIS_TICK}
              width={44}
              label={{ value: t(scale.axisKey), angle: -90, position: 'insideLeft', offset: 14, style: AXIS_LABEL }}
            />
            <Tooltip active={touch.tooltipActive} formatter={money} {...TOOLTIP_STYLE} />
            <Legend wrapperStyle={LEGEND_STYLE} />
            <Bar dataKey="revenue" name={t('financialChart.revenue')} fill="#3b82f6" />
            <Bar dataKey="expenses" name={t('financialChart.expenses')} fill="#ef4444" />
            <Line type="monotone" dataKey="profit" name={t('financialChart.netProfit')} stroke="#22c55e" strokeWidth={2} dot={{ r: 2 }} />
          </ComposedChart>
        </ResponsiveContainer>
      </ChartTouchBox>
    </ChartCard>
  );
}

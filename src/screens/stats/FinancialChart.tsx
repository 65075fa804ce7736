// Revenue and expenses as bars, net profit as a line, over the recorded months.
import { memo, useMemo } from 'react';
import { Bar, CartesianGrid, ComposedChart, Legend, Line, ResponsiveContainer, Tooltip, XAxis, YAxis } from 'recharts';
import { useI18n } from '../../i18n';
import { useGameStore } from '../../store';
import { AXIS_LABEL, AXIS_TICK, ChartCard, ChartEmpty, ChartTouchBox, GRID_STROKE, LEGEND_STYLE, TOOLTIP_STYLE, useChartTouch, useFirstDrawAnimation, useRedrawnLater } from './ChartCard';
import { financePoints, financeScale, type FinancePoint, type FinanceScale } from './statsFigures';

interface FinanceFigures {
  list: readonly unknown[];
  scale: FinanceScale;
  points: FinancePoint[];
}

export function FinancialChart() {
  const records = useGameStore((s) => s.historicalData);
  const figures = useMemo((): FinanceFigures => {
    const list = Array.isArray(records) ? records : [];
    const scale = financeScale(list);
    return { list, scale, points: financePoints(list, scale) };
  }, [records]);
  return <FinancialChartCard figures={useRedrawnLater(figures)} />;
}

const FinancialChartCard = memo(function FinancialChartCard({ figures: { list, scale, points } }: { figures: FinanceFigures }) {
  const { t } = useI18n();
  const animation = useFirstDrawAnimation(points);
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
            <Bar dataKey="revenue" name={t('financialChart.revenue')} fill="#3b82f6" isAnimationActive={animation} />
            <Bar dataKey="expenses" name={t('financialChart.expenses')} fill="#ef4444" isAnimationActive={animation} />
            <Line type="monotone" dataKey="profit" name={t('financialChart.netProfit')} stroke="#22c55e" strokeWidth={2} dot={{ r: 2 }} isAnimationActive={animation} />
          </ComposedChart>
        </ResponsiveContainer>
      </ChartTouchBox>
    </ChartCard>
  );
});

// Revenue and expenses as bars, net profit as a line, over the recorded months.
import { memo, useMemo } from 'react';
import { useI18n } from '../../i18n';
import { useGameStore } from '../../store';
import { ChartCard, ChartEmpty, ChartTouchBox, useChartTouch, useFirstDrawAnimation, useRedrawnLater } from './ChartCard';
import { CartesianChart, type ChartSeries } from './chart/CartesianChart';
import { financePoints, financeScale, type FinancePoint, type FinanceScale } from './statsFigures';

/**
 * The three parts travel as one object because useRedrawnLater compares by identity and swaps the
 * whole: points can't be drawn with the scale or month count of another record list.
 */
interface FinanceFigures {
  list: readonly unknown[];
  scale: FinanceScale;
  points: FinancePoint[];
}

export function FinancialChart() {
  const records = useGameStore((s) => s.historicalData);
  // Tied to the record list alone, so a day that leaves the list untouched yields the same object
  // and queues no redraw.
  const figures = useMemo((): FinanceFigures => {
    // Anything but an array counts as no records and ends in the empty notice.
    const list = Array.isArray(records) ? records : [];
    const scale = financeScale(list);
    return { list, scale, points: financePoints(list, scale) };
  }, [records]);
  return <FinancialChartCard figures={useRedrawnLater(figures)} />;
}

/**
 * memo keeps this card still while the parent already holds newer figures that wait for their
 * later task.
 */
const FinancialChartCard = memo(function FinancialChartCard({ figures: { list, scale, points } }: { figures: FinanceFigures }) {
  const { t } = useI18n();
  const animation = useFirstDrawAnimation(points);
  const touch = useChartTouch();
  const revenue = t('financialChart.revenue');
  const expenses = t('financialChart.expenses');
  const netProfit = t('financialChart.netProfit');
  // Labels, series and formatter keep their identity when only the touch state changes, for
  // example when a swipe ends and the tooltip is hidden.
  const chart = useMemo(() => {
    const series: ChartSeries[] = [
      { id: 'revenue', name: revenue, color: '#3b82f6', kind: 'bar', values: points.map((p) => p.revenue) },
      { id: 'expenses', name: expenses, color: '#ef4444', kind: 'bar', values: points.map((p) => p.expenses) },
      { id: 'profit', name: netProfit, color: '#22c55e', kind: 'line', values: points.map((p) => p.profit) },
    ];
    return { labels: points.map((p) => p.label), series, format: (value: number) => `$${value}${scale.unit}` };
  }, [points, scale.unit, revenue, expenses, netProfit]);

  // This return has to stay below the hooks: React needs the same hooks in the same order when the
  // first month replaces the notice.
  if (list.length === 0) {
    return (
      <ChartCard title={t('financialChart.title')} testId="financial-chart">
        <ChartEmpty title={t('financialChart.noData')} hint={t('financialChart.noDataDesc')} />
      </ChartCard>
    );
  }
  const title = `${t('financialChart.title')} (${t('financialChart.recent')} ${list.length} ${t('financialChart.months')})`;
  return (
    <ChartCard title={title} testId="financial-chart">
      <ChartTouchBox touch={touch}>
        <CartesianChart labels={chart.labels} series={chart.series} axisLabel={t(scale.axisKey)} format={chart.format} animate={animation} touch={touch} />
      </ChartTouchBox>
    </ChartCard>
  );
});

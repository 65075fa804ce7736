// Defect density of each active node over the recorded months.
import { memo, useMemo } from 'react';
import { useI18n } from '../../i18n';
import { useGameStore } from '../../store';
import { useStoreFigures } from '../../ui/sharedFigures';
import { ChartCard, ChartEmpty, ChartTouchBox, useChartTouch, useFirstDrawAnimation, useRedrawnLater } from './ChartCard';
import { CartesianChart, type ChartSeries } from './chart/CartesianChart';
import { yieldPoints, yieldSeries, type YieldPoint, type YieldSeries } from './statsFigures';

/**
 * The three travel as one object, so the card gets its points together with the records and series
 * they were built from.
 */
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
    // Anything but an array in the store counts as no records, and the card then shows its empty
    // text.
    const list = Array.isArray(records) ? records : [];
    return { list, series, points: yieldPoints(list, series) };
  }, [records, series]);
  return <YieldChartCard figures={useRedrawnLater(figures)} />;
}

/**
 * Kept outside the component so the chart gets the same function on each render; 0.5 reads as
 * 0.50.
 */
const twoDecimals = (value: number) => value.toFixed(2);

/**
 * memo compares figures by identity, which the useMemo in YieldChart keeps while records and
 * series stay the same.
 */
const YieldChartCard = memo(function YieldChartCard({ figures: { list, series, points } }: { figures: YieldFigures }) {
  const { t } = useI18n();
  const animation = useFirstDrawAnimation(points);
  const touch = useChartTouch();
  const chart = useMemo(
    () => ({
      labels: points.map((p) => p.label),
      series: series.map((s): ChartSeries => ({
        ...s,
        kind: 'line',
        values: points.map((p) => {
          const v = p[s.id];
          // A month without a number for this node becomes undefined, not 0: the chart breaks the
          // line there instead of dropping it to the axis.
          return typeof v === 'number' ? v : undefined;
        }),
      })),
    }),
    [points, series],
  );

  // Stays below the hooks, since React needs them called in the same order whether or not there
  // are records.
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
        <CartesianChart labels={chart.labels} series={chart.series} axisLabel={t('yieldChart.defectDensity')} format={twoDecimals} animate={animation} touch={touch} />
      </ChartTouchBox>
    </ChartCard>
  );
});

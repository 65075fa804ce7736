/*
 * Renders the price chart with small hand-made candle lists and checks the price labels, the drawn
 * shapes and the period buttons through their test ids. The expected numbers follow from the scale
 * the chart chooses, so a change to its padding or its day filter shows up here. The texts are
 * matched in English, which is why the language is set up before the tests run. The chart doesn't
 * hold its period itself, so the second test renders it again with the new one.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { initI18n } from '../../i18n';
import type { Candle } from '../../model';
import { KLineChart } from './KLineChart';

beforeAll(() => initI18n('en'));

/**
 * Builds a candle whose high and low are just the larger and smaller of open and close, so it has
 * no wicks. Without an open it is flat.
 */
const c = (close: number, timestamp: number, open = close): Candle => ({ open, high: Math.max(open, close), low: Math.min(open, close), close, volume: 5, timestamp });

describe('price chart', () => {
  it('shows "No data" before the first hour of a new day, with labels at 110 % and 90 %', () => {
    // Day 1 starts at hour 24, so the candle stamped 23 belongs to the day before and the series
    // is empty. The labels then come from the current price: 50 × 1.1 = 55 and 50 × 0.9 = 45.
    render(<KLineChart hourlyData={[c(10, 23)]} dailyData={[]} period="hourly" onPeriodChange={() => undefined} currentPrice={50} previousPrice={0} currentDay={1} />);
    expect(screen.getByTestId('kline-no-data')).toHaveTextContent('No data');
    expect(screen.getByTestId('kline-top')).toHaveTextContent('$55.00');
    expect(screen.getByTestId('kline-bottom')).toHaveTextContent('$45.00');
    // A previous price of 0 gives no base for a percentage, so 0 is expected beside the full
    // change of 50.
    expect(screen.getByTestId('kline-change')).toHaveTextContent('+50.00 (+0.00%)');
  });

  it("draws today's line and the daily candles, and switches period from its buttons", () => {
    const onPeriodChange = vi.fn();
    const hourly = [c(100, 24), c(110, 25)];
    const daily = [c(100, 0, 90), c(95, 1, 100)];
    const { rerender } = render(
      <KLineChart hourlyData={hourly} dailyData={daily} period="hourly" onPeriodChange={onPeriodChange} currentPrice={110} previousPrice={100} currentDay={1} />,
    );
    const points = screen.getByTestId('kline-line').getAttribute('points')!.split(' ').map((p) => p.split(',').map(Number));
    expect(points.map(([x]) => x)).toEqual([0, 100]);
    // The range 100 to 110 gets 0.5 of padding at each end, so the scale runs from 99.5 to 110.5.
    // Then (110.5 - 100) / 11 × 100 = 95.45; y grows downwards, so the lower price has the larger
    // y.
    expect(points[0]![1]).toBeCloseTo(95.45, 2);
    expect(points[1]![1]).toBeCloseTo(4.55, 2);
    expect(screen.getByTestId('kline-top')).toHaveTextContent('$110.50');
    expect(screen.getByTestId('kline-bottom')).toHaveTextContent('$99.50');
    expect(screen.getByTestId('kline-change')).toHaveTextContent('+10.00 (+10.00%)');
    fireEvent.click(screen.getByTestId('kline-period-daily'));
    expect(onPeriodChange).toHaveBeenCalledWith('daily');
    // The click only reported 'daily' to the mock, so the new period has to be passed in by hand.
    rerender(<KLineChart hourlyData={hourly} dailyData={daily} period="daily" onPeriodChange={onPeriodChange} currentPrice={95} previousPrice={100} currentDay={1} />);
    const candles = screen.getAllByTestId('kline-candle');
    expect(candles).toHaveLength(2);
    // A candle's colour comes from its own open and close: 90 to 100 is a gain, 100 to 95 a loss.
    expect(candles[0]).toHaveAttribute('fill', 'var(--color-gain)');
    expect(candles[1]).toHaveAttribute('fill', 'var(--color-loss)');
    expect(screen.getByTestId('kline-change')).toHaveTextContent('-5.00 (-5.00%)');
    expect(screen.getByText('D0')).toBeInTheDocument();
    expect(screen.getByText('D1')).toBeInTheDocument();
  });
});

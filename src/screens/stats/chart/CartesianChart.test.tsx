/*
 * Checks the chart through the DOM it renders, with the layout a browser would supply replaced by
 * fixed numbers. Before each test the box reading and ResizeObserver are stubbed: one hands out
 * the same box and counts how often the plot asks for it, the other keeps a function that lets a
 * test change the width. The drawing and tooltip tests render a small wrapper over fixed series,
 * then read SVG attributes or fire pointer events at the plot. The last test goes through the
 * store and the finance chart instead.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n } from '../../../i18n';
import type { MonthRecord } from '../../../model';
import { useGameStore } from '../../../store';
import { ChartTouchBox, useChartTouch } from '../ChartCard';
import { FinancialChart } from '../FinancialChart';
import { CartesianChart, type ChartSeries } from './CartesianChart';

// the plot's box as a phone lays it out: 332 px wide, 183.5 px high above the legend
const BOX = { width: 332, height: 183.5 };
let measured = 0;
let resize: ((width: number) => void) | null = null;

beforeAll(() => initI18n('en'));
beforeEach(() => {
  measured = 0;
  // A plain function, not an arrow, so that this is the measured element. The box starts at 0,0,
  // which makes clientX and clientY in the events below plot coordinates as they stand.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this.dataset.testid === 'chart-plot') measured += 1;
    return { x: 0, y: 0, left: 0, top: 0, right: BOX.width, bottom: BOX.height, width: BOX.width, height: BOX.height, toJSON: () => ({}) };
  });
  // A real observer reports once as soon as it starts observing; this one reports only when a test
  // calls resize, so the size changes at a known moment. The height stays that of BOX.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly report: ResizeObserverCallback) {}
      observe() {
        resize = (width) => this.report([{ contentRect: { width, height: BOX.height } } as ResizeObserverEntry], this as unknown as ResizeObserver);
      }
      disconnect() {
        resize = null;
      }
    },
  );
});
// restoreAllMocks puts getBoundingClientRect back but leaves stubbed globals alone, hence the
// second call.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const SERIES: ChartSeries[] = [
  { id: 'revenue', name: 'Revenue', color: '#3b82f6', kind: 'bar', values: [3, 1, 2] },
  { id: 'expenses', name: 'Expenses', color: '#ef4444', kind: 'bar', values: [1, 4, 1] },
  { id: 'profit', name: 'Net Profit', color: '#22c55e', kind: 'line', values: [2, -3, 1] },
];

/**
 * The labels and format are made anew on each render, so a rerender gets past the chart's memo and
 * works the geometry out again.
 */
function Chart({ series = SERIES, animate = false }: { series?: ChartSeries[]; animate?: boolean }) {
  const touch = useChartTouch();
  return (
    <ChartTouchBox touch={touch}>
      <CartesianChart labels={['M1', 'M2', 'M3']} series={series} axisLabel="$M" format={(v) => `$${v}M`} animate={animate} touch={touch} />
    </ChartTouchBox>
  );
}

const plot = () => screen.getByTestId('chart-plot');
/**
 * A query rather than a get: a missing tooltip gives null, which the tests check for, instead of
 * throwing.
 */
const tooltip = () => screen.queryByTestId('chart-tooltip');
/**
 * A missing attribute reads as 0, because Number(null) is 0.
 */
const numbers = (el: Element, name: string) => Number(el.getAttribute(name));

describe('the drawn chart', () => {
  it('stands gains on the zero line and hangs losses below it, with the ticks and months', () => {
    render(<Chart />);
    const axis = within(screen.getByTestId('chart-value-axis'));
    // The values run from -3 to 4 and the axis widens to even steps of 2, from -4 to 4. The
    // pattern takes whole numbers only, which keeps the unit out of the list.
    expect(axis.getAllByText(/^-?\d+$/).map((t) => t.textContent)).toEqual(['-4', '-2', '0', '2', '4']);
    expect(axis.getByText('$M')).toHaveAttribute('transform', expect.stringContaining('rotate(-90'));
    expect(within(screen.getByTestId('chart-month-axis')).getAllByText(/^M\d$/).map((t) => t.textContent)).toEqual(['M1', 'M2', 'M3']);
    const zero = numbers(axis.getByText('0'), 'y');
    const [revenue, expenses] = screen.getAllByTestId('chart-bars').map((g) => [...g.querySelectorAll('rect')]);
    // All these bars are gains, so y plus height, the lower edge, must meet the zero line.
    for (const bar of [...revenue, ...expenses]) expect(numbers(bar, 'y') + numbers(bar, 'height')).toBeCloseTo(zero, 6);
    // side by side in each month: revenue left of expenses
    expect(numbers(revenue[0], 'x')).toBeLessThan(numbers(expenses[0], 'x'));
    const dots = [...screen.getByTestId('chart-line').querySelectorAll('circle')];
    // SVG's y grows downwards: of the profits 2, -3 and 1 only the loss has a cy greater than the
    // zero line's.
    expect(dots.map((d) => numbers(d, 'cy') > zero)).toEqual([false, true, false]);
  });

  it('lists the series by name in their colours', () => {
    render(<Chart />);
    const items = within(screen.getByTestId('chart-legend')).getAllByRole('listitem');
    // The legend goes by name, while the tooltip keeps the order of the series.
    expect(items.map((li) => li.textContent)).toEqual(['Expenses', 'Net Profit', 'Revenue']);
    expect(within(items[2]).getByText('Revenue')).toHaveStyle({ color: '#3b82f6' });
  });

  it('animates the first drawing only when asked, each kind as one layer', () => {
    const { rerender } = render(<Chart animate />);
    const zero = numbers(within(screen.getByTestId('chart-value-axis')).getByText('0'), 'y');
    // the bars scale about the zero line as one layer: each bar rises from it, a loss hangs down
    const rising = document.querySelectorAll<SVGElement>('.chart-rise');
    expect(rising).toHaveLength(1);
    // Two bar series of three months each.
    expect(rising[0]!.querySelectorAll('rect')).toHaveLength(6);
    expect(rising[0]!.style.transformOrigin).toBe(`0 ${zero}px`);
    // the line and its dots are uncovered together
    const swept = document.querySelectorAll('.chart-sweep');
    expect(swept).toHaveLength(1);
    // One unbroken path and three dots.
    expect(swept[0]!.querySelectorAll('[data-testid="chart-line"] path, [data-testid="chart-line"] circle')).toHaveLength(4);
    rerender(<Chart animate={false} />);
    expect(document.querySelectorAll('.chart-rise, .chart-sweep')).toHaveLength(0);
    expect(screen.getAllByTestId('chart-bars').flatMap((g) => [...g.querySelectorAll('rect')])).toHaveLength(6);
  });

  it('breaks a line over a month without a value', () => {
    render(<Chart series={[{ id: 'n', name: '90nm', color: '#888', kind: 'line', values: [5, undefined, 4] }]} />);
    const line = screen.getByTestId('chart-line');
    // The gap leaves two runs of one month each, so each gets a path of its own, and the empty
    // month gets no dot.
    expect(line.querySelectorAll('path')).toHaveLength(2);
    expect(line.querySelectorAll('circle')).toHaveLength(2);
  });

  it('follows its box when it is resized, and measures nothing more on a redraw', () => {
    const { rerender } = render(<Chart />);
    const lastLabel = () => numbers(screen.getByText('M3'), 'x');
    const before = lastLabel();
    act(() => resize?.(200));
    expect(lastLabel()).toBeLessThan(before);
    expect(screen.getByTestId('chart-plot').querySelector('svg')).toHaveAttribute('width', '200');
    // Taken after the resize, so that only what the redraw measures could raise it.
    const count = measured;
    // Each values array is copied first: reverse works in place and would change SERIES for the
    // tests that follow.
    rerender(<Chart series={SERIES.map((s) => ({ ...s, values: [...s.values].reverse() }))} />);
    expect(measured).toBe(count);
  });
});

describe('the tooltip', () => {
  it('shows the month under the mouse with each value, and goes when the mouse leaves', () => {
    render(<Chart />);
    expect(tooltip()).toBeNull();
    // the plot runs from 36 to 328: the last third is M3
    fireEvent.mouseMove(plot(), { clientX: 300, clientY: 60 });
    expect(tooltip()).toHaveTextContent('M3');
    expect(within(tooltip()!).getAllByRole('listitem').map((li) => li.textContent)).toEqual(['Revenue : $2M', 'Expenses : $1M', 'Net Profit : $1M']);
    fireEvent.mouseMove(plot(), { clientX: 60, clientY: 60 });
    expect(tooltip()).toHaveTextContent('M1');
    fireEvent.pointerLeave(plot(), { pointerType: 'mouse' });
    expect(tooltip()).toBeNull();
  });

  it('shows nothing over the axes', () => {
    render(<Chart />);
    // 10 lies left of the plot's edge at 36, so no month is pointed at.
    fireEvent.mouseMove(plot(), { clientX: 10, clientY: 60 });
    expect(tooltip()).toBeNull();
  });

  it('follows a swiping finger and goes when it leaves; a tap shows its month again', () => {
    render(<Chart />);
    const surface = screen.getByTestId('chart-surface');
    fireEvent.touchStart(plot(), { touches: [{ clientX: 60, clientY: 60 }] });
    // Each month takes a third of the 292 px between 36 and 328, so 200 falls in the second, from
    // about 133 to 231.
    fireEvent.touchMove(plot(), { touches: [{ clientX: 200, clientY: 60 }] });
    expect(tooltip()).toHaveTextContent('M2');
    // The plot has no handler for a finger lifting. The tooltip goes because touch.tooltipActive
    // turns false, which hides the pointed month without clearing it.
    fireEvent.touchEnd(surface, { touches: [] });
    expect(tooltip()).toBeNull();
    fireEvent.click(plot(), { clientX: 300, clientY: 60 });
    expect(tooltip()).toHaveTextContent('M3');
    // the browser's leave after a tap's click leaves the tooltip standing
    fireEvent.pointerLeave(plot(), { pointerType: 'touch' });
    expect(tooltip()).toHaveTextContent('M3');
  });
});

describe('a month closing on the finance chart', () => {
  const month = (n: number): MonthRecord => ({ month: n, cash: 0, revenue: 2_000_000, expenses: 3_000_000, netProfit: -1_000_000, techNodes: {} });

  it('draws the new month without measuring the box again', () => {
    vi.useFakeTimers();
    try {
      useGameStore.setState({ historicalData: [month(1), month(2)] });
      render(<FinancialChart />);
      const count = measured;
      act(() => useGameStore.setState({ historicalData: [month(1), month(2), month(3)] }));
      // A redraw waiting on a timer happens here, inside act, so the new month is on the page
      // before it is looked up.
      act(() => vi.runAllTimers());
      expect(screen.getByText('M3')).toBeInTheDocument();
      // Compared before the mouse moves: pointing reads the plot's box as well and would raise the
      // count.
      expect(measured).toBe(count);
      // a loss of $1M a month reads as such
      fireEvent.mouseMove(plot(), { clientX: 300, clientY: 60 });
      expect(tooltip()).toHaveTextContent('Net Profit : $-1M');
    } finally {
      // In a finally, so a failed expectation does not leave later tests on fake timers.
      vi.useRealTimers();
    }
  });
});

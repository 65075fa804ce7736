/*
 * Drives the stats tab through the real store and checks both what is drawn and how often. Tests
 * change the store inside `act`, then read the DOM, or compare a commit count with the one taken
 * after mounting. Store, language and the animation switch are shared by the whole file, so the
 * hooks below reset or restore them. Chart redraws after a closed month sit behind a timer, which
 * is why that group runs on fake timers.
 */
import { act, fireEvent, render, renderHook, screen, within } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { Profiler, type ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { i18n, initI18n } from '../../i18n';
import { useGameStore } from '../../store';
import type { BoardReport, CEOAccount, MonthRecord } from '../../model';
import { useFirstDrawAnimation } from './ChartCard';
import { CompanyOverviewCard } from './CompanyOverviewCard';
import { FinancialChart } from './FinancialChart';
import { CompanyHistoryPanel } from './history/CompanyHistoryPanel';
import { StatsScreen } from './StatsScreen';
import { YieldChart } from './YieldChart';

// Texts are matched in English, so the translations must be loaded before the first render.
// Skipping motion's animations lets elements reach their final state without waiting.
beforeAll(() => {
  initI18n('en');
  MotionGlobalConfig.skipAnimations = true;
});
afterAll(() => {
  MotionGlobalConfig.skipAnimations = false;
});
// The store outlives a test, so names, months and history left by one would leak into the next.
// The language change is asynchronous and has to be awaited before anything renders.
beforeEach(async () => {
  await act(() => i18n.changeLanguage('en'));
  useGameStore.getState().resetGame();
});

const ceoName = () => useGameStore.getState().ceo?.ceoName;

/**
 * Leaves the editor open, so the caller decides how it ends. A value set this way is not held back
 * by the input's maxLength, which limits only a user's typing; over-long text therefore reaches
 * the width count.
 */
function editName(text: string) {
  fireEvent.click(screen.getByTestId('ceo-name-edit'));
  fireEvent.change(screen.getByTestId('ceo-name-input'), { target: { value: text } });
}

describe('CEO name editor', () => {
  it('counts the width of the trimmed text and saves it cut to the registry width', () => {
    render(<CompanyOverviewCard />);
    // Twenty characters of width two make 40, and the four blanks around them are not counted. Of
    // the 16 allowed, eight such characters are saved.
    const twenty = '一二三四五六七八九十一二三四五六七八九十';
    editName(`  ${twenty}  `);
    expect(screen.getByTestId('ceo-name-counter')).toHaveTextContent('40/16');
    fireEvent.keyDown(screen.getByTestId('ceo-name-input'), { key: 'Enter' });
    expect(ceoName()).toBe('一二三四五六七八');
    expect(screen.getByTestId('ceo-name')).toHaveTextContent('一二三四五六七八');
  });

  // The last column names the way out: 'Escape' is sent as a key, the others complete the test id
  // of the button to click. The first three rows do confirm, but their text settles to nothing.
  it.each([
    ['blanks only', '   ', 'confirm'],
    ['zero-width spaces only', '\u200B\u200B\u200B', 'confirm'],
    ['direction marks and joiners only', '\u202E\u200F\u200D\u2066', 'confirm'],
    ['escape', 'Someone', 'Escape'],
    ['the cancel button', 'Someone', 'cancel'],
  ])('%s changes nothing', (_name, text, how) => {
    render(<CompanyOverviewCard />);
    const before = ceoName();
    editName(text);
    if (how === 'Escape') fireEvent.keyDown(screen.getByTestId('ceo-name-input'), { key: 'Escape' });
    else fireEvent.click(screen.getByTestId(`ceo-name-${how}`));
    expect(ceoName()).toBe(before);
    // Closing matters as much as the unchanged name: a refused text must not leave the editor
    // standing open.
    expect(screen.queryByTestId('ceo-name-input')).toBeNull();
  });

  it('drops direction and zero-width controls, counts without them and draws the name isolated', () => {
    render(<CompanyOverviewCard />);
    // Without the three control characters this is "Mei Lin", seven narrow characters with the
    // blank, hence 7/16.
    editName('\u202EMei\u200B Lin\u2069');
    expect(screen.getByTestId('ceo-name-counter')).toHaveTextContent('7/16');
    fireEvent.click(screen.getByTestId('ceo-name-confirm'));
    expect(ceoName()).toBe('Mei Lin');
    // A bdi element isolates the direction of its text, so a right-to-left name can't reorder what
    // stands around it. tagName is upper case for HTML elements.
    expect(screen.getByTestId('ceo-name').tagName).toBe('BDI');
  });

  it('shows markup in a name as plain text', () => {
    render(<CompanyOverviewCard />);
    editName('<b>x</b>');
    fireEvent.click(screen.getByTestId('ceo-name-confirm'));
    expect(screen.getByTestId('ceo-name')).toHaveTextContent('<b>x</b>');
    // The text check alone does not prove that no element was made from the name; the missing b
    // element does.
    expect(screen.getByTestId('ceo-name').querySelector('b')).toBeNull();
  });

  it('falls back to "CEO" for an empty name', () => {
    // Written straight into the store, because confirming an empty text in the editor leaves the
    // old name in place.
    useGameStore.setState({ ceo: { ...useGameStore.getState().ceo, ceoName: '' } as CEOAccount });
    render(<CompanyOverviewCard />);
    expect(screen.getByTestId('ceo-name')).toHaveTextContent('CEO');
  });
});

describe('stats tab', () => {
  it('a new game shows the empty chart and history notices', () => {
    render(<StatsScreen />);
    expect(screen.getByText('No financial data')).toBeInTheDocument();
    expect(screen.getByText(i18n.t('yieldChart.noData'))).toBeInTheDocument();
    expect(screen.getByTestId('history-empty')).toBeInTheDocument();
  });
});

/**
 * The first `met` goals are completed. Goal 0 has an id without a template, to see what is shown
 * for an unknown one. Fewer than two met goals add a penalty, and the tag follows the count, from
 * 'poor' at 0 to 'perfect' at 3.
 */
function report(id: string, day: number, met: number, perks: string[] = []): BoardReport {
  return {
    boardYearId: id,
    resolvedAt: day,
    goals: [0, 1, 2].map((i) => ({ templateId: i === 0 ? 'no_such_goal' : `g${i}`, completed: i < met, progress: 0 })),
    completedCount: met,
    perkCandidates: perks,
    penaltyEffects: met < 2 ? [{ key: 'tier1StrictnessMult', mult: 1.05, duration: 60 }] : [],
    reportTags: [met === 3 ? 'perfect' : met === 2 ? 'good' : met === 1 ? 'needs_improvement' : 'poor'],
  };
}

describe('company history', () => {
  it('turns the notice into totals and rows when the first record arrives, with Chinese dates', () => {
    render(<CompanyHistoryPanel />);
    expect(screen.getByTestId('history-empty')).toBeInTheDocument();
    // The second report and the era change share day 405, so the expected order also covers a tie.
    // 405 is 360 + 30 + 15, which reads as year 2, month 2, day 16 when each part counts from one.
    act(() =>
      useGameStore.setState({
        companyHistory: {
          boardReports: [report('BY2025', 45, 3, ['better_forecast']), report('BY2026', 405, 1)],
          eraTransitions: [{ fromEra: 'expansion', toEra: 'race_shock', timestamp: 405 }],
        },
      }),
    );
    expect(screen.queryByTestId('history-empty')).toBeNull();
    // Only list items carrying a test id are history rows; other list items are left out of the
    // comparison.
    const rows = screen.getAllByRole('listitem').filter((li) => li.dataset.testid);
    // Newest first, and on the shared day the report stands before the era change.
    expect(rows.map((r) => r.dataset.testid)).toEqual(['history-report-BY2026', 'history-era', 'history-report-BY2025']);
    // day 405 is year 2, month 2, day 16 whatever the language
    expect(within(rows[0]).getByText('第2年2月16日')).toBeInTheDocument();
    expect(within(rows[1]).getByText(/→/)).toBeInTheDocument();
  });

  it('expands one report at a time and shows its goals, penalties and tags', () => {
    useGameStore.setState({
      companyHistory: { boardReports: [report('BY2025', 45, 3, ['better_forecast']), report('BY2026', 405, 1)], eraTransitions: [] },
    });
    render(<CompanyHistoryPanel />);
    // The first button in a report's row is its header. It is looked up again on each call, so the
    // attributes read belong to the element now on the page.
    const head = (id: string) => within(screen.getByTestId(`history-report-${id}`)).getAllByRole('button')[0];
    fireEvent.click(head('BY2026'));
    // A goal without a known template is shown by its bare id instead of vanishing.
    expect(screen.getByText('no_such_goal')).toBeInTheDocument();
    // The penalty's factor of 1.05 is worded as +5%, with its duration of 60 as days.
    expect(screen.getByText('Client strictness +5% for 60 days')).toBeInTheDocument();
    expect(screen.getByText('Below Target')).toBeInTheDocument();
    fireEvent.click(head('BY2025'));
    expect(head('BY2026')).toHaveAttribute('aria-expanded', 'false');
    expect(head('BY2025')).toHaveAttribute('aria-expanded', 'true');
    // A click on the open report closes it, so having none open is allowed.
    fireEvent.click(head('BY2025'));
    expect(head('BY2025')).toHaveAttribute('aria-expanded', 'false');
  });
});

/** Renders `children` and counts the commits that drew anything inside them. */
function renderCounted(children: ReactNode): { commits: () => number } {
  // Profiler calls onRender when something inside it has rendered in a commit; a store change that
  // draws nothing there leaves the count alone.
  let commits = 0;
  render(
    <Profiler id="counted" onRender={() => (commits += 1)}>
      {children}
    </Profiler>,
  );
  // Handed out as a function, since a plain number would freeze the count at its value after
  // mounting.
  return { commits: () => commits };
}

function month(n: number, d0: Record<string, number> = {}): MonthRecord {
  return { month: n, cash: 0, revenue: 2_000_000, expenses: 1_000_000, netProfit: 1_000_000, techNodes: d0 };
}

/** A day as the store hands it over: new lists of the same records, a day further. */
function sameDay(): void {
  // historicalData is deliberately left alone: the copied lists test that a new array identity by
  // itself draws nothing.
  act(() => useGameStore.setState((s) => ({ techTree: [...s.techTree], fabs: [...s.fabs], daysSinceStart: s.daysSinceStart + 1 })));
}

describe('what a day redraws on the stats tab', () => {
  // Runs after the file-wide reset, which would otherwise wipe these months. With records present
  // at mounting, the charts draw them at once and no timer is involved.
  beforeEach(() => {
    useGameStore.setState({ historicalData: [month(1), month(2)] });
  });

  it.each([
    ['yield chart', () => <YieldChart />],
    ['financial chart', () => <FinancialChart />],
  ])('the %s draws nothing on a day that changes none of its lines', (_name, chart) => {
    const counted = renderCounted(chart());
    // Mounting may take more than one commit, so the tests compare with this baseline instead of a
    // fixed number.
    const drawn = counted.commits();
    sameDay();
    // a node's defect density is not a line of the chart: only its month records are
    act(() => useGameStore.setState((s) => ({ techTree: s.techTree.map((n) => ({ ...n, currentD0: n.currentD0 * 0.9 })) })));
    expect(counted.commits()).toBe(drawn);
  });

  it('the yield chart draws again when an active node is renamed', () => {
    // The node must be an active one, since the test is about names the chart shows; a new game
    // has to contain a node with status 'hvm'.
    const active = useGameStore.getState().techTree.find((n) => n.status === 'hvm')!;
    const counted = renderCounted(<YieldChart />);
    const drawn = counted.commits();
    act(() => useGameStore.setState((s) => ({ techTree: s.techTree.map((n) => (n.id === active.id ? { ...n, name: 'Renamed' } : n)) })));
    // No timer is run before this check, so the rename has to be drawn within the `act` itself.
    // How many commits it takes is left open.
    expect(counted.commits()).toBeGreaterThan(drawn);
  });

  it('the overview card draws again only when a figure it shows changes', () => {
    act(() => useGameStore.setState({ cash: 12_310_000 }));
    const counted = renderCounted(<CompanyOverviewCard />);
    const drawn = counted.commits();
    sameDay();
    // 12,310,000 and 12,340,000 both read $12.3M, so neither this change nor the day before it may
    // draw; 12,360,000 rounds to $12.4M and must cost exactly one commit.
    act(() => useGameStore.setState({ cash: 12_340_000 }));
    expect(counted.commits()).toBe(drawn);
    expect(screen.getByTestId('overview-cash')).toHaveTextContent('$12.3M');
    act(() => useGameStore.setState({ cash: 12_360_000 }));
    expect(counted.commits()).toBe(drawn + 1);
    expect(screen.getByTestId('overview-cash')).toHaveTextContent('$12.4M');
  });
});

describe('a closed month', () => {
  beforeEach(() => {
    // Must come before the charts render and the month is added: a timeout set on the real clock
    // could not be advanced by these tests.
    vi.useFakeTimers();
    useGameStore.setState({ historicalData: [] });
  });
  afterEach(() => {
    // Left on the fake clock, later tests would wait for timers that never fire by themselves.
    vi.useRealTimers();
  });

  it('redraws both charts after the day, together in one task', () => {
    render(<StatsScreen />);
    expect(screen.getByText('No financial data')).toBeInTheDocument();
    // `act` runs the effects, so both redraws are queued when it returns, but the timeout that
    // carries them out has not fired yet.
    act(() => useGameStore.setState({ historicalData: [month(1)] }));
    // the day itself draws neither chart
    expect(screen.getByText('No financial data')).toBeInTheDocument();
    expect(screen.getByText(i18n.t('yieldChart.noData'))).toBeInTheDocument();
    // A single timer is advanced, yet both charts must have changed afterwards: the second redraw
    // joined the queue of the first instead of setting its own timeout.
    act(() => vi.advanceTimersToNextTimer());
    expect(screen.getByTestId('financial-chart').querySelector('h2')).toHaveTextContent('Recent 1 months');
    expect(screen.queryByText(i18n.t('yieldChart.noData'))).toBeNull();
    // Nothing is left pending, so neither chart had a timer of its own and drawing the new figures
    // did not queue another round.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('drops a redraw its chart no longer needs', () => {
    const { unmount } = render(<StatsScreen />);
    act(() => useGameStore.setState({ historicalData: [month(1)] }));
    // Unmounting runs the effects' cleanup, which takes the redraws out of the shared queue. The
    // timeout itself stays and later finds the queue empty.
    unmount();
    expect(() => act(() => vi.runAllTimers())).not.toThrow();
    // A fresh mount takes the current figures as its first drawing, so the month shows without any
    // timer being run.
    render(<StatsScreen />);
    expect(screen.getByTestId('financial-chart').querySelector('h2')).toHaveTextContent('Recent 1 months');
  });
});

describe('chart animation', () => {
  // The hook compares by identity, so these arrays are shared constants: passing `first` twice
  // stands for a redraw of the same figures, while an equal copy would count as a later month.
  const empty: number[] = [];
  const first = [1, 2];
  const next = [1, 2, 3];

  it.each([
    ['no figures yet', true, [empty]],
    ['the first figures', true, [empty, first]],
    ['the first figures drawn again (a language change)', true, [first, first]],
    ['a later month', false, [first, next]],
    ['a later month after an empty start', false, [empty, first, next]],
  ] as const)('%s: %s', (_name, expected, steps) => {
    const { result, rerender } = renderHook(({ data }: { data: readonly number[] }) => useFirstDrawAnimation(data), {
      initialProps: { data: steps[0] as readonly number[] },
    });
    // Traced for the last row: `empty` keeps nothing and gives true, `first` is remembered and
    // still gives true, `next` is a different array and gives false.
    for (const data of steps.slice(1)) rerender({ data });
    expect(result.current).toBe(expected);
  });
});

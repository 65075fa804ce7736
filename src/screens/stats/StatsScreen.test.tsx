import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { i18n, initI18n } from '../../i18n';
import { useGameStore } from '../../store';
import type { BoardReport, CEOAccount } from '../../model';
import { CompanyOverviewCard } from './CompanyOverviewCard';
import { CompanyHistoryPanel } from './history/CompanyHistoryPanel';
import { StatsScreen } from './StatsScreen';

beforeAll(() => {
  initI18n('en');
  MotionGlobalConfig.skipAnimations = true;
});
afterAll(() => {
  MotionGlobalConfig.skipAnimations = false;
});
beforeEach(async () => {
  await act(() => i18n.changeLanguage('en'));
  useGameStore.getState().resetGame();
});

const ceoName = () => useGameStore.getState().ceo?.ceoName;

function editName(text: string) {
  fireEvent.click(screen.getByTestId('ceo-name-edit'));
  fireEvent.change(screen.getByTestId('ceo-name-input'), { target: { value: text } });
}

describe('CEO name editor', () => {
  it('counts the width of the trimmed text and saves it cut to the registry width', () => {
    render(<CompanyOverviewCard />);
    const twenty = '一二三四五六七八九十一二三四五六七八九十';
    editName(`  ${twenty}  `);
    expect(screen.getByTestId('ceo-name-counter')).toHaveTextContent('40/16');
    fireEvent.keyDown(screen.getByTestId('ceo-name-input'), { key: 'Enter' });
    expect(ceoName()).toBe('一二三四五六七八');
    expect(screen.getByTestId('ceo-name')).toHaveTextContent('一二三四五六七八');
  });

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
    expect(screen.queryByTestId('ceo-name-input')).toBeNull();
  });

  it('drops direction and zero-width controls, counts without them and draws the name isolated', () => {
    render(<CompanyOverviewCard />);
    editName('\u202EMei\u200B Lin\u2069');
    expect(screen.getByTestId('ceo-name-counter')).toHaveTextContent('7/16');
    fireEvent.click(screen.getByTestId('ceo-name-confirm'));
    expect(ceoName()).toBe('Mei Lin');
    expect(screen.getByTestId('ceo-name').tagName).toBe('BDI');
  });

  it('shows markup in a name as plain text', () => {
    render(<CompanyOverviewCard />);
    editName('<b>x</b>');
    fireEvent.click(screen.getByTestId('ceo-name-confirm'));
    expect(screen.getByTestId('ceo-name')).toHaveTextContent('<b>x</b>');
    expect(screen.getByTestId('ceo-name').querySelector('b')).toBeNull();
  });

  it('falls back to "CEO" for an empty name', () => {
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
    act(() =>
      useGameStore.setState({
        companyHistory: {
          boardReports: [report('BY2025', 45, 3, ['better_forecast']), report('BY2026', 405, 1)],
          eraTransitions: [{ fromEra: 'expansion', toEra: 'race_shock', timestamp: 405 }],
        },
      }),
    );
    expect(screen.queryByTestId('history-empty')).toBeNull();
    const rows = screen.getAllByRole('listitem').filter((li) => li.dataset.testid);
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
    const head = (id: string) => within(screen.getByTestId(`history-report-${id}`)).getAllByRole('button')[0];
    fireEvent.click(head('BY2026'));
    expect(screen.getByText('no_such_goal')).toBeInTheDocument();
    expect(screen.getByText('Client strictness +5% for 60 days')).toBeInTheDocument();
    expect(screen.getByText('Below Target')).toBeInTheDocument();
    fireEvent.click(head('BY2025'));
    expect(head('BY2026')).toHaveAttribute('aria-expanded', 'false');
    expect(head('BY2025')).toHaveAttribute('aria-expanded', 'true');
    fireEvent.click(head('BY2025'));
    expect(head('BY2025')).toHaveAttribute('aria-expanded', 'false');
  });
});

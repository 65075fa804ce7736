/*
 * Drives the self-test page through its rendered buttons and reads back the log, the result marks
 * and the accessible labels. The page starts its tests from a timer, so fake timers stand in for
 * real waiting and a click alone only reaches the running state. The logger and the i18n instance
 * are shared between the cases, which is why they are reset around them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { i18n, initI18n } from '../i18n';
import { logger } from '../store';
import { SelfTestSuite } from './selfTestSuite';
import { TestFrameworkScreen } from './TestFrameworkScreen';

/**
 * The order fixes the positions in what marks() returns: Capacity Warning is index 2, so a lone
 * pass there reads none, none, passed, none, none.
 */
const NAMES = ['Yield Calculation', 'Dies Per Wafer', 'Capacity Warning', 'Revenue Calculation', 'End-to-End Order'];
const marks = () => NAMES.map((n) => screen.getByTestId(`test-button-${n}`).getAttribute('data-result'));

beforeEach(() => {
  // Must come before a click on a test button, or the page would schedule its run on a real timer
  // that the advancing below cannot reach.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  logger.clear();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Clicks and then advances 100 ms, the length of the page's RUN_PAUSE_MS, so the deferred run has
 * finished and its state updates are flushed when this resolves. A longer pause in the page needs
 * a longer advance here.
 */
async function press(testId: string) {
  fireEvent.click(screen.getByTestId(testId));
  await act(() => vi.advanceTimersByTimeAsync(100));
}

describe('TestFrameworkScreen', () => {
  it('runs all tests after showing the running state and marks every production test passed', async () => {
    render(<TestFrameworkScreen onExit={() => {}} />);
    fireEvent.click(screen.getByTestId('run-all-tests'));
    // Checked between the click and the timer, the only time at which the running state is
    // visible.
    expect(screen.getByTestId('tests-running')).toHaveTextContent('Running...');
    expect(screen.getByTestId('run-all-tests')).toBeDisabled();
    expect(screen.getByTestId('test-button-Dies Per Wafer')).toBeDisabled();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.queryByTestId('tests-running')).not.toBeInTheDocument();
    expect(marks()).toEqual(['passed', 'passed', 'passed', 'passed', 'passed']);
    const lines = screen.getByTestId('test-log').children;
    expect(lines[lines.length - 1]).toHaveTextContent('[INFO] ========== TESTS COMPLETE: 13/13 PASSED ==========');
    expect(screen.getAllByText('[PASS]')[0]).toHaveClass('text-gain');
    expect(screen.getAllByText('[CALC]')[0]).toHaveClass('text-purple-400');
  });

  it('leaves a mark only on the one test run after a full run', async () => {
    render(<TestFrameworkScreen onExit={() => {}} />);
    await press('run-all-tests');
    await press('test-button-Capacity Warning');
    // The single run replaces the result list instead of merging into it, so the four other marks
    // of the full run are gone.
    expect(marks()).toEqual(['none', 'none', 'passed', 'none', 'none']);
    expect(screen.getByTestId('test-log')).toHaveTextContent('===== Test 3: Capacity Warning =====');
    expect(screen.getByTestId('test-log')).not.toHaveTextContent('Test 1: Yield');
  });

  it('clears the log and every mark', async () => {
    render(<TestFrameworkScreen onExit={() => {}} />);
    await press('run-all-tests');
    fireEvent.click(screen.getByTestId('clear-logs'));
    expect(marks()).toEqual(['none', 'none', 'none', 'none', 'none']);
    expect(screen.getByTestId('test-log')).toHaveTextContent('No logs yet. Run a test to see output.');
  });

  it('shows earlier entries only with the next notification', () => {
    logger.log('INFO', 'before the page');
    render(<TestFrameworkScreen onExit={() => {}} />);
    expect(screen.getByTestId('test-log')).toHaveTextContent('No logs yet. Run a test to see output.');
    // The listener copies the logger's whole list, so this one entry also brings in the one logged
    // before mounting. It sets state outside a React event, hence act.
    act(() => logger.log('WARN', 'after'));
    expect(screen.getByTestId('test-log')).toHaveTextContent('before the page');
    expect(screen.getByText('[WARN]')).toHaveClass('text-warning');
  });

  it('closes through its button and stops listening when gone', () => {
    const onExit = vi.fn();
    const { unmount } = render(<TestFrameworkScreen onExit={onExit} />);
    fireEvent.click(screen.getByTestId('test-framework-close'));
    expect(onExit).toHaveBeenCalledTimes(1);
    unmount();
    expect(() => logger.log('INFO', 'no listener left')).not.toThrow();
  });

  it.each([
    ['zh-CN', ['已通过', '未通过', '未运行'], '关闭'],
    ['en', ['Passed', 'Failed', 'Not run'], 'Close'],
  ])('names the marks and the close button in %s', async (lang, [passed, failed, notRun], close) => {
    initI18n('en');
    await act(() => i18n.changeLanguage(lang));
    // One pass, one failure and three names without a result produce all three marks in a single
    // render.
    vi.spyOn(SelfTestSuite, 'runAll').mockReturnValue([
      { name: 'Yield Calculation', passed: true },
      { name: 'Dies Per Wafer', passed: false, error: 'off by one' },
    ]);
    render(<TestFrameworkScreen onExit={() => {}} />);
    await press('run-all-tests');
    const label = (name: string) => screen.getByTestId(`test-button-${name}`).querySelector('svg')?.getAttribute('aria-label');
    expect(NAMES.map(label)).toEqual([passed, failed, notRun, notRun, notRun]);
    expect(screen.getByTestId('test-framework-close')).toHaveAttribute('aria-label', close);
    await act(() => i18n.changeLanguage('en'));
  });
});

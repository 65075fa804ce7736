/*
 * Renders the order summary and order failure dialogs against the real game store and the real
 * translations. The order comes in as a prop, while the reputation, its last change and the
 * summary setting are read from the store, so tests set those before rendering. The store and the
 * language are shared by all tests here, which is why the store is reset before each one and the
 * language is put back after the Chinese case.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useGameStore } from '../store';
import { i18n, initI18n } from '../i18n';
import { OrderSummaryModal } from './OrderSummaryModal';
import { OrderFailureModal } from './OrderFailureModal';
import { order } from './orderFixture.testutil';

/**
 * Fetches the state anew on each call, so that assertions after a click see the updated values and
 * not an earlier snapshot.
 */
const store = () => useGameStore.getState();

beforeAll(() => {
  // Must run before the first render, since many assertions match English text.
  initI18n('en');
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The reset is wrapped in act because a store update can re-render mounted components.
  act(() => store().resetGame());
});

describe('OrderSummaryModal', () => {
  it('shows the real revenue, the estimate labelled as one, and no reputation block without a change', () => {
    render(<OrderSummaryModal data={order()} onClose={() => {}} />);
    expect(screen.getByTestId('order-summary')).toHaveTextContent('Nimbus Labs');
    expect(screen.getByTestId('order-summary-revenue')).toHaveTextContent('$100K');
    // The estimate is 40 percent of the 100,000 revenue, shown with a plus sign.
    expect(screen.getByTestId('order-summary-profit')).toHaveTextContent('+$40.0K');
    expect(screen.getByText('Net Profit (est.)')).toBeInTheDocument();
    expect(screen.getByTestId('order-summary-estimate-note')).toHaveTextContent('Estimate');
    expect(screen.queryByTestId('order-summary-reputation')).toBeNull();
  });

  it('a reputation change shows the change, the current reputation and its tier', () => {
    // The fractional 35.8 shows that the displayed reputation is cut to 35, not rounded to 36. It
    // lies between the bounds 30 and 40, which makes the tier fair.
    act(() => useGameStore.setState({ reputation: 35.8, lastReputationChange: -5 }));
    render(<OrderSummaryModal data={order()} onClose={() => {}} />);
    const block = screen.getByTestId('order-summary-reputation');
    expect(block).toHaveTextContent('-5');
    expect(block).toHaveTextContent('Current Reputation: 35/100');
    expect(screen.getByTestId('order-summary-tier')).toHaveAttribute('data-tier', 'fair');
    expect(screen.getByTestId('order-summary-tier')).toHaveTextContent('⚠ Fair Reputation');
  });

  it('the check box flips the game setting at once and back; the dialog stays open', () => {
    const onClose = vi.fn();
    render(<OrderSummaryModal data={order()} onClose={onClose} />);
    const box = screen.getByTestId('order-summary-dont-show');
    expect(box).not.toBeChecked();
    fireEvent.click(box);
    // The box means the opposite of the setting: ticking it turns showOrderSummary off, and
    // clearing it turns the setting on again.
    expect(store().settings.showOrderSummary).toBe(false);
    expect(box).toBeChecked();
    fireEvent.click(box);
    expect(store().settings.showOrderSummary).toBe(true);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('closes from the cross, the backdrop and continue, not from a press inside', () => {
    const onClose = vi.fn();
    render(<OrderSummaryModal data={order()} onClose={onClose} />);
    // The press inside comes first, while the count is still zero, so a wrongly triggered close
    // cannot be hidden by the three real ones.
    fireEvent.click(screen.getByTestId('order-summary'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('order-summary-close'));
    fireEvent.click(screen.getByTestId('order-summary-backdrop'));
    fireEvent.click(screen.getByTestId('order-summary-continue'));
    // The mock does not unmount the dialog, so all three ways of closing can be counted on one
    // render.
    expect(onClose).toHaveBeenCalledTimes(3);
  });

  it('without an order shows nothing and holds no blocker', () => {
    render(<OrderSummaryModal data={null} onClose={() => {}} />);
    render(<OrderFailureModal data={null} onClose={() => {}} />);
    expect(screen.queryByRole('dialog')).toBeNull();
    // A dialog without data must not raise the blocker count, because nothing would be on screen
    // for the player to dismiss.
    expect(store().blockerCount).toBe(0);
  });
});

describe('OrderFailureModal', () => {
  it('shows the dies asked and delivered, the deadline, and the penalty the game charged', () => {
    const onClose = vi.fn();
    render(<OrderFailureModal data={order({ totalDiesRequired: 5000, deliveredDies: 1234.7, isCompleted: false, isFailed: true })} onClose={onClose} />);
    // The dot in the pattern accepts any one character as the group separator, so the test does
    // not depend on the locale's choice.
    expect(screen.getByTestId('order-failure-required').textContent).toMatch(/^5.000 dies$/);
    // The delivered 1234.7 is rounded down to whole dies.
    expect(screen.getByTestId('order-failure-delivered').textContent).toMatch(/^1.234 dies$/);
    // Day 400 comes from the fixture; the expected date fits years of 360 days and months of 30,
    // counted from day zero: 360 + 30 + 10.
    expect(screen.getByTestId('order-failure-deadline')).toHaveTextContent('Y2 M2 D11');
    expect(screen.getByTestId('order-failure-penalty')).toHaveTextContent('$50.0K');
    expect(screen.queryByTestId('order-failure-reputation')).toBeNull();
    // This is the counterpart of the empty case above: one open dialog holds one blocker.
    expect(store().blockerCount).toBe(1);
    fireEvent.click(screen.getByTestId('order-failure-backdrop'));
    fireEvent.click(screen.getByTestId('order-failure-close'));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('a tape-out order shows no penalty; a reputation loss shows its impact block', () => {
    act(() => useGameStore.setState({ lastReputationChange: -5 }));
    // The zero penalty is still displayed as $0; its line is not left out.
    render(<OrderFailureModal data={order({ penalty: 0, isFailed: true })} onClose={() => {}} />);
    expect(screen.getByTestId('order-failure-penalty')).toHaveTextContent('$0');
    // The heading and the figure are separate pieces of text that textContent joins without a
    // space.
    expect(screen.getByTestId('order-failure-reputation')).toHaveTextContent('Reputation Impact-5');
  });

  it('writes the deadline in the Chinese calendar form in Chinese', async () => {
    // Changing the language is asynchronous and can re-render, so it is awaited inside act before
    // the dialog is rendered.
    await act(() => i18n.changeLanguage('zh'));
    try {
      render(<OrderFailureModal data={order({ isFailed: true })} onClose={() => {}} />);
      expect(screen.getByTestId('order-failure-deadline')).toHaveTextContent('第2年2月11日');
    } finally {
      // Runs even when the assertion throws; the setup before each test does not restore the
      // language, so later tests would otherwise render in Chinese.
      await act(() => i18n.changeLanguage('en'));
    }
  });
});

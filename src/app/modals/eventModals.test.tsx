/*
 * Covers the dialogs for running out of money and for reaching ramp-up, first alone with spies as
 * callbacks, then through the modal host, where their buttons act on the real store and core. The
 * host tests follow the consequences: money added, the next dialog shown, a game over a day later,
 * the return to the menu, the tutorial started. The store is reset before each test, and a queued
 * dialog can be clicked only after a task has passed.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { getGameCore, useGameStore } from '../../store';
import { startGameIn } from '../../testing/startGameIn';
import { initI18n } from '../../i18n';
import { ModalHost } from './ModalHost';
import { BankruptcyModal } from '../../dialogs/BankruptcyModal';
import { RampUpCelebrationModal } from '../../dialogs/RampUpCelebrationModal';
import { afterNextTask } from '../../testing/nextTask';

const store = () => useGameStore.getState();

beforeAll(() => {
  initI18n('en');
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  act(() => store().resetGame());
});

describe('BankruptcyModal', () => {
  // The fourth column names the callback that must run; the other two must stay silent. A null
  // amount means that no funding line may appear, as a lost game gives no money.
  it.each([
    ['safety_net', 'Safety Net Activated', 'bankruptcy-continue', 'onClose', '$50.0M'],
    ['bailout', 'Cash Flow Crisis', 'bankruptcy-accept', 'onBailout', '$3.0M'],
    ['gameover', '💔 Game Over', 'bankruptcy-restart', 'onRestart', null],
  ] as const)('%s: one button that calls only %s, once', (type, title, button, called, amount) => {
    const calls = { onClose: vi.fn(), onBailout: vi.fn(), onRestart: vi.fn() };
    render(<BankruptcyModal type={type} {...calls} />);
    expect(screen.getByTestId('bankruptcy-heading')).toHaveTextContent(title);
    // Counting the buttons shows that the player gets no second way out of any of the three
    // states.
    expect(screen.getByTestId('bankruptcy').querySelectorAll('button')).toHaveLength(1);
    if (amount) expect(screen.getByTestId('bankruptcy-funding')).toHaveTextContent(`Emergency Funding: ${amount}`);
    else expect(screen.queryByTestId('bankruptcy-funding')).toBeNull();
    expect(store().blockerCount).toBe(1);

    // One press on the backdrop and two on the button, yet the loop below allows a single call in
    // total: the backdrop is inert and the button answers once.
    fireEvent.click(screen.getByTestId('bankruptcy-backdrop'));
    fireEvent.click(screen.getByTestId(button));
    fireEvent.click(screen.getByTestId(button));
    for (const [name, fn] of Object.entries(calls)) expect(fn).toHaveBeenCalledTimes(name === called ? 1 : 0);
  });
});

/**
 * Starts a game with the given cash set on the core's state. Wrapped in act because the host is
 * already mounted and follows the store.
 */
function setCash(cash: number) {
  act(() =>
    startGameIn((state) => {
      state.cash = cash;
    }),
  );
}

describe('bankruptcy through the modal host', () => {
  it('the bailout adds its money once and the dialog waiting behind it is shown next', async () => {
    render(<ModalHost activeTab="factory" setActiveTab={() => {}} />);
    setCash(-5_000_000);
    act(() => {
      store().enqueueModal('bankruptcy', { bankruptcyType: 'bailout' });
      store().enqueueModal('order_failed', { order: { id: 'o1', clientName: 'Nimbus', productName: 'X', totalDiesRequired: 10, deliveredDies: 1, pricePerDie: 1, deadlineDate: 30, penalty: 0 } } as never);
    });
    await afterNextTask();
    fireEvent.click(screen.getByTestId('bankruptcy-accept'));
    // -5,000,000 plus the bailout of 3,000,000 leaves -2,000,000. The company stays in debt on
    // purpose, as the second half of the test depends on it.
    expect(store().cash).toBe(-2_000_000);
    expect(getGameCore().state.bailoutCount).toBe(1);
    // The next record is current right after the click, with no wait; only its dialog needs the
    // further task.
    expect(screen.getByTestId('modal-host')).toHaveAttribute('data-modal-type', 'order_failed');
    await afterNextTask();
    expect(screen.getByTestId('order-failure')).toBeInTheDocument();

    // still below zero: the next day ends the game, and no second bailout is offered
    fireEvent.click(screen.getByTestId('order-failure-close'));
    // tick is asynchronous, so it is awaited inside act to let its store updates render before the
    // checks.
    await act(async () => {
      await store().tick();
    });
    // Cash is still negative and one bailout is already counted, so the day queues the final form
    // of the dialog instead of another offer.
    expect(store().modalQueue.currentModal?.data.bankruptcyType).toBe('gameover');
    await afterNextTask();
    expect(screen.getByTestId('bankruptcy-restart')).toBeInTheDocument();
    expect(screen.queryByTestId('bankruptcy-accept')).toBeNull();
  });

  it('game over goes back to the main menu through the restart button', async () => {
    const toMenu = vi.fn();
    // The way back to the menu is a window event, so a listener stands in for the menu screen.
    window.addEventListener('backToMainMenu', toMenu);
    try {
      render(<ModalHost activeTab="factory" setActiveTab={() => {}} />);
      act(() => store().enqueueModal('bankruptcy', { bankruptcyType: 'gameover' }));
      await afterNextTask();
      fireEvent.click(screen.getByTestId('bankruptcy-restart'));
      expect(toMenu).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('bankruptcy')).toBeNull();
    } finally {
      // Runs even when an assertion fails, so the listener doesn't stay on the window that later
      // tests share.
      window.removeEventListener('backToMainMenu', toMenu);
    }
  });
});

describe('RampUpCelebrationModal', () => {
  it('names the node; close and the backdrop end it, a press inside does not', () => {
    const onClose = vi.fn();
    const onStartTutorial = vi.fn();
    render(<RampUpCelebrationModal node={{ name: '65nm Node' }} onClose={onClose} onStartTutorial={onStartTutorial} />);
    expect(screen.getByTestId('ramp-up-node')).toHaveTextContent('65nm Node');
    expect(screen.getByText('🎉 Entered Ramp-up Phase!')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('ramp-up-celebration'));
    expect(onClose).not.toHaveBeenCalled();
    // Both clicks count, because the spy doesn't unmount the dialog and this dialog, unlike the
    // bankruptcy one, doesn't limit itself to a single call.
    fireEvent.click(screen.getByTestId('ramp-up-close'));
    fireEvent.click(screen.getByTestId('ramp-up-celebration-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(onStartTutorial).not.toHaveBeenCalled();
  });

  it('learn more through the host ends the dialog and starts the ramp-up tutorial', async () => {
    render(<ModalHost activeTab="factory" setActiveTab={() => {}} />);
    act(() => store().enqueueModal('ramp_up_celebration', { node: { id: '65nm', name: '65nm Node' } } as never));
    await afterNextTask();
    fireEvent.click(screen.getByTestId('ramp-up-learn-more'));
    expect(screen.queryByTestId('ramp-up-celebration')).toBeNull();
    // Steps count from zero, so 0 means that the tutorial stands at its first step.
    expect(store().rampUpTutorialStep).toBe(0);
  });
});

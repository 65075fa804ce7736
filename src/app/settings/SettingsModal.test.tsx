/*
 * Renders the settings dialog against the real game store, preference store and i18n instance,
 * then checks what each press leaves behind in them. The first group looks for the rows straight
 * after rendering. The second takes control of frames through `holdFrames`, so it can look at the
 * dialog before, during and after its first one. The stores are shared by the tests, which is why
 * game state and language are put back before each.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { i18n, initI18n } from '../../i18n';
import { useGameStore } from '../../store';
import { SettingsModal } from './SettingsModal';
import { useUserPrefsStore } from './userPrefsStore';
import { holdFrames } from '../../testing/frames';
import { afterNextTask } from '../../testing/nextTask';

beforeAll(() => {
  initI18n('en');
});

// The language has to be set back here because one test below leaves the shared i18n instance on
// zh-CN, and the first test compares translated text.
beforeEach(() => {
  useGameStore.getState().resetGame(0.3);
  void i18n.changeLanguage('en');
});

describe('settings', () => {
  // `sw` is fetched once and read again after the click, so the last checks also show that the
  // same button was redrawn from the store and not replaced.
  it('flips the game setting the purchase dialogs read, which a save carries', () => {
    render(<SettingsModal open onClose={() => undefined} />);
    const sw = screen.getByTestId('settings-confirm-purchase');
    expect(sw).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(sw);
    expect(useGameStore.getState().settings.confirmPurchase).toBe(false);
    expect(sw).toHaveAttribute('aria-checked', 'false');
    expect(screen.getByTestId('settings-confirm-purchase-status')).toHaveTextContent(i18n.t('settings.confirmPurchaseOff'));
  });

  it('flips the order settlement setting of the game', () => {
    render(<SettingsModal open onClose={() => undefined} />);
    fireEvent.click(screen.getByTestId('settings-order-summary'));
    expect(useGameStore.getState().settings.showOrderSummary).toBe(false);
  });

  // Three separate results of one press are checked: the live i18n language, the stored
  // preference, and the lit button. The button lights on the short code `zh`, so the last check
  // also covers the way from `zh-CN` to that code.
  it('switches the language at once and stores it for the next start', () => {
    render(<SettingsModal open onClose={() => undefined} />);
    fireEvent.click(screen.getByTestId('settings-lang-zh-CN'));
    expect(i18n.language).toBe('zh-CN');
    expect(useUserPrefsStore.getState().language).toBe('zh-CN');
    expect(screen.getByTestId('settings-lang-zh-CN')).toHaveAttribute('aria-pressed', 'true');
  });

  // The menu button only sends a window event; the dialog hears it and calls `onClose`. The spy
  // does not change `open`, so the blocker is released only by the later render with `open` false,
  // and the count goes 1, then 0.
  it('pauses the game while open and closes itself on the way back to the main menu', () => {
    const onClose = vi.fn();
    const back = vi.fn();
    window.addEventListener('backToMainMenu', back);
    const view = render(<SettingsModal open onClose={onClose} />);
    expect(useGameStore.getState().blockerCount).toBe(1);
    fireEvent.click(screen.getByTestId('settings-back-to-menu'));
    expect(back).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    view.rerender(<SettingsModal open={false} onClose={onClose} />);
    expect(useGameStore.getState().blockerCount).toBe(0);
    window.removeEventListener('backToMainMenu', back);
  });

  it('opens on the general tab and shows the debug mount on the debug tab', () => {
    render(<SettingsModal open onClose={() => undefined} />);
    expect(screen.getByTestId('settings-tab-general')).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByTestId('settings-tab-debug'));
    expect(screen.getByTestId('settings-debug-tab')).toBeInTheDocument();
    expect(screen.queryByTestId('settings-confirm-purchase')).toBeNull();
  });
});

describe('settings on a page that lays out', () => {
  // the panel's first layout is reported when the test says its frame came
  const { frameCame, watching } = holdFrames();

  it('draws its title and close button with the panel and the rows in a task after its first frame, on each opening', async () => {
    const { rerender } = render(<SettingsModal open onClose={() => undefined} />);
    // Two rounds, because the wait must start afresh with each opening. A flag kept from the first
    // round would show the rows too early in the second.
    for (let opening = 0; opening < 2; opening++) {
      expect(await screen.findByRole('dialog')).toHaveAccessibleName('设置');
      expect(screen.getByTestId('settings-modal-close')).toBeInTheDocument();
      expect(screen.queryByTestId('settings-confirm-purchase')).toBeNull();
      frameCame();
      // not inside that frame's own task
      expect(screen.queryByTestId('settings-confirm-purchase')).toBeNull();
      await afterNextTask();
      expect(await screen.findByTestId('settings-confirm-purchase')).toHaveAttribute('aria-checked', 'true');
      expect(watching()).toBe(0);
      rerender(<SettingsModal open={false} onClose={() => undefined} />);
      // `AnimatePresence` keeps a closing child in the page until its exit has ended. Opening
      // again before that could bring back the old panel, whose frame has already passed, instead
      // of mounting a new one.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      rerender(<SettingsModal open onClose={() => undefined} />);
    }
  });
});

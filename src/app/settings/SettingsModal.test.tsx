import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { i18n, initI18n } from '../../i18n';
import { useGameStore } from '../../store';
import { SettingsModal } from './SettingsModal';
import { useUserPrefsStore } from './userPrefsStore';

beforeAll(() => {
  initI18n('en');
});

beforeEach(() => {
  useGameStore.getState().resetGame(0.3);
  void i18n.changeLanguage('en');
});

describe('settings', () => {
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

  it('switches the language at once and stores it for the next start', () => {
    render(<SettingsModal open onClose={() => undefined} />);
    fireEvent.click(screen.getByTestId('settings-lang-zh-CN'));
    expect(i18n.language).toBe('zh-CN');
    expect(useUserPrefsStore.getState().language).toBe('zh-CN');
    expect(screen.getByTestId('settings-lang-zh-CN')).toHaveAttribute('aria-pressed', 'true');
  });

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

/*
 * Runs the hook against a mocked Capacitor App plugin and plays the phone's part by calling the
 * listener the hook registered. One hoisted object carries that listener and the remove and exit
 * spies between the mock and the tests, and it is reset before each test along with the store. The
 * shell query answers as a native Android app unless a test says otherwise.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n } from '../i18n';
import { setShellQuery } from '../platform/shell';
import { resetStoreForTest } from '../testing/resetStoreForTest';
import { ModalFrame } from '../ui/ModalFrame';
import { LeaveGuard } from './LeaveGuard';
import { useHardwareBack } from './useHardwareBack';

/**
 * Vitest lifts vi.mock above the imports, so what its factory uses has to be created by
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const bridge = vi.hoisted(() => ({
  listener: null as (() => void) | null,
  remove: vi.fn(async () => {}),
  exitApp: vi.fn(async () => {}),
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (_event: string, listener: () => void) => {
      bridge.listener = listener;
      return { remove: bridge.remove };
    }),
    exitApp: bridge.exitApp,
  },
}));

function Root({ onGameScreen, dialogClose }: { onGameScreen: boolean; dialogClose?: () => void }) {
  useHardwareBack();
  return (
    <>
      {onGameScreen && <LeaveGuard />}
      {dialogClose && (
        <ModalFrame title="tool" onClose={dialogClose}>
          body
        </ModalFrame>
      )}
    </>
  );
}

const press = () => act(() => bridge.listener?.());

beforeAll(() => initI18n('en'));
beforeEach(() => {
  resetStoreForTest();
  bridge.listener = null;
  bridge.remove.mockClear();
  bridge.exitApp.mockClear();
  setShellQuery({ getPlatform: () => 'android', isNativePlatform: () => true, isPluginAvailable: () => true });
});
afterEach(() => setShellQuery(null));

describe('the phone back button', () => {
  it('closes the top dialog, then asks on the game screen, then exits from the main menu', async () => {
    const close = vi.fn();
    const view = render(<Root onGameScreen dialogClose={close} />);
    // Registration is asynchronous, and a press without a listener does nothing, so the first
    // press has to wait for it.
    await waitFor(() => expect(bridge.listener).not.toBeNull());

    press();
    expect(close).toHaveBeenCalledTimes(1);
    view.rerender(<Root onGameScreen />);

    press();
    expect(screen.getByTestId('confirm-dialog')).toBeInTheDocument();
    // The open confirmation now counts as the top dialog: this press dismisses it and does not
    // leave the app.
    press();
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(bridge.exitApp).not.toHaveBeenCalled();

    view.rerender(<Root onGameScreen={false} />);
    press();
    expect(bridge.exitApp).toHaveBeenCalledTimes(1);

    view.unmount();
    expect(bridge.remove).toHaveBeenCalledTimes(1);
  });

  it('is not listened to in a browser', async () => {
    setShellQuery({ getPlatform: () => 'web', isNativePlatform: () => false, isPluginAvailable: () => false });
    render(<Root onGameScreen />);
    // Lets pending promises settle, so that a late registration would show up before the check for
    // null.
    await act(async () => {});
    expect(bridge.listener).toBeNull();
  });
});

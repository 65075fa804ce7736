/*
 * Runs LeaveGuard against the real store and window events, and reads what the player would see:
 * the dialog, its text, or the event that asks for the main menu. The store, the history state,
 * the menu listener and localStorage are shared by the whole file, so the hooks set them up and
 * clear them around each test. Dialog checks go through popstate or goBack, page-leave checks
 * through a beforeunload event.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n } from '../i18n';
import { useGameStore } from '../store';
import { resetStoreForTest } from '../testing/resetStoreForTest';
import { ModalFrame } from '../ui/ModalFrame';
import { BACK_TO_MAIN_MENU_EVENT } from './appRoot';
import { goBack } from './leaveGuard';
import { LeaveGuard } from './LeaveGuard';

/**
 * Dispatched by hand, the event reaches its listeners synchronously and no real history step is
 * taken; act flushes the state change, so the next line can query the dialog.
 */
const back = () => act(() => window.dispatchEvent(new PopStateEvent('popstate', { state: null })));

/** Whether the page would ask before it is left now. */
function leavingAsks(): boolean {
  // Without cancelable, preventDefault has no effect and defaultPrevented would stay false
  // whatever the guard does.
  const event = new Event('beforeunload', { cancelable: true });
  window.dispatchEvent(event);
  return event.defaultPrevented;
}

let toMenu: ReturnType<typeof vi.fn<() => void>>;
beforeAll(() => initI18n('en'));
beforeEach(() => {
  resetStoreForTest();
  history.replaceState(null, '');
  toMenu = vi.fn<() => void>();
  window.addEventListener(BACK_TO_MAIN_MENU_EVENT, toMenu);
});
afterEach(() => {
  // Must run before the next beforeEach replaces toMenu, since removal needs the same function
  // that was added.
  window.removeEventListener(BACK_TO_MAIN_MENU_EVENT, toMenu);
  localStorage.clear();
});

describe('LeaveGuard', () => {
  it('asks on Back, stays on "Keep Playing", and leaves for the main menu only when confirmed', () => {
    // Starting from a running game makes the false read below proof that the open question paused
    // it.
    act(() => useGameStore.setState({ isPlaying: true, blockerCount: 0 }));
    render(<LeaveGuard />);
    back();
    expect(screen.getByText('Back to the main menu?')).toBeInTheDocument();
    expect(useGameStore.getState().isPlaying).toBe(false);
    fireEvent.click(screen.getByTestId('confirm-dialog-cancel'));
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(toMenu).not.toHaveBeenCalled();

    back();
    fireEvent.click(screen.getByTestId('confirm-dialog-confirm'));
    expect(toMenu).toHaveBeenCalledTimes(1);
  });

  it('closes an open dialog on Back before it asks, and the question itself on a second Back', () => {
    const close = vi.fn();
    // close only records its call and removes nothing, so the frame stays up until the rerender
    // below drops it.
    const view = render(
      <>
        <LeaveGuard />
        <ModalFrame title="tool" onClose={close}>
          body
        </ModalFrame>
      </>,
    );
    back();
    expect(close).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();

    view.rerender(<LeaveGuard />);
    back();
    expect(screen.getByTestId('confirm-dialog')).toBeInTheDocument();
    back();
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(toMenu).not.toHaveBeenCalled();
  });

  const save = () => act(() => useGameStore.getState().saveGame('slot-1', { name: 'test', saveType: 'manual' }).then(() => undefined));
  // void discards the purchase's result, so act sees a synchronous callback and callers need no
  // await.
  const buy = () => act(() => void useGameStore.getState().purchaseMaterial('silicon', 10));

  it('names the loss of a game never saved, of a change since the save, and none right after it', async () => {
    render(<LeaveGuard />);
    back();
    expect(screen.getByText(/has not been saved yet/)).toBeInTheDocument();
    await save();
    // The dialog opened above is still up: its message follows the store without another Back.
    expect(screen.getByText(/Your progress is saved/)).toBeInTheDocument();
    // a purchase on the paused game is no day, and still not in the save
    buy();
    expect(screen.getByText(/Progress since your last save has not been saved/)).toBeInTheDocument();
  });

  it('makes the browser ask before the page is left only while something is unsaved', async () => {
    const view = render(<LeaveGuard />);
    expect(leavingAsks()).toBe(true);
    await save();
    expect(leavingAsks()).toBe(false);
    buy();
    expect(leavingAsks()).toBe(true);
    await save();
    expect(leavingAsks()).toBe(false);
    // Leaves something unsaved on purpose, so the false after unmounting shows that the handler
    // was removed.
    buy();
    view.unmount();
    expect(leavingAsks()).toBe(false);
  });

  it('lends the phone back button its question only while mounted', () => {
    const exit = vi.fn();
    const view = render(<LeaveGuard />);
    act(() => void goBack(exit));
    expect(screen.getByTestId('confirm-dialog')).toBeInTheDocument();
    view.unmount();
    // Unmounting took the question back, so goBack falls through to the exit callback; the single
    // call counted below also shows the first press never reached it.
    expect(goBack(exit)).toBe('exitApp');
    expect(exit).toHaveBeenCalledTimes(1);
  });
});

/*
 * Mounts the shared dialogs and the bare blocker hook against the real game store, then checks
 * what the player reads, which callback each way out fires, and that the game stands still exactly
 * as long as something holds a blocker. The store, the language and the dialog stack outlive a
 * single render, so they are set back between tests. The dialogs' callbacks are mocks, so a click
 * reports a close but the dialog stays up until the test unmounts it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { i18n, initI18n } from '../../i18n';
import { useGameStore } from '../../store';
import { AlertModal, ConfirmDialog, SaveResultDialog, useGameBlocker } from './index';
import { resetDialogStack } from './dialogStack';

/**
 * Left out, the flag reaches the hook as undefined, which counts as enabled.
 */
function Blocker({ enabled }: { enabled?: boolean }) {
  useGameBlocker(enabled);
  return null;
}

/**
 * Reads the store afresh at each call, so an assertion after an unmount sees the new count.
 */
const blockers = () => useGameStore.getState().blockerCount;

beforeAll(() => {
  initI18n('en');
  // A flag global to the animation library, so it is switched back once the tests are done.
  MotionGlobalConfig.skipAnimations = true;
});
afterAll(() => {
  MotionGlobalConfig.skipAnimations = false;
});
beforeEach(async () => {
  await act(() => i18n.changeLanguage('en'));
  // Starts unpaused and playing with an empty queue, so a change of isPlaying in a test comes from
  // the blockers alone.
  useGameStore.setState({ blockerCount: 0, userPaused: false, isPlaying: true, modalQueue: { queue: [], currentModal: null } });
});

describe('useGameBlocker', () => {
  it('holds one blocker per mounted, enabled caller and pauses the game', () => {
    const view = render(<Blocker />);
    expect(blockers()).toBe(1);
    expect(useGameStore.getState().isPlaying).toBe(false);
    view.unmount();
    expect(blockers()).toBe(0);
    expect(useGameStore.getState().isPlaying).toBe(true);
  });

  // The count runs 1, 0, 1, 1, 0: the second render with the same flag must not add another.
  it('follows the enabled flag: true, false, true adds, removes and adds once each', () => {
    const view = render(<Blocker enabled />);
    expect(blockers()).toBe(1);
    view.rerender(<Blocker enabled={false} />);
    expect(blockers()).toBe(0);
    view.rerender(<Blocker enabled />);
    expect(blockers()).toBe(1);
    view.rerender(<Blocker enabled />);
    expect(blockers()).toBe(1);
    view.unmount();
    expect(blockers()).toBe(0);
  });

  it('never touches the count while disabled', () => {
    // The 2 stands for blockers held elsewhere. A release without a matching hold would leave 1.
    useGameStore.setState({ blockerCount: 2, isPlaying: false });
    const view = render(<Blocker enabled={false} />);
    view.unmount();
    expect(blockers()).toBe(2);
  });

  // The count goes 2, 1, 0, and the game resumes only at 0, not when the inner dialog closes.
  it('keeps the game paused while an outer dialog is still open', () => {
    const outer = render(<Blocker />);
    const inner = render(<Blocker />);
    expect(blockers()).toBe(2);
    inner.unmount();
    expect(blockers()).toBe(1);
    expect(useGameStore.getState().isPlaying).toBe(false);
    outer.unmount();
    expect(useGameStore.getState().isPlaying).toBe(true);
  });

  it('does not go below zero when a load reset the count while the dialog was open', () => {
    const view = render(<Blocker />);
    // The mounted caller still owes a release, which on a count of 0 would give -1 and upset the
    // next dialog's pause.
    act(() => useGameStore.setState({ blockerCount: 0 }));
    view.unmount();
    expect(blockers()).toBe(0);
  });

  it('lets a dialog queued meanwhile become current once the last blocker goes', () => {
    const view = render(<Blocker />);
    // While a blocker is held the message only waits in the queue. Nothing enqueues again
    // afterwards, so the release itself has to bring it forward.
    act(() => useGameStore.getState().enqueueModal('save_message', { type: 'save_message', message: 'x', isSuccess: true }));
    expect(useGameStore.getState().modalQueue.currentModal).toBeNull();
    view.unmount();
    expect(useGameStore.getState().modalQueue.currentModal?.type).toBe('save_message');
  });
});

describe('ConfirmDialog', () => {
  const setup = (props: Partial<Parameters<typeof ConfirmDialog>[0]> = {}) => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    // The props are spread last, so a test can override any default. If it passes its own
    // callback, the mock returned here is no longer the one called.
    const view = render(<ConfirmDialog title="Load Save" message={'line one\nline two'} onConfirm={onConfirm} onCancel={onCancel} {...props} />);
    return { onConfirm, onCancel, view };
  };

  it.each([
    ['en', 'Confirm', 'Cancel'],
    ['zh', '确认', '取消'],
  ])('falls back to the shared button texts in %s', async (lang, confirm, cancel) => {
    await act(() => i18n.changeLanguage(lang));
    setup();
    expect(screen.getByTestId('confirm-dialog-confirm')).toHaveTextContent(confirm);
    expect(screen.getByTestId('confirm-dialog-cancel')).toHaveTextContent(cancel);
  });

  it('shows the caller’s own button texts, title and message with its line break', () => {
    setup({ confirmText: 'Overwrite', cancelText: 'Keep' });
    expect(screen.getByRole('dialog')).toHaveAccessibleName('Load Save');
    // Compares the raw textContent, because toHaveTextContent folds whitespace and would miss a
    // lost line break.
    expect(screen.getByText(/line one/).textContent).toBe('line one\nline two');
    expect(screen.getByTestId('confirm-dialog-confirm')).toHaveTextContent('Overwrite');
    expect(screen.getByTestId('confirm-dialog-cancel')).toHaveTextContent('Keep');
  });

  it.each([
    ['the cancel button', 'confirm-dialog-cancel'],
    ['the close cross', 'confirm-dialog-close'],
    ['the backdrop', 'confirm-dialog-backdrop'],
  ])('%s cancels and nothing confirms', (_name, testId) => {
    const { onConfirm, onCancel } = setup();
    // fireEvent sends a bare click with a press count of 0, which the press shield treats like a
    // keyboard click, so a close in an earlier case cannot swallow it.
    fireEvent.click(screen.getByTestId(testId));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('confirms from its button only; a tap inside the panel does nothing', () => {
    const { onConfirm, onCancel } = setup();
    // This click bubbles from the panel up to the backdrop around it and must not be taken for a
    // press on the backdrop.
    fireEvent.click(screen.getByRole('dialog'));
    fireEvent.click(screen.getByText(/line one/));
    expect(onCancel).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('confirm-dialog-confirm'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('pauses the game while it is shown', () => {
    const { view } = setup();
    expect(blockers()).toBe(1);
    view.unmount();
    expect(blockers()).toBe(0);
  });
});

describe('the button a shared dialog opens on', () => {
  // Only the top dialog receives the opening focus, so an entry left from an earlier case could
  // keep it from arriving.
  afterEach(() => resetDialogStack());

  // safeDefault moves the opening focus from confirm to cancel, so an Enter pressed straight away
  // does not delete or overwrite.
  it.each([
    ['a question: its confirm button', () => <ConfirmDialog title="Load" message="m" onConfirm={() => {}} onCancel={() => {}} />, 'confirm-dialog-confirm'],
    ['a delete or an overwrite: its cancel button', () => <ConfirmDialog title="Delete" message="m" safeDefault onConfirm={() => {}} onCancel={() => {}} />, 'confirm-dialog-cancel'],
    ['a save result: its OK', () => <SaveResultDialog message="m" isSuccess onClose={() => {}} />, 'save-result-confirm'],
    ['a notice: its OK', () => <AlertModal title="t" message="m" onClose={() => {}} />, 'alert-modal-ok'],
  ])('%s', async (_name, make, testId) => {
    render(make());
    // The focus moves in a task after the next frame, so checking right after the render would be
    // too early.
    await waitFor(() => expect(screen.getByTestId(testId)).toHaveFocus());
  });
});

describe('SaveResultDialog', () => {
  it.each([
    [true, 'Save successful!', 'save-result-success'],
    [false, 'Save failed', 'save-result-failure'],
  ])('isSuccess %s is titled "%s" whatever the operation', (isSuccess, title, iconId) => {
    // No title is passed, so the heading follows isSuccess alone while the message is shown as
    // given.
    render(<SaveResultDialog message="存档不存在: slot-3" isSuccess={isSuccess} onClose={() => {}} />);
    expect(screen.getByRole('dialog')).toHaveAccessibleName(title);
    expect(screen.getByTestId(iconId)).toBeInTheDocument();
    expect(screen.getByText('存档不存在: slot-3')).toBeInTheDocument();
    // The close cross has only a label and no text, hence the empty string; it comes first because
    // the header stands before the footer.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['', 'Confirm']);
  });

  it('shows the Chinese title in the Chinese resource', async () => {
    // A regional code, where the other tests use plain zh; it has to find the Chinese texts as
    // well.
    await act(() => i18n.changeLanguage('zh-CN'));
    render(<SaveResultDialog message="m" isSuccess={false} onClose={() => {}} />);
    expect(screen.getByRole('dialog')).toHaveAccessibleName('保存失败');
  });

  it.each([['save-result-confirm'], ['save-result-dialog-close'], ['save-result-dialog-backdrop']])(
    '%s closes it and the blocker goes with the dialog',
    (testId) => {
      const onClose = vi.fn();
      const view = render(<SaveResultDialog message={'a\n\nb'} isSuccess onClose={onClose} />);
      expect(blockers()).toBe(1);
      fireEvent.click(screen.getByTestId(testId));
      // The click alone does not release the blocker, since the mock leaves the dialog mounted;
      // the unmount below does.
      expect(onClose).toHaveBeenCalledTimes(1);
      view.unmount();
      expect(blockers()).toBe(0);
    },
  );
});

describe('AlertModal', () => {
  // The button reads the same under both languages, so this text does not follow the language
  // switch.
  it.each(['en', 'zh'])('acknowledges with 知道了 in %s', async (lang) => {
    await act(() => i18n.changeLanguage(lang));
    render(<AlertModal title="Purchase Failed" message={'Need $5\n\nHave $1'} onClose={() => {}} />);
    expect(screen.getByTestId('alert-modal-ok')).toHaveTextContent('知道了');
    expect(screen.getByRole('dialog')).toHaveAccessibleName('Purchase Failed');
    expect(screen.getByText(/Need/).textContent).toBe('Need $5\n\nHave $1');
  });

  it.each([['alert-modal-ok'], ['alert-modal-close'], ['alert-modal-backdrop']])('%s calls onClose once', (testId) => {
    const onClose = vi.fn();
    render(<AlertModal title="t" message="m" onClose={onClose} />);
    fireEvent.click(screen.getByTestId(testId));
    // Exactly one call matters for the button and the cross: their click also bubbles to the
    // backdrop, which must not report a second close.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('pauses the game while shown', () => {
    const view = render(<AlertModal title="t" message="m" onClose={() => {}} />);
    expect(useGameStore.getState().isPlaying).toBe(false);
    view.unmount();
    expect(useGameStore.getState().isPlaying).toBe(true);
  });
});

/*
 * Renders real dialogs, lets each put itself on the shared dialog stack as it mounts, then checks
 * how the top one is classified and closed on behalf of the back buttons. The stack belongs to the
 * module, not to a render, so entries pass between tests unless it is reset.
 */
import { useRef } from 'react';
import { act, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initI18n } from '../../i18n';
import { ModalFrame } from '../ModalFrame';
import { ConfirmDialog } from './ConfirmDialog';
import { DISMISS_BUTTON } from './DialogButtons';
import { useDialogLayer } from './DialogChrome';
import { closeTopDialog, topDialogKind } from './dialogCloser';
import { resetDialogStack } from './dialogStack';

/**
 * The barest user of the layer hook, with no frame or buttons around it, so a test controls
 * exactly which close the stack entry holds. The negative tabIndex lets the plain div take the
 * focus when it is the panel.
 */
function Layer({ close, open = true }: { close: (() => void) | undefined; open?: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  useDialogLayer(ref, close, open);
  return <div ref={ref} tabIndex={-1} />;
}

beforeAll(() => initI18n('en'));
// The last test leaves its dialog mounted, and its entry would otherwise still be on top for
// whatever runs next.
afterEach(() => resetDialogStack());

describe('the top dialog for the back buttons', () => {
  it.each([
    ['an action dialog with a close cross', () => <ModalFrame title="t" onClose={() => {}}>b</ModalFrame>, 'closable'],
    ['an action dialog without one', () => <ModalFrame title="t">b</ModalFrame>, 'fixed'],
    [
      'a result with only its own close button',
      () => (
        <ModalFrame title="t" footer={<button type="button" {...DISMISS_BUTTON}>close</button>}>
          b
        </ModalFrame>
      ),
      'closable',
    ],
    ['a shared question', () => <ConfirmDialog title="t" message="m" onConfirm={() => {}} onCancel={() => {}} />, 'closable'],
    ['a layer mounted closed', () => <Layer close={() => {}} open={false} />, 'none'],
  ] as const)('lists %s as %s', (_name, make, expected) => {
    const view = render(make());
    expect(topDialogKind()).toBe(expected);
    // Unmounting has to take the entry off as well; a leftover one would still answer closable or
    // fixed here.
    view.unmount();
    expect(topDialogKind()).toBe('none');
  });

  it('closes the newest dialog through the close it holds now, then the one beneath', () => {
    const first = vi.fn();
    const stale = vi.fn();
    const current = vi.fn();
    const view = render(<Layer close={first} />);
    view.rerender(
      <>
        <Layer close={first} />
        <Layer close={stale} />
      </>,
    );
    // The second layer keeps its place in the tree, so React updates it instead of mounting it
    // anew. Its entry was pushed with the stale close and must still reach the current one.
    view.rerender(
      <>
        <Layer close={first} />
        <Layer close={current} />
      </>,
    );
    // The void drops the boolean result, so act receives a callback that returns nothing.
    act(() => void closeTopDialog());
    expect(current).toHaveBeenCalledTimes(1);
    expect(stale).not.toHaveBeenCalled();

    // The mock close removes nothing, so the upper layer stays on the stack until this render
    // leaves it out.
    view.rerender(<Layer close={first} />);
    closeTopDialog();
    expect(first).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(closeTopDialog()).toBe(false);
  });

  it('presses the plain close button of a dialog with no escape of its own', () => {
    const close = vi.fn();
    render(
      <ModalFrame title="t" footer={<button type="button" {...DISMISS_BUTTON} onClick={close}>close</button>}>
        b
      </ModalFrame>,
    );
    // With no onClose the entry has no escape of its own, so the marked footer button is clicked
    // instead. True only says that a dialog was open: a fixed one gives it too.
    expect(closeTopDialog()).toBe(true);
    expect(close).toHaveBeenCalledOnce();
  });
});

import { act, render } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { initI18n } from '../../i18n';
import { ModalFrame } from '../ModalFrame';
import { ConfirmDialog } from './ConfirmDialog';
import { closeTopDialog, topDialog, useDialogCloser, type DialogCloser } from './dialogCloser';

function Registered({ close, open }: { close: DialogCloser; open?: boolean }) {
  useDialogCloser(close, open);
  return null;
}

beforeAll(() => initI18n('en'));

describe('useDialogCloser', () => {
  it.each([
    ['an action dialog with a close cross', () => <ModalFrame title="t" onClose={() => {}}>b</ModalFrame>, 'closable'],
    ['an action dialog without one', () => <ModalFrame title="t">b</ModalFrame>, 'fixed'],
    ['a shared question', () => <ConfirmDialog title="t" message="m" onConfirm={() => {}} onCancel={() => {}} />, 'closable'],
    ['a dialog mounted closed', () => <Registered close={() => {}} open={false} />, 'none'],
  ] as const)('lists %s as %s', (_name, make, expected) => {
    const view = render(make());
    expect(topDialog()).toBe(expected);
    view.unmount();
    expect(topDialog()).toBe('none');
  });

  it('closes the newest dialog through the close it holds now, then the one beneath', () => {
    const first = vi.fn();
    const stale = vi.fn();
    const current = vi.fn();
    const view = render(<Registered close={first} />);
    view.rerender(
      <>
        <Registered close={first} />
        <Registered close={stale} />
      </>,
    );
    view.rerender(
      <>
        <Registered close={first} />
        <Registered close={current} />
      </>,
    );
    act(() => void closeTopDialog());
    expect(current).toHaveBeenCalledTimes(1);
    expect(stale).not.toHaveBeenCalled();

    view.rerender(<Registered close={first} />);
    closeTopDialog();
    expect(first).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(closeTopDialog()).toBe(false);
  });
});

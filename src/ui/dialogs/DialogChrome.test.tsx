import { act, fireEvent, render, screen } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { useState } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n } from '../../i18n';
import { useGameStore } from '../../store';
import { DialogChrome, useActOnce } from './DialogChrome';
import { hasOpenDialog, PRESS_SHIELD_MS, resetDialogStack } from './dialogStack';

beforeAll(() => {
  initI18n('en');
  MotionGlobalConfig.skipAnimations = true;
});
afterAll(() => {
  MotionGlobalConfig.skipAnimations = false;
});
beforeEach(() => {
  useGameStore.setState({ blockerCount: 0 });
});
afterEach(() => {
  resetDialogStack();
  vi.useRealTimers();
});

function Dialog({ name, onClose, children }: { name: string; onClose?: () => void; children?: React.ReactNode }) {
  return (
    <DialogChrome onClose={onClose} labelledBy={`${name}-title`} testId={name} backdropTestId={`${name}-backdrop`} className="card">
      <h2 id={`${name}-title`}>{name}</h2>
      <button type="button">{`${name} first`}</button>
      <button type="button">{`${name} last`}</button>
      {children}
    </DialogChrome>
  );
}

/** A screen with an opener button and a dialog it opens and closes. */
function Screen({ closable = true, inner = false }: { closable?: boolean; inner?: boolean }) {
  const [open, setOpen] = useState(false);
  const [innerOpen, setInnerOpen] = useState(false);
  return (
    <div>
      <button type="button" onClick={() => setOpen(true)}>
        open
      </button>
      <button type="button">behind</button>
      {open && (
        <Dialog name="outer" onClose={closable ? () => setOpen(false) : undefined}>
          {inner && (
            <button type="button" onClick={() => setInnerOpen(true)}>
              ask
            </button>
          )}
          {innerOpen && <Dialog name="inner" onClose={() => setInnerOpen(false)} />}
        </Dialog>
      )}
    </div>
  );
}

const tab = (shift = false) => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Tab', shiftKey: shift });
const esc = () => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });

function openOuter(props: { closable?: boolean; inner?: boolean } = {}) {
  render(<Screen {...props} />);
  const opener = screen.getByRole('button', { name: 'open' });
  opener.focus();
  fireEvent.click(opener);
  return opener;
}

describe('DialogChrome: keyboard and focus', () => {
  it('is named by its title, takes the focus, holds a blocker and makes the page behind inert', () => {
    openOuter();
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveAccessibleName('outer');
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(document.activeElement).toBe(dialog);
    expect(useGameStore.getState().blockerCount).toBe(1);
    expect(screen.getByRole('button', { name: 'behind' })).toHaveAttribute('inert');
    expect(screen.getByRole('button', { name: 'outer first' }).closest('[inert]')).toBeNull();
    expect(hasOpenDialog()).toBe(true);
  });

  it('wraps Tab and Shift+Tab inside the dialog', () => {
    openOuter();
    const first = screen.getByRole('button', { name: 'outer first' });
    const last = screen.getByRole('button', { name: 'outer last' });
    tab();
    expect(document.activeElement).toBe(first);
    last.focus();
    tab();
    expect(document.activeElement).toBe(first);
    tab(true);
    expect(document.activeElement).toBe(last);
  });

  it('closes on Esc, wakes the page and returns the focus to the opener', () => {
    const opener = openOuter();
    esc();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
    expect(screen.getByRole('button', { name: 'behind' })).not.toHaveAttribute('inert');
    expect(useGameStore.getState().blockerCount).toBe(0);
    expect(hasOpenDialog()).toBe(false);
  });

  it('ignores Esc and the backdrop when the dialog must be answered', () => {
    openOuter({ closable: false });
    esc();
    fireEvent.click(screen.getByTestId('outer-backdrop'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('gives Esc to the top dialog only and hands the focus back inside the one below', () => {
    openOuter({ inner: true });
    const ask = screen.getByRole('button', { name: 'ask' });
    ask.focus();
    fireEvent.click(ask);
    expect(screen.getAllByRole('dialog')).toHaveLength(2);
    // the dialog below turns inert while the question is on top
    expect(screen.getByRole('button', { name: 'outer first' })).toHaveAttribute('inert');
    esc();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(document.activeElement).toBe(ask);
    expect(screen.getByRole('button', { name: 'outer first' })).not.toHaveAttribute('inert');
    esc();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('DialogChrome: the closing press', () => {
  it('swallows the second tap of a double tap at the same spot right after the close, lets others through', () => {
    vi.useFakeTimers({ toFake: ['performance'] });
    const behind = vi.fn();
    function Buy() {
      const [open, setOpen] = useState(true);
      return (
        <>
          <button type="button" onClick={behind}>
            slot
          </button>
          {open && (
            <DialogChrome label="buy" className="card">
              <button type="button" onClick={() => setOpen(false)}>
                confirm
              </button>
            </DialogChrome>
          )}
        </>
      );
    }
    render(<Buy />);
    const confirm = screen.getByRole('button', { name: 'confirm' });
    fireEvent.pointerDown(confirm, { clientX: 100, clientY: 700 });
    fireEvent.click(confirm, { clientX: 100, clientY: 700 });
    const slot = screen.getByRole('button', { name: 'slot' });
    // the browser counts the second tap of a double tap: detail 2
    fireEvent.click(slot, { clientX: 104, clientY: 702, detail: 2 });
    expect(behind).not.toHaveBeenCalled();
    // a new single press at the same spot, and a double tap elsewhere, are the player's next moves
    fireEvent.click(slot, { clientX: 100, clientY: 700, detail: 1 });
    fireEvent.click(slot, { clientX: 300, clientY: 100, detail: 2 });
    expect(behind).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(PRESS_SHIELD_MS + 1);
    fireEvent.click(slot, { clientX: 100, clientY: 700, detail: 2 });
    expect(behind).toHaveBeenCalledTimes(3);
  });
});

describe('useActOnce', () => {
  it('acts on the first of several presses in one task and marks the button busy', () => {
    const buy = vi.fn();
    function Confirm() {
      const { busy, once } = useActOnce();
      return (
        <button type="button" disabled={busy} onClick={once(buy)}>
          buy
        </button>
      );
    }
    render(<Confirm />);
    const button = screen.getByRole('button', { name: 'buy' });
    act(() => {
      // three clicks before React draws again
      button.click();
      button.click();
      button.click();
    });
    expect(buy).toHaveBeenCalledTimes(1);
    expect(button).toBeDisabled();
  });
});

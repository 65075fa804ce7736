/*
 * Exercises the dialog shell in jsdom: what it does to the focus, keys, presses and the page
 * behind, from opening until its exit has begun. Small components open and close dialogs as a
 * screen would, and the checks read the document, the store's blocker count and the dialog stack.
 * The store, the stack, the animation switch and the clock are shared between tests, so hooks put
 * them back. Timing matters throughout: the focus arrives a frame after the panel, and several
 * cases act inside that gap. The last group covers the guard that keeps a button from acting
 * twice.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AnimatePresence, MotionGlobalConfig } from 'motion/react';
import { useEffect, useRef, useState } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n } from '../../i18n';
import { useGameStore } from '../../store';
import { DialogChrome, useActOnce } from './DialogChrome';
import { DEFAULT_BUTTON, DISMISS_BUTTON } from './DialogButtons';
import { AUTOFOCUS_ATTRIBUTE, hasOpenDialog, OVER_DIALOGS_ATTRIBUTE, PRESS_SHIELD_MS, resetDialogStack } from './dialogStack';

beforeAll(() => {
  initI18n('en');
  // Motion jumps to the end of each animation, so tests need not wait for a panel to grow in. The
  // tests about a running exit switch this back for their own duration.
  MotionGlobalConfig.skipAnimations = true;
});
afterAll(() => {
  MotionGlobalConfig.skipAnimations = false;
});
beforeEach(() => {
  // The store outlives a single test, and a count left over would break the exact checks for 1 and
  // 0.
  useGameStore.setState({ blockerCount: 0 });
});
afterEach(() => {
  // The stack lives outside React, so it is emptied here rather than left to the unmounting of a
  // test's tree.
  resetDialogStack();
  // Two groups fake the date; doing this here brings the real clock back even when one of their
  // tests fails midway.
  vi.useRealTimers();
});

/**
 * The two buttons give the Tab loop a first and a last stop. The name goes into the title, labels
 * and test ids, so two of these can be open at once and still be told apart. Without onClose it is
 * a dialog that must be answered.
 */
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
  // The inner dialog is drawn among the outer one's children, so closing the outer dialog takes
  // the inner one away too.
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

/**
 * Keys go to whatever has the focus, as from a keyboard, or to the body when nothing has it. jsdom
 * does not move the focus on Tab by itself, so any move seen afterwards is the dialog's doing.
 */
const tab = (shift = false) => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Tab', shiftKey: shift });
const esc = () => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });

/**
 * Focuses the opener by hand, because fireEvent.click does not move the focus as a real press can.
 * The opener is returned so a test can check that the focus comes back to it.
 */
function openOuter(props: { closable?: boolean; inner?: boolean } = {}) {
  render(<Screen {...props} />);
  const opener = screen.getByRole('button', { name: 'open' });
  opener.focus();
  fireEvent.click(opener);
  return opener;
}

describe('DialogChrome: keyboard and focus', () => {
  it('is named by its title, takes the focus, holds a blocker and hides the page behind from screen readers', async () => {
    openOuter();
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveAccessibleName('outer');
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    // Waited for, since the focus comes a frame after the panel is mounted.
    await waitFor(() => expect(document.activeElement).toBe(dialog));
    expect(useGameStore.getState().blockerCount).toBe(1);
    // Using closest accepts the mark on the element or on an ancestor, so the test does not fix
    // which node carries it.
    expect(screen.getByText('behind').closest('[aria-hidden="true"]')).not.toBeNull();
    expect(screen.getByRole('button', { name: 'outer first' }).closest('[aria-hidden="true"], [inert]')).toBeNull();
    // the page itself does not turn inert: that restyles all of it
    expect(document.querySelector('[inert]')).toBeNull();
    expect(hasOpenDialog()).toBe(true);
  });

  it('makes the layers drawn above the dialogs inert while one is open, and wakes them after', () => {
    render(
      <>
        <div data-testid="toasts" {...{ [OVER_DIALOGS_ATTRIBUTE]: '' }}>
          <button type="button">toast</button>
        </div>
        <Screen />
      </>,
    );
    const toasts = screen.getByTestId('toasts');
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    // These layers lie above the backdrop, which therefore does not cover them. They need inert to
    // refuse presses and focus, as aria-hidden alone would leave the toast's button pressable.
    expect(toasts).toHaveAttribute('inert');
    esc();
    expect(toasts).not.toHaveAttribute('inert');
    expect(toasts).not.toHaveAttribute('aria-hidden');
  });

  it('hides what is drawn behind the dialog after it opened', () => {
    function Late() {
      const [late, setLate] = useState(false);
      return (
        <div>
          {late && <p>late news</p>}
          <DialogChrome label="d" className="card">
            <button type="button" onClick={() => setLate(true)}>
              draw behind
            </button>
          </DialogChrome>
        </div>
      );
    }
    render(<Late />);
    fireEvent.click(screen.getByRole('button', { name: 'draw behind' }));
    // the observer runs after the change, as the browser's does
    return waitFor(() => expect(screen.getByText('late news').closest('[aria-hidden="true"]')).not.toBeNull());
  });

  it('wraps Tab and Shift+Tab inside the dialog', () => {
    openOuter();
    const first = screen.getByRole('button', { name: 'outer first' });
    const last = screen.getByRole('button', { name: 'outer last' });
    // Sent without waiting for the opening focus: it is still on the opener, and Tab must lead
    // into the dialog all the same.
    tab();
    expect(document.activeElement).toBe(first);
    last.focus();
    tab();
    expect(document.activeElement).toBe(first);
    tab(true);
    expect(document.activeElement).toBe(last);
  });

  it('keeps the focus inside: a focus that lands behind goes back to the dialog', () => {
    openOuter();
    screen.getByText('behind').focus();
    // Read without a wait, so the focus has to be turned back while the focus event is being
    // handled, not in a later task.
    expect(document.activeElement).toBe(screen.getByRole('dialog'));
  });

  it('closes on Esc, shows the page again and returns the focus to the opener', () => {
    const opener = openOuter();
    esc();
    // No AnimatePresence surrounds this dialog, so it unmounts at once, and all it held (focus,
    // hidden page, blocker, place on the stack) must be given up by now.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
    expect(document.querySelector('[aria-hidden="true"]')).toBeNull();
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
    // The hidden option counts the lower dialog too; role queries otherwise skip what is
    // aria-hidden. After Esc the plain query finds exactly one, the lower dialog shown again.
    expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(2);
    // the dialog below is hidden while the question is on top
    expect(screen.getByText('outer first').closest('[aria-hidden="true"]')).not.toBeNull();
    esc();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // The focus returns to the button that had it when the inner dialog opened, not to the
    // screen's opener, which is still behind the outer dialog.
    expect(document.activeElement).toBe(ask);
    expect(screen.getByRole('button', { name: 'outer first' }).closest('[aria-hidden="true"]')).toBeNull();
    esc();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('DialogChrome: Esc and a plain close button', () => {
  /** A dialog without an escape of its own (a result): only its button ends it. */
  function Result({ marked, disabled = false, onDone }: { marked: boolean; disabled?: boolean; onDone: () => void }) {
    // No onClose is passed, so a marked button is the only thing Esc could press.
    return (
      <DialogChrome label="result" className="card" backdropTestId="result-backdrop">
        <button type="button" {...(marked ? DISMISS_BUTTON : undefined)} disabled={disabled} onClick={onDone}>
          close
        </button>
      </DialogChrome>
    );
  }

  it.each([
    ['presses a marked close button', { marked: true }, 1],
    ['does nothing without one: the dialog must be answered', { marked: false }, 0],
    ['does nothing while the close button is disabled', { marked: true, disabled: true }, 0],
  ])('Esc %s', (_name, props, pressed) => {
    const onDone = vi.fn();
    render(<Result {...props} onDone={onDone} />);
    esc();
    expect(onDone).toHaveBeenCalledTimes(pressed);
    // a press beside the panel still does nothing
    fireEvent.click(screen.getByTestId('result-backdrop'));
    expect(onDone).toHaveBeenCalledTimes(pressed);
  });

  it('a dialog with an escape of its own keeps it, not its close button', () => {
    const onDone = vi.fn();
    const onClose = vi.fn();
    render(
      <DialogChrome label="d" className="card" onClose={onClose}>
        <button type="button" {...DISMISS_BUTTON} onClick={onDone}>
          ok
        </button>
      </DialogChrome>,
    );
    esc();
    expect(onClose).toHaveBeenCalledOnce();
    expect(onDone).not.toHaveBeenCalled();
  });
});

describe('DialogChrome: the double press that opened it', () => {
  const answer = vi.fn();
  function Opener({ onClose }: { onClose: () => void }) {
    const [open, setOpen] = useState(false);
    return (
      <>
        <button type="button" onClick={() => setOpen(true)}>
          open
        </button>
        {open && (
          <DialogChrome label="d" className="card" backdropTestId="opened-backdrop" onClose={onClose}>
            <button type="button" onClick={answer}>
              ok
            </button>
          </DialogChrome>
        )}
      </>
    );
  }

  beforeEach(() => {
    // One mock serves the whole group, so its calls are cleared before each case.
    answer.mockReset();
    // a press's moment is its event's: jsdom stamps events with the clock's time
    vi.useFakeTimers({ toFake: ['Date'] });
  });

  function openByPress(onClose: () => void) {
    render(<Opener onClose={onClose} />);
    const opener = screen.getByRole('button', { name: 'open' });
    // The press goes down before it clicks, as in a browser, and detail 1 makes it the first press
    // of a possible double click.
    fireEvent.pointerDown(opener, { clientX: 50, clientY: 50 });
    fireEvent.click(opener, { clientX: 50, clientY: 50, detail: 1 });
  }

  /** The second press as the browser sends it, counted as it counts it. */
  function pressAgain(target: HTMLElement, count: number) {
    // The detail field is the browser's count of presses in a row: 2 continues the double click, 1
    // starts afresh. The cases vary it separately from the wait because both decide whether a
    // press gets through.
    fireEvent.pointerDown(target, { clientX: 50, clientY: 50 });
    fireEvent.mouseDown(target, { clientX: 50, clientY: 50, detail: count });
    fireEvent.mouseUp(target, { clientX: 50, clientY: 50, detail: count });
    fireEvent.click(target, { clientX: 50, clientY: 50, detail: count });
  }

  it.each([
    ['the second press of the double click, on the backdrop drawn under it', 120, 2, 0],
    ['a second press at the end of the window', PRESS_SHIELD_MS, 2, 0],
    ['a second press after the window', PRESS_SHIELD_MS + 1, 2, 1],
    ['a press the browser counts anew, at once', 50, 1, 1],
  ])('%s', (_name, wait, count, closed) => {
    const onClose = vi.fn();
    openByPress(onClose);
    // The end of the window still belongs to it: a second press at exactly PRESS_SHIELD_MS is
    // swallowed, and one millisecond later it closes the dialog. A press counted as 1 gets through
    // after only 50 ms.
    vi.advanceTimersByTime(wait);
    pressAgain(screen.getByTestId('opened-backdrop'), count);
    expect(onClose).toHaveBeenCalledTimes(closed);
  });

  it.each([
    ['the second press of the double click does not press it', 120, 2, 0],
    ['a press the browser counts anew presses it', 120, 1, 1],
    ['a second press after the window presses it', PRESS_SHIELD_MS + 1, 2, 1],
  ])('a button of the new dialog under the finger: %s', (_name, wait, count, pressed) => {
    // The empty onClose leaves the dialog standing, so the only thing these cases can observe is
    // the button's own mock.
    openByPress(() => {});
    vi.advanceTimersByTime(wait);
    pressAgain(screen.getByRole('button', { name: 'ok' }), count);
    expect(answer).toHaveBeenCalledTimes(pressed);
  });
});

describe('DialogChrome: where the focus goes back', () => {
  /** A dialog whose button is disabled while its work runs (a save), then a notice tells the result. */
  function Manager({ returnTo }: { returnTo?: boolean }) {
    const [busy, setBusy] = useState(false);
    const [notice, setNotice] = useState(false);
    const target = useRef<HTMLButtonElement>(null);
    useEffect(() => {
      // On mount busy is false; without this return the notice would open before anything was
      // saved.
      if (!busy) return;
      // the work is done: the result shows and the button is pressable again
      setNotice(true);
      setBusy(false);
    }, [busy]);
    return (
      <DialogChrome label="manager" className="card">
        <button type="button">other</button>
        <button
          type="button"
          disabled={busy}
          onClick={() => {
            // From here the button is disabled and loses the focus, and the effect then opens the
            // notice and enables the button in one draw. The notice thus opens while the focus is
            // on the page, which is the case under test.
            setBusy(true);
            // a button that turns disabled loses the focus to the page, as in a browser
            (document.activeElement as HTMLElement | null)?.blur();
          }}
        >
          save
        </button>
        <button type="button" ref={target}>
          named place
        </button>
        {notice && (
          <DialogChrome label="notice" className="card" returnFocus={returnTo ? () => target.current : undefined}>
            <button type="button" onClick={() => setNotice(false)}>
              confirm
            </button>
          </DialogChrome>
        )}
      </DialogChrome>
    );
  }

  it.each([
    ['to where it last was in the dialog below, never to the page', false, 'save'],
    ['to the place the closing dialog names', true, 'named place'],
  ])('a notice opened while nothing had the focus returns it %s', async (_name, returnTo, expected) => {
    render(<Manager returnTo={returnTo} />);
    const save = screen.getByRole('button', { name: 'save' });
    save.focus();
    fireEvent.click(save);
    // The notice must have received the focus before it is closed; otherwise the check below could
    // pass on a focus that was never moved into it.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('dialog', { name: 'notice' })));
    fireEvent.click(screen.getByRole('button', { name: 'confirm' }));
    // Without a named place the focus goes to save, the last element that had it in the manager,
    // even though save had already lost it when the notice opened.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: expected }));
  });
});

describe('DialogChrome: the press that closed it', () => {
  /** A slot that opens a picker beneath a dialog whose confirm closes it, as buying a tool does. */
  function Buy({ onSlot }: { onSlot: () => void }) {
    // Starts open because only the press that closes the dialog matters here.
    const [open, setOpen] = useState(true);
    return (
      <>
        <button type="button" onClick={onSlot}>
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

  function closeByPress() {
    const slot = vi.fn();
    render(<Buy onSlot={slot} />);
    const confirm = screen.getByRole('button', { name: 'confirm' });
    // The closing press lies at 100, 700, and the coordinates in the cases below are to be read
    // against that spot.
    fireEvent.pointerDown(confirm, { clientX: 100, clientY: 700 });
    fireEvent.click(confirm, { clientX: 100, clientY: 700, detail: 1 });
    // The slot can be found by role only now, since the open dialog hides the page from role
    // queries. Finding it also shows that the page is awake again.
    return { slot, target: screen.getByRole('button', { name: 'slot' }) };
  }

  /** One whole press as the browser sends it: down, up and click, each with the press count. */
  function press(target: HTMLElement, x: number, y: number, count: number) {
    // Events are sent straight to the target: jsdom does no hit testing, so the coordinates matter
    // only to code that reads them.
    fireEvent.pointerDown(target, { clientX: x, clientY: y });
    fireEvent.mouseDown(target, { clientX: x, clientY: y, detail: count });
    fireEvent.pointerUp(target, { clientX: x, clientY: y });
    fireEvent.mouseUp(target, { clientX: x, clientY: y, detail: count });
    fireEvent.click(target, { clientX: x, clientY: y, detail: count });
  }

  beforeEach(() => {
    // a press's moment is its event's: jsdom stamps events with the clock's time
    vi.useFakeTimers({ toFake: ['Date'] });
  });

  it.each([
    ['the second of a double press at the spot', [[104, 702, 2, 0]], 0],
    ['four more fast presses there, counted one by one or in a row', [[100, 700, 2, 10], [101, 700, 1, 10], [100, 701, 3, 10], [99, 700, 1, 10]], 0],
    ['a run of presses each within the window of the one before', [[100, 700, 1, 400], [100, 700, 1, 400], [100, 700, 1, 400]], 0],
    ['a press elsewhere at once', [[300, 100, 1, 0]], 1],
    ['a new press on a button beside it at once', [[100, 660, 1, 0]], 1],
    ['the second of a double press landing beside the spot', [[100, 660, 2, 0]], 0],
    ['a press at the spot after the window', [[100, 700, 1, PRESS_SHIELD_MS + 1]], 1],
  ] as const)('%s', (_name, presses, reached) => {
    const { slot, target } = closeByPress();
    for (const [x, y, count, wait] of presses) {
      // The wait comes before each press, so the gaps are between presses. Three waits of 400 put
      // the last press 1200 ms after the close, and that row still expects nothing through,
      // because the window runs from the press before.
      vi.advanceTimersByTime(wait);
      press(target, x, y, count);
    }
    // Place and count are judged together: 40 pixels above the spot, a press counted 1 reaches the
    // slot at once, while one counted 2 does not. A few pixels off, as with 104, 702, is still the
    // same spot.
    expect(slot).toHaveBeenCalledTimes(reached);
  });

  it('lets a click from the keyboard through at once', () => {
    const { slot, target } = closeByPress();
    // A button pressed with Enter or Space produces a click whose detail is 0, which sets it apart
    // from a pointer press at the same coordinates.
    fireEvent.click(target, { clientX: 100, clientY: 700, detail: 0 });
    expect(slot).toHaveBeenCalledTimes(1);
  });
});

describe('DialogChrome: leaving', () => {
  beforeAll(() => {
    // This hook runs after the file's own beforeAll, so it overrides the skipping for this group
    // until its afterAll puts it back.
    MotionGlobalConfig.skipAnimations = false;
  });
  afterAll(() => {
    MotionGlobalConfig.skipAnimations = true;
  });

  it('wakes the page and lets presses through its fading backdrop as soon as its exit starts', () => {
    const behind = vi.fn();
    // AnimatePresence keeps the dialog in the document after open turns false, and the five-second
    // exit makes that last for all the checks below.
    function Fading() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <button type="button" onClick={() => setOpen(true)}>
            open
          </button>
          <button type="button" onClick={behind}>
            beneath
          </button>
          <AnimatePresence>
            {open && (
              <DialogChrome key="d" label="fading" className="card" backdropTestId="fading" exit={{ opacity: 0, transition: { duration: 5 } }}>
                <button type="button" onClick={() => setOpen(false)}>
                  cancel
                </button>
              </DialogChrome>
            )}
          </AnimatePresence>
        </>
      );
    }
    render(<Fading />);
    const opener = screen.getByRole('button', { name: 'open' });
    opener.focus();
    fireEvent.click(opener);
    fireEvent.click(screen.getByRole('button', { name: 'cancel' }));
    // still drawn, fading out
    const backdrop = screen.getByTestId('fading');
    // A fading dialog is still in the document, so inert is what keeps focus and screen readers
    // out of it, and pointer-events none is what lets a press reach the page beneath.
    expect(backdrop).toHaveAttribute('inert');
    expect(backdrop).toHaveStyle({ pointerEvents: 'none' });
    expect(document.querySelector('[aria-hidden="true"]')).toBeNull();
    expect(hasOpenDialog()).toBe(false);
    expect(document.activeElement).toBe(opener);
    // With no hit testing in jsdom, this shows that the page's button acts again; that the
    // backdrop lets the press through rests on the style check above.
    fireEvent.click(screen.getByRole('button', { name: 'beneath' }), { detail: 1 });
    expect(behind).toHaveBeenCalledTimes(1);
  });
});

describe('DialogChrome: opening', () => {
  it('draws the backdrop in the opening render, the panel with its content in one after it, and moves the focus in after a frame', async () => {
    const backdropFirst: boolean[] = [];
    function Probe() {
      // Runs while Probe renders, before its own output is in the document. A first entry of true
      // therefore means the backdrop was committed by an earlier render than the one that draws
      // the content.
      backdropFirst.push(document.querySelector('[data-testid="probe-backdrop"]') !== null);
      return <p>content</p>;
    }
    render(
      <DialogChrome label="d" className="card" backdropTestId="probe-backdrop">
        <Probe />
      </DialogChrome>,
    );
    expect(backdropFirst[0]).toBe(true);
    // Testing Library's render also flushes the follow-up render, so the panel is found without a
    // wait. The focus hangs on a frame and is not flushed with it.
    expect(screen.getByRole('dialog')).toHaveTextContent('content');
    // focusing lays the new panel out at once: not in the task that mounted it
    expect(document.activeElement).toBe(document.body);
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('dialog')));
  });

  it('gives the opening focus to its marked field rather than the panel', async () => {
    render(
      <DialogChrome label="rename" className="card">
        <button type="button">cancel</button>
        <input aria-label="name" {...{ [AUTOFOCUS_ATTRIBUTE]: '' }} />
      </DialogChrome>,
    );
    // The field comes after a button, so its getting the focus shows that the mark was followed
    // and not the order of the elements.
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'name' })).toHaveFocus());
  });

  /** Two frames and the task after them: the deferred focus has long arrived. */
  const afterFrames = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0)))));

  it.each([
    ['Enter: swallowed, the focus moves in', { key: 'Enter' }, 'outer'],
    ['Space: swallowed, the focus moves in', { key: ' ' }, 'outer'],
    ['Tab: to the first stop', { key: 'Tab' }, 'outer first'],
    ['Shift+Tab: to the last stop', { key: 'Tab', shiftKey: true }, 'outer last'],
  ])('a key on the opener before the focus arrived never reaches the page: %s', async (_name, key, focused) => {
    // Listens on an ancestor of the opener, so it would hear a key that was merely handled by the
    // dialog but left to travel on.
    const pageKey = vi.fn();
    render(
      <div onKeyDown={pageKey}>
        <Screen />
      </div>,
    );
    const opener = screen.getByRole('button', { name: 'open' });
    opener.focus();
    fireEvent.click(opener);
    expect(document.activeElement).toBe(opener);
    // fireEvent returns false when the key's default was prevented. That is what keeps Enter or
    // Space from pressing the opener a second time behind the dialog.
    const delivered = fireEvent.keyDown(opener, key);
    expect(pageKey).not.toHaveBeenCalled();
    expect(delivered).toBe(false);
    const target = focused === 'outer' ? screen.getByRole('dialog') : screen.getByRole('button', { name: focused });
    expect(document.activeElement).toBe(target);
    await afterFrames();
    // Checked again once the deferred opening focus has had its time: it must not pull the focus
    // away from where the key put it, such as from the last button back to the panel.
    expect(document.activeElement).toBe(target);
  });

  it('a marked button that mounts after the opening focus went to the panel takes it, unless the player moved on', async () => {
    function Staged() {
      // Stage 1 draws a marked button while the panel still has the opening focus; stage 2 draws
      // one after the focus was moved by hand.
      const [stage, setStage] = useState(0);
      return (
        <DialogChrome label="staged" className="card">
          <button type="button" onClick={() => setStage(1)}>
            next
          </button>
          {stage === 1 && (
            <button type="button" {...DEFAULT_BUTTON}>
              done
            </button>
          )}
          {stage === 2 && (
            <button type="button" {...DEFAULT_BUTTON}>
              late
            </button>
          )}
          <button type="button" onClick={() => setStage(2)}>
            later
          </button>
        </DialogChrome>
      );
    }
    const { unmount } = render(<Staged />);
    const dialog = screen.getByRole('dialog');
    await waitFor(() => expect(document.activeElement).toBe(dialog));
    // drawn from code while the panel still holds the opening focus
    act(() => {
      screen.getByRole('button', { name: 'next' }).dispatchEvent(new MouseEvent('click', { bubbles: true }));
    });
    // Still on the panel right after the button is mounted, so handing over the focus is deferred
    // here as well.
    expect(document.activeElement).toBe(dialog);
    await waitFor(() => expect(screen.getByRole('button', { name: 'done' })).toHaveFocus());
    unmount();
    // Both halves run in one test, so the stack is emptied here by hand before the second dialog
    // opens; afterEach would come too late.
    resetDialogStack();

    render(<Staged />);
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('dialog')));
    const later = screen.getByRole('button', { name: 'later' });
    // A focus on another control inside the dialog counts as the player having moved on, so the
    // marked button drawn next has to leave it there.
    later.focus();
    fireEvent.click(later);
    await afterFrames();
    expect(later).toHaveFocus();
  });

  it('closes on Esc pressed before the focus arrived, and the focus stays on the opener', async () => {
    const opener = openOuter();
    fireEvent.keyDown(opener, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    // Waits past the moment the opening focus would have come, to show that it was called off and
    // is not just late.
    await afterFrames();
    expect(document.activeElement).toBe(opener);
  });

  it('a dialog closed before its focus arrived never takes it, though its exit still draws', async () => {
    MotionGlobalConfig.skipAnimations = false;
    function Quick() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <button type="button" onClick={() => setOpen(true)}>
            open
          </button>
          <button type="button" onClick={() => setOpen(false)}>
            close
          </button>
          <AnimatePresence>
            {open && (
              <DialogChrome key="d" label="quick" className="card" backdropTestId="quick" exit={{ opacity: 0, transition: { duration: 5 } }}>
                <button type="button">inside</button>
              </DialogChrome>
            )}
          </AnimatePresence>
        </>
      );
    }
    // The switch is shared by all tests here, so it is put back in a finally block, even when a
    // check fails.
    try {
      render(<Quick />);
      const opener = screen.getByRole('button', { name: 'open' });
      opener.focus();
      fireEvent.click(opener);
      expect(hasOpenDialog()).toBe(true);
      // closed from code (the day moved on) while the focus is still on the opener
      fireEvent.click(screen.getByText('close'));
      // The dialog leaves the stack when its exit starts, not when it is finally removed from the
      // document.
      expect(hasOpenDialog()).toBe(false);
      await afterFrames();
      // The dialog is still drawn, so the focus stayed on the opener because its move was
      // cancelled, not because there was no panel left to take it.
      expect(screen.getByTestId('quick')).toBeInTheDocument();
      expect(document.activeElement).toBe(opener);
    } finally {
      MotionGlobalConfig.skipAnimations = true;
    }
  });

  it('a question opened over a dialog whose focus had not arrived hands the focus into that dialog on close', async () => {
    function Stacked() {
      const [asking, setAsking] = useState(false);
      return (
        <DialogChrome label="manager" className="card">
          <button type="button" onClick={() => setAsking(true)}>
            ask
          </button>
          <input aria-label="name" {...{ [AUTOFOCUS_ATTRIBUTE]: '' }} />
          {asking && (
            <DialogChrome label="question" className="card">
              <button type="button" onClick={() => setAsking(false)}>
                no
              </button>
            </DialogChrome>
          )}
        </DialogChrome>
      );
    }
    render(<Stacked />);
    // pressed by a pointer at once: no focus moves
    fireEvent.click(screen.getByRole('button', { name: 'ask' }));
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('dialog', { name: 'question' })));
    fireEvent.click(screen.getByRole('button', { name: 'no' }));
    // The lower dialog never had the focus, so it has no last place to give it back to. Its marked
    // field, where the opening focus was headed, takes it instead.
    expect(screen.getByRole('textbox', { name: 'name' })).toHaveFocus();
  });
});

describe('useActOnce', () => {
  /** A confirm button guarded once around `buy`. */
  const confirmFor = (buy: () => unknown) =>
    function Confirm() {
      const { busy, once } = useActOnce();
      return (
        <button type="button" disabled={busy} onClick={once(buy)}>
          buy
        </button>
      );
    };

  it('acts on the first of several presses in one task and marks the button busy', () => {
    const buy = vi.fn();
    const Confirm = confirmFor(buy);
    render(<Confirm />);
    const button = screen.getByRole('button', { name: 'buy' });
    // One act around the three clicks holds back the drawing, so the button is not yet disabled in
    // the document and only the guard itself can stop the second and third.
    act(() => {
      // three clicks before React draws again
      button.click();
      button.click();
      button.click();
    });
    expect(buy).toHaveBeenCalledTimes(1);
    expect(button).toBeDisabled();
  });

  it.each([
    ['a refused act: the next press acts again', false, 2],
    ['an applied act: later presses do nothing', true, 1],
  ])('%s', (_name, applied, acts) => {
    // Only an explicit false is a refusal. Undefined, which a handler without a return value
    // gives, counts as done and keeps the guard shut.
    const buy = vi.fn(() => (applied ? undefined : false));
    const Confirm = confirmFor(buy);
    render(<Confirm />);
    fireEvent.click(screen.getByRole('button', { name: 'buy' }));
    // After an applied act the button is disabled and this click is ignored; after a refusal it is
    // enabled again and calls buy a second time.
    fireEvent.click(screen.getByRole('button', { name: 'buy' }));
    expect(buy).toHaveBeenCalledTimes(acts);
  });

  it('a repeatable guard acts once per drawn press and never holds the button back', () => {
    const make = vi.fn();
    function Panel() {
      const { busy, once } = useActOnce(true);
      // The count is part of the button's text, so an accepted press leads to a new draw, which is
      // what readies the guard for the next one.
      const [made, setMade] = useState(0);
      return (
        <button type="button" disabled={busy} onClick={once(() => { make(); setMade(made + 1); })}>
          {`make ${made}`}
        </button>
      );
    }
    render(<Panel />);
    const button = screen.getByRole('button');
    act(() => {
      button.click();
      button.click();
    });
    // The second click came before that draw, so it belongs to a press the screen had not yet
    // answered and is dropped.
    expect(make).toHaveBeenCalledTimes(1);
    expect(button).toBeEnabled();
    // By now 'make 1' is drawn, so this counts as a new press and brings the total to 2.
    fireEvent.click(button);
    expect(make).toHaveBeenCalledTimes(2);
    expect(button).toHaveTextContent('make 2');
  });
});

/*
 * Checks what a back step does, first as a pure choice made from the kind of top dialog and the
 * screen, then through goBack working on a real dialog stack. The stack and the leave question are
 * module state shared by the cases, so cleanup after each test has to empty both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { popDialog, pushDialog, resetDialogStack } from '../ui/dialogs/dialogStack';

/** Puts a dialog on the stack as the chrome would; the returned function takes it off. */
function registerOpenDialog(close: () => (() => void) | undefined): () => void {
  // A plain div refuses focus; tabIndex -1 lets script focus it without adding it to the Tab
  // order.
  const element = document.body.appendChild(document.createElement('div'));
  element.tabIndex = -1;
  // close() is evaluated once, here. When it yields undefined the entry has no closer, and that is
  // what makes the dialog a fixed one.
  const entry = pushDialog(element, close(), null);
  return () => {
    popDialog(entry);
    element.remove();
  };
}
import { backStep, goBack, setLeaveQuestion, type BackStep } from './leaveGuard';

describe('backStep', () => {
  it.each([
    ['closable', true, 'closeDialog'],
    ['closable', false, 'closeDialog'],
    ['fixed', true, 'stay'],
    ['fixed', false, 'stay'],
    ['none', true, 'askToLeave'],
    ['none', false, 'exitApp'],
  ] as const)('top dialog %s, on the game screen %s: %s', (top, onGameScreen, step) => {
    expect(backStep(top, onGameScreen)).toBe(step);
  });
});

describe('goBack over the open dialogs and the game screen question', () => {
  const releases: (() => void)[] = [];
  afterEach(() => {
    // splice(0) empties the list as it hands the releases over, so none of them runs again after a
    // later test.
    for (const release of releases.splice(0)) release();
    resetDialogStack();
    setLeaveQuestion(null);
  });

  type Dialog = 'closable' | 'fixed';
  // The last column is the index of the dialog whose closer must run, counted from the bottom of
  // the stack; null means that no closer may run.
  const cases: [string, Dialog[], boolean, BackStep, number | null][] = [
    ['no dialog on the game screen asks', [], true, 'askToLeave', null],
    ['no dialog on the main menu exits', [], false, 'exitApp', null],
    ['closes only the top of two closable dialogs', ['closable', 'closable'], true, 'closeDialog', 1],
    ['a closable dialog on the main menu closes rather than exit', ['closable'], false, 'closeDialog', 0],
    ['a fixed dialog on top keeps the closable one beneath', ['closable', 'fixed'], true, 'stay', null],
    ['a closable dialog above a fixed one closes', ['fixed', 'closable'], true, 'closeDialog', 1],
  ];

  it.each(cases)('%s', (_name, dialogs, onGameScreen, step, closedIndex) => {
    const closers = dialogs.map((kind) => (kind === 'closable' ? vi.fn() : undefined));
    for (const close of closers) releases.push(registerOpenDialog(() => close));
    const ask = vi.fn();
    // The game screen is known to goBack only by a registered question. Without one, an empty
    // stack leads to exitApp.
    if (onGameScreen) setLeaveQuestion(ask);
    const exit = vi.fn();

    expect(goBack(exit)).toBe(step);

    closers.forEach((close, i) => {
      if (close) expect(close).toHaveBeenCalledTimes(i === closedIndex ? 1 : 0);
    });
    expect(ask).toHaveBeenCalledTimes(step === 'askToLeave' ? 1 : 0);
    expect(exit).toHaveBeenCalledTimes(step === 'exitApp' ? 1 : 0);
  });

  it('takes a closed dialog out of the list wherever it sits', () => {
    const bottom = vi.fn();
    const top = vi.fn();
    releases.push(registerOpenDialog(() => bottom));
    const releaseMiddle = registerOpenDialog(() => undefined);
    releases.push(registerOpenDialog(() => top));
    // The second release has to change nothing, in particular not take a neighbour off. The pop
    // then releases the top dialog, so only the bottom one is left for goBack to close.
    releaseMiddle();
    releaseMiddle();
    releases.pop()?.();

    expect(goBack(() => {})).toBe('closeDialog');
    expect(bottom).toHaveBeenCalledTimes(1);
    expect(top).not.toHaveBeenCalled();
  });
});

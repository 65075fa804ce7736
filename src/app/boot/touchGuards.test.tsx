/*
 * Checks the touch guards at two levels: the double-tap rule as a pure function over runs of taps,
 * then the listeners on the real test document, fed with made-up touch and selection events. The
 * rule compares a touch end only with the one before it, so the helpers replay taps in order and
 * carry the last one along. Tests that install guards keep the returned remover in a shared
 * variable, and the cleanup after each test calls it and empties the body.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installTouchGuards, isDoubleTapZoom, type TouchEndMark } from './touchGuards';

let remove: (() => void) | undefined;
// The document is shared by the tests in this file, so guards left on it would also act on the
// next test's events. The remover may run again after a later test that installed nothing;
// removing a listener that is already gone does nothing.
afterEach(() => {
  remove?.();
  document.body.replaceChildren();
});

type Tap = [time: number, x: number, y: number];

/** Which taps of a run the rule cancels, each judged against the one before (cancelled or not). */
function cancelled(taps: Tap[]): boolean[] {
  let last: TouchEndMark | null = null;
  return taps.map(([time, x, y]) => {
    const current = { time, point: { x, y } };
    const cancel = isDoubleTapZoom(last, current);
    last = current;
    return cancel;
  });
}

describe('double-tap rule', () => {
  // Both limits are inclusive. A finger 18 px across and 24 px down from the first tap lands
  // exactly 30 px away and is cancelled, while 30.5 px passes. In the row with the cancelled tap,
  // the third comes 450 ms after the first but 250 ms after the second, so it is cancelled only
  // because the second counts.
  it.each<[string, Tap[], boolean[]]>([
    // at one spot: the zoom gesture
    ['300 ms apart: the second is cancelled', [[1000, 50, 50], [1300, 50, 50]], [false, true]],
    ['301 ms apart: nothing is cancelled', [[1000, 50, 50], [1301, 50, 50]], [false, false]],
    ['250 ms apart each: the second and third are cancelled', [[1000, 50, 50], [1250, 50, 50], [1500, 50, 50]], [false, true, true]],
    ['a cancelled tap still counts as the last one', [[1000, 50, 50], [1200, 50, 50], [1450, 50, 50]], [false, true, true]],
    ['the very first tap, even at time 0', [[0, 50, 50]], [false]],
    ['a finger that lands a little off', [[1000, 50, 50], [1100, 68, 74]], [false, true]],
    // two spots apart: two presses
    ['one tab, then the next 150 ms later', [[1000, 40, 800], [1150, 118, 800]], [false, false]],
    ['just past the distance', [[1000, 50, 50], [1100, 50, 80.5]], [false, false]],
    ['a chip, then Next below it', [[1000, 200, 400], [1050, 200, 460]], [false, false]],
    ['back to the first spot after a tap elsewhere', [[1000, 50, 50], [1100, 300, 50], [1200, 50, 50]], [false, false, false]],
  ])('%s', (_name, taps, expected) => {
    expect(cancelled(taps)).toEqual(expected);
  });

  // Without two known spots there is no distance to judge, so the tap goes through. A NaN time
  // makes the comparison with the window false, which also counts as no double tap.
  it.each<[string, TouchEndMark | null, TouchEndMark]>([
    ['no touch before', null, { time: 10, point: { x: 0, y: 0 } }],
    ['a touch end that named no touch before', { time: 0, point: null }, { time: 10, point: { x: 0, y: 0 } }],
    ['this touch end names no touch', { time: 0, point: { x: 0, y: 0 } }, { time: 10, point: null }],
    ['a clock that gave no number', { time: Number.NaN, point: { x: 0, y: 0 } }, { time: 10, point: { x: 0, y: 0 } }],
  ])('lets through: %s', (_name, last, current) => {
    expect(isDoubleTapZoom(last, current)).toBe(false);
  });
});

describe('double-tap guard on the page', () => {
  /** Touch ends at the given times and spots; whether each one's default was cancelled. */
  function touchEndsAt(taps: Tap[]): boolean[] {
    let clock = 0;
    // The guard reads the time through this closure, so clock must be set before each dispatch.
    remove = installTouchGuards(document, () => clock);
    return taps.map(([time, clientX, clientY]) => {
      clock = time;
      const event = new Event('touchend', { bubbles: true, cancelable: true });
      // The guard reads changedTouches from the event, so a plain event with that property is
      // enough.
      Object.defineProperty(event, 'changedTouches', { value: [{ clientX, clientY }] });
      document.body.dispatchEvent(event);
      return event.defaultPrevented;
    });
  }

  it('cancels the second tap at one spot and lets a tap elsewhere through', () => {
    // The second tap is 200 ms and 5 px from the first and is cancelled. The third is 145 px away,
    // and the fourth comes 650 ms later, so both pass.
    expect(touchEndsAt([[1000, 50, 50], [1200, 55, 50], [1350, 200, 50], [2000, 200, 50]])).toEqual([false, true, false, false]);
  });

  it('reads the first touch end after start as a tap of its own', () => {
    // Time 200 lies within 300 ms of zero, so a guard that began with a mark at time 0 instead of
    // none could swallow the player's first tap.
    expect(touchEndsAt([[200, 50, 50]])).toEqual([false]);
  });
});

/** Elements from a small description, so a test reads like the page it builds. */
function el(tag: string, attrs: Record<string, string> = {}, ...children: (Node | string)[]): HTMLElement {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(attrs)) node.setAttribute(name, value);
  node.append(...children);
  return node;
}

describe('selection guard', () => {
  const startSelection = (target: Node) => {
    const event = new Event('selectstart', { bubbles: true, cancelable: true });
    target.dispatchEvent(event);
    return event.defaultPrevented;
  };

  it('lets the player select inside inputs, text areas and editable elements', () => {
    remove = installTouchGuards(document);
    document.body.append(
      el('input', { id: 'name' }),
      el('textarea', { id: 'note' }),
      el('div', { contenteditable: 'true' }, el('span', { id: 'inner' }, 'x')),
    );
    expect(startSelection(document.getElementById('name')!)).toBe(false);
    expect(startSelection(document.getElementById('note')!)).toBe(false);
    // The target is the text inside the span: the guard steps up to the span and then finds the
    // editable div around it.
    expect(startSelection(document.getElementById('inner')!.firstChild!)).toBe(false);
  });

  it('suppresses a selection on other text, also one starting on a text node', () => {
    remove = installTouchGuards(document);
    // An element marked contenteditable="false" has the attribute but is not editable, so the text
    // inside it is refused like the paragraph's.
    document.body.append(el('p', { id: 'p' }, 'Cash $5M'), el('div', { contenteditable: 'false' }, el('b', { id: 'b' }, 'no')));
    expect(startSelection(document.getElementById('p')!)).toBe(true);
    expect(startSelection(document.getElementById('p')!.firstChild!)).toBe(true);
    expect(startSelection(document.getElementById('b')!)).toBe(true);
  });
});

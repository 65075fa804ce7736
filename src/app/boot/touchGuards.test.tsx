import { afterEach, describe, expect, it } from 'vitest';
import { installTouchGuards } from './touchGuards';

let remove: (() => void) | undefined;
afterEach(() => {
  remove?.();
  document.body.replaceChildren();
});

function touchEndsAt(times: number[]): boolean[] {
  let clock = 0;
  remove = installTouchGuards(document, () => clock);
  return times.map((time) => {
    clock = time;
    const event = new Event('touchend', { bubbles: true, cancelable: true });
    document.body.dispatchEvent(event);
    return event.defaultPrevented;
  });
}

describe('double-tap guard', () => {
  it.each([
    ['300 ms apart: the second is suppressed', [1000, 1300], [false, true]],
    ['301 ms apart: nothing is suppressed', [1000, 1301], [false, false]],
    ['250 ms apart each: the second and third are suppressed', [1000, 1250, 1500], [false, true, true]],
    ['a suppressed tap still counts as the previous one', [1000, 1200, 1450], [false, true, true]],
    ['the first touch end after start compares with time 0', [200], [true]],
    ['the first touch end at a real clock time', [1_700_000_000_000], [false]],
  ])('%s', (_name, times, expected) => {
    expect(touchEndsAt(times)).toEqual(expected);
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
    expect(startSelection(document.getElementById('inner')!.firstChild!)).toBe(false);
  });

  it('suppresses a selection on other text, also one starting on a text node', () => {
    remove = installTouchGuards(document);
    document.body.append(el('p', { id: 'p' }, 'Cash $5M'), el('div', { contenteditable: 'false' }, el('b', { id: 'b' }, 'no')));
    expect(startSelection(document.getElementById('p')!)).toBe(true);
    expect(startSelection(document.getElementById('p')!.firstChild!)).toBe(true);
    expect(startSelection(document.getElementById('b')!)).toBe(true);
  });
});

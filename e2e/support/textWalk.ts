// Walks what a page shows and names broken text: a raw translation key, "NaN", "undefined" or
// "Infinity" where a figure or a text belongs, and text that overflows its box or the screen.
import { expect, type Page } from '@playwright/test';
import { LISTED_KEYS } from '../../src/i18n/listedKeys';
import { KEY_GROUPS, type TextTree } from '../../src/i18n/resources/types';
import { en } from '../../src/i18n/resources/en';
import { zh } from '../../src/i18n/resources/zh';

export interface TextProblem {
  kind: 'raw-key' | 'bad-value' | 'overflow' | 'off-screen';
  /** The element, as tag#id.testid, for finding it. */
  where: string;
  text: string;
}

function leafKeys(tree: TextTree, prefix: string, into: Set<string>): void {
  for (const [name, value] of Object.entries(tree)) {
    const key = prefix ? `${prefix}.${name}` : name;
    if (typeof value === 'string') into.add(key);
    else leafKeys(value, key, into);
  }
}

/** Every key a screen may look up: the listed ones and each text of both resources. */
export function translationKeys(): string[] {
  const keys = new Set<string>(LISTED_KEYS);
  leafKeys(zh, '', keys);
  leafKeys(en, '', keys);
  return [...keys];
}

const KEYS = translationKeys();

/** Runs in the page: everything below is sent as source, so it may use only what it defines. */
function walk({ keys, groups }: { keys: string[]; groups: string[] }): TextProblem[] {
  const keySet = new Set(keys);
  // a dotted word that starts with a key group: a key whether or not the resources hold it
  const keyLike = new RegExp(`(?:^|[^\\w.])((?:${groups.join('|')})\\.[A-Za-z_][\\w]*(?:\\.[\\w]+)*)`, 'g');
  const badValue = /(?:^|[^\w])(NaN|undefined|Infinity)(?![\w])/;
  const problems: TextProblem[] = [];
  const seen = new Set<string>();
  const add = (kind: TextProblem['kind'], el: Element, text: string) => {
    const testId = el.closest('[data-testid]')?.getAttribute('data-testid');
    const where = `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${testId ? ` in [${testId}]` : ''}`;
    const line = `${kind}|${where}|${text}`;
    if (seen.has(line)) return;
    seen.add(line);
    problems.push({ kind, where, text: text.slice(0, 120) });
  };

  const shown = (el: Element): boolean => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 && box.height === 0) return false;
    for (let node: Element | null = el; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden' || parseFloat(style.opacity) === 0) return false;
    }
    return true;
  };

  const checkText = (el: Element, text: string) => {
    const trimmed = text.trim();
    if (!trimmed) return;
    if (keySet.has(trimmed)) add('raw-key', el, trimmed);
    for (const match of trimmed.matchAll(keyLike)) add('raw-key', el, match[1]);
    if (badValue.test(trimmed)) add('bad-value', el, trimmed);
  };

  /** Whether the element shows its cut-off text on purpose, or scrolls. */
  const meantToCut = (style: CSSStyleDeclaration): boolean =>
    style.textOverflow === 'ellipsis' ||
    (style.webkitLineClamp !== '' && style.webkitLineClamp !== 'none') ||
    ['auto', 'scroll'].includes(style.overflowX);

  /** Whether an ancestor clips or scrolls, so sticking out of the screen is its business. */
  const insideClip = (el: Element): boolean => {
    for (let node = el.parentElement; node && node !== document.body; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.overflowX !== 'visible') return true;
    }
    return false;
  };

  const boxes = new Set<Element>();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const el = node.parentElement;
    if (!el || ['SCRIPT', 'STYLE', 'NOSCRIPT'].includes(el.tagName) || !(node.textContent ?? '').trim()) continue;
    if (!shown(el)) continue;
    checkText(el, node.textContent ?? '');
    // the box the text is laid out in: an inline element reports no width of its own
    let box: Element | null = el;
    while (box && getComputedStyle(box).display === 'inline') box = box.parentElement;
    if (box) boxes.add(box);
  }
  for (const el of document.querySelectorAll('[aria-label], [title], [placeholder], input[type="text"], input:not([type])')) {
    if (!shown(el)) continue;
    for (const name of ['aria-label', 'title', 'placeholder']) {
      const value = el.getAttribute(name);
      if (value) checkText(el, value);
    }
    if (el instanceof HTMLInputElement) checkText(el, el.value);
  }

  const width = document.documentElement.clientWidth;
  for (const box of boxes) {
    // chart labels are drawn, not laid out: an SVG text has no box to overflow
    if (box instanceof SVGElement) continue;
    const style = getComputedStyle(box);
    if (!meantToCut(style) && box.scrollWidth > box.clientWidth + 1 && box.clientWidth > 0) {
      add('overflow', box, `${(box.textContent ?? '').trim()} (${box.scrollWidth}px in ${box.clientWidth}px)`);
    }
    const rect = box.getBoundingClientRect();
    if ((rect.right > width + 1 || rect.left < -1) && !insideClip(box)) {
      add('off-screen', box, `${(box.textContent ?? '').trim()} (${Math.round(rect.left)}..${Math.round(rect.right)} of ${width}px)`);
    }
  }
  return problems;
}

/** The broken text the page shows now. */
export async function findTextProblems(page: Page): Promise<TextProblem[]> {
  return page.evaluate(walk, { keys: KEYS, groups: [...KEY_GROUPS] });
}

/**
 * Checks the page as it stands and records the result under `name`; a failure does not stop the
 * road, so one run names every screen with broken text.
 */
export async function expectCleanText(page: Page, name: string): Promise<void> {
  const problems = await findTextProblems(page);
  expect.soft(problems, `broken text on ${name}`).toEqual([]);
}

export interface CutText {
  /** The element, as tag#id in [testid]. */
  where: string;
  text: string;
}

/** Runs in the page: the shown elements whose text is cut by an ellipsis or a line clamp. */
function walkCut(): CutText[] {
  const cut: CutText[] = [];
  const shown = (el: Element): boolean => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    for (let node: Element | null = el; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden' || parseFloat(style.opacity) === 0) return false;
    }
    return true;
  };
  for (const el of document.body.querySelectorAll('*')) {
    if (!(el instanceof HTMLElement)) continue;
    const style = getComputedStyle(el);
    const ellipsis = style.textOverflow === 'ellipsis' && style.overflowX !== 'visible';
    const clamped = style.webkitLineClamp !== '' && style.webkitLineClamp !== 'none';
    if (!ellipsis && !clamped) continue;
    const text = (el.textContent ?? '').trim();
    if (!text || !shown(el)) continue;
    // the laid-out text against the content box, in fractions of a pixel: scrollWidth rounds
    const range = document.createRange();
    range.selectNodeContents(el);
    const textBox = range.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    const padX = parseFloat(style.paddingLeft) + parseFloat(style.paddingRight) + parseFloat(style.borderLeftWidth) + parseFloat(style.borderRightWidth);
    const wide = ellipsis && (textBox.width > box.width - padX + 0.5 || el.scrollWidth > el.clientWidth);
    const tall = clamped && el.scrollHeight > el.clientHeight + 1;
    if (!wide && !tall) continue;
    const testId = el.closest('[data-testid]')?.getAttribute('data-testid');
    cut.push({ where: `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${testId ? ` in [${testId}]` : ''}`, text: text.slice(0, 120) });
  }
  return cut;
}

/** The text the page shows cut short now (an ellipsis or a clamp that took effect). */
export async function findCutText(page: Page): Promise<CutText[]> {
  return page.evaluate(walkCut);
}

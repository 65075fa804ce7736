// Follows the spotlight with the card: measures the card, finds what the framed elements' scroll
// area shows, scrolls it once a new plan asks for it, and frames the part of the elements the card
// leaves in view.
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { AT_FOOT, planFraming, samePlacement, shownPart, type CardPlacement, type CardSize, type Span } from './cardPlacement';
import { findShown, sameRect, type SpotRect } from './spotlight';

interface ScrollArea {
  /** What the element's clipping ancestors show of the window. */
  view: Span;
  /** The nearest ancestor that scrolls it (the document when none does). */
  scroller: Element | null;
  up: number;
  down: number;
  /** The scrolled content's height: a plan made before the content grew may not reach as far. */
  content: number;
}

function scrollAreaOf(el: HTMLElement): ScrollArea {
  let top = 0;
  let bottom = window.innerHeight;
  let scroller: Element | null = null;
  for (let node = el.parentElement; node && node !== document.body && node !== document.documentElement; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'visible') continue;
    const inner = node.getBoundingClientRect().top + node.clientTop;
    top = Math.max(top, inner);
    bottom = Math.min(bottom, inner + node.clientHeight);
    if (!scroller && (overflow === 'auto' || overflow === 'scroll')) scroller = node;
  }
  scroller ??= document.scrollingElement;
  const up = scroller ? scroller.scrollTop : 0;
  const down = scroller ? Math.max(0, scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop) : 0;
  return { view: { top, bottom: Math.max(top, bottom) }, scroller, up, down, content: scroller ? scroller.scrollHeight : 0 };
}

const FALLBACK_LINE_PX = 20;

function cardSize(panel: HTMLElement, text: HTMLElement): CardSize {
  const line = parseFloat(getComputedStyle(text).lineHeight);
  return { chrome: panel.offsetHeight - text.clientHeight, text: text.scrollHeight, line: line > 0 ? line : FALLBACK_LINE_PX };
}

export interface CardFraming {
  placement: CardPlacement;
  /** The part of the spotlight's rectangle the frame holds; null for no frame. */
  frame: SpotRect | null;
}

const NOTHING: CardFraming = { placement: AT_FOOT, frame: null };

/**
 * The card's place and the frame for the spotlight `rect` around the elements `ids`. A plan (and
 * its scroll) is made anew only when the sizes it rests on change (the elements', the card's, the
 * window's, the scrolled content's), not as the elements move while the scroll runs: the card
 * keeps its side meanwhile.
 */
export function useCardPlacement(
  ids: readonly string[],
  rect: SpotRect | null,
  card: RefObject<HTMLElement | null>,
  description: RefObject<HTMLElement | null>,
  smooth: boolean,
): CardFraming {
  const [framing, setFraming] = useState<CardFraming>(NOTHING);
  const plan = useRef<{ key: string; placement: CardPlacement } | null>(null);
  const key = ids.join(',');

  useLayoutEffect(() => {
    const show = (next: CardFraming) =>
      setFraming((shown) => (samePlacement(shown.placement, next.placement) && sameRect(shown.frame, next.frame) ? shown : next));
    const place = () => {
      const panel = card.current;
      const text = description.current;
      const first = rect ? findShown(key.split(','))[0] : undefined;
      if (!panel || !text || !rect || !first) {
        plan.current = null;
        show(NOTHING);
        return;
      }
      const size = cardSize(panel, text);
      const area = scrollAreaOf(first);
      const windowHeight = window.innerHeight;
      const target = { top: rect.top, bottom: rect.top + rect.height };
      const planKey = [Math.round(rect.height), size.chrome, size.text, windowHeight, Math.round(area.view.top), Math.round(area.view.bottom), area.content].join('|');
      if (plan.current?.key !== planKey) {
        const next = planFraming({ target, view: area.view, windowHeight, card: size, scroll: { up: area.up, down: area.down } });
        plan.current = { key: planKey, placement: next.placement };
        if (Math.abs(next.scrollBy) >= 1 && area.scroller) area.scroller.scrollBy({ top: next.scrollBy, behavior: smooth ? 'smooth' : 'auto' });
      }
      const { placement } = plan.current;
      const part = shownPart(target, area.view, windowHeight, size, placement);
      show({ placement, frame: part && { left: rect.left, width: rect.width, top: part.top, height: part.bottom - part.top } });
    };
    place();
    window.addEventListener('resize', place);
    return () => window.removeEventListener('resize', place);
  }, [rect, key, card, description, smooth]);

  return framing;
}

/** Whether the element holds more below what it shows: followed as it scrolls and resizes. */
export function useMoreBelow(ref: RefObject<HTMLElement | null>): boolean {
  const [more, setMore] = useState(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const check = () => setMore(el.scrollTop + el.clientHeight < el.scrollHeight - 1);
    check();
    el.addEventListener('scroll', check, { passive: true });
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(check) : null;
    observer?.observe(el);
    return () => {
      el.removeEventListener('scroll', check);
      observer?.disconnect();
    };
  }, [ref]);
  return more;
}

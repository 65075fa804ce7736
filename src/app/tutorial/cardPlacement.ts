// Where the tutorial card stands, how far the framed elements' scroll area moves first, and which
// part of them the frame holds. The frame stays inside what their scroll area shows (never over
// the header above it or the tab bar below) and clear of the card, so what a step names is neither
// hidden under the header nor under the card. The game is a phone-width column on every window, so
// a wide window places it the same way.
import { HOLE_GROW_PX } from './spotlight';

/** Room between the card and the window's edge (the layer's padding). */
export const CARD_EDGE_PX = 12;
/** Room between the card and the framed elements: the cut-out's growth, its frame and glow. */
export const CARD_CLEARANCE_PX = 20;
/** A card held shorter still shows this many lines of its description, the rest scrolling. */
export const HELD_LINES = 2;

/** A vertical stretch of the window, in viewport px. */
export interface Span {
  top: number;
  bottom: number;
}

export interface CardPlacement {
  side: 'top' | 'bottom';
  /** The height the card is held to, its description scrolling; null for its own height. */
  maxHeight: number | null;
}

export const AT_FOOT: CardPlacement = Object.freeze({ side: 'bottom', maxHeight: null });

export interface CardSize {
  /** The card without its description. */
  chrome: number;
  /** The description's full height. */
  text: number;
  /** One line of the description. */
  line: number;
}

export interface FramingInput {
  /** The framed elements' box. */
  target: Span;
  /** What their scroll area shows of the window (below the header, above the tab bar). */
  view: Span;
  windowHeight: number;
  card: CardSize;
  /** How far the scroll area can still move its content down (`up`) and up (`down`). */
  scroll: { up: number; down: number };
}

export interface Framing {
  placement: CardPlacement;
  /** Added to the scroll area's scroll position: positive moves the content up. */
  scrollBy: number;
  /** The part of the target the frame holds once scrolled; null when none of it can show. */
  shown: Span | null;
}

const cardHeight = (card: CardSize, placement: CardPlacement) => placement.maxHeight ?? card.chrome + card.text;

/** Where the target's box may lie beside a card of `height` on `side`. */
function roomBeside(side: CardPlacement['side'], height: number, view: Span, windowHeight: number): Span {
  const top = view.top + HOLE_GROW_PX;
  const bottom = view.bottom - HOLE_GROW_PX;
  return side === 'bottom'
    ? { top, bottom: Math.min(bottom, windowHeight - CARD_EDGE_PX - height - CARD_CLEARANCE_PX) }
    : { top: Math.max(top, CARD_EDGE_PX + height + CARD_CLEARANCE_PX), bottom };
}

/** The part of `target` inside the room the card leaves; null for none. */
export function shownPart(target: Span, view: Span, windowHeight: number, card: CardSize, placement: CardPlacement): Span | null {
  const room = roomBeside(placement.side, cardHeight(card, placement), view, windowHeight);
  const top = Math.max(target.top, room.top);
  const bottom = Math.min(target.bottom, room.bottom);
  return bottom > top ? { top, bottom } : null;
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/**
 * The target's top, within reach of the scroll, at which it lies whole in `room`: where it is when
 * it already does, else as near the room's middle as the scroll reaches; null when it cannot.
 */
function topInside(target: Span, room: Span, reach: Span): number | null {
  const height = target.bottom - target.top;
  const low = Math.max(room.top, reach.top);
  const high = Math.min(room.bottom - height, reach.bottom);
  if (low > high) return null;
  if (target.top >= low && target.top <= high) return target.top;
  return clamp(room.top + (room.bottom - room.top - height) / 2, low, high);
}

/** The tallest card on `side` beside which the target can lie whole; -Infinity for none. */
function tallestCard(side: CardPlacement['side'], target: Span, view: Span, windowHeight: number, reach: Span): number {
  const height = target.bottom - target.top;
  const low = view.top + HOLE_GROW_PX;
  const high = view.bottom - HOLE_GROW_PX - height;
  if (side === 'bottom') {
    const top = Math.max(low, reach.top);
    return top <= Math.min(high, reach.bottom) ? windowHeight - CARD_EDGE_PX - CARD_CLEARANCE_PX - (top + height) : -Infinity;
  }
  const top = Math.min(high, reach.bottom);
  return top >= Math.max(low, reach.top) ? top - CARD_EDGE_PX - CARD_CLEARANCE_PX : -Infinity;
}

const SIDES = ['bottom', 'top'] as const;

/**
 * The card's place and the scroll for a target: the card whole beside the whole target (the foot
 * first); else the card held shorter, its description scrolling by whole lines, as long as it
 * keeps `HELD_LINES` of them; else the card whole and the target's head framed, as much of it as
 * the room leaves, on the side that shows its head and more of it.
 */
export function planFraming({ target, view, windowHeight, card, scroll }: FramingInput): Framing {
  const reach = { top: target.top - scroll.down, bottom: target.top + scroll.up };
  const result = (placement: CardPlacement, top: number): Framing => {
    const moved = { top, bottom: top + target.bottom - target.top };
    return { placement, scrollBy: target.top - top, shown: shownPart(moved, view, windowHeight, card, placement) };
  };
  const natural = card.chrome + card.text;
  const line = card.line > 0 ? card.line : 1;

  for (const side of SIDES) {
    const top = topInside(target, roomBeside(side, natural, view, windowHeight), reach);
    if (top !== null) return result({ side, maxHeight: null }, top);
  }

  const [bottomCard, topCard] = SIDES.map((side) => tallestCard(side, target, view, windowHeight, reach));
  const side = bottomCard >= topCard ? 'bottom' : 'top';
  const lines = Math.floor((Math.max(bottomCard, topCard) - card.chrome) / line);
  if (lines >= Math.min(HELD_LINES, card.text / line)) {
    const held = { side, maxHeight: card.chrome + lines * card.line } as const;
    const top = topInside(target, roomBeside(side, held.maxHeight, view, windowHeight), reach);
    if (top !== null) return result(held, top);
  }

  let best: { framing: Framing; head: boolean; length: number } | null = null;
  for (const side of SIDES) {
    const placement = { side, maxHeight: null } as const;
    const room = roomBeside(side, natural, view, windowHeight);
    const top = clamp(room.top, reach.top, reach.bottom);
    const framing = result(placement, top);
    if (!framing.shown) continue;
    const head = top >= room.top;
    const length = framing.shown.bottom - framing.shown.top;
    if (!best || (head && !best.head) || (head === best.head && length > best.length)) best = { framing, head, length };
  }
  return best?.framing ?? { placement: AT_FOOT, scrollBy: 0, shown: null };
}

export function samePlacement(a: CardPlacement, b: CardPlacement): boolean {
  return a.side === b.side && a.maxHeight === b.maxHeight;
}

// Where the tutorial card stands: at the foot of the window as on a phone, unless it would cover
// the framed elements there. The game is a phone-width column on every window, so a wide window
// places it the same way.
import type { SpotRect } from './spotlight';

/** Room between the card and the window's edge (the layer's padding). */
export const CARD_EDGE_PX = 12;
/** Room between the card and the framed rectangle: the cut-out's growth, its frame and glow. */
export const CARD_CLEARANCE_PX = 20;
/** A card held shorter than this no longer reads as a card: it covers the framed elements instead. */
export const CARD_MIN_HEIGHT_PX = 200;

export interface CardPlacement {
  side: 'top' | 'bottom';
  /** The height the card is held to, its description scrolling; null for its own height. */
  maxHeight: number | null;
}

export const AT_FOOT: CardPlacement = Object.freeze({ side: 'bottom', maxHeight: null });

/**
 * The card's place for a spotlight `rect` (null: none) in a window `windowHeight` tall, for a card
 * `cardHeight` tall at its own height: the foot when it stands clear of the rect there, else the
 * head when it does there; else the side with more room, the card held to that room, as long as it
 * is not held below its minimum; a rect that leaves neither side that much (it fills the window)
 * keeps the card at the foot.
 */
export function placeCard(rect: SpotRect | null, windowHeight: number, cardHeight: number): CardPlacement {
  if (!rect) return AT_FOOT;
  const below = windowHeight - CARD_EDGE_PX - (rect.top + rect.height + CARD_CLEARANCE_PX);
  const above = rect.top - CARD_CLEARANCE_PX - CARD_EDGE_PX;
  if (cardHeight <= below) return AT_FOOT;
  if (cardHeight <= above) return { side: 'top', maxHeight: null };
  const room = Math.max(below, above);
  if (room < CARD_MIN_HEIGHT_PX) return AT_FOOT;
  return { side: below >= above ? 'bottom' : 'top', maxHeight: Math.floor(room) };
}

export function samePlacement(a: CardPlacement, b: CardPlacement): boolean {
  return a.side === b.side && a.maxHeight === b.maxHeight;
}

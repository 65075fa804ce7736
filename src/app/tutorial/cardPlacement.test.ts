import { describe, expect, it } from 'vitest';
import { placeCard } from './cardPlacement';

const rect = (top: number, height: number) => ({ left: 0, top, width: 400, height });

describe('tutorial card placement', () => {
  it.each([
    // rect (top, height), window height, card height, where the card goes
    ['no spotlight: the foot', null, 800, 250, { side: 'bottom', maxHeight: null }],
    // the desktop's third step: the opportunities panel, room below
    ['room at the foot', rect(275, 150), 800, 252, { side: 'bottom', maxHeight: null }],
    // the silicon card, low in the window: the head has the room
    ['room only at the head', rect(286, 322), 800, 252, { side: 'top', maxHeight: null }],
    // the relationships (header, tier, first client): neither side holds the whole card
    ['too little room either side: the larger one, the card held to it', rect(275, 268), 800, 272, { side: 'top', maxHeight: 243 }],
    ['the foot wins a tie of room', rect(300, 200), 800, 300, { side: 'bottom', maxHeight: 268 }],
    // the fab panel on a phone fills the window: covering part of it beats a card of two lines
    ['a rect filling the window leaves the card at the foot', rect(217, 555), 844, 252, { side: 'bottom', maxHeight: null }],
    ['exactly the card’s height of room is enough', rect(100, 100), 500, 268, { side: 'bottom', maxHeight: null }],
    ['a pixel short is not', rect(100, 100), 500, 269, { side: 'bottom', maxHeight: 268 }],
  ] as const)('%s', (_name, spot, windowHeight, cardHeight, expected) => {
    expect(placeCard(spot, windowHeight, cardHeight)).toEqual(expected);
  });

  it('a card placed stands clear of the rect by the clearance', () => {
    for (const top of [40, 200, 420, 600]) {
      const spot = rect(top, 120);
      const place = placeCard(spot, 844, 240);
      const height = place.maxHeight ?? 240;
      const [cardTop, cardBottom] = place.side === 'bottom' ? [844 - 12 - height, 844 - 12] : [12, 12 + height];
      const clear = cardBottom + 20 <= spot.top || cardTop - 20 >= spot.top + spot.height;
      expect(clear, `rect at ${top}`).toBe(true);
    }
  });
});

/*
 * Checks planFraming in two ways: a table of fixed cases on one phone layout with exact expected
 * results, and a fast-check property over generated sizes. The table steps through the planner's
 * choices in turn: the whole card, a held card, then the whole card with only part of the target
 * framed. The property leaves open which side wins and checks only the geometry that must hold
 * whatever the answer.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CARD_CLEARANCE_PX, CARD_EDGE_PX, planFraming, type FramingInput } from './cardPlacement';

// a phone 640 px tall: the header ends at 155, the tab bar starts at 580; a card of 190 px around
// a description of three 20 px lines
const PHONE = { windowHeight: 640, view: { top: 155, bottom: 580 } };
/**
 * The whole card is 250 px tall, so at the foot the target may lie between 163 (155 + 8) and 358
 * (640 - 12 - 250 - 20), and at the head between 282 and 572. The expected numbers below follow
 * from these bounds.
 */
const CARD = { chrome: 190, text: 60, line: 20 };
/**
 * With no scroll left either way the target cannot move, so only the card's side and height can
 * adapt.
 */
const FIXED = { up: 0, down: 0 };

const input = (top: number, bottom: number, scroll = FIXED, rest: Partial<FramingInput> = {}): FramingInput => ({
  ...PHONE,
  card: CARD,
  target: { top, bottom },
  scroll,
  ...rest,
});

describe('tutorial card placement and framing', () => {
  // A card at the head can be 238 px for a target at 270, which holds 190 plus two lines, hence
  // 230. At 250 it can be only 218, room for one line, so the whole card returns to the foot,
  // where the target's head still shows.
  it.each([
    // name, input, card side, held height, scroll, framed part
    ['room at the foot: nothing moves', input(300, 340), 'bottom', null, 0, [300, 340]],
    ['under the header: scrolled to the middle of the room above the card', input(100, 200, { up: 500, down: 0 }), 'bottom', null, -110.5, [210.5, 310.5]],
    ['low and at the end of its scroll: the card goes to the head', input(420, 560, { up: 0, down: 0 }), 'top', null, 0, [420, 560]],
    ['exactly the card’s room at the foot is enough', input(200, 358), 'bottom', null, 0, [200, 358]],
    ['a pixel short: the card is held to whole lines, at the foot', input(200, 359), 'bottom', 230, 0, [200, 359]],
    ['the head has more room: the card held there', input(270, 560), 'top', 230, 0, [270, 560]],
    ['held to a line would be too little: the card whole, the target’s head framed', input(250, 560), 'bottom', null, 0, [250, 358]],
    // the fab panel: taller than the view; its head goes under the header's edge, above the card
    ['taller than the view: its head framed under the header', input(209, 760, { up: 0, down: 400 }), 'bottom', null, 46, [163, 358]],
    ['outside any scroll area (the header’s own panel)', input(52, 154, FIXED, { view: { top: 0, bottom: 640 } }), 'bottom', null, 0, [52, 154]],
    ['no room at all: no frame, the card at the foot', input(150, 300, FIXED, { view: { top: 155, bottom: 170 } }), 'bottom', null, 0, null],
  ] as const)('%s', (_name, given, side, maxHeight, scrollBy, shown) => {
    const framing = planFraming(given);
    expect(framing.placement).toEqual({ side, maxHeight });
    expect(framing.scrollBy).toBeCloseTo(scrollBy, 6);
    // The guard passes null through, so the case without a frame compares null with null.
    expect(framing.shown && [framing.shown.top, framing.shown.bottom]).toEqual(shown);
  });

  it('whatever the sizes, the framed part lies in the view below the header, inside the target, clear of the card', () => {
    // Drawing a height of at least 1 instead of a second edge keeps bottom below top.
    const span = (low: number, high: number) => fc.tuple(fc.integer({ min: low, max: high }), fc.integer({ min: 1, max: 900 })).map(([top, height]) => ({ top, bottom: top + height }));
    fc.assert(
      fc.property(
        span(-400, 900),
        fc.integer({ min: 0, max: 300 }),
        fc.integer({ min: 100, max: 700 }),
        fc.record({ chrome: fc.integer({ min: 100, max: 260 }), lines: fc.integer({ min: 1, max: 8 }) }),
        fc.record({ up: fc.integer({ min: 0, max: 2000 }), down: fc.integer({ min: 0, max: 2000 }) }),
        (target, header, viewHeight, { chrome, lines }, scroll) => {
          const windowHeight = header + viewHeight + 60;
          const view = { top: header, bottom: header + viewHeight };
          const card = { chrome, text: lines * 20, line: 20 };
          const { placement, scrollBy, shown } = planFraming({ target, view, windowHeight, card, scroll });
          // A negative scrollBy moves the content down, so it is bounded by scroll.up, and a
          // positive one by scroll.down.
          expect(scrollBy).toBeGreaterThanOrEqual(-scroll.up);
          expect(scrollBy).toBeLessThanOrEqual(scroll.down);
          const height = placement.maxHeight ?? chrome + card.text;
          if (placement.maxHeight !== null) {
            // held by whole lines, never below two of them
            expect((placement.maxHeight - chrome) % 20).toBe(0);
            // This holds for one-line texts too: a card with its full text that fits is returned
            // with a null maxHeight before any holding is tried.
            expect(placement.maxHeight - chrome).toBeGreaterThanOrEqual(40);
            expect(placement.maxHeight).toBeLessThan(chrome + card.text);
          }
          if (!shown) return;
          // the frame, grown by 8 px, stays inside the view
          expect(shown.top - 8).toBeGreaterThanOrEqual(view.top);
          expect(shown.bottom + 8).toBeLessThanOrEqual(view.bottom);
          expect(shown.top).toBeGreaterThanOrEqual(target.top - scrollBy);
          expect(shown.bottom).toBeLessThanOrEqual(target.bottom - scrollBy);
          // The card's span is rebuilt from the window's edge, independently of the planner's own
          // room calculation.
          const [cardTop, cardBottom] = placement.side === 'bottom' ? [windowHeight - CARD_EDGE_PX - height, windowHeight - CARD_EDGE_PX] : [CARD_EDGE_PX, CARD_EDGE_PX + height];
          expect(cardBottom + CARD_CLEARANCE_PX <= shown.top || cardTop - CARD_CLEARANCE_PX >= shown.bottom).toBe(true);
        },
      ),
    );
  });
});

/*
 * Checks how finished orders are trimmed, first on the trimming function with short letter
 * patterns, then through a whole production step on day 500. Only completed orders count against
 * the cap; open and failed ones must survive whatever their number.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_KEPT_COMPLETED_ORDERS, ProductionProcessor, trimCompletedOrders } from './productionProcessor';
import { dayContext, makeOrder, newGame } from './productionFixtures.testutil';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/** "c" completed, "o" open, "f" failed; ids are the letter and the position. */
const orders = (pattern: string) =>
  [...pattern].map((kind, i) => ({ id: `${kind}${i}`, isCompleted: kind === 'c', isFailed: kind === 'f' }));

// In "cocfcc" with a cap of 2, four orders are completed, so the two oldest, c0 and c2, go and the
// rest keep their order. A cap of 0 drops every completed order.
describe('trimCompletedOrders', () => {
  it.each([
    { pattern: 'ccc', max: 3, kept: ['c0', 'c1', 'c2'] },
    { pattern: 'cccc', max: 2, kept: ['c2', 'c3'] },
    { pattern: 'cocfcc', max: 2, kept: ['o1', 'f3', 'c4', 'c5'] },
    { pattern: 'ofo', max: 0, kept: ['o0', 'f1', 'o2'] },
    { pattern: 'ccoc', max: 0, kept: ['o2'] },
  ])('keeps the newest $max completed orders of "$pattern" and every other order in place', ({ pattern, max, kept }) => {
    expect(trimCompletedOrders(orders(pattern), max).map((o) => o.id)).toEqual(kept);
  });

  it('returns the very list when nothing is over the cap', () => {
    const list = orders('coc');
    // Compares identity, not content, so a needless copy would fail.
    expect(trimCompletedOrders(list, 5)).toBe(list);
  });
});

describe('the day of a long game', () => {
  it('bounds the completed orders it keeps, newest first kept, open and failed ones untouched', () => {
    // Twelve over the cap, so exactly the first twelve must disappear.
    const completed = Array.from({ length: MAX_KEPT_COMPLETED_ORDERS + 12 }, () =>
      makeOrder({ isCompleted: true, deliveredDies: 50_000 }),
    );
    const open = makeOrder({ deadlineDate: 900 });
    const failed = makeOrder({ isFailed: true, failedDate: 495 });
    const ctx = dayContext(newGame({ orders: [...completed, open, failed] }), 500);

    new ProductionProcessor().process(ctx);

    const kept = ctx.state.orders;
    expect(kept.filter((o) => o.isCompleted).map((o) => o.id)).toEqual(
      completed.slice(-MAX_KEPT_COMPLETED_ORDERS).map((o) => o.id),
    );
    expect(kept.map((o) => o.id)).toContain(open.id);
    expect(kept.map((o) => o.id)).toContain(failed.id);
    // Later steps read the shared list, which must be the trimmed one in the state and not an
    // older copy.
    expect(ctx.shared.updatedOrders).toBe(kept);
  });
});

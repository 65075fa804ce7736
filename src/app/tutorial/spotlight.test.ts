/*
 * Tests the pure helpers behind the spotlight without rendering the hook or needing a real DOM.
 * Animation frames are replaced by injected functions and nodes by bare objects, so the order of
 * events is set by hand. The rectangle cases sit on either side of each limit, where a changed
 * comparison or constant would show.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFrameThrottle, hintTop, needsScroll, onlyInside, sameRect, unionRect } from './spotlight';

describe('spotlight measuring', () => {
  it('frames several elements by the smallest rectangle holding them', () => {
    expect(unionRect([{ left: 10, top: 50, right: 100, bottom: 80 }, { left: 20, top: 30, right: 60, bottom: 200 }])).toEqual({ left: 10, top: 30, width: 90, height: 170 });
    expect(unionRect([])).toBeNull();
  });

  it('asks for one measurement per animation frame however many changes come', () => {
    // The queue holds callbacks until the test runs them; push returns the new length, which
    // serves as a non-null frame id.
    const frames: (() => void)[] = [];
    const run = vi.fn();
    const throttle = createFrameThrottle(run, (cb) => frames.push(cb), () => undefined);
    throttle.request();
    throttle.request();
    throttle.request();
    expect(frames).toHaveLength(1);
    frames[0]();
    expect(run).toHaveBeenCalledTimes(1);
    // Running the first callback cleared the pending id, so this request queues a second frame;
    // without that reset, measuring would stop after one frame.
    throttle.request();
    expect(frames).toHaveLength(2);
  });

  it('a cancelled request never measures', () => {
    const cancel = vi.fn();
    const throttle = createFrameThrottle(vi.fn(), () => 7, cancel);
    throttle.request();
    throttle.cancel();
    expect(cancel).toHaveBeenCalledWith(7);
  });

  it('changes inside the overlay alone do not call for measuring', () => {
    const inner = {} as Node;
    const outside = {} as Node;
    const root = { contains: (node: Node) => node === inner || node === root } as unknown as Node;
    expect(onlyInside([{ target: inner }, { target: root }], root)).toBe(true);
    expect(onlyInside([{ target: inner }, { target: outside }], root)).toBe(false);
    // Without a mounted root no change can be called the overlay's own, so measuring goes ahead.
    expect(onlyInside([{ target: inner }], null)).toBe(false);
  });

  // The lower limit is 844 - 200 = 644: a bottom edge at 645 scrolls, one at exactly 644 does not.
  it.each([
    [{ left: 0, top: 99, width: 10, height: 10 }, true],
    [{ left: 0, top: 300, width: 10, height: 345 }, true],
    [{ left: 0, top: 300, width: 10, height: 344 }, false],
  ])('%j near an edge of an 844 px window: %s', (rect, expected) => {
    expect(needsScroll(rect, 844)).toBe(expected);
  });

  // Below, the hint starts 14 px under the rectangle: 700 + 102 + 14 = 816, and its 28 px end
  // exactly at 844. One pixel more moves it above, to 700 - 14 - 28 = 658. In the last row that
  // sum gives -22, raised to 0.
  it.each([
    // rect top and height, window height, the hint's top
    ['just under the cut-out', 300, 50, 844, 364],
    ['just fits above the window’s end', 700, 102, 844, 816],
    ['above the cut-out where the window ends first', 700, 103, 844, 658],
    ['never above the window', 20, 820, 844, 0],
  ])('the tap hint: %s', (_name, top, height, windowHeight, expected) => {
    expect(hintTop({ left: 0, top, width: 100, height }, windowHeight)).toBe(expected);
  });

  it('tells equal rectangles apart from changed ones', () => {
    expect(sameRect({ left: 1, top: 2, width: 3, height: 4 }, { left: 1, top: 2, width: 3, height: 4 })).toBe(true);
    expect(sameRect({ left: 1, top: 2, width: 3, height: 4 }, { left: 1, top: 2, width: 3, height: 5 })).toBe(false);
    // Two nulls count as equal, so finding nothing twice in a row causes no state update in
    // useSpotlight.
    expect(sameRect(null, null)).toBe(true);
  });
});

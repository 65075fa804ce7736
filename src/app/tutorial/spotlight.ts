// Finding, measuring and following the elements a spotlight frames. Measuring runs at most once
// an animation frame, ignores changes inside the overlay itself, and reports a rectangle only when
// it differs from the last one.
import { useEffect, useRef, useState, type RefObject } from 'react';

export interface SpotRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The smallest rectangle holding all given ones; null for none. */
export function unionRect(rects: readonly { left: number; top: number; right: number; bottom: number }[]): SpotRect | null {
  if (rects.length === 0) return null;
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (const r of rects) {
    left = Math.min(left, r.left);
    top = Math.min(top, r.top);
    right = Math.max(right, r.right);
    bottom = Math.max(bottom, r.bottom);
  }
  return { left, top, width: right - left, height: bottom - top };
}

export function growRect(rect: SpotRect, by: number): SpotRect {
  return { left: rect.left - by, top: rect.top - by, width: rect.width + 2 * by, height: rect.height + 2 * by };
}

export function sameRect(a: SpotRect | null, b: SpotRect | null): boolean {
  if (a === null || b === null) return a === b;
  return a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
}

/** Whether the rectangle sits too near the top (100 px) or the bottom (200 px) of the window. */
export function needsScroll(rect: SpotRect, windowHeight: number): boolean {
  return rect.top < 100 || rect.top + rect.height > windowHeight - 200;
}

/** The cut-out's growth; the tap hint's distance from it (clear of the frame's border) and its height. */
export const HOLE_GROW_PX = 8;
const HINT_GAP_PX = 6;
export const HINT_HEIGHT_PX = 28;

/**
 * The tap hint's top: a strip just under the cut-out, or just above it where the window ends
 * first. It lies over whatever follows the framed element (the slider's button): as wide as the
 * cut-out and on its own ground, so no label beneath shows through it or peeks out beside it.
 */
export function hintTop(rect: SpotRect, windowHeight: number): number {
  const below = rect.top + rect.height + HOLE_GROW_PX + HINT_GAP_PX;
  if (below + HINT_HEIGHT_PX <= windowHeight) return below;
  return Math.max(0, rect.top - HOLE_GROW_PX - HINT_GAP_PX - HINT_HEIGHT_PX);
}

/** Whether the element is drawn; a document without `checkVisibility` counts every element. */
const drawn = (el: Element) => typeof el.checkVisibility !== 'function' || el.checkVisibility();

/**
 * For each id, the first element carrying it that is drawn: a screen kept mounted but hidden (a
 * tab not shown) may hold the same id, and has no box to frame or button to press.
 */
export function findShown(ids: readonly string[]): HTMLElement[] {
  const found: HTMLElement[] = [];
  for (const id of ids) {
    const quoted = id.replace(/["\\]/g, (c) => `\\${c}`);
    const el = [...document.querySelectorAll<HTMLElement>(`[id="${quoted}"]`)].find(drawn);
    if (el) found.push(el);
  }
  return found;
}

/** Calls `run` at most once per animation frame however often it is asked for. */
export function createFrameThrottle(run: () => void, raf: (cb: () => void) => number, caf: (id: number) => void) {
  let pending: number | null = null;
  return {
    request() {
      if (pending !== null) return;
      pending = raf(() => {
        pending = null;
        run();
      });
    },
    cancel() {
      if (pending !== null) caf(pending);
      pending = null;
    },
  };
}

/** Whether every change of the batch happened inside `root` (the overlay's own drawing). */
export function onlyInside(records: readonly Pick<MutationRecord, 'target'>[], root: Node | null): boolean {
  if (!root) return false;
  return records.every((record) => root.contains(record.target));
}

export interface SpotlightOptions {
  /** Scroll the first element into view when it sits near an edge. */
  autoScroll: boolean;
  /** Milliseconds before the first measurement and the frame loop start. */
  startDelay: number;
  /** The overlay's own subtree, whose changes do not call for measuring. */
  ownRoot: RefObject<HTMLElement | null>;
}

const FRAME_LOOP_MS = 1000;

/** The rectangle around the elements with these ids, followed while `active` holds. */
export function useSpotlight(ids: readonly string[], active: boolean, options: SpotlightOptions): SpotRect | null {
  const [rect, setRect] = useState<SpotRect | null>(null);
  const lastRect = useRef<SpotRect | null>(null);
  const key = ids.join(',');
  const { autoScroll, startDelay, ownRoot } = options;

  useEffect(() => {
    const update = (next: SpotRect | null) => {
      if (sameRect(lastRect.current, next)) return;
      lastRect.current = next;
      setRect(next);
    };
    if (!active || key === '') {
      update(null);
      return;
    }
    const list = key.split(',');
    let scrolled = false;
    const measure = () => {
      const found = findShown(list);
      const next = unionRect(found.map((el) => el.getBoundingClientRect()));
      if (next && autoScroll && !scrolled && needsScroll(next, window.innerHeight)) {
        scrolled = true;
        found[0].scrollIntoView({ behavior: 'smooth', block: 'center', inline: 'nearest' });
      }
      update(next);
    };
    const throttle = createFrameThrottle(measure, (cb) => requestAnimationFrame(cb), (id) => cancelAnimationFrame(id));
    let loop: number | null = null;
    let loopStart = 0;
    const frame = () => {
      measure();
      loop = performance.now() - loopStart < FRAME_LOOP_MS ? requestAnimationFrame(frame) : null;
    };
    const start = () => {
      measure();
      loopStart = performance.now();
      loop = requestAnimationFrame(frame);
    };
    const delay = startDelay > 0 ? window.setTimeout(start, startDelay) : null;
    if (delay === null) start();
    const observer = new MutationObserver((records) => {
      if (!onlyInside(records, ownRoot.current)) throttle.request();
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    const onChange = () => throttle.request();
    window.addEventListener('resize', onChange);
    document.addEventListener('scroll', onChange, true);
    return () => {
      if (delay !== null) window.clearTimeout(delay);
      if (loop !== null) cancelAnimationFrame(loop);
      throttle.cancel();
      observer.disconnect();
      window.removeEventListener('resize', onChange);
      document.removeEventListener('scroll', onChange, true);
    };
  }, [key, active, autoScroll, startDelay, ownRoot]);

  return active ? rect : null;
}

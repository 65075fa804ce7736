// The plot's size, measured when it mounts and when its box changes (ResizeObserver), never on a
// redraw; and the width of an axis label, from the font, without laying the text out.
import { startTransition, useLayoutEffect, useRef, useState, type RefObject } from 'react';

export interface BoxSize {
  width: number;
  height: number;
  /** The box's font family, read once on mount: the labels are measured in it. */
  fontFamily: string;
}

export function useChartBox<T extends HTMLElement>(): [RefObject<T | null>, BoxSize] {
  const ref = useRef<T | null>(null);
  const [size, setSize] = useState<BoxSize>({ width: 0, height: 0, fontFamily: 'sans-serif' });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fontFamily = getComputedStyle(el).fontFamily || 'sans-serif';
    const take = (width: number, height: number) =>
      setSize((was) => (was.width === width && was.height === height && was.fontFamily === fontFamily ? was : { width, height, fontFamily }));
    const rect = el.getBoundingClientRect();
    // in a transition: set here plainly, the whole plot was drawn again inside the mount's own
    // task (with the measuring, 70-90 ms at 4x on the stats tab's first opening); React slices it
    startTransition(() => take(rect.width, rect.height));
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const box = entries.at(-1)?.contentRect;
      if (box) take(box.width, box.height);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

// labels are few ("M1".."M999"): each is measured once per font
const widths = new Map<string, number>();
let context: OffscreenCanvasRenderingContext2D | null | undefined;

/** The drawn width of `text` in `font`; an estimate where no canvas measures (tests). */
export function textWidth(text: string, font: string, fontSize: number): number {
  const key = `${font}|${text}`;
  const known = widths.get(key);
  if (known !== undefined) return known;
  if (context === undefined) context = typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(1, 1).getContext('2d');
  let width: number;
  if (context) {
    context.font = font;
    width = context.measureText(text).width;
  } else {
    width = text.length * fontSize * 0.6;
  }
  widths.set(key, width);
  return width;
}

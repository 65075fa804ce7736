// The window's inner width, read again on every resize; undefined without a window. And the width
// a canvas may take inside its panel: the window alone does not say how wide the panel is.
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';

export function useWindowWidth(): number | undefined {
  const read = () => (typeof window === 'undefined' ? undefined : window.innerWidth);
  const [width, setWidth] = useState(read);
  useEffect(() => {
    const onResize = () => setWidth(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

/**
 * The width of the element the returned ref is put on, and whether it has been read; undefined
 * before that and where nothing is laid out. The browser's observer reports it after the frame's
 * own layout: reading it while the dialog mounts would force the whole dialog's style and layout
 * (about 30 ms at 4x on a phone) into the mounting task, and the width set there would render the
 * game a second time inside it.
 */
export function useAvailableWidth(): [(element: HTMLElement | null) => void, number | undefined, boolean] {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const [seen, setSeen] = useState<{ width: number | undefined } | null>(null);
  const ref = useCallback((el: HTMLElement | null) => setElement(el), []);
  useLayoutEffect(() => {
    if (!element) return;
    const read = () => {
      const w = element.clientWidth;
      const width = w > 0 ? w : undefined;
      setSeen((old) => (old && old.width === width ? old : { width }));
    };
    if (typeof ResizeObserver !== 'function') {
      read();
      return;
    }
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return [ref, seen?.width, seen !== null];
}

/** The pixels of a canvas `size` CSS pixels wide, for its width and height attributes. */
export function devicePixels(size: number): number {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  return Math.round(size * ratio);
}

/** A 2D context on a canvas sized for the device's pixels, drawn in CSS pixels. */
export function prepareCanvas(canvas: HTMLCanvasElement | null, width: number, height: number): CanvasRenderingContext2D | null {
  if (!canvas) return null;
  let ctx: CanvasRenderingContext2D | null;
  try {
    ctx = canvas.getContext('2d');
  } catch {
    return null;
  }
  if (!ctx) return null;
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  const w = devicePixels(width);
  const h = devicePixels(height);
  // a canvas born at its size (devicePixels on its attributes) keeps the buffer its context made
  if (canvas.width !== w || canvas.height !== h) {
    canvas.width = w;
    canvas.height = h;
  }
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  return ctx;
}

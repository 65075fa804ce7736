// Phone web views zoom on a double tap and start a text selection on a long press; the game
// wants neither, except inside the fields where the player types. The page's touch-action
// (theme.css) already keeps most web views from zooming; the guard covers those that ignore it.

export const DOUBLE_TAP_WINDOW_MS = 300;
/** How far apart two taps may land and still be the zoom gesture, in CSS pixels. */
export const DOUBLE_TAP_DISTANCE_PX = 30;

/** When and where a touch ended; no point when the event names no touch. */
export interface TouchEndMark {
  time: number;
  point: { x: number; y: number } | null;
}

/**
 * Whether this touch end is the second tap of a double-tap zoom: within the window of the last
 * one and near where it landed. A tap elsewhere in the window (a tab after a tab, Next after a
 * chip) is a press of its own and goes through.
 */
export function isDoubleTapZoom(last: TouchEndMark | null, current: TouchEndMark): boolean {
  if (!last || !last.point || !current.point) return false;
  if (!(current.time - last.time <= DOUBLE_TAP_WINDOW_MS)) return false;
  return Math.hypot(current.point.x - last.point.x, current.point.y - last.point.y) <= DOUBLE_TAP_DISTANCE_PX;
}

function touchEndPoint(event: Event): TouchEndMark['point'] {
  const touch = (event as TouchEvent).changedTouches?.[0];
  return touch ? { x: touch.clientX, y: touch.clientY } : null;
}

/** Whether a selection may start at this target: inputs, text areas and editable elements. */
export function allowsTextSelection(target: EventTarget | null): boolean {
  let node = target as Node | null;
  if (node && node.nodeType !== 1) node = node.parentNode;
  if (!node || node.nodeType !== 1) return false;
  const element = node as HTMLElement;
  const tag = element.tagName;
  if (tag === 'INPUT' || tag === 'TEXTAREA') return true;
  if (element.isContentEditable) return true;
  return element.closest('[contenteditable]:not([contenteditable="false"])') !== null;
}

/** Installs both guards for the life of the page; the returned function takes them off (tests). */
export function installTouchGuards(doc: Document, now: () => number = () => Date.now()): () => void {
  let last: TouchEndMark | null = null;
  const onTouchEnd = (event: Event) => {
    const current = { time: now(), point: touchEndPoint(event) };
    // cancelling the touch end also cancels the click it would make
    if (isDoubleTapZoom(last, current)) event.preventDefault();
    // a suppressed tap still counts as the last one
    last = current;
  };
  const onSelectStart = (event: Event) => {
    if (!allowsTextSelection(event.target)) event.preventDefault();
  };
  doc.addEventListener('touchend', onTouchEnd, { passive: false });
  doc.addEventListener('selectstart', onSelectStart);
  return () => {
    doc.removeEventListener('touchend', onTouchEnd);
    doc.removeEventListener('selectstart', onSelectStart);
  };
}

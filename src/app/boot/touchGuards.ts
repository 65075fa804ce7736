// Phone web views zoom on a double tap and start a text selection on a long press; the game
// wants neither, except inside the fields where the player types.

export const DOUBLE_TAP_WINDOW_MS = 300;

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
  let lastTouchEnd = 0;
  const onTouchEnd = (event: Event) => {
    const time = now();
    if (time - lastTouchEnd <= DOUBLE_TAP_WINDOW_MS) event.preventDefault();
    lastTouchEnd = time;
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

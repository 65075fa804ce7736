// The open dialogs, lowest first. Only the top one takes the keyboard: the focus stays inside it,
// Tab wraps around in it, Esc goes to it, and everything outside it is inert. A dialog that
// closes hands the focus back to what had it when it opened, and the press that closed it is not
// let through to whatever now lies under the finger.

export interface DialogEntry {
  /** The dialog's panel: what the focus stays inside. */
  readonly element: HTMLElement;
  /** What Esc does; none for a dialog that must be answered. */
  onEscape: (() => void) | undefined;
  /** What had the focus when the dialog opened. */
  readonly opener: Element | null;
  readonly openedAt: number;
}

const stack: DialogEntry[] = [];
/** Elements this module made inert, to be woken again when the top dialog changes. */
const madeInert = new Set<Element>();
let observer: MutationObserver | null = null;
let listening = false;

/** The last press inside an open dialog: a close that follows it soon arms the shield there. */
let lastPress: { x: number; y: number; at: number } | null = null;
/** Repeated presses near this point before `until` are swallowed, unless they land in a newer dialog. */
let shield: { x: number; y: number; until: number; armedAt: number } | null = null;

/**
 * A press this soon after the one that closed a dialog, this near it, and counted by the browser as
 * the second of a double tap or click, is the same finger again.
 */
export const PRESS_SHIELD_MS = 500;
export const PRESS_SHIELD_RADIUS_PX = 48;
/** Only a close this soon after a press in the dialog counts as closed by that press. */
const CLOSING_PRESS_MS = 1500;

/** Marks the panel of every dialog on the chrome. */
export const DIALOG_ATTRIBUTE = 'data-dialog-panel';

const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

export function topDialog(): DialogEntry | undefined {
  return stack[stack.length - 1];
}

/** True while any dialog holds the screen: the key chords wait for it to close. */
export function hasOpenDialog(): boolean {
  return stack.length > 0;
}

/** The elements Tab stops at inside `root`, in document order. */
export function tabbablesIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) => !el.closest('[inert]') && el.getAttribute('aria-hidden') !== 'true' && isShown(el),
  );
}

function isShown(el: HTMLElement): boolean {
  // jsdom lays nothing out, so there every element counts as shown
  if (typeof navigator !== 'undefined' && navigator.userAgent.includes('jsdom')) return true;
  return el.getClientRects().length > 0;
}

// ---- inert

function wakeAll(): void {
  for (const el of madeInert) el.removeAttribute('inert');
  madeInert.clear();
}

/** Makes every element beside the path from the top dialog up to the body inert. */
function applyInert(): void {
  const top = topDialog();
  if (!top) return;
  let node: Element | null = top.element;
  while (node && node !== document.body && node.parentElement) {
    const parent: Element = node.parentElement;
    for (const sibling of Array.from(parent.children)) {
      if (sibling === node || sibling.hasAttribute('inert')) continue;
      if (sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE') continue;
      sibling.setAttribute('inert', '');
      madeInert.add(sibling);
    }
    node = parent;
  }
}

function refreshInert(): void {
  wakeAll();
  applyInert();
}

// ---- document listeners, present while a dialog is open

function onKeyDown(event: KeyboardEvent): void {
  const top = topDialog();
  if (!top || event.defaultPrevented) return;
  if (event.key === 'Escape') {
    event.preventDefault();
    top.onEscape?.();
    return;
  }
  if (event.key !== 'Tab') return;
  const stops = tabbablesIn(top.element);
  const active = document.activeElement;
  if (stops.length === 0) {
    event.preventDefault();
    top.element.focus({ preventScroll: true });
    return;
  }
  const first = stops[0];
  const last = stops[stops.length - 1];
  const inside = active instanceof Node && top.element.contains(active);
  if (!inside) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  } else if (event.shiftKey && (active === first || active === top.element)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || active === top.element)) {
    event.preventDefault();
    first.focus();
  }
}

/** The focus never rests outside the top dialog (a toast's button, a late render behind it). */
function onFocusIn(event: FocusEvent): void {
  const top = topDialog();
  const target = event.target;
  if (!top || !(target instanceof Element) || top.element.contains(target)) return;
  // a dialog opening above takes the focus before it is on the stack (its autofocus field)
  const panel = target.closest(`[${DIALOG_ATTRIBUTE}]`);
  if (panel && !stack.some((entry) => entry.element === panel)) return;
  top.element.focus({ preventScroll: true });
}

function pointOf(event: Event): { x: number; y: number } | null {
  if ('clientX' in event && typeof (event as MouseEvent).clientX === 'number') {
    return { x: (event as MouseEvent).clientX, y: (event as MouseEvent).clientY };
  }
  const touches = (event as TouchEvent).changedTouches;
  if (touches && touches.length > 0) return { x: touches[0].clientX, y: touches[0].clientY };
  return null;
}

function onPressRecord(event: Event): void {
  const target = event.target;
  if (!(target instanceof Node) || !stack.some((entry) => entry.element.contains(target) || entry.element.parentElement?.contains(target))) return;
  const point = pointOf(event);
  if (point) lastPress = { ...point, at: now() };
}

// the events a button acts on; each carries the browser's count of taps or clicks in a row
const SHIELDED_EVENTS = ['mousedown', 'mouseup', 'click', 'dblclick'] as const;

function onShieldedPress(event: Event): void {
  if (!shield) return;
  if (now() > shield.until) {
    shield = null;
    return;
  }
  // a fresh single press (the player's next move) goes through
  if (!((event as MouseEvent).detail >= 2)) return;
  const point = pointOf(event);
  if (!point || Math.hypot(point.x - shield.x, point.y - shield.y) > PRESS_SHIELD_RADIUS_PX) return;
  const target = event.target;
  const armedAt = shield.armedAt;
  // a dialog that opened after the close (the next one in the queue) takes its presses
  if (target instanceof Node && stack.some((entry) => entry.openedAt > armedAt && entry.element.contains(target))) return;
  event.stopPropagation();
  if (event.cancelable) event.preventDefault();
}

function listen(): void {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  document.addEventListener('keydown', onKeyDown);
  document.addEventListener('focusin', onFocusIn);
  window.addEventListener('pointerdown', onPressRecord, true);
  if (typeof MutationObserver !== 'undefined') {
    // content drawn behind an open dialog (a toast, a screen finishing its load) turns inert too
    observer = new MutationObserver(() => {
      if (stack.length > 0) applyInert();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  }
}

function unlisten(): void {
  if (!listening) return;
  listening = false;
  document.removeEventListener('keydown', onKeyDown);
  document.removeEventListener('focusin', onFocusIn);
  window.removeEventListener('pointerdown', onPressRecord, true);
  observer?.disconnect();
  observer = null;
}

let shieldInstalled = false;
function installShield(): void {
  if (shieldInstalled || typeof window === 'undefined') return;
  shieldInstalled = true;
  for (const type of SHIELDED_EVENTS) window.addEventListener(type, onShieldedPress, { capture: true, passive: false });
}

// ---- open and close

/** Puts a dialog on top: the rest turns inert and the focus moves into it unless already inside. */
export function pushDialog(element: HTMLElement, onEscape: (() => void) | undefined, opener: Element | null): DialogEntry {
  const entry: DialogEntry = { element, onEscape, opener, openedAt: now() };
  stack.push(entry);
  listen();
  installShield();
  refreshInert();
  const active = document.activeElement;
  if (!(active instanceof Node && element.contains(active))) element.focus({ preventScroll: true });
  return entry;
}

/** Takes a dialog off; when it was the top one the focus goes back to its opener. */
export function popDialog(entry: DialogEntry): void {
  const index = stack.indexOf(entry);
  if (index < 0) return;
  const wasTop = index === stack.length - 1;
  stack.splice(index, 1);
  if (lastPress && now() - lastPress.at < CLOSING_PRESS_MS) {
    const armedAt = now();
    shield = { x: lastPress.x, y: lastPress.y, until: armedAt + PRESS_SHIELD_MS, armedAt };
  }
  lastPress = null;
  refreshInert();
  if (stack.length === 0) unlisten();
  if (!wasTop) return;
  const active = document.activeElement;
  const focusLost = !active || active === document.body || entry.element.contains(active) || !active.isConnected;
  const opener = entry.opener;
  if (focusLost && opener instanceof HTMLElement && opener.isConnected && !opener.closest('[inert]')) {
    opener.focus({ preventScroll: true });
  } else if (focusLost) {
    topDialog()?.element.focus({ preventScroll: true });
  }
}

/** Forgets every dialog and wakes the page (tests). */
export function resetDialogStack(): void {
  stack.length = 0;
  wakeAll();
  unlisten();
  lastPress = null;
  shield = null;
}

// The open dialogs, lowest first. Only the top one takes the keyboard: the focus stays inside it,
// Tab wraps around in it and Esc goes to it. The page behind it is hidden from screen readers
// (`aria-hidden` beside the path from the dialog up to the body) and its full-window backdrop
// takes every press meant for the page. The page is not made inert: chromium restyles all that
// lies under an element that turns inert, 40-200 ms at 4x on a phone each time a dialog opened.
// Only the few small layers drawn above the dialogs (toasts, the spotlight) turn inert, so a press
// on them falls through to the dialog. A dialog that closes hands the focus back to what had it
// when it opened, and presses near the one that closed it never reach what now lies beneath.
// The focus moves into an opening dialog only after the frame that first draws it: focusing it at
// once would force that frame's style and layout inside the mounting task (20-36 ms at 4x). Until
// it arrives, a key pressed still goes to the dialog and a stray focus behind brings it at once.

export interface DialogEntry {
  /** The dialog's panel: what the focus stays inside. */
  readonly element: HTMLElement;
  /** What Esc does; none for a dialog that must be answered. */
  onEscape: (() => void) | undefined;
  /** What had the focus when the dialog opened. */
  readonly opener: Element | null;
  /** Where the focus goes on close before the opener, when the dialog names a place. */
  readonly returnFocus: (() => Element | null) | undefined;
  /** The count of dialogs opened before it and it: a dialog opened after a close is newer. */
  readonly order: number;
  /** What had the focus inside last: where it goes back to when a dialog above closes. */
  lastFocus: HTMLElement | null;
  /** The opening focus went to the panel for want of a marked button: one that mounts later takes it. */
  awaitingTarget: boolean;
}

const stack: DialogEntry[] = [];
/** Elements this module hid from screen readers or made inert, to be woken when the top changes. */
const hidden = new Set<Element>();
const madeInert = new Set<Element>();
let observer: MutationObserver | null = null;
let listening = false;

/** The last press inside an open dialog (its moment from the event): a close arms the shield there. */
let lastPress: { x: number; y: number; at: number } | null = null;
/**
 * Presses near this point within the window after the press at `at` are swallowed, unless they
 * land in a dialog opened after the close (of an `order` above `openedBefore`).
 */
let shield: { x: number; y: number; at: number; openedBefore: number } | null = null;
let opened = 0;
/** Whether the press under way, judged at its pointerdown, is swallowed whole. */
let pressSwallowed = false;

/**
 * A press this soon after the one that closed a dialog (or after the last press swallowed since)
 * is the same finger again when it lands on the very spot, whatever the browser counts, or near
 * it as the browser's second (third ...) press in a row: the double-press window. A new press on
 * a button beside it goes through. Times are the events' own, so a held page clock (the tests')
 * holds nothing here.
 */
export const PRESS_SHIELD_MS = 500;
export const PRESS_SHIELD_RADIUS_PX = 48;
export const SAME_SPOT_RADIUS_PX = 24;

/** Marks the panel of every dialog on the chrome. */
export const DIALOG_ATTRIBUTE = 'data-dialog-panel';
/** Marks the element inside a dialog that takes the focus when it opens (else the panel does). */
export const AUTOFOCUS_ATTRIBUTE = 'data-autofocus';
/**
 * Marks a dialog's plain close button (its OK, its Close): Esc presses it when the dialog gives no
 * escape of its own. A dialog that must be answered marks none, and Esc does nothing there.
 */
export const DISMISS_ATTRIBUTE = 'data-dismiss';
/** Marks a layer drawn above the dialogs (toasts, the spotlight): inert while a dialog is open. */
export const OVER_DIALOGS_ATTRIBUTE = 'data-over-dialogs';

const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';
const UNSEEN_TAGS = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'LINK', 'NOSCRIPT']);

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
    (el) => !el.closest('[inert], [aria-hidden="true"]') && isShown(el),
  );
}

function isShown(el: HTMLElement): boolean {
  // jsdom lays nothing out, so there every element counts as shown
  if (typeof navigator !== 'undefined' && navigator.userAgent.includes('jsdom')) return true;
  return el.getClientRects().length > 0;
}

/** The dialog's whole layer: its backdrop, or the panel itself for a layer without one. */
function layerOf(entry: DialogEntry): Element {
  return entry.element.parentElement ?? entry.element;
}

// ---- the page behind

/** Hides every element beside the path from the top dialog up to the body; the layers above turn inert. */
function coverPage(): void {
  const top = topDialog();
  if (!top) return;
  let node: Element = top.element;
  while (node !== document.body && node.parentElement) {
    const parent: Element = node.parentElement;
    for (const sibling of Array.from(parent.children)) {
      if (sibling === node || UNSEEN_TAGS.has(sibling.tagName) || sibling.getAttribute('aria-hidden') === 'true') continue;
      sibling.setAttribute('aria-hidden', 'true');
      hidden.add(sibling);
    }
    node = parent;
  }
  for (const layer of Array.from(document.querySelectorAll(`[${OVER_DIALOGS_ATTRIBUTE}]`))) {
    if (layer.hasAttribute('inert') || layer.contains(top.element) || top.element.contains(layer)) continue;
    layer.setAttribute('inert', '');
    madeInert.add(layer);
  }
}

function wakePage(): void {
  for (const el of hidden) el.removeAttribute('aria-hidden');
  hidden.clear();
  for (const el of madeInert) el.removeAttribute('inert');
  madeInert.clear();
}

function refreshCover(): void {
  wakePage();
  coverPage();
}

// ---- focus

/** Moves the focus to `el` when it can take it inside the top dialog (or anywhere, with none open). */
function focusInside(el: Element | null | undefined, top: DialogEntry | undefined): boolean {
  if (!(el instanceof HTMLElement) || !el.isConnected || el === document.body) return false;
  if (el.closest('[inert]') || (top && !top.element.contains(el))) return false;
  el.focus({ preventScroll: true });
  return document.activeElement === el;
}

/** Where an opening dialog's focus goes: its marked element, else its panel. */
function openingTarget(entry: DialogEntry): HTMLElement {
  return tabbablesIn(entry.element).find((el) => el.hasAttribute(AUTOFOCUS_ATTRIBUTE)) ?? entry.element;
}

/** The opening focus not yet moved: only the top dialog's, dropped when it closes or one opens above. */
let pendingFocus: { entry: DialogEntry; cancel: () => void } | null = null;

function cancelPendingFocus(): void {
  pendingFocus?.cancel();
  pendingFocus = null;
}

function focusOnOpen(entry: DialogEntry): void {
  pendingFocus = null;
  if (topDialog() !== entry) return;
  const active = document.activeElement;
  // the panel itself holds the focus only while no marked button was there to take it
  if (active instanceof Node && entry.element.contains(active) && !(active === entry.element && entry.awaitingTarget)) return;
  const target = openingTarget(entry);
  entry.awaitingTarget = target === entry.element;
  target.focus({ preventScroll: true });
}

/**
 * A marked button that mounts after the opening focus went to the panel (a part drawn a frame
 * later, a stage that shows its button) takes the focus, in a task after the next frame as well,
 * while the panel still has it.
 */
function focusLateTarget(): void {
  const top = topDialog();
  if (!top?.awaitingTarget || pendingFocus || document.activeElement !== top.element) return;
  // a cheap look first: this runs on every change drawn while the dialog is open
  if (!top.element.querySelector(`[${AUTOFOCUS_ATTRIBUTE}]`)) return;
  deferFocus(top);
}

/** Moves the focus into `entry` in a task after the next frame, which lays the dialog out anyway. */
function deferFocus(entry: DialogEntry): void {
  cancelPendingFocus();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const later = () => {
    timer = setTimeout(() => focusOnOpen(entry), 0);
  };
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(later) : (later(), 0);
  pendingFocus = {
    entry,
    cancel: () => {
      if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
      clearTimeout(timer);
    },
  };
}

/** Moves the pending focus now: a key or a stray focus came before it. */
function flushPendingFocus(): void {
  const pending = pendingFocus;
  if (!pending) return;
  pending.cancel();
  focusOnOpen(pending.entry);
}

// ---- document listeners, present while a dialog is open

/**
 * A key pressed while the opening dialog's focus has not arrived lands on what had the focus
 * behind it (the opener): the page never sees it, the focus moves in at once and the dialog takes
 * the key. Enter and Space would press the opener; a character goes on to the field focused now.
 */
function onEarlyKey(event: KeyboardEvent): void {
  const top = topDialog();
  const target = event.target;
  if (!top || pendingFocus?.entry !== top || (target instanceof Node && top.element.contains(target))) return;
  event.stopPropagation();
  if (event.key !== 'Escape') flushPendingFocus();
  if (event.key === 'Escape' || event.key === 'Tab') dialogKey(top, event);
  else if (event.key.length !== 1 || event.key === ' ') event.preventDefault();
}

function onKeyDown(event: KeyboardEvent): void {
  const top = topDialog();
  if (!top || event.defaultPrevented) return;
  dialogKey(top, event);
}

/** The plain close button of a dialog, when it has one that can be pressed now. */
function dismissButton(entry: DialogEntry): HTMLElement | null {
  return entry.element.querySelector<HTMLElement>(`[${DISMISS_ATTRIBUTE}]:not([disabled])`);
}

/** Whether Esc (and the back buttons) end the dialog: its own escape, or its plain close button. */
export function canEscape(entry: DialogEntry): boolean {
  return entry.onEscape !== undefined || dismissButton(entry) !== null;
}

/** What Esc does in a dialog: its own escape, else a press of its plain close button, else nothing. */
export function escapeDialog(entry: DialogEntry): void {
  if (entry.onEscape) entry.onEscape();
  else dismissButton(entry)?.click();
}

/** Esc and Tab for the top dialog. */
function dialogKey(top: DialogEntry, event: KeyboardEvent): void {
  if (event.key === 'Escape') {
    event.preventDefault();
    escapeDialog(top);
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
  if (!top || !(target instanceof HTMLElement)) return;
  if (top.element.contains(target)) {
    top.lastFocus = target;
    // the player moved the focus: a button that mounts later leaves it where it is
    if (target !== top.element) top.awaitingTarget = false;
    return;
  }
  // a dialog opening above takes the focus before it is on the stack (its autofocus field)
  const panel = target.closest(`[${DIALOG_ATTRIBUTE}]`);
  if (panel && !stack.some((entry) => entry.element === panel)) return;
  if (pendingFocus?.entry === top) flushPendingFocus();
  else top.element.focus({ preventScroll: true });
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
  if (!(target instanceof Node) || !stack.some((entry) => layerOf(entry).contains(target))) return;
  const point = pointOf(event);
  if (point) lastPress = { ...point, at: event.timeStamp };
}

// every event a control may act on, from the press's start to its click
const SHIELDED_EVENTS = ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'click', 'dblclick', 'touchstart', 'touchend'] as const;

/** Whether the event lands within the shield's reach and time, outside any dialog opened since. */
function nearShield(event: Event): boolean {
  if (!shield) return false;
  if (event.timeStamp - shield.at > PRESS_SHIELD_MS) {
    shield = null;
    return false;
  }
  const point = pointOf(event);
  if (!point) return false;
  const distance = Math.hypot(point.x - shield.x, point.y - shield.y);
  // a pointer event carries no count (detail 0): only the spot itself tells at a press's start
  const repeated = (event as MouseEvent).detail >= 2;
  if (distance > (repeated ? PRESS_SHIELD_RADIUS_PX : SAME_SPOT_RADIUS_PX)) return false;
  const target = event.target;
  const openedBefore = shield.openedBefore;
  // a dialog that opened after the close (the next one in the queue) takes its presses
  return !(target instanceof Node && stack.some((entry) => entry.order > openedBefore && layerOf(entry).contains(target)));
}

function onShieldedPress(event: Event): void {
  // a click from the keyboard (or from code) carries no press count: never a finger again
  if ((event.type === 'click' || event.type === 'dblclick') && (event as MouseEvent).detail === 0) return;
  let swallow: boolean;
  if (event.type === 'pointerdown') {
    // a press is judged at its start; its later events (up, click) follow that judgement
    pressSwallowed = nearShield(event) || nearOpening(event);
    swallow = pressSwallowed;
  } else {
    // an event without a pointerdown before it in the shield's time is judged on its own
    swallow = pressSwallowed || nearShield(event) || nearOpening(event);
  }
  if (!swallow) return;
  // each swallowed press keeps the window open: however many come in a row, none gets through
  if (shield) shield.at = Math.max(shield.at, event.timeStamp);
  if (openingShield) openingShield.at = Math.max(openingShield.at, event.timeStamp);
  event.stopPropagation();
  if (event.cancelable) event.preventDefault();
}

function listen(): void {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  window.addEventListener('keydown', onEarlyKey, true);
  document.addEventListener('keydown', onKeyDown);
  document.addEventListener('focusin', onFocusIn);
  window.addEventListener('pointerdown', onPressRecord, true);
  if (typeof MutationObserver !== 'undefined') {
    // content drawn behind an open dialog (a toast, a screen finishing its load) is hidden too
    observer = new MutationObserver((records) => {
      if (stack.length === 0 || !records.some((record) => record.addedNodes.length > 0)) return;
      coverPage();
      focusLateTarget();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  }
}

function unlisten(): void {
  if (!listening) return;
  listening = false;
  window.removeEventListener('keydown', onEarlyKey, true);
  document.removeEventListener('keydown', onKeyDown);
  document.removeEventListener('focusin', onFocusIn);
  window.removeEventListener('pointerdown', onPressRecord, true);
  observer?.disconnect();
  observer = null;
}

// ---- the press that opened a dialog

/** The moment (the event's own) of the last press anywhere on the page, from a pointer. */
let lastPressAt = Number.NEGATIVE_INFINITY;
/**
 * The press that opened the dialogs from `fromOrder` up: the rest of its double press (the
 * browser's second click, the finger again) lands on what came up under it and is swallowed there,
 * within the double-press window, as the presses after a close are.
 */
let openingShield: { at: number; fromOrder: number } | null = null;

function onAnyPress(event: Event): void {
  // a click from the keyboard or from code opens nothing that a second finger could close
  if (event.type === 'click' && (event as MouseEvent).detail === 0) return;
  lastPressAt = Math.max(lastPressAt, event.timeStamp);
}

if (typeof window !== 'undefined') {
  // from the first module load on: the press that opens the first dialog counts too
  window.addEventListener('pointerdown', onAnyPress, { capture: true, passive: true });
  window.addEventListener('click', onAnyPress, { capture: true, passive: true });
}

/** When the press came that a dialog opening now follows: read as it mounts. */
export function openingPressTime(): number {
  return lastPressAt;
}

/** Whether the browser counts the press as the second (third ...) of a row: a double press. */
function countedAgain(event: { detail?: number }): boolean {
  return (event.detail ?? 0) >= 2;
}

/**
 * Whether a press on a dialog's backdrop is the second of the double press whose first opened it
 * (the dialog came up under the finger): counted again by the browser, within the double-press
 * window of the opening press. A press the browser counts anew is the player's next move.
 */
export function isOpeningDoublePress(openedAt: number, event: { timeStamp: number; detail?: number }): boolean {
  return countedAgain(event) && event.timeStamp - openedAt <= PRESS_SHIELD_MS;
}

/** Whether the event is the opening press's own double landing in a dialog it opened. */
function nearOpening(event: Event): boolean {
  if (!openingShield) return false;
  if (event.timeStamp - openingShield.at > PRESS_SHIELD_MS) {
    openingShield = null;
    return false;
  }
  // the browser counts a press again only near the one before: its count stands for the spot
  if (!countedAgain(event as MouseEvent)) return false;
  const target = event.target;
  const fromOrder = openingShield.fromOrder;
  return target instanceof Node && stack.some((entry) => entry.order >= fromOrder && layerOf(entry).contains(target));
}

let shieldInstalled = false;
function installShield(): void {
  if (shieldInstalled || typeof window === 'undefined') return;
  shieldInstalled = true;
  for (const type of SHIELDED_EVENTS) window.addEventListener(type, onShieldedPress, { capture: true, passive: false });
}

// ---- open and close

/**
 * Puts a dialog on top: the rest is hidden and the focus moves into it after the next frame unless
 * already inside (to its `AUTOFOCUS_ATTRIBUTE` element, else the panel). An
 * opener that is no element to go back to (the body: the pressed button was disabled meanwhile)
 * gives way to where the focus last was in the dialog below.
 */
export function pushDialog(
  element: HTMLElement,
  onEscape: (() => void) | undefined,
  opener: Element | null,
  returnFocus?: () => Element | null,
): DialogEntry {
  const below = topDialog();
  const named = opener instanceof HTMLElement && opener !== document.body && opener !== document.documentElement;
  const entry: DialogEntry = {
    element,
    onEscape,
    opener: named ? opener : (below?.lastFocus ?? null),
    returnFocus,
    order: ++opened,
    lastFocus: null,
    awaitingTarget: false,
  };
  stack.push(entry);
  // a press just before (the one that opened it) may still have its second on the way
  const sameOpening = openingShield !== null && openingShield.at >= lastPressAt;
  openingShield = { at: lastPressAt, fromOrder: sameOpening && openingShield ? openingShield.fromOrder : entry.order };
  listen();
  installShield();
  refreshCover();
  const active = document.activeElement;
  if (active instanceof Node && element.contains(active)) cancelPendingFocus();
  else deferFocus(entry);
  return entry;
}

/**
 * Takes a dialog off; when it was the top one the focus goes back: to the place the dialog names,
 * else its opener, else where it last was in the dialog now on top, else that dialog itself.
 */
export function popDialog(entry: DialogEntry): void {
  const index = stack.indexOf(entry);
  if (index < 0) return;
  const wasTop = index === stack.length - 1;
  stack.splice(index, 1);
  // closed before its focus arrived: the focus stays where it is
  if (pendingFocus?.entry === entry) cancelPendingFocus();
  // the last press in a dialog closed it, or came just before the close: a press later than its
  // window after it is the player's next move anyway
  if (lastPress) shield = { ...lastPress, openedBefore: opened };
  lastPress = null;
  refreshCover();
  if (stack.length === 0) unlisten();
  if (!wasTop) return;
  const active = document.activeElement;
  const top = topDialog();
  // outside the dialog now on top: it opened just before this one, its focus not yet in
  const outsideTop = top !== undefined && !(active instanceof Node && top.element.contains(active));
  const focusLost = !active || active === document.body || entry.element.contains(active) || !active.isConnected || outsideTop;
  if (!focusLost) return;
  const candidates = [entry.returnFocus?.(), entry.opener, top?.lastFocus, top && openingTarget(top)];
  for (const candidate of candidates) if (focusInside(candidate, top)) return;
}

/** Forgets every dialog and wakes the page (tests). */
export function resetDialogStack(): void {
  stack.length = 0;
  cancelPendingFocus();
  wakePage();
  unlisten();
  lastPress = null;
  shield = null;
  pressSwallowed = false;
  lastPressAt = Number.NEGATIVE_INFINITY;
  openingShield = null;
}

// The one dialog chrome: a backdrop on its layer, a panel that springs into place, the game
// blocker, the keyboard (focus in, Tab kept inside, Esc, focus back to the opener), the page
// behind hidden, and the exit. Every dialog is drawn in it; the looks differ only by their classes.
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { motion, useIsPresent, type TargetAndTransition, type Transition } from 'motion/react';
import { X } from 'lucide-react';
import { useShownLater } from '../useShownLater';
import { useGameBlocker } from './useGameBlocker';
import { DIALOG_ATTRIBUTE, isOpeningDoublePress, openingPressTime, popDialog, pushDialog, type DialogEntry } from './dialogStack';

export const DIALOG_SPRING = { type: 'spring', damping: 25, stiffness: 300 } as const;

export const BACKDROP_CLASS = 'fixed inset-0 z-(--z-index-dialog) flex items-center justify-center bg-overlay p-4 backdrop-blur-sm';

const RISE_FROM: TargetAndTransition = { scale: 0.9, y: 20, opacity: 0 };
const RISE_TO: TargetAndTransition = { scale: 1, y: 0, opacity: 1 };

/**
 * Makes `ref`'s element the top dialog while mounted, `enabled` and not leaving: the focus moves
 * into it after its first frame, Tab stays in it, Esc calls `onEscape` (nothing when absent), the rest of the page is
 * hidden, and on close the focus returns to `returnFocus`'s element, else to what had it before.
 * A layer leaving through its exit animation wakes the page at the exit's start.
 */
export function useDialogLayer(
  ref: RefObject<HTMLElement | null>,
  onEscape: (() => void) | undefined,
  enabled: boolean = true,
  returnFocus?: () => Element | null,
): void {
  // read while rendering, before an autofocus field inside the dialog takes the focus
  const [mountOpener] = useState(() => (typeof document === 'undefined' ? null : document.activeElement));
  const present = useIsPresent();
  const escape = useRef(onEscape);
  const focusBack = useRef(returnFocus);
  const entry = useRef<DialogEntry | null>(null);
  useLayoutEffect(() => {
    escape.current = onEscape;
    if (entry.current) entry.current.onEscape = onEscape;
  }, [onEscape]);
  useLayoutEffect(() => {
    focusBack.current = returnFocus;
  }, [returnFocus]);
  const take = (element: HTMLElement): void => {
    // a layer that was mounted closed (the phone) opens later: its opener is what has the focus now
    const active = document.activeElement;
    const opener = active && element.contains(active) ? mountOpener : active;
    entry.current = pushDialog(element, escape.current, opener, () => focusBack.current?.() ?? null);
  };
  const release = (): void => {
    const pushed = entry.current;
    entry.current = null;
    if (pushed) popDialog(pushed);
  };
  useLayoutEffect(() => {
    const element = ref.current;
    if (!enabled || !element) return;
    if (present) take(element);
    return release;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- presence is followed below
  }, [enabled, mountOpener, ref]);
  // Leaving through an exit animation: off the stack when the exit starts. This runs after React
  // put the focus back where it was before the commit (the panel, still on the page), so the
  // focus handed back to the opener stays there. Shown again before the exit ended: on again.
  useLayoutEffect(() => {
    if (!present) release();
    else if (!entry.current && enabled && ref.current) take(ref.current);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only on a change of presence
  }, [present]);
}

/**
 * The one guard of the buttons that spend money or stock or change the game: it acts on the first
 * press only, however the presses arrive (several in one task, before React draws again). An act
 * that answers `false` was refused or only asked first, and the dialog stays: the guard is armed
 * again. A `repeatable` guard (a panel's button, used again and again) is armed again once React
 * has drawn what the act changed: the presses before that are the same press.
 */
export function useActOnce(repeatable: boolean = false): {
  busy: boolean;
  once: <A extends unknown[]>(act: (...args: A) => unknown) => (...args: A) => void;
} {
  const acted = useRef(false);
  const [busy, setBusy] = useState(false);
  useLayoutEffect(() => {
    if (!repeatable || !busy) return;
    acted.current = false;
    setBusy(false);
  }, [busy, repeatable]);
  const once = useCallback(
    <A extends unknown[]>(act: (...args: A) => unknown) =>
      (...args: A) => {
        if (acted.current) return;
        acted.current = true;
        setBusy(true);
        if (act(...args) !== false) return;
        acted.current = false;
        setBusy(false);
      },
    [],
  );
  // a repeatable button is never held back: it is usable again before the next paint
  return { busy: busy && !repeatable, once };
}

/**
 * For a layer's backdrop: whether a press is the second of the double press whose first opened
 * the layer (the backdrop came up under the finger, the browser counts the press again), which
 * must not close it again. The opening press is the last one before `open` turned true.
 */
export function useOpeningDoublePress(open: boolean): (event: { timeStamp: number; detail?: number }) => boolean {
  const [opening, setOpening] = useState(() => ({ open, at: openingPressTime() }));
  // read in the render that opens it, before any effect: the press that opened it is the last one
  if (opening.open !== open) setOpening({ open, at: openingPressTime() });
  return (event) => open && isOpeningDoublePress(opening.at, event);
}

export interface DialogChromeProps {
  /** What a press on the backdrop and Esc do; without it neither ends the dialog. */
  onClose?: () => void;
  /** False when only Esc and the close cross end it, not a press beside the panel. */
  closeOnBackdrop?: boolean;
  /** What a press beside the panel does when it is more than `onClose` (the IPO's closes the phone too). */
  onBackdrop?: () => void;
  /** Dialogs that pause the game hold a blocker while shown. */
  holdsBlocker?: boolean;
  /** The id of the dialog's title; or `label` when it shows none. */
  labelledBy?: string;
  label?: string;
  describedBy?: string;
  role?: 'dialog' | 'alertdialog';
  /** The backdrop's layer, dimming and placing; `BACKDROP_CLASS` by default. */
  backdropClassName?: string;
  className: string;
  testId?: string;
  backdropTestId?: string;
  /** The panel's entrance (false: none); a rise from below by default. */
  from?: TargetAndTransition | false;
  to?: TargetAndTransition;
  exit?: TargetAndTransition;
  transition?: Transition;
  /** Drawn on the backdrop behind the panel (confetti). */
  behind?: ReactNode;
  /** Drawn on the backdrop above the panel (a question the dialog asks). */
  above?: ReactNode;
  /** Extra data attributes of the panel. */
  data?: Readonly<Record<`data-${string}`, string | undefined>>;
  /** Where the focus goes when the dialog closes, when not back to its opener. */
  returnFocus?: () => Element | null;
  children: ReactNode;
}

export function DialogChrome({
  onClose,
  closeOnBackdrop = true,
  onBackdrop,
  holdsBlocker = true,
  labelledBy,
  label,
  describedBy,
  role = 'dialog',
  backdropClassName = BACKDROP_CLASS,
  className,
  testId,
  backdropTestId,
  from = RISE_FROM,
  to = RISE_TO,
  exit = RISE_FROM,
  transition = DIALOG_SPRING,
  behind,
  above,
  data,
  returnFocus,
  children,
}: DialogChromeProps) {
  const panel = useRef<HTMLDivElement>(null);
  // the second of the double press that opened the dialog lands on the backdrop drawn under it
  const openingDoublePress = useOpeningDoublePress(true);
  // The panel and its content mount in a render of their own, which React splits into short
  // slices: the press that opens a dialog only draws the backdrop. The dialog takes the keyboard
  // and hides the page once its panel is there.
  const ready = useShownLater(true);
  useGameBlocker(holdsBlocker);
  useDialogLayer(panel, onClose, ready, returnFocus);
  // leaving: the exit still draws, but every press goes through it to the page beneath
  const leaving = !useIsPresent();
  const stop = (e: { stopPropagation: () => void }) => e.stopPropagation();
  return (
    <motion.div
      data-testid={backdropTestId}
      className={backdropClassName}
      inert={leaving}
      style={leaving ? { pointerEvents: 'none' } : undefined}
      initial={{ opacity: 0 }}
      animate={{ opacity: 1 }}
      exit={{ opacity: 0 }}
      onClick={(e) => {
        if (!closeOnBackdrop || e.target !== e.currentTarget || openingDoublePress(e)) return;
        (onBackdrop ?? onClose)?.();
      }}
      // a touch in the dialog never reaches the screen's own gestures behind it
      onTouchStart={stop}
      onTouchEnd={stop}
      onTouchMove={stop}
    >
      {ready && behind}
      {ready && (
        <motion.div
          {...data}
          ref={panel}
          role={role}
          aria-modal="true"
          aria-labelledby={labelledBy}
          aria-label={labelledBy ? undefined : label}
          aria-describedby={describedBy}
          tabIndex={-1}
          {...{ [DIALOG_ATTRIBUTE]: '' }}
          data-testid={testId}
          className={`${className} outline-none`}
          initial={from}
          animate={to}
          exit={exit}
          transition={transition}
          onClick={stop}
        >
          {children}
        </motion.div>
      )}
      {ready && above}
    </motion.div>
  );
}

/** The close cross of a dialog's title row. */
export function DialogClose({ label, onClose, testId, className = '-my-2 -mr-2' }: { label: string; onClose: () => void; testId?: string; className?: string }) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onClose}
      className={`${className} flex size-touch shrink-0 items-center justify-center rounded-control text-text-muted hover:text-text`}
    >
      <X size={20} aria-hidden="true" />
    </button>
  );
}

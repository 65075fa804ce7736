// The one dialog chrome: a backdrop on its layer, a panel that springs into place, the game
// blocker, the keyboard (focus in, Tab kept inside, Esc, focus back to the opener), the inert page
// behind, and the exit. Every dialog is drawn in it; the looks differ only by their classes.
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { motion, type TargetAndTransition, type Transition } from 'motion/react';
import { X } from 'lucide-react';
import { useGameBlocker } from './useGameBlocker';
import { DIALOG_ATTRIBUTE, popDialog, pushDialog, type DialogEntry } from './dialogStack';

export const DIALOG_SPRING = { type: 'spring', damping: 25, stiffness: 300 } as const;

export const BACKDROP_CLASS = 'fixed inset-0 z-(--z-index-dialog) flex items-center justify-center bg-overlay p-4 backdrop-blur-sm';

const RISE_FROM: TargetAndTransition = { scale: 0.9, y: 20, opacity: 0 };
const RISE_TO: TargetAndTransition = { scale: 1, y: 0, opacity: 1 };

/**
 * Makes `ref`'s element the top dialog while mounted and `enabled`: the focus moves into it,
 * Tab stays in it, Esc calls `onEscape` (nothing when absent), the rest of the page is inert,
 * and on close the focus returns to what had it before.
 */
export function useDialogLayer(ref: RefObject<HTMLElement | null>, onEscape: (() => void) | undefined, enabled: boolean = true): void {
  // read while rendering, before an autofocus field inside the dialog takes the focus
  const [mountOpener] = useState(() => (typeof document === 'undefined' ? null : document.activeElement));
  const escape = useRef(onEscape);
  const entry = useRef<DialogEntry | null>(null);
  useLayoutEffect(() => {
    escape.current = onEscape;
    if (entry.current) entry.current.onEscape = onEscape;
  }, [onEscape]);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!enabled || !element) return;
    // a layer that was mounted closed (the phone) opens later: its opener is what has the focus now
    const active = document.activeElement;
    const opener = active && element.contains(active) ? mountOpener : active;
    const pushed = pushDialog(element, escape.current, opener);
    entry.current = pushed;
    return () => {
      entry.current = null;
      popDialog(pushed);
    };
  }, [enabled, mountOpener, ref]);
}

/** A press handler for buttons that spend money or change the game: it acts on the first press only. */
export function useActOnce(): { busy: boolean; once: <A extends unknown[]>(act: (...args: A) => unknown) => (...args: A) => void } {
  const acted = useRef(false);
  const [busy, setBusy] = useState(false);
  const once = useCallback(
    <A extends unknown[]>(act: (...args: A) => unknown) =>
      (...args: A) => {
        if (acted.current) return;
        acted.current = true;
        setBusy(true);
        act(...args);
      },
    [],
  );
  return { busy, once };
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
  children,
}: DialogChromeProps) {
  const panel = useRef<HTMLDivElement>(null);
  useGameBlocker(holdsBlocker);
  useDialogLayer(panel, onClose);
  const stop = (e: { stopPropagation: () => void }) => e.stopPropagation();
  return (
    <motion.div
      data-testid={backdropTestId}
      className={backdropClassName}
      initial={{ opacity: 0 }}
      animate={{ opacity: 1 }}
      exit={{ opacity: 0 }}
      onClick={(e) => {
        if (!closeOnBackdrop || e.target !== e.currentTarget) return;
        (onBackdrop ?? onClose)?.();
      }}
      // a touch in the dialog never reaches the screen's own gestures behind it
      onTouchStart={stop}
      onTouchEnd={stop}
      onTouchMove={stop}
    >
      {behind}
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
      {above}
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

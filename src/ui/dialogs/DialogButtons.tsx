// The marks of a dialog's own buttons and its confirm button. The default button has the focus
// when the dialog opens, so Enter presses it; the plain close button is what Esc presses.
import type { ButtonHTMLAttributes } from 'react';
import { useActOnce } from './DialogChrome';
import { AUTOFOCUS_ATTRIBUTE, DISMISS_ATTRIBUTE } from './dialogStack';

/** Spread on the button a dialog's Enter should press: the confirming one, or the safe one of a delete. */
export const DEFAULT_BUTTON = { [AUTOFOCUS_ATTRIBUTE]: '' } as const;
/** Spread on a dialog's plain close or OK button: Esc and the back buttons press it. */
export const DISMISS_BUTTON = { [DISMISS_ATTRIBUTE]: '' } as const;
/** A result's one button: Enter and Esc both press it. */
export const RESULT_BUTTON = { ...DEFAULT_BUTTON, ...DISMISS_BUTTON } as const;

export interface ConfirmButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'onClick' | 'type'> {
  /** Runs on the first press only; answering `false` (refused, the dialog stays) arms it again. */
  onConfirm: () => unknown;
  /** False where another button is the dialog's default (the safe one), or the dialog has its own. */
  isDefault?: boolean;
  /** A panel's button used again and again: it acts once per press the screen has drawn. */
  repeatable?: boolean;
}

/** The button that spends money or stock or changes the game: it acts once, and is the default. */
export function ConfirmButton({ onConfirm, isDefault = true, repeatable = false, disabled, ...rest }: ConfirmButtonProps) {
  const { busy, once } = useActOnce(repeatable);
  return (
    <button
      type="button"
      {...rest}
      {...(isDefault ? DEFAULT_BUTTON : undefined)}
      disabled={disabled === true || busy}
      aria-busy={busy || undefined}
      onClick={once(onConfirm)}
    />
  );
}

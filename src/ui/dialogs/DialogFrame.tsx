// The shared look of the small dialogs on the dialog chrome: a dimmed backdrop that fades in and a
// card that springs up.
import type { ReactNode } from 'react';
import { DialogChrome, DialogClose } from './DialogChrome';

export { DIALOG_SPRING } from './DialogChrome';

export interface DialogFrameProps {
  /** Backdrop, close cross, Esc and any dismiss path call this. */
  onDismiss: () => void;
  icon: ReactNode;
  title: ReactNode;
  closeLabel: string;
  children: ReactNode;
  footer: ReactNode;
  /** Stacking layer, a theme token class. */
  layerClassName?: string;
  /** Tint of the card's edge, e.g. green for success. */
  toneClassName?: string;
  testId?: string;
  titleId: string;
  /** Whether the dialog holds the game blocker itself. */
  holdsBlocker?: boolean;
  /** Where the focus goes when it closes, when not back to its opener. */
  returnFocus?: () => Element | null;
}

export function DialogFrame({
  onDismiss,
  icon,
  title,
  closeLabel,
  children,
  footer,
  layerClassName = 'z-(--z-index-dialog)',
  toneClassName = 'border-border',
  testId,
  titleId,
  holdsBlocker = false,
  returnFocus,
}: DialogFrameProps) {
  return (
    <DialogChrome
      onClose={onDismiss}
      returnFocus={returnFocus}
      holdsBlocker={holdsBlocker}
      labelledBy={titleId}
      testId={testId}
      backdropTestId={testId ? `${testId}-backdrop` : undefined}
      backdropClassName={`fixed inset-0 ${layerClassName} flex items-center justify-center bg-overlay p-4 backdrop-blur-sm`}
      className={`card w-full max-w-sm border ${toneClassName} shadow-2xl`}
    >
      <div className="flex items-center gap-3 border-b border-border px-4 py-3">
        <span className="shrink-0">{icon}</span>
        <h2 id={titleId} className="min-w-0 flex-1 text-base font-semibold leading-snug">
          {title}
        </h2>
        <DialogClose label={closeLabel} testId={testId ? `${testId}-close` : undefined} onClose={onDismiss} />
      </div>
      <div className="max-h-[60dvh] overflow-y-auto px-4 py-4 text-sm leading-relaxed">{children}</div>
      <div className="flex gap-2 px-4 pb-4">{footer}</div>
    </DialogChrome>
  );
}

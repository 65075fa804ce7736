// The frame of an action dialog on the dialog chrome: a panel that grows into place, a title row
// with a close cross. A press on the backdrop itself or Esc cancels.
import { useId, type ReactNode } from 'react';
import { useI18n } from '../i18n';
import { DialogChrome, DialogClose } from './dialogs/DialogChrome';

export interface ModalFrameProps {
  /** Without it the dialog has no cross and neither the backdrop nor Esc does anything: only its own buttons end it. */
  onClose?: () => void;
  title: ReactNode;
  icon?: ReactNode;
  subtitle?: ReactNode;
  children: ReactNode;
  footer?: ReactNode;
  testId?: string;
  /** Dialogs that pause the game hold a blocker while shown. */
  holdsBlocker?: boolean;
  closeOnBackdrop?: boolean;
}

export function ModalFrame({
  onClose,
  title,
  icon,
  subtitle,
  children,
  footer,
  testId,
  holdsBlocker = true,
  closeOnBackdrop = true,
}: ModalFrameProps) {
  const { t } = useI18n();
  const titleId = useId();
  return (
    <DialogChrome
      onClose={onClose}
      closeOnBackdrop={closeOnBackdrop}
      holdsBlocker={holdsBlocker}
      labelledBy={titleId}
      backdropTestId={testId}
      backdropClassName="fixed inset-0 z-(--z-index-dialog) flex items-end justify-center bg-overlay p-3 backdrop-blur-sm sm:items-center"
      className="card flex max-h-[92dvh] w-full max-w-[26rem] flex-col overflow-hidden shadow-2xl"
    >
      <div className="flex items-start gap-2 border-b border-border px-4 py-3">
        {icon && <span className="mt-0.5 shrink-0">{icon}</span>}
        <div className="min-w-0 flex-1">
          <h2 id={titleId} className="text-base font-semibold leading-snug">
            {title}
          </h2>
          {subtitle && <div className="text-xs text-text-muted">{subtitle}</div>}
        </div>
        {onClose && <DialogClose label={t('common.close')} testId="modal-close" onClose={onClose} className="-m-2" />}
      </div>
      <div className="flex-1 space-y-3 overflow-y-auto px-4 py-3">{children}</div>
      {footer && <div className="flex gap-2 border-t border-border px-4 py-3">{footer}</div>}
    </DialogChrome>
  );
}

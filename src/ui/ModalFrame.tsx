// The frame of an action dialog: dimmed backdrop, a panel that grows into place, a title row with
// a close cross. Touches on the panel stay inside it; a press on the backdrop itself cancels.
import type { ReactNode } from 'react';
import { motion } from 'motion/react';
import { X } from 'lucide-react';
import { useI18n } from '../i18n';
import { useDialogCloser, useGameBlocker } from './dialogs';
import { DIALOG_SPRING } from './dialogs/DialogFrame';

export interface ModalFrameProps {
  /** Without it the dialog has no cross and the backdrop does nothing: only its own buttons end it. */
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
  useGameBlocker(holdsBlocker);
  useDialogCloser(onClose);
  return (
    <motion.div
      role="dialog"
      aria-modal="true"
      data-testid={testId}
      className="fixed inset-0 z-(--z-index-dialog) flex items-end justify-center bg-overlay p-3 backdrop-blur-sm sm:items-center"
      initial={{ opacity: 0 }}
      animate={{ opacity: 1 }}
      onClick={(e) => {
        if (onClose && closeOnBackdrop && e.target === e.currentTarget) onClose();
      }}
    >
      <motion.div
        className="card flex max-h-[92dvh] w-full max-w-[26rem] flex-col overflow-hidden shadow-2xl"
        initial={{ scale: 0.9, y: 20, opacity: 0 }}
        animate={{ scale: 1, y: 0, opacity: 1 }}
        transition={DIALOG_SPRING}
        onTouchStart={(e) => e.stopPropagation()}
        onTouchEnd={(e) => e.stopPropagation()}
        onTouchMove={(e) => e.stopPropagation()}
      >
        <div className="flex items-start gap-2 border-b border-border px-4 py-3">
          {icon && <span className="mt-0.5 shrink-0">{icon}</span>}
          <div className="min-w-0 flex-1">
            <h2 className="text-base font-semibold leading-snug">{title}</h2>
            {subtitle && <div className="text-xs text-text-muted">{subtitle}</div>}
          </div>
          {onClose && (
            <button
              type="button"
              aria-label={t('common.close')}
              data-testid="modal-close"
              onClick={onClose}
              className="-m-2 flex size-touch shrink-0 items-center justify-center rounded-control text-text-muted hover:text-text"
            >
              <X size={20} />
            </button>
          )}
        </div>
        <div className="flex-1 space-y-3 overflow-y-auto px-4 py-3">{children}</div>
        {footer && <div className="flex gap-2 border-t border-border px-4 py-3">{footer}</div>}
      </motion.div>
    </motion.div>
  );
}

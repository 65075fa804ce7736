// The shared look of the small dialogs: a dimmed backdrop that fades in and a card that springs up.
import type { ReactNode } from 'react';
import { motion } from 'motion/react';
import { X } from 'lucide-react';
import { useDialogCloser } from './dialogCloser';

export const DIALOG_SPRING = { type: 'spring', damping: 25, stiffness: 300 } as const;

export interface DialogFrameProps {
  /** Backdrop, close cross and any dismiss path call this. */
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
}: DialogFrameProps) {
  useDialogCloser(onDismiss);
  return (
    <motion.div
      className={`fixed inset-0 ${layerClassName} flex items-center justify-center bg-overlay p-4 backdrop-blur-sm`}
      data-testid={testId ? `${testId}-backdrop` : undefined}
      initial={{ opacity: 0 }}
      animate={{ opacity: 1 }}
      exit={{ opacity: 0 }}
      onClick={(e) => {
        if (e.target === e.currentTarget) onDismiss();
      }}
    >
      <motion.div
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        data-testid={testId}
        className={`card w-full max-w-sm border ${toneClassName} shadow-2xl`}
        initial={{ scale: 0.9, y: 20, opacity: 0 }}
        animate={{ scale: 1, y: 0, opacity: 1 }}
        exit={{ scale: 0.9, y: 20, opacity: 0 }}
        transition={DIALOG_SPRING}
        onClick={(e) => e.stopPropagation()}
      >
        <div className="flex items-center gap-3 border-b border-border px-4 py-3">
          <span className="shrink-0">{icon}</span>
          <h2 id={titleId} className="min-w-0 flex-1 text-base font-semibold leading-snug">
            {title}
          </h2>
          <button
            type="button"
            aria-label={closeLabel}
            data-testid={testId ? `${testId}-close` : undefined}
            onClick={onDismiss}
            className="-my-2 -mr-2 flex size-touch shrink-0 items-center justify-center rounded-control text-text-muted hover:text-text"
          >
            <X size={20} aria-hidden="true" />
          </button>
        </div>
        <div className="max-h-[60dvh] overflow-y-auto px-4 py-4 text-sm leading-relaxed">{children}</div>
        <div className="flex gap-2 px-4 pb-4">{footer}</div>
      </motion.div>
    </motion.div>
  );
}

// The frame of the queued event dialogs: a dimmed backdrop, a panel tinted by the event's mood
// that rises into place, a fixed header and footer around a scrolling middle. It holds the game
// blocker while shown, and touches on the panel never reach the screen behind.
import type { ReactNode } from 'react';
import { motion } from 'motion/react';
import { useDialogCloser, useGameBlocker } from '../ui/dialogs';
import { DIALOG_SPRING } from '../ui/dialogs/DialogFrame';

export interface EventFrameProps {
  testId: string;
  /** Given only by dialogs that a press on the backdrop itself closes. */
  onBackdrop?: () => void;
  /** Border and glow of the panel, theme classes. */
  toneClassName?: string;
  /** A darker dimming, for the moments that change the game's climate. */
  dark?: boolean;
  header: ReactNode;
  children?: ReactNode;
  footer: ReactNode;
  labelledBy?: string;
}

const stop = (e: { stopPropagation: () => void }) => e.stopPropagation();

export function EventFrame({ testId, onBackdrop, toneClassName = 'border-border', dark = false, header, children, footer, labelledBy }: EventFrameProps) {
  useGameBlocker();
  useDialogCloser(onBackdrop);
  return (
    <motion.div
      data-testid={`${testId}-backdrop`}
      className={`fixed inset-0 z-(--z-index-dialog) flex items-center justify-center p-3 backdrop-blur-sm ${dark ? 'bg-black/85' : 'bg-overlay'}`}
      initial={{ opacity: 0 }}
      animate={{ opacity: 1 }}
      onClick={(e) => {
        if (onBackdrop && e.target === e.currentTarget) onBackdrop();
      }}
      onTouchStart={stop}
      onTouchEnd={stop}
    >
      <motion.div
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
        data-testid={testId}
        className={`card flex max-h-[92dvh] w-full max-w-[26rem] flex-col overflow-hidden border-2 shadow-2xl ${toneClassName}`}
        initial={{ scale: 0.92, y: 24, opacity: 0 }}
        animate={{ scale: 1, y: 0, opacity: 1 }}
        transition={DIALOG_SPRING}
        onClick={stop}
      >
        <div className="shrink-0 border-b border-border px-4 py-3">{header}</div>
        {children !== undefined && <div className="min-h-0 flex-1 space-y-3 overflow-y-auto px-4 py-3 text-sm">{children}</div>}
        <div className="shrink-0 border-t border-border px-4 py-3">{footer}</div>
      </motion.div>
    </motion.div>
  );
}

// The frame of the queued event dialogs: a dimmed backdrop, a panel tinted by the event's mood
// that rises into place, a fixed header and footer around a scrolling middle. It holds the game
// blocker while shown (the dialog chrome), and touches on the panel never reach the screen behind.
// The middle comes in a task after the panel's first frame: a phone at 4x shapes all of a new
// dialog's text for the first time there (the board's goals, the era's effects: 60-65 ms in one
// task); the panel rises from transparent, so the later middle is not seen arriving.
import type { ReactNode } from 'react';
import { DialogChrome } from '../ui/dialogs';
import { useAfterFirstFrame } from '../ui/afterFirstFrame';

export interface EventFrameProps {
  testId: string;
  /** Given only by dialogs that a press on the backdrop itself (or Esc) closes. */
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

export function EventFrame({ testId, onBackdrop, toneClassName = 'border-border', dark = false, header, children, footer, labelledBy }: EventFrameProps) {
  const middle = useAfterFirstFrame();
  return (
    <DialogChrome
      onClose={onBackdrop}
      labelledBy={labelledBy}
      testId={testId}
      backdropTestId={`${testId}-backdrop`}
      backdropClassName={`fixed inset-0 z-(--z-index-dialog) flex items-center justify-center p-3 backdrop-blur-sm ${dark ? 'bg-black/85' : 'bg-overlay'}`}
      className={`card flex max-h-[92dvh] w-full max-w-[26rem] flex-col overflow-hidden border-2 shadow-2xl ${toneClassName}`}
      from={{ scale: 0.92, y: 24, opacity: 0 }}
    >
      <div ref={middle.ref} className="shrink-0 border-b border-border px-4 py-3">
        {header}
      </div>
      {children !== undefined && <div className="min-h-0 flex-1 space-y-3 overflow-y-auto px-4 py-3 text-sm">{middle.passed && children}</div>}
      <div className="shrink-0 border-t border-border px-4 py-3">{footer}</div>
    </DialogChrome>
  );
}

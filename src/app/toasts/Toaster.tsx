// Shows the oldest pending notification; the next waits until this one has gone.
import { AnimatePresence } from 'motion/react';
import type { Notification } from '../../store';
import { Toast } from './Toast';
import { OVER_DIALOGS_ATTRIBUTE } from '../../ui/dialogs';

export interface ToasterProps {
  notifications: readonly Notification[];
  onRemove: (id: string) => void;
  setActiveTab: (tab: string) => void;
  /** The year of an awards ceremony still to come: no toast meanwhile. */
  pendingAwardsModal?: number;
}

export function Toaster({ notifications, onRemove, setActiveTab, pendingAwardsModal }: ToasterProps) {
  const first = pendingAwardsModal !== undefined && pendingAwardsModal !== null ? undefined : notifications[0];
  return (
    // drawn above the dialogs; inert while one is open
    <div {...{ [OVER_DIALOGS_ATTRIBUTE]: '' }} className="pointer-events-none absolute inset-x-0 top-2 z-(--z-index-toast) flex justify-center px-3">
      <AnimatePresence mode="wait">
        {first && (
          <Toast key={first.id} notification={first} onClose={() => onRemove(first.id)} setActiveTab={setActiveTab} />
        )}
      </AnimatePresence>
    </div>
  );
}

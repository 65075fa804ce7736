// The league window: a full-screen layer that pauses the game while open.
import { useId } from 'react';
import { X } from 'lucide-react';
import { useI18n } from '../i18n';
import { DialogChrome } from '../ui/dialogs';
import { OCLeaguePanel } from './OCLeaguePanel';

/**
 * Mounts the window only while `open` is true, so closing unmounts the whole tree. State held
 * inside it, such as the selected tab in OCLeaguePanel, is dropped and starts from its default at
 * the next opening.
 */
export function OCLeagueModal({ open, onClose }: { open: boolean; onClose: () => void }) {
  return open ? <OpenLeagueWindow onClose={onClose} /> : null;
}

/**
 * Kept apart from OCLeagueModal so that its hooks run only for an open window. The same `onClose`
 * goes to the dialog frame and to the X button, so both end in the parent's handler.
 */
function OpenLeagueWindow({ onClose }: { onClose: () => void }) {
  const { t } = useI18n();
  // Ties the heading to the dialog's `labelledBy`.
  const titleId = useId();
  return (
    <DialogChrome
      onClose={onClose}
      labelledBy={titleId}
      backdropTestId="league-modal"
      backdropClassName="fixed inset-0 z-(--z-index-dialog) flex items-stretch justify-center bg-overlay p-2 backdrop-blur-sm"
      className="card flex w-full max-w-(--width-phone) flex-col overflow-hidden shadow-2xl"
      from={false}
    >
        <div className="flex items-center gap-2 border-b border-border px-4 py-2">
          <h2 id={titleId} className="min-w-0 flex-1 truncate text-base font-semibold">
            🏆 {t('ocLeague.title')}
          </h2>
          <button
            type="button"
            aria-label={t('common.close')}
            data-testid="league-modal-close"
            onClick={onClose}
            className="-mr-2 flex size-touch shrink-0 items-center justify-center rounded-control text-text-muted hover:text-text"
          >
            <X size={20} aria-hidden="true" />
          </button>
        </div>
        <OCLeaguePanel hideContainer />
    </DialogChrome>
  );
}

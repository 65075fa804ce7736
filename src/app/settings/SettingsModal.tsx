// The settings dialog of the game header: the settings panel over a darkened backdrop. The panel's
// rows come a frame after its title (drawn together: 40-55 ms at 4x); the dialog fades in from
// transparent, so they are not seen arriving.
import { useEffect, useId } from 'react';
import { AnimatePresence } from 'motion/react';
import { X } from 'lucide-react';
import { useI18n } from '../../i18n';
import { DialogChrome, useGameBlocker } from '../../ui/dialogs';
import { useAfterFirstFrame } from '../../ui/afterFirstFrame';
import { SettingsPanel } from './SettingsPanel';

export function SettingsModal({ open, onClose }: { open: boolean; onClose: () => void }) {
  useGameBlocker(open);
  const titleId = useId();

  useEffect(() => {
    const close = () => onClose();
    window.addEventListener('backToMainMenu', close);
    return () => window.removeEventListener('backToMainMenu', close);
  }, [onClose]);

  return (
    <AnimatePresence>
      {open && (
        <DialogChrome
          key="settings"
          onClose={onClose}
          holdsBlocker={false}
          labelledBy={titleId}
          backdropTestId="settings-modal"
          backdropClassName="fixed inset-0 z-(--z-index-dialog) flex items-center justify-center bg-overlay p-3"
          className="card flex max-h-[92dvh] w-full max-w-[28rem] flex-col overflow-hidden"
          from={{ scale: 0.95, opacity: 0 }}
          to={{ scale: 1, opacity: 1 }}
          exit={{ scale: 0.95, opacity: 0 }}
          transition={{}}
        >
          <SettingsContents titleId={titleId} onClose={onClose} />
        </DialogChrome>
      )}
    </AnimatePresence>
  );
}

/** Mounts with the panel, so each opening waits for its own first frame. */
function SettingsContents({ titleId, onClose }: { titleId: string; onClose: () => void }) {
  const { t } = useI18n();
  const rows = useAfterFirstFrame();
  return (
    <>
      <div ref={rows.ref} className="flex items-center border-b border-border px-4 py-3">
        <h2 id={titleId} className="flex-1 font-semibold">设置</h2>
        <button
          type="button"
          aria-label={t('common.close')}
          data-testid="settings-modal-close"
          onClick={onClose}
          className="-m-2 flex size-touch items-center justify-center text-text-muted hover:text-text"
        >
          <X size={20} />
        </button>
      </div>
      <div className="flex-1 overflow-y-auto">{rows.passed && <SettingsPanel />}</div>
    </>
  );
}

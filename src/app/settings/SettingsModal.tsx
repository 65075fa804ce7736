// The settings dialog of the game header: the settings panel over a darkened backdrop.
import { useEffect } from 'react';
import { AnimatePresence, motion } from 'motion/react';
import { X } from 'lucide-react';
import { useI18n } from '../../i18n';
import { useDialogCloser, useGameBlocker } from '../../ui/dialogs';
import { SettingsPanel } from './SettingsPanel';

export function SettingsModal({ open, onClose }: { open: boolean; onClose: () => void }) {
  const { t } = useI18n();
  useGameBlocker(open);
  useDialogCloser(onClose, open);

  useEffect(() => {
    const close = () => onClose();
    window.addEventListener('backToMainMenu', close);
    return () => window.removeEventListener('backToMainMenu', close);
  }, [onClose]);

  return (
    <AnimatePresence>
      {open && (
        <motion.div
          key="settings"
          data-testid="settings-modal"
          className="fixed inset-0 z-(--z-index-dialog) flex items-center justify-center bg-overlay p-3"
          initial={{ opacity: 0 }}
          animate={{ opacity: 1 }}
          exit={{ opacity: 0 }}
          onClick={(e) => {
            if (e.target === e.currentTarget) onClose();
          }}
        >
          <motion.div
            role="dialog"
            aria-modal="true"
            aria-label={t('tabs.settings')}
            className="card flex max-h-[92dvh] w-full max-w-[28rem] flex-col overflow-hidden"
            initial={{ scale: 0.95, opacity: 0 }}
            animate={{ scale: 1, opacity: 1 }}
            exit={{ scale: 0.95, opacity: 0 }}
            onClick={(e) => e.stopPropagation()}
          >
            <div className="flex items-center border-b border-border px-4 py-3">
              <h2 className="flex-1 font-semibold">设置</h2>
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
            <div className="flex-1 overflow-y-auto">
              <SettingsPanel />
            </div>
          </motion.div>
        </motion.div>
      )}
    </AnimatePresence>
  );
}

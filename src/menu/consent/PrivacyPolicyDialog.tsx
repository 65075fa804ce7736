// The offline policy viewer, above the consent dialog.
import { motion } from 'motion/react';
import { AlertTriangle, ShieldCheck, X } from 'lucide-react';
import { useI18n } from '../../i18n';
import { PrivacyPolicyTextEn, PrivacyPolicyTextZh } from './PrivacyPolicyTexts';
import { useDialogCloser } from '../../ui/dialogs';

export function PrivacyPolicyDialog({ onClose }: { onClose: () => void }) {
  useDialogCloser(onClose);
  const { t, lang } = useI18n();
  return (
    <motion.div
      role="dialog"
      aria-modal="true"
      data-testid="privacy-policy-dialog"
      className="fixed inset-0 z-(--z-index-alert) flex items-center justify-center bg-black/90 p-3"
      initial={{ opacity: 0 }}
      animate={{ opacity: 1 }}
      onClick={(e) => {
        if (e.target === e.currentTarget) onClose();
      }}
    >
      <motion.div
        className="card flex max-h-[90dvh] w-full max-w-[26rem] flex-col overflow-hidden"
        initial={{ scale: 0.95 }}
        animate={{ scale: 1 }}
        onClick={(e) => e.stopPropagation()}
      >
        <div className="flex items-center gap-2 border-b border-border px-4 py-3">
          <ShieldCheck size={20} className="shrink-0 text-accent" />
          <h2 className="min-w-0 flex-1 font-semibold">{t('privacy.policyName')}</h2>
          <button
            type="button"
            aria-label={t('common.close')}
            onClick={onClose}
            className="-m-2 flex size-touch items-center justify-center text-text-muted hover:text-text"
          >
            <X size={20} />
          </button>
        </div>
        <div className="flex items-center gap-2 bg-warning-soft px-4 py-2 text-xs text-warning">
          <AlertTriangle size={16} className="shrink-0" />
          <span>{t('privacy.policyLoadFailed')}</span>
        </div>
        <div className="flex-1 overflow-y-auto px-4 py-3">{lang === 'zh' ? <PrivacyPolicyTextZh /> : <PrivacyPolicyTextEn />}</div>
        <div className="border-t border-border px-4 py-3">
          <button type="button" data-testid="privacy-policy-close" className="btn btn-secondary w-full" onClick={onClose}>
            {t('common.close')}
          </button>
        </div>
      </motion.div>
    </motion.div>
  );
}

// The offline policy viewer, above the consent dialog.
import { useId } from 'react';
import { AlertTriangle, ShieldCheck, X } from 'lucide-react';
import { useI18n } from '../../i18n';
import { DialogChrome } from '../../ui/dialogs';
import { PrivacyPolicyTextEn, PrivacyPolicyTextZh } from './PrivacyPolicyTexts';

/**
 * Keeps no open state of its own: the consent dialog mounts it when the online page did not open,
 * and onClose makes that dialog unmount it.
 */
export function PrivacyPolicyDialog({ onClose }: { onClose: () => void }) {
  // 'zh' selects the Chinese text and every other language gets the English one, so a new language
  // needs its own branch below.
  const { t, lang } = useI18n();
  // The consent dialog stays mounted beneath with its own title, so a fixed id shared by both
  // could label the wrong dialog.
  const titleId = useId();
  // The chrome, the cross and the bottom button share one onClose. The warning strip needs no
  // condition, because the consent dialog shows this viewer only after opening the online page
  // failed.
  return (
    <DialogChrome
      onClose={onClose}
      holdsBlocker={false}
      labelledBy={titleId}
      backdropTestId="privacy-policy-dialog"
      backdropClassName="fixed inset-0 z-(--z-index-alert) flex items-center justify-center bg-black/90 p-3"
      className="card flex max-h-[90dvh] w-full max-w-[26rem] flex-col overflow-hidden"
      from={{ scale: 0.95 }}
      to={{ scale: 1 }}
      transition={{}}
    >
        <div className="flex items-center gap-2 border-b border-border px-4 py-3">
          <ShieldCheck size={20} className="shrink-0 text-accent" />
          <h2 id={titleId} className="min-w-0 flex-1 font-semibold">{t('privacy.policyName')}</h2>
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
    </DialogChrome>
  );
}

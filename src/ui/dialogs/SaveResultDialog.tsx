// The shared success-or-failure notice of saving, loading, backups and the storage fallback.
import { useId } from 'react';
import { CheckCircle2, XCircle } from 'lucide-react';
import { useI18n } from '../../i18n';
import { RESULT_BUTTON } from './DialogButtons';
import { DialogFrame } from './DialogFrame';
import { useGameBlocker } from './useGameBlocker';

export interface SaveResultDialogProps {
  /** The operation's own text; line breaks are kept. */
  message: string;
  isSuccess: boolean;
  /** What was done (load, export, delete…); the plain saved-or-failed heading when left out. */
  title?: string;
  onClose: () => void;
  /** Where the focus goes when it closes, when not back to what had it before (a button since replaced). */
  returnFocus?: () => Element | null;
}

export function SaveResultDialog({ message, isSuccess, title, onClose, returnFocus }: SaveResultDialogProps) {
  const { t } = useI18n();
  const titleId = useId();
  useGameBlocker(true);
  return (
    <DialogFrame
      testId="save-result-dialog"
      titleId={titleId}
      onDismiss={onClose}
      returnFocus={returnFocus}
      closeLabel={t('common.close')}
      toneClassName={isSuccess ? 'border-gain/60' : 'border-loss/60'}
      icon={
        isSuccess ? (
          <CheckCircle2 size={22} className="text-gain" aria-hidden="true" data-testid="save-result-success" />
        ) : (
          <XCircle size={22} className="text-loss" aria-hidden="true" data-testid="save-result-failure" />
        )
      }
      title={
        <span data-testid="save-result-title" className={isSuccess ? 'text-gain' : 'text-loss'}>
          {title ?? (isSuccess ? t('save.saveSuccess') : t('save.saveFailed'))}
        </span>
      }
      footer={
        <button type="button" data-testid="save-result-confirm" className="btn btn-primary flex-1" {...RESULT_BUTTON} onClick={onClose}>
          {t('common.confirm')}
        </button>
      }
    >
      <p data-testid="save-result-message" className="whitespace-pre-line break-words text-center text-text">
        {message}
      </p>
    </DialogFrame>
  );
}

// The shared yes/no question. The caller mounts it while asking and unmounts it on either answer.
// It opens with the focus on its confirm button, or on the cancel button when the answer destroys
// something (a delete, an overwrite), so that Enter does the safe thing there.
import { useId } from 'react';
import { AlertTriangle } from 'lucide-react';
import { useI18n } from '../../i18n';
import { ConfirmButton, DEFAULT_BUTTON } from './DialogButtons';
import { DialogFrame } from './DialogFrame';
import { useGameBlocker } from './useGameBlocker';

export interface ConfirmDialogProps {
  title: string;
  /** Line breaks are kept. */
  message: string;
  onConfirm: () => void;
  onCancel: () => void;
  confirmText?: string;
  cancelText?: string;
  /** The answer deletes or overwrites: the cancel button is the default. */
  safeDefault?: boolean;
}

export function ConfirmDialog({ title, message, onConfirm, onCancel, confirmText, cancelText, safeDefault = false }: ConfirmDialogProps) {
  const { t } = useI18n();
  const titleId = useId();
  useGameBlocker(true);
  return (
    <DialogFrame
      testId="confirm-dialog"
      titleId={titleId}
      onDismiss={onCancel}
      closeLabel={t('common.close')}
      icon={<AlertTriangle size={22} className="text-warning" aria-hidden="true" />}
      title={title}
      footer={
        <>
          <button
            type="button"
            data-testid="confirm-dialog-cancel"
            className="btn btn-secondary flex-1"
            {...(safeDefault ? DEFAULT_BUTTON : undefined)}
            onClick={onCancel}
          >
            {cancelText ?? t('common.cancel')}
          </button>
          <ConfirmButton data-testid="confirm-dialog-confirm" className="btn btn-primary flex-1" isDefault={!safeDefault} onConfirm={onConfirm}>
            {confirmText ?? t('common.confirm')}
          </ConfirmButton>
        </>
      }
    >
      <p className="whitespace-pre-line text-text-muted">{message}</p>
    </DialogFrame>
  );
}

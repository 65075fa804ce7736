// The shared yes/no question. The caller mounts it while asking and unmounts it on either answer.
import { useId } from 'react';
import { AlertTriangle } from 'lucide-react';
import { useI18n } from '../../i18n';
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
}

export function ConfirmDialog({ title, message, onConfirm, onCancel, confirmText, cancelText }: ConfirmDialogProps) {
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
          <button type="button" data-testid="confirm-dialog-cancel" className="btn btn-secondary flex-1" onClick={onCancel}>
            {cancelText ?? t('common.cancel')}
          </button>
          <button type="button" data-testid="confirm-dialog-confirm" className="btn btn-primary flex-1" onClick={onConfirm}>
            {confirmText ?? t('common.confirm')}
          </button>
        </>
      }
    >
      <p className="whitespace-pre-line text-text-muted">{message}</p>
    </DialogFrame>
  );
}

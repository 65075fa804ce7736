// A notice with one acknowledge button, above the tutorial and highlight layers.
import { useId } from 'react';
import { AlertTriangle } from 'lucide-react';
import { useI18n } from '../../i18n';
import { RESULT_BUTTON } from './DialogButtons';
import { DialogFrame } from './DialogFrame';
import { useGameBlocker } from './useGameBlocker';

/** The button text is the same in both languages. */
export const ALERT_ACKNOWLEDGE_TEXT = '知道了';

export interface AlertModalProps {
  title: string;
  /** Line breaks are kept. */
  message: string;
  /**
   * Acknowledging and dismissing are the same act here, so a caller cannot tell which of them
   * ended the notice.
   */
  onClose: () => void;
}

/**
 * Keeps no open state of its own: it shows for as long as the caller mounts it, so onClose has to
 * lead to its unmounting.
 */
export function AlertModal({ title, message, onClose }: AlertModalProps) {
  const { t } = useI18n();
  // Handed to the frame as the title's id; useId keeps it unique when several dialogs are mounted.
  const titleId = useId();
  // The argument is a constant, so the blocker is asked for as long as the alert is mounted.
  useGameBlocker(true);
  return (
    <DialogFrame
      testId="alert-modal"
      titleId={titleId}
      onDismiss={onClose}
      closeLabel={t('common.close')}
      layerClassName="z-(--z-index-alert)"
      icon={
        <span className="flex size-9 items-center justify-center rounded-full bg-warning-soft">
          <AlertTriangle size={18} className="text-warning" aria-hidden="true" />
        </span>
      }
      title={title}
      footer={
        <button type="button" data-testid="alert-modal-ok" className="btn btn-primary flex-1" {...RESULT_BUTTON} onClick={onClose}>
          {ALERT_ACKNOWLEDGE_TEXT}
        </button>
      }
    >
      <p className="whitespace-pre-line text-text-muted">{message}</p>
    </DialogFrame>
  );
}

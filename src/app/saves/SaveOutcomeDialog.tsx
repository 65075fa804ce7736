// The result of one save operation, titled by what was done (load, export, import, delete, save).
import { useId } from 'react';
import { CheckCircle2, XCircle } from 'lucide-react';
import { useI18n } from '../../i18n';
import { useGameBlocker } from '../../ui/dialogs';
import { DialogFrame } from '../../ui/dialogs/DialogFrame';
import type { Outcome } from './saveSlots';

/**
 * The one flag `isSuccess` picks the border, the icon and the title colour together, while the
 * title and message are shown exactly as `outcome` carries them. The dialog has no state of its
 * own: the frame's dismissal and the confirm button both just call `onClose`, so it stays on
 * screen until the parent stops rendering it.
 */
export function SaveOutcomeDialog({ outcome, onClose }: { outcome: Outcome; onClose: () => void }) {
  const { t } = useI18n();
  const titleId = useId();
  // There is no `open` prop here. Being mounted means being shown, so the flag is constant, unlike
  // in the settings dialog, which stays mounted while closed.
  useGameBlocker(true);
  const { isSuccess } = outcome;
  return (
    <DialogFrame
      testId="save-result-dialog"
      titleId={titleId}
      onDismiss={onClose}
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
          {outcome.title}
        </span>
      }
      footer={
        <button type="button" data-testid="save-result-confirm" className="btn btn-primary flex-1" onClick={onClose}>
          {t('common.confirm')}
        </button>
      }
    >
      <p data-testid="save-result-message" className="whitespace-pre-line break-words text-center text-text">
        {outcome.message}
      </p>
    </DialogFrame>
  );
}

// A queued dialog whose real view is not built yet: the record's title and type and a close button.
import type { ComponentType } from 'react';
import { useI18n } from '../../i18n';
import { useGameStore } from '../../store';
import { useGameBlocker } from '../../ui/dialogs';
import { closeModalRecord } from './modalOutcomes';

interface MaybeClosable {
  onClose?: () => void;
  onSkip?: () => void;
}

/**
 * A stand-in with the inputs of the dialog it stands for. Its button takes the dialog's own close
 * (or skip) when it has one, so the host's outcome still runs; otherwise it closes the record.
 */
export function standIn<P extends object>(dialogName: string): ComponentType<P> {
  function StandIn(props: P) {
    const { t } = useI18n();
    const record = useGameStore((s) => s.modalQueue.currentModal);
    useGameBlocker();
    const { onClose, onSkip } = props as MaybeClosable;
    const close = onClose ?? onSkip ?? (() => record && closeModalRecord(record.id));
    const title = record && typeof record.data.title === 'string' ? record.data.title : null;
    return (
      <div
        role="dialog"
        aria-modal="true"
        aria-label={dialogName}
        data-testid="modal-standin"
        data-modal-type={record?.type}
        className="fixed inset-0 z-(--z-index-dialog) flex items-center justify-center bg-overlay p-4"
      >
        <div className="card w-full max-w-sm space-y-2 p-5 text-center">
          <p className="text-xs text-text-faint">{dialogName}</p>
          {title && <p className="text-base font-semibold break-words">{title}</p>}
          <p className="font-mono text-sm text-text-muted">{record?.type}</p>
          <button type="button" data-testid="modal-standin-close" className="btn btn-secondary mt-2 w-full" onClick={close}>
            {t('common.close')}
          </button>
        </div>
      </div>
    );
  }
  StandIn.displayName = `StandIn(${dialogName})`;
  return StandIn;
}

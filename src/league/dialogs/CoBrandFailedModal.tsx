// A co-brand contract whose due date passed before it was delivered in full.
import type { CoBrandContract } from '../../model';
import { useI18n } from '../../i18n';
import { ModalFrame } from '../../ui/ModalFrame';
import { RESULT_BUTTON } from '../../ui/dialogs';

/**
 * As in the completion dialog, the translation hook must stay above the early return, or the
 * number of hooks would change when the contract switches between null and a value.
 */
export function CoBrandFailedModal({ contract, hypePenalty, onClose }: { contract: CoBrandContract | null | undefined; hypePenalty: number; onClose: () => void }) {
  const { t } = useI18n();
  if (!contract) return null;
  // The penalty is expected as a positive number, since the minus sign is written in the markup:
  // 15 shows as -15, and a non-finite value shows as -0. Nothing is deducted here; the dialog only
  // reports the figure and calls onClose.
  return (
    <ModalFrame
      testId="cobrand-failed"
      icon="⚠️"
      title={t('coBrand.failed.title')}
      onClose={onClose}
      footer={
        <button type="button" data-testid="cobrand-failed-confirm" className="btn btn-primary w-full" {...RESULT_BUTTON} onClick={onClose}>
          {t('common.confirm')}
        </button>
      }
    >
      <p className="text-sm">{t('coBrand.failed.message', { client: contract.clientId })}</p>
      <div className="flex justify-between rounded-card bg-surface-2 p-3 text-sm">
        <span className="text-text-muted">{t('coBrand.failed.hypeLoss')}</span>
        <span className="font-semibold text-loss tabular-nums" data-testid="cobrand-failed-hype">
          -{Number.isFinite(hypePenalty) ? hypePenalty : 0}
        </span>
      </div>
      <div className="text-center text-5xl" aria-hidden="true">
        😔
      </div>
    </ModalFrame>
  );
}

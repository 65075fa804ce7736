// A fully delivered co-brand contract, settled.
import type { CoBrandContract } from '../../model';
import { useI18n } from '../../i18n';
import { ModalFrame } from '../../ui/ModalFrame';
import { RESULT_BUTTON } from '../../ui/dialogs';
import { groupThousands } from '../../ui/format';

/**
 * Renders nothing without a contract. The hook runs before that check, so the hook order stays the
 * same when a contract appears or goes away between renders.
 */
export function CoBrandCompleteModal({ contract, revenue, onClose }: { contract: CoBrandContract | null | undefined; revenue: number; onClose: () => void }) {
  const { t } = useI18n();
  if (!contract) return null;
  // The frame and the confirm button share one onClose, so both ways out have the same effect. The
  // onClick stands after the RESULT_BUTTON spread and therefore wins over a handler of that name
  // in it. Revenue is only displayed, with 0 in place of a non-finite amount.
  return (
    <ModalFrame
      testId="cobrand-complete"
      icon="✅"
      title={t('coBrand.complete.title')}
      onClose={onClose}
      footer={
        <button type="button" data-testid="cobrand-complete-confirm" className="btn btn-primary w-full" {...RESULT_BUTTON} onClick={onClose}>
          {t('common.confirm')}
        </button>
      }
    >
      <p className="text-sm">{t('coBrand.complete.success', { client: contract.clientId })}</p>
      <div className="flex justify-between rounded-card bg-surface-2 p-3 text-sm">
        <span className="text-text-muted">{t('coBrand.complete.revenue')}</span>
        <span className="font-semibold text-gain tabular-nums" data-testid="cobrand-complete-revenue">
          ${groupThousands(Number.isFinite(revenue) ? revenue : 0)}
        </span>
      </div>
      <div className="text-center text-5xl" aria-hidden="true">
        🎉
      </div>
    </ModalFrame>
  );
}

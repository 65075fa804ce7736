// Confirms building the next fab; the panel only opens it when the cash covers the cost.
import { Factory, Landmark } from 'lucide-react';
import { useI18n } from '../../i18n';
import { ModalFrame } from '../../ui/ModalFrame';
import { ConfirmButton } from '../../ui/dialogs';
import { formatCompactMoney } from '../../ui/format';

/**
 * The caller supplies both figures and both answers, so this dialog reads no store and computes
 * nothing but the display text.
 */
export interface BuildFabModalProps {
  fabNumber: number;
  /**
   * Shown through formatCompactMoney only; it is not compared with the cash here, so the caller
   * must have done that before opening.
   */
  cost: number;
  /**
   * Runs when the confirm button accepts the press. Nothing here closes the dialog afterwards, so
   * the handler has to see to that as well as to the build.
   */
  onConfirm: () => void;
  onCancel: () => void;
}

/**
 * Holds no state of its own: it stays on screen for as long as the parent renders it. The frame's
 * close and the cancel button share onCancel, so both ways out end the same way and neither
 * reaches onConfirm.
 */
export function BuildFabModal({ fabNumber, cost, onConfirm, onCancel }: BuildFabModalProps) {
  const { t } = useI18n();
  return (
    <ModalFrame
      testId="build-fab-modal"
      onClose={onCancel}
      icon={<Factory size={20} className="text-accent" />}
      title={t('fab.confirmBuildFabTitle')}
      subtitle={t('fab.confirmBuildFabSubtitle')}
      footer={
        <>
          <button type="button" className="btn btn-secondary flex-1" onClick={onCancel}>
            {t('common.cancel')}
          </button>
          <ConfirmButton data-testid="confirm-build-fab" className="btn btn-primary flex-1" onConfirm={onConfirm}>
            {t('fab.confirmBuild')}
          </ConfirmButton>
        </>
      }
    >
      <div className="rounded-card bg-surface-2 p-3 text-sm">
        <div className="text-xs text-text-muted">{t('fab.fabInfo')}</div>
        <div className="font-bold">{t('fab.fabName', { number: fabNumber })}</div>
        <p className="mt-1 text-xs text-text-muted">{t('fab.fabDescription')}</p>
      </div>
      <div className="rounded-card border border-gain/50 bg-gain-soft p-3 text-sm">
        <div className="flex items-center gap-1 font-semibold text-gain">
          <Landmark size={16} />
          {t('fab.buildCost')}
        </div>
        <div className="mt-1 flex justify-between">
          <span>{t('fab.totalCost')}</span>
          <span className="font-mono font-bold" data-testid="build-fab-cost">
            {formatCompactMoney(cost)}
          </span>
        </div>
        <p className="mt-1 text-xs text-text-muted">{t('fab.buildCostNote')}</p>
      </div>
    </ModalFrame>
  );
}

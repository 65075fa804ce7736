// Confirms switching a tool set up for one node over to another. Its texts are fixed Chinese in
// both languages. The confirm button is held back while the cash does not cover what the core
// takes for the change.
import { AlertTriangle } from 'lucide-react';
import type { Equipment } from '../../model';
import { useGameStore } from '../../store';
import { ModalFrame } from '../../ui/ModalFrame';
import { ConfirmButton } from '../../ui/dialogs';
import { formatCompactMoney } from '../../ui/format';
import { getReconfigureQuote } from './equipmentFigures';

/**
 * The caller supplies the figures to display and the two outcomes. Whether confirming is allowed
 * is not a prop; the dialog works that out itself from the store's cash and config.
 */
export interface ReconfigureModalProps {
  equipment: Equipment;
  targetNodeId: string;
  /**
   * Shown in the cost panel. The refusal text and the disabled state use the quote's cost instead,
   * so this number has no say in whether the button works.
   */
  cost: number;
  /**
   * Days of downtime, for display; it does not affect the quote.
   */
  duration: number;
  /**
   * The dialog changes no cash and no tool, so the switch itself is up to this handler.
   */
  onConfirm: () => void;
  /**
   * Serves both the frame's close action and the cancel button, so the two ways out behave alike.
   */
  onCancel: () => void;
}

export function ReconfigureModal({ equipment, targetNodeId, cost, duration, onConfirm, onCancel }: ReconfigureModalProps) {
  // Subscribed rather than read once, so the refusal and the button follow the cash if it changes
  // while the dialog is open.
  const cash = useGameStore((s) => s.cash);
  const getConfig = useGameStore((s) => s.getConfig);
  // Worked out on each render from the current cash. With a fee of 50,000, cash of 49,999 gives
  // allowed false, which shows the refusal line and disables the button; 50,000 is enough. A tool
  // with no node yet is quoted 0.
  const quote = getReconfigureQuote(equipment, targetNodeId, cash, getConfig());
  return (
    <ModalFrame
      testId="reconfigure-modal"
      onClose={onCancel}
      icon={<AlertTriangle size={20} className="text-warning" />}
      title="确认换线"
      subtitle="设备需要重新配置"
      footer={
        <div className="w-full space-y-2">
          {!quote.allowed && (
            <div className="text-center text-xs text-loss" data-testid="reconfigure-refusal">
              资金不足，换线需要 {formatCompactMoney(quote.cost)}（当前 {formatCompactMoney(cash)}）
            </div>
          )}
          <div className="flex gap-2">
            <button type="button" className="btn btn-secondary flex-1" onClick={onCancel}>
              取消
            </button>
            <ConfirmButton data-testid="reconfigure-confirm" className="btn btn-primary flex-1" disabled={!quote.allowed} onConfirm={onConfirm}>
              确认换线
            </ConfirmButton>
          </div>
        </div>
      }
    >
      <div className="rounded-card bg-surface-2 p-3 text-sm">
        <div className="text-xs text-text-muted">设备信息</div>
        <div className="font-mono font-semibold">{equipment.modelId}</div>
        <div className="mt-1 text-xs">当前配置：{equipment.currentConfig ?? '未配置'}</div>
        <div className="text-xs">目标配置：{targetNodeId}</div>
      </div>
      <div className="rounded-card border border-warning/50 bg-warning-soft p-3 text-sm">
        <div className="mb-1 flex items-center gap-1 font-semibold text-warning">
          <AlertTriangle size={16} />
          换线成本
        </div>
        <div className="flex justify-between">
          <span>费用</span>
          <span className="font-mono" data-testid="reconfigure-cost">
            {formatCompactMoney(cost)}
          </span>
        </div>
        <div className="flex justify-between">
          <span>停机时间</span>
          <span className="font-mono">{duration} 天</span>
        </div>
        <p className="mt-1 text-xs text-text-muted">设备将在换线期间停止生产，无法产生任何产能。</p>
      </div>
    </ModalFrame>
  );
}

// One tool in detail: statuses, specifications, its nodes with configure and reconfigure, and its
// resale with the payoff of an open lease. The game runs on behind it.
import { useState } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { AlertTriangle, CheckCircle2, Cpu, DollarSign } from 'lucide-react';
import type { Equipment } from '../../model';
import type { EquipmentSpec } from '../../engine';
import { useGameStore } from '../../store';
import { useI18n } from '../../i18n';
import { ModalFrame } from '../../ui/ModalFrame';
import { ConfirmButton } from '../../ui/dialogs';
import { formatCompactMoney, formatCompactNumber } from '../../ui/format';
import {
  getNodeRows,
  getReconfigureQuote,
  getSaleFigures,
  getStatusColor,
  isBusyTool,
  jobProgress,
  lifecycleDaysLeft,
  remainingJobDays,
} from './equipmentFigures';
import { TEXT_COLOR } from './toolColors';

/**
 * The caller resolves the tool and its spec and must pass a matching pair, because the node rows
 * are worked out from both together. The fab comes as an id and is looked up in the store on each
 * render, so its production lines are the current ones.
 */
export interface EquipmentDetailModalProps {
  tool: Equipment;
  spec: EquipmentSpec;
  fabId: string;
  onClose: () => void;
}

/**
 * A thin progress bar; color is a whole background class name, put into the markup unchanged.
 */
function Bar({ percent, color }: { percent: number; color: string }) {
  // The width is clamped to 0 to 100, so a percent of 130 draws a full bar and -5 an empty one,
  // instead of a width the browser would reject or one that overflows the track.
  return (
    <div className="mt-1 h-1.5 overflow-hidden rounded-chip bg-surface-3">
      <div className={`h-full ${color}`} style={{ width: `${Math.max(0, Math.min(100, percent))}%` }} />
    </div>
  );
}

/**
 * Turns the configured reconfiguration time into text for the question. Each bound falls back on
 * its own: { min: 3, max: 3 } gives "3", { min: 4 } gives "4-7", and null gives "5-7".
 */
function readRange(value: unknown): string {
  // The empty object stands in for null and undefined, whose properties can't be read without
  // throwing. Any other value without numeric min and max, a plain 6 for example, gets through the
  // cast and ends at the defaults below.
  const r = (value ?? {}) as { min?: unknown; max?: unknown };
  const min = typeof r.min === 'number' ? r.min : 5;
  const max = typeof r.max === 'number' ? r.max : 7;
  return min === max ? `${min}` : `${min}-${max}`;
}

/**
 * Shows the tool from its props and the figures derived from them and the store on each render;
 * the only local state is which of its two questions is open. Both questions are answered in
 * place, and a confirmed answer calls a store action with the tool's id and then closes the
 * dialog.
 */
export function EquipmentDetailModal({ tool, spec, fabId, onClose }: EquipmentDetailModalProps) {
  const { t } = useI18n();
  // The selector builds a new object each time it runs, so without useShallow each store update
  // would count as a change. With it the fields are compared one by one, and the dialog renders
  // again only when one of them differs. The day and the cash are among them, which keeps the
  // lease payoff and the affordability check current while the dialog is open.
  const { techTree, fabs, daysSinceStart, leaseContracts, cash, getConfig, confirmReconfiguring, sellEquipment } = useGameStore(
    useShallow((s) => ({
      techTree: s.techTree,
      fabs: s.fabs,
      daysSinceStart: s.daysSinceStart,
      leaseContracts: s.leaseContracts,
      cash: s.cash,
      getConfig: s.getConfig,
      confirmReconfiguring: s.confirmReconfiguring,
      sellEquipment: s.sellEquipment,
    })),
  );
  // The subscription holds the getter, not its result, so the configuration is read afresh on each
  // render and the same object then serves the rows, the sale and the quote.
  const config = getConfig();
  // The id of the node the player wants to switch to while the question is open, null when none is
  // being asked about.
  const [target, setTarget] = useState<string | null>(null);
  // Selling takes two presses: the first only sets this flag, which swaps the sell button for the
  // confirm and cancel pair.
  const [confirmSale, setConfirmSale] = useState(false);
  // May be undefined when no fab has this id; the only use below allows for that and then shows no
  // allocation.
  const fab = fabs.find((f) => f.id === fabId);
  // One row per node the tool can produce, each with its rate, its exposure count and whether it
  // is the configured one. An empty list shows a notice in place of the rows.
  const rows = getNodeRows(tool, spec, techTree, config);
  // The recovery price, the lease debt still open, the net of the sale and whether it is allowed.
  // A falsy result hides the whole sale section, and a missing contract list counts as no leases.
  const sale = getSaleFigures(tool, leaseContracts ?? [], daysSinceStart, config);
  // While this is true the job's progress bar is shown, and the health card and the configure
  // buttons are left out, so no new node can be picked during a job.
  const busy = isBusyTool(tool);
  // Gives a text key and a colour name for a status. When there is no key the raw status is
  // printed, so a status without a translation still shows something.
  const life = getStatusColor(tool.lifecycleStatus);
  const operation = getStatusColor(tool.operationStatus);
  // A quote exists only for a tool that already has a configuration and a node that was pressed.
  // It is worked out again on each render with the present cash, so the confirm button and the
  // refusal text follow the cash while the question is open.
  const quote = target && tool.currentConfig ? getReconfigureQuote(tool, target, cash, config) : null;
  // Falls back in two steps: the node's name, then the bare id when the tech tree has no such
  // node. Null is kept for a tool without a configuration, which the card shows as not configured.
  const configuredName = tool.currentConfig ? (techTree.find((n) => n.id === tool.currentConfig)?.name ?? tool.currentConfig) : null;
  // Null hides the installation and ramping progress even when the lifecycle status matches,
  // because those blocks print this number of days.
  const lifeDays = lifecycleDaysLeft(tool);

  // Serves both first setup and switching, and the current configuration decides which. Its
  // buttons appear only on rows that are not the configured node and only while the tool is not
  // busy, so neither case is checked again here.
  const pressNode = (nodeId: string) => {
    if (!tool.currentConfig) {
      // A first configuration goes through the same store action as a switch, but at once, with no
      // quote or question before it.
      confirmReconfiguring(tool.id, nodeId);
      onClose();
    } else {
      // Nothing changes in the store yet. Pressing another node while the question is open
      // replaces the target, and the quote follows it.
      setTarget(nodeId);
    }
  };

  return (
    <ModalFrame
      testId="equipment-detail-modal"
      holdsBlocker={false}
      onClose={onClose}
      icon={<Cpu size={20} className="text-accent" />}
      title={spec.name}
      subtitle={<span className="break-all font-mono">ID: {tool.id}</span>}
    >
      <div className="grid grid-cols-2 gap-2 text-xs">
        <div className="rounded-control bg-surface-2 p-2">
          <div className="text-text-muted">{t('equipment.lifecycleStatus')}</div>
          <div className={`font-semibold ${TEXT_COLOR[life.color]}`} data-testid="detail-lifecycle">
            {life.key ? t(life.key) : tool.lifecycleStatus}
          </div>
        </div>
        <div className="rounded-control bg-surface-2 p-2">
          <div className="text-text-muted">{t('equipment.operationStatus')}</div>
          <div className={`font-semibold ${TEXT_COLOR[operation.color]}`}>{operation.key ? t(operation.key) : tool.operationStatus}</div>
          {tool.lifecycleStatus === 'installing' && lifeDays !== null && (
            <div className="mt-1">
              安装进度: {Math.round(tool.lifecycleProgress)}%
              <Bar percent={tool.lifecycleProgress} color="bg-accent" />
              剩余 {lifeDays} 天
            </div>
          )}
          {tool.lifecycleStatus === 'ramping' && lifeDays !== null && (
            <div className="mt-1">
              磨合进度: {Math.round(tool.lifecycleProgress)}%
              <Bar percent={tool.lifecycleProgress} color="bg-orange-400" />
              剩余 {lifeDays} 天
            </div>
          )}
          {busy && (
            <div className="mt-1" data-testid="detail-job">
              <span className={tool.operationStatus === 'maintenance' ? 'text-loss' : 'text-warning'}>
                {tool.operationStatus === 'maintenance' ? '维修进度' : '换线进度'}
              </span>
              <Bar percent={jobProgress(tool.operationRemainingDays)} color={tool.operationStatus === 'maintenance' ? 'bg-loss' : 'bg-warning'} />
              剩余 {remainingJobDays(tool.operationRemainingDays)} 天
            </div>
          )}
        </div>
        {!busy && (
          <div className="rounded-control bg-surface-2 p-2">
            <div className="text-text-muted">{t('equipment.health')}</div>
            <div className="font-semibold">{Math.round(tool.health)}%</div>
            {tool.health < 40 && (
              <div className="flex items-center gap-1 text-orange-400">
                <AlertTriangle size={12} />
                {t('equipment.degradedWarning')}
              </div>
            )}
          </div>
        )}
        <div className="rounded-control bg-surface-2 p-2">
          <div className="text-text-muted">{t('equipment.currentConfig')}</div>
          <div className="font-semibold" data-testid="detail-config">
            {configuredName ?? t('equipment.notConfigured')}
          </div>
        </div>
      </div>

      <div className="rounded-card bg-surface-2 p-3 text-xs">
        <div className="mb-1 font-semibold">{t('equipment.specifications')}</div>
        <div className="grid grid-cols-2 gap-x-3 gap-y-1">
          <span className="text-text-muted">{t('equipment.type')}:</span>
          <span className="font-mono">{spec.type}</span>
          <span className="text-text-muted">{t('equipment.baseWPD')}:</span>
          <span className="font-mono">{spec.baseWPD}</span>
          <span className="text-text-muted">{t('equipment.slotOccupancy')}:</span>
          <span className="font-mono">{spec.slotOccupancy}</span>
          <span className="text-text-muted">{t('equipment.monthlyMaintenance')}:</span>
          <span className="font-mono">{formatCompactMoney(spec.monthlyMaintenanceCost)}</span>
        </div>
      </div>

      <div className="space-y-1.5">
        <div className="text-sm font-semibold">{t('equipment.productionConfig')}</div>
        {rows.length === 0 && <div className="text-xs text-text-muted">{t('equipment.noProducibleNodes')}</div>}
        {rows.map((row) => {
          // The figure is the fab's allocation for the node, taken from its production line, not a
          // share belonging to this tool. Rows that aren't configured skip the lookup; a missing
          // fab, line or value gives 0, and 0 hides the allocation text.
          const allocation = row.configured ? ((fab?.productionLines ?? []).find((l) => l.nodeId === row.node.id)?.allocation ?? 0) : 0;
          return (
            <div
              key={row.node.id}
              data-testid={`node-row-${row.node.id}`}
              className={`flex items-center gap-2 rounded-control border p-2 text-xs ${row.configured ? 'border-gain/50 bg-gain-soft' : 'border-border bg-surface-2'}`}
            >
              <span className="size-2.5 shrink-0 rounded-chip" style={{ background: row.node.color }} />
              <div className="min-w-0 flex-1">
                <div className="truncate font-semibold">{row.node.name}</div>
                {row.exposures > 1 && <div className="text-text-muted">{row.exposures}x 曝光</div>}
                {row.configured && allocation > 0 && <div className="text-text-muted">分配: {formatCompactNumber(allocation)} WPD</div>}
                {row.configured && (
                  <div className="flex items-center gap-1 text-gain">
                    <CheckCircle2 size={12} />
                    {t('equipment.currentlyProducing')}
                  </div>
                )}
              </div>
              <span className="shrink-0 font-mono">{row.rate.toLocaleString('en-US')} WPD</span>
              {!row.configured && !busy && (
                <button type="button" data-testid={`configure-${row.node.id}`} className="btn btn-secondary shrink-0 px-3 text-xs" onClick={() => pressNode(row.node.id)}>
                  {tool.currentConfig ? t('equipment.reconfigure') : t('equipment.configure')}
                </button>
              )}
            </div>
          );
        })}
      </div>

      {quote && target && (
        <div className="rounded-card border border-warning/50 bg-warning-soft p-3 text-xs" data-testid="reconfig-confirmation">
          <div className="mb-1 flex items-center gap-1 font-semibold text-warning">
            <AlertTriangle size={14} />
            {t('equipment.reconfigConfirmation')}
          </div>
          <div>
            {t('equipment.reconfigCost')}: {formatCompactMoney(quote.cost)}
          </div>
          <div>
            {t('equipment.reconfigTime')}: {readRange(config.reconfigTimeDays)} {t('common.days')}
          </div>
          {!quote.allowed && (
            <div className="mt-1 font-semibold text-loss" data-testid="reconfig-refusal">
              {t('equipment.reconfigInsufficientFunds', { cost: formatCompactMoney(quote.cost), cash: formatCompactMoney(cash) })}
            </div>
          )}
          <div className="mt-2 flex gap-2">
            {/* the question shows inside the open dialog: the focus stays where the player is */}
            <ConfirmButton
              data-testid="reconfig-confirm"
              className="btn btn-primary flex-1"
              disabled={!quote.allowed}
              isDefault={false}
              onConfirm={() => {
                // The surrounding check on quote and target guarantees a node id here. The action
                // runs before the question is cleared and the dialog closed, so if it throws, both
                // stay open.
                confirmReconfiguring(tool.id, target);
                setTarget(null);
                onClose();
              }}
            >
              {t('common.confirm')}
            </ConfirmButton>
            <button type="button" className="btn btn-secondary flex-1" onClick={() => setTarget(null)}>
              {t('common.cancel')}
            </button>
          </div>
        </div>
      )}

      {sale && (
        <div className="space-y-2 rounded-card border border-loss/50 bg-loss-soft p-3 text-xs" data-testid="sale-section">
          <div className="flex items-center justify-between gap-2">
            <span className="flex items-center gap-1 font-semibold text-loss">
              <DollarSign size={14} />
              卖出设备
            </span>
            <span className="text-right">
              <span className="block text-text-muted">预计回收价格</span>
              <span className="font-mono font-semibold text-gain" data-testid="sale-price">
                {formatCompactMoney(sale.price)}
              </span>
            </span>
          </div>
          {sale.debt > 0 && (
            <div className="space-y-0.5 rounded-control border border-warning/50 bg-warning-soft p-2" data-testid="sale-lease">
              <div className="flex items-center gap-1 font-semibold text-warning">
                <AlertTriangle size={12} />
                未偿还贷款
              </div>
              <div>
                剩余债务: <span className="font-mono text-loss">{formatCompactMoney(sale.debt)}</span>
              </div>
              <div>
                实际净收益:{' '}
                <span className={`font-mono ${sale.net >= 0 ? 'text-gain' : 'text-loss'}`} data-testid="sale-net">
                  {formatCompactMoney(sale.net)}
                </span>
              </div>
              {sale.net < 0 && <div className="font-semibold text-loss">卖出价格不足以偿还贷款，无法卖出</div>}
            </div>
          )}
          <div className="flex items-center gap-1 text-text-muted">
            <AlertTriangle size={12} />
            卖出后将永久失去该设备的产能与槽位
          </div>
          {!confirmSale ? (
            <button type="button" data-testid="sell-equipment" className="btn btn-danger w-full" disabled={!sale.allowed} onClick={() => setConfirmSale(true)}>
              卖出设备
            </button>
          ) : (
            <div className="space-y-2">
              <div className="font-bold text-loss">确认卖出此设备？</div>
              {sale.debt > 0 && <div>将自动还清剩余贷款 {formatCompactMoney(sale.debt)}</div>}
              <div className="flex gap-2">
                <ConfirmButton
                  data-testid="sell-confirm"
                  className="btn btn-danger flex-1"
                  disabled={!sale.allowed}
                  isDefault={false}
                  onConfirm={() => {
                    // Only the id is passed; the price, debt and net shown above are for display
                    // and don't reach the action. The button is disabled whenever the current
                    // figures don't allow the sale, so a change after the first press can still
                    // block the second.
                    sellEquipment(tool.id);
                    setConfirmSale(false);
                    onClose();
                  }}
                >
                  确认卖出
                </ConfirmButton>
                <button type="button" className="btn btn-secondary flex-1" onClick={() => setConfirmSale(false)}>
                  取消
                </button>
              </div>
            </div>
          )}
        </div>
      )}
    </ModalFrame>
  );
}

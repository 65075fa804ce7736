// The first step of buying a tool: the models the fab can take and the player can start paying.
import { useState } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { Cpu, Wallet } from 'lucide-react';
import type { Fab } from '../../model';
import { EquipmentService, type EquipmentSpec, type EquipmentType } from '../../engine';
import { useGameStore } from '../../store';
import { ModalFrame } from '../../ui/ModalFrame';
import { formatCompactMoney } from '../../ui/format';
import { emptyListReason, freeSlots, listModels, minimumStart, quotePurchase, topNodeChips } from './equipmentPurchase';

/**
 * onSelect passes on the whole spec and buys nothing. Neither callback is called by the other, so
 * a caller that wants the picker gone after a choice has to close it in onSelect.
 */
export interface EquipmentTypePickerProps {
  fab: Fab;
  onClose: () => void;
  onSelect: (spec: EquipmentSpec) => void;
}

/**
 * The class names are written out in full because Tailwind finds classes by scanning the source
 * text, and names joined together at run time would get no styles. The keys must cover each tone
 * that topNodeChips can return, which the type checker enforces where the table is indexed.
 */
const CHIP_TONE = { green: 'bg-gain-soft text-gain', orange: 'bg-orange-950/50 text-orange-300', red: 'bg-loss-soft text-loss' } as const;

/**
 * The list is worked out again on each render from the current cash, day and configuration, so a
 * model can appear or drop out while the picker is open. The down payment on a card comes from a
 * quote made with the same day and configuration as the list.
 */
export function EquipmentTypePicker({ fab, onClose, onSelect }: EquipmentTypePickerProps) {
  // Subscribes to cash and the day so that the list follows the running game. useShallow is needed
  // because the selector returns a new object each time it runs.
  const { cash, daysSinceStart, getConfig } = useGameStore(
    useShallow((s) => ({ cash: s.cash, daysSinceStart: s.daysSinceStart, getConfig: s.getConfig })),
  );
  const config = getConfig();
  // Lives in the component, so the picker starts on DUV each time it is mounted. Switching tabs
  // changes the filter passed to listModels and leaves the highlight state alone.
  const [tab, setTab] = useState<EquipmentType>('DUV');
  // Holds the id of the model under the pointer, or null. One value for the whole list means two
  // cards can't be highlighted at once. It is purely visual: choosing a model depends on the click
  // alone.
  const [hovered, setHovered] = useState<string | null>(null);
  // Takes the specs of every type and narrows them to the open tab and to what this fab and this
  // cash allow. An empty result switches the body to the box that gives a reason. For example, a
  // model priced at $10.0M with a $2.0M down payment is listed at $5.0M cash, although paying in
  // full is out of reach.
  const models = listModels(EquipmentService.getAllSpecs(config), tab, fab, cash, daysSinceStart, config);
  // Used for the subtitle. The list gets the fab itself and not this number, so changing how it is
  // displayed doesn't affect which models are offered.
  const free = freeSlots(fab, config);

  return (
    <ModalFrame
      testId="equipment-type-picker"
      onClose={onClose}
      icon={<Cpu size={20} className="text-accent" />}
      title="选择设备类型"
      subtitle={`可用槽位: ${free} / 当前资金: ${formatCompactMoney(cash)}`}
    >
      <div className="grid grid-cols-2 gap-2">
        {(['DUV', 'EUV'] as const).map((type) => (
          <button
            key={type}
            type="button"
            data-testid={`picker-tab-${type}`}
            aria-pressed={tab === type}
            onClick={() => setTab(type)}
            className={`btn px-2 ${tab === type ? (type === 'EUV' ? 'bg-euv text-bg' : 'bg-accent-strong text-white') : 'btn-secondary'}`}
          >
            {type} 光刻机
          </button>
        ))}
      </div>
      {models.length === 0 ? (
        <div className="rounded-card bg-surface-2 p-4 text-center text-sm" data-testid="picker-empty">
          <div>暂无可购买的设备</div>
          <div className="mt-1 text-xs text-loss">{emptyListReason(fab, config)}</div>
        </div>
      ) : (
        <div className="grid grid-cols-1 gap-2 min-[400px]:grid-cols-2">
          {models.map((spec) => (
            <button
              key={spec.id}
              type="button"
              data-testid={`picker-model-${spec.id}`}
              onClick={() => onSelect(spec)}
              onPointerEnter={() => setHovered(spec.id)}
              onPointerLeave={() => setHovered(null)}
              className={`card space-y-1 p-3 text-left text-xs transition-transform ${hovered === spec.id ? 'scale-[1.02] border-accent' : ''}`}
            >
              <div className="flex items-center justify-between gap-2">
                <span className="truncate text-sm font-semibold">{spec.id}</span>
                <span className={`rounded-chip px-2 text-2xs font-semibold ${spec.type === 'EUV' ? 'bg-euv/25 text-euv' : 'bg-accent-soft text-accent'}`}>
                  {spec.type}
                </span>
              </div>
              <Row label="基础产能" value={`${spec.baseWPD} WPD`} />
              <Row label="槽位占用" value={`${spec.slotOccupancy} 槽位`} />
              <Row label="购买价格" value={formatCompactMoney(spec.purchasePrice)} />
              <Row label="月维护费" value={formatCompactMoney(spec.monthlyMaintenanceCost)} />
              <div className="text-text-muted">Top 3 制程</div>
              <div className="flex flex-wrap gap-1">
                {topNodeChips(spec).map((c) => (
                  <span key={c.nodeId} className={`rounded-chip px-1.5 font-mono text-2xs ${CHIP_TONE[c.tone]}`}>
                    {c.nodeId} | {c.exposures}x
                  </span>
                ))}
              </div>
              <div className="flex items-center gap-1 border-t border-border pt-1 text-warning">
                <Wallet size={14} />
                首付 {formatCompactMoney(minimumStart(quotePurchase(spec, daysSinceStart, config)))}
              </div>
            </button>
          ))}
        </div>
      )}
      <div className="rounded-card bg-surface-2 p-3 text-xs">
        <div className="mb-1 font-semibold">设备类型说明</div>
        <div className="grid grid-cols-2 gap-2 text-text-muted">
          <div>
            <div className="font-semibold text-accent">DUV光刻机</div>
            <div>• 适合成熟制程</div>
            <div>• 价格便宜，维护成本低</div>
            <div>• 先进制程需要多重曝光</div>
          </div>
          <div>
            <div className="font-semibold text-euv">EUV光刻机</div>
            <div>• 支持先进制程</div>
            <div>• 单次曝光，效率高</div>
            <div>• 价格昂贵，占用2个槽位</div>
          </div>
        </div>
      </div>
    </ModalFrame>
  );
}

/**
 * One label and value line of a model card. The value is a finished string, so money must be
 * formatted and units added before it gets here.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className="flex justify-between gap-2">
      <span className="text-text-muted">{label}</span>
      <span className="font-mono">{value}</span>
    </div>
  );
}

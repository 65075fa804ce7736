// Runs a batch of engineering wafers on a risk or ramp-up node. Its texts are fixed Chinese, as the
// game shows them in both languages; only the title is translated.
import { useMemo, useState } from 'react';
import { useShallow } from 'zustand/react/shallow';
import type { TechNode } from '../../model';
import { useGameStore } from '../../store';
import { useI18n } from '../../i18n';
import { ModalFrame } from '../../ui/ModalFrame';
import { ConfirmButton } from '../../ui/dialogs';
import {
  WAFER_MAX,
  WAFER_MIN,
  WAFER_START,
  WAFER_STEP,
  engineeringFigures,
  packagesText,
  type EngineeringShortage,
} from './researchFigures';

/**
 * Built once for the module and shared by the money figures here. An undefined locale means the
 * runtime's own default, so separators follow the player's system rather than the game language.
 * At most three decimals are kept: 1234.5678 reads 1,234.568 under en-US.
 */
const localeNumber = new Intl.NumberFormat(undefined, { maximumFractionDigits: 3 });

/**
 * Label and unit per material, in that order, since shortageText unpacks the pair by position. The
 * units match those written out in the cost block below, so a change to one belongs in the other
 * as well.
 */
const MATERIAL_SHORT: Record<string, [string, string]> = {
  silicon: ['硅片库存不足', '片'],
  photoresist: ['光刻胶库存不足', '千克'],
  chemicals: ['化学品库存不足', '升'],
};

/**
 * Turns one shortage into its warning line. The kind decides which fields may be read: a missing
 * tool carries no amounts, cash has a need, and what remains after the two early returns is a
 * material with both need and stock.
 */
function shortageText(s: EngineeringShortage): string {
  if (s.kind === 'noTool') return '⚠️ 没有分配到该节点的设备。请在工厂页面为该节点分配设备后再运行工程晶圆。';
  if (s.kind === 'cash') return `资金不足 (需要 $${localeNumber.format(s.need)})`;
  // The string key type does not make the compiler ask for an entry per material. A material that
  // can run short needs its row in MATERIAL_SHORT, because unpacking an undefined entry throws
  // while the dialog draws.
  const [label, unit] = MATERIAL_SHORT[s.material];
  // Both amounts get one decimal, so a need of 12.34 against a stock of 5 reads 12.3 and 5.0.
  return `${label} (需要 ${s.need.toFixed(1)} ${unit}，现有 ${s.stock.toFixed(1)} ${unit})`;
}

/**
 * The slider's wafer count is the dialog's own state. Costs, yield, output and shortages are
 * derived from it together with the node prop and the live store values, so moving the slider or a
 * change in cash refreshes the whole forecast. Nothing is spent until the confirm handler calls
 * run.
 */
export function EngineeringWafersModal({ node, onClose }: { node: TechNode; onClose: () => void }) {
  const { t } = useI18n();
  const [wafers, setWafers] = useState(WAFER_START);
  // The selector builds a new object on each call, so it needs the shallow comparison. Without it,
  // an update elsewhere in the store would look like a change here too.
  const { cash, inventory, fabs, run, getConfig } = useGameStore(
    useShallow((s) => ({
      cash: s.cash,
      inventory: s.materialInventory,
      fabs: s.fabs,
      run: s.runEngineeringWafers,
      getConfig: s.getConfig,
    })),
  );
  // Read during render and used as a memo dependency below, so the cached figures last just as
  // long as getConfig hands back the same object.
  const config = getConfig();
  // Each input of the calculation is listed as a dependency. One left out would keep old costs or
  // an old canRun on screen after that input had changed.
  const f = useMemo(
    () => engineeringFigures(node, wafers, cash, inventory, fabs, config),
    [node, wafers, cash, inventory, fabs, config],
  );
  // Kept outside the memo because it merely formats two counts that the figures already hold.
  const packages = packagesText(f.standardPackages, f.premiumPackages);

  return (
    <ModalFrame
      onClose={onClose}
      testId="engineering-wafers-modal"
      title={`${t('research.runEngineering')} - ${node.name}`}
      footer={
        <>
          <button type="button" className="btn btn-secondary flex-1" onClick={onClose}>
            取消
          </button>
          <ConfirmButton
            className="btn btn-primary flex-1"
            disabled={!f.canRun}
            data-testid="engineering-confirm"
            onConfirm={() => {
              // Repeats the condition that disables the button, so the handler itself refuses a
              // batch that cannot run. Returning here skips both the run and the close, which
              // leaves the dialog open with its shortages in view.
              if (!f.canRun) return false;
              // The count passed on is the one the displayed figures were computed from, as both
              // come from the same render.
              run(node.id, wafers);
              onClose();
            }}
          >
            确认运行
          </ConfirmButton>
        </>
      }
    >
      <Block title="当前状态">
        <Row label="学习进度:" value={`${node.learningPoints.toFixed(0)} / ${f.threshold ?? '—'}`} />
        <Row label="当前D0:" value={f.effectiveD0.toFixed(2)} />
        <Row label="预期良率:" value={`${(f.expectedYield * 100).toFixed(1)}%`} />
        <Row label="持有样品:" value={String(node.qualificationSamples)} />
      </Block>

      <div>
        <div className="mb-1 flex justify-between text-sm">
          <span>晶圆数量</span>
          <span className="font-mono" data-testid="engineering-count">
            {wafers} 片
          </span>
        </div>
        <input
          type="range"
          min={WAFER_MIN}
          max={WAFER_MAX}
          step={WAFER_STEP}
          value={wafers}
          onChange={(e) => setWafers(Number(e.target.value))}
          className="h-touch w-full accent-(--color-accent)"
          data-testid="engineering-slider"
          aria-label="晶圆数量"
        />
        <div className="flex justify-between text-2xs text-text-faint">
          <span>{WAFER_MIN}</span>
          <span>{WAFER_MAX}</span>
        </div>
      </div>

      <Block title="成本预估">
        <Row label="硅片消耗:" value={`${f.consumption.silicon.toFixed(1)} 片`} />
        <Row label="光刻胶消耗:" value={`${f.consumption.photoresist.toFixed(1)} 千克`} />
        <Row label="化学品消耗:" value={`${f.consumption.chemicals.toFixed(1)} 升`} />
        <Row label="材料成本:" value={`$${f.materialCost.toFixed(0)}`} />
        <Row label="总成本 (×1.5):" value={`$${localeNumber.format(f.totalCost)}`} valueClass="text-loss" />
      </Block>

      <Block title="预计产出">
        <Row label="学习点数:" value={`+${f.expectedLearning.toFixed(0)}`} valueClass="text-gain" />
        <Row label="认证样品包:" value={packages} />
        <Row label="总样品数:" value={`+${f.totalSamples} 样品`} valueClass="text-gain" />
        {f.packageSizes && (
          <p className="text-2xs text-text-faint">
            (标准包: {f.packageSizes.standard}样品/包, 高级包: {f.packageSizes.premium}样品/包)
          </p>
        )}
        <p className="text-xs text-text-muted">💡 样品可送给客户建立关系，HVM时获得优先订单</p>
      </Block>

      {f.shortages.length > 0 && (
        <ul className="space-y-1 rounded-control border border-loss bg-loss-soft p-3 text-xs text-loss" data-testid="engineering-shortages">
          {f.shortages.map((s) => (
            <li key={s.kind === 'material' ? s.material : s.kind}>{shortageText(s)}</li>
          ))}
        </ul>
      )}
    </ModalFrame>
  );
}

/**
 * Shared panel for the three titled groups of the dialog; the caller supplies its rows as
 * children.
 */
function Block({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <section className="space-y-1 rounded-control bg-surface-2 p-3">
      <h3 className="mb-1 text-xs font-semibold text-text-muted">{title}</h3>
      {children}
    </section>
  );
}

/**
 * The value arrives already formatted, sign and unit included. The empty default for valueClass
 * keeps the word undefined out of the class list.
 */
function Row({ label, value, valueClass = '' }: { label: string; value: string; valueClass?: string }) {
  return (
    <div className="flex justify-between gap-2 text-sm">
      <span className="text-text-muted">{label}</span>
      <span className={`font-mono ${valueClass}`}>{value}</span>
    </div>
  );
}

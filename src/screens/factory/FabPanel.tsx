// The working view of the factory: one fab at a time with its slots, gauges and production lines.
import { memo, useCallback, useMemo, useState } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { Factory, Plus } from 'lucide-react';
import type { Equipment } from '../../model';
import type { EquipmentSpec } from '../../engine';
import { useGameStore } from '../../store';
import { useI18n } from '../../i18n';
import { AlertModal } from '../../ui/dialogs';
import { formatCompactMoney } from '../../ui/format';
import { useFixedTextTable } from '../../ui/useFixedTexts';
import { useStagedParts } from '../../ui/afterFirstFrame';
import { BuildFabModal } from './BuildFabModal';
import { EquipmentDetailModal } from './EquipmentDetailModal';
import { EquipmentPurchaseModal } from './EquipmentPurchaseModal';
import { EquipmentSlotGrid } from './EquipmentSlotGrid';
import { EquipmentTypePicker } from './EquipmentTypePicker';
import { FabStatusBanner } from './FabStatusBanner';
import { gaugeFill, getBaseCapacityForNode, getEffectiveCapacityForNode, getFabHeaderFigures, getNextFab, getShownNodes, type NextFab } from './fabPanel';
import { ProductionLineCard } from './ProductionLineCard';

/**
 * What AlertModal shows. The production cards fill it through showAlert and pressBuild fills it
 * when the cash falls short, so one dialog serves both. A later alert replaces an open one.
 */
interface Alert {
  title: string;
  message: string;
}

/**
 * All props are strings or numbers, so memo's shallow compare skips the gauge on days when its
 * figures and the language stay the same. Passing an object or an inline function would undo that.
 */
const Gauge = memo(function Gauge({ label, sub, allocated, capacity, bar, subColor }: { label: string; sub: string; allocated: number; capacity: number; bar: string; subColor: string }) {
  return (
    <div className="card min-w-0 flex-1 p-3 text-xs">
      <div className="truncate font-semibold">{label}</div>
      <div className="mt-1 font-mono text-sm">
        {allocated} / {capacity}
      </div>
      <div className="mt-1 h-1.5 overflow-hidden rounded-chip bg-surface-3">
        <div className={`h-full ${bar}`} style={{ width: `${gaugeFill(allocated, capacity)}%` }} />
      </div>
      <div className={`mt-1 truncate ${subColor}`}>{sub}</div>
    </div>
  );
});

// built once: the panel redraws every day, its icons never change
const FAB_ICON = <Factory size={20} className="shrink-0 text-accent" />;
/**
 * Kept at module level like the icon above, so React meets the same element each draw and leaves
 * it alone.
 */
const PLUS_ICON = <Plus size={16} />;

// looked up once per language: the panel redraws every day
const TEXTS = {
  fullLoad: 'fab.fullLoad',
  idle: 'fab.idle',
  slots: 'fab.slots',
  capacity: 'fab.capacity',
  wpd: 'fab.wpd',
  equipment: 'fab.equipment',
  lithography: 'fabrication.lithography',
  bottleneck: 'fabrication.bottleneck',
  etch: 'fabrication.etch',
  auxiliary: 'fabrication.auxiliary',
  buildNewFab: 'fab.buildNewFab',
} as const;

/**
 * The memo helps as long as fab, config and both handlers keep their identity between draws. That
 * is why pressTool and openPicker come from useCallback; an inline arrow in their place would
 * redraw the grid with each draw of the panel.
 */
const SlotGrid = memo(EquipmentSlotGrid);
/**
 * Compares the tools array by identity and today by value, so the banner skips draws caused by a
 * dialog or a hover but follows each new day.
 */
const StatusBanner = memo(FabStatusBanner);

/** Parts drawn before the production lines: the fab's card, the tools, the gauges. */
const STAGED_BEFORE_LINES = 3;

/**
 * Reads the game from the store and keeps what is merely on screen in local state: the chosen fab,
 * the hovered node and one state per dialog, where a null or false value means closed. Buying runs
 * through two dialogs, the type picker and then the purchase modal, before purchaseEquipment is
 * called. The production cards get their data as props and report back through handlers made here.
 */
export function FabPanel() {
  // t serves the alert texts, which are needed at a press and not at each draw; the labels drawn
  // all the time come from the fixed table on the next line.
  const { t } = useI18n();
  const texts = useFixedTextTable(TEXTS);
  // The selector builds a new object on each run. useShallow compares its fields instead, so
  // changes elsewhere in the store do not redraw the panel.
  const { fabs, techTree, cash, daysSinceStart, setProduction, purchaseEquipment, buildFab, getConfig } = useGameStore(
    useShallow((s) => ({
      fabs: s.fabs,
      techTree: s.techTree,
      cash: s.cash,
      daysSinceStart: s.daysSinceStart,
      setProduction: s.setProduction,
      purchaseEquipment: s.purchaseEquipment,
      buildFab: s.buildFab,
      getConfig: s.getConfig,
    })),
  );
  // The config is a dependency of shownNodes and a prop of the memoised grid. Both save work as
  // long as getConfig returns the same object from one draw to the next.
  const config = getConfig();
  // An index into fabs, not a fab id. The selector buttons set it from their position in the same
  // array, so the order of fabs matters here.
  const [selected, setSelected] = useState(0);
  // One hovered node for the whole panel, so opening the curve of one line closes that of another.
  const [hoveredNode, setHoveredNode] = useState<string | null>(null);
  const [alert, setAlert] = useState<Alert | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  // The spec picked in EquipmentTypePicker; a non-null value opens the purchase modal.
  const [modelToBuy, setModelToBuy] = useState<EquipmentSpec | null>(null);
  // Tool and spec are set together in pressTool because the detail modal needs both.
  const [detail, setDetail] = useState<{ tool: Equipment; spec: EquipmentSpec } | null>(null);
  // Keeps the NextFab that passed the cash check at the press, so the dialog shows that number and
  // cost even if the game moves on while it is open.
  const [fabToBuild, setFabToBuild] = useState<NextFab | null>(null);

  // An index past the end falls back to the first fab. With no fabs at all the result is
  // undefined, which the hooks below must cope with before the early return.
  const fab = fabs[selected] ?? fabs[0];
  const tools = fab?.physicalEquipment;
  // Without a fab the list is empty, so the handlers and the staging below can still run.
  const shownNodes = useMemo(() => (fab ? getShownNodes(fab, techTree, config) : []), [fab, techTree, config]);
  // stable handlers, so the memoised cards skip the days that change nothing they show
  const fabId = fab?.id;
  // State setters never change identity, so an empty dependency list is enough here and in the two
  // callbacks below.
  const showAlert = useCallback((title: string, message: string) => setAlert({ title, message }), []);
  // the grid and the banner keep their drawing when a dialog of the panel opens or closes
  const pressTool = useCallback((tool: Equipment, spec: EquipmentSpec) => setDetail({ tool, spec }), []);
  // Shared by the buy button and the empty slots of the grid: both start the purchase at the type
  // picker.
  const openPicker = useCallback(() => setPickerOpen(true), []);
  // keyed on the ids: a day's copy of the fab brings new node lists with the same nodes
  const nodeIds = shownNodes.map((node) => node.id).join('\n');
  // Builds one handler per node id and keeps the same functions until the fab, the ids or
  // setProduction change. sameLine compares onAllocationChange by identity, so a new function each
  // day would redraw each card. Joining the ids into a string lets the dependency compare by
  // value: 90nm and 65nm in the same order give the same string, whatever objects they came from.
  const allocationHandlers = useMemo(() => {
    const handlers = new Map<string, (allocation: number) => void>();
    // Each closure binds fab and node, so a card passes nothing but the number. Choosing another
    // fab changes fabId and rebuilds the map, which keeps a slider from writing to the fab shown
    // before.
    if (fabId !== undefined) for (const id of nodeIds.split('\n')) handlers.set(id, (allocation) => setProduction(fabId, id, allocation));
    return handlers;
  }, [fabId, nodeIds, setProduction]);
  // the fab's card first, then the tools, the gauges and each production line a frame apart:
  // all at once, a year-5 fab styled and laid out 250 elements in one frame, 50-75 ms at 4x
  const parts = STAGED_BEFORE_LINES + shownNodes.length;
  // shown counts the parts that may be drawn so far, and the thresholds in the markup follow the
  // order used for parts: above 1 the tools, above 2 the gauges, then one line for each further
  // part.
  const staged = useStagedParts(parts);
  // Has to stay below the last hook: React needs the same hooks in the same order on each draw,
  // with or without a fab.
  if (!fab) return null;
  // One set of figures feeds the badge, the slot count, the capacity and both gauges, so they
  // agree within a draw.
  const header = getFabHeaderFigures(fab, shownNodes, config);
  // Depends on how many fabs exist, not on which one is selected. A falsy result hides the build
  // button and makes pressBuild do nothing.
  const next = getNextFab(fabs.length, config);
  // Two kinds of badge have translated texts from the table; any other kind brings its own text.
  const badgeText =
    header.badge.kind === 'fullLoad' ? texts.fullLoad : header.badge.kind === 'idle' ? texts.idle : header.badge.text;

  // The build button is not disabled when the cash is short. Pressing it then explains the cost in
  // an alert; otherwise it opens the confirmation.
  const pressBuild = () => {
    if (!next) return;
    // Cash equal to the cost is enough: with a cost of 100, 99 raises the alert and 100 goes on.
    if (cash < next.cost) {
      setAlert({ title: t('fab.insufficientFunds'), message: t('fab.fabCostMessage', { cost: formatCompactMoney(next.cost) }) });
    } else {
      // Nothing is built yet; buildFab runs when the dialog is confirmed.
      setFabToBuild(next);
    }
  };

  // With two nodes shown, parts is 3 + 2 = 5. At shown = 4 the slice is (0, 1) and draws the first
  // line; at 5 both lines are there and the build button may follow. Math.max keeps the slice end
  // from going negative while shown is below 3, as a negative end would count from the back of the
  // list and draw lines too early.
  return (
    <div ref={staged.ref} aria-busy={staged.busy || undefined} id="fab-panel" data-testid="fab-panel" className="flex flex-col gap-3">
      <div className="card flex items-start justify-between gap-3 p-3">
        <div className="min-w-0">
          <div className="flex items-center gap-2">
            {FAB_ICON}
            <h2 className="truncate text-lg font-bold" data-testid="fab-name">
              {fab.name}
            </h2>
          </div>
          <div className="mt-1 flex flex-wrap items-center gap-x-2 gap-y-1 text-xs text-text-muted">
            <span
              data-testid="fab-load-badge"
              className={`rounded-chip px-2 py-0.5 font-semibold ${header.overloaded ? 'bg-loss-soft text-loss' : 'bg-gain-soft text-gain'}`}
            >
              {badgeText}
            </span>
            <span>{fab.waferSize}mm</span>
            <span data-testid="fab-slot-use">
              {header.occupiedSlots}/{header.maxSlots} {texts.slots}
            </span>
          </div>
        </div>
        <div className="shrink-0 text-right">
          <div className="text-xs text-text-muted">{texts.capacity}</div>
          <div className="font-mono text-base font-semibold" data-testid="fab-capacity">
            {header.capacity} {texts.wpd}
          </div>
          {header.capacity === 0 && <div className="text-xs text-warning">需要购买设备</div>}
        </div>
      </div>

      {fabs.length > 1 && (
        <div className="flex gap-2" data-testid="fab-selector">
          {fabs.map((f, i) => (
            <button
              key={f.id}
              type="button"
              data-testid={`fab-select-${f.id}`}
              aria-pressed={f.id === fab.id}
              onClick={() => setSelected(i)}
              className={`btn min-w-0 flex-1 px-2 ${f.id === fab.id ? 'btn-primary' : 'btn-secondary'}`}
            >
              <span className="truncate">{f.name}</span>
            </button>
          ))}
        </div>
      )}

      <div className="flex items-center justify-between gap-2">
        <span className="text-sm font-semibold">{texts.equipment}</span>
        <button type="button" data-testid="buy-equipment" className="btn btn-secondary min-h-touch gap-1 px-3 text-sm" onClick={openPicker}>
          {PLUS_ICON}
          购买设备
        </button>
      </div>
      {staged.shown > 1 && tools && tools.length > 0 && <StatusBanner tools={tools} today={daysSinceStart} />}
      {staged.shown > 1 && <SlotGrid fab={fab} config={config} onToolPress={pressTool} onEmptyPress={openPicker} />}

      {staged.shown > 2 && (
        <div className="flex gap-2">
          <Gauge
            label={`${texts.lithography} ⚠️`}
            sub={texts.bottleneck}
            subColor="text-warning"
            allocated={header.allocated}
            capacity={header.capacity}
            bar="bg-accent"
          />
          <Gauge
            label={texts.etch}
            sub={texts.auxiliary}
            subColor="text-text-muted"
            allocated={header.allocated}
            capacity={header.capacity}
            bar="bg-gain"
          />
        </div>
      )}

      {shownNodes.slice(0, Math.max(0, staged.shown - STAGED_BEFORE_LINES)).map((node) => (
        <ProductionLineCard
          key={node.id}
          node={node}
          fab={fab}
          nominalCapacity={getBaseCapacityForNode(tools ?? [], node.id, config)}
          effectiveCapacity={getEffectiveCapacityForNode(tools ?? [], node.id, config)}
          hoveredNodeId={hoveredNode}
          onHoverNode={setHoveredNode}
          onAlert={showAlert}
          onAllocationChange={allocationHandlers.get(node.id) ?? ((allocation) => setProduction(fab.id, node.id, allocation))}
        />
      ))}

      {next && staged.shown >= parts && (
        <button type="button" data-testid="build-fab" className="btn btn-primary w-full" onClick={pressBuild}>
          {texts.buildNewFab} ({formatCompactMoney(next.cost)})
        </button>
      )}

      {pickerOpen && (
        <EquipmentTypePicker
          fab={fab}
          onClose={() => setPickerOpen(false)}
          onSelect={(spec) => {
            // The picker closes as the purchase modal opens. React applies both updates in one
            // draw, so the two dialogs are not seen together.
            setPickerOpen(false);
            setModelToBuy(spec);
          }}
        />
      )}
      {modelToBuy && (
        <EquipmentPurchaseModal
          spec={modelToBuy}
          fab={fab}
          onClose={() => setModelToBuy(null)}
          onConfirm={(method, spec) => purchaseEquipment(fab.id, spec.id, method)}
        />
      )}
      {detail && <EquipmentDetailModal tool={detail.tool} spec={detail.spec} fabId={fab.id} onClose={() => setDetail(null)} />}
      {fabToBuild && (
        <BuildFabModal
          fabNumber={fabToBuild.number}
          cost={fabToBuild.cost}
          onCancel={() => setFabToBuild(null)}
          onConfirm={() => {
            // Takes no argument: the number and cost in fabToBuild serve the dialog alone.
            buildFab();
            setFabToBuild(null);
          }}
        />
      )}
      {alert && <AlertModal title={alert.title} message={alert.message} onClose={() => setAlert(null)} />}
    </div>
  );
}

// One node's production line in the selected fab: D₀ and yield with the yield curve, the wafer
// allocation with its slider, and the yield research (or, in ramp-up, the sweet-spot tuning).
import { memo, type PointerEvent } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { Activity, TrendingUp } from 'lucide-react';
import type { Fab, TechNode } from '../../model';
import { useGameStore } from '../../store';
import { useI18n } from '../../i18n';
import { formatCompactMoney } from '../../ui/format';
import { AllocationSlider } from './AllocationSlider';
import { YieldCurvePopover } from './YieldCurvePopover';
import {
  allocationOf,
  efficiencyNote,
  isSweetSpotPending,
  lineYield,
  researchFigures,
  riskAlert,
  sweetSpotData,
} from './productionLineCard';

/**
 * The panel works out the capacities and owns the hover and the alert. hoveredNodeId is the
 * hovered line of the whole panel, not necessarily this one. The handlers should keep their
 * identity, since sameLine compares them.
 */
export interface ProductionLineCardProps {
  node: TechNode;
  fab: Fab;
  nominalCapacity: number;
  effectiveCapacity: number;
  hoveredNodeId: string | null;
  onHoverNode: (nodeId: string | null) => void;
  onAlert: (title: string, message: string) => void;
  onAllocationChange: (allocation: number) => void;
}

// built once: the same element each draw is skipped by React
const PULSE_ICON = <Activity size={14} className="animate-pulse text-accent motion-reduce:animate-none" aria-hidden />;
/**
 * Module-level for the same reason as the icon above.
 */
const RESEARCH_ICON = <TrendingUp size={16} aria-hidden />;

/** The node fields the card, its slider and its curve show; risk and ramp-up yields read more. */
const SHOWN_NODE_FIELDS = ['id', 'name', 'color', 'status', 'currentD0', 'baseD0'] as const;

/**
 * Decides whether two node records look the same on the card. A field newly shown by the card, its
 * slider or its curve must join SHOWN_NODE_FIELDS, or the card would keep its old value on screen.
 */
function sameShownNode(prev: TechNode, next: TechNode): boolean {
  // Comes first so that an untouched ramp-up or risk node can still be skipped.
  if (prev === next) return true;
  // Testing the old status is enough: a node that has just entered risk or ramp-up differs in
  // status, and the field check below catches that.
  if (prev.status === 'risk' || prev.status === 'ramp-up') return false;
  return SHOWN_NODE_FIELDS.every((field) => prev[field] === next[field]);
}

/**
 * A day hands the card new records (its production copies every fab and node) and new cash: the
 * card draws again only when what it shows changed (its node's figures, capacities, allocation,
 * hover, handlers).
 */
export function sameLine(prev: ProductionLineCardProps, next: ProductionLineCardProps): boolean {
  // True means skip the redraw. The fab counts only by its id and this node's allocation, so a
  // copy that changes another line leaves this card alone. Hover is reduced to whether this line
  // is the hovered one: moving from one other line to another redraws nothing here. A prop added
  // to the card needs its own comparison in this list.
  return (
    sameShownNode(prev.node, next.node) &&
    prev.fab.id === next.fab.id &&
    allocationOf(prev.fab, prev.node.id) === allocationOf(next.fab, next.node.id) &&
    prev.nominalCapacity === next.nominalCapacity &&
    prev.effectiveCapacity === next.effectiveCapacity &&
    (prev.hoveredNodeId === prev.node.id) === (next.hoveredNodeId === next.node.id) &&
    prev.onHoverNode === next.onHoverNode &&
    prev.onAlert === next.onAlert &&
    prev.onAllocationChange === next.onAllocationChange
  );
}

/**
 * Keeps touches on the yield box and the slider from reaching touch handlers further out. Pointer
 * events are separate and still get through, so the tap on the yield box works.
 */
const stopTouch = {
  onTouchStart: (e: { stopPropagation: () => void }) => e.stopPropagation(),
  onTouchEnd: (e: { stopPropagation: () => void }) => e.stopPropagation(),
};

/**
 * The comparison at the end guards against redraws coming from the panel. The card's own store
 * subscriptions below are not covered by it and redraw the card whenever their selected values
 * change.
 */
export const ProductionLineCard = memo(function ProductionLineCard({
  node,
  fab,
  nominalCapacity,
  effectiveCapacity,
  hoveredNodeId,
  onHoverNode,
  onAlert,
  onAllocationChange,
}: ProductionLineCardProps) {
  const { t } = useI18n();
  // The fields are picked into a new object on each run, so useShallow compares them one by one.
  const { investInYield, enqueueModal, getConfig } = useGameStore(
    useShallow((s) => ({ investInYield: s.investInYield, enqueueModal: s.enqueueModal, getConfig: s.getConfig })),
  );
  // the research figures, not the cash: a day's new cash redraws the card only when they change
  const research = useGameStore(useShallow((s) => researchFigures(node, s.cash, s.getConfig())));
  const config = getConfig();
  // Read from the fab by node id, in the same way as in sameLine, so the figure shown and the
  // figure compared cannot drift apart.
  const allocation = allocationOf(fab, node.id);
  const yieldShown = lineYield(node, config);
  // Empty when there is nothing to say; with 30 effective of 60 nominal it reports 50%.
  const note = efficiencyNote(effectiveCapacity, nominalCapacity);
  const isRisk = node.status === 'risk';
  const hovered = hoveredNodeId === node.id;

  // Touch is left out because a tap also fires enter and leave around it: the enter would open the
  // curve before the up handler toggles it, and the leave would close it again.
  const onBoxEnter = (e: PointerEvent) => {
    if (e.pointerType !== 'touch') onHoverNode(node.id);
  };
  const onBoxLeave = (e: PointerEvent) => {
    if (e.pointerType !== 'touch') onHoverNode(null);
  };
  // a finger cannot rest over the box: a tap opens the curve and the next one closes it
  const onBoxUp = (e: PointerEvent) => {
    // hovered is the state as last drawn. A tap on the line that is open clears the hover; a tap
    // on another line moves the curve there.
    if (e.pointerType === 'touch') onHoverNode(hovered ? null : node.id);
  };

  // One button with two meanings: in ramp-up it queues the tuning game, otherwise it buys a
  // research step. Its enabled state comes from the research figures in both cases, so too little
  // cash blocks the game as well.
  const pressResearch = () => {
    if (node.status === 'ramp-up') {
      // read at the press: a game queued a moment ago must not be queued twice
      if (!isSweetSpotPending(useGameStore.getState().modalQueue)) enqueueModal('minigame_sweet_spot', sweetSpotData(node.id));
      // Leaves before the research call whether or not a game was queued, so a press in ramp-up
      // costs nothing here.
      return;
    }
    // The step changes the store, and the new cost, counts and return come back through the
    // research selector above. On a risk line the lock covers this button.
    investInYield(node.id, 0);
  };

  return (
    <div
      // the open curve reaches over the cards below, risk locks included
      className={`card relative p-3 text-sm ${isRisk ? 'border-loss' : ''} ${hovered ? 'z-20' : ''}`}
      data-testid={`production-line-${node.id}`}
      data-status={node.status}
    >
      <div className="flex items-start justify-between gap-2">
        <div className="flex min-w-0 items-center gap-2 pt-1">
          <span className="h-2.5 w-2.5 shrink-0 rounded-full" style={{ background: node.color }} aria-hidden />
          <span className="truncate font-semibold">{node.name}</span>
        </div>
        <div className="relative">
          <div
            data-testid={`yield-box-${node.id}`}
            className="flex cursor-help items-center gap-2 rounded-control border border-border bg-surface-2 px-2 py-1 text-xs"
            onPointerEnter={onBoxEnter}
            onPointerLeave={onBoxLeave}
            onPointerUp={onBoxUp}
            {...stopTouch}
          >
            <div className="text-center">
              <div className="text-text-muted">D₀:</div>
              <div className="font-mono" data-testid={`line-d0-${node.id}`}>
                {node.currentD0.toFixed(2)}
              </div>
            </div>
            <span className="h-6 w-px bg-border" aria-hidden />
            <div className="text-center">
              <div className="text-text-muted">{t('fabrication.yield')}:</div>
              <div className="font-mono text-gain" data-testid={`line-yield-${node.id}`}>
                {yieldShown.toFixed(1)}%
              </div>
            </div>
            {PULSE_ICON}
          </div>
          {hovered && <YieldCurvePopover currentD0={node.currentD0} dieArea={100} nodeName={node.name} />}
        </div>
      </div>

      <div id={`production-slider-${node.id}`} className="mt-3" {...stopTouch}>
        <div className="flex flex-wrap items-baseline justify-between gap-x-2 text-xs">
          <span className="text-text-muted">{t('fab.productionAllocation')}</span>
          <span className="font-mono" data-testid={`line-allocation-${node.id}`}>
            {allocation} / {effectiveCapacity} WPD
            {note && <span className="ml-1 text-warning">{note}</span>}
          </span>
        </div>
        <AllocationSlider node={node} fab={fab} allocation={allocation} capacity={effectiveCapacity} onChange={onAllocationChange} />
      </div>

      <div className="mt-2">
        <button
          type="button"
          data-testid={`invest-yield-${node.id}`}
          className="btn btn-secondary min-h-touch w-full"
          disabled={!research.enabled}
          title={research.enabled ? undefined : research.reason}
          onClick={pressResearch}
        >
          {RESEARCH_ICON} {t('fab.investYield')} ({formatCompactMoney(research.cost)})
        </button>
        {!research.enabled && research.reason && <div className="mt-1 text-2xs text-warning">{research.reason}</div>}
        <div className="mt-1.5 grid grid-cols-2 gap-x-2 text-2xs text-text-muted">
          <span data-testid={`line-researched-${node.id}`}>
            {t('fabrication.researched')}: {research.stepsDone}
            {t('fabrication.times')}
          </span>
          <span data-testid={`line-can-research-${node.id}`}>
            {t('fabrication.canResearch')}: {research.stepsLeft} {t('fabrication.times')}
          </span>
          <span className="col-span-2" data-testid={`line-roi-${node.id}`}>
            {t('fabrication.expectedROI')}: {Math.round(research.roi)}%{t('fabrication.perYear')}
          </span>
        </div>
      </div>

      {isRisk && (
        <button
          type="button"
          data-testid={`risk-overlay-${node.id}`}
          className="absolute inset-0 z-10 flex flex-col items-center justify-center gap-1 rounded-card bg-bg/85 p-3 text-center backdrop-blur-[1px]"
          onClick={() => {
            // Built at the click, with the node, config and language of the current draw. The
            // panel owns the dialog, so the card hands over plain strings.
            const alert = riskAlert(node, config, t);
            onAlert(alert.title, alert.message);
          }}
        >
          <span className="text-2xl" aria-hidden>
            🔒
          </span>
          <span className="font-semibold text-loss">{t('research.riskProduction')}</span>
          <span className="text-xs text-text-muted">{t('research.riskPhaseWarning')}</span>
          <span className="text-2xs text-text-faint">{t('common.clickForDetails')}</span>
        </button>
      )}
    </div>
  );
}, sameLine);

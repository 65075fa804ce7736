// Display figures of a tool: its tile in the slot grid and its detail dialog.
import { createRng, monthValueToDays, type Equipment, type Fab, type GameConfig, type LeaseContract, type TechNode } from '../../model';
import { EquipmentService, type EquipmentSpec } from '../../engine';

export type ToolColor = 'blue' | 'yellow' | 'orange' | 'green' | 'red' | 'purple' | 'grey';

export const LIFECYCLE_TILE: Record<string, { label: string; color: ToolColor }> = {
  ordered: { label: '物流中', color: 'blue' },
  installing: { label: '安装中', color: 'yellow' },
  ramping: { label: '磨合中', color: 'orange' },
  stable: { label: '稳定', color: 'green' },
  degraded: { label: '老化', color: 'red' },
};

export const OPERATION_TILE: Record<string, string> = {
  idle: '空闲',
  running: '运行中',
  reconfiguring: '换线中',
  maintenance: '维修中',
};

/** Status labels of the detail dialog (translation keys) and their colours. */
const STATUS_COLORS: Record<string, ToolColor> = {
  stable: 'green',
  ramping: 'yellow',
  degraded: 'orange',
  ordered: 'blue',
  installing: 'purple',
  idle: 'grey',
  running: 'green',
  reconfiguring: 'yellow',
  maintenance: 'red',
};

export function getStatusColor(status: string): { key: string | null; color: ToolColor } {
  return Object.hasOwn(STATUS_COLORS, status)
    ? { key: `equipment.status.${status}`, color: STATUS_COLORS[status] as ToolColor }
    : { key: null, color: 'grey' };
}

/**
 * Whole days left of a reconfiguring or maintenance job kept in months. Taken through the
 * model's month helper, so a five-day job reads 5, 4, 3, 2, 1 and not 6 or 5 from float dust.
 */
export function remainingJobDays(operationRemainingMonths: number): number {
  if (!(operationRemainingMonths > 0)) return 0;
  const whole = monthValueToDays(operationRemainingMonths);
  return operationRemainingMonths * 30 - whole > 1e-6 ? whole + 1 : whole;
}

/** Share of a job done, measured against 7 days whatever its drawn length. */
export function jobProgress(operationRemainingMonths: number): number {
  return Math.max(0, (1 - remainingJobDays(operationRemainingMonths) / 7) * 100);
}

export const isBusyTool = (tool: Equipment): boolean =>
  tool.operationStatus === 'reconfiguring' || tool.operationStatus === 'maintenance';

/** The node's allocation split evenly over the fab's working tools set up for it. */
export function getToolWpd(tool: Equipment, fab: Fab | null | undefined): number {
  if (!tool.currentConfig || !fab) return 0;
  const line = (fab.productionLines ?? []).find((l) => l.nodeId === tool.currentConfig);
  if (!line || !(line.allocation > 0)) return 0;
  const count = (fab.physicalEquipment ?? []).filter(
    (t) =>
      t.currentConfig === tool.currentConfig &&
      t.lifecycleStatus !== 'ordered' &&
      t.lifecycleStatus !== 'installing' &&
      !isBusyTool(t),
  ).length;
  return count > 0 ? Math.floor(line.allocation / count) : 0;
}

export function exposuresAt(spec: EquipmentSpec | null, nodeId: string | null): number | null {
  if (!spec || !nodeId || !Object.hasOwn(spec.multiPatterningMatrix, nodeId)) return null;
  const n = spec.multiPatterningMatrix[nodeId];
  return typeof n === 'number' && n > 0 ? n : null;
}

export function exposureTone(exposures: number | null): 'neutral' | 'orange' | 'red' {
  if (exposures === null || exposures <= 1) return 'neutral';
  return exposures === 2 ? 'orange' : 'red';
}

export function healthTone(health: number): 'green' | 'yellow' | 'red' {
  if (health > 60) return 'green';
  return health > 40 ? 'yellow' : 'red';
}

// ---- detail dialog ----

const PRODUCIBLE_STATUSES = new Set(['hvm', 'ramp-up', 'risk']);

export interface NodeRow {
  node: TechNode;
  exposures: number;
  rate: number;
  configured: boolean;
}

export function getNodeRows(tool: Equipment, spec: EquipmentSpec, techTree: readonly TechNode[], config: GameConfig): NodeRow[] {
  return techTree
    .filter((n) => PRODUCIBLE_STATUSES.has(n.status) && exposuresAt(spec, n.id) !== null)
    .map((node) => ({
      node,
      exposures: exposuresAt(spec, node.id) as number,
      rate: EquipmentService.calculateCapacity(tool, node.id, config),
      configured: tool.currentConfig === node.id,
    }));
}

/** Up to whole days; a float's hair above a whole day is that day (progress 1/60 of 100 leaves 59). */
function wholeDaysUp(days: number): number {
  const nearest = Math.round(days);
  return Math.abs(days - nearest) < 1e-7 ? nearest : Math.ceil(days);
}

/** Days left of the installation or the ramp-up, from the fixed days per percent. */
export function lifecycleDaysLeft(tool: Equipment): number | null {
  if (tool.lifecycleStatus === 'installing') return wholeDaysUp((100 - tool.lifecycleProgress) * 0.6);
  if (tool.lifecycleStatus === 'ramping') return wholeDaysUp((100 - tool.lifecycleProgress) * 0.9);
  return null;
}

export interface SaleFigures {
  price: number;
  debt: number;
  net: number;
  /** The core sells only when the price covers the lease debt. */
  allowed: boolean;
}

/** What the core would pay for the tool today; null for a tool it does not sell. */
export function getSaleFigures(
  tool: Equipment,
  leases: readonly LeaseContract[],
  today: number,
  config: GameConfig,
): SaleFigures | null {
  const terms = EquipmentService.computeSaleTerms(tool, leases, today, config);
  if (!terms) return null;
  return { price: terms.price, debt: terms.payoff, net: terms.net, allowed: terms.price >= terms.payoff };
}

// A throw-away generator: the quotes below must not move the game's own draws.
const QUOTE_SEED = 'ui-reconfig-quote';

export interface ReconfigureQuote {
  /** What the core takes from the cash: nothing for a first setting. */
  cost: number;
  allowed: boolean;
}

/** The core's price of switching the tool to the node, and whether the cash covers it. */
export function getReconfigureQuote(tool: Equipment, targetNodeId: string, cash: number, config: GameConfig): ReconfigureQuote {
  const { cost } = EquipmentService.startReconfiguring(tool, targetNodeId, createRng(QUOTE_SEED), config);
  return { cost, allowed: Number.isFinite(cost) && cash >= cost };
}

// Capacity of the whole company: wafers a day per node, its defect density, and whether a contract fits.
import {
  DAYS_PER_MONTH,
  getDefaultGameConfig,
  getNodeComplexityMultiplier,
  YieldModel,
  type Equipment,
  type Fab,
  type GameConfig,
  type Order,
  type TechNode,
} from '../../model';
import { EquipmentService } from './equipmentService';

/** What the feasibility check reads of a contract option. */
export interface CapacityContract {
  nodeId: string;
  requirements: {
    totalDiesRequired: number;
    deadlineDays: number;
    dieArea: number;
    waferSize?: number;
  };
}

export interface CapacityAnalysis {
  feasible: boolean;
  requiredWPD: number;
  availableWPD: number;
  /** The unrounded figures behind the two above (required 0 when the terms make no rate). */
  required: number;
  available: number;
  warningMessage?: string;
  hasActiveOrders?: boolean;
  activeOrderCount?: number;
  /** Days until the node's open orders are made; absent when no fab makes anything on the node. */
  estimatedDaysRemaining?: number;
}

export interface EquipmentConfigurationResult {
  updatedEquipment: Equipment[];
  totalCost: number;
}

const DEFAULT_WAFER_SIZE = 200;

/** A wafers-a-day figure as the warning shows it: whole from 10 up, one decimal below, so a small
 * order's 0.3 does not read as 0. */
export function formatWpdFigure(wpd: number): string {
  const tenths = Math.round(wpd * 10) / 10;
  if (Math.abs(tenths) >= 10) return String(Math.round(wpd));
  return (tenths === 0 ? 0 : tenths).toFixed(1);
}

const FALLBACK_D0 = 5;

const toolsOf = (fab: Fab): Equipment[] => fab.physicalEquipment ?? [];
const nodeD0 = (techTree: readonly TechNode[] | undefined, nodeId: string): number =>
  (techTree ?? []).find((n) => n.id === nodeId)?.currentD0 || FALLBACK_D0;

function lineAllocation(fab: Fab | undefined, nodeId: string): number {
  const line = (fab?.productionLines ?? []).find((l) => l.nodeId === nodeId);
  const a = line?.allocation;
  return typeof a === 'number' && Number.isFinite(a) ? a : 0;
}

function calculateTotalNodeCapacityAcrossAllFabs(nodeId: string, fabs: readonly Fab[], config: GameConfig = getDefaultGameConfig()): number {
  let total = 0;
  for (const fab of fabs ?? []) {
    const tools = toolsOf(fab);
    if (tools.length === 0) {
      // A fab without tools works on its older fixed capacity, wafers per month.
      const litho = fab.equipment?.lithography;
      total += typeof litho === 'number' && Number.isFinite(litho) ? litho / DAYS_PER_MONTH : 0;
    } else {
      total += EquipmentService.calculateFabCapacityForNode(tools, nodeId, config);
    }
  }
  return total;
}

function calculateWeightedAverageD0AcrossAllFabs(
  nodeId: string,
  fabs: readonly Fab[],
  baseD0: number,
  config: GameConfig = getDefaultGameConfig(),
): number {
  let capSum = 0;
  let weighted = 0;
  for (const fab of fabs ?? []) {
    const tools = toolsOf(fab);
    if (tools.length === 0) continue;
    const c = EquipmentService.calculateFabCapacityForNode(tools, nodeId, config);
    if (!(c > 0)) continue;
    const d = EquipmentService.calculateWeightedAverageD0(nodeId, tools, baseD0, config);
    capSum += c;
    weighted += c * d;
  }
  return capSum > 0 ? weighted / capSum : baseD0;
}

/**
 * Tools configured for the node and able to run are marked "running"; the others, and those
 * already running, are returned as they are (the very list when none changes).
 */
function processEquipmentConfiguration(tools: readonly Equipment[], nodeId: string): EquipmentConfigurationResult {
  let changed = false;
  const updatedEquipment = (tools ?? []).map((tool) => {
    const works =
      tool.currentConfig === nodeId &&
      tool.lifecycleStatus !== 'ordered' &&
      tool.operationStatus !== 'reconfiguring' &&
      tool.operationStatus !== 'maintenance' &&
      tool.operationStatus !== 'running';
    if (!works) return tool;
    changed = true;
    return { ...tool, operationStatus: 'running' as const };
  });
  return { updatedEquipment: changed ? updatedEquipment : [...(tools ?? [])], totalCost: 0 };
}

/**
 * Wafers a day needed to make `totalDies` good dies in `deadlineDays`. Infinity when the dies
 * cannot be made at all (no time, or no good die per wafer); 0 for no dies.
 */
function calculateRequiredCapacity(
  totalDies: number,
  deadlineDays: number,
  dieArea: number,
  D0: number,
  nodeId: string,
  waferSize: number = DEFAULT_WAFER_SIZE,
): number {
  if (!Number.isFinite(totalDies) || totalDies < 0) return Number.POSITIVE_INFINITY;
  if (totalDies === 0) return 0;
  const good = YieldModel.calculateDiesPerWafer(waferSize, dieArea) * YieldModel.calculateYield(D0, dieArea);
  if (!(deadlineDays > 0) || !Number.isFinite(deadlineDays) || !(good > 0)) return Number.POSITIVE_INFINITY;
  return (totalDies / deadlineDays / good) * getNodeComplexityMultiplier(nodeId);
}

/** A fab's wafers a day on the node, on the wafers it makes. */
interface NodeLine {
  wafersPerDay: number;
  waferSize: number;
}

/** The fab's line on the node, its allocation capped by what its tools make there; null when it makes nothing. */
function runningLine(fab: Fab | undefined, nodeId: string): NodeLine | null {
  let v = lineAllocation(fab, nodeId);
  if (fab && toolsOf(fab).length > 0) v = Math.min(EquipmentService.calculateFabCapacityForNode(toolsOf(fab), nodeId), v);
  return v > 0 ? { wafersPerDay: v, waferSize: fab?.waferSize ?? DEFAULT_WAFER_SIZE } : null;
}

/** Days at the lines' rates until the order's remaining dies are made; 0 when none remain or none can be made. */
function orderDaysRemaining(order: Order, lines: readonly NodeLine[], techTree: readonly TechNode[] | undefined): number {
  const rem = order.totalDiesRequired - order.deliveredDies;
  if (!(rem > 0)) return 0;
  const yieldRate = YieldModel.calculateYield(nodeD0(techTree, order.nodeId), order.dieArea);
  let perDay = 0;
  for (const line of lines) perDay += line.wafersPerDay * YieldModel.calculateDiesPerWafer(line.waferSize, order.dieArea) * yieldRate;
  return perDay > 0 && Number.isFinite(perDay) ? Math.ceil(rem / perDay) : 0;
}

function checkCapacityFeasibility(
  contract: CapacityContract,
  fab: Fab | undefined,
  techTree: readonly TechNode[] | undefined,
  orders: readonly Order[] | undefined,
  currentMonth?: number | null,
  fabs?: readonly Fab[],
): CapacityAnalysis {
  const nodeId = contract?.nodeId;
  const req = contract?.requirements;
  const d0 = nodeD0(techTree, nodeId);
  const required = req
    ? calculateRequiredCapacity(req.totalDiesRequired, req.deadlineDays, req.dieArea, d0, nodeId, req.waferSize ?? DEFAULT_WAFER_SIZE)
    : Number.POSITIVE_INFINITY;
  // Contract data that makes no rate cannot be met; the figure shown stays a number.
  const requiredFigure = Number.isFinite(required) ? required : 0;
  const requiredWPD = Math.round(requiredFigure);

  const pool = fabs ?? (fab ? [fab] : []);
  const open = (orders ?? []).filter((o) => o.nodeId === nodeId && !o.isCompleted && !o.isFailed);
  if (open.length > 0) {
    // the first fab's line, or, where it makes nothing on the node, every fab's that does: the
    // orders are made wherever a line runs
    const firstLine = runningLine(fab, nodeId);
    const lines = firstLine ? [firstLine] : pool.map((f) => runningLine(f, nodeId)).filter((line): line is NodeLine => line !== null);
    const n = open.length;
    const base = {
      feasible: false,
      requiredWPD,
      availableWPD: 0,
      required: requiredFigure,
      available: 0,
      hasActiveOrders: true,
      activeOrderCount: n,
    };
    if (lines.length === 0) {
      return { ...base, warningMessage: `当前节点还有 ${n} 个正在进行的订单，但没有产线在生产该节点` };
    }
    let days = 0;
    if (currentMonth !== undefined && currentMonth !== null) {
      const [first, ...rest] = open;
      days = first ? orderDaysRemaining(first, lines, techTree) : 0;
      if (days > 0) for (const order of rest) days += orderDaysRemaining(order, lines, techTree);
    }
    const shownDays = Math.ceil(days);
    const warningMessage =
      n === 1
        ? `当前节点还有 1 个正在进行的订单，预计还需要 ${shownDays} 天完成`
        : `当前节点还有 ${n} 个正在进行的订单，预计总共还需要 ${shownDays} 天完成`;
    return { ...base, warningMessage, estimatedDaysRemaining: shownDays };
  }

  let available = 0;
  for (const f of pool) available += lineAllocation(f, nodeId);
  const feasible = available > 0 && Number.isFinite(required) && required <= available;
  const availableWPD = Math.round(available);
  const result: CapacityAnalysis = { feasible, requiredWPD, availableWPD, required: requiredFigure, available };
  if (!feasible) {
    result.warningMessage = `此订单需要 ${formatWpdFigure(requiredFigure)} WPD，但可用产能仅 ${formatWpdFigure(available)} WPD`;
  }
  return result;
}

export const ProductionCapacityService = {
  calculateTotalNodeCapacityAcrossAllFabs,
  calculateWeightedAverageD0AcrossAllFabs,
  processEquipmentConfiguration,
  calculateRequiredCapacity,
  checkCapacityFeasibility,
} as const;

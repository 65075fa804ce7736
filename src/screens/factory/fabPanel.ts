// Display figures of the fab panel: which nodes get a card, the header's load, the status banner
// and where each tool sits in the slot grid. The rules themselves live in the engine.
import { DAYS_PER_MONTH, type Equipment, type Fab, type GameConfig, type TechNode } from '../../model';
import { EquipmentService, getFabBuildCost, type EquipmentSpec } from '../../engine';
import { lifecycleDaysLeft } from './equipmentFigures';

export const MAX_FAB_COUNT = 3;
export const GRID_COLUMNS = 3;
export const GRID_CELLS = 6;

const ACTIVE_NODE_STATUSES = new Set(['hvm', 'risk', 'ramp-up']);

/** Arrived: past "ordered" and "installing". */
export function isArrived(tool: Equipment): boolean {
  return tool.lifecycleStatus !== 'ordered' && tool.lifecycleStatus !== 'installing';
}

/** Ready: producing lifecycle and not taken out by a job. */
export function isReady(tool: Equipment): boolean {
  const producing = tool.lifecycleStatus === 'ramping' || tool.lifecycleStatus === 'stable' || tool.lifecycleStatus === 'degraded';
  return producing && tool.operationStatus !== 'reconfiguring' && tool.operationStatus !== 'maintenance';
}

function hasExposures(spec: EquipmentSpec | null, nodeId: string): boolean {
  if (!spec || !Object.hasOwn(spec.multiPatterningMatrix, nodeId)) return false;
  const n = spec.multiPatterningMatrix[nodeId];
  return typeof n === 'number' && n > 0;
}

/** The tool as the capacity sums see it: a ready tool without a node counts as set up for it. */
function asIfConfigured(tool: Equipment, nodeId: string): Equipment {
  return isReady(tool) && !tool.currentConfig ? { ...tool, currentConfig: nodeId } : tool;
}

export function getBaseCapacityForNode(tools: readonly Equipment[], nodeId: string, config: GameConfig): number {
  let sum = 0;
  for (const tool of tools) sum += EquipmentService.calculateBaseCapacity(asIfConfigured(tool, nodeId), nodeId, config);
  return sum;
}

export function getEffectiveCapacityForNode(tools: readonly Equipment[], nodeId: string, config: GameConfig): number {
  let sum = 0;
  for (const tool of tools) sum += EquipmentService.calculateCapacity(asIfConfigured(tool, nodeId), nodeId, config);
  return sum;
}

/** Active nodes, in tree order, that an arrived tool is set up for or could make. */
export function getShownNodes(fab: Fab, techTree: readonly TechNode[], config: GameConfig): TechNode[] {
  const tools = fab.physicalEquipment ?? [];
  if (tools.length === 0) return [];
  const arrived = tools.filter(isArrived);
  return techTree.filter(
    (node) =>
      ACTIVE_NODE_STATUSES.has(node.status) &&
      arrived.some((t) => t.currentConfig === node.id || hasExposures(EquipmentService.getSpec(t.modelId, config), node.id)),
  );
}

export type LoadBadge = { kind: 'fullLoad' } | { kind: 'idle' } | { kind: 'percent'; text: string };

export interface FabHeaderFigures {
  capacity: number;
  allocated: number;
  load: number;
  badge: LoadBadge;
  /** Red above 90% load. */
  overloaded: boolean;
  occupiedSlots: number;
  maxSlots: number;
}

export function getFabHeaderFigures(fab: Fab, shownNodes: readonly TechNode[], config: GameConfig): FabHeaderFigures {
  const tools = fab.physicalEquipment ?? [];
  let capacity = 0;
  for (const node of shownNodes) capacity += getBaseCapacityForNode(tools, node.id, config);
  let allocated = 0;
  for (const line of fab.productionLines ?? []) allocated += Number.isFinite(line.allocation) ? line.allocation : 0;
  const load = capacity > 0 ? (allocated / capacity) * 100 : 0;
  let badge: LoadBadge;
  if (load >= 100) badge = { kind: 'fullLoad' };
  else if (load > 0) badge = { kind: 'percent', text: `${load.toFixed(1)}%` };
  else badge = { kind: 'idle' };
  return {
    capacity,
    allocated,
    load,
    badge,
    overloaded: load > 90,
    occupiedSlots: EquipmentService.calculateOccupiedSlots(tools, config),
    maxSlots: EquipmentService.getFabMaxSlots(fab),
  };
}

/** Width of the gauges' bars in percent: a positive allocation over no capacity fills them. */
export function gaugeFill(allocated: number, capacity: number): number {
  if (capacity > 0) return Math.min(100, (allocated / capacity) * 100);
  return allocated > 0 ? 100 : 0;
}

// ---- status banner ----

export type BannerTone = 'orange' | 'purple' | 'yellow' | 'blue';

export interface FabBanner {
  tone: BannerTone;
  title: string;
  lines: string[];
  /** Tools already usable; the banner adds a green line when above 0. */
  available: number;
  hint: string | null;
}

/** Whole months until a day, never below 0. */
export function monthsUntil(date: number, today: number): number {
  return Math.max(0, Math.ceil((date - today) / 30));
}

/**
 * Whole months until an installing tool is installed, from the days its card shows: its end day
 * moves only with the next day (the alignment restarts the 60 days), so on a paused game the
 * end day can lie in the past while the tool has its whole installation ahead.
 */
export function installMonthsLeft(tool: Equipment): number {
  return Math.max(0, Math.ceil((lifecycleDaysLeft(tool) ?? 0) / DAYS_PER_MONTH));
}

export const availableLine = (n: number): string => `✓ ${n} 台设备已可用`;

export function getFabBanner(tools: readonly Equipment[], today: number): FabBanner | null {
  const waitingNode = tools.filter((t) => t.pendingTask?.type === 'CONFIG_NODE' && !t.currentConfig);
  const waitingAlignment = tools.filter(
    (t) => t.pendingTask?.type === 'OPTICAL_ALIGNMENT' && (t.opticalAlignmentQuality === undefined || t.opticalAlignmentQuality === null),
  );
  const ordered = tools.filter((t) => t.lifecycleStatus === 'ordered');
  const installing = tools.filter((t) => t.lifecycleStatus === 'installing');
  const ramping = tools.filter((t) => t.lifecycleStatus === 'ramping');
  const available = tools.filter((t) => t.lifecycleStatus === 'stable' || t.lifecycleStatus === 'degraded').length;
  const rampingLine = (): string =>
    `• ${ramping.length} 台设备磨合中（预计 ${monthsUntil((ramping[0] as Equipment).rampEndDate, today)} 个月后稳定）`;

  if (waitingNode.length > 0) {
    return {
      tone: 'orange',
      title: '⚠️ 设备等待配置节点',
      lines: [`• ${waitingNode.length} 台设备已到达，需要配置生产工艺节点才能开始安装`],
      available,
      hint: null,
    };
  }
  if (waitingAlignment.length > 0) {
    return {
      tone: 'purple',
      title: '⚙️ 设备等待光学对准',
      lines: [`• ${waitingAlignment.length} 台设备需要完成光学对准小游戏`],
      available,
      hint: '💡 小游戏将自动弹出，请完成光学对准以继续安装',
    };
  }
  if (ordered.length > 0 || installing.length > 0) {
    const lines: string[] = [];
    if (ordered.length > 0) {
      lines.push(`• ${ordered.length} 台设备物流中（预计 ${monthsUntil((ordered[0] as Equipment).arrivalDate, today)} 个月后到达）`);
    }
    if (installing.length > 0) {
      lines.push(
        `• ${installing.length} 台设备安装中（预计 ${installMonthsLeft(installing[0] as Equipment)} 个月后完成安装）`,
      );
    }
    if (ramping.length > 0) lines.push(rampingLine());
    return {
      tone: 'yellow',
      title: '⚠️ 设备安装中 - 暂无产能',
      lines,
      available,
      hint: '💡 设备需要 1 个月物流 + 2 个月安装 = 3 个月后才能开始生产',
    };
  }
  if (ramping.length > 0) {
    return {
      tone: 'blue',
      title: '⚙️ 设备磨合中 - 可生产但良率较低',
      lines: [rampingLine()],
      available,
      hint: '💡 磨合期设备可以生产，但良率会有 D0 +2.0 的惩罚',
    };
  }
  return null;
}

// ---- slot grid ----

export interface SlotCell {
  cell: number;
  row: number;
  column: number;
  span: number;
  tool: Equipment | null;
  spec: EquipmentSpec | null;
  wide: boolean;
}

/**
 * The cells of the grid with the tool each one shows. Worked out afresh on every display and
 * never written back into the tools: the records the store holds stay as the core made them.
 */
export function placeTools(tools: readonly Equipment[], config: GameConfig): SlotCell[] {
  const known = tools
    .map((tool, order) => {
      const spec = EquipmentService.getSpec(tool.modelId, config);
      return spec ? { tool, spec, order, occupancy: spec.slotOccupancy > 0 ? spec.slotOccupancy : 1 } : null;
    })
    .filter((x): x is NonNullable<typeof x> => x !== null)
    .sort((a, b) => b.occupancy - a.occupancy || a.order - b.order);

  const taken = new Array<boolean>(GRID_CELLS).fill(false);
  const placed = new Set<number>();
  const cells: SlotCell[] = [];
  for (let cell = 0; cell < GRID_CELLS; cell++) {
    if (taken[cell]) continue;
    const row = Math.floor(cell / GRID_COLUMNS);
    const column = cell % GRID_COLUMNS;
    const fit = known.find((k, i) => {
      if (placed.has(i) || column + k.occupancy > GRID_COLUMNS) return false;
      for (let c = cell; c < cell + k.occupancy; c++) if (taken[c]) return false;
      return true;
    });
    if (!fit) {
      taken[cell] = true;
      cells.push({ cell, row, column, span: 1, tool: null, spec: null, wide: false });
      continue;
    }
    placed.add(known.indexOf(fit));
    for (let c = cell; c < cell + fit.occupancy; c++) taken[c] = true;
    cells.push({ cell, row, column, span: fit.occupancy, tool: fit.tool, spec: fit.spec, wide: fit.spec.type === 'EUV' });
  }
  return cells;
}

// ---- building ----

export interface NextFab {
  number: number;
  cost: number;
}

/** The fab the build button offers; null once three stand. */
export function getNextFab(fabCount: number, config: GameConfig): NextFab | null {
  if (fabCount >= MAX_FAB_COUNT) return null;
  return { number: fabCount + 1, cost: getFabBuildCost(fabCount, config) };
}

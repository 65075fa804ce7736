// The ladder of process nodes, their fixed constants, the player's tech tree and the research gate.
import { NODE_IDS, type NodeId } from './config/keys';
import { DAYS_PER_MONTH, monthValueToDays } from './gameTime';

/** Oldest first. */
export const NODE_ORDER: readonly NodeId[] = Object.freeze([...NODE_IDS]);

/** Newest first. */
export const NODE_ORDER_DESC: readonly NodeId[] = Object.freeze([...NODE_IDS].reverse());

// No prototype: `NODE_INDEX['constructor']` must find nothing, like any other unknown id.
function frozenTable<V>(entries: readonly (readonly [string, V])[]): Readonly<Record<NodeId, V>> {
  const table = Object.create(null) as Record<string, V>;
  for (const [key, value] of entries) table[key] = value;
  return Object.freeze(table) as Readonly<Record<NodeId, V>>;
}

export const NODE_INDEX: Readonly<Record<NodeId, number>> = frozenTable(NODE_ORDER.map((id, i) => [id, i] as const));

export function isNodeId(value: unknown): value is NodeId {
  return typeof value === 'string' && Object.hasOwn(NODE_INDEX, value);
}

/** Position in `NODE_ORDER`; 0 for an id outside it. */
export function getNodeIndex(nodeId: string): number {
  return isNodeId(nodeId) ? NODE_INDEX[nodeId] : 0;
}

/** Months a node must have run in HVM before the next node's research may start. */
export const MIN_STABLE_HVM_MONTHS = 1;

const COMPLEXITY: Readonly<Record<NodeId, number>> = frozenTable([
  ['90nm', 1],
  ['65nm', 1.1],
  ['45nm', 1.2],
  ['28nm', 1.3],
  ['14nm', 1.5],
  ['7nm', 1.8],
  ['5nm', 2.2],
  ['2nm', 3],
  ['1nm', 4],
]);

export function getNodeComplexityMultiplier(nodeId: string): number {
  return isNodeId(nodeId) ? COMPLEXITY[nodeId] : 1;
}

export interface NodeMaterialMultipliers {
  silicon: number;
  photoresist: number;
  chemicals: number;
}

const MATERIAL_MULTIPLIERS: Readonly<Record<NodeId, readonly [number, number, number]>> = frozenTable([
  ['90nm', [1, 1, 1]],
  ['65nm', [1, 1.1, 1.1]],
  ['45nm', [1, 1.2, 1.2]],
  ['28nm', [1, 1.3, 1.3]],
  ['14nm', [1, 1.5, 1.4]],
  ['7nm', [1, 1.8, 1.6]],
  ['5nm', [1, 2.2, 1.9]],
  ['2nm', [1, 3, 2.5]],
  ['1nm', [1, 4, 3.2]],
]);

/** A fresh record each call, so a caller cannot change the table. */
export function getNodeMaterialMultipliers(nodeId: string): NodeMaterialMultipliers {
  const [silicon, photoresist, chemicals] = isNodeId(nodeId) ? MATERIAL_MULTIPLIERS[nodeId] : [1, 1, 1];
  return { silicon, photoresist, chemicals };
}

export type NodeStatus = 'locked' | 'researching' | 'risk' | 'ramp-up' | 'hvm';
export const NODE_STATUSES: readonly NodeStatus[] = Object.freeze(['locked', 'researching', 'risk', 'ramp-up', 'hvm']);

export function isNodeStatus(value: unknown): value is NodeStatus {
  return typeof value === 'string' && (NODE_STATUSES as readonly string[]).includes(value);
}

/** Process-tuning levels, each a whole number 0..20. */
export interface ProcessCapabilities {
  performanceLevel: number;
  powerLevel: number;
  costLevel: number;
}

export interface TechNode {
  id: string;
  name: string;
  status: NodeStatus;
  baseD0: number;
  currentD0: number;
  researchCost: number;
  /** Months. */
  researchTime: number;
  /** 0..100 */
  researchProgress: number;
  color: string;
  learningPoints: number;
  /** Wafers run on the node since risk production. */
  productionExperience: number;
  qualificationSamples: number;
  samplesSentToClients: Record<string, number>;
  processCapabilities: ProcessCapabilities;
  baseScore: number;
  /** Month value (day / 30). */
  researchStartDate?: number;
  /** Day count. */
  riskDate?: number;
  /** Month value (day / 30). */
  rampUpDate?: number;
  /** Month value (day / 30); 0 for the starting node. */
  hvmDate?: number;
  sweetSpotTuningTriggered?: boolean;
}

const INITIAL_NODES: readonly (readonly [NodeId, number, number, number, string, number])[] = [
  // id, baseD0, researchCost, researchTime (months), color, baseScore
  ['90nm', 5, 0, 0, '#3b82f6', 1000],
  ['65nm', 8, 3_000_000, 3, '#8b5cf6', 1500],
  ['45nm', 12, 8_000_000, 6, '#ec4899', 2500],
  ['28nm', 15, 20_000_000, 9, '#f59e0b', 4500],
  ['14nm', 18, 50_000_000, 12, '#10b981', 8000],
  ['7nm', 22, 150_000_000, 18, '#06b6d4', 15000],
  ['5nm', 26, 400_000_000, 24, '#6366f1', 28000],
  ['2nm', 30, 1_000_000_000, 30, '#8b5cf6', 50000],
  ['1nm', 35, 2_500_000_000, 36, '#ec4899', 90000],
];

/**
 * The tech tree of a new game, fresh records on every call. Research cost and time come from the
 * tree itself; the configuration argument is accepted for callers but not consulted.
 */
export function createInitialTechTree(_config?: unknown): TechNode[] {
  return INITIAL_NODES.map(([id, baseD0, researchCost, researchTime, color, baseScore], i) => {
    const node: TechNode = {
      id,
      name: `${id} Node`,
      status: i === 0 ? 'hvm' : 'locked',
      baseD0,
      currentD0: baseD0,
      researchCost,
      researchTime,
      researchProgress: i === 0 ? 100 : 0,
      color,
      learningPoints: 0,
      productionExperience: 0,
      qualificationSamples: 0,
      samplesSentToClients: {},
      processCapabilities: { performanceLevel: 0, powerLevel: 0, costLevel: 0 },
      baseScore,
    };
    if (i === 0) node.hvmDate = 0;
    return node;
  });
}

export type ResearchBlockReason = 'not_in_order' | 'previous_not_hvm' | 'previous_not_stable';

export interface ResearchPrerequisiteResult {
  canStart: boolean;
  reason?: ResearchBlockReason;
  prevNodeId?: string;
}

/** What the research gate reads of the game state. */
export interface ResearchPrerequisiteState {
  daysSinceStart: number;
  techTree: readonly Pick<TechNode, 'id' | 'status' | 'hvmDate'>[];
}

/** Whether the ladder lets research of `nodeId` start; cash is the caller's test. */
export function checkResearchPrerequisite(nodeId: string, state: ResearchPrerequisiteState): ResearchPrerequisiteResult {
  if (!isNodeId(nodeId)) return { canStart: false, reason: 'not_in_order' };
  const index = NODE_INDEX[nodeId];
  if (index === 0) return { canStart: true };

  const prevNodeId = NODE_ORDER[index - 1] as NodeId;
  const tree = Array.isArray(state?.techTree) ? state.techTree : [];
  const prev = tree.find((n) => n?.id === prevNodeId);
  if (!prev || prev.status !== 'hvm') return { canStart: false, reason: 'previous_not_hvm', prevNodeId };
  if (prev.hvmDate === undefined || prev.hvmDate === null) {
    return { canStart: false, reason: 'previous_not_stable', prevNodeId };
  }

  const hvmDay = monthValueToDays(prev.hvmDate);
  const stableMonths = (state.daysSinceStart - hvmDay) / DAYS_PER_MONTH;
  // Written so a NaN day or date refuses.
  if (!(stableMonths >= MIN_STABLE_HVM_MONTHS)) return { canStart: false, reason: 'previous_not_stable', prevNodeId };
  return { canStart: true };
}

export function canStartResearch(nodeId: string, state: ResearchPrerequisiteState): boolean {
  return checkResearchPrerequisite(nodeId, state).canStart;
}

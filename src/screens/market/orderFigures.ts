// Display figures of orders and contract options: the defect density and yield a node gives, the
// wafers a day the fabs allocate to it, and the days an order still needs. The rules are the
// model's; these only combine them for the market's rows and cards.
import {
  ProcessLearning,
  YieldModel,
  type Fab,
  type GameConfig,
  type Order,
  type TechNode,
} from '../../model';

/** The defect density the screens count with when a node is unknown or has none. */
export const FALLBACK_D0 = 5;
/** Days-needed value standing for "no capacity on the node". */
export const NO_CAPACITY_DAYS = 999;
/** Rows and cards always count on a 200 mm wafer, whatever the fab's size. */
const SCREEN_WAFER_SIZE = 200;

export type YieldTone = 'good' | 'fair' | 'poor';

export function findNode(techTree: readonly TechNode[] | undefined, nodeId: string): TechNode | undefined {
  return (Array.isArray(techTree) ? techTree : []).find((n) => n.id === nodeId);
}

/** The defect density a node produces at: learning state for risk and ramp-up, else its current value. */
export function nodeDefectDensity(node: TechNode | undefined, config: GameConfig): number {
  if (!node) return FALLBACK_D0;
  if (node.status === 'risk' || node.status === 'ramp-up') return ProcessLearning.calculateEffectiveD0(node, config);
  return node.currentD0 || FALLBACK_D0;
}

export function yieldTone(y: number): YieldTone {
  if (y >= 0.8) return 'good';
  if (y >= 0.6) return 'fair';
  return 'poor';
}

export const YIELD_TONE_CLASS: Record<YieldTone, string> = {
  good: 'text-gain',
  fair: 'text-warning',
  poor: 'text-loss',
};

/** Wafers a day every fab allocates to the node, summed over all their lines of it. */
export function allocatedWafersPerDay(fabs: readonly Fab[] | undefined, nodeId: string): number {
  let total = 0;
  for (const fab of Array.isArray(fabs) ? fabs : []) {
    for (const line of fab.productionLines ?? []) {
      if (line.nodeId === nodeId && Number.isFinite(line.allocation)) total += line.allocation;
    }
  }
  return total;
}

/** Good dies of one 200 mm wafer at a yield, unrounded. */
export function goodDiesPerWafer(dieArea: number, y: number): number {
  return YieldModel.calculateDiesPerWafer(SCREEN_WAFER_SIZE, dieArea) * y;
}

export interface ActiveOrderFigures {
  d0: number;
  yieldFraction: number;
  tone: YieldTone;
  wafersPerDay: number;
  /** Whole days still needed, or NO_CAPACITY_DAYS. */
  daysNeeded: number;
  daysLeft: number;
  /** 0..100 */
  progressPercent: number;
  /** Days needed is the no-capacity marker or beyond the deadline. */
  late: boolean;
  expectedRevenue: number;
  earnedRevenue: number;
}

export function activeOrderFigures(
  order: Order,
  techTree: readonly TechNode[] | undefined,
  fabs: readonly Fab[] | undefined,
  config: GameConfig,
  today: number,
): ActiveOrderFigures {
  const d0 = nodeDefectDensity(findNode(techTree, order.nodeId), config);
  const y = YieldModel.calculateYield(d0, order.dieArea, config);
  const wafersPerDay = allocatedWafersPerDay(fabs, order.nodeId);
  const perDay = wafersPerDay > 0 ? wafersPerDay * goodDiesPerWafer(order.dieArea, y) : 0;
  const remaining = order.totalDiesRequired - order.deliveredDies;
  const daysNeeded = perDay > 0 ? Math.ceil(remaining / perDay) : NO_CAPACITY_DAYS;
  const daysLeft = order.deadlineDate - today;
  const ratio = order.totalDiesRequired > 0 ? (order.deliveredDies / order.totalDiesRequired) * 100 : 0;
  return {
    d0,
    yieldFraction: y,
    tone: yieldTone(y),
    wafersPerDay,
    daysNeeded,
    daysLeft,
    progressPercent: Math.max(0, Math.min(100, ratio)),
    late: daysNeeded === NO_CAPACITY_DAYS || daysNeeded > daysLeft,
    expectedRevenue: order.totalDiesRequired * order.pricePerDie,
    earnedRevenue: Math.floor(order.deliveredDies) * order.pricePerDie,
  };
}

export function activeOrders(orders: readonly Order[] | undefined): Order[] {
  return (Array.isArray(orders) ? orders : []).filter((o) => !o.isCompleted && !o.isFailed);
}

export function failedOrders(orders: readonly Order[] | undefined): Order[] {
  return (Array.isArray(orders) ? orders : []).filter((o) => o.isFailed);
}

/**
 * A per-die price as shown: cents at most. Prices from tape-out results come out of a multiplied
 * float (55.800000000000004), which must not reach the screen.
 */
export function perDiePrice(price: number): string {
  return String(Math.round(price * 100) / 100);
}

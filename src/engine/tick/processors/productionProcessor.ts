// Runs the foundry for a day: fab running costs, wafers started per line, deliveries, binning,
// production learning, order completion and failure.
import {
  addBinStock,
  addToYearStats,
  createBinInventory,
  getNodeMaterialMultipliers,
  MATERIAL_TYPES,
  MaterialInventoryService,
  nonNegativeOr0,
  ProcessLearning,
  rollBinInventoryMonth,
  YieldModel,
  type Fab,
  type GameConfig,
  type MaterialInventory,
  type Order,
  type TechNode,
} from '../../../model';
import { binWafersByYield } from '../../services/dieBinning';
import { ProductionCapacityService } from '../../services/productionCapacityService';
import { pushEvent } from '../events';
import { ownRecord } from './statePreparationProcessor';
import type { CapacityStats, TickContext, TickProcessor } from '../types';

/**
 * Amounts at or below this count as nothing, so that a tiny rounding remainder does not start a
 * whole wafer.
 */
export const PRODUCTION_EPSILON = 1e-10;

/**
 * Defect density used when the node is missing from the tech tree or its figure is not finite.
 */
const FALLBACK_D0 = 5;
const FAILED_ORDER_RETENTION_DAYS = 30;
/**
 * Completed orders kept in the list, the newest ones. No screen lists completed orders and no rule
 * reads them (the counters live elsewhere), yet the list is copied every day and saved: unbounded,
 * it made a long game's day and save grow without end.
 */
export const MAX_KEPT_COMPLETED_ORDERS = 50;

/** The list without its oldest completed orders beyond the cap; every other order stays in place. */
export function trimCompletedOrders<T extends Pick<Order, 'isCompleted'>>(orders: T[], max = MAX_KEPT_COMPLETED_ORDERS): T[] {
  // How many completed orders are over the cap: 52 completed with a cap of 50 leaves 2 to drop.
  let excess = orders.reduce((n, o) => n + (o.isCompleted ? 1 : 0), 0) - max;
  // Within the cap the same array comes back, not a copy.
  if (excess <= 0) return orders;
  const kept: T[] = [];
  for (const order of orders) {
    // The first completed orders met are the ones dropped, so "oldest" means earliest in the list.
    // Open and failed orders are never counted or removed.
    if (order.isCompleted && excess > 0) {
      excess--;
      continue;
    }
    kept.push(order);
  }
  return kept;
}
const DEFAULT_CONSUMPTION = { silicon: 1, photoresist: 0.5, chemicals: 2 } as const;

/** x, or 0 when it is not a finite non-negative number. */
export const safeNonNegative: (x: unknown) => number = nonNegativeOr0;

/** The smallest of the finite non-negative values; 0 when none is left. */
export function safeMin(...values: number[]): number {
  let best = Number.POSITIVE_INFINITY;
  // Unusable values are skipped rather than read as 0, so a NaN among good limits does not stop
  // production.
  for (const v of values) if (Number.isFinite(v) && v >= 0 && v < best) best = v;
  return Number.isFinite(best) ? best : 0;
}

export function safeCeil(x: number): number {
  return Number.isFinite(x) && x > PRODUCTION_EPSILON ? Math.ceil(x) : 0;
}

export function safeFloor(x: number): number {
  return Number.isFinite(x) && x > PRODUCTION_EPSILON ? Math.floor(x) : 0;
}

type LearningEntry = GameConfig['learningConfig'][keyof GameConfig['learningConfig']];

function learningEntryOf(config: GameConfig, nodeId: string): LearningEntry | undefined {
  const table = config.learningConfig as Record<string, LearningEntry | undefined> | undefined;
  // Looks at own keys only; a node id such as "constructor" would otherwise find something
  // inherited from Object.
  if (!table || !Object.hasOwn(table, nodeId)) return undefined;
  return table[nodeId];
}

function perWaferUse(config: GameConfig, nodeId: string): Record<(typeof MATERIAL_TYPES)[number], number> {
  const multipliers = getNodeMaterialMultipliers(nodeId);
  const out = { silicon: 0, photoresist: 0, chemicals: 0 };
  for (const m of MATERIAL_TYPES) {
    // A configured 0 is kept, since `??` falls back only when the figure is missing.
    const base = config.materialConsumptionPerWafer?.[m] ?? DEFAULT_CONSUMPTION[m];
    out[m] = safeNonNegative(base * multipliers[m]);
  }
  return out;
}

/** Wafers the stock allows; Infinity when the node uses none of the materials. */
function materialLimitFor(inventory: MaterialInventory | undefined, use: Record<string, number>): number {
  let limit = Number.POSITIVE_INFINITY;
  for (const m of MATERIAL_TYPES) {
    const perWafer = use[m] ?? 0;
    // Skips a material the node does not use, which also avoids dividing by zero. The negated test
    // catches NaN as well.
    if (!(perWafer > PRODUCTION_EPSILON)) continue;
    const stock = safeNonNegative(inventory?.[m]?.quantity);
    // Rounded down to whole wafers: 1,000 chemicals at 2 each allow 500. A missing stock counts as
    // 0 and brings the limit to 0.
    limit = safeMin(limit, safeFloor(stock / perWafer));
  }
  return limit;
}

/**
 * Reputation for a completed order. Early means little of the order's window had passed; an order
 * that does not know when it was accepted is judged by its distance to the deadline alone.
 */
function completionReputation(order: Order, day: number, config: GameConfig): number {
  const gain = config.reputationGainOnCompletion ?? 3;
  const earlyGain = config.reputationGainOnEarlyCompletion ?? 6;
  const threshold = config.earlyCompletionThreshold ?? 0.8;
  const accepted = order.acceptedDate;
  let share: number;
  if (typeof accepted === 'number' && Number.isFinite(accepted)) {
    const window = order.deadlineDate - accepted;
    // Accepted on 400 and due on 460, day 430 has used 30 / 60 = 0.5 of the window. An empty or
    // negative window counts as fully used, which also avoids dividing by zero.
    share = window > 0 ? (day - accepted) / window : 1;
  } else {
    share = (order.deadlineDate - day) / order.deadlineDate;
  }
  return share < threshold ? earlyGain : gain;
}

/**
 * Keeps nothing between days: everything a run produces goes into the context it is given.
 */
export class ProductionProcessor implements TickProcessor {
  readonly name = 'ProductionProcessor';
  readonly priority = 6;

  enabled(): boolean {
    return true;
  }

  /**
   * Fabs are worked in list order and their lines in turn, all drawing on one stock and one order
   * list, so earlier lines are served first. Failures are settled only after all deliveries, and
   * the results are written back to the state at the end.
   */
  process(context: TickContext): void {
    const { config, rng, state } = context;
    const day = context.daysSinceStart;
    // `||` also replaces a configured 0, which would make the daily running cost infinite.
    const daysPerMonth = config.daysPerMonth || 30;

    let bins = state.binInventory ?? createBinInventory();
    // The month is rolled before production, so the chips of this day are added to the stock after
    // the reset.
    if (context.newMonth !== context.currentMonth) bins = rollBinInventoryMonth(bins, context.newMonth);

    const stats: CapacityStats = {
      totalPlannedOutput: 0,
      totalActualOutput: 0,
      materialLimitedOutput: 0,
      physicalLimitedOutput: 0,
      totalPhysicalCap: 0,
    };
    const completedToday: Order[] = [];
    let onTimeToday = 0;

    // Takes the fabs an earlier step of the tick left behind, if there are any. The copies are
    // shallow: tool lists are still shared with the source, so they are replaced below and never
    // edited in place.
    const fabs: Fab[] = (context.shared.updatedFabs ?? state.fabs ?? []).map((f) => ({ ...f }));
    // Deliveries and status are written straight onto these copies. The events and the final list
    // refer to the same objects.
    const orders: Order[] = (state.orders ?? []).map((o) => ({ ...o }));
    const nodes: TechNode[] = [...(context.techTree?.length ? context.techTree : (state.techTree ?? []))];
    // The day's wafers are taken out of the stock in place.
    const inventory = ownRecord(context, 'materialInventory');

    // Tool maintenance is charged by the equipment step; here only the fab's running cost.
    const opexPerDay = safeNonNegative(config.opexPerFab ?? 200_000) / daysPerMonth;

    // Neither figure changes during the day's run (marking tools "running" moves no capacity), so
    // each is worked out once per fab and node, and once per node.
    const capacityCache = new Map<string, number>();
    const capacityOf = (fabIndex: number, nodeId: string): number => {
      // The separator keeps the two parts of the key from running together.
      const key = `${fabIndex}\u0000${nodeId}`;
      let cap = capacityCache.get(key);
      if (cap === undefined) {
        // A list of one fab limits the sum to that fab, so a line cannot draw on the capacity of
        // another.
        cap = safeNonNegative(ProductionCapacityService.calculateTotalNodeCapacityAcrossAllFabs(nodeId, [fabs[fabIndex] as Fab], config));
        capacityCache.set(key, cap);
      }
      return cap;
    };
    const d0Cache = new Map<string, number>();
    const weightedD0Of = (nodeId: string, baseD0: number): number => {
      const key = `${nodeId}\u0000${baseD0}`;
      let d0 = d0Cache.get(key);
      if (d0 === undefined) {
        // Unlike capacity, the density is averaged over the tools of all fabs, so one fab's
        // equipment affects the yield of the others.
        d0 = ProductionCapacityService.calculateWeightedAverageD0AcrossAllFabs(nodeId, fabs, baseD0, config);
        d0Cache.set(key, d0);
      }
      return d0;
    };

    for (let fi = 0; fi < fabs.length; fi++) {
      const fab = fabs[fi] as Fab;
      // Charged before the lines are looked at, so an idle fab pays as well.
      context.newCash -= opexPerDay;
      context.monthlyExpenses += opexPerDay;

      for (const line of fab.productionLines ?? []) {
        const nodeId = line.nodeId;
        const alloc = safeNonNegative(line.allocation);
        // Counted before anything can skip the line, so the plan includes lines without an order.
        stats.totalPlannedOutput += alloc;

        const tools = fab.physicalEquipment ?? [];
        const hasTools = tools.length > 0;
        // A fab without tools runs on its older fixed capacity: 5 wafers a day for the first
        // fab, none for a built one. Unlimited, one day of any allocation finished any order.
        const limited = safeNonNegative(Math.min(alloc, capacityOf(fi, nodeId)));
        stats.totalPhysicalCap += limited;
        if (alloc <= PRODUCTION_EPSILON) continue;

        // The first open order for the node gets the whole day of this line. Once it is marked
        // completed, the next line or fab with the same node finds the following one.
        const order = orders.find((o) => o.nodeId === nodeId && !o.isCompleted && !o.isFailed);
        if (!order) continue;

        const nodeIndex = nodes.findIndex((n) => n.id === nodeId);
        const node = nodeIndex >= 0 ? nodes[nodeIndex] : undefined;
        // A line whose node is not in the tree can still deliver at the fallback density, but it
        // gets no binning or learning.
        let d0 = node ? node.currentD0 : FALLBACK_D0;
        if (hasTools) {
          d0 = weightedD0Of(nodeId, d0);
          // Read through `fabs[fi]`, not `fab`: an earlier line may already have replaced the
          // tools, and its changes must be kept.
          const lineTools = (fabs[fi] as Fab).physicalEquipment ?? [];
          const configured = ProductionCapacityService.processEquipmentConfiguration(lineTools, nodeId);
          // Compares tool objects by identity, so the fab is replaced only when at least one tool
          // really changed.
          if (configured.updatedEquipment.some((t, i) => t !== lineTools[i])) {
            fabs[fi] = { ...(fabs[fi] as Fab), physicalEquipment: configured.updatedEquipment };
          }
        } else if (node && (node.status === 'risk' || node.status === 'ramp-up')) {
          // Applies only without tools. For 65nm at risk with D0 8 and no learning it gives 20.
          d0 = ProcessLearning.calculateEffectiveD0(node, config);
        }
        const current = fabs[fi] as Fab;

        const remaining = safeNonNegative(order.totalDiesRequired - order.deliveredDies);
        const waferSize = safeNonNegative(current.waferSize);
        const area = safeNonNegative(order.dieArea);
        if (!Number.isFinite(d0)) d0 = FALLBACK_D0;
        if (waferSize <= PRODUCTION_EPSILON || area <= PRODUCTION_EPSILON) continue;

        const goodPerWafer = YieldModel.calculateGoodDiesPerWafer(waferSize, area, d0, config);
        // Rounded up, as the last dies still need a whole wafer: 1,000 / 142.53 = 7.02 becomes 8.
        const needed = goodPerWafer > PRODUCTION_EPSILON ? safeCeil(remaining / goodPerWafer) : 0;

        const materialLimit = materialLimitFor(inventory, perWaferUse(config, nodeId));
        // The smallest of demand, capacity and stock wins: 351 needed, 100 allowed and silicon for
        // 40 starts 40.
        const wafers = safeMin(needed, limited, Number.isFinite(materialLimit) ? materialLimit : Number.MAX_SAFE_INTEGER);
        stats.totalActualOutput += wafers;
        // Both shortfalls are measured from the allocation, each on its own, so the same wafers
        // can appear in both figures.
        if (alloc > materialLimit) stats.materialLimitedOutput += alloc - materialLimit;
        if (alloc > limited) stats.physicalLimitedOutput += alloc - limited;

        if (!(wafers > PRODUCTION_EPSILON) || !Number.isFinite(wafers) || !inventory) continue;
        // The stock must be taken before dies, revenue or learning are booked; if that does not
        // succeed, the line ends here.
        if (!MaterialInventoryService.consumeMaterials(inventory, wafers, nodeId, config).success) continue;

        const good = goodPerWafer * wafers;
        // Dies beyond the order are neither delivered nor paid: 8 wafers make about 1,140, but an
        // order for 1,000 takes 1,000.
        const delivered = Math.min(good, remaining);

        if (node && wafers > 0) {
          // Uses the tick's shared random generator, so the sequence of fabs and lines affects the
          // results.
          const b = binWafersByYield(node, wafers, config, rng);
          bins = addBinStock(bins, nodeId, b.bin1, b.bin2, b.bin3);
          this.markFirstBins(context, nodeId, b.bin1, b.bin2);
        }

        order.deliveredDies += delivered;
        const revenue = delivered * safeNonNegative(order.pricePerDie);
        context.newCash += revenue;
        context.monthlyRevenue += revenue;

        if (node && node.status === 'ramp-up') {
          const entry = learningEntryOf(config, nodeId);
          if (entry) {
            const points = wafers * safeNonNegative(entry.learningPointsPerProductionWafer);
            const grown: TechNode = {
              ...node,
              learningPoints: node.learningPoints + points,
              productionExperience: (node.productionExperience ?? 0) + wafers,
            };
            // Tested on the node with this day's points added: 1,450 + 100 passes a threshold of
            // 1,500 at once, not a day later.
            if (ProcessLearning.checkStatusTransition(grown, config) === 'hvm') {
              nodes[nodeIndex] = { ...grown, status: 'hvm', hvmDate: day / 30 };
              context.events.nodeReachedHVM = { nodeId, name: node.name };
            } else {
              nodes[nodeIndex] = grown;
            }
          }
        }

        if (order.deliveredDies >= order.totalDiesRequired && !order.isCompleted) {
          order.isCompleted = true;
          completedToday.push(order);
          context.totalCompletedOrdersDelta += 1;
          // The deadline day itself still counts as on time.
          if (day <= order.deadlineDate) onTimeToday += 1;
          context.reputationChange += completionReputation(order, day, config);
        }
      }
    }

    const reputationLoss = config.reputationLossOnFailure ?? 10;
    for (const order of orders) {
      // The negated test leaves an order with a NaN deadline open, since no day compares as having
      // reached it.
      if (order.isCompleted || order.isFailed || !(order.deadlineDate <= day)) continue;
      order.isFailed = true;
      order.failedDate = day;
      const penalty = safeNonNegative(order.penalty);
      context.newCash -= penalty;
      context.monthlyExpenses += penalty;
      context.reputationChange -= reputationLoss;
      pushEvent(context.events, 'orderFailed', order);
    }
    for (const order of completedToday) pushEvent(context.events, 'orderCompleted', order);

    // An order that failed on day 50 is kept through day 79 and dropped on day 80. One without a
    // failedDate gets an age of 0 and stays.
    const keptOrders = trimCompletedOrders(
      orders.filter((o) => !o.isFailed || day - (o.failedDate ?? day) < FAILED_ORDER_RETENTION_DAYS),
    );

    if (state.board) {
      let board = state.board;
      board = addToYearStats(board, 'ordersCompletedTotal', completedToday.length);
      board = addToYearStats(board, 'ordersCompletedOnTime', onTimeToday);
      // One shortage day at most, however many lines ran short.
      if (stats.materialLimitedOutput > 0) board = addToYearStats(board, 'supplyShortageDays', 1);
      state.board = board;
    }

    context.capacityStats = stats;
    // The same arrays go into the state and the context, so later steps see one version whichever
    // they read.
    state.fabs = fabs;
    state.orders = keptOrders;
    state.techTree = nodes;
    context.techTree = nodes;
    context.shared.updatedFabs = fabs;
    context.shared.updatedOrders = keptOrders;
    state.binInventory = bins;
  }

  private markFirstBins(context: TickContext, nodeId: string, bin1: number, bin2: number): void {
    const league = context.state.ocLeague;
    if (!league) return;
    // True only while the flag is unset, so each bin is announced once per league record.
    const first1 = bin1 > 0 && !league.hasFirstBin1;
    const first2 = bin2 > 0 && !league.hasFirstBin2;
    if (first1) console.log(`[ProductionProcessor] 首次产出 Bin 1 芯片: nodeId=${nodeId}, count=${bin1}`);
    if (first2) console.log(`[ProductionProcessor] 首次产出 Bin 2 芯片: nodeId=${nodeId}, count=${bin2}`);
    // Replaces the league record rather than editing it, and only when a flag changes; `||` keeps
    // a flag that was already set.
    if (first1 || first2) {
      context.state.ocLeague = {
        ...league,
        hasFirstBin1: league.hasFirstBin1 || first1,
        hasFirstBin2: league.hasFirstBin2 || first2,
      };
    }
  }
}

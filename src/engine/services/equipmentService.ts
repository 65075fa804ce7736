// Lithography tools: the four models, a tool's life in a fab, what it produces and what it costs.
import {
  countDownMonths,
  DAYS_PER_MONTH,
  DAYS_PER_YEAR,
  DEFAULT_FAB_SLOTS,
  defaultIdSource,
  getDefaultGameConfig,
  clamp,
  finiteOr,
  isRecord,
  type Equipment,
  type EquipmentLifecycleStatus,
  type Fab,
  type GameConfig,
  type IdSource,
  type LeaseContract,
  type SeededRng,
} from '../../model';
import { EquipmentFinancingService } from './leaseService';

/**
 * buildSpec reads any configured type other than "EUV" as "DUV".
 */
export type EquipmentType = 'DUV' | 'EUV';

/**
 * Built by buildSpec and shared between callers, so a spec is read and not changed. A price, cost,
 * rate or slot count that is not a finite number in the configuration is held as 0.
 */
export interface EquipmentSpec {
  id: string;
  /** The model id and " (EUV)" or " (DUV)". */
  name: string;
  type: EquipmentType;
  purchasePrice: number;
  monthlyMaintenanceCost: number;
  /** Wafers per day at one exposure. */
  baseWPD: number;
  /**
   * Slots one tool takes up in its fab. A value above 1 also counts towards the limit of two
   * multi-slot tools in canPurchaseEquipment.
   */
  slotOccupancy: number;
  /** Exposures per wafer of each node; null where the model cannot make the node. */
  multiPatterningMatrix: Record<string, number | null>;
}

/**
 * Result of startReconfiguring, which reports the cost but moves no cash. isFirstConfig marks the
 * free, immediate first choice of a node.
 */
export interface ReconfigureResult {
  equipment: Equipment;
  cost: number;
  isFirstConfig: boolean;
}

/**
 * computePurchaseTerms answers null for any other value that reaches it at run time.
 */
export type PaymentMethod = 'cash' | 'lease';

export interface PurchaseTerms {
  /** Model price after the price multiplier. */
  price: number;
  /** Cash taken at purchase: the price, or the lease's down payment. */
  cashDue: number;
  /** The lease to append; null for a cash purchase. */
  lease: LeaseContract | null;
}

/**
 * All figures are as of the day passed to computeSaleTerms. The net is negative when the remaining
 * debt is larger than the resale value.
 */
export interface SaleTerms {
  /** Resale value of the tool. */
  price: number;
  /** Remaining lease debt paid out of the price. */
  payoff: number;
  /** Cash the sale brings: price less payoff. */
  net: number;
  /** The lease that the sale pays off, if any. */
  leaseId: string | null;
}

/**
 * Serves as a whitelist: a tool whose status is not listed here takes no slots and costs no
 * maintenance.
 */
const LIFECYCLE_STATUSES: readonly EquipmentLifecycleStatus[] = ['ordered', 'installing', 'ramping', 'stable', 'degraded'];
// The daily stable/degraded re-derivation uses a fixed bound; the monthly rules use the configured one.
const LIFECYCLE_DEGRADED_BOUND = 40;
/**
 * Stands in when the configured efficiency is absent, zero or not finite.
 */
const DEFAULT_DEGRADED_EFFICIENCY = 0.9;
/**
 * Applied once per year of age as a power, so two years leave 0.8 x 0.8 = 0.64 of the price before
 * health is counted.
 */
const RESALE_DECAY_PER_YEAR = 0.8;
/**
 * operationRemainingDays is kept in months in spite of its name, so one day of work takes this
 * fraction off it.
 */
const ONE_DAY_IN_MONTHS = 1 / DAYS_PER_MONTH;

/** A {min, max} range of the configuration; a reversed or broken range collapses onto min. */
function range(value: unknown, fallbackMin: number, fallbackMax: number): { min: number; max: number } {
  // A value that is not a record acts as an empty one, so both fallbacks apply.
  const r = isRecord(value) ? value : {};
  const min = finiteOr(r.min, fallbackMin);
  const max = finiteOr(r.max, fallbackMax);
  // A configured min of 8 with no max and a fallback max of 7 gives 8..8, which keeps the width
  // from going negative in the draws.
  return { min, max: Math.max(min, max) };
}

/** Whole days min..max, uniformly, in months. */
function drawDurationMonths(rng: SeededRng, value: unknown, fallbackMin: number, fallbackMax: number): number {
  const { min, max } = range(value, fallbackMin, fallbackMax);
  // A fractional width is cut to whole days: 3 and 7 give a span of 4. The result is divided by
  // DAYS_PER_MONTH because the job timer counts in months.
  const span = Math.floor(max - min);
  return (min + rng.nextInt(0, span + 1)) / DAYS_PER_MONTH;
}

/** The maximum slot count of a fab; 6 where the record has none. */
function getFabMaxSlots(fab: Pick<Fab, 'maxSlots'> | null | undefined): number {
  const slots = fab?.maxSlots;
  // A count of 0 is accepted as a real limit; a negative, fractional or missing count takes the
  // default.
  return typeof slots === 'number' && Number.isInteger(slots) && slots >= 0 ? slots : DEFAULT_FAB_SLOTS;
}

// Specs built from their configuration entries; the production loops ask for them per tool and day.
const specCache = new WeakMap<object, EquipmentSpec>();

/**
 * Looks the model up as an own key of the table, so an inherited name such as "toString" gives
 * null and not a function. The cache is keyed by the entry object: a configuration with its own
 * entry objects gets its own specs, but a change made inside an entry after its first read does
 * not show. Replace the entry object to change a model.
 */
function getSpec(modelId: string, config: GameConfig = getDefaultGameConfig()): EquipmentSpec | null {
  const table: unknown = config.equipmentSpecs;
  if (typeof modelId !== 'string' || !isRecord(table) || !Object.hasOwn(table, modelId)) return null;
  const entry = table[modelId];
  if (!isRecord(entry)) return null;
  const cached = specCache.get(entry);
  // The id is compared because one entry object may stand under two model ids, and the name and id
  // of the spec must match the one asked for.
  if (cached !== undefined && cached.id === modelId) return cached;
  const spec = buildSpec(modelId, entry);
  specCache.set(entry, spec);
  return spec;
}

/** Frozen: one record serves every caller of the same entry. */
function buildSpec(modelId: string, entry: Record<string, unknown>): EquipmentSpec {
  const type: EquipmentType = entry.type === 'EUV' ? 'EUV' : 'DUV';
  const matrix: Record<string, number | null> = {};
  if (isRecord(entry.multiPatterningMatrix)) {
    for (const [node, exposures] of Object.entries(entry.multiPatterningMatrix)) {
      // Only the kind of value is settled here. A zero, negative or NaN count stays in the matrix
      // and is turned away by exposuresFor.
      matrix[node] = typeof exposures === 'number' ? exposures : null;
    }
  }
  // Object.freeze is shallow, so the matrix is frozen on its own as well.
  return Object.freeze({
    id: modelId,
    name: `${modelId} (${type})`,
    type,
    purchasePrice: finiteOr(entry.purchasePrice, 0),
    monthlyMaintenanceCost: finiteOr(entry.monthlyMaintenanceCost, 0),
    baseWPD: finiteOr(entry.baseWPD, 0),
    slotOccupancy: finiteOr(entry.slotOccupancy, 0),
    multiPatterningMatrix: Object.freeze(matrix),
  });
}

/**
 * Follows the key order of the table and leaves out entries that are not records.
 */
function getAllSpecs(config: GameConfig = getDefaultGameConfig()): EquipmentSpec[] {
  const table: unknown = config.equipmentSpecs;
  if (!isRecord(table)) return [];
  const specs: EquipmentSpec[] = [];
  for (const id of Object.keys(table)) {
    const spec = getSpec(id, config);
    if (spec) specs.push(spec);
  }
  return specs;
}

/** Exposures the model needs for one wafer of the node; null when it cannot make it. */
function exposuresFor(spec: EquipmentSpec, nodeId: string): number | null {
  if (typeof nodeId !== 'string' || !Object.hasOwn(spec.multiPatterningMatrix, nodeId)) return null;
  const n = spec.multiPatterningMatrix[nodeId];
  // Must be above zero because calculateCapacity divides by it.
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : null;
}

/**
 * Tools still ordered or installing make no wafers.
 */
const isProducingLifecycle = (tool: Equipment): boolean =>
  tool.lifecycleStatus === 'ramping' || tool.lifecycleStatus === 'stable' || tool.lifecycleStatus === 'degraded';
/**
 * Either job stops production completely until updateOperationStatus ends it.
 */
const isBusy = (tool: Equipment): boolean =>
  tool.operationStatus === 'reconfiguring' || tool.operationStatus === 'maintenance';

/**
 * The one gate for both capacity figures, so they agree on which tools produce. Null means the
 * tool contributes nothing to this node.
 */
function capacityPerExposure(tool: Equipment, nodeId: string, config: GameConfig): { spec: EquipmentSpec; exposures: number; efficiency: number } | null {
  // the tool's own state first: most tools of a fab are set for another node
  if (tool.currentConfig !== nodeId || !isProducingLifecycle(tool) || isBusy(tool)) return null;
  const spec = getSpec(tool.modelId, config);
  if (!spec) return null;
  const exposures = exposuresFor(spec, nodeId);
  if (exposures === null) return null;
  const configured = config.degradedCapacityEfficiency;
  // "Absent or zero" takes the default.
  const degraded = typeof configured === 'number' && Number.isFinite(configured) && configured !== 0 ? configured : DEFAULT_DEGRADED_EFFICIENCY;
  // A ramping tool runs at full rate; its handicap is the higher D0 in calculateWeightedAverageD0.
  const efficiency = tool.lifecycleStatus === 'degraded' ? degraded : 1;
  return { spec, exposures, efficiency };
}

/**
 * Finished wafers per day. A model with a baseWPD of 3000 that needs 3 exposures gives 1000, or
 * 900 when degraded at 0.9.
 */
function calculateCapacity(tool: Equipment, nodeId: string, config: GameConfig = getDefaultGameConfig()): number {
  const c = capacityPerExposure(tool, nodeId, config);
  if (!c) return 0;
  return (c.spec.baseWPD / c.exposures) * c.efficiency;
}

/**
 * The same tool before the exposures are divided out: 3000 a day, or 2700 when degraded at 0.9. It
 * is still 0 where the model cannot make the node, although the exposure count does not enter the
 * result.
 */
function calculateBaseCapacity(tool: Equipment, nodeId: string, config: GameConfig = getDefaultGameConfig()): number {
  const c = capacityPerExposure(tool, nodeId, config);
  if (!c) return 0;
  return c.spec.baseWPD * c.efficiency;
}

/**
 * Tools set for other nodes add 0, so the whole fab can be passed in. A missing list counts as
 * empty.
 */
function calculateFabCapacityForNode(tools: readonly Equipment[], nodeId: string, config: GameConfig = getDefaultGameConfig()): number {
  let sum = 0;
  for (const tool of tools ?? []) sum += calculateCapacity(tool, nodeId, config);
  return sum;
}

function calculateFabBaseCapacityForNode(tools: readonly Equipment[], nodeId: string, config: GameConfig = getDefaultGameConfig()): number {
  let sum = 0;
  for (const tool of tools ?? []) sum += calculateBaseCapacity(tool, nodeId, config);
  return sum;
}

/**
 * Averages D0 over the producing tools of a node, each weighted by its wafer capacity. With a
 * baseD0 of 0.1 and a penalty of 2, one stable and one ramping tool of equal capacity give (0.1 +
 * 2.1) / 2 = 1.1.
 */
function calculateWeightedAverageD0(
  nodeId: string,
  tools: readonly Equipment[],
  baseD0: number,
  config: GameConfig = getDefaultGameConfig(),
): number {
  // Repeats the conditions of capacityPerExposure; keep the two in step, or the average would
  // cover other tools than the production does.
  const eligible = (tools ?? []).filter((t) => t.currentConfig === nodeId && isProducingLifecycle(t) && !isBusy(t));
  if (eligible.length === 0) return baseD0;
  const penalty = finiteOr(config.rampingD0Penalty, 2);
  let capSum = 0;
  let weighted = 0;
  for (const tool of eligible) {
    // Weighted by the capacity the tool has under this configuration, the same the production uses.
    const c = calculateCapacity(tool, nodeId, config);
    // Drops tools whose model is unknown or cannot make the node. Written as a negation so that
    // NaN is dropped too and cannot spoil both sums.
    if (!(c > 0)) continue;
    let d0 = baseD0;
    // A bonus reduction of 0.5 against a penalty of 2 leaves 1.5 on top of baseD0.
    if (tool.lifecycleStatus === 'ramping') d0 += penalty - finiteOr(tool.rampingBonus?.d0Reduction, 0);
    capSum += c;
    weighted += c * d0;
  }
  // With no capacity to weigh by, baseD0 stands, which also avoids dividing by zero.
  return capSum > 0 ? weighted / capSum : baseD0;
}

/**
 * An ordered tool already takes its slots, so the space is reserved from the purchase and not from
 * the arrival.
 */
function slotOccupancyOf(tool: Equipment, config: GameConfig): number {
  if (!LIFECYCLE_STATUSES.includes(tool.lifecycleStatus)) return 0;
  return getSpec(tool.modelId, config)?.slotOccupancy ?? 0;
}

function calculateOccupiedSlots(tools: readonly Equipment[], config: GameConfig = getDefaultGameConfig()): number {
  let sum = 0;
  for (const tool of tools ?? []) sum += slotOccupancyOf(tool, config);
  return sum;
}

function calculateAvailableSlots(tools: readonly Equipment[], maxSlots: number, config: GameConfig = getDefaultGameConfig()): number {
  if (!Number.isFinite(maxSlots)) return 0;
  // Floored at 0 for a fab that holds more than its maximum.
  return Math.max(0, maxSlots - calculateOccupiedSlots(tools, config));
}

function canPurchaseEquipment(
  tools: readonly Equipment[],
  maxSlots: number,
  slotOccupancy: number,
  config: GameConfig = getDefaultGameConfig(),
): boolean {
  // A model with no valid slotOccupancy is held as 0 by buildSpec and so cannot be bought.
  if (!Number.isInteger(maxSlots) || maxSlots < 0 || !Number.isInteger(slotOccupancy) || slotOccupancy < 1) return false;
  const free = maxSlots - calculateOccupiedSlots(tools, config);
  // Single-slot models need only one free slot and skip the limit below.
  if (slotOccupancy === 1) return free >= 1;
  const multiSlotTools = (tools ?? []).filter((t) => slotOccupancyOf(t, config) > 1).length;
  // At most two multi-slot tools per fab, whatever space is left: in a fab of 6, two 2-slot tools
  // leave 2 slots free, yet a third is refused.
  if (multiSlotTools >= 2) return false;
  return free >= slotOccupancy;
}

/** The lowest slot index no tool of the fab holds; 0 when all are held. */
function findFreeSlotIndex(tools: readonly Equipment[], maxSlots: number): number {
  // Each tool holds one index here whatever its slotOccupancy, so a free index does not prove
  // there is room. canPurchaseEquipment has to decide that first, since a result of 0 may also
  // mean that every index is held.
  const held = new Set((tools ?? []).map((t) => t.slotIndex));
  const slots = Number.isInteger(maxSlots) && maxSlots > 0 ? maxSlots : 0;
  for (let i = 0; i < slots; i++) if (!held.has(i)) return i;
  return 0;
}

/** Model price after the purchase multiplier. */
function getPurchasePrice(spec: EquipmentSpec, config: GameConfig = getDefaultGameConfig()): number {
  // The multiplier changes what a buyer pays but not the resale value, which starts from
  // spec.purchasePrice.
  return spec.purchasePrice * finiteOr(config.equipmentPriceMultiplier, 1);
}

/**
 * What buying the model costs now: the whole price in cash, or the down payment of a lease drawn
 * up for the tool (the lease draws its id suffix from the generator). Null for an unknown model,
 * an unknown payment method or a price that cannot be leased.
 */
function computePurchaseTerms(
  modelId: string,
  paymentMethod: PaymentMethod,
  equipmentId: string,
  today: number,
  rng: SeededRng,
  config: GameConfig = getDefaultGameConfig(),
  ids: IdSource = defaultIdSource,
): PurchaseTerms | null {
  const spec = getSpec(modelId, config);
  if (!spec) return null;
  const price = getPurchasePrice(spec, config);
  // Checked ahead of the payment method, so neither way of paying gets a broken or negative price.
  // A price of 0 passes.
  if (!Number.isFinite(price) || price < 0) return null;
  // A cash purchase returns before the lease is drawn up and so takes nothing from the generator.
  if (paymentMethod === 'cash') return { price, cashDue: price, lease: null };
  if (paymentMethod !== 'lease') return null;
  // equipmentId has to be the id of the tool being bought, because computeSaleTerms later finds
  // the lease by it.
  const lease = EquipmentFinancingService.createLeaseContract(equipmentId, price, today, rng, config, ids);
  if (!lease) return null;
  return { price, cashDue: lease.downPayment, lease };
}

/**
 * A tool can be sold only once its ramp is over. A missing tool gives false.
 */
function canSellEquipment(tool: Equipment): boolean {
  return tool?.lifecycleStatus === 'stable' || tool?.lifecycleStatus === 'degraded';
}

/**
 * Resale value from age and health; at health 0 half of the aged value remains. A price of
 * 100,000,000 after two years at health 50 gives 0.64 x 0.75 = 0.48, so 48,000,000. Unusable dates
 * or health give 0.
 */
function computeEquipmentSellPrice(tool: Equipment, spec: EquipmentSpec, today: number, _config?: GameConfig): number {
  if (!spec || !Number.isFinite(today) || !Number.isFinite(tool.purchaseDate) || !Number.isFinite(tool.health)) return 0;
  const years = (today - tool.purchaseDate) / DAYS_PER_YEAR;
  const health = clamp(tool.health, 0, 100);
  const factor = RESALE_DECAY_PER_YEAR ** years * (0.5 + (0.5 * health) / 100);
  const price = Math.floor(spec.purchasePrice * factor);
  return Number.isFinite(price) ? Math.max(0, price) : 0;
}

/** What selling the tool brings today, with its lease paid off; null when it cannot be sold. */
function computeSaleTerms(
  tool: Equipment,
  leases: readonly LeaseContract[],
  today: number,
  config: GameConfig = getDefaultGameConfig(),
): SaleTerms | null {
  if (!canSellEquipment(tool)) return null;
  const spec = getSpec(tool.modelId, config);
  if (!spec || !Number.isFinite(today)) return null;
  const price = computeEquipmentSellPrice(tool, spec, today, config);
  // The first lease that names the tool is used; the list is expected to hold one per tool.
  const lease = (leases ?? []).find((l) => l.equipmentId === tool.id) ?? null;
  // Broken or negative lease figures count as 0, so the payoff can never raise the net.
  const payoff = lease ? Math.max(0, finiteOr(lease.remainingPayments, 0)) * Math.max(0, finiteOr(lease.monthlyPayment, 0)) : 0;
  // The net is not floored: a price of 2,000,000 against 10 payments of 300,000 gives -1,000,000,
  // which the seller still has to cover.
  return { price, payoff, net: price - payoff, leaseId: lease ? lease.id : null };
}

/**
 * Builds the tool with its whole schedule fixed in advance; charging for it and adding it to the
 * fab are left to the caller. Bad arguments throw here, whereas computePurchaseTerms answers an
 * unknown model with null.
 */
function createEquipment(
  modelId: string,
  fabId: string,
  slotIndex: number,
  today: number,
  rng: SeededRng,
  config: GameConfig = getDefaultGameConfig(),
  ids: IdSource = defaultIdSource,
): Equipment {
  if (!getSpec(modelId, config)) throw new Error(`Unknown equipment model: ${modelId}`);
  if (!Number.isFinite(today) || !Number.isInteger(slotIndex) || slotIndex < 0) {
    throw new RangeError(`Invalid equipment purchase: today=${today}, slotIndex=${slotIndex}`);
  }
  // The configuration gives months and the dates are in days. With the fallbacks of 1, 2 and 3
  // months, a tool arrives after one month, is installed after three and ends its ramp after six.
  const ordered = finiteOr(config.equipmentOrderedTimeMonths, 1) * DAYS_PER_MONTH;
  const install = finiteOr(config.equipmentInstallTimeMonths, 2) * DAYS_PER_MONTH;
  const ramp = finiteOr(config.equipmentRampTimeMonths, 3) * DAYS_PER_MONTH;
  const suffix = rng.nextInt(100000, 999999).toString(36);
  // The counter keeps two tools bought in one millisecond apart even when the draws match.
  const id = `eq-${ids.now()}-${suffix}${ids.seq().toString(36)}`;
  const arrivalDate = today + ordered;
  const installEndDate = arrivalDate + install;
  // The start dates of installation and ramp repeat the end of the stage before. They are a plan
  // only: updateLifecycleStatus moves them when the installation has to wait.
  const tool: Equipment = {
    id,
    modelId,
    fabId,
    slotIndex,
    lifecycleStatus: 'ordered',
    lifecycleProgress: 0,
    purchaseDate: today,
    orderedDate: today,
    arrivalDate,
    installStartDate: arrivalDate,
    installEndDate,
    rampStartDate: installEndDate,
    rampEndDate: installEndDate + ramp,
    health: finiteOr(config.initialEquipmentHealth, 100),
    operationStatus: 'idle',
    currentConfig: null,
    operationRemainingDays: 0,
    reconfigTargetNodeId: null,
    lastMaintenanceDate: null,
    pendingTask: null,
  };
  console.log(
    `[EquipmentService.createEquipment] 创建设备: id=${id}, modelId=${modelId}, purchaseDate=${today}, arrivalDate=${arrivalDate}, installEndDate=${installEndDate}, pendingTask=${String(tool.pendingTask)}`,
  );
  return tool;
}

/**
 * A span of zero or less counts as finished, which avoids dividing by zero. 15 of 60 days give 25.
 */
const percent = (done: number, span: number): number => (span > 0 ? clamp((done / span) * 100, 0, 100) : 100);
/**
 * A health of exactly 40 is still stable.
 */
const settledStatus = (health: number): EquipmentLifecycleStatus => (health < LIFECYCLE_DEGRADED_BOUND ? 'degraded' : 'stable');

/**
 * Moves a copy of the tool along ordered, installing, ramping and then stable or degraded. Each
 * early stage returns on its own, so a call changes the status at most once, even when today is
 * far past several dates. An unusable day leaves the copy unchanged.
 */
function updateLifecycleStatus(tool: Equipment, today: number, _config?: GameConfig): Equipment {
  const t: Equipment = { ...tool };
  if (!Number.isFinite(today)) return t;

  if (t.lifecycleStatus === 'ordered') {
    if (today >= t.arrivalDate) {
      t.lifecycleStatus = 'installing';
      t.installStartDate = t.arrivalDate;
      // From arrival the installation waits for two tasks in turn: a node must be chosen, then the
      // optics aligned. Progress stays at 0 until both are done.
      t.pendingTask = { type: 'CONFIG_NODE', required: true, completed: false };
      t.lifecycleProgress = 0;
    } else {
      t.lifecycleProgress = percent(today - t.orderedDate, t.arrivalDate - t.orderedDate);
    }
    return t;
  }

  if (t.lifecycleStatus === 'installing') {
    const task = t.pendingTask;
    if (task?.type === 'CONFIG_NODE') {
      // The node is set by the first-configuration branch of startReconfiguring. The alignment is
      // looked at on the next call, not on this one.
      if (t.currentConfig !== null && t.currentConfig !== undefined) {
        t.pendingTask = { type: 'OPTICAL_ALIGNMENT', required: true, completed: false };
      } else {
        t.lifecycleProgress = 0;
      }
      return t;
    }
    if (task?.type === 'OPTICAL_ALIGNMENT') {
      // Any value apart from null and undefined ends the wait, so a quality of 0 counts as
      // aligned.
      if (t.opticalAlignmentQuality === undefined || t.opticalAlignmentQuality === null) {
        t.lifecycleProgress = 0;
        return t;
      }
      t.pendingTask = null;
      if (today > t.installStartDate) {
        // The full installation time counts from the day the alignment is seen.
        const duration = t.installEndDate - t.arrivalDate;
        t.installStartDate = today;
        t.installEndDate = today + duration;
      }
      t.lifecycleProgress = 0;
    }
    // Reached on the day the alignment is seen and on every later day of the installation, when no
    // task is pending.
    t.lifecycleProgress = percent(today - t.installStartDate, t.installEndDate - t.installStartDate);
    if (today >= t.installEndDate) {
      t.lifecycleStatus = 'ramping';
      t.rampStartDate = today;
      t.lifecycleProgress = 100;
    }
    return t;
  }

  // Runs each day for every producing tool, so stable and degraded are derived anew from health
  // and not only set by the monthly rules.
  if (isProducingLifecycle(t) && today >= t.installEndDate) {
    if (today < t.rampEndDate) {
      // The bonus brings the end of the ramp forward without changing rampEndDate. A ramp from day
      // 100 to 190 with a reduction of 30 ends on day 160, and day 130 shows 50 percent.
      const end = t.rampEndDate - finiteOr(t.rampingBonus?.timeReduction, 0);
      if (today >= end) {
        t.lifecycleStatus = settledStatus(t.health);
        t.lifecycleProgress = 100;
      } else {
        t.lifecycleStatus = 'ramping';
        t.lifecycleProgress = percent(today - t.rampStartDate, end - t.rampStartDate);
      }
    } else {
      t.lifecycleStatus = settledStatus(t.health);
      t.lifecycleProgress = 100;
    }
  }
  return t;
}

/**
 * Read by updateHealth and completeMaintenance: health below it degrades a tool, and health equal
 * to it is enough to restore one.
 */
function degradedThreshold(config: GameConfig): number {
  return finiteOr(config.degradedHealthThreshold, 40);
}

/** Monthly ageing; only a stable tool ages, and only it draws. */
function updateHealth(tool: Equipment, rng: SeededRng, config: GameConfig = getDefaultGameConfig()): Equipment {
  const t: Equipment = { ...tool };
  if (t.lifecycleStatus !== 'stable') return t;
  const { min, max } = range(config.healthDegradationPerMonth, 0.5, 1);
  const loss = min + rng.nextFloat(0, max - min);
  // A tool without usable health counts as 0. For example, health 40.3 with a loss of 0.5 becomes
  // 39.8 and falls under a threshold of 40.
  t.health = clamp(finiteOr(t.health, 0) - loss, 0, 100);
  if (t.health < degradedThreshold(config)) t.lifecycleStatus = 'degraded';
  return t;
}

function shouldTriggerMaintenance(tool: Equipment, rng: SeededRng, config: GameConfig = getDefaultGameConfig()): boolean {
  // Returns before the draw, so tools that cannot fail leave the seeded sequence as it was.
  if (tool.lifecycleStatus !== 'degraded' || isBusy(tool)) return false;
  return rng.chance(finiteOr(config.degradedFailureRate, 0.2));
}

/**
 * Health does not change until completeMaintenance. Until then the maintenance status makes isBusy
 * true and the capacity 0.
 */
function startMaintenance(tool: Equipment, rng: SeededRng, config: GameConfig = getDefaultGameConfig()): Equipment {
  return {
    ...tool,
    operationStatus: 'maintenance',
    operationRemainingDays: drawDurationMonths(rng, config.maintenanceTimeDays, 3, 7),
    reconfigTargetNodeId: null,
  };
}

function completeMaintenance(
  tool: Equipment,
  rng: SeededRng,
  config: GameConfig = getDefaultGameConfig(),
  ids: IdSource = defaultIdSource,
): Equipment {
  const { min, max } = range(config.maintenanceHealthRecovery, 50, 60);
  // The draw replaces the old health and is not added to it: a tool at 12 with a range of 50 to 60
  // ends between 50 and 60.
  const health = clamp(min + rng.nextFloat(0, max - min), 0, 100);
  const t: Equipment = {
    ...tool,
    operationStatus: 'idle',
    operationRemainingDays: 0,
    health,
    lastMaintenanceDate: ids.now(),
  };
  // Only a degraded tool changes status, and only if the new health reaches the threshold, which a
  // low configured recovery may miss.
  if (t.lifecycleStatus === 'degraded' && health >= degradedThreshold(config)) t.lifecycleStatus = 'stable';
  return t;
}

function startReconfiguring(
  tool: Equipment,
  targetNodeId: string,
  rng: SeededRng,
  config: GameConfig = getDefaultGameConfig(),
): ReconfigureResult {
  // The first choice of a node is free, takes effect at once and draws nothing. It also fulfils
  // the CONFIG_NODE task that holds up the installation.
  if (tool.currentConfig === null || tool.currentConfig === undefined) {
    return { equipment: { ...tool, currentConfig: targetNodeId, operationStatus: 'idle' }, cost: 0, isFirstConfig: true };
  }
  // The tool keeps its old currentConfig while the job runs and gets the new node in
  // completeReconfiguring. It makes neither node meanwhile, since it is busy.
  const equipment: Equipment = {
    ...tool,
    operationStatus: 'reconfiguring',
    operationRemainingDays: drawDurationMonths(rng, config.reconfigTimeDays, 5, 7),
    reconfigTargetNodeId: targetNodeId,
  };
  return { equipment, cost: finiteOr(config.reconfigCost, 50_000), isFirstConfig: false };
}

function completeReconfiguring(tool: Equipment): Equipment {
  return {
    ...tool,
    operationStatus: 'idle',
    // A job that lost its target keeps the node the tool had.
    currentConfig: tool.reconfigTargetNodeId ?? tool.currentConfig,
    operationRemainingDays: 0,
    reconfigTargetNodeId: null,
  };
}

/** One day of a running job; it ends on the day it was set for. */
function updateOperationStatus(
  tool: Equipment,
  rng: SeededRng,
  config: GameConfig = getDefaultGameConfig(),
  ids: IdSource = defaultIdSource,
): Equipment {
  // Without time left there is no job to advance. The negation covers NaN as well, and the caller
  // still gets a fresh copy.
  if (!(tool.operationRemainingDays > 0)) return { ...tool };
  const remaining = countDownMonths(tool.operationRemainingDays, ONE_DAY_IN_MONTHS);
  const t: Equipment = { ...tool, operationRemainingDays: remaining };
  if (remaining > 0) return t;
  // The finishing functions get the counted-down copy and reset the timer and status themselves.
  // Only maintenance draws from the generator at its end.
  if (t.operationStatus === 'reconfiguring') return completeReconfiguring(t);
  if (t.operationStatus === 'maintenance') return completeMaintenance(t, rng, config, ids);
  return { ...t, operationRemainingDays: 0 };
}

function calculateMonthlyMaintenanceCost(tool: Equipment, config: GameConfig = getDefaultGameConfig()): number {
  const spec = getSpec(tool.modelId, config);
  // Maintenance is owed from the installation on; an ordered tool has not arrived and costs
  // nothing.
  if (!spec || tool.lifecycleStatus === 'ordered' || !LIFECYCLE_STATUSES.includes(tool.lifecycleStatus)) return 0;
  return spec.monthlyMaintenanceCost * finiteOr(config.equipmentMaintenanceCostMultiplier, 1);
}

function calculateTotalMonthlyMaintenanceCost(tools: readonly Equipment[], config: GameConfig = getDefaultGameConfig()): number {
  let sum = 0;
  for (const tool of tools ?? []) sum += calculateMonthlyMaintenanceCost(tool, config);
  return sum;
}

/**
 * Functions that advance a tool return a new object and leave their argument alone, so the caller
 * must store the result or the step is lost.
 */
export const EquipmentService = {
  getSpec,
  getAllSpecs,
  calculateCapacity,
  calculateBaseCapacity,
  calculateFabCapacityForNode,
  calculateFabBaseCapacityForNode,
  calculateWeightedAverageD0,
  calculateOccupiedSlots,
  calculateAvailableSlots,
  canPurchaseEquipment,
  findFreeSlotIndex,
  getFabMaxSlots,
  getPurchasePrice,
  computePurchaseTerms,
  canSellEquipment,
  computeEquipmentSellPrice,
  computeSaleTerms,
  createEquipment,
  updateLifecycleStatus,
  updateHealth,
  shouldTriggerMaintenance,
  startMaintenance,
  completeMaintenance,
  startReconfiguring,
  completeReconfiguring,
  updateOperationStatus,
  calculateMonthlyMaintenanceCost,
  calculateTotalMonthlyMaintenanceCost,
} as const;

// The player's investments in plant and supplies: tools, fabs and raw materials.
// A refused action returns the very state it was given.
import {
  DEFAULT_FAB_SLOTS,
  defaultIdSource,
  getDefaultGameConfig,
  isMaterialStrategy,
  isMaterialType,
  MAX_FABS,
  MaterialInventoryService,
  isNonNegativeFinite as isDay,
  nonNegativeOr0 as nonNegative,
  type Fab,
  type GameConfig,
  type GameState,
  type IdSource,
  type MaterialInventory,
  type SeededRng,
  type TechNode,
} from '../../model';
import { EquipmentService } from '../services/equipmentService';
import type { ActionHandlerTable } from './handlerTypes';

// Written so a NaN cash or cost refuses.
const canAfford = (cash: number, cost: number): boolean => Number.isFinite(cost) && cash >= cost;

/**
 * Searches the fabs in order and returns positions rather than the tool, because the callers
 * replace or remove it by index in copied lists.
 */
function findTool(state: GameState, equipmentId: string): { fabIndex: number; toolIndex: number } | null {
  // Without this, an undefined id would match a tool that has no id.
  if (typeof equipmentId !== 'string') return null;
  const fabs = state.fabs ?? [];
  for (let fabIndex = 0; fabIndex < fabs.length; fabIndex++) {
    const toolIndex = (fabs[fabIndex]?.physicalEquipment ?? []).findIndex((t) => t.id === equipmentId);
    if (toolIndex >= 0) return { fabIndex, toolIndex };
  }
  return null;
}

/**
 * Builds a new list in which the other fabs keep their references, so the list in the old state
 * stays intact.
 */
function replaceFab(fabs: readonly Fab[], index: number, fab: Fab): Fab[] {
  return fabs.map((f, i) => (i === index ? fab : f));
}

/**
 * Checks the payment method, fab, model, day and slots in that order, then creates the tool, works
 * out what is due and tests cash last. Paying cash for a 10,000,000 tool makes the full price due,
 * while a lease makes its down payment due.
 */
export function handlePurchaseEquipment(
  state: GameState,
  fabId: string,
  modelId: string,
  paymentMethod: string,
  rng: SeededRng,
  config: GameConfig = getDefaultGameConfig(),
  ids: IdSource = defaultIdSource,
): GameState {
  // Anything but the two ways to pay is a caller's mistake, not a lease.
  if (paymentMethod !== 'cash' && paymentMethod !== 'lease') return state;
  const fabs = state.fabs ?? [];
  // When no id matches, the index is -1 and the lookup below gives undefined, so the single fab
  // test covers that case.
  const fabIndex = fabs.findIndex((f) => f.id === fabId);
  const fab = fabs[fabIndex];
  if (!fab) return state;
  const spec = EquipmentService.getSpec(modelId, config);
  if (!spec) return state;
  const today = state.daysSinceStart;
  if (!isDay(today)) return state;

  const tools = fab.physicalEquipment ?? [];
  const maxSlots = EquipmentService.getFabMaxSlots(fab);
  // Tested before the slot search, so a slot is looked up just for a tool that fits, taking its
  // slot occupancy into account.
  if (!EquipmentService.canPurchaseEquipment(tools, maxSlots, spec.slotOccupancy, config)) return state;
  const slot = EquipmentService.findFreeSlotIndex(tools, maxSlots);

  // The tool and the lease draw their id suffixes before the cash test.
  const tool = EquipmentService.createEquipment(modelId, fab.id, slot, today, rng, config, ids);
  // Needs the tool's id to tie a lease to it, so the tool has to be created first.
  const terms = EquipmentService.computePurchaseTerms(modelId, paymentMethod, tool.id, today, rng, config, ids);
  if (!terms || !canAfford(state.cash, terms.cashDue)) return state;

  // The cash, the tool and the lease change in one new state, so a purchase cannot be half
  // applied.
  return {
    ...state,
    cash: state.cash - terms.cashDue,
    fabs: replaceFab(fabs, fabIndex, { ...fab, physicalEquipment: [...tools, tool] }),
    leaseContracts: terms.lease ? [...(state.leaseContracts ?? []), terms.lease] : state.leaseContracts,
  };
}

/** Why a tool may not be set up for a node in this status; null when it may. */
export function reconfigureRefusal(status: TechNode['status'] | undefined): string | null {
  // Statuses other than these two, including undefined, fall through to null and are allowed.
  if (status === 'locked') return '节点尚未解锁，不能配置设备';
  if (status === 'researching') return '节点仍在研发中，不能配置设备';
  return null;
}

/**
 * Refuses an unknown tool, an unknown node and a node not yet out of research before any cost is
 * worked out. Those checks also hold for a free first set-up, where the cash test would stop
 * nothing.
 */
export function handleConfirmReconfiguring(
  state: GameState,
  equipmentId: string,
  targetNodeId: string,
  rng: SeededRng,
  config: GameConfig = getDefaultGameConfig(),
): GameState {
  const found = findTool(state, equipmentId);
  if (!found) return state;
  // A tool set up for a node the game does not know would sit idle for good.
  const target = typeof targetNodeId === 'string' ? (state.techTree ?? []).find((n) => n.id === targetNodeId) : undefined;
  if (!target) return state;
  // Nor may it be set up for a node the company cannot run yet: it would be charged and stand at 0.
  const refusal = reconfigureRefusal(target.status);
  if (refusal) {
    // The state gives no sign of why the action was refused, so the reason is written to the
    // console.
    console.warn(`[handleConfirmReconfiguring] ${refusal}: targetNodeId=${targetNodeId}, status=${target.status}`);
    return state;
  }
  const fab = state.fabs[found.fabIndex] as Fab;
  const tool = fab.physicalEquipment[found.toolIndex];
  if (!tool) return state;

  // The cost is part of the result, so the set-up is worked out first and its tool is dropped if
  // cash falls short.
  const result = EquipmentService.startReconfiguring(tool, targetNodeId, rng, config);
  if (!canAfford(state.cash, result.cost)) return state;

  const physicalEquipment = fab.physicalEquipment.map((t, i) => (i === found.toolIndex ? result.equipment : t));
  const next: GameState = {
    ...state,
    cash: state.cash - result.cost,
    fabs: replaceFab(state.fabs, found.fabIndex, { ...fab, physicalEquipment }),
  };
  if (state.board) {
    // A line change is counted for a paid change of node. A first set-up leaves the count as it
    // was, though the board is still copied.
    const counts = !result.isFirstConfig && result.cost > 0;
    next.board = {
      ...state.board,
      currentYearStats: {
        ...state.board.currentYearStats,
        changeLineCount: state.board.currentYearStats.changeLineCount + (counts ? 1 : 0),
      },
    };
  }
  return next;
}

/**
 * Sells the tool and settles its lease in one step. The sale price depends on the tool, its
 * specification and the current day, so a missing specification or an unusable day refuses the
 * sale.
 */
export function handleSellEquipment(
  state: GameState,
  equipmentId: string,
  config: GameConfig = getDefaultGameConfig(),
): GameState {
  const found = findTool(state, equipmentId);
  if (!found) return state;
  const fab = state.fabs[found.fabIndex] as Fab;
  const tool = fab.physicalEquipment[found.toolIndex];
  if (!tool || !EquipmentService.canSellEquipment(tool)) return state;
  const spec = EquipmentService.getSpec(tool.modelId, config);
  if (!spec || !isDay(state.daysSinceStart)) return state;

  const proceeds = EquipmentService.computeEquipmentSellPrice(tool, spec, state.daysSinceStart, config);
  const leases = state.leaseContracts ?? [];
  // The lease is found through the tool's id, and its position is kept so that just this entry is
  // removed below.
  const leaseIndex = leases.findIndex((l) => l.equipmentId === tool.id);
  let payoff = 0;
  if (leaseIndex >= 0) {
    const lease = leases[leaseIndex];
    // The debt is the plain sum of the payments still due, without a discount for paying early: 10
    // payments of 200,000 make 2,000,000.
    payoff = nonNegative(lease?.remainingPayments) * nonNegative(lease?.monthlyPayment);
    // The proceeds must cover the debt by themselves, and the company's cash is not used to fill a
    // gap. Equal amounts pass.
    if (!(proceeds >= payoff)) return state;
  }

  // Proceeds of 10,000,000 against a debt of 2,000,000 add 8,000,000 to the cash.
  return {
    ...state,
    cash: state.cash + proceeds - payoff,
    fabs: replaceFab(state.fabs, found.fabIndex, {
      ...fab,
      physicalEquipment: fab.physicalEquipment.filter((_, i) => i !== found.toolIndex),
    }),
    leaseContracts: leaseIndex >= 0 ? leases.filter((_, i) => i !== leaseIndex) : state.leaseContracts,
  };
}

/** The n-th fab costs n times the build cost. */
export function getFabBuildCost(fabCount: number, config: GameConfig = getDefaultGameConfig()): number {
  // The count is of fabs already owned, so one existing fab makes the next cost 2 x 10,000,000 at
  // the fallback price.
  return (config.fabBuildCost ?? 10_000_000) * (fabCount + 1);
}

/**
 * Appends an empty fab once the fab limit and the cash allow it.
 */
export function handleBuildFab(state: GameState, _rng?: SeededRng, config: GameConfig = getDefaultGameConfig()): GameState {
  const fabs = state.fabs ?? [];
  if (fabs.length >= MAX_FABS) return state;
  // The id and name follow from the number of fabs, so ids stay unique as long as fabs are added
  // at the end and none is removed.
  const n = fabs.length + 1;
  const cost = getFabBuildCost(fabs.length, config);
  if (!canAfford(state.cash, cost)) return state;
  const fab: Fab = {
    id: `fab-${n}`,
    name: `Fab ${n}`,
    waferSize: 200,
    equipment: { lithography: 0, etch: 0 },
    maxSlots: DEFAULT_FAB_SLOTS,
    physicalEquipment: [],
    productionLines: [],
  };
  return { ...state, cash: state.cash - cost, fabs: [...fabs, fab] };
}

/** The three stocks copied, so a purchase on the copy leaves the given inventory as it was. */
function copyInventory(inventory: MaterialInventory): MaterialInventory {
  // Spreading a stock alone would still share its priceHistory array with the old state, so that
  // array is copied separately.
  return {
    ...inventory,
    silicon: { ...inventory.silicon, priceHistory: [...inventory.silicon.priceHistory] },
    photoresist: { ...inventory.photoresist, priceHistory: [...inventory.photoresist.priceHistory] },
    chemicals: { ...inventory.chemicals, priceHistory: [...inventory.chemicals.priceHistory] },
  };
}

/**
 * Serves both the normal and the expedited route, which differ in one flag that the inventory
 * service uses for price and delivery time.
 */
function purchase(
  state: GameState,
  material: string,
  quantity: number,
  expedited: boolean,
  config: GameConfig,
  ids: IdSource,
): GameState {
  const inventory = state.materialInventory;
  if (!inventory || !isMaterialType(material) || !Object.hasOwn(inventory, material)) return state;
  // Zero, negative, NaN and infinite quantities stop here, before an order is made. A negative one
  // could otherwise turn a purchase into income.
  if (typeof quantity !== 'number' || !Number.isFinite(quantity) || quantity <= 0) return state;
  if (!isDay(state.daysSinceStart)) return state;

  // The service writes the purchase into the inventory it receives, so it gets a copy. If the cash
  // test fails, the copy is dropped and the old state shows no trace.
  const copy = copyInventory(inventory);
  const order = MaterialInventoryService.purchaseMaterial(copy, material, quantity, state.daysSinceStart, expedited, config, ids);
  // Checked against the order's own total, which is exactly what is charged.
  if (!order || !canAfford(state.cash, order.totalCost)) return state;
  return {
    ...state,
    cash: state.cash - order.totalCost,
    materialInventory: copy,
    purchaseOrders: [...(state.purchaseOrders ?? []), order],
  };
}

export function handlePurchaseMaterial(
  state: GameState,
  material: string,
  quantity: number,
  config: GameConfig = getDefaultGameConfig(),
  ids: IdSource = defaultIdSource,
): GameState {
  // With the default configuration, 100 silicon at 300 cost 30,000 and arrive after 30 days.
  return purchase(state, material, quantity, false, config, ids);
}

export function handleExpeditedPurchase(
  state: GameState,
  material: string,
  quantity: number,
  config: GameConfig = getDefaultGameConfig(),
  ids: IdSource = defaultIdSource,
): GameState {
  // The same 100 silicon cost 45,000 by this route and arrive after 7 days.
  return purchase(state, material, quantity, true, config, ids);
}

/**
 * A one-time payment, after which the flag stays set.
 */
export function handleUnlockAutoReplenishment(state: GameState, config: GameConfig = getDefaultGameConfig()): GameState {
  // Without this test, a repeated action would charge the cost again.
  if (state.autoReplenishmentUnlocked === true) return state;
  const cost = config.autoReplenishmentUnlockCost ?? 500_000;
  if (!canAfford(state.cash, cost)) return state;
  return { ...state, autoReplenishmentUnlocked: true, cash: state.cash - cost };
}

/**
 * Sums the planned allocation of the production lines across all fabs and lets the service derive
 * stock levels from it. Lines allocated 3 and 2 in two fabs give a total of 5.
 */
export function handleSwitchInventoryStrategy(state: GameState, strategy: string): GameState {
  const inventory = state.materialInventory;
  if (!inventory || !isMaterialStrategy(strategy)) return state;
  let total = 0;
  for (const fab of state.fabs ?? []) for (const line of fab.productionLines ?? []) total += nonNegative(line.allocation);
  const copy = copyInventory(inventory);
  // The service changes the copy in place and signals success by its return value, so on failure
  // the copy is discarded and the old inventory stays in use.
  if (!MaterialInventoryService.switchStrategy(copy, strategy, total)) return state;
  return { ...state, materialInventory: copy };
}

/**
 * Connects each action type to its handler and supplies the game's own configuration, so the
 * handlers' default configuration does not take over during dispatch.
 */
export const EQUIPMENT_ACTION_HANDLERS: ActionHandlerTable = {
  PURCHASE_EQUIPMENT: (state, a, env) =>
    handlePurchaseEquipment(state, a.fabId, a.modelId, a.paymentMethod, env.rng, env.config, env.ids),
  CONFIRM_RECONFIGURING: (state, a, env) =>
    handleConfirmReconfiguring(state, a.equipmentId, a.targetNodeId, env.rng, env.config),
  SELL_EQUIPMENT: (state, a, env) => handleSellEquipment(state, a.equipmentId, env.config),
  // The configuration is the third parameter, so the generator has to be passed to hold the second
  // place.
  BUILD_FAB: (state, _a, env) => handleBuildFab(state, env.rng, env.config),
  PURCHASE_MATERIAL: (state, a, env) => handlePurchaseMaterial(state, a.material, a.quantity, env.config, env.ids),
  EXPEDITED_PURCHASE: (state, a, env) => handleExpeditedPurchase(state, a.material, a.quantity, env.config, env.ids),
  UNLOCK_AUTO_REPLENISHMENT: (state, _a, env) => handleUnlockAutoReplenishment(state, env.config),
  SWITCH_INVENTORY_STRATEGY: (state, a) => handleSwitchInventoryStrategy(state, a.strategy),
};

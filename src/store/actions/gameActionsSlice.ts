// The store's game actions: check against the store's copy, log, dispatch to the core, take over.
import {
  checkResearchPrerequisite,
  createFixedIdSource,
  createRng,
  isMaterialType,
  YieldModel,
  isRecord,
  type ContractOption,
  type Fab,
  type GameConfig,
  type MaterialType,
  type OrderInvitation,
  type TechNode,
} from '../../model';
import {
  EquipmentFinancingService,
  EquipmentService,
  ProductionCapacityService,
  YieldResearchService,
  calculateNodeResearchCost,
  getFabBuildCost,
  reconfigureRefusal,
  isRefusal,
  refuse,
  refusedWith,
  type ActionOutcome,
  type ActionRefusal,
  type GameAction,
} from '../../engine';
import { createCoreDispatch, getGameCore } from '../coreAccess';
import { manualTestLogger } from '../logger';
import type { GameStoreState, SliceCreator } from '../storeTypes';
import { addModalToQueue, createModalRecord } from '../uiSlice';
import { formatGrouped, formatMoney, formatMoneyPlain, isFiniteNumber, translate } from './actionSupport';
import { createChoiceActions, type ChoiceActions } from './choiceActionsSlice';
import { createDirectCoreActions, type DirectCoreActions } from './directCoreActions';

/**
 * Each method answers with an outcome: either the core's, or a refusal found earlier by a check
 * against the store's copy.
 */
export interface DispatchingGameActions {
  setCompanyProfile(companyName: string, companyTicker: string, ceoName?: string): ActionOutcome;
  setCEOName(ceoName: string): ActionOutcome;
  signContract(contractId: string): ActionOutcome;
  acceptInvitation(invitationId: string, contractId: string): ActionOutcome;
  rejectInvitation(invitationId: string): ActionOutcome;
  setProduction(fabId: string, nodeId: string, allocation: number): ActionOutcome;
  startResearch(nodeId: string): ActionOutcome;
  upgradeNodeCapability(nodeId: string, capabilityType: string): ActionOutcome;
  /** The amount is ignored: the cost comes from the node's current defect density. */
  investInYield(nodeId: string, amount?: number): ActionOutcome;
  purchaseMaterial(material: MaterialType | string, quantity: number): ActionOutcome;
  expeditedPurchase(material: MaterialType | string, quantity: number): ActionOutcome;
  switchInventoryStrategy(strategy: string): ActionOutcome;
  purchaseEquipment(fabId: string, modelId: string, paymentMethod: 'cash' | 'lease'): ActionOutcome;
  buildFab(): ActionOutcome;
  confirmReconfiguring(equipmentId: string, targetNodeId: string): ActionOutcome;
  startTapeOut(projectId: string, nreBudget: number): ActionOutcome;
  signProject(projectId: string): ActionOutcome;
  rejectProject(projectId: string): ActionOutcome;
  /** Positive shares buy, negative sell. */
  ceoTrade(symbol: string, shares: number): ActionOutcome;
}

/**
 * All three groups end up in one object, so their method names must differ; with a shared name the
 * group spread last would win.
 */
export type GameActionsSlice = DispatchingGameActions & DirectCoreActions & ChoiceActions;

const LOG = '[GameStore]';
/**
 * Compared with the number of fabs the store holds before the price of the next one is asked for.
 */
const MAX_FABS = 3;
/**
 * A fixed seed gives the logged lease figures a random sequence of their own, the same on each
 * run.
 */
const LOG_CALC_SEED = 'game-store-log-calc';

/**
 * Returns undefined for an unknown id and also when the tree is not an array, so callers need only
 * one test.
 */
function findNode(state: Pick<GameStoreState, 'techTree'>, nodeId: string): TechNode | undefined {
  return (Array.isArray(state.techTree) ? state.techTree : []).find((n) => n.id === nodeId);
}

function findInvitation(state: Pick<GameStoreState, 'orderInvitations'>, invitationId: string): OrderInvitation | undefined {
  const list = Array.isArray(state.orderInvitations) ? state.orderInvitations : [];
  // Entries that are not records are skipped, so a null in the list does not break the search.
  return list.find((inv) => isRecord(inv) && inv.id === invitationId);
}

/** Dies times price per die of an offer or option; 0 when the terms are unreadable. */
function totalRevenueOf(option: Partial<ContractOption>): number {
  const dies = option.requirements?.totalDiesRequired;
  const price = option.requirements?.pricePerDie;
  // For example, 10,000 dies at 12 each give 120,000. The result is used in log entries only, so 0
  // stands for terms that cannot be read and does not block the contract.
  return isFiniteNumber(dies) && isFiniteNumber(price) ? dies * price : 0;
}

/** Capacity of one fab for a node: its tools' capacity, or the older fixed lithography figure. */
function fabCapacity(fab: Fab, nodeId: string, config: GameConfig): number {
  if ((fab.physicalEquipment ?? []).length > 0) {
    // The list holds this one fab only, which narrows a calculation over all fabs to a single one.
    // Fabs without physical tools take the fixed figure below.
    return ProductionCapacityService.calculateTotalNodeCapacityAcrossAllFabs(nodeId, [fab], config);
  }
  const litho = fab.equipment?.lithography;
  return isFiniteNumber(litho) ? litho : 0;
}

/**
 * Sums the allocations of all the fab's lines and sets them against the capacity for the node just
 * changed: lines of 30 and 45 against 150 read 75/150 (50.0%). An unknown fab logs nothing.
 */
function logAllocation(fabs: readonly Fab[] | undefined, fabId: string, nodeId: string, config: GameConfig): void {
  const fab = (fabs ?? []).find((f) => f.id === fabId);
  if (!fab) return;
  let sum = 0;
  for (const line of fab.productionLines ?? []) sum += isFiniteNumber(line.allocation) ? line.allocation : 0;
  const capacity = fabCapacity(fab, nodeId, config);
  // Without capacity the share is given as 0, which avoids a division by zero.
  const percent = capacity > 0 ? ((sum / capacity) * 100).toFixed(1) : 0;
  manualTestLogger.logCalculation(`Total Allocation [${fab.name}]`, `${sum}/${capacity} WSPM (${percent}%)`);
}

/**
 * The key table is a Record over this type, so a new reason without a text key does not compile.
 * The same word is also the reason in the returned refusal.
 */
type ResearchRefusal = 'notFound' | 'alreadyUnlocked' | 'prerequisiteNotMet' | 'insufficientFunds';

/** The text keys of each refusal the store tells the player itself. */
const RESEARCH_REFUSAL_KEYS: Record<ResearchRefusal, string> = {
  notFound: 'refusal.research.notFound',
  alreadyUnlocked: 'refusal.research.alreadyUnlocked',
  prerequisiteNotMet: 'refusal.research.prerequisite',
  insufficientFunds: 'refusal.research.funds',
};

/**
 * Builds the whole action slice. Most actions with store-side checks share one pattern: validate
 * looks at the store's copy and returns the facts found, or null, false or a refusal; log receives
 * that result and therefore has to cope with null. The actual change is left to the core, to which
 * the action is dispatched.
 */
export const createGameActionsSlice: SliceCreator<GameActionsSlice> = (set, get, env) => {
  const dispatchToCore = createCoreDispatch(get, set);
  // Asked for at each use instead of being kept, so the slice never holds on to the config of an
  // earlier core.
  const config = (): GameConfig => getGameCore().config;

  /** Screens pass what the player picked; a malformed argument is a caller's fault, refused here. */
  const refuseBadInput = (action: string, detail: unknown): void => {
    // Only writes a console warning; the calling code must still return its own refusal or null
    // afterwards.
    console.warn(`${LOG} ${action}: 参数无效`, detail);
  };

  // For actions without a check or log entry in the store: the core's outcome is the whole answer.
  const dispatchOnly = (action: GameAction): ActionOutcome => dispatchToCore(action);

  // Shows the player a warning and returns the matching refusal in one step, so a check can end
  // with a single return. The values fill the placeholders of the translated text.
  const tellResearchRefused = (reason: ResearchRefusal, values: Record<string, string>): ActionRefusal => {
    get().addNotification({ type: 'warning', title: translate('refusal.research.title'), message: translate(RESEARCH_REFUSAL_KEYS[reason], values) });
    return refuse(reason);
  };

  // Shared by the normal and the expedited purchase, which differ in unit price, labels and action
  // type. The checks run from material to quantity to cash, and each failure returns before the
  // core is reached.
  const materialPurchase = (material: string, quantity: number, expedited: boolean): ActionOutcome => {
    const label = expedited ? 'Expedited Purchase Failed' : 'Purchase Material Failed';
    const state = get();
    const inventory = state.materialInventory;
    // The parameter is any string; the first test narrows it to a known material, the last makes
    // sure the inventory has its own entry before the unit cost is read.
    if (!isMaterialType(material) || !inventory || !Object.hasOwn(inventory, material)) {
      refuseBadInput(expedited ? 'expeditedPurchase' : 'purchaseMaterial', material);
      return refusedWith('notFound');
    }
    // Zero, negative, NaN and infinite quantities are refused; a fraction passes this check.
    if (!isFiniteNumber(quantity) || !(quantity > 0)) {
      refuseBadInput(expedited ? 'expeditedPurchase' : 'purchaseMaterial', quantity);
      return refusedWith('invalidField');
    }
    const unitCost = inventory[material].unitCost;
    // the very product the core's purchase charges: quantity times the unit price it quotes
    const unitPrice = expedited ? unitCost * (config().expeditedPurchase?.priceMultiplier ?? 1.5) : unitCost;
    // 100 units at a unit cost of 20 come to 2,000; expedited, with the fallback multiplier 1.5,
    // the unit price is 30 and the cost 3,000.
    const cost = quantity * unitPrice;
    // Written as a negation so that NaN cash or a NaN cost counts as insufficient; cash equal to
    // the cost passes.
    if (!(state.cash >= cost)) {
      const values = { required: formatGrouped(cost), available: formatGrouped(state.cash) };
      const record = createModalRecord(
        'assistant_tip',
        { title: translate('refusal.purchase.title'), message: translate('refusal.purchase.funds', values) },
        env.ids,
      );
      // The updater form takes the queue as it is at that moment, so a dialog added in the
      // meantime is not lost.
      set((s) => ({ modalQueue: addModalToQueue(s.modalQueue, s.blockerCount, record) }));
      manualTestLogger.logAction(label, { reason: 'Insufficient funds', material, cost, cash: state.cash });
      return refusedWith('insufficientFunds');
    }
    // No price is sent, only the material and the quantity, so the core has to work out the charge
    // itself.
    return dispatchToCore({ type: expedited ? 'EXPEDITED_PURCHASE' : 'PURCHASE_MATERIAL', material, quantity });
  };

  const dispatching: DispatchingGameActions = {
    // The CEO name is optional and is passed on as undefined when left out.
    setCompanyProfile: (companyName, companyTicker, ceoName) =>
      dispatchOnly({ type: 'SET_COMPANY_PROFILE', companyName, companyTicker, ceoName }),

    setCEOName: (ceoName) => dispatchOnly({ type: 'SET_CEO_NAME', ceoName }),

    signContract: (contractId) =>
      dispatchToCore(
        { type: 'SIGN_CONTRACT', contractId },
        {
          validate: () => {
            // A market that is missing or has no offer list gives an empty list, and the search
            // then ends in null like any unknown id.
            const offers = Array.isArray(get().market?.offers) ? get().market.offers : [];
            const offer = offers.find((o) => isRecord(o) && o.id === contractId);
            return offer ? (offer as Partial<ContractOption>) : null;
          },
          log: (offer) => {
            if (!offer) return;
            const req = offer.requirements;
            // The log turns days into months of 30 days, rounded up: 90 days read 3 months, 95
            // days read 4.
            const deadlineDays = req?.deadlineDays;
            manualTestLogger.logAction('Sign Contract', {
              client: offer.clientName,
              node: offer.nodeId,
              dieArea: `${String(req?.dieArea)}mm²`,
              totalDies: isFiniteNumber(req?.totalDiesRequired) ? formatGrouped(req.totalDiesRequired) : undefined,
              pricePerDie: isFiniteNumber(req?.pricePerDie) ? formatMoneyPlain(req.pricePerDie) : undefined,
              totalRevenue: formatMoney(totalRevenueOf(offer)),
              deadline: isFiniteNumber(deadlineDays) ? `${Math.ceil(deadlineDays / 30)} months` : undefined,
              penalty: isFiniteNumber(req?.penalty) ? formatMoney(req.penalty) : undefined,
            });
          },
        },
      ),

    acceptInvitation: (invitationId, contractId) =>
      dispatchToCore(
        { type: 'ACCEPT_INVITATION', invitationId, contractId },
        {
          validate: () => {
            const invitation = findInvitation(get(), invitationId);
            const contracts: ContractOption[] = Array.isArray(invitation?.contracts) ? invitation.contracts : [];
            const contract = contracts.find((c) => isRecord(c) && c.id === contractId);
            // Both must be found: the invitation by its id, then the contract inside that same
            // invitation. A contract id from another invitation gives null.
            return invitation && contract ? { invitation, contract } : null;
          },
          log: (found) => {
            if (!found) return;
            manualTestLogger.logAction('Accept Invitation', {
              invitationId,
              client: found.invitation.clientName,
              node: found.invitation.nodeId,
              totalRevenue: formatMoney(totalRevenueOf(found.contract)),
              type: found.contract.type ?? 'normal',
            });
          },
        },
      ),

    rejectInvitation: (invitationId) =>
      dispatchToCore(
        { type: 'REJECT_INVITATION', invitationId },
        {
          // The search gives undefined when nothing matches; it is turned into null, the same
          // answer the other checks here use.
          validate: () => findInvitation(get(), invitationId) ?? null,
          log: (invitation) => {
            if (!invitation) return;
            manualTestLogger.logAction('Reject Invitation', {
              invitationId,
              client: invitation.clientName,
              node: invitation.nodeName,
            });
          },
        },
      ),

    setProduction: (fabId, nodeId, allocation) =>
      dispatchToCore(
        { type: 'SET_PRODUCTION', fabId, nodeId, allocation },
        {
          log: () => manualTestLogger.logAction('Set Production', { fabId, nodeId, allocation: `${allocation} WSPM` }),
          afterSync: (update) => {
            // Logged from the update that came back from the core, so the sum already includes the
            // new allocation. The update itself is handed on unchanged.
            logAllocation(update.fabs, fabId, nodeId, config());
            return update;
          },
        },
      ),

    startResearch: (nodeId) =>
      dispatchToCore(
        { type: 'START_RESEARCH', nodeId },
        {
          // The checks go from the node's existence to its status, its prerequisite and the funds,
          // and the first failure decides the message. A player whose prerequisite is not met is
          // therefore not told about missing cash.
          validate: () => {
            const state = get();
            const node = findNode(state, nodeId);
            if (!node) {
              manualTestLogger.logAction('Start Research Failed', { reason: 'Node not found', nodeId });
              // No node means no display name, so the message shows the id, turned into text in
              // case it is something else.
              return tellResearchRefused('notFound', { node: String(nodeId) });
            }
            // Only a locked node can start research; a node in any other status, one under
            // research included, is answered as already unlocked.
            if (node.status !== 'locked') {
              manualTestLogger.logAction('Start Research Failed', {
                reason: 'Node already unlocked',
                nodeId,
                status: node.status,
              });
              return tellResearchRefused('alreadyUnlocked', { node: node.name });
            }
            // the core refuses research whose predecessor is not yet stable in volume production
            const prerequisite = checkResearchPrerequisite(nodeId, state);
            if (!prerequisite.canStart) {
              manualTestLogger.logAction('Start Research Failed', {
                reason: 'Prerequisite not met',
                nodeId,
                prerequisite: prerequisite.reason,
                prevNodeId: prerequisite.prevNodeId,
              });
              return tellResearchRefused('prerequisiteNotMet', { node: node.name });
            }
            // the amount the core charges: the listed cost after the founder's discount
            const core = getGameCore();
            // The cost is worked out from the core's state and the cash below comes from the
            // store's copy, so the check relies on the two being in step.
            const cost = calculateNodeResearchCost(core.state, node, core.config);
            if (!(state.cash >= cost)) {
              manualTestLogger.logAction('Start Research Failed', {
                reason: 'Insufficient funds',
                nodeId,
                cost,
                cash: state.cash,
              });
              return tellResearchRefused('insufficientFunds', { cost: formatMoney(cost), cash: formatMoney(state.cash) });
            }
            // Keeps the cash from before the charge, from which the log works out what remains:
            // 5,000,000 less a cost of 1,200,000 is logged as 3,800,000.
            return { node, cost, cash: state.cash };
          },
          log: (checked) => {
            // The check can return a refusal as well as the facts, so both tests are needed before
            // the node and cost may be read.
            if (!checked || isRefusal(checked)) return;
            manualTestLogger.logAction('Start Research', {
              nodeId,
              name: checked.node.name,
              cost: formatMoney(checked.cost),
              duration: `${checked.node.researchTime} months`,
              newCash: formatMoney(checked.cash - checked.cost),
            });
          },
        },
      ),

    upgradeNodeCapability: (nodeId, capabilityType) =>
      dispatchOnly({ type: 'UPGRADE_NODE_CAPABILITY', nodeId, capabilityType }),

    // Leaves out the optional amount of the interface, so whatever a caller passes there has no
    // effect. The priced action is built inside the check.
    investInYield: (nodeId) =>
      dispatchToCore(
        { type: 'INVEST_IN_YIELD', nodeId },
        {
          validate: () => {
            const state = get();
            const node = findNode(state, nodeId);
            if (!node) {
              manualTestLogger.logAction('Invest in Yield Failed', { reason: 'Node not found', nodeId });
              return null;
            }
            const cfg = config();
            // The step holds the cost and the resulting defect density; the next line uses the
            // same density and config to decide whether it can be paid for and whether the limit
            // is reached.
            const step = YieldResearchService.calculateResearchCost(node.currentD0, node.baseD0, cfg);
            const check = YieldResearchService.canResearch(node.currentD0, state.cash, node.baseD0, cfg);
            if (!check.canAfford || check.reachedLimit) {
              manualTestLogger.logAction('Invest in Yield Failed', {
                reason: check.message ?? 'Unknown',
                nodeId,
                currentD0: node.currentD0,
                requiredCost: step.cost,
                cash: state.cash,
              });
              return null;
            }
            // The amount is the cost just calculated, so it always belongs to the density that was
            // checked.
            const action: GameAction = { type: 'INVEST_IN_YIELD', nodeId, amount: step.cost };
            return { action, node, step, cash: state.cash, config: cfg };
          },
          log: (checked) => {
            if (!checked) return;
            // Uses the config remembered by the check, so the logged yields and progress follow
            // the same settings as the cost.
            const { node, step, cash, config: cfg } = checked;
            // The factor 100 turns a fraction into a percentage, so 0.62 reads 62.00%. The 100
            // inside the call is the die area of 100mm² named in the entry.
            const oldYield = YieldModel.calculateYield(node.currentD0, 100, cfg) * 100;
            const newYield = YieldModel.calculateYield(step.newD0, 100, cfg) * 100;
            const progress = YieldResearchService.getResearchProgress(node.baseD0, step.newD0, cfg);
            manualTestLogger.logAction('Invest in Yield', {
              nodeId,
              name: node.name,
              investment: formatMoney(step.cost),
              oldD0: node.currentD0.toFixed(2),
              newD0: step.newD0.toFixed(2),
              d0Reduction: step.d0Reduction.toFixed(2),
              yieldImprovement: `${oldYield.toFixed(2)}% → ${newYield.toFixed(2)}% (100mm² die)`,
              researchCount: progress.researchCount,
              totalInvestment: progress.totalInvestment,
              roi: `${step.roi.toFixed(1)}% (年化)`,
              newCash: formatMoney(cash - step.cost),
            });
          },
        },
      ),

    purchaseMaterial: (material, quantity) => materialPurchase(material, quantity, false),

    expeditedPurchase: (material, quantity) => materialPurchase(material, quantity, true),

    switchInventoryStrategy: (strategy) => dispatchOnly({ type: 'SWITCH_INVENTORY_STRATEGY', strategy }),

    purchaseEquipment: (fabId, modelId, paymentMethod) =>
      dispatchToCore(
        { type: 'PURCHASE_EQUIPMENT', fabId, modelId, paymentMethod },
        {
          validate: () => {
            // The type allows just these two words, but types are gone at run time, so a value
            // from untyped code is tested again.
            if (paymentMethod !== 'cash' && paymentMethod !== 'lease') {
              refuseBadInput('purchaseEquipment', paymentMethod);
              return null;
            }
            const state = get();
            const fab = (Array.isArray(state.fabs) ? state.fabs : []).find((f) => f.id === fabId);
            if (!fab) return null;
            const cfg = config();
            const spec = EquipmentService.getSpec(modelId, cfg);
            if (!spec) return null;
            // Tests the room in the fab: its tools and slots, 6 where no number is set, against
            // the slots the new model takes. Cash is not compared here.
            const room = EquipmentService.canPurchaseEquipment(
              fab.physicalEquipment ?? [],
              fab.maxSlots ?? 6,
              spec.slotOccupancy,
              cfg,
            );
            // The day and config are kept with the spec because the log needs them to work out a
            // lease.
            return room ? { spec, day: state.daysSinceStart, config: cfg } : null;
          },
          log: (checked) => {
            if (!checked) return;
            const price = EquipmentService.getPurchasePrice(checked.spec, checked.config);
            // A cash purchase logs the full price, a lease only the down payment, or undefined
            // when no contract comes out of the calculation.
            let cost: number | undefined = price;
            if (paymentMethod === 'lease') {
              // a generator and ids of its own, so that logging moves nothing of the game's
              const lease = EquipmentFinancingService.createLeaseContract(
                'temp',
                price,
                checked.day,
                createRng(LOG_CALC_SEED),
                checked.config,
                createFixedIdSource(),
              );
              cost = lease?.downPayment;
            }
            manualTestLogger.logAction('购买设备', { modelId, fabId, paymentMethod, cost });
          },
        },
      ),

    buildFab: () =>
      dispatchToCore(
        { type: 'BUILD_FAB' },
        {
          validate: () => {
            const state = get();
            const count = Array.isArray(state.fabs) ? state.fabs.length : 0;
            // The fab limit is tested first, so with 3 fabs the build cost of a fourth is never
            // looked up. With 2 fabs the cost asked for is the one for a count of 2. NaN cash
            // makes the comparison false.
            return count < MAX_FABS && state.cash >= getFabBuildCost(count, config());
          },
        },
      ),

    confirmReconfiguring: (equipmentId, targetNodeId) =>
      dispatchToCore(
        { type: 'CONFIRM_RECONFIGURING', equipmentId, targetNodeId },
        {
          validate: () => {
            // the core refuses a node the company cannot produce yet; the player is told why
            const node = findNode(get(), targetNodeId);
            // An unknown node passes as well, which leaves the answer about it to the core.
            if (!node || !reconfigureRefusal(node.status)) return true;
            // There are only two messages: locked has its own, and every other refused status is
            // told as still researching. The returned reason is split the same way, so toast and
            // outcome agree.
            const locked = node.status === 'locked';
            const message = translate(locked ? 'refusal.reconfigure.locked' : 'refusal.reconfigure.researching', { node: node.name });
            get().addNotification({ type: 'warning', title: translate('refusal.reconfigure.title'), message });
            return refuse(locked ? 'nodeLocked' : 'nodeResearching');
          },
          log: () => manualTestLogger.logAction('确认换线', { equipmentId, targetNodeId }),
        },
      ),

    // Project and trade actions, from here to the last one, go straight to the core, so ids,
    // budget and shares are not examined on the way.
    startTapeOut: (projectId, nreBudget) => dispatchOnly({ type: 'START_TAPE_OUT', projectId, nreBudget }),

    signProject: (projectId) => dispatchOnly({ type: 'SIGN_PROJECT', projectId }),

    rejectProject: (projectId) => dispatchOnly({ type: 'REJECT_PROJECT', projectId }),

    // The sign of the shares is the only thing that tells a purchase from a sale, so it must reach
    // the core unchanged.
    ceoTrade: (symbol, shares) => dispatchOnly({ type: 'CEO_TRADE', symbol, shares }),
  };

  // The other two groups are built with the same set and get, so all actions work on one store.
  return { ...dispatching, ...createDirectCoreActions(set, get, env), ...createChoiceActions(set, get, env) };
};

// The player's process-technology decisions: wafer allocation, research, yield steps, engineering
// wafers, qualification samples, tuning orders and the results of the two production mini-games.
import {
  canStartResearch,
  createDefaultRelationship,
  DAYS_PER_MONTH,
  defaultIdSource,
  FounderService,
  generateSpecialInvitation,
  getNodeMaterialMultipliers,
  idSuffix,
  MATERIAL_TYPES,
  MaterialInventoryService,
  ProcessLearning,
  getQualificationOrderBonus,
  getTier1QualificationLevel,
  type ClientProfile,
  type ClientRelationship,
  type Equipment,
  type Fab,
  type GameConfig,
  type GameState,
  type IdSource,
  type MaterialInventory,
  type MaterialType,
  type Notification,
  type NotificationAction,
  type ProcessTuningUpgrade,
  type SeededRng,
  type TechNode,
} from '../../model';
import { ProductionCapacityService } from '../services/productionCapacityService';
import { isCapabilityType, ProcessTuningService } from '../services/processTuningService';
import { YieldResearchService } from '../services/yieldResearchService';
import type { ActionHandlerTable } from './handlerTypes';

// Engineering wafers cost their materials at half again their stock value.
const ENGINEERING_WAFER_COST_FACTOR = 1.5;
/**
 * Used for a material when the config gives no consumption of its own; the node's multiplier is
 * applied on top of it.
 */
const DEFAULT_CONSUMPTION_PER_WAFER: Readonly<Record<MaterialType, number>> = { silicon: 1, photoresist: 0.5, chemicals: 2 };
/**
 * Both sweet-spot limits are reached at quality 1 and scale in a straight line below it: quality
 * 0.4 gives 6 days and a D0 reduction of 0.2.
 */
const SWEET_SPOT_MAX_TIME_REDUCTION_DAYS = 15;
const SWEET_SPOT_MAX_D0_REDUCTION = 0.5;

/**
 * Number.isInteger is false for strings, NaN, Infinity and fractions, so the cast only runs on a
 * real integer.
 */
const isPositiveCount = (v: unknown): v is number => Number.isInteger(v) && (v as number) > 0;
/**
 * Both ends are allowed. NaN fails the two comparisons and is turned away with the rest.
 */
const isUnitValue = (v: unknown): v is number => typeof v === 'number' && v >= 0 && v <= 1;

function findNode(state: GameState, nodeId: string): TechNode | undefined {
  return (state.techTree ?? []).find((n) => n.id === nodeId);
}

/**
 * Returns a new array in which only the matching node is swapped; the others keep their
 * references. Unlike findNode it does not tolerate a missing tree, so handlers look the node up
 * first.
 */
function replaceNode(state: GameState, node: TechNode): TechNode[] {
  return state.techTree.map((n) => (n.id === node.id ? node : n));
}

/**
 * The fraction is kept, so a date stamped in the middle of a month is not a whole number.
 */
function monthValueOfToday(state: GameState): number {
  return state.daysSinceStart / DAYS_PER_MONTH;
}

// ---- research costs the screens show: the very amounts the actions charge ----

/** Research cost of a node after the founder's discount, to the nearest dollar. */
export function calculateNodeResearchCost(state: GameState, node: Pick<TechNode, 'researchCost'>, config: GameConfig): number {
  // Handlers charge this same rounded figure, so the price on screen and the cash taken cannot
  // drift apart.
  return Math.round(node.researchCost * FounderService.getResearchCostMultiplier(state, config));
}

/** Cost of the automation technology after the founder's discount, to the nearest dollar. */
export function calculateAutomationResearchCost(state: GameState, config: GameConfig): number {
  // Without an automation section in the config the base price falls back to 50 million, before
  // the discount.
  const base = config.automationTech?.researchCost ?? 50_000_000;
  return Math.round(base * FounderService.getResearchCostMultiplier(state, config));
}

// ---- SET_PRODUCTION ----

function configureFab(fab: Fab, nodeId: string, allocation: number): Fab {
  const lines = fab.productionLines ?? [];
  const has = lines.some((l) => l.nodeId === nodeId);
  // An existing line gets the new allocation, otherwise one is appended. The filter then drops
  // every line at zero, so setting a node to 0 removes its line instead of leaving an empty one
  // behind.
  const updatedLines = (has ? lines.map((l) => (l.nodeId === nodeId ? { ...l, allocation } : l)) : [...lines, { nodeId, allocation }]).filter(
    (l) => l.allocation > 0,
  );
  const tools = fab.physicalEquipment ?? [];
  // Stopping a line leaves the tools as they are; only a positive allocation goes on to configure
  // equipment.
  if (!(allocation > 0) || tools.length === 0) return { ...fab, productionLines: updatedLines };

  const configured = ProductionCapacityService.processEquipmentConfiguration(tools, nodeId).updatedEquipment;
  const physicalEquipment = configured.map((tool): Equipment => {
    // Only a tool that is now set to this node and still carries a CONFIG_NODE task gets past this
    // test. Tools with another task, or set to another node, are returned unchanged.
    if (tool.pendingTask?.type !== 'CONFIG_NODE' || tool.currentConfig !== nodeId) return tool;
    console.log(
      `[handleSetProduction] 完成 CONFIG_NODE 任务: equipmentId=${tool.id}, nodeId=${nodeId}, oldPendingTask=${JSON.stringify(tool.pendingTask)}`,
    );
    // The task is flagged as completed and stays on the tool; it is not removed here.
    return { ...tool, pendingTask: { ...tool.pendingTask, completed: true } };
  });
  return { ...fab, productionLines: updatedLines, physicalEquipment };
}

/**
 * Sets how many wafers one fab runs on one node. A refused request returns the very state object
 * it was given, while an accepted one returns a new state with only the chosen fab rebuilt.
 */
export function handleSetProduction(state: GameState, fabId: string, nodeId: string, allocation: number): GameState {
  console.log(`[handleSetProduction] 开始: fabId=${fabId}, nodeId=${nodeId}, allocation=${allocation}`);
  // A line runs whole wafers a day; 1e308 would turn every derived stock figure into Infinity.
  if (typeof allocation !== 'number' || !Number.isSafeInteger(allocation) || allocation < 0) {
    console.warn(`[handleSetProduction] 分配量无效: allocation=${allocation}`);
    return state;
  }
  const node = findNode(state, nodeId);
  if (!node) {
    console.warn(`[handleSetProduction] 节点不存在: nodeId=${nodeId}`);
    return state;
  }
  // A node that is still locked or being researched cannot take wafers; any other status may.
  if (node.status === 'locked' || node.status === 'researching') {
    console.warn(`[handleSetProduction] 节点状态不允许配置设备: nodeId=${nodeId}, status=${node.status}`);
    return state;
  }
  // Without this test an unknown fab would still produce a new state object, and the refusal would
  // look like a change.
  if (!(state.fabs ?? []).some((f) => f.id === fabId)) return state;
  return { ...state, fabs: state.fabs.map((f) => (f.id === fabId ? configureFab(f, nodeId, allocation) : f)) };
}

// ---- START_RESEARCH / START_AUTOMATION_RESEARCH ----

export function handleStartResearch(state: GameState, nodeId: string, config: GameConfig): GameState {
  // Only a locked node can start, which also stops a second request from charging for research
  // already running or finished.
  const node = findNode(state, nodeId);
  if (!node || node.status !== 'locked') return state;
  const cost = calculateNodeResearchCost(state, node, config);
  // Written as a negated comparison so that a NaN in cash or cost refuses the research; a plain
  // "less than" test would let it through.
  if (!(state.cash >= cost) || !canStartResearch(nodeId, state)) return state;
  const researching: TechNode = { ...node, status: 'researching', researchStartDate: monthValueOfToday(state) };
  return { ...state, cash: state.cash - cost, techTree: replaceNode(state, researching) };
}

/**
 * Follows the same pattern as node research, but the condition is a number of nodes in the hvm
 * status, not a place in the tech tree. The cost is taken in full at the start and progress begins
 * at 0.
 */
export function handleStartAutomationResearch(state: GameState, config: GameConfig): GameState {
  const tech = state.automationTech;
  if (!tech || tech.status !== 'locked') return state;
  // One hvm node is enough when the config sets no requirement.
  const required = config.automationTech?.unlockRequirementHvmNodes ?? 1;
  const hvmNodes = (state.techTree ?? []).filter((n) => n.status === 'hvm').length;
  if (hvmNodes < required) return state;
  const cost = calculateAutomationResearchCost(state, config);
  if (!(state.cash >= cost)) return state;
  return {
    ...state,
    cash: state.cash - cost,
    automationTech: { ...tech, status: 'researching', researchStartDate: monthValueOfToday(state), researchProgress: 0 },
  };
}

// ---- INVEST_IN_YIELD ----

export function handleInvestInYield(state: GameState, nodeId: string, config: GameConfig): GameState {
  // Buys one yield step: the service names the price and the resulting D0 from the node's current
  // and base D0, and both are applied together.
  const node = findNode(state, nodeId);
  if (!node) return state;
  const step = YieldResearchService.calculateResearchCost(node.currentD0, node.baseD0, config);
  const check = YieldResearchService.canResearch(node.currentD0, state.cash, node.baseD0, config);
  // The finite checks keep an Infinity or NaN from the cost formula out of cash and D0, where it
  // would spread to later sums.
  if (!check.canAfford || check.reachedLimit || !Number.isFinite(step.cost) || !Number.isFinite(step.newD0)) return state;
  return { ...state, cash: state.cash - step.cost, techTree: replaceNode(state, { ...node, currentD0: step.newD0 }) };
}

// ---- RUN_ENGINEERING_WAFERS ----

function copyInventory(inventory: MaterialInventory): MaterialInventory {
  // consumeMaterials works on the object it is handed, so each material record is copied too; a
  // spread of the outer object alone would leave the game state's own records exposed to the
  // change.
  return {
    ...inventory,
    silicon: { ...inventory.silicon },
    photoresist: { ...inventory.photoresist },
    chemicals: { ...inventory.chemicals },
  };
}

/** The materials a run of engineering wafers uses on the node. */
export function calculateEngineeringWaferNeeds(nodeId: string, waferCount: number, config: GameConfig): Record<MaterialType, number> {
  const multipliers = getNodeMaterialMultipliers(nodeId);
  const need = { silicon: 0, photoresist: 0, chemicals: 0 };
  for (const m of MATERIAL_TYPES) {
    // With the default consumption and multipliers of 1, ten wafers need 10 silicon, 5 photoresist
    // and 20 chemicals.
    need[m] = waferCount * (config.materialConsumptionPerWafer?.[m] ?? DEFAULT_CONSUMPTION_PER_WAFER[m]) * multipliers[m];
  }
  return need;
}

/** What a run of engineering wafers charges: half again the stock value of the materials it uses. */
export function calculateEngineeringWaferCost(
  inventory: MaterialInventory,
  nodeId: string,
  waferCount: number,
  config: GameConfig,
): number {
  const need = calculateEngineeringWaferNeeds(nodeId, waferCount, config);
  let materialValue = 0;
  // Each need is priced at the current unit cost. Materials worth 1,000 in total are charged at
  // 1,500 after the factor.
  for (const m of MATERIAL_TYPES) materialValue += need[m] * inventory[m].unitCost;
  return materialValue * ENGINEERING_WAFER_COST_FACTOR;
}

/**
 * Trades cash and materials for learning points, qualification samples and experience, and may
 * move the node to its next status. Nothing in the given state is changed, so any early return
 * leaves the game as it was.
 */
export function handleRunEngineeringWafers(
  state: GameState,
  nodeId: string,
  waferCount: number,
  rng: SeededRng,
  config: GameConfig,
): GameState {
  if (!isPositiveCount(waferCount)) return state;
  const node = findNode(state, nodeId);
  // Engineering wafers only make sense between research and volume production, so other statuses
  // are refused.
  if (!node || (node.status !== 'risk' && node.status !== 'ramp-up')) return state;
  if (!state.materialInventory) return state;

  const inventory = copyInventory(state.materialInventory);
  // Consumption is tried on the copy before cash is checked; if the player then turns out to be
  // short of money, the copy is simply dropped.
  if (!MaterialInventoryService.consumeMaterials(inventory, waferCount, nodeId, config).success) return state;
  // Priced from the inventory as it stood before the run, so the charge does not depend on what
  // consumption did to the copy.
  const cost = calculateEngineeringWaferCost(state.materialInventory, nodeId, waferCount, config);
  if (!(state.cash >= cost)) return state;

  // Every test is behind us: only now may the generator move.
  const points = ProcessLearning.calculateLearningPoints(node, waferCount, rng, config);
  const samples = ProcessLearning.calculateQualificationSamples(node, waferCount, config);
  const learningPoints = node.learningPoints + points;
  // The check sees the new learning points but the sample and experience totals from before this
  // run. Without a transition the node keeps its status.
  const status = ProcessLearning.checkStatusTransition({ ...node, learningPoints }, config) ?? node.status;

  const updated: TechNode = {
    ...node,
    learningPoints,
    qualificationSamples: node.qualificationSamples + samples,
    productionExperience: node.productionExperience + waferCount,
    status,
  };
  // Stamped only on the step from risk to ramp-up, so later runs during ramp-up keep the first
  // date.
  if (node.status === 'risk' && status === 'ramp-up') updated.rampUpDate = monthValueOfToday(state);
  // Nodes already at hvm were refused above, so reaching this status here is a fresh transition
  // and no older date is overwritten.
  if (status === 'hvm') updated.hvmDate = monthValueOfToday(state);

  return { ...state, cash: state.cash - cost, materialInventory: inventory, techTree: replaceNode(state, updated) };
}

// ---- SEND_QUALIFICATION_SAMPLES ----

/** The toast's button; the fields the notification list reads beyond label, tab and element. */
interface InvitationToastAction extends NotificationAction {
  label: string;
  targetTab: 'market';
  targetElementId: string;
  invitationId: string;
}

/**
 * Moves samples from the node's stock to a tier 1 client, raises that client's qualification for
 * the node, and on a level-up may send a special order invitation. Client record, node record and
 * the optional invitation are returned in one new state.
 */
export function handleSendQualificationSamples(
  state: GameState,
  nodeId: string,
  clientId: string,
  sampleCount: number,
  rng: SeededRng,
  config: GameConfig,
  ids: IdSource = defaultIdSource,
): GameState {
  if (!isPositiveCount(sampleCount)) return state;
  const node = findNode(state, nodeId);
  if (!node || !(node.qualificationSamples >= sampleCount)) return state;
  const profiles = state.clientProfiles ?? {};
  // The own-property test keeps an id such as "constructor" from finding something inherited from
  // Object.prototype.
  const profile: ClientProfile | undefined = Object.hasOwn(profiles, clientId) ? profiles[clientId] : undefined;
  if (!profile || profile.tier !== 1) return state;

  const relationships = profile.relationships ?? {};
  // The first shipment for a node starts from a default relationship, since clients hold one
  // record per node.
  const previous: ClientRelationship = Object.hasOwn(relationships, nodeId)
    ? (relationships[nodeId] as ClientRelationship)
    : createDefaultRelationship();
  // The level follows from the running total, not from this shipment: 3 samples earlier and 2 now
  // are judged as 5.
  const received = previous.samplesReceived + sampleCount;
  const level = getTier1QualificationLevel(received, config);
  const relationship: ClientRelationship = {
    ...previous,
    samplesReceived: received,
    qualificationLevel: level,
    orderBonus: getQualificationOrderBonus(level),
  };
  const updatedProfile: ClientProfile = { ...profile, relationships: { ...relationships, [nodeId]: relationship } };

  const sent = node.samplesSentToClients ?? {};
  // The node keeps its own count per client, next to the total in the client's record; both must
  // grow by the same amount.
  const alreadySent = Object.hasOwn(sent, clientId) ? (sent[clientId] ?? 0) : 0;
  const updatedNode: TechNode = {
    ...node,
    qualificationSamples: node.qualificationSamples - sampleCount,
    samplesSentToClients: { ...sent, [clientId]: alreadySent + sampleCount },
  };

  let next: GameState = {
    ...state,
    clientProfiles: { ...profiles, [clientId]: updatedProfile },
    techTree: replaceNode(state, updatedNode),
  };

  // An invitation needs all three: a higher level than before, a node in hvm and an unlocked
  // client. If one is missing, the samples are still delivered and the level still rises.
  if (level > previous.qualificationLevel && node.status === 'hvm' && profile.status === 'unlocked') {
    // The generator receives a fresh set, so names it adds do not touch the list in the state. The
    // size before the call shows afterwards whether a name was added.
    const usedNames = new Set(state.usedProductNames ?? []);
    const namesBefore = usedNames.size;
    const invitation = generateSpecialInvitation(
      updatedProfile,
      nodeId,
      node.name,
      state.daysSinceStart,
      'relationship_upgrade',
      state.reputation,
      rng,
      level,
      usedNames,
      ids,
    );
    // Built after the invitation because the button has to point at its id.
    const action: InvitationToastAction = {
      label: '查看邀约',
      targetTab: 'market',
      targetElementId: `invitation-${invitation.id}`,
      invitationId: invitation.id,
    };
    const notification: Notification = {
      id: `notif_${ids.now()}_${idSuffix(ids)}`,
      type: 'achievement',
      title: '🎉 客户关系升级！',
      message: `${profile.name} 关系等级提升至 ${level}，发送了特殊订单邀约`,
      action,
      duration: 3000,
    };
    next = {
      ...next,
      orderInvitations: [...(state.orderInvitations ?? []), invitation],
      notifications: [...(state.notifications ?? []), notification],
    };
    // The list is rewritten only when the set has grown; otherwise the old array keeps its
    // reference.
    if (usedNames.size !== namesBefore) next.usedProductNames = [...usedNames];
  }
  return next;
}

// ---- UPGRADE_NODE_CAPABILITY ----

export function handleUpgradeNodeCapability(
  state: GameState,
  nodeId: string,
  capabilityType: string,
  config: GameConfig,
  ids: IdSource = defaultIdSource,
): GameState {
  // The action carries a plain string; this guard narrows it to a known capability before the
  // tuning service sees it.
  if (!isCapabilityType(capabilityType)) return state;
  const node = findNode(state, nodeId);
  if (!node) return state;
  if (!ProcessTuningService.canUpgrade(node, capabilityType, state.cash, config).canUpgrade) return state;
  const level = ProcessTuningService.getCurrentLevel(node, capabilityType);
  const step = ProcessTuningService.calculateUpgradeCost(level, capabilityType, config);
  const running = state.processTuningUpgrades ?? [];
  // One upgrade at a time for each pair of node and capability. Another capability of the same
  // node may run alongside, but a repeated request is not charged twice.
  if (running.some((u) => u.nodeId === nodeId && u.capabilityType === capabilityType)) return state;

  // The node itself is not raised here. The order records its start, duration and target level,
  // while the cost is paid at once.
  const upgrade: ProcessTuningUpgrade = {
    id: `upgrade-${nodeId}-${capabilityType}-${ids.now()}`,
    nodeId,
    capabilityType,
    startDate: state.daysSinceStart,
    durationDays: step.timeDays,
    targetLevel: step.newLevel,
  };
  return { ...state, cash: state.cash - step.cost, processTuningUpgrades: [...running, upgrade] };
}

// ---- mini-game results ----

export function handleCompleteOpticalAlignment(state: GameState, equipmentId: string, quality: number): GameState {
  if (!isUnitValue(quality)) return state;
  const fabs = state.fabs ?? [];
  // Lets an unknown tool id return the same state object instead of an equal copy.
  if (!fabs.some((f) => (f.physicalEquipment ?? []).some((t) => t.id === equipmentId))) return state;
  return {
    ...state,
    fabs: fabs.map((fab) => {
      // Fabs without the tool keep their reference; only the one that owns it is rebuilt.
      if (!fab.physicalEquipment?.some((t) => t.id === equipmentId)) return fab;
      return {
        ...fab,
        physicalEquipment: fab.physicalEquipment.map((tool) => {
          if (tool.id !== equipmentId) return tool;
          console.log(
            `[handleCompleteOpticalAlignment] 更新数据: equipmentId=${equipmentId}, quality=${quality}, 等待下一次 Tick 检测任务完成`,
          );
          // Only the quality is stored. The tool's task is left alone and is finished by a later
          // tick.
          return { ...tool, opticalAlignmentQuality: quality };
        }),
      };
    }),
  };
}

/**
 * Rewards every tool that is ramping on the node, in all fabs, according to the mini-game's
 * quality between 0 and 1.
 */
export function handleCompleteSweetSpotTuning(state: GameState, nodeId: string, quality: number): GameState {
  if (!isUnitValue(quality)) return state;
  const node = findNode(state, nodeId);
  if (!node) return state;
  const timeReduction = SWEET_SPOT_MAX_TIME_REDUCTION_DAYS * quality;
  const d0Reduction = SWEET_SPOT_MAX_D0_REDUCTION * quality;

  const fabs = (state.fabs ?? []).map((fab) => {
    const tools = fab.physicalEquipment ?? [];
    if (!tools.some((t) => t.currentConfig === nodeId && t.lifecycleStatus === 'ramping')) return fab;
    return {
      ...fab,
      physicalEquipment: tools.map((tool) => {
        if (tool.currentConfig !== nodeId || tool.lifecycleStatus !== 'ramping') return tool;
        // Each part keeps the better of the old and new value, so a weaker result cannot lower a
        // bonus. A tool holding 9 days stays at 9 after quality 0.4, which is worth 6.
        const bonus = {
          timeReduction: Math.max(tool.rampingBonus?.timeReduction ?? 0, timeReduction),
          d0Reduction: Math.max(tool.rampingBonus?.d0Reduction ?? 0, d0Reduction),
        };
        console.log(`[handleCompleteSweetSpotTuning] 设备奖励: timeReduction=${bonus.timeReduction}天, d0Reduction=${bonus.d0Reduction}`);
        return { ...tool, rampingBonus: bonus };
      }),
    };
  });
  // Marked even when no tool qualified, so the mini-game is not offered again.
  return { ...state, fabs, techTree: replaceNode(state, { ...node, sweetSpotTuningTriggered: true }) };
}

/**
 * Unpacks each action's fields and passes on only the parts of the environment its handler uses.
 * Handlers given the generator draw from the game's shared one, so an extra or missing draw would
 * shift later random results.
 */
export const PRODUCTION_ACTION_HANDLERS: ActionHandlerTable = {
  SET_PRODUCTION: (state, a) => handleSetProduction(state, a.fabId, a.nodeId, a.allocation),
  START_RESEARCH: (state, a, env) => handleStartResearch(state, a.nodeId, env.config),
  INVEST_IN_YIELD: (state, a, env) => handleInvestInYield(state, a.nodeId, env.config),
  RUN_ENGINEERING_WAFERS: (state, a, env) => handleRunEngineeringWafers(state, a.nodeId, a.waferCount, env.rng, env.config),
  SEND_QUALIFICATION_SAMPLES: (state, a, env) =>
    handleSendQualificationSamples(state, a.nodeId, a.clientId, a.sampleCount, env.rng, env.config, env.ids),
  UPGRADE_NODE_CAPABILITY: (state, a, env) => handleUpgradeNodeCapability(state, a.nodeId, a.capabilityType, env.config, env.ids),
  START_AUTOMATION_RESEARCH: (state, _a, env) => handleStartAutomationResearch(state, env.config),
  COMPLETE_OPTICAL_ALIGNMENT: (state, a) => handleCompleteOpticalAlignment(state, a.equipmentId, a.quality),
  COMPLETE_SWEET_SPOT_TUNING: (state, a) => handleCompleteSweetSpotTuning(state, a.nodeId, a.quality),
};

// Display figures of the research screen and its dialogs. The rules live in the model and the
// engine; these only turn them into what a card or a dialog shows.
import {
  checkResearchPrerequisite,
  getTier1QualificationLevel,
  ProcessLearning,
  MATERIAL_TYPES,
  type ClientProfile,
  type ClientRelationship,
  type Fab,
  type GameConfig,
  type GameState,
  type MaterialInventory,
  type MaterialType,
  type ProcessTuningUpgrade,
  type TechNode,
} from '../../model';
import {
  calculateAutomationResearchCost,
  calculateEngineeringWaferCost,
  calculateEngineeringWaferNeeds,
  calculateNodeResearchCost,
  ProcessTuningService,
} from '../../engine';

export type CapabilityKind = 'performance' | 'power' | 'cost';
/**
 * The type does not force this list to be complete: a kind added to the union has to be added here
 * by hand.
 */
export const CAPABILITY_KINDS: readonly CapabilityKind[] = ['performance', 'power', 'cost'];

/**
 * Maps a kind to its field on the node. As a Record over the union, it stops compiling when a kind
 * has no entry.
 */
const LEVEL_FIELD: Record<CapabilityKind, keyof TechNode['processCapabilities']> = {
  performance: 'performanceLevel',
  power: 'powerLevel',
  cost: 'costLevel',
};

/**
 * A missing, non-numeric or NaN level counts as 0, so tuningView treats such a node as not yet
 * tuned.
 */
export function capabilityLevel(node: Pick<TechNode, 'processCapabilities'>, kind: CapabilityKind): number {
  const level = node.processCapabilities?.[LEVEL_FIELD[kind]];
  return typeof level === 'number' && Number.isFinite(level) ? level : 0;
}

// ---- starting a node's research ----

export type ResearchStartLabel =
  | 'research.startResearch'
  | 'research.insufficientFunds'
  | 'research.previousNodeNotCompleted'
  | 'research.previousNodePolishing'
  | 'research.cannotStartResearch';

/**
 * The cost is filled in for refusals too, so the caller can show the price beside a disabled
 * button.
 */
export interface ResearchStart {
  enabled: boolean;
  labelKey: ResearchStartLabel;
  /** The amount the core charges: the listed cost after the founder's discount. */
  cost: number;
}

/** The research cost the core charges: the listed cost after the founder's discount. */
export function chargedResearchCost(state: GameState, node: Pick<TechNode, 'researchCost'>, config: GameConfig): number {
  return calculateNodeResearchCost(state, node, config);
}

/** The start button of a locked node, against the charged cost and the core's prerequisite. */
export function researchStart(
  node: Pick<TechNode, 'id'>,
  state: Pick<GameState, 'cash' | 'daysSinceStart' | 'techTree'>,
  cost: number,
): ResearchStart {
  // Written as a negated >= so that a NaN cost or cash is refused; cash < cost would be false for
  // NaN and let it through. It runs before the prerequisite, so lack of money is the reason shown
  // when both fail.
  if (!(state.cash >= cost)) return { enabled: false, labelKey: 'research.insufficientFunds', cost };
  const prerequisite = checkResearchPrerequisite(node.id, state);
  if (prerequisite.canStart) return { enabled: true, labelKey: 'research.startResearch', cost };
  if (prerequisite.reason === 'previous_not_hvm') {
    return { enabled: false, labelKey: 'research.previousNodeNotCompleted', cost };
  }
  if (prerequisite.reason === 'previous_not_stable') {
    return { enabled: false, labelKey: 'research.previousNodePolishing', cost };
  }
  // Catches whatever other reason the model gives, so an unfamiliar one still leaves the button
  // disabled with a general label.
  return { enabled: false, labelKey: 'research.cannotStartResearch', cost };
}

/** "$3.0M": millions with one decimal. */
export function formatMillions(amount: number, decimals: number): string {
  // NaN and both infinities become a dash, since toFixed would print them as words.
  if (!Number.isFinite(amount)) return '—';
  const text = (amount / 1_000_000).toFixed(decimals);
  // Small negative amounts round to "-0.0", whose number equals 0; the text is then rebuilt from a
  // plain zero. For example, -1 with one decimal gives "$0.0M".
  return `$${Number(text) === 0 ? (0).toFixed(decimals) : text}M`;
}

// ---- learning ----

/** Points a risk node needs for ramp-up, or a ramp-up node for HVM; null for any other status. */
export function learningThreshold(node: Pick<TechNode, 'id' | 'status'>, config: GameConfig): number | null {
  const table = config.learningConfig as Record<string, { rampUpThreshold?: number; hvmThreshold?: number }> | undefined;
  // The own-property check keeps an id that matches an inherited name, such as "constructor", from
  // returning something that is not a table entry.
  const entry = table && Object.hasOwn(table, node.id) ? table[node.id] : undefined;
  // With || a configured threshold of 0 also falls back to the default, so the result is never a
  // zero target; ?? would let the 0 through.
  if (node.status === 'risk') return entry?.rampUpThreshold || 500;
  if (node.status === 'ramp-up') return entry?.hvmThreshold || 1500;
  return null;
}

/**
 * Gives a bar width from 0 to 100. The negated test covers a target that is zero, negative or NaN,
 * so there is no division by it. 750 of 1500 gives 50, and 2000 of 1500 stops at 100.
 */
export function percentOf(value: number, of: number): number {
  if (!(of > 0) || !Number.isFinite(value)) return 0;
  return Math.max(0, Math.min(100, (value / of) * 100));
}

// ---- process tuning ----

export function tuningMaxLevel(config: GameConfig): number {
  return config.processTuning?.maxLevel ?? 20;
}

export function findRunningUpgrade(
  upgrades: readonly ProcessTuningUpgrade[] | undefined,
  nodeId: string,
  kind: CapabilityKind,
): ProcessTuningUpgrade | undefined {
  // Node and capability must both match, so different capabilities of one node can be upgraded
  // side by side. If the list held two matches, the first would win.
  return (upgrades ?? []).find((u) => u.nodeId === nodeId && u.capabilityType === kind);
}

export interface UpgradeProgress {
  percent: number;
  remainingDays: number;
}

/**
 * Started on day 100 for 10 days, day 105 gives 50 percent and 5 days. A duration of zero or less
 * counts as finished, which avoids dividing by it. Part days round up, so 0.5 days left shows as
 * 1.
 */
export function upgradeProgress(upgrade: Pick<ProcessTuningUpgrade, 'startDate' | 'durationDays'>, day: number): UpgradeProgress {
  const elapsed = day - upgrade.startDate;
  return {
    percent: upgrade.durationDays > 0 ? Math.max(0, Math.min(100, (elapsed / upgrade.durationDays) * 100)) : 100,
    remainingDays: Math.ceil(Math.max(0, upgrade.durationDays - elapsed)),
  };
}

/**
 * The kind decides which fields exist, so a caller has to check it before reading cost or percent.
 */
export type TuningView =
  | { kind: 'running'; percent: number; remainingDays: number }
  | { kind: 'maxed' }
  | { kind: 'offer'; cost: number; timeDays: number; newLevel: number; enabled: boolean; reason?: string };

/** What the tuning dialog offers for one capability of one node. */
export function tuningView(
  node: Pick<TechNode, 'id' | 'status' | 'processCapabilities'>,
  kind: CapabilityKind,
  cash: number,
  day: number,
  upgrades: readonly ProcessTuningUpgrade[] | undefined,
  config: GameConfig,
): TuningView {
  // Checked first, so a capability being upgraded shows its progress and not a price for another
  // step.
  const running = findRunningUpgrade(upgrades, node.id, kind);
  if (running) return { kind: 'running', ...upgradeProgress(running, day) };
  const level = capabilityLevel(node, kind);
  // Has to come before the cost call, so the service is not asked for the price of a step beyond
  // the maximum.
  if (level >= tuningMaxLevel(config)) return { kind: 'maxed' };
  const step = ProcessTuningService.calculateUpgradeCost(level, kind, config);
  const check = ProcessTuningService.canUpgrade(node, kind, cash, config);
  // The step supplies cost, timeDays and newLevel. An offer that cannot be accepted is still
  // returned, with enabled false and the service's reason, so the dialog can show what it would
  // take.
  return { kind: 'offer', ...step, enabled: check.canUpgrade, reason: check.reason };
}

// ---- automation ----

/** What the core charges for the automation technology. */
export function chargedAutomationCost(state: GameState, config: GameConfig): number {
  return calculateAutomationResearchCost(state, config);
}

export interface AutomationView {
  hvmNodes: number;
  required: number;
  conditionMet: boolean;
  cost: number;
  months: number;
  canStart: boolean;
  disabledKey?: 'research.insufficientFunds' | 'research.automationTech.unlockConditionNotMet';
}

export function automationView(
  state: Pick<GameState, 'cash' | 'techTree' | 'automationTech'>,
  cost: number,
  config: GameConfig,
): AutomationView {
  const required = config.automationTech?.unlockRequirementHvmNodes ?? 1;
  // Counts nodes whose status is exactly 'hvm'. A new game has one, which meets the default
  // requirement of 1.
  const hvmNodes = (state.techTree ?? []).filter((n) => n.status === 'hvm').length;
  const conditionMet = hvmNodes >= required;
  const months = config.automationTech?.researchTime ?? 6;
  // False when the automation state is missing, so canStart is false as well.
  const locked = state.automationTech?.status === 'locked';
  // Inclusive: 50,000,000 in cash is enough for a cost of 50,000,000.
  const affordable = state.cash >= cost;
  const canStart = conditionMet && locked && affordable;
  let disabledKey: AutomationView['disabledKey'];
  if (!canStart) disabledKey = conditionMet ? 'research.insufficientFunds' : 'research.automationTech.unlockConditionNotMet';
  return { hvmNodes, required, conditionMet, cost, months, canStart, disabledKey };
}

// ---- engineering wafers ----

export const WAFER_MIN = 10;
/**
 * These limits are not applied by engineeringFigures, which computes with whatever count it is
 * given; the caller has to keep the count within them.
 */
export const WAFER_MAX = 200;
export const WAFER_STEP = 10;
/**
 * Lies on the grid set by the minimum and the step: 10 + 4 × 10.
 */
export const WAFER_START = 50;

/**
 * Each kind carries what its message needs: the amount required and, for a material, the stock it
 * was compared with.
 */
export type EngineeringShortage =
  | { kind: 'noTool' }
  | { kind: 'cash'; need: number }
  | { kind: 'material'; material: MaterialType; need: number; stock: number };

export interface EngineeringFigures {
  hasTool: boolean;
  consumption: Record<MaterialType, number>;
  materialCost: number;
  totalCost: number;
  expectedLearning: number;
  standardPackages: number;
  premiumPackages: number;
  totalSamples: number;
  /**
   * Null when the configuration has no sizes for the node, which differs from sizes of zero.
   */
  packageSizes: { standard: number; premium: number } | null;
  effectiveD0: number;
  expectedYield: number;
  threshold: number | null;
  shortages: EngineeringShortage[];
  /**
   * True exactly when shortages is empty, so the two cannot disagree.
   */
  canRun: boolean;
}

/** A tool configured for the node that has arrived and finished installing. */
export function nodeHasTool(fabs: readonly Fab[] | undefined, nodeId: string): boolean {
  // One matching tool in one fab is enough. The test names the two statuses that rule a tool out,
  // so a status added later would count as installed unless it is excluded here too.
  return (fabs ?? []).some((fab) =>
    (fab.physicalEquipment ?? []).some(
      (tool) => tool.currentConfig === nodeId && tool.lifecycleStatus !== 'ordered' && tool.lifecycleStatus !== 'installing',
    ),
  );
}

/**
 * Collects everything the dialog shows for one run, without changing the state passed in. Needs,
 * total cost, packages, defect density and yield come from the engine and the model; material
 * cost, average learning and shortages are worked out here.
 */
export function engineeringFigures(
  node: TechNode,
  waferCount: number,
  cash: number,
  inventory: MaterialInventory,
  fabs: readonly Fab[] | undefined,
  config: GameConfig,
): EngineeringFigures {
  const consumption = calculateEngineeringWaferNeeds(node.id, waferCount, config);
  // Computed by the engine and not taken from materialCost, which is a separate display figure and
  // can be lower. This total is the one checked against cash.
  const totalCost = calculateEngineeringWaferCost(inventory, node.id, waferCount, config);
  let materialCost = 0;
  for (const m of MATERIAL_TYPES) materialCost += consumption[m] * inventory[m].unitCost;

  const table = config.learningConfig as Record<string, { learningPointsPerWafer?: { min?: number; max?: number } }> | undefined;
  const perWafer = table && Object.hasOwn(table, node.id) ? table[node.id]?.learningPointsPerWafer : undefined;
  // The midpoint of the range times the wafer count: with 2 to 4 points per wafer, 50 wafers give
  // 50 × 6 / 2 = 150. A missing bound counts as 0.
  const expectedLearning = (waferCount * ((perWafer?.min ?? 0) + (perWafer?.max ?? 0))) / 2;

  const packages = ProcessLearning.getSamplePackageBreakdown(node, waferCount, config);
  const sizes = config.samplePackageConfig as Record<string, { standard: number; premium: number }> | undefined;
  const size = sizes && Object.hasOwn(sizes, node.id) ? sizes[node.id] : undefined;

  const hasTool = nodeHasTool(fabs, node.id);
  // Filled in a fixed order, which the tests rely on: tool, cash, then materials in the order of
  // MATERIAL_TYPES.
  const shortages: EngineeringShortage[] = [];
  if (!hasTool) shortages.push({ kind: 'noTool' });
  if (!(cash >= totalCost)) shortages.push({ kind: 'cash', need: totalCost });
  for (const m of MATERIAL_TYPES) {
    const stock = inventory[m].quantity;
    // Stock equal to the need is enough, and a NaN on either side is reported as a shortage
    // because the comparison is negated.
    if (!(stock >= consumption[m])) shortages.push({ kind: 'material', material: m, need: consumption[m], stock });
  }

  return {
    hasTool,
    consumption,
    materialCost,
    totalCost,
    expectedLearning,
    standardPackages: packages.standardPackages,
    premiumPackages: packages.premiumPackages,
    totalSamples: packages.totalSamples,
    packageSizes: size ? { standard: size.standard, premium: size.premium } : null,
    effectiveD0: ProcessLearning.calculateEffectiveD0(node, config),
    expectedYield: ProcessLearning.calculateEffectiveYield(node, 100, config),
    threshold: learningThreshold(node, config),
    shortages,
    canRun: shortages.length === 0,
  };
}

/** "2 标准包 + 1 高级包"; empty when the run yields no package. */
export function packagesText(standard: number, premium: number): string {
  // A count of zero adds no part, so the plus sign appears only between two real entries.
  const parts: string[] = [];
  if (standard > 0) parts.push(`${standard} 标准包`);
  if (premium > 0) parts.push(`${premium} 高级包`);
  return parts.join(' + ');
}

// ---- qualification samples ----

export const SAMPLE_CAP = 500;

export interface SampleRange {
  min: number;
  max: number;
  step: number;
}

/** The slider's range for a node's stock; null when there is nothing to send. */
export function sampleRange(available: number): SampleRange | null {
  // Fractions are cut off, non-finite stock counts as none, and larger stock is held at 500.
  const cap = Math.min(Math.floor(Number.isFinite(available) ? available : 0), SAMPLE_CAP);
  if (cap < 1) return null;
  // The maximum is rounded down to a multiple of 50 so that the last slider step lands on it: 380
  // gives 50 to 350. A stock of exactly 50 takes the next branch, with single steps from 1.
  if (cap > 50) return { min: 50, max: Math.floor(cap / 50) * 50, step: 50 };
  return { min: 1, max: cap, step: 1 };
}

/**
 * Pulls a chosen quantity back into the range after the stock changes. It does not round to the
 * step: 120 stays 120 in a range of 50 to 300. Without a range it gives 0, which canSendSamples
 * refuses.
 */
export function holdQuantity(quantity: number, range: SampleRange | null): number {
  if (!range) return 0;
  if (!Number.isFinite(quantity)) return range.min;
  return Math.max(range.min, Math.min(range.max, quantity));
}

/** A send the store and the core will take: a whole number of samples within the stock. */
export function canSendSamples(quantity: number, available: number, clientId: string): boolean {
  // Number.isInteger rejects 2.5, NaN and infinity before the comparisons. The slider's cap and
  // step are not checked here.
  return clientId !== '' && Number.isInteger(quantity) && quantity >= 1 && quantity <= available;
}

/**
 * The values of a client that has had no dealings on the node; a bonus of 1 is a factor that
 * changes nothing.
 */
const NO_RELATIONSHIP: Pick<ClientRelationship, 'samplesReceived' | 'qualificationLevel' | 'orderBonus'> = {
  samplesReceived: 0,
  qualificationLevel: 0,
  orderBonus: 1,
};

/**
 * Gives complete figures whether or not a record is there. The exists flag tells a client without
 * a record from one whose record holds zeros, and a record with some fields missing gets the
 * defaults for those.
 */
export function relationshipFor(
  profile: Pick<ClientProfile, 'relationships'>,
  nodeId: string,
): { exists: boolean; samplesReceived: number; qualificationLevel: number; orderBonus: number } {
  const relationships = profile.relationships ?? {};
  const rel = Object.hasOwn(relationships, nodeId) ? relationships[nodeId] : undefined;
  const r = rel ?? NO_RELATIONSHIP;
  return {
    exists: rel !== undefined,
    samplesReceived: r.samplesReceived ?? 0,
    qualificationLevel: r.qualificationLevel ?? 0,
    orderBonus: r.orderBonus ?? 1,
  };
}

/**
 * A preview: the quantity is added to the samples already received before the model picks the
 * level, and nothing is stored.
 */
export function levelAfterSending(received: number, quantity: number, config: GameConfig): number {
  return getTier1QualificationLevel(received + quantity, config);
}

/** The next level's sample count, or null at the top level. */
export function nextLevelThreshold(level: number, config: GameConfig): number | null {
  const t = config.qualificationThresholds?.tier1;
  // A level below zero is treated like 0. The fixed numbers apply when the configuration lacks the
  // threshold; here a configured 0 is kept, because ?? replaces only null and undefined.
  if (level <= 0) return t?.level1 ?? 500;
  if (level === 1) return t?.level2 ?? 1500;
  if (level === 2) return t?.level3 ?? 3000;
  return null;
}

/** Tier-1 clients that are not special: unlocked first, then by name. */
export function tier1Clients(profiles: Record<string, ClientProfile> | undefined, locale: string): ClientProfile[] {
  // Built once and reused by the sort, which calls compare many times. The locale decides the
  // order of the names.
  const collator = new Intl.Collator(locale);
  return Object.values(profiles ?? {})
    .filter((p) => p.tier === 1 && !p.isSpecial)
    .sort((a, b) => {
      const lockA = a.status === 'unlocked' ? 0 : 1;
      const lockB = b.status === 'unlocked' ? 0 : 1;
      // Unlocked clients score 0 and the rest 1, so a nonzero difference settles the order. Two of
      // the same group give 0, and || then moves on to the names. The sort works on the array made
      // by filter, so the profiles are not reordered.
      return lockA - lockB || collator.compare(a.name, b.name);
    });
}

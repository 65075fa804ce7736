// Design projects of tier-1 and tier-2 clients: a chip design on one node that the player
// tapes out; a well-rated result can be signed into an order.
import { getClientDefinition, type NamingRule } from './clients/catalog';
import type { ClientProfile } from './clients/profiles';
import { getDefaultGameConfig } from './config/defaults';
import { readNumber } from './config/read';
import { monthValueReached } from './gameTime';
import { defaultIdSource, type IdSource } from './ids';
import { baseOrderPrice, generateOrderVolume, reputationFactor, type ConfigInput } from './invitations';
import type { Order } from './order';
import type { SeededRng } from './rng';
import type { TapeOutResult } from './tapeOut';
import { isNonNegativeFinite as isFiniteNonNegative } from './guards';

export interface DesignWeights {
  performance: number;
  power: number;
  cost: number;
}

export type DesignProjectStatus = 'pending' | 'taping_out' | 'evaluated' | 'signed' | 'rejected';

export interface PotentialOrder {
  /** Dies. */
  totalQuantity: number;
  /** Days from signing. */
  deadlineDays: number;
  /** Dollars per die before the rating's multiplier. */
  basePrice: number;
}

export interface DesignProject {
  id: string;
  clientId: string;
  clientName: string;
  nodeId: string;
  designName: string;
  /** 10..100 */
  designLevel: number;
  weights: DesignWeights;
  potentialOrder: PotentialOrder;
  status: DesignProjectStatus;
  /** Month value (day / 30) of creation. */
  generatedDate: number;
  /** Month value (creation day + 30) / 30. */
  expiryDate: number;
  tapeOutResult?: TapeOutResult;
}

/** The node fields the naming and level rules read. */
export interface ProjectTechNode {
  baseScore: number;
}

/** What the conversion into an order reads of the game state. */
export interface ProjectOrderSource {
  daysSinceStart: number;
  techTree: readonly { id: string }[];
}

/** A running tape-out, as far as expiry is concerned. */
export interface RunningTapeOutRef {
  projectId: string;
}

const CODENAMES: readonly string[] = Object.freeze([
  'Alpha',
  'Beta',
  'Gamma',
  'Delta',
  'Epsilon',
  'Zeta',
  'Theta',
  'Lambda',
  'Sigma',
  'Omega',
  'Prime',
  'Ultra',
  'Elite',
  'Edge',
  'Core',
  'Fusion',
  'Spark',
  'Storm',
  'Flash',
  'Pulse',
]);

const DAYS_PER_MONTH = 30;
const PROJECT_LIFETIME_DAYS = 30;
const MIN_SIGNABLE_RATING = 5;
const ORDER_WAFER_SIZE = 200;
const ORDER_DIE_AREA = 100;

function getClientConfig(clientId: string) {
  return getClientDefinition(clientId);
}

function getCodenames(): readonly string[] {
  return CODENAMES;
}

function calculateGeneration(techNode: ProjectTechNode): number {
  const score = techNode.baseScore;
  if (!Number.isFinite(score)) return 1;
  return Math.min(20, Math.max(1, Math.floor(score / 300) + 1));
}

function applyNamingRule(rule: NamingRule, techNode: ProjectTechNode, rng: SeededRng): string {
  let name: string;
  if (rule.namingStyle === 'series') {
    name = rule.prefix + ' ' + String((rule.baseNumber ?? 1000) + rng.nextInt(0, 9) * 10);
  } else if (rule.namingStyle === 'codename') {
    name = rule.prefix + ' ' + rng.pickOne(CODENAMES);
  } else {
    name = rule.prefix + ' ' + String(calculateGeneration(techNode));
  }
  return rule.suffix ? name + ' ' + rule.suffix : name;
}

function generateDesignName(profile: ClientProfile, techNode: ProjectTechNode, rng: SeededRng): string {
  const rules = getClientConfig(profile.id)?.productStrategy?.namingRules;
  // A client outside the catalog still gets a name, without a draw.
  if (!rules) return profile.name + ' ' + String(calculateGeneration(techNode));
  return applyNamingRule(rng.pickOne(rules), techNode, rng);
}

function generateWeights(tier: number, rng: SeededRng): DesignWeights {
  if (tier === 1) {
    const focus = rng.pickOne(['performance', 'power'] as const);
    const performance = focus === 'performance' ? 0.7 + rng.nextFloat(0, 0.15) : 0.1 + rng.nextFloat(0, 0.1);
    const power = focus === 'performance' ? 0.1 + rng.nextFloat(0, 0.1) : 0.7 + rng.nextFloat(0, 0.15);
    const cost = 0.05 + rng.nextFloat(0, 0.05);
    return { performance, power, cost };
  }
  const performance = 0.3 + rng.nextFloat(0, 0.2);
  const power = 0.3 + rng.nextFloat(0, 0.2);
  return { performance, power, cost: 1 - performance - power };
}

function calculateDesignLevel(techNode: ProjectTechNode, tier: number): number {
  const score = Number.isFinite(techNode.baseScore) ? techNode.baseScore : 0;
  let level = Math.floor(score / 500);
  if (tier === 1) level = Math.floor(level * 1.5);
  return Math.min(100, Math.max(10, level));
}

function generatePotentialOrder(
  tier: number,
  nodeId: string,
  _techNode: ProjectTechNode,
  rng: SeededRng,
  config?: ConfigInput,
  reputation: number = 50,
): PotentialOrder {
  const cfg = config ?? getDefaultGameConfig();
  const volume = generateOrderVolume(tier, nodeId, cfg, rng);
  const f = reputationFactor(reputation);
  const quantityMultiplier = readNumber(cfg, 'projectQuantityMultiplier', 2, true);
  const totalQuantity = Math.floor(volume * f * quantityMultiplier);
  const deadlineDays = (6 + rng.nextInt(0, 6)) * DAYS_PER_MONTH;
  const priceMultiplier = readNumber(cfg, 'project.priceMultiplier', 1);
  const basePrice = Math.floor(baseOrderPrice(cfg, nodeId) * f * priceMultiplier);
  return { totalQuantity, deadlineDays, basePrice };
}

/**
 * The id keeps the drawn number (part of the game's draw order) and adds the id source's
 * counter, so projects made within one millisecond stay distinct.
 */
function projectId(rng: SeededRng, ids: IdSource): string {
  const drawn = rng.nextInt(1000, 9999);
  return 'project-' + ids.now() + '-' + drawn + '-' + ids.seq().toString(36);
}

function generateProject(
  profile: ClientProfile,
  nodeId: string,
  techNode: ProjectTechNode,
  currentDay: number,
  rng: SeededRng,
  config?: ConfigInput,
  reputation: number = 50,
  ids: IdSource = defaultIdSource,
): DesignProject {
  if (profile.tier !== 1 && profile.tier !== 2) {
    throw new Error('ProjectService.generateProject: Only Tier 1/2 clients are supported, got tier ' + String(profile.tier));
  }
  const designName = generateDesignName(profile, techNode, rng);
  const weights = generateWeights(profile.tier, rng);
  const designLevel = calculateDesignLevel(techNode, profile.tier);
  const potentialOrder = generatePotentialOrder(profile.tier, nodeId, techNode, rng, config, reputation);
  const id = projectId(rng, ids);
  return {
    id,
    clientId: profile.id,
    clientName: profile.name,
    nodeId,
    designName,
    designLevel,
    weights,
    potentialOrder,
    status: 'pending',
    generatedDate: currentDay / DAYS_PER_MONTH,
    expiryDate: (currentDay + PROJECT_LIFETIME_DAYS) / DAYS_PER_MONTH,
  };
}

/**
 * Whether a running tape-out holds the project. With the list of running tape-outs given it
 * decides; without it the project's own status does.
 */
function isTapingOut(project: DesignProject, runningTapeOuts?: readonly RunningTapeOutRef[]): boolean {
  if (Array.isArray(runningTapeOuts)) return runningTapeOuts.some((t) => t.projectId === project.id);
  return project.status === 'taping_out';
}

/**
 * Expired from the day (creation + 30) on, whatever the status, except while its tape-out
 * runs: the player has paid for it, so its result must still arrive.
 */
function isExpired(project: DesignProject, currentDay: number, runningTapeOuts?: readonly RunningTapeOutRef[]): boolean {
  if (isTapingOut(project, runningTapeOuts)) return false;
  return monthValueReached(currentDay, project.expiryDate);
}

function removeExpiredProjects(
  projects: readonly DesignProject[],
  currentDay: number,
  runningTapeOuts?: readonly RunningTapeOutRef[],
): DesignProject[] {
  return projects.filter((p) => !isExpired(p, currentDay, runningTapeOuts));
}

/** "order-", the clock, "-", a number below 10,000 from the id source, and its counter. */
function orderId(ids: IdSource): string {
  return 'order-' + ids.now() + '-' + Math.floor(ids.random() * 10000) + '-' + ids.seq().toString(36);
}

function convertProjectToOrder(
  project: DesignProject,
  state: ProjectOrderSource,
  _config?: ConfigInput,
  ids: IdSource = defaultIdSource,
): Order | null {
  const result = project.tapeOutResult;
  // Written so that a NaN rating does not convert.
  if (!result || !(result.mediaRating >= MIN_SIGNABLE_RATING)) return null;
  if (!Array.isArray(state.techTree) || !state.techTree.some((n) => n.id === project.nodeId)) return null;
  const deadlineDays = project.potentialOrder?.deadlineDays;
  // An order with a non-finite price, quantity or deadline could never be delivered or paid.
  if (!isFiniteNonNegative(result.finalQuantity) || !isFiniteNonNegative(result.finalPrice)) return null;
  if (!isFiniteNonNegative(deadlineDays) || !Number.isFinite(state.daysSinceStart)) return null;
  return {
    id: orderId(ids),
    clientId: project.clientId,
    clientName: project.clientName,
    nodeId: project.nodeId,
    productName: project.designName,
    waferSize: ORDER_WAFER_SIZE,
    dieArea: ORDER_DIE_AREA,
    totalDiesRequired: result.finalQuantity,
    deliveredDies: 0,
    pricePerDie: result.finalPrice,
    deadlineDate: state.daysSinceStart + deadlineDays,
    penalty: 0,
    isCompleted: false,
    isFailed: false,
  };
}

export const ProjectService = {
  generateProject,
  generateDesignName,
  getClientConfig,
  applyNamingRule,
  calculateGeneration,
  getCodenames,
  generateWeights,
  calculateDesignLevel,
  generatePotentialOrder,
  isExpired,
  removeExpiredProjects,
  convertProjectToOrder,
};

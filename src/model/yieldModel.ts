// Defect density into dies, and how a new node's defect density falls as it learns.
import { getDefaultGameConfig, type GameConfig, type NodeId } from './config';
import type { SeededRng } from './rng';
import type { TechNode } from './nodes';
import { isWholeCount } from './guards';

/** The node fields these rules read. */
export type LearningNode = Pick<TechNode, 'id' | 'status' | 'baseD0' | 'currentD0' | 'learningPoints'>;

export type LearningEntry = GameConfig['learningConfig'][NodeId];
export type SamplePackageEntry = GameConfig['samplePackageConfig'][NodeId];

export interface SamplePackageBreakdown {
  standardPackages: number;
  premiumPackages: number;
  totalSamples: number;
}

const DEFAULT_A0 = 1000;

// Keyed records may carry nodes beyond the built-in nine; own keys only.
function ownEntry<T>(table: unknown, nodeId: unknown): T | undefined {
  if (typeof nodeId !== 'string' || table === null || typeof table !== 'object') return undefined;
  if (!Object.hasOwn(table, nodeId)) return undefined;
  const entry = (table as Record<string, unknown>)[nodeId];
  return entry !== null && typeof entry === 'object' ? (entry as T) : undefined;
}

function learningEntry(nodeId: unknown, config: GameConfig): LearningEntry | undefined {
  return ownEntry<LearningEntry>(config.learningConfig, nodeId);
}

/**
 * Share of a learning span covered, capped at 1. A span of 0 (thresholds already met) counts as
 * complete rather than dividing by zero; points that are not a number count as none.
 */
function learningProgress(points: number, span: number): number {
  if (!(span > 0)) return 1;
  const u = points / span;
  if (Number.isNaN(u)) return 0;
  return Math.min(1, u);
}

function calculateDiesPerWafer(waferSize: number, dieArea: number): number {
  if (!(waferSize > 0) || !Number.isFinite(waferSize) || !(dieArea > 0) || !Number.isFinite(dieArea)) return 0;
  const r = waferSize / 2;
  return Math.floor(((Math.PI * r * r) / dieArea) * 0.75);
}

function calculateYield(d0: number, dieArea: number, config: GameConfig = getDefaultGameConfig()): number {
  const configured = config.yieldA0Constant;
  // A zero or broken constant would divide by zero.
  const a0 = Number.isFinite(configured) && configured > 0 ? configured : DEFAULT_A0;
  const y = Math.exp(-(d0 * dieArea) / a0);
  // A NaN input yields nothing rather than spreading NaN into production.
  if (Number.isNaN(y)) return 0;
  return Math.min(1, Math.max(0, y));
}

function calculateGoodDiesPerWafer(
  waferSize: number,
  dieArea: number,
  d0: number,
  config: GameConfig = getDefaultGameConfig(),
): number {
  return calculateDiesPerWafer(waferSize, dieArea) * calculateYield(d0, dieArea, config);
}

export const YieldModel = {
  calculateDiesPerWafer,
  calculateYield,
  calculateGoodDiesPerWafer,
} as const;

function calculateEffectiveD0(node: LearningNode, config: GameConfig = getDefaultGameConfig()): number {
  const entry = learningEntry(node.id, config);
  if (!entry) return node.currentD0;
  if (node.status === 'risk') {
    const high = node.baseD0 * entry.riskD0Multiplier;
    const low = node.baseD0 * entry.rampUpD0Multiplier;
    const u = learningProgress(node.learningPoints, entry.rampUpThreshold);
    return high - (high - low) * u;
  }
  if (node.status === 'ramp-up') {
    const high = node.baseD0 * entry.rampUpD0Multiplier;
    const low = node.baseD0;
    const u = learningProgress(node.learningPoints - entry.rampUpThreshold, entry.hvmThreshold - entry.rampUpThreshold);
    return high - (high - low) * u;
  }
  return node.currentD0;
}

function calculateEffectiveYield(
  node: LearningNode,
  dieArea: number,
  config: GameConfig = getDefaultGameConfig(),
): number {
  return calculateYield(calculateEffectiveD0(node, config), dieArea, config);
}

/** At most one step per call. */
function checkStatusTransition(
  node: LearningNode,
  config: GameConfig = getDefaultGameConfig(),
): 'ramp-up' | 'hvm' | null {
  const entry = learningEntry(node.id, config);
  if (!entry) return null;
  if (node.status === 'risk' && node.learningPoints >= entry.rampUpThreshold) return 'ramp-up';
  if (node.status === 'ramp-up' && node.learningPoints >= entry.hvmThreshold) return 'hvm';
  return null;
}

function getSamplePackageBreakdown(
  node: Pick<LearningNode, 'id'>,
  waferCount: number,
  config: GameConfig = getDefaultGameConfig(),
): SamplePackageBreakdown {
  const entry = ownEntry<SamplePackageEntry>(config.samplePackageConfig, node.id);
  if (!entry || !isWholeCount(waferCount)) return { standardPackages: 0, premiumPackages: 0, totalSamples: 0 };
  const standardPackages = Math.floor(waferCount * entry.standardPackagesPerWafer);
  const premiumPackages = Math.floor(waferCount * entry.premiumPackagesPerWafer);
  return {
    standardPackages,
    premiumPackages,
    totalSamples: standardPackages * entry.standard + premiumPackages * entry.premium,
  };
}

function calculateQualificationSamples(
  node: Pick<LearningNode, 'id'>,
  waferCount: number,
  config: GameConfig = getDefaultGameConfig(),
): number {
  return getSamplePackageBreakdown(node, waferCount, config).totalSamples;
}

/** One draw per wafer; a count that is not a whole number of wafers earns nothing and draws nothing. */
function calculateLearningPoints(
  node: Pick<LearningNode, 'id'>,
  waferCount: number,
  rng: Pick<SeededRng, 'nextFloat'>,
  config: GameConfig = getDefaultGameConfig(),
): number {
  const entry = learningEntry(node.id, config);
  if (!entry || !isWholeCount(waferCount)) return 0;
  const { min, max } = entry.learningPointsPerWafer;
  let points = 0;
  for (let i = 0; i < waferCount; i++) points += min + rng.nextFloat(0, max - min);
  return points;
}

export const ProcessLearning = {
  calculateEffectiveD0,
  calculateEffectiveYield,
  checkStatusTransition,
  calculateQualificationSamples,
  getSamplePackageBreakdown,
  calculateLearningPoints,
} as const;
